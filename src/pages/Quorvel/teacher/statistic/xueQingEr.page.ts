/*
 * Lists the user's learning-situation records, one row for each. `modelLoad` sends a single
 * request, its reply fills `Details`, and `render` draws from that. The two buttons of a row leave
 * the record's ID in `stored.situation` for the page they open. `stored.ParentA` is the other
 * shared value: set on load here, changed by the detail pages, and read again by the back button.
 */
import '../homeTabs.css';
import './statistics.css';
import { html, repeat, type TemplateResult } from '../../../../platform/template';
import { TitleBar, loadingView } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { addressFromDocument } from '../../../../platform/documentAddress';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { htmlFontSize } from '../../../../core/fontSize';
import { openLogged } from '../../../routes';
import '../../../../core/actions/statistics';
import { fitsStatisticsFont, networkHint, statisticsToken, textRows } from './statistics';
import { wholeNumber } from './situation';
import '../../../../core/keys/session';
import '../../../../core/keys/statistics';

// The learning-situation records; each row opens its score trend or its
// teaching reflection on the stack.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  statisticsToken();
}
codeLoaded();

/**
 * One list serves twice: `textRows` is asked for these fields, and `Details` takes its keys from
 * them, so a field drawn in `render` must be named here first.
 */
const COLUMNS = ['Han1', 'Han2', 'ID', 'detailsID', 'learnPlanId', 'name', 'time', 'type', 'version'] as const;
type Details = Record<(typeof COLUMNS)[number], string>;

export default class XueQingEr extends AppPage {
  private readonly titleBar = new TitleBar(this, { title: '学情分析', back: () => this.backBtnClick() });
  private warnHomework = true;
  /**
   * Shows the no-records line. It starts false, so the line does not appear while the first reply
   * is still awaited.
   */
  private asdfghp = false;
  private Details: Details[] = [];
  private readonly fitsFont = fitsStatisticsFont();

  render(): TemplateResult {
    return html`${this.titleBar.view()}
      <div class="qv-stat-records">
        ${loadingView('warnHomework', this.warnHomework)}
        <p class="qv-stat-nodata qv-stat-empty needChangeM" xid="asdfghp" ?hidden=${!this.asdfghp}>暂无学情记录</p>
        <ul class="qv-stat-recordlist" xid="list1">
          ${repeat(
            this.Details,
            (row) => row,
            (row) =>
              html`<li class="qv-stat-record" xid="DetailsRow">
                <div class="qv-stat-record-name needChangeM">${row.name}</div>
                <div class="qv-stat-record-meta needChangeS">
                  <span>${row.Han1}</span><span>${row.Han2}</span><span>${row.type}</span><span>${row.version}</span>
                </div>
                <div class="qv-stat-record-meta needChangeS"><span>${row.time}</span></div>
                <div class="qv-stat-record-links">
                  <button type="button" class="needChangeS" xid="span3" @click=${() => this.span3Click(row)}>分数趋势</button>
                  <span xid="recordId" hidden>${row.ID}</span>
                  <button type="button" class="needChangeS" xid="span6" @click=${() => this.span6Click(row)}>教学反思</button>
                </div>
              </li>`,
          )}
        </ul>
      </div>`;
  }

  modelLoad(): void {
    // Here rather than in the constructor: the fitting must find this page's own markup.
    if (this.fitsFont) htmlFontSize();
    // The detail pages set this to "2" in their own `modelLoad`, so "1" on the way back means
    // neither has loaded since.
    stored.ParentA.set('1');
    this.send(
      'teacherApp_xueQingErDetails',
      { datetypea: '0', UserId: stored.userId.get() ?? '', token: statisticsToken() },
      {
        ok: (data) => {
          const rows = textRows(data.a, COLUMNS);
          // Leaves before `warnHomework` is cleared, so the loading mark stays up and `Details`
          // keeps what it had.
          if (!rows) return networkHint();
          this.Details = rows;
          this.warnHomework = false;
          // The line follows the reply's `size`, not `rows.length`; whatever `wholeNumber` does
          // not turn into 0 keeps it hidden.
          this.asdfghp = wholeNumber(data.size) === 0;
          this.update();
        },
        failed: networkHint,
      },
    );
  }

  span3Click(row: Details): void {
    // Must come before the page opens, because `xueQingSan` reads the ID in its `modelLoad`.
    stored.situation.set(row.ID);
    void openLogged(this, './xueQingSan.w');
  }

  span6Click(row: Details): void {
    stored.situation.set(row.ID);
    void openLogged(this, './xueQingFanSi.w');
  }

  /** Closes the list while no detail page was shown since it loaded; after one, the shell loads anew. */
  backBtnClick(): void {
    if (stored.ParentA.get() === '1') this.close();
    else fullLoad(addressFromDocument('Quorvel/teacher/shellManager'));
  }
}
