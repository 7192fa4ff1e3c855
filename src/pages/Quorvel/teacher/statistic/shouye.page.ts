/*
 * Shows a summary of the platform's use and opens the detailed statistics pages from its blocks.
 * On load it sends separate requests for the day's figures, the two rankings, the cards, the
 * learning situation with its questions, and the closing text. Each reply handler stores what it
 * decoded in the page's fields and asks for an update, and the template reads those fields, so a
 * block stays blank until its own reply is in. Charts are the exception: the template leaves an
 * empty element for each, found by its xid, and the handlers draw into it directly. Once the page
 * has been up for a while, its height is set from the measured blocks.
 */
import '../homeTabs.css';
import './statistics.css';
import { html, styleMap, nothing, type TemplateResult } from '../../../../platform/template';
import { fullLoad } from '../../../../platform/navigation';
import { addressFromDocument } from '../../../../platform/documentAddress';
import type { Chart, ChartLook } from '../../../../platform/charts';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { textOf } from '../../../../core/envelope';
import { fragment } from '../../../../core/sanitize';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { htmlFontSize } from '../../../../core/fontSize';
import { openLogged, type AddressFrom } from '../../../routes';
import {
  chartIn,
  dateLine,
  dayLine,
  drawReply,
  fitsStatisticsFont,
  networkHint,
  px,
  statisticsToken,
  whenShown,
} from './statistics';
import { SLOTS, figure, hiddenSlots, pairLayout, wholeNumber, type PairLayout } from './situation';
import '../../../../core/actions/statistics';
import '../../../../core/keys/session';

// The statistics home: one summary of the platform's use, each block the way
// into its own statistics page. The administrator home builds it anew each
// time its tab shows.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  // Fixes the token at load time: statisticsToken keeps its first reading for the whole document,
  // so a token stored later does not reach the requests sent from here.
  statisticsToken();
}
codeLoaded();

/**
 * HTML collapses runs of ordinary spaces into one, so indents and gaps repeat this character
 * instead.
 */
const NBSP = '\u00a0';
const NO_DATA = '暂时没有相关数据';

type Address = AddressFrom<'Quorvel/teacher/statistic/shouye'>;

/**
 * Each pair is a reply field and its label, in the order of the grid. Field names go into the
 * lookup as written, so their mixed capitals have to match the reply: `School` but `uploadIndex`.
 */
const TODAY_FIGURES: [string, string][] = [
  ['uploadIndex', '上传指数'],
  ['downloadIndex', '下载指数'],
  ['shareIndex', '共享指数'],
  ['prepareIndex', '备课指数'],
  ['teachIndex', '教学指数'],
  ['School', '学校'],
  ['Subject', '学科'],
  ['Student', '学生'],
  ['TodayNumber', '今日人数'],
  ['uploadNumber', '上传数'],
  ['BeiKeNumber', '备课数'],
  ['JiaoXueNumber', '教学数'],
];

const QUESTION_LOOK: ChartLook = { colors: ['#3398DB'], margins: { left: 3, right: 4, bottom: 0, top: 5 } };
/**
 * The keys main, main2 and main3 are also the xids of their chart elements, and rankingArrived
 * indexes this object by xid. `satisfies` checks each look while keeping the exact keys, so a
 * misspelt one fails to compile. The `question` look serves main11 to main14 alike.
 */
export const HOME_LOOKS = {
  main: { margins: { left: 8, right: 8, bottom: 3, top: 15 } },
  main2: {
    title: '学校使用排行',
    colors: ['#3398DB'],
    margins: { left: 10, right: 8, bottom: 23, top: 15 },
    everyLabel: true,
    rotate: 40,
  },
  main3: { title: '教师使用排行', colors: ['#3398DB'], margins: { left: 8, right: 8, bottom: 5, top: 15 }, everyLabel: true },
  question: QUESTION_LOOK,
} satisfies Record<string, ChartLook>;

/**
 * Ties one card's request, reply fields, labels and target page together. `control` becomes the
 * button's xid, while `key` is the place in `cards` where its values are kept.
 */
interface Card {
  key: 'ShangChuanNew' | 'DownLoadNew' | 'BeiKeNew' | 'ShouKe';
  action: 'teacherApp_getTopUpload' | 'teacherApp_getTopDownloadNew' | 'teacherApp_getTopBeiKeNew' | 'teacherApp_getTopShouKeNew';
  /**
   * Matched with `labels` by position: for the ShouKe card, `col2` is shown beside the second
   * label, 累计授课. Reordering one list means reordering the other.
   */
  fields: [string, string, string, string];
  control: 'div1' | 'div2' | 'div3' | 'div4';
  title: string;
  labels: [string, string, string, string];
  opens: Address;
}

