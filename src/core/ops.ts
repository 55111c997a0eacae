import { isolated, kidsText, trimVisible } from './format';
import type { CatKey } from './theme';
import type {
  Activity,
  Center,
  DemoState,
  Guardian,
  Kid,
  Msg,
  Notif,
  People,
  Req,
  ReqType,
  Role,
  Thread,
} from './types';

/**
 * What an operation may read besides the record: the clock, chance, the role on screen, the
 * conversation on screen (if any) and the people.
 */
export type Env = People & {
  now(): number;
  random(): number;
  role(): Role;
  threadOnScreen?(): string | null;
};

export type Effect =
  /** show this notification on the banner (it is for the role on screen) */
  | { kind: 'banner'; notif: Notif }
  /**
   * apply this operation to the latest record after `ms`; `live` says whether a record still
   * holds what the operation answers (a record that lacks it, as after a reset, cancels it)
   */
  | { kind: 'later'; ms: number; op: Op; live?: (s: DemoState) => boolean };

export type Result<T = void> = { s: DemoState; effects: Effect[]; value: T };
export type Op = (s: DemoState, env: Env) => Result;

export const ACCEPT_REPLY = 'Welcome! See you at the first session.';
export const DECLINE_REPLY = 'Sorry, this group is full right now.';
export const CANNED_REPLIES = [
  'Thanks for your message! We will confirm the details shortly.',
  'Great question. Yes, that works for us. See you soon!',
  'Thank you! Our coach will message you before the first session.',
] as const;

export const AUTO_ACCEPT_MS = 7000;
export const AUTO_REPLY_MS = 2600;
export const BANNER_MS = 3800;
export const TOAST_MS = 2600;

const KID_COLORS = ['#0E9F8E', '#7F63F0', '#E8457A'] as const;
const SCHOOL_DAYS = [0, 1, 2, 3, 4];

const done = <T = void>(s: DemoState, effects: Effect[] = [], value?: T): Result<T> => ({
  s,
  effects,
  value: value as T,
});

/** 7 base-36 characters taken from random fractions (never shorter, whatever the source gives). */
export function newId(random: () => number): string {
  let out = '';
  for (let i = 0; i < 4 && out.length < 7; i++) {
    const r = random();
    if (Number.isFinite(r) && r > 0 && r < 1) out += r.toString(36).slice(2);
  }
  return out.padEnd(7, '0').slice(0, 7);
}

/** Whether a request or conversation is the demo parent's own. */
export const isMine = (x: { parent: string }, people: Pick<People, 'parent'>): boolean =>
  x.parent === people.parent.name;

/**
 * The kids for whom the demo parent already waits on an answer to a request of this type for
 * this activity: a second one would only reach the center twice.
 */
export function alreadyRequested(
  s: Pick<DemoState, 'reqs'>,
  people: Pick<People, 'parent'>,
  activityId: string,
  type: ReqType,
): Set<string> {
  const kids = new Set<string>();
  for (const r of s.reqs) {
    if (
      isMine(r, people) &&
      r.activityId === activityId &&
      r.type === type &&
      r.status === 'pending'
    ) {
      for (const k of r.kidIds) kids.add(k);
    }
  }
  return kids;
}

/** The center with that id, else the first one. */
export const centerOf = (s: Pick<DemoState, 'centers'>, id: string): Center | undefined =>
  s.centers.find((c) => c.id === id) ?? s.centers[0];

/** The activity with that id, else the first one. */
export const activityOf = (s: Pick<DemoState, 'activities'>, id: string): Activity | undefined =>
  s.activities.find((a) => a.id === id) ?? s.activities[0];

/**
 * Records a notification for a role; the role on screen also sees it on the banner, unless it
 * tells of a message in the conversation on screen (`thread`), where the message itself shows.
 */
export function notify(
  s: DemoState,
  env: Env,
  to: Role,
  title: string,
  body: string,
  thread?: string,
): Result {
  const notif: Notif = { id: newId(env.random), to, title, body, at: env.now() };
  const next = { ...s, notifs: [notif, ...s.notifs] };
  const inView = thread !== undefined && env.threadOnScreen?.() === thread;
  return done(next, to === env.role() && !inView ? [{ kind: 'banner', notif }] : []);
}

export function toggleFav(s: DemoState, id: string): Result {
  return favour(s, id, !s.favs.includes(id));
}

/** Makes the activity a favourite (`on`) or not; nothing changes when it already is so. */
export function favour(s: DemoState, id: string, on: boolean): Result {
  if (s.favs.includes(id) === on) return done(s);
  const favs = on ? [...s.favs, id] : s.favs.filter((f) => f !== id);
  return done({ ...s, favs });
}

