/*
 * Lets a teacher put the picked resources of a new pack in order and save the pack under a name.
 * The draft is shared through a document part, and the base page does the moving and removing with
 * the exchange functions passed to it. Showing the page restarts the ring at its first resource.
 * Saving runs from the name dialog through three checks to savePlan, which sends the list once and
 * clears both the stored and the shared draft when it succeeds. A failed save leaves the draft in
 * place for another try.
 */
import '../assign/resourceBank/resourceBrowser.css';
import './packCreation.css';
import type { PageHost } from '../../../../platform/page';
import { html, createRef, ref, type TemplateResult } from '../../../../platform/template';
import { partKey } from '../../../../platform/documentParts';
import { Dialog } from '../../../../platform/dialog';
import { loadingView } from '../../../../platform/components';
import { log } from '../../../../platform/log';
import type { Scope } from '../../../../platform/lifetime';
import { PLAN_DRAFT_KEYS, removeStored, stored } from '../../../../core/storedKeys';
import { placedHint, documentPortrait } from '../../../../core/hint';
import { GUIDE_CAPTIONS, runFirstUseGuide } from '../../../../core/firstUseGuide';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { filterButton, stepBar } from '../assign/stepBar';
import { positionFields, storedPicks, storedPosition } from '../assign/resourceBank/resourceSearch';
import { SingleSend } from '../../../../core/singleSend';
import { lookForSaved } from '../sendLooks';
import { exchangeBackward, exchangeForward, saveList } from './packCreation';
import { MOVE_GUIDE_STEPS, OrderDraft, ResourceOrderPage } from '../resourceOrderPage';
import '../../../../core/actions/resourceBank';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The order of a new pack's resources on the shell's stack, and its save
// under a name. Each time it shows it starts again from the stored plan
// draft at its first resource; every move and removal is stored at once.

const FAILURE = '创建失败，请重试或联系管理员！';

function codeLoaded(): string | undefined {
  documentPortrait();
  return stored.token.text();
}
/**
 * Read once, when the module is first evaluated. The first-use guide and the save request both use
 * this value, so a token stored later is not picked up here.
 */
const token = codeLoaded();

/** The count and the list as last read: the count is the stored one, never the list's length. */
const DRAFT = partKey(() => new OrderDraft());

/** The name dialog; its input keeps its text between openings. */
class NameDialog extends Dialog {
  /**
   * Gives the page access to the input element. The template binds no value to it, so redrawing
   * the dialog does not overwrite what was typed.
   */
  readonly input = createRef<HTMLInputElement>();

