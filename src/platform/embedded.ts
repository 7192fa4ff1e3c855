import type { Page, PageStackApi } from './page';
import type { PageLoader } from './stack';
import { log } from './log';

// A page shown inside another (a shell's home, a home's tab). It loads when
// asked; `load` again replaces the previous instance with a new one.

export class EmbeddedPage {
  page?: Page;
  private generation = 0;

  constructor(
    readonly container: HTMLElement,
    readonly path: string,
    private readonly loader: PageLoader,
    private readonly stack?: PageStackApi,
  ) {
    container.classList.add('qv-embedded');
  }

  get loaded(): boolean {
    return this.page !== undefined;
  }

  async load(): Promise<Page | undefined> {
    const generation = ++this.generation;
    const PageClass = await this.loader(this.path);
    if (generation !== this.generation) return this.page;
    if (!PageClass) {
      log(`no page at ${this.path}`);
      return undefined;
    }
    const page = new PageClass({ path: this.path, stack: this.stack });
    this.page?.root.remove();
    this.page = page;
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
}
