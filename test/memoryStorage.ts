import type { KeyValueStore } from '../src/core/persist';

export type MemoryStorage = KeyValueStore & {
  /** what is stored, by key */
  data: Map<string, string>;
  /** every text written, in order */
  writes: string[];
  /** from now on every write throws (as with a full or blocked storage) */
  failWrites(on: boolean): void;
  /** from now on every read throws (as with a busy or unavailable storage) */
  failReads(on: boolean): void;
};

/** An in-memory key-value store with the same contract as AsyncStorage. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  let failWrites = false;
  let failReads = false;
  const store: MemoryStorage = {
    data,
    writes,
    async getItem(key) {
      if (failReads) throw new Error('storage unavailable');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failWrites) throw new Error('disk full');
      writes.push(value);
      data.set(key, value);
    },
    async getAllKeys() {
      if (failReads) throw new Error('storage unavailable');
      return [...data.keys()];
    },
    async removeItem(key) {
      if (failWrites) throw new Error('disk full');
      data.delete(key);
    },
    failWrites(on) {
      failWrites = on;
    },
    failReads(on) {
      failReads = on;
    },
  };
  return store;
}
