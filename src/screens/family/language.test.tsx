/*
 * Renders the whole app shell with its real screens and switches the language from the profile and
 * back. After each switch the tab bar and the open screen are compared with fixed word lists in
 * both languages, so a label left behind in the old language fails the test.
 */
import { screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/render';
import { Main } from '../../shell/Main';
import { ROUTE_SCREENS, TAB_SCREENS } from '../table';

// fake timers: a press takes no real time, and no toast or write runs out during a test
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const EN = ['Discover', 'Calendar', 'Requests', 'Messages', 'Profile'];
const SQ = ['Zbulo', 'Kalendari', 'Kërkesat', 'Mesazhet', 'Profili'];
const PROFILE_EN = ['Kids', 'Guardians', 'Language', 'Sign out', 'Delete account'];
const PROFILE_SQ = ['Fëmijët', 'Kujdestarët', 'Gjuha', 'Dil', 'Fshi llogarinë'];

/**
 * Takes the last five elements with the tab role, so tabs that a screen shows earlier in the tree
 * do not count. The order matters to the checks below.
 */
const tabNames = () =>
  screen
    .getAllByRole('tab')
    .slice(-5)
    .map((t) => t.props.accessibilityLabel);
/**
 * Both helpers accept a text that occurs several times; shown needs at least one match for each
 * text, gone needs none.
 */
const shown = (texts: string[]) => texts.every((t) => screen.queryAllByText(t).length > 0);
const gone = (texts: string[]) => texts.every((t) => screen.queryAllByText(t).length === 0);

test('the language switch changes the tab bar and the profile in one step, and back', async () => {
  const { user, store } = await renderWithStore(<Main tabs={TAB_SCREENS} routes={ROUTE_SCREENS} />);
  await user.press(screen.getByRole('tab', { name: 'Profile' }));
  expect(tabNames()).toEqual(EN);

  await user.press(screen.getByRole('radio', { name: 'Shqip' }));
  expect(store().s.lang).toBe('sq');
  expect(tabNames()).toEqual(SQ);
  // Checking both lists catches a half-done switch, where new words appear while some old ones
  // remain.
  expect(shown(PROFILE_SQ) && gone(PROFILE_EN)).toBe(true);

  // the calendar's heading follows too; its weekday names stay English
  await user.press(screen.getByRole('tab', { name: 'Kalendari' }));
  expect(screen.getByRole('header', { name: 'Kalendari' })).toBeOnTheScreen();
  expect(screen.getByText('Mon')).toBeOnTheScreen();

  // The bar is still in Albanian here, so the tab must be found by its Albanian name.
  await user.press(screen.getByRole('tab', { name: 'Profili' }));
  await user.press(screen.getByRole('radio', { name: 'English' }));
  expect(tabNames()).toEqual(EN);
  expect(shown(PROFILE_EN) && gone(PROFILE_SQ)).toBe(true);
});
