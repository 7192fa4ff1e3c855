/*
 * Lists the students' submissions for one task and leads from a row to correcting it or to its
 * result. Showing the page, pulling down, searching and the two filter choices all go through
 * listRequest, which looks up its behaviour in TRIGGERS and fills rows, emptyText and
 * reportEnabled for render. A tap on an uncorrected row runs a chain: the lock check, then the
 * question request, then the correcting page. The opening flag spans that whole chain, so every
 * way out of it has to clear the flag. The pages opened from here get the student, the scores and
 * the questions through stored keys.
 */
import './correct.css';
import { classMap, html, live, nothing, ref, repeat, type TemplateResult, pressKeydown } from '../../../../platform/template';
import { loadingView } from '../../../../platform/components';
import { Dropdown } from '../../../../platform/dropdown';
import { ScrollView } from '../../../../platform/scrollView';
import { log } from '../../../../platform/log';
import { AppPage } from '../../../../core/appPage';
import { textOf } from '../../../../core/envelope';
import { FAILURE_COLOURS, hint } from '../../../../core/hint';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import { cleanSearchText, SearchSwap } from '../../../../core/searchText';
import { stored } from '../../../../core/storedKeys';
import { loadRoleShell } from '../../../../core/roleShell';
import { endWaitLater } from '../../../../core/waitLimit';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { SUBMISSION_COLUMNS, backRule, pageForAutoMark, type SubmissionRow } from './correcting';
import { editIcon } from './icons';
import '../../../../core/actions/correcting';
import '../../../../core/actions/studentHome';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// The students who handed one task in, each "未批改" or "已批改": an
// uncorrected one opens the correcting page once the server's lock lets the
// teacher in, a corrected one its result; "查看报告" opens the task report.

/** a = fz × (fz / realfz) / 6: the size classes at 1.7, 1.2, 1 and 0.9 times a. */
const LIST_FITTING: Compensation[] = [
  { targets: { className: 'needChangeXL' }, divisor: 6, factor: 1.7 },
  { targets: { className: 'needChangeL' }, divisor: 6, factor: 1.2 },
  { targets: { className: 'needChangeM' }, divisor: 6 },
  { targets: { className: 'needChangeS' }, divisor: 6, factor: 0.9 },
];

/**
 * Activation and refresh share the same rule below but are not the same request: activation sends
 * an empty search text, while the other four send what stands in the search box.
 */
type Trigger = 'activation' | 'refresh' | 'search' | 'corrected' | 'uncorrected';

/** Per trigger: the status asked for, the empty text, and whether it sets "查看报告". */
const TRIGGERS: Record<Trigger, { status: 0 | 2 | 4; empty: string; refusalEmpties: boolean; setsReport: boolean }> = {
  activation: { status: 0, empty: '暂时还没有学生提交答案！', refusalEmpties: true, setsReport: true },
  refresh: { status: 0, empty: '暂时还没有学生提交答案！', refusalEmpties: true, setsReport: true },
  search: { status: 0, empty: '该学生暂时还没有提交答案！', refusalEmpties: true, setsReport: false },
  corrected: { status: 4, empty: '没有已批改的学案或作业', refusalEmpties: false, setsReport: false },
  uncorrected: { status: 2, empty: '没有未批改的学案或作业', refusalEmpties: false, setsReport: false },
};

/**
 * Turns one reply record into a row of plain text, keeping just the columns in SUBMISSION_COLUMNS.
 * Because textOf is applied to status as well, the rest of the page compares it with '2' and '4'
 * as strings, not with numbers.
 */
function submissionRow(record: ReplyRecord): SubmissionRow {
  return Object.fromEntries(SUBMISSION_COLUMNS.map((column) => [column, textOf(record[column])])) as SubmissionRow;
}

export default class StuListPage extends AppPage {
  /**
   * Task and type are read once, when the page is constructed, so a later change of these keys
   * does not reach a page that already exists. A missing key becomes an empty string in the
   * requests.
   */
  private readonly taskId = stored.correctTaskId.get() ?? '';
  private readonly taskType = stored.correctType.text() ?? '';
  private loading = true;
  private rows: SubmissionRow[] = [];
  /** The empty area's text while it stands in the list's place. */
  private emptyText?: string;
  /**
   * Follows the unfiltered lists alone: a search or filter that finds nobody leaves the report
   * button as the last activation or refresh set it.
   */
  private reportEnabled = false;
  private searchText = '';
  /** A row's gate or question request is out: further taps wait. */
  private opening = false;
  private readonly lists = this.latest();
  private readonly filter = new Dropdown(this, () => this.update());
  /** While the box has the focus "搜索" stands where the filter button was. */
  private readonly search = new SearchSwap(this, () => this.update());

