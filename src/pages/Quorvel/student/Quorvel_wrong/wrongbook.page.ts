import { SubjectPage, subjectPageLoaded } from './subjectPage';

codeLoaded();

function codeLoaded(): void {
  subjectPageLoaded();
}

// The wrong-question book's subject page on phones.
export default class WrongbookPage extends SubjectPage {
  readonly wide = false;
}
