import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from './safeArea';

import { C } from '../core/theme';
import { Scroller } from './Scroller';

/**
 * The free space a tab screen keeps below its last line, so the floating tab bar never
 * covers it: the bar itself (about 68 high, floating 10 above the bottom edge) and a gap of
 * about 40 above it. The safe area's bottom inset comes on top.
 */
export const TAB_CLEARANCE = 120;

/** The sides' inner space of a padded page. */
export const PAGE_PAD = 20;

/**
 * The space a page keeps at its top and bottom: the safe area's insets, and below a tab
 * screen's content the tab bar's clearance. For lists that scroll on their own (a `FlatList`
 * inside `Page` with `scroll={false}`).
 */
export function usePageSpace(tabBar = false): { top: number; bottom: number } {
  const insets = useSafeAreaInsets();
  return { top: insets.top, bottom: insets.bottom + (tabBar ? TAB_CLEARANCE : 0) };
}

/** A container's padding on one edge, from the most specific of its padding attributes. */
function edge(style: ViewStyle, side: 'paddingTop' | 'paddingBottom'): number {
  const v = style[side] ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof v === 'number' ? v : 0;
}

export type PageProps = {
  children?: ReactNode;
  /** the content scrolls (default); off for a screen that holds its own list */
  scroll?: boolean;
  /** a tab screen: keeps `TAB_CLEARANCE` free below the content */
  tabBar?: boolean;
  /** a fixed header above the scrolling area (a `TopBar`, which keeps the top inset itself) */
  top?: ReactNode;
  /** content drawn under the status bar (a cover picture), which keeps the top inset itself */
  bleed?: boolean;
  /** the content's sides are inset by `PAGE_PAD` */
  padded?: boolean;
  /** the page's frame */
  style?: StyleProp<ViewStyle>;
  /**
   * the scrolling content's container; its top and bottom padding is the space inside the
   * safe area (and above the tab bar's clearance)
   */
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * The frame of every screen: the page background, the safe area, scrolling and the space
 * kept free for the floating tab bar.
 */
export function Page({
  children,
  scroll = true,
  tabBar = false,
  top,
  bleed = false,
  padded = false,
  style,
  contentStyle,
}: PageProps) {
  const space = usePageSpace(tabBar);
  const own = StyleSheet.flatten(contentStyle) ?? {};
  const padTop = (top || bleed ? 0 : space.top) + edge(own, 'paddingTop');
  const padBottom = space.bottom + edge(own, 'paddingBottom');

  return (
    <View style={[s.page, style]}>
      {top}
      {scroll ? (
        <Scroller
          style={s.fill}
          contentContainerStyle={[
            padded && s.padded,
            contentStyle,
            { paddingTop: padTop, paddingBottom: padBottom },
          ]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </Scroller>
      ) : (
        <View style={[s.fill, padded && s.padded, contentStyle]}>{children}</View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  padded: { paddingHorizontal: PAGE_PAD },
});
