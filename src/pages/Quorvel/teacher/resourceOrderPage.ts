import type { PageHost } from '../../../platform/page';
import { html, nothing, type TemplateResult } from '../../../platform/template';
import type { PartKey } from '../../../platform/documentParts';
import type { LazyPart } from '../../../platform/lazyPart';
import { AppPage } from '../../../core/appPage';
import { stored } from '../../../core/storedKeys';
import { LocalRing } from '../../../core/itemRing';
import { keepRoadOnExpiry } from '../../../core/roadDraft';
import type { FirstUseGuide } from '../../../core/firstUseGuide';
import { ItemRingView, resourceName } from './assign/itemRingView';
import { ResourcePreview, type PickedResource } from './assign/resourceBank/resourcePreview';
import { iconName } from './assign/resourceBank/resourceBrowserModel';
import { lazyRemoveDialog } from './assign/lazyRemoveDialog';
import type { RemoveDialog } from './assign/removeDialog';
import { storedCount, storedIds, storedPicks } from './assign/resourceBank/resourceSearch';
import { removeAt } from './assign/resourceBank/resourceOrder';
import '../../../core/keys/authoring';

// The order of the picked resources, one page design for both roads: one
// resource previewed, the list five to a slide on the local item ring, moves
// and removal stored at once. The assign road's page is a document of its
// own; the pack-creation road's lives on the shell's stack and starts again
// from the stored draft each time it shows.

/**
 * What the page's document keeps once for all the ordering pages it
 * constructs: the ring, drawing for the page shown last, and the list and
 * count as last read.
 */
export class OrderDraft {
  owner?: ResourceOrderPage;
  readonly ring = new LocalRing<PickedResource>({
    hint: (text) => this.owner?.hint(text),
    show: () => this.owner?.showCurrent(),
  });
  list: PickedResource[] = storedPicks();
  /** The stored count; on the assign road the list's own length stands for it. */
  numberSelected = storedCount();

  /** The draft as the other pages of the road left it. */
  read(): void {
    this.numberSelected = storedCount();
    this.list = storedPicks();
  }
}

/** The guide's steps over the move and removal buttons, on both roads. */
export const MOVE_GUIDE_STEPS: FirstUseGuide['steps'] = [
  { xid: 'backwardBtn', text: '点击这里将选中资源向前移动一个位置', side: 'bottom' },
  { xid: 'forwardBtn', text: '点击这里将选中资源向后移动一个位置', side: 'bottom' },
  { xid: 'operateBtn', text: '点击这里删除选中资源', side: 'bottom' },
];

type Move = (list: readonly PickedResource[], at: number) => PickedResource[] | 'first' | 'last';

export interface ResourceOrderConfig {
  member: 'ordering' | 'packOrdering';
  draft: PartKey<OrderDraft>;
  removal: { xid: string; label?: string };
  /** The count shown is the stored one (never the list's length), and a removal counts it down. */
  countsStored: boolean;
  hint: (text: string) => void;
  backward: Move;
  forward: Move;
  guide: FirstUseGuide;
  back: (page: ResourceOrderPage) => void;
  add: (page: ResourceOrderPage) => void;
  order: (page: ResourceOrderPage) => void;
}

export abstract class ResourceOrderPage extends AppPage {
  protected readonly draft: OrderDraft;
  protected readonly ring: LocalRing<PickedResource>;
  protected readonly ringView: ItemRingView<PickedResource>;
  protected readonly preview: ResourcePreview;
  protected readonly removal: LazyPart<RemoveDialog>;

  constructor(
    host: PageHost,
    protected readonly config: ResourceOrderConfig,
  ) {
    super(host);
    this.draft = this.parts.get(config.draft);
    this.draft.owner = this;
    this.ring = this.draft.ring;
    this.preview = new ResourcePreview(this, { member: config.member });
    this.ringView = new ItemRingView(this, this.ring, {
      iconName: (resource) => iconName(resource.format),
      iconLabel: resourceName,
      changed: () => this.update(),
    });
    this.removal = lazyRemoveDialog(this, { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() }, config.removal);
    keepRoadOnExpiry(this);
  }

