import './answers.css';
import { Component, createRef, html, live, nothing, pressKeydown, ref, type TemplateResult } from '../../../../platform/template';
import type { Scope } from '../../../../platform/lifetime';
import { stored, type StoredKeys } from '../../../../core/storedKeys';
import { appFile } from '../../../../platform/documentAddress';
import { hint } from '../../../../core/hint';
import type { VariantName } from '../../../../core/actions';
import { fragment } from '../../../../core/sanitize';
import {
  FOUR_LETTERS,
  JUDGE_CAPTIONS,
  SEVEN_LETTERS,
  answerKind,
  collectMultiple,
  optionTexts,
  readJsonArray,
  restoreChoice,
  restoreMultiple,
  setSubAnswer,
  subLetterPosition,
  subQuestionCount,
  textOf,
  toggleMultiple,
  type AnswerKind,
  type QuestionEntry,
} from '../../../../core/answerText';
import { readList, shownPosition, updateAnswer, writeList, type AnswerKeys } from './keys';
import { appendPicture, appendText } from './fragment';
import { PictureLayer, enlargeOnTap } from '../../../../core/pictureLayer';
import { studentImage } from '../images';
import { PhotoAnswer } from './photoAnswer';
import '../../../../core/actions/homework';
import '../../../../core/keys/players';

// Everything below a question's stem that answers it, in both players: one
// widget per base type, the free-answer bar with its answer box, the photo
// part (its own component) and the enlarged picture.
// Every tap that changes an answer reads the stored list anew, changes its
// entry and writes it back.

export interface AnswerAreaOptions {
  keys: AnswerKeys;
  /** The task id sent with an answer photo as `learnPlanId`. */
  taskId: string;
  /** The photo upload's caller rule ("learnPlan" for the plan player). */
  uploadVariant?: VariantName<'studentApp_saveBase64Image'>;
  /** xid of the text input ("input1" in the homework player, "input" in the plan player). */
  inputXid?: string;
  /** The hint of "保存" with nothing to add. */
  emptyHint?: string;
  /** The stem panel's bottom room or its visibility changed: the player renders again. */
  panelChanged: () => void;
  /** Runs each time a sub-question row is drawn (the plan player hides its preview and menu there). */
  onRowDrawn?: () => void;
  /** A photo upload came back after its question was left: the picture joined that question's answer. */
  onLateAnswer?: (position: number, answer: string) => void;
  stored?: StoredKeys;
}

const MARGIN = { bar: 80, box: 240, sevenChoice: 250, sheet: 270 };

/** The package picture of option position i: 10 + i unchosen, 20 + i chosen (A to H). */
export function optionPicture(position: number, chosen: boolean): string | undefined {
  if (position < 0 || position > 7) return undefined;
  return appFile(`Quorvel/student/img/${(chosen ? 20 : 10) + position}.png`);
}

interface UploadTarget {
  position: number;
  questionId: string;
  picture: string;
  /** The box the picture was added from: aborted once that box was emptied by a leaving or a show. */
  box: AbortSignal;
}

export class AnswerArea extends Component {
  protected override readonly rootClass = 'qa-area';
  /** Room the stem panel leaves below it for what covers the bottom, in px. */
  panelMargin = MARGIN.bar;
  /** The enlarged answer box covers the stem panel. */
  panelHidden = false;
  private readonly stored: StoredKeys;
  private readonly keys: AnswerKeys;
  private kind: AnswerKind = 'none';
  private position = -1;
  private questionId = '';
  /** The choices of a single, multiple or true/false question, and those chosen. */
  private choices: readonly string[] = [];
  private chosen: readonly string[] = [];
  /** Sub-questions: their count, the one in the bar, whether the sheet replaces the bar, the answer text. */
  private subCount = 0;
  private subK = 1;
  private sheetOpen = false;
  private subAnswer = '';
  /** The answer box's content as its fragment text, and the position it belongs to. */
  private boxFragment = '';
  private boxOwner = -1;
  private boxShown = false;
  private boxEnlarged = false;
  private readonly photo: PhotoAnswer;
  /** Each show and each leaving that empties the box starts a new box. */
  private readonly boxes = this.latest();
  private box = this.boxes.next();
  /** The free answer's box, until "保存" takes it into the answer. */
  private answerText = '';
  private readonly boxContent = createRef<HTMLElement>();
  private readonly pictureHost = document.createElement('div');
  private pictures?: PictureLayer;

