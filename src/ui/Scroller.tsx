import type { ReactElement, ReactNode, Ref } from 'react';
import { ScrollView, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

/** What the kit's scrolling areas ask of a scroller: the same on the phone and on the web. */
export type ScrollerProps = {
  children?: ReactNode;
  /** scrolls sideways, its content laid out in a row */
  horizontal?: boolean;
  /** the scrolling frame */
  style?: StyleProp<ViewStyle>;
  /** the scrolled content's container */
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsHorizontalScrollIndicator?: boolean;
  showsVerticalScrollIndicator?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  accessibilityRole?: AccessibilityRole;
  /**
   * the scrolling frame: the platform's `ScrollView` on the phone, the scrolling element on
   * the web (where the scroll position is read from)
   */
  ref?: Ref<unknown>;
};

/** A scrolling area; on the phone the platform's own `ScrollView`. */
export const Scroller = ScrollView as unknown as (props: ScrollerProps) => ReactElement;
