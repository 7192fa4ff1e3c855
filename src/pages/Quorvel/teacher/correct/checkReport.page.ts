/*
 * Requests the score summary of one task and shows it as an average above five headings that
 * unfold into lists of names. `HEADINGS` drives the page: its order is the shared index of `names`
 * and `up`, and its entries say which record field and which reply list belong to a heading.
 * `modelLoad` sends the request, and the reply fills `reportData` and `names` together before a
 * single redraw. Tapping a heading changes only `up` and sends nothing.
 */
import './correct.css';
import { html, nothing, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { log } from '../../../../platform/log';
import { AppPage } from '../../../../core/appPage';
import { textOf } from '../../../../core/envelope';
import { stored } from '../../../../core/storedKeys';
import { togglePanelChevron } from '../../../../core/panelChevron';
import { rowsOf } from '../../../../core/answerText';
import { chevron } from './icons';
import '../../../../core/actions/correcting';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// The report of one task over all its receivers: the average, highest and
// lowest score and the numbers of corrected, uncorrected and missing
// submissions, each with the names behind it. It only shows.

/** The report record, one row made from the reply. */
interface ReportRecord {
  /**
   * The numbers are kept as text, since the page prints them as they come and calculates nothing
   * from them.
   */
  fId: '1';
  fAverage: string;
  fHighest: string;
  fLowest: string;
  fCorrected: string;
  fUncorrected: string;
  fUncommitted: string;
}

/**
 * `field` names a key of `ReportRecord` and `list` a key of the reply. `as const` keeps these as
 * literal types, so the compiler can check `record?.[heading.field]` in `render`. Reordering the
 * entries moves whole groups, as the per-heading arrays are built from this one.
 */
const HEADINGS = [
  { caption: '最高分', field: 'fHighest', list: 'maxList', xid: 'maxGrid' },
  { caption: '最低分', field: 'fLowest', list: 'minList', xid: 'minGrid' },
  { caption: '已批改', field: 'fCorrected', list: 'correctingList', xid: 'correctedGrid' },
  { caption: '未批改', field: 'fUncorrected', list: 'noCorrectingList', xid: 'uncorrectedGrid' },
  { caption: '未提交', field: 'fUncommitted', list: 'noSubmitList', xid: 'uncommittedGrid' },
] as const;

export default class CheckReportPage extends AppPage {
  private reportData?: ReportRecord;
  /**
   * Starts with one empty list per heading, so `names[i]` exists at the first render, before a
   * reply.
   */
  private names: string[][] = HEADINGS.map(() => []);
  /** Chevron up (its grid open), per heading. */
  private up: boolean[] = HEADINGS.map(() => false);
  private readonly titleBar = new TitleBar(this, { title: '查看报告', back: () => this.backBtnClick() });

  render(): TemplateResult {
    // Undefined until the reply comes, so every number is drawn blank at first. A heading without
    // names can still be opened: its chevron turns, but no grid appears below it.
    const record = this.reportData;
    return html`<div class="cs-page">
      ${this.titleBar.view()}
      <main class="cs-body cs-report-body">
        <div class="cs-report-head" xid="average">
          <span>平均分</span><span class="cs-report-number">${record?.fAverage ?? ''}</span>
        </div>
        ${HEADINGS.map((heading, i) => {
          const names = this.names[i];
          return html`<section class="cs-report-group">
            <button
              type="button"
              class="cs-report-head"
              aria-expanded=${this.up[i] ? 'true' : 'false'}
              @click=${() => this.headClick(i)}
            >
              <span>${heading.caption}</span>
              <span class="cs-report-number" xid=${heading.field}>${record?.[heading.field] ?? ''}</span>
              ${chevron(this.up[i])}
            </button>
            ${
              this.up[i] && names.length > 0
                ? html`<div class="cs-names" xid=${heading.xid}>
                    ${names.map((name) => html`<span class="cs-name-btn">${name}</span>`)}
                  </div>`
                : nothing
            }
          </section>`;
        })}
      </main>
    </div>`;
  }

  modelLoad(): void {
    this.reportDataCustomRefresh();
  }

  reportDataCustomRefresh(): void {
    // `userName` is the stored id of the signed-in user, as the report covers the whole task and
    // not one student.
    this.send(
      'teacherApp_lookPresentation',
      { userName: stored.userId.get(), taskId: stored.correctTaskId.get() ?? '', type: stored.correctType.text() ?? '' },
      {
        ok: (data) => {
          this.reportData = {
            fId: '1',
            fAverage: textOf(data.avg),
            fHighest: textOf(data.max),
            fLowest: textOf(data.min),
            fCorrected: textOf(data.correcting),
            fUncorrected: textOf(data.noCorrecting),
            fUncommitted: textOf(data.noSubmit),
          };
          // Mapped over `HEADINGS` so that each list lands at its heading's index: the names in
          // `noSubmitList` go to index 4, under "未提交".
          this.names = HEADINGS.map((heading) => rowsOf(data[heading.list]).map(textOf));
          this.update();
        },
        // A refusal or an unreadable reply is only logged; the page keeps what it showed before,
        // which on the first load means blank numbers.
        refused: (envelope) => log(`teacherApp_lookPresentation: ${envelope.message}`),
        failed: () => log('teacherApp_lookPresentation: no readable reply'),
      },
    );
  }

  /** One grid open at a time: opening one closes the open one. */
  private headClick(i: number): void {
    // The result replaces the whole array. Starting from all closed, a tap on index 1 leaves only
    // `up[1]` true, and a tap on index 3 then moves the open state there.
    this.up = togglePanelChevron(this.up, i);
    this.update();
  }

  backBtnClick(): void {
    this.close();
  }
}
