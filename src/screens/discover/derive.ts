import {
  ageOk,
  CATS,
  fitCheck,
  kidsFor,
  km,
  type Activity,
  type BusyBlock,
  type CatKey,
  type Center,
  type DemoState,
  type Kid,
  type KidSelection,
  type Match,
  type Place,
  type Point,
  type StringKey,
} from '../../core';
import type { MapPin } from '../../ui/more';

/** Part of the day in which a slot starts; "" is any time. */
export type When = '' | 'morning' | 'after' | 'evening';
/** Where all distances are measured from. */
export type Origin = 'home' | 'work' | 'school';

/** The filters of the filter sheet. 0 and empty mean "any". */
export type DiscoverFilters = {
  /** weekdays 0 (Monday) to 6, in the order they were chosen */
  days: readonly number[];
  when: When;
  /** highest monthly price in lek */
  maxPrice: number;
  /** greatest distance from the origin in km */
  maxKm: number;
  from: Origin;
  trialOnly: boolean;
};

export const DEFAULT_FILTERS: DiscoverFilters = Object.freeze({
  days: Object.freeze([]) as readonly number[],
  when: '',
  maxPrice: 0,
  maxKm: 0,
  from: 'home',
  trialOnly: false,
});

/** Start minute windows: [from, to). Evening runs to the end of the day. */
export const WHEN_WINDOWS: Readonly<Record<Exclude<When, ''>, readonly [number, number]>> =
  Object.freeze({
    morning: [0, 720],
    after: [720, 1050],
    evening: [1050, Infinity],
  });

/** How many filters of the sheet narrow the list; the origin never counts. */
export const activeFilterCount = (f: DiscoverFilters): number =>
  f.days.length +
  (f.when ? 1 : 0) +
  (f.maxPrice ? 1 : 0) +
  (f.maxKm ? 1 : 0) +
  (f.trialOnly ? 1 : 0);

/** The place distances are measured from: work, the first kid's school (home without kids), or home. */
export function originOf(s: Pick<DemoState, 'home' | 'work' | 'kids'>, from: Origin): Place {
  if (from === 'work') return s.work;
  if (from === 'school') return s.kids[0]?.school ?? s.home;
  return s.home;
}

/** The greeting's string key for an hour of the local clock. */
export const greetingKey = (hour: number): StringKey =>
  hour < 12 ? 'morning' : hour < 18 ? 'afternoon' : 'evening';

/** One result: the activity, its center, its match for the kid selection and its distance. */
export type DiscoverRow = { a: Activity; center: Center; match: Match; d: number };

/** What the result list is computed from, besides the record. */
export type DiscoverQuery = {
  sel: KidSelection;
  cat: CatKey | null;
  fits: boolean;
  search: string;
  filters: DiscoverFilters;
  origin: Point;
};

/** The parts of the record the result list reads. */
export type DiscoverData = Pick<DemoState, 'activities' | 'centers' | 'kids' | 'familyBusy'>;

type CenterIndex = { byId: Map<string, Center>; first: Center | undefined };

const centerIndexes = new WeakMap<readonly Center[], CenterIndex>();

function centerIndex(centers: readonly Center[]): CenterIndex {
  let idx = centerIndexes.get(centers);
  if (!idx) {
    const byId = new Map<string, Center>();
    for (const c of centers) if (!byId.has(c.id)) byId.set(c.id, c);
    idx = { byId, first: centers[0] };
    centerIndexes.set(centers, idx);
  }
  return idx;
}

type Haystacks = { centers: readonly Center[]; text: string[] };

const haystacks = new WeakMap<readonly Activity[], Haystacks>();

/**
 * The lower-cased search text of every activity ("title centerName area label"), parallel to the
 * list, built once per activities/centers pair so typing only runs `includes`.
 */
function haystacksOf(acts: readonly Activity[], centers: readonly Center[]): string[] {
  const hit = haystacks.get(acts);
  if (hit && hit.centers === centers) return hit.text;
  const { byId, first } = centerIndex(centers);
  const text = acts.map((a) => {
    const c = byId.get(a.centerId) ?? first;
    const label = (CATS as Record<string, { label: string } | undefined>)[a.cat]?.label ?? '';
    return `${a.title} ${c?.name ?? ''} ${c?.area ?? ''} ${label}`.toLowerCase();
  });
  haystacks.set(acts, { centers, text });
  return text;
}

/** Matches worked out for one kids list, family week and kid selection, by activity. */
type MatchCache = {
  kids: readonly Kid[];
  busy: readonly BusyBlock[];
  sel: KidSelection;
  byActivity: WeakMap<Activity, Match>;
};

