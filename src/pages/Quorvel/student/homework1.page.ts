import { installLockRelease } from './answers/editLock';
import './homework1.css';
import { LegacyPage, type PageHost } from '../../../platform/page';
import { html, setHtml, type Html } from '../../../platform/html';
import { stored } from '../../../core/storedKeys';
import { appFile } from '../../../platform/document';
import { fullLoad, isLeaving } from '../../../platform/navigation';
import { messageBox } from '../../../platform/messageBox';
import { send } from '../../../core/request';
import { hint } from '../../../core/hint';
import { htmlFontSize } from '../../../core/fontSize';
import { sanitizeHtml } from '../../../core/sanitize';
import {
  AnswerArea,
  AnswerSaves,
  HOMEWORK_HAND_BACK,
  HOMEWORK_KEYS,
  answerTimeSince,
  clampPosition,
  handedBackAnswers,
  hasFreeAnswer,
  pairAnswers,
  readJsonArray,
  readList,
  rowsOf,
  shownPosition,
  stuAnswers,
  textOf,
  writeList,
  type QuestionEntry,
  type SaveJob,
  beginVisit,
  afterAnswersSettle,
} from './answers';
import { backButton, loadingMark } from '../../../platform/components';
import type { AddressFrom } from '../../routes';

// The homework player: one question at a time with the answer widget of its
// type; leaving a question saves its answer; after the last question, or on
// the look icon, the answer sheet loads.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded(): void {
  installLockRelease();
}
codeLoaded();

interface SaveValues {
  learnPlanId: string;
  stuId: string;
  questionId: string;
  answer: string;
  answerTime: string;
  status: string;
  /** The right arrow shows a refusal; the other controls ignore it. */
  showRefusal: boolean;
}

type Control = 'menu' | 'last' | 'next' | 'look';

/** One remembered answer per question: its position and id (ids may be missing). */
function saveKey(position: number, entry: QuestionEntry): string {
  return `${position}/${textOf(entry.questionId)}`;
}

export default class Homework1 extends LegacyPage {
  private readonly homeId: string;
  private readonly homeworkTitle: string;
  private readonly status: string;
  private readonly flagg: string | undefined;
  private answers?: AnswerArea;
  /** No save goes out before this visit has shown a question. */
  private shown = false;
  private leaving = false;
  /** The time last sent for each question, for the save of a picture that arrives after it was left. */
  private readonly sentTimes = new Map<string, string>();
  private readonly saves = new AnswerSaves<SaveValues>((job, done) => this.sendSave(job, done));

  constructor(host: PageHost) {
    super(host);
    this.homeId = stored.homeId.get() ?? '';
    this.homeworkTitle = stored.homeworkTitle.get() ?? '';
    this.status = stored.homeSubmitStatus.text() ?? '';
    this.flagg = stored.flagg.get();
    beginVisit(stored, 'homeworkVisitStart');
  }

  render(): Html {
    return html`<div class="hw-page" xid="homeContent">
      <header class="qv-header hw-header">
        ${backButton()}
        <div class="qv-header-title" xid="titleText">${this.homeworkTitle}</div>
        <div class="qv-header-side"><button type="button" class="hw-menu" xid="menu">目录</button></div>
      </header>
      <nav class="hw-catalogue" xid="catalogue" hidden></nav>
      <div class="hw-counter-row" xid="counterRow">
        <span class="hw-counter" xid="counter"></span>
        <span class="hw-type" xid="typeName"></span>
        <img class="hw-look" xid="look" src="${appFile('Quorvel/student/img/look.png')}" alt="答题卡" />
      </div>
      <div class="hw-question" xid="questionPanel"></div>
      ${loadingMark('loading')}
      <img class="hw-arrow hw-arrow-left" xid="last" src="${appFile('Quorvel/student/img/zuo_03.png')}" alt="上一题" hidden />
      <img class="hw-arrow hw-arrow-right" xid="next" src="${appFile('Quorvel/student/img/you_03.png')}" alt="下一题" hidden />
      <div xid="answerArea"></div>
    </div>`;
  }

  modelLoad(): void {
    this.answers = new AnswerArea(this.el('answerArea'), {
      keys: HOMEWORK_KEYS,
      panel: this.el('questionPanel'),
      taskId: this.homeId,
      inputXid: 'input1',
      emptyHint: '您还没有填写答案',
      onLateAnswer: (position, answer) => this.saveLateAnswer(position, answer),
    });
    if (stored.pad.get() === false) this.htmlFontSizeHome();
    if (this.flagg === 'first') {
      this.loadAnswers(0);
      return;
    }
    const position = stored.answerHomeworkIndex.get() || 0;
    const handedBack = handedBackAnswers(stored, HOMEWORK_HAND_BACK, this.homeId);
    if (handedBack === undefined) {
      // The sheet's answers are missing or another paper's: ask the server instead.
      this.loadAnswers(position);
      return;
    }
    stored.lookHomeANSWER.set(JSON.stringify(handedBack));
    this.homeworkR(position);
  }

