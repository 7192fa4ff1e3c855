/*
 * Keeps a photo paper under edit as three linked pieces: question rows, answer records that match
 * the rows by index, and cards found by slot number. The constructor fills this state from stored
 * keys, and for a saved paper modelLoad replaces it with the server's reply. Adding or changing a
 * question runs from the type dialog through a server request, and the local rows, records and
 * cards move only after an accepted reply. Save and assign share one completeness check and one
 * request, whose payload is built from the same three pieces. Code that adds a row or replaces the
 * list must keep the records in step, or answers end up under the wrong question.
 */
import './photoEditor.css';
import { html, nothing, pressKeydown, repeat, type TemplateResult } from '../../../../platform/template';
import { TitleBar, loadingView } from '../../../../platform/components';
import { addressFromDocument, appFile } from '../../../../platform/documentAddress';
import { LazyPart } from '../../../../platform/lazyPart';
import { fullLoad } from '../../../../platform/navigation';
import { AppPage } from '../../../../core/appPage';
import { NETWORK_ERROR, hint, partFailedHint } from '../../../../core/hint';
import { imageUpload } from '../../../../core/imageUpload';
import { stored } from '../../../../core/storedKeys';
import {
  AREA_WORDS,
  UNSET,
  changeKind,
  clearAnswerEntries,
  completenessMessage,
  emptyCard,
  hasAnswer,
  isChanged,
  loadedPaper,
  markChanged,
  readRecords,
  rowKind,
  savePayload,
  setAnswerEntry,
  storedAnswerLists,
  takeSlot,
  writeRecords,
  type AreaCode,
  type PhotoQuestionRow,
} from '../../../../core/photoPaper';
import { loadRoleShell } from '../../../../core/roleShell';
import { QuestionCards, editorHint, type CardsHost } from './questionCards';
import type { ChangeConfirm, QuestionDialog, Submission } from './questionDialog';
import '../../../../core/actions/photoPaper';
import '../../../../core/keys/authoring';
import '../../../../core/keys/photoPaper';
import '../../../../core/keys/session';

// The photo paper editor: a new paper, or a saved one loaded by its id, its
// questions as cards, the type dialog that creates and changes them, the
// picture upload, and the save and assign. It runs as a document of its own
// and leaves by full loads.

type SaveMode = 'save' | 'assign';
/**
 * A change held back until the user answers the confirmation; `rebuild` is handed on to
 * applyChange, where it decides whether the answers are reset.
 */
type PendingChange = { submission: Submission; rebuild: boolean };

/**
 * Shown by both save and assign while `loaded` is false.
 */
const NOT_LOADED = '试卷未能加载，不能保存或布置。';

/** The paper's catalogue position as the question creation and the save send it. */
function positionFields() {
  // Read anew at each call, so a request carries the keys as they stand at that moment; an absent
  // key travels as an empty string.
  return {
    channelCode: stored.period.text() ?? '',
    subjectCode: stored.subject.text() ?? '',
    textBookCode: stored.version.text() ?? '',
    gradeLevelCode: stored.textbook.text() ?? '',
    pointCode: stored.point.text() ?? '',
    channelName: stored.periodName.text() ?? '',
    subjectName: stored.subjectName.text() ?? '',
    textBookName: stored.versionName.text() ?? '',
    gradeLevelName: stored.textbookName.text() ?? '',
    pointName: stored.pointName.text() ?? '',
  };
}

export default class MainActivityPage extends AppPage implements CardsHost {
  private readonly titleBar = new TitleBar(this, {
    title: '',
    back: () => this.button1Click(),
    titleXid: 'shuxing',
    right: () =>
      html`<button type="button" class="pq-add" xid="image1" aria-label="添加试题" @click=${() => this.image1Click()}>+</button>`,
  });
  /**
   * Built as a field because the constructor body already uses it to reload the rows and seed the
   * cards.
   */
  readonly questions = new QuestionCards(this);
  /** The type dialog and the change confirmation, loaded with the first add or change. */
  private readonly dialogs = new LazyPart<{ dialog: QuestionDialog; confirm: ChangeConfirm }>(this, {
    // The module is imported only when the part is first used. Both dialogs come from one load, so
    // wherever the confirmation exists the type dialog exists too.
    load: async () => {
      const { ChangeConfirm, QuestionDialog } = await import('./questionDialog');
      return (owner) => ({
        dialog: new QuestionDialog(owner, { submit: (submission) => this.submitted(submission) }),
        confirm: new ChangeConfirm(owner, {
          confirm: () => this.submitchatiClick(),
          cancel: () => this.nochangetiClick(),
        }),
      });
    },
    failed: partFailedHint,
  });
  /** One slot for the type lists of both openings: only the latest opening's list fills the grid. */
  private readonly typeList = this.latest();
  /** A saved paper may be saved only once its load succeeded (a new paper always). */
  private loaded: boolean;
  /**
   * True from the start of a save until its reply; meanwhile further taps on save and assign are
   * ignored and the loading layer is drawn.
   */
  private saving = false;
  /**
   * Undefined hides the preview layer; a string, even an empty one, shows it.
   */
  private preview?: string;
  private enlarged?: string;
  /**
   * Set when a change needs confirming, and emptied by either answer.
   */
  private pending?: PendingChange;

