import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, type CatKey } from '../../core';
import { Cover, FadeIn, RoundBtn, useSafeAreaInsets } from '../../ui';

export type CoverHeroProps = {
  cat: CatKey;
  seed: number;
  /** the cover's height below the top inset */
  height: number;
  onBack: () => void;
  /** a round button (or more) on the right of the cover */
  right?: ReactNode;
  /** the sheet fades in as it rises */
  fade?: boolean;
  sheetStyle?: StyleProp<ViewStyle>;
  /** the sheet's content */
  children: ReactNode;
};

/** A full-width cover with a back button, and the page's sheet rising over its lower edge. */
export function CoverHero({
  cat,
  seed,
  height,
  onBack,
  right,
  fade = false,
  sheetStyle,
  children,
}: CoverHeroProps) {
  const insets = useSafeAreaInsets();
  const sheet = [styles.sheet, sheetStyle];
  return (
    <>
      <Cover cat={cat} seed={seed} height={height + insets.top} radius={0}>
        <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
          <RoundBtn icon="back" label="Back" onPress={onBack} />
          {right}
        </View>
      </Cover>
      {fade ? (
        <FadeIn y={20} style={sheet}>
          {children}
        </FadeIn>
      ) : (
        <View style={sheet}>{children}</View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  sheet: {
    marginTop: -28,
    backgroundColor: C.bg,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
  },
});
