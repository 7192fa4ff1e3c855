import { browserDurableStore, type DurableStore } from '../platform/durableStore';
import type { Scope } from '../platform/lifetime';
import { stored } from './storedKeys';
import './keys/session';

// A teacher's unfinished work outlives an expired sign-in: the token-failure
// rule empties the store, but first the draft of the road being built and
// the texts typed into the open forms go to the durable store, under the
// account. When that account signs in again, its drafts are mirrored into the
// store, and the road or form they belong to takes them back when it opens.
// Nothing of one account is ever mirrored for another.

/** A draft: texts by name (stored keys as stored, or a form's fields). */
export type Draft = Record<string, string>;

/** The draft of the road being built. */
export const ROAD = 'road';

const PREFIX = 'draft|';

function keyOf(account: string, part: string): string {
  return `${PREFIX}${JSON.stringify([account, part])}`;
}

function partOf(key: string, account: string): string | undefined {
  if (!key.startsWith(PREFIX)) return undefined;
  try {
    const [owner, part] = JSON.parse(key.slice(PREFIX.length)) as unknown[];
    return owner === account && typeof part === 'string' ? part : undefined;
  } catch {
    return undefined;
  }
}

function asDraft(text: string): Draft | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    return Object.values(value).every((entry) => typeof entry === 'string') ? (value as Draft) : undefined;
  } catch {
    return undefined;
  }
}

/** What the open pages would lose at an expired sign-in, by draft part. */
const open = new Map<string, () => Draft | undefined>();

/** While `scope` lives, `read` gives the draft `part` to keep when an expired sign-in empties the store. */
export function keepOnExpiry(scope: Scope, part: string, read: () => Draft | undefined): void {
  if (scope.ended) return;
  open.set(part, read);
  scope.signal.addEventListener('abort', () => {
    if (open.get(part) === read) open.delete(part);
  });
}

/**
 * Called by the token-failure rule before it empties the store: the open
 * drafts of the signed-in account go to the durable store. Settles once
 * they are written (or could not be).
 */
export function keepDrafts(store: DurableStore = browserDurableStore): Promise<void> {
  const account = stored.userId.get();
  if (!account) return Promise.resolve();
  const writes: Promise<void>[] = [];
  for (const [part, read] of open) {
    let draft: Draft | undefined;
    try {
      draft = read();
    } catch {
      draft = undefined;
    }
    if (draft) writes.push(store.set(keyOf(account, part), JSON.stringify(draft)));
  }
  return Promise.all(writes).then(
    () => undefined,
    () => undefined,
  );
}

/** At sign-in: the account's kept drafts into the store, where the pages read them. */
export async function mirrorKeptDrafts(store: DurableStore = browserDurableStore): Promise<void> {
  const account = stored.userId.get();
  if (!account) return;
  let all: Map<string, string>;
  try {
    all = await store.all();
  } catch {
    return;
  }
  const mirror: Record<string, Draft> = {};
  for (const [key, text] of all) {
    const part = partOf(key, account);
    const draft = part === undefined ? undefined : asDraft(text);
    if (part !== undefined && draft) mirror[part] = draft;
  }
  if (Object.keys(mirror).length) stored.keptDrafts.set(mirror);
  else stored.keptDrafts.remove();
}

function mirrored(): Record<string, Draft> {
  const value = stored.keptDrafts.get();
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, Draft>) : {};
}

/**
 * The kept draft `part` of the signed-in account, when there is one and
 * `fits` it; taking it removes it from the store and the durable store, so
 * it comes back once.
 */
export function takeKeptDraft(
  part: string,
  fits: (draft: Draft) => boolean = () => true,
  store: DurableStore = browserDurableStore,
): Draft | undefined {
  const account = stored.userId.get();
  const all = mirrored();
  const draft = all[part];
  if (!account || !draft || !fits(draft)) return undefined;
  delete all[part];
  if (Object.keys(all).length) stored.keptDrafts.set(all);
  else stored.keptDrafts.remove();
  void store.remove(keyOf(account, part)).catch(() => undefined);
  return draft;
}