  /** Closed on the stack, the page's late replies leave the shared keys to the player opened since. */
  private get closed(): boolean {
    return !this.root.isConnected;
  }

  /** This page's font fitting on phones: the "保存" button, the title and "目录". */
  private htmlFontSizeHome(): void {
    const line = (fit: { base: number }) => `font-size:${fit.base / 6}px;line-height:37px;`;
    htmlFontSize({
      compensation: [
        { targets: { xid: 'save1' }, divisor: 6 },
        { targets: { xid: 'titleText' }, css: line },
        { targets: { xid: 'menu' }, css: line },
      ],
      root: this.root,
    });
  }

  private loadAnswers(position: number | string): void {
    send(
      'studentApp_getStudentAnswerList',
      { userName: stored.userId.get() ?? '', paperId: this.homeId },
      {
        ok: (data) => {
          if (this.closed) return;
          const rows = rowsOf(data);
          if (!rows.length) {
            this.noQuestions();
            return;
          }
          stored.lookHomeANSWER.set(JSON.stringify(stuAnswers(rows)));
          this.homeworkR(position);
        },
        failed: () => {
          if (!this.closed) messageBox('error');
        },
      },
    );
  }

  private noQuestions(): void {
    hint('当前作业没有试题', { time: 2000, position: 'bottom', style: 'success' });
    this.el('loading').hidden = true;
    this.el('counterRow').hidden = true;
  }

  /** Loads the questions, pairs them with the answers by position and shows the one at `position`. */
  homeworkR(position: number | string): void {
    send(
      'studentApp_getJobDetails',
      { learnPlanId: this.homeId, userName: stored.userId.get() ?? '' },
      {
        ok: (data) => {
          if (this.closed) return;
          const questions = rowsOf(data);
          if (!questions.length) {
            this.noQuestions();
            return;
          }
          this.el('last').hidden = false;
          this.el('next').hidden = false;
          const answers = readJsonArray(stored.lookHomeANSWER.get());
          const list = pairAnswers(questions, answers, HOMEWORK_KEYS.answerField);
          stored.lookHomeANSWER.clear();
          writeList(stored, HOMEWORK_KEYS, list);
          setHtml(
            this.el('catalogue'),
            html`${list.map(
              (entry, k) =>
                html`<div class="hw-catalogue-entry" data-click="catalogueEntryClick" data-arg="${k}">
                  ${textOf(entry.questionName)}
                </div>`,
            )}`,
          );
          // A position beyond the last question shows the last one.
          this.resource(clampPosition(position, list.length));
        },
        failed: () => {
          if (!this.closed) messageBox('error');
        },
      },
    );
  }

  /** Shows question k of the stored list with its answer widget and its current answer. */
  resource(k: number): void {
    const answers = this.answers;
    if (!answers) return;
    const list = readList(stored, HOMEWORK_KEYS);
    const entry = list[k];
    if (!entry) return;
    answers.resetForShow();
    stored.homeworkQuestionStart.set(Date.now());
    stored.questionIndex.set(k);
    setHtml(this.el('questionPanel'), sanitizeHtml(textOf(entry.questionContent)));
    setHtml(this.el('counter'), html`<span class="hw-accent">${k + 1}</span>/${list.length}`);
    this.el('typeName').textContent = textOf(entry.questionTypeName);
    answers.buildAnswerWidget(entry, k);
    this.el('loading').hidden = true;
    this.shown = true;
  }

  // ---- leaving a question

  private saveCurrentAnswer(control: Control): void {
    const answers = this.answers;
    if (!this.shown || !answers) return;
    const position = shownPosition(stored);
    const entry: QuestionEntry | undefined = readList(stored, HOMEWORK_KEYS)[position];
    if (!entry) return;
    const answer = answers.collectAnswer();
    if (hasFreeAnswer(entry.baseTypeId) && (control !== 'last' || position !== 0)) answers.clearAnswerBox();
    if (answer === '') return;
    const answerTime = answerTimeSince(stored.homeworkQuestionStart.text());
    this.sentTimes.set(saveKey(position, entry), answerTime);
    this.saves.save({
      key: saveKey(position, entry),
      values: {
        learnPlanId: this.homeId,
        stuId: stored.userId.get() ?? '',
        questionId: textOf(entry.questionId),
        answer,
        answerTime,
        status: this.status,
        showRefusal: control === 'next',
      },
    });
  }

