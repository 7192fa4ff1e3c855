import { installLockRelease } from './answers/editLock';
import './plan/player.css';
import { LegacyPage, type PageHost } from '../../../platform/page';
import { html, setHtml, type Html } from '../../../platform/html';
import { fullLoad, isLeaving } from '../../../platform/navigation';
import { stored } from '../../../core/storedKeys';
import { messageBox } from '../../../platform/messageBox';
import { loadingMark, backButton } from '../../../platform/components';
import { bridge } from '../../../platform/bridge';
import { send } from '../../../core/request';
import { hint, FAILURE_COLOURS } from '../../../core/hint';
import { htmlFontSize } from '../../../core/fontSize';
import { sanitizeHtml } from '../../../core/sanitize';
import {
  AnswerArea,
  AnswerSaves,
  LEARN_PLAN_KEYS,
  PLAN_HAND_BACK,
  handedBackAnswers,
  hasFreeAnswer,
  readJsonArray,
  readList,
  rowsOf,
  stuAnswers,
  textOf,
  type SaveJob,
  beginVisit,
  afterAnswersSettle,
} from './answers';
import {
  deviceType,
  isEmptyData,
  playOrder,
  resourceView,
  thumbnailPage,
  thumbnailPageCount,
  useTime,
  type CatalogueBlock,
  type PlanResource,
} from './plan/catalogue';
import { isPdfFile } from './plan/pdfFile';
import { studentImage } from './images';
import type { AddressFrom } from '../../routes';

// The learning-plan and micro-lesson player: the catalogue of links,
// activities and resources played one resource at a time. Leaving a question
// saves its answer, leaving a resource by the arrows or the eye its study
// time; the answer sheet is reached by a full load.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded(): void {
  installLockRelease();
}
codeLoaded();

interface SaveValues {
  learnPlanId: string;
  userName: string;
  questionId: string;
  answer: string;
  learnPlanName: string;
  status: string;
}

type Move = 'menu' | 'last' | 'next' | 'eye';

export default class LearnPlan extends LegacyPage {
  private readonly learnId = stored.learnId.get() ?? '';
  private readonly bottomTitle = stored.bottomTitle.get() ?? '';
  private readonly submitStatus = stored.submitStatus.text() ?? '';
  private readonly fromSheet = stored.flaggLearn.get() !== 'firstL';
  private answers?: AnswerArea;
  private readonly saves = new AnswerSaves<SaveValues>((job, done) => this.sendSave(job, done));
  /** Set once a resource of this visit is shown: nothing is saved before. */
  private shown = false;
  private position = 0;
  private startLearnTime = 0;
  private leaving = false;
  private timesOut = 0;
  /** Counts the shows, so that a pdf check answered late changes no other resource. */
  private generation = 0;

  constructor(host: PageHost) {
    super(host);
    beginVisit(stored, 'planVisitStart');
  }

  render(): Html {
    return html`<div class="plan-frame" xid="learnContent">
      <header class="qv-header plan-head">
        ${backButton()}
        <div class="plan-title" xid="title">${this.bottomTitle}</div>
        <div class="plan-counter" xid="counter"></div>
        <div class="plan-eye-place" xid="eyeLook" role="button" aria-label="答题卡">
          <img xid="eye" src="${studentImage('plan-eye.svg')}" alt="" hidden />
        </div>
        <button type="button" class="plan-menu-btn" xid="menu">目录</button>
      </header>
      <nav class="plan-catalogue" xid="catalogue" hidden></nav>
      ${loadingMark('loading')}
      <section class="plan-panel" xid="resourcePanel"></section>
      <section class="plan-media" xid="mediaArea" hidden></section>
      <section class="plan-slides" xid="slideView" hidden>
        <h2 xid="slideTitle"></h2>
        <div class="plan-slides-body">
          <div class="plan-slide-big"><img xid="slideBig" alt="" /></div>
          <div class="plan-strip">
            <button type="button" class="plan-strip-chevron" xid="lastImg" aria-label="上一页">
              <img src="${studentImage('slide-prev.svg')}" alt="" />
            </button>
            <div class="plan-thumbs" xid="thumbs"></div>
            <button type="button" class="plan-strip-chevron" xid="nextImg" aria-label="下一页">
              <img src="${studentImage('slide-next.svg')}" alt="" />
            </button>
          </div>
        </div>
      </section>
      <img class="plan-arrow plan-arrow-left" xid="last" src="${studentImage('zuo_03.png')}" alt="上一个" hidden />
      <img class="plan-arrow plan-arrow-right" xid="next" src="${studentImage('you_03.png')}" alt="下一个" hidden />
      <div xid="answerArea"></div>
      <div class="plan-leaving" xid="leavingMark" hidden><span class="qv-spinner"></span></div>
    </div>`;
  }

