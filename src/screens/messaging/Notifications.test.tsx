/*
 * Checks that opening the notifications screen reads the right role's entries, that a later
 * arrival stays unread, and what is left when there are none. The helper strips the read marks
 * from the record and mounts the screen once the store is ready, so a mark seen afterwards was set
 * during the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReactNode } from 'react';

import { useStore, type DemoState, type Role } from '../../core';
import { at } from '../../../test/at';
import { recordingNav, renderWithStore } from '../../../test/render';
import { Notifications } from './Notifications';

/** Draws its content once the store has read its record, as the app's frame does. */
function WhenReady({ children }: { children: ReactNode }) {
  // Returning null keeps the screen unmounted. It fixes its role on its first render, so mounting
  // earlier could capture a role from before the record was read.
  return useStore().ready ? children : null;
}

async function show(role: Role) {
  const nav = recordingNav();
  // Leaves the `read` key out instead of setting it to false, so unread entries have no such key.
  const unreadAll = (s: DemoState): DemoState => ({
    ...s,
    role,
    notifs: s.notifs.map(({ read: _, ...n }) => n),
  });
  const r = await renderWithStore(
    <WhenReady>
      <Notifications nav={nav} />
    </WhenReady>,
    { record: unreadAll },
  );
  return { ...r, nav };
}

const INFO =
  'In the real app these arrive as push notifications (FCM / APNs). Here they are simulated in-app.';

// fake timers: the list's own batching timers, the store's write and a pending reply never run
// out after a test
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('notifications', () => {
  it.each<[Role, Role, string, string]>([
    ['parent', 'center', 'Blloku Art Studio', '6d'],
    ['center', 'parent', 'New trial request', '40m'],
  ])(
    'in the %s role: its own list, read on opening, the other role’s left unread',
    async (role, other, title, ago) => {
      const { store } = await show(role);
      expect(screen.getByText(INFO)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(ago)).toBeOnTheScreen();
      const notifs = store().s.notifs;
      // `every` also holds for an empty list; the title found above shows that this role does have
      // an entry.
      expect(notifs.filter((n) => n.to === role).every((n) => n.read)).toBe(true);
      expect(notifs.filter((n) => n.to === other).some((n) => n.read)).toBe(false);
    },
  );

  it('a notification arriving while open joins the top and stays unread', async () => {
    const { store } = await show('center');
    // Sent as the parent, so the notification goes to the center, the role on screen. It must come
    // first in the store's list and carry no read mark, as marking happened at opening.
    await act(() => store().send('t1', 'Are you open?', 'parent'));
    expect(screen.getByText('Vesa Drini')).toBeOnTheScreen();
    expect(screen.getByText('Are you open?')).toBeOnTheScreen();
    expect(at(store().s.notifs, 0)).toMatchObject({ to: 'center', title: 'Vesa Drini' });
    expect(at(store().s.notifs, 0).read).toBeUndefined();
  });

  it('with none for the role, only the information box shows', async () => {
    const nav = recordingNav();
    // Rendered without the readiness wrapper. The information box is the list's header, so it is
    // drawn even with no rows.
    await renderWithStore(<Notifications nav={nav} />, { record: (s) => ({ ...s, notifs: [] }) });
    expect(screen.getByText(INFO)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The recorder keeps a count for pop, so this means exactly one step back.
    expect(nav.calls.pop).toBe(1);
  });
});
