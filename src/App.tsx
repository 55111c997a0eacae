/* eslint-disable @typescript-eslint/no-require-imports */
import { useFonts } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { C } from './core/theme';
import { StoreProvider } from './core/store';
import { FONTS } from './fonts';
import { ROUTE_SCREENS, TAB_SCREENS } from './screens/table';
import { Main } from './shell/Main';

/** How long the app waits for its fonts before it goes on with the system font. */
const FONT_WAIT_MS = 4000;

function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(FONTS);
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    const h = setTimeout(() => setGaveUp(true), FONT_WAIT_MS);
    return () => clearTimeout(h);
  }, []);
  return loaded || !!error || gaveUp;
}

// The kit gallery replaces the app in a build made with EXPO_PUBLIC_GALLERY=1.
const Gallery: ComponentType | null =
  process.env.EXPO_PUBLIC_GALLERY === '1' ? require('./gallery/Gallery').Gallery : null;

export default function App() {
  const fontsSettled = useFontsSettled();
  return (
    <SafeAreaProvider>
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
