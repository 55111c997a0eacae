import { Vibration } from 'react-native';

/** A short vibration (8 ms unless told otherwise); a device that refuses it is simply left alone. */
export function buzz(ms = 8): void {
  try {
    Vibration.vibrate(ms);
  } catch {
    // no vibration on this device
  }
}
