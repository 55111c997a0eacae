/*
 * Checks the profile's text helpers with plain values, without rendering: the busy line of a kid,
 * the trimming of names, the ages offered and the shortening of names for toasts. The expected
 * texts are written out in full, so separators and dashes count too.
 */
import { freshState } from '../../core/seed';
import type { BusyBlock } from '../../core/types';
import { busyLine, KID_AGES, nameOf, shortName } from './family';

/**
 * Five blocks, Monday to Friday, because busyLine reads the hours from the first block and treats
 * what follows the fifth as extras. An end of 810 minutes reads 13:30.
 */
const school = (end: number): BusyBlock[] =>
  [0, 1, 2, 3, 4].map((day) => ({ day, start: 480, end, label: 'School' }));

test.each<[string, BusyBlock[], string]>([
  ['an added kid: only the school times', school(810), 'Busy: school Mon–Fri 08:00–13:30'],
  [
    'a sixth block: its label, day and start, no end',
    [...school(780), { day: 2, start: 900, end: 960, label: 'English tutor' }],
    'Busy: school Mon–Fri 08:00–13:00 · English tutor Wed 15:00',
  ],
  [
    'more blocks, one without a label',
    [
      ...school(840),
      { day: 3, start: 900, end: 990, label: 'Grandparents' },
      { day: 5, start: 600, end: 660, label: ' ' },
    ],
    'Busy: school Mon–Fri 08:00–14:00 · Grandparents Thu 15:00 · Sat 10:00',
  ],
  ['no blocks at all', [], 'Busy: school Mon–Fri'],
])('busy line: %s', (_, busy, want) => {
  expect(busyLine({ busy })).toBe(want);
});

test('the sample kids', () => {
  // The sample kids go through the same function, which ties the seed's block order to the rule of
  // five school days first.
  expect(freshState(0).kids.map(busyLine)).toEqual([
    'Busy: school Mon–Fri 08:00–13:00 · English tutor Wed 15:00',
    'Busy: school Mon–Fri 08:00–14:00 · Grandparents Thu 15:00',
  ]);
});

test.each([
  ['Ana', 'Ana'],
  ['  Ana Maria  ', 'Ana Maria'],
  ['   ', ''],
  ['\t\n', ''],
  ['', ''],
])('the name of %j is %j', (typed, want) => {
  expect(nameOf(typed)).toBe(want);
});

test('ages 3 to 14', () => {
  expect(KID_AGES).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
});

// The limit is 40 characters including the ellipsis, so 41 letters become 39 and "…". The foxes
// take two UTF-16 units each but count as one character.
test.each([
  ['Ana', 'Ana'],
  ['x'.repeat(40), 'x'.repeat(40)],
  ['x'.repeat(41), `${'x'.repeat(39)}…`],
  // emoji are not split
  ['🦊'.repeat(50), `${'🦊'.repeat(39)}…`],
])('a toast names %j as %j', (name, want) => {
  expect(shortName(name)).toBe(want);
});
