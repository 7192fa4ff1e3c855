import { html, render, type TemplateResult } from 'lit-html';
import { Scope } from './lifetime';
import { FIRST_VIEW, componentRoot, takeOver } from './firstView';

// Markup of pages and components: lit-html templates that describe the whole
// markup from the state and patch only what changed on the next render.
// Interpolated values are text; server HTML enters only through the
// sanitizer's `fragment()` (src/core/sanitize.ts), so lit's unsafeHTML is not
// exported here.

export { html, svg, nothing, type TemplateResult } from 'lit-html';
export { repeat } from 'lit-html/directives/repeat.js';
export { classMap } from 'lit-html/directives/class-map.js';
export { styleMap } from 'lit-html/directives/style-map.js';
export { ifDefined } from 'lit-html/directives/if-defined.js';
export { live } from 'lit-html/directives/live.js';
export { ref, createRef, type Ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { guard } from 'lit-html/directives/guard.js';
import { styleMap } from 'lit-html/directives/style-map.js';

const frame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);

const NAMED = 'data-qv-named';

/** An input that shows no label is named by its placeholder's words (and follows them). */
function namePlaceholders(root: HTMLElement): void {
  for (const input of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input[placeholder], textarea[placeholder]',
  )) {
    const ours = input.hasAttribute(NAMED);
    if (!ours && (input.hasAttribute('aria-label') || input.hasAttribute('aria-labelledby') || (input.labels?.length ?? 0) > 0))
      continue;
    if (input.placeholder === '') continue;
    input.setAttribute('aria-label', input.placeholder);
    input.setAttribute(NAMED, '');
  }
}

/**
 * A scope with markup: `render()` runs again on `update()`, at most once per
 * frame. Events bound in the template (`@click=${this.loginBtnClick}`) run
 * with `this` set to the page or component, so handlers can be plain methods.
 */
export abstract class Rendered extends Scope {
  abstract readonly root: HTMLElement;
  /** The class (or space-separated classes) of the root element, in place from the first render on. */
  protected readonly rootClass: string = '';
  #scheduled = false;
  #classed = false;
  #changes = 0;

  /** The markup from the current state. */
  abstract render(): TemplateResult;

  /** Counts the renders that a change of state asked for (not those that only draw a list's next slice). */
  get changes(): number {
    return this.#changes;
  }

