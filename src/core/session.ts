import { localStore, type KeyValueStore } from '../platform/store';
import { browserCredentialStore, type CredentialStore } from '../platform/credentials';
import { dropHeldWrites } from './laterWrites';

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

/** Sign-out, password change and token failure: every key and the password go. */
export async function emptyStore(target: Session = session): Promise<void> {
  dropHeldWrites(target.store);
  target.store.clear();
  await target.credentials.remove(PASSWORD_ENTRY);
}