/**
 * Order decides placement: render puts the first two in the `height5` row and the rest in
 * `height6`. modelLoad sends one request for each entry, so an entry added here is both requested
 * and shown without further code.
 */
const CARDS: Card[] = [
  {
    key: 'ShangChuanNew',
    action: 'teacherApp_getTopUpload',
    fields: ['q', 'w', 'e', 'r'],
    control: 'div1',
    title: '上传',
    labels: ['今日上传', '累计上传', '上传学科', '上传增长'],
    opens: './uploadNew.w' as Address,
  },
  {
    key: 'DownLoadNew',
    action: 'teacherApp_getTopDownloadNew',
    fields: ['a', 's', 'd', 'f'],
    control: 'div2',
    title: '下载',
    labels: ['今日下载', '累计下载', '下载学科', '下载增长'],
    opens: './downloadNew.w' as Address,
  },
  {
    key: 'BeiKeNew',
    action: 'teacherApp_getTopBeiKeNew',
    fields: ['top1', 'top2', 'top3', 'top4'],
    control: 'div3',
    title: '备课',
    labels: ['今日备课', '累计备课', '备课学科', '备课增长'],
    opens: './beiKeNew.w' as Address,
  },
  {
    key: 'ShouKe',
    action: 'teacherApp_getTopShouKeNew',
    fields: ['col1', 'col2', 'col3', 'col4'],
    control: 'div4',
    title: '授课应用',
    labels: ['今日授课', '累计授课', '授课学科', '授课增长'],
    opens: './shouKeYingYongNew.w' as Address,
  },
];

/**
 * The first five labels pair with SLOTS by index, so slot 2 is 班级 and slot 10 is 实交. The sixth,
 * 提交率, is rendered outside the slots and therefore stays visible whatever `hidden` holds.
 */
const SITUATION_LABELS = ['班级', '学科', '名称', '应交', '实交', '提交率'];

/** The ranking's names as one text: a list joined with ",". */
function listText(value: unknown): string {
  // A list of "A" and "B" gives "A,B" and an empty list gives the empty text; a value that is no
  // list goes through textOf alone.
  return Array.isArray(value) ? value.map(textOf).join(',') : textOf(value);
}

export default class StatisticsHome extends AppPage {
  /**
   * Taken once per instance, so both date lines agree and stay on the same day however often the
   * page is redrawn.
   */
  private readonly date = new Date();
  private userId = '';
  private today?: ReplyRecord;
  private schoolList = '';
  private teacherList = '';
  /**
   * Filled one card at a time in whatever order the replies come; a missing key means that card
   * has no values yet.
   */
  private readonly cards: Partial<Record<Card['key'], string[]>> = {};
  private situation?: string[];
  private hidden: number[] = [];
  /**
   * Doubles as state: detailArrived compares it with NO_DATA to decide about the average.
   */
  private noXueQing = '';
  /**
   * Replaced as a whole, so the layout, the four figures and the average's visibility come from
   * the same reply.
   */
  private detail?: { layout: PairLayout; figures: string[]; averageShown: boolean };
  private senten1?: string;
  /**
   * Undefined until fitPageHeight has measured; px then yields no height, and the stylesheet
   * decides.
   */
  private p0Height?: number;
  private readonly charts: Partial<Record<string, Chart>> = {};

  private readonly fitsFont = fitsStatisticsFont();

