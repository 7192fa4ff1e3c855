import type { Html } from './html';

// A list bound to a data component: rows of named text columns, painted by a
// row template. Rows keep the order they were given in; a value that a row
// lacks (or that is not text) reads as the empty text.

export type TextRow<C extends string> = Record<C, string>;

export interface DataListOptions<C extends string> {
  columns: readonly C[];
  /** Where the rows are painted; omit for a data component without a view. */
  container?: HTMLElement;
  /** One row's markup: a single root element. */
  row?: (row: TextRow<C>, index: number) => Html;
}

const ROW_ATTRIBUTE = 'data-row';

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
    this.options.container?.replaceChildren(...this.items.map((row, index) => this.paint(row, index)));
  }

  /** Adds rows at `offset` (behind the rows shown when the list is shorter), painting only the new ones. */
  appendAt(offset: number, records: readonly unknown[]): void {
    const at = Math.max(0, Math.min(offset, this.items.length));
    const added = records.map((record) => this.toRow(record));
    this.items.splice(at, 0, ...added);
    const container = this.options.container;
    if (!container) return;
    const before = container.children[at] ?? null;
    for (const [i, row] of added.entries()) container.insertBefore(this.paint(row, at + i), before);
    if (at + added.length < this.items.length) this.renumber();
  }

  clear(): void {
    this.load([]);
  }

  /** The index of the row that holds `element`, or -1. */
  indexOf(element: Element): number {
    const holder = element.closest(`[${ROW_ATTRIBUTE}]`);
    if (!holder || !this.options.container?.contains(holder)) return -1;
    const index = Number(holder.getAttribute(ROW_ATTRIBUTE));
    return Number.isInteger(index) && index < this.items.length ? index : -1;
  }

  private paint(row: TextRow<C>, index: number): Element {
    const template = document.createElement('template');
    template.innerHTML = this.options.row ? this.options.row(row, index).markup : '<div></div>';
    const element = template.content.firstElementChild ?? document.createElement('div');
    element.setAttribute(ROW_ATTRIBUTE, String(index));
    return element;
  }

  private renumber(): void {
    [...(this.options.container?.children ?? [])].forEach((child, index) => child.setAttribute(ROW_ATTRIBUTE, String(index)));
  }
}
