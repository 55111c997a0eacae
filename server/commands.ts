// The commands a device sends, each run as the app's own operation from src/core on the rows
// it touches, loaded in the command's transaction.
//
// An operation sees a record laid out as on a device: the signed-in side is "me". For a parent
// that is the demo parent's place in the record (the operations know the parent of the device
// by that name), so the parent of the rows loaded takes that name, and the rows written back
// take the real name again. `myCenterId` is always the center the command is about: the
// operations then leave out the simulated counterpart (a real center answers here).
import { randomInt } from 'node:crypto';

import * as ops from '../src/core/ops';
import { DEMO_PARENT, PEOPLE } from '../src/core/seed';
import type { Activity, Center, DemoState, Kid, Notif, Req, Role, Thread } from '../src/core/types';
import type { Sql } from './db';
import type { Args, OpName } from './schemas';

/**
 * `centerId` can be null, so code that acts for a center goes through myCenter, which refuses when
 * it is.
 */
export type User = {
  id: string;
  email: string;
  name: string;
  role: Role;
  centerId: string | null;
};

/** A changed row as it goes into the change log: who may see it (null: everyone) and what. */
export type Change = { kind: Kind; id: string; viewers: string[] | null; data: unknown };
export type Kind = 'center' | 'activity' | 'request' | 'thread' | 'notif';

/** A request as the exchange keeps it: the app's record, with the kids' first names and ages. */
export type StoredReq = Req & { centerId: string; kids: { name: string; age: number }[] };

/** A refused command: its status and its `{error, message}`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The `never` return lets callers write `row ?? refuse()` and go on with a row the compiler knows
 * is there. A missing row gets the same 403 as someone else's, so the answer doesn't tell which it
 * was.
 */
const refuse = (message = 'Not allowed'): never => {
  throw new Refusal(403, 'forbidden', message);
};

const ME = DEMO_PARENT.name;
const NOWHERE = { label: '', address: '', lat: 0, lon: 0 };

/** A record holding nothing but what a command loads into it. */
function stage(role: Role, myCenterId: string, parts: Partial<DemoState>): DemoState {
  // `parts` is spread last so that loaded rows replace the empty lists; the other values only fill
  // the places the type asks for.
  return {
    v: 1,
    role,
    lang: 'en',
    signedIn: true,
    kids: [],
    guardians: [],
    favs: [],
    reqs: [],
    threads: [],
    activities: [],
    centers: [],
    familyBusy: [],
    home: NOWHERE,
    work: NOWHERE,
    notifs: [],
    myCenterId,
    pushOn: true,
    ...parts,
  };
}

/** Random fractions from the system's secure source, never 0 (ids are made from them). */
const secureRandom = (): number => randomInt(1, 2 ** 48) / 2 ** 48;

/**
 * One for each command. Handlers run their queries through `sql`, and the row locks they take with
 * FOR UPDATE last until its transaction ends. They add to `out` next to each write, so the log
 * follows the order of the writes.
 */
export type Ctx = {
  sql: Sql;
  user: User;
  now: () => number;
  /** the rows this command changed, in order */
  out: Change[];
};

/**
 * Gives the operations their clock, their randomness and the role of the signed-in user, so that
 * they take none of these from a device.
 */
const envOf = (ctx: Ctx): ops.Env => ({
  ...PEOPLE,
  now: ctx.now,
  random: secureRandom,
  role: () => ctx.user.role,
});

/**
 * Trimmed and lower-cased, so " Anna " and "anna" both become "k-anna" and count as one kid.
 */
const kidKey = (name: string) => `k-${name.trim().toLocaleLowerCase()}`;

/** The notifications an operation added (they are put first), for the other side. */
const added = (before: DemoState, after: DemoState): Notif[] =>
  after.notifs.slice(0, after.notifs.length - before.notifs.length);

/** A notification written for "me" as the demo parent, with the parent's real name. */
function named(n: Notif, parent: string): Notif {
  const title = n.title === ME ? parent : n.title;
  // Only a name at the very start, followed by " · ", is replaced. The same name further on may be
  // part of what someone wrote and stays.
  const body = n.body.startsWith(`${ME} · `) ? parent + n.body.slice(ME.length) : n.body;
  return { ...n, title, body };
}

/**
 * `userId` is the recipient, who is also the only viewer of the change. Row and change are made
 * together, so a notification can't be stored without being logged.
 */
