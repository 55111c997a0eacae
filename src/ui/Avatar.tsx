import { StyleSheet } from 'react-native';
import Svg, { Circle, Text } from './svg';

import { C, F } from '../core/theme';

/** Width of the white ring, drawn inside the avatar's diameter. */
const RING = 2.5;

/** The first character of a name (a whole code point, so an emoji is not split). */
export const initialOf = (name: string): string => Array.from(name.trim())[0] ?? '';

export type AvatarProps = {
  name: string;
  color: string;
  size?: number;
  ring?: boolean;
};

/** A coloured disc with the first character of a name in white. */
export function Avatar({ name, color, size = 34, ring = false }: AvatarProps) {
  const half = size / 2;
  const font = size * 0.42;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={st.disc}>
      <Circle cx={half} cy={half} r={ring ? half - RING : half} fill={color} />
      {ring ? (
        <Circle
          cx={half}
          cy={half}
          r={half - RING / 2}
          fill="none"
          stroke={C.white}
          strokeWidth={RING}
        />
      ) : null}
      <Text
        x={half}
        y={half + font * 0.35}
        textAnchor="middle"
        fill={C.white}
        fontFamily={F.heavy}
        fontSize={font}
      >
        {initialOf(name)}
      </Text>
    </Svg>
  );
}

const st = StyleSheet.create({
  disc: { flexShrink: 0 },
});
