import type { PageHost } from '../../../../platform/page';
import { partKey } from '../../../../platform/documentParts';
import { installBackGuard } from '../../../../platform/backGuard';
import { stored } from '../../../../core/storedKeys';
import { placedHint, documentPortrait } from '../../../../core/hint';
import { GUIDE_CAPTIONS, runFirstUseGuide, type FirstUseGuide } from '../../../../core/firstUseGuide';
import { restoreRoad } from '../../../../core/roadDraft';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { PACK_VARIANT } from '../assign/resourceBank/resourceFilter';
import type { PickedResource } from '../assign/resourceBank/resourcePreview';
import { browserGuideSteps } from '../assign/resourceBank/resourceBrowserView';
import { requestedCounters, storedCount, storedIds, storedPicks } from '../assign/resourceBank/resourceSearch';
import { decorate, isPicked } from '../assign/resourceBank/resourceBrowserModel';
import { PackRing, markPicked, popMarksVisit } from './packCreation';
import { BrowserRing, ResourcePickPage } from '../resourcePickPage';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// The resource browser of the older pack-creation pages, on the shell's
// stack: the shared bank by position and kind, picks into the plan draft.
// Its ring lives as long as the document, so that the pages above it can
// change the draft and a later construction goes on where it stood.

function codeLoaded(): string | undefined {
  const token = stored.token.text();
  // The kind filter never carries over.
  stored.resourceKind.remove();
  stored.typeValue.remove();
  documentPortrait();
  // The web view's back step counts as a visit of the ordering page; it closes and opens nothing.
  installBackGuard(() => {
    if (popMarksVisit(window.location.hash)) stored.cannotClose.set('true');
  });
  return token;
}
const token = codeLoaded();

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

const PACK_RING = partKey(() => new BrowserRing((host) => new PackRing(host)));

/** A guide asked for while the page is being built waits until its elements are in place. */
function guide(page: ResourcePickPage, shown: FirstUseGuide): void {
  page.later(0, () => {
    page.updateNow();
    runFirstUseGuide(page, shown, token);
  });
}

export default class PackPickResource extends ResourcePickPage {
  constructor(host: PageHost) {
    super(host, {
      token,
      names: { main: 'panel1PR', warning: 'warningDivPR', ring: 'carousel1Pack', deleteDiv: 'deleteDivPR' },
      member: 'packBrowser',
      ring: PACK_RING,
      filterVariant: PACK_VARIANT,
      filterEmptiesRing: false,
      request: {
        // No scope forces the counters: the stored mode alone says which page moves.
        counters: (direction) => requestedCounters(direction, undefined),
        shareTag: () => undefined,
        sent: (counters) => ({ shareTag: '2', counters }),
        variant: 'packCreation',
        failure: 'ajax请求获取资源错误',
        // Every answer's id replaces the stored one, an empty answer's too.
        planId: (answered) => (answered === undefined ? '' : String(answered)),
        rows: (data) => {
          const ids = storedIds();
          const rows = decorate(data.esmodelList, ids);
          markPicked(rows, ids);
          return rows;
        },
      },
      cannotAsk: (page) => guide(page, HALF_GUIDE),
      answered: (page, rows, first) => {
        if (rows.length > 0) guide(page, FULL_GUIDE);
        else if (first) guide(page, HALF_GUIDE);
      },
      // Closes, or with the ordering page visited shows the pack list; the marker stays.
      back: (page) => {
        const marker = stored.cannotClose.text();
        if (marker === undefined) page.close();
        else if (marker === 'true') void openLogged(page, 'packList' satisfies TeacherPageName);
      },
      // The current page already.
      add: () => undefined,
      order: (page) => {
        if (storedPicks().length === 0) return placedHint('暂无选中资源！');
        stored.cannotClose.set('true');
        void openLogged(page, 'orderResourcePL' satisfies TeacherPageName);
      },
    });
    // A pack draft kept from an expired sign-in comes back before the page reads it.
    restoreRoad(stored.typeAssign.text());
    stored.setCondition.set('pickResource');
    this.numberSelected = storedCount();
    const period = stored.period.text();
    if (period === undefined || period === '') this.filter.getControlPR();
    this.filter.getPeriod();
    this.parts.get(PACK_RING).ring.construct();
    this.filter.restore();
  }

  modelLoad(): void {
    this.filter.restorePoint();
    this.update();
  }

  /** Shown again from the stack: the count and the picked flags as the other pages left them; nothing is sent. */
  modelActive(): void {
    this.drawAgain();
    const shown = this.ring.group as PickedResource[];
    markPicked(shown, storedIds());
    shown.forEach((resource, position) =>
      this.ring.setChoosed(this.ring.indexContent, position, isPicked(resource) ? 'add' : 'delete'),
    );
    this.ringChanged();
  }
}
