/*
 * Mounts the profile editor and the public center page side by side over one store, so an edit in
 * the first can be seen arriving in the second. show() seeds the state, applies a test's change
 * and records navigation. The tests cover the shown data, live editing of the description, the
 * toasts, the switch to the parent role and the full reset behind "Delete".
 */
import { screen } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { recordingNav, renderWithStore } from '../../../test/render';
import { freshState } from '../../core/seed';
import type { DemoState } from '../../core';
import { CenterPage } from '../discover/CenterPage';
import { CenterProfile } from './CenterProfile';

const NOW = 1_750_000_000_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

async function show(change: (s: DemoState) => DemoState = (s) => s) {
  const nav = recordingNav();
  const r = await renderWithStore(
    <>
      <CenterProfile nav={nav} />
      <CenterPage id="c1" nav={nav} />
    </>,
    { record: change({ ...freshState(NOW), role: 'center' }), now: () => NOW },
  );
  return { ...r, nav };
}

/**
 * The first seeded center is c1, the one both screens show.
 */
const DESC = at(freshState(NOW).centers, 0).desc;
/**
 * A function, not a stored element, so that every use reads the field as it is after the latest
 * render.
 */
const about = () => screen.getByLabelText('About');

describe('center profile', () => {
  it('shows name, badges, address, contacts and the gallery', async () => {
    await show();
    // The name may appear on both mounted screens, so the check asks for at least one match; a
    // single-match query would throw on two.
    expect(screen.getAllByRole('header', { name: 'Aqua Kids Swim School' }).length).toBeGreaterThan(
      0,
    );
    expect(screen.getByText('APPROVED')).toBeOnTheScreen();
    expect(screen.getByText('★ 4.9 · 128')).toBeOnTheScreen();
    expect(about().props.value).toBe(DESC);
    expect(screen.getAllByText('Rruga e Elbasanit 112, Liqeni i Thatë').length).toBeGreaterThan(0);
    expect(
      screen.getByText('Phone & email are shown to parents after a booking is accepted'),
    ).toBeOnTheScreen();
  });

  it('writes the description at every change, and the center page follows; cleared is empty', async () => {
    const { user, store } = await show();
    await user.clear(about());
    expect(at(store().s.centers, 0).desc).toBe('');
    // The old text must be gone from the public page too, which shows that an empty description is
    // kept as empty and not replaced by the former one.
    expect(screen.queryByText(DESC)).toBeNull();
    await user.type(about(), 'Warm pool.');
    expect(at(store().s.centers, 0).desc).toBe('Warm pool.');
    // The editor holds its text as an input value, which a text query does not match, so this
    // match comes from the public page.
    expect(screen.getByText('Warm pool.')).toBeOnTheScreen();
    // the other centers are untouched
    expect(store().s.centers.slice(1)).toEqual(freshState(NOW).centers.slice(1));
  });

  it('"Cover" and "Add" only show their toasts', async () => {
    const { user, store } = await show();
    const before = store().s;
    await user.press(screen.getByRole('button', { name: 'Cover' }));
    expect(store().toastMsg).toBe('Pick a cover photo');
    await user.press(screen.getByRole('button', { name: 'Add' }));
    expect(store().toastMsg).toBe('Upload photos or videos');
    // Compares by identity: the toast message lives beside s in the store, so a toast alone must
    // not produce a new state object.
    expect(store().s).toBe(before);
  });

  it('switches back to the parent view', async () => {
    const { user, store, nav } = await show();
    await user.press(screen.getByRole('button', { name: 'Switch to parent view' }));
    expect(store().s.role).toBe('parent');
    expect(nav.calls.tab).toEqual(['discover']);
  });

  it('delete restores the whole sample state after the confirmation', async () => {
    // Starts far from the seed in language, favourites, request statuses and activities, so a
    // reset that misses one of them fails below.
    const { user, store, nav } = await show((s) => ({
      ...s,
      lang: 'sq',
      favs: [],
      reqs: s.reqs.map((r) => ({ ...r, status: 'accepted' as const })),
      activities: [{ ...at(s.activities, 0), id: 'n1', title: 'New' }, ...s.activities],
    }));
    // Also changes a center, which makes the later comparison of centers meaningful.
    await user.clear(about());
    await user.press(screen.getByRole('button', { name: 'Delete center account' }));
    expect(screen.getByText('Delete center account?')).toBeOnTheScreen();
    // The string name is matched in full, so this finds the sheet's button and not "Delete center
    // account".
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    const s = store().s;
    const fresh = freshState(NOW);
    expect(s.role).toBe('parent');
    expect(s.lang).toBe('en');
    expect(s.favs).toEqual(fresh.favs);
    expect(s.activities).toEqual(fresh.activities);
    expect(s.centers).toEqual(fresh.centers);
    expect(s.reqs.map((r) => r.status)).toEqual(fresh.reqs.map((r) => r.status));
    expect(nav.calls.tab).toEqual(['discover']);
    expect(store().toastMsg).toBe('Center deleted (demo). Data restored.');
  });

  it('closing the confirmation any other way changes nothing', async () => {
    const { user, store } = await show();
    const before = store().s;
    await user.press(screen.getByRole('button', { name: 'Delete center account' }));
    await user.press(at(screen.getAllByRole('button', { name: /^Close/ }), 0));
    // Whether the sheet is open is local to the screen, so opening and closing it leaves the very
    // same state object in the store.
    expect(store().s).toBe(before);
  });
});
