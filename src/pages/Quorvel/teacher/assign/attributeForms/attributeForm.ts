import './attributeForm.css';
import type { PageHost } from '../../../../../platform/page';
import { html, live, createRef, ref, type TemplateResult } from '../../../../../platform/template';
import { TitleBar } from '../../../../../platform/components';
import { fullLoad } from '../../../../../platform/navigation';
import { appFile } from '../../../../../platform/documentAddress';
import { stored } from '../../../../../core/storedKeys';
import { loadRoleShell } from '../../../../../core/roleShell';
import { AppPage } from '../../../../../core/appPage';
import { hint, documentPortrait } from '../../../../../core/hint';
import { keepRoadOnExpiry, restoreRoad } from '../../../../../core/roadDraft';
import { Cascade } from '../../js/getConditions';
import type { CatalogueLevel, Level } from '../../js/conditionRules';
import {
  PanelGroup,
  dropGuardEntry,
  getControl,
  getPeriod,
  htmlFontSizeSetAttr,
  input1Click,
  readyData,
} from '../../js/attributes';
import type { AddressFrom } from '../../../../routes';
import '../../../../../core/keys/authoring';
import '../../../../../core/keys/session';

// What the paper form and the plan form share: the catalogue panels on the
// cascade, the knowledge layer, the opening sequence and the ways out.

function codeLoaded(): void {
  documentPortrait();
}
codeLoaded();

type PanelKey = Level & ('period' | 'subject' | 'version' | 'textbook' | 'point');
const PANELS: readonly PanelKey[] = ['period', 'subject', 'version', 'textbook', 'point'];
const CATALOGUE: readonly CatalogueLevel[] = ['period', 'subject', 'version', 'textbook'];

type FromShell = AddressFrom<'Quorvel/teacher/shellTeacher'>;
type FromForm = AddressFrom<'Quorvel/teacher/assign/setAttribute'>;

/** The next page by kind, relative to the document that shows the form (the shell's or the form's own). */
export function nextPageAddress(kind: 'paper' | 'plan', onStack: boolean): FromShell | FromForm {
  if (kind === 'paper') return onStack ? './assign/pickQuestions.w' : './pickQuestions.w';
  return onStack ? './assign/pickResource.w' : './pickResource.w';
}

/** A hint of a confirm: success style, in the middle of the screen. */
export function confirmHint(text: string): void {
  hint(text, { style: 'success', position: 'middle' });
}

/** An input shows a kept text. */
export function fill(input: { value?: HTMLInputElement }, text: string | undefined): void {
  if (input.value && text !== undefined) input.value.value = text;
}

export abstract class AttributeForm extends AppPage {
  protected readonly cascade = new Cascade(this, { variant: 'shared' });
  protected readonly nameInput = createRef<HTMLInputElement>();
  protected readonly introInput = createRef<HTMLInputElement>();
  private readonly panels = new PanelGroup<PanelKey>(PANELS, {
    period: { up: true, open: true },
    subject: { up: false, open: false },
    version: { up: false, open: false },
    textbook: { up: false, open: false },
    point: { up: false, open: true, collapsible: false },
  });
  private readonly titleBar = new TitleBar(this, { title: '设置属性', back: () => this.backBtnClick() });
  private readonly layerBar = new TitleBar(this, {
    title: '设置属性',
    back: () => this.backBtnClick(),
    backXid: 'layerBackBtn',
    titleXid: 'layerTitle',
    right: () =>
      html`<button type="button" class="qv-attr-close" xid="closeBtn" aria-label="关闭" @click=${() => this.closeBtnClick()}>
        <img src=${appFile('Quorvel/teacher/images/close.svg')} alt="" />
      </button>`,
  });

  /** The road's draft kept from an expired sign-in came back: the form shows its attributes. */
  protected readonly restored: boolean;

  /** `keepsRoad`: the form starts a road whose draft outlives an expired sign-in (the photo form keeps none). */
  constructor(host: PageHost, keepsRoad = true) {
    super(host);
    this.restored = keepsRoad && restoreRoad(stored.typeAssign.text());
    if (keepsRoad) keepRoadOnExpiry(this);
    stored.setCondition.set('setAttribute');

    const period = stored.period.text();
    if (period === undefined || period === '') this.getControl();
    this.getPeriod();
    this.readyData();
  }

  /** The items of the form below the catalogue panels. */
  protected abstract formItems(): TemplateResult;

  /** "确定". */
  abstract confirmBtnClick(): void;

  modelLoad(): void {
    if (stored.wideScreen.get() === false) this.htmlFontSizeSetAttr();
    if (this.restored) this.showRestored();
  }

  /** The kept attributes in the form's inputs. */
  protected showRestored(): void {
    fill(this.nameInput, stored.conNameSetAllAttr.text());
    fill(this.introInput, stored.introInput.text());
  }

