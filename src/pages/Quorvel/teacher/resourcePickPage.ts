import './assign/resourceBank/resourceBrowser.css';
import type { PageHost } from '../../../platform/page';
import { html, type TemplateResult } from '../../../platform/template';
import type { PartKey } from '../../../platform/documentParts';
import { log } from '../../../platform/log';
import { AppPage } from '../../../core/appPage';
import { stored } from '../../../core/storedKeys';
import { placedHint } from '../../../core/hint';
import type { Direction, ServerRingHost } from '../../../core/itemRing';
import type { ResourcePage } from '../../../core/actions/resourceBank';
import { keepRoadOnExpiry } from '../../../core/roadDraft';
import { endPageWaitLater, ItemRingView, resourceName } from './assign/itemRingView';
import { ResourceFilter, type FilterVariant } from './assign/resourceBank/resourceFilter';
import { ResourcePreview, type PickedResource } from './assign/resourceBank/resourcePreview';
import { PackSave, assignCaption, type PackSaveOptions } from './assign/resourceBank/packSave';
import { filterButton, stepBar } from './assign/stepBar';
import { browserBody, browserRemoval, type BrowserBodyState } from './assign/resourceBank/resourceBrowserView';
import { positionFields, storedCount, storedIds, storedPicks, storedPosition } from './assign/resourceBank/resourceSearch';
import {
  ResourceRing,
  canSearch,
  iconName,
  isPicked,
  pick,
  unpick,
  type Counters,
  type Picks,
  type Resource,
} from './assign/resourceBank/resourceBrowserModel';
import '../../../core/actions/resourceBank';
import '../../../core/keys/authoring';
import '../../../core/keys/session';

// The resource browser, one page design for both roads: the assign road's
// (a document of its own, with the pack save or the plan form as its third
// step) and the older pack-creation road's (on the shell's stack). The bank
// is paged five to a slide on the item ring, the current resource previewed,
// and picks kept in the plan draft between the pages.

const FIRST_NOTE = '请点击右上角图标修改筛选条件查找资源';
const SEARCH_NOTE = '该条件下暂无资源，请点击右上角图标修改条件。';

/**
 * The ring of the page's document, drawing for the browser constructed or
 * shown last: the pack-creation browser goes on where it stood when the
 * stack constructs it again.
 */
export class BrowserRing<R extends ResourceRing = ResourceRing> {
  owner?: ResourcePickPage;
  readonly ring: R;

  constructor(make: (host: ServerRingHost<Resource>) => R) {
    this.ring = make({
      load: (slide, direction) => this.owner?.load(slide, direction),
      empty: () => this.owner?.showNoResource(),
      show: () => this.owner?.showResource(),
      hint: (text) => placedHint(text),
    });
  }
}

/** What one road asks of the server and does with its replies. */
export interface BrowserRequest {
  /** The counters a turn of the ring asks for. */
  counters: (direction: Direction) => Counters;
  /** The scope the search checks and sends. */
  shareTag: () => string | undefined;
  /** The `shareTag` field and the counters as sent. */
  sent: (asked: Counters, shareTag: string | undefined) => { shareTag: string; counters: Counters };
  variant?: 'packCreation';
  failure: string;
  /** `learnPlanId` after a reply: `sentId` is the one the request carried. */
  planId: (answered: unknown, sentId: string) => string | undefined;
  /** The rows the ring shows, picked marks set. */
  rows: (data: ResourcePage) => Resource[];
}

export interface ResourcePickConfig {
  /** The token, read once when the page's code loaded. */
  token: string | undefined;
  /** The elements' names on this road. */
  names: { main: string; warning: string; ring: string; deleteDiv: string };
  member: 'browser' | 'packBrowser';
  ring: PartKey<BrowserRing>;
  filterVariant?: FilterVariant;
  /** A list the filter emptied empties the ring too. */
  filterEmptiesRing: boolean;
  /** The third step: the pack save (or the plan assign form), with its failure text. */
  packSave?: { failure: PackSaveOptions['failure'] };
  /** The phone fitting's class of the back and filter buttons. */
  fitClass?: string;
  request: BrowserRequest;
  /** A search that cannot go out yet (no position chosen). */
  cannotAsk?: (page: ResourcePickPage) => void;
  /** A reply came, `first` when it answered the ring's first load. */
  answered?: (page: ResourcePickPage, rows: readonly Resource[], first: boolean) => void;
  back: (page: ResourcePickPage) => void;
  add: (page: ResourcePickPage) => void;
  order: (page: ResourcePickPage) => void;
}

