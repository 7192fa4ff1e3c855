import { Component, html as litHtml, nothing, type TemplateResult } from './template';
import type { Scope } from './lifetime';

// Markup pieces that many pages declare the same way.

/**
 * A centred spinning loading mark, shown while `shown`. With `over` it stands
 * in front of the list below it (the parent placed), so that nothing moves when it hides.
 */
export function loadingView(xid: string, shown = true, { over = false } = {}): TemplateResult {
  return litHtml`<div class=${over ? 'qv-loading-mark qv-loading-over' : 'qv-loading-mark'} xid=${xid} ?hidden=${!shown}>
    <span class="qv-spinner"></span>
  </div>`;
}

export interface TitleBarOptions {
  /** A text, or markup of the page's own. */
  title: string | TemplateResult;
  /** The back button's handler (the page's `backBtnClick`, say). */
  back: () => void;
  backXid?: string;
  titleXid?: string;
  /** What stands at the right end. */
  right?: () => TemplateResult;
  /** A class of the page's own beside `qv-header`. */
  className?: string;
}

/** The 50 px title bar: back button at the left, the title in the middle; set `title` and `update()` to change it. */
export class TitleBar extends Component {
  protected override readonly rootClass: string;
  title: string | TemplateResult;

  constructor(
    owner: Scope,
    private readonly options: TitleBarOptions,
  ) {
    super(owner, 'header');
    this.rootClass = `qv-header ${options.className ?? ''}`;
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

/** The eye of a password field's show/hide button; it takes the button's colour. */
export function eyeIcon(): TemplateResult {
  return litHtml`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      fill="currentColor"
      d="M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
    />
  </svg>`;
}
