import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { C } from '../core/theme';

export type GlyphProps = {
  /** one character, an emoji say */
  char: string;
  /** the square it is drawn in, like an icon's size (default 24) */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A picture drawn with one character, sized like an icon. It keeps the platform's own text
 * face (where the emoji come from) rather than a text variant, ignores the system's text
 * scaling like an icon does, and is decoration for assistive technology.
 */
export function Glyph({ char, size = 24, color = C.ink, style }: GlyphProps) {
  return (
    <Text
      style={[s.glyph, { color, fontSize: size * 0.95, lineHeight: size * 1.25 }, style]}
      aria-hidden
      allowFontScaling={false}
    >
      {char}
    </Text>
  );
}

const s = StyleSheet.create({
  glyph: { textAlign: 'center' },
});
