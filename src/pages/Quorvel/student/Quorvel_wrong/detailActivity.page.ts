import { html, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { AppPage } from '../../../../core/appPage';

// Until this page is built it leads back to the list.
export default class Page extends AppPage {
  private readonly titleBar = new TitleBar(this, { title: '错题本', back: () => fullLoad('./detail.w') });

  render(): TemplateResult {
    return html`${this.titleBar.view()}`;
  }
}
