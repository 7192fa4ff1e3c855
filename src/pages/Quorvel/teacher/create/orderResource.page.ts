import '../assign/resourceBrowser.css';
import './packCreation.css';
import type { PageHost } from '../../../../platform/page';
import { html, createRef, ref, type TemplateResult } from '../../../../platform/template';
import { Dialog } from '../../../../platform/dialog';
import { loadingView } from '../../../../platform/components';
import { log } from '../../../../platform/log';
import type { Scope } from '../../../../platform/lifetime';
import { AppPage } from '../../../../core/appPage';
import { PLAN_DRAFT_KEYS, removeStored, stored } from '../../../../core/storedKeys';
import { placedHint, documentPortrait } from '../../../../core/hint';
import { LocalRing } from '../../../../core/itemRing';
import { GUIDE_CAPTIONS, runFirstUseGuide, type FirstUseGuide } from '../../../../core/firstUseGuide';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { ItemRingView, resourceName } from '../assign/itemRingView';
import { ResourcePreview, type PickedResource } from '../assign/resourcePreview';
import { iconName } from '../assign/resourceBrowserModel';
import { filterButton, stepBar } from '../assign/stepBar';
import { RemoveDialog } from '../assign/removeDialog';
import { positionFields, storedCount, storedIds, storedPicks, storedPosition } from '../assign/resourceSearch';
import { removeAt } from '../assign/resourceOrder';
import { SingleSend } from '../../../../core/singleSend';
import { keepRoadOnExpiry } from '../../../../core/roadDraft';
import { lookForSaved } from '../sendLooks';
import { exchangeBackward, exchangeForward, saveList } from './packCreation';
import '../../../../core/actions/resourceBank';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The order of a new pack's resources on the shell's stack, and its save
// under a name. Each time it shows it starts again from the stored plan
// draft at its first resource; every move and removal is stored at once.

const FAILURE = '创建失败，请重试或联系管理员！';

let token: string | undefined;
/** The count and the list as last read: the count is the stored one, never the list's length. */
let numberSelected = 0;
let list: PickedResource[] = [];
let owner: PackOrderResource | undefined;

function codeLoaded(): void {
  token = stored.token.text();
  documentPortrait();
  numberSelected = storedCount();
  list = storedPicks();
}
codeLoaded();

/** The ring draws for the page shown last. */
function drawFor(page: PackOrderResource): void {
  owner = page;
}

const ring = new LocalRing<PickedResource>({
  hint: (text) => placedHint(text),
  show: () => owner?.showResource(),
});

/** The name dialog; its input keeps its text between openings. */
class NameDialog extends Dialog {
  readonly input = createRef<HTMLInputElement>();

  constructor(
    owner: Scope,
    private readonly buttons: { cancel: () => void; create: () => void },
  ) {
    super(owner, 'qv-dialog-layer');
    this.root.setAttribute('xid', 'createDiv');
  }

  render(): TemplateResult {
    return html`<div class="qv-dialog">
      <p class="qv-dialog-question">请填写授课包名称</p>
      <input class="pc-name" type="text" xid="packageName" aria-label="授课包名称" ${ref(this.input)} />
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel" xid="cancelCreBtn" @click=${this.buttons.cancel}>取消</button>
        <button type="button" class="qv-dialog-ok" xid="confirmCreBtn" @click=${this.buttons.create}>创建</button>
      </div>
    </div>`;
  }
}

export default class PackOrderResource extends AppPage {
  private readonly ringView = new ItemRingView(this, ring, {
    iconName: (resource) => iconName(resource.format),
    iconLabel: resourceName,
    changed: () => this.update(),
  });
  private readonly preview = new ResourcePreview(this, { member: 'packOrdering' });
  private readonly removal = new RemoveDialog(
    this,
    { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() },
    { xid: 'deleteDivOR' },
  );
  private readonly nameDialog = new NameDialog(this, {
    cancel: () => this.cancelCreBtnClick(),
    create: () => this.confirmCreBtnClick(),
  });
  private loading = true;
  /** The loading mark of a save shows, until its reply or its watchdog. */
  private saving = false;
  /** A save is out until its reply: "创建" sends nothing more. */
  private readonly single = new SingleSend({ say: (text) => placedHint(text) });
  private readonly guide: FirstUseGuide = {
    number: '7',
    name: 'orderResourcePL',
    captions: GUIDE_CAPTIONS,
    steps: [
      { xid: 'backwardBtn', text: '点击这里将选中资源向前移动一个位置', side: 'bottom' },
      { xid: 'forwardBtn', text: '点击这里将选中资源向后移动一个位置', side: 'bottom' },
      { xid: 'operateBtn', text: '点击这里删除选中资源', side: 'bottom' },
      { xid: 'saveBtn', text: '点击这里创建授课包', side: 'bottom' },
    ],
  };

  constructor(host: PageHost) {
    super(host);
    drawFor(this);
    keepRoadOnExpiry(this);
  }

  modelLoad(): void {
    this.showList();
  }

  /** Each return to the top starts again from the stored draft. */
  modelActive(): void {
    drawFor(this);
    numberSelected = storedCount();
    list = storedPicks();
    this.showList();
  }

  private showList(): void {
    if (list.length > 0) {
      ring.start(list);
      this.ringView.restAt(0);
      this.loading = false;
      this.updateNow();
      this.showResource();
    } else this.update();
    this.updateNow();
    runFirstUseGuide(this, this.guide, token);
  }

  showResource(): void {
    this.preview.showResource(ring.group, ring.indexPage);
    this.update();
  }

  private get counter(): string {
    return `（${numberSelected > 0 && list.length > 0 ? ring.counter : 0}/${numberSelected}）`;
  }

