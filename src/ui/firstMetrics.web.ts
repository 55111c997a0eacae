import type { Metrics } from 'react-native-safe-area-context';

import { pageInsets } from './pageInsets';

const AHEAD: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/**
 * The window's size and safe-area insets for the first drawing, read from the page at once
 * (the insets as the browser gives them to CSS), so that the app is drawn in the first pass
 * instead of after the provider's own measuring. The provider keeps following them after.
 */
export function firstMetrics(): Metrics | null {
  // Drawn ahead of a visit, at export (no page): no insets. The page leaves that drawing out
  // where the browser has insets (scripts/prerenderPage.js).
  if (typeof document === 'undefined') return AHEAD;
  const insets = pageInsets();
  if (!insets) return null;
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