export function request(
  s: DemoState,
  env: Env,
  activityId: string,
  kidIds: readonly string[],
  type: ReqType,
  note: string,
): Result<string | undefined> {
  const a = activityOf(s, activityId);
  // only the parent asks for a place: the center role cannot send one in the parent's name
  if (!a || s.role !== 'parent') return done(s, [], undefined);
  // a kid who already waits on the same request is not asked for twice
  const waiting = alreadyRequested(s, env, activityId, type);
  const askFor = kidIds.filter((k) => !waiting.has(k));
  if (askFor.length === 0) return done(s, [], undefined);
  const c = centerOf(s, a.centerId);
  const kids = kidsText(s, askFor);
  const id = newId(env.random);
  const req: Req = {
    id,
    activityId,
    kidIds: askFor,
    type,
    status: 'pending',
    at: env.now(),
    note,
    parent: env.parent.name,
  };
  const body = [env.parent.name, kids, a.title].join(' · ');
  const r = notify({ ...s, reqs: [req, ...s.reqs] }, env, 'center', `New ${type} request`, body);
  // the center as looked up: an id that names no center falls back to the first one
  if ((c?.id ?? a.centerId) !== s.myCenterId) {
    const centerName = c?.name ?? '';
    const title = a.title;
    const live = (cur: DemoState) => cur.reqs.some((q) => q.id === id);
    const accept: Op = (cur, e) => {
      if (!live(cur)) return done(cur);
      const reqs = cur.reqs.map((q) =>
        q.id === id ? { ...q, status: 'accepted' as const, reply: ACCEPT_REPLY } : q,
      );
      return notify(
        { ...cur, reqs },
        e,
        'parent',
        centerName,
        `Accepted ${kids} for ${isolated(title)} ✅`,
      );
    };
    r.effects.push({ kind: 'later', ms: AUTO_ACCEPT_MS, op: accept, live });
  }
  return { ...r, value: id };
}

export function answer(s: DemoState, env: Env, reqId: string, accept: boolean): Result {
  const found = s.reqs.find((q) => q.id === reqId);
  if (!found) return done(s);
  const reqs = s.reqs.map((q) =>
    q.id === reqId
      ? {
          ...q,
          status: accept ? ('accepted' as const) : ('declined' as const),
          reply: accept ? ACCEPT_REPLY : DECLINE_REPLY,
        }
      : q,
  );
  const next = { ...s, reqs };
  if (!isMine(found, env)) return done(next);
  const a = activityOf(s, found.activityId);
  const c = a ? centerOf(s, a.centerId) : s.centers[0];
  const body = `${accept ? 'Accepted' : 'Declined'} ${kidsText(s, found.kidIds)} for ${isolated(a?.title ?? '')}`;
  return notify(next, env, 'parent', c?.name ?? '', body);
}

const appendMsg = (s: DemoState, threadId: string, msg: Msg): DemoState => ({
  ...s,
  threads: s.threads.map((t) => (t.id === threadId ? { ...t, msgs: [...t.msgs, msg] } : t)),
});

export function send(s: DemoState, env: Env, threadId: string, text: string, from: Role): Result {
  const thread = s.threads.find((t) => t.id === threadId);
  if (!thread || trimVisible(text) === '') return done(s);
  const msgId = newId(env.random);
  const next = appendMsg(s, threadId, { id: msgId, from, text, at: env.now() });
  const c = centerOf(s, thread.centerId);
  const centerName = c?.name ?? '';
  if (from === 'center') {
    return isMine(thread, env)
      ? notify(next, env, 'parent', centerName, text, threadId)
      : done(next);
  }
  const r = notify(next, env, 'center', thread.parent, text, threadId);
  if ((c?.id ?? thread.centerId) !== s.myCenterId && !thread.blocked) {
    // the reply answers this message: gone with it (a reset), it is not given
    const live = (cur: DemoState) =>
      cur.threads.some((t) => t.id === threadId && t.msgs.some((m) => m.id === msgId));
    const reply: Op = (cur, e) => {
      if (!live(cur)) return done(cur);
      const pick = CANNED_REPLIES[whole(Math.floor(e.random() * 3), 0, 2, 0)] ?? CANNED_REPLIES[0];
      const msg: Msg = { id: newId(e.random), from: 'center', text: pick, at: e.now() };
      return notify(appendMsg(cur, threadId, msg), e, 'parent', centerName, pick, threadId);
    };
    r.effects.push({ kind: 'later', ms: AUTO_REPLY_MS, op: reply, live });
  }
  return r;
}

