import { Scope } from '../platform/lifetime';
import { ScrollView } from '../platform/scrollView';
import { repeat, Slices, type Rendered, type TemplateResult } from '../platform/template';
import { watchdogFor } from './appPage';
import type { ReplyWatchdog } from './watchdog';

// A list that pages through the server: page 1 in one request slot, the
// pull-ups in another, one pull-up at a time. The counter moves only with a
// page that came, so a failed page is asked for again by the next pull; a
// page 1 drops a pull-up still out, whose rows would follow the old list.

/** One page's request: what to ask for, and how its reply reaches the list. */
export interface PageSlot<Row> {
  readonly page: number;
  /** Aborts when a newer request of the slot went out, or the list ended. */
  readonly signal: AbortSignal;
  /** A pull-up's watchdog (10 s): the list takes pulls again when no reply came. */
  readonly watchdog?: ReplyWatchdog;
  /** The page's rows: page 1 replaces the list, a pull-up appends. */
  ok(rows: readonly Row[]): void;
  /** No rows came: the counter stays, the next pull asks again. */
  failed(): void;
}

export interface PagedListOptions<Row> {
  /** The number of the first page: the feeds count from 0, the other lists from 1. */
  firstPage: number;
  /** Keeps each row's element across renders. */
  key: (row: Row) => unknown;
  /** Runs after the rows changed. */
  changed: () => void;
  /** A pull-up that got no reply in 10 s. */
  pullUpLate?: () => void;
  /** Where a pulled page's rows go among the rows there; after them when left out. */
  place?: (rows: readonly Row[], added: readonly Row[], page: number) => Row[];
}

export class PagedList<Row> extends Scope {
  rows: Row[] = [];
  /** The empty line's text while it takes the list's place; no pull-up then. */
  emptyText: string | undefined;
  /** The last page whose rows came. */
  page: number;
  private readonly firstPages = this.latest();
  private readonly pullUps = this.latest();
  private pullUpOut = false;
  private scrollView?: ScrollView;
  /** A long list draws its first screenful at once and the rest a slice per frame. */
  private readonly slices: Slices;

  constructor(
    owner: Rendered,
    private readonly options: PagedListOptions<Row>,
  ) {
    super();
    owner.own(this);
    this.slices = new Slices(owner);
    this.page = options.firstPage;
  }

  /** A pull-up is out. */
  get pulling(): boolean {
    return this.pullUpOut;
  }

  /** Asks for page 1 through `ask`; an earlier page 1 and any pull-up still out are dropped. */
  loadFirst(ask: (slot: PageSlot<Row>) => void): void {
    this.dropPullUp();
    ask({
      page: this.options.firstPage,
      signal: this.firstPages.next(),
      ok: (rows) => {
        // A pull-up sent while this page was out continued the old list.
        this.dropPullUp();
        this.replace(rows);
        this.page = this.options.firstPage;
      },
      failed: () => undefined,
    });
  }

  /** The counter back at page 1 at once, before a page 1 comes; a pull-up still out is dropped. */
  restart(): void {
    this.dropPullUp();
    this.page = this.options.firstPage;
  }

  /** All rows replaced by `rows` (another reply's list of the same rows); the counter stays. */
  replace(rows: readonly Row[]): void {
    this.slices.restart();
    this.rows = [...rows];
    this.options.changed();
  }

  /** Asks for the next page through `ask`; nothing while one is out or the empty line shows. False when it asked nothing. */
  pullUp(ask: (slot: PageSlot<Row>) => void): boolean {
    if (this.pullUpOut || this.emptyText !== undefined || this.ended) return false;
    const asked = this.page + 1;
    this.pullUpOut = true;
    const signal = this.pullUps.next();
    const release = () => {
      if (!signal.aborted) this.pullUpOut = false;
    };
    const watchdog = watchdogFor(this, () => {
      if (signal.aborted) return;
      release();
      this.options.pullUpLate?.();
    });
    ask({
      page: asked,
      signal,
      watchdog,
      ok: (rows) => {
        release();
        this.rows = this.options.place ? this.options.place(this.rows, rows, asked) : [...this.rows, ...rows];
        this.page = asked;
        this.options.changed();
      },
      failed: release,
    });
    return true;
  }

  /** The rows, each drawn by `row`, kept by their key. */
  view(row: (row: Row) => TemplateResult): unknown {
    return repeat(this.slices.of(this.rows), this.options.key, row);
  }

  /** Puts the pull gestures on the list's scroll element once; they end with the list. */
  bind(element: HTMLElement | undefined, gestures: { pullDown?: () => void; pullUp: () => void; label?: string }): void {
    if (this.scrollView || !element) return;
    this.scrollView = new ScrollView(element, { ...gestures, signal: this.signal });
  }

  private dropPullUp(): void {
    this.pullUps.cancel();
    this.pullUpOut = false;
  }
}
