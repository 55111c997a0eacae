import { useRef, useState, type PointerEvent } from 'react';
import type { ViewStyle } from 'react-native';

import { FLICK, SWIPE } from './swipeLimits';

type Start = { y: number; at: number; dragging: boolean };

/**
 * The web's swipe away, from the pointer's own events (no gesture engine in the first bundle):
 * the card follows the pointer up once it has moved a little, and goes when let go far or fast
 * enough. Only a drag takes the pointer, so a plain press still reaches the card's control.
 */
export function useSwipeAway(onAway: () => void): { props: object; style: ViewStyle } {
  const [drag, setDrag] = useState(0);
  const start = useRef<Start | null>(null);
  const props = {
    onPointerDown: (e: PointerEvent) => {
      start.current = { y: e.clientY, at: e.timeStamp, dragging: false };
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (!s) return;
      const dy = e.clientY - s.y;
      if (!s.dragging && dy < -6) {
        s.dragging = true;
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      }
      if (s.dragging) setDrag(Math.min(0, dy));
    },
    onPointerUp: (e: PointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s?.dragging) return;
      const dy = e.clientY - s.y;
      const speed = dy / Math.max(1, e.timeStamp - s.at);
      if (dy < -SWIPE || speed < -FLICK) onAway();
      else setDrag(0);
    },
    onPointerCancel: () => {
      start.current = null;
      setDrag(0);
    },
  } as object;
  // the page does not pan under the card: every move is the swipe's
  const style = { touchAction: 'none', transform: [{ translateY: drag }] } as ViewStyle;
  return { props, style };
}
