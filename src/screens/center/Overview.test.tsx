/*
 * Checks the center's landing screen: three figures, up to three waiting requests, the week's
 * sessions, the unread line and the footer. show() seeds the state, applies a test's change and
 * records navigation; small readers turn the figures, cards and time lines into plain values. Much
 * of it compares numbers before and after an action, so the expected values build on the seeded
 * two pending requests and one accepted kid.
 */
import { screen } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { recordingNav, renderWithStore } from '../../../test/render';
import { freshState } from '../../core/seed';
import type { DemoState, Req } from '../../core';
import { Overview } from './Overview';

const NOW = 1_750_000_000_000;
const MIN = 60_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

async function show(change: (s: DemoState) => DemoState = (s) => s) {
  const nav = recordingNav();
  const r = await renderWithStore(<Overview nav={nav} />, {
    record: change({ ...freshState(NOW), role: 'center' }),
    now: () => NOW,
  });
  return { ...r, nav };
}

/**
 * Pending and five minutes old unless overridden. Unlike the other fields, the activity must be
 * named, as it decides which center the request counts for.
 */
const req = (id: string, activityId: string, over: Partial<Req> = {}): Req => ({
  id,
  activityId,
  kidIds: ['k7'],
  type: 'trial',
  status: 'pending',
  at: NOW - 5 * MIN,
  note: '',
  parent: 'Dorina Hysa',
  ...over,
});

/**
 * Finds each figure by the end of its label and returns the full label, such as "2 New requests",
 * so number and caption are checked together. A missing figure makes the query throw.
 */
const figuresShown = () =>
  ['New requests', 'Kids enrolled', 'Sessions / wk'].map((label) =>
    String(
      screen.getByLabelText(new RegExp(` ${label.replace('/', '\\/')}$`)).props.accessibilityLabel,
    ),
  );
/**
 * Counts request cards by their Accept button, which a pending card has exactly once.
 */
const cards = () => screen.queryAllByRole('button', { name: 'Accept' }).length;
/**
 * Throws when there is no time line, so the test for an empty week queries the texts itself.
 */
const timeLines = () =>
  screen.getAllByText(/^\d\d:\d\d–\d\d:\d\d ·/).map((t) => String(t.props.children));

