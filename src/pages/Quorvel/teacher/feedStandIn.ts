/*
 * Shows one school feed as a plain list, without search, kind filter or further pages. A subclass
 * supplies the feed type and the heading. On load the page fits the text size if needed, then
 * sends the request, and the request list draws the reply's records through the row template. The
 * token is read once for the whole module, while the user id is read whenever the request values
 * are built.
 */
import './homeTabs.css';
import { html, type TemplateResult } from '../../../platform/template';
import { stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import { RequestList } from '../../../core/requestList';
import { rowsOf, textOf } from '../../../core/envelope';
import { htmlFontSize } from '../../../core/fontSize';

// The three feed tabs until their own pages are built: each asks for the
// first page of its feed when it is created and lists what came back.

const token = stored.token.get();
const wideScreen = stored.wideScreen.get();

interface FeedRow {
  fName?: string;
  fDescription?: string;
  fTime?: string;
  fImg?: string;
  fNum1?: string;
  fNum2?: string;
  fNum3?: string;
}

function feedRow(row: FeedRow): TemplateResult {
  // Blank counts drop out and the rest close up: '3', '' and '0' give two spans, since the text
  // '0' is truthy.
  const counts = [row.fNum1, row.fNum2, row.fNum3].map(textOf).filter(Boolean);
  return html`<li class="qv-feed-row">
    ${row.fImg ? html`<img src=${textOf(row.fImg)} alt="" />` : ''}
    <div class="qv-feed-main">
      <div class="qv-feed-name needChangeM">${textOf(row.fName)}</div>
      <div class="qv-feed-line">
        <span class="qv-feed-description needChangeS">${textOf(row.fDescription)}</span>
        <span class="qv-feed-time needChangeXS">${textOf(row.fTime)}</span>
      </div>
      ${counts.length ? html`<div class="qv-feed-counts">${counts.map((count) => html`<span>${count}</span>`)}</div>` : ''}
    </div>
  </li>`;
}

export abstract class FeedStandIn extends AppPage {
  abstract readonly feedType: 'new' | 'eduContent' | 'notice';
  abstract readonly title: string;

  private readonly list1 = new RequestList<FeedRow>(this, {
    action: 'teacherApp_getAllNews',
    values: () => ({ token, userID: stored.userId.get(), type: this.feedType, currentPage: 0, searchStr: '' }),
    // The null test is needed because typeof null is 'object', and feedRow would throw on reading
    // row.fImg from it.
    rows: (data) => rowsOf<FeedRow>(data).filter((row) => typeof row === 'object' && row !== null),
    row: feedRow,
    list: { xid: 'list1', className: 'qv-feed-list' },
    empty: { xid: 'emptyList', className: 'qv-feed-empty', text: '暂无内容' },
  });

  render(): TemplateResult {
    return html`<div class="qv-mine-head needChangeL">${this.title}</div>
      ${this.list1.view()}`;
  }

  modelLoad(): void {
    // Only an explicit false runs the fitting; undefined skips it just as true does.
    if (wideScreen === false) htmlFontSize();
    this.newsDataCustomRefresh();
  }

  newsDataCustomRefresh(): void {
    this.list1.load();
    // Called outside any reply handler, so an override must not count on the rows being there.
    this.afterRefresh();
  }

  /** What the feed starts right after sending its refresh. */
  protected afterRefresh(): void {}
}
