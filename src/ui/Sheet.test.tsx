/*
 * Checks the sheet's contract with its owner: a way out only calls `onClose`, and the content goes
 * when `open` turns false. The closing tests run once per entry of a table of ways out; the last
 * two cover the closed sheet and presses inside an open one.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { requestClose } from '../../test/back';
import { Btn } from './Btn';
import { Sheet } from './Sheet';

type Way = (user: ReturnType<typeof userEvent.setup>) => Promise<unknown>;

/**
 * Each way looks its button up only when called, so the sheet must be rendered first. A string
 * name matches in full, so "Close" doesn't also find "Close sheet".
 */
const WAYS: [string, Way][] = [
  ['the backdrop', (user) => user.press(screen.getByRole('button', { name: 'Close' }))],
  ['the close button', (user) => user.press(screen.getByRole('button', { name: 'Close sheet' }))],
  ['the back button', () => requestClose('Monday')],
];

describe.each(WAYS)('closing with %s', (_, way) => {
  it('calls onClose once and leaves closing to the owner', async () => {
    const user = userEvent.setup();
    const onClose = jest.fn();
    await render(
      <Sheet open onClose={onClose} title="Pick a day">
        <Text>Monday</Text>
      </Sheet>,
    );
    await way(user);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock leaves `open` true, so the content must stay.
    expect(screen.getByText('Monday')).toBeOnTheScreen();
  });

  it('goes away when the owner clears open', async () => {
    const user = userEvent.setup();
    function Owner() {
      const [open, setOpen] = useState(true);
      return (
        <Sheet open={open} onClose={() => setOpen(false)} title="Pick a day">
          <Text>Monday</Text>
        </Sheet>
      );
    }
    await render(<Owner />);
    await way(user);
    expect(screen.queryByText('Monday')).not.toBeOnTheScreen();
  });
});

it('shows nothing while closed', async () => {
  await render(
    <Sheet open={false} onClose={jest.fn()} title="Pick a day">
      <Text>Monday</Text>
    </Sheet>,
  );
  expect(screen.queryByText('Pick a day')).not.toBeOnTheScreen();
});

it('delivers a press to a control inside it', async () => {
  const user = userEvent.setup();
  const onSave = jest.fn();
  const onClose = jest.fn();
  await render(
    <Sheet open onClose={onClose} title="Add a kid">
      <Btn title="Save" onPress={onSave} />
    </Sheet>,
  );
  await user.press(screen.getByRole('button', { name: 'Save' }));
  expect(onSave).toHaveBeenCalledTimes(1);
  // A press inside the panel must not reach the backdrop as well.
  expect(onClose).not.toHaveBeenCalled();
});
