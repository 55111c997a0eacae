/*
 * Checks the Discover derivations against the sample record: the filtered and sorted rows, the
 * kept rows, the filter count, the pins and the greeting. Small helpers fill a complete query from
 * defaults, so each case states only what differs. The expected counts and titles are tied to the
 * seed data and change with it. Since the derivations cache by object identity, tests that need
 * other data work on a record of their own or on a copy.
 */
import { km, type DemoState } from '../../core';
import { freshState } from '../../core/seed';
import {
  activeFilterCount,
  DEFAULT_FILTERS,
  discoverRows,
  discoverRowsKept,
  greetingKey,
  originOf,
  pinsOf,
  rowsAt,
  type DiscoverFilters,
  type DiscoverQuery,
} from './derive';
import { at } from '../../../test/at';

/**
 * Shared by the tests, so it must not be changed in place: the caches are keyed by its arrays and
 * would go on answering with the old data.
 */
const sample = freshState(0);
const base: DiscoverQuery = {
  sel: 'all',
  cat: null,
  fits: false,
  search: '',
  filters: DEFAULT_FILTERS,
  origin: sample.home,
};
/**
 * Replaces whole fields on a copy, as DEFAULT_FILTERS itself is frozen.
 */
const f = (over: Partial<DiscoverFilters>): DiscoverFilters => ({ ...DEFAULT_FILTERS, ...over });
const rows = (q: Partial<DiscoverQuery> = {}, s: DemoState = sample) =>
  discoverRows(s, { ...base, ...q });
const titles = (q: Partial<DiscoverQuery> = {}, s: DemoState = sample) =>
  rows(q, s).map((r) => r.a.title);

describe('discoverRows over the sample record, from home', () => {
  it('lists all 14 for all kids, nearest first, one center in stored order', () => {
    const r = rows();
    expect(r).toHaveLength(14);
    // The first two share a center and so a distance; their order shows that ties keep the stored
    // order.
    expect(r.slice(0, 4).map((x) => x.a.title)).toEqual([
      'Little Painters',
      'Comics & Clay',
      'Baby Ballet',
      'Hip-Hop Crew',
    ]);
    expect(r[13]?.a.title).toBe('English Play Club');
    // Compares the distances with a sorted copy, which allows equal neighbours.
    expect(r.map((x) => x.d)).toEqual([...r.map((x) => x.d)].sort((a, b) => a - b));
    expect(r[0]?.d).toBeCloseTo(km(sample.home, at(sample.centers, 1)), 10);
  });

  // A number checks only how many rows come back, a list checks the exact titles in order.
  // "evening only" expects 0 because none of the 14 rows has a slot starting at minute 1050
  // (17:30) or later.
  it.each<[string, Partial<DiscoverQuery>, number | string[]]>([
    ['Lule', { sel: 'k1' }, 9],
    ['Bardh', { sel: 'k2' }, 9],
    ['an unknown kid id', { sel: 'nobody' }, 0],
    ['fits our week', { fits: true }, 12],
    ['evening only', { filters: f({ when: 'evening' }) }, 0],
    ['category art', { cat: 'art' }, ['Little Painters', 'Comics & Clay']],
    ['search trimmed, any case', { search: '  BLLOKU  ' }, ['Little Painters', 'Comics & Clay']],
    [
      'search by category label',
      { search: 'swimming' },
      ['Learn to Swim · Dolphins', 'Junior Squad'],
    ],
    [
      'search over the center name',
      { search: 'swim school' },
      ['Learn to Swim · Dolphins', 'Junior Squad'],
    ],
    ['search words are not split', { search: 'school swim' }, 0],
    ['search ignores the description', { search: 'strokes' }, 0],
    ['search ignores the Albanian label', { search: 'vallëzim' }, 0],
    [
      'Saturday up to 5 500',
      { filters: f({ days: [5], maxPrice: 5500 }) },
      ['Little Painters', 'U8 Football Fun'],
    ],
    ['free trial only', { filters: f({ trialOnly: true }) }, 11],
    ['Saturday mornings', { filters: f({ days: [5], when: 'morning' }) }, 4],
    // day and time are tested slot by slot, each on its own: Monday 17:00 plus Saturday 09:00
    ['Monday, morning', { filters: f({ days: [0], when: 'morning' }) }, ['Junior Squad']],
    ['Lule, fitting, dance', { sel: 'k1', fits: true, cat: 'dance' }, ['Baby Ballet']],
  ])('%s', (_name, q, expected) => {
    const got = titles(q);
    if (typeof expected === 'number') expect(got).toHaveLength(expected);
    else expect(got).toEqual(expected);
  });

  it('leaves out the clashing activities with the fits switch, and reports the clash otherwise', () => {
    const all = rows();
    const clashing = all.filter((r) => !r.match.fit.ok).map((r) => r.a.title);
    // These two are the difference between the 14 rows listed here and the 12 of "fits our week".
    // The titles are sorted, so the check does not depend on distance.
    expect(clashing.sort()).toEqual(['Comics & Clay', 'Junior Squad']);
    expect(all.find((r) => r.a.id === 'a2')!.match.fit.why).toBe(
      'Mon 17:00 · Vesa at work · no pick-up',
    );
  });

  it('gives each row the kids of the selection', () => {
    // Gives undefined when the activity has no row at all, which is how the last check below tells
    // "not listed" from "listed without kids".
    const names = (q: Partial<DiscoverQuery>, id: string) =>
      rows(q)
        .find((r) => r.a.id === id)
        ?.match.kids.map((k) => k.name);
    expect(names({}, 'a13')).toEqual(['Lule', 'Bardh']);
    expect(names({}, 'a7')).toEqual(['Lule']);
    expect(names({ sel: 'k2' }, 'a13')).toEqual(['Bardh']);
    expect(names({ sel: 'k2' }, 'a7')).toBeUndefined();
  });

  it('keeps distance limits against the chosen origin', () => {
    const near = rows({ filters: f({ maxKm: 1 }) });
    // Without this line and the one on fewer than 14, an empty list or an ignored limit would pass
    // too.
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((r) => r.d <= 1)).toBe(true);
    expect(near.length).toBeLessThan(14);
  });

  it('measures from work and puts the nearest center to work first', () => {
    const origin = originOf(sample, 'work');
    // Checks for the very same object: `discoverRowsKept` compares the origin by identity, so a
    // new copy on each call would make it work the list out every time.
    expect(origin).toBe(sample.work);
    const r = rows({ origin });
    expect(r).toHaveLength(14);
    expect(r[0]?.center.id).toBe('c6');
    for (const x of r) expect(x.d).toBeCloseTo(km(sample.work, x.center), 10);
  });
});

