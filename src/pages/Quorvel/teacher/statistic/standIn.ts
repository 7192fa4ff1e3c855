import { html, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { AppPage } from '../../../../core/appPage';

// The statistics pages the home opens, until their own pages are built: a
// title and the way back to the home.

export abstract class StatisticsStandIn extends AppPage {
  abstract readonly title: string;
  private readonly titleBar = new TitleBar(this, { title: '', back: () => this.close() });

  render(): TemplateResult {
    this.titleBar.title = this.title;
    return html`${this.titleBar.view()}
      <p class="qv-stat-standin" xid="standIn">该统计页面即将推出。</p>`;
  }
}
