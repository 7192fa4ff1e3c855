import { installLockRelease } from './answers/editLock';
import './plan/player.css';
import type { PageHost } from '../../../platform/page';
import { html, classMap, nothing, ref, styleMap, type TemplateResult, pressKeydown } from '../../../platform/template';
import { PictureWait } from '../../../platform/pictureWait';
import { MediaPlayer } from '../../../platform/mediaPlayer';
import { stored } from '../../../core/storedKeys';
import { messageBox } from '../../../platform/messageBox';
import { loadingView } from '../../../platform/components';
import { bridge } from '../../../platform/bridge';
import { foreignFrame } from '../../../platform/foreignFrame';
import { send } from '../../../core/request';
import { AppPage } from '../../../core/appPage';
import { hint, FAILURE_COLOURS } from '../../../core/hint';
import { fragment } from '../../../core/sanitize';
import { endWaitLater } from '../../../core/waitLimit';
import {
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
  type SaveOutcome,
  beginVisit,
} from './answers';
import { PlayerCore } from './answers/player';
import { questionKey } from './answers/unsaved';
import { planSaveFields, type PlanSaveFields } from './answers/resend';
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
  type ResourceView,
} from './plan/catalogue';
import { isPdfFile } from './plan/pdfFile';
import { stepArrows, studentImage } from './images';
import '../../../core/actions/homework';
import '../../../core/actions/learnPlan';
import '../../../core/keys/players';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';

// The learning-plan and micro-lesson player: the catalogue of links,
// activities and resources played one resource at a time. Leaving a question
// saves its answer, leaving a resource by the arrows or the eye its study
// time; the answer sheet is reached by a full load.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded(): void {
  installLockRelease();
}
codeLoaded();

type SaveValues = PlanSaveFields;

type Move = 'menu' | 'last' | 'next' | 'eye';

const line = 'line-height:37px;';
const sized = (fit: { base: number }) => `${line}font-size:${fit.base / 6}px;`;

/** What the resource on show needs besides its view: its name, its stem, the PDF address of a placeholder. */
interface Shown {
  view: ResourceView;
  name: string;
  stem: string;
  /** A file that proved to be a PDF: the placeholder offers the system browser. */
  pdfUrl?: string;
}

export default class LearnPlan extends AppPage {
  private readonly learnId = stored.learnId.get() ?? '';
  private readonly bottomTitle = stored.bottomTitle.get() ?? '';
  private readonly submitStatus = stored.submitStatus.text() ?? '';
  private readonly fromSheet = stored.flaggLearn.get() !== 'firstL';
  private timesOut = 0;
  private readonly player = new PlayerCore<SaveValues>(this, {
    answers: {
      keys: LEARN_PLAN_KEYS,
      taskId: this.learnId,
      uploadVariant: 'learnPlan',
      inputXid: 'input',
      emptyHint: '您还没有填写答案 ',
      onRowDrawn: () => {
        this.player.answers.hidePreview();
        this.menuShown = false;
        this.update();
      },
      onLateAnswer: (position, answer) => this.saveLateAnswer(position, answer),
    },
    sendSave: (job, done) => this.sendSave(job, done),
    action: 'studentApp_stuSaveLpAnswer',
    task: this.learnId,
    wire: (values) => ({ ...values }),
    restore: planSaveFields,
    seenKey: 'hasLLook',
    compensation: [
      { targets: { xid: 'save1' }, divisor: 6 },
      { targets: { xid: 'title' }, css: sized, mode: 'add' },
      { targets: { xid: 'counter' }, css: sized, mode: 'add' },
      { targets: { xid: 'eyeLook' }, css: () => line, mode: 'add' },
      { targets: { xid: 'menu' }, css: sized, mode: 'add' },
    ],
    stillOut: () => this.timesOut > 0,
  });
  /** A PDF check answered after another resource showed changes nothing. */
  private readonly pdfCheck = this.latest();
  private readonly videoPlayer = new MediaPlayer(this, { kind: 'video', xid: 'mediaVideo' });
  private readonly audioPlayer = new MediaPlayer(this, { kind: 'audio', xid: 'mediaAudio' });
  /** A question's pictures give at most a width: it shows once they have their size, so that nothing under one moves. */
  private readonly stem = new PictureWait(this);
  /** Set once a resource of this visit is shown: nothing is saved before. */
  private shown = false;
  private position = 0;
  private startLearnTime = 0;
  private loading = true;
  private eyeShown = false;
  private arrows = false;
  private menuShown = false;
  private blocks: CatalogueBlock[] = [];
  private count = 0;
  private resource?: Shown;
  private slides: string[] = [];
  private slidePage = 0;
  private highlighted = 0;
  private bigSlide = 0;

