import { TabContainer, type TabChange } from './tabs';

// The carousel: a tab container whose slides wrap around (after the last
// comes the first, before the first the last) and that follows horizontal
// swipes. Arrow buttons call `next()` and `previous()`; every change is
// reported like a swipe, with the slide left and the slide reached.

export type { TabChange };

/** How far a finger must travel sideways to count as a swipe, in px. */
export const SWIPE_PX = 40;

export class Carousel extends TabContainer {
  private swipedAt = 0;

  /** Starts on slide 0 without reporting it. */
  constructor(slides: HTMLElement[]) {
    super(slides);
    this.to(0);
  }

  override next(): void {
    if (this.count > 0) this.to((this.index + 1) % this.count);
  }

  override previous(): void {
    if (this.count > 0) this.to((this.index + this.count - 1) % this.count);
  }

  /**
   * Follows swipes on `area` until `signal` aborts: a drag to the left shows
   * the next slide, to the right the previous one. The tap that ends a swipe
   * reaches no icon.
   */
  followSwipes(area: HTMLElement, signal: AbortSignal): void {
    let start: { x: number; y: number } | undefined;
    area.addEventListener(
      'pointerdown',
      (event) => {
        start = { x: event.clientX, y: event.clientY };
      },
      { signal },
    );
    area.addEventListener(
      'pointerup',
      (event) => {
        if (!start) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        start = undefined;
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
        this.swipedAt = Date.now();
        if (dx < 0) this.next();
        else this.previous();
      },
      { signal },
    );
    area.addEventListener('pointercancel', () => (start = undefined), { signal });
    area.addEventListener(
      'click',
      (event) => {
        if (Date.now() - this.swipedAt < 400) {
          event.stopPropagation();
          event.preventDefault();
        }
      },
      { capture: true, signal },
    );
  }
}
