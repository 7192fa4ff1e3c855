// Text values that outlive the key/value store: emptying that store (sign-out,
// a password change, an expired sign-in) and a restart of the app leave them.
// In the browser they live in IndexedDB; a phone build may back the same
// interface with a file of its own.

export interface DurableStore {
  all(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'quorvel-durable';
const VALUES = 'values';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void> {
  const db = await openDatabase();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(VALUES, mode);
      work(transaction.objectStore(VALUES));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

export const browserDurableStore: DurableStore = {
  async all() {
    const found = new Map<string, string>();
    await run('readonly', (store) => {
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        if (typeof at.value === 'string') found.set(String(at.key), at.value);
        at.continue();
      };
    });
    return found;
  },
  set: (key, value) => run('readwrite', (store) => void store.put(value, key)),
  remove: (key) => run('readwrite', (store) => void store.delete(key)),
};

/** The same store in memory, for tests. */
export function memoryDurableStore(initial: Record<string, string> = {}): DurableStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    all: async () => new Map(values),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
