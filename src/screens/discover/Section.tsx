import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { H } from '../../ui';

/**
 * The heading level of a title on the web, where react-native-web renders the "header" role
 * without one; native platforms take no level.
 */
export const ariaLevel = (level: number): Record<string, number> =>
  Platform.OS === 'web' ? { 'aria-level': level } : {};

export type SectionProps = {
  title: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A titled block of a page. */
export function Section({ title, children, style }: SectionProps) {
  return (
    <View style={[styles.box, style]}>
      <H size={18} accessibilityRole="header" {...ariaLevel(2)} style={styles.title}>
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
