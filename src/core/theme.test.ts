import * as fc from 'fast-check';
import { Vibration } from 'react-native';

import { STRINGS, translate } from './strings';
import { buzz, hm, money } from './theme';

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
      expect(money(n)).toMatch(/^-?\d{1,3}( \d{3})* ALL$/);
      expect(hm(n)).toMatch(/^\d{2,}:\d{2}$/);
    }),
  );
});

test('buzz vibrates for the given length and survives a device without vibration', () => {
  const spy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  buzz();
  buzz(6);
  expect(spy.mock.calls).toEqual([[8], [6]]);
  spy.mockImplementation(() => {
    throw new Error('no vibrator');
  });
  expect(() => buzz()).not.toThrow();
  spy.mockRestore();
});

describe('strings', () => {
  test('both languages have the same keys and no empty text', () => {
    expect(Object.keys(STRINGS.sq).sort()).toEqual(Object.keys(STRINGS.en).sort());
    for (const table of Object.values(STRINGS)) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  test.each([
    ['en', 'discover', 'Discover'],
    ['sq', 'discover', 'Zbulo'],
    ['sq', 'pending', 'Në pritje'],
    ['en', 'nope', ''],
    ['sq', 'toString', ''],
  ] as const)('%s %s → %p', (lang, key, text) => {
    expect(translate(lang, key)).toBe(text);
  });
});
