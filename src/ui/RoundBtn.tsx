import { C } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { st } from './styles';
import { Tap } from './Tap';

export type RoundBtnProps = {
  icon: IconName;
  onPress?: () => void;
  /** accessibility label */
  label: string;
  /** icon colour (default ink) */
  color?: string;
  /** background (default card) */
  bg?: string;
};

/** A raised round icon button, 42 across. */
export function RoundBtn({ icon, onPress, label, color = C.ink, bg = C.card }: RoundBtnProps) {
  return (
    <Tap
      role="button"
      label={label}
      onPress={onPress}
      style={[st.roundBtn, { backgroundColor: bg }]}
    >
      <Icon name={icon} size={20} color={color} />
    </Tap>
  );
}
