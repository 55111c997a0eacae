// What the center console shows, worked out from lists the core's selectors give: the
// overview's figures and its week of sessions, and the texts of the activity rows.
import { DAYS, hm, slotGroups, type Activity, type Req, type Slot } from '../../core';

/** Kids enrolled before the app: added to the kids of every accepted request. */
export const ENROLLED_BASE = 23;

export type Figures = { pending: number; enrolled: number; sessions: number };

/** The three figures: requests waiting, kids enrolled, sessions a week. */
export function figures(
  acts: readonly Activity[],
  reqs: readonly Req[],
  pending: readonly Req[],
): Figures {
  let enrolled = ENROLLED_BASE;
  for (const r of reqs) if (r.status === 'accepted') enrolled += r.kidIds.length;
  let sessions = 0;
  for (const a of acts) sessions += a.slots.length;
  return { pending: pending.length, enrolled, sessions };
}

/** One session of the week: an activity and one of its slots. */
export type WeekRow = { key: string; a: Activity; slot: Slot };

/**
 * Every pair of an activity and one of its slots, by day (Monday first) and start; pairs equal
 * in both keep the stored order of activities and slots.
 */
export function weekRows(acts: readonly Activity[]): WeekRow[] {
  const rows: WeekRow[] = [];
  for (const a of acts) {
    a.slots.forEach((slot, i) => rows.push({ key: `${a.id}:${i}`, a, slot }));
  }
  // Array.prototype.sort is stable
  return rows.sort((x, y) => x.slot.day - y.slot.day || x.slot.start - y.slot.start);
}

/** Filled places: the group less the free places. */
export const filled = (a: Activity): number => a.group - a.spots;

/** The English abbreviations of the slots' days, in slot order, joined by "/". */
export const daysText = (slots: readonly Slot[]): string =>
  slots.map((x) => DAYS[x.day] ?? '?').join('/');

/**
 * "Tue/Thu 16:00": the days of the slots and their start; where the days start at different
 * times, each time after its days: "Mon/Wed 17:00 · Sat 09:00".
 */
export const whenText = (slots: readonly Slot[]): string => {
  const first = slots[0];
  if (!first) return '';
  const groups = slotGroups(slots);
  if (groups.length < 2) return `${daysText(slots)} ${hm(first.start)}`;
  return groups
    .map((g) => `${g.days.map((d) => DAYS[d] ?? '?').join('/')} ${hm(g.start)}`)
    .join(' · ');
};

/** The cover seed of an activity row: the first (at most three) digits of its id, else 1. */
export function rowSeed(id: string): number {
  const n = Number((id.match(/\d/g) ?? []).slice(0, 3).join(''));
  return n > 0 ? n : 1;
}
