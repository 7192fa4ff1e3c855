import { Component, createRef, html, nothing, pressKeydown, ref, Slices, type TemplateResult } from '../../../platform/template';
import type { Scope } from '../../../platform/lifetime';
import { DataList } from '../../../platform/dataList';
import { LoadingBar } from '../../../platform/loadingBar';
import { Dropdown } from '../../../platform/dropdown';
import { ScrollView } from '../../../platform/scrollView';
import { messageBox } from '../../../platform/messageBox';
import type { StoredKey } from '../../../core/storedKeys';
import { sendFor } from '../../../core/appPage';
import type { VariantName } from '../../../core/actions';
import { rowsOf } from '../../../core/envelope';
import { cleanSearchText } from '../../../core/searchText';
import { plainText } from '../../../core/plainText';
import { WATCHDOG_MS } from '../../../core/watchdog';
import { courseLine, PLAN_COLUMNS, type ListName, type PlanColumn, type PlanRow } from './handOver';
import '../../../core/actions/studentHome';

// The three lists of the student home are one list component in three
// configurations (the table of lists is in the home's module).

export const PAGE_SIZE = 12;
export const EMPTY_TEXT = '暂无数据';
export const LOADING_TEXT = '数据正在加载中，请耐心等待...';

/** An item of a list's filter menu: a code asked from the server, or the list's cached first page. */
export interface FilterItem {
  xid: string;
  label: string;
  code: string;
  cached?: boolean;
}

/** The marks of the home that lie outside the lists, shared by all three. */
export class HomeMarks {
  /** `warnALL`: the newest tab's loading bar, raised by the pull gestures of every list. */
  readonly pagingBar = new LoadingBar(LOADING_TEXT);
  /** `warn`: the newest list's first-load spinner or its empty text; it lies over every tab. */
  warn: 'spinner' | 'empty' | 'none' = 'spinner';
  warnShown = true;
  /** `noData`: the empty text of the learning and notice tabs. */
  noData = false;

  constructor(private readonly onNewestTab: () => boolean) {}

  spinner(): void {
    this.warn = 'spinner';
    this.warnShown = true;
  }

  /** A reply that comes while another tab is shown leaves the text for the newest tab's step to show. */
  empty(): void {
    this.warn = 'empty';
    this.warnShown = this.onNewestTab();
  }

  hideWarn(): void {
    this.warn = 'none';
    this.warnShown = false;
  }
}

/** What a screen reader calls each list: its tab's caption. */
const LIST_LABEL: Record<ListName, string> = { newest: '最新', learning: '学习内容', notice: '通知公告' };

export interface TaskListConfig {
  name: ListName;
  /** The prefix of the search box's controls (`newInput`, `newFilter`, `newMenu`). */
  prefix: 'new' | 'learn' | 'annoce';
  placeholder: string;
  items: FilterItem[];
  /** The row controls' name (`li1`). */
  rowXid: string;
  dataXid: string;
  panelXid: string;
  scrollXid: string;
  pullUpXid: string;
  /** The newest list's pull-down label; the other lists take no pull-down. */
  pullDownXid?: string;
  /** The list's own bar of page-1 loads; the newest list's is the paging bar `warnALL`. */
  barXid: string;
  keys: { filter: StoredKey<string>; counter: StoredKey<number>; cache?: StoredKey<unknown>; guard?: StoredKey<boolean> };
  /** The first pull-up after the page's load only moves the counter on. */
  firstPullUpWaits: boolean;
  pullUpOrder: 'pullUp' | 'noticePullUp';
  pullUpFailure: string;
  pullDownFailure?: string;
  /** A refused page 1 also hides the pull-up label (the notice list). */
  refusalHidesPullUp: boolean;
  /** The token and account id read once when the home loaded. */
  token: string | undefined;
  userId: string | undefined;
}

export interface TaskListHost {
  marks: HomeMarks;
  /** Renders the home again (the marks of one list show in other parts of it). */
  update(): void;
  rowClick(row: PlanRow, list: ListName): void;
}

type PlanVariant = VariantName<'studentApp_getStudentPlan'>;

/** The request of a list that counts; a cached "全部" can make the first load's request count again. */
interface Slot {
  signal: AbortSignal;
}

interface PageRequest {
  values: { currentPage: number; resourceType: string; searchStr?: string };
  variant: PlanVariant;
  done: (rows: unknown[], data: unknown, current: boolean) => void;
  refused: () => void;
  failed: () => void;
  /** `done` hears of an overtaken reply too, as not current. */
  evenOvertaken?: boolean;
  /** Runs first with every reply, also an overtaken one (`readable` false: no readable reply). */
  anyReply?: (readable: boolean, current: boolean) => void;
  slot?: Slot;
}

