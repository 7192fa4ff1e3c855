import './sheet.css';
import { LegacyPage, type PageHost } from '../../../../platform/page';
import { html, type Html } from '../../../../platform/html';
import { stored } from '../../../../core/storedKeys';
import { fullLoad } from '../../../../platform/navigation';
import { messageBox } from '../../../../platform/messageBox';
import { DataList } from '../../../../platform/dataList';
import { send, type ReplyHandlers } from '../../../../core/request';
import { hint } from '../../../../core/hint';
import { htmlFontSize } from '../../../../core/fontSize';
import { sanitizeHtml } from '../../../../core/sanitize';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { answerTimeSince, isMissingAnswer, textOf } from './encoding';
import { clearHandBack, writeHandBack, HOMEWORK_HAND_BACK, PLAN_HAND_BACK, type HandBackKeys } from './handBack';
import { PictureLayer, enlargeOnTap } from './pictures';
import { routeBackToShell } from './routeBack';
import { backButton } from '../../../../platform/components';
import type { AddressFrom } from '../../../routes';

// The answer sheets of both players: the saved answers, one row per
// question, a tap on a row back into the player at that question, and the
// hand-in. Every way out is a full load.

/** An address the sheets load, from their own documents. */
type SheetAddress = AddressFrom<'Quorvel/student/lookAnswer'> & AddressFrom<'Quorvel/student/looklearnAnswer'>;

export interface SheetConfig {
  titleKey: 'homeworkTitle1' | 'bottomTitle';
  taskIdKey: 'homeId1' | 'learnId1';
  /** Asks for the saved answers of the task. */
  sendList(userName: string, taskId: string, handlers: ReplyHandlers<ReplyRecord[]>): void;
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
  rowHandler: string;
  statusKey: 'homeSubmitStatus' | 'submitStatus';
  timeKey: 'homeworkVisitStart' | 'planVisitStart';
  buttonLabel(): string;
  sendHandIn(values: HandInValues, handlers: ReplyHandlers<unknown>): void;
}

interface HandInValues {
  answerTime: string;
  taskId: string;
  title: string;
  status: string;
  missingIds: string;
}

