import '../accountTools.css';
import { Dialog } from '../../../platform/dialog';
import { html, type TemplateResult } from '../../../platform/template';
import type { Scope } from '../../../platform/lifetime';

// The update dialog of the version check, loaded when a check first finds a
// newer version.

/** The modal update dialog; its buttons run the page's handlers. */
export class UpdateDialog extends Dialog {
  constructor(
    owner: Scope,
    private readonly buttons: { update: () => void; cancel: () => void },
    xid = 'updateDialog',
  ) {
    super(owner, 'qv-dialog-layer qv-update-layer');
    this.root.setAttribute('xid', xid);
    this.root.setAttribute('aria-label', '版本更新');
  }

  render(): TemplateResult {
    return html`<div class="qv-dialog qv-update-box">
      <p class="qv-dialog-question needChangeM">检测到有新版本，是否更新？</p>
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel needChangeM" @click=${this.buttons.cancel}>取消</button>
        <button type="button" class="qv-dialog-ok needChangeM" @click=${this.buttons.update}>更新</button>
      </div>
    </div>`;
  }
}
