/*
 * Draws a category's cover as layers of vector art on a 320 by 180 canvas: a gradient, decoration
 * placed by a seed, and the category's own motif. `Cover` resolves the category to its palette
 * entry, asks `coverDecor` for the shapes and looks up the motif by that entry's key. `coverDecor`
 * returns plain data, so it can be checked without rendering, and `seedOf` turns an id into the
 * number it takes. Nothing is random, so equal inputs give equal pictures apart from the
 * gradient's id.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text } from './svg';

import { C, CATS, F, catOf, type Cat, type CatKey } from '../core/theme';
import { useSvgId } from './Grad';

/** The design canvas of every cover; it is scaled to cover its box and centred. */
const W = 320;
const H = 180;

/**
 * Remainder in 0 to m - 1 for negative integers too, where `%` alone keeps the sign: mod(-1, 3) is
 * 2, not -1.
 */
const mod = (a: number, m: number) => ((a % m) + m) % m;
/**
 * Rounds to two decimals, which keeps floating-point residue out of coordinates and path strings.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;

export type DecorShape =
  | { kind: 'circle'; cx: number; cy: number; r: number; opacity: number }
  | { kind: 'wave'; d: string; width: number; opacity: number };

/** The seeded decoration of a cover: its five numbers f(1..5) and the shapes, bottom to top. */
export type CoverDecor = { f: number[]; shapes: DecorShape[] };

/**
 * Only the centre is rounded, since it is computed from the seed; radius and opacity are passed as
 * literals.
 */
const disc = (cx: number, cy: number, r: number, opacity: number): DecorShape => ({
  kind: 'circle',
  cx: r2(cx),
  cy: r2(cy),
  r,
  opacity,
});

/** A broad wave across the upper canvas: a crest 25 above y 60, then the mirrored trough. */
const WAVE = 'M-20 60Q60 10 140 60Q220 110 300 60';

/** The decoration for a seed; the same seed always gives the same shapes. */
export function coverDecor(seed: number): CoverDecor {
  // NaN and the infinities count as seed 0, and a fraction is dropped, so 7.9 draws the same as 7.
  const s = Number.isFinite(seed) ? Math.trunc(seed) : 0;
  // Gives hundredths from 0 to 0.99. Seed 7 starts with (259 + 53) mod 100 = 12, so 0.12. The next
  // seed shifts each number by 0.37, wrapping at 1, so neighbouring seeds look different.
  const f = [1, 2, 3, 4, 5].map((n) => mod(37 * s + 53 * n, 100) / 100);
  // `f` has five items, so the zeros are never used at run time; they only rule out undefined for
  // the type checker.
  const [f0 = 0, f1 = 0, f2 = 0, f3 = 0, f4 = 0] = f;
  // The numbers move each circle within a fixed band: the first one's centre stays within x 40 to
  // 99.4 and y 30 to 59.7.
  const shapes: DecorShape[] = [
    disc(40 + 60 * f0, 30 + 30 * f1, 46, 0.12),
    disc(250 + 40 * f2, 150, 70, 0.1),
    disc(180 + 40 * f3, 24, 8, 0.35),
  ];
  // The seed's remainder by 3 picks an extra: 1 adds the dot grid, 2 the wave, and 0 nothing.
  if (mod(s, 3) === 1) {
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 5; col++) shapes.push(disc(24 + 18 * col, 120 + 18 * row, 3, 0.35));
    }
  } else if (mod(s, 3) === 2) {
    shapes.push({ kind: 'wave', d: WAVE, width: 14, opacity: 0.12 });
  }
  // Pushed last so that it lies above the grid or wave. Its y runs from 150 up to 130.2; seed 0
  // gives 150 - 20 * 0.65 = 137.
  shapes.push(disc(110, 150 - 20 * f4, 5, 0.4));
  return { f, shapes };
}

/** The number after an id's first character ("a7" → 7); anything else gives 0. */
export function seedOf(id: string): number {
  const rest = id.slice(1);
  // The whole rest must be digits, so "k3j9x0a" gives 0 rather than 3, as does an id with nothing
  // after its first character.
  return /^\d+$/.test(rest) ? Number(rest) : 0;
}

/** A wave of period 80 and amplitude 7, crest first, from x −10 to past the right edge. */
const swell = (y: number) => {
  // A quadratic curve rises half as high as its control point, so 14 above the line gives the
  // amplitude of 7.
  let d = `M-10 ${y}Q10 ${y - 14} 30 ${y}`;
  // `T` mirrors the previous control point, so crests and troughs alternate every 40. The last x
  // is 350, which keeps the line's round end outside the canvas.
  for (let x = 70; x <= W + 30; x += 40) d += `T${x} ${y}`;
  return d;
};

