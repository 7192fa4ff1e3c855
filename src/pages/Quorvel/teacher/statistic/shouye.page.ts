import '../homeTabs.css';
import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { loadingView } from '../../../../platform/components';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { hint, FAILURE_COLOURS } from '../../../../core/hint';
import { htmlFontSize } from '../../../../core/fontSize';
import { textOf } from '../../../../core/envelope';
import '../../../../core/actions/accountTools';

// The statistics home until its own page is built: the date line and
// today's figures. The administrator home loads it anew each time its tab shows.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  return { token: stored.token.get() };
}
const { token } = codeLoaded();

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "2025年3月18日   星期二": the device's local date, without leading zeros. */
export function dateLine(date: Date): string {
  const nbsp = '\u00a0';
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日${nbsp.repeat(3)}星期${WEEKDAYS[date.getDay()]}`;
}

const FIGURES: [string, string][] = [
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

export default class StatisticsHome extends AppPage {
  private readonly wideScreen: boolean | undefined;
  private readonly date = dateLine(new Date());
  /** Today's figures, once they came. */
  private today?: Record<string, unknown>;
  /** The figures will not come: the loading mark goes. */
  private failed = false;

  constructor(host: PageHost) {
    super(host);
    this.wideScreen = stored.wideScreen.get();
  }

  render(): TemplateResult {
    return html`<div class="qv-mine-head needChangeL">统计报告</div>
      <div class="qv-stat-date" xid="dateTimeShow">${this.date}</div>
      <div xid="todayIndex">${this.today ? this.todayView(this.today) : loadingView('loading', !this.failed)}</div>`;
  }

  modelLoad(): void {
    // Here rather than in the constructor: the fitting must find this page's own markup.
    if (this.wideScreen === false) htmlFontSize();
    this.send(
      'teacherApp_shouye',
      { datetypea: '0', UserId: stored.userId.get(), token },
      {
        ok: (data) => {
          this.today = typeof data === 'object' && data !== null ? data : {};
          this.update();
        },
        failed: () => {
          this.failed = true;
          this.update();
          hint('网络错误，请稍后重试。', { time: 10000, style: FAILURE_COLOURS, position: 'bottom' });
        },
      },
    );
  }

  private todayView(data: Record<string, unknown>): TemplateResult {
    return html`<div class="qv-stat-total">
        <span class="needChangeS">今日指数</span><strong>${textOf(data.topIndex)}</strong>
      </div>
      <div class="qv-stat-grid">
        ${FIGURES.map(
          ([field, label]) =>
            html`<div class="qv-stat-cell">
              <strong class="needChangeL">${textOf(data[field])}</strong><span class="needChangeXS">${label}</span>
            </div>`,
        )}
      </div>`;
  }
}
