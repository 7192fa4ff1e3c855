/*
 * Lets the picked resources be reordered or removed before the plan is saved or assigned. The base
 * class brings the list, the ring, the counter, the move buttons and the removal dialog; this
 * class configures them, lays out the page and passes the assign step to `PackSave`. The token is
 * read once at module load and serves both the saving and the guide.
 */
import './assign.css';
import './resourceBank/resourceOrder.css';
import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { partKey } from '../../../../platform/documentParts';
import { loadingView } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { htmlFontSize } from '../../../../core/fontSize';
import { GUIDE_CAPTIONS, runFirstUseGuide } from '../../../../core/firstUseGuide';
import { assignHint } from './assignForms/assignForm';
import { loadRoleShell } from '../../../../core/roleShell';
import { stepBar, stepCaptionsFitting } from './stepBar';
import { PackSave, assignCaption, hasPickedResources } from './resourceBank/packSave';
import { moveBackward, moveForward } from './resourceBank/resourceOrder';
import { documentPortrait } from '../../../../core/hint';
import { MOVE_GUIDE_STEPS, OrderDraft, ResourceOrderPage } from '../resourceOrderPage';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The order of the plan's resources before it is saved or assigned, a
// document of its own that works on the store alone.

function codeLoaded(): string | undefined {
  documentPortrait();
  return stored.token.text();
}
const token = codeLoaded();

const DRAFT = partKey(() => new OrderDraft());

export default class OrderResourcePage extends ResourceOrderPage {
  /** The page's loading mark stays when the page opened without a resource. */
  private readonly openedWithList: boolean;
  /**
   * Field initialisers of a derived class run after `super()` returns, so this part gets a page
   * whose base is complete, and the base constructor can't reach it yet.
   */
  private readonly packSave = new PackSave(this, { failure: '布置失败，请重试或联系管理员！', token });

  constructor(host: PageHost) {
    super(host, {
      member: 'ordering',
      draft: DRAFT,
      removal: { xid: 'deleteDiv', label: '移除资源' },
      countsStored: false,
      hint: assignHint,
      backward: moveBackward,
      forward: moveForward,
      guide: {
        number: '4',
        name: 'orderResource',
        captions: GUIDE_CAPTIONS,
        steps: MOVE_GUIDE_STEPS,
      },
      back: () => loadRoleShell(),
      add: () => fullLoad('./pickResource.w'),
      order: () => {
        // Asked at each tap and not remembered from the opening, since resources can be removed in
        // between.
        if (hasPickedResources()) fullLoad('./orderResource.w');
        else assignHint('请前往“添加内容”页面选择资源！');
      },
    });
    // Fixed at opening, so removing the last resource later does not bring the loading mark back.
    this.openedWithList = this.list.length > 0;
    // The count is the list's own length whenever the list is stored.
    if (stored.resourcePicked.text() !== undefined) stored.resNumberSelected.set(String(this.list.length));
    // Comes last because the list is set up by the base constructor; `modelLoad` then shows the
    // ring's current resource.
    this.ring.start(this.list);
  }

  modelLoad(): void {
    // Only a stored false shrinks or grows the texts; an unset value is not equal to false and
    // leaves them alone.
    if (stored.wideScreen.get() === false) {
      htmlFontSize({
        root: this.root,
        compensation: [...stepCaptionsFitting('add'), { targets: { className: 'as-back' }, divisor: 6, mode: 'add' }],
      });
    }
    // Skipped at a count of 0, when there is no current resource to preview.
    if (this.numberSelected > 0) this.showCurrent();
    runFirstUseGuide(this, this.config.guide, token);
  }

  render(): TemplateResult {
    // While the saving part is showing, the main panel is inert. The step bar is drawn outside
    // that panel, so this does not cover it.
    const behind = this.packSave.showing;
    return html`${stepBar({
        current: 'order',
        captions: ['添加内容', '调整顺序', assignCaption()],
        backClass: 'as-back',
        back: () => this.backBtnClick(),
        add: () => this.addBtnClick(),
        order: () => this.orderBtnClick(),
        assign: () => this.assignBtnClick(),
      })}
      <div class="ro-main" xid="panel1" style=${this.packSave.panelStyle()} ?inert=${behind}>
        <div class="ro-bar">${this.counterView('ro-counter')} ${this.buttonsView('ro')}</div>
        ${this.preview.view()}
        <div class="ro-ring" xid="carousel1">${this.ringView.view()}</div>
        <div class="ro-loading">${loadingView('loadingDiv', !this.openedWithList)}</div>
      </div>
      ${this.removal.view((dialog) => dialog.view())} ${this.packSave.view()}`;
  }

  assignBtnClick(): void {
    this.packSave.assignBtnClick();
  }
}
