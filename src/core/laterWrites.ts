import type { KeyValueStore } from '../platform/store';
import { log } from '../platform/log';

// Writes of large stored values held until the page is idle, so that a long
// list's first rows do not wait for the store. What is held is stored
// before the page is hidden or closes; emptying a store drops its held writes.

const held = new Map<KeyValueStore, Map<string, () => void>>();
let scheduled = false;
let hidingWatched = false;

/** Stores every held write, in the order they were asked for. */
export function writeHeldWrites(): void {
  scheduled = false;
  const stores = [...held.values()];
  held.clear();
  for (const writes of stores) for (const write of writes.values()) write();
}

/** A held write that the store refuses (beyond its room) leaves the key absent, never an older value. */
function guarded(store: KeyValueStore, key: string, write: () => void): () => void {
  return () => {
    try {
      write();
    } catch (why) {
      log(`${key}: not stored`, String(why));
      store.remove(key);
    }
  };
}

/** The held write of `key` in `store`, no longer held: the caller runs it (a read) or drops it (a newer write). */
export function takeHeldWrite(store: KeyValueStore, key: string): (() => void) | undefined {
  const writes = held.get(store);
  const write = writes?.get(key);
  writes?.delete(key);
  return write;
}

/** Holds `write` of `key` until idle, replacing one held before. */
export function holdWrite(store: KeyValueStore, key: string, write: () => void): void {
  let writes = held.get(store);
  if (!writes) held.set(store, (writes = new Map()));
  writes.delete(key);
  writes.set(key, guarded(store, key, write));
  schedule();
}

/** A store about to be emptied: what it held goes too. */
export function dropHeldWrites(store: KeyValueStore): void {
  held.delete(store);
}

function schedule(): void {
  if (typeof window === 'undefined') return;
  if (!hidingWatched) {
    hidingWatched = true;
    // A hidden page may be ended without another event: what it holds is stored first.
    window.addEventListener('pagehide', writeHeldWrites);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') writeHeldWrites();
    });
  }
  if (scheduled) return;
  scheduled = true;
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(writeHeldWrites);
  else window.setTimeout(writeHeldWrites, 0);
}
