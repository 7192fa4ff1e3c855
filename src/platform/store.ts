// The web view's persistent key/value store. Absent is not the empty text:
// several pages branch on a key never written.

export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export const localStore: KeyValueStore = {
  get(key) {
    const value = window.localStorage.getItem(key);
    return value === null ? undefined : value;
  },
  set(key, value) {
    window.localStorage.setItem(key, value);
  },
  remove(key) {
    window.localStorage.removeItem(key);
  },
  clear() {
    window.localStorage.clear();
  },
  keys() {
    return Object.keys(window.localStorage);
  },
};

/** An in-memory store with the same contract, for unit tests. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}
