/** How long the app stays idle, as the platform's idle callbacks tell it. */
export type IdleDeadline = { timeRemaining(): number };

type IdleGlobal = {
  requestIdleCallback?: (fn: (d: IdleDeadline) => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (h: number) => void;
};

/**
 * Runs `fn` once the app is idle, at the latest after `timeoutMs`, with the time that idle
 * period has left; where the platform has no idle callbacks, after `fallbackMs`. Returns the
 * cancel.
 */
export function whenIdle(
  fn: (deadline?: IdleDeadline) => void,
  timeoutMs = 500,
  fallbackMs = 50,
): () => void {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback === 'function') {
    const h = g.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(h);
  }
  const h = setTimeout(() => fn(), fallbackMs);
  return () => clearTimeout(h);
}