  constructor(
    owner: Scope,
    private readonly options: AnswerAreaOptions,
  ) {
    super(owner);
    this.stored = options.stored ?? stored;
    this.keys = options.keys;
    this.photo = new PhotoAnswer(this, { stored: this.stored, taskId: options.taskId, uploadVariant: options.uploadVariant });
  }

  render(): TemplateResult {
    const input = this.options.inputXid ?? 'input1';
    const sub = this.kind === 'subQuestions';
    const choice = this.kind === 'single' || this.kind === 'multiple' || this.kind === 'judge';
    return html`<div class="qa-bar qa-options" xid="optionBar" ?hidden=${!choice}>${choice ? this.optionCells() : nothing}</div>
      <img
        class="qa-handle qa-expand"
        xid="image5"
        role="button"
        tabindex="0"
        @keydown=${pressKeydown}
        src=${studentImage('closeopen.png')}
        alt="展开"
        ?hidden=${!sub || this.sheetOpen}
        @click=${this.image5Click}
      />
      <div class="qa-bar qa-subbar" xid="subBar" ?hidden=${!sub || this.sheetOpen}>
        <img
          class="qa-step"
          xid="image3"
          role="button"
          tabindex="0"
          @keydown=${pressKeydown}
          src=${studentImage('lastquestion.png')}
          alt="上一小题"
          @click=${this.image3Click}
        />
        <span class="qa-subcounter" xid="subCounter"><span class="qa-accent">${this.subK}</span>/${this.subCount}</span>
        <div class="qa-subcells" xid="subCells" data-sub=${this.subK} data-letters=${FOUR_LETTERS}>
          ${sub ? this.subRow(FOUR_LETTERS, this.subK, true) : nothing}
        </div>
        <img
          class="qa-step"
          xid="image4"
          role="button"
          tabindex="0"
          @keydown=${pressKeydown}
          src=${studentImage('nextquestion.png')}
          alt="下一小题"
          @click=${this.image4Click}
        />
      </div>
      <img
        class="qa-handle qa-collapse"
        xid="shousuo"
        role="button"
        tabindex="0"
        @keydown=${pressKeydown}
        src=${studentImage('closeopen.png')}
        alt="收起"
        ?hidden=${!sub || !this.sheetOpen}
        @click=${this.shousuo}
      />
      <div
        class="qa-sheet ${this.kind === 'sevenChoice' ? 'qa-sheet-seven' : ''}"
        xid="subSheet"
        ?hidden=${!(this.kind === 'sevenChoice' || (sub && this.sheetOpen))}
      >
        ${this.sheetRows()}
      </div>
      <div class="qa-box ${this.boxEnlarged ? 'qa-box-enlarged' : ''}" xid="answerBox" ?hidden=${!this.boxShown}>
        <div class="qa-box-content" xid="boxContent" ${ref(this.boxContent)}>${fragment(this.boxFragment)}</div>
        <img
          class="qa-box-button"
          xid="buttontop"
          role="button"
          tabindex="0"
          @keydown=${pressKeydown}
          src=${studentImage('top.png')}
          alt="放大"
          ?hidden=${this.boxEnlarged}
          @click=${this.buttontopClick}
        />
        <img
          class="qa-box-button"
          xid="buttonb"
          role="button"
          tabindex="0"
          @keydown=${pressKeydown}
          src=${studentImage('bot.png')}
          alt="还原"
          ?hidden=${!this.boxEnlarged}
          @click=${this.buttonbClick}
        />
      </div>
      <div class="qa-bar qa-free" xid="freeBar" ?hidden=${this.kind !== 'free'}>
        <button type="button" class="qa-free-button qa-clear" xid="clear" @click=${this.clearClick}>删除</button>
        <input
          class="qa-input"
          xid=${input}
          type="text"
          autocomplete="off"
          .value=${live(this.answerText)}
          @input=${this.inputInput}
          @pointerdown=${this.inputMousedown}
          @focusin=${this.inputMousedown}
        />
        <img
          class="qa-camera"
          xid="camera"
          role="button"
          tabindex="0"
          @keydown=${pressKeydown}
          src=${studentImage('camera.png')}
          alt="拍照"
          @click=${this.cameraClick}
        />
        <button type="button" class="qa-free-button qa-save" xid="save1" @click=${this.save1Click}>保存</button>
      </div>
      ${this.photo.view()} ${this.pictureHost}`;
  }

