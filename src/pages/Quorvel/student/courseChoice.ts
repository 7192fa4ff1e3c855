import './timetable.css';
import { html, nothing, svg, type TemplateResult } from '../../../platform/template';
import { Dialog } from '../../../platform/dialog';
import { fullLoad } from '../../../platform/navigation';
import { messageBox } from '../../../platform/messageBox';
import type { Scope } from '../../../platform/lifetime';
import { COURSE_COLOURS, hint } from '../../../core/hint';
import { endWaitLater } from '../../../core/waitLimit';
import type { AddressFrom } from '../../routes';
import { studentImage } from './images';
import { courseCards, fieldOf, type CourseCard } from './courseChoiceRules';
import { AppPage } from '../../../core/appPage';
import type { PageHost } from '../../../platform/page';
import { RequestList } from '../../../core/requestList';
import { stored } from '../../../core/storedKeys';
import { textOf } from '../../../core/envelope';
import type { ActionValues } from '../../../core/actions';
import '../../../core/actions/timetable';
import '../../../core/keys/session';

// What the course-choice pages share: the top bar, the course card, the
// confirmation panel, their hints and the way back to the grid.

/** Every course-choice page but the grid lives beside it; the grid is loaded without a query. */
export function returnToGrid(): void {
  fullLoad('./studentChooseCourseNew.w' satisfies AddressFrom<'Quorvel/student/chooseCoursePageNew'>);
}

/** A hint of these pages: 1000 ms at the bottom, dark. */
export function courseHint(text: string): void {
  hint(text, { time: 1000, style: COURSE_COLOURS, position: 'bottom' });
}

/** A reply that cannot be read. */
export function networkError(scope: Scope): void {
  messageBox('网络错误', undefined, scope);
}

const chevron = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
  ${svg`<path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />`}
