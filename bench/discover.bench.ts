// The Discover result list, recomputed from scratch, for the sample catalogue and for larger
// generated ones (the sample activities cloned with new ids, spread over the eight centers).
import type { DemoState } from '../src/core/types';
import { freshState } from '../src/core/seed';
import {
  DEFAULT_FILTERS,
  discoverRows,
  pinsOf,
  type DiscoverQuery,
} from '../src/screens/discover/derive';
import { at } from '../test/at';
import { median, ms, table } from './timing';

function withActivities(n: number): DemoState {
  const s = freshState(Date.now());
  if (n === s.activities.length) return s;
  const activities = Array.from({ length: n }, (_, i) => {
    const a = at(s.activities, i % s.activities.length);
    return { ...a, id: `a${i + 1}`, centerId: at(s.centers, i % s.centers.length).id };
  });
  return { ...s, activities };
}

type Case = { name: string; q: (s: DemoState) => DiscoverQuery };

const base = (s: DemoState): DiscoverQuery => ({
  sel: 'all',
  cat: null,
  fits: false,
  search: '',
  filters: DEFAULT_FILTERS,
  origin: s.home,
});

const CASES: Case[] = [
  { name: 'all kids, no filters', q: base },
  { name: 'one kid + search text', q: (s) => ({ ...base(s), sel: 'k1', search: 'art' }) },
  {
    name: 'fits + filters',
    q: (s) => ({
      ...base(s),
      fits: true,
      filters: { ...DEFAULT_FILTERS, days: [1, 3], when: 'after', maxPrice: 7000, maxKm: 2 },
    }),
  },
];

const SIZES = [14, 1000, 10000];

// "cold": the record's lists are new each run, as after any change of the record, so nothing
// worked out before is reused. "warm": the same record again, as when only the search text,
// the category, a filter or the kid selection changed back and forth.
test('Discover result list', () => {
  const out: Record<string, string | number>[] = [];
  for (const c of CASES) {
    const row: Record<string, string | number> = { case: c.name };
    for (const n of SIZES) {
      const s = withActivities(n);
      const q = c.q(s);
      const runs = n >= 10000 ? 40 : 200;
      const cold = () =>
        discoverRows({ ...s, activities: [...s.activities], kids: [...s.kids] }, q);
      row[`${n} cold`] = ms(median(cold, runs));
      row[`${n} warm`] = ms(median(() => discoverRows(s, q), runs));
      if (n === 10000) row['rows at 10000'] = discoverRows(s, q).length;
    }
    out.push(row);
  }
  table(out, 'Discover result list (median per full recompute)');

  const s = withActivities(10000);
  const rows = discoverRows(s, base(s));
  table(
    SIZES.map((n) => {
      const r = rows.slice(0, n);
      return { rows: n, pinsOf: ms(median(() => pinsOf(r), 200)) };
    }),
    'Map pins from the rows (median per call)',
  );
  expect(rows).toHaveLength(10000);
});
