import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Kid } from '../../core';
import { Avatar } from '../../ui';

export type KidStackProps = {
  kids: readonly Pick<Kid, 'id' | 'name' | 'color'>[];
  /** each avatar's size */
  size: number;
  /** how far each avatar slides under the one before it */
  overlap: number;
  style?: StyleProp<ViewStyle>;
};

/** The kids' ringed avatars in a row, each overlapping the one before it. */
export function KidStack({ kids, size, overlap, style }: KidStackProps) {
  return (
    <View style={[styles.row, style]}>
      {kids.map((k, i) => (
        <View key={k.id} style={i > 0 && { marginLeft: -overlap }}>
          <Avatar name={k.name} color={k.color} size={size} ring />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
