/*
 * Lets a teacher score a student's task one question at a time and then save all scores together
 * from a grid. The page has two views: the question view works on `records` at position `p`, while
 * the overview works on the stored `questionList`. `setScore` and `nextBtnClick` replace the
 * current record and go through `moveOn`, which after the last question calls `switchToOverview`
 * to store the records and recompute the totals. A grid button leads back through `reviewAnswer`
 * and `startDetail`, which load the records from storage again. Scores therefore have to be stored
 * before the view changes, or the overview and the save would miss them.
 */
import './correct.css';
import type { PageHost } from '../../../../platform/page';
import { classMap, html, nothing, styleMap, type TemplateResult } from '../../../../platform/template';
import { eyeIcon, loadingView } from '../../../../platform/components';
import { Dialog } from '../../../../platform/dialog';
import { installBackGuard, popSetsMarker } from '../../../../platform/backGuard';
import { messageBox } from '../../../../platform/messageBox';
import { log } from '../../../../platform/log';
import type { Scope } from '../../../../platform/lifetime';
import { AppPage } from '../../../../core/appPage';
import { send } from '../../../../core/request';
import { stored } from '../../../../core/storedKeys';
import { fragment } from '../../../../core/sanitize';
import { FAILURE_COLOURS, hint, NETWORK_ERROR } from '../../../../core/hint';
import { htmlFontSize } from '../../../../core/fontSize';
import { PictureLayer, enlargeTapped } from '../../../../core/pictureLayer';
import {
  checkCorrect,
  chosenScore,
  iconName,
  isObjective,
  passedOver,
  readRecords,
  saveJson,
  scoreButtons,
  scored,
  totals,
  type CorrectingRecord,
} from './correcting';
import { markIcon } from './icons';
import '../../../../core/actions/correcting';
import '../../../../core/keys/session';
import '../../../../core/keys/fontFitting';
import '../../../../core/keys/teacher';

// One student's handed-in task, scored question by question, then saved
// from the overview of all questions. The records live in memory while the
// teacher scores and go back to `questionList` whenever the overview shows;
// the overview, the grid and the save read only the stored list.

/** Every history pop of the document from now on (also after the page closed) marks the list's way back and frees the lock. */
function hardwareBack(): void {
  // Reads the hash as it stands after the pop; `backRule` in correcting.ts later takes this marker
  // into account when the submission list is left.
  if (popSetsMarker(window.location.hash)) stored.locationUsed.set(true);
  // Uses the free `send` and not the page's own method, because this handler belongs to the
  // document and can run when no page instance is left. The outcome is only logged, since there
  // may be no view to report it in.
  send(
    'teacherApp_deleteAccessControl',
    { teacherID: stored.userId.get() ?? '' },
    {
      ok: (_data, envelope) => log('teacherApp_deleteAccessControl', envelope.message),
      refused: (envelope) => log('teacherApp_deleteAccessControl refused', envelope.message),
      failed: () => log('teacherApp_deleteAccessControl: no readable reply'),
    },
  );
}
installBackGuard(hardwareBack);

const LEGEND: [string, string][] = [
  ['correct1.png', '正确'],
  ['correct2.png', '错误'],
  ['correct3.png', '部分答对'],
  ['correct4.png', '未阅'],
];

/** The buttons from 7 up, behind " + ". */
class ScorePopup extends Dialog {
  /**
   * The popup keeps no scores of its own. It asks the page for the buttons at each render, so it
   * follows the question at `p`, and a tap in it runs the same `setScore` as a tap in the row.
   */
  constructor(
    owner: Scope,
    private readonly page: AnswerCorrectingPage,
  ) {
    super(owner, 'cs-popup qv-cover');
    this.root.setAttribute('aria-label', '更多分值');
  }

  render(): TemplateResult {
    return html`<div class="cs-popup-box">
      <button type="button" class="cs-popup-close" xid="scoreBtn" aria-label="关闭" @click=${() => this.page.scoreBtnClick()}>
        ×
      </button>
      <div class="cs-popup-scores" xid="otherScores">${this.page.scoreButtonsView(this.page.popupScores())}</div>
    </div>`;
  }
}

