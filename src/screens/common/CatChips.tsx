import { StyleSheet, View } from 'react-native';

import { CAT_KEYS, CATS, type CatKey } from '../../core';
import { Chip } from '../../ui';

export type CatChipsProps = {
  /** whether a category's chip is on */
  on: (k: CatKey) => boolean;
  onPress: (k: CatKey) => void;
};

/** One chip per category in the table's order, in the category's colour, wrapping. */
export function CatChips({ on, onPress }: CatChipsProps) {
  return (
    <View style={styles.wrap}>
      {CAT_KEYS.map((k) => (
        <Chip
          key={k}
          label={CATS[k].label}
          color={CATS[k].c}
          on={on(k)}
          onPress={() => onPress(k)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
