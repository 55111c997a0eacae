// The device's side of an exchange, as pure functions over the record: what is shown is the
// exchange's rows as last told (`link.base`) with the commands not yet answered made on top,
// the same operations the demo runs. A command is made on the device at once and queued; its
// answer replaces the guess with the exchange's rows; a refused one is simply dropped, and
// what is shown is made again without it.
import { ROW_CHECKS } from '../persist';
import type {
  Activity,
  Command,
  CommandOp,
  DemoState,
  Link,
  Notif,
  People,
  Req,
  Shared,
} from '../types';
import { guess, MAKES, peopleOf, sharedOf, str, type Args } from './command';

export { act, commandId, disconnect, drawsOf, guess, peopleOf } from './command';

/** Who is signed in on which exchange. */
export type Session = { url: string; email: string; user: Link['user'] };

/** A changed row as the exchange sends it. */
export type Row = { seq: number; kind: string; id: string; data: unknown };

/** A command as it goes over the wire. */
export type Wire = { id: string; op: CommandOp; args: Record<string, unknown> };

const EMPTY: Shared = { centers: [], activities: [], reqs: [], threads: [], notifs: [] };

/**
 * The record connected: the shared parts are the exchange's (from `rows`), the family stays,
 * the role is the account's; the demo's shared parts are kept to come back to.
 */
export function connect(
  s: DemoState,
  session: Session,
  rows: readonly Row[],
  last: number,
  people: People,
): DemoState {
  const demo = { ...sharedOf(s.link ? s.link.demo : s), myCenterId: s.myCenterId, role: s.role };
  const { link: _gone, ...plain } = s;
  const link: Link = {
    url: session.url,
    email: session.email,
    user: session.user,
    cursor: 0,
    outbox: [],
    base: EMPTY,
    demo: s.link ? s.link.demo : demo,
    alias: {},
    rev: {},
  };
  const next: DemoState = {
    ...plain,
    ...EMPTY,
    role: session.user.role,
    myCenterId: session.user.centerId ?? '',
    link,
  };
  return advance(takeRows(next, rows, people).s, last);
}

/** What is shown: the exchange's rows, the commands not yet answered made on top. */
export function view(s: DemoState, people: People): DemoState {
  const link = s.link;
  if (!link) return s;
  let cur: DemoState = { ...s, ...link.base };
  const who = peopleOf(cur, people);
  for (const c of link.outbox) cur = guess(cur, c, who).s;
  return cur;
}

const upsert = <T extends { id: string }>(list: readonly T[], item: T): T[] => {
  const at = list.findIndex((x) => x.id === item.id);
  if (at < 0) return [item, ...list];
  const out = list.slice();
  out[at] = item;
  return out;
};

const keyOf = (name: string) => name.trim().toLocaleLowerCase();

/**
 * Takes rows from the exchange into `link.base` (each row only when it is newer than the one
 * taken before), then shows them with the queued commands on top. Answers also the
 * notifications for the signed-in side that are new here (for the banner).
 */
export function takeRows(
  s: DemoState,
  rows: readonly Row[],
  people: People,
): { s: DemoState; fresh: Notif[] } {
  const link = s.link;
  if (!link || rows.length === 0) return { s, fresh: [] };
  const base: Shared = { ...link.base };
  const rev = { ...link.rev };
  const { alias } = link;
  const fresh: Notif[] = [];
  const local = (id: string) => (Object.prototype.hasOwnProperty.call(alias, id) ? alias[id]! : id);
  for (const row of rows) {
    const key = `${row.kind}:${row.id}`;
    if ((rev[key] ?? -1) >= row.seq) continue;
    const data: unknown = row.data;
    if (typeof data !== 'object' || data === null) continue;
    const id = local(row.id);
    switch (row.kind) {
      case 'center':
        if (!ROW_CHECKS.center(data)) continue;
        base.centers = upsert(base.centers, { ...data, id });
        break;
      case 'activity':
        if (!ROW_CHECKS.activity(data)) {
          // a hidden activity, as everyone but its center sees it: gone
          if ((data as { hidden?: unknown }).hidden !== true) continue;
          base.activities = base.activities.filter((x) => x.id !== id);
          break;
        }
        base.activities = upsert(base.activities, { ...data, id });
        break;
      case 'request': {
        if (!ROW_CHECKS.request(data)) continue;
        const kids = (data as { kids?: unknown }).kids;
        const named = Array.isArray(kids) ? kids : [];
        const mine = link.user.role === 'parent';
        const kidIds = data.kidIds.map((k, i) => {
          const n: unknown = named[i];
          const kidName = typeof n === 'object' && n !== null ? (n as { name?: unknown }).name : '';
          const family = mine
            ? s.kids.find((x) => typeof kidName === 'string' && keyOf(x.name) === keyOf(kidName))
            : undefined;
          return family?.id ?? `${id}-${i}`;
        });
        const req: Req = { ...data, id, activityId: local(data.activityId), kidIds };
        base.reqs = upsert(base.reqs, req);
        break;
      }
      case 'thread':
        if (!ROW_CHECKS.thread(data)) continue;
        base.threads = upsert(base.threads, { ...data, id });
        break;
      case 'notif': {
        if (!ROW_CHECKS.notif(data)) continue;
        const known = base.notifs.some((n) => n.id === id);
        const n = { ...data, id };
        base.notifs = upsert(base.notifs, n);
        if (!known && !n.read && n.to === link.user.role) fresh.push(n);
        break;
      }
      default:
        continue;
    }
    rev[key] = row.seq;
  }
  return { s: view({ ...s, link: { ...link, base, rev } }, people), fresh };
}

