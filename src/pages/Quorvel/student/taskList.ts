import { Component, createRef, html, live, nothing, pressKeydown, ref, type TemplateResult } from '../../../platform/template';
import type { Scope } from '../../../platform/lifetime';
import { DataList } from '../../../platform/dataList';
import { LoadingBar } from '../../../platform/loadingBar';
import { Dropdown } from '../../../platform/dropdown';
import { messageBox } from '../../../platform/messageBox';
import type { StoredKey } from '../../../core/storedKeys';
import { sendFor } from '../../../core/appPage';
import type { VariantName } from '../../../core/actions';
import { rowsOf } from '../../../core/envelope';
import { cleanSearchText } from '../../../core/searchText';
import { plainText } from '../../../core/plainText';
import { PagedList, type PageSlot } from '../../../core/pagedList';
import { afterLoading } from '../../../platform/pictureWait';
import { courseLine, PLAN_COLUMNS, type ListName, type PlanColumn, type PlanRow } from './handOver';
import '../../../core/actions/studentHome';

// The three lists of the student home are one list component in three
// configurations (the table of lists is in the home's module).

export const PAGE_SIZE = 12;
/** A tablet's screen holds fewer than 20 rows below the search box: the first frame draws those. */
const FIRST_SCREEN_ROWS = 20;
/** How long a page 1 waits for its first screenful's pictures before its rows show without them. */
const PICTURES_WAIT_MS = 300;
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

/**
 * A record of a reply, turned into a row of text columns when it is first
 * drawn: a long reply is converted a slice at a time, not all at its arrival.
 */
class PlanEntry {
  #row?: PlanRow;

  constructor(
    private readonly record: unknown,
    private readonly data: DataList<PlanColumn>,
  ) {}

  get row(): PlanRow {
    return (this.#row ??= this.data.toRow(this.record));
  }
}

type PlanVariant = VariantName<'studentApp_getStudentPlan'>;

type PlanValues = { currentPage: number; resourceType: string; searchStr?: string };

interface PlanReplies {
  ok: (rows: unknown[], data: unknown) => void;
  refused: () => void;
  failed: () => void;
}

export class TaskList extends Component {
  protected override readonly rootClass = 'sh-list-parts';
  /** Turns the reply's records into rows of text columns. */
  private readonly data = new DataList<PlanColumn>({ columns: PLAN_COLUMNS });
  private readonly list: PagedList<PlanEntry>;
  /** The list's own bar of page-1 loads and searches. */
  readonly bar: LoadingBar;
  private pullUpShown: boolean;
  private pullDownShown = false;
  /** The cleaned search text whose matches the list shows; pull-ups continue it. */
  private query = '';
  /**
   * Until the first page has come: the page-1 request that shows it, the
   * first load's own or a cached "全部" tapped while it was still out.
   */
  private firstPageTaker?: PageSlot<PlanEntry>;
  /** The rows wait until the list's tab is first shown, so that a hidden list takes no frames from the shown one. */
  private rowsWait = true;
  private readonly menu: Dropdown;
  /** The box has the focus: the funnel gives way to "搜索". */
  private focused = false;
  private searchShown = false;
  private cancelSearchHide?: () => void;
  /** The search box's text. */
  private searchText = '';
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
    this.list = new PagedList<PlanEntry>(this, {
      firstPage: 1,
      key: (row) => row,
      changed: () => this.changed(),
      boxed: true,
      firstRows: FIRST_SCREEN_ROWS,
      // The overtaken pull-up's bar is the newest tab's; the newest list's own page 1 lowers it itself.
      pullUpDropped: () => {
        if (!isNewest) host.marks.pagingBar.lower();
      },
    });
  }

