import { Chart, chartOption, type ChartLook } from '../../../../platform/charts';
import type { Scope } from '../../../../platform/lifetime';
import { html, type TemplateResult } from '../../../../platform/template';
import { stored } from '../../../../core/storedKeys';
import { htmlFontSize, type FontFit } from '../../../../core/fontSize';
import { hint, FAILURE_COLOURS, NETWORK_ERROR } from '../../../../core/hint';
import { rows as rowList, type ReplyRecord } from '../../../../core/actions/decode';
import { textOf } from '../../../../core/envelope';
import type { PageSlot } from '../../../../core/pagedList';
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

/** A list area's height: the body's visible height less the block above it and `less` px. */
export function spaceBelow(bodyHeight: number, aboveHeight: number, less: number): number {
  return Math.max(0, bodyHeight - aboveHeight - less);
}

/**
 * Runs `fit` now while `element` is shown, else once it shows again: a page
 * under another on the stack has no boxes to measure.
 */
export function whenShown(scope: Scope, element: HTMLElement, fit: () => void): void {
  if (element.getClientRects().length > 0) return fit();
  const observer = new ResizeObserver(() => {
    if (element.getClientRects().length === 0) return;
    observer.disconnect();
    fit();
  });
  observer.observe(element);
  scope.own({ end: () => observer.disconnect() });
}

/** A style length in px; none while the page has not measured it. */
export function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/**
 * The reply handlers of one page of a paged list: the slot's signal and
 * watchdog; a refusal or an unreadable reply brings no rows, the latter with
 * the network hint.
 */
export function pageReply<Row>(slot: PageSlot<Row>) {
  return {
    signal: slot.signal,
    watchdog: slot.watchdog,
    refused: () => slot.failed(),
    failed: () => {
      networkHint();
      slot.failed();
    },
  };
}

/** A pulled page's rows: an empty page adds nothing and keeps the counter, so the next pull asks for it again. */
export function pulledRows<Row>(slot: PageSlot<Row>, rows: readonly Row[]): void {
  if (rows.length) slot.ok(rows);
  else slot.failed();
}

/**
 * The rows of a reply's list, each as the texts of `columns`; none ("",
 * null or absent) is no rows, any other shape undefined.
 */
export function textRows<Column extends string>(list: unknown, columns: readonly Column[]): Record<Column, string>[] | undefined {
  const decoded = rowList({ orNull: true })(list);
  if ('wrong' in decoded) return undefined;
  return decoded.value.map(
    (row) => Object.fromEntries(columns.map((column) => [column, textOf(row[column])])) as Record<Column, string>,
  );
}

/** The loading notice of the statistics pages: it stands over the page, so nothing below it moves. */
export function loadingNotice(xid: string, shown: boolean): TemplateResult {
  return html`<div class="qv-stat-notice" xid=${xid} role="status" ?hidden=${!shown}>数据正在加载中，请耐心等待...</div>`;
}

/** The line that stands in a list's place while it holds no rows. */
export function emptyLine(shown: boolean): TemplateResult {
  return html`<p class="qv-stat-none" xid="noRows" ?hidden=${!shown}>暂无数据</p>`;
}