export default class AnswerCorrectingPage extends AppPage {
  private readonly stuName = stored.stuName.get() ?? '';
  private readonly startView = stored.correctPageType.get();
  private readonly bigFont = stored.bigFont.get() === true;
  /**
   * Only the exact value "answerOverview" opens the grid; anything else, a missing key included,
   * opens the question view. This initializer reads `startView`, so that field has to stay
   * declared above it.
   */
  private view: 'overview' | 'detail' = this.startView === 'answerOverview' ? 'overview' : 'detail';
  private loading = true;
  private records: CorrectingRecord[] = [];
  /** The question shown, counted from 0. */
  private p = 0;
  /** The totals as last computed for the overview; the save sends them. */
  private shownTotals = { total: 0, full: 0 };
  private saving = false;
  private readonly pictures = new PictureLayer(this, { size: 'full' });
  private readonly popup = new ScorePopup(this, this);

  constructor(host: PageHost) {
    super(host);
    // Either branch reads the stored `questionList`, so the list must be in storage before the
    // page is constructed. Only the question view loads `records`; when the page starts in the
    // overview they stay empty until a grid button is tapped.
    if (this.view === 'overview') this.showOverview();
    else this.startDetail();
    this.loading = false;
  }

  private get n(): number {
    return this.records.length;
  }

  render(): TemplateResult {
    const detail = this.view === 'detail';
    return html`<div class="cs-page cs-correcting ${classMap({ 'cs-bigfont': this.bigFont })}">
      <header class="cs-title-bar">
        <button type="button" class="cs-back needChangeM" xid="backBtn" aria-label="返回" @click=${this.backBtnClick}>
          &#x2039;
        </button>
        <div class="cs-title needChangeM" xid="title">
          ${this.stuName}${detail && this.n > 0 ? html`<span xid="counter">（${Math.min(this.p + 1, this.n)}/${this.n}）</span>` : nothing}
        </div>
        ${
          detail
            ? html`<button
                type="button"
                class="cs-eye needChangeM"
                xid="overviewBtn"
                aria-label="总览"
                @click=${this.overviewBtnClick}
              >
                ${eyeIcon()}
              </button>`
            : html`<span class="cs-eye"></span>`
        }
      </header>
      ${loadingView('loading', this.loading)}
      <main class="cs-body">${detail ? this.questionView() : this.overviewView()}</main>
      ${
        detail
          ? html`<footer class="cs-steps">
              <button
                type="button"
                xid="lastBtn"
                class=${classMap({ 'cs-step': true, 'cs-step-off': this.p === 0 })}
                @click=${this.lastBtnClick}
              >
                上一题
              </button>
              <button type="button" xid="nextBtn" class="cs-step" @click=${this.nextBtnClick}>下一题</button>
            </footer>`
          : html`<footer class="cs-steps">
              <button type="button" xid="saveBtn" class="cs-save" ?disabled=${this.saving} @click=${this.saveBtnClick}>
                保存批阅结果
              </button>
            </footer>`
      }
      ${this.pictures.view()} ${this.popup.view()}
    </div>`;
  }

  /** Question p; nothing past the last one. */
  private questionView(): TemplateResult | typeof nothing {
    // With an empty list, or with `p` equal to `n` after the last question, the lookup gives
    // `undefined`, and this check keeps the code below from reading it.
    const record = this.records[this.p];
    if (!record) return nothing;
    const objective = isObjective(record);
    // An objective answer is inserted as plain text, while a free answer may carry markup and
    // pictures and goes through `fragment`. The blank case comes first, so both kinds show the
    // same "未答".
    const answer =
      record.stuAnswer === ''
        ? html`<span class="cs-missing">未答</span>`
        : objective
          ? record.stuAnswer
          : fragment(record.stuAnswer);
    return html`<article class="cs-question" xid="question">
      <div class="cs-type">[${record.typeName}]</div>
      <div class="cs-fragment" xid="stem">${fragment(record.shitiShow)}</div>
      <div class="cs-got needChangeM" xid="scoreText">
        [得分]${record.status === '4' ? '' : record.stuscore === '' ? 0 : record.stuscore}
      </div>
      <div class="cs-score-row" xid="scoreRow">
        ${this.scoreButtonsView(scoreButtons(record).buttons)}${this.plusButton(record)}
      </div>
      ${
        objective
          ? html`<p class="cs-line" xid="stuAnswer"><b>[学生答案]</b>${answer}</p>
              <p class="cs-line">
                <b>[标准答案]</b><span class="cs-fragment" xid="standardAnswer">${fragment(record.shitiAnswer)}</span>
              </p>`
          : html`<h3 class="cs-heading">[学生答案]</h3>
              <div class="cs-fragment cs-free" xid="stuAnswer" @click=${this.answerClick}>${answer}</div>
              <h3 class="cs-heading">[标准答案]</h3>
              <div class="cs-fragment" xid="standardAnswer">${fragment(record.shitiAnswer)}</div>`
      }
      ${
        record.shitiAnalysis === ''
          ? nothing
          : html`<h3 class="cs-heading">[解析]</h3>
              <div class="cs-fragment" xid="analysis">${fragment(record.shitiAnalysis)}</div>`
      }
    </article>`;
  }