  get hasRows(): boolean {
    return this.list.rows.length > 0;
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
          .value=${live(this.searchText)}
          @input=${this.inputInput}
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
            <div class="sh-list" xid=${dataXid} role="list">
              ${
                this.rowsWait
                  ? nothing
                  : this.list.view(
                      ({ row }) => rowView(row, this.config.name, rowXid, () => this.host.rowClick(row, this.config.name)),
                      [],
                    )
              }
            </div>
            <div class="sh-pull" xid=${pullUpXid} ?hidden=${!this.pullUpShown}>加载更多...</div>
          </div>
        </div>
      </div>`;
  }

  /** The list's tab has not been on show yet. */
  get waitsForTab(): boolean {
    return this.rowsWait;
  }

  /** The list's tab is on show: its rows are drawn from now on. */
  reveal(): void {
    this.rowsWait = false;
    this.updateNow();
  }

  /** The notice tab's step hides the pull-up label of an empty list. */
  hidePullUp(): void {
    this.pullUpShown = false;
  }

  /** Puts the pull gestures on the list once its markup is in place. */
  attach(): void {
    this.list.bind(this.scroll.value, {
      pullUp: () => this.pullUp(),
      pullDown: this.config.pullDownXid ? () => this.pullDown() : undefined,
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

  inputInput(event: Event): void {
    this.searchText = (event.target as HTMLInputElement).value;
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
    this.list.loadFirst((slot) => {
      this.firstPageTaker = slot;
      // The page's own first page is kept and ends the guard even when a newer
      // request overtook it, so it is asked under the list's life, not the slot's.
      this.ask(undefined, { currentPage: 1, resourceType: this.filterCode() }, 'firstPage', {
        ok: (rows, data) => {
          // Stored once the page is idle: the first rows do not wait for a long list's text.
          keys.cache?.setLater(data ?? null);
          keys.guard?.set(false);
          if (rows.length) this.pullDownShown = true;
          const taker = this.takeFirstPage();
          if (taker) {
            this.showFirstPage(taker, rows);
            // A counter that was "1" is left as it is (a "全部" in between wrote "2").
            if (!(this.config.firstPullUpWaits && counterAtStart === 1)) keys.counter.set(2);
          }
          this.changed();
        },
        refused: () => {
          const taker = this.takeFirstPage();
          if (taker) this.refusedFirstPage(taker);
        },
        failed: () => {
          const taker = this.takeFirstPage();
          if (!taker) return;
          this.endFirstPageWait(taker);
          messageBox('error', undefined, this);
        },
      });
    });
  }

  /** A filter item other than a cached "全部". The code and the counter hold only once the reply succeeded. */
  filter(code: string): void {
    this.bar.raise();
    this.changed();
    this.list.loadFirst((slot) =>
      this.ask(slot, { currentPage: 1, resourceType: code }, 'firstPage', {
        ok: (rows) => {
          this.config.keys.filter.set(code);
          this.config.keys.counter.set(2);
          this.showFirstPage(slot, rows);
        },
        refused: () => this.refusedFirstPage(slot),
        failed: () => this.pageOneFailed(slot),
      }),
    );
  }

  /** "全部" of a list that keeps its first page: shown again without asking. */
  cachedAll(code: string): void {
    const { keys } = this.config;
    keys.counter.set(2);
    keys.filter.set(code);
    this.bar.raise();
    // Whatever else this list still has out is overtaken.
    if (this.firstPageTaker) {
      // The first page is still on its way (perhaps behind a newer filter): it is what "全部" shows.
      this.list.loadFirst((slot) => (this.firstPageTaker = slot));
      this.changed();
      return;
    }
    this.list.loadFirst((slot) => {
      this.host.marks.pagingBar.lower();
      this.showFirstPage(slot, rowsOf(parseJson(keys.cache?.text())));
    });
  }

  search(): void {
    const text = cleanSearchText(this.searchText);
    this.bar.raise();
    this.changed();
    this.list.loadFirst((slot) =>
      this.ask(slot, { searchStr: text, resourceType: this.filterCode(), currentPage: 1 }, 'search', {
        ok: (rows) => {
          this.finishSearch();
          this.config.keys.counter.set(2);
          this.showFirstPage(slot, rows, text);
        },
        refused: () => this.refusedFirstPage(slot),
        failed: () => this.pageOneFailed(slot),
      }),
    );
  }

  pullUp(): void {
    const { keys } = this.config;
    if (keys.guard?.get() === true) return;
    // One page at a time: a pull while a request is out would ask for the same page twice.
    if (this.list.busy) return;
    const n = Number.parseInt(keys.counter.text() ?? '', 10);
    if (!Number.isInteger(n) || n <= 0) return;
    if (this.config.firstPullUpWaits && n === 1) {
      keys.counter.set(2);
      return;
    }
    this.host.marks.pagingBar.raise();
    this.changed();
    this.list.pullUp(
      (slot) =>
        this.ask(slot, { currentPage: n, resourceType: this.filterCode(), searchStr: this.query }, this.config.pullUpOrder, {
          ok: (rows) => {
            this.pullReplied();
            // Page n follows the n - 1 pages shown; a page without rows ends the list.
            slot.ok(this.entries(rows));
            keys.counter.set(rows.length ? n + 1 : 0);
          },
          refused: () => {
            this.pullReplied();
            slot.failed();
          },
          failed: () => {
            slot.failed();
            messageBox(this.config.pullUpFailure, undefined, this);
          },
        }),
      n,
    );
  }

  /** Reloads page 1 of the current filter and search in place of the rows. */
  pullDown(): void {
    const { keys } = this.config;
    if (this.list.busy || keys.counter.get() === 0) return;
    this.host.marks.pagingBar.raise();
    this.changed();
    this.list.loadFirst((slot) =>
      this.ask(slot, { currentPage: 1, resourceType: this.filterCode(), searchStr: this.query }, 'pullUp', {
        ok: (rows) => {
          this.pullReplied();
          keys.counter.set(rows.length ? 2 : 0);
          this.showFirstPage(slot, rows, this.query);
        },
        refused: () => {
          this.pullReplied();
          slot.failed();
        },
        failed: () => {
          slot.failed();
          messageBox(this.config.pullDownFailure ?? 'error', undefined, this);
        },
      }),
    );
  }

  /** Every reply of a pull lowers the paging bar. */
  private pullReplied(): void {
    this.host.marks.pagingBar.lower();
    this.changed();
  }

  /** The request that shows the first page when it comes, if it still counts; the first page is no longer out. */
  private takeFirstPage(): PageSlot<PlanEntry> | undefined {
    const taker = this.firstPageTaker;
    this.firstPageTaker = undefined;
    return taker?.current ? taker : undefined;
  }

  private filterCode(): string {
    return this.config.keys.filter.get() ?? '';
  }

  private entries(records: readonly unknown[]): PlanEntry[] {
    return records.map((record) => new PlanEntry(record, this.data));
  }

  private showFirstPage(slot: PageSlot<PlanEntry>, rows: unknown[], query = ''): void {
    const { marks } = this.host;
    this.query = query;
    slot.ok(this.entries(rows));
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

  private refusedFirstPage(slot: PageSlot<PlanEntry>): void {
    if (this.config.refusalHidesPullUp) this.pullUpShown = false;
    this.endFirstPageWait(slot);
  }

  /** The first page's marks go: its bar, and the newest list's spinner. */
  private endFirstPageWait(slot: PageSlot<PlanEntry>): void {
    slot.failed();
    this.bar.lower();
    if (this.config.name === 'newest' && this.host.marks.warn === 'spinner') this.host.marks.hideWarn();
    this.changed();
  }

  /** A filter's or a search's transport error: the bar goes with the message box, the list and its keys stay. */
  private pageOneFailed(slot: PageSlot<PlanEntry>): void {
    slot.failed();
    messageBox(
      'error',
      () => {
        if (this.list.busy) return;
        this.bar.lower();
        this.changed();
      },
      this,
    );
  }

  private finishSearch(): void {
    this.cancelSearchHide?.();
    this.searchText = '';
    this.focused = false;
    this.searchShown = false;
  }

  /** Sends one page of this list; under `slot`'s signal, a reply that a newer request of the list overtook runs nothing. */
  private ask(slot: PageSlot<PlanEntry> | undefined, values: PlanValues, variant: PlanVariant, replies: PlanReplies): void {
    sendFor(
      this,
      'studentApp_getStudentPlan',
      { token: this.config.token, ...values, userId: this.config.userId },
      {
        variant,
        signal: slot?.signal,
        watchdog: slot?.watchdog,
        ok: (rows, envelope) => {
          if (values.currentPage !== 1) return replies.ok(rows, envelope.data);
          // The frame that paints page 1's first screenful then paints its pictures too.
          const firstRows = rows.slice(0, FIRST_SCREEN_ROWS).map((record) => this.data.toRow(record));
          afterLoading(
            this,
            firstRows.flatMap((row) => [row.iconUrl, row.statusUrl]),
            () => replies.ok(rows, envelope.data),
            { limitMs: PICTURES_WAIT_MS, signal: slot?.signal },
          );
        },
        refused: replies.refused,
        failed: replies.failed,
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
  return html`<div class="sh-row" role="listitem" xid=${rowXid} tabindex="0" @click=${click} @keydown=${pressKeydown}>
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
  </div>`;
}
