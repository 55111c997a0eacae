/*
 * Presses through the sign-in screen and the center application in their demo form, where no
 * exchange is aimed at. Each test draws one of them with a recording nav and a real store, then
 * reads three things: the calls made on nav, the toast text, and whether the stored state is still
 * the very same object. The nav only records, so a popped screen stays drawn and can be pressed
 * further.
 */
import { screen } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { recordingNav, renderWithStore } from '../../../test/render';
import { Apply } from './Apply';
import { Auth } from './Auth';

// fake timers: a press takes no real time, and no toast or write runs out during a test
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hands back the nav along with the render result, so a test can count pops and read pushes.
 */
async function show(ui: 'auth' | 'apply') {
  const nav = recordingNav();
  const r = await renderWithStore(ui === 'auth' ? <Auth nav={nav} /> : <Apply nav={nav} />);
  return { ...r, nav };
}

const btn = (name: string) => screen.getByRole('button', { name });
/**
 * Picks the last field with this label, which is the sheet's while the reset sheet is open,
 * because the sheet comes after the card.
 */
const lastField = (label: string) => {
  const all = screen.getAllByLabelText(label);
  return at(all, all.length - 1);
};

describe('sign-in', () => {
  test.each([
    ['Continue with Apple', 'Signed in with Apple (demo)'],
    ['Continue with Google', 'Signed in with Google (demo)'],
    // both fields empty: nothing is checked
    ['Log in', 'Welcome back, Vesa'],
  ])('"%s" leaves the screen with "%s" and stores nothing', async (name, toast) => {
    const { user, store, nav } = await show('auth');
    // Compared by identity below: a state replaced by an equal copy would fail too, which is
    // stricter than comparing contents.
    const before = store().s;
    await user.press(btn(name));
    expect(nav.calls.pop).toBe(1);
    expect(store().toastMsg).toBe(toast);
    expect(store().s).toBe(before);
  });

  test('sign up: no reset link, another main button; back to log in keeps the e-mail', async () => {
    const { user, store, nav } = await show('auth');
    expect(screen.getByRole('tab', { name: 'Log in' })).toBeSelected();
    await user.type(screen.getByLabelText('Email'), 'vesa@example.com');
    await user.press(screen.getByRole('tab', { name: 'Sign up' }));
    expect(screen.getByRole('tab', { name: 'Sign up' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    await user.press(btn('Create parent account'));
    expect(store().toastMsg).toBe('Account created (demo)');
    expect(nav.calls.pop).toBe(1);
    // The screen is still there after the pop above, so switching back shows that the e-mail text
    // is kept across both modes.
    await user.press(screen.getByRole('tab', { name: 'Log in' }));
    expect(btn('Forgot password?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('vesa@example.com');
  });

  test('the reset sheet shares the e-mail text both ways, and only closes with its toast', async () => {
    const { user, store, nav } = await show('auth');
    await user.type(screen.getByLabelText('Email'), 'v@');
    await user.press(btn('Forgot password?'));
    expect(screen.getByText('Reset your password')).toBeOnTheScreen();
    const inSheet = lastField('Email');
    expect(inSheet).toHaveDisplayValue('v@');
    await user.type(inSheet, 'mail.al');
    await user.press(btn('Send reset link'));
    expect(screen.queryByText('Reset your password')).toBeNull();
    expect(store().toastMsg).toBe('Reset link sent (demo)');
    // Sending the link closes the sheet but must not leave the sign-in screen.
    expect(nav.calls.pop).toBe(0);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('v@mail.al');
  });

  test('back pops; the application entry pushes the application', async () => {
    const { user, nav } = await show('auth');
    await user.press(btn('Apply as a center'));
    expect(nav.calls.push).toEqual([{ name: 'apply' }]);
    await user.press(btn('Back'));
    expect(nav.calls.pop).toBe(1);
  });
});

describe('center application', () => {
  // Blanks alone do not count as a name, while blanks around a real name do no harm.
  test.each([
    ['', false],
    ['   ', false],
    ['  Studio Ylli  ', true],
  ])('center name %j: submit enabled %s', async (typed, enabled) => {
    const { user } = await show('apply');
    // The empty case types nothing and so checks the form as it first appears.
    if (typed) await user.type(screen.getByLabelText('Center name'), typed);
    if (enabled) expect(btn('Submit application')).toBeEnabled();
    else expect(btn('Submit application')).toBeDisabled();
  });

  test('starts with Music; without any category it still submits, and confirms the name as typed', async () => {
    const { user, store, nav } = await show('apply');
    const before = store().s;
    const music = screen.getByRole('checkbox', { name: 'Music' });
    expect(music).toBeChecked();
    // Counts the checked boxes, so a second category checked from the start would fail even though
    // Music is checked.
    expect(
      screen.getAllByRole('checkbox').filter((c) => c.props.accessibilityState?.checked),
    ).toHaveLength(1);
    await user.press(music);
    // Looked up afresh, so the check reads the box as it is drawn after the press.
    expect(screen.getByRole('checkbox', { name: 'Music' })).not.toBeChecked();
    await user.type(screen.getByLabelText('Center name'), '  Studio Ylli  ');
    await user.type(screen.getByLabelText('Tell us about your center'), 'Ten years, two coaches.');
    await user.press(btn('Submit application'));

    expect(screen.getByText('Application received')).toBeOnTheScreen();
    // The default normalizer trims and collapses blanks, which would hide the point of this check.
    // The identity normalizer keeps the two typed blanks, which together with the sentence's own
    // blank make three on each side of the name.
    expect(
      screen.getByText(
        'The Nubo team reviews   Studio Ylli   in the admin panel, usually within 2 working days. Once approved, you can create your center account.',
        { normalizer: (t) => t },
      ),
    ).toBeOnTheScreen();
    // The confirmation takes the place of a toast here.
    expect(store().toastMsg).toBeNull();
    expect(store().s).toBe(before);
    await user.press(btn('Done'));
    expect(nav.calls.pop).toBe(1);
  });
});
