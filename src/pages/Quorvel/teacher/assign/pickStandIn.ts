import './attributeForms/attributeForm.css';
import { html, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { stored } from '../../../../core/storedKeys';
import { loadRoleShell } from '../../../../core/roleShell';
import { AppPage } from '../../../../core/appPage';
import '../../../../core/keys/authoring';

// The pickers that follow the attribute forms, until they are built: they
// show what the form handed over, and their back loads the role's shell.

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
    loadRoleShell();
  }
}