export class TaskList extends Component {
  protected override readonly rootClass = 'sh-list-parts';
  private readonly data = new DataList<PlanColumn>({ columns: PLAN_COLUMNS });
  private readonly slices = new Slices(this);
  /** The list's own bar of page-1 loads and searches. */
  readonly bar: LoadingBar;
  private pullUpShown: boolean;
  private pullDownShown = false;
  /** The cleaned search text whose matches the list shows; pull-ups continue it. */
  private query = '';
  private readonly requests = this.latest();
  /** The request of this list that counts, while it is out. */
  private out?: AbortSignal;
  /** The first-page load while it is out. */
  private firstLoad?: Slot;
  private readonly menu: Dropdown;
  /** The box has the focus: the funnel gives way to "搜索". */
  private focused = false;
  private searchShown = false;
  private cancelSearchHide?: () => void;
  private readonly input = createRef<HTMLInputElement>();
  private readonly scroll = createRef<HTMLElement>();

  constructor(
    owner: Scope,
    private readonly host: TaskListHost,
    readonly config: TaskListConfig,
    /** What stands between the search box and the list (the newest tab's lesson card). */
    private readonly between?: () => TemplateResult,
  ) {
    super(owner, 'div');
    const isNewest = config.name === 'newest';
    this.bar = isNewest ? host.marks.pagingBar : new LoadingBar(LOADING_TEXT, config.name === 'notice');
    this.pullUpShown = !isNewest;
    this.menu = new Dropdown(this, () => host.update());
  }

  get hasRows(): boolean {
    return this.data.count > 0;
  }

  /** A request of this list is out. */
  get busy(): boolean {
    return this.out !== undefined;
  }

  render(): TemplateResult {
    const { prefix, placeholder, items, dataXid, panelXid, scrollXid, pullUpXid, pullDownXid, barXid, rowXid } = this.config;
    const open = this.menu.isOpen;
    // `data-click` of "搜索" and `data-col` of a row's columns are names other pages' tests find them by.
    return html`<div class="sh-search" ${ref(this.menu.holder)}>
        <input
          ${ref(this.input)}
          class="sh-search-input"
          xid=${`${prefix}Input`}
          type="search"
          placeholder=${placeholder}
          enterkeyhint="search"
          @click=${this.inputClick}
          @focusout=${this.inputBlur}
          @keydown=${this.inputKeydown}
        />
        <button
          type="button"
          class="sh-funnel"
          xid=${`${prefix}Filter`}
          aria-label="筛选"
          aria-haspopup="menu"
          aria-expanded=${String(open)}
          ?hidden=${this.focused}
          @click=${() => this.menu.toggle()}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path fill="currentColor" d="M3 4h18l-7 8.5V19l-4 2v-8.5z" />
          </svg>
        </button>
        <button
          type="button"
          class="sh-search-button"
          data-click=${`${prefix}Search`}
          ?hidden=${!this.searchShown}
          @click=${this.searchClick}
        >
          搜索
        </button>
        <div class="sh-menu qv-dropdown-menu" xid=${`${prefix}Menu`} ?hidden=${!open}>
          ${items.map(
            (item) =>
              html`<button type="button" class="sh-menu-item" xid=${item.xid} @click=${() => this.filterClick(item)}>
                ${item.label}
              </button>`,
          )}
        </div>
      </div>
      ${this.between?.() ?? nothing} ${this.bar.view(barXid, this.config.name === 'newest' ? 'sh-bar sh-bar-newest' : 'sh-bar')}
      <div class="sh-panel" xid=${panelXid}>
        <div class="sh-scroll" xid=${scrollXid} ${ref(this.scroll)}>
          <div class="sh-scroll-content">
            ${
              pullDownXid
                ? html`<div class="sh-pull sh-pull-down" xid=${pullDownXid} ?hidden=${!this.pullDownShown}>下拉刷新...</div>`
                : nothing
            }
            <ul class="sh-list" xid=${dataXid}>
              ${this.slices.of(this.data.rows).map((row) => rowView(row, this.config.name, rowXid, () => this.host.rowClick(row, this.config.name)))}
            </ul>
            <div class="sh-pull" xid=${pullUpXid} ?hidden=${!this.pullUpShown}>加载更多...</div>
          </div>
        </div>
      </div>`;
  }

  /** The notice tab's step hides the pull-up label of an empty list. */
  hidePullUp(): void {
    this.pullUpShown = false;
  }

  /** Puts the pull gestures on the list once its markup is in place. */
  attach(): void {
    const element = this.scroll.value;
    if (!element) return;
    new ScrollView(element, {
      pullUp: () => this.pullUp(),
      pullDown: this.config.pullDownXid ? () => this.pullDown() : undefined,
      signal: this.signal,
      label: LIST_LABEL[this.config.name],
    });
  }

  private changed(): void {
    this.host.update();
  }

  // The search box: the funnel button gives way to "搜索" while the box has the focus.

