import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useOverlay } from '../core/store';
import type { Notif } from '../core/types';
import { useSafeAreaInsets } from '../ui';
import { BannerCard, bannerFrame } from './BannerCard';

/** how long the card takes to slide out before it is removed */
const OUT_MS = 220;

/**
 * The web's Banner: the same simulated push notification, sliding in from the top edge by a
 * CSS animation shaped like the phone's spring and out by a CSS transition, instead of an
 * animation step in JavaScript on every frame.
 */
export function Banner() {
  const { banner: notif, hideBanner } = useOverlay();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Notif | null>(notif);
  // A new notification replaces the content at once, even while the old one slides out.
  if (notif && notif !== shown) setShown(notif);

  // once the card has slid out, it goes
  useEffect(() => {
    if (notif) return;
    const t = setTimeout(() => setShown(null), OUT_MS);
    return () => clearTimeout(t);
  }, [notif]);

  if (!shown) return null;
  // sliding out, it takes no more touches
  const frame = bannerFrame(insets.top + 8, !!notif);
  return (
    <View {...frame} style={[frame.style, styles.enter, notif ? styles.in : styles.out]}>
      <BannerCard key={shown.id} notif={shown} onAway={hideBanner} />
    </View>
  );
}

/** the phone's spring (speed 14, bounciness 6): in place after about 180 ms, settled by 370 */
const SPRING = 'cubic-bezier(0.17, 0.89, 0.32, 1.12)';

const styles = StyleSheet.create({
  // the first showing slides in from above the edge
  enter: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: 'translateY(-120px)' },
        to: { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '380ms',
    animationTimingFunction: SPRING,
    animationFillMode: 'backwards',
  } as ViewStyle,
  // back in place (a new notification while sliding out), with the same spring
  in: {
    opacity: 1,
    transform: [{ translateY: 0 }],
    transitionProperty: 'opacity, transform',
    transitionDuration: '380ms',
    transitionTimingFunction: SPRING,
  } as ViewStyle,
  // sliding out: quadratic ease-out, as on the phone
  out: {
    opacity: 0,
    transform: [{ translateY: -120 }],
    transitionProperty: 'opacity, transform',
    transitionDuration: `${OUT_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
  } as ViewStyle,
});
