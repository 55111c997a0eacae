import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { C, F } from '../core/theme';

type Props = Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle> };

export type HProps = Props & {
  /** font size (default 22) */
  size?: number;
};

/** Heading text: the heavy display face in ink. */
export function H({ size = 22, style, ...rest }: HProps) {
  return <Text {...rest} style={[s.h, { fontSize: size }, style]} />;
}

export type PProps = Props & {
  /** the quieter muted colour instead of ink2 */
  muted?: boolean;
};

/** Body text. */
export function P({ muted, style, ...rest }: PProps) {
  return <Text {...rest} style={[s.p, muted && s.muted, style]} />;
}

const s = StyleSheet.create({
  h: { fontFamily: F.heavy, color: C.ink, letterSpacing: -0.3 },
  p: { fontFamily: F.regular, fontSize: 14.5, lineHeight: 21, color: C.ink2 },
  muted: { color: C.muted },
});
