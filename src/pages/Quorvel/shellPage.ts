import { Page } from '../../platform/page';
import type { FirstView } from '../../platform/firstView';
import { PageStack, type PageLoader } from '../../platform/stack';
import { EmbeddedPage } from '../../platform/embedded';
import { html, type TemplateResult } from '../../platform/template';
import type { BuiltPage, Registry } from '../routes';
import { bridge, doublePressExit } from '../../platform/bridge';
import { hint } from '../../core/hint';

// What the three shells share: a page stack whose bottom is the main content,
// an embedded container holding the role's home page. Both end with the shell.

export abstract class ShellPage extends Page {
  static readonly drawnInDocument = true;
  protected override readonly rootClass = 'qv-shell';
  abstract readonly homePath: BuiltPage;
  abstract readonly registry: Registry;
  /** The pages of the shell's own folder. */
  abstract readonly loader: PageLoader;
  readonly singlePage: boolean = false;
  stackOfPages?: PageStack;
  home?: EmbeddedPage;

  // The two containers stay empty in the template: the stack and the home fill them.
  render(): TemplateResult {
    return html`<div class="qv-shell-stack" xid="pages"><div class="qv-shell-main" xid="main"></div></div>`;
  }

  /** The document shows the home's first view inside the frame. */
  override firstView(): FirstView {
    return { ...super.firstView(), inner: [{ into: 'main', path: this.homePath }] };
  }

  modelLoad(): void {
    const main = this.el('main');
    const stack = this.own(
      new PageStack(this.el('pages'), {
        registry: this.registry,
        loader: this.loader,
        singlePage: this.singlePage,
        parts: this.parts,
      }),
    );
    const home = this.own(new EmbeddedPage(main, this.homePath, this.loader, stack, this.parts));
    stack.setBottom(main, () => home.activate());
    // The back key closes the top page (a history step); on the home itself two presses leave the app.
    const exit = doublePressExit(() => hint('再按一次退出程序', { time: 2000 }));
    bridge.setBackHandler(this, () => (stack.depth > 0 ? window.history.back() : exit()));
    this.stackOfPages = stack;
    this.home = home;
    void home.load();
  }
}
