/*
 * Checks that the two language tables match key for key with no blank text, and that translate
 * answers an empty string for an unknown key or an inherited name like toString.
 */
import { STRINGS, translate } from './strings';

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
