import { Html, setHtml } from './html';

// A page: markup from a template, one model, and handlers found by name.
// A control is marked with xid="loginBtn"; a method named `loginBtnClick`
// runs on its click. Rows built from markup call page methods through
// data-click="method" (with data-arg="..." handed to the method).

export interface PageStackApi {
  open(nameOrAddress: string, from: string): Promise<Page | undefined>;
  close(name?: string): void;
}

export interface PageHost {
  /** The page's own address, as "Quorvel/student/annoce". */
  path: string;
  /** The stack the page lives on, when it is not a document of its own. */
  stack?: PageStackApi;
}

export type PageConstructor = new (host: PageHost) => Page;

const EVENTS: Record<string, string> = {
  Click: 'click',
  Change: 'change',
  Input: 'input',
  Blur: 'focusout',
  Focus: 'focusin',
  Keydown: 'keydown',
  Keyup: 'keyup',
  Touchstart: 'touchstart',
  Touchend: 'touchend',
};

const HANDLER_NAME = new RegExp(`^([a-z][A-Za-z0-9_]*?)(${Object.keys(EVENTS).join('|')})$`);

type Handler = (event: Event, element: HTMLElement) => void;

export abstract class Page {
  readonly path: string;
  readonly stack?: PageStackApi;
  readonly root: HTMLElement;

  constructor(host: PageHost) {
    this.path = host.path;
    this.stack = host.stack;
    this.root = document.createElement('section');
    this.root.className = 'qv-page';
    this.root.dataset.page = host.path;
  }

  /** The page's markup: data in, markup out. */
  abstract render(): Html;

  /** Runs once the markup is in place. */
  modelLoad(): void {}

  /** Runs each time the page becomes the top page. */
  modelActive(): void {}

  /** The control marked xid="name". */
  el<T extends HTMLElement = HTMLElement>(xid: string): T {
    const found = this.root.querySelector<T>(`[xid="${xid}"]`);
    if (!found) throw new Error(`${this.path}: no control ${xid}`);
    return found;
  }

  maybeEl<T extends HTMLElement = HTMLElement>(xid: string): T | null {
    return this.root.querySelector<T>(`[xid="${xid}"]`);
  }

  /** Opens a page on the stack, by registered name or by an address relative to this page's folder. */
  open(nameOrAddress: string): Promise<Page | undefined> {
    return this.stack?.open(nameOrAddress, this.path) ?? Promise.resolve(undefined);
  }

  close(name?: string): void {
    this.stack?.close(name);
  }

  /** Puts the markup in place and binds the named handlers (once per page). */
  mount(): void {
    setHtml(this.root, this.render());
    bindHandlers(this);
  }
}

function handlerNames(page: Page): string[] {
  const names = new Set<string>();
  let proto: object | null = Object.getPrototypeOf(page);
  while (proto && proto !== Page.prototype) {
    for (const name of Object.getOwnPropertyNames(proto)) names.add(name);
    proto = Object.getPrototypeOf(proto);
  }
  return [...names];
}

function bindHandlers(page: Page): void {
  const byEvent = new Map<string, Map<string, Handler>>();
  const methods = page as unknown as Record<string, unknown>;
  for (const name of handlerNames(page)) {
    const match = HANDLER_NAME.exec(name);
    if (!match || typeof methods[name] !== 'function') continue;
    const type = EVENTS[match[2]];
    if (!byEvent.has(type)) byEvent.set(type, new Map());
    byEvent.get(type)?.set(match[1], (methods[name] as Handler).bind(page));
  }
  if (!byEvent.has('click')) byEvent.set('click', new Map());
  for (const [type, handlers] of byEvent) {
    page.root.addEventListener(type, (event) => {
      // A page embedded in this one handles its own controls.
      if ((event.target as Element | null)?.closest?.('.qv-page') !== page.root) return;
      for (let node = event.target as HTMLElement | null; node && node !== page.root.parentElement; node = node.parentElement) {
        const xid = node.getAttribute?.('xid');
        const handler = xid ? handlers.get(xid) : undefined;
        if (handler && !isDisabled(node)) {
          handler(event, node);
          return;
        }
        const call = type === 'click' ? node.dataset?.click : undefined;
        if (call && typeof methods[call] === 'function' && !isDisabled(node)) {
          (methods[call] as (arg: string | undefined, element: HTMLElement) => void).call(page, node.dataset.arg, node);
          return;
        }
        if (node === page.root) return;
      }
    });
  }
}

function isDisabled(node: HTMLElement): boolean {
  return node instanceof HTMLButtonElement && node.disabled;
}
