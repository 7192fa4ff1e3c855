/*
 * Draws the student home: three task lists and a personal tab behind a tab bar, with a lesson card
 * inside the first list. Evaluating the module resets the lists' stored filters and counters and
 * takes a snapshot of the account values, which the class then uses for most of its requests. On
 * load the lists are attached, the first one is revealed, and the first requests go out; replies
 * change fields and then ask for a redraw. Tab switches go through one step that also adjusts the
 * shared empty and waiting marks. A tapped row becomes a dispatch whose keys are written to
 * storage before its page opens, in some cases after the server has been asked about the task.
 */
import './index.css';
import { html, nothing, type TemplateResult, pressKeydown } from '../../../platform/template';
import { fullLoad } from '../../../platform/navigation';
import { stored, writeStored } from '../../../core/storedKeys';
import { messageBox } from '../../../platform/messageBox';
import { DataList } from '../../../platform/dataList';
import { tabListKeydown } from '../../../platform/tabs';
import { AppPage } from '../../../core/appPage';
import { hint, FAILURE_COLOURS } from '../../../core/hint';
import { htmlFontSize, type Compensation } from '../../../core/fontSize';
import { WATCHDOG_MS } from '../../../core/replyWatchdog';
import { MineTab } from './mineTab';
import {
  dispatchNoticeRow,
  dispatchTaskRow,
  type Dispatch,
  type HomeAddress,
  type Keys,
  type ListName,
  type PlanRow,
} from './handOver';
import type { StudentPageName } from './registry';
import { openLogged } from '../../routes';
import { COURSE_COLUMNS, courseRowView, hasTermData, lessonRecords, type CourseRow } from './lessonCard';
import { EMPTY_TEXT, HomeMarks, TaskList, type TaskListConfig, type TaskListHost } from './taskList';
import '../../../core/actions/studentHome';
import '../../../core/actions/timetable';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';

/**
 * What runs when the home's code loads: the lists' filter codes and counters
 * are written, and the account values are read once for the page's whole
 * life (the request layer reads the server address itself).
 */
function codeLoaded() {
  // Overwrites whatever an earlier load left in storage, so each list starts from its own table
  // entry: newest gets filter 'all' and counter 2, learning '9' and 1, notice '10' and 1.
  for (const { keys, load } of Object.values(LISTS)) {
    keys.filter.set(load.filter);
    keys.counter.set(load.counter);
  }
  // These are copies taken at load time. A later change in storage does not reach them until the
  // module is evaluated again in a new document.
  return {
    token: stored.token.get(),
    userId: stored.userId.get(),
    userName: stored.userName.get(),
    userPhoto: stored.userPhoto.get(),
    shellFlag: stored.shellFlag.get(),
    pad: stored.pad.get(),
  };
}

/**
 * The account fields are left out because the table is built before they are read; taskList adds
 * them when it creates each list.
 */
type ListTable = Omit<TaskListConfig, 'token' | 'userId'> & {
  /** The filter code and the page counter written when the page loads. */
  load: { filter: string; counter: number };
};

