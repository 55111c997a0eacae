// The safe-area insets on the web: what the browser gives CSS as env(safe-area-inset-*), read
// at start and again whenever the window changes size (turning the phone changes them): the
// insets alone, with no measuring of the page. The library's web provider does the same with
// more machinery, and its code would come with the first screen.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import { pageInsets } from './pageInsets';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const Insets = createContext<EdgeInsets | null>(null);

const same = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

export function SafeAreaProvider({
  initialMetrics,
  children,
}: {
  initialMetrics?: Metrics | null;
  children?: ReactNode;
}) {
  const [insets, setInsets] = useState<EdgeInsets>(
    () => initialMetrics?.insets ?? pageInsets() ?? NONE,
  );
  useEffect(() => {
    // the first reading was made as the app was first drawn: only a change of size reads again
    const read = () => {
      const next = pageInsets();
      if (next) setInsets((cur) => (same(cur, next) ? cur : next));
    };
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return (
    <View style={styles.fill}>
      <Insets.Provider value={insets}>{children}</Insets.Provider>
    </View>
  );
}

/** The insets of the surrounding provider; none outside one. */
export function useSafeAreaInsets(): EdgeInsets {
  return useContext(Insets) ?? NONE;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