  constructor(
    owner: Scope,
    private readonly buttons: { cancel: () => void; create: () => void },
  ) {
    // The base constructor has to run first: it provides the root element that the next line marks
    // with the dialog's xid.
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

export default class PackOrderResource extends ResourceOrderPage {
  private readonly nameDialog = new NameDialog(this, {
    cancel: () => this.cancelCreBtnClick(),
    create: () => this.confirmCreBtnClick(),
  });
  private loading = true;
  /** The loading mark of a save shows, until its reply or its watchdog. */
  private saving = false;
  /** A save is out until its reply: "创建" sends nothing more. */
  private readonly single = new SingleSend({ say: (text) => placedHint(text) });

  constructor(host: PageHost) {
    // The differences from other ordering pages are passed as settings. Leaving goes through
    // openLogged to the pack list or the resource browser.
    super(host, {
      member: 'packOrdering',
      draft: DRAFT,
      removal: { xid: 'deleteDivOR' },
      countsStored: true,
      hint: (text) => placedHint(text),
      backward: exchangeBackward,
      forward: exchangeForward,
      guide: {
        number: '7',
        name: 'orderResourcePL',
        captions: GUIDE_CAPTIONS,
        steps: [...MOVE_GUIDE_STEPS, { xid: 'saveBtn', text: '点击这里创建授课包', side: 'bottom' }],
      },
      back: (page) => void openLogged(page, 'packList' satisfies TeacherPageName),
      add: (page) => void openLogged(page, 'pickResourcePL' satisfies TeacherPageName),
      // The current page already.
      order: () => undefined,
    });
  }

  modelLoad(): void {
    this.showList();
  }

  /** Each return to the top starts again from the stored draft. */
  modelActive(): void {
    // The draft may have changed while another page was on top, for instance by new picks in the
    // browser, so it is read again before showList uses the list.
    this.readAgain();
    this.showList();
  }

  /**
   * Starts the ring with the current list and rests it on slide 0. The immediate update draws that
   * state before showCurrent works on it. An empty list skips the ring altogether.
   */
  private showList(): void {
    if (this.list.length > 0) {
      this.ring.start(this.list);
      this.ringView.restAt(0);
      this.loading = false;
      this.updateNow();
      this.showCurrent();
      this.update();
    } else this.update();
    // The guide finds its targets by xid, the save button among them, so the page must be drawn
    // before the guide runs.
    this.updateNow();
    runFirstUseGuide(this, this.config.guide, token);
  }

  render(): TemplateResult {
    // While a save is out the main area is inert, so moves, removals and another press on "保存" are
    // blocked. The step bar lies outside that area and stays usable.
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
          ${this.counterView('pc-counter')}
          ${this.buttonsView('pc', html`<button type="button" class="pc-save" xid="saveBtn" @click=${this.saveBtnClick}>保存</button>`)}
        </div>
        <div class="rb-preview" xid="previewAreaOR">${this.preview.view()}</div>
        <div class="rb-ring" xid="carousel1OR">${this.ringView.view()}</div>
      </div>
      <div class="pc-loading">${loadingView('loadingDivOR', this.loading || busy)}</div>
      ${this.removal.view((dialog) => dialog.view())} ${this.nameDialog.view()}
    </div>`;
  }

  // --- Controls, in the order a teacher meets them ---------------------------------

  saveBtnClick(): void {
    this.nameDialog.showDialog();
  }

  cancelCreBtnClick(): void {
    this.nameDialog.closeDialog();
  }

  confirmCreBtnClick(): void {
    // The text is taken as typed, without trimming; an input that is not drawn yet counts as an
    // empty name.
    const learnPlanName = this.nameDialog.input.value?.value ?? '';
    if (learnPlanName === '') return placedHint('请先填写授课包名称');
    // The checks run in the order name, picks, position, and the first that fails shows its hint
    // and ends the attempt with the dialog still open. This one asks whether the key is present at
    // all, not how long the list is.
    if (stored.resourcePicked.text() === undefined) return placedHint('暂无选中资源！');
    const position = storedPosition();
    // One missing or empty code is enough to stop the save: codes such as 'a', 'b' and '' are
    // refused because of the last.
    if (position.codes.some((code) => (code ?? '') === '')) return placedHint('请先选择知识点！');
    this.savePlan(learnPlanName, positionFields(position));
  }

  private savePlan(learnPlanName: string, position: ReturnType<typeof positionFields>): void {
    // Id and picks are fixed before anything is sent, so the request and the later look for the
    // saved pack use the same id, name and count.
    const learnPlanId = stored.learnPlanId.text() ?? '';
    const picks = saveList(storedPicks());
    const giveBack = () => {
      this.saving = false;
      this.update();
    };
    // The common end of a refused and an unreadable reply: the reason goes to the log, the mark is
    // taken down, and the teacher sees the general failure text. The draft is not touched.
    const failedNow = (why: string) => {
      log(why);
      giveBack();
      placedHint(FAILURE);
    };
    this.single.run(
      (handlers) => {
        // Closing the dialog and raising the mark belong inside the sender, so they happen when
        // the save really goes out and not when SingleSend holds a repeated press back.
        this.nameDialog.closeDialog();
        this.saving = true;
        this.update();
        // The watchdog of this save alone: a reply to it, or the page's end, stops it.
        const watchdog = this.watchdog(() => {
          // Running out of time takes down the loading mark but leaves the draft alone, since the
          // server may still have stored the pack. The hint sits at 60% in portrait and at 18%
          // otherwise.
          giveBack();
          placedHint(FAILURE, { topMargin: documentPortrait() ? 'margin-top:60%' : 'margin-top:18%' });
        });
        // The list travels as a JSON string inside the body. The position fields are spread in
        // last, so they would win over an earlier field of the same name.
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
          // The stored draft and the in-memory one are cleared together. The latter lives in a
          // document part and outlasts this page, so without the reset its old list could appear
          // in the next pack. Both are empty before giveBack redraws and the pack list opens.
          removeStored(PLAN_DRAFT_KEYS);
          this.draft.numberSelected = 0;
          this.draft.list = [];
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
