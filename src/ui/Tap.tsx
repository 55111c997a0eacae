/*
 * Draws the phones' pressable as two boxes: the Pressable takes the placement half of the style
 * and the touches, and an animated box inside takes the look and the scale. Because only the inner
 * box shrinks, the touch area and the layout around it stay still during a press. Press-in and
 * press-out drive the spring, while pressAction decides about the buzz and the call.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { ND } from './styles';
import { pressAction, splitStyle, tapState, type TapProps } from './tapParts';

export { splitStyle, webAria, type TapProps } from './tapParts';

const SPRING = { speed: 40, bounciness: 6, useNativeDriver: ND } as const;

/**
 * The one pressable of the app: springs its box while held, buzzes, then calls onPress. (The
 * web build draws Tap.web.tsx in its place.)
 */
export function Tap({
  onPress,
  style,
  children,
  disabled = false,
  haptic = true,
  label,
  role = 'button',
  scale = 0.97,
  selected,
}: TapProps) {
  // The initializer runs once, so the same animated value lives through every render and a spring
  // under way is not reset.
  const [v] = useState(() => new Animated.Value(1));
  const { outer, inner } = splitStyle(style);

  const springTo = (toValue: number) => Animated.spring(v, { toValue, ...SPRING }).start();

  return (
    <Pressable
      style={outer}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={tapState(role, selected, disabled)}
      onPressIn={disabled ? undefined : () => springTo(scale)}
      onPressOut={disabled ? undefined : () => springTo(1)}
      onPress={pressAction({ onPress, disabled, haptic })}
    >
      <Animated.View style={[inner, disabled && s.off, { transform: [{ scale: v }] }]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  off: { opacity: 0.45 },
});