async function addNotif(ctx: Ctx, userId: string, n: Notif): Promise<void> {
  await ctx.sql.query('INSERT INTO notifs (id, user_id, data) VALUES ($1, $2, $3::jsonb)', [
    n.id,
    userId,
    JSON.stringify(n),
  ]);
  ctx.out.push({ kind: 'notif', id: n.id, viewers: [userId], data: n });
}

/** A published activity is everyone's; a hidden one is its center's, and gone for the rest. */
export function activityChanges(a: Activity, ownerId: string): Change[] {
  if (!a.hidden) return [{ kind: 'activity', id: a.id, viewers: null, data: a }];
  // The order matters. The first change reaches everyone, the owner included, and carries only
  // enough to take the activity away; the second gives the owner the full record again.
  return [
    {
      kind: 'activity',
      id: a.id,
      viewers: null,
      data: { id: a.id, centerId: a.centerId, hidden: true },
    },
    { kind: 'activity', id: a.id, viewers: [ownerId], data: a },
  ];
}

/**
 * A thread joined with its center: `center` and `owner_id` come from the centers table and
 * saveThread doesn't write them. The two counters are the truth about unread messages; an `unread`
 * inside `data` is overwritten for each viewer.
 */
type ThreadRow = {
  data: Thread;
  parent_id: string;
  center_id: string;
  unread_parent: number;
  unread_center: number;
  blocked_by: Role | null;
  center: Center;
  owner_id: string;
};

/** Each side sees the conversation with its own count of unread messages. */
function threadChanges(t: ThreadRow): Change[] {
  const view = (unread: number) => ({ ...t.data, unread });
  return [
    { kind: 'thread', id: t.data.id, viewers: [t.parent_id], data: view(t.unread_parent) },
    { kind: 'thread', id: t.data.id, viewers: [t.owner_id], data: view(t.unread_center) },
  ];
}

/**
 * Loads a conversation only for one of its two sides, since the WHERE clause holds the ownership
 * check. The lock covers the thread row and not the center's, so two messages sent at once take
 * turns and neither count is lost, while other conversations of the center go on.
 */
async function myThread(ctx: Ctx, threadId: string): Promise<ThreadRow> {
  const { user } = ctx;
  const [row] = await ctx.sql.query<ThreadRow>(
    `SELECT t.data, t.parent_id, t.center_id, t.unread_parent, t.unread_center, t.blocked_by,
            c.data AS center, c.owner_id
       FROM threads t JOIN centers c ON c.id = t.center_id
      WHERE t.id = $1 AND (($2 = 'parent' AND t.parent_id = $3) OR ($2 = 'center' AND t.center_id = $4))
        FOR UPDATE OF t`,
    [threadId, user.role, user.id, user.centerId],
  );
  return row ?? refuse('Not your conversation');
}

async function saveThread(ctx: Ctx, t: ThreadRow): Promise<void> {
  await ctx.sql.query(
    `UPDATE threads SET data = $2::jsonb, unread_parent = $3, unread_center = $4, blocked_by = $5
      WHERE id = $1`,
    [t.data.id, JSON.stringify(t.data), t.unread_parent, t.unread_center, t.blocked_by],
  );
  ctx.out.push(...threadChanges(t));
}

/** The conversation as its operation sees it: the parent is "me". */
const asMine = (t: ThreadRow): Thread => ({ ...t.data, parent: ME });

/**
 * The center's id comes from the signed-in user and never from the arguments, so a center can't
 * act for another by naming its id.
 */
function myCenter(ctx: Ctx): string {
  if (ctx.user.role !== 'center' || !ctx.user.centerId) return refuse('Only a center may do this');
  return ctx.user.centerId;
}

const onlyParent = (ctx: Ctx): void => {
  if (ctx.user.role !== 'parent') refuse('Only a parent may do this');
};

type Handler<K extends OpName> = (ctx: Ctx, args: Args<K>) => Promise<unknown>;

/**
 * The mapped type makes the compiler demand a handler for each op, with that op's arguments. A
 * handler returns the id of the record it made or found, or null, and throws a Refusal to turn the
 * command down.
 */
