// The tab and carousel container: numbered slides, one shown at a time.
// Every change reports the slide it left and the slide it reached.

export interface TabChange {
  from: number;
  to: number;
}

export class TabContainer {
  private current = -1;
  private readonly listeners: Array<(change: TabChange) => void> = [];

  /** `slides` are the panels in order; `buttons` (optional) get the "active" class with their slide. */
  constructor(
    private readonly slides: HTMLElement[],
    private readonly buttons: HTMLElement[] = [],
  ) {
    for (const slide of slides) slide.hidden = true;
    for (const button of buttons) button.setAttribute('role', 'tab');
    buttons[0]?.parentElement?.setAttribute('role', 'tablist');
  }

  get index(): number {
    return this.current;
  }

  get count(): number {
    return this.slides.length;
  }

  onChange(listener: (change: TabChange) => void): void {
    this.listeners.push(listener);
  }

  /** Shows slide `to`; reports the change even when it was already shown only on the first call. */
  to(to: number): void {
    if (to < 0 || to >= this.slides.length || to === this.current) return;
    const from = this.current;
    this.slides.forEach((slide, i) => (slide.hidden = i !== to));
    this.buttons.forEach((button, i) => {
      button.classList.toggle('active', i === to);
      button.setAttribute('aria-selected', String(i === to));
    });
    this.current = to;
    for (const listener of this.listeners) listener({ from, to });
  }

  next(): void {
    this.to(this.current + 1);
  }

  previous(): void {
    this.to(this.current - 1);
  }
}

const TAB_STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The keys of a tab bar (bound on its `role="tablist"` element): the arrow keys
 * choose the neighbouring tab, Home and End the first and last, by a click on it.
 * A list marked `data-activation="manual"` (a tab whose click sends something)
 * only moves the focus; Enter or Space on the tab then taps it.
 */
export function tabListKeydown(event: KeyboardEvent): void {
  const list = event.currentTarget as HTMLElement;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((tab) => !tab.hidden);
  const at = tabs.findIndex((tab) => tab.contains(document.activeElement));
  if (at < 0) return;
  const step = TAB_STEPS[event.key];
  const to =
    step !== undefined
      ? (at + step + tabs.length) % tabs.length
      : event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? tabs.length - 1
          : -1;
  if (to < 0) return;
  event.preventDefault();
  tabs[to].focus();
  if (list.dataset.activation !== 'manual') tabs[to].click();
}