  modelLoad(): void {
    this.answers = new AnswerArea(this.el('answerArea'), {
      keys: LEARN_PLAN_KEYS,
      panel: this.el('resourcePanel'),
      taskId: this.learnId,
      uploadVariant: 'learnPlan',
      inputXid: 'input',
      emptyHint: '您还没有填写答案 ',
      onRowDrawn: () => {
        this.answers?.hidePreview();
        this.el('catalogue').hidden = true;
      },
      onLateAnswer: (position, answer) => this.saveLateAnswer(position, answer),
    });
    if (stored.pad.get() === false) this.htmlFontSizeLearn();
    if (!this.fromSheet) {
      this.loadSavedAnswers();
      return;
    }
    this.el('eye').hidden = false;
    const handedBack = handedBackAnswers(stored, PLAN_HAND_BACK, this.learnId);
    if (handedBack === undefined) {
      // The sheet's answers are missing or another plan's: ask the server instead.
      this.loadSavedAnswers(stored.answerIndex.get());
      return;
    }
    stored.lookLANSWER.set(JSON.stringify(handedBack));
    this.loadLearnResource(stored.answerIndex.get());
  }

  /**
   * Closed on the stack, the page's late replies must not touch the store:
   * the keys it shares with the next player opened (the sequence, the shown
   * position, the working answers) belong to that one now.
   */
  private get closed(): boolean {
    return !this.root.isConnected;
  }

  /** The student's saved answers from the server; the catalogue is asked for only after them. */
  private loadSavedAnswers(answerIndex?: string): void {
    send(
      'studentApp_getstuAnswerLearnPlanList',
      { userName: stored.userId.get() ?? '', learnPlanId: this.learnId },
      {
        ok: (data) => {
          if (this.closed) return;
          this.el('loading').hidden = true;
          if (isEmptyData(data)) {
            // No saved answers of this plan: none of another plan may stay behind.
            stored.lookLANSWER.clear();
          } else {
            this.el('eye').hidden = false;
            stored.lookLANSWER.set(JSON.stringify(stuAnswers(rowsOf(data))));
          }
          this.loadLearnResource(answerIndex);
        },
      },
    );
  }

  /** Asks for the catalogue, builds the panel and the sequence, and shows the requested question (or position 0). */
  loadLearnResource(answerIndex?: string): void {
    send(
      'studentApp_getCatalog',
      { learnPlanId: this.learnId, deviceType: deviceType(stored.pad.text()) },
      {
        ok: (data, envelope) => {
          if (this.closed) return;
          const hasShiTi = envelope.outer?.hasShiTi === true;
          const saved = hasShiTi ? readJsonArray(stored.lookLANSWER.get()) : undefined;
          stored.lookLANSWER.clear();
          const order = playOrder(data, saved, answerIndex);
          if (isEmptyData(data) || order.sequence.length === 0) {
            this.el('loading').hidden = true;
            hint('此导学案没有数据', { time: 2000, style: 'success' });
            return;
          }
          if (hasShiTi) this.el('eye').hidden = false;
          this.el('last').hidden = false;
          this.el('next').hidden = false;
          this.buildCatalogue(order.blocks);
          stored.arrLList.set(order.sequence);
          this.resourcePlan(order.start);
        },
        failed: () => {
          if (!this.closed) messageBox('error');
        },
      },
    );
  }

  private buildCatalogue(blocks: CatalogueBlock[]): void {
    setHtml(
      this.el('catalogue'),
      html`${blocks.map(
        (block) =>
          html`<div class="plan-cat-block">
            <div class="plan-cat-link">${block.link}</div>
            ${block.activities.map(
              (activity) =>
                html`<div class="plan-cat-activity">${activity.name}</div>
                  ${activity.entries.map(
                    (entry) =>
                      html`<div class="plan-cat-entry" data-click="catalogueEntryClick" data-arg="${entry.position ?? ''}">
                        ${entry.name}
                      </div>`,
                  )}`,
            )}
          </div>`,
      )}`,
    );
  }

