/*
 * Asks whether the current content should be removed and passes the answer to the two callbacks
 * its owner supplies; it removes nothing itself.
 */
import { html, type TemplateResult } from '../../../../platform/template';
import { Dialog } from '../../../../platform/dialog';
import type { Scope } from '../../../../platform/lifetime';

// "是否移除当前内容？" with "否" and "是": the removal question of the
// ordering pages and the question browser.

export class RemoveDialog extends Dialog {
  constructor(
    owner: Scope,
    private readonly buttons: { no: () => void; yes: () => void },
    names: { xid: string; label?: string },
  ) {
    // `buttons` is assigned only after super() returns, so render() must not run from the base
    // constructor.
    super(owner, 'qv-dialog-layer');
    this.root.setAttribute('xid', names.xid);
    // A missing or empty label leaves the attribute off altogether.
    if (names.label) this.root.setAttribute('aria-label', names.label);
  }

  render(): TemplateResult {
    return html`<div class="qv-dialog">
      <p class="qv-dialog-question">是否移除当前内容？</p>
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel" xid="noBtn" @click=${this.buttons.no}>否</button>
        <button type="button" class="qv-dialog-ok" xid="yesBtn" @click=${this.buttons.yes}>是</button>
      </div>
    </div>`;
  }
}
