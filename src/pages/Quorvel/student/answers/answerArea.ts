import './answers.css';
import { html, setHtml, type Html } from '../../../../platform/html';
import { stored, type StoredKeys } from '../../../../core/storedKeys';
import { appFile } from '../../../../platform/document';
import { bridge } from '../../../../platform/bridge';
import { hint, FAILURE_COLOURS } from '../../../../core/hint';
import { imageUpload } from '../../../../core/imageUpload';
import type { VariantName } from '../../../../core/actions';
import { sanitizeHtml } from '../../../../core/sanitize';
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
} from './encoding';
import { readList, shownPosition, updateAnswer, writeList, type AnswerKeys } from './keys';
import { appendPicture, appendText } from './fragment';
import { PictureLayer, enlargeOnTap } from './pictures';
import { studentImage } from '../images';

// Everything below a question's stem that answers it, in both players: one
// widget per base type, the free-answer bar with its answer box, photos from
// the camera or the album and their upload, and the enlarged picture.
// Every tap that changes an answer reads the stored list anew, changes its
// entry and writes it back.

export interface AnswerAreaOptions {
  keys: AnswerKeys;
  /** The panel above the answer area; its bottom margin follows what covers the bottom. */
  panel: HTMLElement;
  /** The task id sent with an answer photo as `learnPlanId`. */
  taskId: string;
  /** The photo upload's caller rule ("learnPlan" for the plan player). */
  uploadVariant?: VariantName<'studentApp_saveBase64Image'>;
  /** xid of the text input ("input1" in the homework player, "input" in the plan player). */
  inputXid?: string;
  /** The hint of "保存" with nothing to add. */
  emptyHint?: string;
  /** Runs each time a sub-question row is drawn (the plan player hides its preview and menu there). */
  onRowDrawn?: () => void;
  /** A photo upload came back after its question was left: the picture joined that question's answer. */
  onLateAnswer?: (position: number, answer: string) => void;
  stored?: StoredKeys;
}

const PICTURE_PREFIX = 'data:image/jpeg;base64,';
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
  /** The box the picture was added from (see `boxGeneration`). */
  box: number;
}

