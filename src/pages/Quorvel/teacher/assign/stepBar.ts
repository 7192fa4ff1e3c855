import './stepBar.css';
import { html, type TemplateResult } from '../../../../platform/template';
import { appFile } from '../../../../platform/documentAddress';
import type { Compensation } from '../../../../core/fontSize';

// The title bar of the authoring roads: back, the step switch (add / order /
// assign; the older pack-creation pages have no assign step) with the current
// step drawn as such, and a slot at the right end (the browsers' filter
// icon). One bar for every page of the paper, plan and pack roads.

export type Step = 'add' | 'order' | 'assign';

export interface StepBarOptions {
  current: Step;
  /** The captions; the paper road's unless given. Without a third there is no assign step. */
  captions?: readonly [string, string, string?];
  back(): void;
  add(): void;
  order(): void;
  assign?(): void;
  /** The class the page's font fitting finds the back button by. */
  backClass?: string;
  /** What stands at the right end. */
  right?: TemplateResult;
}

const PAPER_CAPTIONS = ['添加试题', '调整顺序', '布置作业'] as const;

export function stepBar(options: StepBarOptions): TemplateResult {
  const [addCaption, orderCaption, assignCaption] = options.captions ?? PAPER_CAPTIONS;
  const step = (name: Step, caption: string, click: () => void) =>
    html`<button
      type="button"
      xid=${`${name}Btn`}
      class=${name === options.current ? 'qv-step-on' : ''}
      aria-current=${name === options.current ? 'step' : 'false'}
      @click=${click}
    >
      <span xid=${`${name}Span`}>${caption}</span>
    </button>`;
  return html`<header class="qv-stepbar">
    <button type="button" class="qv-step-back ${options.backClass ?? ''}" xid="backBtn" aria-label="返回" @click=${options.back}>
      &#x2039;
    </button>
    <div class="qv-steps">
      ${step('add', addCaption, options.add)} ${step('order', orderCaption, options.order)}
      ${assignCaption !== undefined && options.assign ? step('assign', assignCaption, options.assign) : ''}
    </div>
    <div class="qv-stepbar-side">${options.right ?? ''}</div>
  </header>`;
}

/** The browsers' filter icon for the bar's right end; without a click it is there but hidden and inert. */
export function filterButton(click?: () => void, className = ''): TemplateResult {
  if (!click) {
    return html`<button
      type="button"
      class="qv-step-filter qv-step-filter-off"
      xid="filterBtn"
      aria-hidden="true"
      tabindex="-1"
      inert
    >
      <img src=${appFile('Quorvel/teacher/images/feed-filter.svg')} alt="" />
    </button>`;
  }
  return html`<button type="button" class="qv-step-filter ${className}" xid="filterBtn" aria-label="筛选" @click=${click}>
    <img src=${appFile('Quorvel/teacher/images/feed-filter.svg')} alt="" />
  </button>`;
}

/** Phone font fitting of the three captions: fz·(fz/real)/6.5. */
export function stepCaptionsFitting(mode?: 'add'): Compensation[] {
  return ['addSpan', 'orderSpan', 'assignSpan'].map((xid): Compensation => ({ targets: { xid }, divisor: 6.5, mode }));
}
