import { AnswerSheetPage, PLAN_SHEET } from './answers/sheet';

// The answer sheet of a learning plan or micro-lesson ("未学" in red), with
// its hand-in labelled by the kind.
export default class LooklearnAnswer extends AnswerSheetPage {
  protected readonly config = PLAN_SHEET;

  protected htmlFontSizeLook(): void {
    this.htmlFontSizeLookLearn();
  }

  htmlFontSizeLookLearn(): void {
    super.htmlFontSizeLook();
  }

  locationClick(order: string | undefined, row: HTMLElement): void {
    this.openQuestion(order, row);
  }
}
