import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { ND } from './styles';

export type FadeInProps = {
  /** wait before starting, in ms (default 0) */
  delay?: number;
  /** starting offset below the content's place (default 12; negative comes from above) */
  y?: number;
  /** duration in ms (default 380) */
  dur?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Fades its content in while it rises into place, once per element. To run it again, give
 * the element a new key.
 */
export function FadeIn({ delay = 0, y = 12, dur = 380, style, children }: FadeInProps) {
  const [p] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const a = Animated.timing(p, {
      toValue: 1,
      delay,
      duration: dur,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: ND,
    });
    a.start();
    return () => a.stop();
  }, [delay, dur, p]);

  const translateY = p.interpolate({ inputRange: [0, 1], outputRange: [y, 0] });
  return (
    <Animated.View style={[style, { opacity: p, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
