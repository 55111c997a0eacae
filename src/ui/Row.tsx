import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { Tap } from './Tap';
import { T } from './text';

export type RowProps = {
  title: string;
  /** the muted second line */
  sub?: string;
  /** drawn in a soft square before the text */
  icon?: IconName;
  /** drawn at the end (a switch, a segmented control, a badge) */
  right?: ReactNode;
  /** makes the row pressable */
  onPress?: () => void;
  /** a chevron at the end (default: shown when the row is pressable) */
  chevron?: boolean;
  /** accessibility label when pressable (default: the title) */
  label?: string;
  /** a destructive action: red icon and title */
  danger?: boolean;
  /** a rule above the row, for the rows after the first in a card */
  rule?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A row of a settings or address card: icon square, title over a muted line, end content. */
export function Row({
  title,
  sub,
  icon,
  right,
  onPress,
  chevron,
  label,
  danger = false,
  rule = false,
  style,
}: RowProps) {
  const body = (
    <>
      {icon ? (
        <View style={[s.square, danger && s.squareDanger]}>
          <Icon name={icon} size={18} color={danger ? C.red : C.indigo2} />
        </View>
      ) : null}
      <View style={s.text}>
        <T v="bodyStrong" color={danger ? 'red' : undefined} numberOfLines={1}>
          {title}
        </T>
        {sub ? (
          <T v="small" style={s.sub}>
            {sub}
          </T>
        ) : null}
      </View>
      {right}
      {(chevron ?? !!onPress) ? <Icon name="chev" size={16} color={C.dim} /> : null}
    </>
  );
  const look = [s.row, rule && s.rule, style];
  // A row without an action is plain content: no press feedback, nothing to announce as a button.
  if (!onPress) return <View style={look}>{body}</View>;
  return (
    <Tap apart label={label ?? title} scale={0.98} onPress={onPress} style={look}>
      {body}
    </Tap>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rule: { borderTopWidth: 1, borderTopColor: C.line },
  square: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: C.lilacSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareDanger: { backgroundColor: C.redSoft },
  text: { flex: 1, minWidth: 0 },
  sub: { marginTop: 2 },
});
