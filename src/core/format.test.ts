/*
 * Pins the exact text the display helpers of ./format give, mostly as tables of input and expected
 * output, with fast-check properties for numbers no table would list. The rows sit on the edges:
 * rounding limits, NaN and infinities, invisible characters, ids and keys that are not found. Kid
 * names are looked up in a seeded state and in PEOPLE, so those rows depend on the seed's ids,
 * names and ages.
 */
import * as fc from 'fast-check';

import {
  countText,
  trimVisible,
  catName,
  clip,
  clockTime,
  dayName,
  hm,
  isolated,
  joinNames,
  kidName,
  kidsText,
  kmText,
  money,
  relTime,
  relTimeAgo,
} from './format';
import { freshState, PEOPLE } from './seed';

// Rounding comes before grouping, so 999.6 becomes 1000 and gains its space. String(1e21) would
// give "1e+21", hence the row that wants every digit.
test.each([
  [6500, '6 500 ALL'],
  [1000, '1 000 ALL'],
  [500, '500 ALL'],
  [0, '0 ALL'],
  [1234567, '1 234 567 ALL'],
  [-4500, '-4 500 ALL'],
  [999.6, '1 000 ALL'],
  [1e21, '1 000 000 000 000 000 000 000 ALL'],
  [Number.NaN, '0 ALL'],
])('money(%p) is %p', (n, text) => {
  expect(money(n)).toBe(text);
});

// Fractions are cut, not rounded: 90.7 becomes 90, which is 1 hour and 30 minutes. 1440 does not
// wrap round to 00:00.
test.each([
  [960, '16:00'],
  [545, '09:05'],
  [0, '00:00'],
  [1440, '24:00'],
  [1005, '16:45'],
  [59, '00:59'],
  [-30, '00:00'],
  [90.7, '01:30'],
  [Number.POSITIVE_INFINITY, '00:00'],
])('hm(%p) is %p', (n, text) => {
  expect(hm(n)).toBe(text);
});

test('money and hm never throw and always end in their unit', () => {
  fc.assert(
    fc.property(fc.double(), (n) => {
      // fc.double() also yields NaN, infinities and huge values, so the hours below may run past
      // two digits.
      expect(money(n)).toMatch(/^-?\d{1,3}( \d{3})* ALL$/);
      expect(hm(n)).toMatch(/^\d{2,}:\d{2}$/);
    }),
  );
});

// 12.35 is stored slightly below its written value, so toFixed(1) gives 12.3.
test.each([
  [2.66, '2.7 km'],
  [0, '0.0 km'],
  [0.04, '0.0 km'],
  [12.35, '12.3 km'],
  [-0.01, '0.0 km'],
  [Number.NaN, '– km'],
  [Number.POSITIVE_INFINITY, '– km'],
])('kmText(%p) is %p', (d, text) => {
  expect(kmText(d)).toBe(text);
});

test.each([
  [['Lule'], 'Lule'],
  [['Lule', 'Bardh'], 'Lule & Bardh'],
  [['Lule', '', 'Bardh'], 'Lule & Bardh'],
  [['Bardh', ' '], 'Bardh'],
  [['Lule', '\u200B\u200D'], 'Lule'],
  [[], ''],
])('joinNames(%j) is %p', (names, text) => {
  expect(joinNames(names)).toBe(text);
});

// toString exists on every object's prototype; only the table's own keys count, so it comes back
// as given.
test.each([
  ['swimming', 'en', 'Swimming'],
  ['swimming', 'sq', 'Not'],
  ['music', 'sq', 'Muzikë'],
  ['languages', 'en', 'Languages'],
  ['toString', 'sq', 'toString'],
  ['knitting', 'en', 'knitting'],
] as const)('catName(%p, %p) is %p', (key, lang, text) => {
  expect(catName(key, lang)).toBe(text);
});

test.each([
  [0, 'en', 'Mon'],
  [6, 'en', 'Sun'],
  [0, 'sq', 'Hën'],
  [2, 'sq', 'Mër'],
  [7, 'en', ''],
  [-1, 'sq', ''],
  [1.5, 'en', ''],
] as const)('dayName(%p, %p) is %p', (day, lang, text) => {
  expect(dayName(day, lang)).toBe(text);
});

