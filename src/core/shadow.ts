/*
 * Turns an elevation level into a platform's own kind of shadow: the bare number on Android, a CSS
 * box-shadow on the web, and the separate shadow properties elsewhere.
 */
import { Platform, type ViewStyle } from 'react-native';

import { C } from './theme';

/** The style of a raised surface at the given elevation level. */
export function shadow(level = 3): ViewStyle {
  const l = Math.max(0, level);
  if (Platform.OS === 'android') return { elevation: l };
  // At the default level 3, y is 3, blur is 7 and alpha is 0.086.
  const y = Math.round(l * 0.8 + 1);
  const blur = Math.round(l * 1.6 + 2);
  const alpha = Math.min(0.22, 0.05 + l * 0.012);
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${y}px ${blur}px rgba(28,31,61,${alpha.toFixed(3)})` } as ViewStyle;
  }
  return {
    shadowColor: C.ink,
    shadowOffset: { width: 0, height: y },
    shadowOpacity: alpha,
    shadowRadius: blur / 2,
  };
}