  constructor(host: PageHost) {
    super(host);
    beginVisit(stored, 'planVisitStart');
  }

  render(): TemplateResult {
    const answers = this.player.answers;
    const shown = this.resource;
    const kind = shown?.view.kind;
    const inMedia = kind !== undefined && kind !== 'question' && kind !== 'paper' && kind !== 'slides';
    return html`<div class="plan-frame" xid="learnContent" @click=${this.learnContentClick}>
      <header class="qv-header plan-head">
        <button type="button" class="qv-header-back" xid="back" aria-label="返回" @click=${this.backClick}>&#x2039;</button>
        <div class="plan-title" xid="title">${this.bottomTitle}</div>
        <div class="plan-counter" xid="counter">
          ${shown ? html`<span class="plan-accent">${this.position + 1}</span>/${this.count}` : nothing}
        </div>
        <div
          class="plan-eye-place"
          xid="eyeLook"
          role="button"
          tabindex=${this.eyeShown ? 0 : -1}
          @keydown=${pressKeydown}
          aria-label="答题卡"
          @click=${this.eyeLookClick}
        >
          <img xid="eye" src=${studentImage('plan-eye.svg')} alt="" ?hidden=${!this.eyeShown} />
        </div>
        <button type="button" class="plan-menu-btn" xid="menu" @click=${this.menuClick}>目录</button>
      </header>
      <nav class="plan-catalogue" xid="catalogue" ?hidden=${!this.menuShown}>
        ${this.menuShown ? this.catalogueView() : nothing}
      </nav>
      ${loadingView('loading', this.loading)}
      <section
        class="plan-panel ${classMap({ 'plan-paper': kind === 'paper', 'qv-pictures-waiting': this.stem.waiting })}"
        xid="resourcePanel"
        ${ref(this.stem.element)}
        ?hidden=${inMedia || kind === 'slides' || answers.panelHidden}
        style=${styleMap({ marginBottom: `${answers.panelMargin}px` })}
      >
        ${this.panelView()}
      </section>
      <section
        class="plan-media ${classMap({ 'plan-media-frame': kind === 'frame' && !shown?.pdfUrl })}"
        xid="mediaArea"
        ?hidden=${!inMedia}
      >
        ${inMedia && shown ? this.mediaView(shown) : nothing}
      </section>
      ${this.slideView(kind === 'slides' ? (shown?.name ?? '') : '', kind === 'slides')}
      ${stepArrows('plan', { shown: this.arrows, noun: '个', last: () => this.lastClick(), next: () => this.nextClick() })}
      <div xid="answerArea" ?hidden=${shown !== undefined && kind !== 'question'}>${answers.view()}</div>
      <div class="plan-leaving" xid="leavingMark" ?hidden=${!this.player.leaving}><span class="qv-spinner"></span></div>
    </div>`;
  }

  private catalogueView(): TemplateResult {
    return html`${this.blocks.map(
      (block) =>
        html`<div class="plan-cat-block">
          <div class="plan-cat-link">${block.link}</div>
          ${block.activities.map(
            (activity) =>
              html`<div class="plan-cat-activity">${activity.name}</div>
                ${activity.entries.map(
                  (entry) =>
                    html`<div
                      class="plan-cat-entry ${classMap({ 'plan-cat-current': this.shown && entry.position === this.position })}"
                      data-arg=${entry.position ?? ''}
                      role="button"
                      tabindex="0"
                      @keydown=${pressKeydown}
                      @click=${() => this.catalogueEntryClick(entry.position)}
                    >
                      ${entry.name}
                    </div>`,
                )}`,
          )}
        </div>`,
    )}`;
  }

