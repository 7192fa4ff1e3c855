import { stored } from '../../../../core/storedKeys';
import { loadRoleShell, StandInPage } from '../standIn';

// The photo paper editor (stand-in): the paper it was handed and its way back.
export default class MainActivityPage extends StandInPage {
  readonly title = '编辑作业';

  protected handedOver(): [string, string | undefined][] {
    return [
      ['phonePaperName', stored.phonePaperName.text()],
      ['phonePaperId', stored.phonePaperId.text()],
      ['phonesubject', stored.phonesubject.text()],
    ];
  }

  backBtnClick(): void {
    loadRoleShell();
  }
}