  private sequence(): PlanResource[] {
    return readList(stored, LEARN_PLAN_KEYS) as PlanResource[];
  }

  /** Shows the resource at a sequence position (the start and the arrows). */
  resourcePlan(position: number): void {
    this.showResource(position, 80);
  }

  /** The same for a catalogue entry. */
  resourcePlanMenu(position: number): void {
    this.showResource(position, 60);
  }

  private showResource(position: number, barRoom: number): void {
    const answers = this.answers;
    if (!answers) return;
    this.generation += 1;
    this.position = position;
    stored.questionIndex.set(position);
    answers.resetForShow();
    const panel = this.el('resourcePanel');
    panel.style.marginBottom = `${barRoom}px`;
    panel.className = 'plan-panel';
    this.el('slideView').hidden = true;
    const list = this.sequence();
    const resource = list[position];
    setHtml(this.el('counter'), html`<span class="plan-accent">${position + 1}</span>/${list.length}`);
    this.emptyMedia();
    setHtml(panel, html``);
    const view = resourceView(resource);
    const name = textOf(resource?.resourceName);
    this.el('answerArea').hidden = view.kind !== 'question';
    switch (view.kind) {
      case 'question':
        setHtml(
          panel,
          html`<span class="plan-question-name">${name}</span><br />
            <div class="plan-stem">${sanitizeHtml(textOf(resource?.question))}</div>`,
        );
        if (resource) answers.buildAnswerWidget(resource, position);
        break;
      case 'paper':
        panel.classList.add('plan-paper');
        setHtml(panel, this.frame(view.url, name));
        break;
      case 'placeholder':
        this.showPlaceholder(name);
        break;
      case 'image':
        this.showMedia(
          html`<h2>${name}</h2>
            <img class="plan-media-image" xid="mediaImage" src="${view.url}" alt="${name}" />`,
        );
        break;
      case 'video':
        this.showMedia(
          html`<h2>${name}</h2>
            <video xid="mediaVideo" src="${view.url}" controls playsinline preload="metadata"></video>`,
        );
        break;
      case 'audio':
        this.showMedia(
          html`<h2>${name}</h2>
            <audio xid="mediaAudio" src="${view.url}" controls preload="metadata"></audio>`,
        );
        break;
      case 'slides':
        this.showSlides(name, view.slides);
        break;
      case 'frame':
        this.showDocument(view.url, name, textOf(resource?.format) === 'pdf');
        break;
      case 'empty':
        this.showMedia(html``);
        break;
    }
    this.markCatalogue(position);
    this.el('loading').hidden = true;
    this.startLearnTime = Date.now();
    this.shown = true;
  }

  /** Server documents are shown sandboxed: they can neither script the app nor navigate it. */
  private frame(url: string, name: string): Html {
    return html`<iframe xid="mediaFrame" src="${url}" title="${name}" sandbox="" referrerpolicy="no-referrer"></iframe>`;
  }

  private showDocument(url: string, name: string, pdf: boolean): void {
    this.showMedia(this.frame(url, name), 'plan-media-frame');
    if (!pdf) return;
    // A sandboxed frame cannot show a PDF (and an open one would let it take the app away).
    const generation = this.generation;
    void isPdfFile(url).then((isPdf) => {
      if (isPdf && generation === this.generation && !this.closed) this.showPlaceholder(name, url);
    });
  }

  /** A file that cannot be shown here: its name above the fixed picture; a PDF can still open in the system browser. */
  private showPlaceholder(name: string, pdfUrl?: string): void {
    const open = pdfUrl
      ? html`<button type="button" class="plan-open-outside" data-click="openOutsideClick" data-arg="${pdfUrl}">
          在浏览器中打开
        </button>`
      : '';
    this.showMedia(
      html`<h2>${name}</h2>
        <img class="plan-media-placeholder" src="${studentImage('plan-unavailable.svg')}" alt="" />${open}`,
    );
  }

  openOutsideClick(url: string | undefined): void {
    if (url) bridge.openInSystemBrowser(url);
  }

  private showMedia(content: Html, className = ''): void {
    const area = this.el('mediaArea');
    area.className = `plan-media ${className}`.trim();
    setHtml(area, content);
    area.hidden = false;
    this.el('resourcePanel').hidden = true;
  }

