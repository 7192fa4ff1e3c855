/*
 * Builds its cards once from the stored clash list and takes the term name from the address.
 * Tapping a card that is not required records it in `pending` and opens the panel; only a yes
 * passes that course on to `dropCourse`, together with the page's single `drop` request.
 */
import type { PageHost } from '../../../platform/page';
import { html, type TemplateResult } from '../../../platform/template';
import { queryValue } from '../../../platform/pageQuery';
import { stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import { courseCards } from './courseChoiceRules';
import { ConfirmPanel, courseCardView, courseTopBar, dropCourse, OneRequest, returnToGrid } from './courseChoice';
import '../../../core/keys/studentHome';

// The chosen courses that clash with a refused choice, as the choose page
// kept them: an elective among them can be dropped. Nothing is asked of the
// server until a drop.

export default class ConflictCourseNew extends AppPage {
  private readonly termName = queryValue('allSchoolYearTermName') ?? '';
  /**
   * Read once at construction: a later change to the stored list does not alter these cards.
   */
  private readonly cards = courseCards(stored.conflict.get());
  /** The course whose drop waits for "是". */
  private pending?: { timeTableId: string; keTangId: string };
  private readonly drop = new OneRequest(this);
  private readonly panel = new ConfirmPanel(this, { yesBtnClick: () => this.yesBtnClick(), noBtnClick: () => this.noBtnClick() });

  constructor(host: PageHost) {
    super(host);
  }

  render(): TemplateResult {
    return html`<div class="cc-page">
      ${courseTopBar({ title: '冲突课程', termName: this.termName, back: () => this.returnShouYe() })}
      <div class="cc-list-area">
        <ul class="cc-cards" xid="courseList">
          ${this.cards.map((card) =>
            courseCardView(
              card,
              card.required ? { kind: 'fixed' } : { kind: 'drop', tap: () => this.deleteChoose(card.timeTableId, card.keTangId) },
            ),
          )}
        </ul>
      </div>
      ${this.panel.view()}
    </div>`;
  }

  returnShouYe(): void {
    returnToGrid();
  }

  deleteChoose(timeTableId: string, keTangId: string): void {
    // Set before the panel opens, because the yes handler receives no ids and acts on this field
    // alone. A later tap overwrites it.
    this.pending = { timeTableId, keTangId };
    this.panel.show('是否退选该课程？');
  }

  yesBtnClick(): void {
    if (!this.panel.isOpen || !this.pending) return;
    this.panel.closeDialog();
    dropCourse(this, this.drop, this.pending);
  }

  /**
   * Leaves `pending` set; the open check in `yesBtnClick` is what keeps a declined course from
   * being dropped.
   */
  noBtnClick(): void {
    this.panel.closeDialog();
  }
}
