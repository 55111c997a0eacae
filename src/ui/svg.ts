// The kit's drawing elements. The phone builds draw with react-native-svg; the web build takes
// svg.web.ts instead (Metro prefers the platform file of the same extension), which writes the
// same elements as the page's own SVG.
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
