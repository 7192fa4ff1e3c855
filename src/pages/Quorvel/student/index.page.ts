import './index.css';
import { LegacyPage } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { fullLoad } from '../../../platform/navigation';
import { stored, writeStored } from '../../../core/storedKeys';
import { messageBox } from '../../../platform/messageBox';
import { TabContainer } from '../../../platform/tabs';
import { DataList } from '../../../platform/dataList';
import { ScrollView } from '../../../platform/scrollView';
import { Dropdown } from '../../../platform/dropdown';
import { LoadingBar } from '../../../platform/loadingBar';
import { send } from '../../../core/request';
import { hint, FAILURE_COLOURS } from '../../../core/hint';
import { htmlFontSize, type Compensation } from '../../../core/fontSize';
import { WATCHDOG_MS } from '../../../core/watchdog';
import { mountMineTab } from './mineTab';
import { dispatchNoticeRow, dispatchTaskRow, type Dispatch, type HomeAddress, type Keys } from './handOver';
import type { StudentPageName } from './registry';
import { openLogged } from '../../routes';
import { COURSE_COLUMNS, courseRowMarkup, hasTermData, lessonRecords } from './lessonCard';
import { LOADING_TEXT, EMPTY_TEXT, SearchBox, TaskList, WarnMark, newestMarks, tabMarks } from './taskList';

/**
 * What runs when the home's code loads: the lists' filter codes and counters
 * are written, and the account values are read once for the page's whole
 * life (the request layer reads the server address itself).
 */
function codeLoaded() {
  for (const list of ['newest', 'learning', 'notice'] as const) {
    LIST_KEYS[list].filter.set(LOAD_VALUES[list].filter);
    LIST_KEYS[list].counter.set(LOAD_VALUES[list].counter);
  }
  return {
    token: stored.token.get(),
    userId: stored.userId.get(),
    userName: stored.userName.get(),
    userPhoto: stored.userPhoto.get(),
    shellFlag: stored.shellFlag.get(),
    pad: stored.pad.get(),
  };
}

const LIST_KEYS = {
  newest: { filter: stored.resourceType, counter: stored.contentDataCount, cache: stored.newObj, guard: stored.flushFlag },
  learning: { filter: stored.resourceType1, counter: stored.learnDataCount },
  notice: { filter: stored.resourceType2, counter: stored.annoceDataCount, cache: stored.accObj },
};
const LOAD_VALUES = {
  newest: { filter: 'all', counter: 2 },
  learning: { filter: '9', counter: 1 },
  notice: { filter: '10', counter: 1 },
};
const { token, userId, userName, userPhoto, shellFlag, pad } = codeLoaded();

const LINE_HEIGHT_37 = (): string => 'line-height:37px;';

/** The phone fitting's list of this page (and of the elements of its "我的" tab). */
const COMPENSATION: Compensation[] = [
  ...['warnALL', 'warn1', 'warn2', 'warnPhoto'].map((xid): Compensation => ({
    targets: { xid },
    css: LINE_HEIGHT_37,
    mode: 'add',
  })),
  ...['buttonGroup11', 'contentFather'].map((xid): Compensation => ({ targets: { xid }, divisor: 7, mode: 'add' })),
  {
    targets: { xid: 'contentPanel' },
    css: (fit) => `top:${fit.fz < fit.realfz ? fit.base / 0.5 : fit.base / 0.7}px;`,
    mode: 'add',
  },
  ...['contentPanel1', 'contentPanel2'].map((xid): Compensation => ({
    targets: { xid },
    css: (fit) => `top:${fit.base / 1.8}px;`,
    mode: 'add',
  })),
  ...['infoList', 'label', 'minePagehead', 'versionLabel'].map((xid): Compensation => ({
    targets: { xid },
    divisor: 6,
    mode: 'add',
  })),
];

function searchRow(prefix: string, placeholder: string, menu: Html): Html {
  return html`<div class="sh-search">
    <input class="sh-search-input" xid="${prefix}Input" type="search" placeholder="${placeholder}" enterkeyhint="search" />
    <button type="button" class="sh-funnel" xid="${prefix}Filter" aria-label="筛选">
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path fill="currentColor" d="M3 4h18l-7 8.5V19l-4 2v-8.5z" />
      </svg>
    </button>
    <button type="button" class="sh-search-button" data-click="${prefix}Search">搜索</button>
    <div class="sh-menu" xid="${prefix}Menu">${menu}</div>
  </div>`;
}