function readPicks(count: number): Picks {
  return { resourcePicked: storedPicks(), resIdPicked: storedIds(), count };
}

export abstract class ResourcePickPage extends AppPage {
  protected readonly shared: BrowserRing;
  protected readonly ring: ResourceRing;
  private readonly ringView: ItemRingView<Resource>;
  protected readonly filter: ResourceFilter;
  private readonly preview: ResourcePreview;
  private readonly packSave?: PackSave;
  private readonly search = this.latest();
  protected numberSelected = storedCount();
  private warning = true;
  private noResource = false;
  private noteText = FIRST_NOTE;
  private deleteShown = false;

  constructor(
    host: PageHost,
    private readonly config: ResourcePickConfig,
  ) {
    super(host);
    this.shared = this.parts.get(config.ring);
    this.shared.owner = this;
    this.ring = this.shared.ring;
    this.ringView = new ItemRingView(this, this.ring, {
      iconName: (resource) => iconName(resource.format),
      iconLabel: resourceName,
      arrows: () => !this.noResource,
      changed: () => this.update(),
    });
    this.filter = new ResourceFilter(
      this,
      { newSearch: () => this.newSearch(), emptyList: () => (config.filterEmptiesRing ? this.ring.emptyList() : undefined) },
      config.filterVariant,
    );
    this.preview = new ResourcePreview(this, { member: config.member });
    const save = config.packSave;
    if (save) this.packSave = new PackSave(this, { failure: save.failure, token: config.token });
    keepRoadOnExpiry(this);
  }

  render(): TemplateResult {
    const picked = isPicked(this.ring.current);
    const body: BrowserBodyState = {
      numberSelected: String(this.numberSelected),
      picked,
      noResource: this.noResource,
      noteText: this.noteText,
      warning: this.warning,
      deleteShown: this.deleteShown,
      layerShown: this.filter.layerShown,
      preview: this.preview.view(),
      ring: this.ringView.view(),
    };
    const { names, fitClass } = this.config;
    const save = this.packSave;
    return html`<div class="rb-page">
      ${stepBar({
        current: 'add',
        captions: save ? ['添加内容', '调整顺序', assignCaption()] : ['添加内容', '调整顺序'],
        backClass: fitClass,
        back: () => this.backBtnClick(),
        add: () => this.addBtnClick(),
        order: () => this.orderBtnClick(),
        assign: save ? () => this.assignBtnClick() : undefined,
        right: filterButton(() => this.filterBtnClick(), fitClass),
      })}
      <div
        class="rb-main"
        xid=${names.main}
        style=${save?.panelStyle() ?? ''}
        ?hidden=${this.filter.layerShown}
        ?inert=${this.deleteShown || save?.showing === true || this.filter.shown}
      >
        ${browserBody(body, names, { operate: () => this.operateBtnClick() })}
      </div>
      ${browserRemoval(body, names, { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() })} ${this.filter.view()}
      ${this.filter.layerView()} ${save?.view() ?? ''}
    </div>`;
  }

  // --- Requests ---------------------------------------------------------------

  /** The ring asks for a page: the first page of a search, or a turn from the stored counters. */
  load(slide: number, direction: Direction): void {
    this.getResource(this.config.request.counters(direction), slide, direction);
  }