  protected rendered(): void {
    const content = this.boxContent.value;
    if (!this.pictures && content) this.attachPictures(content);
  }

  /** The one place that uses the enlarged-picture layer: the box's marked pictures enlarge on a tap. */
  private attachPictures(content: HTMLElement): void {
    this.pictures = new PictureLayer(this.pictureHost);
    enlargeOnTap(content, this.pictures);
  }

  /** A tap on the page hides the enlarged picture. */
  hidePicture(): void {
    this.pictures?.hide();
  }

  private optionCells(): TemplateResult {
    if (this.kind === 'single') {
      const width = this.choices.length ? 100 / this.choices.length : 100;
      return html`${this.choices.map((text, j) => {
        const chosen = this.chosen.includes(text);
        const picture = optionPicture(j, chosen);
        return html`<span class="qa-cell" style="width:${width}%">
          ${
            picture
              ? html`<img
                  class="qa-option"
                  xid="option"
                  data-index=${j}
                  src=${picture}
                  alt=${text}
                  role="button"
                  tabindex="0"
                  @click=${() => this.optionClick(j)}
                  @keydown=${pressKeydown}
                />`
              : html`<button
                  type="button"
                  class="qa-letter ${chosen ? 'qa-chosen' : ''}"
                  xid="option"
                  data-index=${j}
                  @click=${() => this.optionClick(j)}
                >
                  ${text}
                </button>`
          }
        </span>`;
      })}`;
    }
    const n = this.choices.length || 1;
    const width = (100 - 5 * (n + 1)) / n;
    return html`${this.choices.map(
      (caption, j) =>
        html`<button
          type="button"
          class="qa-letter ${this.chosen.includes(caption) ? 'qa-chosen' : ''}"
          style="width:${width}%;margin-left:5%"
          xid="option"
          data-index=${j}
          @click=${() => this.optionClick(j)}
        >
          ${caption}
        </button>`,
    )}`;
  }

  private sheetRows(): TemplateResult | typeof nothing {
    const seven = this.kind === 'sevenChoice';
    if (!seven && this.kind !== 'subQuestions') return nothing;
    const letterList = seven ? SEVEN_LETTERS : FOUR_LETTERS;
    const rows = Array.from({ length: this.subCount }, (_, i) => i + 1);
    return html`${rows.map(
      (s) => html`<div class="qa-row" data-sub=${s} data-letters=${letterList}>${this.subRow(letterList, s, false)}</div>`,
    )}`;
  }

  /** One sub-question row: the bar (letters A to D) or a sheet row with its number; its saved letter marked. */
  private subRow(letterList: string, s: number, bar: boolean): TemplateResult {
    const letters = letterList.split(',');
    const marked = this.subAnswer === '' ? -1 : subLetterPosition(this.subAnswer, s, letters);
    const width = bar ? 25 : 100 / (letters.length + 1);
    return html`${bar ? nothing : html`<span class="qa-row-number" style="width:${width}%">${s}</span>`}${letters.map(
      (letter, p) =>
        html`<span class="qa-cell" style="width:${width}%"
          ><img
            class="qa-option"
            xid="letter"
            role="button"
            tabindex="0"
            @keydown=${pressKeydown}
            data-index=${p}
            src=${optionPicture(p, p === marked) ?? ''}
            alt=${letter}
            @click=${() => this.letterClick(s, letters, p)}
        /></span>`,
    )}`;
  }

