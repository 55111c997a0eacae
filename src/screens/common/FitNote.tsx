import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../../core';
import { Icon, T } from '../../ui';

export type FitNoteProps = {
  /** whether the plan fits the family's week */
  ok: boolean;
  title: string;
  /** a second line; with it the note takes its larger form */
  body?: string;
  style?: StyleProp<ViewStyle>;
};

/** Whether an activity fits the family's week: teal with a check, or red with a clock. */
export function FitNote({ ok, title, body, style }: FitNoteProps) {
  const color = ok ? 'teal' : 'red';
  const large = body !== undefined;
  return (
    <View style={[large ? styles.large : styles.compact, ok ? styles.ok : styles.bad, style]}>
      <Icon name={ok ? 'check' : 'clock'} size={large ? 20 : 16} color={C[color]} stroke={2.4} />
      {large ? (
        <View style={styles.grow}>
          <T v="bodyStrong" color={color}>
            {title}
          </T>
          <T v="bodySm" style={styles.body}>
            {body}
          </T>
        </View>
      ) : (
        <T v="segment" color={color} style={styles.grow}>
          {title}
        </T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  ok: { backgroundColor: C.tealSoft },
  bad: { backgroundColor: C.redSoft },
  large: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 18,
  },
  body: { marginTop: 2 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
  },
});
