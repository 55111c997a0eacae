import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../core/theme';
import { shadow } from '../core/shadow';

/** The card's hairline: a touch warmer than the palette's `line`. */
const CARD_EDGE = C.cardLine;

export type CardProps = {
  children?: ReactNode;
  /** applied last */
  style?: StyleProp<ViewStyle>;
  /** inner spacing on every side (default 16) */
  pad?: number;
};

/** A white raised container. */
export function Card({ children, style, pad = 16 }: CardProps) {
  return <View style={[s.card, { padding: pad }, style]}>{children}</View>;
}

const s = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: CARD_EDGE,
    ...shadow(2),
  },
});
