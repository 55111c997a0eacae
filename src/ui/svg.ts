// The drawing elements of the kit. The phone builds draw with react-native-svg; the web build
// takes svg.web.ts instead (same extension, so that Metro picks it for the web), the same elements
// written straight to the page's own SVG.
export {
  default,
  Circle,
  Defs,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';
export type { GProps } from 'react-native-svg';
