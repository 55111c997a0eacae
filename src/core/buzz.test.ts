/*
 * Checks that buzz hands its length to Vibration.vibrate, 8 when none is given, and swallows an
 * error thrown there.
 */
import { Vibration } from 'react-native';

import { buzz } from './buzz';

test('buzz vibrates for the given length and survives a device without vibration', () => {
  const spy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  buzz();
  buzz(6);
  expect(spy.mock.calls).toEqual([[8], [6]]);
  spy.mockImplementation(() => {
    throw new Error('no vibrator');
  });
  expect(() => buzz()).not.toThrow();
  spy.mockRestore();
});
