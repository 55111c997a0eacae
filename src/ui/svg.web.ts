// The kit's drawing elements on the web: plain <svg>, <path>, <circle>… elements of the page,
// with the names and props of react-native-svg (svg.ts), which the phone builds draw with.
//
// An element takes its SVG attributes as they are (React writes strokeWidth as stroke-width).
// The shapes, groups and gradients take nothing else (svg.ts types them so), so they are the
// page's elements themselves, by their tag names, with no component drawn between. The Svg and
// a Text turn what React Native spells differently into CSS: the style of the drawing (a plain
// box style: size, position, margins, flex), pointerEvents "none", and a text's font.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { SvgProps, TextProps } from 'react-native-svg';

export type { GProps } from './svg';

type Props = { [name: string]: unknown; children?: ReactNode };

/** The props of a drawing element as the page's DOM takes them. */
function domProps(props: Props): Props {
  const { style, pointerEvents, fontFamily, fontSize, fontWeight, fontStyle, ...attrs } = props;
  const css: Record<string, unknown> =
    style == null ? {} : { ...StyleSheet.flatten(style as StyleProp<ViewStyle>) };
  if (pointerEvents === 'none') css.pointerEvents = 'none';
  if (fontFamily != null) css.fontFamily = fontFamily;
  if (fontSize != null) css.fontSize = fontSize;
  if (fontWeight != null) css.fontWeight = fontWeight;
  if (fontStyle != null) css.fontStyle = fontStyle;
  return Object.keys(css).length > 0 ? { ...attrs, style: css } : attrs;
}

function element<P extends object>(tag: string, name: string) {
  const El = (props: P): ReactElement => createElement(tag, domProps(props as Props));
  El.displayName = name;
  return El;
}

const Svg = element<SvgProps>('svg', 'Svg');
export default Svg;
export const Text = element<TextProps>('text', 'Text');

export const Circle = 'circle';
export const Defs = 'defs';
export const G = 'g';
export const Line = 'line';
export const LinearGradient = 'linearGradient';
export const Path = 'path';
export const Rect = 'rect';
export const Stop = 'stop';
