/*
 * Fetches one student's marked answers and draws them as a list under a line of score totals. The
 * stored keys name the task, the type and the student, and both they and the display flags have to
 * be set before the page is constructed. `modelLoad` starts the request, `RequestList` passes the
 * reply through `resultRows` for the rows and through `ok` for the header, and `rowView` and
 * `headerView` turn these into markup. Nothing here writes answers or scores back; the one stored
 * key it sets is `locationUsed`, from the history guard.
 */
import './correct.css';
import { classMap, html, nothing, type TemplateResult } from '../../../../platform/template';
import { installBackGuard, popSetsMarker } from '../../../../platform/backGuard';
import { AppPage } from '../../../../core/appPage';
import { textOf } from '../../../../core/envelope';
import { stored } from '../../../../core/storedKeys';
import { fragment } from '../../../../core/sanitize';
import { htmlFontSize } from '../../../../core/fontSize';
import { RequestList } from '../../../../core/requestList';
import { PictureLayer, enlargeTapped } from '../../../../core/pictureLayer';
import { rowsOf } from '../../../../core/answerText';
import '../../../../core/actions/correcting';
import '../../../../core/keys/session';
import '../../../../core/keys/fontFitting';
import '../../../../core/keys/teacher';

// One student's corrected task: the totals the server reports, then every
// question's answer with the teacher's score. It only shows.

/** From its first load on, every history pop of the document marks the list's way back. */
installBackGuard(() => {
  if (popSetsMarker(window.location.hash)) stored.locationUsed.set(true);
});

interface ResultRow {
  order: string;
  stuAnswer: string;
  teaScore: string;
}

/**
 * Copes with a reply of any shape: data that is no object hands `undefined` to `rowsOf`, and a row
 * that is no object is read as an empty record, so one odd row does not break the others.
 */
function resultRows(data: unknown): ResultRow[] {
  const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).resultList : undefined;
  return rowsOf(list).map((row) => {
    const record = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
    return { order: textOf(record.order), stuAnswer: textOf(record.stuAnswer), teaScore: textOf(record.teaScore) };
  });
}

export default class AnswerCorrectedPage extends AppPage {
  private readonly stuName = stored.stuName.get() ?? '';
  private readonly bigFont = stored.bigFont.get() === true;
  /** The reply's own totals, once it came. */
  private header?: { stuScoreCount: string; scoreCount: string };
  private readonly pictures = new PictureLayer(this, { size: 'full' });
  private readonly list = new RequestList<ResultRow, 'teacherApp_getCorrectResult'>(this, {
    action: 'teacherApp_getCorrectResult',
    // A function rather than a fixed object, so the stored keys are read when the list asks for
    // the values and not when the page is built. The two totals sent here come from storage; those
    // displayed come from the reply.
    values: () => ({
      taskId: stored.correctTaskId.get() ?? '',
      type: stored.correctType.text() ?? '',
      userName: stored.stuId.get() ?? '',
      stuScoreCount: stored.score.get() ?? '',
      scoreCount: stored.scoreCount.get() ?? '',
    }),
    rows: resultRows,
    row: (row) => this.rowView(row),
    list: { xid: 'resultData', className: 'cs-results' },
    empty: { xid: 'emptyDiv', className: 'cs-empty', text: '' },
    header: () => this.headerView(),
    // A reply without rows still counts as filled, so the totals header has its place even when
    // there are no answers to list.
    isEmpty: () => false,
    ok: (data) => {
      const reply = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      this.header = { stuScoreCount: textOf(reply.stuScoreCount), scoreCount: textOf(reply.scoreCount) };
    },
  });

  render(): TemplateResult {
    return html`<div class="cs-page ${classMap({ 'cs-bigfont': this.bigFont })}">
      <header class="cs-title-bar">
        <button type="button" class="cs-back" xid="backBtn" aria-label="返回" @click=${this.backBtnClick}>&#x2039;</button>
        <div class="cs-title" xid="title">${this.stuName}</div>
        <span class="cs-eye"></span>
      </header>
      <main class="cs-body cs-result" @click=${this.resultClick}>${this.list.view()}</main>
      ${this.pictures.view()}
    </div>`;
  }

  private headerView(): TemplateResult {
    const header = this.header;
    // Until `ok` has filled the totals there is nothing to show, and an empty template avoids a
    // line with blank numbers.
    if (!header) return html``;
    return html`<div class="cs-result-head" xid="scoreHead">学生得分：${header.stuScoreCount}分/${header.scoreCount}分</div>`;
  }

  private rowView(row: ResultRow): TemplateResult {
    return html`<li class="cs-result-row">
      <span class="cs-order">（${row.order}）</span>
      <div class="cs-fragment cs-free" xid="answer">
        ${row.stuAnswer === '' ? html`<span class="cs-missing">未答</span>` : fragment(row.stuAnswer)}
      </div>
      ${row.teaScore === '' ? nothing : html`<span class="cs-result-score" xid="teaScore">${row.teaScore}分</span>`}
    </li>`;
  }

  modelLoad(): void {
    // Only a stored `false` starts the phone fitting; a missing value leaves the sizes alone.
    if (stored.wideScreen.get() === false) {
      htmlFontSize({
        compensation: [
          { targets: { xid: 'title' }, divisor: 6 },
          { targets: { xid: 'backBtn' }, divisor: 6 },
        ],
        root: this.root,
      });
    }
    this.resultDataCustomRefresh();
  }

  /** Coming back to the page, an enlarged picture from before is gone. */
  modelActive(): void {
    this.pictures.hide();
  }

  resultDataCustomRefresh(): void {
    this.list.load();
  }

  /** A tap on a picture of an answer enlarges it. */
  private resultClick(event: Event): void {
    // `currentTarget` is the `main` element holding the listener, so one handler serves the
    // pictures of every answer.
    enlargeTapped(event, event.currentTarget as Element, this.pictures);
  }

  backBtnClick(): void {
    this.close();
  }
}
