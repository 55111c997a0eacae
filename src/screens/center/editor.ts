// The activity editor's rules: the working copy, every change the form can make to it, and the
// record it saves. Pure functions over plain records, so the rules are tested without a screen.
import { isCatKey, trimVisible, type Activity, type DemoState, type Slot } from '../../core';

/** The longest title the editor keeps; longer text is cut (cards cut titles anyway). */
export const TITLE_MAX = 80;
/** The most digits a monthly price may have: up to 9 999 999 lek. */
export const PRICE_DIGITS = 7;
/** The largest group the stepper offers. */
export const GROUP_MAX = 99;
/** The oldest age the stepper offers (an older stored age stays reachable). */
export const AGE_CAP = 18;
/** The longest staff text the field takes. */
export const STAFF_MAX = 200;
/** The longest description the field takes. */
export const DESC_MAX = 1000;

export const START_CHIPS = [540, 600, 900, 960, 1020, 1080] as const;
export const LENGTH_CHIPS = [45, 60, 90] as const;

const DEFAULT_START = 960;
const DEFAULT_LENGTH = 45;
const DAY_END = 1440;

/** The record a new activity starts from. */
export function newActivity(id: string, centerId: string): Activity {
  return {
    id,
    centerId,
    title: '',
    cat: 'swimming',
    ageMin: 6,
    ageMax: 9,
    slots: [{ day: 5, start: 600, end: 645 }],
    price: 6000,
    trial: 0,
    group: 8,
    spots: 8,
    staff: ['Coach Dafne'],
    level: 'Beginner',
    desc: '',
  };
}

/**
 * The working copy for an id: a copy of that activity when the record holds it, else a new one
 * with id "n" and the time, moved on by a millisecond while that id is taken.
 */
export function openDraft(
  s: DemoState,
  id: string | undefined,
  now: number,
): { draft: Activity; isNew: boolean } {
  const found = id === undefined ? undefined : s.activities.find((a) => a.id === id);
  if (found) return { draft: tidyAges(copy(found)), isNew: false };
  const taken = new Set(s.activities.map((a) => a.id));
  let t = Number.isFinite(now) ? Math.max(0, Math.floor(now)) : 0;
  while (taken.has(`n${t}`)) t++;
  return { draft: newActivity(`n${t}`, s.myCenterId), isNew: true };
}

const copy = (a: Activity): Activity => ({
  ...a,
  slots: a.slots.map((x) => ({ ...x })),
  staff: [...a.staff],
});

const int = (n: number, fallback: number) => (Number.isFinite(n) ? Math.round(n) : fallback);

/** Ages as whole years of at least 0, "From" never above "To" (an inverted pair is swapped). */
function tidyAges(a: Activity): Activity {
  const lo = Math.max(0, int(a.ageMin, 0));
  const hi = Math.max(0, int(a.ageMax, lo));
  return { ...a, ageMin: Math.min(lo, hi), ageMax: Math.max(lo, hi) };
}

// ---- the schedule: the days, and one common start and length that the chips set for all ----

/** The chosen days, in slot order. */
export const chosenDays = (slots: readonly Slot[]): number[] => slots.map((x) => x.day);

/** The first slot's start, or 16:00 without a slot. */
export const commonStart = (slots: readonly Slot[]): number => slots[0]?.start ?? DEFAULT_START;

/** The first slot's length, or 45 minutes without a slot. */
export const commonLength = (slots: readonly Slot[]): number => {
  const first = slots[0];
  return first ? first.end - first.start : DEFAULT_LENGTH;
};

/** One slot per day, days ascending, each from `start` for `length` minutes. */
function rebuild(days: Iterable<number>, start: number, length: number): Slot[] {
  // a stored slot that ends before it starts gives no usable length: take the default one
  const len = length > 0 ? length : DEFAULT_LENGTH;
  const from = Math.min(Math.max(0, start), DAY_END - 1);
  const end = Math.min(DAY_END, from + len);
  return [...new Set(days)]
    .filter((d) => Number.isInteger(d) && d >= 0 && d <= 6)
    .sort((x, y) => x - y)
    .map((day) => ({ day, start: from, end }));
}

