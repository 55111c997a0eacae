import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { F } from './core/theme';

// Each weight from its own path, so the bundle carries only the six faces the app uses.
export const FONTS: Record<string, number> = {
  [F.regular]: require('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
  [F.medium]: require('@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf'),
  [F.semi]: require('@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf'),
  [F.bold]: require('@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf'),
  [F.head]: require('@expo-google-fonts/bricolage-grotesque/700Bold/BricolageGrotesque_700Bold.ttf'),
  [F.heavy]: require('@expo-google-fonts/bricolage-grotesque/800ExtraBold/BricolageGrotesque_800ExtraBold.ttf'),
};

/** How long the app waits for its fonts before it goes on with the system font. */
const FONT_WAIT_MS = 4000;

/** Whether the app may draw: its fonts are loaded, failed, or took too long. */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(FONTS);
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    const h = setTimeout(() => setGaveUp(true), FONT_WAIT_MS);
    return () => clearTimeout(h);
  }, []);
  return loaded || !!error || gaveUp;
}
