import { Chart, chartOption, type ChartLook } from '../../../../platform/charts';
import type { Scope } from '../../../../platform/lifetime';
import { stored } from '../../../../core/storedKeys';
import { htmlFontSize, type FontFit } from '../../../../core/fontSize';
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
 * Draws a reply's categories and series (and legend entries, when `legend`
 * names their field) in `chart`; a list of the wrong shape leaves it empty
 * and shows the network hint. False then.
 */
export function drawReply(
  chart: Chart,
  look: ChartLook,
  reply: ReplyRecord,
  categories: string,
  series: string,
  legend?: string,
): boolean {
  const option = chartOption(look, reply[categories], reply[series], legend === undefined ? undefined : reply[legend]);
  if (option) chart.draw(option);
  else {
    chart.draw({});
    networkHint();
  }
  return option !== undefined;
}

/** The phone fitting of the ranking and score-trend pages: the root font, and `xid` by a seventh of the needed size. */
export function htmlFontSizeBySevenths(xid: string, root: ParentNode): FontFit {
  return htmlFontSize({ compensation: [{ targets: { xid }, divisor: 7 }], root });
}

/**
 * Page `page` of a list of `perPage` rows placed from row (page - 1) x
 * perPage: the rows before stay, the rows from there on follow the page.
 */
export function placePage<Row>(rows: readonly Row[], added: readonly Row[], page: number, perPage: number): Row[] {
  const at = Math.min((page - 1) * perPage, rows.length);
  return [...rows.slice(0, at), ...added, ...rows.slice(at)];
}

/** The page scrolls inside its stack, so the document's visible height stands for its scroll height. */
export function documentHeight(): number {
  return document.body.clientHeight;
}
