import * as v from './valibot';

import { CAT_KEYS } from './theme';
import type { DemoState } from './types';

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

const num = v.pipe(v.number(), v.finite());
const int = v.pipe(v.number(), v.integer());
const day = v.pipe(int, v.minValue(0), v.maxValue(6));
const cat = v.picklist(CAT_KEYS);
const role = v.picklist(['parent', 'center']);
const flag = v.optional(v.boolean());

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
  kidIds: v.array(v.string()),
  type: v.picklist(['trial', 'place']),
  status: v.picklist(['pending', 'accepted', 'declined']),
  at: num,
  note: v.string(),
  parent: v.string(),
  reply: v.optional(v.string()),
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
  msgs: v.array(msg),
  unread: v.optional(num),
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

export const RecordSchema = v.looseObject({
  v: v.literal(1),
  role,
  lang: v.picklist(['en', 'sq']),
  signedIn: v.boolean(),
  kids: v.array(kid),
  guardians: v.array(guardian),
  favs: v.array(v.string()),
  reqs: v.array(req),
  threads: v.array(thread),
  activities: v.pipe(v.array(activity), v.minLength(1)),
  centers: v.pipe(v.array(center), v.minLength(1)),
  familyBusy: v.array(busy),
  home: place,
  work: place,
  notifs: v.array(notif),
  myCenterId: v.string(),
  pushOn: v.boolean(),
});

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

type Node = v.GenericSchema & {
  type: string;
  entries?: Record<string, Node>;
  item?: Node;
  wrapped?: Node;
};

type Fixed = { ok: true; value: unknown } | { ok: false };
const ok = (value: unknown): Fixed => ({ ok: true, value });

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** The id of a list item (records have a string `id`), or undefined. */
const idOf = (x: unknown): string | undefined =>
  isPlainObject(x) && typeof x.id === 'string' ? x.id : undefined;

/** Lists of plain strings where a repeat means nothing but a fault. */
const UNIQUE_TEXTS = new Set(['favs', 'kidIds']);

/** Whether a schema holds, somewhere below it, a list of records with ids (duplicates to weed out). */
const holdsIdLists = (() => {
  const memo = new WeakMap<Node, boolean>();
  const walk = (n: Node): boolean => {
    const hit = memo.get(n);
    if (hit !== undefined) return hit;
    let out = false;
    if (n.type === 'optional' && n.wrapped) out = walk(n.wrapped);
    else if (n.type === 'array' && n.item) out = n.item.type.endsWith('object') || walk(n.item);
    else if (n.entries) out = Object.values(n.entries).some(walk);
    memo.set(n, out);
    return out;
  };
  return walk;
})();

/**
 * Repairs `value` against `schema`, keeping every sound part: a broken list item is dropped,
 * a later item with an id already seen is dropped, an optional field of the wrong shape is
 * left out, and any other part of the wrong shape takes `fresh`, the fresh sample's value at
 * the same place (list items are matched to the sample's by id). Fails when a part is broken
 * and the sample has nothing for it; the caller then drops or replaces the part around it.
 */