  protected get list(): PickedResource[] {
    return this.draft.list;
  }

  protected get numberSelected(): number {
    return this.config.countsStored ? this.draft.numberSelected : this.list.length;
  }

  hint(text: string): void {
    this.config.hint(text);
  }

  /** The ring's current resource in the preview, which also stops any player. */
  showCurrent(): void {
    this.preview.showResource(this.ring.group, this.ring.indexPage);
  }

  /** Draws for this page again, from the draft as the other pages left it. */
  protected readAgain(): void {
    this.draft.owner = this;
    this.draft.read();
  }

  /** "（place/count）". */
  protected counterView(className: string): TemplateResult {
    const place = this.numberSelected > 0 && this.list.length > 0 ? this.ring.counter : 0;
    return html`<span class=${className} xid="counter">（${place}/${this.numberSelected}）</span>`;
  }

  /** The move and removal buttons, and what the road adds behind them. */
  protected buttonsView(prefix: 'ro' | 'pc', after?: TemplateResult): TemplateResult {
    return html`<span class="${prefix}-buttons">
      <button type="button" class="${prefix}-round" xid="backwardBtn" aria-label="前移" @click=${this.backwardBtnClick}>
        &#x2190;
      </button>
      <button type="button" class="${prefix}-round" xid="forwardBtn" aria-label="后移" @click=${this.forwardBtnClick}>
        &#x2192;
      </button>
      <button type="button" class="${prefix}-round" xid="operateBtn" aria-label="移除" @click=${this.operateBtnClick}>
        &#x2212;
      </button>
      ${after ?? nothing}
    </span>`;
  }

  // --- Controls, in the order a teacher meets them ---------------------------------

  backBtnClick(): void {
    this.config.back(this);
  }

  addBtnClick(): void {
    this.config.add(this);
  }

  orderBtnClick(): void {
    this.config.order(this);
  }

  /** The selected place in the list, or undefined while the list is empty. */
  private get resourceIndex(): number | undefined {
    const at = this.ring.questionIndex;
    return this.list.length > 0 && at >= 0 ? at : undefined;
  }

  backwardBtnClick(): void {
    const at = this.resourceIndex;
    if (at === undefined) return;
    const moved = this.config.backward(this.list, at);
    if (typeof moved === 'string') return this.hint('第一个资源不能进行前移操作！');
    this.storeList(moved);
    this.placeAt(at - 1);
  }

  forwardBtnClick(): void {
    const at = this.resourceIndex;
    if (at === undefined) return;
    const moved = this.config.forward(this.list, at);
    if (typeof moved === 'string') return this.hint('最后一个资源不能进行后移操作！');
    this.storeList(moved);
    this.placeAt(at + 1);
  }

  operateBtnClick(): void {
    this.removal.use((dialog) => dialog.showDialog());
  }

  noBtnClick(): void {
    this.removal.loaded?.closeDialog();
  }

  yesBtnClick(): void {
    const at = this.resourceIndex;
    if (at !== undefined) {
      const { list, ids } = removeAt(this.list, storedIds(), at);
      const count = this.config.countsStored ? this.draft.numberSelected - 1 : list.length;
      this.draft.numberSelected = count;
      this.storeList(list);
      stored.resIdPicked.set(ids);
      stored.resNumberSelected.set(String(count));
      this.placeAt(at);
      this.showCurrent();
      this.update();
    }
    this.removal.loaded?.closeDialog();
  }

  protected storeList(list: PickedResource[]): void {
    this.draft.list = list;
    stored.resourcePicked.set(list);
  }

  /** The selection follows the moved resource, or the one now in the removed one's place; the preview stays. */
  private placeAt(index: number): void {
    this.ring.placeAt(index, this.list);
    this.ringView.changed();
  }
}
