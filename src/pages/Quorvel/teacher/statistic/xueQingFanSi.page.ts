/*
 * Shows the teaching reflection of the record whose ID stands in `stored.situation`. `modelLoad`
 * sends that ID, the reply becomes the one entry of `data1`, and `render` draws it below the title
 * bar. Going back just closes the page, but the "2" it leaves in `stored.ParentA` makes the record
 * list's back button do a full load.
 */
import '../homeTabs.css';
import './statistics.css';
import { html, nothing, styleMap, type TemplateResult } from '../../../../platform/template';
import { TitleBar, loadingView } from '../../../../platform/components';
import { textOf } from '../../../../core/envelope';
import { fragment } from '../../../../core/sanitize';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { htmlFontSize } from '../../../../core/fontSize';
import '../../../../core/actions/statistics';
import { fitsStatisticsFont, networkHint, statisticsToken } from './statistics';
import '../../../../core/keys/statistics';

// One learning-situation record's teaching reflection.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  statisticsToken();
}
codeLoaded();

interface Reflection {
  name: string;
  time: string;
  /** Markup of the server's, shown only through the sanitizer. */
  content: string;
  id: string;
}

export default class XueQingFanSi extends AppPage {
  private readonly titleBar = new TitleBar(this, { title: '教学反思', back: () => this.backBtnClick() });
  private grey = false;
  private warnHomework11 = true;
  /**
   * Empty or one entry long; a reply replaces the array and does not add to it.
   */
  private data1: Reflection[] = [];
  private readonly fitsFont = fitsStatisticsFont();

  render(): TemplateResult {
    // Undefined until a reply has been read, which leaves the article out.
    const row = this.data1[0];
    return html`${this.titleBar.view()}
      <div class="qv-stat-reflectpage" xid="he12" style=${styleMap({ background: this.grey ? '#CFCFCF' : undefined })}>
        ${loadingView('warnHomework11', this.warnHomework11)}
        ${
          row
            ? html`<article class="qv-stat-reflect">
                <h2 class="needChangeL" xid="name">${row.name}</h2>
                <p class="qv-stat-reflect-time needChangeS" xid="time">${row.time}</p>
                <div class="qv-fragment needChangeM" xid="content">${fragment(row.content)}</div>
              </article>`
            : nothing
        }
      </div>`;
  }

  modelLoad(): void {
    // Here rather than in the constructor: the fitting must find this page's own markup.
    if (this.fitsFont) htmlFontSize();
    stored.ParentA.set('2');
    // The record list sets this just before it opens the page; with nothing stored, an empty `Id`
    // is sent.
    const Id = stored.situation.text() ?? '';
    this.send(
      'teacherApp_getTeachingReflect',
      { Id, token: statisticsToken() },
      {
        ok: (data) => {
          this.data1 = [{ name: textOf(data.name), time: textOf(data.time), content: textOf(data.content), id: 'a' }];
          this.warnHomework11 = false;
          this.update();
        },
        failed: networkHint,
      },
    );
    // Set without waiting for the reply, so the page is grey behind the loading mark and stays
    // grey when the request fails.
    this.grey = true;
    this.update();
  }

  backBtnClick(): void {
    this.close();
  }
}