  private panelView(): TemplateResult | typeof nothing {
    const shown = this.resource;
    if (shown?.view.kind === 'question') {
      return html`<span class="plan-question-name">${shown.name}</span><br />
        <div class="plan-stem">${fragment(shown.stem)}</div>`;
    }
    if (shown?.view.kind === 'paper') return this.frame(shown.view.url, shown.name);
    return nothing;
  }

  private frame(url: string, name: string): TemplateResult {
    return foreignFrame(url, name, 'mediaFrame');
  }

  private mediaView(shown: Shown): TemplateResult | typeof nothing {
    const { view, name } = shown;
    switch (view.kind) {
      case 'placeholder':
        return this.placeholder(name);
      case 'image':
        return html`<h2>${name}</h2>
          <img class="plan-media-image" xid="mediaImage" src=${view.url} alt=${name} />`;
      case 'video':
        this.videoPlayer.src = view.url;
        return html`<h2>${name}</h2>
          ${this.videoPlayer.view()}`;
      case 'audio':
        this.audioPlayer.src = view.url;
        return html`<h2>${name}</h2>
          ${this.audioPlayer.view()}`;
      case 'frame':
        return shown.pdfUrl ? this.placeholder(name, shown.pdfUrl) : this.frame(view.url, name);
      default:
        return nothing;
    }
  }

  /** A file that cannot be shown here: its name above the fixed picture; a PDF can still open in the system browser. */
  private placeholder(name: string, pdfUrl?: string): TemplateResult {
    return html`<h2>${name}</h2>
      <img class="plan-media-placeholder" src=${studentImage('plan-unavailable.svg')} alt="" />${
        pdfUrl
          ? html`<button type="button" class="plan-open-outside" @click=${() => this.openOutsideClick(pdfUrl)}>
              在浏览器中打开
            </button>`
          : nothing
      }`;
  }

  private slideView(name: string, shown: boolean): TemplateResult {
    const slides = this.slides;
    return html`<section class="plan-slides" xid="slideView" ?hidden=${!shown}>
      <h2 xid="slideTitle">${name}</h2>
      <div class="plan-slides-body">
        <div class="plan-slide-big">
          <img xid="slideBig" src=${slides[this.bigSlide] ?? nothing} data-slide=${this.bigSlide} alt="" />
        </div>
        <div class="plan-strip">
          <button type="button" class="plan-strip-chevron" xid="lastImg" aria-label="上一页" @click=${this.lastImgClick}>
            <img src=${studentImage('slide-prev.svg')} alt="" />
          </button>
          <div class="plan-thumbs" xid="thumbs">
            ${
              shown
                ? thumbnailPage(slides.length, this.slidePage).map(
                    (slide) =>
                      html`<div
                        class="plan-thumb ${classMap({ 'plan-thumb-on': slide === this.highlighted })}"
                        role="button"
                        tabindex="0"
                        @keydown=${pressKeydown}
                        data-arg=${slide}
                        @click=${() => this.buttonClick(slide)}
                      >
                        <img src=${slides[slide]} alt="第${slide + 1}页" />
                      </div>`,
                  )
                : nothing
            }
          </div>
          <button type="button" class="plan-strip-chevron" xid="nextImg" aria-label="下一页" @click=${this.nextImgClick}>
            <img src=${studentImage('slide-next.svg')} alt="" />
          </button>
        </div>
      </div>
    </section>`;
  }

  modelLoad(): void {
    this.player.fitFonts();
    // The queue's answers are newer than the server's: they are read before the pairing.
    this.player.whenQueueRead(() => this.loadPlan());
  }

  private loadPlan(): void {
    if (!this.fromSheet) {
      this.loadSavedAnswers();
      return;
    }
    this.showEye();
    const handedBack = handedBackAnswers(stored, PLAN_HAND_BACK, this.learnId);
    if (handedBack === undefined) {
      // The sheet's answers are missing or another plan's: ask the server instead.
      this.loadSavedAnswers(stored.answerIndex.get());
      return;
    }
    stored.lookLANSWER.set(JSON.stringify(handedBack));
    this.loadLearnResource(stored.answerIndex.get());
  }

  private showEye(): void {
    this.eyeShown = true;
    this.update();
  }

