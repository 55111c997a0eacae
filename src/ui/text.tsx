import {
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { clip } from '../core/format';
import { C, F, type ColorName } from '../core/theme';

type Face = { fontFamily: string; fontSize: number; color: string } & Pick<
  TextStyle,
  'lineHeight' | 'letterSpacing' | 'textTransform' | 'fontStyle'
>;

const face = (
  fontFamily: string,
  fontSize: number,
  color: string,
  more?: Omit<Face, 'fontFamily' | 'fontSize' | 'color'>,
): Face => ({ fontFamily, fontSize, color, ...more });

/** The display face's tight spacing for titles. */
const TIGHT = { letterSpacing: -0.3 } as const;

/**
 * Every text style of the app: face, size, line height, spacing and the usual colour. Screens
 * name one of these (`<T v="meta">`) and never write a face or a size of their own; a caller
 * changes only the colour (`color`) or the placement (`style`).
 */
export const TEXT_VARIANTS = {
  // The display face (Bricolage ExtraBold): titles and large figures.
  /** the title of a pushed page (an activity, a placeholder) */
  display: face(F.heavy, 28, C.ink, TIGHT),
  /** a tab screen's title */
  title: face(F.heavy, 27, C.ink, TIGHT),
  /** the name at the head of a center's page */
  titleSm: face(F.heavy, 26, C.ink, TIGHT),
  /** the wordmark */
  brand: face(F.heavy, 24, C.ink, { letterSpacing: -0.5 }),
  /** a heading (the default of `H`) */
  heading: face(F.heavy, 22, C.ink, TIGHT),
  /** a sheet's title */
  sheetTitle: face(F.heavy, 21, C.ink, TIGHT),
  /** a section's title, an empty state's title */
  subhead: face(F.heavy, 18, C.ink, TIGHT),
  /** initials on a large tile */
  tileL: face(F.heavy, 19, C.white),
  /** initials on a tile */
  tile: face(F.heavy, 16, C.white),

  // The heading face (Bricolage Bold).
  /** a card's title, the top bar's title */
  cardTitle: face(F.head, 17, C.ink),

  // Bold.
  /** a button's title */
  button: face(F.bold, 16, C.white),
  /** a small button's title */
  buttonSm: face(F.bold, 14, C.white),
  /** a name or a value that stands out in a row */
  bodyStrong: face(F.bold, 15, C.ink),
  /** a price or another figure */
  number: face(F.bold, 15, C.ink),
  /** the title of a compact card or a notice */
  strong: face(F.bold, 14.5, C.ink),
  /** a name on a chip, a count over a list */
  strongSm: face(F.bold, 14, C.ink),
  /** a small figure: a compact price, a day */
  numberSm: face(F.bold, 13, C.ink),
  /** a short tag on a card */
  tag: face(F.bold, 12, C.ink),
  /** the capitalised label above a group of fields */
  label: face(F.bold, 12, C.muted, { letterSpacing: 0.8, textTransform: 'uppercase' }),
  /** the label above a single field, as written */
  fieldLabel: face(F.bold, 12, C.muted, { letterSpacing: 0.6 }),
  /** a badge's text */
  badge: face(F.bold, 11.5, C.teal, { letterSpacing: 0.3 }),
  /** a tiny white figure on a coloured mark */
  micro: face(F.bold, 11, C.white),
  /** the spaced name line above a notice */
  overline: face(F.bold, 11, C.muted, { letterSpacing: 0.8 }),
  /** a count on a tab's badge */
  count: face(F.bold, 10, C.white, { lineHeight: 12 }),

  // Semi-bold.
  /** a time or a line in a list */
  item: face(F.semi, 14.5, C.ink),
  /** a row's title */
  rowTitle: face(F.semi, 14, C.ink),
  /** a short message on a dark toast */
  toast: face(F.semi, 14, C.white, { lineHeight: 19 }),
  /** a chip's label, a short line beside an icon */
  chip: face(F.semi, 13.5, C.ink),
  /** a segment's label, a one-line verdict */
  segment: face(F.semi, 13, C.ink2),
  /** a fact beside an icon */
  fact: face(F.semi, 12.5, C.ink2),
  /** a short label under a tile or beside a mark */
  tileLabel: face(F.semi, 12, C.ink2),
  /** a tab's label, a map's caption */
  tabLabel: face(F.semi, 11, C.muted),

  // Medium.
  /** text typed into the search field */
  searchText: face(F.medium, 15, C.ink),
  /** a line of plain information in ink */
  bodyMedium: face(F.medium, 14, C.ink),
  /** the line under a card's title */
  sub: face(F.medium, 13, C.muted),
  /** secondary facts under a name */
  meta: face(F.medium, 12.5, C.muted),
  /** the key above a value */
  caption: face(F.medium, 12, C.muted),
  /** a unit after a figure */
  unit: face(F.medium, 11.5, C.muted),
  /** a name under an icon */
  iconCaption: face(F.medium, 10.5, C.muted),
  /** a tiny note */
  tiny: face(F.medium, 10, C.dim),

  // Regular.
  /** a paragraph (the default of `P`) */
  body: face(F.regular, 14.5, C.ink2, { lineHeight: 21 }),
  /** text typed into a form field */
  fieldText: face(F.regular, 14.5, C.ink),
  /** the body of a notice */
  notice: face(F.regular, 13.5, C.ink2, { lineHeight: 18 }),
  /** a quoted reply */
  quote: face(F.regular, 13.5, C.muted, { fontStyle: 'italic' }),
  /** a short second line of a notice */
  bodySm: face(F.regular, 13, C.ink2),
  /** a small explanation under a name */
  small: face(F.regular, 12.5, C.muted),
  /** fine print */
  fine: face(F.regular, 12, C.muted),
} as const satisfies Record<string, Face>;

export type TextVariant = keyof typeof TEXT_VARIANTS;

const VS = StyleSheet.create(TEXT_VARIANTS);

type Props = Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle> };

