import { html, type Html } from './html';
import { Component, html as litHtml, nothing, type TemplateResult } from './template';
import type { Scope } from './lifetime';

// Markup pieces that many pages declare the same way.

/** The title bar's back button (a left chevron). */
export function backButton(xid = 'back'): Html {
  return html`<button type="button" class="qv-header-back" xid="${xid}" aria-label="返回">&#x2039;</button>`;
}

/** The 50 px title bar: back button at the left (xid `backXid`), the title in the middle. */
export function titleBar(title: string, options: { backXid?: string; titleXid?: string; right?: Html } = {}): Html {
  const back = options.backXid ?? 'backBtn';
  return html`<header class="qv-header">
    ${backButton(back)}
    <div class="qv-header-title" xid="${options.titleXid ?? 'titleText'}">${title}</div>
    <div class="qv-header-side">${options.right ?? ''}</div>
  </header>`;
}

/** A centred spinning loading mark. */
export function loadingMark(xid: string, shown = true): Html {
  return html`<div class="qv-loading-mark" xid="${xid}" ${shown ? '' : 'hidden'}><span class="qv-spinner"></span></div>`;
}

// Template versions for pages on lit templates. The Html versions above go
// with the transitional pages.

/** A centred spinning loading mark, shown while `shown`. */
export function loadingView(xid: string, shown = true): TemplateResult {
  return litHtml`<div class="qv-loading-mark" xid=${xid} ?hidden=${!shown}><span class="qv-spinner"></span></div>`;
}

export interface TitleBarOptions {
  title: string;
  /** The back button's handler (the page's `backBtnClick`, say). */
  back: () => void;
  backXid?: string;
  titleXid?: string;
  /** What stands at the right end. */
  right?: () => TemplateResult;
}

/** The 50 px title bar: back button at the left, the title in the middle; set `title` and `update()` to change it. */
export class TitleBar extends Component {
  title: string;

  constructor(
    owner: Scope,
    private readonly options: TitleBarOptions,
  ) {
    super(owner, 'header');
    this.root.className = 'qv-header';
    this.title = options.title;
  }

  render(): TemplateResult {
    const { backXid = 'backBtn', titleXid = 'titleText', right } = this.options;
    return litHtml`<button type="button" class="qv-header-back" xid=${backXid} aria-label="返回" @click=${this.backClick}>&#x2039;</button>
      <div class="qv-header-title" xid=${titleXid}>${this.title}</div>
      <div class="qv-header-side">${right?.() ?? nothing}</div>`;
  }

  private backClick(): void {
    this.options.back();
  }
}