  /** The student's saved answers from the server; the catalogue is asked for only after them. */
  private loadSavedAnswers(answerIndex?: string): void {
    // Its failure has no reaction of its own.
    endWaitLater(
      this,
      () => this.loading,
      () => this.stopLoading(),
    );
    this.send(
      'studentApp_getstuAnswerLearnPlanList',
      { userName: stored.userId.get() ?? '', learnPlanId: this.learnId },
      {
        ok: (data) => {
          this.loading = false;
          this.update();
          if (isEmptyData(data)) {
            // No saved answers of this plan: none of another plan may stay behind.
            stored.lookLANSWER.clear();
          } else {
            this.showEye();
            stored.lookLANSWER.set(JSON.stringify(stuAnswers(rowsOf(data))));
          }
          this.loadLearnResource(answerIndex);
        },
      },
    );
  }

  /** Asks for the catalogue, builds the panel and the sequence, and shows the requested question (or position 0). */
  loadLearnResource(answerIndex?: string): void {
    this.send(
      'studentApp_getCatalog',
      { learnPlanId: this.learnId, deviceType: deviceType(stored.pad.text()) },
      {
        ok: (data, envelope) => {
          const hasShiTi = envelope.outer?.hasShiTi === true;
          const saved = hasShiTi ? readJsonArray(stored.lookLANSWER.get()) : undefined;
          stored.lookLANSWER.clear();
          const order = playOrder(data, saved, answerIndex);
          order.questionPositions.forEach((at, q) => {
            const resource = order.sequence[at];
            const queued = resource && this.player.queued(questionKey(q, textOf(resource.resourceId)));
            if (resource && queued !== undefined) resource.LearnAnswer = queued;
          });
          if (isEmptyData(data) || order.sequence.length === 0) {
            this.loading = false;
            this.update();
            hint('此导学案没有数据', { time: 2000, style: 'success' });
            return;
          }
          if (hasShiTi) this.eyeShown = true;
          this.arrows = true;
          this.blocks = order.blocks;
          stored.arrLList.set(order.sequence);
          this.resourcePlan(order.start);
        },
        failed: () => {
          this.stopLoading();
          messageBox('error', undefined, this);
        },
      },
    );
  }

  private stopLoading(): void {
    this.loading = false;
    this.update();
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
    const answers = this.player.answers;
    this.pdfCheck.cancel();
    this.position = position;
    stored.questionIndex.set(position);
    answers.resetForShow();
    answers.setPanelMargin(barRoom);
    const list = this.sequence();
    const resource = list[position];
    this.count = list.length;
    // Audio or video still playing stops with the resource it belongs to.
    this.videoPlayer.stop();
    this.audioPlayer.stop();
    const view = resourceView(resource);
    const name = textOf(resource?.resourceName);
    this.resource = { view, name, stem: textOf(resource?.question) };
    if (view.kind === 'question' && resource) answers.buildAnswerWidget(resource, position);
    if (view.kind === 'slides') this.showSlides(view.slides);
    if (view.kind === 'frame' && textOf(resource?.format) === 'pdf') this.checkPdf(view.url);
    this.loading = false;
    this.startLearnTime = Date.now();
    this.shown = true;
    if (view.kind === 'question') {
      this.stem.show();
      return;
    }
    this.stem.cancel();
    this.update();
  }

  /** No phone web view shows a PDF in a frame: a file that proves to be one gets the placeholder. */
  private checkPdf(url: string): void {
    this.when(
      isPdfFile(url),
      (isPdf) => {
        if (!isPdf || !this.resource) return;
        this.resource = { ...this.resource, pdfUrl: url };
        this.update();
      },
      { signal: this.pdfCheck.next() },
    );
  }

  openOutsideClick(url: string): void {
    bridge.openInSystemBrowser(url);
  }

  // ---- slides

  private showSlides(slides: string[]): void {
    stored.arrImg.set(slides);
    this.slides = readJsonArray(stored.arrImg.text()).map(textOf);
    this.buttonImg(0);
    this.buttonClickFirst();
  }

  /** Thumbnail page j: slides 5j to 5j + 4; only slide 0's thumbnail is highlighted. */
  buttonImg(page: number): void {
    this.slidePage = page;
    this.highlighted = 0;
    stored.indexImg.set(page);
    this.update();
  }

