import './resourceBrowser.css';
import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { log } from '../../../../platform/log';
import { fullLoad } from '../../../../platform/navigation';
import { bridge } from '../../../../platform/bridge';
import { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { NETWORK_ERROR, placedHint, documentPortrait } from '../../../../core/hint';
import { htmlFontSize } from '../../../../core/fontSize';
import { GUIDE_CAPTIONS, runFirstUseGuide, type FirstUseGuide } from '../../../../core/firstUseGuide';
import type { Direction } from '../../../../core/itemRing';
import type { ResourcePage } from '../../../../core/actions/resourceBank';
import { keepRoadOnExpiry } from '../../../../core/drafts';
import { endPageWaitLater, ItemRingView, resourceName } from './itemRingView';
import { FilterPanel } from './resourceFilter';
import { loadRoleShell } from '../../../../core/roleShell';
import { filterButton, stepBar, stepCaptionsFitting } from './stepBar';
import { ResourcePreview, type PickedResource } from './resourcePreview';
import { PackSave, assignCaption, hasPickedResources } from './packSave';
import { browserBody, browserGuideSteps, browserRemoval, type BrowserBodyState } from './resourceBrowserView';
import { positionFields, requestedCounters, storedCount, storedIds, storedPicks, storedPosition } from './resourceSearch';
import {
  ResourceRing,
  canSearch,
  decorate,
  iconName,
  isPicked,
  pick,
  sentCounters,
  unpick,
  type Counters,
  type Picks,
} from './resourceBrowserModel';
import '../../../../core/actions/resourceBank';

// The resource browser of learning plans, micro-lessons and teaching packs:
// the bank paged five to a slide on the item ring, the current resource
// previewed, and picks kept in the plan draft between the pages.

const FIRST_NOTE = '请点击右上角图标修改筛选条件查找资源';
const SEARCH_NOTE = '该条件下暂无资源，请点击右上角图标修改条件。';
const NONE_PICKED = '暂无选中资源！';

let token: string | undefined;

function codeLoaded(): void {
  documentPortrait();
  token = stored.token.text();
  // The kind filter never carries over; the scope starts shared.
  stored.resourceKind.remove();
  stored.typeValue.remove();
  stored.shareTag.set('99');
}
codeLoaded();

const GUIDE: FirstUseGuide = {
  number: '2',
  name: 'introduction',
  captions: GUIDE_CAPTIONS,
  steps: [
    ...browserGuideSteps('carousel1PR', '导学案'),
    { xid: 'assignBtn', text: '选中资源后点击这里进行布置', side: 'bottom' },
  ],
};

function readPicks(count: number): Picks {
  return { resourcePicked: storedPicks(), resIdPicked: storedIds(), count };
}

export default class PickResource extends AppPage {
  private readonly ring = new ResourceRing({
    load: (slide, direction) => this.load(slide, direction),
    empty: () => this.showNoResource(),
    show: () => this.showResource(),
    hint: (text) => this.hint(text),
  });
  private readonly ringView = new ItemRingView(this, this.ring, {
    iconName: (resource) => iconName(resource.format),
    iconLabel: resourceName,
    arrows: () => !this.noResource,
    changed: () => this.update(),
  });
  private readonly filter = new FilterPanel(this, {
    newSearch: () => this.newSearch(),
    emptyList: () => this.ring.emptyList(),
  });
  private readonly preview = new ResourcePreview(this, { member: 'browser' });
  private readonly packSave = new PackSave(this, { failure: '操作失败，请重试或联系管理员！', token });
  private readonly search = this.latest();
  private numberSelected = storedCount();
  private warning = true;
  private noResource = false;
  private noteText = FIRST_NOTE;
  private deleteShown = false;

  constructor(host: PageHost) {
    super(host);
    keepRoadOnExpiry(this);
    this.filter.getPeriod();
    this.filter.initialFiledsPanel();
    this.ring.start();
    bridge.setBackHandler(this, () => this.backBtnClick());
    this.filter.restore();
  }

  modelLoad(): void {
    if (stored.wideScreen.get() === false) {
      htmlFontSize({
        root: this.root,
        compensation: [...stepCaptionsFitting('add'), { targets: { className: 'needChangeM' }, divisor: 6.5, mode: 'add' }],
      });
    }
    this.filter.restorePoint();
    this.update();
    this.later(0, () => runFirstUseGuide(this, GUIDE, token));
  }

  render(): TemplateResult {
    const current = this.ring.current;
    const picked = isPicked(current);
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
    const names = { warning: 'warningDiv', ring: 'carousel1PR', deleteDiv: 'deleteDiv' };
    return html`<div class="rb-page">
      ${stepBar({
        current: 'add',
        captions: ['添加内容', '调整顺序', assignCaption()],
        backClass: 'needChangeM',
        back: () => this.backBtnClick(),
        add: () => this.addBtnClick(),
        order: () => this.orderBtnClick(),
        assign: () => this.assignBtnClick(),
        right: filterButton(() => this.filterBtnClick(), 'needChangeM'),
      })}
      <div
        class="rb-main"
        xid="panel1"
        style=${this.packSave.panelStyle()}
        ?hidden=${this.filter.layerShown}
        ?inert=${this.deleteShown || this.packSave.showing || this.filter.shown}
      >
        ${browserBody(body, names, { operate: () => this.operateBtnClick() })}
      </div>
      ${browserRemoval(body, names, { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() })} ${this.filter.view()}
      ${this.filter.layerView()} ${this.packSave.view()}
    </div>`;
  }

  private hint(text: string): void {
    placedHint(text);
  }

  // --- Requests ---------------------------------------------------------------

  /** The ring asks for a page: the first page of a search, or a turn from the stored counters. */
  private load(slide: number, direction: Direction): void {
    const counters = requestedCounters(direction, stored.shareTag.text());
    this.getResource(counters, slide, direction);
  }

  getResource(asked: Counters, slide: number, direction: Direction): void {
    const shareTag = stored.shareTag.text();
    const position = storedPosition();
    if (!canSearch({ shareTag, ...position })) {
      this.warning = false;
      this.ring.cannotAsk(slide);
      this.ringView.changed();
      return;
    }
    const counters = sentCounters(asked, shareTag);
    const learnPlanId = stored.learnPlanId.text() ?? '';
    const wide = stored.wideScreen.get();
    const signal = this.search.next();
    this.send(
      'teacherApp_selectResToCreateLp',
      {
        token,
        userName: stored.userId.text() ?? '',
        type: stored.resourceKind.text() ?? 0,
        typeValue: stored.typeValue.text() ?? '',
        shareTag: shareTag ?? '',
        ...positionFields(position),
        learnPlanId,
        currentPage: counters.currentPage,
        searchPage: counters.searchPage,
        pageFlag: counters.pageFlag,
        deviceType: wide === true ? 'PAD' : wide === false ? 'PHONE' : '',
      },
      {
        signal,
        watchdog: this.watchdog(() => log('获取资源网络慢，超10s')),
        ok: (data) => this.resourceReply(data, learnPlanId, slide, direction),
        refused: (envelope) => log(`teacherApp_selectResToCreateLp: ${envelope.message}`),
        failed: () => log(NETWORK_ERROR),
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
    this.warning = false;
    stored.resourceCurrentPage.set(String(data.currentPage));
    stored.searchPage.set(String(data.searchPage));
    stored.pageFlag.set(String(data.pageFlag));
    // A new plan takes the id of its first answer; a plan with an id keeps it.
    if (sentId === '' || sentId === 'undefined') stored.learnPlanId.set(String(data.learnPlanId));
    const rows = decorate(data.esmodelList, readPicks(0).resIdPicked);
    if (rows.length > 0) this.noResource = false;
    this.ring.answered(slide, direction, rows, String(data.currentPage) === '1');
    this.ringView.changed();
  }

  /** The filter's new search: page 1 on the slide shown, both directions open. */
  newSearch(): void {
    this.warning = true;
    this.noResource = false;
    this.ring.restart();
    this.noteText = SEARCH_NOTE;
    this.ringView.changed();
  }

  private showNoResource(): void {
    this.noResource = true;
    this.preview.setNone();
    this.update();
  }

  /** The ring's current item in the preview, which also stops any player. */
  private showResource(): void {
    this.preview.showResource(this.ring.group as readonly PickedResource[], this.ring.indexPage);
    this.update();
  }

  // --- Controls, in the order a teacher meets them ---------------------------------

  backBtnClick(): void {
    loadRoleShell();
  }

  addBtnClick(): void {
    fullLoad('./pickResource.w');
  }

  orderBtnClick(): void {
    if (!hasPickedResources()) return this.hint(NONE_PICKED);
    fullLoad('./orderResource.w');
  }

  /** The pack save for a teaching pack, else the plan assign form. */
  assignBtnClick(): void {
    this.packSave.assignBtnClick();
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