  render(): TemplateResult {
    const busy = this.saving;
    return html`<div class="rb-page">
      ${stepBar({
        current: 'order',
        captions: ['添加内容', '调整顺序'],
        back: () => this.backBtnClick(),
        add: () => this.addBtnClick(),
        order: () => this.orderBtnClick(),
        right: filterButton(),
      })}
      <div class="rb-main" xid="panel1OR" ?inert=${busy}>
        <div class="pc-bar">
          <span class="pc-counter" xid="counter">${this.counter}</span>
          <span class="pc-buttons">
            <button type="button" class="pc-round" xid="backwardBtn" aria-label="前移" @click=${this.backwardBtnClick}>
              &#x2190;
            </button>
            <button type="button" class="pc-round" xid="forwardBtn" aria-label="后移" @click=${this.forwardBtnClick}>
              &#x2192;
            </button>
            <button type="button" class="pc-round" xid="operateBtn" aria-label="移除" @click=${this.operateBtnClick}>
              &#x2212;
            </button>
            <button type="button" class="pc-save" xid="saveBtn" @click=${this.saveBtnClick}>保存</button>
          </span>
        </div>
        <div class="rb-preview" xid="previewAreaOR">${this.preview.view()}</div>
        <div class="rb-ring" xid="carousel1OR">${this.ringView.view()}</div>
      </div>
      <div class="pc-loading">${loadingView('loadingDivOR', this.loading || busy)}</div>
      ${this.removal.view()} ${this.nameDialog.view()}
    </div>`;
  }

  // --- Controls, in the order a teacher meets them ---------------------------------

  backBtnClick(): void {
    void openLogged(this, 'packList' satisfies TeacherPageName);
  }

  addBtnClick(): void {
    void openLogged(this, 'pickResourcePL' satisfies TeacherPageName);
  }

  /** The current page already. */
  orderBtnClick(): void {}

  backwardBtnClick(): void {
    if (list.length === 0) return;
    const moved = exchangeBackward(list, ring.questionIndex);
    if (moved === 'first') return placedHint('第一个资源不能进行前移操作！');
    this.placeAt(ring.questionIndex - 1, moved);
  }

  forwardBtnClick(): void {
    if (list.length === 0) return;
    const moved = exchangeForward(list, ring.questionIndex);
    if (moved === 'last') return placedHint('最后一个资源不能进行后移操作！');
    this.placeAt(ring.questionIndex + 1, moved);
  }

  /** The moved resource stays selected; the preview does not change. */
  private placeAt(index: number, moved: PickedResource[]): void {
    list = moved;
    stored.resourcePicked.set(list);
    ring.placeAt(index, list);
    this.ringView.changed();
  }

  operateBtnClick(): void {
    this.removal.showDialog();
  }

  noBtnClick(): void {
    this.removal.closeDialog();
  }

  yesBtnClick(): void {
    if (list.length > 0 && ring.indexPage >= 0) {
      const { list: rest, ids } = removeAt(list, storedIds(), ring.questionIndex);
      list = rest;
      numberSelected -= 1;
      stored.resourcePicked.set(list);
      stored.resIdPicked.set(ids);
      stored.resNumberSelected.set(String(numberSelected));
      ring.placeAt(ring.questionIndex, list);
      this.ringView.changed();
      this.showResource();
    }
    this.removal.closeDialog();
  }

  saveBtnClick(): void {
    this.nameDialog.showDialog();
  }

  cancelCreBtnClick(): void {
    this.nameDialog.closeDialog();
  }

  confirmCreBtnClick(): void {
    const learnPlanName = this.nameDialog.input.value?.value ?? '';
    if (learnPlanName === '') return placedHint('请先填写授课包名称');
    if (stored.resourcePicked.text() === undefined) return placedHint('暂无选中资源！');
    const position = storedPosition();
    if (position.codes.some((code) => (code ?? '') === '')) return placedHint('请先选择知识点！');
    this.savePlan(learnPlanName, positionFields(position));
  }

  private savePlan(learnPlanName: string, position: ReturnType<typeof positionFields>): void {
    const learnPlanId = stored.learnPlanId.text() ?? '';
    const picks = saveList(storedPicks());
    const giveBack = () => {
      this.saving = false;
      this.update();
    };
    const failedNow = (why: string) => {
      log(why);
      giveBack();
      placedHint(FAILURE);
    };
    this.single.run(
      (handlers) => {
        this.nameDialog.closeDialog();
        this.saving = true;
        this.update();
        // The watchdog of this save alone: a reply to it, or the page's end, stops it.
        const watchdog = this.watchdog(() => {
          giveBack();
          placedHint(FAILURE, { topMargin: documentPortrait() ? 'margin-top:60%' : 'margin-top:18%' });
        });
        this.send(
          'teacherApp_saveContentToLp',
          {
            token,
            userName: stored.userId.text() ?? '',
            learnPlanId,
            jsonStr: JSON.stringify(picks),
            type: 3,
            learnPlanName,
            ...position,
          },
          { watchdog, ...handlers },
        );
      },
      {
        ok: () => {
          removeStored(PLAN_DRAFT_KEYS);
          numberSelected = 0;
          list = [];
          giveBack();
          placedHint('授课包创建成功');
          void openLogged(this, 'packList' satisfies TeacherPageName);
        },
        refused: (envelope) => failedNow(`teacherApp_saveContentToLp: ${envelope.message}`),
        failed: () => failedNow('teacherApp_saveContentToLp: no readable reply'),
      },
      lookForSaved(this, { kind: 'package', id: learnPlanId, name: learnPlanName, count: picks.length, edit: false }),
    );
  }
}