/**
 * Adds or removes a day; the other days keep their own times. A day added takes the common
 * start and length; the slots stay in day order.
 */
export function toggleDay(a: Activity, day: number): Activity {
  if (a.slots.some((x) => x.day === day)) {
    return { ...a, slots: a.slots.filter((x) => x.day !== day) };
  }
  const added = rebuild([day], commonStart(a.slots), commonLength(a.slots));
  // Array.prototype.sort is stable: two slots of one day keep their order
  return { ...a, slots: [...a.slots, ...added].sort((x, y) => x.day - y.day) };
}

/** A new common start for the chosen days (nothing changes while no day is chosen). */
export function withStart(a: Activity, start: number): Activity {
  return { ...a, slots: rebuild(chosenDays(a.slots), start, commonLength(a.slots)) };
}

/** A new common length for the chosen days (nothing changes while no day is chosen). */
export function withLength(a: Activity, length: number): Activity {
  return { ...a, slots: rebuild(chosenDays(a.slots), commonStart(a.slots), length) };
}

// ---- the other fields ----

/** The title as typed (untrimmed), line breaks and control characters made spaces, cut. */
export function titleFrom(text: string): string {
  return Array.from(text.replace(/[\u0000-\u001F\u007F\u2028\u2029]/g, ' '))
    .slice(0, TITLE_MAX)
    .join('');
}

/** The value of one decimal digit of any script ("٣" is 3), or -1 for anything else. */
export function digitValue(ch: string): number {
  if (!/^\p{Nd}$/u.test(ch)) return -1;
  // every script's digits run 0 to 9 in code point order: count back to the run's start
  const cp = ch.codePointAt(0)!;
  let first = cp;
  while (cp - first < 60 && /^\p{Nd}$/u.test(String.fromCodePoint(first - 1))) first--;
  return (cp - first) % 10;
}

