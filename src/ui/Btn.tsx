import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../core/theme';
import { shadow } from '../core/shadow';
import { Grad } from './Grad';
import { Icon, type IconName } from './Icon';
import { st } from './styles';
import { Tap } from './Tap';

export type BtnKind = 'coral' | 'teal' | 'ink' | 'ghost' | 'soft' | 'danger';

type Look = {
  /** gradient body (start, end), drawn at angle 100 */
  grad?: readonly [string, string];
  /** plain body */
  body?: ViewStyle;
  /** title and icon colour */
  fg: string;
  raised?: boolean;
};

/** Start of the teal gradient: a lighter teal than the palette's own. */
const TEAL_LIGHT = C.teal2;

const LOOKS: Record<BtnKind, Look> = {
  coral: { grad: [C.coral2, C.coral], fg: C.white, raised: true },
  teal: { grad: [TEAL_LIGHT, C.teal], fg: C.white },
  ink: { body: { backgroundColor: C.ink }, fg: C.white },
  ghost: {
    body: { backgroundColor: C.card, borderWidth: 1.5, borderColor: C.line2 },
    fg: C.ink,
  },
  soft: { body: { backgroundColor: C.coralSoft }, fg: C.coral },
  danger: { body: { backgroundColor: C.redSoft }, fg: C.red },
};

export type BtnProps = {
  title: string;
  onPress?: () => void;
  kind?: BtnKind;
  /** placement (margins, flex share, self-alignment); may override the corner radius */
  style?: StyleProp<ViewStyle>;
  small?: boolean;
  icon?: IconName;
  disabled?: boolean;
};

/** A pill button; its title is also its accessibility label. */
export function Btn({ title, onPress, kind = 'coral', style, small, icon, disabled }: BtnProps) {
  const look = LOOKS[kind];
  const h = small ? 40 : 54;
  const given = StyleSheet.flatten(style)?.borderRadius;
  const r = typeof given === 'number' ? given : h / 2;

  const row = (
    <>
      {icon ? (
        <View style={s.icon}>
          <Icon name={icon} size={small ? 17 : 20} color={look.fg} stroke={2.3} />
        </View>
      ) : null}
      <Text
        style={[st.btnT, s.title, { fontSize: small ? 14 : 16, color: look.fg }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </>
  );
  const box = [st.btnIn, small && s.small, { height: h, borderRadius: r }];

  return (
    <Tap
      role="button"
      label={title}
      onPress={onPress}
      disabled={disabled}
      style={[{ borderRadius: h / 2 }, look.raised && shadow(4), style]}
    >
      {look.grad ? (
        <Grad colors={look.grad} angle={100} r={r} style={box}>
          {row}
        </Grad>
      ) : (
        <View style={[box, look.body]}>{row}</View>
      )}
    </Tap>
  );
}

const s = StyleSheet.create({
  small: { paddingHorizontal: 16 },
  // a long title is cut; the icon keeps its size
  icon: { flexShrink: 0 },
  title: { flexShrink: 1 },
});
