import * as v from './valibot';

import { CAT_KEYS } from './theme';

/** The one storage entry that holds the whole record. */
export const STORAGE_KEY = 'nubo-demo-v1';

/** The key-value store the record lives in: AsyncStorage on a device, a fake in tests. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Where the platform can answer at once (the web's localStorage): the entry, read now, so
   * that the first drawing already shows the stored record. It may throw, as a read may.
   */
  peekItem?(key: string): string | null;
  /** every key in use, where storage can list them (to keep the backups few) */
  getAllKeys?(): Promise<readonly string[]>;
  removeItem?(key: string): Promise<void>;
};

/** What the check says of a list item that repeats an earlier one (the later one must go). */
const REPEAT = 'an id not seen before in this list';
/** What the check says of an optional field of the wrong shape (it is left out). */
const OPTIONAL = 'an optional field: left out when of the wrong shape';

/**
 * A list in which an item may stand only once: records by their `id`, texts by themselves.
 * Each later repeat is reported at its own place, so the salvage drops it and the first stands.
 */
const once = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.array(item),
    v.rawCheck(({ dataset, addIssue }) => {
      const list: unknown = dataset.value;
      if (!Array.isArray(list)) return;
      const seen = new Set<string>();
      for (let key = 0; key < list.length; key++) {
        const x: unknown = list[key];
        const id = typeof x === 'string' ? x : idOf(x);
        if (id === undefined) continue;
        const size = seen.size;
        seen.add(id);
        if (seen.size > size) continue;
        addIssue({
          expected: REPEAT,
          path: [{ type: 'array', origin: 'value', input: list, key, value: x }],
        });
      }
    }),
  );

const num = v.pipe(v.number(), v.finite());
const int = v.pipe(v.number(), v.integer());
const day = v.pipe(int, v.minValue(0), v.maxValue(6));
const cat = v.picklist(CAT_KEYS);
const role = v.picklist(['parent', 'center']);
const lang = v.picklist(['en', 'sq']);
const reqType = v.picklist(['trial', 'place']);
const reqStatus = v.picklist(['pending', 'accepted', 'declined']);
const flag = v.optional(v.boolean(OPTIONAL));

const slot = v.looseObject({ day, start: int, end: int });
const busy = v.looseObject({ day, start: int, end: int, label: v.string() });
const place = v.looseObject({ label: v.string(), address: v.string(), lat: num, lon: num });

const center = v.looseObject({
  id: v.string(),
  name: v.string(),
  area: v.string(),
  address: v.string(),
  lat: num,
  lon: num,
  rating: num,
  reviews: num,
  since: num,
  cats: v.array(cat),
  hue: cat,
  website: v.string(),
  desc: v.string(),
  hidden: flag,
});

const activity = v.looseObject({
  id: v.string(),
  centerId: v.string(),
  title: v.string(),
  cat,
  ageMin: num,
  ageMax: num,
  slots: v.array(slot),
  price: num,
  trial: num,
  group: num,
  spots: num,
  staff: v.array(v.string()),
  level: v.string(),
  desc: v.string(),
  hidden: flag,
});

const kid = v.looseObject({
  id: v.string(),
  name: v.string(),
  age: num,
  interests: v.array(cat),
  color: v.string(),
  school: place,
  busy: v.array(busy),
});

const guardian = v.looseObject({
  id: v.string(),
  name: v.string(),
  relation: v.string(),
  email: v.string(),
  status: v.picklist(['active', 'invited']),
});

const req = v.looseObject({
  id: v.string(),
  activityId: v.string(),
  kidIds: once(v.string()),
  type: reqType,
  status: reqStatus,
  at: num,
  note: v.string(),
  parent: v.string(),
  reply: v.optional(v.string(OPTIONAL)),
});

const msg = v.looseObject({
  id: v.string(),
  from: role,
  text: v.string(),
  at: num,
  reported: flag,
});

const thread = v.looseObject({
  id: v.string(),
  centerId: v.string(),
  parent: v.string(),
  msgs: once(msg),
  unread: v.optional(v.pipe(v.number(OPTIONAL), v.finite(OPTIONAL))),
  blocked: flag,
});

const notif = v.looseObject({
  id: v.string(),
  to: role,
  title: v.string(),
  body: v.string(),
  at: num,
  read: flag,
});

/** The commands a device sends to an exchange. */
export const COMMAND_OPS = [
  'request',
  'answer',
  'openThread',
  'send',
  'report',
  'block',
  'read',
  'setDescription',
  'saveActivity',
] as const;

