// Kept apart from the exchange's client so that the connect panel can read an address without
// loading the client.

/** An exchange's address as the user typed it: scheme, host and port, no slash at the end. */
export function exchangeAddress(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  try {
    const u = new URL(/^[a-z]+:\/\//i.test(text) ? text : `http://${text}`);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin;
  } catch {
    return null;
  }
}
