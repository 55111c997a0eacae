/*
 * Checks that a chip shows the state it is given and holds none itself. `Owner` supplies that
 * state for the toggle test, while the last test leaves it out to see that a press alone changes
 * nothing.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Vibration } from 'react-native';

import { C } from '../core/theme';
import { Chip } from './Chip';

beforeEach(() => jest.mocked(Vibration.vibrate).mockClear());

/**
 * Keeps `on` as a parent would: a press calls `setOn`, and the new value comes back to the chip as
 * a prop.
 */
function Owner() {
  const [on, setOn] = useState(false);
  return <Chip label="Free trial" on={on} onPress={() => setOn((v) => !v)} color={C.teal} />;
}

it('toggles only through its owner', async () => {
  const user = userEvent.setup();
  await render(<Owner />);
  const chip = screen.getByRole('checkbox', { name: 'Free trial' });
  expect(chip).not.toBeChecked();
  expect(chip).not.toBeSelected();

  await user.press(chip);
  expect(chip).toBeChecked();
  expect(chip).toBeSelected();
  expect(screen.getByText('Free trial')).toHaveStyle({ color: C.white });

  await user.press(chip);
  expect(chip).not.toBeChecked();
  expect(screen.getByText('Free trial')).toHaveStyle({ color: C.ink });
  // One vibration for each press, switching on and switching off alike.
  expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
});

it('without an owner stays as it is given', async () => {
  const user = userEvent.setup();
  await render(<Chip label="Art" />);
  const chip = screen.getByRole('checkbox', { name: 'Art' });
  await user.press(chip);
  // absent `on` is reported as not selected, not as "no state"
  expect(chip.props.accessibilityState).toMatchObject({ selected: false, checked: false });
});
