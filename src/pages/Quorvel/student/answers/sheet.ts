import './sheet.css';
import { html, pressKeydown, Slices, type TemplateResult } from '../../../../platform/template';
import { afterLoading } from '../../../../platform/pictureWait';
import { Dialog } from '../../../../platform/dialog';
import type { Scope } from '../../../../platform/lifetime';
import { TitleBar } from '../../../../platform/components';
import { stored } from '../../../../core/storedKeys';
import { fullLoad } from '../../../../platform/navigation';
import { messageBox } from '../../../../platform/messageBox';
import { AppPage, sendFor } from '../../../../core/appPage';
import type { ReplyHandlers } from '../../../../core/request';
import { hint, FAILURE_COLOURS } from '../../../../core/hint';
import { htmlFontSize } from '../../../../core/fontSize';
import { fragment, fragmentPictures } from '../../../../core/sanitize';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { answerTimeSince, isMissingAnswer, textOf } from '../../../../core/answerText';
import { clearHandBack, writeHandBack, HOMEWORK_HAND_BACK, PLAN_HAND_BACK, type HandBackKeys } from './handBack';
import { PictureLayer, enlargeTapped } from '../../../../core/pictureLayer';
import { routeBackToShell } from './routeBack';
import { keyPosition, unsavedAnswers, type SaveAction, type UnsavedAnswer } from './unsaved';
import { QueueResender, RESEND_WAIT_MS } from './resend';
import type { AddressFrom } from '../../../routes';
import '../../../../core/actions/homework';
import '../../../../core/actions/learnPlan';
import '../../../../core/keys/session';
import '../../../../core/keys/studentHome';
import '../../../../core/keys/players';

// The answer sheets of both players: the saved answers, one row per
// question, a tap on a row back into the player at that question, and the
// hand-in. Answers the server has not confirmed are listed as given, marked
// "未保存", and hold the hand-in back; those it refused show its message
// instead and let the hand-in go (the server decides). Every way out is a
// full load.

/** An address the sheets load, from their own documents. */
type SheetAddress = AddressFrom<'Quorvel/student/lookAnswer'> & AddressFrom<'Quorvel/student/looklearnAnswer'>;

export interface SheetConfig {
  titleKey: 'homeworkTitle1' | 'bottomTitle';
  /** The player's save action: the queue's answers of this sheet. */
  saveAction: SaveAction;
  taskIdKey: 'homeId1' | 'learnId1';
  /** Asks for the saved answers of the task, for the sheet `page`. */
  sendList(page: Scope, userName: string, taskId: string, handlers: ReplyHandlers<ReplyRecord[]>): void;
  /** What an empty answer shows (and the text of a red row). */
  emptyText: string;
  /** The homework sheet sends the ids of unanswered questions. */
  collectIds: boolean;
  handBack: HandBackKeys;
  /** Marks the player's next load as a return from the sheet. */
  markReturn(): void;
  indexKey: 'answerHomeworkIndex' | 'answerIndex';
  seenKey: 'hasLook' | 'hasLLook';
  playerAddress: SheetAddress;
  statusKey: 'homeSubmitStatus' | 'submitStatus';
  timeKey: 'homeworkVisitStart' | 'planVisitStart';
  buttonLabel(): string;
  sendHandIn(page: Scope, values: HandInValues, handlers: ReplyHandlers<unknown>): void;
}

interface HandInValues {
  answerTime: string;
  taskId: string;
  title: string;
  status: string;
  missingIds: string;
}

/** One row of a sheet: the question's position and the answer as shown. */
export interface SheetRow {
  order: string;
  stuAnswer: string;
  position: number;
  /** Given by the student but not yet confirmed by the server. */
  unsaved: boolean;
  /** The server's message when it refused that answer's save. */
  refusal?: string;
}

/** Rows drawn at once: a tall tablet screen holds some 27 of these rows. */
const FIRST_ROWS = 30;
/** How long the list waits for its first screenful's answer pictures: a slower one comes after the texts. */
const PICTURE_WAIT_MS = 150;

/** What a sheet shows when answers are still unsaved at the hand-in. */
export const UNSAVED_HINT = '有答案尚未保存，请在网络恢复后再提交';