  /** A photo upload came back after its question was left: its answer, with the picture, is saved again. */
  private saveLateAnswer(position: number, answer: string): void {
    const entry = readList(stored, HOMEWORK_KEYS)[position];
    if (!entry || answer === '') return;
    // The time spent stays the one sent when the question was left.
    const key = saveKey(position, entry);
    this.saves.save({
      key,
      values: {
        learnPlanId: this.homeId,
        stuId: stored.userId.get() ?? '',
        questionId: textOf(entry.questionId),
        answer,
        answerTime: this.sentTimes.get(key) ?? '0:0',
        status: this.status,
        showRefusal: false,
      },
    });
  }

  private sendSave(job: SaveJob<SaveValues>, done: (outcome: 'ok' | 'failed') => void): void {
    const { showRefusal, ...fields } = job.values;
    send(
      'studentApp_saveAnswer',
      { ...fields },
      {
        ok: () => done('ok'),
        refused: (envelope) => {
          if (showRefusal) hint(envelope.message, { time: 2000, position: 'bottom', style: 'success' });
          done('failed');
        },
        failed: () => done('failed'),
      },
    );
  }

  /**
   * Leaves by a full load once the photos on their way have joined their
   * answers and the saves still out are answered: 10 s at most in all,
   * failed saves sent once more. The answer controls are still meanwhile.
   */
  private leave(address: AddressFrom<'Quorvel/student/homework1'>): void {
    this.leaving = true;
    this.el('homeContent').classList.add('hw-leaving');
    this.el('answerArea').inert = true;
    this.el('loading').hidden = false;
    const answers = this.answers;
    afterAnswersSettle({ saves: this.saves, afterUploads: answers && ((done) => answers.afterUploads(done)) }, () => {
      // The back key may have closed the page meanwhile: the student is home.
      if (!isLeaving() && !this.closed) fullLoad(address);
    });
  }

  // ---- controls, in the order a student meets them

  backClick(): void {
    if (this.leaving) return;
    // Loaded by itself there is no stack to close: the shell is the way back.
    if (stored.hasLook.get() === true || !this.stack) {
      stored.hasLook.remove();
      this.leave('./shell.w');
      return;
    }
    // On the stack the page's requests live on: failed saves go once more.
    this.saves.retryFailed();
    this.close();
  }

  menuClick(): void {
    if (this.leaving) return;
    const menu = this.el('catalogue');
    if (menu.hidden) {
      menu.hidden = false;
      // The page content may run below the screen; the menu must fit on it to scroll.
      const room = Math.min(this.el('homeContent').clientHeight, window.innerHeight) - 52;
      if (menu.offsetHeight > room && room > 0) menu.style.height = `${room}px`;
    } else {
      menu.hidden = true;
    }
    this.saveCurrentAnswer('menu');
  }

  catalogueEntryClick(arg: string | undefined): void {
    if (this.leaving) return;
    this.resource(clampPosition(arg, readList(stored, HOMEWORK_KEYS).length));
    this.homeContentClick();
  }

  lastClick(): void {
    if (this.leaving) return;
    this.homeContentClick();
    this.saveCurrentAnswer('last');
    const position = shownPosition(stored);
    if (position <= 0) {
      hint('当前已经是第一题', { time: 2000, position: 'bottom', style: 'success' });
      return;
    }
    this.resource(position - 1);
  }

  nextClick(): void {
    if (this.leaving) return;
    this.homeContentClick();
    this.answers?.hidePreview();
    this.saveCurrentAnswer('next');
    const position = shownPosition(stored);
    if (position >= readList(stored, HOMEWORK_KEYS).length - 1) {
      hint('当前已经是最后一道题！ ', { time: 2000, position: 'bottom', style: 'success' });
      this.writeSheetKeys();
      this.leave('./lookAnswer.w');
      return;
    }
    this.resource(position + 1);
  }

  lookClick(): void {
    if (this.leaving) return;
    this.homeContentClick();
    this.writeSheetKeys();
    this.saveCurrentAnswer('look');
    this.leave('./lookAnswer.w');
  }

  private writeSheetKeys(): void {
    stored.homeId1.set(this.homeId);
    stored.homeworkTitle1.set(this.homeworkTitle);
  }

  /** A tap on the page hides the catalogue and the enlarged picture. */
  homeContentClick(): void {
    this.el('catalogue').hidden = true;
    this.answers?.pictures.hide();
  }
}
