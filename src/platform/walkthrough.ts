import type { Config, DriveStep } from 'driver.js';
import { modalOpen, onModalChange } from './dialog';
import { installDefaultPolicy } from './trustedTypes';

// A page walkthrough: tooltip steps anchored to page elements, with close,
// next, previous and finish buttons whose captions (HTML) the page gives.
// driver.js is loaded on the first walkthrough only, so pages without one
// never fetch it. A modal dialog comes first: the walkthrough waits while
// one is open and goes on at its step when the last one closes, so no tap
// is caught between the two.

export type WalkthroughSide = 'right' | 'left' | 'top' | 'bottom';

export interface WalkthroughStep {
  /** The element the tooltip points at; a missing or hidden one puts the tooltip in the middle. */
  anchor: HTMLElement | null;
  /** The tooltip's markup (the page's own, not the server's). */
  content: string;
  side: WalkthroughSide;
  /** Moves the tooltip down by this many px. */
  offset?: number;
}

export interface WalkthroughCaptions {
  close: string;
  next: string;
  previous: string;
  finish: string;
}

export interface WalkthroughOptions {
  name: string;
  steps: WalkthroughStep[];
  captions: WalkthroughCaptions;
  /** The walkthrough ends when this aborts (its page ended). */
  signal?: AbortSignal;
}

function shown(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.getClientRects().length > 0;
}

/** Shows the first step at once (as soon as driver.js has loaded). */
export async function startWalkthrough(options: WalkthroughOptions): Promise<void> {
  // driver.js writes its own markup: that goes through the document's default policy.
  const [{ driver }] = await Promise.all([
    import('driver.js'),
    import('driver.js/dist/driver.css'),
    import('./walkthrough.css'),
    installDefaultPolicy(),
  ]);
  if (options.signal?.aborted) return;
  const { captions } = options;
  const steps: DriveStep[] = options.steps.map((step) => ({
    element: shown(step.anchor) ? step.anchor : undefined,
    popover: { description: step.content, side: step.side, align: 'start' },
  }));
  // Paused under a dialog, the tour is taken down and drawn again at its step.
  let step = 0;
  let pausing = false;
  const ended = new AbortController();
  const config: Config = {
    steps,
    animate: false,
    allowClose: true,
    overlayClickBehavior: 'none',
    allowKeyboardControl: false,
    popoverClass: `qv-walkthrough qv-walkthrough-${options.name}`,
    showButtons: ['next', 'previous', 'close'],
    nextBtnText: captions.next,
    prevBtnText: captions.previous,
    doneBtnText: captions.finish,
    onPopoverRender: (popover, { index }) => {
      // The close button stands with the others, at their left, under the page's caption.
      popover.closeButton.innerHTML = captions.close;
      popover.closeButton.removeAttribute('aria-label');
      popover.footerButtons.prepend(popover.closeButton);
      const offset = index === undefined ? undefined : options.steps[index]?.offset;
      if (offset) popover.wrapper.style.marginTop = `${offset}px`;
    },
    onDestroyed: () => {
      if (!pausing) ended.abort();
    },
  };
  const tour = driver(config);
  const follow = (): void => {
    if (ended.signal.aborted) return;
    if (!modalOpen()) {
      if (!tour.isActive()) tour.drive(step);
      return;
    }
    if (!tour.isActive()) return;
    step = tour.getActiveIndex() ?? step;
    pausing = true;
    tour.destroy();
    pausing = false;
  };
  options.signal?.addEventListener(
    'abort',
    () => {
      ended.abort();
      tour.destroy();
    },
    { once: true },
  );
  onModalChange(follow, ended.signal);
  follow();
}
