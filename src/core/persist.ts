import * as v from 'valibot';

import { CAT_KEYS } from './theme';
import type { DemoState } from './types';

/** The one storage entry that holds the whole record. */
export const STORAGE_KEY = 'nubo-demo-v1';

/** The key-value store the record lives in: AsyncStorage on a device, a fake in tests. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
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

/** The stored text as a record, used exactly as stored; null for anything unreadable. */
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

/** The record as stored text; null if it cannot be written as JSON. */
export function tryStringify(s: DemoState): string | null {
  try {
    return JSON.stringify(s);
  } catch {
    return null;
  }
}

/** Reads the stored record; any failure (no entry, bad text, storage error) gives null. */
export async function load(store: KeyValueStore): Promise<DemoState | null> {
  try {
    return tryParse(await store.getItem(STORAGE_KEY));
  } catch {
    return null;
  }
}

/** Writes the record; a failed write is ignored (the next change writes again). */
export async function save(store: KeyValueStore, s: DemoState): Promise<void> {
  const text = tryStringify(s);
  if (text === null) return;
  try {
    await store.setItem(STORAGE_KEY, text);
  } catch {
    // storage refused the write; the record in memory stays as it is
  }
}
