/*
 * Draws one pressable tile per category key in a row that scrolls sideways. The chosen key is held
 * by the owner: the row compares it with each key to mark the tile, and a press only reports the
 * key back, so nothing changes here until the owner passes a new value.
 */
import { StyleSheet, View } from 'react-native';

import { C, CAT_KEYS, CATS, catName, shadow, type CatKey, type Lang } from '../../core';
import { Scroller, T, Tap } from '../../ui';
import { CatGlyph } from '../common';

export type CatRowProps = {
  /** the chosen category, if any */
  cat: CatKey | null;
  /** a press on a tile (the owner chooses it, or clears the chosen one) */
  onCat: (cat: CatKey) => void;
  lang: Lang;
};

/**
 * The chosen tile swaps its colours: the strong one moves behind a white glyph, where otherwise it
 * colours the glyph on the soft one. The spoken label comes from the table and takes no language,
 * while the visible name follows `lang`.
 */
function CatTile({
  k,
  on,
  lang,
  onPress,
}: {
  k: CatKey;
  on: boolean;
  lang: Lang;
  onPress: () => void;
}) {
  const cat = CATS[k];
  return (
    <Tap role="checkbox" selected={on} label={cat.label} onPress={onPress} style={s.tile}>
      <View style={[s.square, { backgroundColor: on ? cat.c : cat.soft }, on && s.raised]}>
        <CatGlyph cat={k} color={on ? C.white : cat.c} size={24} />
      </View>
      <T v={on ? 'tag' : 'tileLabel'} style={on && { color: cat.c }} numberOfLines={1}>
        {catName(k, lang)}
      </T>
    </Tap>
  );
}

/** The category tiles in the table's order; at most one is chosen. */
export function CatRow({ cat, onCat, lang }: CatRowProps) {
  // With "handled", a tile reacts to the first press even while the search keyboard is open. A
  // null `cat` equals no key, so no tile is marked.
  return (
    <Scroller
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={s.row}
      keyboardShouldPersistTaps="handled"
    >
      {CAT_KEYS.map((k) => (
        <CatTile key={k} k={k} on={cat === k} lang={lang} onPress={() => onCat(k)} />
      ))}
    </Scroller>
  );
}

const s = StyleSheet.create({
  row: { paddingHorizontal: 20, gap: 12, paddingTop: 18, paddingBottom: 8 },
  tile: { minWidth: 64, alignItems: 'center', gap: 6 },
  square: {
    width: 58,
    height: 58,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: shadow(4),
});