/** A four-pointed sparkle centred at (cx, cy) with points `r` from the centre. */
const sparkle = (cx: number, cy: number, r: number) => {
  // Control points this near the centre bend the sides inward; for r 17 they sit 3.4 from it on
  // each axis.
  const k = r2(r * 0.2);
  const p = (x: number, y: number) => `${r2(x)} ${r2(y)}`;
  return (
    `M${p(cx, cy - r)}Q${p(cx + k, cy - k)} ${p(cx + r, cy)}Q${p(cx + k, cy + k)} ${p(cx, cy + r)}` +
    `Q${p(cx - k, cy + k)} ${p(cx - r, cy)}Q${p(cx - k, cy - k)} ${p(cx, cy - r)}Z`
  );
};

/**
 * A rounded speech bubble with a tail on its bottom edge: the tail leaves the edge at x `a`,
 * reaches the tip and comes back to the edge at x `b` (walking the edge from right to left).
 */
const bubble = (
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  a: number,
  tip: [number, number],
  b: number,
) =>
  `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
  `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${a}L${tip[0]} ${tip[1]}L${b} ${y + h}H${x + r}` +
  `A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;

/**
 * The football's centre patch, clockwise from the top, around the ball's centre at (228, 84).
 */
const PENTAGON: readonly [number, number][] = [
  [228, 64],
  [246, 77],
  [239, 98],
  [217, 98],
  [210, 77],
];
/**
 * Outer ends of the seams, matched to `PENTAGON` by index, so both lists must keep the same order.
 * They stay inside the ball's radius of 44.
 */
const SEAM_ENDS: readonly [number, number][] = [
  [228, 44],
  [265, 71],
  [251, 114],
  [205, 114],
  [191, 71],
];

/** The squares of the chess strip whose column plus row is even. */
const BOARD = Array.from({ length: 18 }, (_, i) => ({ col: i % 6, row: Math.floor(i / 6) })).filter(
  ({ col, row }) => (col + row) % 2 === 0,
);

const WHITE = C.white;

/** Each category's picture, drawn mostly over the right half of the canvas. */
const MOTIFS: Record<CatKey, (cat: Cat) => ReactNode> = {
  // The three swells fade downwards, with opacities 0.55, 0.43 and 0.31.
  swimming: () => (
    <G>
      {[110, 132, 154].map((y, i) => (
        <Path
          key={y}
          d={swell(y)}
          fill="none"
          stroke={WHITE}
          strokeWidth={5}
          strokeLinecap="round"
          opacity={r2(0.55 - 0.12 * i)}
        />
      ))}
      <Circle cx={232} cy={60} r={9} fill="none" stroke={WHITE} strokeWidth={3} opacity={0.7} />
      <Circle cx={252} cy={40} r={5} fill="none" stroke={WHITE} strokeWidth={3} opacity={0.6} />
      <Path
        d="M252 92C250 74 238 60 222 60C210 60 201 63 197 67C206 64 216 68 218 76C220 84 206 90 190 92Z"
        fill={WHITE}
        opacity={0.9}
      />
    </G>
  ),
  art: () => (
    <G>
      <Path
        d={
          'M222 42C258 42 285 64 285 96C285 120 270 128 256 124C244 121 236 128 240 140' +
          'C244 152 234 157 218 157C186 157 164 130 164 100C164 66 190 42 222 42Z'
        }
        fill={WHITE}
        opacity={0.92}
      />
      <Circle cx={222} cy={78} r={9} fill={C.sun} />
      <Circle cx={252} cy={70} r={9} fill={CATS.coding.c} />
      <Circle cx={262} cy={98} r={9} fill={CATS.sports.c} />
      <Circle cx={214} cy={108} r={9} fill={C.coral} />
      <Path
        d="M90 150L160 70"
        stroke={WHITE}
        strokeWidth={9}
        strokeLinecap="round"
        opacity={0.85}
      />
      <Path
        d="M160 70L174 56"
        stroke={C.ink}
        strokeWidth={10}
        strokeLinecap="round"
        opacity={0.5}
      />
    </G>
  ),
  // The ball is drawn before its patch and seams, which would otherwise be hidden under the white
  // disc.
  sports: () => (
    <G>
      <Rect x={0} y={150} width={W} height={30} fill={WHITE} opacity={0.18} />
      <Path
        d="M160 150V180M110 180A50 20 0 0 1 210 180"
        fill="none"
        stroke={WHITE}
        strokeWidth={3}
        opacity={0.5}
      />
      <Circle cx={228} cy={84} r={44} fill={WHITE} />
      <Path d={`M${PENTAGON.map((p) => p.join(' ')).join('L')}Z`} fill={C.ink} />
      <Path
        d={PENTAGON.map((p, i) => `M${p.join(' ')}L${(SEAM_ENDS[i] ?? p).join(' ')}`).join('')}
        stroke={C.ink}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </G>
  ),
  music: () => (
    <G>
      <Path
        d="M200 124V40L270 26V102"
        fill="none"
        stroke={WHITE}
        strokeWidth={8}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Circle cx={186} cy={128} r={17} fill={WHITE} />
      <Circle cx={256} cy={106} r={17} fill={WHITE} />
      <G opacity={0.6}>
        <Path d="M110 70V120" stroke={WHITE} strokeWidth={6} strokeLinecap="round" />
        <Circle cx={100} cy={122} r={11} fill={WHITE} />
      </G>
    </G>
  ),
  dance: () => (
    <G>
      <Path
        d="M150 140C200 130 250 110 290 70C280 120 240 148 190 150C175 150 160 146 150 140Z"
        fill={WHITE}
        opacity={0.85}
      />
      <Path
        d="M60 60C100 60 115 100 150 100C185 100 200 72 230 70"
        fill="none"
        stroke={WHITE}
        strokeWidth={6}
        strokeLinecap="round"
        opacity={0.6}
      />
      <Path d={sparkle(250, 47, 17)} fill={WHITE} />
      <Path d={sparkle(90, 131, 11)} fill={WHITE} opacity={0.8} />
    </G>
  ),
  // The coral block comes last because it overlaps the two lower ones by 2: it ends at y 122 and
  // they start at 120.
  coding: () => (
    <G>
      <Rect x={170} y={40} width={120} height={86} rx={12} fill={C.ink} opacity={0.85} />
      <Text x={186} y={78} fill="#7AF0C9" fontFamily={F.bold} fontWeight="bold" fontSize={22}>
        {'</>'}
      </Text>
      <Rect x={186} y={92} width={60} height={7} rx={3.5} fill={WHITE} opacity={0.6} />
      <Rect x={186} y={106} width={86} height={7} rx={3.5} fill={WHITE} opacity={0.35} />
      <Rect x={60} y={120} width={34} height={34} rx={6} fill={C.sun} />
      <Rect x={98} y={120} width={34} height={34} rx={6} fill={WHITE} opacity={0.8} />
      <Rect x={79} y={88} width={34} height={34} rx={6} fill={C.coral} />
    </G>
  ),
  // The strip is 6 by 3 squares of 28 starting at (150, 110). Its bottom row would end at y 194,
  // so the canvas edge cuts it at 180.
  chess: () => (
    <G>
      {BOARD.map(({ col, row }) => (
        <Rect
          key={`${col}-${row}`}
          x={150 + 28 * col}
          y={110 + 28 * row}
          width={28}
          height={28}
          fill={WHITE}
          opacity={0.25}
        />
      ))}
      <Path
        d="M232 116C234 96 234 72 222 58L220 52L214 58C206 60 196 68 192 80L196 86C200 88 206 86 210 84C206 94 198 104 198 116Z"
        fill={WHITE}
      />
      <Rect x={192} y={116} width={44} height={12} rx={4} fill={WHITE} />
    </G>
  ),
  // The one motif that uses its argument: the greeting on the white bubble takes the category's
  // colour.
  languages: (cat) => (
    <G>
      <Path d={bubble(170, 36, 104, 58, 18, 204, [190, 110], 192)} fill={WHITE} />
      <Text x={190} y={74} fill={cat.c} fontFamily={F.bold} fontWeight="bold" fontSize={24}>
        Hello!
      </Text>
      <Path d={bubble(110, 100, 96, 50, 16, 188, [192, 164], 172)} fill={C.ink} opacity={0.75} />
      <Text x={126} y={132} fill={WHITE} fontFamily={F.bold} fontWeight="bold" fontSize={20}>
        Ciao!
      </Text>
    </G>
  ),
};

