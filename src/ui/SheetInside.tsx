/*
 * Draws the inside of a sheet: a grab handle and a title row with a close button stay in place
 * above a scroller that holds the children. It keeps no state, so the close button only calls
 * onClose and hiding the sheet is up to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../core/theme';
import { Icon } from './Icon';
import { Scroller } from './Scroller';
import { st } from './styles';
import { Tap } from './Tap';
import { H } from './text';

/** What a sheet's panel holds on every platform: the grab handle, the title row, the content. */
export function SheetInside({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  // A fragment adds no box of its own, so these parts are laid out directly by the caller's panel.
  return (
    <>
      <View style={st.grab} />
      <View style={st.sheetHead}>
        <H v="sheetTitle" style={s.title}>
          {title}
        </H>
        <Tap label="Close sheet" onPress={onClose} style={[st.roundBtn, s.close]}>
          <Icon name="x" size={18} color={C.ink} />
        </Tap>
      </View>
      <Scroller
        style={s.scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </Scroller>
    </>
  );
}

/**
 * Content taller than 560 scrolls inside the panel, and flexGrow 0 keeps the scroller from
 * stretching into spare room.
 */
const s = StyleSheet.create({
  title: { flex: 1 },
  close: { width: 36, height: 36, borderRadius: 18, backgroundColor: C.bg2 },
  scroll: { maxHeight: 560, flexGrow: 0 },
});
