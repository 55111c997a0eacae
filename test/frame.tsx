import { screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { ROUTE_SCREENS, TAB_SCREENS } from '../src/screens/table';
import { Main } from '../src/shell/Main';
import { captureBack } from './back';

/** The frame with the app's own screens. */
export const App = () => <Main tabs={TAB_SCREENS} routes={ROUTE_SCREENS} />;

// The bar is drawn after the screen, so its five tabs are the last ones (screens have tabs too).
export const barTabs = () => screen.getAllByRole('tab').slice(-5);
export const tabNames = () => barTabs().map((t) => t.props.accessibilityLabel);
export const selectedTab = () =>
  barTabs().find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;

/**
 * For each test: the hardware back button captured (`back().press()`), and buzzing silenced;
 * both put back after it.
 */
export function frameTestSetup(): () => ReturnType<typeof captureBack> {
  let back: ReturnType<typeof captureBack>;
  beforeEach(() => {
    back = captureBack();
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return () => back;
}
