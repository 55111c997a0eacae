import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F } from '../../core';
import { H, Icon, Tap } from '../../ui';

export type SectionAction = { label: string; onPress: () => void };

export type SectionProps = {
  title: string;
  /** a small pill with a plus on the right of the title */
  action?: SectionAction;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A titled block of a page, its title optionally with an action. */
export function Section({ title, action, children, style }: SectionProps) {
  return (
    <View style={[styles.box, style]}>
      {action ? (
        <View style={styles.head}>
          <H size={18} level={2} style={styles.grow}>
            {title}
          </H>
          <Tap label={action.label} onPress={action.onPress} style={styles.action}>
            <Icon name="plus" size={15} color={C.coral} stroke={2.6} />
            <Text style={styles.actionT}>{action.label}</Text>
          </Tap>
        </View>
      ) : (
        <H size={18} level={2} style={styles.title}>
          {title}
        </H>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 26 },
  title: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  grow: { flex: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: C.coralSoft,
  },
  actionT: { fontFamily: F.bold, fontSize: 13, color: C.coral },
});