const command = v.looseObject({
  id: v.string(),
  op: v.picklist(COMMAND_OPS),
  args: v.record(v.string(), v.unknown()),
  at: num,
  /** the id of the row the command made on the device (a request, a conversation, an activity) */
  made: v.optional(v.string()),
});

const shared = {
  centers: once(center),
  activities: once(activity),
  reqs: once(req),
  threads: once(thread),
  notifs: once(notif),
};
const sharedParts = v.looseObject(shared);

/**
 * Connected to an exchange: who is signed in where, the commands not yet answered (in order),
 * the shared parts as the exchange last told them (`base`; what is shown is `base` with the
 * outbox made on top), and the demo's own shared parts, back again after signing out.
 */
const link = v.looseObject({
  url: v.string(),
  email: v.string(),
  user: v.looseObject({
    id: v.string(),
    role,
    name: v.string(),
    centerId: v.optional(v.string()),
  }),
  /** the highest number of the exchange's change log taken in */
  cursor: num,
  outbox: v.array(command),
  base: sharedParts,
  demo: v.looseObject({ ...shared, myCenterId: v.string(), role }),
  /** the exchange's id of a row made on the device → the device's id for it */
  alias: v.record(v.string(), v.string()),
  /** the change-log number of the newest version taken in of each row, by kind and id */
  rev: v.record(v.string(), num),
});

const fields = v.looseObject({
  v: v.literal(1),
  role,
  lang,
  signedIn: v.boolean(),
  kids: once(kid),
  guardians: once(guardian),
  favs: once(v.string()),
  reqs: once(req),
  threads: once(thread),
  activities: once(activity),
  centers: once(center),
  familyBusy: v.array(busy),
  home: place,
  work: place,
  notifs: once(notif),
  myCenterId: v.string(),
  pushOn: v.boolean(),
  link: v.optional(link),
});

/**
 * The record: the demo always holds a center and an activity; connected, the lists are the
 * exchange's, which may have none yet.
 */
export const RecordSchema = v.pipe(
  fields,
  v.rawCheck(({ dataset, addIssue }) => {
    const r: unknown = dataset.value;
    if (!isPlainObject(r) || r.link !== undefined) return;
    for (const key of ['activities', 'centers'] as const) {
      const list = r[key];
      if (!Array.isArray(list) || list.length > 0) continue;
      addIssue({
        expected: 'at least one',
        path: [{ type: 'object', origin: 'value', input: r, key, value: list }],
      });
    }
  }),
);

/**
 * A type as the check gives it, without the room it leaves for extra fields: a stored record
 * keeps fields it does not know, but the app reads and writes only the fields named here.
 */
type Known<T> = T extends readonly (infer I)[]
  ? Known<I>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T;
type Out<S extends v.GenericSchema> = Known<v.InferOutput<S>>;

// The record's types are what its check accepts, so the two cannot differ.
export type Role = Out<typeof role>;
export type Lang = Out<typeof lang>;
export type ReqType = Out<typeof reqType>;
export type ReqStatus = Out<typeof reqStatus>;
export type Slot = Out<typeof slot>;
export type BusyBlock = Out<typeof busy>;
export type Place = Out<typeof place>;
export type Center = Out<typeof center>;
export type Activity = Out<typeof activity>;
export type Kid = Out<typeof kid>;
export type Guardian = Out<typeof guardian>;
export type Req = Out<typeof req>;
export type Msg = Out<typeof msg>;
export type Thread = Out<typeof thread>;
export type Notif = Out<typeof notif>;
// (maps keyed by any text are named here: the typing above leaves out open keys)
export type Command = Omit<Out<typeof command>, 'args'> & { args: Record<string, unknown> };
export type CommandOp = Command['op'];
export type Link = Omit<Out<typeof link>, 'outbox' | 'alias' | 'rev'> & {
  outbox: Command[];
  alias: Record<string, string>;
  rev: Record<string, number>;
};
export type DemoState = Omit<Out<typeof RecordSchema>, 'link'> & { link?: Link };
export type Shared = Out<typeof sharedParts>;

/** Whether a row from an exchange has the shape of the record's item of its kind. */
export const ROW_CHECKS = {
  center: (x: unknown): x is Center => v.is(center, x),
  activity: (x: unknown): x is Activity => v.is(activity, x),
  request: (x: unknown): x is Req => v.is(req, x),
  thread: (x: unknown): x is Thread => v.is(thread, x),
  notif: (x: unknown): x is Notif => v.is(notif, x),
} as const;

/** Whether a value has the shape of the record (extra fields are allowed and kept). */
export const isRecord = (x: unknown): x is DemoState => v.is(RecordSchema, x);

/** Where the text of a stored record is kept before anything repairs or replaces it. */
export const BACKUP_KEY = 'nubo-demo-v1-backup';

