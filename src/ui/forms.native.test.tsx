// The fields as the phone builds draw them: the keyboard each asks for, and its border's style.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { C } from '../core/theme';
import { Field, type FieldProps } from './Field';

describe('Field', () => {
  // Field is controlled, so this wrapper keeps its text. The given props are spread last and so
  // replace the defaults, the label too if one is passed.
  function Owner(props: Partial<FieldProps>) {
    const [text, setText] = useState('');
    return (
      <Field value={text} onChangeText={setText} label="Email" placeholder="Email" {...props} />
    );
  }

  test.each<[string, Partial<FieldProps>, object]>([
    ['e-mail', { keyboard: 'email' }, { keyboardType: 'email-address', autoCapitalize: 'none' }],
    ['number', { keyboard: 'number' }, { keyboardType: 'number-pad' }],
    ['password', { secure: true }, { secureTextEntry: true, autoCapitalize: 'none' }],
    ['search', { search: true }, { returnKeyType: 'search', autoCorrect: false }],
  ])('the %s field asks for the right entry', async (_, props, want) => {
    await render(<Owner {...props} />);
    const input = screen.getByLabelText('Email');
    // Props are compared one by one, so a row names just what its kind of field must set and the
    // input may carry others.
    for (const [k, v] of Object.entries(want)) expect(input).toHaveProp(k, v);
  });

  test('shows its focus in ink over a border colour of its own', async () => {
    await render(<Owner multiline style={{ borderColor: C.line2 }} />);
    const input = screen.getByLabelText('Email');
    expect(input).toHaveStyle({ borderColor: C.line2 });
    // The event calls the input's focus handler directly. The colour given in `style` must give
    // way to ink while focused and return on blur.
    await fireEvent(input, 'focus');
    expect(input).toHaveStyle({ borderColor: C.ink });
    await fireEvent(input, 'blur');
    expect(input).toHaveStyle({ borderColor: C.line2 });
  });
});