/** The three lists, with their filter menus (a code asked from the server, or the cached first page). */
const LISTS: Record<ListName, ListTable> = {
  newest: {
    name: 'newest',
    prefix: 'new',
    placeholder: '学案/作业',
    items: [
      { xid: 'all', label: '全部', code: 'all', cached: true },
      { xid: 'homework', label: '作业', code: '2' },
      { xid: 'learnPlan', label: '导学案', code: '1' },
      { xid: 'shouKe', label: '授课包', code: '6' },
      { xid: 'weiKe', label: '微课', code: '7' },
      { xid: 'acc', label: '通知', code: '3' },
      { xid: 'notice', label: '公告', code: '4' },
    ],
    rowXid: 'li1',
    dataXid: 'contentData',
    panelXid: 'contentPanel',
    scrollXid: 'scrollView1',
    pullUpXid: 'pullUp',
    pullDownXid: 'pullDown',
    barXid: 'warnALL',
    keys: { filter: stored.resourceType, counter: stored.contentDataCount, cache: stored.newObj, guard: stored.flushFlag },
    load: { filter: 'all', counter: 2 },
    firstPullUpWaits: false,
    pullUpOrder: 'pullUp',
    pullUpFailure: 'error-scrollView1PullUp',
    pullDownFailure: 'error-scrollView1PullDown',
    refusalHidesPullUp: false,
  },
  learning: {
    name: 'learning',
    prefix: 'learn',
    placeholder: '学案/作业',
    items: [
      { xid: 'everyData1', label: '全部', code: '9' },
      { xid: 'learnP', label: '导学案', code: '1' },
      { xid: 'weiK', label: '微课', code: '7' },
      { xid: 'homeW', label: '作业', code: '2' },
      { xid: 'shouK', label: '授课包', code: '6' },
    ],
    rowXid: 'li2',
    dataXid: 'learncontentData',
    panelXid: 'contentPanel1',
    scrollXid: 'scrollView2',
    pullUpXid: 'pullUp2',
    barXid: 'warn1',
    keys: { filter: stored.resourceType1, counter: stored.learnDataCount },
    load: { filter: '9', counter: 1 },
    firstPullUpWaits: true,
    pullUpOrder: 'pullUp',
    pullUpFailure: 'error',
    refusalHidesPullUp: false,
  },
  notice: {
    name: 'notice',
    prefix: 'annoce',
    placeholder: '通知/公告',
    items: [
      { xid: 'everyData', label: '全部', code: '10', cached: true },
      { xid: 'acc1', label: '通知', code: '3' },
      { xid: 'notice1', label: '公告', code: '4' },
    ],
    rowXid: 'li5',
    dataXid: 'annoceContentData',
    panelXid: 'contentPanel2',
    scrollXid: 'scrollView3',
    pullUpXid: 'pullUp3',
    barXid: 'warn2',
    keys: { filter: stored.resourceType2, counter: stored.annoceDataCount, cache: stored.accObj },
    load: { filter: '10', counter: 1 },
    firstPullUpWaits: true,
    pullUpOrder: 'noticePullUp',
    pullUpFailure: 'error',
    refusalHidesPullUp: true,
  },
};
/**
 * Has to stay below LISTS: codeLoaded walks that constant, and calling it earlier would throw
 * because the constant would not be initialised yet.
 */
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
    // The smaller divisor gives the larger offset: with a base of 35 the panel starts at 70px when
    // fz is below realfz, and at about 50px otherwise.
    css: (fit) => `top:${fit.fz < fit.realfz ? fit.base / 0.5 : fit.base / 0.7}px;`,
    mode: 'add',
  },
  ...['contentPanel1', 'contentPanel2'].map((xid): Compensation => ({
    targets: { xid },
    // With a base of 36 this gives a top of 20px, whatever fz and realfz are.
    css: (fit) => `top:${fit.base / 1.8}px;`,
    mode: 'add',
  })),
  ...['infoList', 'label', 'minePagehead', 'versionLabel'].map((xid): Compensation => ({
    targets: { xid },
    divisor: 6,
    mode: 'add',
  })),
];

export default class StudentHome extends AppPage implements TaskListHost {
  static readonly drawnInDocument = true;
  /**
   * Index of the selected tab: 0 newest, 1 learning, 2 notice, 3 mine. The order is repeated in
   * render, showTab and tabList, so a new or moved tab has to be changed in all of them.
   */
  private tab = 0;
  /**
   * Takes a function rather than a value, so the marks can ask at any moment whether the first tab
   * is the selected one.
   */
  readonly marks = new HomeMarks(() => this.tab === 0);
  /**
   * Field initialisers run from top to bottom, so marks already exists when the lists receive this
   * page as their host. Only the newest list gets a callback for content in between, which draws
   * the lesson card from the current courseRows.
   */
  private readonly lists: Record<ListName, TaskList> = {
    newest: this.taskList('newest', () => this.courseCard()),
    learning: this.taskList('learning'),
    notice: this.taskList('notice'),
  };
  /**
   * Missing names become empty text rather than "null" or "undefined": with both absent the
   * account line reads "()".
   */
  private readonly mine = new MineTab(this, {
    account: `${userName ?? ''}(${userId ?? ''})`,
    photo: userPhoto,
    selectCourse: () => this.selectCourseClick(),
    openAbout: () => void this.openPage('mypage'),
  });
  private readonly courseTable = new DataList({ columns: COURSE_COLUMNS });
  private courseRows: readonly CourseRow[] = [];
  /** While a gate question is out, taps wait: two grants would race for one set of keys. */
  private gateOut = false;
  private readonly gate = this.latest();

