import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F } from '../../core';
import { Icon } from '../../ui';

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
  const color = ok ? C.teal : C.red;
  const large = body !== undefined;
  return (
    <View style={[large ? styles.large : styles.compact, ok ? styles.ok : styles.bad, style]}>
      <Icon name={ok ? 'check' : 'clock'} size={large ? 20 : 16} color={color} stroke={2.4} />
      {large ? (
        <View style={styles.grow}>
          <Text style={[styles.largeT, { color }]}>{title}</Text>
          <Text style={styles.body}>{body}</Text>
        </View>
      ) : (
        <Text style={[styles.compactT, { color }]}>{title}</Text>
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
  largeT: { fontFamily: F.bold, fontSize: 15 },
  body: { marginTop: 2, fontFamily: F.regular, fontSize: 13, color: C.ink2 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
  },
  compactT: { flex: 1, fontFamily: F.semi, fontSize: 13 },
});
