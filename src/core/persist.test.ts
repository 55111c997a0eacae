import * as fc from 'fast-check';

import { isRecord, load, save, STORAGE_KEY, tryParse } from './persist';
import { freshState } from './seed';
import { memoryStorage } from '../../test/memoryStorage';

const fresh = freshState(Date.UTC(2026, 11, 23, 9));
const text = (x: unknown) => JSON.stringify(x);

describe('reading the stored record', () => {
  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{not json'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['another version', text({ ...fresh, v: 2 })],
    ['a list missing', text({ ...fresh, reqs: undefined })],
    [
      'a string where a number belongs',
      text({ ...fresh, activities: [{ ...fresh.activities[0], price: '6500' }] }),
    ],
    [
      'a category outside the table',
      text({ ...fresh, activities: [{ ...fresh.activities[0], cat: 'golf' }] }),
    ],
    [
      'a weekday out of range',
      text({ ...fresh, familyBusy: [{ day: 9, start: 1, end: 2, label: '' }] }),
    ],
    ['no activities at all', text({ ...fresh, activities: [] })],
    ['a null optional field', text({ ...fresh, reqs: [{ ...fresh.reqs[2], reply: null }] })],
  ])('%s is unreadable', (_, stored) => {
    expect(tryParse(stored)).toBeNull();
  });

  test('a valid record is used exactly as stored, extra and absent optional fields included', () => {
    const custom = {
      ...fresh,
      lang: 'sq',
      extra: { kept: true },
      centers: [{ ...fresh.centers[0], desc: 'Edited', hidden: true }],
      threads: [],
    };
    expect(tryParse(text(custom))).toEqual(custom);
  });

  test('storage errors read as nothing and writes swallow theirs', async () => {
    const storage = memoryStorage({ [STORAGE_KEY]: text(fresh) });
    storage.failReads(true);
    await expect(load(storage)).resolves.toBeNull();
    storage.failWrites(true);
    await expect(save(storage, fresh)).resolves.toBeUndefined();
  });

  test('the fresh record passes the check', () => {
    expect(isRecord(fresh)).toBe(true);
  });

  test('any JSON value either reads as a valid record or not at all', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const got = tryParse(JSON.stringify(value));
        if (got !== null) expect(isRecord(got)).toBe(true);
      }),
    );
  });

  test('valid records round-trip unchanged', () => {
    const arb = fc.record({
      lang: fc.constantFrom('en', 'sq'),
      role: fc.constantFrom('parent', 'center'),
      pushOn: fc.boolean(),
      favs: fc.array(fc.string()),
      desc: fc.string(),
      price: fc.integer(),
      hidden: fc.option(fc.boolean(), { nil: undefined }),
    });
    fc.assert(
      fc.property(arb, ({ desc, price, hidden, ...top }) => {
        const a = {
          ...fresh.activities[0],
          desc,
          price,
          ...(hidden === undefined ? {} : { hidden }),
        };
        const rec = { ...fresh, ...top, activities: [a] };
        expect(tryParse(JSON.stringify(rec))).toEqual(rec);
      }),
    );
  });
});
