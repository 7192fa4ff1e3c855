import { Chart, chartOption, type ChartLook } from '../../../../platform/charts';
import type { Scope } from '../../../../platform/lifetime';
import { stored } from '../../../../core/storedKeys';
import { hint, FAILURE_COLOURS, NETWORK_ERROR } from '../../../../core/hint';
import type { ReplyRecord } from '../../../../core/actions/decode';
import '../../../../core/keys/session';

// What every statistics page shares: the token read once per document, the
// network hint, the font fitting, the date line and the charts.

let documentToken: string | undefined;

/** The token as this document first read it; later pages of the document use the same. */
export function statisticsToken(): string {
  documentToken ??= stored.token.get() ?? '';
  return documentToken;
}

/** One hint per request whose reply could not be read. */
export function networkHint(): void {
  hint(NETWORK_ERROR, { time: 10000, style: FAILURE_COLOURS, position: 'bottom' });
}

/** Read at construction: the statistics pages fit the root font only when `wideScreen` is exactly "false". */
export function fitsStatisticsFont(): boolean {
  return stored.wideScreen.text() === 'false';
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const NBSP = '\u00a0';

/** "2025年3月18日": the device's local date, without leading zeros. */
export function dayLine(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** "2025年3月18日   星期二". */
export function dateLine(date: Date): string {
  return `${dayLine(date)}${NBSP.repeat(3)}星期${WEEKDAYS[date.getDay()]}`;
}

/** The chart in the page's element `xid`. */
export function chartIn(scope: Scope & { el(xid: string): HTMLElement }, xid: string, resize: boolean): Chart {
  return new Chart(scope.el(xid), scope, { resize });
}

/**
 * Draws a reply's categories and series in `chart`; a list of the wrong
 * shape leaves it empty and shows the network hint.
 */
export function drawReply(chart: Chart, look: ChartLook, reply: ReplyRecord, categories: string, series: string): void {
  const option = chartOption(look, reply[categories], reply[series]);
  if (option) chart.draw(option);
  else {
    chart.draw({});
    networkHint();
  }
}
