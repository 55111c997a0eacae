import { StyleSheet, View, type ViewStyle } from 'react-native';

import { C } from '../core/theme';
import { shadow } from '../core/shadow';
import { Tap } from './Tap';
import type { ToggleProps } from './Toggle';

export type { ToggleProps } from './Toggle';

const W = 50;
const H = 30;
const THUMB = 26;
/** how far the thumb travels from off to on */
const TRAVEL = W - THUMB - 4;

/**
 * The web's Toggle: the same switch, its thumb sliding by a CSS transition (180 ms, cubic
 * ease-out, as on the phone) instead of an animation step in JavaScript on every frame.
 */
export function Toggle({ value, onChange, label, style }: ToggleProps) {
  return (
    <Tap
      role="switch"
      label={label}
      selected={value}
      scale={0.94}
      onPress={() => onChange(!value)}
      style={[s.track, { backgroundColor: value ? C.coral : C.line2 }, style]}
    >
      <View style={[s.thumb, value ? s.on : s.off]} />
    </Tap>
  );
}

const s = StyleSheet.create({
  track: { width: W, height: H, borderRadius: H / 2, padding: 2, justifyContent: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: C.white,
    ...shadow(2),
    transitionProperty: 'transform',
    transitionDuration: '180ms',
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as ViewStyle,
  off: { transform: [{ translateX: 0 }] },
  on: { transform: [{ translateX: TRAVEL }] },
});