  /** Score buttons; the one the record holds is marked. */
  scoreButtonsView(values: readonly number[]): TemplateResult[] {
    // Shared by the row and the popup, so a score of 8 out of 10 is marked in the popup while no
    // button of the row is. Without a record `chosen` is `undefined` and matches no value.
    const record = this.records[this.p];
    const chosen = record ? chosenScore(record) : undefined;
    return values.map(
      (value) =>
        html`<button
          type="button"
          class=${classMap({ 'cs-score-btn': true, 'cs-chosen': value === chosen })}
          aria-pressed=${value === chosen ? 'true' : 'false'}
          @click=${() => this.setScore(value)}
        >
          ${value}
        </button>`,
    );
  }

  popupScores(): number[] {
    const record = this.records[this.p];
    return record ? scoreButtons(record).popup : [];
  }

  private plusButton(record: CorrectingRecord): TemplateResult | typeof nothing {
    // A free question with a full score of 6 fits 0 to 6 in the row and gets no "+"; with 10 the
    // row holds 0 to 6 and the popup 7 to 10.
    if (scoreButtons(record).popup.length === 0) return nothing;
    return html`<button type="button" class="cs-score-btn" xid="plusBtn" @click=${this.showOtherScore}>+</button>`;
  }

  private overviewView(): TemplateResult {
    // Read from storage and not from `records`, which is still empty when the page opened directly
    // in this view.
    const records = readRecords(stored.questionList.get());
    const rows: CorrectingRecord[][] = [];
    records.forEach((record, i) => {
      // Starts a new row at every fifth record: 12 records give rows of 5, 5 and 2. The cell index
      // is rebuilt below as `r * 5 + c`, so row 2, column 1 is index 11 with the caption 12; both
      // fives have to change together.
      if (i % 5 === 0) rows.push([]);
      rows[rows.length - 1].push(record);
    });
    return html`<section class="cs-overview" xid="overview">
      <div class="cs-totals needChangeM" xid="totals">
        <span>学生得分：<b xid="stuScore">${this.shownTotals.total}</b></span>
        <span>满分：<b xid="fullScore">${this.shownTotals.full}</b></span>
      </div>
      <ul class="cs-legend">
        ${LEGEND.map(([icon, text]) => html`<li><img src=${markIcon(icon)} alt="" />${text}</li>`)}
      </ul>
      <table class="cs-grid" xid="grid">
        <tbody>
          ${rows.map(
            (row, r) =>
              html`<tr>
                ${row.map((record, c) => {
                  const i = r * 5 + c;
                  return html`<td>
                    <button
                      type="button"
                      class="cs-grid-btn"
                      data-icon=${iconName(record)}
                      style=${styleMap({ backgroundImage: `url("${markIcon(iconName(record))}")` })}
                      @click=${() => this.reviewAnswer(i)}
                    >
                      ${i + 1}
                    </button>
                  </td>`;
                })}
              </tr>`,
          )}
        </tbody>
      </table>
    </section>`;
  }

  modelLoad(): void {
    // Compared with `false` exactly, so an unset key does not trigger the fitting.
    if (stored.wideScreen.get() === false) {
      htmlFontSize({ compensation: [{ targets: { className: 'needChangeM' }, divisor: 6 }], root: this.root });
    }
  }

  /** Only closes: no lock release, no marker. */
  backBtnClick(): void {
    this.close();
  }

  overviewBtnClick(): void {
    this.switchToOverview();
  }

  /** A tap on a picture of the student's free answer enlarges it. */
  private answerClick(event: Event): void {
    enlargeTapped(event, event.currentTarget as Element, this.pictures);
  }

  setScore(value: number): void {
    const record = this.records[this.p];
    if (!record) return;
    // `scored` returns a new record, so the old one is replaced in the array and not altered.
    // Nothing reaches storage until the overview opens, so closing the page before that loses the
    // scores given since the last load.
    this.records[this.p] = scored(record, value);
    // The row ends at 6 on the form with a popup, so a larger value there was tapped in the popup.
    // The full score of a two-button question, such as 10, also passes this test although it has
    // no popup.
    if (value > 6) this.popup.closeDialog();
    this.moveOn();
  }

  showOtherScore(): void {
    this.popup.showDialog();
  }

  scoreBtnClick(): void {
    this.popup.closeDialog();
  }

