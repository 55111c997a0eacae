/*
 * Checks that a press on the button reaches its action with a vibration, and that disabling it
 * stops both. The vibration mock is shared by the tests, so its calls are cleared before each one.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { Btn } from './Btn';

beforeEach(() => jest.mocked(Vibration.vibrate).mockClear());

it('presses through to its action', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  await render(<Btn title="Send request" onPress={onPress} />);
  await user.press(screen.getByRole('button', { name: 'Send request' }));
  expect(Vibration.vibrate).toHaveBeenCalledWith(8);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('when disabled neither vibrates nor acts', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  await render(<Btn title="Add kid" onPress={onPress} disabled />);
  // Found by its title, which the button also uses as its accessibility label.
  const btn = screen.getByRole('button', { name: 'Add kid' });
  expect(btn).toBeDisabled();
  await user.press(btn);
  expect(onPress).not.toHaveBeenCalled();
  expect(Vibration.vibrate).not.toHaveBeenCalled();
});