function menuItems(items: [string, string][]): Html {
  return html`${items.map(([xid, label]) => html`<button type="button" class="sh-menu-item" xid="${xid}">${label}</button>`)}`;
}

function listPanel(panel: string, scroll: string, data: string, pullUp: string, pullUpShown: boolean, pullDown = ''): Html {
  return html`<div class="sh-panel" xid="${panel}">
    <div class="sh-scroll" xid="${scroll}">
      <div class="sh-scroll-content">
        ${pullDown ? html`<div class="sh-pull sh-pull-down" xid="${pullDown}" hidden>下拉刷新...</div>` : ''}
        <ul class="sh-list" xid="${data}"></ul>
        <div class="sh-pull" xid="${pullUp}" ${pullUpShown ? '' : 'hidden'}>加载更多...</div>
      </div>
    </div>
  </div>`;
}

export default class StudentHome extends LegacyPage {
  private tabs?: TabContainer;
  private newest!: TaskList;
  private learning!: TaskList;
  private notice!: TaskList;
  private warn!: WarnMark;
  private courseTable!: DataList<(typeof COURSE_COLUMNS)[number]>;
  private gate?: number;
  private gateSequence = 0;

  render(): Html {
    return html`<div class="sh-home">
      <div class="sh-content" xid="contentFather">
        <div class="sh-tab" xid="newContent">
          ${searchRow(
            'new',
            '学案/作业',
            menuItems([
              ['all', '全部'],
              ['homework', '作业'],
              ['learnPlan', '导学案'],
              ['shouKe', '授课包'],
              ['weiKe', '微课'],
              ['acc', '通知'],
              ['notice', '公告'],
            ]),
          )}
          <div class="sh-card" xid="coursetable" role="button" aria-label="课程表"></div>
          <div class="sh-bar sh-bar-newest" xid="warnALL" hidden>${LOADING_TEXT}</div>
          ${listPanel('contentPanel', 'scrollView1', 'contentData', 'pullUp', false, 'pullDown')}
        </div>
        <div class="sh-tab" xid="learnContent">
          ${searchRow(
            'learn',
            '学案/作业',
            menuItems([
              ['everyData1', '全部'],
              ['learnP', '导学案'],
              ['weiK', '微课'],
              ['homeW', '作业'],
              ['shouK', '授课包'],
            ]),
          )}
          <div class="sh-bar" xid="warn1" hidden>${LOADING_TEXT}</div>
          ${listPanel('contentPanel1', 'scrollView2', 'learncontentData', 'pullUp2', true)}
        </div>
        <div class="sh-tab" xid="annoceContent">
          ${searchRow(
            'annoce',
            '通知/公告',
            menuItems([
              ['everyData', '全部'],
              ['acc1', '通知'],
              ['notice1', '公告'],
            ]),
          )}
          <div class="sh-bar" xid="warn2">${LOADING_TEXT}</div>
          ${listPanel('contentPanel2', 'scrollView3', 'annoceContentData', 'pullUp3', true)}
        </div>
        <div class="sh-tab sh-mine" xid="myContent"></div>
        <div class="sh-warn" xid="warn"><span class="qv-spinner" aria-label="正在加载"></span></div>
        <div class="sh-no-data" xid="noData" hidden>${EMPTY_TEXT}</div>
      </div>
      <nav class="sh-tabbar" xid="buttonGroup11">
        ${this.tabButton('newst', '最新', 'newest')} ${this.tabButton('learn', '学习内容', 'learning')}
        ${this.tabButton('annoce', '通知公告', 'notice', 'annoceClik')} ${this.tabButton('my', '我的', 'mine')}
      </nav>
    </div>`;
  }

  private tabButton(xid: string, label: string, icon: keyof typeof TAB_ICONS, call?: string): Html {
    return html`<button type="button" class="sh-tabbar-button" xid="${xid}" ${call ? html`data-click="${call}"` : ''}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="${TAB_ICONS[icon]}" /></svg>
      <span>${label}</span>
    </button>`;
  }

