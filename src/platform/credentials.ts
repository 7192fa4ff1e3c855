// The platform's protected credential store. In the browser the secret is
// encrypted with an AES-GCM key that cannot be exported; key and ciphertext
// live in IndexedDB, never in localStorage. A phone build backs the same
// interface with the platform keystore.

export interface CredentialStore {
  get(name: string): Promise<string | undefined>;
  set(name: string, secret: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = 'quorvel-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';

/**
 * What is stored under each name. The `iv` is kept beside the ciphertext because decryption needs
 * the same one.
 */
interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database at this version, so a further store needs a
    // higher version number in `open`. The stores have no key path, which is why each `put` passes
    // its key separately.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(SECRETS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Runs one request in its own transaction and resolves on the transaction's completion, not the
 * request's success, so an awaited write has been committed. `work` must issue its request
 * synchronously.
 */
function run<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = work(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error);
  });
}

async function deviceKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get('device'));
  if (existing) return existing;
  // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
  // itself.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await run(db, KEYS, 'readwrite', (s) => s.put(key, 'device'));
  return key;
}

export const browserCredentialStore: CredentialStore = {
  async get(name) {
    const db = await openDatabase();
    try {
      const sealed = await run<SealedSecret | undefined>(db, SECRETS, 'readonly', (s) => s.get(name));
      if (!sealed) return undefined;
      // If the key entry is gone, this creates a new key, the decryption below fails its
      // authentication check, and the result is `undefined`.
      const key = await deviceKey(db);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A secret that no longer opens (key lost) counts as absent.
      return undefined;
    } finally {
      db.close();
    }
  },
  async set(name, secret) {
    const db = await openDatabase();
    try {
      const key = await deviceKey(db);
      // AES-GCM needs a fresh IV for every encryption under the same key, even when a name is
      // overwritten.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
      await run(db, SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies SealedSecret, name));
    } finally {
      db.close();
    }
  },
  async remove(name) {
    const db = await openDatabase();
    try {
      // Deleting a name that has no entry succeeds too. The device key stays, since the other
      // secrets depend on it.
      await run(db, SECRETS, 'readwrite', (s) => s.delete(name));
    } finally {
      db.close();
    }
  },
};
