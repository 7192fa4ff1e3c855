/*
 * Asks for the student's timetable as soon as the page is constructed, turns the reply into a grid
 * and draws it as a table. Filled cells only show their course; an empty cell's button asks the
 * server what that slot offers, and the window moves on only if there is something to choose. A
 * timetable reply that carries an error text is still drawn, then leads to the conflict page after
 * a short hint. The term id and user id are read once from storage and go with both requests.
 */
import type { PageHost } from '../../../platform/page';
import { html, nothing, styleMap, type TemplateResult } from '../../../platform/template';
import { loadingView } from '../../../platform/components';
import { fullLoad } from '../../../platform/navigation';
import { messageBox } from '../../../platform/messageBox';
import { withQuery } from '../../../platform/pageQuery';
import { stored } from '../../../core/storedKeys';
import { COURSE_COLOURS, hint } from '../../../core/hint';
import { AppPage } from '../../../core/appPage';
import { endWaitLater } from '../../../core/waitLimit';
import type { AddressFrom } from '../../routes';
import { courseGrid, noCourses, type CourseGrid, type GridCell } from './courseChoiceRules';
import { courseHint, courseTopBar, networkError, OneRequest } from './courseChoice';
import { studentImage } from './images';
import '../../../core/actions/timetable';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';

// The term's course-choice grid: lessons by weekday, the placed courses in
// their cells, every other cell a choice. It is a document of its own; each
// choice or drop elsewhere ends with a new load of it.

type Address = AddressFrom<'Quorvel/student/studentChooseCourseNew'>;

/**
 * The blank first entry lets a day number index the array directly: 1 gives 周一 and 7 gives 周日.
 */
const DAY_NAMES = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const NO_OFFER = '没有可选课信息，请更换周课次！ ';
/** The bar and the header row leave this much of the window to the lesson rows. */
const ROWS_OFFSET = 90;
const LESSON_COLUMN = 20;
const DAY_COLUMN = 100;

export default class StudentChooseCourseNew extends AppPage {
  static readonly drawnInDocument = true;
  /** The term id as the server gave it to the home; the pages this one opens carry it on. */
  private readonly schoolYearTermId = stored.schoolYearTermId.text() ?? '';
  private readonly userId = stored.userId.get() ?? '';
  private grid?: CourseGrid;
  private loading = true;
  private rowHeight = 0;
  /**
   * One instance serves all the cells, so their requests are not independent of each other.
   */
  private readonly cellRequest = new OneRequest(this);

  constructor(host: PageHost) {
    super(host);
    // Must come after `super` and the field initialisers, since the request reads both ids and the
    // wait check reads `loading`.
    this.askTimetable();
  }

  render(): TemplateResult {
    const link = html`<button type="button" class="cc-link" xid="showAllKeTang" @click=${this.showAllKeTang}>已置课堂</button>`;
    return html`<div class="cc-page">
      ${courseTopBar({ title: '课表', termName: this.grid?.termName ?? '', back: () => this.returnIndex(), right: link })}
      <div class="cc-grid-area" xid="gridArea">${this.grid ? this.gridView(this.grid) : nothing}</div>
      ${loadingView('loading', this.loading)}
    </div>`;
  }