  /**
   * The empty area and the list are hidden in turn by emptyText but both stay in the document, so
   * the ScrollView made in modelLoad keeps its element. The live binding compares with what the
   * input really holds, so clearing searchText also clears text the teacher typed.
   */
  render(): TemplateResult {
    return html`<div class="cs-page">
      <header class="cs-top">
        <button type="button" class="cs-back" xid="backBtn" aria-label="返回" @click=${this.backBtnClick}>&#x2039;</button>
        <input
          type="search"
          class="cs-search needChangeM"
          xid="input2"
          placeholder="学生姓名"
          aria-label="学生姓名"
          .value=${live(this.searchText)}
          @input=${this.input2Input}
          @click=${this.input2Click}
          @focus=${this.input2Click}
          @blur=${this.input2Blur}
        />
        <div class="cs-filter">
          ${
            this.search.shown
              ? html`<button type="button" class="cs-top-btn needChangeM" xid="searchBtn" @click=${this.searchBtnClick}>
                  搜索
                </button>`
              : this.filterView()
          }
        </div>
      </header>
      <main class="cs-main" xid="panel1">
        ${loadingView('loading', this.loading, { over: true })}
        <div class="cs-empty needChangeM" xid="emptyDiv" ?hidden=${this.emptyText === undefined}>${this.emptyText ?? ''}</div>
        <div class="cs-scroll" xid="scrollView1" ?hidden=${this.emptyText !== undefined}>
          <div class="cs-scroll-content">
            <div class="cs-tip needChangeS">下拉刷新...</div>
            <ul class="cs-rows" xid="stuData">
              ${repeat(
                this.rows,
                (row) => row.userName,
                (row) => this.rowView(row),
              )}
            </ul>
            <div class="cs-tip needChangeS">加载更多...</div>
          </div>
        </div>
      </main>
      <footer class="cs-bottom">
        <button
          type="button"
          class="cs-report needChangeL ${classMap({ 'cs-disabled': !this.reportEnabled })}"
          xid="checkBtn"
          ?disabled=${!this.reportEnabled}
          @click=${this.checkBtnClick}
        >
          查看报告
        </button>
      </footer>
    </div>`;
  }

  private filterView(): TemplateResult {
    // The holder wraps both the button and its menu, which gives the Dropdown one element that
    // covers the two.
    const { isOpen, holder } = this.filter;
    return html`<div class="cs-menu-holder" ${ref(holder)}>
      <button
        type="button"
        class="cs-top-btn needChangeM"
        xid="filterBtn"
        aria-haspopup="menu"
        aria-expanded=${isOpen ? 'true' : 'false'}
        @click=${() => this.filter.toggle()}
      >
        筛选
      </button>
      <div class="cs-menu" role="menu" xid="filterMenu" ?hidden=${!isOpen}>
        <button type="button" role="menuitem" xid="correctedBtn" @click=${this.correctedBtnClick}>已批改</button>
        <button type="button" role="menuitem" xid="noCorrectBtn" @click=${this.noCorrectBtnClick}>未批改</button>
      </div>
    </div>`;
  }

  private rowView(row: SubmissionRow): TemplateResult {
    // Everything but '2' is labelled as corrected, while the score line needs exactly '4'. A row
    // with status '3', for example, would show "已批改" without a score, and a tap on it would open
    // nothing.
    const corrected = row.status !== '2';
    return html`<li
      class="cs-row"
      data-user=${row.userName}
      tabindex="0"
      @keydown=${pressKeydown}
      @click=${() => this.li1Click(row)}
    >
      <img class="cs-photo" src=${row.userPhoto} alt="" />
      <div class="cs-row-main">
        <div class="cs-row-line">
          <span class="cs-name needChangeL">${row.userCn}</span>
          <span class="cs-state needChangeS ${corrected ? 'cs-red' : 'cs-green'}"
            >${editIcon()}${corrected ? '已批改' : '未批改'}</span
          >
          <span class="cs-description needChangeS">${row.description}</span>
          <span class="cs-time needChangeS">${row.optionTimeStr}</span>
        </div>
        ${
          row.status === '4'
            ? html`<div class="cs-score needChangeS" xid="scoreLine">得分：${row.score}分/${row.scoreCount}分</div>`
            : nothing
        }
      </div>
    </li>`;
  }

