/*
 * Runs the role-scoped selectors over two records: the seeded sample and a copy with awkward rows
 * put in front. The first block compares results with plain filters written out here, so it holds
 * for whatever the record contains; the tables after it pin exact ids and totals, and the last
 * test looks at centers other than the demo one. Both records are built once at load and shared by
 * the tests, so a selector that changed its input would upset later cases.
 */
import { at } from '../../test/at';
import { freshState, PEOPLE } from './seed';
import {
  centerActivities,
  centerPending,
  centerReqs,
  myReqs,
  roleNotifs,
  roleThreads,
  unreadMessages,
  unreadNotifs,
} from './select';
import type { DemoState } from './types';

const sample = freshState(Date.UTC(2026, 11, 23, 9));
/**
 * Template for x1 and x2, which override its id, activity, status and parent. x2 points at an
 * activity that does not exist, so it counts among the parent's requests but under no center.
 */
const first = at(sample.reqs, 0);
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

/** The sample with a hidden demo-center activity, another parent's thread at the demo center, and odd counts. */
const edited: DemoState = {
  ...sample,
  activities: sample.activities.map((a) => (a.id === 'a2' ? { ...a, hidden: true } : a)),
  reqs: [
    { ...first, id: 'x1', activityId: 'a2', status: 'pending', parent: 'Vesa Drini' },
    { ...first, id: 'x2', activityId: 'gone', status: 'pending', parent: 'Vesa Drini' },
    ...sample.reqs,
  ],
  threads: [
    { id: 'x3', centerId: 'c1', parent: 'Vesa Drini', msgs: [], unread: 2 },
    { id: 'x4', centerId: 'c4', parent: 'Ana Hoxha', msgs: [], unread: 5 },
    { id: 'x5', centerId: 'c1', parent: 'Ana Hoxha', msgs: [], unread: -3 },
    { id: 'x6', centerId: 'c3', parent: 'Vesa Drini', msgs: [], unread: Number.NaN },
    ...sample.threads,
  ],
  notifs: [
    { id: 'x7', to: 'center', title: '', body: '', at: 0, read: true },
    { id: 'x8', to: 'parent', title: '', body: '', at: 0 },
    ...sample.notifs,
  ],
};

describe.each([
  ['the sample record', sample],
  ['an edited record', edited],
])('over %s', (_, s) => {
  // Compares the name directly instead of calling isMine, so the expected list does not lean on
  // the helper that myReqs uses.
  const demoParent = (x: { parent: string }) => x.parent === 'Vesa Drini';

  test('my requests are exactly the demo parent’s, in stored order', () => {
    expect(ids(myReqs(s, PEOPLE))).toEqual(ids(s.reqs.filter(demoParent)));
    expect(myReqs(s, PEOPLE).every(demoParent)).toBe(true);
  });

  test('a center’s activities include hidden ones; its requests come from any parent', () => {
    const acts = centerActivities(s, 'c1');
    expect(acts.every((a) => a.centerId === 'c1')).toBe(true);
    expect(acts.length).toBe(s.activities.filter((a) => a.centerId === 'c1').length);
    const own = new Set(ids(acts));
    expect(ids(centerReqs(s, 'c1'))).toEqual(ids(s.reqs.filter((r) => own.has(r.activityId))));
    expect(centerPending(s, 'c1').every((r) => r.status === 'pending')).toBe(true);
  });
});

test.each([
  ['the sample', sample, ['r3', 'r4', 'r2', 'r1'], ['r5', 'r6', 'r7'], ['r5', 'r6']],
  [
    'an edited',
    edited,
    ['x1', 'x2', 'r3', 'r4', 'r2', 'r1'],
    ['x1', 'r5', 'r6', 'r7'],
    ['x1', 'r5', 'r6'],
  ],
])(
  '%s record: my requests, the demo center’s and its pending ones',
  (_, s, mine, center, pending) => {
    // Sets compare membership only; the stored order of these ids is checked in the block above.
    expect(new Set(ids(myReqs(s, PEOPLE)))).toEqual(new Set(mine));
    expect(ids(centerReqs(s, s.myCenterId))).toEqual(center);
    expect(ids(centerPending(s, s.myCenterId))).toEqual(pending);
  },
);

// In the edited record the parent's unread messages are 2 (x3) + 0 (x6, NaN) + 1 from the sample =
// 3. The center's are 2 (x3) + 0 (x5, -3) + 1 = 3. x4 belongs to another parent at another center,
// so its 5 appears in neither total.
test.each([
  ['sample', 'parent', ['t1', 't2'], 1, 0, sample],
  ['sample', 'center', ['t3'], 1, 1, sample],
  ['edited', 'parent', ['x3', 'x6', 't1', 't2'], 3, 1, edited],
  ['edited', 'center', ['x3', 'x5', 't3'], 3, 1, edited],
] as const)(
  '%s record, %s role: its threads, unread messages and unread notifications',
  (_, role, threads, messages, notifs, s) => {
    expect(ids(roleThreads(s, role, PEOPLE))).toEqual(threads);
    expect(unreadMessages(s, role, PEOPLE)).toBe(messages);
    expect(roleNotifs(s, role).every((n) => n.to === role)).toBe(true);
    expect(unreadNotifs(s, role)).toBe(notifs);
  },
);

test('another center’s views hold only its own activities and requests', () => {
  expect(ids(centerActivities(sample, 'c2'))).toEqual(['a3', 'a4']);
  expect(ids(centerReqs(sample, 'c2'))).toEqual(['r1']);
  expect(centerPending(sample, 'c2')).toEqual([]);
  expect(centerActivities(sample, 'nope')).toEqual([]);
});