  /** Renders again at the next frame; several calls in a frame render once. */
  update(): void {
    this.#changes += 1;
    if (this.#scheduled || this.ended) return;
    this.#scheduled = true;
    frame(() => {
      if (this.#scheduled) this.updateNow();
    });
  }

  /** Renders now (for a handler that must measure or focus what it just showed, and for tests). */
  updateNow(): void {
    this.#changes += 1;
    this.renderNow();
  }

  /** Renders for the next slice of a long list: nothing else changed, unless an update is due. */
  drawSlice(): void {
    const due = this.#scheduled;
    if (due) this.#changes += 1;
    this.renderNow(!due);
  }

  /** `sliceOnly`: the render adds a slice of list rows and changes nothing else. */
  private renderNow(sliceOnly = false): void {
    this.#scheduled = false;
    if (this.ended) return;
    if (!this.#classed) {
      this.#classed = true;
      const classes = this.rootClass.split(/\s+/).filter(Boolean);
      if (classes.length) this.root.classList.add(...classes);
    }
    // A root the document carries pre-rendered is taken over on the first render.
    if (this.root.hasAttribute(FIRST_VIEW)) takeOver(this.render(), this.root, { host: this });
    else render(this.render(), this.root, { host: this });
    // The walk costs every element of the root: a slice adds list rows, whose fields have labels of their own.
    if (!sliceOnly) namePlaceholders(this.root);
    this.rendered();
  }

  /** Runs after each render, with the markup in place. */
  protected rendered(): void {}
}

/**
 * A part of a page with its own state, markup and life (a title bar, a
 * dialog, a request list). It ends with the page or component that owns it.
 * The owner places it with `${this.part.view()}`.
 */
export abstract class Component extends Rendered {
  readonly root: HTMLElement;

  constructor(owner: Scope | undefined, root: HTMLElement | keyof HTMLElementTagNameMap = 'div') {
    super();
    // A component of a pre-rendered owner takes its root from the owner's markup.
    this.root = typeof root === 'string' ? componentRoot(owner as { root?: HTMLElement } | undefined, this, root) : root;
    owner?.own(this);
  }

  /** The component's element with its markup brought up to date, for the owner's template. */
  view(): HTMLElement {
    this.updateNow();
    return this.root;
  }
}

// The lists of a document that have rows still to draw take turns: one slice
// per frame in all, so that several long lists arriving together cost a frame
// no more than one does.
const waitingLists: Slices[] = [];
let turnScheduled = false;
/** What waits for the lists on show to have drawn all their rows. */
const afterListsDrawn: (() => void)[] = [];

const listOnShowDraws = (): boolean => waitingLists.some((waiting) => !waiting.ended && waiting.shown);

/**
 * Whether a list on show still has rows to draw; if so, `run` runs once none
 * has, so that a long task held until then does not stop the rows for a frame.
 */
export function waitForListsOnShow(run: () => void): boolean {
  if (!listOnShowDraws()) return false;
  afterListsDrawn.push(run);
  return true;
}

function waitForFrame(slices: Slices): void {
  waitingLists.push(slices);
  if (turnScheduled) return;
  turnScheduled = true;
  frame(nextTurn);
}

function nextTurn(): void {
  turnScheduled = false;
  // A list whose owner ended gives up its turn; a list on show goes before those in hidden tabs.
  for (let index = waitingLists.length - 1; index >= 0; index -= 1) if (waitingLists[index].ended) waitingLists.splice(index, 1);
  const shown = waitingLists.findIndex((waiting) => waiting.shown);
  const turn = waitingLists.splice(Math.max(shown, 0), 1)[0];
  if (waitingLists.length) {
    turnScheduled = true;
    frame(nextTurn);
  }
  turn?.next();
  if (afterListsDrawn.length && !listOnShowDraws()) for (const run of afterListsDrawn.splice(0)) run();
}

/** Rows drawn at once when a list arrives: more than a tablet screen holds. */
export const FIRST_ROWS = 50;
/** Rows added per frame after that, at most: one frame's worth on a slow phone. */
export const ROWS_PER_FRAME = 50;
/** The script time a slice may take; rows that cost more make the next slices shorter. */
const SLICE_MS = 24;
const FEWEST_ROWS = 5;
/** Rows in one box of a boxed list: about a phone screen's part of the rows on show. */
const BOX_ROWS = 10;
/** The clock slices are timed by (a test sets its own). */
export const sliceClock = { now: (): number => performance.now() };

/**
 * A long list drawn a screenful at a time: `of(rows)` gives the rows to draw
 * now (the first screenful at once) and draws the rest in slices at the
 * following frames, so taps and scrolling go on while a long reply draws.
 * Rows once drawn stay drawn when the list grows or changes; `restart()`
 * before a fresh list goes back to its first screenful. `draw()` draws the
 * rows itself and, while the list grows, draws each finished slice once.
 */
export class Slices {
  private count: number;
  private step = ROWS_PER_FRAME;
  /** Where each slice drawn so far ends: a render that adds one leaves the others as they are. */
  private ends: number[];
  private waiting = false;
  /** No rows came since the start: a list that is not on show then draws none until its turn. */
  private fresh = true;

  /**
   * `boxed`: the rows in boxes of a few (`qv-row-box`), each of which skips
   * its layout and paint off the screen: the browser's work per frame then
   * grows with the boxes, not with every row, and the first screenful lays
   * out only the rows on show. `firstRows`: the first screenful of a list
   * whose screen holds fewer rows than `FIRST_ROWS`, so that its first frame
   * draws no more than it shows.
   */
  constructor(
    private readonly owner: Rendered,
    private readonly options: { boxed?: boolean; firstRows?: number } = {},
  ) {
    this.count = this.firstRows;
    this.ends = [this.count];
  }

  private get firstRows(): number {
    return this.options.firstRows ?? FIRST_ROWS;
  }

  get ended(): boolean {
    return this.owner.ended;
  }

  /** The list is in the document and not inside a hidden part (a tab not on show). */
  get shown(): boolean {
    return this.owner.root.isConnected && !this.inHiddenPart;
  }

  /** In the document inside a hidden part; a root not yet placed is not, since its owner places it now. */
  private get inHiddenPart(): boolean {
    const root = this.owner.root;
    return root.isConnected && root.closest('[hidden]') !== null;
  }

  of<Row>(rows: readonly Row[]): readonly Row[] {
    if (this.fresh && rows.length) {
      this.fresh = false;
      // A list in a hidden tab waits behind the lists on show, whose first screenful comes first.
      if (this.inHiddenPart) {
        this.count = 0;
        this.ends = [];
      } else this.timeFirstRows(Math.min(rows.length, this.count));
    }
    if (rows.length <= this.count) return rows;
    if (!this.waiting && !this.owner.ended) {
      this.waiting = true;
      waitForFrame(this);
    }
    return rows.slice(0, this.count);
  }

  /** Draws this list's next slice (its turn of a frame). */
  next(): void {
    this.waiting = false;
    if (this.owner.ended) return;
    const started = sliceClock.now();
    this.count += this.step;
    this.ends.push(this.count);
    this.owner.drawSlice();
    this.fitStep(sliceClock.now() - started, this.step);
  }

  /** The first screenful is timed until the render that draws it has ended, so the first slice already fits. */
  private timeFirstRows(rows: number): void {
    const started = sliceClock.now();
    queueMicrotask(() => this.fitStep(sliceClock.now() - started, rows));
  }

  /** The next slices hold what `rows` rows drawn in `ms` say fits in a slice's time. */
  private fitStep(ms: number, rows: number): void {
    const perRow = ms / Math.max(rows, 1);
    this.step = Math.max(FEWEST_ROWS, Math.min(ROWS_PER_FRAME, Math.floor(SLICE_MS / Math.max(perRow, 0.001))));
  }

  /**
   * The rows to draw now, each by `row` (kept by `key` when given), slice by
   * slice: a render that only adds the next slice leaves the finished ones as
   * they are, so a long list costs one slice per frame, not all of it again.
   * Any other render of the owner draws every row again, unless `uses` lists
   * what the rows are drawn from besides themselves: then the drawn rows are
   * drawn again only when the list or one of those changed.
   */
  draw<Row>(
    rows: readonly Row[],
    row: (row: Row, index: number) => TemplateResult,
    key?: (row: Row, index: number) => unknown,
    uses?: readonly unknown[],
  ): unknown[] {
    const shown = this.of(rows);
    const changes = uses ?? [this.owner.changes];
    const drawRows = (from: number, to: number) => {
      const part = shown.slice(from, to);
      const drawn = (item: Row, index: number) => row(item, from + index);
      return key ? repeat(part, (item, index) => key(item, from + index), drawn) : part.map(drawn);
    };
    const slices: unknown[] = [];
    let start = 0;
    for (const sliceEnd of this.ends) {
      if (start >= shown.length) break;
      const first = start;
      const end = Math.min(sliceEnd, shown.length);
      slices.push(
        guard([rows, first, end, ...changes], () => {
          if (!this.options.boxed) return drawRows(first, end);
          const boxes: TemplateResult[] = [];
          // The first slice's boxes are the first screenful: laid out at their real height at once (`qv-row-box-first`).
          const place = first === 0 ? 'qv-row-box qv-row-box-first' : 'qv-row-box';
          for (let from = first; from < end; from += BOX_ROWS) {
            const to = Math.min(from + BOX_ROWS, end);
            boxes.push(
              html`<div class=${place} style=${styleMap({ '--qv-box-rows': String(to - from) })}>${drawRows(from, to)}</div>`,
            );
          }
          return boxes;
        }),
      );
      start = sliceEnd;
    }
    return slices;
  }

  /** The next list starts again with its first screenful. */
  restart(): void {
    this.fresh = true;
    this.count = this.firstRows;
    this.step = ROWS_PER_FRAME;
    this.ends = [this.count];
  }
}

/**
 * Enter and Space on a tappable element that is no button (a list row, a
 * picture): bound as `@keydown=${pressKeydown}` beside `tabindex="0"`, they tap it.
 */
export function pressKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.target !== event.currentTarget) return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}
