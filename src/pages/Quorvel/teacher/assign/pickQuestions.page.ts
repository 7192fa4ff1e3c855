/*
 * Browses the question bank a page at a time and keeps the stored draft in step with what is
 * picked. The module code resets the scope and repairs the draft's lists; the constructor then
 * starts the ring, whose loader `getQuestion` builds a request from the stored conditions. Replies
 * are marked against the picked ids and given to the ring, which answers through `showItem` or
 * `showEmpty`, and these set what is drawn. A pick or removal changes the stored lists, the count
 * and the ring's marks together. The filter panel, loaded on first use, is given this page to work
 * with.
 */
import './questionBank/questionPages.css';
import type { PageHost } from '../../../../platform/page';
import { html, classMap, type TemplateResult } from '../../../../platform/template';
import { fullLoad } from '../../../../platform/navigation';
import { log } from '../../../../platform/log';
import { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { loadRoleShell } from '../../../../core/roleShell';
import { fragment } from '../../../../core/sanitize';
import { NETWORK_ERROR, documentPortrait, partFailedHint } from '../../../../core/hint';
import { runFirstUseGuide, GUIDE_CAPTIONS, type FirstUseGuide } from '../../../../core/firstUseGuide';
import { ServerRing, type Direction } from '../../../../core/itemRing';
import { keepRoadOnExpiry } from '../../../../core/roadDraft';
import {
  codeText,
  createQuesOrdered,
  createQuesSorted,
  deleteBigId,
  draft,
  repairLists,
  type PickedRecord,
} from '../../../../core/paperDraft';
import { Cascade, storedCodes } from '../js/getConditions';
import { gridShape } from '../js/conditionRules';
import { PanelGroup, input1Click } from '../js/attributes';
import { endPageWaitLater, ItemRingView, questionKind } from './itemRingView';
import { fitQuestionPage, guideStep, questionHint } from './questionBank/questionPages';
import { lazyRemoveDialog } from './lazyRemoveDialog';
import type { QuestionFilter, QuestionScope, QuestionSection } from './questionBank/questionFilter';
import { LazyPart } from '../../../../platform/lazyPart';
import { filterButton, stepBar } from './stepBar';
import '../../../../core/actions/catalogue';
import '../../../../core/actions/questionBank';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The question browser: the school's bank by catalogue position, scope and
// type, one question at a time, picked into the paper under construction.
// Reached and left by full page loads only.

const NO_SEARCH_YET = '请点击右上角图标修改筛选条件查找试题';
/**
 * Replaces the first text from the first `newSearch` on, so an empty opening view asks for
 * conditions and a later one reports that the chosen ones found nothing.
 */
const NOTHING_FOUND = '该条件下暂无试题，请点击右上角图标修改条件。';
const SECTIONS: readonly QuestionSection[] = ['period', 'subject', 'version', 'textbook', 'point', 'type'];

/** `numberSelected` as the module load found it, after the load repair. */
let loadedCount = 0;

/**
 * The count is read before the repair, which may rewrite the id and type lists but leaves the
 * count as it is. At a count of 0 the repair is skipped.
 */
function codeLoaded(): void {
  documentPortrait();
  stored.resourceKind.remove();
  stored.shareTag.set('99');
  loadedCount = draft.count();
  if (loadedCount > 0) loadRepair();
}
// Must stay below `let loadedCount`, which it assigns. `loadRepair` may stand further down,
// because function declarations are hoisted.
codeLoaded();

/** Brings `quesIdPicked` and `bigIds` into line with `questionPicked`. */
function loadRepair(): void {
  const records = draft.records() ?? [];
  const ids = draft.ids() ?? [];
  const bigIds = draft.bigIds() ?? [];
  const repaired = repairLists(records, ids, bigIds);
  // A missing list is read as [] above, so a repair that also gives [] would look like no change;
  // the second test writes it anyway, and the key exists from then on. The comparison is by JSON
  // text, so order and kind count: ["7"] and [7] differ and lead to a write.
  if (JSON.stringify(repaired.quesIdPicked) !== JSON.stringify(ids) || stored.quesIdPicked.text() === undefined) {
    stored.quesIdPicked.set(repaired.quesIdPicked);
  }
  if (JSON.stringify(repaired.bigIds) !== JSON.stringify(bigIds) || stored.bigIds.text() === undefined) {
    stored.bigIds.set(repaired.bigIds);
  }
}

export default class PickQuestions extends AppPage {
  private readonly token = stored.token.text();
  readonly cascade = new Cascade(this, { variant: 'questionPanel' });
  /**
   * Until the panel has been asked for, `filter.loaded` is undefined, which `newSearch` allows
   * for.
   */
  private readonly filter = new LazyPart<QuestionFilter>(this, {
    load: async () => {
      const { QuestionFilter } = await import('./questionBank/questionFilter');
      return () => new QuestionFilter(this);
    },
    failed: partFailedHint,
  });
  /**
   * The callbacks use fields declared further down, such as `pages` and `ringView`. They are in
   * place by the time the constructor calls `ring.start()`, as field initialisers run before the
   * rest of the constructor body.
   */
  private readonly ring = new ServerRing<PickedRecord>({
    load: (slide, direction) => this.getQuestion(slide, direction),
    hint: questionHint,
    show: (item) => this.showItem(item),
    empty: () => this.showEmpty(),
  });
  private readonly ringView = new ItemRingView(this, this.ring, {
    iconName: (record) => codeText(record.baseTypeId),
    iconLabel: questionKind,
    arrows: () => this.content === 'questions',
    changed: () => this.update(),
  });
  /**
   * Supplies the signal of each page request. A new request takes the next one, so a slow reply to
   * older conditions can be kept from filling a slide.
   */
  private readonly pages = this.latest();
  private readonly removeDialog = lazyRemoveDialog(
    this,
    { no: () => this.noBtnClick(), yes: () => this.yesBtnClick() },
    { xid: 'deleteDiv', label: '移除试题' },
  );
  readonly panels = new PanelGroup<QuestionSection>(SECTIONS, {
    period: { up: true, open: true },
    subject: { up: false, open: false },
    version: { up: false, open: false },
    textbook: { up: false, open: false },
    point: { up: false, open: true, collapsible: false },
    type: { up: false, open: false },
  });
  private readonly guide: FirstUseGuide = {
    number: '3',
    name: 'introduction',
    captions: GUIDE_CAPTIONS,
    steps: [
      guideStep('filterBtn', '点击这里重新设置学段、学科等参数', 'left'),
      guideStep('itemRing', '点击题目图标切换题目，带有蓝色边框的图标为当前选中的题目，向左、向右滑动题目图标可进行翻页', 'top'),
      guideStep('operateBtn', '点击这里将选中题目添加到将要新建的作业中', 'left'),
      guideStep('orderBtn', '选中题目后点击这里调整题目顺序', 'bottom'),
      guideStep('assignBtn', '选中题目后点击这里进行布置', 'bottom'),
    ],
  };

  private numberSelected = loadedCount;
  /** What the content shows: nothing yet (loading), the questions, or the no-question block. */
  private content: 'none' | 'questions' | 'empty' = 'none';
  /**
   * Set from the start and again by `newSearch`; cleared by a page with records, by `showEmpty`,
   * or by the page wait through `unmark`.
   */
  private loading = true;
  private emptyText = NO_SEARCH_YET;
  private item?: PickedRecord;

  constructor(host: PageHost) {
    super(host);
    keepRoadOnExpiry(this);
    this.getPeriod();
    // Comes before `ring.start()`, because the first request reads the scope and the type name
    // from the store, and this call puts both at their starting values.
    this.initialFiledsPanel();
    this.ring.start();
    // An id already stored is kept, so coming back from the ordering page goes on with the same
    // paper instead of creating another.
    if (stored.paperId.text() === undefined) this.createEmptyPaper();
  }

  modelLoad(): void {
    fitQuestionPage(this.root);
    this.cascade.restore();
    // Applied after `restore()`, so a stored point name has the last word on the heading; without
    // one, the heading stays as `restore()` left it.
    const pointName = stored.pointName.text();
    if (pointName !== undefined) {
      this.cascade.pointText = pointName;
      this.cascade.setHeading('point', pointName);
    }
    this.updateNow();
    runFirstUseGuide(this, this.guide, this.token);
  }

  render(): TemplateResult {
    const questions = this.content === 'questions';
    const item = this.item;
    return html`<div class="qq-page" xid="panel1">
        ${stepBar({
          current: 'add',
          backClass: 'needChangeM',
          back: () => this.backBtnClick(),
          add: () => this.addBtnClick(),
          order: () => this.orderBtnClick(),
          assign: () => this.assignBtnClick(),
          right: filterButton(() => this.filterBtnClick()),
        })}
        <div class="qq-strip">
          <span class="qq-count">（已选中<span xid="numberSelected">${this.numberSelected}</span>）</span>
          <button
            type="button"
            class=${classMap({ 'qq-operate': true, 'qq-minus': item?.selectFlag === 1 })}
            xid="operateBtn"
            aria-label=${item?.selectFlag === 1 ? '移除' : '选入'}
            ?hidden=${!questions}
            @click=${this.operateBtnClick}
          >
            ${item?.selectFlag === 1 ? '−' : '+'}
          </button>
        </div>
        <div class="qq-body">
          <div class="qq-preview" xid="preview" ?hidden=${!questions}>
            <div class="qq-heading">[题面]</div>
            <div class="qq-html qv-fragment" xid="tiMian">${fragment(String(item?.tiMian ?? ''))}</div>
            <div class="qq-heading">[答案]</div>
            <div class="qq-html qv-fragment" xid="answer">${this.fieldView(item?.answer, '本题暂无答案')}</div>
            <div class="qq-heading">[解析]</div>
            <div class="qq-html qv-fragment" xid="analysis">${this.fieldView(item?.analysis, '本题暂无解析')}</div>
          </div>
          <p class="qq-none" xid="noQuestion" ?hidden=${this.content !== 'empty'}>${this.emptyText}</p>
          <div class="qq-loading" xid="warningDiv" ?hidden=${!this.loading}><span class="qv-spinner"></span></div>
        </div>
        ${this.ringView.view()}
      </div>
      ${this.filter.view((filter) => filter.view())} ${this.filter.view((filter) => filter.layerView())}
      ${this.removeDialog.view((dialog) => dialog.view())}`;
  }

  /**
   * Undefined, null and the empty text give the placeholder, which is inserted as plain text.
   * Anything else goes through `fragment` as markup.
   */
  private fieldView(value: unknown, placeholder: string): TemplateResult {
    const markup = value === undefined || value === null ? '' : String(value);
    return markup === '' ? html`${placeholder}` : html`${fragment(markup)}`;
  }

  // --- The title bar ----------------------------------------------------------------

  backBtnClick(): void {
    // A store emptied under the page (a token failure on a guide report) still leads somewhere.
    loadRoleShell({ signInWhenEmptied: true });
  }

  addBtnClick(): void {
    fullLoad('./pickQuestions.w');
  }

  orderBtnClick(): void {
    if (!this.hasPicks()) return questionHint('暂无选中试题！');
    createQuesOrdered();
    fullLoad('./orderQuestions.w');
  }

  assignBtnClick(): void {
    if (!this.hasPicks()) return questionHint('暂无选中试题！');
    // The ordering page calls only `createQuesSorted` before assigning. Here picks were simply
    // appended in the order of the taps, so the list goes through `createQuesOrdered` first.
    createQuesOrdered();
    createQuesSorted();
    fullLoad('./assignHomework.w');
  }

  /**
   * Looks at the stored records and not at `numberSelected`, since the records are what the next
   * page will work on.
   */
  private hasPicks(): boolean {
    return (draft.records()?.length ?? 0) > 0;
  }

  // --- The filter panel ---------------------------------------------------------------

  filterBtnClick(): void {
    this.filter.use((filter) => filter.filterBtnClick());
  }

  /** A scope tab: stored, the type filter back at "全部". */
  chooseScope(scope: QuestionScope): void {
    // `getQuestion` takes scope and type from the store, so setting the heading alone would not
    // change the search. No search starts here; that is left to `newSearch`.
    stored.shareTag.set(scope);
    stored.typeName.set('全部');
    this.cascade.setHeading('type', '全部');
    this.update();
  }

  /** "共享内容" without asking a type list. */
  initialFiledsPanel(): void {
    this.chooseScope('99');
  }

  pointInputClick(): void {
    if (input1Click()) this.cascade.openLayer();
  }

  /** A new search at page 1 on the slide in view; the panel closes. */
  newSearch(): void {
    // A panel whose code was never loaded cannot be open, so there is nothing to close.
    const filter = this.filter.loaded;
    if (filter) filter.shown = false;
    // Set before `restart()`: with incomplete conditions the loader settles the slide without a
    // request, and a mark set afterwards could stay on with nothing left to clear it.
    this.loading = true;
    this.emptyText = NOTHING_FOUND;
    this.ring.restart();
    this.ringView.changed();
  }

  // --- Requests ---------------------------------------------------------------------------

  getPeriod(): void {
    this.send(
      'teacherApp_getChannelList',
      { userName: stored.userId.text() ?? '' },
      {
        watchdog: this.watchdog(() => log(NETWORK_ERROR)),
        ok: (rows) => {
          // An unset width counts as narrow here, as only a stored true gives the wide grid.
          const { perRow, cut } = gridShape('questionPanel', 'period', stored.wideScreen.get() === true);
          this.cascade.addContent(rows, 'period', perRow, cut);
        },
        refused: (envelope) => log(`teacherApp_getChannelList: ${envelope.message}`),
        failed: () => log(NETWORK_ERROR),
      },
    );
  }

  /**
   * Picking does not wait for this reply. A refusal or failure is only logged and leaves `paperId`
   * unset, so the next time the page is built it asks again.
   */
  createEmptyPaper(): void {
    this.send(
      'teacherApp_createEmptyPaper',
      {},
      {
        watchdog: this.watchdog(() => log('teacherApp_createEmptyPaper: no reply in 10 s')),
        ok: (paperId, envelope) => {
          log(`teacherApp_createEmptyPaper: ${envelope.message}`);
          stored.paperId.set(paperId);
        },
        refused: (envelope) => log(`teacherApp_createEmptyPaper: ${envelope.message}`),
        failed: () => log(NETWORK_ERROR),
      },
    );
  }

  /** The ring's loader: page `questionPage` of the stored conditions, for a slide and a direction. */
  getQuestion(slide: number, direction: Direction): void {
    const codes = storedCodes();
    const complete = Object.values(codes).every((code) => code !== undefined && code !== '');
    const shareTag = stored.shareTag.text() ?? '';
    // Every code must be present and not empty, except in scope "50", which may search with gaps.
    // With only the point missing, scope "99" ends here, while scope "50" goes on and sends an
    // empty `pointCode`.
    if (!complete && shareTag !== '50') {
      // Drops a request still under way, so its reply cannot land after the slide was settled as
      // one that cannot be asked.
      this.pages.cancel();
      this.ring.cannotAsk(slide);
      this.ringView.changed();
      return;
    }
    const typeName = stored.typeName.text();
    // One signal serves both the page wait and the request, so cancelling or replacing it reaches
    // the two together.
    const signal = this.pages.next();
    endPageWaitLater(this, this.ring, this.ringView, {
      slide,
      direction,
      signal,
      cancel: () => this.pages.cancel(),
      marked: () => this.loading,
      unmark: () => {
        this.loading = false;
        this.update();
      },
    });
    const watchdog = this.watchdog(() => log('teacherApp_getAllQuestions: no reply in 10 s'));
    // Keeps the slide and direction of this very call, so a reply goes to the slide that asked for
    // it even if the ring has moved on since.
    const handOver = (records: PickedRecord[]) => {
      this.ring.reply(slide, direction, records);
      this.ringView.changed();
    };
    this.send(
      'teacherApp_getAllQuestions',
      {
        teacherId: stored.userId.text() ?? '',
        channelCode: codes.period ?? '',
        subjectCode: codes.subject ?? '',
        textBookCode: codes.version ?? '',
        gradeLevelCode: codes.textbook ?? '',
        pointCode: codes.point ?? '',
        shareTag,
        questionTypeName: typeName === undefined || typeName === '全部' ? 'all' : typeName,
        currentpage: this.ring.questionPage,
      },
      {
        signal,
        watchdog,
        ok: (rows) => {
          // At most five records make a page, so a reply of seven rows keeps the first five. Each
          // row is copied before it is marked, which leaves the reply itself unchanged.
          const records = rows.slice(0, 5).map((row) => this.setQuesChoosed({ ...row }));
          // Set before the hand-over, because `showItem` changes only the item and would otherwise
          // draw it into a hidden preview. An empty page leaves `content` alone: questions may
          // already be in view, and it is for the ring to call `showEmpty`.
          if (records.length > 0) {
            this.loading = false;
            this.content = 'questions';
          }
          handOver(records);
        },
        refused: (envelope) => {
          log(`teacherApp_getAllQuestions: ${envelope.message}`);
          // A refusal counts as a page without records, so the ring still gets its answer.
          handOver([]);
        },
        // Unlike a refusal, a failure gives the ring nothing; the slide is left to the page wait
        // set up above.
        failed: () => log(NETWORK_ERROR),
      },
    );
  }

  /** The picked mark of a record of a new page: 1 when its id stands in `quesIdPicked`. */
  private setQuesChoosed(record: PickedRecord): PickedRecord {
    // The mark follows the id list and not the records, so the two have to agree; `loadRepair`
    // sees to that at load, and picking and removing change both.
    const ids = draft.ids() ?? [];
    record.selectFlag = ids.some((id) => codeText(id) === codeText(record.questionId)) ? 1 : 0;
    return record;
  }

  private showItem(item: PickedRecord): void {
    this.item = item;
    this.update();
  }

  private showEmpty(): void {
    this.loading = false;
    this.content = 'empty';
    this.item = undefined;
    this.update();
  }

  // --- Picking ------------------------------------------------------------------------------

  operateBtnClick(): void {
    const item = this.ring.current;
    if (this.content !== 'questions' || !item) return;
    // Only a question already picked asks for confirmation; picking one takes effect at once.
    if (item.selectFlag === 1) {
      this.removeDialog.use((dialog) => dialog.showDialog());
      return;
    }
    const records = draft.records() ?? [];
    const id = codeText(item.questionId);
    item.selectFlag = 1;
    // A question already among the records gets its mark back but is not added or counted a second
    // time.
    if (!records.some((record) => codeText(record.questionId) === id)) {
      // The order number is zero-based: with three records stored, the new one gets 3. It is a
      // copy, so later changes to the ring's record do not reach this array.
      const record: PickedRecord = { ...item, selectFlag: 1, resourceOrder: records.length };
      stored.questionPicked.set([...records, record]);
      const ids = draft.ids() ?? [];
      if (!ids.some((entry) => codeText(entry) === id)) stored.quesIdPicked.set([...ids, item.questionId]);
      const bigIds = draft.bigIds() ?? [];
      const type = codeText(item.baseTypeId);
      // Types are listed once each, so a second question of a listed type adds nothing here.
      if (!bigIds.some((entry) => codeText(entry) === type)) stored.bigIds.set([...bigIds, item.baseTypeId]);
      this.numberSelected += 1;
      stored.quesNumberSelected.set(String(this.numberSelected));
    }
    this.ring.setChoosed(this.ring.indexContent, this.ring.indexPage, 'add');
    this.ringView.changed();
  }

  noBtnClick(): void {
    this.removeDialog.loaded?.closeDialog();
  }

  yesBtnClick(): void {
    const item = this.ring.current;
    if (item) {
      const records = draft.records() ?? [];
      const id = codeText(item.questionId);
      // Looked up by id, because the ring's position counts through the bank's pages and says
      // nothing about the place in the draft.
      const at = records.findIndex((record) => codeText(record.questionId) === id);
      if (at >= 0) {
        const [removed] = records.splice(at, 1);
        stored.questionPicked.set(records);
        const ids = draft.ids();
        if (ids) {
          const idAt = ids.findIndex((entry) => codeText(entry) === id);
          if (idAt >= 0) ids.splice(idAt, 1);
          // With no stored id list nothing is written, so a removal does not create one.
          stored.quesIdPicked.set(ids);
        }
        this.numberSelected -= 1;
        stored.quesNumberSelected.set(String(this.numberSelected));
        item.selectFlag = 0;
        // Called after the shortened list is stored, as on the ordering page, and with the type of
        // the stored record, not of the one in view.
        deleteBigId(removed.baseTypeId);
      }
      this.ring.setChoosed(this.ring.indexContent, this.ring.indexPage, 'delete');
    }
    // Reached with or without a current question, so the dialog never stays open after the answer.
    this.removeDialog.loaded?.closeDialog();
    this.ringView.changed();
  }
}
