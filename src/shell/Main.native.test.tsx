// The frame on the phones: their hardware back button, and the toast's place in their layout.
import { act, screen } from '@testing-library/react-native';

import { App, frameTestSetup, selectedTab } from '../../test/frame';
import { renderWithStore } from '../../test/render';

/**
 * `back()` is called anew for each press; its `press()` tells whether the app used the press, and
 * false leaves it to the system.
 */
const back = frameTestSetup();

describe('back button', () => {
  test('goes to the default tab, then lets the system close the app', async () => {
    const { user } = await renderWithStore(<App />);
    await user.press(screen.getByRole('tab', { name: 'Calendar' }));
    let used = false;
    await act(() => {
      used = back().press();
    });
    expect(used).toBe(true);
    expect(selectedTab()).toBe('Discover');
    expect(back().press()).toBe(false);
  });

  // The first press is used up even though Overview is already selected; only the second falls
  // through to the system.
  test('a stored center role re-selects the overview once, then closes', async () => {
    await renderWithStore(<App />, { record: (s) => ({ ...s, role: 'center' }) });
    expect(selectedTab()).toBe('Overview');
    let used = false;
    await act(() => {
      used = back().press();
    });
    expect(used).toBe(true);
    expect(selectedTab()).toBe('Overview');
    expect(back().press()).toBe(false);
  });
});

describe('screen stack', () => {
  test('a toast over a pushed screen sits 8 lower than over the tab bar', async () => {
    const { user, store } = await renderWithStore(<App />);
    // Walks up from the text to the nearest ancestor with a numeric `bottom`. Nested style arrays
    // are flattened and the last `bottom` wins, as in React Native. NaN for no match makes the
    // final comparison fail.
    const toastBottom = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node) {
        const bottom = [node.props.style].flat(3).reduce((b, s) => s?.bottom ?? b, undefined);
        if (typeof bottom === 'number') return bottom;
        node = node.parent;
      }
      return NaN;
    };
    await act(() => store().toast('Hello'));
    // Measured before the push; a smaller `bottom` is lower, so the difference is positive.
    const overTabs = toastBottom('Hello');
    await user.press(screen.getByRole('button', { name: 'Notifications' }));
    await act(() => store().toast('Hello again'));
    expect(overTabs - toastBottom('Hello again')).toBe(8);
  });
});
