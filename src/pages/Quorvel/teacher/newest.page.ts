import { html, type TemplateResult } from '../../../platform/template';
import { stored } from '../../../core/storedKeys';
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
    stored.cannotClosePackList.remove();
    stored.jumpToEdit.remove();
    stored.assignFlag.remove();
    super.modelLoad();
  }

  protected afterRefresh(): void {
    checkAppVersion(this, 'auto', (info) => {
      stored.teaUpdateVersion.set(info.version);
      if (info.newer) this.updateDialog.showDialog();
    });
  }

  updateClick(): void {
    openDownloadPage();
  }

  noUpdateClick(): void {
    this.updateDialog.closeDialog();
    saveDeclinedUpdate(this);
  }
}
