// Device storage on the web: JSON values in localStorage.
import type { KeyValueStore } from '../types';

export function createLocalStore(store: Storage = localStorage): KeyValueStore {
  return {
    get<T = unknown>(key: string): T | undefined {
      const text = store.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        // written by something else than this app: not a value of ours
        return undefined;
      }
    },
    set(key, value) {
      if (value === undefined) store.removeItem(key);
      else store.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      store.removeItem(key);
    },
  };
}
