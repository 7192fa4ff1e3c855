import { AnswerSheetPage, PLAN_SHEET, type SheetRow } from './answers/sheet';

// The answer sheet of a learning plan or micro-lesson ("未学" in red), with
// its hand-in labelled by the kind.
export default class LooklearnAnswer extends AnswerSheetPage {
  protected readonly config = PLAN_SHEET;
  protected readonly rowClick = this.locationClick;

  protected htmlFontSizeLook(): void {
    this.htmlFontSizeLookLearn();
  }

  htmlFontSizeLookLearn(): void {
    super.htmlFontSizeLook();
  }

  locationClick(row: SheetRow): void {
    this.openQuestion(row);
  }
}
