import { Page, type PageHost } from '../../platform/page';
import { PageStack } from '../../platform/stack';
import { EmbeddedPage } from '../../platform/embedded';
import { html, type Html } from '../../platform/html';
import { loadPage } from '../loader';

// What the three shells share: a page stack whose bottom is the main content,
// an embedded container holding the role's home page.

export abstract class ShellPage extends Page {
  abstract readonly homePath: string;
  abstract readonly registry: Record<string, string>;
  readonly singlePage: boolean = false;
  stackOfPages?: PageStack;
  home?: EmbeddedPage;

  constructor(host: PageHost) {
    super(host);
    this.root.classList.add('qv-shell');
  }

  render(): Html {
    return html`<div class="qv-shell-stack" xid="pages"><div class="qv-shell-main" xid="main"></div></div>`;
  }

  modelLoad(): void {
    const main = this.el('main');
    const stack = new PageStack(this.el('pages'), {
      registry: this.registry,
      loader: loadPage,
      singlePage: this.singlePage,
    });
    const home = new EmbeddedPage(main, this.homePath, loadPage, stack);
    stack.setBottom(main, () => home.activate());
    this.stackOfPages = stack;
    this.home = home;
    void home.load();
  }
}
