import '../homeTabs.css';
import './statistics.css';
import { createRef, html, ref, styleMap, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import type { Chart, ChartLook } from '../../../../platform/charts';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { PagedList, type PageSlot } from '../../../../core/pagedList';
import '../../../../core/actions/statistics';
import {
  chartIn,
  documentHeight,
  drawReply,
  emptyLine,
  fitsStatisticsFont,
  loadingNotice,
  networkHint,
  pageReply,
  placePage,
  pulledRows,
  px,
  spaceBelow,
  statisticsToken,
  textRows,
} from './statistics';
import { periodButtons, periodOf, type PeriodName } from './periodButtons';
import '../../../../core/keys/session';
import '../../../../core/keys/statistics';

// The school and teacher usage rankings: one design, configured by the
// ranking's kind. A chart of the period and its list, five rows a page.

export const RANKING_PAGE_ROWS = 5;

export type RankingPeriod = '0' | '2' | '3';

/** The ranking pages' `he1`: the visible height, or the blocks' when that is more. */
export function rankingPageHeight(bodyHeight: number, he2: number): number {
  const needed = 20 + 300 + 115 + he2;
  return bodyHeight >= needed ? bodyHeight : needed;
}

export const RANKING_LOOK: ChartLook = {
  margins: { left: 3, right: 4, bottom: 3 },
  tooltip: true,
  shadowPointer: true,
  legend: true,
  legendTop: true,
  saveTitle: '保存为图片',
  saveHidden: true,
};

interface Button {
  period: RankingPeriod;
  /** Taken off the list area's height. */
  reduction: number;
  /** When the page height is fitted after the tap. */
  fitAfter: number;
}

const BUTTONS: Record<PeriodName, Button> = {
  week: { period: '0', reduction: 100, fitAfter: 2000 },
  month: { period: '2', reduction: 100, fitAfter: 1000 },
  year: { period: '3', reduction: 0, fitAfter: 1000 },
};
const CODES: Record<PeriodName, RankingPeriod> = {
  week: BUTTONS.week.period,
  month: BUTTONS.month.period,
  year: BUTTONS.year.period,
};
/** What the page's load marks the pictures with; the buttons leave it. */
const LOADED_MARKS: Partial<Record<PeriodName, string>> = { week: '#57C3EE', month: '#ffffff', year: '#ffffff' };

const COLUMNS = ['name', 'upload', 'down', 'prepare', 'teach', 'share', 'total'] as const;
const HEADINGS = ['名称', '上传', '下载', '备课', '授课', '共享', '总数'];

interface Ranked {
  key: number;
  values: string[];
}

export interface RankingSetup {
  title: string;
  paihangType: '4' | '6';
  /** The list element the phone font fitting scales. */
  listXid: 'schoolUl' | 'teacherUl';
  /** The page's own phone fitting. */
  fitFont: (root: ParentNode) => unknown;
}

export abstract class RankingPage extends AppPage {
  protected abstract readonly setup: RankingSetup;
  private readonly titleBar = new TitleBar(this, { title: '', back: () => this.backBtnClick() });
  /** The period last chosen, whose picture shows chosen. */
  private dateT: RankingPeriod = '0';
  /** The load's backgrounds of the pictures are in place. */
  private marked = false;
  private warnHomework = true;
  private a1?: number;
  private he1?: number;
  private chart?: Chart;
  /** Only the newest period's chart reply counts. */
  private readonly charts = this.latest();
  /** The newest period's chart reply put its rows in the list. */
  private chartFilled = false;
  private nextKey = 1;
  private readonly lie = new PagedList<Ranked>(this, {
    firstPage: 1,
    key: (row) => row.key,
    changed: () => this.update(),
    place: (rows, added, page) => placePage(rows, added, page, RANKING_PAGE_ROWS),
  });
  private readonly scrollElement = createRef<HTMLDivElement>();
  private readonly fitsFont = fitsStatisticsFont();

  constructor(host: ConstructorParameters<typeof AppPage>[0]) {
    super(host);
    stored.teacherDate.set('0');
  }

  render(): TemplateResult {
    this.titleBar.title = this.setup.title;
    return html`${this.titleBar.view()}
      <div class="qv-stat-rankpage" xid="he1" style=${styleMap({ height: px(this.he1) })}>
        <div xid="control">
          ${periodButtons(periodOf(CODES, this.dateT), (name) => this.periodTap(name), this.marked ? LOADED_MARKS : {})}
        </div>
        ${loadingNotice('warnHomework', this.warnHomework)}
        <div class="qv-stat-rankchart" xid="main2"></div>
        <div xid="he2">
          <div class="qv-stat-ranklist" xid="a1" style=${styleMap({ height: px(this.a1) })}>
            <div class="qv-stat-rankrow qv-stat-rankhead" aria-hidden="true">
              ${HEADINGS.map((heading) => html`<span>${heading}</span>`)}
            </div>
            <div class="qv-stat-rankscroll" xid="scrollView1" ${ref(this.scrollElement)}>
              <div>
                <ul class="qv-stat-rankrows" xid=${this.setup.listXid}>
                  ${this.lie.view(
                    (row) =>
                      html`<li class="qv-stat-rankrow" xid="lieRow">
                        ${row.values.map((value) => html`<span>${value}</span>`)}
                      </li>`,
                  )}
                </ul>
                ${emptyLine(this.lie.rows.length === 0 && !this.lie.busy)}
              </div>
            </div>
          </div>
        </div>
      </div>`;
  }

  protected override rendered(): void {
    this.lie.bind(this.scrollElement.value, { pullUp: () => this.scrollView1PullUp(), label: this.setup.title });
  }

  modelLoad(): void {
    // Here rather than in the constructor: the fitting must find this page's own list.
    if (this.fitsFont) this.setup.fitFont(this.root);
    this.dateT = '0';
    this.lie.restart();
    this.a1 = this.listHeight(0);
    this.marked = true;
    this.chart = chartIn(this, 'main2', false);
    this.sendChart('0', false);
    this.lieCustomRefresh();
    this.later(1000, () => this.fitPageHeight());
    this.update();
  }

  /** The list's own load, at opening: page 1 of the stored period. */
  lieCustomRefresh(): void {
    this.dateT = stored.teacherDate.get() ?? '0';
    const period = this.dateT;
    this.lie.loadFirst((slot) =>
      this.sendPage(period, slot, (rows) => {
        this.warnHomework = false;
        slot.ok(rows);
      }),
    );
  }

  private periodClick(button: Button): void {
    this.warnHomework = true;
    this.lie.restart();
    this.a1 = this.listHeight(button.reduction);
    stored.teacherDate.set(button.period);
    this.dateT = button.period;
    this.update();
    this.sendChart(button.period, true);
    this.lie.loadFirst((slot) =>
      this.sendPage(button.period, slot, (rows) => {
        if (rows.length) {
          this.warnHomework = false;
          slot.ok(rows);
        } else if (!this.chartFilled) {
          // The old period's rows would stand under the new button.
          slot.ok([]);
        }
      }),
    );
    this.later(button.fitAfter, () => this.fitPageHeight());
  }

  private periodTap(name: PeriodName): void {
    if (name === 'week') this.button1Click();
    else if (name === 'month') this.button2Click();
    else this.button3Click();
  }

  button1Click(): void {
    this.periodClick(BUTTONS.week);
  }

  button2Click(): void {
    this.periodClick(BUTTONS.month);
  }

  button3Click(): void {
    this.periodClick(BUTTONS.year);
  }

  /** The next page of the stored period, placed from its position; an empty page keeps the counter. */
  scrollView1PullUp(): void {
    this.dateT = stored.teacherDate.get() ?? '0';
    const period = this.dateT;
    this.lie.pullUp((slot) => this.sendPage(period, slot, (rows) => pulledRows(slot, rows)));
  }

  backBtnClick(): void {
    this.close();
  }

  private requestFields(period: RankingPeriod) {
    return {
      type: '1',
      paihangType: this.setup.paihangType,
      trendtype: period,
      UserId: stored.userId.get() ?? '',
      token: statisticsToken(),
    };
  }

  /** The period's chart; after a button its `data5` replaces the list's rows. */
  private sendChart(period: RankingPeriod, fillsList: boolean): void {
    this.chartFilled = false;
    this.send('teacherApp_indexPerCapitadetails', this.requestFields(period), {
      signal: this.charts.next(),
      ok: (data) => {
        if (fillsList) {
          const rows = this.rankedRows(data.data5);
          // Page 1 of the period: a page the list has pulled since stays, as its counter does.
          if (rows?.length && this.lie.page === 1) {
            this.chartFilled = true;
            this.lie.replace(rows);
          }
          this.warnHomework = false;
          this.update();
        }
        if (this.chart) drawReply(this.chart, RANKING_LOOK, data, 'data2', 'data3', 'data4');
      },
      failed: networkHint,
    });
  }

  private sendPage(period: RankingPeriod, slot: PageSlot<Ranked>, arrived: (rows: Ranked[]) => void): void {
    this.send(
      'teacherApp_indexPerCapitadetailsDetails',
      { ...this.requestFields(period), currentPage: slot.page },
      {
        ...pageReply(slot),
        ok: (data: ReplyRecord) => {
          const rows = this.rankedRows(data.data5);
          if (rows) arrived(rows);
          else {
            slot.failed();
            networkHint();
          }
        },
      },
    );
  }

  /** The rows of a `data5`, each value as text; none ("" or absent) is no rows, any other shape undefined. */
  private rankedRows(data5: unknown): Ranked[] | undefined {
    return textRows(data5, COLUMNS)?.map((row) => ({ key: this.nextKey++, values: COLUMNS.map((column) => row[column]) }));
  }

  /** The list area: the visible height less the buttons' and the button's reduction. */
  private listHeight(reduction: number): number {
    return spaceBelow(documentHeight(), this.el('control').getBoundingClientRect().height, reduction);
  }

  fitPageHeight(): void {
    this.he1 = rankingPageHeight(documentHeight(), this.el('he2').getBoundingClientRect().height);
    this.update();
  }
}
