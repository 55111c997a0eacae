import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './persist';

/**
 * Where the record is kept in the browser: AsyncStorage, which keeps each entry under its own
 * key in the page's localStorage. That can be read at once, so the first drawing already
 * shows the stored record.
 */
export const deviceStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // drawn ahead of a first visit, at export (no window): nothing is stored
  peekItem: (key) => (typeof window === 'undefined' ? null : window.localStorage.getItem(key)),
};