  constructor(host: ConstructorParameters<typeof AppPage>[0]) {
    super(host);
    stored.zySaveFlag.set('0');
    stored.addque.set('0');
    this.titleBar.title = stored.phonePaperName.text() ?? '';
    // A missing id key reads as '-1' as well, so such a page counts as a new paper and can be
    // saved without any load.
    this.loaded = this.paperId() === '-1';
    // A new paper starts from the keys as the page before left them.
    for (const row of this.questions.reloadRows()) this.questions.cards.set(row.allnu, emptyCard(row.allnu, 5));
  }

  modelLoad(): void {
    // A new paper asks the server for nothing here, its cards having been made in the constructor.
    if (this.paperId() !== '-1') this.loadPaper();
  }

  private paperId(): string {
    // Read from the key each time because a successful save stores the id the server returned: a
    // new paper sends '-1' on its first save and, if the reply was '812', sends '812' on the next.
    return stored.phonePaperId.text() ?? '-1';
  }

  // -------------------------------------------------------------------------
  // The saved paper

  private loadPaper(): void {
    this.send(
      'teacherApp_phoneEditZY',
      { paperId: this.paperId(), userName: stored.name.text() ?? '' },
      {
        ok: (records) => this.huixian(records),
        // An empty message falls back to the network text too, since `||` is used here and not
        // `??`.
        refused: (envelope) => this.loadFailed(envelope.message || NETWORK_ERROR),
        failed: () => this.loadFailed(NETWORK_ERROR),
      },
    );
  }

  /** The model of the loaded paper, and its cards. */
  private huixian(records: Record<string, unknown>[]): void {
    const paper = loadedPaper(records);
    this.questions.storeRows(paper.rows);
    writeRecords(paper.records);
    for (const entry of paper.entries) setAnswerEntry(entry.kind, entry.slot, entry.value);
    // Cleared first, so that cards built in the constructor from earlier rows do not stay beside
    // the loaded ones.
    this.questions.cards.clear();
    for (const card of paper.cards) this.questions.addCard(card);
    stored.flaag.set(paper.rows.length);
    stored.lurufl.set(paper.lastNumber);
    stored.lurufl1.set(paper.lastNumber);
    // Building the answer areas counts as a change.
    if (paper.rows.length) markChanged();
    // Set after the whole model is in place, so an exception in a step above leaves saving locked.
    this.loaded = true;
    this.update();
  }

  /** A load that gave no paper: nothing of an earlier paper may be saved under this id. */
  private loadFailed(message: string): void {
    this.questions.storeRows([]);
    writeRecords([]);
    this.questions.cards.clear();
    // Locks save and assign, which then answer with the not-loaded hint.
    this.loaded = false;
    editorHint(message);
    this.update();
  }

  // -------------------------------------------------------------------------
  // Adding and changing questions

  image1Click(): void {
    // A new question can be started only when the present ones are complete; otherwise the hint
    // names what is missing and no dialog opens.
    const message = this.check();
    if (message) return editorHint(message);
    // From the first accepted tap on, an empty list shows the picture for "no questions"; render
    // tests this key together with the row count.
    if (stored.first.get() !== '1') stored.first.set('1');
    this.update();
    this.openDialog((dialog) => dialog.openForAdd());
  }

  /** The card's change-type icon. */
  changeType(slot: number): void {
    const row = this.questions.rowOf(slot);
    const card = this.questions.cards.get(slot);
    // A slot without a row opens nothing.
    if (!row) return;
    const question = {
      slot,
      typeName: row.delarrtyn,
      score: row.delarrscore,
      rows: rowKind(row) === 'sub' ? card?.rows : undefined,
    };
    this.openDialog((dialog) => dialog.openForChange(question));
  }

