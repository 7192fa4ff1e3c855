import { installLockRelease } from './answers/editLock';
import './homework1.css';
import type { PageHost } from '../../../platform/page';
import { html, classMap, createRef, ref, styleMap, pressKeydown, type TemplateResult } from '../../../platform/template';
import { TitleBar } from '../../../platform/components';
import { PictureWait } from '../../../platform/pictureWait';
import { stored } from '../../../core/storedKeys';
import { stepArrows, studentImage } from './images';
import { messageBox } from '../../../platform/messageBox';
import { send } from '../../../core/request';
import { AppPage } from '../../../core/appPage';
import { hint } from '../../../core/hint';
import { fragment } from '../../../core/sanitize';
import {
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
  type SaveOutcome,
  beginVisit,
} from './answers';
import { PlayerCore } from './answers/player';
import { questionKey } from './answers/unsaved';
import { homeworkSaveFields, type HomeworkSaveFields } from './answers/resend';
import { loadingView } from '../../../platform/components';
import '../../../core/actions/homework';
import '../../../core/keys/players';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';

// The homework player: one question at a time with the answer widget of its
// type; leaving a question saves its answer; after the last question, or on
// the look icon, the answer sheet loads.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded(): void {
  installLockRelease();
}
codeLoaded();

interface SaveValues extends HomeworkSaveFields {
  /** The right arrow shows a refusal; the other controls ignore it. */
  showRefusal: boolean;
}

type Control = 'menu' | 'last' | 'next' | 'look';

/** One remembered answer per question: its position and id (ids may be missing). */
function saveKey(position: number, entry: QuestionEntry): string {
  return questionKey(position, textOf(entry.questionId));
}

const line = (fit: { base: number }) => `font-size:${fit.base / 6}px;line-height:37px;`;

export default class Homework1 extends AppPage {
  private readonly homeId: string;
  private readonly homeworkTitle: string;
  private readonly status: string;
  private readonly flagg: string | undefined;
  /** The time last sent for each question, for the save of a picture that arrives after it was left. */
  private readonly sentTimes = new Map<string, string>();
  private readonly player = new PlayerCore<SaveValues>(this, {
    answers: {
      keys: HOMEWORK_KEYS,
      taskId: stored.homeId.get() ?? '',
      inputXid: 'input1',
      emptyHint: '您还没有填写答案',
      onLateAnswer: (position, answer) => this.saveLateAnswer(position, answer),
    },
    sendSave: (job, done) => this.sendSave(job, done),
    action: 'studentApp_saveAnswer',
    task: stored.homeId.get() ?? '',
    wire: ({ showRefusal: _shown, ...fields }) => fields,
    restore: (wire) => ({ ...homeworkSaveFields(wire), showRefusal: false }),
    seenKey: 'hasLook',
    compensation: [
      { targets: { xid: 'save1' }, divisor: 6 },
      { targets: { xid: 'titleText' }, css: line },
      { targets: { xid: 'menu' }, css: line },
    ],
  });
  private readonly titleBar: TitleBar;
  private readonly content = createRef<HTMLElement>();
  private readonly catalogue = createRef<HTMLElement>();
  /** The server's pictures give at most a width: the stem shows once they have their size, so that nothing under one moves. */
  private readonly stem = new PictureWait(this);
  /** No save goes out before this visit has shown a question. */
  private shown = false;
  private loading = true;
  private counterRow = true;
  private arrows = false;
  private menuShown = false;
  /** Fixed once the menu did not fit on the screen; it stays for later openings. */
  private menuHeight?: number;
  private list: QuestionEntry[] = [];
  private entry?: QuestionEntry;
  private position = 0;

  constructor(host: PageHost) {
    super(host);
    this.homeId = stored.homeId.get() ?? '';
    this.homeworkTitle = stored.homeworkTitle.get() ?? '';
    this.status = stored.homeSubmitStatus.text() ?? '';
    this.flagg = stored.flagg.get();
    beginVisit(stored, 'homeworkVisitStart');
    this.titleBar = new TitleBar(this, {
      title: this.homeworkTitle,
      back: () => this.backClick(),
      backXid: 'back',
      className: 'hw-header',
      right: () =>
        html`<button type="button" class="hw-menu" xid="menu" @click=${(event: Event) => this.menuClick(event)}>目录</button>`,
    });
  }