export type CoverProps = {
  cat: CatKey;
  seed?: number;
  /**
   * Width has no prop of its own; it comes from the layout or from `style`.
   */
  height?: number;
  radius?: number;
  /**
   * Applied last, so it can override the height, corner radius and background colour.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A generated cover picture for a category and a seed, filling its box; content goes on top. */
export function Cover({ cat, seed = 0, height = 150, radius = 18, style, children }: CoverProps) {
  const k = catOf(cat);
  // The rectangle finds its gradient by this id, so each cover needs its own to avoid picking up
  // another's colours.
  const id = useSvgId('cover');
  const { shapes } = coverDecor(seed);
  // "slice" scales the canvas until it fills the box and crops the rest: a box 320 wide and 150
  // high loses 15 units at the top and at the bottom.
  return (
    <View style={[st.box, { height, borderRadius: radius, backgroundColor: k.c }, style]}>
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${W} ${H}`}
        preserveAspectRatio="xMidYMid slice"
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      >
        <Defs>
          <LinearGradient id={id} x1={0} y1={0} x2={1} y2={1}>
            <Stop offset={0} stopColor={k.c2} />
            <Stop offset={1} stopColor={k.c} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={W} height={H} fill={`url(#${id})`} />
        {shapes.map((s, i) =>
          s.kind === 'circle' ? (
            <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill={WHITE} opacity={s.opacity} />
          ) : (
            <Path
              key={i}
              d={s.d}
              fill="none"
              stroke={WHITE}
              strokeWidth={s.width}
              opacity={s.opacity}
            />
          ),
        )}
        {MOTIFS[k.key](k)}
      </Svg>
      {children}
    </View>
  );
}

/**
 * Clips the picture and any children to the rounded corners.
 */
const st = StyleSheet.create({
  box: { overflow: 'hidden' },
});
