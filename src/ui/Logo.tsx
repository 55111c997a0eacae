/*
 * Draws the app's mark as a single SVG whose shapes are painted in order, each over the ones
 * before it: tile, kite, cross lines, tail, sun. All coordinates are grid units, so `size` scales
 * everything together: at 36 the factor is 0.75 and the tile's corner radius of 15 comes out as
 * 11.25.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from './svg';

import { C } from '../core/theme';
import { useSvgId } from './Grad';

export type LogoProps = { size?: number };

/** The app's mark: a white kite with a sun on a coral tile, on a 48-unit grid. */
export function Logo({ size = 36 }: LogoProps) {
  // The gradient's `id` and the tile's `url(#...)` fill must carry this same string, or the tile
  // loses its colour.
  const id = useSvgId('logo');
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" style={st.mark}>
      <Defs>
        <LinearGradient id={id} x1={0} y1={0} x2={1} y2={1}>
          <Stop offset={0} stopColor={C.coral2} />
          <Stop offset={1} stopColor={C.coral} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={48} height={48} rx={15} fill={`url(#${id})`} />
      <Path d="M24 8L35 21L24 36L13 21Z" fill={C.white} />
      <Path d="M24 8V36M13 21H35" stroke={C.coral} strokeWidth={2} />
      <Path
        d="M24 36Q22 37.75 24 39.5T24 43"
        fill="none"
        stroke={C.white}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <Circle cx={35.5} cy={11.5} r={3} fill={C.sun} />
    </Svg>
  );
}

const st = StyleSheet.create({
  mark: { flexShrink: 0 },
});