  /** Empties the media area; audio or video still playing stops with it. */
  private emptyMedia(): void {
    const area = this.el('mediaArea');
    for (const media of area.querySelectorAll<HTMLMediaElement>('video, audio')) media.pause();
    setHtml(area, html``);
    area.hidden = true;
  }

  private markCatalogue(position: number): void {
    for (const entry of this.el('catalogue').querySelectorAll<HTMLElement>('.plan-cat-entry')) {
      entry.classList.toggle('plan-cat-current', entry.dataset.arg === String(position));
    }
  }

  // ---- slides

  private showSlides(name: string, slides: string[]): void {
    this.el('resourcePanel').hidden = true;
    this.el('slideView').hidden = false;
    this.el('slideTitle').textContent = name;
    stored.arrImg.set(slides);
    this.buttonImg(0);
    this.buttonClickFirst();
  }

  private slides(): string[] {
    return readJsonArray(stored.arrImg.text()).map(textOf);
  }

  /** Thumbnail page j: slides 5j to 5j + 4; only slide 0's thumbnail is highlighted. */
  buttonImg(page: number): void {
    const slides = this.slides();
    setHtml(
      this.el('thumbs'),
      html`${thumbnailPage(slides.length, page).map(
        (slide) =>
          html`<div class="plan-thumb ${slide === 0 ? 'plan-thumb-on' : ''}" data-click="buttonClick" data-arg="${slide}">
            <img src="${slides[slide]}" alt="第${slide + 1}页" />
          </div>`,
      )}`,
    );
    stored.indexImg.set(page);
  }

  /** A thumbnail: its slide big, the highlight moved to it. */
  buttonClick(slide: string | undefined): void {
    const index = Number(slide);
    const slides = this.slides();
    if (!Number.isInteger(index) || slides[index] === undefined) return;
    const big = this.el<HTMLImageElement>('slideBig');
    big.src = slides[index];
    big.dataset.slide = String(index);
    for (const thumb of this.el('thumbs').querySelectorAll<HTMLElement>('.plan-thumb')) {
      thumb.classList.toggle('plan-thumb-on', thumb.dataset.arg === String(index));
    }
  }

  buttonClickFirst(): void {
    const slides = this.slides();
    const big = this.el<HTMLImageElement>('slideBig');
    if (slides.length === 0) big.removeAttribute('src');
    else big.src = slides[0];
    big.dataset.slide = '0';
  }

  lastImgClick(): void {
    const page = stored.indexImg.get() ?? 0;
    if (page > 0) this.buttonImg(page - 1);
    else hint('当前是已经第一页 ', { time: 3000, style: FAILURE_COLOURS });
  }

  nextImgClick(): void {
    const page = stored.indexImg.get() ?? 0;
    if (page < thumbnailPageCount(this.slides().length) - 1) this.buttonImg(page + 1);
    else hint('当前是已经最后一页 ', { time: 3000, style: FAILURE_COLOURS });
  }

  // ---- controls, in the order a student meets them

  backClick(): void {
    if (this.leaving) return;
    if (stored.hasLLook.get() === true) {
      stored.hasLLook.remove();
      this.leave('./shell.w');
      return;
    }
    // Loaded by a full load there is no stack to close: the shell is the way back.
    if (!this.stack) {
      this.leave('./shell.w');
      return;
    }
    // On the stack the page's requests live on: failed saves go once more, now
    // (a save still out, sent again later, could overwrite a newer answer).
    this.saves.retryFailed();
    this.close();
  }

  menuClick(): void {
    if (this.leaving) return;
    const catalogue = this.el('catalogue');
    catalogue.hidden = !catalogue.hidden;
    this.saveCurrentAnswer('menu');
  }

  catalogueEntryClick(position: string | undefined): void {
    if (this.leaving) return;
    const target = Number(position);
    if (position !== undefined && position !== '' && this.sequence()[target]) this.resourcePlanMenu(target);
    this.learnContentClick();
  }

  lastClick(): void {
    if (this.leaving) return;
    this.saveCurrentAnswer('last');
    if (this.position <= 0) {
      hint('当前已经是第一个资源', { time: 2000, style: 'success' });
    } else {
      this.saveLearnResTime();
      this.resourcePlan(this.position - 1);
    }
    this.learnContentClick();
  }

