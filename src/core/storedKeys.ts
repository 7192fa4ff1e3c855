import type { KeyValueStore } from '../platform/store';
import { heldWrites, session } from './session';
import type { STORED_KEYS } from './keys/index';

// Every LocalStore key the pages hand to each other, declared once: its
// stored type, the pages that write it and the ones that read it. Each
// subsystem declares its keys in its own table (`keys/`), which registers
// itself on import, so a document carries only the tables its modules import. Names and
// stored texts are fixed: other pages, full page loads and later app
// versions read them. A key with several meanings has one accessor per
// meaning, each saying so, so that code never mixes them up.

export type StoredType = 'text' | 'flag' | 'number' | 'json';

export interface Codec<T> {
  type: StoredType;
  read(text: string): T | undefined;
  write(value: T): string;
}

export const text: Codec<string> = { type: 'text', read: (value) => value, write: (value) => value };

/** "true" / "false". */
export const flag: Codec<boolean> = {
  type: 'flag',
  read: (value) => (value === 'true' ? true : value === 'false' ? false : undefined),
  write: (value) => String(value),
};

/** A number as text; the empty text is none. */
export const number: Codec<number> = {
  type: 'number',
  read: (value) => (value.trim() === '' ? undefined : Number(value)),
  write: (value) => String(value),
};

/** A JSON list or object; a text that is not JSON is none. */
export const json: Codec<unknown> = {
  type: 'json',
  read(value) {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  },
  write: (value) => JSON.stringify(value),
};

/** A text out of a closed set; any other text reads as none. */
export function oneOf<T extends string>(...values: T[]): Codec<T> {
  return { type: 'text', read: (value) => (values.includes(value as T) ? (value as T) : undefined), write: (value) => value };
}

export interface KeyDeclaration<T> {
  /** The name in the store. */
  key: string;
  codec: Codec<T>;
  writers: readonly string[];
  readers: readonly string[];
  /** For a key with several meanings: which one this accessor stands for. */
  meaning?: string;
}

export function declare<T>(
  key: string,
  codec: Codec<T>,
  writers: readonly string[],
  readers: readonly string[],
  meaning?: string,
): KeyDeclaration<T> {
  return { key, codec, writers, readers, meaning };
}

/** A subsystem's table of keys, by accessor name. */
export type KeyTable = Record<string, KeyDeclaration<unknown>> | Record<string, KeyDeclaration<never>>;

// The declarations of the tables this document has loaded.
const loaded = new Map<string, KeyDeclaration<unknown>>();

/** Makes a table's keys usable; a name another table declared too throws. */
export function registerKeys(table: object): void {
  for (const [name, declaration] of Object.entries(table as Record<string, KeyDeclaration<unknown>>)) {
    const known = loaded.get(name);
    if (known !== undefined && known !== declaration) throw new Error(`${name} is declared twice`);
    loaded.set(name, declaration);
  }
}

/** The declaration of a key of a loaded table. */
export function loadedKey(name: string): KeyDeclaration<unknown> | undefined {
  return loaded.get(name);
}

type Declarations = typeof STORED_KEYS;
export type StoredKeyName = keyof Declarations;
type ValueOf<N extends StoredKeyName> = Declarations[N] extends KeyDeclaration<infer T> ? T : never;

/** One key's typed accessor. */
export interface StoredKey<T> {
  readonly key: string;
  /** The typed value; undefined when absent or not of the key's type. */
  get(): T | undefined;
  set(value: T): void;
  /** The empty text, which the pages read as "none" (unlike an absent key). */
  clear(): void;
  remove(): void;
  /** The stored text as it is, for the readers that tell absent from empty. */
  text(): string | undefined;
  /**
   * `set`, but the text is made and stored once the page is idle (a large
   * value costs the store a long task), or sooner: when the key is read or
   * written again, or the page is hidden or closes.
   */
  setLater(value: T): void;
}

export type StoredKeys = { readonly [N in StoredKeyName]: StoredKey<ValueOf<N>> };

/** The names of the keys stored as exactly `T` (the text keys, the JSON keys...). */
export type StoredKeyNameOf<T> = {
  [N in StoredKeyName]: [ValueOf<N>] extends [T] ? ([T] extends [ValueOf<N>] ? N : never) : never;
}[StoredKeyName];

function accessor<T>(store: () => KeyValueStore, declaration: KeyDeclaration<T>): StoredKey<T> {
  const { key, codec } = declaration;
  // A read stores the held write first; a write drops it, being newer.
  const held = (): KeyValueStore => {
    const target = store();
    heldWrites()?.take(target, key)?.();
    return target;
  };
  const dropHeld = (): KeyValueStore => {
    const target = store();
    heldWrites()?.take(target, key);
    return target;
  };
  return {
    key,
    get() {
      const value = held().get(key);
      return value === undefined ? undefined : codec.read(value);
    },
    set: (value) => dropHeld().set(key, codec.write(value)),
    clear: () => dropHeld().set(key, ''),
    remove: () => dropHeld().remove(key),
    text: () => held().get(key),
    setLater(value) {
      const writes = heldWrites();
      // The tables of the keys written later load them; no other document carries them.
      if (writes === undefined) throw new Error(`stored key ${key}: the later writes are not loaded`);
      const target = dropHeld();
      writes.hold(target, key, () => target.set(key, codec.write(value)));
    },
  };
}

/** The accessors over one store (the session's, or a test's own), made on first use. */
export function storedKeysIn(store: KeyValueStore | (() => KeyValueStore)): StoredKeys {
  const source = typeof store === 'function' ? store : () => store;
  const made = new Map<string, StoredKey<unknown>>();
  return new Proxy({} as StoredKeys, {
    get(_, name) {
      if (typeof name !== 'string') return undefined;
      let key = made.get(name);
      if (key === undefined) {
        const declaration = loaded.get(name);
        // A module that uses a key imports its table (a unit test checks every module).
        if (declaration === undefined) throw new Error(`stored key ${name}: its table is not loaded`);
        key = accessor(source, declaration);
        made.set(name, key);
      }
      return key;
    },
  });
}

/** The accessors over the session's store, as the pages use them. */
export const stored: StoredKeys = storedKeysIn(() => session.store);

/** Values for several keys at once, each of its key's type. */
export type StoredValues = { [N in StoredKeyName]?: ValueOf<N> };

/** The plan under construction (`PlanDraft`): what starting a new plan or pack, or saving a pack, removes. */
export const PLAN_DRAFT_KEYS = [
  'learnPlanId',
  'resourcePicked',
  'resIdPicked',
  'resNumberSelected',
] as const satisfies readonly StoredKeyName[];

/** The paper under construction (`PaperDraft`): what starting a new paper removes. */
export const PAPER_DRAFT_KEYS = [
  'paperId',
  'questionPicked',
  'questionSorted',
  'quesIdPicked',
  'bigIds',
  'quesNumberSelected',
] as const satisfies readonly StoredKeyName[];

/** Removes each key. */
export function removeStored(names: readonly StoredKeyName[], keys: StoredKeys = stored): void {
  for (const name of names) keys[name].remove();
}

/** Writes each value through its key's accessor, in the order given. */
export function writeStored(values: StoredValues, keys: StoredKeys = stored): void {
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) (keys[name as StoredKeyName] as StoredKey<unknown>).set(value);
  }
}
