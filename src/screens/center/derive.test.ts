/*
 * Checks the center console's figures, week order and row texts against the sample record and
 * small changes to it. The lists that figures and weekRows take are built here with plain filters,
 * so a mistake in the core's selectors would not show up in these cases.
 */
import { at } from '../../../test/at';
import { freshState } from '../../core/seed';
import type { Activity, DemoState, Req } from '../../core';
import { pendingByActivity } from '../../core';
import { daysText, figures, rowSeed, weekRows, whenText } from './derive';

/**
 * A fixed time keeps the sample record the same on every run.
 */
const NOW = 1_750_000_000_000;

/** The center's lists as the selectors give them, worked out here from the bare record. */
function lists(s: DemoState, centerId = 'c1') {
  // Hidden activities stay in, which is why hiding one leaves the figures alone. A request names
  // an activity and no center, so it is matched through the activity ids.
  const acts = s.activities.filter((a) => a.centerId === centerId);
  const ids = new Set(acts.map((a) => a.id));
  const reqs = s.reqs.filter((r) => ids.has(r.activityId));
  return { acts, reqs, pending: reqs.filter((r) => r.status === 'pending') };
}
const figuresOf = (s: DemoState) => {
  const l = lists(s);
  return figures(l.acts, l.reqs, l.pending);
};

/**
 * The figures depend on these four arguments; the other fields complete the type.
 */
const req = (id: string, activityId: string, status: Req['status'], kidIds: string[]): Req => ({
  id,
  activityId,
  kidIds,
  type: 'place',
  status,
  at: NOW,
  note: '',
  parent: 'Teona Zeqiri',
});

describe('overview figures', () => {
  // The 24 is the base of 23 plus one kid from an accepted request; the 5 is two slots of a1 and
  // three of a2.
  it('read 2 new requests, 24 kids enrolled and 5 sessions over the sample record', () => {
    expect(figuresOf(freshState(NOW))).toEqual({ pending: 2, enrolled: 24, sessions: 5 });
  });

  // Each case changes a fresh record. Accepting two kids gives 24 + 2 = 26, a declined request
  // adds none, and with no accepted request of the center the base of 23 remains.
  it.each<
    [string, (s: DemoState) => DemoState, { pending: number; enrolled: number; sessions: number }]
  >([
    [
      'nothing of the center',
      (s) => ({ ...s, reqs: [], activities: s.activities.filter((a) => a.centerId !== 'c1') }),
      { pending: 0, enrolled: 23, sessions: 0 },
    ],
    [
      'a two-kid request accepted',
      (s) => ({ ...s, reqs: [req('x', 'a1', 'accepted', ['k1', 'k2']), ...s.reqs] }),
      { pending: 2, enrolled: 26, sessions: 5 },
    ],
    [
      'a declined request',
      (s) => ({ ...s, reqs: [req('x', 'a1', 'declined', ['k1', 'k2']), ...s.reqs] }),
      { pending: 2, enrolled: 24, sessions: 5 },
    ],
    [
      "another center's requests",
      (s) => ({
        ...s,
        reqs: [req('x', 'a3', 'pending', ['k1']), req('y', 'a3', 'accepted', ['k1'])],
      }),
      { pending: 0, enrolled: 23, sessions: 5 },
    ],
    [
      'a hidden activity',
      (s) => ({
        ...s,
        activities: s.activities.map((a) => (a.id === 'a2' ? { ...a, hidden: true } : a)),
      }),
      { pending: 2, enrolled: 24, sessions: 5 },
    ],
  ])('with %s', (_, change, want) => {
    expect(figuresOf(change(freshState(NOW)))).toEqual(want);
  });
});

describe('the week of sessions', () => {
  // Starts are minutes from midnight: 1020 is 17:00 and 540 is 09:00.
  it('orders every slot by day and start, Monday first', () => {
    const rows = weekRows(lists(freshState(NOW)).acts);
    expect(rows.map((r) => `${r.a.id} ${r.slot.day} ${r.slot.start}`)).toEqual([
      'a2 0 1020',
      'a1 1 960',
      'a2 2 1020',
      'a1 3 960',
      'a2 5 540',
    ]);
  });

  it('keeps stored order for pairs equal in day and start', () => {
    const mk = (id: string, slots: Activity['slots']) => ({
      ...at(freshState(NOW).activities, 0),
      id,
      slots,
    });
    // Three slots tie on day 2 at 600. Their ends of 660, 700 and 630 must not affect the order;
    // y's day 1 slot comes first.
    const rows = weekRows([
      mk('x', [
        { day: 2, start: 600, end: 660 },
        { day: 2, start: 600, end: 700 },
      ]),
      mk('y', [
        { day: 2, start: 600, end: 630 },
        { day: 1, start: 900, end: 960 },
      ]),
    ]);
    expect(rows.map((r) => r.key)).toEqual(['y:1', 'x:0', 'x:1', 'y:0']);
  });

  it('is empty without activities', () => {
    expect(weekRows([])).toEqual([]);
  });
});

describe('activity rows', () => {
  // Without digits the number is 0, as it is for "a0", and both fall back to 1.
  it.each([
    ['a12', 12],
    ['a7', 7],
    ['n1734567890123', 173],
    ['n', 1],
    ['a0', 1],
    ['x007', 7],
  ])('the cover seed of %s is %d', (id, seed) => expect(rowSeed(id)).toBe(seed));

  it('writes days and start as "Tue/Thu 16:00"', () => {
    const slots = [
      { day: 1, start: 960, end: 1005 },
      { day: 3, start: 960, end: 1005 },
    ];
    expect(daysText(slots)).toBe('Tue/Thu');
    expect(whenText(slots)).toBe('Tue/Thu 16:00');
    expect(whenText([])).toBe('');
    // Two start times make two groups, each with its own time.
    const junior = [
      { day: 0, start: 1020, end: 1080 },
      { day: 2, start: 1020, end: 1080 },
      { day: 5, start: 540, end: 600 },
    ];
    expect(whenText(junior)).toBe('Mon/Wed 17:00 · Sat 09:00');
  });

  it('counts the pending requests of each activity', () => {
    // An activity with nothing pending has no entry, not a 0. The a13 entry shows that the count
    // covers other centers too.
    const m = pendingByActivity(freshState(NOW));
    expect([m.get('a1'), m.get('a2'), m.get('a13'), m.get('a3')]).toEqual([1, 1, 1, undefined]);
  });
});
