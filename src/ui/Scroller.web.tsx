import type { Ref } from 'react';
import { StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import type { ScrollerProps } from './Scroller';

export type { ScrollerProps } from './Scroller';

/**
 * The web's scroller: an element that scrolls by the browser's own scrolling, with the look
 * and layout of react-native-web's ScrollView (a frame that fills what is free, the content
 * in a column or a row, no scroll bar where the indicator is off). A tap in it never closes
 * the keyboard there either, so `keyboardShouldPersistTaps` asks for nothing more. Its ref is
 * the scrolling element.
 */
export function Scroller({
  children,
  horizontal = false,
  style,
  contentContainerStyle,
  showsHorizontalScrollIndicator,
  showsVerticalScrollIndicator,
  accessibilityRole,
  ref,
}: ScrollerProps) {
  const bare = showsHorizontalScrollIndicator === false || showsVerticalScrollIndicator === false;
  return (
    <View
      ref={ref as Ref<HostInstance>}
      accessibilityRole={accessibilityRole}
      style={[horizontal ? s.across : s.down, style, bare && s.bare]}
    >
      <View style={[horizontal && s.row, contentContainerStyle]}>{children}</View>
    </View>
  );
}

const frame = {
  flexGrow: 1,
  flexShrink: 1,
  // its own compositing layer, for smooth scrolling
  transform: 'translateZ(0)',
  // momentum scrolling on older iOS browsers
  WebkitOverflowScrolling: 'touch',
};

const s = StyleSheet.create({
  down: { ...frame, flexDirection: 'column', overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  across: { ...frame, flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden' } as ViewStyle,
  row: { flexDirection: 'row' },
  // also hides WebKit's scroll bar
  bare: { scrollbarWidth: 'none' } as ViewStyle,
});
