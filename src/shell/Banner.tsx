import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOverlay } from '../core/store';
import { C, shadow } from '../core/theme';
import type { Notif } from '../core/types';
import { Logo, ND, T } from '../ui';

/** The simulated push notification that slides in from the top edge. */
export function Banner() {
  const notif = useOverlay().banner;
  const insets = useSafeAreaInsets();
  const [presence] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState<Notif | null>(notif);
  const run = useRef<Animated.CompositeAnimation | null>(null);
  // A new notification replaces the content at once, even while the old one slides out.
  if (notif && notif !== shown) setShown(notif);

  useEffect(() => {
    run.current?.stop();
    if (notif) {
      run.current = Animated.spring(presence, {
        toValue: 1,
        speed: 14,
        bounciness: 6,
        useNativeDriver: ND,
      });
      run.current.start();
    } else {
      run.current = Animated.timing(presence, {
        toValue: 0,
        duration: 220,
        easing: Easing.out(Easing.quad),
        useNativeDriver: ND,
      });
      run.current.start(({ finished }) => {
        if (finished) setShown(null);
      });
    }
  }, [notif, presence]);

  if (!shown) return null;
  const translateY = presence.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${shown.title}. ${shown.body}`}
      style={[styles.card, { top: insets.top + 8, opacity: presence, transform: [{ translateY }] }]}
    >
      <Logo size={38} />
      <View style={styles.col}>
        <View style={styles.head}>
          <T v="overline" style={styles.app}>
            NUBO · now
          </T>
          <T v="tiny">simulated push</T>
        </View>
        <T v="strong" numberOfLines={1}>
          {shown.title}
        </T>
        <T v="notice" numberOfLines={2}>
          {shown.body}
        </T>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 20,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    ...shadow(12),
  },
  col: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  app: { flex: 1 },
});