describe('discoverRows over changed records', () => {
  // The change is made before the record reaches `discoverRows`, so the caches fill from the
  // changed data.
  const edit = (fn: (s: DemoState) => void) => {
    const s = freshState(0);
    fn(s);
    return s;
  };

  // Hiding the center takes both of its activities along, 14 - 2 = 12, while hiding one activity
  // takes only itself, 14 - 1 = 13.
  it.each<[string, (s: DemoState) => void, Partial<DiscoverQuery>, number, string[]]>([
    ['a hidden activity', (s) => (at(s.activities, 2).hidden = true), {}, 13, ['Little Painters']],
    [
      'a hidden center',
      (s) => (at(s.centers, 1).hidden = true),
      {},
      12,
      ['Little Painters', 'Comics & Clay'],
    ],
    [
      'a hidden activity, by search',
      (s) => (at(s.activities, 2).hidden = true),
      { search: 'blloku' },
      1,
      ['Little Painters'],
    ],
  ])('never lists %s', (_name, change, q, count, absent) => {
    const got = titles(q, edit(change));
    expect(got).toHaveLength(count);
    for (const t of absent) expect(got).not.toContain(t);
  });

  it('keeps an activity whose center is missing, shown at the first center', () => {
    // No center has the id 'zz', so the lookup falls back to the first of the list.
    const s = edit((r) => (at(r.activities, 13).centerId = 'zz'));
    const row = rows({}, s).find((r) => r.a.id === 'a14')!;
    expect(row.center.id).toBe('c1');
    // The search text uses the same fallback, so the row is found by the center it is shown at.
    expect(rows({ search: 'aqua kids' }, s).map((r) => r.a.id)).toContain('a14');
  });

  it('keeps the stored order among centers at the same distance', () => {
    // Moves the last center onto the spot of the second, so three rows share one distance. English
    // Play Club, last of the 14 before, then comes third, behind the two stored ahead of it.
    const s = edit((r) => {
      Object.assign(at(r.centers, 7), { lat: at(r.centers, 1).lat, lon: at(r.centers, 1).lon });
    });
    expect(titles({}, s).slice(0, 3)).toEqual([
      'Little Painters',
      'Comics & Clay',
      'English Play Club',
    ]);
  });

  it('gives no row for a kid whose age fits nothing, whatever the filters', () => {
    // A copy of the first kid under another id, with an age that suits none of the activities.
    const s = edit((r) => r.kids.push({ ...at(r.kids, 0), id: 'k3', name: 'Mira', age: 2 }));
    expect(titles({ sel: 'k3' }, s)).toEqual([]);
    expect(titles({ sel: 'k3', filters: f({ days: [5] }), fits: true }, s)).toEqual([]);
  });

  it('measures from the first kid’s school, or from home without kids', () => {
    expect(originOf(sample, 'school')).toBe(sample.kids[0]?.school);
    expect(originOf(sample, 'home')).toBe(sample.home);
    // The spread leaves the shared sample as it is; with no first kid there is no school to read,
    // and home steps in.
    expect(originOf({ ...sample, kids: [] }, 'school')).toBe(sample.home);
  });

  it('follows a new activities list after a search was cached', () => {
    const s = freshState(0);
    // This search fills the cached texts for the list of `s`, which the next steps must not get
    // back.
    expect(titles({ search: 'ballet' }, s)).toEqual(['Baby Ballet']);
    // The cache is keyed by the list, so the new array gets its own texts. A title changed in
    // place would still be found under its old words.
    const renamed = {
      ...s,
      activities: s.activities.map((a) => (a.id === 'a7' ? { ...a, title: 'Tiny Tap' } : a)),
    };
    expect(titles({ search: 'ballet' }, renamed)).toEqual([]);
    expect(titles({ search: 'tiny tap' }, renamed)).toEqual(['Tiny Tap']);
  });
});

