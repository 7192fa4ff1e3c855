/*
 * Shows the picked questions one at a time in paper order, and moves or removes the one in view.
 * The module code first brings the stored draft into line and leaves its list and count in two
 * module variables, which the class copies into fields, so it has to run before a page is built.
 * The local ring keeps the position; each move or removal takes its current record into
 * `questionData`, from which the texts are drawn. Changes go to the store at once, because the
 * step buttons leave by a full page load that drops everything held in memory.
 */
import './questionBank/questionPages.css';
import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { fullLoad } from '../../../../platform/navigation';
import { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { loadRoleShell } from '../../../../core/roleShell';
import { fragment } from '../../../../core/sanitize';
import { runFirstUseGuide, GUIDE_CAPTIONS, type FirstUseGuide } from '../../../../core/firstUseGuide';
import { LocalRing } from '../../../../core/itemRing';
import { keepRoadOnExpiry } from '../../../../core/roadDraft';
import {
  baseTypesOf,
  codeText,
  createQuesOrdered,
  createQuesSorted,
  deleteBigId,
  draft,
  move,
  needsRegrouping,
  removeAt,
  type PickedRecord,
} from '../../../../core/paperDraft';
import { ItemRingView, questionKind } from './itemRingView';
import { fitQuestionPage, guideStep, questionHint } from './questionBank/questionPages';
import { lazyRemoveDialog } from './lazyRemoveDialog';
import { stepBar } from './stepBar';
import { documentPortrait } from '../../../../core/hint';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The ordering page: the picked questions in paper order, one at a time, moved
// within their question type or removed, then handed to the assign form.

/** The list and count as the page's code found them, after bringing `bigIds` and the count into line. */
let loaded: PickedRecord[] | undefined;
/**
 * Starts as the stored count and gives way to the list's own length as soon as a list is found.
 */
let loadedCount = 0;

/**
 * Without a stored list this returns before it writes anything, so `loaded` stays undefined and
 * the stored count stands. An empty list still gets its count stored as "0", but skips the type
 * list and the regrouping, which need records.
 */
function codeLoaded(): void {
  documentPortrait();
  loadedCount = draft.count();
  loaded = draft.records();
  if (loaded === undefined) return;
  loadedCount = loaded.length;
  stored.quesNumberSelected.set(String(loadedCount));
  if (loaded.length === 0) return;
  stored.bigIds.set(baseTypesOf(loaded));
  // An edited paper's records may come unnumbered or with a big question split: regroup now, or the moves go wrong.
  if (needsRegrouping(loaded)) {
    createQuesOrdered();
    // createQuesOrdered hands nothing back, so the result is read from the draft again; the array
    // read earlier would go on showing the old grouping.
    loaded = draft.records();
  }
}
// The call has to stay below the two `let` declarations it assigns to; above them it would throw.
codeLoaded();

export default class OrderQuestions extends AppPage {
  private readonly token = stored.token.text();
  /**
   * A missing list becomes an empty one, so the handlers need to test only its length.
   */
  private list: PickedRecord[] = loaded ?? [];
  private numberSelected = loadedCount;
  private readonly ring = new LocalRing<PickedRecord>({
    hint: questionHint,
    show: (item) => this.showItem(item),
  });
  private readonly ringView = new ItemRingView(this, this.ring, {
    iconName: (record) => codeText(record.baseTypeId),
    iconLabel: questionKind,
    changed: () => this.update(),
  });
  private readonly removeDialog = lazyRemoveDialog(
    this,
    { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() },
    { xid: 'deleteDiv', label: '移除试题' },
  );
  private readonly guide: FirstUseGuide = {
    number: '5',
    name: 'introduction',
    captions: GUIDE_CAPTIONS,
    steps: [
      guideStep('backwardBtn', '点击这里将选中题目向前移动一个位置', 'bottom'),
      guideStep('forwardBtn', '点击这里将选中题目向后移动一个位置', 'bottom'),
      guideStep('operateBtn', '点击这里删除选中题目', 'bottom'),
    ],
  };
  /** The one row of `questionData`. */
  private questionData?: PickedRecord;
  /**
   * True until a question is there to show. When the page opens with an empty list nothing clears
   * it, and the spinner stays.
   */
  private warning = true;

  constructor(host: PageHost) {
    super(host);
    keepRoadOnExpiry(this);
    // Started here so that `modelLoad` already finds the first question in `ring.current`.
    this.ring.start(this.list);
  }

  modelLoad(): void {
    fitQuestionPage(this.root);
    const first = this.ring.current;
    if (first) {
      this.questionData = first;
      this.warning = false;
    }
    // The guide's steps point at buttons of this page, so the page is drawn before the guide
    // starts.
    this.updateNow();
    runFirstUseGuide(this, this.guide, this.token);
  }

  render(): TemplateResult {
    const row = this.questionData;
    // `loaded` is undefined until the dialog's code has arrived, and the page then counts as not
    // covered. The attribute is worked out only when drawing, so opening and closing the dialog
    // must each be followed by `update()`.
    return html`<div class="qq-page" xid="panel1" ?inert=${this.removeDialog.loaded?.isOpen ?? false}>
        ${stepBar({
          current: 'order',
          backClass: 'needChangeM',
          back: () => this.backBtnClick(),
          add: () => this.addBtnClick(),
          order: () => this.orderBtnClick(),
          assign: () => this.assignBtnClick(),
        })}
        <div class="qq-strip">
          <span class="qq-count"
            >（<span xid="indexSelected">${this.ring.counter}</span>/<span xid="numberSelected">${this.numberSelected}</span
            >）</span
          >
          <button type="button" class="qq-icon-btn" xid="backwardBtn" aria-label="前移" @click=${this.backwardBtnClick}>
            &#x2190;
          </button>
          <button type="button" class="qq-icon-btn" xid="forwardBtn" aria-label="后移" @click=${this.forwardBtnClick}>
            &#x2192;
          </button>
          <button type="button" class="qq-operate qq-minus" xid="operateBtn" aria-label="移除" @click=${this.operateBtnClick}>
            −
          </button>
        </div>
        <div class="qq-body" xid="questionData">
          <div class="qq-heading">[题面]</div>
          <div class="qq-html qv-fragment" xid="tiMian">${fragment(this.field(row, 'tiMian'))}</div>
          <div class="qq-heading">[答案]</div>
          <div class="qq-html qv-fragment" xid="answer">${fragment(this.field(row, 'answer'))}</div>
          <div class="qq-heading">[解析]</div>
          <div class="qq-html qv-fragment" xid="analysis">${fragment(this.field(row, 'analysis'))}</div>
          <div class="qq-loading" xid="warningDiv" ?hidden=${!this.warning}><span class="qv-spinner"></span></div>
        </div>
        ${this.ringView.view()}
      </div>
      ${this.removeDialog.view((dialog) => dialog.view())}`;
  }

  /**
   * Null and undefined become an empty text instead of the words "null" or "undefined"; any other
   * value is turned into text, so a number 0 shows as "0".
   */
  private field(row: PickedRecord | undefined, name: 'tiMian' | 'answer' | 'analysis'): string {
    const value = row?.[name];
    return value === undefined || value === null ? '' : String(value);
  }

  private showItem(item: PickedRecord): void {
    this.questionData = item;
    this.warning = false;
    this.update();
  }

  // --- The title bar ----------------------------------------------------------------------

  backBtnClick(): void {
    // A store emptied under the page (a token failure on a guide report) still leads somewhere.
    loadRoleShell({ signInWhenEmptied: true });
  }

  addBtnClick(): void {
    fullLoad('./pickQuestions.w');
  }

  orderBtnClick(): void {
    if (this.list.length === 0) return questionHint('请前往“添加试题”页面选择试题！');
    createQuesSorted();
    fullLoad('./orderQuestions.w');
  }

  assignBtnClick(): void {
    if (this.list.length === 0) return questionHint('暂无选中试题！');
    // Runs before the load, since the next document sees only what the store holds by then.
    createQuesSorted();
    fullLoad('./assignHomework.w');
  }

  // --- Moves and removal ------------------------------------------------------------------

  backwardBtnClick(): void {
    this.moveCurrent(-1);
  }

  forwardBtnClick(): void {
    this.moveCurrent(1);
  }

  /**
   * `move` answers either with a hint, and then nothing changes, or with a new list and the
   * question's new index. The field, the store and the ring take that list together and the ring
   * is placed at the new index, so the moved question stays in view and a second tap moves it
   * further.
   */
  private moveCurrent(way: -1 | 1): void {
    if (this.list.length === 0 || this.ring.questionIndex < 0) return;
    const result = move(this.list, this.ring.questionIndex, way);
    if ('hint' in result) return questionHint(result.hint);
    this.list = result.records;
    stored.questionPicked.set(this.list);
    this.ring.placeAt(result.index, this.list);
    this.questionData = this.ring.current;
    this.ringView.changed();
  }

  operateBtnClick(): void {
    // The dialog's code may still have to load, so the redraw belongs inside the callback: an
    // `update()` beside it could run before the dialog is open and leave the page behind it
    // active.
    this.removeDialog.use((dialog) => {
      dialog.showDialog();
      this.update();
    });
  }

  noBtnClick(): void {
    this.removeDialog.loaded?.closeDialog();
    this.update();
  }

  yesBtnClick(): void {
    const index = this.ring.questionIndex;
    if (this.list.length > 0 && index >= 0 && index < this.list.length) {
      // `removeAt` supplies the shortened list and the removed record; the record's question id
      // and base type id are needed below to clean the other two lists.
      const { records, removed } = removeAt(this.list, index);
      const ids = draft.ids();
      if (ids) {
        const at = ids.findIndex((id) => codeText(id) === codeText(removed.questionId));
        // The check matters: an index of -1 would make `splice` drop the last id of the list.
        if (at >= 0) ids.splice(at, 1);
      }
      // Stored before `deleteBigId` and `createQuesOrdered`, as neither is handed the shortened
      // list.
      stored.questionPicked.set(records);
      deleteBigId(removed.baseTypeId);
      this.numberSelected -= 1;
      stored.quesNumberSelected.set(String(this.numberSelected));
      if (ids) stored.quesIdPicked.set(ids);
      createQuesOrdered();
      this.list = draft.records() ?? [];
      // The old index is used again, so the question that followed moves into view: of four
      // questions with index 1 removed, the former index 2 now stands at 1, if regrouping leaves
      // it there. Removing index 3 passes 3 to a list of three, one past its end, and `placeAt`
      // has to settle on a position.
      this.ring.placeAt(index, this.list);
      this.questionData = this.ring.current;
      this.ringView.changed();
    }
    // Outside the check, so the dialog closes even when there was no question to remove.
    this.removeDialog.loaded?.closeDialog();
    this.update();
  }
}
