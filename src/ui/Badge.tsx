import { Text, View } from 'react-native';

import { C } from '../core/theme';
import { st } from './styles';

export type BadgeProps = {
  text: string;
  /** text colour as "#RRGGBB" (default teal); also the tint of the default background */
  color?: string;
  /** background; default is `color` at alpha 0x1F */
  bg?: string;
};

/** A small tinted label, as wide as its text. */
export function Badge({ text, color = C.teal, bg }: BadgeProps) {
  return (
    <View style={[st.badge, { backgroundColor: bg ?? `${color}1F` }]}>
      <Text style={[st.badgeT, { color }]}>{text}</Text>
    </View>
  );
}