  /**
   * The xids are more than labels: chartIn finds chart elements by them and fitPageHeight measures
   * blocks by them. Renaming one here means renaming it there too.
   */
  render(): TemplateResult {
    return html`<div class="qv-stat-page" xid="p0" style=${styleMap({ height: px(this.p0Height) })}>
      <div class="qv-stat-head" xid="height1">
        <span class="needChangeL">统计报告</span>
        <button type="button" class="qv-stat-right" xid="right1" @click=${this.right1Click}>刷新</button>
      </div>
      <div class="qv-stat-date" xid="all">
        <div xid="dateTimeShow">${dateLine(this.date)}</div>
        <div class="qv-stat-source">
          <span xid="currentTime1">${dayLine(this.date)}${NBSP.repeat(8)}</span
          ><span xid="currentTime2">Talmora网自动分析教师行为</span>
        </div>
      </div>
      <button type="button" class="qv-stat-block" xid="name1" @click=${this.name1Click}>
        <div class="qv-stat-total"><span class="needChangeS">今日指数</span><strong>${textOf(this.today?.topIndex)}</strong></div>
      </button>
      <div xid="height2">
        <div class="qv-stat-grid">
          ${TODAY_FIGURES.map(
            ([field, label]) =>
              html`<div class="qv-stat-cell">
                <strong class="needChangeL">${textOf(this.today?.[field])}</strong><span class="needChangeXS">${label}</span>
              </div>`,
          )}
        </div>
        <div class="qv-stat-chart" xid="main"></div>
      </div>
      <button type="button" class="qv-stat-block" xid="name2" aria-label="学校使用排行" @click=${this.name2Click}>
        <div class="qv-stat-chart qv-stat-rank" xid="main2"></div>
      </button>
      <div class="qv-stat-list" xid="height3"><span xid="schoolList1">${this.schoolList}</span></div>
      <button type="button" class="qv-stat-block" xid="name3" aria-label="教师使用排行" @click=${this.name3Click}>
        <div class="qv-stat-chart" xid="main3"></div>
      </button>
      <div class="qv-stat-list" xid="height4"><span xid="teacherList1">${this.teacherList}</span></div>
      <div class="qv-stat-cards" xid="height5">${CARDS.slice(0, 2).map((card) => this.cardView(card))}</div>
      <div class="qv-stat-cards" xid="height6">${CARDS.slice(2).map((card) => this.cardView(card))}</div>
      <button type="button" class="qv-stat-block" xid="height7" @click=${this.div5Click}>
        <div class="qv-stat-card-title" xid="div5">学情分析</div>
        <div class="qv-stat-slots">
          ${SLOTS.map(
            (slot, at) =>
              html`<div class="qv-stat-slot" xid=${`fus${slot}`} ?hidden=${this.hidden.includes(slot)}>
                <span class="needChangeXS">${SITUATION_LABELS[at]}</span><strong>${this.situation?.[at] ?? ''}</strong>
              </div>`,
          )}
          <div class="qv-stat-slot">
            <span class="needChangeXS">${SITUATION_LABELS[5]}</span><strong>${this.situation?.[5] ?? ''}</strong>
          </div>
        </div>
        <div class="qv-stat-nodata" xid="noXueQing">${this.noXueQing}</div>
      </button>
      <div xid="height8">${this.situationBox()}</div>
      <div class="qv-stat-text" xid="height9">
        <div class="qv-stat-card-title">说明</div>
        <div xid="senten1">${this.senten1 === undefined ? nothing : html`${NBSP.repeat(6)}${fragment(this.senten1)}`}</div>
      </div>
    </div>`;
  }

  /**
   * Title and labels show at once; the four values stay blank until the card's reply has been
   * stored, because `values` is undefined until then.
   */
  private cardView(card: Card): TemplateResult {
    const values = this.cards[card.key];
    return html`<button type="button" class="qv-stat-card" xid=${card.control} @click=${() => this.cardClick(card)}>
      <div class="qv-stat-card-title">${card.title}</div>
      ${card.labels.map(
        (label, at) =>
          html`<div class="qv-stat-figure">
            <span class="needChangeXS">${label}</span><strong>${values?.[at] ?? ''}</strong>
          </div>`,
      )}
    </button>`;
  }

