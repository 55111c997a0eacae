import { useCallback, useId, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from './svg';

/** Rounds away floating-point dust such as 6e-17, so drawn coordinates stay readable. */
const tidy = (v: number) => Math.round(v * 1e6) / 1e6 + 0;

/**
 * The gradient line for an angle in degrees, as fractions of the box's width and height:
 * 0 runs bottom to top, 90 left to right, 180 top to bottom, 135 top-left to bottom-right.
 */
export function gradLine(angle: number): { x1: number; y1: number; x2: number; y2: number } {
  const a = (angle * Math.PI) / 180 - Math.PI / 2;
  const dx = Math.cos(a) / 2;
  const dy = Math.sin(a) / 2;
  return { x1: tidy(0.5 - dx), y1: tidy(0.5 - dy), x2: tidy(0.5 + dx), y2: tidy(0.5 + dy) };
}

/** Offsets of n colours spread evenly from start to end; one colour sits at 0. */
export function gradStops(n: number): number[] {
  const span = Math.max(1, n - 1);
  return Array.from({ length: Math.max(0, n) }, (_, k) => tidy(k / span));
}

/** An id that is safe inside url(#…) on every platform. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}

type Size = { w: number; h: number };

export type GradProps = {
  colors: readonly string[];
  angle?: number;
  r?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A box filled with a linear gradient behind its content; until measured it shows the last colour flat. */
export function Grad({ colors, angle = 135, r = 0, style, children }: GradProps) {
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });
  const id = useSvgId('grad');
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) =>
      Math.abs(s.w - width) > 0.5 || Math.abs(s.h - height) > 0.5 ? { w: width, h: height } : s,
    );
  }, []);
  const flat = colors[colors.length - 1];
  const line = gradLine(angle);
  const stops = gradStops(colors.length);
  return (
    <View onLayout={onLayout} style={[st.box, { borderRadius: r, backgroundColor: flat }, style]}>
      {size.w > 0 && size.h > 0 ? (
        <Svg width={size.w} height={size.h} style={st.layer} pointerEvents="none">
          <Defs>
            <LinearGradient id={id} {...line}>
              {colors.map((c, k) => (
                <Stop key={k} offset={stops[k]} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size.w} height={size.h} fill={`url(#${id})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const st = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Below the content on every platform (the web paints positioned boxes over unpositioned ones).
  layer: { position: 'absolute', left: 0, top: 0, zIndex: -1 },
});
