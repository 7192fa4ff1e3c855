/*
 * Reads the lesson and term from the page address, starts loading the course list on construction,
 * and sends a save when a card is tapped. A confirmed save leads back to the grid. A refused one
 * hands over in two ways: the clashing courses go through `stored.conflict`, and the term name
 * goes in the address once the student says yes. The stored list therefore has to be written
 * before the conflict page loads.
 */
import type { PageHost } from '../../../platform/page';
import { html, type TemplateResult } from '../../../platform/template';
import { fullLoad } from '../../../platform/navigation';
import { queryValue, withQuery } from '../../../platform/pageQuery';
import { stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import type { AddressFrom } from '../../routes';
import { conflictListOf } from './courseChoiceRules';
import { ConfirmPanel, courseHint, courseList, courseTopBar, networkError, OneRequest, returnToGrid } from './courseChoice';
import '../../../core/actions/timetable';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';

// The courses that can be chosen for one lesson of the grid. A refused
// choice keeps the clashing courses for the conflict page and asks whether
// to go there.

const CHOSEN = '选课成功！ ';

export default class ChooseCoursePageNew extends AppPage {
  static readonly drawnInDocument = true;
  private readonly tdId = queryValue('tdId') ?? '';
  private readonly schoolYearTermId = queryValue('schoolYearTermId') ?? '';
  /** The term name as the list gave it, handed to the conflict page. */
  private termName = '';
  private readonly choice = new OneRequest(this);
  private readonly panel = new ConfirmPanel(this, { yesBtnClick: () => this.yesBtnClick(), noBtnClick: () => this.noBtnClick() });
  private readonly courses = courseList(this, {
    action: 'studentApp_getChooseCourseList',
    // A function, so the user id is read when the values are asked for, not when the page's fields
    // are set up.
    values: () => ({ tdId: this.tdId, schoolYearTermId: this.schoolYearTermId, userId: stored.userId.get() ?? '' }),
    listField: 'chooseCourse',
    cardAction: (card) => ({ kind: 'choose', tap: () => this.chooseCourse(card.timeTableId, card.keTangId) }),
    termName: (name) => {
      this.termName = name;
      this.update();
    },
    refused: courseHint,
  });

  constructor(host: PageHost) {
    super(host);
    // Runs after the field initialisers, so the ids, the panel and the list's callbacks already
    // exist when loading begins.
    this.courses.load();
  }

  render(): TemplateResult {
    return html`<div class="cc-page">
      ${courseTopBar({ title: '可选课程', termName: this.termName, back: () => this.returnShouYe() })}
      <div class="cc-list-area">${this.courses.view()}</div>
      ${this.panel.view()}
    </div>`;
  }

  returnShouYe(): void {
    returnToGrid();
  }

  chooseCourse(timeTableId: string, keTangId: string): void {
    this.choice.start((replied) =>
      this.send(
        'studentApp_saveChooseCourseInfo',
        { timeTableId, keTangId, userId: stored.userId.get() ?? '' },
        {
          ok: () => {
            // Each outcome reports back to `choice`, and only success passes `true`.
            replied(true);
            courseHint(CHOSEN);
            // The one-second delay leaves the success hint on screen before the grid replaces this
            // page.
            this.later(1000, returnToGrid);
          },
          refused: (envelope) => {
            replied();
            // Replaces the list of any earlier refusal, before the panel can offer the way to the
            // page that reads it.
            stored.conflict.set(conflictListOf(envelope.data));
            this.panel.show(envelope.message);
          },
          failed: () => {
            replied();
            networkError(this);
          },
        },
      ),
    );
  }

  yesBtnClick(): void {
    // Without an open panel there is no refusal to follow up, so a stray call loads nothing.
    if (!this.panel.isOpen) return;
    this.panel.closeDialog();
    fullLoad(
      withQuery('./conflictCourseNew.w' satisfies AddressFrom<'Quorvel/student/chooseCoursePageNew'>, {
        allSchoolYearTermName: this.termName,
      }),
    );
  }

  noBtnClick(): void {
    this.panel.closeDialog();
  }
}