  private setMargin(px: number): void {
    this.panelMargin = px;
    this.options.panelChanged();
  }

  /** The player's own room below the stem (the plan player's 80 or 60 px). */
  setPanelMargin(px: number): void {
    this.setMargin(px);
  }

  private currentEntry(): QuestionEntry | undefined {
    return readList(this.stored, this.keys)[shownPosition(this.stored)];
  }

  // ---- showing a question

  /**
   * The part of a show that belongs here: the working answer keys are emptied,
   * the answer box hides, and a photo taken for the question left is dropped.
   */
  resetForShow(): void {
    for (const key of [this.keys.single, this.keys.judge, this.keys.multiple, this.keys.free, 'answerDa1'] as const) {
      this.stored[key].clear();
    }
    this.photo.reset();
    this.box = this.boxes.next();
    this.panelHidden = false;
    this.boxShown = false;
    this.setMargin(MARGIN.bar);
    this.update();
  }

  /** Builds the widget of the entry's base type and marks its current answer. */
  buildAnswerWidget(entry: QuestionEntry, position: number = shownPosition(this.stored)): void {
    this.position = position;
    this.questionId = textOf(entry[this.keys.idField]);
    // The box keeps its content across shows, but never another question's.
    if (this.boxOwner !== position) this.setBox('', position);
    const current = entry[this.keys.answerField];
    this.kind = answerKind(entry.baseTypeId, entry[this.keys.typeNameField], entry.questionChoiceList);
    this.choices = [];
    this.chosen = [];
    this.sheetOpen = false;
    switch (this.kind) {
      case 'single': {
        this.choices = optionTexts(entry.questionChoiceList);
        const chosen = restoreChoice(current, this.choices);
        this.stored[this.keys.single].set(chosen);
        this.chosen = chosen ? [chosen] : [];
        break;
      }
      case 'multiple':
        this.choices = optionTexts(entry.questionChoiceList);
        this.chosen = restoreMultiple(current, this.choices);
        this.stored[this.keys.multiple].set(JSON.stringify(this.chosen));
        break;
      case 'judge': {
        this.choices = JUDGE_CAPTIONS;
        const chosen = restoreChoice(current, JUDGE_CAPTIONS);
        this.stored[this.keys.judge].set(chosen);
        this.chosen = chosen ? [chosen] : [];
        break;
      }
      case 'sevenChoice':
      case 'subQuestions':
        this.buildSubQuestions(entry, current);
        break;
      case 'free':
        this.buildFree(current);
        break;
    }
    this.updateNow();
  }

  /** The widget kind of the question on show. */
  get shownKind(): AnswerKind {
    return this.kind;
  }

  private buildSubQuestions(entry: QuestionEntry, current: unknown): void {
    this.stored.str1.set(textOf(entry.questionChoiceList));
    this.subCount = subQuestionCount(entry.questionChoiceList);
    this.subK = 1;
    this.subAnswer = textOf(current);
    if (this.subAnswer !== '') this.stored.answerDa1.set(this.subAnswer);
    this.stored.flag1.set(this.subCount);
    if (this.kind === 'sevenChoice') this.setMargin(MARGIN.sevenChoice);
    this.options.onRowDrawn?.();
  }

  private buildFree(current: unknown): void {
    const text = textOf(current);
    if (text === '') return;
    this.setBox(text, this.position);
    this.boxShown = true;
    this.setMargin(MARGIN.box);
    this.stored[this.keys.free].set(text);
  }

  // ---- sub-questions

