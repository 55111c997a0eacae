import { screen } from '@testing-library/react-native';

import { App, frameTestSetup, selectedTab } from '../../test/frame';
import { renderWithStore } from '../../test/render';

// The later screens' file, fetched as the web fetches it: while `mockOffline`, the fetch fails.
let mockOffline = false;
jest.mock('./later', () => {
  if (mockOffline) throw new Error('Loading module /later.js failed (error)');
  return jest.requireActual('./later');
});

frameTestSetup();
afterEach(() => {
  mockOffline = false;
});

const FAILED = "Couldn't load this screen";

// The file, once in, stays in for the rest of this file: the test that brings it in is last.
test('a pushed screen whose code cannot be fetched says so, with the way back', async () => {
  mockOffline = true;
  const { user } = await renderWithStore(<App />);
  await user.press(screen.getByRole('button', { name: 'Favourites' }));
  expect(await screen.findByRole('header', { name: FAILED })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByLabelText('Search')).toBeTruthy();
  expect(selectedTab()).toBe('Discover');
});

test('a tab whose code cannot be fetched says so under the tab bar, and Try again opens it', async () => {
  mockOffline = true;
  const { user } = await renderWithStore(<App />);
  await user.press(screen.getByRole('tab', { name: 'Calendar' }));
  expect(await screen.findByRole('header', { name: FAILED })).toBeTruthy();
  expect(selectedTab()).toBe('Calendar');

  // The rest of the app keeps working, and the screen is asked for again when opened again.
  await user.press(screen.getByRole('tab', { name: 'Discover' }));
  expect(screen.getByLabelText('Search')).toBeTruthy();
  await user.press(screen.getByRole('tab', { name: 'Calendar' }));
  expect(await screen.findByRole('header', { name: FAILED })).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('header', { name: FAILED })).toBeTruthy();

  mockOffline = false;
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Week at a glance')).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(selectedTab()).toBe('Calendar');
});
