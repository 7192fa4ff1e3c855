import type { PageHost } from '../../../../platform/page';
import { html, ref, type TemplateResult } from '../../../../platform/template';
import { stored } from '../../../../core/storedKeys';
import { AttributeForm, confirmHint } from './attributeForms/attributeForm';
import { guardBackKey } from '../js/attributes';
import '../../../../core/keys/authoring';

// The paper form: the name, the catalogue position and a short introduction
// of a new homework paper, handed to the question browser.

export default class SetAttribute extends AttributeForm {
  constructor(host: PageHost) {
    super(host);
    // The back key does what the back button does, so `oneToSet` never outlives the form.
    guardBackKey(this, () => this.backBtnClick());
  }

  protected formItems(): TemplateResult {
    return html`<label class="qv-attr-row">
      <span class="qv-attr-label">试卷简介:</span>
      <input ${ref(this.introInput)} xid="introInput" type="text" class="qv-attr-input" />
    </label>`;
  }

  confirmBtnClick(): void {
    const codes = this.positionCodes();
    const name = this.textOf(this.nameInput);
    const intro = this.textOf(this.introInput);
    // A name of blanks passes; the introduction may be empty.
    if (name === '' || codes.some((code) => code === undefined)) {
      confirmHint('请先设置参数！');
      return;
    }
    stored.conNameSetAllAttr.set(name);
    stored.introInput.set(intro);
    stored.pointAllAttr.set(codes[4] ?? '');
    stored.pointNameAllAttr.set(stored.pointName.text() ?? '');
    this.loadNext('paper');
  }
}
