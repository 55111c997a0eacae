/*
 * Draws the app's pictograms as vector shapes from one table. A name is looked up in the table,
 * its picture is a list of parts in 24-unit coordinates, and each part becomes a path, circle or
 * rectangle inside one group that carries the paint for all of them. The view box scales the grid,
 * line widths included, to the requested size. A name missing from the table yields an empty
 * square of the same size, so the layout around it holds. A label turns either result into an
 * image for assistive technology.
 */
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import Svg, { Circle, G, Path, Rect, type GProps } from './svg';

import { C } from '../core/theme';

/** Every pictogram of the app, in the set's own order. */
export const ICON_NAMES = [
  'search',
  'map',
  'list',
  'heart',
  'heartFill',
  'calendar',
  'inbox',
  'chat',
  'user',
  'home',
  'back',
  'chev',
  'x',
  'check',
  'clock',
  'pin',
  'users',
  'star',
  'sliders',
  'plus',
  'edit',
  'flag',
  'block',
  'bell',
  'globe',
  'trash',
  'logout',
  'briefcase',
  'school',
  'sparkle',
  'shield',
  'camera',
  'send',
  'swap',
  'grid',
  'chart',
  'more',
  'mail',
  'lock',
  'eye',
] as const;

/**
 * Derived from the array, so adding a name there makes the compiler demand a picture for it in the
 * table below.
 */
export type IconName = (typeof ICON_NAMES)[number];

/** One part of a pictogram: a path, a circle [cx, cy, r] or a rounded rectangle [x, y, w, h, rx]. */
type Part =
  | string
  | { c: readonly [number, number, number] }
  | { r: readonly [number, number, number, number, number] };

/** A pictogram on the 24-unit grid; filled ones are drawn without outline. */
type Glyph = { filled?: true; parts: readonly Part[] };

const line = (...parts: Part[]): Glyph => ({ parts });
/**
 * Gets no outline, so the path itself must reach the picture's edge: `heartFill` has a larger path
 * than `heart`, whose outline adds half a line width all round.
 */
const solid = (...parts: Part[]): Glyph => ({ filled: true, parts });
const dot = (cx: number, cy: number, r: number): Part => ({ c: [cx, cy, r] });
/**
 * x and y are the top-left corner: box(3.5, 5, 17, 15.5, 3) spans 3.5 to 20.5 across and 5 to 20.5
 * down, with corners of radius 3.
 */
const box = (x: number, y: number, w: number, h: number, rx: number): Part => ({
  r: [x, y, w, h, rx],
});

/**
 * Coordinates run from 0 to 24, y downwards. Outlines are centred on their path, so a line icon's
 * path has to stay about half a line width inside the grid or its edge is cut off. The list's
 * bullets use the same effect: a circle of radius 1 with the default width 2 is covered from its
 * centre out to radius 2 and looks solid.
 */
