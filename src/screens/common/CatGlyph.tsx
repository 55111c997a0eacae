import { StyleSheet, Text } from 'react-native';

import { C } from '../../core';

/** The one-character symbol of each category. */
export const CAT_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  sports: '\u26BD',
  swimming: '\u{1F3CA}',
  art: '\u{1F3A8}',
  music: '\u{1F3B5}',
  dance: '\u{1F483}',
  coding: '\u{1F4BB}',
  chess: '\u265E',
  languages: '\u{1F4AC}',
});

export type CatGlyphProps = {
  /** a category key; any other key draws an empty glyph */
  cat: string;
  color?: string;
  size?: number;
};

/**
 * A category's glyph in the given colour. It is a picture drawn with one character, sized like an
 * icon, so it keeps the platform's own text face (where the emoji come from) instead of a text
 * variant of the kit.
 */
export function CatGlyph({ cat, color = C.ink, size = 24 }: CatGlyphProps) {
  const glyph = Object.prototype.hasOwnProperty.call(CAT_GLYPHS, cat) ? CAT_GLYPHS[cat] : '';
  return (
    <Text
      style={[s.glyph, { color, fontSize: size * 0.95, lineHeight: size * 1.25 }]}
      aria-hidden
      allowFontScaling={false}
    >
      {glyph}
    </Text>
  );
}

const s = StyleSheet.create({
  glyph: { textAlign: 'center' },
});