export const HOMEWORK_SHEET: SheetConfig = {
  titleKey: 'homeworkTitle1',
  saveAction: 'studentApp_saveAnswer',
  taskIdKey: 'homeId1',
  sendList: (page, userName, paperId, handlers) =>
    sendFor(page, 'studentApp_getStudentAnswerList', { userName, paperId }, handlers),
  emptyText: '未答',
  collectIds: true,
  handBack: HOMEWORK_HAND_BACK,
  markReturn: () => stored.flagg.set('second'),
  indexKey: 'answerHomeworkIndex',
  seenKey: 'hasLook',
  playerAddress: './homework1.w',
  statusKey: 'homeSubmitStatus',
  timeKey: 'homeworkVisitStart',
  buttonLabel: () => '交作业',
  sendHandIn: (page, { answerTime, taskId, status, missingIds }, handlers) =>
    sendFor(
      page,
      'studentApp_saveStudentHomeWork',
      {
        answerTime,
        userName: stored.userId.get() ?? '',
        paperId: taskId,
        status,
        noAnswerQueId: missingIds === '' ? '-1' : missingIds,
      },
      handlers,
    ),
};

export const PLAN_SHEET: SheetConfig = {
  titleKey: 'bottomTitle',
  saveAction: 'studentApp_stuSaveLpAnswer',
  taskIdKey: 'learnId1',
  sendList: (page, userName, learnPlanId, handlers) =>
    sendFor(page, 'studentApp_getstuAnswerLearnPlanList', { userName, learnPlanId }, handlers),
  emptyText: '未学',
  collectIds: false,
  handBack: PLAN_HAND_BACK,
  markReturn: () => stored.flaggLearn.set('secondL'),
  indexKey: 'answerIndex',
  seenKey: 'hasLLook',
  playerAddress: './learnPlan.w',
  statusKey: 'submitStatus',
  timeKey: 'planVisitStart',
  buttonLabel: () => `交${stored.planType.get() ?? ''}`,
  sendHandIn: (page, { answerTime, taskId, title, status }, handlers) =>
    sendFor(
      page,
      'studentApp_savestuAnswerFromLearnPlan',
      {
        answerTime,
        userName: stored.userId.get() ?? '',
        learnPlanId: taskId,
        learnPlanName: title,
        userCn: stored.userName.get() ?? '',
        status,
      },
      handlers,
    ),
};

/** The row's mark from the queue: none once saved, the server's message once refused, else "未保存". */
function withQueueState(row: SheetRow, unsaved: ReadonlyMap<number, UnsavedAnswer>): SheetRow {
  const entry = unsaved.get(row.position);
  return { ...row, unsaved: entry !== undefined, refusal: entry?.refused };
}

/** The layer that asks before a hand-in with missing answers. */
class ConfirmLayer extends Dialog {
  constructor(
    owner: Scope,
    private readonly buttons: { noBtnClick: () => void; submitClick: () => void },
  ) {
    super(owner, 'sheet-confirm qv-cover');
    this.root.setAttribute('xid', 'confirm');
  }

  render(): TemplateResult {
    return html`<div class="sheet-confirm-box" role="alertdialog" aria-modal="true">
      <p>您还有内容未学习，是否继续提交？</p>
      <div class="sheet-confirm-buttons">
        <button type="button" xid="noBtn" @click=${this.buttons.noBtnClick}>不提交</button>
        <button type="button" class="sheet-confirm-go" xid="submit" @click=${this.buttons.submitClick}>继续提交</button>
      </div>
    </div>`;
  }
}

export abstract class AnswerSheetPage extends AppPage {
  protected override readonly rootClass = 'sheet-page';
  protected abstract readonly config: SheetConfig;
  /** The row tap handler of the sheet (`hmLocationClick` or `locationClick`). */
  protected abstract readonly rowClick: (row: SheetRow) => void;
  private title = '';
  private taskId = '';
  private rows: SheetRow[] = [];
  private readonly slices = new Slices(this, { boxed: true, firstRows: FIRST_ROWS });
  private loaded = false;
  private loading = true;
  /** 1 once the list holds a missing answer. */
  private missing = 0;
  /** 1 while a hand-in is out. */
  private handing = 0;
  private missingIds = '';
  private readonly titleBar = new TitleBar(this, { title: '', back: () => this.backClick(), backXid: 'back' });
  private readonly confirm = new ConfirmLayer(this, {
    noBtnClick: () => this.noBtnClick(),
    submitClick: () => this.submitClick(),
  });
  private readonly pictures = new PictureLayer(this);
  private readonly queue = unsavedAnswers();
  private readonly resender = new QueueResender(this, () => this.queueChanged());
  /** The queue's answers of this task at load, by row: the student's last answers, newer than the list. */
  private given = new Map<number, UnsavedAnswer>();

