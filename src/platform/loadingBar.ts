import './widgets.css';
import { html, type TemplateResult } from './template';

// A loading bar: a grey strip with a loading text, raised while a request is
// out. It can also turn into a plain notice (an empty list's text on white).
// The bar is state; its owner renders `view()` and updates after a change.

export class LoadingBar {
  text: string;
  /** Shown as a notice (centred on white) instead of the grey bar. */
  notice = false;

  constructor(
    readonly loadingText: string,
    public shown = false,
  ) {
    this.text = loadingText;
  }

  /** Shows the bar; with `reset` the loading text comes back first. */
  raise(reset = true): void {
    if (reset) {
      this.text = this.loadingText;
      this.notice = false;
    }
    this.shown = true;
  }

  lower(): void {
    this.shown = false;
  }

  /** Shows `text` in place of the loading text, centred on white. */
  turnInto(text: string): void {
    this.text = text;
    this.notice = true;
    this.shown = true;
  }

  holds(text: string): boolean {
    return this.text === text;
  }

  view(xid: string, className = ''): TemplateResult {
    const classes = ['qv-loading-bar', this.notice ? 'qv-loading-bar-notice' : '', className].filter(Boolean).join(' ');
    return html`<div class=${classes} xid=${xid} ?hidden=${!this.shown}>${this.text}</div>`;
  }
}
