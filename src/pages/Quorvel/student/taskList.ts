import { html, type Html } from '../../../platform/html';
import { DataList } from '../../../platform/dataList';
import type { LoadingBar } from '../../../platform/loadingBar';
import { messageBox } from '../../../platform/messageBox';
import type { StoredKey } from '../../../core/storedKeys';
import { send } from '../../../core/request';
import type { VariantName } from '../../../core/actions';
import { rowsOf } from '../../../core/envelope';
import { cleanSearchText } from '../../../core/searchText';
import { WATCHDOG_MS } from '../../../core/watchdog';
import { courseLine, PLAN_COLUMNS, type ListName, type PlanColumn, type PlanRow } from './handOver';

// The three lists of the student home are one list in three configurations.

export const PAGE_SIZE = 12;
export const EMPTY_TEXT = '暂无数据';
export const LOADING_TEXT = '数据正在加载中，请耐心等待...';

/** What a list shows for its loading and empty states. */
export interface ListMarks {
  /** The list's first-page load starts. */
  firstLoadStarts(): void;
  /** A filter or a search starts. */
  raise(): void;
  /** A page-1 reply without rows. */
  showEmpty(): void;
  /** A page-1 reply with rows. */
  showRows(): void;
  /** A refusal of a page-1 request. */
  lower(): void;
}

export interface TaskListConfig {
  name: ListName;
  /** Row controls (`li1`): their Click handler is the page's row tap. */
  rowXid: string;
  keys: { filter: StoredKey<string>; counter: StoredKey<number>; cache?: StoredKey<unknown>; guard?: StoredKey<boolean> };
  /** The first pull-up after the page's load only moves the counter on. */
  firstPullUpWaits: boolean;
  pullUpOrder: 'pullUp' | 'noticePullUp';
  pullUpFailure: string;
  pullDownFailure?: string;
  container: HTMLElement;
  marks: ListMarks;
  /** The newest tab's loading bar, raised by the pull gestures of every list. */
  pagingBar: LoadingBar;
  /** The list's own page-1 loads lower `pagingBar` too (the newest list). */
  pagingBarIsOwn: boolean;
  pullUpLabel: HTMLElement;
  pullDownLabel?: HTMLElement;
  search: SearchBox;
  /** The token and account id read once when the home loaded. */
  token: string | undefined;
  userId: string | undefined;
}

interface Outcome {
  rows: unknown[];
  data: unknown;
}

type PlanVariant = VariantName<'studentApp_getStudentPlan'>;

interface PageRequest {
  values: { currentPage: number; resourceType: string; searchStr?: string };
  variant: PlanVariant;
  done: (outcome: Outcome, current: boolean) => void;
  refused: () => void;
  failure: string;
  evenOvertaken?: boolean;
  /** Runs first with every reply, also an overtaken one (`readable` false: no readable reply). */
  anyReply?: (readable: boolean, current: boolean) => void;
}

/** One request of a list; the reply counts when its number is still the list's newest. */
interface Ticket {
  sequence: number;
}

export class TaskList {
  readonly list: DataList<PlanColumn>;
  /** The cleaned search text whose matches the list shows; pull-ups continue it. */
  private query = '';
  private sequence = 0;
  private pending?: Ticket;
  /** The first-page load while it is out. */
  private firstLoad?: Ticket;

  constructor(readonly config: TaskListConfig) {
    this.list = new DataList({ columns: PLAN_COLUMNS, container: config.container, row: (row) => rowMarkup(row, config) });
  }

  get hasRows(): boolean {
    return this.list.count > 0;
  }

  /** A request of this list is out. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  rowAt(element: Element): PlanRow | undefined {
    return this.list.row(this.list.indexOf(element));
  }

  firstPageLoad(): void {
    const { keys, marks } = this.config;
    const counterAtStart = keys.counter.get();
    keys.guard?.set(true);
    marks.firstLoadStarts();
    this.firstLoad = this.request({
      values: { currentPage: 1, resourceType: this.filterCode() },
      variant: 'firstPage',
      anyReply: () => (this.firstLoad = undefined),
      done: ({ rows, data }, current) => {
        // The page's own first page is kept and ends the guard even when a newer request overtook it.
        keys.cache?.set(data ?? null);
        keys.guard?.set(false);
        if (rows.length) this.config.pullDownLabel?.removeAttribute('hidden');
        if (!current) return;
        this.showFirstPage(rows);
        // A counter that was "1" is left as it is (a "全部" in between wrote "2").
        if (!(this.config.firstPullUpWaits && counterAtStart === 1)) keys.counter.set(2);
      },
      refused: () => this.refusedFirstPage(),
      failure: 'error',
      evenOvertaken: true,
    });
  }

  /** A filter item other than a cached "全部". The code and the counter hold only once the reply succeeded. */
  filter(code: string): void {
    this.config.marks.raise();
    this.request({
      values: { currentPage: 1, resourceType: code },
      variant: 'firstPage',
      done: ({ rows }) => {
        this.config.keys.filter.set(code);
        this.config.keys.counter.set(2);
        this.showFirstPage(rows);
      },
      refused: () => this.refusedFirstPage(),
      failure: 'error',
    });
  }