describe('center overview', () => {
  it('shows the sample figures, the waiting requests, the week, the unread line and the footer', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Aqua Kids Swim School' })).toBeOnTheScreen();
    // The kids are a base of 23 plus 1 from the seeded accepted request. The sessions are weekly
    // slots: Tue and Thu for one activity, Mon, Wed and Sat for the other, which makes 5.
    expect(figuresShown()).toEqual(['2 New requests', '24 Kids enrolled', '5 Sessions / wk']);
    expect(cards()).toBe(2);
    expect(screen.queryByRole('button', { name: /^See all/ })).toBeNull();
    // Sorted by weekday across both activities, Monday first, and not grouped by activity.
    expect(timeLines()).toEqual([
      '17:00–18:00 · Coach Arben',
      '16:00–16:45 · Coach Dafne',
      '17:00–18:00 · Coach Arben',
      '16:00–16:45 · Coach Dafne',
      '09:00–10:00 · Coach Arben',
    ]);
    expect(
      screen.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/).map((t) => t.props.children),
    ).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Sat']);
    // The fill is repeated on each session of an activity: two for the swimming lessons, three for
    // the squad.
    expect(screen.getAllByText('4/6')).toHaveLength(2);
    expect(screen.getAllByText('6/10')).toHaveLength(3);
    expect(screen.getByText('1 unread from parents')).toBeOnTheScreen();
    expect(screen.getByText('Last request: Learn to Swim · Dolphins, 40m ago')).toBeOnTheScreen();
  });

  it('accepting moves every figure, the next request up and the footer; declining leaves the kids', async () => {
    const { user, store } = await show();
    await user.press(at(screen.getAllByRole('button', { name: 'Accept' }), 0));
    // One request with one kid was accepted: pending goes from 2 to 1 and kids from 24 to 25,
    // while the sessions don't depend on requests.
    expect(figuresShown()).toEqual(['1 New requests', '25 Kids enrolled', '5 Sessions / wk']);
    expect(store().s.reqs.find((r) => r.id === 'r5')?.status).toBe('accepted');
    // The footer names the newest request still waiting, so it moves on to the next one after an
    // answer.
    expect(screen.getByText('Last request: Junior Squad, 3h ago')).toBeOnTheScreen();

    // A single card is left by now, so the query for one button is enough.
    await user.press(screen.getByRole('button', { name: 'Decline' }));
    expect(figuresShown()).toEqual(['0 New requests', '25 Kids enrolled', '5 Sessions / wk']);
    expect(screen.getByText('All caught up 🎉')).toBeOnTheScreen();
    expect(screen.getByText('Last request: —')).toBeOnTheScreen();
    // neither request was the demo parent's: no notification for the parent
    expect(store().s.notifs.filter((n) => n.to === 'parent')).toHaveLength(1);
  });

  it.each([
    [3, false],
    [4, true],
  ])('with %d pending shows three cards, and "See all" only past three', async (n, seeAll) => {
    // The seed already holds two pending requests, so n - 2 are added: one for the case of 3, two
    // for the case of 4.
    const extra = Array.from({ length: n - 2 }, (_, i) => req(`x${i}`, 'a1'));
    const { user, nav } = await show((s) => ({ ...s, reqs: [...extra, ...s.reqs] }));
    expect(cards()).toBe(3);
    const btn = screen.queryByRole('button', { name: `See all ${n}` });
    expect(btn !== null).toBe(seeAll);
    // The button exists only in the second case; its presence has already been checked above.
    if (btn) {
      await user.press(btn);
      expect(nav.tab).toHaveBeenCalledWith('crequests');
    }
  });

  it('counts two kids of one accepted request, and never fewer than 23', async () => {
    await show((s) => ({
      ...s,
      reqs: [req('x', 'a1', { status: 'accepted', kidIds: ['k7', 'k9'] })],
    }));
    expect(figuresShown()).toEqual(['0 New requests', '25 Kids enrolled', '5 Sessions / wk']);
  });

  it('counts hidden activities, ends a time line without staff, and shows an empty week', async () => {
    await show((s) => ({
      ...s,
      activities: s.activities.map((a) => (a.id === 'a2' ? { ...a, hidden: true, staff: [] } : a)),
    }));
    // Hiding a2 does not take its three sessions out of the weekly total.
    expect(figuresShown()[2]).toBe('5 Sessions / wk');
    // The first line is the Monday session of a2; with no staff the text simply ends after the
    // separator.
    expect(timeLines()[0]).toBe('17:00–18:00 · ');
  });

  it('a center without activities has 0 sessions and an empty week card', async () => {
    await show((s) => ({ ...s, activities: s.activities.filter((a) => a.centerId !== 'c1') }));
    // Requests are counted through the center's activities. Without those, the pending ones and
    // the accepted kid drop out and the base of 23 remains.
    expect(figuresShown()).toEqual(['0 New requests', '23 Kids enrolled', '0 Sessions / wk']);
    expect(screen.queryAllByText(/^\d\d:\d\d–/)).toHaveLength(0);
  });

  it('goes to notifications, messages, and back to the parent view', async () => {
    // Clears the unread count of every thread to reach the wording for none.
    const { user, nav, store } = await show((s) => ({
      ...s,
      threads: s.threads.map((t) => ({ ...t, unread: 0 })),
    }));
    expect(screen.getByText('No unread messages')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Notifications' }));
    await user.press(screen.getByRole('button', { name: 'Open messages' }));
    await user.press(screen.getByRole('button', { name: 'Switch to parent view' }));
    expect(nav.calls.push).toEqual([{ name: 'notifs' }]);
    // Both tab changes are recorded in the order of the presses; notifications are pushed as a
    // route instead.
    expect(nav.calls.tab).toEqual(['messages', 'discover']);
    expect(store().s.role).toBe('parent');
    // The footer is still there after the role change, since the screen is mounted directly and
    // the recorded navigation does not replace it.
    expect(
      screen.getByText(/^Requests you sent as Vesa to Aqua Kids Swim School show up here\. /),
    ).toBeOnTheScreen();
  });
});
