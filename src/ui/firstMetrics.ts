import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets for the first drawing, so that the app is drawn at
 * once rather than after the insets are first reported. The phone knows them at start.
 */
export function firstMetrics(): Metrics | null {
  return initialWindowMetrics;
}