</svg>`;

export interface TopBarOptions {
  title: string;
  termName: string;
  /** The back chevron's handler; none shows no chevron. */
  back?: () => void;
  /** What stands at the right of the title. */
  right?: TemplateResult;
}

/** The 105 px bar: back chevron, title and right-hand link on the first line, the term name under the title. */
export function courseTopBar(options: TopBarOptions): TemplateResult {
  return html`<header class="cc-bar">
    <div class="cc-bar-line">
      <div class="cc-bar-side">
        ${
          options.back
            ? html`<button type="button" class="cc-back" xid="returnBtn" aria-label="返回" @click=${options.back}>
                ${chevron}
              </button>`
            : nothing
        }
      </div>
      <h1 class="cc-title" xid="title">${options.title}</h1>
      <div class="cc-bar-side cc-bar-right">${options.right ?? nothing}</div>
    </div>
    <div class="cc-term" xid="termName">${options.termName}</div>
  </header>`;
}

/** The action column of a card: an icon, or the text "不可退选". */
export type CardAction = { kind: 'choose' | 'drop'; tap: () => void } | { kind: 'fixed' };

/** One course as a bordered box: code and name, then nature, teacher and room over their captions, then the action. */
export function courseCardView(card: CourseCard, action: CardAction): TemplateResult {
  return html`<li class="cc-card">
    <div class="cc-card-head"><span class="cc-code">${card.keTangCode}</span><span class="cc-name">${card.courseName}</span></div>
    <div class="cc-card-body">
      <div class="cc-column">
        <span class="cc-value cc-strong">${card.required ? '必修课' : '选修课'}</span><span class="cc-caption">课程性质</span>
      </div>
      <div class="cc-column">
        <span class="cc-value cc-strong">${card.teacherName}</span><span class="cc-caption">任课教师</span>
      </div>
      <div class="cc-column"><span class="cc-value">${card.classRoomName}</span><span class="cc-caption">时间地点</span></div>
      <div class="cc-column cc-action">${actionView(card, action)}</div>
    </div>
  </li>`;
}

function actionView(card: CourseCard, action: CardAction): TemplateResult {
  if (action.kind === 'fixed') return html`<span class="cc-fixed">不可退选</span>`;
  const [icon, label, xid] =
    action.kind === 'choose' ? ['course-choose.svg', '选择', 'chooseCourse'] : ['course-drop.svg', '退选', 'deleteChoose'];
  return html`<button type="button" class="cc-icon" xid=${xid} aria-label="${label}${card.courseName}" @click=${action.tap}>
    <img src=${studentImage(icon)} alt="" />
  </button>`;
}

/** The confirmation panel over the whole page: a text, a rule, and "是" and "否". */
export class ConfirmPanel extends Dialog {
  text = '';

  constructor(
    owner: Scope,
    private readonly buttons: { yesBtnClick: () => void; noBtnClick: () => void },
  ) {
    super(owner, 'qv-dialog-layer cc-panel');
    this.root.setAttribute('xid', 'confirmPanel');
  }

  render(): TemplateResult {
    return html`<div class="qv-dialog" role="alertdialog" aria-modal="true">
      <p class="qv-dialog-question cc-panel-text">${this.text}</p>
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-ok" xid="yesBtn" @click=${this.buttons.yesBtnClick}>是</button>
        <button type="button" class="qv-dialog-cancel" xid="noBtn" @click=${this.buttons.noBtnClick}>否</button>
      </div>
    </div>`;
  }

  show(text: string): void {
    this.text = text;
    this.showDialog();
  }
}

/**
 * One request at a time from a page's taps: a tap while one is out does
 * nothing, so a double tap sends once and loads one page. A request that
 * gets no reply frees the taps again after the app's usual wait.
 */
export class OneRequest {
  private out = false;

  constructor(private readonly scope: Scope) {}

  /**
   * Runs `send` unless a request is out. `send` calls `replied` when its reply
   * came: the taps open again, unless `leaving` (the page goes on to another).
   */
  start(send: (replied: (leaving?: boolean) => void) => void): void {
    if (this.out) return;
    this.out = true;
    let answered = false;
    endWaitLater(
      this.scope,
      () => !answered,
      () => (this.out = false),
    );
    send((leaving = false) => {
      answered = true;
      if (!leaving) this.out = false;
    });
  }
}

const DROPPED = '退选成功！ ';

/** Drops a placed course: on success a hint and the grid a second later; a refusal's message as a hint. */
export function dropCourse(page: AppPage, guard: OneRequest, ids: { timeTableId: string; keTangId: string }): void {
  guard.start((replied) =>
    page.send(
      'studentApp_deleteChooseCourseInfo',
      { ...ids, userId: stored.userId.get() ?? '' },
      {
        ok: () => {
          replied(true);
          courseHint(DROPPED);
          page.later(1000, returnToGrid);
        },
        refused: (envelope) => {
          replied();
          courseHint(envelope.message);
        },
        failed: () => {
          replied();
          networkError(page);
        },
      },
    ),
  );
}

type CourseListAction =
  | 'studentApp_getChooseCourseList'
  | 'studentApp_getAllChooseCourseList'
  | 'studentApp_courseSchedulingStudentShowConflictKeTangInfo';

export interface CourseListOptions<N extends CourseListAction> {
  action: N;
  values: () => ActionValues<N>;
  /** The member of the reply's data that holds the cards. */
  listField: 'chooseCourse' | 'allChooseCourse';
  cardAction: (card: CourseCard) => CardAction;
  /** The term name of a successful reply. */
  termName: (name: string) => void;
  refused: (message: string) => void;
}

/** The cards one course action lists, with this family's failure report. */
export function courseList<N extends CourseListAction>(page: AppPage, options: CourseListOptions<N>): RequestList<CourseCard, N> {
  return new RequestList<CourseCard, N>(page, {
    action: options.action,
    values: options.values,
    rows: (data) => courseCards(fieldOf(data, options.listField)),
    ok: (data) => options.termName(textOf(fieldOf(data, 'schoolYearTermName'))),
    row: (card) => courseCardView(card, options.cardAction(card)),
    list: { xid: 'courseList', className: 'cc-cards' },
    empty: { xid: 'empty', className: 'cc-empty', text: '暂无数据' },
    refused: (envelope, list) => {
      list.stopLoading();
      options.refused(envelope.message);
    },
    failed: (list) => {
      list.stopLoading();
      networkError(page);
    },
  });
}

type PlacedListAction = 'studentApp_getAllChooseCourseList' | 'studentApp_courseSchedulingStudentShowConflictKeTangInfo';

export interface PlacedListOptions<N extends PlacedListAction> {
  title: string;
  action: N;
  values: () => ActionValues<N>;
  /** The back chevron. */
  back: () => void;
}

/**
 * The placed-courses design: the server decides by `objType` alone which
 * course may be dropped, and a drop needs no question. A refused load shows
 * its message in a message box.
 */
export abstract class PlacedCoursesPage<N extends PlacedListAction> extends AppPage {
  static readonly drawnInDocument = true;
  private termName = '';
  private readonly drop = new OneRequest(this);
  private readonly courses: RequestList<CourseCard, N>;

  constructor(
    host: PageHost,
    private readonly options: PlacedListOptions<N>,
  ) {
    super(host);
    this.courses = courseList(this, {
      action: options.action,
      values: options.values,
      listField: 'allChooseCourse',
      cardAction: (card) =>
        card.droppable ? { kind: 'drop', tap: () => this.deleteChoose(card.timeTableId, card.keTangId) } : { kind: 'fixed' },
      termName: (name) => {
        this.termName = name;
        this.update();
      },
      refused: (message) => messageBox(message, undefined, this),
    });
    this.courses.load();
  }

  render(): TemplateResult {
    return html`<div class="cc-page">
      ${courseTopBar({ title: this.options.title, termName: this.termName, back: this.options.back })}
      <div class="cc-list-area">${this.courses.view()}</div>
    </div>`;
  }

  deleteChoose(timeTableId: string, keTangId: string): void {
    dropCourse(this, this.drop, { timeTableId, keTangId });
  }
}
