import { html, styleMap, createRef, ref, type Ref, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import type { PageHost } from '../../../../platform/page';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { textOf } from '../../../../core/envelope';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { PagedList, type PageSlot } from '../../../../core/pagedList';
import { htmlFontSize } from '../../../../core/fontSize';
import '../../../../core/actions/statistics';
import {
  documentHeight,
  emptyLine,
  fitsStatisticsFont,
  loadingNotice,
  networkHint,
  pageReply,
  placePage,
  pulledRows,
  px,
  spaceBelow,
  statisticsToken,
} from './statistics';
import { periodButtons, periodOf, tabCaptions, type PeriodName } from './periodButtons';
import '../../../../core/keys/session';
import '../../../../core/keys/statistics';

// The category statistics pages (lesson preparation, teaching use, downloads,
// uploads): counts and three or four tabs of server rows for the week, month
// or year, each tab growing by pull-ups. One module, configured per page.

/** What runs when this module's code loads into a document, once per document. */
function codeLoaded() {
  statisticsToken();
}
codeLoaded();

/** "0" week, "1" month, "2" year. */
export type CategoryPeriod = '0' | '1' | '2';
export const CATEGORY_PERIODS: readonly CategoryPeriod[] = ['0', '1', '2'];

type CountsAction =
  'teacherApp_beiKeNewTop' | 'teacherApp_shouKeYingYongNewTop' | 'teacherApp_downloadNewTop' | 'teacherApp_uploadNewTop';

type PeriodKey = 'beiKeNewDate' | 'shouKeYingYongNewDate' | 'uploadNewDate' | 'downloadNewDate';

/** A tab's list: a category list with its `checkInfor`, or an upload list of its own. */
export type CategoryTab = { caption: string; captionId: string } & (
  | {
      action: 'teacherApp_beiKeNewTopInfor' | 'teacherApp_shouKeYingYongNewTopInfor' | 'teacherApp_downloadNewTopInfor';
      checkInfor: '0' | '1' | '2' | '3';
    }
  | {
      action: 'teacherApp_uploadNewTopResource' | 'teacherApp_uploadNewTopPaper' | 'teacherApp_uploadNewTopShiTi';
      checkInfor?: undefined;
    }
);

export interface CategoryConfig {
  title: string;
  counts: CountsAction;
  /** The label of `AllNumber`; `col1` … are labelled by the tab captions. */
  totalLabel: string;
  periodKey: PeriodKey;
  tabs: readonly CategoryTab[];
  /** The captions (from 1) whose tap sets the page height in its tab form. */
  fitOnCaptions: readonly number[];
  /** The period buttons' backgrounds set once as the page loads. */
  loadBackgrounds?: Partial<Record<PeriodName, string>>;
}

/** The height of each tab area: the body's visible height less the block above and 100 px. */
export function areaHeight(bodyHeight: number, allHeight: number): number {
  return spaceBelow(bodyHeight, allHeight, 100);
}

/** Rows of a full page, as the server counts them: page m's rows stand from (m − 1) × 10 on. */
export const CATEGORY_PAGE_SIZE = 10;

/** The scroll views of tabs 1 to 4, in this order. */
export const SCROLL_VIEWS = ['scrollView5', 'scrollView4', 'scrollView3', 'scrollView2'] as const;

const PERIOD_CODES: Record<PeriodName, CategoryPeriod> = { week: '0', month: '1', year: '2' };

/** The height of `he1`: the screen form is the body's visible height, the tab form 40 px more. */
export function categoryPageHeight(form: 'screen' | 'tab', bodyHeight: number): number {
  return form === 'screen' ? bodyHeight : bodyHeight + 40;
}

interface Row {
  key: number;
  record: ReplyRecord;
}

interface Tab {
  config: CategoryTab;
  list: PagedList<Row>;
  scroll: Ref<HTMLDivElement>;
}

export abstract class CategoryStatistics extends AppPage {
  private readonly titleBar: TitleBar;
  private readonly tabs: Tab[];
  private readonly counts = this.latest();
  private readonly fitsFont = fitsStatisticsFont();
  /** The period the lists ask with. */
  private date: CategoryPeriod = '0';
  private shownTab = 0;
  private top?: ReplyRecord;
  private notice = true;
  /** The period the pictures mark: the week until the first period change. */
  private marked: CategoryPeriod = '0';
  private backgrounds?: Partial<Record<PeriodName, string>>;
  private area?: number;
  private he1?: number;
  private nextKey = 1;

  constructor(
    host: PageHost,
    private readonly config: CategoryConfig,
  ) {
    super(host);
    stored[config.periodKey].set('0');
    this.titleBar = new TitleBar(this, { title: config.title, back: () => this.backBtnClick() });
    this.tabs = config.tabs.map((tab) => ({
      config: tab,
      scroll: createRef<HTMLDivElement>(),
      list: new PagedList<Row>(this, {
        firstPage: 1,
        place: (rows, added, page) => placePage(rows, added, page, CATEGORY_PAGE_SIZE),
        key: (row) => row.key,
        changed: () => this.update(),
      }),
    }));
  }

  render(): TemplateResult {
    const { config } = this;
    return html`${this.titleBar.view()}
      <div class="qv-cat" xid="he1" style=${styleMap({ height: px(this.he1) })}>
        <div class="qv-cat-head" xid="all">
          <div class="qv-cat-counts" xid="TopButton" data-id="a">
            <div class="qv-cat-total">
              <span class="needChangeS">${config.totalLabel}</span><strong xid="AllNumber">${textOf(this.top?.AllNumber)}</strong>
            </div>
            <div class="qv-cat-figures">
              ${config.tabs.map(
                ({ caption: label }, at) =>
                  html`<div class="qv-cat-figure">
                    <strong xid=${`col${at + 1}`}>${textOf(this.top?.[`col${at + 1}`])}</strong
                    ><span class="needChangeXS">${label}</span>
                  </div>`,
              )}
            </div>
          </div>
          ${periodButtons(periodOf(PERIOD_CODES, this.marked), (period) => this.buttonClick(PERIOD_CODES[period]), this.backgrounds)}
          ${tabCaptions(
            this.tabs.map(({ config: tab }) => ({ xid: tab.captionId, text: tab.caption })),
            this.shownTab,
            (at) => this.tdClick(at + 1),
          )}
        </div>
        ${this.tabs.map((tab, at) => this.panel(tab, at))} ${loadingNotice('warnHomework', this.notice)}
      </div>`;
  }

  private panel(tab: Tab, at: number): TemplateResult {
    const k = at + 1;
    return html`<div class="qv-cat-panel" xid=${`asd${k}`} ?hidden=${at !== this.shownTab}>
      <div class="qv-cat-area" xid=${`a${k}`} style=${styleMap({ height: px(this.area) })}>
        <div class="qv-cat-scroll" xid=${SCROLL_VIEWS[at]} ${ref(tab.scroll)}>
          <div>
            <ul class="qv-cat-rows" xid=${`Under${k === 1 ? '' : k}`}>
              ${tab.list.view(
                ({ record }) =>
                  html`<li class="qv-cat-row">
                    <span class="qv-cat-name needChangeS">${textOf(record.name)}</span>
                    <span class="qv-cat-source needChangeXS">${textOf(record.source)}</span>
                    <span class="qv-cat-num needChangeS">${textOf(record.num)}</span>
                  </li>`,
              )}
            </ul>
            ${emptyLine(tab.list.rows.length === 0 && !tab.list.busy)}
            <div class="qv-cat-more needChangeXS" ?hidden=${tab.list.rows.length === 0}>上拉加载更多</div>
          </div>
        </div>
      </div>
    </div>`;
  }

  protected override rendered(): void {
    this.tabs.forEach((tab, at) => tab.list.bind(tab.scroll.value, { pullUp: () => this.pullUp(at), label: tab.config.caption }));
  }

  modelLoad(): void {
    // Here rather than in the constructor: the fitting must find this page's own markup.
    if (this.fitsFont) htmlFontSize();
    this.setAreaHeight();
    this.selectTab(0);
    this.backgrounds = this.config.loadBackgrounds;
    this.sendCounts('0');
    // The lists' own refreshes, as each list raises one when the page is created.
    this.tabs.forEach((_, at) => this.refresh(at));
  }

  /** Tab `k` (from 1): sends nothing, keeps every tab's rows and counter. */
  tdClick(k: number): void {
    this.selectTab(k - 1);
    if (this.config.fitOnCaptions.includes(k)) this.fitPageHeight('tab');
  }

  /** A period button: counts and page 1 of every tab for `period`, back on tab 1. */
  buttonClick(period: CategoryPeriod): void {
    stored[this.config.periodKey].set(period);
    this.notice = true;
    this.setAreaHeight();
    this.date = period;
    this.marked = period;
    this.sendCounts(period);
    this.tabs.forEach((_, at) => this.loadFirst(at, at === 0));
    this.selectTab(0);
    this.later(1000, () => this.fitPageHeight('screen'));
  }

  /** A list's refresh: page 1 for the stored period; any list's reply hides the notice. */
  refresh(at: number): void {
    this.date = stored[this.config.periodKey].get() ?? '0';
    this.loadFirst(at, true);
  }

  /** The next page of tab `at` (from 0); nothing while its previous one is out. */
  pullUp(at: number): void {
    const { list } = this.tabs[at];
    const asked = list.pullUp((slot) => this.sendRows(at, slot, (rows) => pulledRows(slot, rows)));
    if (asked && list.page + 1 > 2) this.later(800, () => this.fitPageHeight('tab'));
  }

  backBtnClick(): void {
    this.close();
  }

  /** `he1`'s height from the screen: its screen form, or its tab form. */
  fitPageHeight(form: 'screen' | 'tab'): void {
    this.he1 = categoryPageHeight(form, documentHeight());
    this.update();
  }

  private loadFirst(at: number, hidesNotice: boolean): void {
    this.tabs[at].list.loadFirst((slot) =>
      this.sendRows(at, slot, (rows) => {
        if (hidesNotice) this.notice = false;
        slot.ok(rows);
      }),
    );
    // The empty line waits for the page 1 now out.
    this.update();
  }

  private sendRows(at: number, slot: PageSlot<Row>, arrived: (rows: Row[]) => void): void {
    const tab = this.tabs[at].config;
    const own = { UserId: stored.userId.get() ?? '', token: statisticsToken() };
    const values =
      tab.checkInfor === undefined
        ? { datetypea: this.date, UserId: own.UserId, currentPage: slot.page, token: own.token }
        : { datetypea: this.date, UserId: own.UserId, checkInfor: tab.checkInfor, currentPage: slot.page, token: own.token };
    this.send(tab.action, values, {
      ...pageReply(slot),
      ok: (records: ReplyRecord[]) => arrived(records.map((record) => ({ key: this.nextKey++, record }))),
    });
  }

  private sendCounts(period: CategoryPeriod): void {
    this.send(
      this.config.counts,
      { datetypea: period, UserId: stored.userId.get() ?? '', token: statisticsToken() },
      {
        signal: this.counts.next(),
        ok: (data) => {
          this.top = { ...data, ID: 'a' };
          this.update();
        },
        failed: networkHint,
      },
    );
  }

  private selectTab(at: number): void {
    this.shownTab = at;
    this.update();
  }

  private setAreaHeight(): void {
    this.area = areaHeight(documentHeight(), this.el('all').getBoundingClientRect().height);
    this.update();
  }
}

type CategoryListAction = Extract<CategoryTab, { checkInfor: string }>['action'];

/** Tabs of one list action, `checkInfor` "0" … in caption order. */
function categoryTabs(action: CategoryListAction, captionIds: readonly string[], captions: readonly string[]): CategoryTab[] {
  return captions.map((caption, at) => ({
    caption,
    captionId: captionIds[at],
    action,
    checkInfor: String(at) as '0' | '1' | '2' | '3',
  }));
}

export const BEIKE_NEW: CategoryConfig = {
  title: '备课统计',
  counts: 'teacherApp_beiKeNewTop',
  totalLabel: '备课总数',
  periodKey: 'beiKeNewDate',
  tabs: categoryTabs('teacherApp_beiKeNewTopInfor', ['batd', 'bbtd', 'bctd', 'bdtd'], ['学案', '微课', '课件', '试卷']),
  fitOnCaptions: [2, 3],
};

export const SHOUKE_NEW: CategoryConfig = {
  title: '授课应用统计',
  counts: 'teacherApp_shouKeYingYongNewTop',
  totalLabel: '授课总数',
  periodKey: 'shouKeYingYongNewDate',
  tabs: categoryTabs(
    'teacherApp_shouKeYingYongNewTopInfor',
    ['satd', 'sbtd', 'sctd', 'sdtd'],
    ['课堂授课', '作业', '学案', '微课'],
  ),
  fitOnCaptions: [2, 3],
};

const TRANSFER_CAPTIONS = ['资源', '试卷', '试题'];

export const DOWNLOAD_NEW: CategoryConfig = {
  title: '下载统计',
  counts: 'teacherApp_downloadNewTop',
  totalLabel: '下载总数',
  periodKey: 'downloadNewDate',
  tabs: categoryTabs('teacherApp_downloadNewTopInfor', ['datd', 'dbtd', 'dctd'], TRANSFER_CAPTIONS),
  fitOnCaptions: [1, 2, 3],
};

const UPLOAD_LISTS = ['teacherApp_uploadNewTopResource', 'teacherApp_uploadNewTopPaper', 'teacherApp_uploadNewTopShiTi'] as const;

export const UPLOAD_NEW: CategoryConfig = {
  title: '上传统计',
  counts: 'teacherApp_uploadNewTop',
  totalLabel: '上传总数',
  periodKey: 'uploadNewDate',
  // Each upload list has an action of its own and sends no checkInfor.
  tabs: UPLOAD_LISTS.map((action, at) => ({ caption: TRANSFER_CAPTIONS[at], captionId: ['atd', 'btd', 'ctd'][at], action })),
  fitOnCaptions: [1, 2, 3],
  loadBackgrounds: { week: '#57C3EE', month: '#ffffff', year: '#ffffff' },
};