  modelLoad(): void {
    // The comparison is strict: the font fitting runs when the stored flag is false, not when it
    // is merely unset. Passing the page's root keeps the fitting to this page's elements.
    if (stored.wideScreen.get() === false) htmlFontSize({ compensation: LIST_FITTING, root: this.root });
    new ScrollView(this.el('scrollView1'), {
      pullDown: () => this.stuDataCustomRefresh(),
      pullUp: () => this.scrollView1PullUp(),
      signal: this.signal,
    });
    // Loads the list without waiting for modelActive. If modelActive follows, its request becomes
    // the newest and this one's reply no longer counts.
    this.stuDataCustomRefresh();
  }

  /** Each showing forgets the search and the filter and asks for everyone again. */
  modelActive(): void {
    // Cleared before the request, whose update then draws the empty box. The request would send an
    // empty search text anyway, but a later refresh or filter reads this field.
    this.searchText = '';
    this.listRequest('activation');
  }

  stuDataCustomRefresh(): void {
    this.listRequest('refresh');
  }

  /** Everything came in one reply. */
  scrollView1PullUp(): void {}

  /** A badge on the feed row, or a correction since, reloads the shell, so the feeds load afresh. */
  backBtnClick(): void {
    // backRule chooses from the two stored values. 'close' just closes this page; the other
    // outcomes load the role shell, and 'forgetAndShell' first removes locationUsed so that the
    // reloaded shell does not find it.
    const way = backRule(stored.newNum.text(), stored.locationUsed.text());
    if (way === 'close') {
      this.close();
      return;
    }
    if (way === 'forgetAndShell') stored.locationUsed.remove();
    loadRoleShell();
  }

  input2Input(event: Event): void {
    // No redraw is needed, since the box already shows the text. It takes effect with the next
    // request other than an activation.
    this.searchText = (event.target as HTMLInputElement).value;
  }

  /**
   * Bound to both click and focus, so one tap can run it twice; closing the menu and marking the
   * focus must therefore stand being repeated.
   */
  input2Click(): void {
    this.filter.close();
    this.search.focus();
  }

  input2Blur(): void {
    this.search.blur();
  }

  searchBtnClick(): void {
    this.listRequest('search');
  }

  correctedBtnClick(): void {
    this.filter.close();
    this.listRequest('corrected');
  }

  noCorrectBtnClick(): void {
    // The menu is closed first, as choosing an entry does not toggle it. Text in the search box
    // still narrows the filtered list.
    this.filter.close();
    this.listRequest('uncorrected');
  }

  checkBtnClick(): void {
    // Repeats the condition of the button's disabled attribute, so a direct call cannot open the
    // report either.
    if (this.reportEnabled) void openLogged(this, 'checkReport' satisfies TeacherPageName);
  }

  /** The five list requests: the newest one's reply decides what shows. */
  private listRequest(trigger: Trigger): void {
    const rule = TRIGGERS[trigger];
    // Taking the next signal makes this request the newest. The same signal goes to the wait limit
    // and to the send, which ties both to this request and not to a later one.
    const signal = this.lists.next();
    this.loading = true;
    this.update();
    endWaitLater(
      this,
      () => this.loading,
      () => this.stopLoading(),
      signal,
    );
    this.send(
      'teacherApp_getSubmitHomeworkStuList',
      {
        taskId: this.taskId,
        teacherId: stored.userId.get(),
        type: this.taskType,
        status: rule.status,
        searchStr: trigger === 'activation' ? '' : cleanSearchText(this.searchText),
      },
      {
        signal,
        // The rows are set first because both the empty text and the report state are worked out
        // from them. A search with no match gives zero rows, so the search's own empty text
        // replaces the list, yet reportEnabled stays as it was. One match sets emptyText to
        // undefined and the list returns.
        ok: (records) => {
          this.rows = records.map(submissionRow);
          this.emptyText = this.rows.length ? undefined : rule.empty;
          if (rule.setsReport) this.reportEnabled = this.rows.length > 0;
          this.stopLoading();
        },
        // What a refusal does depends on the trigger. After activation, refresh or search the list
        // is emptied and the trigger's text shown; after either filter the earlier rows stay on
        // screen. Activation and refresh also turn the report button off.
        refused: (envelope) => {
          log(`teacherApp_getSubmitHomeworkStuList: ${envelope.message}`);
          if (rule.refusalEmpties) {
            this.rows = [];
            this.emptyText = rule.empty;
          }
          if (rule.setsReport) this.reportEnabled = false;
          this.stopLoading();
        },
        // Without a readable reply nothing is known about the list, so rows, empty text and report
        // state stay as they were and just the loading mark goes.
        failed: () => {
          log('teacherApp_getSubmitHomeworkStuList: no readable reply');
          this.stopLoading();
        },
      },
    );
  }