  modelLoad(): void {
    mountMineTab(this, this.el('myContent'));
    this.fillAccountLine();
    if (pad === false) htmlFontSize({ compensation: COMPENSATION, root: this.root });
    this.buildLists();
    this.tabs = new TabContainer(
      ['newContent', 'learnContent', 'annoceContent', 'myContent'].map((xid) => this.el(xid)),
      ['newst', 'learn', 'annoce', 'my'].map((xid) => this.el(xid)),
    );
    const activations = [
      () => this.newContentActive(),
      () => this.learnContentActiveive(),
      () => this.annoceContentActive(),
      () => this.myContentActive(),
    ];
    this.tabs.onChange(({ to }) => activations[to]?.());
    this.tabs.to(0);
    if (shellFlag === '1') {
      // Right after a sign-in the shell loads once more; this document is ending.
      stored.shellFlag.set('0');
      fullLoad('./shell.w' satisfies HomeAddress);
    }
    this.askErrorBook();
    this.contentDataCustomRefresh();
    this.courseTableCustomRefresh();
    this.learncontentDataCustomRefresh();
    this.annoceContentDataCustomRefresh();
  }

  private fillAccountLine(): void {
    const line = this.maybeEl('cnName');
    if (line) line.textContent = `${userName ?? ''}(${userId ?? ''})`;
    const photo = this.maybeEl<HTMLImageElement>('imgPhoto');
    if (photo && userPhoto) photo.src = userPhoto;
  }

  private buildLists(): void {
    const pagingBar = new LoadingBar(this.el('warnALL'), LOADING_TEXT);
    const newContent = this.el('newContent');
    this.warn = new WarnMark(this.el('warn'), () => !newContent.hidden);
    const noData = this.el('noData');
    const common = { pagingBar, pagingBarIsOwn: false, token, userId };
    const searchBox = (prefix: string) =>
      new SearchBox(this.el<HTMLInputElement>(`${prefix}Input`), this.el(`${prefix}Filter`), this.searchButton(prefix));
    for (const prefix of ['new', 'learn', 'annoce']) new Dropdown(this.el(`${prefix}Filter`), this.el(`${prefix}Menu`));
    this.newest = new TaskList({
      ...common,
      name: 'newest',
      pagingBarIsOwn: true,
      rowXid: 'li1',
      keys: LIST_KEYS.newest,
      firstPullUpWaits: false,
      pullUpOrder: 'pullUp',
      pullUpFailure: 'error-scrollView1PullUp',
      pullDownFailure: 'error-scrollView1PullDown',
      container: this.el('contentData'),
      marks: newestMarks(pagingBar, this.warn),
      pullUpLabel: this.el('pullUp'),
      pullDownLabel: this.el('pullDown'),
      search: searchBox('new'),
    });
    const pullUp3 = this.el('pullUp3');
    this.learning = new TaskList({
      ...common,
      name: 'learning',
      rowXid: 'li2',
      keys: LIST_KEYS.learning,
      firstPullUpWaits: true,
      pullUpOrder: 'pullUp',
      pullUpFailure: 'error',
      container: this.el('learncontentData'),
      marks: tabMarks(new LoadingBar(this.el('warn1'), LOADING_TEXT), noData),
      pullUpLabel: this.el('pullUp2'),
      search: searchBox('learn'),
    });
    this.notice = new TaskList({
      ...common,
      name: 'notice',
      rowXid: 'li5',
      keys: LIST_KEYS.notice,
      firstPullUpWaits: true,
      pullUpOrder: 'noticePullUp',
      pullUpFailure: 'error',
      container: this.el('annoceContentData'),
      marks: tabMarks(new LoadingBar(this.el('warn2'), LOADING_TEXT), noData, pullUp3),
      pullUpLabel: pullUp3,
      search: searchBox('annoce'),
    });
    new ScrollView(this.el('scrollView1'), {
      pullDown: () => this.scrollView1PullDown(),
      pullUp: () => this.scrollView1PullUp(),
    });
    new ScrollView(this.el('scrollView2'), { pullUp: () => this.scrollView2PullUp() });
    new ScrollView(this.el('scrollView3'), { pullUp: () => this.scrollView3PullUp() });
    this.courseTable = new DataList({ columns: COURSE_COLUMNS, container: this.el('coursetable'), row: courseRowMarkup });
  }

  private searchButton(prefix: string): HTMLElement {
    const button = this.root.querySelector<HTMLElement>(`[data-click="${prefix}Search"]`);
    if (!button) throw new Error(`no search button ${prefix}`);
    return button;
  }

