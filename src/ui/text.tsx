import {
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { C, F } from '../core/theme';

type Props = Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle> };

/**
 * What makes a text a heading for assistive technology: the header role, and on the web its
 * outline level (react-native-web gives a header no level of its own).
 */
export const headingProps = (level: number): TextProps =>
  ({
    accessibilityRole: 'header',
    ...(Platform.OS === 'web' ? { 'aria-level': level } : null),
  }) as TextProps;

export type HProps = Props & {
  /** font size (default 22) */
  size?: number;
  /** announce it as a heading of this outline level (1 for a screen's title) */
  level?: number;
};

/** Heading text: the heavy display face in ink. */
export function H({ size = 22, level, style, ...rest }: HProps) {
  return (
    <Text
      {...(level ? headingProps(level) : null)}
      {...rest}
      style={[s.h, { fontSize: size }, style]}
    />
  );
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