  render(): TemplateResult {
    return html`<div class="sheet-content" xid="content1" @click=${this.content1Click}>
      ${this.titleBar.view()}
      <div class="sheet-head"><span>题序</span><span>学生答案</span></div>
      <div class="sheet-list" xid="answerList">
        ${this.slices.draw(
          this.rows,
          (row) =>
            html`<div
              class="sheet-row ${row.stuAnswer === this.config.emptyText ? 'sheet-row-missing' : ''}"
              tabindex="0"
              @keydown=${pressKeydown}
              @click=${(event: Event) => this.answerRowClick(event, row)}
            >
              <span class="sheet-order">(${row.order})</span>
              <span class="sheet-answer">${fragment(row.stuAnswer)}</span>
              ${this.unsavedMark(row)}
            </div>`,
          (row) => row.position,
          [],
        )}
      </div>
      <div class="sheet-loading" xid="loading" ?hidden=${!this.loading}>
        <span class="qv-spinner-large" aria-label="正在加载"></span>
      </div>
      <div class="sheet-bar" xid="submitBar" ?hidden=${!this.loaded}>
        <button type="button" class="sheet-submit" xid="alert" @click=${this.alertClick}>${this.config.buttonLabel()}</button>
      </div>
      ${this.confirm.view()} ${this.pictures.view()}
    </div>`;
  }

  modelLoad(): void {
    const config = this.config;
    this.title = stored[config.titleKey].text() ?? '';
    this.taskId = stored[config.taskIdKey].text() ?? '';
    this.titleBar.title = this.title;
    this.update();
    if (stored.pad.get() === false) this.htmlFontSizeLook();
    stored[config.indexKey].clear();
    config.markReturn();
    stored[config.seenKey].set(true);
    routeBackToShell(this);
    this.when(this.queue.ready, () => {
      // The answers not yet saved go again at once, before the list is asked for.
      const entries = this.unsavedEntries();
      this.given = new Map(entries.map((entry) => [keyPosition(entry.question), entry]));
      this.resender.resend(entries, RESEND_WAIT_MS);
      this.answerDataCustomRefresh();
    });
  }

  /** This account's answers of this task that the server has not confirmed. */
  private unsavedEntries(): UnsavedAnswer[] {
    return this.queue
      .of(stored.userId.get() ?? '', this.taskId)
      .filter((entry) => entry.action === this.config.saveAction && Number.isFinite(keyPosition(entry.question)));
  }

  private queueChanged(): void {
    const entries = this.unsavedByPosition();
    this.rows = this.rows.map((row) => (row.unsaved ? withQueueState(row, entries) : row));
    this.update();
  }

  /** The unsaved answers by row, the first of a row counting (read once for all rows, not once per row). */
  private unsavedByPosition(): Map<number, UnsavedAnswer> {
    const byPosition = new Map<number, UnsavedAnswer>();
    for (const entry of this.unsavedEntries()) {
      const position = keyPosition(entry.question);
      if (!byPosition.has(position)) byPosition.set(position, entry);
    }
    return byPosition;
  }

  private unsavedMark(row: SheetRow): TemplateResult | string {
    if (!row.unsaved) return '';
    if (row.refusal === undefined) return html`<span class="sheet-unsaved" xid="unsaved">未保存</span>`;
    return html`<span class="sheet-unsaved sheet-refused" xid="refused">${row.refusal || '未保存'}</span>`;
  }

  /** Answers whose saves had no readable reply: only these hold the hand-in. */
  private lostEntries(): UnsavedAnswer[] {
    return this.unsavedEntries().filter((entry) => entry.refused === undefined);
  }

  /** The confirm layer and the title follow the web view's text size on phones (both sheets have this list). */
  protected htmlFontSizeLook(): void {
    htmlFontSize({
      compensation: [
        { targets: { xid: 'confirm' }, divisor: 7 },
        { targets: { xid: 'titleText' }, css: (fit) => `font-size:${fit.base / 6}px;line-height:37px;` },
      ],
      root: this.root,
    });
  }

  /** Loads the whole answer list at once. */
  answerDataCustomRefresh(): void {
    const config = this.config;
    // Until this list arrives, no answers are handed back: those there may be another task's.
    clearHandBack(stored, config.handBack);
    config.sendList(this, stored.userId.get() ?? '', this.taskId, {
      ok: (rows) => this.answersArrived(rows),
      failed: () => {
        this.showLoading(false);
        messageBox('error', undefined, this);
      },
    });
  }

