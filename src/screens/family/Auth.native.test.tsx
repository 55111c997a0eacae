// The sign-in fields as the phone builds draw them: the keyboard each asks for.
import { screen } from '@testing-library/react-native';

import { recordingNav, renderWithStore } from '../../../test/render';
import { Auth } from './Auth';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const show = () => renderWithStore(<Auth nav={recordingNav()} />);

describe('sign-in', () => {
  // The e-mail field is given only a keyboard kind, so the absence of automatic capitals checked
  // here comes from Field itself.
  test('the e-mail field asks for the e-mail keyboard; the password is hidden', async () => {
    await show();
    expect(screen.getByLabelText('Email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByLabelText('Email')).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  test("the reset sheet's e-mail field: the ordinary keyboard, without automatic capitals", async () => {
    const { user } = await show();
    await user.press(screen.getByRole('button', { name: 'Forgot password?' }));
    // The open sheet adds a second field labelled Email. It is drawn after the one in the card, so
    // the last match is the sheet's.
    const inSheet = screen.getAllByLabelText('Email').at(-1);
    expect(inSheet).toHaveProp('autoCapitalize', 'none');
    // Pins the difference on purpose: this field sets its capitals directly and names no keyboard.
    expect(inSheet).not.toHaveProp('keyboardType', 'email-address');
  });
});
