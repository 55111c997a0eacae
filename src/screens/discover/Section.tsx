/*
 * Sets a level 2 heading above its children with fixed spacing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { H } from '../../ui';

export type SectionProps = {
  title: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A titled block of a page. */
export function Section({ title, children, style }: SectionProps) {
  // The caller's style comes last, so it can override the top margin of 26.
  return (
    <View style={[styles.box, style]}>
      <H size={18} level={2} style={styles.title}>
        {title}
      </H>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 26 },
  title: { marginBottom: 12 },
});