export function openThread(s: DemoState, env: Env, centerId: string): Result<string> {
  const mine = s.threads.find((t) => t.centerId === centerId && isMine(t, env));
  if (mine) return done(s, [], mine.id);
  const thread: Thread = { id: newId(env.random), centerId, parent: env.parent.name, msgs: [] };
  return done({ ...s, threads: [thread, ...s.threads] }, [], thread.id);
}

export function report(
  s: DemoState,
  threadId: string,
  msgId: string | null | undefined,
  block: boolean,
): Result {
  if (!s.threads.some((t) => t.id === threadId)) return done(s);
  const threads = s.threads.map((t) => {
    if (t.id !== threadId) return t;
    const msgs = msgId
      ? t.msgs.map((m) => (m.id === msgId ? { ...m, reported: true } : m))
      : t.msgs;
    return { ...t, msgs, ...(block ? { blocked: true } : null) };
  });
  return done({ ...s, threads });
}

/** A whole number within bounds; anything not a number gives the fallback. */
export const whole = (n: number, min: number, max: number, fallback: number): number =>
  Number.isFinite(n) ? Math.min(max, Math.max(min, Math.round(n))) : fallback;

const MAX = Number.MAX_SAFE_INTEGER;

/**
 * The activity with every number made storable (whole, in range), so that an odd value typed in
 * a form can never make the stored record unreadable at the next start.
 */
function storable(a: Activity): Activity {
  const slot = (x: Activity['slots'][number]) => ({
    ...x,
    day: whole(x.day, 0, 6, 0),
    start: whole(x.start, 0, 1440, 0),
    end: whole(x.end, 0, 1440, 0),
  });
  return {
    ...a,
    ageMin: whole(a.ageMin, 0, MAX, 0),
    ageMax: whole(a.ageMax, 0, MAX, 0),
    price: whole(a.price, 0, MAX, 0),
    trial: whole(a.trial, 0, MAX, 0),
    group: whole(a.group, 1, MAX, 1),
    spots: whole(a.spots, 0, MAX, 0),
    slots: a.slots.map(slot),
  };
}

export function saveActivity(s: DemoState, given: Activity): Result {
  const a = storable(given);
  const exists = s.activities.some((x) => x.id === a.id);
  const activities = exists
    ? s.activities.map((x) => (x.id === a.id ? a : x))
    : [a, ...s.activities];
  return done({ ...s, activities });
}

/**
 * Saves the fields of `patch` onto the activity with `a`'s id as the record holds it now, so
 * that what others changed meanwhile in the fields not in the patch stays; without that
 * activity, `a` is saved whole as a new one.
 */
export function patchActivity(s: DemoState, a: Activity, patch: Partial<Activity>): Result {
  const now = s.activities.find((x) => x.id === a.id);
  if (!now) return saveActivity(s, a);
  const merged: Activity = { ...now, ...patch };
  if (patch.hidden === undefined && 'hidden' in patch) delete merged.hidden;
  return saveActivity(s, merged);
}

export function addKid(
  s: DemoState,
  env: Env,
  name: string,
  age: number,
  interests: CatKey[],
): Result {
  const kid: Kid = {
    id: newId(env.random),
    name,
    age: whole(age, 0, MAX, 0),
    interests: [...interests],
    color: KID_COLORS[s.kids.length % KID_COLORS.length] ?? KID_COLORS[0],
    school: s.kids[0]?.school ?? s.home,
    busy: SCHOOL_DAYS.map((day) => ({ day, start: 480, end: 810, label: 'School' })),
  };
  return done({ ...s, kids: [...s.kids, kid] });
}

export function inviteGuardian(s: DemoState, env: Env, name: string, relation: string): Result {
  const g: Guardian = {
    id: newId(env.random),
    name,
    relation,
    email: 'invite sent',
    status: 'invited',
  };
  return done({ ...s, guardians: [...s.guardians, g] });
}

/** The conversation read: its count of unread messages 0 (the same record when it is so). */
export function readThread(s: DemoState, threadId: string): Result {
  const t = s.threads.find((x) => x.id === threadId);
  if (!t || !t.unread) return done(s);
  return done({
    ...s,
    threads: s.threads.map((x) => (x.id === threadId ? { ...x, unread: 0 } : x)),
  });
}

/** The center's description, as typed; nothing changes when it already reads so. */
export function describe(s: DemoState, centerId: string, text: string): Result {
  if (!s.centers.some((c) => c.id === centerId && c.desc !== text)) return done(s);
  return done({
    ...s,
    centers: s.centers.map((c) => (c.id === centerId ? { ...c, desc: text } : c)),
  });
}

export function markRead(s: DemoState, role: Role): Result {
  if (!s.notifs.some((n) => n.to === role && !n.read)) return done(s);
  return done({ ...s, notifs: s.notifs.map((n) => (n.to === role ? { ...n, read: true } : n)) });
}