  getResource(asked: Counters, slide: number, direction: Direction): void {
    const { request } = this.config;
    const shareTag = request.shareTag();
    const position = storedPosition();
    if (!canSearch({ shareTag, ...position })) {
      this.warning = false;
      this.ring.cannotAsk(slide);
      this.ringView.changed();
      this.config.cannotAsk?.(this);
      return;
    }
    const sent = request.sent(asked, shareTag);
    const learnPlanId = stored.learnPlanId.text() ?? '';
    const wide = stored.wideScreen.get();
    const signal = this.search.next();
    this.send(
      'teacherApp_selectResToCreateLp',
      {
        token: this.config.token,
        userName: stored.userId.text() ?? '',
        type: stored.resourceKind.text() ?? 0,
        typeValue: stored.typeValue.text() ?? '',
        shareTag: sent.shareTag,
        ...positionFields(position),
        learnPlanId,
        currentPage: sent.counters.currentPage,
        searchPage: sent.counters.searchPage,
        pageFlag: sent.counters.pageFlag,
        deviceType: wide === true ? 'PAD' : wide === false ? 'PHONE' : '',
      },
      {
        variant: request.variant,
        signal,
        watchdog: this.watchdog(() => log('获取资源网络慢，超10s')),
        ok: (data) => this.resourceReply(data, learnPlanId, slide, direction),
        refused: (envelope) => log(`teacherApp_selectResToCreateLp: ${envelope.message}`),
        failed: () => log(request.failure),
      },
    );
    endPageWaitLater(this, this.ring, this.ringView, {
      slide,
      direction,
      signal,
      cancel: () => this.search.cancel(),
      marked: () => this.warning,
      unmark: () => {
        this.warning = false;
      },
    });
  }

  private resourceReply(data: ResourcePage, sentId: string, slide: number, direction: Direction): void {
    const { request } = this.config;
    this.warning = false;
    stored.resourceCurrentPage.set(String(data.currentPage));
    stored.searchPage.set(String(data.searchPage));
    stored.pageFlag.set(String(data.pageFlag));
    const planId = request.planId(data.learnPlanId, sentId);
    if (planId !== undefined) stored.learnPlanId.set(planId);
    const rows = request.rows(data);
    if (rows.length > 0) this.noResource = false;
    const first = this.ring.firstLoad;
    this.ring.answered(slide, direction, rows, String(data.currentPage) === '1');
    this.ringView.changed();
    this.config.answered?.(this, rows, first);
  }

  /** The filter's new search: page 1 on the slide shown, both directions open. */
  newSearch(): void {
    this.warning = true;
    this.noResource = false;
    this.ring.restart();
    this.noteText = SEARCH_NOTE;
    this.ringView.changed();
  }

  showNoResource(): void {
    this.noResource = true;
    this.preview.setNone();
    this.update();
  }

  /** The ring's current item in the preview, which also stops any player. */
  showResource(): void {
    this.preview.showResource(this.ring.group as readonly PickedResource[], this.ring.indexPage);
    this.update();
  }

  /** Draws for this page again, with the count as the other pages of the road left it. */
  protected drawAgain(): void {
    this.shared.owner = this;
    this.numberSelected = storedCount();
  }

  protected ringChanged(): void {
    this.ringView.changed();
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

  /** The pack save for a teaching pack, else the plan assign form. */
  assignBtnClick(): void {
    this.packSave?.assignBtnClick();
  }

  filterBtnClick(): void {
    this.filter.filterBtnClick();
  }

  operateBtnClick(): void {
    const resource = this.ring.current;
    if (this.ring.group.length === 0 || !resource) return;
    if (isPicked(resource)) {
      this.deleteShown = true;
      this.update();
      return;
    }
    const picks = pick(resource, readPicks(this.numberSelected));
    if (picks.stored) this.storePicks(picks);
    this.ring.setChoosed(this.ring.indexContent, this.ring.indexPage, 'add');
    this.ringView.changed();
  }

  noBtnClick(): void {
    this.deleteShown = false;
    this.update();
  }

  yesBtnClick(): void {
    const resource = this.ring.current;
    if (resource && stored.resourcePicked.text() !== undefined) {
      const picks = unpick(resource, readPicks(this.numberSelected));
      if (picks.stored) this.storePicks(picks);
    }
    this.deleteShown = false;
    this.ring.setChoosed(this.ring.indexContent, this.ring.indexPage, 'delete');
    this.ringView.changed();
  }

  private storePicks(picks: Picks): void {
    this.numberSelected = picks.count;
    stored.resNumberSelected.set(String(picks.count));
    stored.resourcePicked.set(picks.resourcePicked);
    stored.resIdPicked.set(picks.resIdPicked);
  }
}
