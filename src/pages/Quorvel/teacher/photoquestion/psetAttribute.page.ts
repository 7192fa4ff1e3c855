import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { fullLoad } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { startNewPaper } from '../../../../core/photoPaper';
import { loadRoleShell } from '../../../../core/roleShell';
import { AttributeForm, confirmHint } from '../assign/attributeForms/attributeForm';
import type { AddressFrom } from '../../../routes';
import '../../../../core/keys/authoring';
import '../../../../core/keys/photoPaper';

// A new photo paper: its name and catalogue position, handed to the photo
// editor with the editor's keys reset to an empty paper. A document of its
// own, left by full loads only.

const EDITOR: AddressFrom<'Quorvel/teacher/photoquestion/psetAttribute'> = './mainActivity.w';

export default class PsetAttribute extends AttributeForm {
  constructor(host: PageHost) {
    super(host, false);
  }

  protected formItems(): TemplateResult {
    return html``;
  }

  /** `phonesubject` is written first, so a refused confirm leaves it too; `pointName` is not checked. */
  confirmBtnClick(): void {
    const codes = this.positionCodes();
    stored.phonesubject.set(codes[1] ?? '');
    const name = this.textOf(this.nameInput);
    if (name === '' || codes.some((code) => code === undefined)) {
      confirmHint('请先设置参数！');
      return;
    }
    stored.phonePaperName.set(name);
    stored.phonePaperId.set('-1');
    stored.pointAllAttr.set(codes[4] ?? '');
    stored.pointNameAllAttr.set(stored.pointName.text() ?? '');
    startNewPaper();
    fullLoad(EDITOR);
  }

  /** Cancel and back: the role's shell, no key written (the catalogue choices stay stored). */
  backBtnClick(): void {
    loadRoleShell();
  }
}
