// Where the exchange's session token is kept on a phone: the system's secure storage.
import * as SecureStore from 'expo-secure-store';

import type { Tokens } from './client';

const KEY = 'nubo-exchange-token';

export const deviceTokens: Tokens = {
  get: async () => {
    try {
      return await SecureStore.getItemAsync(KEY);
    } catch {
      return null;
    }
  },
  set: (token) => SecureStore.setItemAsync(KEY, token),
  clear: async () => {
    try {
      await SecureStore.deleteItemAsync(KEY);
    } catch {
      // nothing kept, nothing to remove
    }
  },
};