  private letterClick(s: number, letters: readonly string[], p: number): void {
    const list = readList(this.stored, this.keys);
    const entry = list[shownPosition(this.stored)];
    if (!entry) return;
    const n = Number(this.stored.flag1.text()) || subQuestionCount(entry.questionChoiceList);
    const answer = setSubAnswer(entry[this.keys.answerField], n, s, letters[p]);
    this.subAnswer = answer;
    this.stored.answerDa1.set(answer);
    entry[this.keys.answerField] = answer;
    writeList(this.stored, this.keys, list);
    this.update();
  }

  image3Click(): void {
    if (this.subK <= 1) {
      hint('当前已经是 第一道小题！ ', { time: 2000, position: 'bottom', style: 'success' });
      return;
    }
    this.moveBar(this.subK - 1);
  }

  image4Click(): void {
    const n = subQuestionCount(this.stored.str1.text());
    if (this.subK >= n) {
      hint('当前已经是最后一道小题！ ', { time: 2000, position: 'bottom', style: 'success' });
      return;
    }
    this.moveBar(this.subK + 1);
  }

  private moveBar(k: number): void {
    const entry = this.currentEntry();
    if (!entry) return;
    this.subAnswer = textOf(entry[this.keys.answerField]);
    this.subK = k;
    this.subCount = subQuestionCount(this.stored.str1.text());
    this.options.onRowDrawn?.();
    this.update();
  }

  /** The sheet replaces the bar and shows the letters chosen in the bar. */
  image5Click(): void {
    this.sheetOpen = true;
    this.subAnswer = this.stored.answerDa1.text() ?? '';
    this.setMargin(MARGIN.sheet);
    this.update();
  }

  /** The tap on the sheet's fold-away arrow: the bar replaces the sheet and shows the letter its sub-question has now. */
  shousuo(): void {
    this.sheetOpen = false;
    this.subAnswer = this.stored.answerDa1.text() ?? '';
    this.setMargin(MARGIN.bar);
    this.update();
  }

  // ---- single, multiple, true/false

  private optionClick(j: number): void {
    const list = readList(this.stored, this.keys);
    const entry = list[shownPosition(this.stored)];
    if (!entry) return;
    if (this.kind === 'single') {
      const text = optionTexts(entry.questionChoiceList)[j];
      if (text === undefined) return;
      this.chosen = [text];
      this.stored[this.keys.single].set(text);
      entry[this.keys.answerField] = text;
    } else if (this.kind === 'multiple') {
      const letter = optionTexts(entry.questionChoiceList)[j];
      if (letter === undefined) return;
      const before = readJsonArray(this.stored[this.keys.multiple].text()).map(textOf);
      const chosen = toggleMultiple(before, letter);
      this.chosen = chosen;
      this.stored[this.keys.multiple].set(JSON.stringify(chosen));
      entry[this.keys.answerField] = chosen;
    } else if (this.kind === 'judge') {
      const caption = JUDGE_CAPTIONS[j];
      if (caption === undefined) return;
      this.chosen = [caption];
      this.stored[this.keys.judge].set(caption);
      entry[this.keys.answerField] = caption;
    } else {
      return;
    }
    writeList(this.stored, this.keys, list);
    this.update();
  }

  // ---- collecting

  /** The current answer of the question on show as the text to send; the empty text when there is none. */
  collectAnswer(): string {
    const list = readList(this.stored, this.keys);
    const entry = list[shownPosition(this.stored)];
    if (!entry) return '';
    switch (answerKind(entry.baseTypeId, entry[this.keys.typeNameField], entry.questionChoiceList)) {
      case 'multiple':
        return collectMultiple(this.stored[this.keys.multiple].text());
      case 'single':
        return this.stored[this.keys.single].text() ?? '';
      case 'judge':
        return this.stored[this.keys.judge].text() ?? '';
      case 'subQuestions':
      case 'sevenChoice': {
        const answer = this.stored.answerDa1.text() ?? '';
        if (entry[this.keys.answerField] !== answer && answer !== '') {
          entry[this.keys.answerField] = answer;
          writeList(this.stored, this.keys, list);
        }
        return answer;
      }
      case 'free':
        return this.stored[this.keys.free].text() ?? '';
      default:
        return '';
    }
  }

