/*
 * Draws the bar with and without `onBack` and finds its parts by role and accessible name, so
 * changes of style or spacing leave these tests alone.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { TopBar } from './TopBar';

it('titles the screen and goes back', async () => {
  const user = userEvent.setup();
  const onBack = jest.fn();
  await render(<TopBar title="Art Studio Drita" onBack={onBack} />);
  expect(screen.getByRole('header', { name: 'Art Studio Drita' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('has no back button without onBack', async () => {
  await render(<TopBar title="Settings" />);
  expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
  // `queryByRole` gives null where `getByRole` would throw, so the absence can be asserted.
  expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
});
