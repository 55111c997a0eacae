import type { KeyValueStore } from '../src/core/persist';

/** An in-memory key-value store with the same contract as AsyncStorage. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  let failWrites = false;
  let failReads = false;
  const store: KeyValueStore & {
    data: Map<string, string>;
    writes: string[];
    failWrites(on: boolean): void;
    failReads(on: boolean): void;
  } = {
    data,
    writes,
    async getItem(key) {
      if (failReads) throw new Error('storage unavailable');
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      if (failWrites) throw new Error('disk full');
      writes.push(value);
      data.set(key, value);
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
