import './widgets.css';

// A loading bar: a grey strip with a loading text, raised while a request is
// out. It can also turn into a plain notice (an empty list's text on white).

export class LoadingBar {
  constructor(
    readonly element: HTMLElement,
    readonly loadingText: string,
  ) {
    element.classList.add('qv-loading-bar');
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  get text(): string {
    return this.element.textContent ?? '';
  }

  /** Shows the bar; with `reset` the loading text comes back first. */
  raise(reset = true): void {
    if (reset) this.setText(this.loadingText, false);
    this.element.hidden = false;
  }

  lower(): void {
    this.element.hidden = true;
  }

  /** Shows `text` in place of the loading text, centred on white. */
  turnInto(text: string): void {
    this.setText(text, true);
    this.element.hidden = false;
  }

  holds(text: string): boolean {
    return this.text === text;
  }

  private setText(text: string, notice: boolean): void {
    this.element.textContent = text;
    this.element.classList.toggle('qv-loading-bar-notice', notice);
  }
}
