/*
 * Loads one question at a time and moves it between answering and showing the answer. getQuestion
 * sends the position, and showQuestion spreads the reply over fields and stored keys, picks the
 * visible blocks and asks for the videos. A submitted answer goes through takeAnswer to the
 * server, and showCheck puts the result in the answer blocks. The check, the mark and the video
 * list take the question's id from the stored keys, so these have to follow the question on show.
 * What may be seen is decided from the stored control value at the moment it is needed.
 */
import type { PageHost } from '../../../../platform/page';
import { html, classMap, live, nothing, pressKeydown, ref, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { bridge } from '../../../../platform/bridge';
import { log } from '../../../../platform/log';
import { PictureWait } from '../../../../platform/pictureWait';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { hint } from '../../../../core/hint';
import { fragment } from '../../../../core/sanitize';
import type { ReplyRecord } from '../../../../core/actions/decode';
import type { AddressFrom } from '../../../routes';
import { optionPicture } from '../answers/answerArea';
import { JUDGE_CAPTIONS } from '../../../../core/answerText';
import { attachDoubleClickExitApp } from './myutils';
import { ConfirmDialog, wrongImage } from './bookView';
import {
  baseTypeOf,
  checkIcon,
  encodeMultipleChoice,
  encodeSubQuestions,
  letterAt,
  permissions,
  questionSource,
  scoreIcon,
  subLetters,
  textOf,
  videoEntry,
  wholeNumber,
  type ResultIcon,
} from './rules';
import '../../../../core/actions/wrongBook';
import '../../../../core/keys/players';
import '../../../../core/keys/session';
import '../../../../core/keys/wrongBook';

// One wrong question at a time: answering it again with the server's check,
// the reference answer, practice and review mode, marking it as mastered and
// its explanation videos. Every request but the first names the question by
// its position within the subject and the list's source filter.

type Address = AddressFrom<'Quorvel/student/Quorvel_wrong/detailActivity'>;
/**
 * These texts are at once the option values of the select, its captions and what is kept in
 * errorBookType, so a change here has to reach the comparisons and the markup too.
 */
type Mode = '练习模式' | '复习模式';
/**
 * The sections that take turns below the question: objChoose and sub wait for the student, objAns
 * and subAns show the answer.
 */
type Block = 'objChoose' | 'objAns' | 'sub' | 'subAns';

// Runs on loading the module, before the constructor's getQuestion reads errorBookType, so the
// page opens in practice mode, in step with the first value of the mode field.
codeLoaded();

function codeLoaded(): void {
  stored.luyouUrl.set('./detail.w' satisfies Address);
  bridge.lockOrientation('portrait');
  stored.errorBookType.set('练习模式');
}

interface AnswerBlock {
  reference: string;
  label: string;
  answer: string;
  icon?: ResultIcon;
}

interface Video {
  url: string;
  name: string;
}

export default class DetailActivityPage extends AppPage {
  private readonly userId = stored.userId.get();
  private readonly subjectId = stored.wrongSubjectId.text();
  private readonly titleBar = new TitleBar(this, {
    title: `${stored.wrongSubjectName.text() ?? ''}错题详情`,
    back: () => this.backBtnClick(),
    right: () => this.modeSelector(),
  });
  /** The ids of the first request; every later one names the question by its position. */
  private ids = { sourceId: stored.wrongSourceId.text(), questionId: stored.wrongQuestionId.text() };
  /**
   * -1 means that no position is known yet: the ids name the question then, and the footer shows
   * 0. From the first reply on it is the server's number, with 1 as the first question.
   */
  private currentPage = -1;
  private allPage = 0;
  private question?: ReplyRecord;
  private sourceIcon?: string;
  private sourceWord = '';
  /**
   * Blocks not in the set are hidden, so none shows until the first reply.
   */
  private shown = new Set<Block>();
  private emptyBook = false;
  private mode: Mode = '练习模式';
  private objAns: AnswerBlock & { analysis: string } = { reference: '', label: '', answer: '', analysis: '' };
  private subAns: AnswerBlock = { reference: '', label: '', answer: '' };
  private answerLabel = '请选择答案：';
  /** The widgets of the question on show: its kind code and the choices made on it. */
  private widgetCode = 0;
  /**
   * -1 stands for no option chosen.
   */
  private chosenOption = -1;
  private selected: boolean[] = [];
  private judge = '';
  /**
   * One entry per sub-question; 0 stands for a row without a letter yet.
   */
  private subAnswers: (string | 0)[] = [];
  /** The text answer's box (type 104). */
  private textAnswer = '';
  private videos: Video[] = [];
  private videoShown = false;
  private phoneBands = false;
  /**
   * Three separate trackers, so that asking for a question, a check or the videos drops only an
   * older request of its own kind.
   */
  private readonly questions = this.latest();
  private readonly checks = this.latest();
  private readonly videoLists = this.latest();
  /** The server's pictures give at most a width: a question shows once they have their size, so that nothing under one moves. */
  private readonly pictures = new PictureWait(this);
  /**
   * True while a check is on its way; submitClick ignores taps until it is cleared.
   */
  private checkOut = false;
  private markOut = false;
  private readonly markDialog = new ConfirmDialog(this, {
    xid: 'markDialog',
    title: '是否要标记本题？',
    text: '标记掌握的试题将被移出错题本，可以在“错题回收站”中查看和恢复。',
    ok: () => this.mark(),
  });

  constructor(host: PageHost) {
    super(host);
    this.getQuestion('same');
  }

  private modeSelector(): TemplateResult {
    return html`<select
      class="wb-mode"
      xid="select1"
      aria-label="模式"
      ?hidden=${this.emptyBook}
      .value=${this.mode}
      @change=${(event: Event) => this.selectChange((event.target as HTMLSelectElement).value)}
    >
      <option value="练习模式">练习模式</option>
      <option value="复习模式">复习模式</option>
    </select>`;
  }

  render(): TemplateResult {
    const q = this.question;
    const placeholder = q === undefined;
    // With an avgScore of 3.5 the line ends in 3.5 alone; with an empty avgScore and a score of 5
    // it ends in 0.0/5; before the first reply it is 0.0/0.0.
    const average = placeholder
      ? '全班均分：0.0/0.0'
      : textOf(q.avgScore) !== ''
        ? `全班均分：${textOf(q.avgScore)}`
        : `全班均分：0.0/${textOf(q.score)}`;
    return html`<div class="wb-page">
      ${this.titleBar.view()}
      <div
        class="wb-scroll wb-question-page ${classMap({ 'wb-pictures-coming': this.pictures.waiting })}"
        ${ref(this.pictures.element)}
      >
        <div class="wb-source" xid="sourceBar" ?hidden=${this.emptyBook}>
          ${this.sourceIcon ? html`<img src=${wrongImage(this.sourceIcon)} alt="" />` : nothing}
          <span xid="sourceName">${placeholder ? '' : textOf(q.sourceName)}</span>
        </div>
        <section class="wb-stem-block" xid="questionBlock" ?hidden=${this.emptyBook}>
          <div class="wb-question-line">
            <span class="wb-num" xid="num">${placeholder ? '题号' : textOf(q.num)}</span>
            <span class="wb-score" xid="stuScore">得分：${placeholder ? '0.0' : textOf(q.stuScore)}</span>
            <span class="wb-average" xid="avgScore">${average}</span>
          </div>
          <div class="wb-stem" xid="stem">${placeholder ? '题目内容' : fragment(textOf(q.shitiShow))}</div>
        </section>
        <section class="wb-block" xid="objChoose" ?hidden=${!this.shown.has('objChoose')}>
          <div class="wb-label" xid="chooseLabel">${this.answerLabel}</div>
          <div class="wb-widgets" xid="objButton">${this.widgets()}</div>
          <button type="button" class="wb-submit" xid="submitBtn" @click=${this.submitClick}>提交答案</button>
        </section>
        <section class="wb-block" xid="objAns" ?hidden=${!this.shown.has('objAns')}>
          <div class="wb-label">[参考答案]</div>
          <div class="wb-html" xid="objReference">${fragment(this.objAns.reference)}</div>
          <div class="wb-answer-line">
            <span class="wb-label" xid="objLabel">${this.objAns.label}</span>
            <span class="wb-html" xid="objAnswer">${fragment(this.objAns.answer)}</span>
            <img
              class="wb-result"
              xid="resultImg"
              src=${this.objAns.icon ? wrongImage(this.objAns.icon) : ''}
              alt=""
              ?hidden=${!this.objAns.icon}
            />
          </div>
          <div class="wb-label" ?hidden=${this.objAns.analysis === ''} xid="analysisLabel">[解析]</div>
          <div class="wb-html" ?hidden=${this.objAns.analysis === ''} xid="analysis">${fragment(this.objAns.analysis)}</div>
        </section>
        <section class="wb-block" xid="sub" ?hidden=${!this.shown.has('sub')}>
          <button type="button" class="wb-submit" xid="lookBtn" @click=${this.submitClick}>查看答案</button>
        </section>
        <section class="wb-block" xid="subAns" ?hidden=${!this.shown.has('subAns')}>
          <div class="wb-label">[参考答案]</div>
          <div class="wb-html" xid="subReference">${fragment(this.subAns.reference)}</div>
          <div class="wb-label" xid="subLabel">
            ${this.subAns.label}${this.subAns.icon ? html`<img class="wb-inline-icon" xid="subIcon" src=${wrongImage(this.subAns.icon)} alt="" />` : nothing}
          </div>
          <div class="wb-html" xid="subAnswer">${fragment(this.subAns.answer)}</div>
        </section>
        <section class="wb-block wb-videos" xid="video" ?hidden=${!this.videoShown || this.emptyBook}>
          <h3 class="wb-video-heading"><img src=${wrongImage('play.png')} alt="" />考点讲解</h3>
          <div class="wb-video-tiles ${this.phoneBands ? 'wb-phone-bands' : ''}">
            ${this.videos.map(
              (video) =>
                html`<button
                  type="button"
                  class="wb-video-tile"
                  xid="videoTile"
                  aria-label=${video.name === '' ? '考点讲解视频' : nothing}
                  @click=${() => this.div1Click(video)}
                >
                  <img src=${wrongImage('previewImg2.jpg')} alt="" />
                  <span class="wb-video-name">${video.name}</span>
                </button>`,
            )}
          </div>
        </section>
        <img class="wb-empty" xid="nullImg" src=${wrongImage('null.png')} alt="错题本已空" ?hidden=${!this.emptyBook} />
      </div>
      <button
        type="button"
        class="wb-mark"
        xid="markIcon"
        ?hidden=${this.emptyBook}
        aria-label="标记掌握"
        @click=${this.image6Click}
      >
        <img src=${wrongImage('markIcon.png')} alt="" />
      </button>
      <footer class="wb-bottom">
        <button type="button" xid="lastBtn" aria-label="上一题" @click=${this.image3Click}>
          <img src=${wrongImage('lastIcon.png')} alt="" />
        </button>
        <span class="wb-position"
          ><strong xid="currentPage">${Math.max(this.currentPage, 0)}</strong><span xid="allPage">/${this.allPage}</span></span
        >
        <button type="button" xid="nextBtn" aria-label="下一题" @click=${this.image4Click}>
          <img src=${wrongImage('nextIcon.png')} alt="" />
        </button>
      </footer>
      ${this.markDialog.view()}
    </div>`;
  }

  /**
   * Draws the controls for widgetCode, which only buildWidgets sets; until then it is 0 and
   * nothing is drawn. Using the controls just changes fields and stored keys; sending is left to
   * submitClick.
   */
  private widgets(): TemplateResult | typeof nothing {
    const q = this.question;
    if (!q) return nothing;
    // An answerNum that gives no usable number counts as 0, and no cell is drawn, so the division
    // for the width isn't reached; 4 options take 25% each.
    const options = wholeNumber(q.answerNum) || 0;
    switch (this.widgetCode) {
      case 101:
        return html`<div class="wb-option-row">
          ${Array.from({ length: options }, (_, i) => {
            const picture = optionPicture(i, i === this.chosenOption);
            return html`<span class="qa-cell wb-cell" style="width:${100 / options}%">
              ${
                picture
                  ? html`<img
                      class="qa-option"
                      xid="option"
                      role="button"
                      tabindex="0"
                      @keydown=${pressKeydown}
                      src=${picture}
                      alt=${letterAt(i)}
                      @click=${() => this.optionClick(i)}
                    />`
                  : html`<button
                      type="button"
                      class="qa-letter ${i === this.chosenOption ? 'qa-chosen' : ''}"
                      xid="option"
                      @click=${() => this.optionClick(i)}
                    >
                      ${letterAt(i)}
                    </button>`
              }
            </span>`;
          })}
        </div>`;
      case 102:
        return html`<div class="wb-option-row">
          ${this.selected.map(
            (on, i) =>
              html`<button
                type="button"
                class="qa-letter wb-letter ${on ? 'qa-chosen' : ''}"
                xid="option"
                aria-pressed=${on ? 'true' : 'false'}
                @click=${() => this.multipleClick(i)}
              >
                ${letterAt(i)}
              </button>`,
          )}
        </div>`;
      case 103:
        return html`<div class="wb-option-row">
          ${JUDGE_CAPTIONS.map(
            (caption) =>
              html`<button
                type="button"
                class="qa-letter wb-judge ${this.judge === caption ? 'qa-chosen' : ''}"
                xid="option"
                @click=${() => this.judgeClick(caption)}
              >
                ${caption}
              </button>`,
          )}
        </div>`;
      // Typing changes textAnswer without a redraw, so the last drawn value can still be '' while
      // the box holds 12. live compares with the box itself; without it, the reset to '' for the
      // next question would look like no change and the old text would stay.
      case 104:
        return html`<input
          class="wb-text"
          xid="answerInput"
          type="text"
          aria-label="答案"
          .value=${live(this.textAnswer)}
          @input=${(event: Event) => (this.textAnswer = (event.target as HTMLInputElement).value)}
        />`;
      case 108: {
        // The letters come from the type's name and are the same for each row; they share 88% of
        // the width, so 4 letters take 22% each.
        const letters = subLetters(q.typeName);
        return html`${this.subAnswers.map(
          (entry, row) =>
            html`<div class="wb-sub-row" xid="subRow">
              <span class="wb-sub-number">${row + 1}</span>
              ${letters.map(
                (letter, i) =>
                  html`<span class="qa-cell wb-cell" style="width:${88 / letters.length}%"
                    ><img
                      class="qa-option"
                      xid="letter"
                      role="button"
                      tabindex="0"
                      @keydown=${pressKeydown}
                      src=${optionPicture(i, entry === letter) ?? ''}
                      alt=${letter}
                      @click=${() => this.subClick(row, letter)}
                  /></span>`,
              )}
            </div>`,
        )}`;
      }
      default:
        return nothing;
    }
  }

  modelLoad(): void {
    attachDoubleClickExitApp(() => true, this);
  }

  /** Loads the previous, the next or the same position; the mode read now decides how the reply shows. */
  getQuestion(move: 'last' | 'next' | 'same'): void {
    const mode = stored.errorBookType.get() ?? '练习模式';
    if (move === 'last') this.currentPage -= 1;
    if (move === 'next') this.currentPage += 1;
    // Once a position is known the ids are emptied for good, as they name the question the page
    // was opened with. The first request goes out with -1 and both ids; if its reply says position
    // 7, a step forward asks for 8 with empty ids.
    if (this.currentPage !== -1) this.ids = { sourceId: '', questionId: '' };
    this.send(
      'studentApp_ErrorQueAnswerQuestion',
      {
        sourceId: this.ids.sourceId,
        userName: this.userId,
        subjectId: this.subjectId,
        currentPage: this.currentPage,
        filter_sourceId: stored.filter_sourceId.text(),
        questionId: this.ids.questionId,
      },
      {
        signal: this.questions.next(),
        ok: (question) => this.showQuestion(question, mode),
        refused: () => undefined,
        failed: () => log('error'),
      },
    );
  }

  /**
   * The order matters: the stored ids and control value come before the review methods and
   * loadMP4, which read them back, and the source word comes before fillEarlierAnswer, which puts
   * it in its label.
   */
  private showQuestion(q: ReplyRecord, mode: Mode): void {
    this.question = q;
    // Whatever the question before still had out is for a question no longer shown.
    this.checks.cancel();
    // Cleared by hand, since the reply that would clear it belongs to the cancelled check; left
    // true, it would block submitting for the new question.
    this.checkOut = false;
    stored.wrongQuestionId.set(textOf(q.questionId));
    stored.wrongSourceId.set(textOf(q.sourceId));
    stored.wrongControl.set(textOf(q.control));
    const source = questionSource(q.sourceType);
    if (source) {
      this.sourceIcon = source.icon;
      this.sourceWord = source.word;
    }
    this.fillEarlierAnswer();
    // The server's number wins over the one getQuestion counted, and replaces the -1 of the first
    // request.
    this.currentPage = wholeNumber(q.currentPage);
    this.allPage = wholeNumber(q.allPage);
    const kind = baseTypeOf(q.baseTypeId);
    // Kept for selectChange, which chooses its blocks by it without waiting for a new reply.
    stored.wrongBaseType.set(kind);
    if (mode === '练习模式') {
      if (kind === 'obj') {
        this.buildWidgets(q);
        this.showOnly('objChoose');
      } else {
        this.showOnly('sub');
      }
    } else if (kind === 'obj') {
      this.reviewObj();
    } else {
      this.reviewSubj();
    }
    // Called once the question, its blocks and its labels are all in place, so that waiting for
    // the pictures concerns the new question.
    this.pictures.show();
    this.loadMP4();
  }

  /** The answer blocks from the question reply: its reference answer and the earlier answer with its icon. */
  private fillEarlierAnswer(): void {
    const q = this.question;
    if (!q) return;
    const icon = scoreIcon(q.stuScore, q.score);
    const label = `[你的${this.sourceWord}作答]`;
    this.objAns = {
      reference: textOf(q.shitiAnswer),
      label,
      answer: textOf(q.stuAnswer),
      icon,
      analysis: textOf(q.shitiAnalysis),
    };
    this.subAns = { reference: textOf(q.shitiAnswer), label, answer: textOf(q.stuAnswer), icon };
  }

  private buildWidgets(q: ReplyRecord): void {
    // Choices live partly in fields and partly in stored keys, and takeAnswer reads both; whatever
    // stayed from the question before would be sent as the answer to this one.
    this.widgetCode = wholeNumber(q.baseTypeId);
    this.answerLabel = this.widgetCode === 104 ? '请输入答案：' : '请选择答案：';
    stored.answerDan.clear();
    stored.answerJudge.clear();
    this.chosenOption = -1;
    this.judge = '';
    this.selected = Array.from({ length: wholeNumber(q.answerNum) || 0 }, () => false);
    this.subAnswers = Array.from({ length: wholeNumber(q.smallQuestionNum) || 0 }, (): 0 => 0);
    this.textAnswer = '';
  }

  /**
   * Without arguments it hides all four blocks. It only replaces the set; drawing is left to the
   * caller.
   */
  private showOnly(...blocks: Block[]): void {
    this.shown = new Set(blocks);
  }

  private optionClick(i: number): void {
    this.chosenOption = i;
    // chosenOption marks the option on screen, while takeAnswer reads the stored letter, so the
    // two are set together.
    stored.answerDan.set(letterAt(i));
    this.update();
  }

  private multipleClick(i: number): void {
    // Flips one flag and leaves the others: a tap on the third of off, on, off gives off, on, on.
    this.selected = this.selected.map((on, j) => (j === i ? !on : on));
    this.update();
  }

  private judgeClick(caption: string): void {
    this.judge = caption;
    stored.answerJudge.set(caption);
    this.update();
  }

  private subClick(row: number, letter: string): void {
    // A row holds one letter: a second tap in the row replaces the first, and no tap brings back
    // the 0.
    this.subAnswers = this.subAnswers.map((entry, j) => (j === row ? letter : entry));
    this.update();
  }

  selectChange(value: string): void {
    if (value === '练习模式') {
      this.mode = value;
      // Stored before getQuestion, which takes the mode for its reply from there.
      stored.errorBookType.set(value);
      if (stored.wrongBaseType.get() === 'obj') {
        // The same question is fetched again so that showQuestion builds fresh, unanswered
        // widgets; the other kind has none and only switches blocks.
        this.getQuestion('same');
        this.showOnly('objChoose');
      } else {
        this.showOnly('sub');
      }
    } else if (value === '复习模式') {
      this.mode = value;
      // Puts the earlier answer back: a check may have replaced it in the blocks with the one just
      // sent. The reply already held is enough, so no request is needed.
      this.fillEarlierAnswer();
      stored.errorBookType.set(value);
      if (stored.wrongBaseType.get() === 'obj') this.reviewObj();
      else this.reviewSubj();
    }
    // The select is drawn in the title bar, which is updated on its own.
    this.titleBar.update();
    this.update();
  }

  private reviewObj(): void {
    // Everything is hidden first, so without the permission for answers no block is left on show.
    this.showOnly();
    if (!permissions(stored.wrongControl.text()).answers) return;
    const code = wholeNumber(this.question?.baseTypeId);
    // Types 104 and 108 are answered with widgets, yet their answers show in subAns; the rest use
    // objAns.
    this.showOnly(code === 104 || code === 108 ? 'subAns' : 'objAns');
  }

  private reviewSubj(): void {
    this.showOnly();
    if (permissions(stored.wrongControl.text()).answers) this.showOnly('subAns');
  }

  /** The answer text of the widgets, or the hint that stops the check. */
  private takeAnswer(code: number): { answer: string } | { stop: string } {
    // Types 101, 102 and 103 lose their choice when it is taken, so a second submit needs a new
    // one; 104 and 108 keep theirs. An empty answer is not stopped here but in submitClick.
    switch (code) {
      case 101: {
        const answer = stored.answerDan.text() ?? '';
        stored.answerDan.clear();
        return { answer };
      }
      case 102: {
        const answer = encodeMultipleChoice(this.selected);
        this.selected = this.selected.map(() => false);
        return { answer };
      }
      case 103: {
        const answer = stored.answerJudge.text() ?? '';
        stored.answerJudge.clear();
        return { answer };
      }
      case 104:
        return { answer: this.textAnswer };
      case 108: {
        const answer = encodeSubQuestions(this.subAnswers);
        // undefined from the encoder stops the check with its own hint instead of the general one
        // for an empty answer.
        return answer === undefined ? { stop: '请选择各题答案。' } : { answer };
      }
      default:
        return { answer: '' };
    }
  }

  /**
   * Serves both the submit and the look button. The permission comes first, as either way ends in
   * showing an answer.
   */
  submitClick(): void {
    if (!permissions(stored.wrongControl.text()).answers) return hint('没有权限查看答案。', { time: 2000 });
    const q = this.question;
    if (!q || this.checkOut) return;
    const kind = baseTypeOf(q.baseTypeId);
    const code = wholeNumber(q.baseTypeId);
    // Nothing is sent for this kind: the reference answer came with the question and is just
    // uncovered.
    if (kind === 'sub') {
      this.reviewSubj();
      this.update();
      return;
    }
    const taken = this.takeAnswer(code);
    if ('stop' in taken) return hint(taken.stop, { time: 2000 });
    if (taken.answer === '') return hint(code === 104 ? '请输入答案。' : '请选择答案。', { time: 2000 });
    this.showOnly();
    this.update();
    this.checkOut = true;
    this.send(
      'studentApp_ErrorQueAnswer',
      {
        sourceId: stored.wrongSourceId.text(),
        userName: this.userId,
        subjectId: this.subjectId,
        questionId: stored.wrongQuestionId.text(),
        stuAnswer: taken.answer,
      },
      {
        signal: this.checks.next(),
        ok: (result) => {
          this.checkOut = false;
          if (result) this.showCheck(result, code);
        },
        refused: () => void (this.checkOut = false),
        failed: () => {
          this.checkOut = false;
          log('error');
        },
      },
    );
  }

  /**
   * The analysis is kept from the question reply, as the check replaces just the reference, label,
   * answer and icon. Types 104 and 108 also fill subAns, because reviewObj picks that block for
   * them; its reference stays the question's own.
   */
  private showCheck(result: ReplyRecord, code: number): void {
    const icon = checkIcon(result.teaScore, result.score);
    this.objAns = {
      ...this.objAns,
      reference: textOf(result.queAnswer),
      label: '[你的作答]',
      answer: textOf(result.stuAnswer),
      icon,
    };
    if (code === 104 || code === 108)
      this.subAns = { ...this.subAns, label: '[你的作答]', answer: textOf(result.stuAnswer), icon };
    this.reviewObj();
    this.update();
  }

  image3Click(): void {
    // Positions run from 1, and 1 is the lower end; the same test also stops a step back from -1
    // before the first reply.
    if (this.currentPage > 1) this.getQuestion('last');
    else hint('已经是第一道试题了。', { time: 2000 });
  }

  image4Click(): void {
    if (this.currentPage < this.allPage) this.getQuestion('next');
    else hint('已经是最后一道试题了。', { time: 2000 });
  }

  image6Click(): void {
    this.markDialog.showDialog();
  }

  mark(): void {
    // A second confirmation while the first is under way is ignored.
    if (this.markOut) return;
    this.markOut = true;
    this.send(
      'studentApp_ErrorQueBiaoji',
      {
        sourceId: stored.wrongSourceId.text(),
        userName: this.userId,
        subjectId: this.subjectId,
        questionId: stored.wrongQuestionId.text(),
      },
      {
        ok: () => {
          this.markOut = false;
          // The marked question leaves the book, so the ones after it move up: at 3 of 5 position
          // 3 now names the next question, at 5 of 5 position 4 is the last, and at 1 of 1 nothing
          // is left.
          if (this.currentPage < this.allPage) this.getQuestion('same');
          else if (this.allPage > 1) this.getQuestion('last');
          else this.showEmptyBook();
        },
        refused: () => void (this.markOut = false),
        failed: () => {
          this.markOut = false;
          log('error');
        },
      },
    );
  }

  private showEmptyBook(): void {
    this.emptyBook = true;
    this.showOnly();
    // Redraws the bar too, so that the mode select in it goes away.
    this.titleBar.update();
    this.update();
  }

  /** The videos of the question on show; a list asked for the question before is dropped. */
  loadMP4(): void {
    this.videos = [];
    // Reads the id that showQuestion has just stored; called earlier, it would fetch the videos of
    // the question before.
    this.send(
      'studentApp_ErrorGetMp4List',
      { questionId: stored.wrongQuestionId.text() },
      {
        signal: this.videoLists.next(),
        ok: (entries) => {
          this.videos = entries.map(videoEntry);
          this.videoShown = this.videos.length > 0;
          this.phoneBands = stored.pad.text() === 'false';
          this.update();
        },
        refused: () => log('视频列表请求错误'),
        failed: () => log('视频列表请求错误'),
      },
    );
  }

  div1Click(video: Video): void {
    // The tiles show without the permission as well; it is checked only on a tap.
    if (!permissions(stored.wrongControl.text()).videos) return hint('您没有权限观看视频。', { time: 2000 });
    stored.videoUrl.set(video.url);
    fullLoad('./h5video.w' satisfies Address);
  }

  backBtnClick(): void {
    fullLoad('./detail.w' satisfies Address);
  }
}
