import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, catOf, type Center } from '../../core';
import { T } from '../../ui';

/** The first character (a whole code point) of each of the first two words, words split at single blanks. */
export function initials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('');
}

export type CenterTileProps = {
  center: Pick<Center, 'name' | 'hue'>;
  /** small beside a name in a row; large with a white ring where the tile rises into a cover */
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
};

/** A center's initials in white on a square of its colour. */
export function CenterTile({ center, size = 'small', style }: CenterTileProps) {
  const large = size === 'large';
  return (
    <View
      style={[large ? styles.large : styles.small, { backgroundColor: catOf(center.hue).c }, style]}
    >
      <T v={large ? 'tileL' : 'tile'}>{initials(center.name)}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  small: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: {
    width: 58,
    height: 58,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
