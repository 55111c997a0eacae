import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { pressAction, splitStyle, tapState, webAria, type TapProps } from './tapParts';

export { splitStyle, webAria, type TapProps } from './tapParts';

/**
 * The web's Tap: the same control as on the phone, with its press spring as a CSS transition
 * of the inner box's scale (a quick ease with a slight overshoot on the way back), so a press
 * costs one style change instead of an animation step in JavaScript on every frame.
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
  const { outer, inner } = splitStyle(style);
  return (
    <Pressable
      style={outer}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={tapState(role, selected, disabled)}
      {...webAria(role, selected)}
      onPress={pressAction({ onPress, disabled, haptic })}
    >
      {({ pressed }) => (
        <View
          style={[
            inner,
            s.spring,
            disabled && s.off,
            { transform: [{ scale: pressed && !disabled ? scale : 1 }] },
          ]}
        >
          {children}
        </View>
      )}
    </Pressable>
  );
}

const s = StyleSheet.create({
  spring: {
    transitionProperty: 'transform',
    transitionDuration: '180ms',
    // in quickly, back with a small overshoot, like the phone's spring
    transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  } as ViewStyle,
  off: { opacity: 0.45 },
});
