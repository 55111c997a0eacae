import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { C } from '../core/theme';

/** The widest the app is drawn in a browser; wider windows show it as a column in the middle. */
export const PHONE_WIDTH = 440;

const web = Platform.OS === 'web';

/** The page's main landmark: the whole screen on a phone, a phone-sized column on a wide window. */
export function PhoneColumn({ children }: { children?: ReactNode }) {
  return (
    <View style={s.outer}>
      <View style={s.column} role="main">
        {children}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  outer: { flex: 1, backgroundColor: web ? C.bg2 : C.bg, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: web ? PHONE_WIDTH : undefined,
    backgroundColor: C.bg,
    overflow: 'hidden',
  },
});