  /**
   * The page is passed twice because it fills two roles, the owning page and the TaskListHost that
   * supplies the marks and receives row taps.
   */
  private taskList(name: ListName, between?: () => TemplateResult): TaskList {
    return new TaskList(this, this, { ...LISTS[name], token, userId }, between);
  }

  render(): TemplateResult {
    // True means hidden, since the result feeds ?hidden: with tab 1 selected, shown(0) is true and
    // shown(1) is false. Hidden tabs stay in the markup; they are not removed.
    const shown = (index: number) => this.tab !== index;
    const { warn, warnShown, noData } = this.marks;
    return html`<div class="sh-home">
      <div class="sh-content" xid="contentFather">
        <div class="sh-tab" xid="newContent" ?hidden=${shown(0)}>${this.lists.newest.view()}</div>
        <div class="sh-tab" xid="learnContent" ?hidden=${shown(1)}>${this.lists.learning.view()}</div>
        <div class="sh-tab" xid="annoceContent" ?hidden=${shown(2)}>${this.lists.notice.view()}</div>
        <div class="sh-tab sh-mine" xid="myContent" ?hidden=${shown(3)}>${this.mine.view()}</div>
        <div class="sh-warn" xid="warn" ?hidden=${!warnShown}>
          ${warn === 'spinner' ? html`<span class="qv-spinner" aria-label="正在加载"></span>` : warn === 'empty' ? EMPTY_TEXT : nothing}
        </div>
        <div class="sh-no-data" xid="noData" ?hidden=${!noData}>${EMPTY_TEXT}</div>
      </div>
      <nav class="sh-tabbar" xid="buttonGroup11" role="tablist" @keydown=${tabListKeydown}>
        ${this.tabButton(0, 'newst', '最新', 'newest', this.newstClick)}
        ${this.tabButton(1, 'learn', '学习内容', 'learning', this.learnClick)}
        ${this.tabButton(2, 'annoce', '通知公告', 'notice', this.annoceClik)}
        ${this.tabButton(3, 'my', '我的', 'mine', this.myClick)}
      </nav>
    </div>`;
  }

  private tabButton(index: number, xid: string, label: string, icon: keyof typeof TAB_ICONS, click: () => void): TemplateResult {
    const active = this.tab === index;
    return html`<button
      type="button"
      class="sh-tabbar-button ${active ? 'active' : ''}"
      xid=${xid}
      role="tab"
      aria-selected=${String(active)}
      @click=${click}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d=${TAB_ICONS[icon]} /></svg>
      <span>${label}</span>
    </button>`;
  }

  private courseCard(): TemplateResult {
    return html`<div
      class="sh-card"
      xid="coursetable"
      role="button"
      tabindex="0"
      @keydown=${pressKeydown}
      aria-label="课程表"
      @click=${() => this.coursetableClick()}
    >
      ${this.courseRows.map(courseRowView)}
    </div>`;
  }

  modelLoad(): void {
    // The comparison is strict, so the font fitting runs for an exact false and is skipped for
    // null or undefined as well as for true.
    if (pad === false) htmlFontSize({ compensation: COMPENSATION, root: this.root });
    for (const list of Object.values(this.lists)) list.attach();
    // The tab is still 0 here, so this reveals the newest list. The other lists are revealed by
    // showTab if they are still waiting when their tab is first selected.
    this.tabList()?.reveal();
    this.newContentActive();
    if (shellFlag === '1') {
      // Right after a sign-in the shell loads once more; this document is ending.
      stored.shellFlag.set('0');
      // The flag is set back to '0' before this load starts; otherwise the next evaluation of this
      // module would read '1' again and repeat the load.
      fullLoad('./shell.w' satisfies HomeAddress);
    }
    this.askErrorBook();
    this.contentDataCustomRefresh();
    this.courseTableCustomRefresh();
    this.learncontentDataCustomRefresh();
    this.annoceContentDataCustomRefresh();
  }

  // The first loads of the three lists and of the lesson card.

  contentDataCustomRefresh(): void {
    this.lists.newest.firstPageLoad();
  }

