// The whole app, from its root, on the web's own files (the light View and Text, Tap, List,
// Scroller, Sheet, Toggle, FadeIn, Banner, the drawings), drawn by react-dom in a page and used
// by role and name as a user would: a fault in one of those files shows here in seconds, before
// the browser tests.
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import App from './App';
import { laterFile } from './screens/laterFile';

// The later screens' file is in, as it is soon after a start: a tab opens within its press.
beforeAll(() => laterFile.load());

const resultLine = (n: number) => `${n} ${n === 1 ? 'activity' : 'activities'} · nearest to home`;
const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState;

test('Discover: the list, a search, the favourites and back', async () => {
  const user = userEvent.setup();
  await render(<App />);
  expect(screen.getAllByRole('main')).toHaveLength(1);
  expect(screen.getByText(resultLine(14))).toBeOnTheScreen();
  await user.type(screen.getByLabelText('Search'), 'chess');
  expect(screen.getByText(resultLine(1))).toBeOnTheScreen();
  await user.clear(screen.getByLabelText('Search'));
  expect(screen.getByText(resultLine(14))).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Favourites' }));
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(selected('Discover')).toMatchObject({ selected: true });
});

test('an activity opens from its card, with its request sheet', async () => {
  const user = userEvent.setup();
  await render(<App />);
  await user.press(screen.getByRole('button', { name: 'Open Little Painters' }));
  expect(screen.getByRole('header', { name: 'Little Painters' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Request again' }));
  const sheet = screen.getByRole('dialog', { name: 'Send a request' });
  await user.press(within(sheet).getByRole('button', { name: 'Close sheet' }));
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('the tabs, a switch and a sheet of the profile', async () => {
  const user = userEvent.setup();
  await render(<App />);
  await user.press(screen.getByRole('tab', { name: 'Calendar' }));
  expect([selected('Calendar'), selected('Discover')]).toMatchObject([
    { selected: true },
    { selected: false },
  ]);
  await user.press(screen.getByRole('tab', { name: 'Profile' }));
  const push = () => screen.getByRole('switch', { name: 'Push notifications' });
  expect(push()).toBeChecked();
  await user.press(push());
  expect(push()).not.toBeChecked();
  await user.press(screen.getByRole('button', { name: 'Add kid' }));
  expect(screen.getByRole('dialog', { name: 'Add a kid' })).toBeOnTheScreen();
});

test("a request sent: the toast, then the center's answer as a banner that goes again", async () => {
  jest.useFakeTimers();
  const user = userEvent.setup();
  await render(<App />);
  await user.press(screen.getByRole('button', { name: 'Open Little Painters' }));
  await user.press(screen.getByRole('button', { name: 'Request again' }));
  await user.press(screen.getByRole('button', { name: 'Send trial request' }));
  expect(screen.getByText('Trial request sent for Lule')).toBeOnTheScreen();
  // the banner: the notification, named by its sender and its line
  const banner = 'Blloku Art Studio. Accepted Lule for Little Painters ✅';
  expect(screen.queryByLabelText(banner)).toBeNull();
  await act(async () => void jest.advanceTimersByTime(7000));
  expect(screen.getByLabelText(banner)).toBeOnTheScreen();
  // shown for 3800 ms, then it slides out
  await act(async () => void jest.advanceTimersByTime(3800));
  await act(async () => void jest.advanceTimersByTime(300));
  expect(screen.queryByLabelText(banner)).toBeNull();
  jest.useRealTimers();
});
