import '../homeTabs.css';
import './statistics.css';
import { html, repeat, styleMap, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import type { ChartLook } from '../../../../platform/charts';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import type { FontFit } from '../../../../core/fontSize';
import '../../../../core/actions/statistics';
import {
  chartIn,
  documentHeight,
  drawReply,
  fitsStatisticsFont,
  htmlFontSizeBySevenths,
  networkHint,
  statisticsToken,
  textRows,
} from './statistics';
import '../../../../core/keys/statistics';

// One learning-situation record's score trend: the chart and the students' rows.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  statisticsToken();
}
codeLoaded();

export const TREND_LOOK: ChartLook = { title: '学生分数趋势图', tooltip: true, legend: true, saveTitle: '保存为图片' };

/** The score trend's phone fitting: the root font, and the list by a seventh. */
export function htmlFontSizeXQS(root: ParentNode): FontFit {
  return htmlFontSizeBySevenths('xueQingSanList', root);
}

/** `p0san`'s height: the visible height, or the two blocks' and 50 px when that is more. */
export function trendPageHeight(bodyHeight: number, allsan: number, all2san: number): number {
  const content = allsan + all2san + 50;
  return bodyHeight >= content ? bodyHeight : content;
}

const COLUMNS = ['name', 'score', 'rank'] as const;
type Bottom = Record<(typeof COLUMNS)[number], string>;

export default class XueQingSan extends AppPage {
  private readonly titleBar = new TitleBar(this, { title: '分数趋势', back: () => this.backBtnClick() });
  private background: 'white' | '#CFCFCF' = 'white';
  private p0san?: number;
  private bottom: Bottom[] = [];
  private readonly fitsFont = fitsStatisticsFont();

  render(): TemplateResult {
    return html`${this.titleBar.view()}
      <div
        class="qv-stat-trendpage"
        xid="p0san"
        style=${styleMap({ background: this.background, height: this.p0san === undefined ? undefined : `${this.p0san}px` })}
      >
        <div xid="allsan"><div class="qv-stat-trendchart" xid="main"></div></div>
        <div xid="all2san">
          <ul class="qv-stat-trendlist" xid="xueQingSanList">
            <li class="qv-stat-trendrow qv-stat-rankhead" aria-hidden="true">
              <span>学生</span><span>分数</span><span>名次</span>
            </li>
            ${repeat(
              this.bottom,
              (row) => row,
              (row) =>
                html`<li class="qv-stat-trendrow" xid="bottomRow">
                  ${COLUMNS.map((column) => html`<span>${row[column]}</span>`)}
                </li>`,
            )}
          </ul>
        </div>
      </div>`;
  }

  modelLoad(): void {
    // Here rather than in the constructor: the fitting must find this page's own list.
    if (this.fitsFont) htmlFontSizeXQS(this.root);
    this.background = 'white';
    stored.ParentA.set('2');
    const Id = stored.situation.text() ?? '';
    const chart = chartIn(this, 'main', false);
    this.send(
      'teacherApp_getLineChartAnalysis',
      { Id, token: statisticsToken() },
      {
        ok: (data) => {
          const rows = textRows(data.a, COLUMNS);
          if (!rows) return networkHint();
          this.bottom = rows;
          // A chart of the wrong shape stays empty on the white page.
          if (drawReply(chart, TREND_LOOK, data, 'data2', 'data3', 'data1')) this.background = '#CFCFCF';
          this.update();
        },
        failed: networkHint,
      },
    );
    this.later(1000, () => this.fitPageHeight());
    this.update();
  }

  fitPageHeight(): void {
    const height = (xid: string) => this.el(xid).getBoundingClientRect().height;
    this.p0san = trendPageHeight(documentHeight(), height('allsan'), height('all2san'));
    this.update();
  }

  backBtnClick(): void {
    this.close();
  }
}
