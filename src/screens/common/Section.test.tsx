/*
 * Renders `Section` with and without an action and finds its parts by role and name, so the
 * heading and the button are checked as assistive technology meets them.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Section } from './Section';

describe('Section', () => {
  test('its action is a button named by its text, heading the block beside the title', async () => {
    const onPress = jest.fn();
    await render(<Section title="Kids" action={{ label: 'Add kid', onPress }} />);
    expect(screen.getByRole('header', { name: 'Kids' })).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add kid' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without an action the title stands alone', async () => {
    await render(<Section title="Family busy times" />);
    expect(screen.getByRole('header', { name: 'Family busy times' })).toBeTruthy();
    // `queryByRole` returns null where `getByRole` would throw, so it can check absence.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
