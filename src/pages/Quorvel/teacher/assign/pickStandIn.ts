import './attributeForm.css';
import { html, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import type { AddressFrom } from '../../../routes';

// The pickers that follow the attribute forms, until they are built: they
// show what the form handed over, and their back loads the role's shell.

type Address = AddressFrom<'Quorvel/teacher/assign/pickResource'>;

export function roleShellFromAssign(userKey: string | undefined): Address | undefined {
  if (userKey === 'ADMIN_TEACHER') return '../shellManager.w';
  if (userKey === 'COMMON_TEACHER') return '../shellTeacher.w';
  return undefined;
}

export abstract class PickStandIn extends AppPage {
  abstract readonly title: string;
  /** The text of the assign tab. */
  protected abstract assignText(): string;

  private readonly titleBar = new TitleBar(this, { title: '', back: () => this.backBtnClick() });

  render(): TemplateResult {
    this.titleBar.title = this.title;
    return html`${this.titleBar.view()}
      <div class="qv-pick-standin">
        <p class="qv-pick-line">名称：<span xid="materialName">${stored.conNameSetAllAttr.text() ?? ''}</span></p>
        <p class="qv-pick-line">知识点：<span xid="materialPoint">${stored.pointNameAllAttr.text() ?? ''}</span></p>
        <p class="qv-pick-line">类型：<span xid="typeAssign">${stored.typeAssign.text() ?? ''}</span></p>
        <button type="button" class="qv-pick-assign" xid="assignTab" disabled>${this.assignText()}</button>
      </div>`;
  }

  backBtnClick(): void {
    const shell = roleShellFromAssign(stored.userKey.get());
    if (shell) fullLoad(shell);
  }
}
