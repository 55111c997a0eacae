import { StyleSheet, View } from 'react-native';

import { C } from '../core/theme';
import { shadow } from '../core/shadow';
import type { Notif } from '../core/types';
import { Logo, T } from '../ui';

/** What the simulated push notification says, the same on every platform. */
export function BannerContent({ notif }: { notif: Notif }) {
  return (
    <>
      <Logo size={38} />
      <View style={styles.col}>
        <View style={styles.head}>
          <T v="overline" style={styles.app}>
            NUBO · now
          </T>
          <T v="tiny">simulated push</T>
        </View>
        <T v="strong" numberOfLines={1}>
          {notif.title}
        </T>
        <T v="notice" numberOfLines={2}>
          {notif.body}
        </T>
      </View>
    </>
  );
}

/** The banner's props for assistive technology: read out politely, never touched. */
export const bannerA11y = (notif: Notif) =>
  ({
    pointerEvents: 'none',
    accessibilityLiveRegion: 'polite',
    accessibilityLabel: `${notif.title}. ${notif.body}`,
  }) as const;

export const bannerStyles = StyleSheet.create({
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
});

const styles = StyleSheet.create({
  col: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  app: { flex: 1 },
});
