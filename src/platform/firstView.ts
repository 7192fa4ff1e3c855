import { nothing, render, type RenderOptions, type TemplateResult } from 'lit-html';
import { hydrate } from '@lit-labs/ssr-client';

// The first view a document carries: the build writes a page's first render
// into its document (server-rendered by lit, with its part markers), so the
// browser paints it before any script runs. The page's first render then
// takes that markup over in place (hydration) instead of drawing it again.

/** The attribute of a pre-rendered page root; its value is the digest of the template it was drawn from. */
export const FIRST_VIEW = 'data-qv-first-view';

/** A pre-rendered component's root: its place among the components its owner made (see `componentRoot`). */
export const FIRST_VIEW_COMPONENT = 'data-qv-component';
/** Every root drawn apart inside another (a page's, a component's): its owner's walk leaves it out. */
const DRAWN_APART = `[${FIRST_VIEW_COMPONENT}], .qv-page[${FIRST_VIEW}]`;

/** A tap the document's first script kept: the control's page, its `xid`, its place among that page's controls of that `xid`. */
interface FirstTap {
  page: string;
  xid: string;
  index: number;
}

declare global {
  interface Window {
    /** The taps on pre-rendered controls no script has taken over yet, in order (see `TAP_RECORDER`). */
    quorvelFirstTaps?: FirstTap[];
  }
}

/** At most this many taps are kept before their page takes its markup over. */
const KEPT_TAPS = 8;

/**
 * The document's first script, written inline by the build: a tap on a
 * control of markup that no script has taken over yet is kept, so that its
 * page answers it once it has (`takeOver`). Plain ES2017, no imports.
 */
export const TAP_RECORDER = `(()=>{const k=window.quorvelFirstTaps=[];document.addEventListener('click',(e)=>{const c=e.target instanceof Element?e.target.closest('[xid]'):null;const p=c&&c.closest('[${FIRST_VIEW}]')&&c.closest('[data-page]');if(!p||k.length>=${KEPT_TAPS})return;const x=c.getAttribute('xid');k.push({page:p.dataset.page,xid:x,index:[...p.querySelectorAll('[xid="'+CSS.escape(x)+'"]')].indexOf(c)})},true)})();`;

/**
 * What the user did to the page's markup before its code ran, handed to the
 * page once that code has run its first steps (after its `modelActive`):
 * the texts typed into its fields, then its kept taps, each once.
 */
function answerEarlyInput(root: HTMLElement): void {
  const path = root.dataset.page;
  if (path === undefined) return;
  const kept = window.quorvelFirstTaps ?? [];
  const mine = kept.filter((tap) => tap.page === path);
  kept.splice(0, kept.length, ...kept.filter((tap) => tap.page !== path));
  queueMicrotask(() => {
    if (!root.isConnected) return;
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (field.closest('[data-page]') === root && field.value !== field.defaultValue) {
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }
    for (const { xid, index } of mine) {
      // A control the first state no longer has (drawn anew from the store) drops its tap.
      root.querySelectorAll<HTMLElement>(`[xid="${CSS.escape(xid)}"]`)[index]?.click();
    }
  });
}

/** What a component is to its first view: its markup from its state. */
export interface DrawnComponent {
  render(): TemplateResult;
}

const madeBy = new WeakMap<object, number>();
const components = new WeakMap<Element, { component: DrawnComponent; index: number }>();

/**
 * The root of a component `owner` makes: the one its owner's pre-rendered
 * markup holds at the same place in the owner's order of components, else a
 * new element. The build finds the component of a root the same way.
 */
export function componentRoot(
  owner: { root?: HTMLElement } | undefined,
  component: DrawnComponent,
  tag: keyof HTMLElementTagNameMap,
): HTMLElement {
  const index = owner ? (madeBy.get(owner) ?? 0) : 0;
  if (owner) madeBy.set(owner, index + 1);
  const ownerRoot = owner?.root;
  let root: HTMLElement | undefined;
  if (ownerRoot?.hasAttribute(FIRST_VIEW)) {
    for (const candidate of ownerRoot.querySelectorAll<HTMLElement>(`[${FIRST_VIEW_COMPONENT}="${index}"][${FIRST_VIEW}]`)) {
      if (candidate.parentElement?.closest(`[${FIRST_VIEW_COMPONENT}], .qv-page`) !== ownerRoot) continue;
      if (candidate.localName === tag) root = candidate;
      break;
    }
  }
  root ??= document.createElement(tag);
  components.set(root, { component, index });
  return root;
}

