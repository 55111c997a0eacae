import {
  C,
  catOf,
  kidsText,
  trimVisible,
  unreadOf,
  type Activity,
  type Center,
  type DemoState,
  type Msg,
  type Req,
  type ReqStatus,
  type Role,
  type Thread,
} from '../../core';

/** The requests list's filter: every request, or those of one status. */
export type ReqFilter = 'all' | ReqStatus;

export const REQ_FILTERS: readonly ReqFilter[] = ['all', 'pending', 'accepted', 'declined'];

/** The requests a filter keeps, in the given order. */
export const filterReqs = (reqs: readonly Req[], f: ReqFilter): readonly Req[] =>
  f === 'all' ? reqs : reqs.filter((r) => r.status === f);

/** What one row of the requests list shows. */
export type ReqRowData = {
  req: Req;
  activity: Activity;
  centerName: string;
  /** "{center} · for {kids}", or the center alone when none of the kids is known any more */
  line: string;
  /** the center's answer, or null when there is none to quote */
  reply: string | null;
};

type Lookups = {
  activity: (id: string) => Activity | undefined;
  center: (id: string) => Center | undefined;
};

/** The requests that have a row, in order, and the row of each of them. */
export type LazyReqRows = { reqs: readonly Req[]; row: (req: Req) => ReqRowData };

/**
 * The rows of a list of requests, each made the first time it is asked for, as a long list
 * draws only the rows in view. An activity or center that is gone is drawn with the look-ups'
 * fallback; a request that has neither (an empty catalogue) is left out. Each activity is
 * looked up once.
 */
export function lazyReqRows(
  s: Pick<DemoState, 'kids'>,
  reqs: readonly Req[],
  look: Lookups,
): LazyReqRows {
  const found = new Map<string, Activity | undefined>();
  const activityOf = (id: string) => {
    if (!found.has(id)) found.set(id, look.activity(id));
    return found.get(id);
  };
  const kept = reqs.filter((req) => activityOf(req.activityId) !== undefined);
  const made = new WeakMap<Req, ReqRowData>();
  const row = (req: Req): ReqRowData => {
    const done = made.get(req);
    if (done) return done;
    const activity = activityOf(req.activityId);
    if (!activity) throw new Error(`request ${req.id} has no activity to show`);
    const centerName = look.center(activity.centerId)?.name ?? '';
    const kids = kidsText(s, Array.isArray(req.kidIds) ? req.kidIds : []);
    const line = kids ? `${centerName} · for ${kids}` : centerName;
    const reply = typeof req.reply === 'string' && req.reply !== '' ? req.reply : null;
    const next = { req, activity, centerName, line, reply };
    made.set(req, next);
    return next;
  };
  return { reqs: kept, row };
}

/** Every row of a list of requests at once (see `lazyReqRows`). */
export function reqRows(s: DemoState, reqs: readonly Req[], look: Lookups): ReqRowData[] {
  const lazy = lazyReqRows(s, reqs, look);
  return lazy.reqs.map(lazy.row);
}

/** Delay before a conversation follows a new message to its end. */
export const FOLLOW_MS = 80;

/**
 * Where the drawn part of a conversation starts: `fresh` messages from the end, or further up
 * at the message `oldest` once older ones were drawn (still there: new messages only add to
 * the end). A message that is gone, or a conversation shorter than that, starts it anew.
 */
export function windowStart(msgs: readonly Msg[], oldest: string | null, fresh: number): number {
  const fromEnd = Math.max(0, msgs.length - fresh);
  if (oldest === null) return fromEnd;
  const i = msgs.findIndex((m) => m.id === oldest);
  return i < 0 ? fromEnd : Math.min(i, fromEnd);
}

/** The messages newest first, for a list drawn from the bottom up. */
export function newestFirst(msgs: readonly Msg[]): Msg[] {
  const out: Msg[] = new Array(msgs.length);
  for (let i = 0; i < msgs.length; i++) out[msgs.length - 1 - i] = msgs[i] as Msg;
  return out;
}

/** A message is own when the role on screen wrote it. */
export const isOwn = (m: Msg, role: Role): boolean => m.from === role;

/** Long texts are cut before they reach a one-line preview. */
const PREVIEW_MAX = 160;

/** What one row of the conversation list shows. */
export type ThreadRowData = {
  id: string;
  /** the other side: the center's name for the parent, the parent's name for the center */
  name: string;
  /** the avatar's colour */
  color: string;
  /** when the last message was written, or null for a conversation without messages */
  at: number | null;
  preview: string;
  unread: number;
};

/** The other side's name in a conversation. */
export const counterpart = (
  t: Thread,
  role: Role,
  center: (id: string) => Center | undefined,
): string => (role === 'parent' ? (center(t.centerId)?.name ?? '') : t.parent);

/** The row of one conversation as the given role sees it. */
export function threadRow(
  t: Thread,
  role: Role,
  center: (id: string) => Center | undefined,
): ThreadRowData {
  const last = t.msgs.at(-1);
  const text = last ? String(last.text).slice(0, PREVIEW_MAX) : '';
  const preview = t.blocked
    ? '🚫 Blocked'
    : last
      ? `${isOwn(last, role) ? 'You: ' : ''}${text}`
      : 'Start the conversation';
  const color = role === 'parent' ? catOf(center(t.centerId)?.hue ?? '').c : C.indigo2;
  return {
    id: t.id,
    name: counterpart(t, role, center),
    color,
    at: last && Number.isFinite(last.at) ? last.at : null,
    preview,
    unread: unreadOf(t),
  };
}

/** The message a report of the whole conversation points at: the other side's last one. */
export function reportTarget(t: Thread, role: Role): string | null {
  const m = t.msgs.findLast((x) => !isOwn(x, role));
  return m ? m.id : null;
}

/** The record with that conversation's unread count at 0 (the same record when it is already). */
export function clearUnread(s: DemoState, threadId: string): DemoState {
  const t = s.threads.find((x) => x.id === threadId);
  if (!t || !t.unread) return s;
  return { ...s, threads: s.threads.map((x) => (x === t ? { ...x, unread: 0 } : x)) };
}

/** The line above the messages that says how to report and block. */
export const safetyNote = (role: Role): string =>
  `Tap the flag on any message to report it. You can block ${
    role === 'parent' ? 'a center' : 'a user'
  } from the ⋯ menu.`;

/** The text that would be sent, or null when there is nothing to send. */
export function outgoing(text: string, blocked: boolean): string | null {
  const trimmed = text.trim();
  return blocked || trimVisible(trimmed) === '' ? null : trimmed;
}