  /**
   * Before the detail reply there is no layout: no box is hidden or sized, and the titles and
   * figures are blank.
   */
  private situationBox(): TemplateResult {
    const layout = this.detail?.layout;
    // Looks its id up in the layout's hidden set, inline set, widths and heights, so these ids
    // must equal the strings used in pairLayout. An id without an entry gets no inline size,
    // whereas an entry of 0 gives "0px" and collapses the width.
    const box = (id: string, content: TemplateResult | string, className = '') =>
      html`<div
        class=${className}
        xid=${id}
        ?hidden=${layout?.hidden.has(id) ?? false}
        style=${styleMap({
          width: px(layout?.widths[id]),
          height: px(layout?.heights[id]),
          display: layout?.inline.has(id) ? 'inline' : undefined,
        })}
      >
        ${content}
      </div>`;
    const figures = this.detail?.figures ?? ['', '', '', ''];
    const titles = layout?.titles;
    // The average is hidden through `visibility`, which keeps its space, so the figures beside it
    // do not move. The highlight class goes only on figures that have text.
    return html`<div class="qv-stat-situation" xid="asd" style=${styleMap({ height: px(layout?.asd) })}>
      <div class="qv-stat-figures">
        <span>满分 <b xid="high1" class=${figures[0] ? 'qv-stat-hot' : ''}>${figures[0]}</b></span>
        <span xid="averageXQ" style=${styleMap({ visibility: this.detail && !this.detail.averageShown ? 'hidden' : undefined })}
          >平均分 <b xid="high2" class=${figures[1] ? 'qv-stat-hot' : ''}>${figures[1]}</b></span
        >
        <span>最高分 <b xid="high3" class=${figures[2] ? 'qv-stat-hot' : ''}>${figures[2]}</b></span>
        <span>最低分 <b xid="high4" class=${figures[3] ? 'qv-stat-hot' : ''}>${figures[3]}</b></span>
      </div>
      ${box(
        'hxp0',
        html`${box('asdk', html`${box('sizeChange1', titles?.first ?? '', 'qv-stat-q')}${box('asdk1', html`<div class="qv-stat-qchart" xid="main11"></div>`, 'qv-stat-qcell')}`, 'qv-stat-col')}
        ${box('sdf', html`${box('sizeChange2', titles?.second ?? '', 'qv-stat-q')}${box('sdf1', box('hxp00', html`<div class="qv-stat-qchart" xid="main12"></div>`, 'qv-stat-qcell'))}`, 'qv-stat-col')}`,
        'qv-stat-pair',
      )}
      ${box(
        'hxp1',
        html`${box('abc', html`${box('sizeChange3', titles?.third ?? '', 'qv-stat-q')}${box('abc1', html`<div class="qv-stat-qchart" xid="main13"></div>`, 'qv-stat-qcell')}`, 'qv-stat-col')}
        ${box('edf', html`${box('sizeChange4', titles?.fourth ?? '', 'qv-stat-q')}${box('edf1', box('hxp2', html`<div class="qv-stat-qchart" xid="main14"></div>`, 'qv-stat-qcell'))}`, 'qv-stat-col')}`,
        'qv-stat-pair',
      )}
    </div>`;
  }

  modelLoad(): void {
    // Here rather than in the constructor: the fitting must find this page's own markup.
    if (this.fitsFont) htmlFontSize();
    // Read before `own` is built, since every request below carries this id; with none stored the
    // empty text is sent.
    this.userId = stored.userId.get() ?? '';
    const own = { UserId: this.userId, token: statisticsToken() };

    // Each chart is created before its request is sent, so the reply handler finds it in `charts`
    // and can replace the loading state.
    this.charts.main = this.loadingChart('main');
    this.send('teacherApp_shouye', { datetypea: '0', ...own }, { ok: (data) => this.todayArrived(data), failed: networkHint });
    this.charts.main2 = this.loadingChart('main2');
    this.send(
      'teacherApp_indexPerCapita',
      { type: '1', paihangType: '4', trendtype: '0', ...own },
      { ok: (data) => this.rankingArrived('main2', data), failed: networkHint },
    );
    this.charts.main3 = this.loadingChart('main3');
    this.send(
      'teacherApp_indexPerCapita',
      { type: '1', paihangType: '6', trendtype: '0', ...own },
      { ok: (data) => this.rankingArrived('main3', data), failed: networkHint },
    );
    // `card` is a fresh binding on each pass, so a late reply still files its values under the
    // card that asked for them.
    for (const card of CARDS) {
      this.send(card.action, own, {
        ok: (data) => {
          this.cards[card.key] = card.fields.map((field) => textOf(data[field]));
          this.update();
        },
        failed: networkHint,
      });
    }
    this.send('teacherApp_getTopXueQingNew', own, { ok: (data) => this.situationArrived(data), failed: networkHint });
    this.send('teacherApp_getTopXQdetailNew', own, { ok: (data) => this.detailArrived(data), failed: networkHint });
    this.send('teacherApp_showAboutdatamining', own, {
      ok: (data) => {
        this.senten1 = textOf(data.s);
        this.update();
      },
      failed: networkHint,
    });
    // Fitted once it shows: by then a block it opens may stand over it.
    this.later(2500, () => whenShown(this, this.root, () => this.fitPageHeight()));
  }

  /**
   * Sets the waiting state on the chart at once, and returns it so that the reply handler draws in
   * the same instance.
   */
  private loadingChart(xid: string): Chart {
    const chart = chartIn(this, xid, true);
    chart.loading();
    return chart;
  }

