/*
 * Checks how `initialOf` trims a name and takes one whole character.
 */
import { initialOf } from './Avatar';

test.each([
  ['Lule', 'L'],
  ['Qendra Art', 'Q'],
  [' Ana', 'A'],
  ['Élira', 'É'],
  ['🦊 Fox', '🦊'],
  ['', ''],
])('the disc of "%s" shows "%s"', (name, want) => {
  expect(initialOf(name)).toBe(want);
});
