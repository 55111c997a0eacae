// Where the exchange's session token is kept on the web: the page's own storage, apart from
// the record (so the record, or a copy of it, never holds the token).
import type { Tokens } from './client';

const KEY = 'nubo-exchange-token';

const store = (): Storage | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
};

export const deviceTokens: Tokens = {
  get: async () => {
    try {
      return store()?.getItem(KEY) ?? null;
    } catch {
      return null;
    }
  },
  set: async (token) => {
    store()?.setItem(KEY, token);
  },
  clear: async () => {
    try {
      store()?.removeItem(KEY);
    } catch {
      // nothing to remove
    }
  },
};
