import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { buzz } from '../core/buzz';
import { ND } from './styles';
import { splitStyle, tapState, webAria, type TapProps } from './tapParts';

export { splitStyle, webAria, type TapProps } from './tapParts';

const SPRING = { speed: 40, bounciness: 6, useNativeDriver: ND } as const;

/** The one pressable of the app: springs its box while held, buzzes, then calls onPress. */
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
  const [v] = useState(() => new Animated.Value(1));
  const { outer, inner } = splitStyle(style);

  const springTo = (toValue: number) => Animated.spring(v, { toValue, ...SPRING }).start();

  const state = tapState(role, selected, disabled);
  const web = Platform.OS === 'web' ? webAria(role, selected) : undefined;

  return (
    <Pressable
      style={outer}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={state}
      {...web}
      onPressIn={disabled ? undefined : () => springTo(scale)}
      onPressOut={disabled ? undefined : () => springTo(1)}
      onPress={
        disabled
          ? undefined
          : () => {
              if (haptic) buzz();
              onPress?.();
            }
      }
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