/** The component whose root `element` is, with its place in its owner's order (for the build). */
export function componentOf(element: Element): { component: DrawnComponent; index: number } | undefined {
  return components.get(element);
}

/** What a page's first view is made of: its root's classes and its first render. */
export interface FirstView {
  classes: string;
  template: TemplateResult;
  /** Pages the page loads into its own empty containers, drawn inside them (the container's `xid`, the page's address). */
  inner?: readonly { into: string; path: string }[];
}

interface TemplateLike {
  strings: readonly string[];
  values: readonly unknown[];
}
interface DirectiveLike {
  values: readonly unknown[];
}

function isTemplate(value: object): value is TemplateLike {
  return '_$litType$' in value && 'strings' in value;
}

function isDirective(value: object): value is DirectiveLike {
  return '_$litDirective$' in value && 'values' in value;
}

function isElement(value: unknown): value is Node {
  return typeof Node !== 'undefined' && value instanceof Node;
}

/**
 * The template with the elements it places (components' roots) left out: the
 * document carries their places empty, and the page's first render puts the
 * elements in once it has taken the rest over.
 */
export function withoutElements(template: TemplateResult, place: (element: Node) => unknown = () => nothing): TemplateResult {
  const strip = (value: unknown): unknown => {
    if (isElement(value)) return place(value);
    if (Array.isArray(value)) return value.map(strip);
    if (typeof value === 'object' && value !== null && isTemplate(value)) return { ...value, values: value.values.map(strip) };
    return value;
  };
  return strip(template) as TemplateResult;
}

/** The values of a template as one text, the same in the build and in the browser. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'function') return 'f';
  if (typeof value === 'symbol') return value.description ?? 's';
  if (typeof value !== 'object') return `${typeof value}:${String(value)}`;
  if (isTemplate(value)) return `T(${value.strings.join('\u0001')}|${value.values.map(valueText).join(',')})`;
  if (isDirective(value)) return `D(${value.values.map(valueText).join(',')})`;
  if (Symbol.iterator in value) return `[${[...(value as Iterable<unknown>)].map(valueText).join(',')}]`;
  // A component's element: its place is drawn empty (see `withoutElements`).
  if (isElement(value)) return 'n';
  try {
    return JSON.stringify(value) ?? 'o';
  } catch {
    return 'o';
  }
}

/** A short digest of a template and its values: markup drawn from one digest is that template's. */
export function firstViewDigest(template: TemplateResult): string {
  const text = valueText(template);
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${(hash >>> 0).toString(36)}-${text.length.toString(36)}`;
}

/** The pre-rendered root of the page at `path` in `container`, when the document carries one. */
export function preRenderedRoot(container: ParentNode, path: string): HTMLElement | undefined {
  for (const child of container.children) {
    if (child instanceof HTMLElement && child.hasAttribute(FIRST_VIEW) && child.dataset.page === path) return child;
  }
  return undefined;
}

/**
 * The first render of a pre-rendered root: the markup is taken over when it
 * was drawn from the same template and values, else drawn anew (the store
 * gave the page another first state than the build's).
 */
export function takeOver(template: TemplateResult, root: HTMLElement, options: Partial<RenderOptions>): void {
  const drawnFrom = root.getAttribute(FIRST_VIEW);
  root.removeAttribute(FIRST_VIEW);
  if (drawnFrom !== firstViewDigest(template)) {
    root.replaceChildren();
    render(template, root, options);
    answerEarlyInput(root);
    return;
  }
  // The pages and components drawn inside are taken over by their own: out of this walk, then back in their places.
  const inner = [...root.querySelectorAll<HTMLElement>(DRAWN_APART)].map((element) => {
    const place = { parent: element.parentNode as ParentNode, next: element.nextSibling, element };
    element.remove();
    return place;
  });
  hydrate(withoutElements(template), root, options);
  for (const { parent, next, element } of inner.reverse()) parent.insertBefore(element, next);
  // The components' elements go into the places the document left empty.
  render(template, root, options);
  answerEarlyInput(root);
}