  // ---- free answers

  /** Leaving a free-answer question: the box is emptied and hidden. */
  clearAnswerBox(): void {
    this.box = this.boxes.next();
    this.setBox('', this.position);
    this.boxShown = false;
    this.update();
  }

  private setBox(text: string, owner: number): void {
    this.boxFragment = text;
    this.boxOwner = owner;
    this.update();
  }

  hidePreview(): void {
    this.photo.hidePreview();
  }

  inputMousedown(): void {
    this.stored.answerInputMode.set('text');
    this.hidePreview();
  }

  inputInput(event: Event): void {
    this.answerText = (event.target as HTMLInputElement).value;
  }

  cameraClick(): void {
    this.photo.cameraClick();
  }

  save1Click(): void {
    this.hidePreview();
    this.setMargin(MARGIN.box);
    const emptyHint = this.options.emptyHint ?? '您还没有填写答案';
    if (this.stored.answerInputMode.get() === 'image') {
      const picture = this.stored.imageData.text() ?? '';
      if (picture === '') {
        hint(emptyHint, { time: 3000, position: 'middle', style: 'info' });
        return;
      }
      this.boxShown = true;
      this.upload({ position: this.position, questionId: this.questionId, picture, box: this.box });
      return;
    }
    const text = this.answerText;
    if (text === '') {
      hint(emptyHint, { time: 3000, position: 'middle', style: 'info' });
      return;
    }
    this.boxShown = true;
    this.setBox(appendText(this.boxFragment, text), this.position);
    this.answerText = '';
    this.update();
    this.stored[this.keys.free].set(this.boxFragment);
    updateAnswer(this.stored, this.keys, this.position, this.boxFragment);
  }

  /** Runs `done` once no photo upload is out (at once when none is): a picture on its way is part of an answer. */
  afterUploads(done: () => void): void {
    this.photo.afterUploads(done);
  }

  private upload(target: UploadTarget): void {
    this.photo.upload(target.picture, (address) => this.pictureArrived(target, address));
  }

  /**
   * An uploaded picture joins the answer of the question it was sent for. In
   * the box it was added from it follows the box's content; once that
   * question was left (its box emptied, or another question shown since) it
   * follows the question's stored answer, which is then saved again.
   */
  private pictureArrived(target: UploadTarget, address: string): void {
    // A player that has ended shows nothing (its show no longer counts): the keys belong to the page opened since.
    const sameQuestion =
      this.boxes.current(this.box) &&
      target.position === this.position &&
      target.questionId === this.questionId &&
      this.kind === 'free';
    if (sameQuestion && target.box === this.box) {
      this.setBox(appendPicture(this.boxFragment, address), this.position);
      this.stored[this.keys.free].set(this.boxFragment);
      updateAnswer(this.stored, this.keys, this.position, this.boxFragment, target.questionId);
      return;
    }
    const entry = readList(this.stored, this.keys)[target.position];
    if (!entry || textOf(entry[this.keys.idField]) !== target.questionId) return;
    const before = textOf(entry[this.keys.answerField]);
    const answer = appendPicture(before, address);
    if (!updateAnswer(this.stored, this.keys, target.position, answer, target.questionId)) return;
    if (sameQuestion) {
      // Shown again, or still shown after it was left: what leaving it sends next holds the picture.
      if (this.boxFragment === before) this.setBox(answer, this.position);
      this.stored[this.keys.free].set(answer);
    }
    this.options.onLateAnswer?.(target.position, answer);
  }

  clearClick(): void {
    this.setBox('', this.position);
  }

  buttontopClick(): void {
    this.boxEnlarged = true;
    this.panelHidden = true;
    this.photo.hidePreview();
    this.options.panelChanged();
    this.update();
  }

  buttonbClick(): void {
    this.boxEnlarged = false;
    this.panelHidden = false;
    this.options.panelChanged();
    this.update();
  }
}
