/*
 * Sets up the page for picking resources: it supplies the texts, element names and request
 * callbacks, while ResourcePickPage carries the shared behaviour. Loading the module reads the
 * token and resets the stored filter keys before a page can be constructed. The constructor then
 * prepares the filter and starts the ring, and modelLoad() restores the filter point and brings up
 * the guide. Scope and picked resources live in the store, so the callbacks read them there
 * instead of keeping copies.
 */
import type { PageHost } from '../../../../platform/page';
import { partKey } from '../../../../platform/documentParts';
import { fullLoad } from '../../../../platform/navigation';
import { bridge } from '../../../../platform/bridge';
import { stored } from '../../../../core/storedKeys';
import { NETWORK_ERROR, placedHint, documentPortrait } from '../../../../core/hint';
import { htmlFontSize } from '../../../../core/fontSize';
import { GUIDE_CAPTIONS, runFirstUseGuide, type FirstUseGuide } from '../../../../core/firstUseGuide';
import { loadRoleShell } from '../../../../core/roleShell';
import { stepCaptionsFitting } from './stepBar';
import { hasPickedResources } from './resourceBank/packSave';
import { browserGuideSteps } from './resourceBank/resourceBrowserView';
import { requestedCounters, storedIds } from './resourceBank/resourceSearch';
import { ResourceRing, decorate, sentCounters } from './resourceBank/resourceBrowserModel';
import { BrowserRing, ResourcePickPage } from '../resourcePickPage';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The resource browser of learning plans, micro-lessons and teaching packs,
// a document of its own whose third step saves the pack or assigns the plan.

const NONE_PICKED = '暂无选中资源！';

/**
 * Runs once per module evaluation, so a second page built in the same document would share this
 * token and find the scope as last stored.
 */
function codeLoaded(): string | undefined {
  documentPortrait();
  const token = stored.token.text();
  // The kind filter never carries over; the scope starts shared.
  stored.resourceKind.remove();
  stored.typeValue.remove();
  stored.shareTag.set('99');
  return token;
}
const token = codeLoaded();

const GUIDE: FirstUseGuide = {
  number: '2',
  name: 'introduction',
  captions: GUIDE_CAPTIONS,
  steps: [
    ...browserGuideSteps('carousel1PR', '导学案'),
    { xid: 'assignBtn', text: '选中资源后点击这里进行布置', side: 'bottom' },
  ],
};

const RING = partKey(() => new BrowserRing((host) => new ResourceRing(host)));

export default class PickResource extends ResourcePickPage {
  constructor(host: PageHost) {
    super(host, {
      token,
      names: { main: 'panel1', warning: 'warningDiv', ring: 'carousel1PR', deleteDiv: 'deleteDiv' },
      member: 'browser',
      ring: RING,
      filterEmptiesRing: true,
      packSave: { failure: '操作失败，请重试或联系管理员！' },
      fitClass: 'needChangeM',
      request: {
        // The scope is read at call time, so one chosen after construction reaches the next
        // request.
        counters: (direction) => requestedCounters(direction, stored.shareTag.text()),
        shareTag: () => stored.shareTag.text(),
        // With scope '50', page 3, fuzzy page 2 and mode 1 leave as 3, 1 and 0; other scopes pass
        // unchanged. An absent scope travels as empty text.
        sent: (asked, shareTag) => ({ shareTag: shareTag ?? '', counters: sentCounters(asked, shareTag) }),
        failure: NETWORK_ERROR,
        // A new plan takes the id of its first answer; a plan with an id keeps it.
        planId: (answered, sentId) => (sentId === '' || sentId === 'undefined' ? String(answered) : undefined),
        // Ids are compared as text, so a stored "12" marks a row with id 12 as picked.
        rows: (data) => decorate(data.esmodelList, storedIds()),
      },
      back: () => loadRoleShell(),
      add: () => fullLoad('./pickResource.w'),
      order: () => {
        if (!hasPickedResources()) return placedHint(NONE_PICKED);
        fullLoad('./orderResource.w');
      },
    });
    this.filter.getPeriod();
    this.filter.initialFiledsPanel();
    this.ring.start();
    bridge.setBackHandler(this, () => this.backBtnClick());
    this.filter.restore();
  }

  modelLoad(): void {
    // Only a stored false starts the fitting; an absent value leaves the fonts alone.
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
}
