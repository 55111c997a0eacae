/*
 * Drives the form controls through their labels, roles and names. Field, Segmented and Toggle take
 * their value from outside, so small `Owner` components hold it in state and a press or typing
 * comes back as a new value. Stepper and Row get mocks instead, which record what was asked for
 * without changing what is drawn.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { Field, FIELD_MAX, type FieldProps } from './Field';
import { Row } from './Row';
import { Segmented } from './Segmented';
import { Stepper } from './Stepper';
import { Toggle } from './Toggle';

describe('Field', () => {
  // Feeds each change back as the new `value`; with a fixed value the typed text would not stay in
  // the field. Props spread last let a test override any default.
  function Owner(props: Partial<FieldProps>) {
    const [text, setText] = useState('');
    return (
      <Field value={text} onChangeText={setText} label="Email" placeholder="Email" {...props} />
    );
  }

  test('is found by its label and keeps what is typed', async () => {
    const user = userEvent.setup();
    await render(<Owner icon="mail" />);
    await user.type(screen.getByLabelText('Email'), 'vesa@nubo.al');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('vesa@nubo.al');
    // The placeholder is matched as a prop of the input, so it is found even though the field now
    // holds text.
    expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();
  });

  // The first two rows pass no `maxLength` and expect the default for their kind of field; the
  // last shows that a limit of 6 given by the caller wins over it.
  test.each<[string, Partial<FieldProps>, number]>([
    ['one line', {}, FIELD_MAX.line],
    ['several lines', { multiline: true }, FIELD_MAX.multiline],
    ['a limit of its own', { maxLength: 6 }, 6],
  ])('takes at most a sensible length: %s', async (_, props, max) => {
    await render(<Owner {...props} />);
    expect(screen.getByLabelText('Email')).toHaveProp('maxLength', max);
  });

  test('the send key submits', async () => {
    const onSubmit = jest.fn();
    await render(<Owner onSubmit={onSubmit} returnKey="send" />);
    // The event is sent straight to the input, so this covers the way from `submitEditing` to
    // `onSubmit`, not the look of the return key.
    await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('Segmented', () => {
  // `as const` keeps the keys as the literals 'en' and 'sq', so `onChange` can be given a setter
  // that accepts just those two.
  const LANGS = [
    { key: 'en', label: 'EN', a11y: 'English' },
    { key: 'sq', label: 'SQ', a11y: 'Shqip' },
  ] as const;

  // Without a role, `undefined` is passed on, and the first test below relies on Segmented then
  // acting as a radio group.
  function Owner({ role }: { role?: 'tab' | 'radio' }) {
    const [lang, setLang] = useState<'en' | 'sq'>('en');
    return (
      <Segmented options={LANGS} value={lang} onChange={setLang} role={role} label="Language" />
    );
  }

  test('a choice of values is a labelled radio group; a press moves the choice', async () => {
    const user = userEvent.setup();
    await render(<Owner />);
    expect(screen.getByLabelText('Language')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'English' })).toBeSelected();
    // The accessible name comes from `a11y` ("Shqip"), while the text drawn is the short `label`
    // ("SQ"), which is looked up separately at the end.
    await user.press(screen.getByRole('radio', { name: 'Shqip' }));
    expect(screen.getByRole('radio', { name: 'Shqip' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeSelected();
    expect(screen.getByText('SQ')).toBeOnTheScreen();
  });

  test('views are tabs of a tab list', async () => {
    const user = userEvent.setup();
    await render(<Owner role="tab" />);
    // The role given is that of the single options; the group's own role has to follow it, `tab`
    // giving `tablist`.
    expect(screen.getByLabelText('Language')).toHaveProp('accessibilityRole', 'tablist');
    await user.press(screen.getByRole('tab', { name: 'Shqip' }));
    expect(screen.getByRole('tab', { name: 'Shqip' })).toBeSelected();
  });
});

describe('Toggle', () => {
  function Owner() {
    const [on, setOn] = useState(true);
    return <Toggle value={on} onChange={setOn} label="Visible to parents" />;
  }

  test('is a labelled switch that flips on a press', async () => {
    const user = userEvent.setup();
    await render(<Owner />);
    // A function, so that every check looks the switch up again and reads its state after the
    // latest press.
    const sw = () => screen.getByRole('switch', { name: 'Visible to parents' });
    expect(sw()).toBeChecked();
    // Starting from true, two presses cover both directions: on to off, then off to on.
    await user.press(sw());
    expect(sw()).not.toBeChecked();
    await user.press(sw());
    expect(sw()).toBeChecked();
  });
});

describe('Stepper', () => {
  test('asks for one step less or more and shows the value', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    await render(<Stepper label="Max kids" value={8} onChange={onChange} step={2} />);
    expect(screen.getByText('8')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Max kids minus' }));
    await user.press(screen.getByRole('button', { name: 'Max kids plus' }));
    // The mock does not feed the value back, so it stays 8 for both presses: 8 - 2 = 6 and 8 + 2 =
    // 10. Had it been kept in state, the second call would have been 8.
    expect(onChange.mock.calls).toEqual([[6], [10]]);
  });

  // Each row names the button that must be off at that value and the one that must stay live, so a
  // bound that disabled both would fail.
  test.each([
    ['at the lower bound, minus is disabled', 1, 'minus', 'plus'],
    ['at the upper bound, plus is disabled', 9, 'plus', 'minus'],
  ])('%s', async (_, value, off, live) => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    await render(<Stepper label="From" value={value} min={1} max={9} onChange={onChange} />);
    expect(screen.getByRole('button', { name: `From ${off}` })).toBeDisabled();
    expect(screen.getByRole('button', { name: `From ${live}` })).toBeEnabled();
    // Being marked disabled is not enough: a press on the button must not reach `onChange` either,
    // or the value would leave 1 … 9.
    await user.press(screen.getByRole('button', { name: `From ${off}` }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Row', () => {
  test('a row with an action is a button named by its title, or its label', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(
      <>
        <Row icon="shield" title="Privacy & data (GDPR)" sub="Download my data" onPress={onPress} />
        <Row icon="home" title="Home" sub="Rruga e Kavajës" />
        <Row title="Delete" label="Delete account" danger onPress={onPress} />
      </>,
    );
    await user.press(screen.getByRole('button', { name: 'Privacy & data (GDPR)' }));
    // The `label` replaces the title as the name: the row reads "Delete" on screen but is found as
    // "Delete account".
    await user.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    // Three rows but two buttons: "Home" has no `onPress`, so it must not be announced as
    // something to press.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('Rruga e Kavajës')).toBeOnTheScreen();
  });
});