  lastBtnClick(): void {
    // At the first question the button is only styled as off and can still be tapped, so the
    // position is guarded here.
    if (this.p <= 0) return;
    this.p -= 1;
    this.update();
  }

  nextBtnClick(): void {
    const record = this.records[this.p];
    if (!record) return;
    // An objective question left blank and unscored becomes wrong with 0 points. Other records
    // pass unchanged, so a free question skipped at status "4" stays unreviewed and later stops
    // the save.
    this.records[this.p] = passedOver(record);
    this.moveOn();
  }

  private moveOn(): void {
    // Keeps `p` from running beyond `n`. With three questions, moving on from `p` = 2 makes it 3,
    // which is past the last index and opens the overview.
    if (this.p >= this.n) return;
    this.p += 1;
    if (this.p >= this.n) this.switchToOverview();
    else this.update();
  }

  /** Grid button i: the question view at question i, from the stored list. */
  reviewAnswer(i: number): void {
    // The index travels through `settedNumber`, the same key a freshly opened page reads, so both
    // ways into the question view share `startDetail`.
    stored.settedNumber.set(i);
    this.view = 'detail';
    this.startDetail();
    this.update();
  }

  private startDetail(): void {
    const position = stored.settedNumber.get();
    // The position is used once; left in storage, it would also decide the first question of the
    // next opening.
    stored.settedNumber.remove();
    this.records = readRecords(stored.questionList.get());
    // The records must be loaded first, because `n` counts them. With five questions a stored 2.7
    // gives 2, while -1, 5 or a missing value gives 0.
    this.p = position !== undefined && position >= 0 && position < this.n ? Math.floor(position) : 0;
  }

  private switchToOverview(): void {
    // Must come first: `showOverview` and `overviewView` both read the stored list, and would
    // otherwise show the scores from before this round.
    stored.questionList.set(this.records);
    this.view = 'overview';
    this.showOverview();
    this.update();
  }

  private showOverview(): void {
    // Computed once per opening of the overview and kept, so the totals displayed are the same
    // numbers the save sends.
    this.shownTotals = totals(readRecords(stored.questionList.get()));
  }

  saveBtnClick(): void {
    // Stops a second tap that arrives before the button is drawn as disabled.
    if (this.saving) return;
    const records = readRecords(stored.questionList.get());
    // A single record with status "4" blocks the whole save; there is no partial saving.
    if (checkCorrect(records)) {
      messageBox('您还有试题未批阅，不能保存批改结果。', () => this.noBtnClick(), this);
      return;
    }
    this.saveResult(records);
  }

  /** The message box's "确定": it closes. */
  noBtnClick(): void {}

  private saveResult(records: readonly CorrectingRecord[]): void {
    hint('正在保存批改结果。', { time: 5000, style: 'info' });
    this.saving = true;
    this.update();
    // Gives the button back after a refusal, an unreadable reply or the watchdog. A successful
    // save leaves `saving` set, because the page closes.
    const freed = () => {
      this.saving = false;
      this.update();
    };
    const watchdog = this.watchdog(() => {
      freed();
      hint(NETWORK_ERROR, { style: FAILURE_COLOURS });
    });
    // `userName` is the teacher's id here and `stuUserName` the student's, whereas the request of
    // the corrected page sends the student's id as `userName`.
    this.send(
      'teacherApp_saveHomeWorkCorrectResult',
      {
        taskId: stored.correctTaskId.get() ?? '',
        type: stored.correctType.text() ?? '',
        userName: stored.userId.get(),
        teacherName: stored.userName.get() ?? '',
        stuUserName: stored.stuId.get() ?? '',
        stuScoreCount: this.shownTotals.total,
        scoreCount: this.shownTotals.full,
        jsonStr: saveJson(records),
      },
      {
        watchdog,
        ok: () => {
          // The marker is set before closing, so that the list's back rule can already find it
          // when the teacher returns.
          hint('批阅结果保存成功。', { style: 'success' });
          stored.locationUsed.set(true);
          this.close();
        },
        // The teacher must see that nothing was stored; the scores stay for another try.
        refused: (envelope) => {
          log(`teacherApp_saveHomeWorkCorrectResult: ${envelope.message}`);
          hint(envelope.message || NETWORK_ERROR, { style: FAILURE_COLOURS });
          freed();
        },
        failed: () => {
          log('teacherApp_saveHomeWorkCorrectResult: no readable reply');
          hint(NETWORK_ERROR, { style: FAILURE_COLOURS });
          freed();
        },
      },
    );
  }
}