  /** A thumbnail: its slide big, the highlight moved to it. */
  buttonClick(slide: number): void {
    if (this.slides[slide] === undefined) return;
    this.bigSlide = slide;
    this.highlighted = slide;
    this.update();
  }

  buttonClickFirst(): void {
    this.bigSlide = 0;
    this.update();
  }

  lastImgClick(): void {
    const page = stored.indexImg.get() ?? 0;
    if (page > 0) this.buttonImg(page - 1);
    else hint('当前是已经第一页 ', { time: 3000, style: FAILURE_COLOURS });
  }

  nextImgClick(): void {
    const page = stored.indexImg.get() ?? 0;
    if (page < thumbnailPageCount(this.slides.length) - 1) this.buttonImg(page + 1);
    else hint('当前是已经最后一页 ', { time: 3000, style: FAILURE_COLOURS });
  }

  // ---- controls, in the order a student meets them

  backClick(): void {
    this.player.back();
  }

  menuClick(event: Event): void {
    // The tap goes no further: the page content would close the panel again.
    event.stopPropagation();
    if (this.player.leaving) return;
    this.menuShown = !this.menuShown;
    this.update();
    this.saveCurrentAnswer('menu');
  }

  catalogueEntryClick(position: number | undefined): void {
    if (this.player.leaving) return;
    if (position !== undefined && this.sequence()[position]) this.resourcePlanMenu(position);
  }

  lastClick(): void {
    if (this.player.leaving) return;
    this.saveCurrentAnswer('last');
    if (this.position <= 0) {
      hint('当前已经是第一个资源', { time: 2000, style: 'success' });
    } else {
      this.saveLearnResTime();
      this.resourcePlan(this.position - 1);
    }
  }

  nextClick(): void {
    if (this.player.leaving) return;
    this.menuShown = false;
    this.player.answers.hidePreview();
    this.saveCurrentAnswer('next');
    this.saveLearnResTime();
    if (this.position >= this.sequence().length - 1) {
      this.leave();
    } else {
      this.resourcePlan(this.position + 1);
    }
  }

  eyeLookClick(): void {
    this.eyeLookAnswer();
  }

  eyeLookAnswer(): void {
    if (this.player.leaving) return;
    this.saveCurrentAnswer('eye');
    this.saveLearnResTime();
    this.leave();
  }

  /** A tap on the page content closes the catalogue panel and the enlarged picture. */
  learnContentClick(): void {
    if (this.menuShown) {
      this.menuShown = false;
      this.update();
    }
    this.player.answers.hidePicture();
  }

  /** The sheet lists the answers once the photos, saves and study times still out are in. */
  private leave(): void {
    stored.learnId1.set(this.learnId);
    this.player.leave('./looklearnAnswer.w');
  }

  // ---- saves

  /** Sends the shown question's answer; nothing before a resource of this visit was shown. */
  saveCurrentAnswer(from: Move): void {
    const answers = this.player.answers;
    if (!this.shown) return;
    const resource = this.sequence()[this.position];
    if (!resource || resource.resourceType !== '01') return;
    const answer = answers.collectAnswer();
    if (hasFreeAnswer(resource.baseTypeId) && !(from === 'last' && this.position === 0)) answers.clearAnswerBox();
    if (answer === '') return;
    this.saveAnswer(this.position, answer);
  }

  /** The answer of the question at a sequence position, keyed by its place among the questions. */
  private saveAnswer(position: number, answer: string): void {
    const list = this.sequence();
    const questionId = textOf(list[position]?.resourceId);
    const q = list.slice(0, position).filter((resource) => resource.resourceType === '01').length;
    this.player.save({
      key: questionKey(q, questionId),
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
    this.saveAnswer(position, answer);
  }

  /** A save is not the page's: it goes on after the page closed on the stack. */
  private sendSave(job: SaveJob<SaveValues>, done: (outcome: SaveOutcome) => void): void {
    send(
      'studentApp_stuSaveLpAnswer',
      { ...job.values },
      { ok: () => done('ok'), refused: (envelope) => done({ refused: envelope.message }), failed: () => done('failed') },
    );
  }

  /** Sends the study time of the resource being left, whatever its kind; like a save it outlives the page. */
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
}
