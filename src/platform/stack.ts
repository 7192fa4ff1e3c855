import type { PageBase, PageConstructor, PageHost, PageStackApi } from './page';
import { resolvePagePath } from './navigation';
import type { DocumentParts } from './documentParts';
import { log } from './log';

// The page stack of a shell. The home page sits at the bottom and never
// closes; other pages open above it by registered name or by address. Every
// opening adds a history entry, so the hardware back key (a history step)
// closes the top page. A page that leaves the stack ends (`modelUnload`).

export type PageLoader = (path: string) => Promise<PageConstructor | undefined>;

export interface StackOptions {
  registry: Record<string, string>;
  loader: PageLoader;
  /** A page already on the stack is brought back instead of created again. */
  singlePage?: boolean;
  /** The parts of the stack's document, handed to its pages. */
  parts?: DocumentParts;
}

interface Entry {
  path: string;
  page: PageBase;
}

interface StackState {
  qvDepth: number;
  /** Grows with every entry the stack writes, so that a pop tells its direction. */
  qvSeq: number;
}

/** The stack entry a history state stands for: depth 0 for the document's own entry, none for others' entries. */
function stackState(state: unknown): StackState | undefined {
  if (state === null || state === undefined) return { qvDepth: 0, qvSeq: 0 };
  if (typeof state === 'object' && typeof (state as StackState).qvDepth === 'number') return state as StackState;
  return undefined;
}

export class PageStack implements PageStackApi {
  private readonly entries: Entry[] = [];
  private readonly listeners: Array<(page: PageBase) => void> = [];
  private bottom?: { root: HTMLElement; activate: () => void };
  private opening = Promise.resolve<PageBase | undefined>(undefined);
  private sequence = 0;
  private readonly life = new AbortController();
  /** The sequence number of the stack entry the history stands at. */
  private currentSeq = 0;
  readonly parts?: DocumentParts;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: StackOptions,
  ) {
    container.classList.add('qv-stack');
    this.parts = options.parts;
    window.addEventListener('popstate', (event) => this.historyPopped(event.state), { signal: this.life.signal });
  }

  /**
   * A step in the history (the hardware back key). Stepping back closes the
   * pages above the entry reached; an entry left behind by a page that closed
   * by its own button still closes the top page, so every back step counts.
   * Entries that others added (a back guard's "forward") close nothing.
   */
  private historyPopped(state: unknown): void {
    const reached = stackState(state);
    if (!reached) return;
    const back = reached.qvSeq < this.currentSeq;
    this.currentSeq = reached.qvSeq;
    if (this.entries.length > reached.qvDepth) {
      while (this.entries.length > reached.qvDepth) this.closeTop();
    } else if (back && this.entries.length > 0) {
      this.closeTop();
    }
  }

  /** Writes the history entry of a page just opened, reusing an entry that no page stands for any more. */
  private recordOpening(): void {
    this.sequence += 1;
    const entry: StackState = { qvDepth: this.entries.length, qvSeq: this.sequence };
    const current = stackState(window.history.state);
    if (current && current.qvDepth >= entry.qvDepth) window.history.replaceState(entry, '');
    else window.history.pushState(entry, '');
    this.currentSeq = entry.qvSeq;
  }

  /** The main content (the home's container), the bottom of the stack; `activate` runs when it is on top again. */
  setBottom(root: HTMLElement, activate: () => void): void {
    this.bottom = { root, activate };
    this.container.prepend(root);
  }

  /** Runs after a page became the top page (used by containers to reactivate). */
  onActivate(listener: (page: PageBase) => void): void {
    this.listeners.push(listener);
  }

  get depth(): number {
    return this.entries.length;
  }

  top(): PageBase | undefined {
    return this.entries.at(-1)?.page;
  }

  pathOf(nameOrAddress: string, from: string): string {
    const registered = this.options.registry[nameOrAddress];
    return registered ?? resolvePagePath(from, nameOrAddress);
  }

  open(nameOrAddress: string, from: string): Promise<PageBase | undefined> {
    // Openings run one after another, so two taps cannot interleave.
    this.opening = this.opening.then(() => this.openNow(this.pathOf(nameOrAddress, from)));
    return this.opening;
  }

  private async openNow(path: string): Promise<PageBase | undefined> {
    if (this.life.signal.aborted) return undefined;
    const top = this.entries.at(-1);
    if (top && top.path === path) {
      this.activate(top.page);
      return top.page;
    }
    if (this.options.singlePage) {
      const index = this.entries.findIndex((entry) => entry.path === path);
      if (index >= 0) {
        while (this.entries.length > index + 1) this.closeTop();
        this.show();
        this.activate(this.entries[index].page);
        return this.entries[index].page;
      }
    }
    const PageClass = await this.options.loader(path);
    if (this.life.signal.aborted) return undefined;
    if (!PageClass) {
      log(`no page at ${path}`);
      return undefined;
    }
    const host: PageHost = { path, stack: this, parts: this.parts };
    const page = new PageClass(host);
    page.root.classList.add('qv-stacked');
    this.entries.push({ path, page });
    this.container.append(page.root);
    page.mount();
    this.recordOpening();
    this.show();
    page.modelLoad();
    this.activate(page);
    return page;
  }

  close(name?: string): void {
    if (name === undefined) {
      this.closeTop();
      return;
    }
    const path = this.options.registry[name] ?? name;
    const index = this.entries.findIndex((entry) => entry.path === path);
    if (index < 0) return;
    const wasTop = index === this.entries.length - 1;
    const [removed] = this.entries.splice(index, 1);
    removed.page.root.remove();
    removed.page.end();
    this.show();
    // Only a page that becomes the top page runs its active handler.
    if (wasTop) this.activateTop();
  }

  private closeTop(): void {
    const removed = this.entries.pop();
    if (!removed) return;
    removed.page.root.remove();
    removed.page.end();
    this.show();
    this.activateTop();
  }

  /** Ends every page on the stack, top first (the shell itself ends). */
  end(): void {
    this.life.abort();
    for (const entry of this.entries.splice(0).reverse()) entry.page.end();
  }

  private activateTop(): void {
    const top = this.top();
    if (top) this.activate(top);
    else this.bottom?.activate();
  }

  private show(): void {
    const topRoot = this.entries.at(-1)?.page.root;
    for (const entry of this.entries) entry.page.root.hidden = entry.page.root !== topRoot;
    if (this.bottom) this.bottom.root.hidden = topRoot !== undefined;
  }

  private activate(page: PageBase): void {
    page.modelActive();
    for (const listener of this.listeners) listener(page);
  }
}
