/*
 * Draws a switch whose state belongs to the caller: a press only calls onChange with the opposite
 * value, and the track colour and thumb follow when the value prop changes. The colour changes at
 * once, while the thumb slides over 180 ms.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../core/theme';
import { shadow } from '../core/shadow';
import { ND } from './styles';
import { Tap } from './Tap';

/**
 * The thumb and the track's padding of 2 on each side fill the height, 26 + 4 = 30, and leave 50 -
 * 26 - 4 = 20 to travel.
 */
const W = 50;
const H = 30;
const THUMB = 26;
/** how far the thumb travels from off to on */
const TRAVEL = W - THUMB - 4;

export type ToggleProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  /** accessibility label */
  label: string;
  style?: StyleProp<ViewStyle>;
};

/** The on/off switch: a coral track when on, line2 when off, with a white thumb. */
export function Toggle({ value, onChange, label, style }: ToggleProps) {
  // Starts at the current value, so a switch that is on at first does not slide into place.
  const [p] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(p, {
      toValue: value ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: ND,
    });
    a.start();
    // Stops a slide under way when value changes again or the switch goes away; the next slide
    // starts from where the thumb is.
    return () => a.stop();
  }, [value, p]);

  const translateX = p.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] });
  return (
    <Tap
      role="switch"
      label={label}
      selected={value}
      scale={0.94}
      onPress={() => onChange(!value)}
      style={[s.track, { backgroundColor: value ? C.coral : C.line2 }, style]}
    >
      <Animated.View style={[s.thumb, { transform: [{ translateX }] }]} />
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
  },
});