const GLYPHS: Record<IconName, Glyph> = {
  search: line(dot(11, 11, 7), 'M16.2 16.2L21 21'),
  map: line('M3 6.5l6-3 6 3 6-3v14l-6 3-6-3-6 3z', 'M9 3.5v14', 'M15 6.5v14'),
  list: line('M9 6h11', 'M9 12h11', 'M9 18h11', dot(4.5, 6, 1), dot(4.5, 12, 1), dot(4.5, 18, 1)),
  heart: line(
    'M12 20.5C12 20.5 4.5 15.9 2.8 11.1C1.7 7.9 3.7 4.5 7.1 4.5C9.2 4.5 10.8 5.7 12 7.5' +
      'C13.2 5.7 14.8 4.5 16.9 4.5C20.3 4.5 22.3 7.9 21.2 11.1C19.5 15.9 12 20.5 12 20.5Z',
  ),
  heartFill: solid(
    'M12 21.14C12 21.14 3.9 16.17 2.06 10.99C0.88 7.53 3.04 3.86 6.71 3.86C8.98 3.86 10.7 5.16 12 7.1' +
      'C13.3 5.16 15.02 3.86 17.29 3.86C20.96 3.86 23.12 7.53 21.94 10.99C20.1 16.17 12 21.14 12 21.14Z',
  ),
  calendar: line(box(3.5, 5, 17, 15.5, 3), 'M3.5 10h17', 'M8 3v4', 'M16 3v4'),
  inbox: line(
    'M5.6 6.3A2 2 0 0 1 7.5 5h9a2 2 0 0 1 1.9 1.3L21 13.5V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4.5z',
    'M3 13.5h5l1.5 2.5h5l1.5-2.5h5',
  ),
  chat: line('M20 14a3 3 0 0 1-3 3H9l-5 4V7a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3z'),
  user: line(dot(12, 8, 4), 'M4.5 20.5v-1a5.5 5.5 0 0 1 5.5-5.5h4a5.5 5.5 0 0 1 5.5 5.5v1'),
  home: line(
    'M3.5 10.5L12 3.5l8.5 7',
    'M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9',
    'M10 20.5v-6h4v6',
  ),
  back: line('M15 5l-7 7 7 7'),
  chev: line('M9 5l7 7-7 7'),
  x: line('M6 6l12 12', 'M18 6L6 18'),
  check: line('M4.5 12.5l5 5L19.5 7'),
  clock: line(dot(12, 12, 9), 'M12 7v5l3.5 2'),
  pin: line('M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5z', dot(12, 10, 2.5)),
  users: line(
    dot(9, 8, 3.5),
    'M2.5 20v-.5A5.5 5.5 0 0 1 8 14h2a5.5 5.5 0 0 1 5.5 5.5v.5',
    'M15.5 4.6a3.5 3.5 0 0 1 0 6.8',
    'M18 14.2a5.5 5.5 0 0 1 3.5 5.3v.5',
  ),
  star: solid(
    'M12 2.7L14.53 9.42L21.7 9.75L16.09 14.23L18 21.15L12 17.2L6 21.15L7.91 14.23L2.3 9.75L9.47 9.42Z',
  ),
  sliders: line('M4 8h3', 'M11 8h9', dot(9, 8, 2), 'M4 16h9', 'M17 16h3', dot(15, 16, 2)),
  plus: line('M12 5v14', 'M5 12h14'),
  edit: line('M16.5 3.5a2.2 2.2 0 0 1 3 3L8 18l-4 1 1-4z', 'M14.5 5.5l3 3'),
  flag: line('M5 21V4', 'M5 4h13l-3 4.5 3 4.5H5'),
  block: line(dot(12, 12, 9), 'M5.64 5.64l12.72 12.72'),
  bell: line('M6 11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16z', 'M10 19.5a2 2 0 0 0 4 0', 'M12 3v2'),
  globe: line(
    dot(12, 12, 9),
    'M3 12h18',
    'M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9s1.3-6.5 3.8-9z',
  ),
  trash: line(
    'M4 6.5h16',
    'M9 6.5v-2a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2',
    'M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13',
    'M10 10.5v6',
    'M14 10.5v6',
  ),
  logout: line('M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4', 'M10 12h10', 'M16 8l4 4-4 4'),
  briefcase: line(
    box(3, 7, 18, 13, 2.5),
    'M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7',
    'M3 12.5h18',
  ),
  school: line('M12 4L2 9l10 5 10-5z', 'M6 11v5c0 1.7 2.7 3 6 3s6-1.3 6-3v-5', 'M22 9v5'),
  sparkle: solid(
    'M10.5 2.5C11.2 7.2 13.8 9.8 18.5 10.5C13.8 11.2 11.2 13.8 10.5 18.5C9.8 13.8 7.2 11.2 2.5 10.5C7.2 9.8 9.8 7.2 10.5 2.5Z',
    'M18.5 15C18.8 17 20 18.2 22 18.5C20 18.8 18.8 20 18.5 22C18.2 20 17 18.8 15 18.5C17 18.2 18.2 17 18.5 15Z',
  ),
  shield: line(
    'M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z',
    'M8.5 12l2.5 2.5 4.5-5',
  ),
  camera: line(
    'M4 7.5h3l1.8-2.5h6.4L17 7.5h3a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5V9A1.5 1.5 0 0 1 4 7.5z',
    dot(12, 13.5, 3.5),
  ),
  send: line('M21 3L10.5 13.5', 'M21 3l-6.5 18-4-7.5-7.5-4z'),
  swap: line('M4 8.5h16L15.5 4', 'M20 15.5H4L8.5 20'),
  grid: line(
    box(4, 4, 7, 7, 1.8),
    box(13, 4, 7, 7, 1.8),
    box(4, 13, 7, 7, 1.8),
    box(13, 13, 7, 7, 1.8),
  ),
  chart: line('M4 4v16h16', 'M8.5 16v-4', 'M13 16V8', 'M17.5 16v-6'),
  more: solid(dot(5, 12, 2), dot(12, 12, 2), dot(19, 12, 2)),
  mail: line(box(3, 5.5, 18, 13, 2.5), 'M3.5 7l8.5 6 8.5-6'),
  lock: line(box(5, 11, 14, 10, 2.5), 'M8 11V8a4 4 0 0 1 8 0v3', 'M12 15v2'),
  eye: line('M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', dot(12, 12, 3)),
};