  // The first loads of the three lists and of the lesson card.

  contentDataCustomRefresh(): void {
    this.newest.firstPageLoad();
  }

  courseTableCustomRefresh(): void {
    send(
      'studentApp_getStudentPlanInfo',
      { token, studentId: userId },
      {
        ok: (data) => this.courseTable.load(lessonRecords(data)),
        failed: () => messageBox('error'),
      },
    );
  }

  learncontentDataCustomRefresh(): void {
    this.learning.firstPageLoad();
  }

  annoceContentDataCustomRefresh(): void {
    this.notice.firstPageLoad();
  }

  private askErrorBook(): void {
    send(
      'studentApp_ErrorGetControl',
      { token, userName: userId },
      {
        ok: (data) => {
          const entry = this.maybeEl('errorQue');
          if (data === 'no' && entry) entry.hidden = true;
        },
      },
    );
  }

  // The tab bar and the tabs' activation run the same tab step.

  newstClick(): void {
    this.tabs?.to(0);
    this.newstNotice();
  }

  learnClick(): void {
    this.tabs?.to(1);
    this.learnNotice();
  }

  annoceClik(): void {
    this.tabs?.to(2);
    this.annNotice();
  }

  myClick(): void {
    this.tabs?.to(3);
    this.myNotice();
  }

  newContentActive(): void {
    this.newstNotice();
  }

  learnContentActiveive(): void {
    this.learnNotice();
  }

  annoceContentActive(): void {
    this.annNotice();
  }

  myContentActive(): void {
    this.myNotice();
  }

  newstNotice(): void {
    if (this.warn.holdsEmptyText()) this.warn.element.hidden = false;
    this.el('noData').hidden = true;
  }

  learnNotice(): void {
    this.warn.element.hidden = true;
    this.el('noData').hidden = this.learning.hasRows || this.el('warn1').textContent === EMPTY_TEXT;
  }

  annNotice(): void {
    this.warn.element.hidden = true;
    if (this.notice.hasRows) {
      this.el('noData').hidden = true;
      return;
    }
    this.el('pullUp3').hidden = true;
    this.el('noData').hidden = this.el('warn2').textContent === EMPTY_TEXT;
  }

  myNotice(): void {
    this.warn.element.hidden = true;
    this.el('noData').hidden = true;
  }

  // The newest list.

  newInputClick(): void {
    this.newest.config.search.focus();
  }

  newInputBlur(): void {
    this.newest.config.search.blur();
  }

  newInputKeydown(event: Event): void {
    if (isEnter(event)) this.newest.config.search.submit(() => this.newSearch());
  }

  newSearch(): void {
    this.newest.search();
  }

  allClick(): void {
    this.newest.cachedAll('all');
  }

  homeworkClick(): void {
    this.newest.filter('2');
  }

  learnPlanClick(): void {
    this.newest.filter('1');
  }

  shouKeClick(): void {
    this.newest.filter('6');
  }

  weiKeClick(): void {
    this.newest.filter('7');
  }

  accClick(): void {
    this.newest.filter('3');
  }

  noticeClick(): void {
    this.newest.filter('4');
  }

  scrollView1PullDown(): void {
    this.newest.pullDown();
  }

  scrollView1PullUp(): void {
    this.newest.pullUp();
  }

  li1Click(_event: Event, row: HTMLElement): void {
    const tapped = this.newest.rowAt(row);
    if (tapped) this.handOver(dispatchTaskRow(tapped, 'newest'));
  }

  /** The lesson card opens the timetable once the term is known. */
  coursetableClick(): void {
    send(
      'studentApp_getSchoolTermAndWeek',
      { userId: stored.userId.get(), token: stored.token.get() },
      {
        ok: (data) => {
          if (hasTermData(data)) void this.openPage('courseShow');
          else hint('暂无数据！', { time: 2000, style: 'success', topMargin: 'margin-top:50%' });
        },
        failed: () => messageBox('error'),
      },
    );
  }

  // The learning list.

  learnInputClick(): void {
    this.learning.config.search.focus();
  }

  learnInputBlur(): void {
    this.learning.config.search.blur();
  }

  learnInputKeydown(event: Event): void {
    if (isEnter(event)) this.learning.config.search.submit(() => this.learnSearch());
  }

  learnSearch(): void {
    this.learning.search();
  }

  everyData1Click(): void {
    this.learning.filter('9');
  }

