/*
 * Mounts the activity list over a seeded store and checks what a user can read and press. Each
 * test goes through show(), which applies that test's change to the seeded state and passes in a
 * recording nav, so pushed routes are compared and no editor opens. The seed, the store's clock
 * and the fake timers share one instant.
 */
import { screen } from '@testing-library/react-native';

import { recordingNav, renderWithStore } from '../../../test/render';
import { freshState } from '../../core/seed';
import type { DemoState } from '../../core';
import { CenterActivities } from './CenterActivities';

const NOW = 1_750_000_000_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

async function show(change: (s: DemoState) => DemoState = (s) => s) {
  const nav = recordingNav();
  const r = await renderWithStore(<CenterActivities nav={nav} />, {
    record: change({ ...freshState(NOW), role: 'center' }),
    now: () => NOW,
  });
  return { ...r, nav };
}

/**
 * The query returns an empty array when no row matches, so a center without activities can be
 * compared with []. Names come back in screen order.
 */
const rows = () =>
  screen
    .queryAllByRole('button', { name: /^Edit / })
    .map((b) => String(b.props.accessibilityLabel));

describe('center activities', () => {
  it("lists the center's activities with schedule, price, fill and pending counts", async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Activities' })).toBeOnTheScreen();
    expect(screen.getByText('2 listed on Nubo')).toBeOnTheScreen();
    expect(rows()).toEqual(['Edit Learn to Swim · Dolphins', 'Edit Junior Squad']);
    // The screen puts non-breaking spaces in the price; the text query's default normalizer turns
    // them into plain ones before comparing.
    expect(screen.getByText('5–8 yrs · Tue/Thu 16:00 · 6 500 ALL')).toBeOnTheScreen();
    expect(screen.getByText('9–13 yrs · Mon/Wed 17:00 · Sat 09:00 · 8 000 ALL')).toBeOnTheScreen();
    expect(screen.getByText('4/6 FILLED')).toBeOnTheScreen();
    expect(screen.getByText('6/10 FILLED')).toBeOnTheScreen();
    // One badge on each of the two rows.
    expect(screen.getAllByText('1 PENDING')).toHaveLength(2);
    expect(screen.queryByText('HIDDEN')).toBeNull();
  });

  it('counts and marks a hidden activity, and opens the editor for a row or a new one', async () => {
    const { user, nav } = await show((s) => ({
      ...s,
      activities: s.activities.map((a) => (a.id === 'a2' ? { ...a, hidden: true } : a)),
    }));
    // Hiding a2 leaves the count at 2: hidden activities stay in the center's own list.
    expect(screen.getByText('2 listed on Nubo')).toBeOnTheScreen();
    expect(screen.getByText('HIDDEN')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Edit Junior Squad' }));
    await user.press(screen.getByRole('button', { name: 'Add' }));
    // "Add" pushes the route without an id, which sets a new activity apart from editing a2.
    expect(nav.calls.push).toEqual([{ name: 'edit', id: 'a2' }, { name: 'edit' }]);
  });

  it('shows only the header for a center without activities', async () => {
    await show((s) => ({ ...s, activities: s.activities.filter((a) => a.centerId !== 'c1') }));
    expect(screen.getByText('0 listed on Nubo')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
  });
});