  /**
   * Opens the type dialog with `open` and asks for its type list at once, not
   * after the dialog's first load: the list fills the dialog once both are there.
   */
  private openDialog(open: (dialog: QuestionDialog) => void): void {
    // Reply and dialog may come in either order. If the reply is first, it waits in `list` and is
    // delivered below; if the dialog is first, `opened` is set and `arrived` delivers at once.
    // Either way the list is handed over once. The wrapping object lets even undefined data count
    // as arrived.
    let list: { data: unknown } | undefined;
    let opened: QuestionDialog | undefined;
    const arrived = (data: unknown) => {
      list = { data };
      opened?.typesArrived(data);
    };
    // Taking the next signal retires the request of an earlier opening. A refused reply still
    // passes its data on to the dialog.
    this.send(
      'teacherApp_phoneGetQueType',
      { subjectId: stored.phonesubject.text() ?? '' },
      { signal: this.typeList.next(), ok: arrived, refused: (envelope) => arrived(envelope.data) },
    );
    this.dialogs.use(({ dialog }) => {
      // The dialog is opened for its purpose before it receives the types, whichever came first.
      open(dialog);
      opened = dialog;
      if (list) dialog.typesArrived(list.data);
    });
  }

  /**
   * Both modes ask the server to create a question. Only an add uses the returned id; a change
   * keeps the id already in the row.
   */
  private submitted(submission: Submission): void {
    const { type } = submission;
    this.send(
      'teacherApp_phoneAddQuestion',
      {
        userName: stored.name.text() ?? '',
        ...positionFields(),
        typeId: type.typeId,
        typeName: type.typeName,
        baseTypeId: type.baseTypeId,
        score: submission.score,
      },
      {
        ok: (questionId) =>
          submission.mode === 'add' ? this.addQuestion(submission, questionId) : this.changeQuestion(submission),
        // A question the server did not create is neither added nor changed.
        refused: (envelope) => editorHint(envelope.message || NETWORK_ERROR),
      },
    );
  }

  private addQuestion(submission: Submission, questionId: string): void {
    // Without an id there is nothing the row could refer to, so no slot is taken.
    if (questionId === '') return;
    markChanged();
    // The slot identifies the question from here on and is independent of its place in the list:
    // the third question may have slot 7 while its row and record sit at index 2.
    const slot = takeSlot();
    const rows = [...this.questions.reloadRows()];
    rows.push({
      delarr: questionId,
      delarrtyn: submission.type.typeName,
      delarrba: submission.type.baseTypeId,
      delarrtyi: submission.type.typeId,
      delarrscore: submission.score,
      allnu: slot,
    });
    this.questions.storeRows(rows);
    // One record is appended for the one new row, which keeps both lists matched by index.
    writeRecords([...readRecords(), { shitiAnswer: UNSET }]);
    this.questions.addCard(emptyCard(slot));
    this.questions.changetixing(slot, submission.count);
    this.update();
  }

  private changeQuestion(submission: Submission): void {
    markChanged();
    const row = this.questions.reloadRows().find((candidate) => candidate.allnu === submission.slot);
    // The question may be gone by the time the reply arrives; then nothing is changed.
    if (!row) return;
    const card = this.questions.cards.get(submission.slot);
    const before = submission.before ?? { typeName: row.delarrtyn, baseTypeId: row.delarrba };
    const shown = rowKind(row) === 'sub' && card ? String(card.rows) : undefined;
    const kind = changeKind(before, submission.type, submission.countText, shown);
    // indexOf compares by identity, so `rows` has to hold the same objects that reloadRows
    // returned. The index then picks the matching record.
    const position = this.questions.rows.indexOf(row);
    const answered = hasAnswer(before.baseTypeId, readRecords()[position], card);
    // A 'count' change asks even when nothing is answered; a 'rebuild' asks only if answers would
    // be lost and otherwise goes straight through. A 'plain' change rewrites type and score and
    // leaves the answers alone.
    if (kind === 'count' || (kind === 'rebuild' && answered)) {
      this.pending = { submission, rebuild: true };
      this.dialogs.use(({ confirm }) =>
        confirm.ask(
          kind === 'count' ? '修改小题数量将重新生成该题的小题，是否继续？' : '修改题型将清除该题已设置的答案，是否继续？',
        ),
      );
      return;
    }
    this.applyChange(submission, kind !== 'plain');
  }

