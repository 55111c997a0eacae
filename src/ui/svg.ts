// The kit's drawing elements. The phone builds draw with react-native-svg; the web build takes
// svg.web.ts instead (Metro prefers the platform file of the same extension), which writes the
// same elements as the page's own SVG.
import type { ComponentType, ReactNode } from 'react';
import {
  Circle as SvgCircle,
  Defs as SvgDefs,
  G as SvgG,
  Line as SvgLine,
  LinearGradient as SvgLinearGradient,
  Path as SvgPath,
  Rect as SvgRect,
  Stop as SvgStop,
  type CircleProps,
  type GProps as SvgGProps,
  type LineProps,
  type LinearGradientProps,
  type PathProps,
  type RectProps,
  type StopProps,
} from 'react-native-svg';

export { default, Text } from 'react-native-svg';

/**
 * The props of the shapes, groups and gradients: their SVG attributes alone. The web draws
 * these as the page's own elements, which would take a style, pointer events or a font as
 * attributes; those go on the Svg or a Text, which turn them into CSS there.
 */
type Attrs<P> = Omit<
  P,
  'style' | 'pointerEvents' | 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle'
>;

export type GProps = Attrs<SvgGProps>;

export const Circle: ComponentType<Attrs<CircleProps>> = SvgCircle;
export const Defs: ComponentType<{ children?: ReactNode }> = SvgDefs;
export const G: ComponentType<GProps> = SvgG;
export const Line: ComponentType<Attrs<LineProps>> = SvgLine;
export const LinearGradient: ComponentType<Attrs<LinearGradientProps>> = SvgLinearGradient;
export const Path: ComponentType<Attrs<PathProps>> = SvgPath;
export const Rect: ComponentType<Attrs<RectProps>> = SvgRect;
export const Stop: ComponentType<Attrs<StopProps>> = SvgStop;