describe('relative times', () => {
  const now = Date.UTC(2026, 11, 23, 12);
  const sec = 1000;
  const min = 60 * sec;

  // The unit is chosen after rounding to minutes: 59 min 30 s is 59.5, rounds to 60 and so reads
  // 1h. Hours and days round again from those minutes: 2159 / 1440 is 1.499 and gives 1d, 2160 /
  // 1440 is 1.5 and gives 2d. The parent's "now" is decided before rounding, or 30 s would read
  // 1m.
  test.each([
    ['in the future', -5 * min, 'now', '1m ago'],
    ['just now', 0, 'now', '1m ago'],
    ['a few seconds ago', 5 * sec, 'now', '1m ago'],
    ['30 s ago', 30 * sec, 'now', '1m ago'],
    ['59 s ago', 59 * sec, 'now', '1m ago'],
    ['1 min ago', min, '1m', '1m ago'],
    ['89 s ago', 89 * sec, '1m', '1m ago'],
    ['90 s ago', 90 * sec, '2m', '2m ago'],
    ['45 min ago', 45 * min, '45m', '45m ago'],
    ['59 min ago', 59 * min, '59m', '59m ago'],
    ['59 min 29 s ago', 59 * min + 29 * sec, '59m', '59m ago'],
    ['59 min 30 s ago', 59 * min + 30 * sec, '1h', '1h ago'],
    ['89 min ago', 89 * min, '1h', '1h ago'],
    ['90 min ago', 90 * min, '2h', '2h ago'],
    ['1439 min ago', 1439 * min, '24h', '24h ago'],
    ['1440 min ago', 1440 * min, '1d', '1d ago'],
    ['2159 min ago', 2159 * min, '1d', '1d ago'],
    ['2160 min ago', 2160 * min, '2d', '2d ago'],
    ['exactly 3 days ago', 3 * 1440 * min, '3d', '3d ago'],
  ])('%s: %p and %p', (_, ago, parent, center) => {
    expect(relTime(now - ago, now)).toBe(parent);
    expect(relTimeAgo(now - ago, now)).toBe(center);
  });

  test('a moment that cannot be read counts as now', () => {
    expect(relTime(Number.NaN, now)).toBe('now');
    expect(relTimeAgo(Number.NaN, now)).toBe('1m ago');
  });

  test('any pair of numbers gives a short text in its form', () => {
    fc.assert(
      fc.property(fc.double(), fc.double(), (at, n) => {
        expect(relTime(at, n)).toMatch(/^(now|[1-9]\d*[mhd])$/);
        expect(relTimeAgo(at, n)).toMatch(/^[1-9]\d*[mhd] ago$/);
      }),
    );
  });
});

describe('kid names', () => {
  const s = freshState(0);

  test('the other parents’ kids are the ones given', () => {
    const otherKids = { k7: { name: 'Mira', age: 4 } };
    expect(kidName(s, { otherKids }, 'k7')).toBe('Mira (4)');
    expect(kidName(s, { otherKids: {} }, 'k8')).toBe('Child');
    expect(kidName(s, { otherKids }, 'k1')).toBe('Lule (7)');
  });

  // The constructor row fails if the other kids are looked up without an own-property check.
  test.each([
    ['a family kid', 'k1', 'Lule (7)'],
    ['the other family kid', 'k2', 'Bardh (10)'],
    ['another parent’s kid', 'k7', 'Petrit (6)'],
    ['an id found nowhere', 'zz', 'Child'],
    ['a name of the object prototype', 'constructor', 'Child'],
  ])('kidName of %s is %p', (_, id, text) => {
    expect(kidName(s, PEOPLE, id)).toBe(text);
  });

  // Only family kids are searched here, so k7, known to kidName through PEOPLE, adds nothing.
  test.each([
    [['k1'], 'Lule'],
    [['k2', 'k1'], 'Bardh & Lule'],
    [['k2', 'zz'], 'Bardh'],
    [['zz', 'k1'], 'Lule'],
    [['k7'], ''],
    [[], ''],
  ])('kidsText(%j) is %p', (ids, text) => {
    expect(kidsText(s, ids)).toBe(text);
  });
});

// With max 4, three units are kept to leave room for "…"; the third is the first half of the fox,
// so it goes too and the result is one shorter than allowed.
test.each([
  ['Swim', 10, 'Swim'],
  ['Swimming', 8, 'Swimming'],
  ['Swimming', 5, 'Swim…'],
  ['Swimming', 1, '…'],
  ['ab🦊cd', 4, 'ab…'],
  ['x'.repeat(100_000), 160, `${'x'.repeat(159)}…`],
])('clip(%p, %p) is %p', (text, max, out) => {
  expect(clip(text, max)).toBe(out);
  // The mark itself takes one character, so a cut text has length 1 at the least, even for a
  // smaller max.
  expect(clip(text, max).length).toBeLessThanOrEqual(Math.max(max, 1));
});

// Built from local date parts, so the expected times hold in whatever zone the tests run.
test.each([
  [new Date(2026, 0, 5, 9, 5).getTime(), '09:05'],
  [new Date(2026, 0, 5, 0, 0).getTime(), '00:00'],
  [new Date(2026, 0, 5, 23, 59, 59).getTime(), '23:59'],
  [Number.NaN, '00:00'],
])('clockTime(%p) is %p, in the local time zone', (at, text) => {
  expect(clockTime(at)).toBe(text);
});

test.each([
  [0, '0 kids'],
  [1, '1 kid'],
  [2, '2 kids'],
  [10000, '10000 kids'],
])('a count of %d reads "%s"', (n, text) => {
  expect(countText(n, 'kid', 'kids')).toBe(text);
});

test.each([
  ['\u200B\u200D\u2060\uFEFF', ''],
  [' \u200BAna\u200C ', 'Ana'],
  ['👩‍👧', '👩‍👧'], // a joiner inside a name stays
  ['\u00AD', ''],
])('%j without its invisible edges is %j', (text, left) => {
  expect(trimVisible(text)).toBe(left);
});

describe('user text among the app’s words', () => {
  test.each([
    ['Ana', 'Ana'],
    ['Ëndi 🦊', 'Ëndi 🦊'],
    ['\u202Eevil', '\u2068\u202Eevil\u2069'],
    ['مريم', '\u2068مريم\u2069'],
    ['דנה', '\u2068דנה\u2069'],
  ])('%j is set as %j', (text, set) => {
    expect(isolated(text)).toBe(set);
  });

  // Each name is wrapped before joining, which leaves " & " outside the isolates.
  test('each joined name keeps its direction to itself', () => {
    expect(joinNames(['Lule', '\u202Eon', 'Bardh'])).toBe('Lule & \u2068\u202Eon\u2069 & Bardh');
  });
});
