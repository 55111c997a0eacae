import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { FadeInProps } from './FadeIn';

export type { FadeInProps } from './FadeIn';

/** The cubic ease-out of the phone's fade-in, as a CSS timing curve. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** One keyframes rule per starting offset, made the first time that offset is used. */
const rises = new Map<number, object>();
function rise(y: number): object {
  let style = rises.get(y);
  if (!style) {
    style = StyleSheet.create({
      a: {
        animationKeyframes: [
          {
            // keyframes take the transform as CSS text
            from: { opacity: 0, transform: `translateY(${y}px)` },
            to: { opacity: 1, transform: 'translateY(0px)' },
          },
        ],
        animationTimingFunction: EASE_OUT_CUBIC,
        // hidden at its offset while it waits
        animationFillMode: 'backwards',
      } as object,
    }).a;
    rises.set(y, style);
  }
  return style;
}

/**
 * The web's FadeIn: the same fade and rise, run by the browser as a CSS animation instead of
 * a JavaScript step on every frame. It runs once per element with the values it was first
 * shown with; a new key runs it again. Once done, the element rests in place as the phone's
 * does, no longer held by an animation.
 */
export function FadeIn({ delay = 0, y = 12, dur = 380, style, children }: FadeInProps) {
  const [run] = useState(() => ({ delay, dur, y }));
  const [done, setDone] = useState(false);
  const ref = useRef<HostInstance>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    // the animations of nested fade-ins bubble up too: only this element's own end counts
    const onEnd = (e: Event) => {
      if (e.target === node) setDone(true);
    };
    node.addEventListener('animationend', onEnd);
    return () => node.removeEventListener('animationend', onEnd);
  }, []);

  return (
    <View
      ref={ref}
      style={[
        style,
        done
          ? s.rest
          : [
              rise(run.y),
              { animationDuration: `${run.dur}ms`, animationDelay: `${run.delay}ms` } as object,
            ],
      ]}
    >
      {children}
    </View>
  );
}

const s = StyleSheet.create({
  rest: { opacity: 1, transform: [{ translateY: 0 }] },
});
