import type { TemplateResult } from 'lit-html';
import { Scope } from './lifetime';
import { Rendered } from './template';
import { DocumentParts } from './documentParts';
import type { FirstView } from './firstView';

// A page: its state in fields, its markup from `render()`, its handlers
// bound in the template, and a life that ends when it leaves its stack, its
// embedded container loads another page, or its document unloads.

export interface PageStackApi {
  open(nameOrAddress: string, from: string): Promise<PageBase | undefined>;
  close(name?: string): void;
  /** The parts of the document the stack lives in. */
  readonly parts?: DocumentParts;
}

export interface PageHost {
  /** The page's own address, as "Quorvel/student/annoce". */
  path: string;
  /** The stack the page lives on, when it is not a document of its own. */
  stack?: PageStackApi;
  /** What the document's pages keep once for all of them (else the stack's). */
  parts?: DocumentParts;
  /** The page's root as the document carries it pre-rendered, to take over. */
  root?: HTMLElement;
}

export type PageConstructor = (new (host: PageHost) => PageBase) & {
  /** The build writes the page's first view into its document (`Page.firstView()`). */
  readonly drawnInDocument?: boolean;
};

/** What a stack, a container and a document know of any page. */
export interface PageBase extends Scope {
  readonly path: string;
  readonly root: HTMLElement;
  /** Puts the markup in place; runs once, before `modelLoad()`. */
  mount(): void;
  /** Runs once the markup is in place. */
  modelLoad(): void;
  /** Runs each time the page becomes the top page. */
  modelActive(): void;
  open(nameOrAddress: string): Promise<PageBase | undefined>;
  close(name?: string): void;
}

function pageRoot(path: string): HTMLElement {
  const root = document.createElement('section');
  root.className = 'qv-page';
  root.dataset.page = path;
  return root;
}

export abstract class Page extends Rendered implements PageBase {
  readonly path: string;
  readonly stack?: PageStackApi;
  readonly root: HTMLElement;
  /** What the pages of this document keep once for all of them. */
  readonly parts: DocumentParts;

  constructor(host: PageHost) {
    super();
    this.path = host.path;
    this.stack = host.stack;
    this.parts = host.parts ?? host.stack?.parts ?? new DocumentParts();
    this.root = host.root ?? pageRoot(host.path);
  }

  /** What the build writes into the page's document: its markup before any reply arrives. */
  firstView(): FirstView {
    return { classes: `qv-page ${this.rootClass}`.trim(), template: this.render() };
  }

  /** The page's markup from its state: data in, markup out. */
  abstract render(): TemplateResult;

  modelLoad(): void {}

  modelActive(): void {}

  mount(): void {
    this.updateNow();
  }

  /** Opens a page on the stack, by registered name or by an address relative to this page's folder. */
  open(nameOrAddress: string): Promise<PageBase | undefined> {
    return this.stack?.open(nameOrAddress, this.path) ?? Promise.resolve(undefined);
  }

  close(name?: string): void {
    this.stack?.close(name);
  }

  /** The element marked xid="name", for measuring and focus; state reaches the markup through the template. */
  el<T extends HTMLElement = HTMLElement>(xid: string): T {
    const found = this.root.querySelector<T>(`[xid="${xid}"]`);
    if (!found) throw new Error(`${this.path}: no control ${xid}`);
    return found;
  }
}