  private applyChange(submission: Submission, rebuild: boolean): void {
    const rows = [...this.questions.reloadRows()];
    // Searched again by slot, because the list may have changed while the confirmation was open.
    const position = rows.findIndex((row) => row.allnu === submission.slot);
    if (position < 0) return;
    // The spread keeps the question id and the slot, so the card and stored answers keyed by that
    // slot still belong to this row.
    rows[position] = {
      ...rows[position],
      delarrtyn: submission.type.typeName,
      delarrba: submission.type.baseTypeId,
      delarrtyi: submission.type.typeId,
      delarrscore: String(submission.score),
    };
    this.questions.storeRows(rows);
    if (rebuild) {
      // A rebuild resets the answer in the record and the slot's answer entries before the card is
      // rebuilt with the chosen count; leaving one out would keep an answer of the old type.
      const records = readRecords();
      if (records[position]) records[position] = { ...records[position], shitiAnswer: UNSET };
      writeRecords(records);
      clearAnswerEntries(submission.slot);
      this.questions.changetixing(submission.slot, submission.count);
    }
    this.update();
  }

  submitchatiClick(): void {
    markChanged();
    const pending = this.pending;
    // Emptied before the change is applied, so a second call finds nothing to do.
    this.pending = undefined;
    if (pending) this.applyChange(pending.submission, pending.rebuild);
  }

  nochangetiClick(): void {
    markChanged();
    this.pending = undefined;
    this.dialogs.loaded?.dialog.closeDialog();
  }

  // -------------------------------------------------------------------------
  // Pictures

  showPreview(picture: string): void {
    this.preview = picture;
    this.update();
  }

  showEnlarged(src: string): void {
    this.enlarged = src;
    // The keyboard's focus goes onto the layer, which any tap or Enter closes.
    this.focusControl('pictureshow');
  }

  focusControl(xid: string): void {
    // Rendering must happen at once: a layer that still carries the hidden attribute cannot take
    // the focus.
    this.updateNow();
    this.el<HTMLInputElement>(xid).focus();
  }

  savepicBtnClick(): void {
    const data = stored.photoImageData.text() ?? '';
    // The cast checks nothing at run time; the AREA_WORDS lookup below is what rejects an unknown
    // area.
    const area = Number(stored.imagee1.text()) as AreaCode;
    const slot = Number(stored.imagee2.text());
    // The layer closes before the upload starts; its outcome is reported by a hint.
    this.preview = undefined;
    this.update();
    const row = this.questions.rowOf(slot);
    if (!row || !AREA_WORDS[area]) {
      stored.photoImageData.clear();
      return;
    }
    // The server files the picture by question id, while the reply is placed locally by area and
    // slot.
    imageUpload(
      'teacherApp_saveBase64Image',
      data,
      { questionId: row.delarr, type: AREA_WORDS[area], userName: stored.name.text() ?? '' },
      {
        signal: this.signal,
        ok: (address) => {
          stored.photoImageData.clear();
          // A reply for a question deleted meanwhile has no area to go to.
          if (!this.questions.addPicture(area, slot, address)) return;
          markChanged();
          hint('照片上传成功！ ', { time: 2000, position: 'bottom', style: 'success' });
        },
        refused: () => {
          stored.photoImageData.clear();
          editorHint('图片上传失败，请稍后重试 ');
        },
        failed: () => {
          stored.photoImageData.clear();
          editorHint('图片上传失败，请检查网络连接 ');
        },
      },
    );
  }

  canselpicBtnClick(): void {
    markChanged();
    stored.photoImageData.clear();
    this.preview = undefined;
    this.update();
  }

  pictureshowClick(): void {
    this.enlarged = undefined;
    this.update();
  }

  // -------------------------------------------------------------------------
  // Save, assign and back

  private check(): string | undefined {
    // Undefined means complete. cardOf is passed as a bare function, so it must not depend on
    // being called through `questions`.
    return completenessMessage(this.questions.reloadRows(), this.questions.cardOf, storedAnswerLists());
  }

  saveBtnClick(): void {
    if (this.saving) return;
    if (!this.loaded) return editorHint(NOT_LOADED);
    const message = this.check();
    if (message) return editorHint(message);
    const none = this.questions.rows.length === 0;
    // An unchanged paper sends no request: with questions it is reported as saved, without any it
    // asks for one. A changed paper left with no questions is turned away by the next line.
    if (!isChanged()) return editorHint(none ? '请先添加试题！' : '试题保存成功。');
    if (none) return editorHint('请先添加试题。');
    this.phoneSaveQuestionAndPaper('save');
  }

  confirmBtnClick(): void {
    if (this.saving) return;
    if (!this.loaded) return editorHint(NOT_LOADED);
    const message = this.check();
    if (message) return editorHint(message);
    if (this.questions.rows.length === 0) return editorHint('请先添加试题。');
    // Unsaved changes are saved first, and the assign page then loads from the successful reply;
    // an unchanged paper goes there directly.
    if (isChanged()) return this.phoneSaveQuestionAndPaper('assign');
    stored.changpage.set('1');
    fullLoad(addressFromDocument('Quorvel/teacher/photoquestion/phoneZYBuzhi'));
  }

