import { html, type Html } from '../../../platform/html';
import { stored } from '../../../core/storedKeys';
import { FeedStandIn } from './feedStandIn';
import { checkAppVersion, openDownloadPage, saveDeclinedUpdate, updateDialog } from './versionCheck';

// The newest feed ("最新"); each refresh also checks the app version by itself.
export default class NewestPage extends FeedStandIn {
  readonly feedType = 'new';
  readonly title = '最新';

  render(): Html {
    return html`${super.render()} ${updateDialog('updateDialog', 'updateClick', 'noUpdateClick')}`;
  }

  modelLoad(): void {
    stored.cannotClosePackList.remove();
    stored.jumpToEdit.remove();
    stored.assignFlag.remove();
    super.modelLoad();
  }

  protected afterRefresh(): void {
    checkAppVersion('auto', (info) => {
      stored.teaUpdateVersion.set(info.version);
      if (info.newer) this.el('updateDialog').hidden = false;
    });
  }

  updateClick(): void {
    openDownloadPage();
  }

  noUpdateClick(): void {
    this.el('updateDialog').hidden = true;
    saveDeclinedUpdate();
  }
}