  render(): TemplateResult {
    return html`<div class="qv-attr" xid="panel1" ?hidden=${this.cascade.layerShown}>
        ${this.titleBar.view()}
        <div class="qv-attr-body">
          <label class="qv-attr-row">
            <span class="qv-attr-label"><span class="qv-required">*</span>名称:</span>
            <input ${ref(this.nameInput)} xid="nameInput" type="text" class="qv-attr-input" />
          </label>
          <div class="qv-panel-group" xid="panelGroup">${CATALOGUE.map((level) => this.panel(level))} ${this.pointPanel()}</div>
          ${this.formItems()}
        </div>
        <div class="qv-attr-bottom">
          <button type="button" class="qv-attr-cancel" xid="cancelBtn" @click=${this.cancelBtnClick}>取消</button>
          <button type="button" class="qv-attr-confirm" xid="confirmBtn" @click=${this.confirmBtnClick}>确定</button>
        </div>
      </div>
      ${this.cascade.layerView(
        'qv-attr-layer',
        html`${this.layerBar.view()}
          <div class="qv-attr-layer-head">知识点：</div>`,
      )}`;
  }

  private chevron(key: PanelKey): TemplateResult {
    const up = this.panels.isUp(key);
    return html`<img
      class="qv-chevron ${up ? 'linear-chevronup' : 'linear-chevrondown'}"
      src=${appFile(`Quorvel/teacher/images/chevron-${up ? 'up' : 'down'}.svg`)}
      alt=""
    />`;
  }

  private panelHeading(key: PanelKey, body: TemplateResult): TemplateResult {
    return html`<div class="qv-panel" xid=${`${key}Panel`}>
      <div class="qv-panel-heading">
        <button
          type="button"
          class="qv-panel-title ${key === 'point' ? 'qv-panel-fixed' : ''}"
          aria-expanded=${this.panels.isOpen(key) ? 'true' : 'false'}
          @click=${() => this.panelHeadingClick(key)}
        >
          <span class="qv-required">*</span
          ><span xid=${`${key}Result`} class="qv-panel-result">${this.cascade.headingText(key)}</span>
          ${this.chevron(key)}
        </button>
      </div>
      <div class="qv-panel-body" ?hidden=${!this.panels.isOpen(key)}>${body}</div>
    </div>`;
  }

  private panel(level: CatalogueLevel): TemplateResult {
    return this.panelHeading(level, this.cascade.gridView(level));
  }

  private pointPanel(): TemplateResult {
    return this.panelHeading(
      'point',
      html`<div xid="point">
        <input
          xid="pointSelect"
          class="qv-attr-input qv-point-select"
          type="text"
          readonly
          placeholder="点击这里选择知识点"
          .value=${live(this.cascade.pointText)}
          @click=${this.input1Click}
        />
      </div>`,
    );
  }

  /** A tap on a panel header (`togglePanelChevron`, then the group opens or closes the body). */
  panelHeadingClick(key: PanelKey): void {
    this.panels.tap(key);
    this.update();
  }

  // --- Page functions ----------------------------------------------------------

  getControl(): void {
    getControl(this, this.cascade, () => this.getPeriod());
  }

  getPeriod(): void {
    getPeriod(this, this.cascade);
  }

  readyData(): void {
    readyData(this.cascade);
  }

  htmlFontSizeSetAttr(): void {
    htmlFontSizeSetAttr(this.root);
  }

  // --- The knowledge layer -------------------------------------------------------

  input1Click(): void {
    if (input1Click()) this.cascade.openLayer();
  }

  closeBtnClick(): void {
    this.cascade.closeLayer();
  }

  // --- Leaving ---------------------------------------------------------------------

  cancelBtnClick(): void {
    this.backBtnClick();
  }

  /** On the page stack: close and forget `oneToSet`; alone: the role's shell. */
  backBtnClick(): void {
    if (stored.oneToSet.get() === 'true') {
      stored.oneToSet.remove();
      dropGuardEntry();
      this.close();
      return;
    }
    loadRoleShell();
  }

  /** Loads the next page by full load, forgetting `oneToSet` as the load starts. */
  protected loadNext(kind: 'paper' | 'plan'): void {
    const onStack = stored.oneToSet.get() === 'true';
    if (onStack) stored.oneToSet.remove();
    fullLoad(nextPageAddress(kind, onStack));
  }

  /** The codes of the position, undefined where absent. */
  protected positionCodes(): (string | undefined)[] {
    return [stored.period.text(), stored.subject.text(), stored.version.text(), stored.textbook.text(), stored.point.text()];
  }

  protected textOf(input: { value?: HTMLInputElement }): string {
    return input.value?.value ?? '';
  }
}