describe('discoverRowsKept', () => {
  // Wraps the same four parts in a new object each time, so a hit can come only from comparing the
  // fields.
  const data = (s: DemoState) => ({
    activities: s.activities,
    centers: s.centers,
    kids: s.kids,
    familyBusy: s.familyBusy,
  });

  it('gives the kept rows for the same record and query, and works out any other', () => {
    const first = discoverRowsKept(data(sample), { ...base });
    // a new drawing: new objects around the same parts
    expect(discoverRowsKept(data(sample), { ...base })).toBe(first);
    expect(first).toEqual(rows());

    const narrowed = discoverRowsKept(data(sample), { ...base, search: 'clay' });
    expect(narrowed.map((r) => r.a.title)).toEqual(['Comics & Clay']);
    const changed = { ...sample, activities: sample.activities.slice(1) };
    expect(discoverRowsKept(data(changed), { ...base })).toHaveLength(13);
    // Only one list is kept. The "clay" query and the shortened record have each taken its place,
    // so the first query is worked out again into a new array.
    expect(discoverRowsKept(data(sample), { ...base })).not.toBe(first);
  });
});

describe('activeFilterCount', () => {
  // Each chosen day counts by itself: days [1, 3] with a price give 2 + 1 = 3, while one day and
  // the four other filters give 5.
  it.each<[string, Partial<DiscoverFilters>, number]>([
    ['defaults', {}, 0],
    ['two days and a price', { days: [1, 3], maxPrice: 5500 }, 3],
    ['the origin alone', { from: 'work' }, 0],
    ['everything', { days: [0], when: 'after', maxPrice: 4000, maxKm: 2, trialOnly: true }, 5],
  ])('%s', (_name, over, n) => expect(activeFilterCount(f(over))).toBe(n));
});

describe('pinsOf and rowsAt', () => {
  it('gives one pin per center in first-row order with its row count and first category', () => {
    const r = rows();
    const pins = pinsOf(r);
    expect(pins).toHaveLength(8);
    expect(pins[0]).toMatchObject({ count: 2, cat: 'art', center: { id: 'c2' } });
    // The pins' counts add up to the number of rows, so no row is lost or counted twice.
    expect(pins.reduce((n, p) => n + p.count, 0)).toBe(14);
    expect(rowsAt(r, 'c2').map((x) => x.a.id)).toEqual(['a3', 'a4']);
    expect(rowsAt(r, null)).toEqual([]);
    // A center whose rows are all filtered out gives an empty list even while its id is still the
    // chosen one.
    expect(rowsAt(rows({ cat: 'coding' }), 'c2')).toEqual([]);
  });
});

describe('greetingKey', () => {
  // Covers both sides of each change, 11 and 12 as well as 17 and 18, and the first and last hour
  // of the day.
  it.each([
    [0, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [17, 'afternoon'],
    [18, 'evening'],
    [23, 'evening'],
  ])('hour %i → %s', (hour, key) => expect(greetingKey(hour)).toBe(key));
});