export const HOMEWORK_SHEET: SheetConfig = {
  titleKey: 'homeworkTitle1',
  taskIdKey: 'homeId1',
  sendList: (userName, paperId, handlers) => send('studentApp_getStudentAnswerList', { userName, paperId }, handlers),
  emptyText: '未答',
  collectIds: true,
  handBack: HOMEWORK_HAND_BACK,
  markReturn: () => stored.flagg.set('second'),
  indexKey: 'answerHomeworkIndex',
  seenKey: 'hasLook',
  playerAddress: './homework1.w',
  rowHandler: 'hmLocationClick',
  statusKey: 'homeSubmitStatus',
  timeKey: 'homeworkVisitStart',
  buttonLabel: () => '交作业',
  sendHandIn: ({ answerTime, taskId, status, missingIds }, handlers) =>
    send(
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
  taskIdKey: 'learnId1',
  sendList: (userName, learnPlanId, handlers) =>
    send('studentApp_getstuAnswerLearnPlanList', { userName, learnPlanId }, handlers),
  emptyText: '未学',
  collectIds: false,
  handBack: PLAN_HAND_BACK,
  markReturn: () => stored.flaggLearn.set('secondL'),
  indexKey: 'answerIndex',
  seenKey: 'hasLLook',
  playerAddress: './learnPlan.w',
  rowHandler: 'locationClick',
  statusKey: 'submitStatus',
  timeKey: 'planVisitStart',
  buttonLabel: () => `交${stored.planType.get() ?? ''}`,
  sendHandIn: ({ answerTime, taskId, title, status }, handlers) =>
    send(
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

const COLUMNS = ['order', 'stuAnswer'] as const;

export abstract class AnswerSheetPage extends LegacyPage {
  protected abstract readonly config: SheetConfig;
  private title = '';
  private taskId = '';
  /** 1 once the list holds a missing answer. */
  private missing = 0;
  /** 1 while a hand-in is out. */
  private handing = 0;
  private missingIds = '';
  private pictures?: PictureLayer;
  private list?: DataList<(typeof COLUMNS)[number]>;

  constructor(host: PageHost) {
    super(host);
    this.root.classList.add('sheet-page');
  }

  render(): Html {
    return html`<div class="sheet-content" xid="content1">
      <header class="qv-header">
        ${backButton()}
        <div class="qv-header-title sheet-title" xid="titleText"></div>
        <div class="qv-header-side"></div>
      </header>
      <div class="sheet-head"><span>题序</span><span>学生答案</span></div>
      <div class="sheet-list" xid="answerList"></div>
      <div class="sheet-loading" xid="loading"><span class="qv-spinner-large" aria-label="正在加载"></span></div>
      <div class="sheet-bar" xid="submitBar" hidden>
        <button type="button" class="sheet-submit" xid="alert"></button>
      </div>
      <div class="sheet-confirm" xid="confirm" hidden>
        <div class="sheet-confirm-box">
          <p>您还有内容未学习，是否继续提交？</p>
          <div class="sheet-confirm-buttons">
            <button type="button" xid="noBtn">不提交</button>
            <button type="button" class="sheet-confirm-go" xid="submit">继续提交</button>
          </div>
        </div>
      </div>
    </div>`;
  }

  modelLoad(): void {
    const config = this.config;
    this.title = stored[config.titleKey].text() ?? '';
    this.taskId = stored[config.taskIdKey].text() ?? '';
    this.el('titleText').textContent = this.title;
    if (stored.pad.get() === false) this.htmlFontSizeLook();
    stored[config.indexKey].clear();
    config.markReturn();
    this.el('alert').textContent = config.buttonLabel();
    stored[config.seenKey].set(true);
    this.pictures = new PictureLayer(this.el('content1'));
    enlargeOnTap(this.el('answerList'), this.pictures);
    this.list = new DataList({
      columns: COLUMNS,
      container: this.el('answerList'),
      row: (row, index) => this.answerRow(row.order, row.stuAnswer, index),
    });
    routeBackToShell();
    this.answerDataCustomRefresh();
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

  private answerRow(order: string, shown: string, index: number): Html {
    const red = shown === this.config.emptyText;
    return html`<div
      class="sheet-row ${red ? 'sheet-row-missing' : ''}"
      data-click="${this.config.rowHandler}"
      data-arg="${order}"
      data-position="${index}"
    >
      <span class="sheet-order">(${order})</span>
      <span class="sheet-answer">${sanitizeHtml(shown)}</span>
    </div>`;
  }

  /** Loads the whole answer list at once. */
  answerDataCustomRefresh(): void {
    const config = this.config;
    // Until this list arrives, no answers are handed back: those there may be another task's.
    clearHandBack(stored, config.handBack);
    config.sendList(stored.userId.get() ?? '', this.taskId, {
      ok: (rows) => this.answersArrived(rows),
      failed: () => messageBox('error'),
    });
  }

  private answersArrived(rows: unknown[]): void {
    const config = this.config;
    const handBack: unknown[] = [];
    const shownRows = rows.map((row) => {
      const record = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
      const answer = record.stuAnswer;
      handBack.push(answer === undefined ? null : answer);
      const text = textOf(answer);
      if (isMissingAnswer(answer)) {
        this.missing = 1;
        if (config.collectIds) this.missingIds += `${textOf(record.questionId)},`;
      }
      return { order: textOf(record.order), stuAnswer: text === '' ? config.emptyText : text };
    });
    if (rows.length) writeHandBack(stored, config.handBack, this.taskId, handBack);
    this.list?.load(shownRows);
    this.el('answerList')
      .querySelectorAll('img')
      .forEach((picture) => (picture.style.width = '30px'));
    this.el('loading').hidden = true;
    this.el('submitBar').hidden = false;
  }

  /** Back into the player at question k ("(3)" gives index 2). */
  protected openQuestion(order: string | undefined, row: HTMLElement): void {
    const config = this.config;
    const k = parseInt(order ?? '', 10);
    const index = Number.isFinite(k) && k >= 1 ? k - 1 : Number(row.dataset.position ?? 0);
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
      this.el('confirm').hidden = false;
      return;
    }
    this.handIn();
  }

  noBtnClick(): void {
    this.el('confirm').hidden = true;
  }

  submitClick(): void {
    this.handIn();
  }

  private handIn(): void {
    if (this.handing === 1) return;
    this.handing = 1;
    const config = this.config;
    const status = stored[config.statusKey].text() ?? '';
    this.el('loading').hidden = false;
    const values: HandInValues = {
      answerTime: answerTimeSince(stored[config.timeKey].text()),
      taskId: this.taskId,
      title: this.title,
      status,
      missingIds: this.missingIds,
    };
    config.sendHandIn(values, {
      ok: (_data, envelope) => {
        hint(envelope.message, { time: 2000, position: 'bottom', style: 'success' });
        this.handing = 0;
        fullLoad('./shell.w' satisfies SheetAddress);
      },
      refused: () => {
        this.handing = 0;
        this.el('loading').hidden = true;
      },
      failed: () => {
        messageBox('error');
        this.handing = 0;
        this.el('loading').hidden = true;
      },
    });
  }

  /** A tap on the page hides the enlarged picture. */
  content1Click(): void {
    this.pictures?.hide();
  }
}
