/*
 * Shows an index for five periods, each asked for by its own request as the page loads. The
 * replies for codes 0 to 2 are merged into one summary line, while 3 and 4 each fill a row of
 * their own; 0, 3 and 4 also draw a chart. Each reply handler holds its own period and chart, so
 * the replies may arrive in any order. The page height is fitted separately, by a timer.
 */
import '../homeTabs.css';
import './statistics.css';
import { html, styleMap, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import type { Chart, ChartLook } from '../../../../platform/charts';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { textOf } from '../../../../core/envelope';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import '../../../../core/actions/statistics';
import { htmlFontSize } from '../../../../core/fontSize';
import { chartIn, drawReply, fitsStatisticsFont, networkHint, statisticsToken } from './statistics';
import { EMPTY_SUMMARY, completeLine, withPeriod, type Summary } from './summaryLine';
import '../../../../core/keys/session';

// Today's, yesterday's, this week's, this month's and this year's index.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  statisticsToken();
}
codeLoaded();

export const INDEX_LOOK: ChartLook = { margins: { left: 3, right: 4, bottom: 3, top: 3 } };

/** The height of `he1`: the body's visible height, or the content's when that is more. */
export function indexPageHeight(bodyHeight: number, block3?: number, block4?: number): number {
  // A block without a measured height counts as 300, so the content is 1000 when neither is given.
  // With blocks of 320 and 310 it is 1030: a body of 800 gives 1030, a body of 1200 stays 1200.
  const content = 400 + (block3 ?? 300) + (block4 ?? 300);
  return bodyHeight >= content ? bodyHeight : content;
}

interface Row {
  text: string;
  id: string;
}

export default class JinRiIndex extends AppPage {
  private readonly titleBar = new TitleBar(this, { title: '指数', backXid: 'left1', back: () => this.left1Click() });
  private summary: Summary = EMPTY_SUMMARY;
  private allIndex = '';
  private LastMouth?: Row;
  private LastYear?: Row;
  /**
   * In pixels; undefined until the first fit, and until then no height is set on the element.
   */
  private he1?: number;

  private readonly fitsFont = fitsStatisticsFont();

  render(): TemplateResult {
    return html`${this.titleBar.view()}
      <div class="qv-stat-index" xid="he1" style=${styleMap({ height: this.he1 === undefined ? undefined : `${this.he1}px` })}>
        <div class="qv-stat-line" xid="AllIndex">${this.allIndex}</div>
        <div class="qv-stat-chart" xid="main"></div>
        <div xid="asdfgh3">
          <div class="qv-stat-line" xid="LastMouth" data-row=${this.LastMouth?.id ?? ''}>${this.LastMouth?.text ?? ''}</div>
          <div class="qv-stat-chart" xid="main4"></div>
        </div>
        <div xid="asdfgh4">
          <div class="qv-stat-line" xid="LastYear" data-row=${this.LastYear?.id ?? ''}>${this.LastYear?.text ?? ''}</div>
          <div class="qv-stat-chart" xid="main5"></div>
        </div>
      </div>`;
  }

  modelLoad(): void {
    // Here rather than in the constructor: the fitting must find this page's own markup.
    if (this.fitsFont) htmlFontSize();
    // A new load collects its periods from nothing, so values of an earlier load can't complete
    // the line; `allIndex` keeps its text meanwhile.
    this.summary = EMPTY_SUMMARY;
    const own = { UserId: stored.userId.get() ?? '', token: statisticsToken() };
    const today = this.loadingChart('main');
    this.send('teacherApp_shouye', { datetypea: '0', ...own }, this.handlers('0', today));
    this.send('teacherApp_shouye', { datetypea: '1', ...own }, this.handlers('1'));
    this.send('teacherApp_shouye', { datetypea: '2', ...own }, this.handlers('2'));
    const month = this.loadingChart('main4');
    this.send('teacherApp_shouye', { datetypea: '3', ...own }, this.handlers('3', month));
    const year = this.loadingChart('main5');
    this.send('teacherApp_shouye', { datetypea: '4', ...own }, this.handlers('4', year));
    // Runs on time alone, whether or not the replies have come; a reply arriving later does not
    // fit the height again.
    this.later(3000, () => this.fitPageHeight());
  }

  private loadingChart(xid: string): Chart {
    const chart = chartIn(this, xid, false);
    chart.loading();
    return chart;
  }

  /**
   * Builds the callbacks for one request. Periods 1 and 2 pass no chart, so their replies change
   * only the text.
   */
  private handlers(period: '0' | '1' | '2' | '3' | '4', chart?: Chart) {
    return {
      ok: (data: ReplyRecord) => {
        const value = textOf(data.topIndex);
        if (period === '3') this.LastMouth = { text: `   本月指数:  ${value}`, id: 'a' };
        else if (period === '4') this.LastYear = { text: `  本年指数:  ${value}`, id: 'a' };
        else {
          this.summary = withPeriod(this.summary, period, value);
          // While `completeLine` gives no line, the text already shown stays; no half-filled line
          // replaces it.
          this.allIndex = completeLine(this.summary) ?? this.allIndex;
        }
        this.update();
        if (chart) drawReply(chart, INDEX_LOOK, data, 'data2', 'data3');
      },
      failed: networkHint,
    };
  }

  fitPageHeight(): void {
    const height = (xid: string) => this.el(xid).getBoundingClientRect().height;
    // Measures the two lower blocks as they are laid out now, so the page must already be
    // rendered.
    this.he1 = indexPageHeight(document.body.clientHeight, height('asdfgh3'), height('asdfgh4'));
    this.update();
  }

  left1Click(): void {
    this.close();
  }
}
