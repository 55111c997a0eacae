import { hm } from './format';
import { DAYS } from './theme';
import type { Activity, BusyBlock, DemoState, Kid, Point, Slot } from './types';

export type Fit = { ok: boolean; why: string };
export type Match = { kids: Kid[]; ages: boolean; fit: Fit };
/** "all" kids of the family, or the id of one kid. */
export type KidSelection = 'all' | string;

export const FITS_TEXT = 'Fits your family week';

/** Same day, and each starts before the other ends: intervals that only touch do not overlap. */
export const overlap = (a: Slot, b: Slot): boolean =>
  a.day === b.day && a.start < b.end && b.start < a.end;

/** The first clash of the activity's slots with the kids' and the family's busy times. */
export function fitCheck(a: Activity, kids: readonly Kid[], family: readonly BusyBlock[]): Fit {
  for (const slot of a.slots) {
    for (const kid of kids) {
      for (const b of kid.busy) {
        if (overlap(slot, b)) {
          const label = b.label ? b.label.toLowerCase() : 'busy time';
          return {
            ok: false,
            why: `${DAYS[slot.day]} ${hm(slot.start)} clashes with ${kid.name}'s ${label}`,
          };
        }
      }
    }
    for (const b of family) {
      if (overlap(slot, b)) {
        return {
          ok: false,
          why: `${DAYS[slot.day]} ${hm(slot.start)} · ${b.label || 'family busy'}`,
        };
      }
    }
  }
  return { ok: true, why: FITS_TEXT };
}

/** Every kid's age lies in the activity's range (both ends inclusive); no kids is fine. */
export const ageOk = (a: Activity, kids: readonly Kid[]): boolean =>
  kids.every((k) => k.age >= a.ageMin && k.age <= a.ageMax);

const RAD = Math.PI / 180;

/** Great-circle distance in kilometres. */
export function km(p: Point, q: Point): number {
  const dPhi = (q.lat - p.lat) * RAD;
  const dLam = (q.lon - p.lon) * RAD;
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(p.lat * RAD) * Math.cos(q.lat * RAD) * Math.sin(dLam / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** The family kids of a selection that the activity's ages fit ("all"), or the one chosen kid. */
export function kidsFor(a: Activity, kids: readonly Kid[], sel: KidSelection): Kid[] {
  if (sel === 'all') return kids.filter((k) => ageOk(a, [k]));
  return kids.filter((k) => k.id === sel);
}

/** The match of one activity for a kid selection. */
export function matchFor(
  a: Activity,
  s: Pick<DemoState, 'kids' | 'familyBusy'>,
  sel: KidSelection,
): Match {
  const kids = kidsFor(a, s.kids, sel);
  return { kids, ages: kids.length > 0 && ageOk(a, kids), fit: fitCheck(a, kids, s.familyBusy) };
}
