import { StyleSheet, View } from 'react-native';

import { C } from '../core/theme';
import { shadow } from '../core/shadow';
import type { Notif } from '../core/types';
import { Logo, T, Tap } from '../ui';
import { useSwipeAway } from './swipeAway';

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

/**
 * The card that takes the touches: a press takes it away at once, and so does a swipe upwards;
 * a shorter pull lets it settle back. It lies over the top of the screen (the top bar's Back
 * among it), so nothing under it waits for the banner's own time to run out.
 */
export function BannerCard({ notif, onAway }: { notif: Notif; onAway: () => void }) {
  const swipe = useSwipeAway(onAway);
  return (
    <View {...swipe.props} style={swipe.style}>
      <Tap
        apart
        label={`${notif.title}. ${notif.body}`}
        style={bannerStyles.card}
        onPress={onAway}
        scale={0.98}
      >
        <BannerContent notif={notif} />
      </Tap>
    </View>
  );
}

/** The place of the banner's frame, and what it tells assistive technology: read out politely. */
export const bannerFrame = (top: number, touchable: boolean) =>
  ({
    pointerEvents: touchable ? 'box-none' : 'none',
    accessibilityLiveRegion: 'polite',
    style: [bannerStyles.frame, { top }],
  }) as const;

export const bannerStyles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12 },
  card: {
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
