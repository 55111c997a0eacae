import { StyleSheet, View } from 'react-native';

import type { CatKey, Point } from '../../core';
import { TiranaMap, type MapPin } from '../../ui/more';

export type CenterMapProps = {
  center: MapPin['center'];
  /** the colour of the center's pin */
  cat: CatKey;
  height: number;
  /** where the home marker stands */
  home: Point;
};

const noSelect = () => {};

/** Where one center is: its pin, chosen, on the city map with rounded corners. */
export function CenterMap({ center, cat, height, home }: CenterMapProps) {
  return (
    <View style={styles.map}>
      <TiranaMap
        height={height}
        pins={[{ center, count: 1, cat }]}
        selected={center.id}
        onSelect={noSelect}
        home={home}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { borderRadius: 18, overflow: 'hidden' },
});
