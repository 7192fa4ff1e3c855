// What the pages of one document keep once for all of them (the feed tabs'
// shared menu heights, say). The document owns one `DocumentParts` and hands
// it to every page it holds, through the page's host; no page module keeps
// such state at module level.

/** The name of one part, and how it is made on its first use. */
export interface PartKey<T> {
  readonly create: () => T;
}

export function partKey<T>(create: () => T): PartKey<T> {
  return { create };
}

export class DocumentParts {
  readonly #parts = new Map<PartKey<unknown>, unknown>();

  /** The document's one instance of the part, made on its first use. */
  get<T>(key: PartKey<T>): T {
    if (!this.#parts.has(key)) this.#parts.set(key, key.create());
    return this.#parts.get(key) as T;
  }
}
