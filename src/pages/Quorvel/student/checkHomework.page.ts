import './plan/results.css';
import { html, classMap, nothing, ref, type TemplateResult } from '../../../platform/template';
import { loadingView } from '../../../platform/components';
import { messageBox } from '../../../platform/messageBox';
import { PictureWait } from '../../../platform/pictureWait';
import { stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import { hint } from '../../../core/hint';
import { htmlFontSize } from '../../../core/fontSize';
import { fragment } from '../../../core/sanitize';
import { PictureLayer, enlargeTapped } from '../../../core/pictureLayer';
import { markedRows, resultView, NOT_ANSWERED, type MarkedQuestion, type ResultView } from './plan/results';
import { stepArrows, studentImage } from './images';
import '../../../core/actions/learnPlan';
import '../../../core/keys/players';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';

// The corrected results of a homework paper, a learning plan or micro-lesson,
// or a teaching pack: one question at a time with the reference answer, the
// analysis, the student's own answer and the score. It only shows.

/** What shows: nothing before the reply, "no questions", or the question at `position` of `count`. */
type Shown =
  | { kind: 'frame' }
  | { kind: 'none' }
  | { kind: 'question'; position: number; count: number; row: MarkedQuestion; view: ResultView };

export default class CheckHomework extends AppPage {
  protected override readonly rootClass = 'result-page';
  private readonly bottomTitle = stored.bottomTitle.get() ?? '';
  private readonly homeId = stored.homeId.get() ?? '';
  private readonly learnPlanType = stored.learnPlanType.text() ?? '';
  private loading = true;
  private shown: Shown = { kind: 'frame' };
  // The pictures of free answers enlarge on a tap (`bigimage`), over the whole screen.
  private readonly pictures = new PictureLayer(this, { size: 'results' });
  /**
   * The server's pictures give at most a width: a question shows once they
   * have their size, so that nothing under one moves; the empty frame shows
   * only once the loading mark above it has gone.
   */
  private readonly body = new PictureWait(this);

  render(): TemplateResult {
    const shown = this.shown;
    const question = shown.kind === 'question' ? shown : undefined;
    const view = question?.view;
    return html`<div class="result-frame" xid="content1" @click=${this.content1Click}>
      <header class="qv-header result-head">
        <button type="button" class="qv-header-back" xid="back" aria-label="返回" @click=${this.backClick}>&#x2039;</button>
        <div class="result-title" xid="title">${this.bottomTitle}</div>
        <div class="result-counter" xid="counter">${this.counter()}</div>
      </header>
      ${loadingView('loading', this.loading)}
      <article
        class="result-body ${classMap({ 'qv-pictures-waiting': this.loading || this.body.waiting })}"
        xid="body"
        ${ref(this.body.element)}
        @click=${this.bodyClick}
      >
        <div class="result-type" xid="typeLine">${view?.typeLine || nothing}</div>
        <div class="result-fragment" xid="stem">${shown.kind === 'none' ? '该任务暂无试题' : fragment(question?.row.tiMian)}</div>
        <h3 class="result-heading">[参考答案]</h3>
        <div class="result-fragment" xid="standardAnswer">${fragment(view?.standardAnswer)}</div>
        <div xid="analysisBlock" ?hidden=${shown.kind === 'none' || (question !== undefined && view?.analysis === undefined)}>
          <h3 class="result-heading">[解析]</h3>
          <div class="result-fragment" xid="analysis">${fragment(view?.analysis)}</div>
        </div>
        <h3 class="result-heading">[你的答案]</h3>
        <div class="result-fragment" xid="stuAnswer">
          ${question === undefined ? nothing : view?.stuAnswer === undefined ? NOT_ANSWERED : fragment(view.stuAnswer)}
        </div>
        <div class="result-score" xid="scoreLine">${view?.score ? this.scoreLine(view.score) : nothing}</div>
      </article>
      ${stepArrows('result', { shown: shown.kind !== 'none', noun: '题', last: () => this.lastClick(), next: () => this.nextClick() })}
      ${this.pictures.view()}
    </div>`;
  }

  private counter(): TemplateResult | typeof nothing {
    const shown = this.shown;
    if (shown.kind === 'frame') return nothing;
    const [k, n] = shown.kind === 'none' ? [0, 0] : [shown.position + 1, shown.count];
    return html`<span class="result-accent">${k}</span>/${n}`;
  }

  private scoreLine(score: NonNullable<ResultView['score']>): TemplateResult {
    return html`<span class="result-score-item"
        ><img src=${studentImage('score-full.svg')} alt="" />满分：${score.fullScore}</span
      >
      <span class="result-score-item"><img src=${studentImage('score-got.svg')} alt="" />得分：${score.score}</span>
      ${score.markPicture ? html`<img class="result-mark" xid="mark" src=${studentImage(score.markPicture)} alt="" />` : nothing}`;
  }

  modelLoad(): void {
    if (stored.pad.get() === false) this.htmlFontSizeCheck();
    const watchdog = this.watchdog(() => {
      this.stopLoading();
      hint('网络错误，请稍后重试。', { time: 3000 });
    });
    // Closed before its reply came, the page leaves `arrListCheck` and `index` to the results opened since.
    this.send(
      'studentApp_getMarkedJob',
      { learnPlanId: this.homeId, userName: stored.userId.get(), learnPlanType: this.learnPlanType },
      {
        watchdog,
        ok: (data) => {
          this.stopLoading();
          const rows = markedRows(data);
          stored.arrListCheck.set(rows);
          if (rows.length === 0) this.showNoQuestions();
          else this.detail(0);
        },
        refused: () => this.stopLoading(),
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

  /** A tap on a free-answer picture enlarges it, and the tap ends there. */
  private bodyClick(event: Event): void {
    enlargeTapped(event, event.currentTarget as Element, this.pictures);
  }

  /** Any tap on the page closes the enlarged picture. */
  content1Click(): void {
    this.pictures.hide();
  }

  /** Shows the question at position i of the stored list. */
  detail(i: number): void {
    const rows = this.list();
    const row: MarkedQuestion = rows[i] ?? {};
    stored.resultIndex.set(i);
    this.shown = { kind: 'question', position: i, count: rows.length, row, view: resultView(row) };
    this.body.show();
  }

  private showNoQuestions(): void {
    this.shown = { kind: 'none' };
    this.update();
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
