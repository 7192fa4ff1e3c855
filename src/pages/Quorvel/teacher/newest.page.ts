import { html, type Html } from '../../../platform/html';
import { localStore } from '../../../platform/store';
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
    localStore.remove('cannotClosePackList');
    localStore.remove('jumpToEdit');
    localStore.remove('assignFlag');
    super.modelLoad();
  }

  protected afterRefresh(): void {
    checkAppVersion('auto', (info) => {
      localStore.set('teaUpdateVersion', info.version);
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
