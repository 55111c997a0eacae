import { useMemo, useState } from 'react';
import { PanResponder, type ViewStyle } from 'react-native';

import { FLICK, SWIPE } from './swipeLimits';

/**
 * A card that a swipe upwards takes away: it follows the finger up, goes (`onAway`) when let go
 * far or fast enough, and settles back otherwise. The props go on the card's frame.
 */
export function useSwipeAway(onAway: () => void): { props: object; style: ViewStyle | null } {
  const [drag, setDrag] = useState(0);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => g.dy < -6 && -g.dy > Math.abs(g.dx),
        onPanResponderMove: (_, g) => setDrag(Math.min(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy < -SWIPE || g.vy < -FLICK) onAway();
          else setDrag(0);
        },
        onPanResponderTerminate: () => setDrag(0),
      }),
    [onAway],
  );
  return { props: pan.panHandlers, style: drag ? { transform: [{ translateY: drag }] } : null };
}
