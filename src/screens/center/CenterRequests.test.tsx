/*
 * Checks the center's request list from the outside: which cards a status shows, how the chips
 * count, and what accepting or declining does to the store. Tests either use the seeded requests
 * or put their own in through show() and req(). Ages on the cards are measured from the fixed
 * clock, so strings such as "40m ago" can be compared exactly.
 */
import { screen } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { renderWithStore } from '../../../test/render';
import { freshState } from '../../core/seed';
import type { DemoState, Req } from '../../core';
import { CenterRequests } from './CenterRequests';

const NOW = 1_750_000_000_000;
const MIN = 60_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The screen takes no nav, so the render result is returned as it is.
 */
const show = (change: (s: DemoState) => DemoState = (s) => s) =>
  renderWithStore(<CenterRequests />, {
    record: change({ ...freshState(NOW), role: 'center' }),
    now: () => NOW,
  });

/**
 * A pending trial request for a1 from a parent other than the demo one, made at this very moment.
 * Tests override just the fields they are about.
 */
const req = (id: string, over: Partial<Req>): Req => ({
  id,
  activityId: 'a1',
  kidIds: ['k7'],
  type: 'trial',
  status: 'pending',
  at: NOW,
  note: '',
  parent: 'Dorina Hysa',
  ...over,
});

/**
 * Reads the chips' labels in screen order, so one comparison covers order, names and counts.
 */
const chips = () => screen.getAllByRole('checkbox').map((c) => String(c.props.accessibilityLabel));
const parentNotifs = (s: DemoState) => s.notifs.filter((n) => n.to === 'parent');

describe('center request handling', () => {
  it('lists the pending requests with kids, ages, times, types and notes', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Booking requests' })).toBeOnTheScreen();
    // The counts cover all three statuses whichever one is selected, and a status without requests
    // still shows its 0.
    expect(chips()).toEqual(['Pending · 2', 'Accepted · 1', 'Declined · 0']);
    expect(screen.getByText('Teona Zeqiri')).toBeOnTheScreen();
    expect(screen.getByText('Blerta (5) · 40m ago')).toBeOnTheScreen();
    expect(screen.getByText('Ilir (11) · 3h ago')).toBeOnTheScreen();
    expect(screen.getByText('Learn to Swim · Dolphins · Tue/Thu 16:00')).toBeOnTheScreen();
    expect(screen.getByText('Junior Squad · Mon/Wed 17:00 · Sat 09:00')).toBeOnTheScreen();
    expect(screen.getByText('TRIAL')).toBeOnTheScreen();
    expect(screen.getByText('PLACE')).toBeOnTheScreen();
    expect(screen.getByText('“First time in a pool.”')).toBeOnTheScreen();
    // another center's pending request is not here
    expect(screen.queryByText(/Chess Explorers/)).toBeNull();
  });

  it('shows the answered ones with their status, and an empty view with its count 0', async () => {
    const { user } = await show();
    await user.press(screen.getByRole('checkbox', { name: 'Accepted · 1' }));
    expect(screen.getByText('Dorina Hysa')).toBeOnTheScreen();
    expect(screen.getByText('ACCEPTED')).toBeOnTheScreen();
    // An answered request can't be answered again from its card: the status badge stands where the
    // buttons were.
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    // no note, no quoted line
    expect(screen.queryByText(/^“/)).toBeNull();
    await user.press(screen.getByRole('checkbox', { name: 'Declined · 0' }));
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('New requests from parents land here.')).toBeOnTheScreen();
  });

  it.each([
    [
      'Accept',
      'accepted',
      'Accepted. The parent was notified.',
      ['Pending · 1', 'Accepted · 2', 'Declined · 0'],
    ],
    [
      'Decline',
      'declined',
      'Declined. The parent was notified.',
      ['Pending · 1', 'Accepted · 1', 'Declined · 1'],
    ],
  ])(
    '%s answers another parent: counts move, the toast shows, no parent is notified',
    async (btn, status, toast, counts) => {
      const { user, store } = await show();
      // The first card is the seeded request r5 from Teona Zeqiri, and the checks below rely on
      // that order.
      await user.press(at(screen.getAllByRole('button', { name: btn }), 0));
      expect(store().s.reqs.find((r) => r.id === 'r5')?.status).toBe(status);
      expect(chips()).toEqual(counts);
      // The view is still "Pending", so the answered card drops out of it at once.
      expect(screen.queryByText('Teona Zeqiri')).toBeNull();
      expect(store().toastMsg).toBe(toast);
      // The one notification is the seeded one. The answer adds none, because the request does not
      // belong to the demo parent.
      expect(parentNotifs(store().s)).toHaveLength(1);
    },
  );

  it.each([
    ['Accept', 'Accepted Lule & Bardh for Learn to Swim · Dolphins'],
    ['Decline', 'Declined Lule & Bardh for Learn to Swim · Dolphins'],
  ])("%s on the demo parent's request notifies the demo parent", async (btn, body) => {
    // Put in front of the seeded requests, so that the first Accept or Decline button belongs to
    // it.
    const { user, store } = await show((s) => ({
      ...s,
      reqs: [
        req('mine', { kidIds: ['k1', 'k2'], parent: 'Vesa Drini', note: 'Both, please' }),
        ...s.reqs,
      ],
    }));
    // The request is 0 minutes old, yet the text never goes below "1m ago".
    expect(screen.getByText('Lule (7) & Bardh (10) · 1m ago')).toBeOnTheScreen();
    await user.press(at(screen.getAllByRole('button', { name: btn }), 0));
    const got = parentNotifs(store().s);
    // The seeded notification plus the new one, which is expected at the front of the list. Its
    // body joins the kids' names without their ages.
    expect(got).toHaveLength(2);
    expect(at(got, 0)).toMatchObject({ title: 'Aqua Kids Swim School', body });
  });

  it('names kids found nowhere "Child", and reads recent and older times', async () => {
    // Replaces the seeded requests and probes the edges of the age text: 90 minutes is 1.5 hours
    // and reads "2h", 59 minutes still reads in minutes, and a time 5 minutes ahead of the clock
    // falls back to "1m".
    await show((s) => ({
      ...s,
      reqs: [
        req('q1', { kidIds: ['zz'], at: NOW - 90 * MIN }),
        req('q2', { kidIds: ['k8'], at: NOW - 59 * MIN }),
        req('q3', { kidIds: ['k7'], at: NOW + 5 * MIN }),
      ],
    }));
    // The id "zz" matches no kid, so the fallback name appears without an age in brackets.
    expect(screen.getByText('Child · 2h ago')).toBeOnTheScreen();
    expect(screen.getByText('Ilir (11) · 59m ago')).toBeOnTheScreen();
    expect(screen.getByText('Petrit (6) · 1m ago')).toBeOnTheScreen();
  });
});
