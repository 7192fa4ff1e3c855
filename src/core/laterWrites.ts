import type { KeyValueStore } from '../platform/store';
import { log } from '../platform/log';
import { waitForListsOnShow } from '../platform/template';
import { holdWritesBy } from './session';

// Writes of large stored values held until the page is idle and its lists on
// show have drawn their rows, so that a long list's rows do not wait for the store. What is held is stored
// before the page is hidden or closes; emptying a store drops its held writes.
// The key tables of the values written so load this module, so a document
// that writes none (the sign-in) does not carry it.

const held = new Map<KeyValueStore, Map<string, () => void>>();
let scheduled = false;
let hidingWatched = false;

/**
 * Stores the first held write: one per idle task, since a long list's text
 * alone may take a frame's time to write.
 */
function writeNextHeldWrite(): void {
  if (waitForListsOnShow(whenIdle)) return;
  scheduled = false;
  const [first] = held;
  if (!first) return;
  const [store, writes] = first;
  const [key] = writes.keys();
  takeHeldWrite(store, key)?.();
  if (held.size) schedule();
}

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

/** The held write of `key`, no longer held; a store left with none is no longer listed. */
function takeHeldWrite(store: KeyValueStore, key: string): (() => void) | undefined {
  const writes = held.get(store);
  const write = writes?.get(key);
  writes?.delete(key);
  if (writes?.size === 0) held.delete(store);
  return write;
}

function holdWrite(store: KeyValueStore, key: string, write: () => void): void {
  let writes = held.get(store);
  if (!writes) held.set(store, (writes = new Map()));
  writes.delete(key);
  writes.set(key, guarded(store, key, write));
  schedule();
}

function dropHeldWrites(store: KeyValueStore): void {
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
  whenIdle();
}

function whenIdle(): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(writeNextHeldWrite);
  else window.setTimeout(writeNextHeldWrite, 0);
}

holdWritesBy({ take: takeHeldWrite, hold: holdWrite, drop: dropHeldWrites });