export class AnswerArea {
  readonly pictures: PictureLayer;
  private readonly stored: StoredKeys;
  private readonly keys: AnswerKeys;
  private kind: AnswerKind = 'none';
  private position = -1;
  private questionId = '';
  /** Counts the shows, so a camera result for a question left since is dropped. */
  private generation = 0;
  private subK = 1;
  /** The answer box's content as its fragment text, and the position it belongs to. */
  private boxFragment = '';
  private boxOwner = -1;
  /** Counts the shows and the leavings that empty the box; "删除" is no leaving. */
  private boxGeneration = 0;
  private uploadsOut = 0;
  /** Run once no upload is out any more (a player waiting to leave). */
  private uploadWaiters: (() => void)[] = [];
  private readonly handlers: Record<string, (event: Event, node: HTMLElement) => void>;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: AnswerAreaOptions,
  ) {
    this.stored = options.stored ?? stored;
    this.keys = options.keys;
    setHtml(host, this.render());
    this.pictures = new PictureLayer(host);
    enlargeOnTap(this.el('boxContent'), this.pictures);
    const input = options.inputXid ?? 'input1';
    this.handlers = {
      option: (event, node) => this.optionClick(event, node),
      letter: (event, node) => this.letterClick(event, node),
      image3: () => this.image3Click(),
      image4: () => this.image4Click(),
      image5: () => this.image5Click(),
      shousuo: () => this.shousuo(),
      camera: () => this.cameraClick(),
      xueqing: () => this.xueqingClick(),
      image31: () => this.image31Click(),
      image35: () => this.image35Click(),
      save1: () => this.save1Click(),
      clear: () => this.clearClick(),
      buttontop: () => this.buttontopClick(),
      buttonb: () => this.buttonbClick(),
    };
    host.addEventListener('click', (event) => this.dispatch(event));
    const touched = (event: Event) => {
      if (event.target instanceof HTMLElement && event.target.getAttribute('xid') === input) this.inputMousedown();
    };
    host.addEventListener('pointerdown', touched);
    host.addEventListener('focusin', touched);
  }

  private render(): Html {
    const input = this.options.inputXid ?? 'input1';
    return html`<div class="qa-area">
      <div class="qa-bar qa-options" xid="optionBar" hidden></div>
      <img class="qa-handle qa-expand" xid="image5" src="${studentImage('closeopen.png')}" alt="展开" hidden />
      <div class="qa-bar qa-subbar" xid="subBar" hidden>
        <img class="qa-step" xid="image3" src="${studentImage('lastquestion.png')}" alt="上一小题" />
        <span class="qa-subcounter" xid="subCounter"></span>
        <div class="qa-subcells" xid="subCells"></div>
        <img class="qa-step" xid="image4" src="${studentImage('nextquestion.png')}" alt="下一小题" />
      </div>
      <img class="qa-handle qa-collapse" xid="shousuo" src="${studentImage('closeopen.png')}" alt="收起" hidden />
      <div class="qa-sheet" xid="subSheet" hidden></div>
      <div class="qa-box" xid="answerBox" hidden>
        <div class="qa-box-content" xid="boxContent"></div>
        <img class="qa-box-button" xid="buttontop" src="${studentImage('top.png')}" alt="放大" />
        <img class="qa-box-button" xid="buttonb" src="${studentImage('bot.png')}" alt="还原" hidden />
      </div>
      <div class="qa-bar qa-free" xid="freeBar" hidden>
        <button type="button" class="qa-free-button qa-clear" xid="clear">删除</button>
        <input class="qa-input" xid="${input}" type="text" autocomplete="off" />
        <img class="qa-camera" xid="camera" src="${studentImage('camera.png')}" alt="拍照" />
        <button type="button" class="qa-free-button qa-save" xid="save1">保存</button>
      </div>
      <div class="qa-chooser" xid="xueqing" hidden>
        <figure xid="image31">
          <img src="${studentImage('camer.png')}" alt="" />
          <figcaption>照相机</figcaption>
        </figure>
        <figure xid="image35">
          <img src="${studentImage('xiangce.png')}" alt="" />
          <figcaption>相册</figcaption>
        </figure>
      </div>
      <div class="qa-preview" xid="preview" hidden><img xid="previewPicture" alt="" /></div>
      <div class="qa-upload" xid="uploadMark" hidden><span class="qv-spinner-large" aria-label="正在上传"></span></div>
    </div>`;
  }

  private el<T extends HTMLElement = HTMLElement>(xid: string): T {
    const found = this.host.querySelector<T>(`[xid="${xid}"]`);
    if (!found) throw new Error(`answer area: no control ${xid}`);
    return found;
  }

  private dispatch(event: Event): void {
    for (let node = event.target as HTMLElement | null; node && node !== this.host; node = node.parentElement) {
      const handler = this.handlers[node.getAttribute('xid') ?? ''];
      if (handler) {
        handler(event, node);
        return;
      }
    }
  }

  private setMargin(px: number): void {
    this.options.panel.style.marginBottom = `${px}px`;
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
    this.generation += 1;
    this.boxGeneration += 1;
    this.stored.imageData.clear();
    this.hidePreview();
    this.el('xueqing').hidden = true;
    this.setMargin(MARGIN.bar);
    this.options.panel.hidden = false;
    this.el('answerBox').hidden = true;
  }

  /** Builds the widget of the entry's base type and marks its current answer. */
  buildAnswerWidget(entry: QuestionEntry, position: number = shownPosition(this.stored)): void {
    this.position = position;
    this.questionId = textOf(entry[this.keys.idField]);
    // The box keeps its content across shows, but never another question's.
    if (this.boxOwner !== position) this.setBox('', position);
    for (const xid of ['optionBar', 'subBar', 'image5', 'shousuo', 'subSheet', 'freeBar']) this.el(xid).hidden = true;
    const current = entry[this.keys.answerField];
    this.kind = answerKind(entry.baseTypeId, entry[this.keys.typeNameField], entry.questionChoiceList);
    switch (this.kind) {
      case 'single':
        return this.buildSingle(entry, current);
      case 'multiple':
        return this.buildMultiple(entry, current);
      case 'judge':
        return this.buildJudge(current);
      case 'sevenChoice':
        return this.buildSevenChoice(entry);
      case 'subQuestions':
        return this.buildSubQuestions(entry);
      case 'free':
        return this.buildFree(current);
      default:
        this.el('optionBar').replaceChildren();
    }
  }

  /** The widget kind of the question on show. */
  get shownKind(): AnswerKind {
    return this.kind;
  }

  private buildSingle(entry: QuestionEntry, current: unknown): void {
    const options = optionTexts(entry.questionChoiceList);
    const chosen = restoreChoice(current, options);
    this.stored[this.keys.single].set(chosen);
    const width = options.length ? 100 / options.length : 100;
    this.fillOptionBar(
      html`${options.map((text, j) => {
        const picture = optionPicture(j, text === chosen);
        return html`<span class="qa-cell" style="width:${width}%">
          ${
            picture
              ? html`<img class="qa-option" xid="option" data-index="${j}" src="${picture}" alt="${text}" />`
              : html`<button type="button" class="qa-letter ${text === chosen ? 'qa-chosen' : ''}" xid="option" data-index="${j}">
                  ${text}
                </button>`
          }
        </span>`;
      })}`,
    );
  }

  private buildMultiple(entry: QuestionEntry, current: unknown): void {
    const options = optionTexts(entry.questionChoiceList);
    const chosen = restoreMultiple(current, options);
    this.stored[this.keys.multiple].set(JSON.stringify(chosen));
    this.fillOptionBar(this.letterButtons(options, chosen));
  }

  private buildJudge(current: unknown): void {
    const chosen = restoreChoice(current, JUDGE_CAPTIONS);
    this.stored[this.keys.judge].set(chosen);
    this.fillOptionBar(this.letterButtons(JUDGE_CAPTIONS, chosen ? [chosen] : []));
  }

  private letterButtons(captions: readonly string[], chosen: readonly string[]): Html {
    const n = captions.length || 1;
    const width = (100 - 5 * (n + 1)) / n;
    return html`${captions.map(
      (caption, j) =>
        html`<button
          type="button"
          class="qa-letter ${chosen.includes(caption) ? 'qa-chosen' : ''}"
          style="width:${width}%;margin-left:5%"
          xid="option"
          data-index="${j}"
        >
          ${caption}
        </button>`,
    )}`;
  }

  private fillOptionBar(content: Html): void {
    const bar = this.el('optionBar');
    setHtml(bar, content);
    bar.hidden = false;
  }

  private buildSevenChoice(entry: QuestionEntry): void {
    this.stored.str1.set(textOf(entry.questionChoiceList));
    this.el('optionBar').replaceChildren();
    const n = subQuestionCount(entry.questionChoiceList);
    const sheet = this.el('subSheet');
    sheet.replaceChildren();
    sheet.classList.add('qa-sheet-seven');
    sheet.hidden = false;
    this.setMargin(MARGIN.sevenChoice);
    for (let s = 1; s <= n; s += 1) this.chouqu(SEVEN_LETTERS, this.sheetRow(sheet), entry, s, n);
  }

  private buildSubQuestions(entry: QuestionEntry): void {
    this.stored.str1.set(textOf(entry.questionChoiceList));
    this.el('optionBar').replaceChildren();
    const n = subQuestionCount(entry.questionChoiceList);
    this.el('subBar').hidden = false;
    this.el('image5').hidden = false;
    const sheet = this.el('subSheet');
    sheet.replaceChildren();
    sheet.classList.remove('qa-sheet-seven');
    this.subK = 1;
    this.chouqu(FOUR_LETTERS, this.el('subCells'), entry, 101);
    this.writeSubCounter(1, n);
    for (let s = 1; s <= n; s += 1) this.chouqu(FOUR_LETTERS, this.sheetRow(sheet), entry, s, n);
  }

  private buildFree(current: unknown): void {
    this.el('freeBar').hidden = false;
    const fragment = textOf(current);
    if (fragment === '') return;
    this.setBox(fragment, this.position);
    this.el('answerBox').hidden = false;
    this.setMargin(MARGIN.box);
    this.stored[this.keys.free].set(fragment);
  }

  // ---- sub-questions

  private sheetRow(sheet: HTMLElement): HTMLElement {
    const row = document.createElement('div');
    row.className = 'qa-row';
    sheet.append(row);
    return row;
  }

  private writeSubCounter(k: number, n: number): void {
    setHtml(this.el('subCounter'), html`<span class="qa-accent">${k}</span>/${n}`);
  }

  /**
   * Draws one sub-question row: a sheet row for number 1 to N, the bar for
   * 100 + s (sub-question s). Marks its saved letter and makes its letters tappable.
   */
  chouqu(letterList: string, row: HTMLElement, entry: QuestionEntry, number: number, n?: number): void {
    if (n !== undefined) this.stored.flag1.set(n);
    const bar = number > 100;
    const s = bar ? number - 100 : number;
    const letters = bar ? FOUR_LETTERS.split(',') : letterList.split(',');
    const current = textOf(entry[this.keys.answerField]);
    const marked = current === '' ? -1 : subLetterPosition(current, s, letterList.split(','));
    if (current !== '') this.stored.answerDa1.set(current);
    const width = bar ? 25 : 100 / (letters.length + 1);
    row.dataset.sub = String(s);
    row.dataset.letters = letters.join(',');
    setHtml(
      row,
      html`${bar ? '' : html`<span class="qa-row-number" style="width:${width}%">${s}</span>`}${letters.map(
        (letter, p) =>
          html`<span class="qa-cell" style="width:${width}%"
            ><img class="qa-option" xid="letter" data-index="${p}" src="${optionPicture(p, p === marked) ?? ''}" alt="${letter}"
          /></span>`,
      )}`,
    );
    this.options.onRowDrawn?.();
  }

  private markRow(row: Element, position: number): void {
    row.querySelectorAll<HTMLImageElement>('[xid="letter"]').forEach((picture, p) => {
      picture.src = optionPicture(p, p === position) ?? '';
    });
  }

  private letterClick(_event: Event, node: HTMLElement): void {
    const row = node.closest<HTMLElement>('[data-sub]');
    if (!row) return;
    const s = Number(row.dataset.sub);
    const letters = (row.dataset.letters ?? '').split(',');
    const p = Number(node.dataset.index);
    this.markRow(row, p);
    const list = readList(this.stored, this.keys);
    const entry = list[shownPosition(this.stored)];
    if (!entry) return;
    const n = Number(this.stored.flag1.text()) || subQuestionCount(entry.questionChoiceList);
    const answer = setSubAnswer(entry[this.keys.answerField], n, s, letters[p]);
    this.stored.answerDa1.set(answer);
    entry[this.keys.answerField] = answer;
    writeList(this.stored, this.keys, list);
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
    const n = Number(this.stored.flag1.text()) || undefined;
    this.chouqu(FOUR_LETTERS, this.el('subCells'), entry, 100 + k, n);
    this.subK = k;
    this.writeSubCounter(k, subQuestionCount(this.stored.str1.text()));
  }

  /** The sheet replaces the bar and shows the letters chosen in the bar. */
  image5Click(): void {
    this.el('subBar').hidden = true;
    this.el('image5').hidden = true;
    this.el('subSheet').hidden = false;
    this.el('shousuo').hidden = false;
    this.setMargin(MARGIN.sheet);
    const answer = this.stored.answerDa1.text() ?? '';
    const letters = FOUR_LETTERS.split(',');
    this.el('subSheet')
      .querySelectorAll('[data-sub]')
      .forEach((row) => {
        const p = subLetterPosition(answer, Number((row as HTMLElement).dataset.sub), letters);
        if (p >= 0) this.markRow(row, p);
      });
  }

  /** The bar replaces the sheet and shows the letter its sub-question has now. */
  shousuo(): void {
    this.el('subBar').hidden = false;
    this.el('image5').hidden = false;
    this.el('subSheet').hidden = true;
    this.el('shousuo').hidden = true;
    this.setMargin(MARGIN.bar);
    const p = subLetterPosition(this.stored.answerDa1.text() ?? '', this.subK, FOUR_LETTERS.split(','));
    if (p >= 0) this.markRow(this.el('subCells'), p);
  }

  // ---- single, multiple, true/false

  private optionClick(_event: Event, node: HTMLElement): void {
    const j = Number(node.dataset.index);
    const list = readList(this.stored, this.keys);
    const position = shownPosition(this.stored);
    const entry = list[position];
    if (!entry) return;
    if (this.kind === 'single') {
      const text = optionTexts(entry.questionChoiceList)[j];
      if (text === undefined) return;
      this.el('optionBar')
        .querySelectorAll<HTMLElement>('[xid="option"]')
        .forEach((option, i) => this.markOption(option, i, i === j));
      this.stored[this.keys.single].set(text);
      entry[this.keys.answerField] = text;
    } else if (this.kind === 'multiple') {
      const letter = optionTexts(entry.questionChoiceList)[j];
      if (letter === undefined) return;
      const before = readJsonArray(this.stored[this.keys.multiple].text()).map(textOf);
      const chosen = toggleMultiple(before, letter);
      node.classList.toggle('qa-chosen', chosen.includes(letter));
      this.stored[this.keys.multiple].set(JSON.stringify(chosen));
      entry[this.keys.answerField] = chosen;
    } else if (this.kind === 'judge') {
      const caption = JUDGE_CAPTIONS[j];
      if (caption === undefined) return;
      this.el('optionBar')
        .querySelectorAll<HTMLElement>('[xid="option"]')
        .forEach((option, i) => option.classList.toggle('qa-chosen', i === j));
      this.stored[this.keys.judge].set(caption);
      entry[this.keys.answerField] = caption;
    } else {
      return;
    }
    writeList(this.stored, this.keys, list);
  }

  private markOption(option: HTMLElement, i: number, chosen: boolean): void {
    if (option instanceof HTMLImageElement) option.src = optionPicture(i, chosen) ?? '';
    else option.classList.toggle('qa-chosen', chosen);
  }

  // ---- collecting

  /** The current answer of the question on show as the text to send; the empty text when there is none. */
  collectAnswer(): string {
    const list = readList(this.stored, this.keys);
    const position = shownPosition(this.stored);
    const entry = list[position];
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
    this.boxGeneration += 1;
    this.setBox('', this.position);
    this.el('answerBox').hidden = true;
  }

  private setBox(fragment: string, owner: number): void {
    this.boxFragment = fragment;
    this.boxOwner = owner;
    setHtml(this.el('boxContent'), sanitizeHtml(fragment));
  }

  private showBox(): void {
    this.el('answerBox').hidden = false;
  }

  hidePreview(): void {
    const preview = this.el('preview');
    preview.hidden = true;
    this.el<HTMLImageElement>('previewPicture').removeAttribute('src');
  }

  inputMousedown(): void {
    this.stored.answerInputMode.set('text');
    this.hidePreview();
  }

  cameraClick(): void {
    this.el('xueqing').hidden = false;
  }

  xueqingClick(): void {
    this.el('xueqing').hidden = true;
  }

  image31Click(): void {
    this.takePicture('camera');
  }

  image35Click(): void {
    this.takePicture('album');
  }

  private takePicture(source: 'camera' | 'album'): void {
    this.el('xueqing').hidden = true;
    this.stored.answerInputMode.set('image');
    const generation = this.generation;
    bridge.getPicture({ source }, (result) => {
      // A picture that comes back once another question shows belongs to no question.
      if (generation !== this.generation) return;
      if (result.ok) {
        this.stored.imageData.set(PICTURE_PREFIX + result.picture.base64);
        const preview = this.el('preview');
        this.el<HTMLImageElement>('previewPicture').src = PICTURE_PREFIX + result.picture.base64;
        preview.hidden = false;
        return;
      }
      // A failed or cancelled call leaves no picture pending.
      this.stored.imageData.clear();
      this.hidePreview();
      hint(source === 'camera' ? '照片拍摄失败！ ' : '照片获取失败！ ', {
        time: 3000,
        position: 'bottom',
        style: FAILURE_COLOURS,
      });
    });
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
      this.showBox();
      this.upload({ position: this.position, questionId: this.questionId, picture, box: this.boxGeneration });
      return;
    }
    const input = this.el<HTMLInputElement>(this.options.inputXid ?? 'input1');
    const text = input.value;
    if (text === '') {
      hint(emptyHint, { time: 3000, position: 'middle', style: 'info' });
      return;
    }
    this.showBox();
    this.setBox(appendText(this.boxFragment, text), this.position);
    input.value = '';
    this.stored[this.keys.free].set(this.boxFragment);
    updateAnswer(this.stored, this.keys, this.position, this.boxFragment);
  }

  /** Runs `done` once no photo upload is out (at once when none is): a picture on its way is part of an answer. */
  afterUploads(done: () => void): void {
    if (this.uploadsOut === 0) done();
    else this.uploadWaiters.push(done);
  }

  private upload(target: UploadTarget): void {
    this.uploadsOut += 1;
    this.el('uploadMark').hidden = false;
    const settle = () => {
      this.uploadsOut = Math.max(0, this.uploadsOut - 1);
      if (this.uploadsOut === 0) this.el('uploadMark').hidden = true;
      // Only the picture this upload sent is no longer pending.
      if (this.stored.imageData.text() === target.picture) this.stored.imageData.clear();
    };
    // After the picture has joined its answer (and a late one's save is asked for).
    const release = () => {
      if (this.uploadsOut > 0) return;
      const waiters = this.uploadWaiters;
      this.uploadWaiters = [];
      for (const waiter of waiters) waiter();
    };
    imageUpload(
      'studentApp_saveBase64Image',
      target.picture,
      { learnPlanId: this.options.taskId, userId: this.stored.userId.get() ?? '' },
      {
        variant: this.options.uploadVariant,
        ok: (address) => {
          settle();
          if (typeof address !== 'string' || address === '') {
            hint('图片上传失败，请稍后重试 ', { time: 2000, position: 'bottom', style: FAILURE_COLOURS });
          } else {
            hint('照片上传成功！ ', { time: 2000, position: 'bottom', style: 'success' });
            this.pictureArrived(target, address);
          }
          release();
        },
        refused: () => {
          settle();
          hint('图片上传失败，请稍后重试 ', { time: 2000, position: 'bottom', style: FAILURE_COLOURS });
          release();
        },
        failed: () => {
          settle();
          hint('图片上传失败，请检查网络连接 ', { time: 2000, position: 'bottom', style: FAILURE_COLOURS });
          release();
        },
      },
    );
  }

  /**
   * An uploaded picture joins the answer of the question it was sent for. In
   * the box it was added from it follows the box's content; once that
   * question was left (its box emptied, or another question shown since) it
   * follows the question's stored answer, which is then saved again.
   */
  private pictureArrived(target: UploadTarget, address: string): void {
    // A player closed on the stack shows nothing: the keys belong to the page opened since.
    const sameQuestion =
      this.host.isConnected && target.position === this.position && target.questionId === this.questionId && this.kind === 'free';
    if (sameQuestion && target.box === this.boxGeneration) {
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
    this.el('answerBox').classList.add('qa-box-enlarged');
    this.options.panel.hidden = true;
    this.hidePreview();
    this.el('buttontop').hidden = true;
    this.el('buttonb').hidden = false;
  }

  buttonbClick(): void {
    this.el('answerBox').classList.remove('qa-box-enlarged');
    this.options.panel.hidden = false;
    this.el('buttontop').hidden = false;
    this.el('buttonb').hidden = true;
  }
}