  /**
   * The figures are stored before the chart is tried: if `data2` or `data3` has the wrong shape,
   * drawReply empties the chart and shows the hint, but the figures remain.
   */
  private todayArrived(data: ReplyRecord): void {
    this.today = data;
    this.update();
    if (this.charts.main) drawReply(this.charts.main, HOME_LOOKS.main, data, 'data2', 'data3');
  }

  /**
   * Serves both rankings; `xid` selects the name list, the chart and the look together, so the
   * three cannot get mixed up.
   */
  private rankingArrived(xid: 'main2' | 'main3', data: ReplyRecord): void {
    if (xid === 'main2') this.schoolList = listText(data.pageShowUserList);
    else this.teacherList = listText(data.pageShowUserList);
    this.update();
    const chart = this.charts[xid];
    if (chart) drawReply(chart, HOME_LOOKS[xid], data, 'data2', 'data3');
  }

  private situationArrived(data: ReplyRecord): void {
    const size = wholeNumber(data.size);
    // A size that is no whole number leaves the block as it was and shows the hint. The text "3"
    // is accepted like the number 3.
    if (size === undefined) return networkHint();
    this.situation = ['a', 'b', 'c', 'd', 'e', 'f'].map((field) => textOf(data[field]));
    // With size 3, slots 6, 8 and 10 are hidden, leaving 班级 and 学科 beside the rate. Size 0 hides
    // none and shows the no-data line instead.
    this.hidden = hiddenSlots(size);
    this.noXueQing = size === 0 ? NO_DATA : '';
    this.update();
  }

  private detailArrived(data: ReplyRecord): void {
    const size = wholeNumber(data.size);
    if (size === undefined) return networkHint();
    const width = document.documentElement.clientWidth;
    // With a viewport 360 px wide, paired questions get (360 - 20) / 2 = 170 px each. For size 2
    // with the first two questions present and the other two "N/A", the whole box is 2 * 40 + 270
    // = 350 px high.
    const layout = pairLayout(data, size, width);
    const figures = [figure(data.full), figure(data.avrage), figure(data.high), figure(data.low)];
    // The average is withheld when it has text while the no-data line is set; its text is then
    // cleared as well, so the highlight class goes too.
    const averageShown = !(figures[1] && this.noXueQing === NO_DATA);
    if (!averageShown) figures[1] = '';
    this.detail = { layout, figures, averageShown };
    // The boxes need their new sizes before charts are built inside them, hence updateNow here
    // where other handlers call update.
    this.updateNow();
    const questions: [string, string, string][] = [
      ['main11', 'data2', 'data3'],
      ['main12', 'data4', 'data5'],
      ['main13', 'data6', 'data7'],
      ['main14', 'data8', 'data9'],
    ];
    // A question whose categories are "N/A" gets no chart; without the skip, drawReply would be
    // handed that text as a list. The third question, for example, draws `data6` against `data7`
    // in main13.
    for (const [xid, categories, series] of questions) {
      if (data[categories] === 'N/A') continue;
      drawReply(chartIn(this, xid, true), HOME_LOOKS.question, data, categories, series);
    }
  }

  /** `p0` as high as its blocks drawn by now, plus 60 px. */
  fitPageHeight(): void {
    const ids = [
      'height1',
      'all',
      'name1',
      'height2',
      'height3',
      'height4',
      'height5',
      'height6',
      'height7',
      'height8',
      'height9',
      'asd',
    ];
    // Needs the page to be shown, as elements without boxes measure 0; modelLoad ensures this by
    // calling through whenShown. Blocks summing to 1500 px give a page height of 1560 px.
    const sum = ids.reduce((total, id) => total + this.el(id).getBoundingClientRect().height, 0);
    this.p0Height = sum + 60;
    this.update();
  }

  name1Click(): void {
    // `satisfies` has the compiler check the path against the known addresses. `void` marks the
    // result as deliberately not awaited.
    void openLogged(this, './JinRiIndex.w' satisfies Address);
  }

  name2Click(): void {
    void openLogged(this, './schoolRange.w');
  }

  name3Click(): void {
    void openLogged(this, './teacherRange.w');
  }

  /**
   * The target comes from the card itself, so all four buttons share this handler.
   */
  private cardClick(card: Card): void {
    void openLogged(this, card.opens);
  }

  div5Click(): void {
    void openLogged(this, './xueQingEr.w');
  }

  /**
   * Sends no request of its own: it goes through fullLoad to the shellManager address instead of
   * refilling this instance's fields.
   */
  right1Click(): void {
    fullLoad(addressFromDocument('Quorvel/teacher/shellManager'));
  }
}
