/* eslint-disable @typescript-eslint/no-require-imports */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from './ui/safeArea';

import { C } from './core/theme';
import { StoreProvider } from './core/store';
import { useFontsSettled } from './fonts';
import { preloadScreens, ROUTE_SCREENS, TAB_SCREENS } from './screens/table';
import { Main } from './shell/Main';
import { firstMetrics } from './ui/firstMetrics';

// The kit gallery replaces the app in a build made with EXPO_PUBLIC_GALLERY=1.
const Gallery: ComponentType | null =
  process.env.EXPO_PUBLIC_GALLERY === '1' ? require('./gallery/Gallery').Gallery : null;

/** How long after the start the code of the other screens is fetched, off the first screen's way. */
const PRELOAD_AFTER_MS = 1500;

export default function App() {
  const fontsSettled = useFontsSettled();
  const [metrics] = useState(firstMetrics);
  useEffect(() => {
    if (Gallery) return;
    const h = setTimeout(preloadScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(h);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {Gallery ? (
        fontsSettled ? (
          <Gallery />
        ) : (
          <View style={styles.blank} />
        )
      ) : (
        <StoreProvider>
          {fontsSettled ? (
            <Main tabs={TAB_SCREENS} routes={ROUTE_SCREENS} />
          ) : (
            <View style={styles.blank} />
          )}
        </StoreProvider>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: C.bg } });
