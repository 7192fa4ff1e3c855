import './homeTabs.css';
import { Page } from '../../../platform/page';
import { html, setHtml, type Html } from '../../../platform/html';
import { loadingMark } from '../../../platform/components';
import { stored } from '../../../core/storedKeys';
import { log } from '../../../platform/log';
import { send } from '../../../core/request';
import { htmlFontSize } from '../../../core/fontSize';
import { textOf } from '../../../core/envelope';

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

function feedRow(row: FeedRow): Html {
  const counts = [row.fNum1, row.fNum2, row.fNum3].map(textOf).filter(Boolean);
  return html`<li class="qv-feed-row">
    ${row.fImg ? html`<img src="${textOf(row.fImg)}" alt="" />` : ''}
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

export abstract class FeedStandIn extends Page {
  abstract readonly feedType: 'new' | 'eduContent' | 'notice';
  abstract readonly title: string;

  render(): Html {
    return html`<div class="qv-mine-head needChangeL">${this.title}</div>
      ${loadingMark('loading')}
      <ul class="qv-feed-list" xid="list1"></ul>
      <div class="qv-feed-empty" xid="emptyList" hidden>暂无内容</div>`;
  }

  modelLoad(): void {
    if (wideScreen === false) htmlFontSize();
    this.newsDataCustomRefresh();
  }

  newsDataCustomRefresh(): void {
    send(
      'teacherApp_getAllNews',
      { token, userID: stored.userId.get(), type: this.feedType, currentPage: 0, searchStr: '' },
      {
        ok: (rows) => this.showRows(rows),
        refused: (envelope) => log(`teacherApp_getAllNews: ${envelope.message}`),
        failed: () => log('teacherApp_getAllNews: no readable reply'),
      },
    );
    this.afterRefresh();
  }

  /** What the feed starts right after sending its refresh. */
  protected afterRefresh(): void {}

  private showRows(rows: FeedRow[]): void {
    this.el('loading').hidden = true;
    setHtml(this.el('list1'), html`${rows.map(feedRow)}`);
    this.el('emptyList').hidden = rows.length > 0;
  }
}
