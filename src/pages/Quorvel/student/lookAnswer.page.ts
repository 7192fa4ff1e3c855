import { AnswerSheetPage, HOMEWORK_SHEET, type SheetRow } from './answers/sheet';

// The homework's answer sheet: the saved answers ("未答" in red), back into
// the player at any question, and the hand-in.
export default class LookAnswer extends AnswerSheetPage {
  protected readonly config = HOMEWORK_SHEET;
  protected readonly rowClick = this.hmLocationClick;

  hmLocationClick(row: SheetRow): void {
    this.openQuestion(row);
  }
}
