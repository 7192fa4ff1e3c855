import { stored } from '../../../../core/storedKeys';
import { loadRoleShell } from '../../../../core/roleShell';
import { StandInPage } from '../standIn';

// A photo paper's assign page (stand-in): the paper it was handed and its way back.
export default class PhoneZYBuzhiPage extends StandInPage {
  readonly title = '布置作业';

  protected handedOver(): [string, string | undefined][] {
    return [
      ['phonePaperName', stored.phonePaperName.text()],
      ['phonePaperId', stored.phonePaperId.text()],
    ];
  }

  backBtnClick(): void {
    stored.changpage.set('1');
    loadRoleShell();
  }
}
