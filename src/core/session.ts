import { localStore, type KeyValueStore } from '../platform/store';
import { browserCredentialStore, type CredentialStore } from '../platform/credentials';

// The signed-in user's values. All are in the LocalStore (declared with the
// other keys in storedKeys.ts) but the password, which is the entry `pass`
// of the protected credential store.

export type { Role } from './actions';

export const PASSWORD_ENTRY = 'pass';

export interface Session {
  store: KeyValueStore;
  credentials: CredentialStore;
}

export const session: Session = { store: localStore, credentials: browserCredentialStore };

/** The writes held until the page is idle (`laterWrites.ts`), which only documents that write later load. */
export interface HeldWrites {
  /** The held write of `key`, no longer held: the caller runs it (a read) or drops it (a newer write). */
  take(store: KeyValueStore, key: string): (() => void) | undefined;
  /** Holds `write` of `key` until idle, replacing one held before. */
  hold(store: KeyValueStore, key: string, write: () => void): void;
  /** A store about to be emptied: what it held goes too. */
  drop(store: KeyValueStore): void;
}

let held: HeldWrites | undefined;

/** Set once, by `laterWrites.ts` as it loads. */
export function holdWritesBy(writes: HeldWrites): void {
  held = writes;
}

/** The held writes, once a module has loaded them; before that nothing is held. */
export function heldWrites(): HeldWrites | undefined {
  return held;
}

/** Sign-out, password change and token failure: every key and the password go. */
export async function emptyStore(target: Session = session): Promise<void> {
  held?.drop(target.store);
  target.store.clear();
  await target.credentials.remove(PASSWORD_ENTRY);
}
