// Every display format of the app lives here, so a screen never builds a price, a clock time,
// a distance, a list of names or a relative time by hand.
import { CATS, DAYS, DAYS_SQ, type CatKey } from './theme';
import type { DemoState, Lang, People, Slot } from './types';

/** A whole number written out in plain digits, however large. */
const digits = (n: number): string =>
  Number.isSafeInteger(n)
    ? String(n)
    : n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });

/** Whole lek with the digits grouped in threes: 6500 → "6 500 ALL". */
export function money(amount: number): string {
  const n = Number.isFinite(amount) ? Math.round(amount) : 0;
  const grouped = digits(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${n < 0 ? '-' : ''}${grouped} ALL`;
}

const two = (n: number) => digits(n).padStart(2, '0');

/** Minutes from midnight as a 24-hour clock time: 545 → "09:05"; 1440 → "24:00". */
export function hm(minutes: number): string {
  const m = Number.isFinite(minutes) ? Math.max(0, Math.floor(minutes)) : 0;
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

/** A distance in kilometres with one decimal: "2.7 km"; a distance that cannot be known reads "– km". */
export const kmText = (d: number): string =>
  Number.isFinite(d) ? `${Math.max(0, d).toFixed(1)} km` : '– km';

/**
 * A text cut to at most `max` characters, the cut marked with "…" (a whole character is never
 * split); shorter texts come back unchanged.
 */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const keep = Math.max(0, Math.floor(max) - 1);
  const head = text.slice(0, keep);
  // do not leave half of a surrogate pair at the end
  const last = head.charCodeAt(head.length - 1);
  const whole = last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
  return `${whole}…`;
}

/**
 * The slots grouped by their start, in the order the starts first come, each group's days
 * once in slot order: Mon 17:00, Wed 17:00, Sat 9:00 → [Mon, Wed at 17:00], [Sat at 9:00].
 */
export function slotGroups(slots: readonly Slot[]): { days: number[]; start: number }[] {
  const groups: { days: number[]; start: number }[] = [];
  for (const sl of slots) {
    let g = groups.find((x) => x.start === sl.start);
    if (!g) groups.push((g = { days: [], start: sl.start }));
    if (!g.days.includes(sl.day)) g.days.push(sl.day);
  }
  return groups;
}

/** Blanks and the characters that draw nothing (zero-width spaces and joiners, soft hyphens). */
const EDGE_BLANKS =
  /^[\s\u00AD\u180E\u200B-\u200F\u2060-\u2064\uFEFF]+|[\s\u00AD\u180E\u200B-\u200F\u2060-\u2064\uFEFF]+$/g;

/**
 * The text without blanks or invisible characters at either end: a name made only of them
 * (zero-width spaces, joiners) is empty, so it counts as blank.
 */
export const trimVisible = (text: string): string => text.replace(EDGE_BLANKS, '');

/** A count with its noun: the first word for one, the second for any other number ("1 kid", "3 kids"). */
export const countText = (n: number, one: string, many: string): string =>
  `${n} ${n === 1 ? one : many}`;

/**
 * Names joined the way every screen joins them: "Lule & Bardh"; blank names (also those made
 * only of invisible characters) are left out.
 */
export const joinNames = (names: readonly string[]): string =>
  names
    .filter((n) => trimVisible(n) !== '')
    .map(isolated)
    .join(' & ');

/** Right-to-left letters and the characters that set or override the direction of text. */
const BIDI =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u202A-\u202E\u2066-\u2069]|\uD802[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]/;

/**
 * User text to be set among the app's own words, isolated from its neighbours' direction
 * (first-strong isolate … pop): a name written right to left, or one holding a direction
 * override, no longer turns the rest of "{name} added" round. Text without such characters
 * is returned as it is.
 */
export const isolated = (text: string): string => (BIDI.test(text) ? `\u2068${text}\u2069` : text);

/** A category's name in the language; a key outside the table is shown as it is. */
export function catName(key: CatKey | string, lang: Lang): string {
  if (!Object.prototype.hasOwnProperty.call(CATS, key)) return key;
  const cat = CATS[key as CatKey];
  return lang === 'sq' ? cat.sq : cat.label;
}

/** The short weekday name (0 = Monday) in the language; a day outside the week gives "". */
export function dayName(day: number, lang: Lang): string {
  return (lang === 'sq' ? DAYS_SQ : DAYS)[day] ?? '';
}

/** Minutes from `at` to `now`; a moment that cannot be read counts as now. */
const minutesSince = (at: number, now: number): number => {
  const m = (now - at) / 60000;
  return Number.isFinite(m) ? m : 0;
};

/** Rounded to the nearest whole number, halves up. */
const round = (n: number): number => Math.round(n);

/** A count of units as plain digits, however large. */
const n = (x: number): string => digits(x);

/**
 * How long ago on the parent's lists: "now" under a minute (the future too), then "45m",
 * "2h", "3d", each rounded to the nearest whole unit, halves up.
 */
export function relTime(at: number, now: number): string {
  const exact = minutesSince(at, now);
  if (exact < 1) return 'now';
  const m = round(exact);
  if (m < 60) return `${n(m)}m`;
  if (m < 1440) return `${n(round(m / 60))}h`;
  return `${n(round(m / 1440))}d`;
}

/** How long ago on the center's lists: "1m ago" at the least (never "now"), "2h ago", "3d ago". */
export function relTimeAgo(at: number, now: number): string {
  const m = round(minutesSince(at, now));
  if (m < 60) return `${n(Math.max(1, m))}m ago`;
  if (m < 1440) return `${n(round(m / 60))}h ago`;
  return `${n(round(m / 1440))}d ago`;
}

/** The local hour of day (0–23) of a moment; a moment that cannot be read gives 0. */
export function hourOf(at: number): number {
  const h = new Date(at).getHours();
  return Number.isFinite(h) ? h : 0;
}

/** The local 24-hour clock time of a moment: "09:05"; a moment that cannot be read gives "00:00". */
export function clockTime(at: number): string {
  const d = new Date(at);
  const h = d.getHours();
  return Number.isFinite(h) ? hm(h * 60 + d.getMinutes()) : hm(0);
}

/** A kid of any family as "Lule (7)": the demo family first, then the other parents' kids; else "Child". */
export function kidName(
  s: Pick<DemoState, 'kids'>,
  people: Pick<People, 'otherKids'>,
  kidId: string,
): string {
  const others = people.otherKids;
  const kid =
    s.kids.find((k) => k.id === kidId) ??
    (Object.prototype.hasOwnProperty.call(others, kidId) ? others[kidId] : undefined);
  return kid ? `${kid.name} (${kid.age})` : 'Child';
}

/**
 * The names of the demo family's kids with these ids, in the given order, joined by " & ";
 * an id that names no family kid is left out, so a list never ends in a bare " & ".
 */
export const kidsText = (s: Pick<DemoState, 'kids'>, ids: readonly string[]): string =>
  joinNames(ids.map((id) => s.kids.find((k) => k.id === id)?.name ?? ''));
