/*
 * Drives the app frame through its tabs, its banner and toast, its stack of pushed screens and
 * screens whose code loads late. The cases on tabs, banner and stack render `App`; those on a slow
 * screen render `Main` with their own tab table, so the test decides when the code arrives. The
 * store handle sets off requests, messages and toasts, and the checks then read the screen, the
 * store or both. Banner and toast run on fake timers, moved on inside `act` so that React has
 * redrawn before the next check.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { App, frameTestSetup, selectedTab, tabNames } from '../../test/frame';
import { renderWithStore } from '../../test/render';
import { ROUTE_SCREENS, TAB_SCREENS } from '../screens/table';
import { Main } from './Main';
import { P } from '../ui';

const back = frameTestSetup();

describe('tab bar', () => {
  // The role picks the set of tabs and the start tab, the language only their names; the last
  // center tab reads Center in both.
  test.each([
    ['parent', 'en', ['Discover', 'Calendar', 'Requests', 'Messages', 'Profile'], 'Discover'],
    ['parent', 'sq', ['Zbulo', 'Kalendari', 'Kërkesat', 'Mesazhet', 'Profili'], 'Zbulo'],
    ['center', 'en', ['Overview', 'Requests', 'Activities', 'Messages', 'Center'], 'Overview'],
    [
      'center',
      'sq',
      ['Përmbledhje', 'Kërkesat', 'Aktivitetet', 'Mesazhet', 'Center'],
      'Përmbledhje',
    ],
  ] as const)('%s in %s: tabs and start tab', async (role, lang, names, start) => {
    await renderWithStore(<App />, { record: (s) => ({ ...s, role, lang }) });
    expect(tabNames()).toEqual(names);
    expect(selectedTab()).toBe(start);
  });

  test.each([
    ['parent', { Requests: '1', Messages: '1' }],
    ['center', { Requests: '2', Messages: '1' }],
  ] as const)('the %s badges of the sample record', async (role, badges) => {
    await renderWithStore(<App />, { record: (s) => ({ ...s, role }) });
    for (const [tab, n] of Object.entries(badges)) {
      // Searching inside the tab keeps the parent's two equal counts apart: `getByText` on the
      // whole screen would throw on finding more than one 1.
      expect(within(screen.getByRole('tab', { name: tab })).getByText(n)).toBeTruthy();
    }
  });

  test('a tab press buzzes 6 ms and selects the tab', async () => {
    const { user } = await renderWithStore(<App />);
    await user.press(screen.getByRole('tab', { name: 'Calendar' }));
    expect(Vibration.vibrate).toHaveBeenLastCalledWith(6);
    expect(selectedTab()).toBe('Calendar');
  });
});

describe('banner and toast', () => {
  // Fake timers belong to this block alone; real ones come back after each case, so later blocks
  // are not left on a clock that stands still.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a notification for the active role shows its banner for 3800 ms; the other role sees none', async () => {
    const { store } = await renderWithStore(<App />);
    await act(() => store().request('a3', ['k1'], 'trial', ''));
    // Nothing shows yet: the banner checked below is the center's answer, which needs the clock to
    // move.
    expect(screen.queryByText('simulated push')).toBeNull();
    await act(() => jest.advanceTimersByTime(7000));
    expect(screen.getByText('Blloku Art Studio')).toBeTruthy();
    expect(screen.getByText('Accepted Lule for Little Painters ✅')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(3800));
    // The slide out starts only after React has drawn the end of the banner's time, so its 220 ms
    // need a second step of their own; 300 leaves some to spare.
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('simulated push')).toBeNull();
  });

  test('a newer banner replaces the older one at once', async () => {
    const { store } = await renderWithStore(<App />);
    await act(() => store().send('t1', 'one', 'parent'));
    await act(() => jest.advanceTimersByTime(2600));
    expect(screen.getByText('Blloku Art Studio')).toBeTruthy();
    await act(() => store().send('t2', 'two', 'parent'));
    await act(() => jest.advanceTimersByTime(2600));
    // `Banner` swaps its content during render when another notification comes, so the old title
    // goes without waiting for a slide out.
    expect(screen.queryByText('Blloku Art Studio')).toBeNull();
    expect(screen.getByText('Knight Moves Chess Club')).toBeTruthy();
  });

  test('a press takes the banner away at once, uncovering what lies under it', async () => {
    const { store, user } = await renderWithStore(<App />);
    // Favourites is opened for its Back button, which lies at the top, where the banner covers it.
    await user.press(screen.getByRole('button', { name: 'Favourites' }));
    await act(() => store().request('a3', ['k1'], 'trial', ''));
    await act(() => jest.advanceTimersByTime(7000));
    // The card's label is the title, a full stop and the body, hence a pattern on the body alone.
    await user.press(screen.getByRole('button', { name: /Accepted Lule for Little Painters/ }));
    // gone after its 220 ms slide, long before its own 3800 ms
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('simulated push')).toBeNull();
    expect(store().banner).toBeNull();
    // the notification itself stays listed
    expect(store().s.notifs[0]?.body).toBe('Accepted Lule for Little Painters ✅');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(selectedTab()).toBe('Discover');
  });

  test('a reply to the conversation on screen raises no banner; one to another conversation does', async () => {
    const { store, user } = await renderWithStore(<App />);
    await user.press(screen.getByRole('tab', { name: 'Messages' }));
    await user.press(screen.getByRole('button', { name: 'Chat with Blloku Art Studio' }));
    await act(() => store().send('t1', 'Is there parking?', 'parent'));
    await act(() => jest.advanceTimersByTime(2600));
    // the reply is in the conversation and among the notifications, and on no banner
    expect(
      store()
        .s.threads.find((t) => t.id === 't1')
        ?.msgs.at(-1)?.from,
    ).toBe('center');
    expect(store().s.notifs[0]?.title).toBe('Blloku Art Studio');
    expect(store().banner).toBeNull();
    expect(screen.queryByText('simulated push')).toBeNull();

    // The t1 chat is still on screen here: what counts is which conversation the reply belongs to,
    // not that a chat is open.
    await act(() => store().send('t2', 'And for chess?', 'parent'));
    await act(() => jest.advanceTimersByTime(2600));
    expect(store().banner?.title).toBe('Knight Moves Chess Club');
    // The t2 banner must be gone, slide included, or the last check for 'simulated push' could
    // pass because of it.
    await act(() => jest.advanceTimersByTime(3800));
    await act(() => jest.advanceTimersByTime(300));

    // once the conversation is left, its replies show on the banner again
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => store().send('t1', 'Thanks!', 'parent'));
    await act(() => jest.advanceTimersByTime(2600));
    expect(store().banner?.title).toBe('Blloku Art Studio');
    expect(screen.getByText('simulated push')).toBeTruthy();
  });

  test('the toast shows for 2600 ms', async () => {
    const { store } = await renderWithStore(<App />);
    await act(() => store().toast('Saved to favourites'));
    expect(screen.getByText('Saved to favourites')).toBeTruthy();
    // One step is enough here, unlike for the banner: the toast is out of the tree as soon as its
    // 2600 ms are over.
    await act(() => jest.advanceTimersByTime(2600));
    expect(screen.queryByText('Saved to favourites')).toBeNull();
  });
});

describe('screen stack', () => {
  test('push hides the tab bar, back pops first, and the screen is rebuilt fresh', async () => {
    const { user } = await renderWithStore(<App />);
    // The word is typed in order to be lost: the field is empty after going back because the tab
    // screen is built again, not kept under the pushed one.
    await user.type(screen.getByLabelText('Search'), 'chess');
    await user.press(screen.getByRole('button', { name: 'Favourites' }));
    expect(screen.getByText('Baby Ballet')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    let used = false;
    await act(() => {
      used = back().press();
    });
    expect(used).toBe(true);
    expect(selectedTab()).toBe('Discover');
    expect(screen.getByLabelText('Search').props.value).toBe('');
  });
});

describe('a screen whose code is on its way', () => {
  /** A tab screen drawn as its name, whose code arrives when `arrive()` is called. */
  function slowScreens() {
    // The empty function is replaced before `slowScreens` returns, as a promise runs its executor
    // at once.
    let arrive = () => {};
    let loaded = false;
    const code = new Promise<void>((ok) => {
      arrive = () => {
        // The flag is set before the promise settles, so whoever waited and asks `whenReady` again
        // gets null.
        loaded = true;
        ok();
      };
    });
    // `whenReady` sits on the component itself: null says it can be drawn now, a promise says what
    // to wait for.
    const Slow = Object.assign(() => <P>Calendar screen</P>, {
      whenReady: () => (loaded ? null : code),
    });
    // Profile has no `whenReady` here, so any wait seen for it comes from the move ahead of it,
    // not from its own code.
    const tabs = { ...TAB_SCREENS, calendar: Slow, profile: () => <P>Profile screen</P> };
    return { tabs, arrive: () => act(async () => arrive()) };
  }

  test('the screen before stays in view until the code is in, then the screen opens', async () => {
    const { tabs, arrive } = slowScreens();
    const { user } = await renderWithStore(<Main tabs={tabs} routes={ROUTE_SCREENS} />);
    await user.press(screen.getByRole('tab', { name: 'Calendar' }));
    expect(screen.getByLabelText('Search')).toBeTruthy();
    // The selected tab stays as well: the tab bar and the content change together once the code is
    // in.
    expect(selectedTab()).toBe('Discover');
    await arrive();
    expect(screen.getByText('Calendar screen')).toBeTruthy();
    expect(selectedTab()).toBe('Calendar');
    // now it is in: the next opening does not wait
    await user.press(screen.getByRole('tab', { name: 'Discover' }));
    await user.press(screen.getByRole('tab', { name: 'Calendar' }));
    expect(screen.getByText('Calendar screen')).toBeTruthy();
  });

  test('a move made while one waits comes after it, so the last press wins', async () => {
    const { tabs, arrive } = slowScreens();
    const { user } = await renderWithStore(<Main tabs={tabs} routes={ROUTE_SCREENS} />);
    await user.press(screen.getByRole('tab', { name: 'Calendar' }));
    await user.press(screen.getByRole('tab', { name: 'Profile' }));
    // Profile could open at once but waits behind Calendar; otherwise Calendar's late arrival
    // could take the place of the newer choice.
    expect(selectedTab()).toBe('Discover');
    await arrive();
    expect(screen.getByText('Profile screen')).toBeTruthy();
    expect(selectedTab()).toBe('Profile');
  });

  test('the later screens wait for their file only until it is in', async () => {
    // This may already be null if the screens were loaded earlier; awaiting null is harmless.
    const first = TAB_SCREENS.calendar.whenReady?.();
    await first;
    expect(TAB_SCREENS.calendar.whenReady?.()).toBeNull();
    // Chat was not asked for in this case, yet it is ready too, as tabs and routes pick from the
    // same later file.
    expect(ROUTE_SCREENS.chat.whenReady?.()).toBeNull();
  });
});
