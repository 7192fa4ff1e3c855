import '../assign/resourceBrowser.css';
import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { log } from '../../../../platform/log';
import { installBackGuard } from '../../../../platform/backGuard';
import { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { placedHint, documentPortrait } from '../../../../core/hint';
import { GUIDE_CAPTIONS, runFirstUseGuide, type FirstUseGuide } from '../../../../core/firstUseGuide';
import type { Direction } from '../../../../core/itemRing';
import type { ResourcePage } from '../../../../core/actions/resourceBank';
import { keepRoadOnExpiry, restoreRoad } from '../../../../core/drafts';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { endPageWaitLater, ItemRingView, resourceName } from '../assign/itemRingView';
import { FilterPanel, PACK_VARIANT } from '../assign/resourceFilter';
import { ResourcePreview, type PickedResource } from '../assign/resourcePreview';
import { canSearch, decorate, iconName, isPicked, pick, unpick, type Counters } from '../assign/resourceBrowserModel';
import { PackRing, markPicked, popMarksVisit } from './packCreation';
import { filterButton, stepBar } from '../assign/stepBar';
import { browserBody, browserGuideSteps, browserRemoval, type BrowserBodyState } from '../assign/resourceBrowserView';
import { positionFields, requestedCounters, storedCount, storedIds, storedPicks, storedPosition } from '../assign/resourceSearch';
import '../../../../core/actions/resourceBank';

// The resource browser of the older pack-creation pages, on the shell's
// stack: the shared bank by position and kind, picks into the plan draft.
// Its state lives as long as the document, so that the pages above it can
// change the draft and a later construction goes on where it stood.

const FIRST_NOTE = '请点击右上角图标修改筛选条件查找资源';
const SEARCH_NOTE = '该条件下暂无资源，请点击右上角图标修改条件。';

let token: string | undefined;
/** The page the ring draws for: the one constructed or shown last. */
let owner: PackPickResource | undefined;

/** The ring draws for the page shown last. */
function drawFor(page: PackPickResource): void {
  owner = page;
}

const ring = new PackRing({
  load: (slide, direction) => owner?.load(slide, direction),
  empty: () => owner?.showNoResource(),
  show: () => owner?.showResource(),
  hint: (text) => placedHint(text),
});

function codeLoaded(): void {
  token = stored.token.text();
  // The kind filter never carries over.
  stored.resourceKind.remove();
  stored.typeValue.remove();
  documentPortrait();
  // The web view's back step counts as a visit of the ordering page; it closes and opens nothing.
  installBackGuard(() => {
    if (popMarksVisit(window.location.hash)) stored.cannotClose.set('true');
  });
}
codeLoaded();

/** Guide "6" in its two variants. */
const FULL_GUIDE: FirstUseGuide = {
  number: '6',
  name: 'introduction',
  captions: GUIDE_CAPTIONS,
  steps: browserGuideSteps('carousel1Pack', '授课包'),
};
const HALF_GUIDE: FirstUseGuide = {
  ...FULL_GUIDE,
  steps: [{ xid: 'filterBtn', text: '点击这里设置学段、学科等参数', side: 'left' }],
};

export default class PackPickResource extends AppPage {
  private readonly ringView = new ItemRingView(this, ring, {
    iconName: (resource) => iconName(resource.format),
    iconLabel: resourceName,
    arrows: () => !this.noResource,
    changed: () => this.update(),
  });
  private readonly filter = new FilterPanel(
    this,
    { newSearch: () => this.newSearch(), emptyList: () => undefined },
    PACK_VARIANT,
  );
  private readonly preview = new ResourcePreview(this, { member: 'packBrowser' });
  private readonly search = this.latest();
  private numberSelected = 0;
  private warning = true;
  private noResource = false;
  private noteText = FIRST_NOTE;
  private deleteShown = false;

  constructor(host: PageHost) {
    super(host);
    drawFor(this);
    // A pack draft kept from an expired sign-in comes back before the page reads it.
    restoreRoad(stored.typeAssign.text());
    keepRoadOnExpiry(this);
    stored.setCondition.set('pickResource');
    this.numberSelected = storedCount();
    const period = stored.period.text();
    if (period === undefined || period === '') this.filter.getControlPR();
    this.filter.getPeriod();
    ring.construct();
    this.filter.restore();
  }

  modelLoad(): void {
    this.filter.restorePoint();
    this.update();
  }

  /** Shown again from the stack: the count and the picked flags as the other pages left them; nothing is sent. */
  modelActive(): void {
    drawFor(this);
    this.numberSelected = storedCount();
    const shown = ring.group as PickedResource[];
    markPicked(shown, storedIds());
    shown.forEach((resource, position) => ring.setChoosed(ring.indexContent, position, isPicked(resource) ? 'add' : 'delete'));
    this.ringView.changed();
  }

  render(): TemplateResult {
    const picked = isPicked(ring.current);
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
    const names = { warning: 'warningDivPR', ring: 'carousel1Pack', deleteDiv: 'deleteDivPR' };
    return html`<div class="rb-page">
      ${stepBar({
        current: 'add',
        captions: ['添加内容', '调整顺序'],
        back: () => this.backBtnClick(),
        add: () => this.addBtnClick(),
        order: () => this.orderBtnClick(),
        right: filterButton(() => this.filterBtnClick()),
      })}
      <div class="rb-main" xid="panel1PR" ?hidden=${this.filter.layerShown} ?inert=${this.deleteShown || this.filter.shown}>
        ${browserBody(body, names, { operate: () => this.operateBtnClick() })}
      </div>
      ${browserRemoval(body, names, { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() })} ${this.filter.view()}
      ${this.filter.layerView()}
    </div>`;
  }

  // --- Requests ---------------------------------------------------------------

  /** The ring asks for a page: the first page of a search, or a turn from the stored counters. */
  load(slide: number, direction: Direction): void {
    // No scope forces the counters: the stored mode alone says which page moves.
    const counters = requestedCounters(direction, undefined);
    this.getResource(counters, slide, direction);
  }

  getResource(counters: Counters, slide: number, direction: Direction): void {
    const position = storedPosition();
    if (!canSearch({ shareTag: undefined, ...position })) {
      this.warning = false;
      ring.cannotAsk(slide);
      this.ringView.changed();
      this.guide(HALF_GUIDE);
      return;
    }
    const wide = stored.wideScreen.get();
    const signal = this.search.next();
    this.send(
      'teacherApp_selectResToCreateLp',
      {
        token,
        userName: stored.userId.text() ?? '',
        type: stored.resourceKind.text() ?? 0,
        typeValue: stored.typeValue.text() ?? '',
        shareTag: '2',
        ...positionFields(position),
        learnPlanId: stored.learnPlanId.text() ?? '',
        currentPage: counters.currentPage,
        searchPage: counters.searchPage,
        pageFlag: counters.pageFlag,
        deviceType: wide === true ? 'PAD' : wide === false ? 'PHONE' : '',
      },
      {
        variant: 'packCreation',
        signal,
        watchdog: this.watchdog(() => log('获取资源网络慢，超10s')),
        ok: (data) => this.resourceReply(data, slide, direction),
        refused: (envelope) => log(`teacherApp_selectResToCreateLp: ${envelope.message}`),
        failed: () => log('ajax请求获取资源错误'),
      },
    );
    endPageWaitLater(this, ring, this.ringView, {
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

  private resourceReply(data: ResourcePage, slide: number, direction: Direction): void {
    this.warning = false;
    stored.resourceCurrentPage.set(String(data.currentPage));
    stored.searchPage.set(String(data.searchPage));
    stored.pageFlag.set(String(data.pageFlag));
    // Every answer's id replaces the stored one, an empty answer's too.
    stored.learnPlanId.set(data.learnPlanId === undefined ? '' : String(data.learnPlanId));
    const ids = storedIds();
    const rows = decorate(data.esmodelList, ids);
    markPicked(rows, ids);
    const first = ring.firstLoad;
    ring.answered(slide, direction, rows, String(data.currentPage) === '1');
    if (rows.length > 0) {
      this.noResource = false;
      this.ringView.changed();
      this.guide(FULL_GUIDE);
      return;
    }
    this.ringView.changed();
    if (first) this.guide(HALF_GUIDE);
  }

  /** A guide asked for while the page is being built waits until its elements are in place. */
  private guide(guide: FirstUseGuide): void {
    this.later(0, () => {
      this.updateNow();
      runFirstUseGuide(this, guide, token);
    });
  }

  /** The filter's "确定": page 1 on the slide shown, both directions open. */
  newSearch(): void {
    this.warning = true;
    this.noResource = false;
    ring.restart();
    this.noteText = SEARCH_NOTE;
    this.ringView.changed();
  }

  showNoResource(): void {
    this.noResource = true;
    this.preview.setNone();
    this.update();
  }

  /** The ring's current item in the preview. */
  showResource(): void {
    this.preview.showResource(ring.group as readonly PickedResource[], ring.indexPage);
    this.update();
  }

  // --- Controls, in the order a teacher meets them ---------------------------------

  /** Closes, or with the ordering page visited shows the pack list; the marker stays. */
  backBtnClick(): void {
    const marker = stored.cannotClose.text();
    if (marker === undefined) this.close();
    else if (marker === 'true') void openLogged(this, 'packList' satisfies TeacherPageName);
  }

  /** The current page already. */
  addBtnClick(): void {}

  orderBtnClick(): void {
    if (storedPicks().length === 0) return placedHint('暂无选中资源！');
    stored.cannotClose.set('true');
    void openLogged(this, 'orderResourcePL' satisfies TeacherPageName);
  }

  filterBtnClick(): void {
    this.filter.filterBtnClick();
  }

  operateBtnClick(): void {
    const resource = ring.current;
    if (ring.group.length === 0 || !resource) return;
    if (isPicked(resource)) {
      this.deleteShown = true;
      this.update();
      return;
    }
    const picks = pick(resource, { resourcePicked: storedPicks(), resIdPicked: storedIds(), count: this.numberSelected });
    if (picks.stored) this.storePicks(picks);
    ring.setChoosed(ring.indexContent, ring.indexPage, 'add');
    this.ringView.changed();
  }

  noBtnClick(): void {
    this.deleteShown = false;
    this.update();
  }

  yesBtnClick(): void {
    const resource = ring.current;
    if (resource && stored.resourcePicked.text() !== undefined) {
      const picks = unpick(resource, { resourcePicked: storedPicks(), resIdPicked: storedIds(), count: this.numberSelected });
      if (picks.stored) this.storePicks(picks);
    }
    this.deleteShown = false;
    ring.setChoosed(ring.indexContent, ring.indexPage, 'delete');
    this.ringView.changed();
  }

  private storePicks(picks: { resourcePicked: unknown[]; resIdPicked: unknown[]; count: number }): void {
    this.numberSelected = picks.count;
    stored.resNumberSelected.set(String(picks.count));
    stored.resourcePicked.set(picks.resourcePicked);
    stored.resIdPicked.set(picks.resIdPicked);
  }
}