  render(): TemplateResult {
    const answers = this.player.answers;
    const leaving = this.player.leaving;
    return html`<div
      class="hw-page ${classMap({ 'hw-leaving': leaving })}"
      xid="homeContent"
      ${ref(this.content)}
      @click=${this.homeContentClick}
    >
      ${this.titleBar.view()}
      <nav
        class="hw-catalogue"
        xid="catalogue"
        ${ref(this.catalogue)}
        ?hidden=${!this.menuShown}
        style=${styleMap({ height: this.menuHeight === undefined ? undefined : `${this.menuHeight}px` })}
      >
        ${this.list.map(
          (entry, k) =>
            html`<div
              class="hw-catalogue-entry"
              role="button"
              tabindex="0"
              @keydown=${pressKeydown}
              @click=${() => this.catalogueEntryClick(k)}
            >
              ${textOf(entry.questionName)}
            </div>`,
        )}
      </nav>
      <div class="hw-counter-row" xid="counterRow" ?hidden=${!this.counterRow}>
        <span class="hw-counter" xid="counter"
          >${this.entry ? html`<span class="hw-accent">${this.position + 1}</span>/${this.list.length}` : ''}</span
        >
        <span class="hw-type" xid="typeName">${textOf(this.entry?.questionTypeName)}</span>
        <img
          class="hw-look"
          xid="look"
          src=${studentImage('look.png')}
          alt="答题卡"
          role="button"
          tabindex="0"
          @click=${this.lookClick}
          @keydown=${pressKeydown}
        />
      </div>
      <div
        class="hw-question ${classMap({ 'qv-pictures-waiting': this.stem.waiting })}"
        xid="questionPanel"
        ${ref(this.stem.element)}
        ?hidden=${answers.panelHidden}
        style=${styleMap({ marginBottom: `${answers.panelMargin}px` })}
      >
        ${this.entry ? fragment(textOf(this.entry.questionContent)) : ''}
      </div>
      ${loadingView('loading', this.loading || leaving)}
      ${stepArrows('hw', { shown: this.arrows, noun: '题', last: () => this.lastClick(), next: () => this.nextClick() })}
      <div xid="answerArea" .inert=${leaving}>${answers.view()}</div>
    </div>`;
  }

  modelLoad(): void {
    this.player.fitFonts();
    // The queue's answers are newer than the server's: they are read before the pairing.
    this.player.whenQueueRead(() => this.loadPaper());
  }

