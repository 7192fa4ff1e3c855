import { html, type Html } from './html';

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
