// The profile as the phone builds draw it: the space its scroll keeps free.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordingNav, renderWithStore } from '../../../test/render';
import { Profile } from './Profile';

test('the profile keeps 130 free below its last line', async () => {
  await renderWithStore(<Profile nav={recordingNav()} />);
  // the one scrolling box drawn, as React Native's tree has it
  const scrolls = screen.container.queryAll((el) => el.type === 'RCTScrollView');
  expect(scrolls).toHaveLength(1);
  expect(StyleSheet.flatten(scrolls[0]!.props.contentContainerStyle).paddingBottom).toBe(130);
});

test('the language options report themselves selected, never checked', async () => {
  const { user } = await renderWithStore(<Profile nav={recordingNav()} />);
  const option = (name: string) => screen.getByRole('radio', { name });
  expect(option('English').props.accessibilityState).toEqual({ disabled: false, selected: true });
  expect(option('Shqip').props.accessibilityState).toEqual({ disabled: false, selected: false });
  await user.press(option('Shqip'));
  expect(option('Shqip').props.accessibilityState).toEqual({ disabled: false, selected: true });
  expect(option('English').props.accessibilityState).toEqual({ disabled: false, selected: false });
});