  learnPClick(): void {
    this.learning.filter('1');
  }

  weiKClick(): void {
    this.learning.filter('7');
  }

  homeWClick(): void {
    this.learning.filter('2');
  }

  shouKClick(): void {
    this.learning.filter('6');
  }

  scrollView2PullUp(): void {
    this.learning.pullUp();
  }

  li2Click(_event: Event, row: HTMLElement): void {
    const tapped = this.learning.rowAt(row);
    if (tapped) this.handOver(dispatchTaskRow(tapped, 'learning'));
  }

  // The notice list.

  annoceInputClick(): void {
    this.notice.config.search.focus();
  }

  annoceInputBlur(): void {
    this.notice.config.search.blur();
  }

  annoceInputKeydown(event: Event): void {
    if (isEnter(event)) this.notice.config.search.submit(() => this.annoceSearch());
  }

  annoceSearch(): void {
    this.notice.search();
  }

  everyDataClick(): void {
    this.notice.cachedAll('10');
  }

  acc1Click(): void {
    this.notice.filter('3');
  }

  notice1Click(): void {
    this.notice.filter('4');
  }

  scrollView3PullUp(): void {
    this.notice.pullUp();
  }

  li5Click(_event: Event, row: HTMLElement): void {
    const tapped = this.notice.rowAt(row);
    if (tapped) this.handOver(dispatchNoticeRow(tapped));
  }

  // The "我要选课" row of the "我的" tab.

  selectCourseClick(): void {
    send(
      'studentApp_getSchoolYearTermId',
      { userId, token },
      {
        ok: (data) => {
          stored.schoolYearTermId.set(data);
          fullLoad('./studentChooseCourseNew.w' satisfies HomeAddress);
        },
        refused: (envelope) => hint(envelope.message, { time: 2000, style: 'success', position: 'bottom' }),
        failed: () => messageBox('error'),
      },
    );
  }

  /** Writes a tapped row's keys and opens its page; a handed-in task asks the edit lock first. */
  private handOver(dispatch: Dispatch): void {
    // While a gate question is out, taps wait: two grants would race for one set of keys.
    if (this.gate !== undefined) return;
    if (dispatch.action === 'open') this.openWith(dispatch.address, dispatch.keys);
    else if (dispatch.action === 'gate') this.askGate(dispatch.taskId, dispatch.address, dispatch.keys);
  }

  private askGate(taskId: string, address: HomeAddress, keys: Keys): void {
    const gate = ++this.gateSequence;
    this.gate = gate;
    // A question that never comes back frees the taps again after the watchdog's time.
    const settle = (): boolean => {
      if (this.gate !== gate) return false;
      this.gate = undefined;
      return true;
    };
    window.setTimeout(settle, WATCHDOG_MS);
    send(
      'studentApp_checkTaskStatus',
      { token, taskId, userType: 'student', userName: userId },
      {
        ok: (data, envelope) => {
          if (!settle()) return;
          if (data) this.openWith(address, keys);
          else hint(envelope.message, { time: 2000, style: FAILURE_COLOURS, position: 'bottom' });
        },
        refused: () => void settle(),
        failed: () => {
          if (settle()) messageBox('error');
        },
      },
    );
  }

  private openPage(target: StudentPageName | HomeAddress): Promise<unknown> {
    return openLogged(this, target);
  }

  private openWith(address: HomeAddress, keys: Keys): void {
    writeStored(keys);
    void this.openPage(address);
  }
}

/** The keyboard's search key is the same as "搜索". */
function isEnter(event: Event): boolean {
  return event instanceof KeyboardEvent && event.key === 'Enter' && !event.isComposing;
}

const TAB_ICONS = {
  newest: 'M12 2 3 8v13h6v-7h6v7h6V8z',
  learning: 'M4 4h7a3 3 0 0 1 3 3v13a2 2 0 0 0-2-2H4zm16 0h-5a3 3 0 0 0-1 .2V20a2 2 0 0 1 2-2h4z',
  notice:
    'M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3a1.5 1.5 0 0 0-3 0v1.2A7 7 0 0 0 5 11v5l-2 2v1h18v-1z',
  mine: 'M12 12a5 5 0 1 0-5-5 5 5 0 0 0 5 5zm0 2c-4.4 0-9 2.2-9 5v3h18v-3c0-2.8-4.6-5-9-5z',
};