  private stopLoading(): void {
    this.loading = false;
    this.update();
  }

  /** A row tap: the student's keys always, then by the row's status. */
  li1Click(row: SubmissionRow): void {
    // This test comes before the stored keys are touched. getQuestionList reads stuId back from
    // storage after the lock check, so a second tap that changed it would fetch another student's
    // questions.
    if (this.opening) return;
    stored.stuName.set(row.userCn);
    stored.stuId.set(row.userName);
    if (row.status === '2') this.checkLock(row);
    else if (row.status === '4') {
      // The scores are stored before the result page opens, so that they are in place when it
      // starts.
      stored.score.set(row.score);
      stored.scoreCount.set(row.scoreCount);
      this.opening = true;
      void openLogged(this, 'answerCorrected' satisfies TeacherPageName).finally(() => (this.opening = false));
    }
  }

  /**
   * Asks whether this teacher may correct the row now. On a yes the opening flag stays set and
   * getQuestionList takes over the duty of clearing it; a no, a refusal, an unreadable reply or
   * the watchdog clears it here.
   */
  private checkLock(row: SubmissionRow): void {
    this.opening = true;
    const watchdog = this.watchdog(() => this.endOpening());
    this.send(
      'studentApp_checkTaskStatus',
      { taskId: this.taskId, userType: 'teacher', userName: row.userName, teacherId: stored.userId.get() },
      {
        watchdog,
        ok: (mayCorrect, envelope) => {
          if (mayCorrect) this.getQuestionList();
          else {
            hint(envelope.message, { time: 2000, style: FAILURE_COLOURS });
            this.endOpening();
          }
        },
        refused: (envelope) => {
          log(`studentApp_checkTaskStatus: ${envelope.message}`);
          this.endOpening();
        },
        failed: () => {
          log('studentApp_checkTaskStatus: no readable reply');
          this.endOpening();
        },
      },
    );
  }

  /** The student's question records, then the correcting page in the view `autoMark` gives. */
  getQuestionList(): void {
    // The second request gets a watchdog of its own, since the first belonged to the lock check.
    // The student comes from stored.stuId, so li1Click must have stored it before this runs.
    const watchdog = this.watchdog(() => this.endOpening());
    this.send(
      'teacherApp_correctingHomeWork',
      { taskId: this.taskId, type: this.taskType, userName: stored.stuId.get() ?? '' },
      {
        watchdog,
        ok: (data) => {
          // Stored before autoMark is judged, so the previous student's questions are replaced
          // even when no page opens. A reply without handList stores null.
          stored.questionList.set(data.handList ?? null);
          // An autoMark without a matching view ends the attempt with a log entry, and the teacher
          // can tap again.
          const start = pageForAutoMark(data.autoMark);
          if (!start) {
            log(`teacherApp_correctingHomeWork: autoMark ${textOf(data.autoMark)}`);
            this.endOpening();
            return;
          }
          stored.correctPageType.set(start);
          // The page type is already stored at this point, and the flag is cleared once the
          // opening settles, whether it succeeded or not.
          void openLogged(this, 'answerCorrecting' satisfies TeacherPageName).finally(() => this.endOpening());
        },
        refused: (envelope) => {
          log(`teacherApp_correctingHomeWork: ${envelope.message}`);
          this.endOpening();
        },
        failed: () => {
          log('teacherApp_correctingHomeWork: no readable reply');
          this.endOpening();
        },
      },
    );
  }

  /**
   * No redraw follows, because render does not read this flag.
   */
  private endOpening(): void {
    this.opening = false;
  }
}