  /** "全部" of a list that keeps its first page: shown again without asking. */
  cachedAll(code: string): void {
    const { keys, marks } = this.config;
    keys.counter.set(2);
    keys.filter.set(code);
    // Whatever else this list still has out is overtaken.
    this.sequence += 1;
    marks.raise();
    const firstLoad = this.firstLoad;
    if (firstLoad) {
      // The first page is still on its way (perhaps behind a newer filter): it is what "全部" shows.
      firstLoad.sequence = this.sequence;
      this.pending = firstLoad;
      return;
    }
    this.pending = undefined;
    this.config.pagingBar.lower();
    const cached = keys.cache?.text();
    this.showFirstPage(rowsOf(parseJson(cached)));
  }

  search(): void {
    const text = cleanSearchText(this.config.search.input.value);
    this.config.marks.raise();
    this.request({
      values: { searchStr: text, resourceType: this.filterCode(), currentPage: 1 },
      variant: 'search',
      done: ({ rows }) => {
        this.config.search.finish();
        this.config.keys.counter.set(2);
        this.showFirstPage(rows, text);
      },
      refused: () => this.refusedFirstPage(),
      failure: 'error',
    });
  }

  pullUp(): void {
    const { keys } = this.config;
    if (keys.guard?.get() === true) return;
    // One page at a time: a pull while a request is out would ask for the same page twice.
    if (this.busy) return;
    const n = Number.parseInt(keys.counter.text() ?? '', 10);
    if (!Number.isInteger(n) || n <= 0) return;
    if (this.config.firstPullUpWaits && n === 1) {
      keys.counter.set(2);
      return;
    }
    this.config.pagingBar.raise();
    this.request({
      values: { currentPage: n, resourceType: this.filterCode(), searchStr: this.query },
      variant: this.config.pullUpOrder,
      anyReply: (readable, current) => this.pullReplied(readable, current),
      done: ({ rows }) => {
        if (!rows.length) {
          keys.counter.set(0);
          return;
        }
        this.list.appendAt((n - 1) * PAGE_SIZE, rows);
        keys.counter.set(n + 1);
      },
      refused: () => undefined,
      failure: this.config.pullUpFailure,
    });
  }

  /** Reloads page 1 of the current filter and search in place of the rows. */
  pullDown(): void {
    const { keys } = this.config;
    if (this.busy || keys.counter.get() === 0) return;
    this.config.pagingBar.raise();
    this.request({
      values: { currentPage: 1, resourceType: this.filterCode(), searchStr: this.query },
      variant: 'pullUp',
      anyReply: (readable, current) => this.pullReplied(readable, current),
      done: ({ rows }) => {
        keys.counter.set(rows.length ? 2 : 0);
        this.showFirstPage(rows, this.query);
      },
      refused: () => undefined,
      failure: this.config.pullDownFailure ?? 'error',
    });
  }

  /**
   * Every reply of a pull lowers the paging bar, also one that a newer request
   * overtook, unless that newer request is out and lowers the bar itself.
   */
  private pullReplied(readable: boolean, current: boolean): void {
    if (!readable) return;
    if (current || !(this.busy && this.config.pagingBarIsOwn)) this.config.pagingBar.lower();
  }

  private filterCode(): string {
    return this.config.keys.filter.get() ?? '';
  }

  private showFirstPage(rows: unknown[], query = ''): void {
    this.query = query;
    this.list.load(rows);
    if (rows.length) this.config.marks.showRows();
    else this.config.marks.showEmpty();
    this.config.pullUpLabel.hidden = rows.length === 0;
  }

  private refusedFirstPage(): void {
    this.config.marks.lower();
  }

