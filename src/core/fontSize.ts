import { stored, type StoredKeys } from './storedKeys';
import './keys/fontFitting';
import './keys/session';

// Phone font fitting: the layout is in rem, so the root font size scales it.
// When the web view's own text size changes the computed size, each page
// compensates a list of its elements.

export function truncate4(value: number): number {
  return Math.trunc(value * 10000) / 10000;
}

export interface Viewport {
  clientWidth: number;
  clientHeight: number;
  innerWidth: number;
  innerHeight: number;
}

/** side / 3.6 truncated to 4 decimals, from the viewport's short side capped at 720 px. */
export function fittedRootSize(viewport: Viewport): number {
  const height = Math.max(viewport.clientHeight, viewport.innerHeight || 0);
  const width = Math.max(viewport.clientWidth, viewport.innerWidth || 0);
  const side = Math.min(width > height ? height : width, 720);
  return Math.trunc((side * 100000) / 36) / 10000;
}

export interface FontFit {
  fz: number;
  realfz: number;
  /** fz * fz / realfz: what the root would need for text to show at fz. */
  base: number;
}

export type Targets = { id: string } | { xid: string } | { className: string } | { tag: 'label' | 'input' } | { every: true };

export type Compensation =
  | { targets: Targets; divisor: number; factor?: number; mode?: 'replace' | 'add' }
  | { targets: Targets; css: (fit: FontFit) => string; mode?: 'replace' | 'add' };

/** The standard size-class list; applying it writes `bigFont` "true". */
export const STANDARD_SIZE_CLASSES: Compensation[] = [
  { targets: { className: 'needSet' }, divisor: 6 },
  { targets: { className: 'needChangeXL' }, divisor: 6, factor: 1.7 },
  { targets: { className: 'needChangeL' }, divisor: 6, factor: 1.2 },
  { targets: { className: 'needChangeM' }, divisor: 6 },
  { targets: { className: 'needChangeS' }, divisor: 6, factor: 0.8 },
  { targets: { className: 'needChangeXS' }, divisor: 6, factor: 0.7 },
  { targets: { className: 'needChangeMS' }, divisor: 7 },
];

export function compensationCss(entry: Compensation, fit: FontFit): string {
  if ('css' in entry) return entry.css(fit);
  return `font-size:${(fit.base / entry.divisor) * (entry.factor ?? 1)}px;`;
}

function elementsOf(root: ParentNode, targets: Targets): HTMLElement[] {
  if ('id' in targets) {
    const one = root.querySelector<HTMLElement>(`#${CSS.escape(targets.id)}`);
    return one ? [one] : [];
  }
  if ('xid' in targets) return [...root.querySelectorAll<HTMLElement>(`[xid="${CSS.escape(targets.xid)}"]`)];
  if ('className' in targets) return [...root.querySelectorAll<HTMLElement>(`.${CSS.escape(targets.className)}`)];
  if ('every' in targets) return [...root.querySelectorAll<HTMLElement>('*')];
  return [...root.querySelectorAll<HTMLElement>(targets.tag)];
}

export interface FitOptions {
  /** The page's own list; the standard size-class list when left out. */
  compensation?: Compensation[];
  /** Where `bigFont` goes (the session's store when left out). */
  keys?: StoredKeys;
  root?: ParentNode;
}

/** Runs the fitting on the current document; returns the sizes it found. */
export function htmlFontSize(options: FitOptions = {}): FontFit {
  const element = document.documentElement;
  const fz = fittedRootSize({
    clientWidth: element.clientWidth,
    clientHeight: element.clientHeight,
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
  });
  element.setAttribute('style', `font-size:${fz}px`);
  const realfz = truncate4(parseFloat(getComputedStyle(element).fontSize));
  const fit: FontFit = { fz, realfz, base: (fz * fz) / realfz };
  if (realfz === fz) return fit;
  const list = options.compensation ?? STANDARD_SIZE_CLASSES;
  const root = options.root ?? document;
  for (const entry of list) {
    const css = compensationCss(entry, fit);
    for (const target of elementsOf(root, entry.targets)) {
      if (entry.mode === 'add') target.style.cssText += css;
      else target.style.cssText = css;
    }
  }
  // The standard list, alone or with a page's own extra entries, marks the text as enlarged.
  if (list.some((entry) => STANDARD_SIZE_CLASSES.includes(entry))) (options.keys ?? stored).bigFont.set(true);
  return fit;
}

/**
 * A part that arrives after its page was fitted (a dialog loaded on its first
 * use), drawn and fitted on a narrow device as the page's markup was.
 */
export function fittedLate<P extends { view(): HTMLElement }>(part: P, compensation: Compensation[] | undefined): P {
  const root = part.view();
  if (compensation && stored.wideScreen.get() === false) htmlFontSize({ compensation, root });
  return part;
}
