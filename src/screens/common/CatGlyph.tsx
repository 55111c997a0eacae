import { C } from '../../core';
import { Glyph } from '../../ui';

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

/** A category's glyph in the given colour, sized like an icon. */
export function CatGlyph({ cat, color = C.ink, size = 24 }: CatGlyphProps) {
  const char = Object.prototype.hasOwnProperty.call(CAT_GLYPHS, cat) ? CAT_GLYPHS[cat] : '';
  return <Glyph char={char ?? ''} size={size} color={color} />;
}
