// The shapes of every body the exchange takes, checked before anything else reads them.
// Objects are strict: a field the exchange does not know (a kid's school, say) is refused
// rather than stored.
import * as v from 'valibot';

import { CAT_KEYS } from '../src/core/theme';

/** Text PostgreSQL can keep exactly as sent: no NUL, no half of a surrogate pair. */
const text = (max: number) =>
  v.pipe(
    v.string(),
    v.maxLength(max),
    v.check((s) => !s.includes('\u0000') && s.isWellFormed(), 'text that cannot be stored'),
  );
const filled = (max: number) =>
  v.pipe(
    text(max),
    v.check((s) => s.trim() !== '', 'must not be empty'),
  );
const int = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
const id = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/, 'not an id'));
const cat = v.picklist(CAT_KEYS);

/** The longest message, note or description: a long letter, well inside the 64 KB body. */
export const LONG = 50_000;

export const Email = v.pipe(
  v.string(),
  v.trim(),
  v.toLowerCase(),
  v.maxLength(254),
  v.email('not an e-mail address'),
);

export const Password = v.pipe(
  v.string(),
  v.minLength(10, 'a password has at least 10 characters'),
  v.maxLength(200),
);

const Application = v.strictObject({
  centerName: filled(120),
  area: text(120),
  cats: v.pipe(v.array(cat), v.maxLength(CAT_KEYS.length)),
  note: text(4000),
});

export const NewAccount = v.variant('role', [
  v.strictObject({
    email: Email,
    password: Password,
    role: v.literal('parent'),
    name: filled(120),
  }),
  v.strictObject({
    email: Email,
    password: Password,
    role: v.literal('center'),
    name: filled(120),
    application: Application,
  }),
]);

export const Login = v.strictObject({
  email: Email,
  password: v.pipe(v.string(), v.maxLength(200)),
});

const Slot = v.strictObject({ day: int(0, 6), start: int(0, 1440), end: int(0, 1440) });
const Money = int(0, 10_000_000);

const ActivityInput = v.strictObject({
  id: v.optional(id),
  title: filled(200),
  cat,
  ageMin: int(0, 99),
  ageMax: int(0, 99),
  slots: v.pipe(v.array(Slot), v.maxLength(50)),
  price: Money,
  trial: Money,
  group: int(1, 1000),
  spots: int(0, 1000),
  staff: v.pipe(v.array(filled(120)), v.maxLength(50)),
  desc: text(LONG),
  hidden: v.boolean(),
  level: v.optional(text(60)),
});

const Kid = v.strictObject({ name: filled(60), age: int(0, 25) });

/** Each command's arguments, by its name. */
export const ARGS = {
  saveActivity: v.strictObject({ activity: ActivityInput }),
  request: v.strictObject({
    activityId: id,
    kids: v.pipe(v.array(Kid), v.minLength(1), v.maxLength(10)),
    type: v.picklist(['trial', 'place']),
    note: text(LONG),
  }),
  answer: v.strictObject({ reqId: id, accept: v.boolean() }),
  openThread: v.strictObject({ centerId: id }),
  send: v.strictObject({ threadId: id, text: filled(LONG) }),
  report: v.strictObject({ threadId: id, msgId: v.optional(id), reason: text(2000) }),
  block: v.strictObject({ threadId: id }),
  read: v.union([v.strictObject({ threadId: id }), v.strictObject({ notifs: v.literal(true) })]),
  setDescription: v.strictObject({ text: text(LONG) }),
} as const;

export type OpName = keyof typeof ARGS;
export type Args<K extends OpName> = v.InferOutput<(typeof ARGS)[K]>;

export const Command = v.strictObject({
  id,
  op: v.string(),
  args: v.record(v.string(), v.unknown()),
});

/** The first message a failing check found, with where it was. */
export function problem(issues: readonly v.BaseIssue<unknown>[]): string {
  const first = issues[0];
  if (!first) return 'bad input';
  const path = v.getDotPath(first);
  return path ? `${path}: ${first.message}` : first.message;
}