let matches: MatchCache | null = null;

/**
 * The match cache for these three, started afresh when any of them changes. Records are
 * replaced, never changed in place, so a cached match stays right while they stay the same, and
 * unchanged rows keep their match objects from one recompute to the next.
 */
function matchCache(kids: readonly Kid[], busy: readonly BusyBlock[], sel: KidSelection) {
  if (!matches || matches.kids !== kids || matches.busy !== busy || matches.sel !== sel) {
    matches = { kids, busy, sel, byActivity: new WeakMap() };
  }
  return matches.byActivity;
}

/**
 * The Discover result list: visible activities that suit the kid selection and pass every
 * filter, nearest first (equal distances keep the stored order).
 */
export function discoverRows(data: DiscoverData, q: DiscoverQuery): DiscoverRow[] {
  const acts = data.activities;
  const { byId, first } = centerIndex(data.centers);
  const { days, when, maxPrice, maxKm, trialOnly } = q.filters;
  const needle = q.search.trim().toLowerCase();
  const hay = needle ? haystacksOf(acts, data.centers) : null;
  const dayMask = days.length ? [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d)) : null;
  const window = when ? WHEN_WINDOWS[when] : null;
  const memo = matchCache(data.kids, data.familyBusy, q.sel);

  const dist = new Map<Center, number>();
  const distOf = (c: Center) => {
    let d = dist.get(c);
    if (d === undefined) {
      d = km(q.origin, c);
      dist.set(c, d);
    }
    return d;
  };

  const rows: DiscoverRow[] = [];
  for (let i = 0; i < acts.length; i++) {
    const a = acts[i];
    if (!a || a.hidden) continue;
    const own = byId.get(a.centerId);
    if (own?.hidden) continue;
    const center = own ?? first;
    if (!center) continue;

    let match = memo.get(a);
    const kids = match ? match.kids : kidsFor(a, data.kids, q.sel);
    const ages = match ? match.ages : kids.length > 0 && ageOk(a, kids);
    if (!ages) continue;
    if (q.cat !== null && a.cat !== q.cat) continue;
    if (hay !== null && !(hay[i] ?? '').includes(needle)) continue;
    if (dayMask !== null && !a.slots.some((sl) => dayMask[sl.day])) continue;
    if (window !== null && !a.slots.some((sl) => sl.start >= window[0] && sl.start < window[1]))
      continue;
    if (maxPrice && a.price > maxPrice) continue;
    const d = distOf(center);
    if (maxKm && d > maxKm) continue;
    if (trialOnly && a.trial !== 0) continue;
    // The fit is the costliest test, so it runs last; the result is the same in any order.
    if (!match) {
      match = { kids, ages, fit: fitCheck(a, kids, data.familyBusy) };
      memo.set(a, match);
    }
    if (q.fits && !match.fit.ok) continue;

    rows.push({ a, center, match, d });
  }
  // Array sort is stable: rows at one distance keep their stored order.
  return rows.sort((x, y) => x.d - y.d);
}

/** Whether two objects hold the very same values under the same keys. */
const sameFields = <T extends object>(a: T, b: T): boolean =>
  (Object.keys(a) as (keyof T)[]).every((k) => Object.is(a[k], b[k]));

/** The last list worked out, with what it was worked out from. */
let kept: { data: DiscoverData; q: DiscoverQuery; rows: DiscoverRow[] } | null = null;

/**
 * `discoverRows`, kept from its last call: Discover drawn anew (coming back to it, its tab
 * pressed) over the same record and query gets the same rows at once instead of working the
 * whole list out again. Any other record or query is worked out and kept in its place.
 */
export function discoverRowsKept(data: DiscoverData, q: DiscoverQuery): DiscoverRow[] {
  if (kept && sameFields(kept.data, data) && sameFields(kept.q, q)) return kept.rows;
  const rows = discoverRows(data, q);
  kept = { data, q, rows };
  return rows;
}

/** One map pin per center of the rows, in the order of each center's first row. */
export function pinsOf(rows: readonly DiscoverRow[]): MapPin[] {
  const pins = new Map<string, MapPin>();
  for (const r of rows) {
    const pin = pins.get(r.center.id);
    if (pin) pin.count++;
    else pins.set(r.center.id, { center: r.center, count: 1, cat: r.a.cat });
  }
  return [...pins.values()];
}

/** The rows at one center, in row order. */
export const rowsAt = (rows: readonly DiscoverRow[], centerId: string | null): DiscoverRow[] =>
  centerId === null ? [] : rows.filter((r) => r.center.id === centerId);