export const HANDLERS: { [K in OpName]: Handler<K> } = {
  async request(ctx, args) {
    onlyParent(ctx);
    // A hidden activity is refused just like one that doesn't exist. The join also brings the
    // owner, whose user id is needed for the change and the notification.
    const [row] = await ctx.sql.query<{ data: Activity; center: Center; owner_id: string }>(
      `SELECT a.data, c.data AS center, c.owner_id
         FROM activities a JOIN centers c ON c.id = a.center_id
        WHERE a.id = $1 AND NOT a.hidden`,
      [args.activityId],
    );
    if (!row) return refuse('No such activity');
    // one kid of a name: the family's kids are known here by their first names
    const kids = new Map<string, { name: string; age: number }>();
    // The first of a name wins: "Anna", 6, followed by "anna", 7, leaves one kid aged 6.
    for (const k of args.kids) if (!kids.has(kidKey(k.name))) kids.set(kidKey(k.name), k);
    // Only pending requests are loaded: they let the operation see which kids already wait, while
    // an answered request doesn't stand in the way of a new one.
    const pending = await ctx.sql.query<{ data: StoredReq }>(
      `SELECT data FROM requests WHERE parent_id = $1 AND activity_id = $2 AND status = 'pending'`,
      [ctx.user.id, args.activityId],
    );
    // The operation takes a full Kid, but the exchange knows only name and age; the rest is blank.
    const asKid = (id: string, k: { name: string; age: number }): Kid => ({
      id,
      name: k.name,
      age: k.age,
      interests: [],
      color: '',
      school: NOWHERE,
      busy: [],
    });
    const s = stage('parent', row.center.id, {
      activities: [row.data],
      centers: [row.center],
      kids: [...kids].map(([id, k]) => asKid(id, k)),
      reqs: pending.map((p) => ({ ...p.data, parent: ME })),
    });
    const r = ops.request(s, envOf(ctx), args.activityId, [...kids.keys()], args.type, args.note);
    const req = r.s.reqs.find((q) => q.id === r.value);
    // every kid already waits on the same request: nothing new to send
    if (!req) return null;
    // `kids` is built in the order of `kidIds`, so the two lists match by index. `answer` relies
    // on that when it rebuilds the kids.
    const stored: StoredReq = {
      ...req,
      parent: ctx.user.name,
      centerId: row.center.id,
      kids: req.kidIds.map((id) => {
        const k = kids.get(id);
        return { name: k?.name ?? '', age: k?.age ?? 0 };
      }),
    };
    await ctx.sql.query(
      `INSERT INTO requests (id, parent_id, center_id, activity_id, status, data)
       VALUES ($1, $2, $3, $4, $5, $6::jsonb)`,
      [req.id, ctx.user.id, row.center.id, req.activityId, req.status, JSON.stringify(stored)],
    );
    // Viewers are user ids: the center's side is its owner, not the center's id.
    ctx.out.push({
      kind: 'request',
      id: req.id,
      viewers: [ctx.user.id, row.owner_id],
      data: stored,
    });
    for (const n of added(s, r.s)) await addNotif(ctx, row.owner_id, named(n, ctx.user.name));
    return req.id;
  },

  async answer(ctx, args) {
    const centerId = myCenter(ctx);
    // The lock makes a second answer sent at the same moment wait for the first, so a request
    // can't be accepted and declined at once.
    const [row] = await ctx.sql.query<{ data: StoredReq; parent_id: string; status: string }>(
      `SELECT data, parent_id, status FROM requests WHERE id = $1 AND center_id = $2 FOR UPDATE`,
      [args.reqId, centerId],
    );
    if (!row) return refuse('Not a request to your center');
    if (row.status !== 'pending')
      throw new Refusal(409, 'answered', 'This request is already answered');
    // Hidden activities are not filtered out here: a request made before the activity was hidden
    // can still be answered.
    const [a] = await ctx.sql.query<{ data: Activity }>(
      'SELECT data FROM activities WHERE id = $1',
      [row.data.activityId],
    );
    const [c] = await ctx.sql.query<{ data: Center }>('SELECT data FROM centers WHERE id = $1', [
      centerId,
    ]);
    const s = stage('center', centerId, {
      reqs: [{ ...row.data, parent: ME }],
      kids: row.data.kidIds.map((id, i) => ({
        id,
        name: row.data.kids[i]?.name ?? '',
        age: row.data.kids[i]?.age ?? 0,
        interests: [],
        color: '',
        school: NOWHERE,
        busy: [],
      })),
      activities: a ? [a.data] : [],
      centers: c ? [c.data] : [],
    });
    const r = ops.answer(s, envOf(ctx), args.reqId, args.accept);
    // The record was staged with this one request, so the first is the one answered.
    const req = r.s.reqs[0];
    if (!req) return refuse();
    const stored: StoredReq = { ...row.data, status: req.status, reply: req.reply };
    await ctx.sql.query('UPDATE requests SET status = $2, data = $3::jsonb WHERE id = $1', [
      req.id,
      req.status,
      JSON.stringify(stored),
    ]);
    ctx.out.push({
      kind: 'request',
      id: req.id,
      viewers: [row.parent_id, ctx.user.id],
      data: stored,
    });
    for (const n of added(s, r.s)) await addNotif(ctx, row.parent_id, n);
    return null;
  },

  async openThread(ctx, args) {
    onlyParent(ctx);
    const [c] = await ctx.sql.query<{ data: Center; owner_id: string }>(
      'SELECT data, owner_id FROM centers WHERE id = $1',
      [args.centerId],
    );
    if (!c) return refuse('No such center');
    const [mine] = await ctx.sql.query<{ id: string }>(
      'SELECT id FROM threads WHERE parent_id = $1 AND center_id = $2',
      [ctx.user.id, args.centerId],
    );
    // Opening a conversation again gives the id of the existing one, with nothing written or
    // logged.
    if (mine) return mine.id;
    const s = stage('parent', args.centerId, { centers: [c.data] });
    const r = ops.openThread(s, envOf(ctx), args.centerId);
    const t = r.s.threads.find((x) => x.id === r.value);
    if (!t) return refuse();
    const data: Thread = { ...t, parent: ctx.user.name };
    await ctx.sql.query(
      'INSERT INTO threads (id, parent_id, center_id, data) VALUES ($1, $2, $3, $4::jsonb)',
      [t.id, ctx.user.id, args.centerId, JSON.stringify(data)],
    );
    // The INSERT leaves the counters and the block to the table's defaults, while the change has
    // to spell them out; the two must agree.
    ctx.out.push(
      ...threadChanges({
        data,
        parent_id: ctx.user.id,
        center_id: args.centerId,
        unread_parent: 0,
        unread_center: 0,
        blocked_by: null,
        center: c.data,
        owner_id: c.owner_id,
      }),
    );
    return t.id;
  },

  async send(ctx, args) {
    const t = await myThread(ctx, args.threadId);
    const role = ctx.user.role;
    // a blocked conversation takes no more messages from the side that was blocked
    if (t.blocked_by && t.blocked_by !== role) return refuse('This conversation is blocked');
    const s = stage(role, t.center_id, { threads: [asMine(t)], centers: [t.center] });
    const r = ops.send(s, envOf(ctx), args.threadId, args.text, role);
    const next = r.s.threads[0];
    // The same record object handed back means that the operation did nothing, so there is nothing
    // to store, count or announce.
    if (r.s === s || !next) return null;
    const msg = next.msgs[next.msgs.length - 1];
    const other = role === 'parent' ? t.owner_id : t.parent_id;
    // Only the receiving side's count rises. With 2 unread for the center and 0 for the parent, a
    // parent's message makes it 3 and 0.
    await saveThread(ctx, {
      ...t,
      data: { ...next, parent: t.data.parent },
      unread_parent: t.unread_parent + (role === 'center' ? 1 : 0),
      unread_center: t.unread_center + (role === 'parent' ? 1 : 0),
    });
    for (const n of added(s, r.s)) await addNotif(ctx, other, named(n, t.data.parent));
    return msg?.id ?? null;
  },

  async report(ctx, args) {
    const t = await myThread(ctx, args.threadId);
    const s = stage(ctx.user.role, t.center_id, { threads: [asMine(t)] });
    // The last argument, false, reports without blocking; `block` calls the same operation with
    // true and no message.
    const next = ops.report(s, args.threadId, args.msgId, false).s.threads[0];
    // The report is kept even if the operation hands back no thread. Its reason goes only into
    // this table, not into the change both sides see.
    await ctx.sql.query(
      'INSERT INTO reports (thread_id, msg_id, user_id, reason, at) VALUES ($1, $2, $3, $4, $5)',
      [args.threadId, args.msgId ?? null, ctx.user.id, args.reason, ctx.now()],
    );
    if (next) await saveThread(ctx, { ...t, data: { ...next, parent: t.data.parent } });
    return null;
  },

  async block(ctx, args) {
    const t = await myThread(ctx, args.threadId);
    const s = stage(ctx.user.role, t.center_id, { threads: [asMine(t)] });
    const next = ops.report(s, args.threadId, null, true).s.threads[0];
    if (next) {
      // The first side to block stays on record: if the parent blocked and the center blocks
      // later, it remains "parent". Overwriting it would let the blocked center pass the check in
      // `send` by blocking in turn.
      await saveThread(ctx, {
        ...t,
        data: { ...next, parent: t.data.parent },
        blocked_by: t.blocked_by ?? ctx.user.role,
      });
    }
    return null;
  },

  async read(ctx, args) {
    // Two forms of one command: with a thread id it clears that conversation's count, without one
    // it marks the user's notifications.
    if ('threadId' in args) {
      const t = await myThread(ctx, args.threadId);
      const mine = ctx.user.role === 'parent' ? 'unread_parent' : 'unread_center';
      // Nothing unread means no write and no change, so reopening a conversation sends no news to
      // either side.
      if (t[mine] === 0) return null;
      await saveThread(ctx, { ...t, [mine]: 0 });
      return null;
    }
    // `coalesce` makes a notification without a `read` field count as unread; a bare NOT on the
    // missing value would give null and skip the row.
    const rows = await ctx.sql.query<{ data: Notif }>(
      `SELECT data FROM notifs WHERE user_id = $1 AND NOT coalesce((data->>'read')::boolean, false)
        FOR UPDATE`,
      [ctx.user.id],
    );
    const s = stage(ctx.user.role, ctx.user.centerId ?? '', { notifs: rows.map((r) => r.data) });
    const r = ops.markRead(s, ctx.user.role);
    for (const n of r.s.notifs) {
      // What the operation left unread is neither written nor logged.
      if (!n.read) continue;
      await ctx.sql.query('UPDATE notifs SET data = $2::jsonb WHERE id = $1 AND user_id = $3', [
        n.id,
        JSON.stringify(n),
        ctx.user.id,
      ]);
      ctx.out.push({ kind: 'notif', id: n.id, viewers: [ctx.user.id], data: n });
    }
    return null;
  },

  async setDescription(ctx, args) {
    const centerId = myCenter(ctx);
    // The whole JSON record is written back, so the row is locked from the read on; otherwise a
    // change made in between would be lost.
    const [c] = await ctx.sql.query<{ data: Center }>(
      'SELECT data FROM centers WHERE id = $1 FOR UPDATE',
      [centerId],
    );
    if (!c) return refuse();
    const data: Center = { ...c.data, desc: args.text };
    await ctx.sql.query('UPDATE centers SET data = $2::jsonb WHERE id = $1', [
      centerId,
      JSON.stringify(data),
    ]);
    ctx.out.push({ kind: 'center', id: centerId, viewers: null, data });
    return null;
  },

  async saveActivity(ctx, args) {
    const centerId = myCenter(ctx);
    // The id is split off because it decides between two paths: given, it must name an activity of
    // this center; absent, a new one is made.
    const { id: given, ...fields } = args.activity;
    let before: Activity | undefined;
    if (given !== undefined) {
      const [row] = await ctx.sql.query<{ data: Activity }>(
        'SELECT data FROM activities WHERE id = $1 AND center_id = $2 FOR UPDATE',
        [given, centerId],
      );
      before = row?.data ?? refuse('Not an activity of your center');
    }
    // A new id is "n", the time in milliseconds and a random part, so two activities saved in the
    // same millisecond still differ.
    const id = given ?? `n${ctx.now()}${ops.newId(secureRandom)}`;
    // Later spreads win: a field not sent keeps its stored value, and `level` is empty only if
    // neither side has one. `id` and `centerId` come last so that nothing sent can move the
    // activity to another center.
    const activity: Activity = { level: '', ...before, ...fields, id, centerId };
    const s = stage('center', centerId, { activities: before ? [before] : [] });
    const saved = ops.saveActivity(s, activity).s.activities.find((a) => a.id === id);
    if (!saved) return refuse();
    // Both statements take the same four parameters in the same order, so a new column must be
    // added to both and to the list below.
    await ctx.sql.query(
      before
        ? 'UPDATE activities SET hidden = $3, data = $4::jsonb WHERE id = $1 AND center_id = $2'
        : 'INSERT INTO activities (id, center_id, hidden, data) VALUES ($1, $2, $3, $4::jsonb)',
      [id, centerId, Boolean(saved.hidden), JSON.stringify(saved)],
    );
    ctx.out.push(...activityChanges(saved, ctx.user.id));
    return id;
  },
};