  private answersArrived(rows: unknown[]): void {
    const config = this.config;
    const handBack: unknown[] = [];
    const sheetRows = rows.map((row, position): SheetRow => {
      const record = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
      const given = this.given.get(position)?.values.answer;
      const answer = given ?? record.stuAnswer;
      handBack.push(answer === undefined ? null : answer);
      const text = textOf(answer);
      if (isMissingAnswer(answer)) {
        this.missing = 1;
        if (config.collectIds) this.missingIds += `${textOf(record.questionId)},`;
      }
      return { order: textOf(record.order), stuAnswer: text === '' ? config.emptyText : text, position, unsaved: false };
    });
    if (rows.length) writeHandBack(stored, config.handBack, this.taskId, handBack);
    const pictures = sheetRows.slice(0, FIRST_ROWS).flatMap((row) => fragmentPictures(row.stuAnswer));
    // The first screenful draws with its pictures loaded, so they paint with its texts.
    afterLoading(this, pictures, () => this.showRows(sheetRows), { limitMs: PICTURE_WAIT_MS });
  }

  private showRows(rows: readonly SheetRow[]): void {
    const entries = this.unsavedByPosition();
    this.slices.restart();
    this.rows = rows.map((row) => withQueueState(row, entries));
    this.loading = false;
    this.loaded = true;
    this.update();
  }

  /** A tap on a free-answer picture enlarges it and opens no row. */
  private answerRowClick(event: Event, row: SheetRow): void {
    if (enlargeTapped(event, event.currentTarget as Element, this.pictures)) return;
    this.rowClick(row);
  }

  /** Back into the player at question k ("(3)" gives index 2). */
  protected openQuestion(row: SheetRow): void {
    const config = this.config;
    const k = parseInt(row.order, 10);
    const index = Number.isFinite(k) && k >= 1 ? k - 1 : row.position;
    config.markReturn();
    stored[config.indexKey].set(String(index));
    fullLoad(config.playerAddress);
  }

  backClick(): void {
    const config = this.config;
    config.markReturn();
    stored[config.indexKey].clear();
    fullLoad(config.playerAddress);
  }

  alertClick(): void {
    if (this.missing === 1) {
      this.confirm.showDialog();
      return;
    }
    this.handIn();
  }

  noBtnClick(): void {
    this.confirm.closeDialog();
  }

  submitClick(): void {
    this.handIn();
  }

  /**
   * The answers not yet saved go first, refused ones once more too; while any
   * of them has had no readable reply nothing is handed in.
   */
  private handIn(): void {
    if (this.handing === 1) return;
    this.handing = 1;
    this.showLoading(true);
    this.resender.resend(this.unsavedEntries(), RESEND_WAIT_MS, () => {
      if (this.lostEntries().length > 0) {
        // The hint must not sit behind the confirm layer's backdrop.
        this.confirm.closeDialog();
        hint(UNSAVED_HINT, { time: 3000, position: 'bottom', style: FAILURE_COLOURS });
        this.handing = 0;
        this.showLoading(false);
        return;
      }
      this.sendHandIn();
    });
  }

  private sendHandIn(): void {
    const config = this.config;
    const status = stored[config.statusKey].text() ?? '';
    const values: HandInValues = {
      answerTime: answerTimeSince(stored[config.timeKey].text()),
      taskId: this.taskId,
      title: this.title,
      status,
      missingIds: this.missingIds,
    };
    config.sendHandIn(this, values, {
      ok: (_data, envelope) => {
        hint(envelope.message, { time: 2000, position: 'bottom', style: 'success' });
        this.handing = 0;
        // What the server refused of this task has had its answer with the hand-in.
        this.queue.handedIn(stored.userId.get() ?? '', this.taskId, config.saveAction);
        void this.queue.written().then(() => fullLoad('./shell.w' satisfies SheetAddress));
      },
      refused: (envelope) => {
        if (envelope.message !== '') hint(envelope.message, { time: 2000, position: 'bottom', style: FAILURE_COLOURS });
        this.handing = 0;
        this.showLoading(false);
      },
      failed: () => {
        messageBox('error', undefined, this);
        this.handing = 0;
        this.showLoading(false);
      },
    });
  }

  private showLoading(shown: boolean): void {
    this.loading = shown;
    this.update();
  }

  /** A tap on the page hides the enlarged picture (the layer also closes on its own tap). */
  content1Click(): void {
    this.pictures.hide();
  }
}
