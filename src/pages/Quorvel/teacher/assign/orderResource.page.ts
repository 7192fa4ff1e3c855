import '../../accountTools.css';
import './assign.css';
import './resourceOrder.css';
import type { PageHost } from '../../../../platform/page';
import { html, classMap, repeat, styleMap, type TemplateResult } from '../../../../platform/template';
import { Dialog } from '../../../../platform/dialog';
import { loadingView } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import type { Scope } from '../../../../platform/lifetime';
import { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { htmlFontSize } from '../../../../core/fontSize';
import { GUIDE_CAPTIONS, runFirstUseGuide, type FirstUseGuide } from '../../../../core/firstUseGuide';
import { assignHint, loadRoleShell, probeOrientation } from './assignForm';
import { PackSave, assignCaption, hasPickedResources } from './packSave';
import { ResourcePreview, formatIcon, type PickedResource } from './resourcePreview';
import {
  afterBackward,
  afterForward,
  afterRemoval,
  counterText,
  groupOf,
  moveBackward,
  moveForward,
  removeAt,
  START,
  turn,
  type OrderPosition,
} from './resourceOrder';

// The order of the plan's resources before it is saved or assigned: one
// resource previewed, the list five to a slide on a ring of three, moves
// and removal stored at once. The page works on the store alone.

let token: string | undefined;

function codeLoaded(): void {
  probeOrientation();
  token = stored.token.text();
}
codeLoaded();

const ICON_FOLDER = 'Quorvel/teacher/image/';
const SLIDES = [0, 1, 2];

function storedList(): PickedResource[] {
  const list = stored.resourcePicked.get();
  return Array.isArray(list) ? (list as PickedResource[]) : [];
}

function storedIds(): unknown[] {
  try {
    const ids: unknown = JSON.parse(stored.resIdPicked.text() ?? '[]');
    return Array.isArray(ids) ? ids : [];
  } catch {
    return [];
  }
}

class RemovalDialog extends Dialog {
  constructor(
    owner: Scope,
    private readonly buttons: { no: () => void; yes: () => void },
  ) {
    super(owner, 'qv-dialog-layer');
    this.root.setAttribute('xid', 'deleteDiv');
    this.root.setAttribute('aria-label', '移除资源');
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

export default class OrderResourcePage extends AppPage {
  private list = storedList();
  private position: OrderPosition = { ...START };
  /** The group each slide was last drawn with; undefined while its loading mark shows. */
  private drawn: (PickedResource[] | undefined)[] = [undefined, undefined, undefined];
  private swipeStart: number | undefined;
  /** The page's loading mark stays when the page opened without a resource. */
  private readonly openedWithList = this.list.length > 0;
  private readonly preview = new ResourcePreview(this, { member: 'ordering' });
  private readonly packSave = new PackSave(this, { failure: '布置失败，请重试或联系管理员！', token });
  private readonly removal = new RemovalDialog(this, { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() });
  private readonly guide: FirstUseGuide = {
    number: '4',
    name: 'orderResource',
    captions: GUIDE_CAPTIONS,
    steps: () => [
      { anchor: this.el('backwardBtn'), content: '点击这里将选中资源向前移动一个位置', side: 'bottom' },
      { anchor: this.el('forwardBtn'), content: '点击这里将选中资源向后移动一个位置', side: 'bottom' },
      { anchor: this.el('operateBtn'), content: '点击这里删除选中资源', side: 'bottom' },
    ],
  };

  constructor(host: PageHost) {
    super(host);
    // The count is the list's own length whenever the list is stored.
    if (stored.resourcePicked.text() !== undefined) stored.resNumberSelected.set(String(this.list.length));
  }

  private get numberSelected(): number {
    return this.list.length;
  }

  modelLoad(): void {
    if (stored.wideScreen.get() === false) {
      htmlFontSize({
        root: this.root,
        compensation: [
          ...['addSpan', 'orderSpan', 'assignSpan'].map((xid) => ({ targets: { xid }, divisor: 6.5, mode: 'add' as const })),
          { targets: { className: 'as-back' }, divisor: 6, mode: 'add' },
        ],
      });
    }
    if (this.numberSelected > 0) {
      this.drawn[0] = groupOf(this.list, 0);
      this.updateNow();
      this.preview.showResource(this.currentObj, 0);
    }
    runFirstUseGuide(this, this.guide, token);
  }

  private get currentObj(): PickedResource[] {
    return groupOf(this.list, this.position.resourcePage);
  }

  render(): TemplateResult {
    const { position } = this;
    const behind = this.packSave.showing;
    return html`<header class="as-header">
        <button type="button" class="as-back" xid="backBtn" aria-label="返回" @click=${this.backBtnClick}>&#x2039;</button>
        <div class="as-steps">
          <button type="button" xid="addBtn" @click=${this.addBtnClick}><span xid="addSpan">添加内容</span></button>
          <button type="button" class="as-step-on" xid="orderBtn" aria-current="step" @click=${this.orderBtnClick}>
            <span xid="orderSpan">调整顺序</span>
          </button>
          <button type="button" xid="assignBtn" @click=${this.assignBtnClick}>
            <span xid="assignSpan">${assignCaption()}</span>
          </button>
        </div>
      </header>
      <div class="ro-main" xid="panel1" style=${this.packSave.panelStyle()} ?inert=${behind}>
        <div class="ro-bar">
          <span class="ro-counter" xid="counter">${counterText(position, this.numberSelected)}</span>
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
        <div class="ro-ring" xid="carousel1">
          <button type="button" class="ro-chevron" xid="lastPageDiv" aria-label="上一页" @click=${this.lastPageClick}>
            &#x2039;
          </button>
          <div
            class="ro-window"
            @pointerdown=${this.ringPointerDown}
            @pointerup=${this.ringPointerUp}
            @pointercancel=${() => (this.swipeStart = undefined)}
          >
            <div class="ro-track" style=${styleMap({ transform: `translateX(${-100 * position.indexContent}%)` })}>
              ${SLIDES.map((slide) => this.slideView(slide))}
            </div>
          </div>
          <button type="button" class="ro-chevron" xid="nextPageDiv" aria-label="下一页" @click=${this.nextPageClick}>
            &#x203A;
          </button>
        </div>
        <div class="ro-loading">${loadingView('loadingDiv', !this.openedWithList)}</div>
      </div>
      ${this.removal.view()} ${this.packSave.view()}`;
  }

  private slideView(slide: number): TemplateResult {
    const group = this.drawn[slide];
    const current = slide === this.position.indexContent;
    return html`<div class="ro-slide" xid=${`question${slide + 1}`} aria-hidden=${current ? 'false' : 'true'}>
      <span class="ro-slide-loading">${loadingView(`loading${slide + 1}`, group === undefined && this.numberSelected > 0)}</span>
      ${repeat(
        [0, 1, 2, 3, 4],
        (k) => k,
        (k) => {
          const resource = group?.[k];
          return html`<button
            type="button"
            class=${classMap({ 'ro-icon': true, 'ro-selected': current && k === this.position.indexPage })}
            xid=${`image${slide * 5 + k + 1}`}
            ?hidden=${!resource}
            tabindex=${current ? '0' : '-1'}
            aria-label=${resource?.name ?? ''}
            @click=${() => this.imageClick(k)}
          >
            <img src=${formatIcon(resource?.format, ICON_FOLDER)} alt="" />
          </button>`;
        },
      )}
    </div>`;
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

  backwardBtnClick(): void {
    if (this.numberSelected === 0 || this.position.indexPage < 0) return;
    const moved = moveBackward(this.list, this.position.resourceIndex);
    if (moved === 'first') return assignHint('第一个资源不能进行前移操作！');
    this.storeList(moved);
    this.position = afterBackward(this.position);
    this.redraw();
  }

  forwardBtnClick(): void {
    if (this.numberSelected === 0 || this.position.indexPage < 0) return;
    const moved = moveForward(this.list, this.position.resourceIndex);
    if (moved === 'last') return assignHint('最后一个资源不能进行后移操作！');
    this.storeList(moved);
    this.position = afterForward(this.position);
    this.redraw();
  }

  operateBtnClick(): void {
    this.removal.showDialog();
  }

  noBtnClick(): void {
    this.removal.closeDialog();
  }

  yesBtnClick(): void {
    if (this.numberSelected > 0 && this.position.indexPage >= 0) {
      const { list, ids } = removeAt(this.list, storedIds(), this.position.resourceIndex);
      this.storeList(list);
      stored.resIdPicked.set(JSON.stringify(ids));
      stored.resNumberSelected.set(String(list.length));
      this.position = afterRemoval(this.position, list.length);
      this.redraw();
      this.preview.showResource(this.currentObj, this.position.indexPage);
    }
    this.removal.closeDialog();
  }

  lastPageClick(): void {
    this.contents1ActiveChange((this.position.indexContent + 2) % 3);
  }

  nextPageClick(): void {
    this.contents1ActiveChange((this.position.indexContent + 1) % 3);
  }

  /** The ring turned to `slide`. */
  contents1ActiveChange(slide: number): void {
    const { position, hint } = turn(this.position, slide, this.numberSelected);
    if (hint) assignHint(hint);
    this.position = position;
    if (this.numberSelected === 0) return this.update();
    this.drawn[slide] = this.currentObj;
    this.updateNow();
    this.preview.showResource(this.currentObj, 0);
  }

  /** Icon k + 1 of the slide shown. */
  imageClick(k: number): void {
    const { resourcePage } = this.position;
    this.position = { ...this.position, indexPage: k, resourceIndex: resourcePage * 5 + k };
    this.updateNow();
    this.preview.showResource(this.currentObj, k);
  }

  ringPointerDown(event: PointerEvent): void {
    this.swipeStart = event.clientX;
  }

  ringPointerUp(event: PointerEvent): void {
    if (this.swipeStart === undefined) return;
    const moved = event.clientX - this.swipeStart;
    this.swipeStart = undefined;
    if (Math.abs(moved) < 40) return;
    if (moved < 0) this.nextPageClick();
    else this.lastPageClick();
  }

  private storeList(list: PickedResource[]): void {
    this.list = list;
    stored.resourcePicked.set(list);
  }

  /** The group cut again and drawn on the slide shown; the preview stays. */
  private redraw(): void {
    this.drawn[this.position.indexContent] = this.numberSelected > 0 ? this.currentObj : [];
    this.update();
  }
}