/**
 * Tests own keys only: with a plain `in`, an inherited name such as "toString" would pass and then
 * have no `parts` to draw.
 */
const isIconName = (name: string): name is IconName =>
  Object.prototype.hasOwnProperty.call(GLYPHS, name);

/**
 * Used directly as a `map` callback, so the index arrives as the key; that is stable because a
 * picture's parts never change order. The string test must come first, since `in` throws on a
 * string.
 */
function drawPart(part: Part, key: number) {
  if (typeof part === 'string') return <Path key={key} d={part} />;
  if ('c' in part) {
    const [cx, cy, r] = part.c;
    return <Circle key={key} cx={cx} cy={cy} r={r} />;
  }
  const [x, y, width, height, rx] = part.r;
  return <Rect key={key} x={x} y={y} width={width} height={height} rx={rx} />;
}

/**
 * `stroke` scales with the icon: at size 36 a width of 2 shows as 2 × 36 / 24 = 3. Filled icons
 * ignore it.
 */
export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** line width of line icons, in grid units */
  stroke?: number;
  /** announce the icon as an image with this name; without it the icon is decoration */
  label?: string;
};

type ImageA11y = Pick<ViewProps, 'accessible' | 'accessibilityRole' | 'accessibilityLabel'>;

/** What makes a labelled icon an image for assistive technology. */
function imageProps(label: string | undefined, svg: boolean): ImageA11y | null {
  // An empty label counts as none, so the icon stays decoration.
  if (!label) return null;
  // on the web the drawing is a plain <svg> element, which takes the ARIA attributes as they are
  if (svg && Platform.OS === 'web') return { role: 'img', 'aria-label': label } as ImageA11y;
  // Used for the phone drawing and, on every platform, for the blank square, which is a View
  // rather than an svg element.
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}

/** One pictogram of the set, drawn on a 24-unit grid scaled to `size`. */
export function Icon({ name, size = 22, color = C.ink, stroke = 2, label }: IconProps) {
  // The types rule out unknown names, but a cast or outside data can still bring one. Without this
  // return, reading `filled` from a missing entry would throw and take the screen down.
  if (!isIconName(name))
    return <View {...imageProps(label, false)} style={[st.blank, { width: size, height: size }]} />;
  const glyph = GLYPHS[name];
  // The shapes inherit this from their group. Line icons need fill 'none' because SVG fills shapes
  // black by default; filled ones can leave the stroke unset because its default is none.
  const paint: GProps = glyph.filled
    ? { fill: color }
    : {
        fill: 'none',
        stroke: color,
        strokeWidth: stroke,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      };
  return (
    <Svg {...imageProps(label, true)} width={size} height={size} viewBox="0 0 24 24">
      <G {...paint}>{glyph.parts.map(drawPart)}</G>
    </Svg>
  );
}

/**
 * Keeps the empty square at full size in a crowded row.
 */
const st = StyleSheet.create({
  blank: { flexShrink: 0 },
});