  inputClick(): void {
    this.cancelSearchHide?.();
    this.focused = true;
    this.searchShown = true;
    this.changed();
  }

  /** "搜索" stays 500 ms, so that a tap on it still lands. */
  inputBlur(): void {
    this.focused = false;
    this.cancelSearchHide?.();
    this.cancelSearchHide = this.later(500, () => {
      this.searchShown = false;
      this.changed();
    });
    this.changed();
  }

  /** The keyboard's search key: the box gives up the focus, then the search runs. */
  inputKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.isComposing) return;
    this.input.value?.blur();
    this.search();
  }

  searchClick(): void {
    this.search();
  }

  filterClick(item: FilterItem): void {
    this.menu.close();
    if (item.cached) this.cachedAll(item.code);
    else this.filter(item.code);
  }

  firstPageLoad(): void {
    const { keys } = this.config;
    const counterAtStart = keys.counter.get();
    keys.guard?.set(true);
    if (this.config.name === 'newest') {
      this.bar.raise();
      this.host.marks.spinner();
    } else {
      // The first load shows the bar as it is: the loading text at that time.
      this.bar.raise(false);
    }
    this.changed();
    const slot: Slot = { signal: this.requests.next() };
    this.firstLoad = slot;
    this.request({
      slot,
      values: { currentPage: 1, resourceType: this.filterCode() },
      variant: 'firstPage',
      anyReply: () => (this.firstLoad = undefined),
      done: (rows, data, current) => {
        // The page's own first page is kept and ends the guard even when a newer request overtook it.
        keys.cache?.set(data ?? null);
        keys.guard?.set(false);
        if (rows.length) this.pullDownShown = true;
        if (current) {
          this.showFirstPage(rows);
          // A counter that was "1" is left as it is (a "全部" in between wrote "2").
          if (!(this.config.firstPullUpWaits && counterAtStart === 1)) keys.counter.set(2);
        }
        this.changed();
      },
      refused: () => this.refusedFirstPage(),
      failed: () => {
        this.endFirstPageWait();
        messageBox('error', undefined, this);
      },
      evenOvertaken: true,
    });
  }

  /** A filter item other than a cached "全部". The code and the counter hold only once the reply succeeded. */
  filter(code: string): void {
    this.bar.raise();
    this.changed();
    this.request({
      values: { currentPage: 1, resourceType: code },
      variant: 'firstPage',
      done: (rows) => {
        this.config.keys.filter.set(code);
        this.config.keys.counter.set(2);
        this.showFirstPage(rows);
      },
      refused: () => this.refusedFirstPage(),
      failed: () => this.pageOneFailed(),
    });
  }

  /** "全部" of a list that keeps its first page: shown again without asking. */
  cachedAll(code: string): void {
    const { keys } = this.config;
    keys.counter.set(2);
    keys.filter.set(code);
    this.bar.raise();
    // Whatever else this list still has out is overtaken.
    const firstLoad = this.firstLoad;
    if (firstLoad) {
      // The first page is still on its way (perhaps behind a newer filter): it is what "全部" shows.
      firstLoad.signal = this.requests.next();
      this.out = firstLoad.signal;
      this.changed();
      return;
    }
    this.requests.cancel();
    this.out = undefined;
    this.host.marks.pagingBar.lower();
    this.showFirstPage(rowsOf(parseJson(keys.cache?.text())));
  }

  search(): void {
    const text = cleanSearchText(this.input.value?.value ?? '');
    this.bar.raise();
    this.changed();
    this.request({
      values: { searchStr: text, resourceType: this.filterCode(), currentPage: 1 },
      variant: 'search',
      done: (rows) => {
        this.finishSearch();
        this.config.keys.counter.set(2);
        this.showFirstPage(rows, text);
      },
      refused: () => this.refusedFirstPage(),
      failed: () => this.pageOneFailed(),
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
    this.host.marks.pagingBar.raise();
    this.changed();
    this.request({
      values: { currentPage: n, resourceType: this.filterCode(), searchStr: this.query },
      variant: this.config.pullUpOrder,
      anyReply: (readable, current) => this.pullReplied(readable, current),
      done: (rows) => {
        if (!rows.length) {
          keys.counter.set(0);
          return;
        }
        this.data.appendAt((n - 1) * PAGE_SIZE, rows);
        keys.counter.set(n + 1);
        this.changed();
      },
      refused: () => undefined,
      failed: () => messageBox(this.config.pullUpFailure, undefined, this),
    });
  }

  /** Reloads page 1 of the current filter and search in place of the rows. */
  pullDown(): void {
    const { keys } = this.config;
    if (this.busy || keys.counter.get() === 0) return;
    this.host.marks.pagingBar.raise();
    this.changed();
    this.request({
      values: { currentPage: 1, resourceType: this.filterCode(), searchStr: this.query },
      variant: 'pullUp',
      anyReply: (readable, current) => this.pullReplied(readable, current),
      done: (rows) => {
        keys.counter.set(rows.length ? 2 : 0);
        this.showFirstPage(rows, this.query);
      },
      refused: () => undefined,
      failed: () => messageBox(this.config.pullDownFailure ?? 'error', undefined, this),
    });
  }

  /**
   * Every reply of a pull lowers the paging bar, also one that a newer request
   * overtook, unless that newer request is out and lowers the bar itself.
   */
  private pullReplied(readable: boolean, current: boolean): void {
    if (!readable) return;
    if (current || !(this.busy && this.config.name === 'newest')) {
      this.host.marks.pagingBar.lower();
      this.changed();
    }
  }

  private filterCode(): string {
    return this.config.keys.filter.get() ?? '';
  }

  private showFirstPage(rows: unknown[], query = ''): void {
    const { marks } = this.host;
    this.query = query;
    this.slices.restart();
    this.data.load(rows);
    if (this.config.name === 'newest') {
      this.bar.lower();
      if (rows.length) marks.hideWarn();
      else marks.empty();
    } else if (rows.length) {
      this.bar.lower();
      marks.noData = false;
    } else {
      this.bar.turnInto(EMPTY_TEXT);
      marks.noData = false;
    }
    this.pullUpShown = rows.length > 0;
    this.changed();
  }

  private refusedFirstPage(): void {
    if (this.config.refusalHidesPullUp) this.pullUpShown = false;
    this.endFirstPageWait();
  }

  /** The first page's marks go: its bar, and the newest list's spinner. */
  private endFirstPageWait(): void {
    this.bar.lower();
    if (this.config.name === 'newest' && this.host.marks.warn === 'spinner') this.host.marks.hideWarn();
    this.changed();
  }

  /** A filter's or a search's transport error: the bar goes with the message box, the list and its keys stay. */
  private pageOneFailed(): void {
    messageBox(
      'error',
      () => {
        if (this.busy) return;
        this.bar.lower();
        this.changed();
      },
      this,
    );
  }

  private finishSearch(): void {
    this.cancelSearchHide?.();
    if (this.input.value) this.input.value.value = '';
    this.focused = false;
    this.searchShown = false;
  }

  /**
   * Sends one page of this list. A reply that a newer request of this list
   * has overtaken is dropped (`done` hears of it, as not current, only with
   * `evenOvertaken`).
   */
  private request(request: PageRequest): void {
    const slot = request.slot ?? { signal: this.requests.next() };
    this.out = slot.signal;
    // A reply that never comes must not hold the list's pulls off for good;
    // if it still comes later and nothing newer went out, it is handled.
    const release = this.later(WATCHDOG_MS, () => {
      if (this.out === slot.signal) this.out = undefined;
    });
    const settle = (readable: boolean): boolean => {
      release();
      const current = this.requests.current(slot.signal);
      if (current && this.out === slot.signal) this.out = undefined;
      request.anyReply?.(readable, current);
      return current;
    };
    sendFor(
      this,
      'studentApp_getStudentPlan',
      { token: this.config.token, ...request.values, userId: this.config.userId },
      {
        variant: request.variant,
        ok: (rows, envelope) => {
          const current = settle(true);
          if (current || request.evenOvertaken) request.done(rows, envelope.data, current);
        },
        refused: () => {
          if (settle(true)) request.refused();
        },
        failed: () => {
          if (settle(false)) request.failed();
        },
      },
    );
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

function rowView(row: PlanRow, list: ListName, rowXid: string, click: () => void): TemplateResult {
  return html`<li class="sh-row" xid=${rowXid} tabindex="0" @click=${click} @keydown=${pressKeydown}>
    <div class="sh-row-line">
      ${row.iconUrl ? html`<img class="sh-row-icon" src=${row.iconUrl} alt="" />` : nothing}
      <span class="sh-row-kind">${row.type}</span>
      ${row.statusUrl ? html`<img class="sh-row-status" src=${row.statusUrl} alt="" />` : nothing}
      <span class="sh-row-title" data-col="bottomTitle">${row.bottomTitle}</span>
      <span hidden data-col="learnId">${row.learnId}</span>
      <span hidden data-col="status">${row.status}</span>
      <span class="sh-row-publisher">${row.createrName}</span>
    </div>
    <div class="sh-row-line sh-row-sub">
      <span class="sh-row-course">${courseLine(row, list)}</span>
      <span class="sh-row-time">${row.time}</span>
    </div>
    ${list === 'notice' && row.timeStop ? html`<div class="sh-row-extra">截止时间:${row.timeStop}</div>` : nothing}
    ${row.content ? html`<div class="sh-row-extra">${plainText(row.content)}</div>` : nothing}
  </li>`;
}