  nextClick(): void {
    if (this.leaving) return;
    this.el('catalogue').hidden = true;
    this.answers?.hidePreview();
    this.saveCurrentAnswer('next');
    this.saveLearnResTime();
    if (this.position >= this.sequence().length - 1) {
      this.leave('./looklearnAnswer.w');
    } else {
      this.resourcePlan(this.position + 1);
    }
    this.learnContentClick();
  }

  eyeLookClick(): void {
    this.eyeLookAnswer();
  }

  eyeLookAnswer(): void {
    if (this.leaving) return;
    this.saveCurrentAnswer('eye');
    this.saveLearnResTime();
    this.leave('./looklearnAnswer.w');
  }

  /** A tap on the page content closes the catalogue panel and the enlarged picture. */
  learnContentClick(): void {
    this.el('catalogue').hidden = true;
    this.answers?.pictures.hide();
  }

  // ---- saves

  /** Sends the shown question's answer; nothing before a resource of this visit was shown. */
  saveCurrentAnswer(from: Move): void {
    const answers = this.answers;
    if (!this.shown || !answers) return;
    const resource = this.sequence()[this.position];
    if (!resource || resource.resourceType !== '01') return;
    const answer = answers.collectAnswer();
    if (hasFreeAnswer(resource.baseTypeId) && !(from === 'last' && this.position === 0)) answers.clearAnswerBox();
    if (answer === '') return;
    this.saveAnswer(textOf(resource.resourceId), answer);
  }

  private saveAnswer(questionId: string, answer: string): void {
    this.saves.save({
      key: questionId,
      values: {
        learnPlanId: this.learnId,
        userName: stored.userId.get() ?? '',
        questionId,
        answer,
        learnPlanName: this.bottomTitle,
        status: this.submitStatus,
      },
    });
  }

  /** A photo upload came back after its question was left: its answer, with the picture, is saved again. */
  private saveLateAnswer(position: number, answer: string): void {
    const resource = this.sequence()[position];
    if (!resource || answer === '') return;
    this.saveAnswer(textOf(resource.resourceId), answer);
  }

  private sendSave(job: SaveJob<SaveValues>, done: (outcome: 'ok' | 'failed') => void): void {
    send(
      'studentApp_stuSaveLpAnswer',
      { ...job.values },
      { ok: () => done('ok'), refused: () => done('failed'), failed: () => done('failed') },
    );
  }

  /** Sends the study time of the resource being left, whatever its kind. */
  saveLearnResTime(): void {
    if (!this.shown) return;
    const resource = this.sequence()[this.position];
    if (!resource) return;
    this.timesOut += 1;
    const settled = () => {
      this.timesOut -= 1;
    };
    send(
      'studentApp_stuSaveLearnResTime',
      {
        learnPlanId: this.learnId,
        contentId: textOf(resource.resourceId),
        userName: stored.userId.get() ?? '',
        useTime: useTime(Date.now(), this.startLearnTime),
      },
      { ok: settled, refused: settled, failed: settled },
    );
  }

  /**
   * Leaves by a full load once the photos on their way, the saves and the
   * study times still out are answered (at most 10 s, failed answers sent
   * once more), so that the sheet lists them.
   */
  private leave(address: AddressFrom<'Quorvel/student/learnPlan'>): void {
    this.leaving = true;
    if (address === './looklearnAnswer.w') stored.learnId1.set(this.learnId);
    this.el('leavingMark').hidden = false;
    const answers = this.answers;
    afterAnswersSettle(
      {
        saves: this.saves,
        // A photo on its way joins its answer before the sheet lists the answers.
        afterUploads: answers && ((done) => answers.afterUploads(done)),
        stillOut: () => this.timesOut > 0,
      },
      () => {
        // The back key may have closed the page meanwhile: the student left for the home.
        if (!isLeaving() && !this.closed) fullLoad(address);
      },
    );
  }

  htmlFontSizeLearn(): void {
    const line = 'line-height:37px;';
    const sized = (fit: { base: number }) => `${line}font-size:${fit.base / 6}px;`;
    htmlFontSize({
      compensation: [
        { targets: { xid: 'save1' }, divisor: 6 },
        { targets: { xid: 'title' }, css: sized, mode: 'add' },
        { targets: { xid: 'counter' }, css: sized, mode: 'add' },
        { targets: { xid: 'eyeLook' }, css: () => line, mode: 'add' },
        { targets: { xid: 'menu' }, css: sized, mode: 'add' },
      ],
      root: this.root,
    });
  }
}
