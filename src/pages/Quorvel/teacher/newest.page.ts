import { html, type TemplateResult } from '../../../platform/template';
import { localStore } from '../../../platform/store';
import { FeedStandIn } from './feedStandIn';
import { checkAppVersion, openDownloadPage, saveDeclinedUpdate, UpdateDialog } from './versionCheck';

// The newest feed ("最新"); each refresh also checks the app version by itself.
export default class NewestPage extends FeedStandIn {
  readonly feedType = 'new';
  readonly title = '最新';
  private readonly updateDialog = new UpdateDialog(this, {
    update: () => this.updateClick(),
    cancel: () => this.noUpdateClick(),
  });

  render(): TemplateResult {
    return html`${super.render()} ${this.updateDialog.view()}`;
  }

  modelLoad(): void {
    localStore.remove('cannotClosePackList');
    localStore.remove('jumpToEdit');
    localStore.remove('assignFlag');
    super.modelLoad();
  }

  protected afterRefresh(): void {
    checkAppVersion(
      'auto',
      (info) => {
        localStore.set('teaUpdateVersion', info.version);
        if (info.newer) this.updateDialog.showDialog();
      },
      this,
    );
  }

  updateClick(): void {
    openDownloadPage();
  }

  noUpdateClick(): void {
    this.updateDialog.closeDialog();
    saveDeclinedUpdate();
  }
}
