import type { PageBase, PageStackApi } from './page';
import type { DocumentParts } from './documentParts';
import type { PageLoader } from './stack';
import { log } from './log';
import { preRenderedRoot } from './firstView';

// A page shown inside another (a shell's home, a home's tab). It loads when
// asked; `load` again ends the page it held and shows a new instance.

export class EmbeddedPage {
  page?: PageBase;
  /** Only the newest `load()` puts its page in place. */
  private loading?: AbortController;
  private finished = false;

  constructor(
    readonly container: HTMLElement,
    readonly path: string,
    private readonly loader: PageLoader,
    private readonly stack?: PageStackApi,
    /** The parts of the container's document (else its stack's). */
    private readonly parts: DocumentParts | undefined = stack?.parts,
  ) {
    container.classList.add('qv-embedded');
  }

  get loaded(): boolean {
    return this.page !== undefined;
  }

  async load(): Promise<PageBase | undefined> {
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    const PageClass = await this.loader(this.path);
    if (loading.signal.aborted || this.finished) return this.page;
    if (!PageClass) {
      log(`no page at ${this.path}`);
      return undefined;
    }
    // The first page of a container the document carries pre-rendered takes that markup over.
    const root = preRenderedRoot(this.container, this.path);
    const page = new PageClass({ path: this.path, stack: this.stack, parts: this.parts, root });
    this.endPage();
    this.page = page;
    if (this.container.childElementCount !== 1 || this.container.firstElementChild !== page.root)
      this.container.replaceChildren(page.root);
    page.mount();
    page.modelLoad();
    page.modelActive();
    return page;
  }

  /** The embedded page became visible again (its tab or its shell's bottom). */
  activate(): void {
    this.page?.modelActive();
  }

  /** Ends the page it holds; it loads nothing any more (its owner ended). */
  end(): void {
    this.finished = true;
    this.loading?.abort();
    this.endPage();
  }

  private endPage(): void {
    const old = this.page;
    this.page = undefined;
    old?.root.remove();
    old?.end();
  }
}
