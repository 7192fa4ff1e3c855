import { nothing, render, type RenderOptions, type TemplateResult } from 'lit-html';
import { hydrate } from '@lit-labs/ssr-client';

// The first view a document carries: the build writes a page's first render
// into its document (server-rendered by lit, with its part markers), so the
// browser paints it before any script runs. The page's first render then
// takes that markup over in place (hydration) instead of drawing it again.

/** The attribute of a pre-rendered page root; its value is the digest of the template it was drawn from. */
export const FIRST_VIEW = 'data-qv-first-view';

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
export function withoutElements(template: TemplateResult): TemplateResult {
  const strip = (value: unknown): unknown => {
    if (isElement(value)) return nothing;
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
    return;
  }
  // The pages drawn inside (a shell's home) are taken over by their own pages: out of this walk.
  const inner = [...root.querySelectorAll<HTMLElement>(`[${FIRST_VIEW}]`)].map((element) => {
    const place = { parent: element.parentNode as ParentNode, element };
    element.remove();
    return place;
  });
  hydrate(withoutElements(template), root, options);
  for (const { parent, element } of inner) parent.append(element);
  // The components' elements go into the places the document left empty.
  render(template, root, options);
}
