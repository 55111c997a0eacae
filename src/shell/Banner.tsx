import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useOverlay } from '../core/store';
import type { Notif } from '../core/types';
import { ND, useSafeAreaInsets } from '../ui';
import { BannerCard, bannerFrame } from './BannerCard';

/** The simulated push notification that slides in from the top edge. */
export function Banner() {
  const { banner: notif, hideBanner } = useOverlay();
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
  // sliding out, it takes no more touches
  const frame = bannerFrame(insets.top + 8, !!notif);
  const translateY = presence.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <Animated.View
      {...frame}
      style={[frame.style, { opacity: presence, transform: [{ translateY }] }]}
    >
      <BannerCard key={shown.id} notif={shown} onAway={hideBanner} />
    </Animated.View>
  );
}
