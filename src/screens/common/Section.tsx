/*
 * Draws a block of a page: a level 2 heading, a pill button beside it when an action is given,
 * then the children. It keeps no state; a press goes straight to the caller's `onPress`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../../core';
import { Icon, T, Tap } from '../../ui';

/**
 * `label` is both the text on the pill and the name handed to `Tap`, so the two cannot drift
 * apart.
 */
export type SectionAction = { label: string; onPress: () => void };

export type SectionProps = {
  title: string;
  /** a small pill with a plus on the right of the title */
  action?: SectionAction;
  children?: ReactNode;
  /**
   * Applied after the block's own style, so a `marginTop` here replaces the 26.
   */
  style?: StyleProp<ViewStyle>;
};

/** A titled block of a page, its title optionally with an action. */
export function Section({ title, action, children, style }: SectionProps) {
  return (
    <View style={[styles.box, style]}>
      {action ? (
        <View style={styles.head}>
          <T v="subhead" level={2} style={styles.grow}>
            {title}
          </T>
          <Tap label={action.label} onPress={action.onPress} style={styles.action}>
            <Icon name="plus" size={15} color={C.coral} stroke={2.6} />
            <T v="numberSm" color="coral">
              {action.label}
            </T>
          </Tap>
        </View>
      ) : (
        <T v="subhead" level={2} style={styles.title}>
          {title}
        </T>
      )}
      {children}
    </View>
  );
}

/**
 * `title` and `head` both leave 12 below, so the children start equally far from either heading.
 */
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
});