/**
 * What makes a text a heading for assistive technology: the header role, and on the web its
 * outline level (react-native-web gives a header no level of its own).
 */
export const headingProps = (level: number): TextProps =>
  ({
    accessibilityRole: 'header',
    ...(Platform.OS === 'web' ? { 'aria-level': level } : null),
  }) as TextProps;

export type TProps = Props & {
  /** the text style (default `body`) */
  v?: TextVariant;
  /** a palette colour in place of the variant's own */
  color?: ColorName;
  /** announce it as a heading of this outline level (1 for a screen's title) */
  level?: number;
};

/**
 * More characters than any line of the app can show. A text cut to two or more lines is cut to
 * that many lines' worth of characters before it is laid out: the layout engine breaks a long
 * unbroken run by measuring the rest of it again at every line, so a title of 100 000 letters
 * would take seconds to lay out, only for all but a few lines to be hidden. (A one-line text is
 * not broken at all, so it is drawn whole and cut by the ellipsis.)
 */
const LINE_CHARS = 160;

/** The one text component: a variant of the table, optionally recoloured and placed. */
export function T({ v = 'body', color, level, style, children, ...rest }: TProps) {
  const lines = rest.numberOfLines;
  const shown =
    typeof children === 'string' && lines !== undefined && lines > 1
      ? clip(children, lines * LINE_CHARS)
      : children;
  return (
    <Text
      {...(level ? headingProps(level) : null)}
      {...rest}
      style={[VS[v], color ? { color: C[color] } : null, style]}
    >
      {shown}
    </Text>
  );
}

export type HProps = Omit<TProps, 'v'> & {
  /** a display variant (default `heading`) */
  v?: TextVariant;
  /** font size in place of the variant's; prefer a variant */
  size?: number;
};

/** Heading text: the heavy display face in ink. */
export function H({ v = 'heading', size, style, ...rest }: HProps) {
  return <T v={v} {...rest} style={size === undefined ? style : [{ fontSize: size }, style]} />;
}

export type PProps = Omit<TProps, 'v' | 'color'> & {
  /** the quieter muted colour instead of ink2 */
  muted?: boolean;
};

/** Body text. */
export function P({ muted, ...rest }: PProps) {
  return <T v="body" color={muted ? 'muted' : undefined} {...rest} />;
}

export type FormLabelProps = Omit<TProps, 'v'>;

/** The small label above a form field: bold, muted, in capitals. */
export function FormLabel({ style, ...rest }: FormLabelProps) {
  return <T v="label" {...rest} style={[fs.label, style]} />;
}

const fs = StyleSheet.create({
  label: { marginBottom: 8 },
});
