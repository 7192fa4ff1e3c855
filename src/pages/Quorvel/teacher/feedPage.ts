import './feeds.css';
import {
  classMap,
  createRef,
  html,
  live,
  nothing,
  ref,
  styleMap,
  type Rendered,
  type TemplateResult,
  pressKeydown,
} from '../../../platform/template';
import { afterLoading, keepPictures } from '../../../platform/pictureWait';
import { partKey } from '../../../platform/documentParts';
import type { PageHost } from '../../../platform/page';
import { loadingView } from '../../../platform/components';
import { appFile } from '../../../platform/documentAddress';
import { fullLoad } from '../../../platform/navigation';
import { log } from '../../../platform/log';
import { PAPER_DRAFT_KEYS, PLAN_DRAFT_KEYS, removeStored, stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import { PagedList, type PageSlot } from '../../../core/pagedList';
import { textOf, type ReplyEnvelope } from '../../../core/envelope';
import { fragment } from '../../../core/sanitize';
import { cleanSearchText, SearchSwap } from '../../../core/searchText';
import { FAILURE_COLOURS, NETWORK_ERROR, hint, placedHint, documentPortrait } from '../../../core/hint';
import { htmlFontSize, STANDARD_SIZE_CLASSES, type Compensation } from '../../../core/fontSize';
import type { ReplyRecord } from '../../../core/actions/decode';
import { openLogged, type AddressFrom } from '../../routes';
import type { TeacherPageName } from './registry';
import { countFixApplies, dropLimit, isUnread } from './feedRules';
import '../../../core/actions/studentHome';
import '../../../core/actions/teacherFeeds';
import '../../../core/actions/timetable';
import '../../../core/keys/authoring';
import '../../../core/keys/session';
import '../../../core/keys/fontFitting';
import '../../../core/keys/teacher';

// The three feed tabs of the teacher homes are one design in three
// configurations: one feed of the school, paged from 0, filtered by kind,
// searched, refreshed by a pull-down and extended by a pull-up; a lesson
// card above it and the "+" menu where every authoring road starts.

export type FeedType = 'new' | 'eduContent' | 'notice';

/** What a screen reader calls each feed's list: its tab's caption. */
const FEED_LABEL: Record<FeedType, string> = { new: '最新', eduContent: '教学内容', notice: '通知公告' };

/** The element names of one tab; the three tabs share one document, so each name carries the tab's ending. */
export interface FeedElements {
  warning: string;
  panel: string;
  empty: string;
  scroll: string;
  tipTop: string;
  tipDown: string;
  /** The filter drop-down's own name; only the newest tab names it. */
  filterDrop?: string;
  filterMenu: string;
  actionDrop: string;
  actionMenu: string;
  searchBtn: string;
  line2: string;
  line3: string;
}

export interface FilterEntry {
  caption: string;
  /** The `resourceType` it sends; none for "全部". */
  code?: string;
  handler:
    | 'filterAllClick'
    | 'filterLearnPlanClick'
    | 'filterWeikeClick'
    | 'filterHomeworkClick'
    | 'filterAdviseClick'
    | 'filterNoticeClick';
  emptyText: string;
}

export const FILTERS: Record<string, FilterEntry> = {
  all: { caption: '全部', handler: 'filterAllClick', emptyText: '暂无内容' },
  learnPlan: { caption: '导学案', code: '1', handler: 'filterLearnPlanClick', emptyText: '暂无导学案' },
  weike: { caption: '微课', code: '7', handler: 'filterWeikeClick', emptyText: '暂无微课' },
  homework: { caption: '作业', code: '2', handler: 'filterHomeworkClick', emptyText: '暂无作业' },
  // "通知" is the advise filter and "公告" the notice filter.
  advise: { caption: '通知', code: '3', handler: 'filterAdviseClick', emptyText: '暂无通知' },
  notice: { caption: '公告', code: '4', handler: 'filterNoticeClick', emptyText: '暂无公告' },
};

export interface FeedConfig {
  feedType: FeedType;
  elements: FeedElements;
  filters: readonly FilterEntry[];
  /** Whether a micro-lesson row ("7") opens its submissions. */
  opensMicroLesson: boolean;
  /** How a row's description shows: a rendered fragment or plain text. */
  description: 'fragment' | 'text';
  /** The card's times: "date start end" or "date start - end". */
  cardTimes: 'blanks' | 'dash';
  /** The phone fitting's own list. */
  compensation: Compensation[];
  /** Read before the fitting (else after it). */
  bigFontBeforeFitting: boolean;
}

/** What a feed module reads once when it loads; the page keeps these copies. */
export interface FeedModuleValues {
  token: string | undefined;
  bigFont?: boolean;
}

/**
 * What one tab's measures change in every feed tab of the home document:
 * the height limit of the action menus and of the filter menus, and the
 * smaller count texts. Each tab renders from it.
 */
class FeedTabsShared {
  menuLimits: { action?: number; filter?: number } = {};
  smallCounts = false;
  private readonly tabs = new Set<Rendered>();

  join(tab: Rendered): void {
    this.tabs.add(tab);
    tab.own({ end: () => this.tabs.delete(tab) });
  }

  changed(): void {
    for (const tab of this.tabs) tab.update();
  }
}

const FEED_TABS = partKey(() => new FeedTabsShared());

function pixels(limit: number | undefined): string | undefined {
  return limit === undefined ? undefined : `${limit}px`;
}

/** The fitting's size classes with the tab's own first entry and its two row lines. */
export function feedCompensation(first: Compensation, line2: string, line3: string): Compensation[] {
  return [
    first,
    ...STANDARD_SIZE_CLASSES.slice(1),
    { targets: { xid: line2 }, css: () => 'margin-top:-10px;', mode: 'add' },
    { targets: { xid: line3 }, css: (fit) => `line-height:${fit.base / 7}px;`, mode: 'add' },
  ];
}

export const NEEDSET_FITTING = STANDARD_SIZE_CLASSES[0];

interface FeedRow {
  fId: string;
  fType: string;
  fFlag: string;
  fName: string;
  fDescription: string;
  fTime: string;
  fImg: string;
  fNumber: string;
  fNum1: string;
  fNum2: string;
  fNum3: string;
  fNum4: string;
  fNum5: string;
}

function feedRow(record: ReplyRecord): FeedRow {
  const column = (name: keyof FeedRow) => textOf(record[name]);
  return {
    fId: column('fId'),
    fType: column('fType'),
    fFlag: column('fFlag'),
    fName: column('fName'),
    fDescription: column('fDescription'),
    fTime: column('fTime'),
    fImg: column('fImg'),
    fNumber: column('fNumber'),
    fNum1: column('fNum1'),
    fNum2: column('fNum2'),
    fNum3: column('fNum3'),
    fNum4: column('fNum4'),
    fNum5: column('fNum5'),
  };
}

interface LessonCard {
  classDate: string;
  classStartTime: string;
  classEndTime: string;
  classRoom: string;
  className: string;
}

const image = (name: string) => appFile(`Quorvel/teacher/images/${name}`);

/** The rows' own icons, the same in every row. */
const ROW_ICONS = ['feed-progress.svg', 'feed-resources.svg'] as const;
/** Rows drawn at once: a tall tablet screen holds some 14 of these rows. */
const FIRST_ROWS = 20;
/** How long a first page waits for its first screenful's pictures: a slower one comes after the texts. */
const PICTURE_WAIT_MS = 150;

export abstract class FeedPage extends AppPage {
  static readonly drawnInDocument = true;
  protected override readonly rootClass = 'tf-page';
  protected abstract readonly config: FeedConfig;
  protected abstract readonly values: FeedModuleValues;
  protected readonly wideScreen = stored.wideScreen.get();
  protected readonly admin = stored.userKey.get() === 'ADMIN_TEACHER';

  // The feed's state: its pages (from 0) with the empty view's text, the kind filter, the view.
  private readonly feed = new PagedList<FeedRow>(this, {
    firstPage: 0,
    key: (row) => row,
    changed: () => this.update(),
    boxed: true,
    firstRows: FIRST_ROWS,
  });
  private resourceType: string | undefined;
  private loading = true;
  private tipsShown = false;
  private pullUpLabel = '加载更多...';
  private filterOpen = false;
  private actionOpen = false;
  private card: LessonCard | undefined;

  private readonly search = new SearchSwap(this, () => this.update());
  /** The search box's text. */
  private searchText = '';
  private readonly scrollView = createRef<HTMLDivElement>();
  private readonly shared = this.parts.get(FEED_TABS);

  constructor(host: PageHost) {
    super(host);
    this.shared.join(this);
    // Loaded before any reply, so the first rows paint them at once.
    keepPictures(ROW_ICONS.map(image));
  }

  render(): TemplateResult {
    const names = this.config.elements;
    return html`${loadingView(names.warning, this.loading, { over: true })}
      <div class="tf-panel" xid=${names.panel} style=${styleMap({ zIndex: this.loading ? '-1' : '0' })}>
        ${this.headerView()} ${this.cardView()}
        <div class="tf-empty needChangeM" xid=${names.empty} ?hidden=${this.feed.emptyText === undefined}>
          ${this.feed.emptyText ?? nothing}
        </div>
        <div class="tf-scroll" xid=${names.scroll} ?hidden=${this.feed.emptyText !== undefined} ${ref(this.scrollView)}>
          <div class="tf-content">
            <div class="tf-tip" xid=${names.tipTop} style=${styleMap({ visibility: this.tipsShown ? 'visible' : 'hidden' })}>
              <img src=${image('feed-pull.svg')} alt="" /> <span>下拉刷新...</span>
            </div>
            <div class="tf-list" xid="list1" role="list">
              ${this.feed.view((row) => this.rowView(row), [this.shared.smallCounts])}
            </div>
            <div class="tf-tip" xid=${names.tipDown} style=${styleMap({ visibility: this.tipsShown ? 'visible' : 'hidden' })}>
              <span>${this.pullUpLabel}</span>
            </div>
          </div>
        </div>
      </div>
      ${this.extraView()}`;
  }

  /** What a tab adds beside its panel (the newest tab's dialog and guide texts). */
  protected extraView(): TemplateResult | typeof nothing {
    return nothing;
  }

  private headerView(): TemplateResult {
    const names = this.config.elements;
    return html`<div class="tf-header">
      <div class="tf-drop">
        <button
          type="button"
          class="tf-filter"
          xid=${names.filterDrop ?? nothing}
          aria-label="筛选"
          aria-expanded=${String(this.filterOpen)}
          @click=${this.filterDropClick}
        >
          <img src=${image('feed-filter.svg')} alt="" />
        </button>
        <ul
          class="tf-menu tf-menu-left needSet ${classMap({ 'tf-menu-closed': !this.filterOpen })}"
          xid=${names.filterMenu}
          style=${styleMap({ maxHeight: pixels(this.shared.menuLimits.filter) })}
        >
          ${this.config.filters.map(
            (entry) => html`<li><button type="button" @click=${() => this.filterClick(entry)}>${entry.caption}</button></li>`,
          )}
        </ul>
      </div>
      <input
        class="tf-search needSet"
        xid="input2"
        type="search"
        placeholder="请输入您想搜索的内容"
        .value=${live(this.searchText)}
        @input=${(event: Event) => (this.searchText = (event.target as HTMLInputElement).value)}
        @click=${this.input2Click}
        @blur=${this.input2Blur}
      />
      <button
        type="button"
        class="tf-search-btn needSet"
        xid=${names.searchBtn}
        ?hidden=${!this.search.shown}
        @click=${this.searchBtnClick}
      >
        搜索
      </button>
      <div class="tf-drop" ?hidden=${this.search.shown}>
        <button
          type="button"
          class="tf-plus"
          xid=${names.actionDrop}
          aria-label="操作"
          aria-expanded=${String(this.actionOpen)}
          @click=${this.actionDropClick}
        >
          <img src=${image('feed-plus.svg')} alt="" />
        </button>
        <ul
          class="tf-menu tf-menu-right ${classMap({ 'tf-menu-closed': !this.actionOpen })}"
          xid=${names.actionMenu}
          style=${styleMap({ maxHeight: pixels(this.shared.menuLimits.action) })}
        >
          ${this.menuEntry('创建授课包', this.createPackBtnClick)} ${this.menuEntry('我的授课包', this.minePackBtnClick)}
          ${this.menuEntry('创建导学案+布置', this.resourceBtnClick)} ${this.menuEntry('创建微课+布置', this.smallCourseBtnClick)}
          ${this.menuEntry('创建作业+布置', this.homeworkBtnClick)} ${this.menuEntry('选导学案布置', this.resourceOldBtnClick)}
          ${this.menuEntry('选微课布置', this.smallCourseOldBtnClick)} ${this.menuEntry('选卷布置作业', this.homeworkOldBtnClick)}
          ${this.menuEntry('拍照布置作业', this.photobuttonClick, 'announceBtnLi')}
          ${this.menuEntry('发布通知', this.noticeBtnClick)}
          ${this.admin ? this.menuEntry('发布公告', this.announceBtnClick, 'announceBtnLi') : nothing}
        </ul>
      </div>
    </div>`;
  }

  private menuEntry(caption: string, handler: () => void, className = ''): TemplateResult {
    return html`<li class=${className}>
      <button type="button" class="needSet" @click=${() => this.menuClick(handler)}>${caption}</button>
    </li>`;
  }

  private cardView(): TemplateResult {
    const card = this.card;
    const times = !card
      ? ''
      : this.config.cardTimes === 'blanks'
        ? `${card.classDate} ${card.classStartTime} ${card.classEndTime}`
        : `${card.classDate} ${card.classStartTime} - ${card.classEndTime}`;
    return html`<button
      type="button"
      class="tf-card"
      xid="lessonCard"
      style=${styleMap({ backgroundImage: `url(${appFile('Quorvel/image/syllabus.png')})` })}
      @click=${this.topBackClick}
    >
      <span class="tf-card-line needSet"><span>${times}</span><span>${card?.classRoom ?? ''}</span></span>
      <span class="tf-card-class needChangeXL">${card?.className ?? ''}</span>
    </button>`;
  }

  private rowView(row: FeedRow): TemplateResult {
    const names = this.config.elements;
    const badge = row.fNumber !== '0' && row.fNumber !== '';
    const icons = row.fNum4 !== '';
    const counts = styleMap({ fontSize: this.shared.smallCounts ? 'x-small' : undefined });
    return html`<div
      class="tf-row"
      role="listitem"
      data-fid=${row.fId}
      tabindex="0"
      @keydown=${pressKeydown}
      @click=${() => this.li1Click(row)}
    >
      <div class="tf-picture">
        <img src=${row.fImg} alt="" />
        <span class="tf-badge" ?hidden=${!badge}>${row.fNumber}</span>
      </div>
      <div class="tf-main">
        <div class="tf-name needChangeM">${row.fName}</div>
        <div class="tf-line" xid=${names.line2}>
          <span class="tf-description needChangeMS"
            >${this.config.description === 'fragment' ? fragment(row.fDescription) : row.fDescription}</span
          >
          <span class="tf-time needChangeMS">${row.fTime}</span>
        </div>
        <div class="tf-counts" xid=${names.line3}>
          <span class="tf-count flexWidthInfo needChangeXS" style=${counts}>${row.fNum1}</span>
          <span class="tf-count flexWidthInfo needChangeXS" style=${counts}>${row.fNum2}</span>
          <span class="tf-count flexWidthInfo needChangeXS" style=${counts}>${row.fNum3}</span>
          <span class="tf-extra">
            ${icons ? html`<img class="tf-icon" src=${image(ROW_ICONS[0])} alt="" />` : nothing}
            <span class="flexWidthInfo needChangeXS" style=${counts}>${row.fNum4}</span>
            ${icons ? html`<img class="tf-icon" src=${image(ROW_ICONS[1])} alt="" />` : nothing}
            <span class="flexWidthInfo needChangeXS" style=${counts}>${row.fNum5}</span>
          </span>
        </div>
      </div>
    </div>`;
  }

  modelLoad(): void {
    this.loadSteps();
    // Page creation: the drop-down limits, then the lesson card and the feed, neither waiting for the other.
    this.setDropHeight();
    this.listen(document, 'pointerdown', (event) => this.closeMenusOutside(event), { capture: true });
    this.feed.bind(this.scrollView.value, {
      pullDown: () => this.newsDataCustomRefresh(),
      pullUp: () => this.scrollView1PullUp(),
      label: FEED_LABEL[this.config.feedType],
    });
    this.courseDataCustomRefresh();
    this.newsDataCustomRefresh();
  }

  /** The load-time work in its order: the fitting between the reads of `bigFont`, then the orientation. */
  protected loadSteps(): void {
    if (this.wideScreen === false) this.fitting();
    if (!this.config.bigFontBeforeFitting) this.values.bigFont = stored.bigFont.get();
    documentPortrait();
  }

  /** The phone fitting with the tab's own list; it writes `bigFont` when the web view enlarged the text. */
  protected fitting(): void {
    htmlFontSize({ compensation: this.config.compensation });
  }

  /** Limits the menus of all three tabs by this tab's own menus; a tab not shown measures 0. */
  setDropHeight(): void {
    const clientHeight = document.documentElement.clientHeight;
    const names = this.config.elements;
    const limits = this.shared.menuLimits;
    const action = dropLimit(clientHeight, this.el(names.actionMenu).offsetHeight);
    const filter = dropLimit(clientHeight, this.el(names.filterMenu).offsetHeight);
    if (action === undefined && filter === undefined) return;
    this.shared.menuLimits = { action: action ?? limits.action, filter: filter ?? limits.filter };
    this.shared.changed();
  }

  // The feed.

  newsDataCustomRefresh(): void {
    this.resourceType = undefined;
    const searchStr = cleanSearchText(this.searchText);
    this.askFeed(searchStr, (rows, slot) => {
      slot.ok(rows);
      this.countTextFix();
      this.tipsShown = true;
      this.loading = false;
      this.pullUpLabel = rows.length ? '加载更多...' : '暂无数据';
      this.update();
    });
    this.afterRefresh();
  }

  /** What the tab starts right after sending its refresh. */
  protected afterRefresh(): void {}

  filterAllClick(): void {
    this.filter(FILTERS.all);
  }

  filterLearnPlanClick(): void {
    this.filter(FILTERS.learnPlan);
  }

  filterWeikeClick(): void {
    this.filter(FILTERS.weike);
  }

  filterHomeworkClick(): void {
    this.filter(FILTERS.homework);
  }

  filterAdviseClick(): void {
    this.filter(FILTERS.advise);
  }

  filterNoticeClick(): void {
    this.filter(FILTERS.notice);
  }

  private filterClick(entry: FilterEntry): void {
    this.filterOpen = false;
    this[entry.handler]();
  }

  private filter(entry: FilterEntry): void {
    this.resourceType = entry.code;
    this.searchText = '';
    this.askFeed('', (rows, slot) => {
      this.loading = false;
      this.feed.emptyText = rows.length ? undefined : entry.emptyText;
      slot.ok(rows);
      this.countTextFix();
      this.update();
    });
  }

  input2Click(): void {
    this.actionOpen = false;
    this.search.focus();
  }

  input2Blur(): void {
    this.search.blur();
  }

  searchBtnClick(): void {
    const searchStr = cleanSearchText(this.searchText);
    this.askFeed(searchStr, (rows, slot) => {
      this.loading = false;
      if (rows.length) {
        this.feed.emptyText = undefined;
        slot.ok(rows);
        this.countTextFix();
      } else this.feed.emptyText = '没有搜到您想要的内容';
      this.update();
    });
  }

  scrollView1PullUp(): void {
    // One pull-up at a time: a second one while the first is out would ask past a page that may fail.
    this.feed.pullUp((slot) =>
      this.send('teacherApp_getAllNews', this.feedValues(slot.page, cleanSearchText(this.searchText)), {
        signal: slot.signal,
        watchdog: slot.watchdog,
        ok: (records) => {
          slot.ok(records.map(feedRow));
          this.countTextFix();
        },
        refused: (envelope) => {
          this.feedRefused(envelope);
          slot.failed();
        },
        failed: slot.failed,
      }),
    );
  }

  /**
   * A refresh, filter or search: the loading state until a reply with
   * success; a newer one drops its reply, and so does a pull-up still out.
   */
  private askFeed(searchStr: string, ok: (rows: FeedRow[], slot: PageSlot<FeedRow>) => void): void {
    this.loading = true;
    this.update();
    this.feed.loadFirst((slot) => {
      this.send('teacherApp_getAllNews', this.feedValues(slot.page, searchStr), {
        signal: slot.signal,
        watchdog: () => this.feedFailed(),
        ok: (records) => {
          const rows = records.map(feedRow);
          // A tab's first screenful draws with its pictures loaded; the tabs share them, so the first reply loads them for all.
          afterLoading(
            this,
            rows.slice(0, FIRST_ROWS).map((row) => row.fImg),
            () => ok(rows, slot),
            {
              limitMs: PICTURE_WAIT_MS,
              signal: slot.signal,
            },
          );
        },
        refused: (envelope) => {
          this.feedRefused(envelope);
          this.loading = false;
          this.update();
        },
        failed: () => this.feedFailed(),
      });
    });
  }

  private feedValues(currentPage: number, searchStr: string) {
    const values = { token: this.values.token, userID: stored.userId.get(), type: this.config.feedType, currentPage, searchStr };
    return this.resourceType === undefined ? values : { ...values, resourceType: this.resourceType };
  }

  private feedRefused(envelope: ReplyEnvelope): void {
    log(`teacherApp_getAllNews: ${envelope.message}`);
  }

  /** No readable reply, or none within 10 s: the tab leaves the loading state and keeps its rows. */
  private feedFailed(): void {
    this.loading = false;
    this.update();
    hint(NETWORK_ERROR, { style: FAILURE_COLOURS });
  }

  /** On a phone whose text was enlarged, every count text in the home document (all tabs) is x-small. */
  private countTextFix(): void {
    if (countFixApplies(this.values.bigFont, this.wideScreen) && !this.shared.smallCounts) {
      this.shared.smallCounts = true;
      this.shared.changed();
    }
    this.update();
  }

  // A row tap: `newNum` first, then the row's own keys, then its page.

  li1Click(row: FeedRow): void {
    stored.newNum.set(row.fNumber);
    const type = row.fType;
    if (type === '1' || type === '2' || (type === '7' && this.config.opensMicroLesson)) {
      stored.correctTaskId.set(row.fId);
      stored.correctType.set(type === '1' ? 'learnPlan' : type === '2' ? 'paper' : 'weike');
      void openLogged(this, 'stuList' satisfies TeacherPageName);
    } else if (type === '3') {
      stored.classTimeId.set(row.fId);
      stored.date.set(row.fTime);
      void openLogged(this, 'checkNotice' satisfies TeacherPageName);
    } else if (type === '4') {
      stored.classTimeId.set(row.fId);
      stored.date.set(row.fTime);
      stored.readFlag.set(row.fFlag);
      if (isUnread(row.fFlag)) this.readNotice();
      void openLogged(this, 'checkAnnounce' satisfies TeacherPageName);
    }
  }

  /** The read receipt; its reply may come after the detail page opened (a token failure still signs out). */
  readNotice(): void {
    this.send(
      'studentApp_readNotice',
      { token: this.values.token, userName: stored.userId.get(), type: 4, classTimeId: stored.classTimeId.get() },
      {
        variant: 'teacherFeed',
        ok: (_data, envelope) => log(`studentApp_readNotice: ${envelope.message}`),
        refused: (envelope) => log(`studentApp_readNotice: ${envelope.message}`),
        failed: () => log('studentApp_readNotice: no readable reply'),
      },
    );
  }

  // The lesson card.

  courseDataCustomRefresh(): void {
    this.send(
      'teacherApp_getTeaClassCard',
      { token: this.values.token, userID: stored.userId.get() },
      {
        ok: (record) => {
          if (!record) return;
          this.card = {
            classDate: textOf(record.classDate),
            classStartTime: textOf(record.classStartTime),
            classEndTime: textOf(record.classEndTime),
            classRoom: textOf(record.classRoom),
            className: textOf(record.className),
          };
          this.update();
        },
        refused: (envelope) => log(`teacherApp_getTeaClassCard: ${envelope.message}`),
        failed: () => log('teacherApp_getTeaClassCard: no readable reply'),
      },
    );
  }

  /** Every tap asks for the term afresh; a refusal, the token failure included, does nothing. */
  topBackClick(): void {
    this.send(
      'studentApp_getSchoolTermAndWeek',
      { userId: stored.userId.get(), token: stored.token.get() },
      {
        ok: (term) => {
          if (term) void openLogged(this, 'courseShow' satisfies TeacherPageName);
          else placedHint('暂无数据！');
        },
        failed: () => log('studentApp_getSchoolTermAndWeek: no readable reply'),
      },
    );
  }

  // The menus.

  filterDropClick(): void {
    this.filterOpen = !this.filterOpen;
    this.actionOpen = false;
    this.update();
  }

  actionDropClick(): void {
    this.actionOpen = !this.actionOpen;
    this.filterOpen = false;
    this.update();
  }

  private closeMenusOutside(event: Event): void {
    if (!this.filterOpen && !this.actionOpen) return;
    const target = event.target as Element | null;
    if (target?.closest('.tf-drop') && this.root.contains(target)) return;
    this.filterOpen = false;
    this.actionOpen = false;
    this.update();
  }

  private menuClick(handler: () => void): void {
    this.actionOpen = false;
    this.update();
    handler.call(this);
  }

  createPackBtnClick(): void {
    removeStored(PLAN_DRAFT_KEYS);
    stored.typeAssign.set('package');
    stored.oneToSet.set('true');
    void openLogged(this, 'setAllAttribute' satisfies TeacherPageName);
  }

  minePackBtnClick(): void {
    removeStored(PLAN_DRAFT_KEYS);
    stored.typeAssign.set('package');
    void openLogged(this, 'packList' satisfies TeacherPageName);
  }

  resourceBtnClick(): void {
    removeStored(PLAN_DRAFT_KEYS);
    stored.typeAssign.set('resource');
    stored.oneToSet.set('true');
    void openLogged(this, 'setAllAttribute' satisfies TeacherPageName);
  }

  smallCourseBtnClick(): void {
    removeStored(PLAN_DRAFT_KEYS);
    stored.typeAssign.set('weike');
    stored.oneToSet.set('true');
    void openLogged(this, 'setAllAttribute' satisfies TeacherPageName);
  }

  homeworkBtnClick(): void {
    removeStored(PAPER_DRAFT_KEYS);
    stored.typeAssign.set('homework');
    stored.oneToSet.set('true');
    void openLogged(this, 'setAttribute' satisfies TeacherPageName);
  }

  resourceOldBtnClick(): void {
    stored.typeAssign.set('resource');
    void openLogged(this, 'pickLearnPlan' satisfies TeacherPageName);
  }

  smallCourseOldBtnClick(): void {
    stored.typeAssign.set('weike');
    void openLogged(this, 'pickLearnPlan' satisfies TeacherPageName);
  }

  homeworkOldBtnClick(): void {
    stored.typeAssign.set('homework');
    void openLogged(this, 'pickHomework' satisfies TeacherPageName);
  }

  photobuttonClick(): void {
    removeStored(PAPER_DRAFT_KEYS);
    stored.typeAssign.set('homework');
    stored.oneToSet.set('true');
    fullLoad('./photoquestion/psetAttribute.w' satisfies AddressFrom<'Quorvel/teacher/newest'>);
  }

  noticeBtnClick(): void {
    void openLogged(this, 'publishNotice' satisfies TeacherPageName);
  }

  announceBtnClick(): void {
    void openLogged(this, 'publishAnnounce' satisfies TeacherPageName);
  }
}