  private gridView(grid: CourseGrid): TemplateResult {
    // Stays 0 until a timetable with rows arrives; header cells take no height from it.
    const height = styleMap({ height: `${this.rowHeight}px` });
    // Fixed columns of 100 px (20 for the lesson numbers): wider than a phone, so the table scrolls sideways.
    const width = styleMap({ width: `max(100%, ${LESSON_COLUMN + DAY_COLUMN * grid.days.length}px)` });
    return html`<table class="cc-grid" xid="grid" style=${width}>
      <thead>
        <tr>
          <th id="00" class="cc-lesson-head"></th>
          ${grid.days.map((day) => html`<th id=${`0${day}`}>${DAY_NAMES[day]}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${grid.rows.map(
          (row) =>
            html`<tr>
              <td id=${row.id} class="cc-lesson" style=${height}>${row.lesson}</td>
              ${row.cells.map((cell) => this.cellView(cell, row.lesson, height))}
            </tr>`,
        )}
      </tbody>
    </table>`;
  }

  private cellView(cell: GridCell, lesson: number, height: ReturnType<typeof styleMap>): TemplateResult {
    const tint = cell.tinted ? 'cc-tinted' : '';
    const { course } = cell;
    if (course) {
      return html`<td id=${cell.id} class="cc-cell cc-filled ${tint}" style=${height}>
        ${course.courseName}<br />${course.teacherName} ${course.classRoomName}<br />${course.startToEndWeeks}<br />
      </td>`;
    }
    // The last character of a cell id is its weekday number, so an id ending in 3 is labelled 周三.
    const day = DAY_NAMES[Number(cell.id.slice(-1))];
    return html`<td id=${cell.id} class="cc-cell ${tint}" style=${height}>
      <button type="button" class="cc-add" aria-label="${day}第${lesson}节选课" @click=${() => this.addCourse(cell.id)}>
        <img src=${studentImage('course-add.svg')} alt="" />
      </button>
    </td>`;
  }

  returnIndex(): void {
    fullLoad('./shell.w' satisfies Address);
  }

  showAllKeTang(): void {
    fullLoad(withQuery('./showChooseCourseNew.w' satisfies Address, { schoolYearTermId: this.schoolYearTermId }));
  }

  /** An empty cell: the choose page when the lesson offers courses, else a hint and the grid stays. */
  addCourse(tdId: string): void {
    // Each outcome calls `replied` before it shows anything or leaves the page; a new branch must
    // do so too.
    this.cellRequest.start((replied) =>
      this.send(
        'studentApp_getChooseCourseList',
        { tdId, schoolYearTermId: this.schoolYearTermId, userId: this.userId },
        {
          ok: (data) => {
            // Undefined stands for a lesson without offers, and it decides both the value given to
            // `replied` and whether the page is left.
            const offers = noCourses(data?.chooseCourse)
              ? undefined
              : withQuery('./chooseCoursePageNew.w' satisfies Address, {
                  tdId,
                  schoolYearTermId: this.schoolYearTermId,
                });
            replied(offers !== undefined);
            if (offers) fullLoad(offers);
            else courseHint(NO_OFFER);
          },
          refused: (envelope) => {
            replied();
            courseHint(envelope.message);
          },
          failed: () => {
            replied();
            networkError(this);
          },
        },
      ),
    );
  }

  private askTimetable(): void {
    // Ends the loading view even if no reply has come; the grid area then stays empty, and nothing
    // here cancels the request.
    endWaitLater(
      this,
      () => this.loading,
      () => {
        this.loading = false;
        this.update();
      },
    );
    this.send(
      'studentApp_getStudentCurrentTimeTable',
      { schoolYearTermId: this.schoolYearTermId, userId: this.userId },
      {
        ok: (data) => {
          const grid = courseGrid(data);
          this.grid = grid;
          this.loading = false;
          // Shares the window height left under the header among the rows: 690 px and 12 rows give
          // (690 - 90) / 12 = 50 px each. The check avoids dividing by zero for an empty
          // timetable. It is worked out once per reply, so a later resize does not change it.
          this.rowHeight = grid.rows.length ? (window.innerHeight - ROWS_OFFSET) / grid.rows.length : 0;
          this.update();
          // Runs last because the hint reads its text from `this.grid`, and the update has already
          // been asked for by then.
          if (grid.errorMess !== '') this.showConflictKeTangInfo(grid.conflictPaiKe);
        },
        // A refusal leaves `grid` unset, so the top bar has no term name and the area below stays
        // blank behind the message.
        refused: (envelope) => {
          this.loading = false;
          this.update();
          messageBox(envelope.message, undefined, this);
        },
        failed: () => {
          this.loading = false;
          this.update();
          networkError(this);
        },
      },
    );
  }

  /** The server found placements in conflict: its word, then the page that lists them. */
  private showConflictKeTangInfo(conflictPaiKeIds: string): void {
    hint(this.grid?.errorMess ?? '', { time: 1000, style: COURSE_COLOURS, position: 'middle' });
    // Waits the same 1000 ms as the hint, so the text can be read before the new document replaces
    // this one.
    this.later(1000, () =>
      fullLoad(
        withQuery('./showConflictKeTangInfo.w' satisfies Address, { schoolYearTermId: this.schoolYearTermId, conflictPaiKeIds }),
      ),
    );
  }
}
