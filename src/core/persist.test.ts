/*
 * Checks how stored text becomes a record again and how a record becomes text. The strict path,
 * `tryParse`, gives a sound record or null; the repairing path, `readRecord`, also mends damaged
 * parts from a sample and says which of four kinds it found. Most tests start from one sample,
 * `fresh`, turn a changed copy into text and read it back, so values pass through JSON as they
 * would in storage. Hand-written damage comes first, then random edits, then a sweep over the
 * fields of a filled-in record, and last a text read from disk.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { narrowJson, isRecord, readRecord, tryParse, tryStringify } from './persist';
import { at } from '../../test/at';
import { freshState } from './seed';
import type { Activity, Center, DemoState, Msg, Notif, Req, Thread } from './types';

/**
 * A fixed moment instead of the clock, so that the sample is asked for with the same input on each
 * run. `Date.UTC` counts months from 0, so 11 is December.
 */
const fresh = freshState(Date.UTC(2026, 11, 23, 9));
/**
 * `JSON.stringify` leaves out keys whose value is undefined, so a row with `reqs: undefined` gives
 * a text with no `reqs` key at all.
 */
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
    // `tryParse` never repairs, so a single fault is enough for null. The price stored as '6500'
    // fails here, although `readRecord` would mend the same text. The null `reply` fails because
    // an optional field may be absent but not null.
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
    // The empty `threads` passes because only activities and centers must hold at least one item,
    // and only while the record has no `link`. `extra` survives because the schema's objects are
    // loose: they accept and keep keys they do not name.
    expect(tryParse(text(custom))).toEqual(custom);
  });

  test('the fresh record passes the check', () => {
    expect(isRecord(fresh)).toBe(true);
  });

  test('any JSON value either reads as a valid record or not at all', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const got = tryParse(JSON.stringify(value));
        // Null is a proper outcome here. The property fails if `tryParse` throws, or if it lets
        // through something that `isRecord` refuses.
        if (got !== null) expect(isRecord(got)).toBe(true);
      }),
    );
  });

  test('valid records round-trip unchanged', () => {
    // The generators stay within what the check accepts: `favs` is drawn without repeats because a
    // repeated favourite is a fault, and `price` is an integer because NaN or Infinity would be
    // written as null and then refused.
    const arb = fc.record({
      lang: fc.constantFrom('en', 'sq'),
      role: fc.constantFrom('parent', 'center'),
      pushOn: fc.boolean(),
      favs: fc.uniqueArray(fc.string()),
      desc: fc.string(),
      price: fc.integer(),
      hidden: fc.option(fc.boolean(), { nil: undefined }),
    });
    fc.assert(
      fc.property(arb, ({ desc, price, hidden, ...top }) => {
        // `hidden` is added only when a boolean was drawn, so the runs cover both an absent
        // optional field and a set one.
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

/**
 * The `Record` half lets a row write or read keys the record does not name, such as `note`; the
 * other half keeps the known fields typed.
 */
type Rec = Record<string, unknown> & typeof fresh;
/** A copy of the fresh record to damage. */
const copy = (): Rec => JSON.parse(JSON.stringify(fresh));
/**
 * Each call damages its own copy, so rows cannot affect one another or `fresh`, which is also the
 * sample used for the repair. A field the damage sets to undefined would be missing from the
 * returned text.
 */
const edit = (fn: (r: Rec) => void) => {
  const r = copy();
  fn(r);
  return JSON.stringify(r);
};
/**
 * Gives the first match, or undefined when no item has the id.
 */
const by = <T extends { id: string }>(list: readonly T[], id: string) =>
  list.find((x) => x.id === id);
/**
 * Supplies sound values for the kid added under a new id, so that its broken age is the only
 * fault.
 */
const seedKid = at(fresh.kids, 0);

// What a fault leads to depends on whether the sample has an item of the same id. A seeded kid
// with age '7' finds its match and takes the sample's age. Kid x1 finds none, so the mending
// climbs from the age to the list item, which is dropped.
describe('salvaging a damaged record', () => {
  // each row: the damage, then what the salvaged record holds
  test.each<[string, (r: Rec) => void, (s: Rec) => void]>([
    [
      'a seeded kid’s age stored as "7": the sample’s age, the kid kept',
      (r) => Object.assign(at(r.kids, 0), { age: '7' }),
      (s) => expect(s.kids).toEqual(fresh.kids),
    ],
    [
      'pushOn missing: the sample’s value',
      (r) => delete (r as Partial<Rec>).pushOn,
      (s) => expect(s.pushOn).toBe(true),
    ],
    [
      'pushOn off but lang unknown: only lang falls back',
      (r) => Object.assign(r, { pushOn: false, lang: 'fr' }),
      (s) => expect([s.pushOn, s.lang]).toEqual([false, 'en']),
    ],
    [
      'a notification’s read is null: the field is left out, the notification kept',
      (r) => Object.assign(at(r.notifs, 0), { read: null }),
      (s) => {
        expect(s.notifs).toHaveLength(2);
        // During the repair the field is set to undefined, and the key is deleted once the whole
        // record passes. `toHaveProperty` tells a missing key from one holding undefined, which
        // `toEqual` would not.
        expect(s.notifs[0]).not.toHaveProperty('read');
        expect(s.notifs[0]?.title).toBe(fresh.notifs[0]?.title);
      },
    ],
    [
      'a kid added later with a broken age: that kid dropped, the others kept',
      (r) => r.kids.push({ ...seedKid, id: 'x1', name: 'Mira', age: '4' as never }),
      (s) => expect(s.kids.map((k) => k.id)).toEqual(['k1', 'k2']),
    ],
    [
      'two activities with the same id: the first stands',
      (r) => r.activities.push({ ...at(r.activities, 3), id: 'a1', title: 'Copy' }),
      (s) => {
        expect(s.activities.filter((a) => a.id === 'a1')).toHaveLength(1);
        expect(by(s.activities, 'a1')?.title).toBe(fresh.activities[0]?.title);
        // The sample has 14 activities and the damage adds a fifteenth, so one drop must bring the
        // count back to 14. A repeat is dropped even though the sample has an item with its id;
        // putting that item in its place would only repeat the id again.
        expect(s.activities).toHaveLength(14);
      },
    ],
    [
      'a favourite saved twice: the first stands',
      (r) => r.favs.push(at(r.favs, 0)),
      (s) => expect(s.favs).toEqual(fresh.favs),
    ],
    [
      'requests not a list: the sample’s requests',
      (r) => Object.assign(r, { reqs: 'none' }),
      (s) => expect(s.reqs).toEqual(fresh.reqs),
    ],
    [
      'a null among the requests: dropped',
      (r) => (r.reqs as unknown[]).splice(1, 0, null),
      (s) => expect(s.reqs).toEqual(fresh.reqs),
    ],
    [
      'a seeded activity with an unknown category: the sample’s category',
      (r) => Object.assign(at(r.activities, 0), { cat: 'golf', title: 'Renamed' }),
      (s) => expect(s.activities[0]).toMatchObject({ cat: 'swimming', title: 'Renamed' }),
    ],
    [
      'a new activity with an unknown category: dropped',
      (r) => r.activities.unshift({ ...at(r.activities, 0), id: 'n1', cat: 'golf' as never }),
      (s) => expect(s.activities.map((a) => a.id)).toEqual(fresh.activities.map((a) => a.id)),
    ],
    [
      'no sound activity left: the sample’s activities',
      (r) => Object.assign(r, { activities: [{ id: 'n1' }] }),
      (s) => expect(s.activities).toEqual(fresh.activities),
    ],
    [
      'an empty list of activities: the sample’s activities, the rest kept',
      (r) => Object.assign(r, { activities: [], lang: 'sq' }),
      (s) => expect([s.activities, s.lang]).toEqual([fresh.activities, 'sq']),
    ],
    [
      'an empty list of centers: the sample’s centers',
      (r) => Object.assign(r, { centers: [] }),
      (s) => expect(s.centers).toEqual(fresh.centers),
    ],
    [
      'a slot on day 9 of a seeded activity: that slot dropped, the other slots kept',
      (r) => at(r.activities, 0).slots.push({ day: 9, start: 960, end: 1020 }),
      (s) => expect(s.activities[0]?.slots).toEqual(fresh.activities[0]?.slots),
    ],
    [
      'a broken message: dropped, the conversation kept',
      (r) => at(r.threads, 0).msgs.push({ id: 'm9', from: 'parent', text: 5 as never, at: 1 }),
      (s) => expect(s.threads).toEqual(fresh.threads),
    ],
    [
      'a message id repeated in a conversation: the first stands',
      (r) => at(r.threads, 0).msgs.push({ ...at(at(r.threads, 0).msgs, 0), text: 'again' }),
      (s) => expect(s.threads[0]?.msgs).toEqual(fresh.threads[0]?.msgs),
    ],
    [
      'the home’s latitude stored as text: the sample’s latitude, the address kept',
      (r) => Object.assign(r.home, { lat: 'x', address: 'Rruga e Re 1' }),
      (s) => expect(s.home).toEqual({ ...fresh.home, address: 'Rruga e Re 1' }),
    ],
    [
      'an unread count stored as text: left out',
      (r) => Object.assign(at(r.threads, 0), { unread: '3' }),
      (s) => expect(s.threads[0]).not.toHaveProperty('unread'),
    ],
    [
      'a connection to an exchange of the wrong shape: left out, the family kept',
      (r) =>
        Object.assign(r, {
          kids: [{ ...at(r.kids, 0), name: 'Mine' }],
          link: { url: 'http://127.0.0.1:8790', cursor: 'x', outbox: [] },
        }),
      (s) => {
        // The sample has no `link`, so a fault such as `link.cursor` finds no replacement at any
        // depth. The mending climbs to `link` itself, which the record may lack, and leaves it out
        // whole.
        expect(s).not.toHaveProperty('link');
        expect(s.kids.map((k) => k.name)).toEqual(['Mine']);
      },
    ],
    [
      'extra fields and a broken field side by side: the extras kept',
      (r) => Object.assign(r, { note: 'mine', role: 'admin' }),
      (s) => expect([s.note, s.role]).toEqual(['mine', 'parent']),
    ],
  ])('%s', (_, damage, check) => {
    const r = readRecord(edit(damage), fresh);
    expect(r.kind).toBe('salvaged');
    // `expect` does not narrow the type; this return does, so that `r.s` and `r.repairs` can be
    // read below.
    if (r.kind !== 'salvaged') return;
    expect(isRecord(r.s)).toBe(true);
    expect(r.repairs.length).toBeGreaterThan(0);
    check(r.s as Rec);
  });

  test.each([
    ['nothing stored', null, 'empty'],
    ['an empty text', '', 'empty'],
    ['text that is not JSON', '{not json', 'unreadable'],
    ['JSON null', 'null', 'unreadable'],
    ['a number', '42', 'unreadable'],
    ['a list', '[]', 'unreadable'],
    ['another version', text({ ...fresh, v: 2 }), 'unreadable'],
    ['the version as text', text({ ...fresh, v: '1' }), 'unreadable'],
    ['a sound record', text(fresh), 'valid'],
    ['a version 1 object with nothing else', '{"v":1}', 'salvaged'],
  ])('%s reads as %s', (_, stored, kind) => {
    // The version is compared strictly before any repair, so '1' as text is unreadable while the
    // number 1 is enough to start mending. For {"v":1} each required field is reported missing and
    // takes the sample's value in the first round; the second round finds the record sound.
    expect(readRecord(stored, fresh).kind).toBe(kind);
  });

  test('a sound record is used exactly as stored', () => {
    const custom = { ...fresh, lang: 'sq', extra: { kept: true }, threads: [] };
    expect(readRecord(text(custom), fresh)).toEqual({ kind: 'valid', s: custom });
  });

  /** Keys whose texts are names of things, not free text (ids, table keys, picklists). */
  const KEYS = new Set(
    'id activityId centerId kidIds favs cat cats interests hue role lang type status from to relation myCenterId'.split(
      ' ',
    ),
  );
  /** A lived-in record: every free text and every moment differs from the sample's. */
  const livedIn = (x: unknown, key = ''): unknown => {
    // Items inherit the key of their list, so the texts in `favs` are judged as ids and stay,
    // while those in `staff` count as free text and change.
    if (Array.isArray(x)) return x.map((y) => livedIn(y, key));
    if (typeof x === 'object' && x !== null)
      return Object.fromEntries(Object.entries(x).map(([k, y]) => [k, livedIn(y, k)]));
    // The mark makes a kept value differ from the sample's: 'Edited' becomes 'Edited ·'. Were a
    // sound field replaced by the sample's value, the comparison would show it. Ids and picklist
    // values must stay, or items would lose their match in the sample or fail the check.
    if (typeof x === 'string' && !KEYS.has(key)) return `${x} ·`;
    if (key === 'at' && typeof x === 'number') return x - 1000;
    return x;
  };
  const mine = livedIn(fresh) as Rec;

  /** Every place of the record that can be edited: top-level fields and the fields of list items. */
  const places: (readonly [string] | readonly [string, number, string])[] = [];
  for (const [k, val] of Object.entries(mine)) {
    // Another version makes the whole text unreadable, which the property below rules out, so `v`
    // is not edited.
    if (k === 'v') continue;
    places.push([k]);
    if (Array.isArray(val)) {
      // Goes one level into each list: a request yields places such as ['reqs', 0, 'note']. Plain
      // texts, as in `favs`, have no fields and are changed only through the whole list.
      val.forEach((item, i) => {
        if (typeof item === 'object' && item !== null)
          for (const f of Object.keys(item)) places.push([k, i, f]);
      });
    }
  }

  test('a record with one field changed keeps every other field and item', () => {
    // The starting record must be sound, so that a fault found below can come only from the edit.
    expect(isRecord(mine)).toBe(true);
    fc.assert(
      fc.property(fc.constantFrom(...places), fc.jsonValue(), (place, value) => {
        const r: Rec = JSON.parse(JSON.stringify(mine));
        // A top-level place has one element, so `i` is undefined and `f` falls back to an empty
        // text that is not used in that case.
        const [k, i, f = ''] = place;
        const list = r[k] as Record<string, unknown>[];
        if (i === undefined) r[k] = value as never;
        else {
          // an id changed into another item's id is the duplicate rule, not this one
          fc.pre(!(f === 'id' && list.some((x, j) => j !== i && x.id === value)));
          at(list, i)[f] = value;
        }
        const got = readRecord(JSON.stringify(r), fresh);
        // The drawn value may happen to fit the field, so 'valid' is as acceptable as 'salvaged';
        // losing the whole record is not.
        expect(got.kind).not.toBe('unreadable');
        if (got.kind === 'empty' || got.kind === 'unreadable') return;
        const s = got.s as Rec;
        for (const key of Object.keys(mine)) {
          if (key !== k) expect(s[key]).toEqual(mine[key]);
        }
        if (i === undefined) return;
        const before = mine[k] as unknown as Record<string, unknown>[];
        const after = s[k] as Record<string, unknown>[];
        // An item goes when its fault cannot be mended by id. If a kid's id becomes 5, there is no
        // string id to match with the sample, so that kid is dropped.
        if (after.length < before.length) {
          // the edited item was dropped: the others stay, in order
          expect(after).toEqual(before.filter((_, j) => j !== i));
          return;
        }
        after.forEach((x, j) => {
          if (j !== i) expect(x).toEqual(before[j]);
        });
        // The edited field is taken out on both sides because it may hold the new value or the
        // sample's, or be left out. The rest of the item must be unchanged.
        const { [f]: _edited, ...rest } = at(after, i);
        const { [f]: _was, ...restBefore } = at(before, i);
        expect(rest).toEqual(restBefore);
      }),
      { numRuns: 500 },
    );
  });
});

describe('the stored text', () => {
  /** Latin-1 alone: no character the engine would keep in two bytes */
  const narrow = /^[ -\u00ff]*$/;

  test('it is the text of JSON.stringify, in Latin-1 alone, the same value when parsed', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ unit: 'binary' }), fc.jsonValue()), (value) => {
        const got = tryStringify(value as unknown as typeof fresh);
        expect(got).toBe(narrowJson(JSON.stringify(value)));
        // The pattern can start at the space because `JSON.stringify` already writes control
        // characters below U+0020 as escapes. Keys are drawn from the full range too, so escaping
        // must cover them as well as values.
        expect(got).toMatch(narrow);
        // The comparison is with what JSON keeps of the value, since JSON writes -0 as 0. A null
        // result becomes the text 'null', which cannot equal an object, so the test still fails
        // properly.
        expect(JSON.parse(got ?? 'null')).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });

  test('names in any script and emoji round-trip, every field in its order', () => {
    const kid = { ...at(fresh.kids, 0), name: 'Zoë Ελένη 李小龍 😀\u2028' };
    const rec = { ...fresh, kids: [kid, ...fresh.kids.slice(1)] };
    const stored = tryStringify(rec);
    expect(stored).toMatch(narrow);
    expect(tryParse(stored)).toEqual(rec);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(JSON.parse(stored ?? 'null'))).toEqual(Object.keys(rec));
    expect(readRecord(stored, fresh)).toEqual({ kind: 'valid', s: rec });
  });

  test('a record that cannot be written as JSON gives no text', () => {
    // A shallow copy, so that the cycle is added here and not to `fresh`, which other tests share.
    const loop: Record<string, unknown> = { ...fresh };
    loop.self = loop;
    expect(tryStringify(loop as unknown as typeof fresh)).toBeNull();
    // `JSON.stringify` throws on a bigint just as it does on a cycle, and `tryStringify` turns
    // both into null.
    expect(tryStringify({ ...fresh, big: 1n } as unknown as typeof fresh)).toBeNull();
  });
});

describe('the check covers every field', () => {
  const seed = copy();
  /**
   * One item of each kind with every field the types name, optional ones included: the types
   * come from the check, so a field the check lost would be a type error here.
   */
  const fullCenter: Required<Center> = { ...at(seed.centers, 0), hidden: false };
  // `Required` takes away the question marks, so an optional field not filled in here is a type
  // error. A field absent from these objects would never be reached by the sweep below.
  const fullActivity: Required<Activity> = { ...at(seed.activities, 0), hidden: true };
  const fullReq: Required<Req> = { ...at(seed.reqs, 0), reply: 'Yes' };
  const fullMsg: Required<Msg> = { ...at(at(seed.threads, 0).msgs, 0), reported: true };
  const fullThread: Required<Thread> = {
    ...at(seed.threads, 0),
    msgs: [fullMsg],
    unread: 2,
    blocked: false,
  };
  const fullNotif: Required<Notif> = { ...at(seed.notifs, 0), read: true };
  // One item in each of these lists is enough, since a list's items share one schema. `link` is
  // not set, so the sweep does not go into it.
  const full: DemoState = {
    ...seed,
    kids: [at(seed.kids, 0)],
    guardians: [at(seed.guardians, 0)],
    favs: ['a1'],
    reqs: [fullReq],
    threads: [fullThread],
    activities: [fullActivity],
    centers: [fullCenter],
    notifs: [fullNotif],
  };

  /** Every field of the record at any depth, as keys from the record down. */
  const fields: (string | number)[][] = [];
  // Collects a path for each object field and goes on into its value. List items get no path of
  // their own but are entered, so a request's reply is recorded as ['reqs', 0, 'reply'].
  const walk = (x: unknown, keys: (string | number)[]) => {
    if (typeof x !== 'object' || x === null) return;
    for (const [k, y] of Object.entries(x)) {
      // `Object.entries` gives list indices as texts; turning them into numbers keeps them apart
      // from field names.
      const here = [...keys, Array.isArray(x) ? Number(k) : k];
      if (!Array.isArray(x) && here.join('.') !== 'v') fields.push(here);
      walk(y, here);
    }
  };
  // Must run while the describe block is being set up, because `test.each` below reads `fields` as
  // soon as it is called.
  walk(full, []);

  test('the record with every field reads as sound', () => {
    expect(readRecord(text(full), fresh)).toEqual({ kind: 'valid', s: full });
  });

  test.each(fields.map((keys) => [keys.join('.'), keys] as const))(
    '%s of the wrong shape is found and mended',
    (_, keys) => {
      const r = JSON.parse(text(full));
      let box = r;
      // Stops one key short of the end, so `box` is the object that holds the field to be
      // replaced.
      for (const k of keys.slice(0, -1)) box = box[k];
      // no field of the record may be an object of this shape
      box[keys[keys.length - 1] as string] = { wrong: true };
      const got = readRecord(JSON.stringify(r), fresh);
      // This is what catches a field missing from the check: loose objects accept unknown keys, so
      // such a field would take the wrong shape unnoticed and the result would be 'valid'.
      expect(got.kind).toBe('salvaged');
      if (got.kind === 'salvaged') expect(isRecord(got.s)).toBe(true);
    },
  );

  // Puts the first item at the end again, so a list of one becomes a list of two. The repeat is
  // reported at index 1 and dropped, which gives back the list of one.
  const twice = <T>(list: T[]) => [...list, at(list, 0)];
  test.each<[string, (r: DemoState) => void, (s: DemoState) => unknown, unknown]>([
    ['kids', (r) => (r.kids = twice(r.kids)), (s) => s.kids, full.kids],
    ['guardians', (r) => (r.guardians = twice(r.guardians)), (s) => s.guardians, full.guardians],
    ['favourites', (r) => (r.favs = twice(r.favs)), (s) => s.favs, full.favs],
    ['requests', (r) => (r.reqs = twice(r.reqs)), (s) => s.reqs, full.reqs],
    [
      'a request’s kids',
      (r) => (at(r.reqs, 0).kidIds = twice(at(r.reqs, 0).kidIds)),
      (s) => s.reqs,
      full.reqs,
    ],
    ['conversations', (r) => (r.threads = twice(r.threads)), (s) => s.threads, full.threads],
    [
      'a conversation’s messages',
      (r) => (at(r.threads, 0).msgs = twice(at(r.threads, 0).msgs)),
      (s) => s.threads,
      full.threads,
    ],
    [
      'activities',
      (r) => (r.activities = twice(r.activities)),
      (s) => s.activities,
      full.activities,
    ],
    ['centers', (r) => (r.centers = twice(r.centers)), (s) => s.centers, full.centers],
    ['notifications', (r) => (r.notifs = twice(r.notifs)), (s) => s.notifs, full.notifs],
  ])('%s: a repeat is dropped, the first stands', (_, damage, part, before) => {
    // The damage must go to a copy: the expected values in the table are parts of `full` itself
    // and would change along with it.
    const r = JSON.parse(text(full)) as DemoState;
    damage(r);
    const got = readRecord(JSON.stringify(r), fresh);
    expect(got.kind).toBe('salvaged');
    if (got.kind === 'salvaged') expect(part(got.s)).toEqual(before);
  });

  // These lists are plain arrays in the schema, with no rule against repeats. Adding such a rule
  // would turn records like these from 'valid' into 'salvaged' and drop items from them.
  test.each<[string, (r: DemoState) => void]>([
    ['slots', (r) => (at(r.activities, 0).slots = twice(at(r.activities, 0).slots))],
    ['staff names', (r) => (at(r.activities, 0).staff = twice(at(r.activities, 0).staff))],
    ['busy blocks', (r) => (at(r.kids, 0).busy = twice(at(r.kids, 0).busy))],
    ['family busy times', (r) => (r.familyBusy = twice(r.familyBusy))],
    ['interests', (r) => (at(r.kids, 0).interests = twice(at(r.kids, 0).interests))],
    ['a center’s categories', (r) => (at(r.centers, 0).cats = twice(at(r.centers, 0).cats))],
  ])('the same %s twice is a sound record, as stored', (_, damage) => {
    const r = JSON.parse(text(full)) as DemoState;
    damage(r);
    expect(readRecord(JSON.stringify(r), fresh)).toEqual({ kind: 'valid', s: r });
  });

  test('the record’s types have no room for a field they do not name', () => {
    // @ts-expect-error: a misspelt field is a type error, not an unknown value
    expect(full.activities[0]?.titel).toBeUndefined();
  });
});

describe('a record stored by the app reads back the same', () => {
  // the text of a lived-in record as this version of the app writes it
  const stored = readFileSync(join(__dirname, '../../test/storedRecord.json'), 'utf8').trim();

  test('it is sound, used exactly as stored, and written back as the same record', () => {
    const got = readRecord(stored, fresh);
    expect(got).toEqual({ kind: 'valid', s: JSON.parse(stored) });
    if (got.kind !== 'valid') return;
    // Both texts are parsed before comparing, so differences in spacing, key order or escapes do
    // not matter, only the value.
    expect(JSON.parse(tryStringify(got.s) ?? 'null')).toEqual(JSON.parse(stored));
  });
});