  courseTableCustomRefresh(): void {
    this.send(
      'studentApp_getStudentPlanInfo',
      { token, studentId: userId },
      {
        ok: (data) => {
          // The records pass through the DataList first, and the card then draws the rows read
          // back from it, not the raw reply.
          this.courseTable.load(lessonRecords(data));
          this.courseRows = this.courseTable.rows;
          this.update();
        },
        failed: () => messageBox('error', undefined, this),
      },
    );
  }

  learncontentDataCustomRefresh(): void {
    this.lists.learning.firstPageLoad();
  }

  annoceContentDataCustomRefresh(): void {
    this.lists.notice.firstPageLoad();
  }

  /**
   * No failure handler is given, so a failed question leaves errorBookBarred as it was and shows
   * no message from here.
   */
  private askErrorBook(): void {
    this.send(
      'studentApp_ErrorGetControl',
      { token, userName: userId },
      {
        ok: (data) => {
          // Only the exact text 'no' bars the error book; any other successful reply lifts the
          // bar.
          this.mine.errorBookBarred = data === 'no';
          this.update();
        },
      },
    );
  }

  // The tab bar and the tabs' activation run the same tab step.

  /** Shows tab `index`; the tab that becomes the one shown runs its activation. */
  private showTab(index: number): void {
    // Tapping the selected tab again runs no activation and reveals nothing, but the click handler
    // still calls its own notice method afterwards.
    if (index === this.tab) return;
    // Set before the activation runs, because the marks' callback and tabList both read this field
    // and must see the new tab.
    this.tab = index;
    // Taking the methods out of an array loses their receiver, hence call(this). The array order
    // must match the tab indexes.
    [this.newContentActive, this.learnContentActiveive, this.annoceContentActive, this.myContentActive][index]?.call(this);
    const list = this.tabList();
    if (list?.waitsForTab) {
      // The tab is on show before its list draws: a list drawn in a hidden tab would hold back its first screenful.
      this.updateNow();
      list.reveal();
    } else this.update();
  }

  /** The list of the tab on show, if it shows one. */
  private tabList(): TaskList | undefined {
    // Index 3 lies past the end of the array, so the personal tab yields undefined and callers
    // skip the list work.
    return [this.lists.newest, this.lists.learning, this.lists.notice][this.tab];
  }

  newstClick(): void {
    this.showTab(0);
    this.newstNotice();
  }

  learnClick(): void {
    this.showTab(1);
    this.learnNotice();
  }

  annoceClik(): void {
    this.showTab(2);
    this.annNotice();
  }

  myClick(): void {
    this.showTab(3);
    this.myNotice();
  }

