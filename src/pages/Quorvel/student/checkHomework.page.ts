import './plan/results.css';
import { LegacyPage, type PageHost } from '../../../platform/page';
import { html, setHtml, type Html } from '../../../platform/html';
import { stored } from '../../../core/storedKeys';
import { messageBox } from '../../../platform/messageBox';
import { loadingMark, backButton } from '../../../platform/components';
import { send } from '../../../core/request';
import { hint } from '../../../core/hint';
import { htmlFontSize } from '../../../core/fontSize';
import { sanitizeHtml } from '../../../core/sanitize';
import { replyWatchdog, WATCHDOG_MS } from '../../../core/watchdog';
import { PictureLayer, enlargeOnTap } from './answers';
import { markedRows, resultView, NOT_ANSWERED, type MarkedQuestion } from './plan/results';
import { studentImage } from './images';

// The corrected results of a homework paper, a learning plan or micro-lesson,
// or a teaching pack: one question at a time with the reference answer, the
// analysis, the student's own answer and the score. It only shows.

export default class CheckHomework extends LegacyPage {
  private readonly bottomTitle = stored.bottomTitle.get() ?? '';
  private readonly homeId = stored.homeId.get() ?? '';
  private readonly learnPlanType = stored.learnPlanType.text() ?? '';
  private pictures?: PictureLayer;

  constructor(host: PageHost) {
    super(host);
    this.root.classList.add('result-page');
  }

  render(): Html {
    return html`<div class="result-frame" xid="content1">
      <header class="qv-header result-head">
        ${backButton()}
        <div class="result-title" xid="title">${this.bottomTitle}</div>
        <div class="result-counter" xid="counter"></div>
      </header>
      ${loadingMark('loading')}
      <article class="result-body" xid="body">
        <div class="result-type" xid="typeLine"></div>
        <div class="result-fragment" xid="stem"></div>
        <h3 class="result-heading">[参考答案]</h3>
        <div class="result-fragment" xid="standardAnswer"></div>
        <div xid="analysisBlock">
          <h3 class="result-heading">[解析]</h3>
          <div class="result-fragment" xid="analysis"></div>
        </div>
        <h3 class="result-heading">[你的答案]</h3>
        <div class="result-fragment" xid="stuAnswer"></div>
        <div class="result-score" xid="scoreLine"></div>
      </article>
      <img class="result-arrow result-arrow-left" xid="last" src="${studentImage('zuo_03.png')}" alt="上一题" />
      <img class="result-arrow result-arrow-right" xid="next" src="${studentImage('you_03.png')}" alt="下一题" />
    </div>`;
  }

  modelLoad(): void {
    // The pictures of free answers enlarge on a tap (`bigimage`), over the whole screen.
    this.pictures = new PictureLayer(this.el('content1'));
    this.pictures.element.classList.add('result-big');
    enlargeOnTap(this.el('body'), this.pictures);
    if (stored.pad.get() === false) this.htmlFontSizeCheck();
    const watchdog = replyWatchdog(WATCHDOG_MS, () => {
      if (this.closed) return;
      this.el('loading').hidden = true;
      hint('网络错误，请稍后重试。', { time: 3000 });
    });
    send(
      'studentApp_getMarkedJob',
      { learnPlanId: this.homeId, userName: stored.userId.get(), learnPlanType: this.learnPlanType },
      {
        watchdog,
        ok: (data) => {
          if (this.closed) return;
          this.el('loading').hidden = true;
          const rows = markedRows(data);
          stored.arrListCheck.set(rows);
          if (rows.length === 0) this.showNoQuestions();
          else this.detail(0);
        },
        refused: () => {
          this.el('loading').hidden = true;
        },
        failed: () => {
          if (this.closed) return;
          this.el('loading').hidden = true;
          messageBox('error');
        },
      },
    );
  }

  /** Closed before its reply came, the page leaves `arrListCheck` and `index` to the results opened since. */
  private get closed(): boolean {
    return !this.root.isConnected;
  }

  backClick(): void {
    this.close();
  }

  lastClick(): void {
    if (this.list().length === 0) return;
    const position = stored.resultIndex.text() ?? '0';
    if (position === '0') {
      hint('当前已经是第一题！ ', { time: 2000, style: 'success' });
      return;
    }
    this.detail(Number(position) - 1);
  }

  nextClick(): void {
    const count = this.list().length;
    if (count === 0) return;
    const position = stored.resultIndex.get() ?? 0;
    if (position >= count - 1) {
      hint('当前已经是最后一道题！ ', { time: 2000, style: 'success' });
      return;
    }
    this.detail(position + 1);
  }

  /** Any tap on the page closes the enlarged picture. */
  content1Click(): void {
    this.pictures?.hide();
  }

  /** Shows the question at position i of the stored list. */
  detail(i: number): void {
    const rows = this.list();
    const row: MarkedQuestion = rows[i] ?? {};
    const view = resultView(row);
    this.el('analysisBlock').hidden = false;
    stored.resultIndex.set(i);
    setHtml(this.el('stem'), sanitizeHtml(row.tiMian));
    setHtml(this.el('standardAnswer'), sanitizeHtml(view.standardAnswer));
    this.el('typeLine').textContent = view.typeLine;
    if (view.stuAnswer === undefined) this.el('stuAnswer').textContent = NOT_ANSWERED;
    else setHtml(this.el('stuAnswer'), sanitizeHtml(view.stuAnswer));
    if (view.analysis === undefined) this.el('analysisBlock').hidden = true;
    else setHtml(this.el('analysis'), sanitizeHtml(view.analysis));
    setHtml(this.el('counter'), html`<span class="result-accent">${i + 1}</span>/${rows.length}`);
    setHtml(this.el('scoreLine'), view.score ? this.scoreLine(view.score) : html``);
  }

  private scoreLine(score: NonNullable<ReturnType<typeof resultView>['score']>): Html {
    return html`<span class="result-score-item"
        ><img src="${studentImage('score-full.svg')}" alt="" />满分：${score.fullScore}</span
      >
      <span class="result-score-item"><img src="${studentImage('score-got.svg')}" alt="" />得分：${score.score}</span>
      ${score.markPicture ? html`<img class="result-mark" xid="mark" src="${studentImage(score.markPicture)}" alt="" />` : ''}`;
  }

  private showNoQuestions(): void {
    setHtml(this.el('counter'), html`<span class="result-accent">0</span>/0`);
    this.el('stem').textContent = '该任务暂无试题';
    this.el('analysisBlock').hidden = true;
    this.el('last').hidden = true;
    this.el('next').hidden = true;
  }

  private list(): MarkedQuestion[] {
    return markedRows(stored.arrListCheck.get());
  }

  htmlFontSizeCheck(): void {
    htmlFontSize({
      compensation: [
        { targets: { xid: 'title' }, css: (fit) => `font-size:${fit.base / 6}px;line-height:37px;`, mode: 'add' },
        { targets: { xid: 'counter' }, css: () => 'line-height:37px;', mode: 'add' },
      ],
      root: this.root,
    });
  }
}