/** Everything up to `last` taken in: the cursor moves on (never back). */
export function advance(s: DemoState, last: number): DemoState {
  const link = s.link;
  if (!link || !(last > link.cursor)) return s;
  return { ...s, link: { ...link, cursor: last } };
}

const rename = <T extends { id: string }>(list: readonly T[], from: string, to: string): T[] =>
  list.some((x) => x.id === from)
    ? list.map((x) => (x.id === from ? { ...x, id: to } : x))
    : [...list];

/**
 * A command answered: it leaves the outbox; the row it made is known by the device's id from
 * now on (also when the exchange's push brought it first); its rows replace the guess.
 */
export function acked(
  s: DemoState,
  cmdId: string,
  value: unknown,
  rows: readonly Row[],
  people: People,
): { s: DemoState; fresh: Notif[] } {
  const link = s.link;
  const cmd = link?.outbox.find((c) => c.id === cmdId);
  if (!link || !cmd) return takeRows(s, rows, people);
  const outbox = link.outbox.filter((c) => c.id !== cmdId);
  let { alias, base } = link;
  const part = MAKES[cmd.op];
  if (cmd.made !== undefined && typeof value === 'string' && part) {
    alias = { ...alias, [value]: cmd.made };
    const made = cmd.made;
    base = { ...base };
    if (part === 'reqs') base.reqs = rename(base.reqs, value, made);
    if (part === 'threads') base.threads = rename(base.threads, value, made);
    if (part === 'activities') base.activities = rename(base.activities, value, made);
    if (part === 'activities') {
      base.reqs = base.reqs.map((r) => (r.activityId === value ? { ...r, activityId: made } : r));
    }
  }
  return takeRows(view({ ...s, link: { ...link, outbox, alias, base } }, people), rows, people);
}

/** A command the exchange refused: it leaves the outbox, and what it made on the device goes. */
export function refused(s: DemoState, cmdId: string, people: People): DemoState {
  const link = s.link;
  if (!link || !link.outbox.some((c) => c.id === cmdId)) return s;
  return view(
    { ...s, link: { ...link, outbox: link.outbox.filter((c) => c.id !== cmdId) } },
    people,
  );
}

/** The exchange's id of a row known on the device by `id`. */
function remote(link: Link, id: string): string {
  for (const k in link.alias) if (link.alias[k] === id) return k;
  return id;
}

const ACTIVITY_FIELDS = [
  'title',
  'cat',
  'ageMin',
  'ageMax',
  'price',
  'trial',
  'group',
  'spots',
  'staff',
  'desc',
  'level',
] as const;

/** A queued command as the exchange takes it: its ids the exchange's, its arguments its own. */
export function wire(link: Link, cmd: Command): Wire {
  const a: Args = cmd.args;
  const id = (x: unknown) => remote(link, str(x));
  const out = (args: Args): Wire => ({ id: cmd.id, op: cmd.op, args });
  switch (cmd.op) {
    case 'request':
      return out({ activityId: id(a.activityId), kids: a.kids, type: a.type, note: a.note });
    case 'answer':
      return out({ reqId: id(a.reqId), accept: a.accept });
    case 'openThread':
      return out({ centerId: a.centerId });
    case 'send':
      return out({ threadId: id(a.threadId), text: a.text });
    case 'report':
      return out({
        threadId: id(a.threadId),
        reason: str(a.reason),
        ...(typeof a.msgId === 'string' ? { msgId: a.msgId } : null),
      });
    case 'block':
      return out({ threadId: id(a.threadId) });
    case 'read':
      return out(typeof a.threadId === 'string' ? { threadId: id(a.threadId) } : { notifs: true });
    case 'setDescription':
      return out({ text: a.text });
    case 'saveActivity': {
      const given = a.activity as Activity;
      const activity: Args = {};
      for (const k of ACTIVITY_FIELDS) activity[k] = given[k];
      activity.slots = given.slots.map((x) => ({ day: x.day, start: x.start, end: x.end }));
      activity.hidden = given.hidden === true;
      if (cmd.made === undefined) activity.id = remote(link, given.id);
      return out({ activity });
    }
  }
}
