import './widgets.css';

// A scroll view with the two pull gestures: pulling down while at the top and
// pulling up while at the end. A finger on a phone, a mouse drag or the wheel
// in a desktop browser. The view's first child is the content that follows
// the drag.

export interface ScrollViewOptions {
  pullDown?: () => void;
  pullUp?: () => void;
  /** How far a drag must travel to count as a pull, in px. */
  threshold?: number;
  /** The view stops listening when this aborts (the page's signal). */
  signal?: AbortSignal;
  /** What a screen reader calls the list; the view takes keyboard focus so arrow keys scroll it. */
  label?: string;
}

interface Drag {
  y: number;
  atTop: boolean;
  atEnd: boolean;
  mouse: boolean;
}

const WHEEL_PAUSE_MS = 800;
const CLICK_SLOP = 6;

export class ScrollView {
  private drag?: Drag;
  private offset = 0;
  private moved = 0;
  private swallowClick = false;
  private wheelAt = -Infinity;
  private readonly threshold: number;

  constructor(
    readonly element: HTMLElement,
    private readonly options: ScrollViewOptions,
  ) {
    this.threshold = options.threshold ?? 50;
    const signal = options.signal;
    element.classList.add('qv-scroll-view');
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', options.label ?? '列表');
    element.addEventListener('touchstart', (event) => this.begin(event.touches[0]?.clientY ?? 0, false), {
      passive: true,
      signal,
    });
    element.addEventListener(
      'touchmove',
      (event) => {
        if (this.follow(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
      },
      { passive: false, signal },
    );
    element.addEventListener('touchend', () => this.end(), { signal });
    element.addEventListener('touchcancel', () => this.end(true), { signal });
    element.addEventListener('mousedown', (event) => this.mouseDown(event), { signal });
    element.addEventListener('wheel', (event) => this.wheel(event), { passive: true, signal });
    // A mouse drag must not also count as a tap on the row it started on.
    element.addEventListener(
      'click',
      (event) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        event.stopPropagation();
        event.preventDefault();
      },
      { capture: true, signal },
    );
  }

  atTop(): boolean {
    return this.element.scrollTop <= 0;
  }

  atEnd(): boolean {
    return this.element.scrollTop + this.element.clientHeight >= this.element.scrollHeight - 1;
  }

  private get content(): HTMLElement {
    return (this.element.firstElementChild as HTMLElement | null) ?? this.element;
  }

  private begin(y: number, mouse: boolean): void {
    this.drag = { y, atTop: this.atTop(), atEnd: this.atEnd(), mouse };
    this.offset = 0;
    this.moved = 0;
    this.content.style.transition = 'none';
  }

  /** Follows the pointer; true while the drag is a pull (the view then does not scroll). */
  private follow(y: number): boolean {
    const drag = this.drag;
    if (!drag) return false;
    const dy = y - drag.y;
    this.moved = Math.max(this.moved, Math.abs(dy));
    if (dy > 0 && drag.atTop && this.options.pullDown) this.offset = dy;
    else if (dy < 0 && drag.atEnd && this.options.pullUp) this.offset = dy;
    else this.offset = 0;
    // Resistance: the content follows at a third of the distance.
    this.content.style.transform = this.offset ? `translateY(${(this.offset / 3).toFixed(1)}px)` : '';
    return this.offset !== 0;
  }

  private end(cancelled = false): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = undefined;
    this.content.style.transition = 'transform 0.2s ease-out';
    this.content.style.transform = '';
    if (drag.mouse && this.moved > CLICK_SLOP) this.swallowClick = true;
    if (cancelled) return;
    if (this.offset >= this.threshold) this.options.pullDown?.();
    else if (this.offset <= -this.threshold) this.options.pullUp?.();
  }

  private mouseDown(event: MouseEvent): void {
    if (event.button !== 0) return;
    if ((event.target as Element | null)?.closest('input, textarea, select')) return;
    this.swallowClick = false;
    this.begin(event.clientY, true);
    const move = (moveEvent: MouseEvent) => {
      if (this.follow(moveEvent.clientY)) moveEvent.preventDefault();
    };
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      this.end();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  }

  private wheel(event: WheelEvent): void {
    // One pull per wheel gesture, and only when the view was already at its edge.
    const now = performance.now();
    if (now - this.wheelAt < WHEEL_PAUSE_MS) return;
    if (event.deltaY > 0 && this.options.pullUp && this.atEnd()) {
      this.wheelAt = now;
      this.options.pullUp();
    } else if (event.deltaY < 0 && this.options.pullDown && this.atTop()) {
      this.wheelAt = now;
      this.options.pullDown();
    }
  }
}
