import { Scope } from '../platform/lifetime';
import { ScrollView } from '../platform/scrollView';
import { Slices, type Rendered, type TemplateResult } from '../platform/template';
import { watchdogFor } from './appPage';
import { WATCHDOG_MS, type ReplyWatchdog } from './replyWatchdog';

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
  /** Nothing newer of the slot went out and the list lives: a reply sent outside `signal` may still land. */
  readonly current: boolean;
  /** The page's rows: page 1 replaces the list, a pull-up appends. Nothing once the request no longer counts. */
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
  /** A pull-up still out that a page 1 dropped. */
  pullUpDropped?: () => void;
  /** Each slice of rows in a box of its own (see `Slices`). */
  boxed?: boolean;
  /** The rows of the first screenful, when fewer than most lists show (see `Slices`). */
  firstRows?: number;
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
  private firstPageOut = false;
  private scrollView?: ScrollView;
  /** A long list draws its first screenful at once and the rest a slice per frame. */
  private readonly slices: Slices;

  constructor(
    owner: Rendered,
    private readonly options: PagedListOptions<Row>,
  ) {
    super();
    owner.own(this);
    this.slices = new Slices(owner, { boxed: options.boxed, firstRows: options.firstRows });
    this.page = options.firstPage;
  }

  /** A pull-up is out. */
  get pulling(): boolean {
    return this.pullUpOut;
  }

  /** A page 1 or a pull-up is out, and less than 10 s without a reply (a reply after that still lands). */
  get busy(): boolean {
    return this.pullUpOut || this.firstPageOut;
  }

  /** Asks for page 1 through `ask`; an earlier page 1 and any pull-up still out are dropped. */
  loadFirst(ask: (slot: PageSlot<Row>) => void): void {
    this.dropPullUp();
    const firstPages = this.firstPages;
    const signal = firstPages.next();
    this.firstPageOut = true;
    const release = (): void => {
      if (firstPages.current(signal)) this.firstPageOut = false;
    };
    const cancelWait = this.later(WATCHDOG_MS, release);
    const settle = (): void => {
      cancelWait();
      release();
    };
    ask({
      page: this.options.firstPage,
      signal,
      get current() {
        return firstPages.current(signal);
      },
      ok: (rows) => {
        if (!firstPages.current(signal)) return;
        settle();
        // A pull-up sent while this page was out continued the old list.
        this.dropPullUp();
        this.replace(rows);
        this.page = this.options.firstPage;
      },
      failed: settle,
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

  /**
   * Asks for the next page through `ask` (or for `page`, where the list's
   * owner keeps the counter); nothing while one is out or the empty line
   * shows. False when it asked nothing.
   */
  pullUp(ask: (slot: PageSlot<Row>) => void, page = this.page + 1): boolean {
    if (this.pullUpOut || this.emptyText !== undefined || this.ended) return false;
    const asked = page;
    this.pullUpOut = true;
    const pullUps = this.pullUps;
    const signal = pullUps.next();
    const release = () => {
      if (pullUps.current(signal)) this.pullUpOut = false;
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
      get current() {
        return pullUps.current(signal);
      },
      ok: (rows) => {
        if (!pullUps.current(signal)) return;
        release();
        this.rows = this.options.place ? this.options.place(this.rows, rows, asked) : [...this.rows, ...rows];
        this.page = asked;
        this.options.changed();
      },
      failed: release,
    });
    return true;
  }

  /**
   * The rows, each drawn by `row`, kept by their key. With `uses` (what `row`
   * reads besides the row), drawn rows are drawn again only when the rows or those change.
   */
  view(row: (row: Row) => TemplateResult, uses?: readonly unknown[]): unknown {
    return this.slices.draw(this.rows, row, this.options.key, uses);
  }

  /** Puts the pull gestures on the list's scroll element once; they end with the list. */
  bind(element: HTMLElement | undefined, gestures: { pullDown?: () => void; pullUp: () => void; label?: string }): void {
    if (this.scrollView || !element) return;
    this.scrollView = new ScrollView(element, { ...gestures, signal: this.signal });
  }

  private dropPullUp(): void {
    const dropped = this.pullUpOut;
    this.pullUps.cancel();
    this.pullUpOut = false;
    if (dropped) this.options.pullUpDropped?.();
  }
}
