import { StyleSheet, Text, View } from 'react-native';

import { C } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { st } from './styles';
import { Tap } from './Tap';

export type ChipProps = {
  /** the chip's text and accessibility label */
  label: string;
  /** selected look; the owner flips it */
  on?: boolean;
  onPress?: () => void;
  icon?: IconName;
  /** fill and border when on, icon colour when off (default ink) */
  color?: string;
  /** colour of a small dot before the icon and label */
  dot?: string;
};

/** A toggle chip, reported as a checkbox. */
export function Chip({ label, on = false, onPress, icon, color = C.ink, dot }: ChipProps) {
  const fg = on ? C.white : undefined;
  return (
    <Tap
      role="checkbox"
      selected={on}
      label={label}
      onPress={onPress}
      style={[st.chip, on && { backgroundColor: color, borderColor: color }]}
    >
      {dot ? <View style={[st.chipDot, { backgroundColor: fg ?? dot }]} /> : null}
      {icon ? <Icon name={icon} size={15} stroke={2.3} color={fg ?? color} /> : null}
      <Text style={[st.chipT, on && s.onT]} numberOfLines={1}>
        {label}
      </Text>
    </Tap>
  );
}

const s = StyleSheet.create({
  onT: { color: C.white },
});
