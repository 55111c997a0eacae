// A command of the user while connected, as the device makes it: at once, on the record, with
// the same operation the demo runs and the clock and chance the command fixes, then queued.
// This is all a connected record needs to be acted on; what comes back from the exchange is
// taken in by outbox.ts, which the app loads only once it speaks to an exchange.
import * as ops from '../ops';
import type { Activity, Command, CommandOp, DemoState, People, ReqType, Shared } from '../types';

/** The people the rules speak for: connected, the signed-in parent and the kids requests name. */
export function peopleOf(s: DemoState, people: People): People {
  const link = s.link;
  if (!link) return people;
  const name = link.user.role === 'parent' ? link.user.name : '';
  const otherKids: Record<string, { name: string; age: number }> = {};
  for (const r of s.reqs) {
    const kids = (r as { kids?: unknown }).kids;
    if (!Array.isArray(kids)) continue;
    r.kidIds.forEach((id, i) => {
      const k: unknown = kids[i];
      if (typeof k !== 'object' || k === null) return;
      const { name: kidName, age } = k as { name?: unknown; age?: unknown };
      if (typeof kidName === 'string' && typeof age === 'number') {
        otherKids[id] = { name: kidName, age };
      }
    });
  }
  return { parent: { name, first: name.trim().split(/\s+/)[0] ?? '' }, otherKids };
}

/** Random fractions in (0, 1) drawn from a command's id, the same ones every time. */
export function drawsOf(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  let x = h >>> 0 || 1;
  return () => {
    // xorshift32: never 0 once started from a number that is not 0
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 2 ** 32;
  };
}

/** A command's id: 14 base-36 characters, made on the device. */
export const commandId = (random: () => number): string => ops.newId(random) + ops.newId(random);

export type Args = Record<string, unknown>;
export const str = (x: unknown): string => (typeof x === 'string' ? x : '');

/** The row a command makes, if it makes one, as the operation answers it. */
export const MAKES: Partial<Record<CommandOp, keyof Shared>> = {
  request: 'reqs',
  openThread: 'threads',
  saveActivity: 'activities',
};

/**
 * A command made on a record as the demo makes its operation, with the clock and chance
 * fixed by the command (so it is the same every time it is made again). Notifications for
 * the other side are the exchange's to make: none are added here.
 */
export function guess(
  s: DemoState,
  cmd: Command,
  people: People,
): { s: DemoState; value: string | undefined } {
  const role = s.link?.user.role ?? s.role;
  const env: ops.Env = { ...people, now: () => cmd.at, random: drawsOf(cmd.id), role: () => role };
  const a: Args = cmd.args;
  let r: ops.Result<unknown>;
  switch (cmd.op) {
    case 'request':
      r = ops.request(
        s,
        env,
        str(a.activityId),
        Array.isArray(a.kidIds) ? a.kidIds.map(str) : [],
        (a.type === 'place' ? 'place' : 'trial') as ReqType,
        str(a.note),
      );
      break;
    case 'answer':
      r = ops.answer(s, env, str(a.reqId), a.accept === true);
      break;
    case 'openThread':
      r = ops.openThread(s, env, str(a.centerId));
      break;
    case 'send':
      r = ops.send(s, env, str(a.threadId), str(a.text), role);
      break;
    case 'report':
      r = ops.report(s, str(a.threadId), typeof a.msgId === 'string' ? a.msgId : null, false);
      break;
    case 'block':
      r = ops.report(s, str(a.threadId), null, true);
      break;
    case 'read':
      r = typeof a.threadId === 'string' ? ops.readThread(s, a.threadId) : ops.markRead(s, role);
      break;
    case 'setDescription':
      r = ops.describe(s, s.myCenterId, str(a.text));
      break;
    case 'saveActivity': {
      const given = a.activity as Activity;
      const isNew = !s.activities.some((x) => x.id === given.id);
      r = { ...ops.saveActivity(s, given), value: isNew ? given.id : undefined };
      break;
    }
  }
  if (r.s === s) return { s, value: typeof r.value === 'string' ? r.value : undefined };
  const next = r.s.notifs.length > s.notifs.length ? { ...r.s, notifs: s.notifs } : r.s;
  return { s: next, value: typeof r.value === 'string' ? r.value : undefined };
}

/**
 * An operation of the user while connected: made on the device at once and queued. Nothing
 * is queued when it changes nothing (a conversation that is already there, an empty message).
 */
export function act(
  s: DemoState,
  env: ops.Env,
  op: CommandOp,
  args: Args,
): ops.Result<string | undefined> {
  const link = s.link;
  if (!link) return { s, effects: [], value: undefined };
  const cmd: Command = { id: commandId(env.random), op, args, at: env.now() };
  const r = guess(s, cmd, env);
  if (r.s === s) return { s, effects: [], value: r.value };
  const made = MAKES[op] && r.value !== undefined ? r.value : undefined;
  const queued: Command = made === undefined ? cmd : { ...cmd, made };
  // a description typed letter by letter goes as its last text only (an earlier one already
  // out is answered all the same, and the newer one follows it)
  const earlier = op === 'setDescription' ? link.outbox.filter((c) => c.op !== op) : link.outbox;
  return {
    s: { ...r.s, link: { ...link, outbox: [...earlier, queued] } },
    effects: [],
    value: r.value,
  };
}

/** The parts of a record that an exchange shares. */
export const sharedOf = (s: Shared): Shared => ({
  centers: s.centers,
  activities: s.activities,
  reqs: s.reqs,
  threads: s.threads,
  notifs: s.notifs,
});

/** Back to the demo: its own shared parts, role and center again; the family as it is. */
export function disconnect(s: DemoState): DemoState {
  const { link, ...plain } = s;
  if (!link) return s;
  const { myCenterId, role, ...demo } = link.demo;
  return { ...plain, ...sharedOf(demo), myCenterId, role };
}