  private loadPaper(): void {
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

  private loadAnswers(position: number | string): void {
    this.send(
      'studentApp_getStudentAnswerList',
      { userName: stored.userId.get() ?? '', paperId: this.homeId },
      {
        ok: (data) => {
          const rows = rowsOf(data);
          if (!rows.length) {
            this.noQuestions();
            return;
          }
          stored.lookHomeANSWER.set(JSON.stringify(stuAnswers(rows)));
          this.homeworkR(position);
        },
        failed: () => this.loadFailed(),
      },
    );
  }

  /** A load's failure reaction: the message box "error"; the loading mark goes. */
  private loadFailed(): void {
    this.loading = false;
    this.update();
    messageBox('error', undefined, this);
  }

  private noQuestions(): void {
    hint('当前作业没有试题', { time: 2000, position: 'bottom', style: 'success' });
    this.loading = false;
    this.counterRow = false;
    this.update();
  }

  /** Loads the questions, pairs them with the answers by position and shows the one at `position`. */
  homeworkR(position: number | string): void {
    this.send(
      'studentApp_getJobDetails',
      { learnPlanId: this.homeId, userName: stored.userId.get() ?? '' },
      {
        ok: (data) => {
          const questions = rowsOf(data);
          if (!questions.length) {
            this.noQuestions();
            return;
          }
          this.arrows = true;
          const answers = readJsonArray(stored.lookHomeANSWER.get());
          const list = pairAnswers(questions, answers, HOMEWORK_KEYS.answerField);
          list.forEach((entry, i) => {
            const queued = this.player.queued(saveKey(i, entry));
            if (queued !== undefined) entry[HOMEWORK_KEYS.answerField] = queued;
          });
          stored.lookHomeANSWER.clear();
          writeList(stored, HOMEWORK_KEYS, list);
          this.list = list;
          // A position beyond the last question shows the last one.
          this.resource(clampPosition(position, list.length));
        },
        failed: () => this.loadFailed(),
      },
    );
  }

  /** Shows question k of the stored list with its answer widget and its current answer. */
  resource(k: number): void {
    const answers = this.player.answers;
    const list = readList(stored, HOMEWORK_KEYS);
    const entry = list[k];
    if (!entry) return;
    answers.resetForShow();
    stored.homeworkQuestionStart.set(Date.now());
    stored.questionIndex.set(k);
    this.list = list;
    this.entry = entry;
    this.position = k;
    answers.buildAnswerWidget(entry, k);
    this.loading = false;
    this.shown = true;
    this.stem.show();
  }

  // ---- leaving a question

  private saveCurrentAnswer(control: Control): void {
    const answers = this.player.answers;
    if (!this.shown) return;
    const position = shownPosition(stored);
    const entry: QuestionEntry | undefined = readList(stored, HOMEWORK_KEYS)[position];
    if (!entry) return;
    const answer = answers.collectAnswer();
    if (hasFreeAnswer(entry.baseTypeId) && (control !== 'last' || position !== 0)) answers.clearAnswerBox();
    // Also without an answer to send: a photo still on its way is saved later with this time.
    const answerTime = answerTimeSince(stored.homeworkQuestionStart.text());
    const key = saveKey(position, entry);
    this.sentTimes.set(key, answerTime);
    if (answer === '') return;
    this.player.save({
      key,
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
    // The time spent stays the one of the leaving that the picture missed.
    const key = saveKey(position, entry);
    this.player.save({
      key,
      values: {
        learnPlanId: this.homeId,
        stuId: stored.userId.get() ?? '',
        questionId: textOf(entry.questionId),
        answer,
        answerTime: this.sentTimes.get(key) ?? answerTimeSince(stored.homeworkQuestionStart.text()),
        status: this.status,
        showRefusal: false,
      },
    });
  }

  /** A save is not the page's: it goes on after the page closed on the stack. */
  private sendSave(job: SaveJob<SaveValues>, done: (outcome: SaveOutcome) => void): void {
    const { showRefusal, ...fields } = job.values;
    send(
      'studentApp_saveAnswer',
      { ...fields },
      {
        ok: () => done('ok'),
        refused: (envelope) => {
          if (showRefusal) hint(envelope.message, { time: 2000, position: 'bottom', style: 'success' });
          done({ refused: envelope.message });
        },
        failed: () => done('failed'),
      },
    );
  }

  // ---- controls, in the order a student meets them

  backClick(): void {
    this.player.back();
  }

  menuClick(event: Event): void {
    // The tap goes no further: the page content would close the menu again.
    event.stopPropagation();
    if (this.player.leaving) return;
    this.menuShown = !this.menuShown;
    if (this.menuShown) {
      this.updateNow();
      // The page content may run below the screen; the menu must fit on it to scroll.
      const content = this.content.value;
      const menu = this.catalogue.value;
      const room = Math.min(content?.clientHeight ?? 0, window.innerHeight) - 52;
      if (menu && menu.offsetHeight > room && room > 0) this.menuHeight = room;
    }
    this.update();
    this.saveCurrentAnswer('menu');
  }

  catalogueEntryClick(k: number): void {
    if (this.player.leaving) return;
    this.resource(clampPosition(k, readList(stored, HOMEWORK_KEYS).length));
  }

  lastClick(): void {
    if (this.player.leaving) return;
    this.saveCurrentAnswer('last');
    const position = shownPosition(stored);
    if (position <= 0) {
      hint('当前已经是第一题', { time: 2000, position: 'bottom', style: 'success' });
      return;
    }
    this.resource(position - 1);
  }

  nextClick(): void {
    if (this.player.leaving) return;
    this.player.answers.hidePreview();
    this.saveCurrentAnswer('next');
    const position = shownPosition(stored);
    if (position >= readList(stored, HOMEWORK_KEYS).length - 1) {
      hint('当前已经是最后一道题！ ', { time: 2000, position: 'bottom', style: 'success' });
      this.writeSheetKeys();
      this.player.leave('./lookAnswer.w');
      return;
    }
    this.resource(position + 1);
  }

  lookClick(): void {
    if (this.player.leaving) return;
    this.writeSheetKeys();
    this.saveCurrentAnswer('look');
    this.player.leave('./lookAnswer.w');
  }

  private writeSheetKeys(): void {
    stored.homeId1.set(this.homeId);
    stored.homeworkTitle1.set(this.homeworkTitle);
  }

  /** A tap on the page hides the catalogue and the enlarged picture. */
  homeContentClick(): void {
    if (this.menuShown) {
      this.menuShown = false;
      this.update();
    }
    this.player.answers.hidePicture();
  }
}