  /**
   * Sends one page and returns its ticket in this list's sequence. A reply
   * that a newer request of this list has overtaken is dropped (`done` hears
   * of it, as not current, only with `evenOvertaken`).
   */
  private request(request: PageRequest): Ticket {
    const ticket: Ticket = { sequence: ++this.sequence };
    this.pending = ticket;
    // A reply that never comes must not hold the list's pulls off for good;
    // if it still comes later and nothing newer went out, it is handled.
    const release = window.setTimeout(() => {
      if (this.pending === ticket) this.pending = undefined;
    }, WATCHDOG_MS);
    const settle = (readable: boolean): boolean => {
      window.clearTimeout(release);
      const current = ticket.sequence === this.sequence;
      if (current && this.pending === ticket) this.pending = undefined;
      request.anyReply?.(readable, current);
      return current;
    };
    send(
      'studentApp_getStudentPlan',
      { token: this.config.token, ...request.values, userId: this.config.userId },
      {
        variant: request.variant,
        ok: (rows, envelope) => {
          const current = settle(true);
          if (current || request.evenOvertaken) request.done({ rows, data: envelope.data }, current);
        },
        refused: () => {
          if (settle(true)) request.refused();
        },
        failed: () => {
          if (settle(false)) messageBox(request.failure);
        },
      },
    );
    return ticket;
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function rowMarkup(row: PlanRow, config: TaskListConfig): Html {
  return html`<li class="sh-row" xid="${config.rowXid}">
    <div class="sh-row-line">
      ${row.iconUrl ? html`<img class="sh-row-icon" src="${row.iconUrl}" alt="" />` : ''}
      <span class="sh-row-kind">${row.type}</span>
      ${row.statusUrl ? html`<img class="sh-row-status" src="${row.statusUrl}" alt="" />` : ''}
      <span class="sh-row-title" data-col="bottomTitle">${row.bottomTitle}</span>
      <span hidden data-col="learnId">${row.learnId}</span>
      <span hidden data-col="status">${row.status}</span>
      <span class="sh-row-publisher">${row.createrName}</span>
    </div>
    <div class="sh-row-line sh-row-sub">
      <span class="sh-row-course">${courseLine(row, config.name)}</span>
      <span class="sh-row-time">${row.time}</span>
    </div>
    ${config.name === 'notice' && row.timeStop ? html`<div class="sh-row-extra">截止时间:${row.timeStop}</div>` : ''}
    ${row.content ? html`<div class="sh-row-extra">${row.content}</div>` : ''}
  </li>`;
}

/** The search box of a list: the funnel button gives way to "搜索" while the box has the focus. */
export class SearchBox {
  private hideTimer?: number;

  constructor(
    readonly input: HTMLInputElement,
    private readonly funnel: HTMLElement,
    private readonly searchButton: HTMLElement,
  ) {
    searchButton.hidden = true;
  }

  focus(): void {
    window.clearTimeout(this.hideTimer);
    this.funnel.hidden = true;
    this.searchButton.hidden = false;
  }

  /** "搜索" stays 500 ms, so that a tap on it still lands. */
  blur(): void {
    this.funnel.hidden = false;
    window.clearTimeout(this.hideTimer);
    this.hideTimer = window.setTimeout(() => (this.searchButton.hidden = true), 500);
  }

  /** The keyboard's search key: the box gives up the focus, then the search runs. */
  submit(search: () => void): void {
    this.input.blur();
    search();
  }

  finish(): void {
    window.clearTimeout(this.hideTimer);
    this.input.value = '';
    this.funnel.hidden = false;
    this.searchButton.hidden = true;
  }
}

/** `warn`: the spinner of the newest list's first load, or its empty text. */
export class WarnMark {
  /** `onNewestTab`: whether the newest tab is the one shown (the mark lies over every tab). */
  constructor(
    readonly element: HTMLElement,
    private readonly onNewestTab: () => boolean,
  ) {}

  spinner(): void {
    this.element.replaceChildren(spinnerElement());
    this.element.hidden = false;
  }

  /** A reply that comes while another tab is shown leaves the text for the newest tab's step to show. */
  empty(): void {
    this.element.textContent = EMPTY_TEXT;
    this.element.hidden = !this.onNewestTab();
  }

  hide(): void {
    this.element.replaceChildren();
    this.element.hidden = true;
  }

  holdsSpinner(): boolean {
    return this.element.querySelector('.qv-spinner') !== null;
  }

  holdsEmptyText(): boolean {
    return this.element.textContent === EMPTY_TEXT;
  }
}

function spinnerElement(): HTMLElement {
  const spinner = document.createElement('span');
  spinner.className = 'qv-spinner';
  spinner.setAttribute('aria-label', '正在加载');
  return spinner;
}

/** The newest list: loading bar `warnALL`, spinner and empty text in `warn`. */
export function newestMarks(bar: LoadingBar, warn: WarnMark): ListMarks {
  return {
    firstLoadStarts() {
      bar.raise();
      warn.spinner();
    },
    raise: () => bar.raise(),
    showEmpty() {
      bar.lower();
      warn.empty();
    },
    showRows() {
      bar.lower();
      warn.hide();
    },
    lower() {
      bar.lower();
      if (warn.holdsSpinner()) warn.hide();
    },
  };
}

/** The learning and notice lists: their own bar turns into the empty text; `noData` goes with any reply. */
export function tabMarks(bar: LoadingBar, noData: HTMLElement, refusalHides?: HTMLElement): ListMarks {
  return {
    // The first load shows the bar as it is: the loading text at that time.
    firstLoadStarts: () => bar.raise(false),
    raise: () => bar.raise(),
    showEmpty() {
      bar.turnInto(EMPTY_TEXT);
      noData.hidden = true;
    },
    showRows() {
      bar.lower();
      noData.hidden = true;
    },
    lower() {
      bar.lower();
      if (refusalHides) refusalHides.hidden = true;
    },
  };
}