  /**
   * On a switch by tap the notice method runs twice, once from here through showTab and once from
   * the click handler. That is harmless as long as the notice methods set marks to computed values
   * and do not toggle or count.
   */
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
    // The other tabs hide this mark without changing its content, so the empty text is brought
    // back here. A spinner hidden in the meantime is not shown again by this method.
    if (this.marks.warn === 'empty') this.marks.warnShown = true;
    this.marks.noData = false;
    this.update();
  }

  learnNotice(): void {
    const learning = this.lists.learning;
    this.marks.warnShown = false;
    // The page-wide empty text appears only if the list has no rows and its own bar does not
    // already hold the same text, so the student never reads it twice.
    this.marks.noData = !(learning.hasRows || learning.bar.holds(EMPTY_TEXT));
    this.update();
  }

  annNotice(): void {
    const notice = this.lists.notice;
    this.marks.warnShown = false;
    if (notice.hasRows) this.marks.noData = false;
    else {
      // With no rows there is nothing to extend, so the pull-up element is hidden too; learnNotice
      // leaves its list's element alone.
      notice.hidePullUp();
      this.marks.noData = !notice.bar.holds(EMPTY_TEXT);
    }
    this.update();
  }

  myNotice(): void {
    this.marks.warnShown = false;
    this.marks.noData = false;
    this.update();
  }

  /** A tapped row of any list. */
  rowClick(row: PlanRow, list: ListName): void {
    // Notice rows have their own dispatch rules. For the other lists the list name goes along, so
    // the same row may be handled differently depending on where it was tapped.
    this.handOver(list === 'notice' ? dispatchNoticeRow(row) : dispatchTaskRow(row, list));
  }

  /** The lesson card opens the timetable once the term is known. */
  coursetableClick(): void {
    // Reads the account from storage at the moment of the tap, unlike the other requests of this
    // class, which use the values copied at load.
    this.send(
      'studentApp_getSchoolTermAndWeek',
      { userId: stored.userId.get(), token: stored.token.get() },
      {
        ok: (data) => {
          if (hasTermData(data)) void this.openPage('courseShow');
          else hint('暂无数据！', { time: 2000, style: 'success', position: 'middle' });
        },
        failed: () => messageBox('error', undefined, this),
      },
    );
  }

  /** The "我要选课" row of the "我的" tab. */
  selectCourseClick(): void {
    this.send(
      'studentApp_getSchoolYearTermId',
      { userId, token },
      {
        ok: (data) => {
          // The full load replaces this document, so the id is handed on through storage and must
          // be written first.
          stored.schoolYearTermId.set(data);
          fullLoad('./studentChooseCourseNew.w' satisfies HomeAddress);
        },
        refused: (envelope) => hint(envelope.message, { time: 2000, style: 'success', position: 'bottom' }),
        failed: () => messageBox('error', undefined, this),
      },
    );
  }

  /** Writes a tapped row's keys and opens its page; a handed-in task asks the edit lock first. */
  private handOver(dispatch: Dispatch): void {
    // Drops every row tap while a question is out, including taps on rows that would open without
    // one. A dispatch that is neither 'open' nor 'gate' falls through below and does nothing.
    if (this.gateOut) return;
    if (dispatch.action === 'open') this.openWith(dispatch.address, dispatch.keys);
    else if (dispatch.action === 'gate') this.askGate(dispatch.taskId, dispatch.address, dispatch.keys);
  }

  private askGate(taskId: string, address: HomeAddress, keys: Keys): void {
    this.gateOut = true;
    const signal = this.gate.next();
    // A question that never comes back frees the taps again after the watchdog's time; its reply is then dropped.
    const release = this.later(WATCHDOG_MS, () => {
      this.gate.cancel();
      this.gateOut = false;
    });
    // Shared by the ok, refused and failed replies, so whichever arrives frees the taps at once
    // instead of leaving them blocked until the watchdog's time is up.
    const settle = (): void => {
      release();
      this.gateOut = false;
    };
    this.send(
      'studentApp_checkTaskStatus',
      { token, taskId, userType: 'student', userName: userId },
      {
        signal,
        ok: (data, envelope) => {
          settle();
          // Any falsy data counts as a refusal: the page stays closed, no keys are written, and
          // the server's own message is shown.
          if (data) this.openWith(address, keys);
          else hint(envelope.message, { time: 2000, style: FAILURE_COLOURS, position: 'bottom' });
        },
        refused: settle,
        failed: () => {
          settle();
          messageBox('error', undefined, this);
        },
      },
    );
  }

  private openPage(target: StudentPageName | HomeAddress): Promise<unknown> {
    return openLogged(this, target);
  }

  private openWith(address: HomeAddress, keys: Keys): void {
    // The keys come first because the opened page may read them while it is being constructed, as
    // the learning-plan player does with its learnId field.
    writeStored(keys);
    void this.openPage(address);
  }
}

/**
 * Stands below the class that uses it, which works because tabButton reads it while rendering,
 * after the module has finished evaluating. Its keys also form the type of tabButton's icon
 * parameter, so a misspelt icon name fails type checking.
 */
const TAB_ICONS = {
  newest: 'M12 2 3 8v13h6v-7h6v7h6V8z',
  learning: 'M4 4h7a3 3 0 0 1 3 3v13a2 2 0 0 0-2-2H4zm16 0h-5a3 3 0 0 0-1 .2V20a2 2 0 0 1 2-2h4z',
  notice:
    'M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3a1.5 1.5 0 0 0-3 0v1.2A7 7 0 0 0 5 11v5l-2 2v1h18v-1z',
  mine: 'M12 12a5 5 0 1 0-5-5 5 5 0 0 0 5 5zm0 2c-4.4 0-9 2.2-9 5v3h18v-3c0-2.8-4.6-5-9-5z',
};
