// Role-scoped views of the record. Each name has one meaning everywhere: "my" is always the
// demo parent's, a center's things are always named with the center they belong to.
import { isMine } from './ops';
import type { Activity, DemoState, Notif, People, Req, Role, Thread } from './types';

type Parent = Pick<People, 'parent'>;

/** The demo parent's requests, in stored order (the newest sent from the app first). */
export const myReqs = (s: Pick<DemoState, 'reqs'>, people: Parent): Req[] =>
  s.reqs.filter((r) => isMine(r, people));

/** A center's activities, hidden ones included, in stored order. */
export const centerActivities = (s: Pick<DemoState, 'activities'>, centerId: string): Activity[] =>
  s.activities.filter((a) => a.centerId === centerId);

/** The requests of any parent for a center's activities, in stored order. */
export function centerReqs(s: DemoState, centerId: string): Req[] {
  const ids = new Set(centerActivities(s, centerId).map((a) => a.id));
  return s.reqs.filter((r) => ids.has(r.activityId));
}

/** A center's requests still waiting for an answer. */
export const centerPending = (s: DemoState, centerId: string): Req[] =>
  centerReqs(s, centerId).filter((r) => r.status === 'pending');

/** The conversations a role sees: the demo parent's for the parent, the demo center's for the center. */
export const roleThreads = (s: DemoState, role: Role, people: Parent): Thread[] =>
  role === 'parent'
    ? s.threads.filter((t) => isMine(t, people))
    : s.threads.filter((t) => t.centerId === s.myCenterId);

/**
 * A conversation's number of unread messages as every screen shows it: a whole number, 0 for
 * anything that is not a count above 0 (a stored record may hold 1.5 or -2).
 */
export const unreadOf = (t: Pick<Thread, 'unread'>): number => {
  const n = t.unread;
  return typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : 0;
};

/** The number of unread messages over a role's conversations (the sum of their rows' counts). */
export const unreadMessages = (s: DemoState, role: Role, people: Parent): number =>
  roleThreads(s, role, people).reduce((n, t) => n + unreadOf(t), 0);

/** The notifications for a role, newest first as stored. */
export const roleNotifs = (s: DemoState, role: Role): Notif[] =>
  s.notifs.filter((n) => n.to === role);

/** The number of a role's notifications not yet read. */
export const unreadNotifs = (s: DemoState, role: Role): number =>
  roleNotifs(s, role).filter((n) => !n.read).length;

/** The number of pending requests of each activity (of any center), in one pass. */
export function pendingByActivity(s: DemoState): Map<string, number> {
  const m = new Map<string, number>();
  for (const r of s.reqs) {
    if (r.status === 'pending') m.set(r.activityId, (m.get(r.activityId) ?? 0) + 1);
  }
  return m;
}
