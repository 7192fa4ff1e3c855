import { SubjectPage, subjectPageLoaded } from './subjectPage';

codeLoaded();

function codeLoaded(): void {
  subjectPageLoaded();
}

// The wrong-question book's subject page on wide screens.
export default class WrongbookPadPage extends SubjectPage {
  readonly wide = true;
}
