import './assign.css';
import './resourceOrder.css';
import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { loadingView } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { htmlFontSize } from '../../../../core/fontSize';
import { GUIDE_CAPTIONS, runFirstUseGuide, type FirstUseGuide } from '../../../../core/firstUseGuide';
import { LocalRing } from '../../../../core/itemRing';
import { keepRoadOnExpiry } from '../../../../core/roadDraft';
import { assignHint } from './assignForm';
import { loadRoleShell } from '../../../../core/roleShell';
import { stepBar, stepCaptionsFitting } from './stepBar';
import { PackSave, assignCaption, hasPickedResources } from './packSave';
import { ResourcePreview, type PickedResource } from './resourcePreview';
import { iconName } from './resourceBrowserModel';
import { ItemRingView, resourceName } from './itemRingView';
import { moveBackward, moveForward, removeAt } from './resourceOrder';
import { RemoveDialog } from './removeDialog';
import { storedIds, storedPicks } from './resourceSearch';
import { documentPortrait } from '../../../../core/hint';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The order of the plan's resources before it is saved or assigned: one
// resource previewed, the list five to a slide on the local item ring, moves
// and removal stored at once. The page works on the store alone.

let token: string | undefined;

function codeLoaded(): void {
  documentPortrait();
  token = stored.token.text();
}
codeLoaded();

export default class OrderResourcePage extends AppPage {
  private list = storedPicks();
  /** The page's loading mark stays when the page opened without a resource. */
  private readonly openedWithList = this.list.length > 0;
  private readonly preview = new ResourcePreview(this, { member: 'ordering' });
  private readonly ring = new LocalRing<PickedResource>({
    hint: assignHint,
    show: () => this.showCurrent(),
  });
  private readonly ringView = new ItemRingView(this, this.ring, {
    iconName: (resource) => iconName(resource.format),
    iconLabel: resourceName,
    changed: () => this.update(),
  });
  private readonly packSave = new PackSave(this, { failure: '布置失败，请重试或联系管理员！', token });
  private readonly removal = new RemoveDialog(
    this,
    { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() },
    { xid: 'deleteDiv', label: '移除资源' },
  );
  private readonly guide: FirstUseGuide = {
    number: '4',
    name: 'orderResource',
    captions: GUIDE_CAPTIONS,
    steps: [
      { xid: 'backwardBtn', text: '点击这里将选中资源向前移动一个位置', side: 'bottom' },
      { xid: 'forwardBtn', text: '点击这里将选中资源向后移动一个位置', side: 'bottom' },
      { xid: 'operateBtn', text: '点击这里删除选中资源', side: 'bottom' },
    ],
  };

  constructor(host: PageHost) {
    super(host);
    keepRoadOnExpiry(this);
    // The count is the list's own length whenever the list is stored.
    if (stored.resourcePicked.text() !== undefined) stored.resNumberSelected.set(String(this.list.length));
    this.ring.start(this.list);
  }

  private get numberSelected(): number {
    return this.list.length;
  }

  modelLoad(): void {
    if (stored.wideScreen.get() === false) {
      htmlFontSize({
        root: this.root,
        compensation: [...stepCaptionsFitting('add'), { targets: { className: 'as-back' }, divisor: 6, mode: 'add' }],
      });
    }
    if (this.numberSelected > 0) this.showCurrent();
    runFirstUseGuide(this, this.guide, token);
  }

  /** The ring's current resource in the preview, which also stops any player. */
  private showCurrent(): void {
    this.preview.showResource(this.ring.group, this.ring.indexPage);
  }

  render(): TemplateResult {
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
        <div class="ro-bar">
          <span class="ro-counter" xid="counter">（${this.ring.counter}/${this.numberSelected}）</span>
          <span class="ro-buttons">
            <button type="button" class="ro-round" xid="backwardBtn" aria-label="前移" @click=${this.backwardBtnClick}>
              &#x2190;
            </button>
            <button type="button" class="ro-round" xid="forwardBtn" aria-label="后移" @click=${this.forwardBtnClick}>
              &#x2192;
            </button>
            <button type="button" class="ro-round" xid="operateBtn" aria-label="移除" @click=${this.operateBtnClick}>
              &#x2212;
            </button>
          </span>
        </div>
        ${this.preview.view()}
        <div class="ro-ring" xid="carousel1">${this.ringView.view()}</div>
        <div class="ro-loading">${loadingView('loadingDiv', !this.openedWithList)}</div>
      </div>
      ${this.removal.view()} ${this.packSave.view()}`;
  }

  backBtnClick(): void {
    loadRoleShell();
  }

  addBtnClick(): void {
    fullLoad('./pickResource.w');
  }

  orderBtnClick(): void {
    if (hasPickedResources()) fullLoad('./orderResource.w');
    else assignHint('请前往“添加内容”页面选择资源！');
  }

  assignBtnClick(): void {
    this.packSave.assignBtnClick();
  }

  /** The selected place in the list, or undefined while the list is empty. */
  private get resourceIndex(): number | undefined {
    const at = this.ring.questionIndex;
    return this.numberSelected > 0 && at >= 0 ? at : undefined;
  }

  backwardBtnClick(): void {
    const at = this.resourceIndex;
    if (at === undefined) return;
    const moved = moveBackward(this.list, at);
    if (moved === 'first') return assignHint('第一个资源不能进行前移操作！');
    this.storeList(moved);
    this.placeAt(at - 1);
  }

  forwardBtnClick(): void {
    const at = this.resourceIndex;
    if (at === undefined) return;
    const moved = moveForward(this.list, at);
    if (moved === 'last') return assignHint('最后一个资源不能进行后移操作！');
    this.storeList(moved);
    this.placeAt(at + 1);
  }

  operateBtnClick(): void {
    this.removal.showDialog();
  }

  noBtnClick(): void {
    this.removal.closeDialog();
  }

  yesBtnClick(): void {
    const at = this.resourceIndex;
    if (at !== undefined) {
      const { list, ids } = removeAt(this.list, storedIds(), at);
      this.storeList(list);
      stored.resIdPicked.set(ids);
      stored.resNumberSelected.set(String(list.length));
      this.placeAt(at);
      this.showCurrent();
    }
    this.removal.closeDialog();
  }

  private storeList(list: PickedResource[]): void {
    this.list = list;
    stored.resourcePicked.set(list);
  }

  /** The selection follows the moved resource, or the one now in the removed one's place; the preview stays. */
  private placeAt(index: number): void {
    this.ring.placeAt(index, this.list);
    this.ringView.changed();
  }
}