  /** The payload: the records built from the rows, the answers and the cards, which also replace `arrList1`. */
  private initQueJsonStr(): string {
    markChanged();
    const records = savePayload(this.questions.rows, this.questions.cardOf, storedAnswerLists());
    // Written back as the request is built, so the stored records equal what was sent even if the
    // save then fails.
    writeRecords(records);
    return JSON.stringify(records);
  }

  private phoneSaveQuestionAndPaper(mode: SaveMode): void {
    this.saving = true;
    this.update();
    // Each of the three outcomes has to call this, or save and assign would stay blocked behind
    // the loading layer.
    const done = () => {
      this.saving = false;
      this.update();
    };
    this.send(
      'teacherApp_phoneSaveQuestionAndPaper',
      {
        userName: stored.name.text() ?? '',
        paperId: this.paperId(),
        paperName: stored.phonePaperName.text() ?? '',
        jsonStr: this.initQueJsonStr(),
        ...positionFields(),
      },
      {
        ok: (paperId, envelope) => {
          done();
          // Stored before any navigation, so that a later save goes out under the returned id.
          stored.phonePaperId.set(paperId);
          stored.zySaveFlag.set('0');
          if (mode === 'save') return hint(envelope.message, { time: 2000, position: 'bottom' });
          stored.changpage.set('1');
          fullLoad(addressFromDocument('Quorvel/teacher/photoquestion/phoneZYBuzhi'));
        },
        refused: (envelope) => {
          done();
          editorHint(envelope.message || NETWORK_ERROR);
        },
        failed: () => {
          done();
          editorHint(NETWORK_ERROR);
        },
      },
    );
  }

  button1Click(): void {
    // Only '0' leads back to the role's shell, and the key is set to '1' on the way; any other
    // value, or none, leads to the attribute page.
    if (stored.changpage.get() === '0') {
      stored.changpage.set('1');
      loadRoleShell();
      return;
    }
    fullLoad(addressFromDocument('Quorvel/teacher/photoquestion/psetAttribute'));
  }

  // -------------------------------------------------------------------------

  render(): TemplateResult {
    // Rows are keyed by slot, so a card's elements stay with its question when another is removed,
    // while the number shown comes from the place: index 2 is passed on as 3.
    const rows = this.questions.rows;
    const emptyPicture = rows.length === 0 && stored.first.get() === '1';
    return html`${this.titleBar.view()}
      <main class="pq-editor">
        <div class="pq-list" xid="content2">
          ${
            emptyPicture
              ? html`<img
                  class="pq-empty-paper"
                  xid="beijing"
                  src=${appFile('Quorvel/teacher/img/beijing.png')}
                  alt="还没有试题"
                />`
              : repeat(
                  rows,
                  (row) => row.allnu,
                  (row: PhotoQuestionRow, at) => this.questions.view(row, at + 1, rows.length),
                )
          }
        </div>
      </main>
      <footer class="pq-bottom">
        <button type="button" class="pq-save" xid="saveBtn" @click=${this.saveBtnClick}>保存</button>
        <button type="button" class="pq-assign" xid="confirmBtn" @click=${this.confirmBtnClick}>布置</button>
      </footer>
      ${this.dialogs.view(({ dialog, confirm }) => html`${dialog.view()} ${confirm.view()}`)}
      <div class="pq-overlay" xid="picture" ?hidden=${this.preview === undefined}>
        <div class="pq-preview">
          <img xid="imageOutput" src=${this.preview ?? ''} alt="照片预览" />
          <div class="pq-preview-buttons">
            <button type="button" xid="canselpicBtn" @click=${this.canselpicBtnClick}>取消</button>
            <button type="button" class="pq-upload" xid="savepicBtn" @click=${this.savepicBtnClick}>上传</button>
          </div>
        </div>
      </div>
      <div
        class="pq-overlay"
        xid="pictureshow"
        role="button"
        tabindex="0"
        aria-label="关闭图片"
        ?hidden=${this.enlarged === undefined}
        @click=${this.pictureshowClick}
        @keydown=${pressKeydown}
      >
        <div class="pq-show" xid="showimgdiv">
          ${this.enlarged === undefined ? nothing : html`<img src=${this.enlarged} alt="放大的图片" />`}
        </div>
      </div>
      ${this.saving ? html`<div class="pq-loading">${loadingView('loading')}</div>` : nothing}`;
  }
}