/** Digits of any script, in groups of three after the first, parted by one separator each. */
const GROUPED = /^\p{Nd}{1,3}(?:[ .,'’\u00A0\u202F\u2009]\p{Nd}{3})+$/u;

/**
 * The price for a typed text: digits only, or digits grouped by thousands ("7.500" and
 * "7 500" give 7500), read as a whole number, 0 for an empty field. Any other text ("1.5",
 * "-5", "1e9", "💰", a price of more than seven digits) is refused: the price stays `prev`,
 * so the field never shows what is not stored.
 */
export function priceFrom(text: string, prev: number): number {
  if (!/^\p{Nd}*$/u.test(text) && !GROUPED.test(text)) return prev;
  let digits = '';
  for (const ch of text) {
    const v = digitValue(ch);
    if (v >= 0) digits += String(v);
  }
  digits = digits.replace(/^0+/, '');
  if (digits.length > PRICE_DIGITS) return prev;
  return digits === '' ? 0 : Number(digits);
}

/** The staff list of a typed text: split at commas, trimmed, empty names dropped. */
export function staffFrom(text: string): string[] {
  return text
    .slice(0, STAFF_MAX)
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
}

/** "From" asks for r: never above "To", never below 0. */
export function withAgeFrom(a: Activity, r: number): Activity {
  return { ...a, ageMin: Math.max(0, Math.min(int(r, a.ageMin), a.ageMax)) };
}

/** "To" asks for r: never below "From", never above the cap (or a stored age above it). */
export function withAgeTo(a: Activity, r: number): Activity {
  const cap = Math.max(AGE_CAP, a.ageMax);
  return { ...a, ageMax: Math.min(cap, Math.max(int(r, a.ageMax), a.ageMin)) };
}

/**
 * "Max kids" asks for r: the group becomes r, at least 1 (at most the largest group), and the
 * free places are lowered to fit r, never raised; at 1, asking for 0 leaves no free place.
 */
export function withGroup(a: Activity, r: number): Activity {
  const want = int(r, a.group);
  const group = Math.min(Math.max(GROUP_MAX, a.group), Math.max(1, want));
  return { ...a, group, spots: Math.max(0, Math.min(a.spots, want, group)) };
}

/** The switch "Visible to parents". */
export const withVisible = (a: Activity, visible: boolean): Activity => ({
  ...a,
  hidden: !visible,
});

/** Whether the working copy may be saved: a title that is not only blanks, and a slot. */
export const canSave = (a: Activity): boolean => trimVisible(a.title) !== '' && a.slots.length > 0;

/**
 * The record that is saved: every field of the right kind and in range, whatever the working
 * copy came from (whole numbers, ordered ages, slots inside the day, free places within the
 * group, trimmed staff names, a title within bounds).
 */
export function finish(a: Activity): Activity {
  const aged = tidyAges(a);
  const group = Math.max(1, int(a.group, 1));
  const slots = a.slots
    .filter((x) => Number.isInteger(x.day) && x.day >= 0 && x.day <= 6)
    .map((x) => {
      const start = Math.min(DAY_END - 1, Math.max(0, int(x.start, 0)));
      const end = Math.min(DAY_END, Math.max(start + 1, int(x.end, start + DEFAULT_LENGTH)));
      return { ...x, start, end };
    });
  const out: Activity = {
    ...a,
    title: titleFrom(a.title),
    cat: isCatKey(a.cat) ? a.cat : 'swimming',
    ageMin: aged.ageMin,
    ageMax: aged.ageMax,
    slots,
    price: Math.max(0, int(a.price, 0)),
    trial: Math.max(0, int(a.trial, 0)),
    group,
    spots: Math.min(group, Math.max(0, int(a.spots, 0))),
    staff: a.staff.map((n) => String(n).trim()).filter((n) => n !== ''),
    desc: typeof a.desc === 'string' ? a.desc : '',
  };
  if (typeof out.hidden !== 'boolean') delete out.hidden;
  return out;
}

// ---- saving over a record that another tab changed meanwhile ----

/** Whether two values of one field mean the same (an absent flag is a false one). */
function same(f: keyof Activity, x: unknown, y: unknown): boolean {
  if (f === 'hidden') return !x === !y;
  return JSON.stringify(x ?? null) === JSON.stringify(y ?? null);
}

/** The fields of the activity, in the form's order. */
const FIELDS: readonly (keyof Activity)[] = [
  'title',
  'cat',
  'ageMin',
  'ageMax',
  'slots',
  'price',
  'group',
  'spots',
  'staff',
  'desc',
  'hidden',
  'id',
  'centerId',
  'trial',
  'level',
];

/** The fields the working copy changed from the copy the editor opened with (both finished). */
export function changedFields(opened: Activity, draft: Activity): (keyof Activity)[] {
  const a = finish(opened);
  const b = finish(draft);
  const keys = new Set([...FIELDS, ...(Object.keys(b) as (keyof Activity)[])]);
  return [...keys].filter((f) => !same(f, a[f], b[f]));
}

/**
 * Of the fields this editor changed, those that someone else changed too since it opened
 * (`base` is the activity as it was then, `now` as it is), each to another value than ours.
 */
export function clashes(
  base: Activity,
  now: Activity | undefined,
  draft: Activity,
  fields: readonly (keyof Activity)[],
): (keyof Activity)[] {
  if (!now) return [];
  return fields.filter((f) => !same(f, now[f], base[f]) && !same(f, now[f], draft[f]));
}

/** What the form calls a field. */
const FIELD_NAMES: Partial<Record<keyof Activity, string>> = {
  title: 'Title',
  cat: 'Category',
  ageMin: 'Ages',
  ageMax: 'Ages',
  slots: 'Days and times',
  price: 'Price',
  group: 'Max kids',
  spots: 'Max kids',
  staff: 'Staff',
  desc: 'Description',
  hidden: 'Visible to parents',
};

/** The names of the fields as the form shows them, each once: "Price", "Price and Title". */
export function fieldNames(fields: readonly (keyof Activity)[]): string {
  const names = [...new Set(fields.map((f) => FIELD_NAMES[f] ?? f))];
  return names.length <= 1
    ? (names[0] ?? '')
    : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}
