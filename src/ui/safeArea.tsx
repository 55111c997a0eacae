// The safe-area insets: on the phones, the library's provider, which the platform tells of
// every change (the web has its own, smaller one: safeArea.web.tsx).
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