/** What a stored text reads as. */
export type ReadResult =
  /** nothing stored yet */
  | { kind: 'empty' }
  /** a sound record, used exactly as stored */
  | { kind: 'valid'; s: DemoState }
  /** a record of this version with damaged parts: the sound parts kept, the rest repaired */
  | { kind: 'salvaged'; s: DemoState; repairs: string[] }
  /** not a record of this version at all (not JSON, not an object, another version) */
  | { kind: 'unreadable' };

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** The id of a list item (records have a string `id`), or undefined. */
function idOf(x: unknown): string | undefined {
  return isPlainObject(x) && typeof x.id === 'string' ? x.id : undefined;
}

type Key = string | number;
type Box = Record<Key, unknown>;

/** The place an issue points at, as keys from the record down. */
const keysOf = (issue: v.GenericIssue): Key[] =>
  (issue.path ?? []).map((p) => p.key).filter((k): k is Key => typeof k !== 'object');

const placeText = (keys: readonly Key[]) =>
  `record${keys.map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`)).join('')}`;

/** The same place in the fresh sample: list items are matched by id, an item without one has none. */
function freshAt(fresh: unknown, record: unknown, keys: readonly Key[]): unknown {
  let f = fresh;
  let at = record;
  for (const k of keys) {
    if (f === undefined || typeof at !== 'object' || at === null) return undefined;
    const here = (at as Box)[k];
    if (Array.isArray(at)) {
      const id = idOf(here);
      f = id !== undefined && Array.isArray(f) ? f.find((x) => idOf(x) === id) : undefined;
    } else f = isPlainObject(f) ? f[k] : undefined;
    at = here;
  }
  return f;
}

const copyOf = <T>(x: T): T => (x === undefined ? x : (JSON.parse(JSON.stringify(x)) as T));

/** Whether the record may lack this field of its own. */
const mayLack = (k: Key): boolean =>
  typeof k === 'string' &&
  Object.hasOwn(fields.entries, k) &&
  fields.entries[k as keyof typeof fields.entries].type === 'optional';

/** The most rounds of repair a record can need (each one goes a level further up). */
const MAX_ROUNDS = 40;

/**
 * Repairs a parsed record of this version in place, keeping every sound part. The check says
 * where each fault is; each fault is mended as close to it as can be, and a fault that stays
 * is mended one level further up in the next round:
 * an optional field of the wrong shape is left out; any other part takes the fresh sample's
 * value at the same place (list items are matched to the sample's by id);
 * a list item that cannot be mended inside takes the sample's item of its id, else is dropped;
 * a repeat of an earlier item is dropped, the first one stands.
 * Returns the repairs made, or null when the record cannot be mended.
 */
function salvage(record: Box, fresh: unknown): string[] | null {
  /** fields already given the sample's value */
  const sampled = new WeakMap<object, Set<Key>>();
  /** optional fields left out (undefined until the record is sound, then removed) */
  const unset: [Box, Key][] = [];
  /** list items that are the sample's item put in their place */
  const twins = new WeakSet<object>();
  const log = new Map<string, string>();
  const mark = (map: WeakMap<object, Set<Key>>, box: object, k: Key) => {
    const set = map.get(box) ?? new Set<Key>();
    map.set(box, set);
    if (set.has(k)) return false;
    set.add(k);
    return true;
  };
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const result = v.safeParse(RecordSchema, record);
    if (result.success) {
      // what was left out is gone, not present as undefined
      for (const [box, k] of unset) if (box[k] === undefined) delete box[k];
      return [...log].map(([at, what]) => `${at}: ${what}`);
    }
    const faults = result.issues.map((issue) => ({
      keys: keysOf(issue),
      repeat: issue.expected === REPEAT,
      optional: issue.message === OPTIONAL,
    }));
    /** the places of the lists with faults inside their items: their repeats wait for those */
    const inside = faults.filter((f) => !f.repeat).map((f) => placeText(f.keys));
    /** items dropped this round, by list (they go at the end of the round, so indices hold) */
    const drops = new Map<unknown[], Set<number>>();
    /** parts replaced this round: faults below them are seen again in the next round */
    const gone = new WeakSet<object>();
    let acted = false;
    for (const { keys, repeat, optional } of faults) {
      // the containers along the place, the record first
      const boxes: unknown[] = [record];
      for (const k of keys) {
        const b = boxes[boxes.length - 1];
        boxes.push(typeof b === 'object' && b !== null ? (b as Box)[k] : undefined);
      }
      if (boxes.some((b) => typeof b === 'object' && b !== null && gone.has(b))) continue;
      const isDropped = keys.some((k, i) => {
        const list = boxes[i];
        return Array.isArray(list) && typeof k === 'number' && drops.get(list)?.has(k);
      });
      if (isDropped) continue;
      if (repeat) {
        const listAt = placeText(keys.slice(0, -1));
        if (inside.some((p) => p.startsWith(`${listAt}[`))) continue;
      }
      for (let depth = keys.length; depth > 0; depth--) {
        const k = keys[depth - 1] as Key;
        const box = boxes[depth - 1];
        if (typeof box !== 'object' || box === null) break;
        const at = placeText(keys.slice(0, depth));
        const here = (box as Box)[k];
        if (Array.isArray(box) && typeof k === 'number') {
          const twin = freshAt(fresh, record, keys.slice(0, depth));
          const isTwin = typeof here === 'object' && here !== null && twins.has(here);
          if (!(repeat && depth === keys.length) && twin !== undefined && !isTwin) {
            if (typeof here === 'object' && here !== null) gone.add(here);
            const put = copyOf(twin) as object;
            twins.add(put);
            gone.add(put);
            box[k] = put;
            log.set(at, 'the sample’s item');
          } else {
            const set = drops.get(box) ?? new Set<number>();
            drops.set(box, set);
            set.add(k);
            log.set(at, repeat && depth === keys.length ? 'a repeat, dropped' : 'dropped');
          }
          acted = true;
          break;
        }
        if (optional && depth === keys.length && here !== undefined) {
          (box as Box)[k] = undefined;
          unset.push([box as Box, k]);
          log.set(at, 'left out');
          acted = true;
          break;
        }
        const f = freshAt(fresh, record, keys.slice(0, depth));
        if (f !== undefined && mark(sampled, box, k)) {
          const put = copyOf(f);
          if (typeof put === 'object' && put !== null) gone.add(put);
          (box as Box)[k] = put;
          log.set(at, 'the sample’s value');
          acted = true;
          break;
        }
        // a part of the record that the sample lacks and that may be missing (the connection
        // to an exchange): left out whole, so that the rest of the record stands
        if (depth === 1 && f === undefined && here !== undefined && mayLack(k)) {
          (box as Box)[k] = undefined;
          unset.push([box as Box, k]);
          log.set(at, 'left out');
          acted = true;
          break;
        }
      }
    }
    for (const [list, at] of drops) {
      for (const i of [...at].sort((a, b) => b - a)) list.splice(i, 1);
    }
    if (!acted) return null;
  }
  return null;
}

/**
 * Reads a stored text. A sound record is used exactly as stored; a record of this version with
 * damaged parts keeps every sound part (see `salvage`), with `fresh` supplying the sample's
 * value wherever a part must be replaced; only a text that is no record of this version at all
 * is unreadable. `fresh` may be given as a function, called only when a part must be replaced
 * (a sound record, the common case, needs no sample).
 */
export function readRecord(
  text: string | null | undefined,
  fresh: DemoState | (() => DemoState),
): ReadResult {
  if (typeof text !== 'string' || text === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isPlainObject(parsed) || parsed.v !== 1) return { kind: 'unreadable' };
  // the common case, a sound record, costs one check
  if (isRecord(parsed)) return { kind: 'valid', s: parsed };
  const repairs = salvage(parsed, typeof fresh === 'function' ? fresh() : fresh);
  if (repairs === null || !isRecord(parsed)) return { kind: 'unreadable' };
  return { kind: 'salvaged', s: parsed, repairs };
}

/** The stored text as a record, used exactly as stored; null for anything that is not a sound record. */
export function tryParse(text: string | null | undefined): DemoState | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(parsed) ? parsed : null;
}

/** A character beyond Latin-1 (U+0100 and up, emoji halves too). */
const WIDE = /[\u0100-\uffff]/;
const WIDE_ALL = /[\u0100-\uffff]/g;
const escapeChar = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * A piece of JSON with every character beyond Latin-1 written as its \u escape. Such
 * characters only ever stand inside JSON strings, so the text parses to the very same value;
 * and a text of Latin-1 alone is kept by the engine one byte a character, where a single "•"
 * or emoji would make all of it two bytes a character, and the storage call takes half as long.
 */
export const narrowJson = (json: string): string =>
  WIDE.test(json) ? json.replace(WIDE_ALL, escapeChar) : json;

/**
 * The record as stored text: one `JSON.stringify`, with the characters beyond Latin-1 escaped
 * (`narrowJson`); null if it cannot be written as JSON (a cycle, a bigint).
 */
export function tryStringify(s: DemoState): string | null {
  try {
    const text = JSON.stringify(s) as string | undefined;
    return text === undefined ? null : narrowJson(text);
  } catch {
    return null;
  }
}
