// The data component of a list: rows of named text columns, which the page's
// template paints. Rows keep the order they were given in; a value that a row
// lacks (or that is not text) reads as the empty text.

export type TextRow<C extends string> = Record<C, string>;

export interface DataListOptions<C extends string> {
  columns: readonly C[];
}

export class DataList<C extends string> {
  private items: TextRow<C>[] = [];

  constructor(private readonly options: DataListOptions<C>) {}

  get count(): number {
    return this.items.length;
  }

  get rows(): readonly TextRow<C>[] {
    return this.items;
  }

  row(index: number): TextRow<C> | undefined {
    return this.items[index];
  }

  /** Turns one record of a reply into a row of text columns. */
  toRow(record: unknown): TextRow<C> {
    const source = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
    const row = {} as TextRow<C>;
    for (const column of this.options.columns) {
      const value = source[column];
      row[column] =
        typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
    }
    return row;
  }

  /** Replaces every row. */
  load(records: readonly unknown[]): void {
    this.items = records.map((record) => this.toRow(record));
  }

  /** Adds rows at `offset` (behind the rows there are when the list is shorter). */
  appendAt(offset: number, records: readonly unknown[]): void {
    const at = Math.max(0, Math.min(offset, this.items.length));
    this.items.splice(at, 0, ...records.map((record) => this.toRow(record)));
  }

  clear(): void {
    this.load([]);
  }
}
