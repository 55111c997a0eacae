// The profile's plain texts and form rules.
import { DAYS, hm, trimVisible, type Kid } from '../../core';

/** The ages offered by the "Add a kid" sheet. */
export const KID_AGES = Array.from({ length: 12 }, (_, i) => 3 + i);
export const START_AGE = 6;

export const RELATIONS = ['Mother', 'Father', 'Grandparent', 'Nanny'] as const;
export type Relation = (typeof RELATIONS)[number];
export const START_RELATION: Relation = 'Grandparent';

/** The signed-in parent's address as the header shows it. */
export const PARENT_EMAIL = 'v••••@gmail.com';

/**
 * A required name: what is left after cutting blanks and invisible characters at both ends;
 * empty means missing.
 */
export const nameOf = (typed: string): string => trimVisible(typed);

/** The longest name a toast or a chip repeats whole; a longer one is cut with an ellipsis. */
export const TOAST_NAME_MAX = 40;

/** A name as a short message or a chip shows it: whole, or its first characters and "…". */
export function shortName(name: string): string {
  const chars = Array.from(name);
  return chars.length <= TOAST_NAME_MAX ? name : `${chars.slice(0, TOAST_NAME_MAX - 1).join('')}…`;
}

/**
 * The kid's busy week in one line: the school hours from the first block, then each block
 * after the five school days as its label, day and start. "Busy: school Mon–Fri 08:00–13:00 ·
 * English tutor Wed 15:00".
 */
export function busyLine(kid: Pick<Kid, 'busy'>): string {
  const [first] = kid.busy;
  const school = first ? ` ${hm(first.start)}–${hm(first.end)}` : '';
  const extras = kid.busy
    .slice(5)
    .map((b) => [b.label.trim(), DAYS[b.day] ?? '', hm(b.start)].filter(Boolean).join(' '));
  return [`Busy: school Mon–Fri${school}`, ...extras].join(' · ');
}
