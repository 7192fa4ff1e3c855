import { Dialog } from './dialog';
import { html, type TemplateResult } from './template';
import type { Scope } from './lifetime';

// The web view's message box with one button. Drawn by us instead of
// window.alert so that it matches the app and does not freeze tests.

class MessageBox extends Dialog {
  constructor(
    owner: Scope | undefined,
    private readonly text: string,
    private readonly onOk?: () => void,
  ) {
    super(owner, 'qv-message-overlay');
  }

  render(): TemplateResult {
    return html`<div class="qv-message-box" role="alertdialog" aria-modal="true">
      <p>${this.text}</p>
      <button type="button" autofocus @click=${this.okClick}>确定</button>
    </div>`;
  }

  private okClick(): void {
    this.end();
    this.onOk?.();
  }

  modelUnload(): void {
    super.modelUnload();
    this.root.remove();
  }
}

/** Shows `text` with one button; with an `owner` (a page) the box goes when the owner ends. */
export function messageBox(text: string, onOk?: () => void, owner?: Scope): void {
  if (owner?.ended) return;
  const box = new MessageBox(owner, text, onOk);
  document.body.append(box.root);
  box.showDialog();
}