function repair(schema: Node, value: unknown, fresh: unknown, path: string, log: string[]): Fixed {
  const key = path.slice(path.lastIndexOf('.') + 1);
  switch (schema.type) {
    case 'optional': {
      if (value === undefined || v.is(schema, value)) return ok(value);
      const inner = schema.wrapped ? repair(schema.wrapped, value, undefined, path, []) : null;
      if (inner?.ok) {
        log.push(`${path}: repaired`);
        return inner;
      }
      log.push(`${path}: left out`);
      return ok(undefined);
    }
    case 'object':
    case 'loose_object': {
      if (!isPlainObject(value)) break;
      if (!holdsIdLists(schema) && v.is(schema, value)) return ok(value);
      const out: Record<string, unknown> = { ...value };
      const base = isPlainObject(fresh) ? fresh : undefined;
      let changed = false;
      let broken = false;
      for (const [k, entry] of Object.entries(schema.entries ?? {})) {
        const mark = log.length;
        const r = repair(entry, value[k], base?.[k], `${path}.${k}`, log);
        if (!r.ok) {
          log.length = mark;
          broken = true;
          break;
        }
        if (r.value === value[k]) continue;
        changed = true;
        if (r.value === undefined) delete out[k];
        else out[k] = r.value;
      }
      if (!broken) {
        if (!changed) return ok(value);
        if (v.is(schema, out)) return ok(out);
      }
      break;
    }
    case 'array': {
      if (!Array.isArray(value)) break;
      // the sample's items by id; items without an id have no counterpart
      const byId = new Map<string, unknown>();
      if (Array.isArray(fresh)) {
        for (const f of fresh) {
          const fid = idOf(f);
          if (fid !== undefined && !byId.has(fid)) byId.set(fid, f);
        }
      }
      const unique = UNIQUE_TEXTS.has(key);
      const seen = new Set<unknown>();
      const out: unknown[] = [];
      let changed = false;
      value.forEach((item, i) => {
        const id = idOf(item) ?? (unique && typeof item === 'string' ? item : undefined);
        if (id !== undefined && seen.has(id)) {
          log.push(`${path}[${i}]: a repeated id, dropped (the first one stands)`);
          changed = true;
          return;
        }
        const mark = log.length;
        const twin = id === undefined ? undefined : byId.get(id);
        const r = schema.item ? repair(schema.item, item, twin, `${path}[${i}]`, log) : ok(item);
        if (!r.ok) {
          log.length = mark;
          log.push(`${path}[${i}]: broken, dropped`);
          changed = true;
          return;
        }
        if (id !== undefined) seen.add(id);
        if (r.value !== item) changed = true;
        out.push(r.value);
      });
      // an untouched list can still fail the list's own rule (at least one activity)
      if (v.is(schema, changed ? out : value)) return ok(changed ? out : value);
      break;
    }
    default:
      if (v.is(schema, value)) return ok(value);
  }
  if (fresh !== undefined && v.is(schema, fresh)) {
    log.push(`${path}: the sample’s value`);
    return ok(fresh);
  }
  return { ok: false };
}

const repeats = (list: readonly unknown[], key: (x: unknown) => unknown): boolean => {
  const seen = new Set<unknown>();
  for (const x of list) {
    const k = key(x);
    if (seen.has(k)) return true;
    seen.add(k);
  }
  return false;
};

/** Whether a sound record holds an id twice in one list (the later one must go). */
function hasRepeats(s: DemoState): boolean {
  const id = (x: unknown) => (x as { id: string }).id;
  const self = (x: unknown) => x;
  return (
    [s.kids, s.guardians, s.reqs, s.threads, s.activities, s.centers, s.notifs].some((l) =>
      repeats(l, id),
    ) ||
    repeats(s.favs, self) ||
    s.reqs.some((r) => repeats(r.kidIds, self)) ||
    s.threads.some((th) => repeats(th.msgs, id))
  );
}

/**
 * Reads a stored text. A sound record is used exactly as stored; a record of this version with
 * damaged parts keeps every sound part (see `repair`), with `fresh` supplying the sample's
 * value wherever a part must be replaced; only a text that is no record of this version at all
 * is unreadable.
 */
export function readRecord(text: string | null | undefined, fresh: DemoState): ReadResult {
  if (typeof text !== 'string' || text === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isPlainObject(parsed) || parsed.v !== 1) return { kind: 'unreadable' };
  // the common case, a sound record, costs one check
  if (isRecord(parsed) && !hasRepeats(parsed)) return { kind: 'valid', s: parsed };
  const repairs: string[] = [];
  const r = repair(RecordSchema as Node, parsed, fresh, 'record', repairs);
  if (!r.ok || !isRecord(r.value)) return { kind: 'unreadable' };
  if (r.value === parsed) return { kind: 'valid', s: r.value };
  return { kind: 'salvaged', s: r.value, repairs };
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
