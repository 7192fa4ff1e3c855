import { TabContainer, type TabChange } from './tabs';

// The carousel: a tab container whose slides wrap around (after the last
// comes the first, before the first the last) and that follows horizontal
// swipes. Arrow buttons call `next()` and `previous()`; every change is
// reported like a swipe, with the slide left and the slide reached.

export type { TabChange };

/** How far a finger must travel sideways to count as a swipe, in px. */
export const SWIPE_PX = 40;

export class Carousel extends TabContainer {
  /** The click that ends a swipe reaches no icon. */
  private swiped = false;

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
        this.swiped = false;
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
        this.swiped = true;
        if (dx < 0) this.next();
        else this.previous();
      },
      { signal },
    );
    area.addEventListener('pointercancel', () => (start = undefined), { signal });
    area.addEventListener(
      'click',
      (event) => {
        if (this.swiped) {
          this.swiped = false;
          event.stopPropagation();
          event.preventDefault();
        }
      },
      { capture: true, signal },
    );
  }
}
