import { StyleSheet, View } from 'react-native';

import { useOverlay } from '../core/store';
import { C } from '../core/theme';
import { shadow } from '../core/shadow';
import { T } from '../ui';

/** The short dark message near the bottom edge while the store shows one; it never takes a touch. */
export function Toast({ bottom }: { bottom: number }) {
  const text = useOverlay().toastMsg;
  if (!text) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom }]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.box}>
        <T v="toast" style={styles.text}>
          {text}
        </T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: {
    maxWidth: '88%',
    backgroundColor: C.ink,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 18,
    ...shadow(8),
  },
  text: { textAlign: 'center' },
});
