// The hardware back key of a page is a step back in the web view's history.
// A page that must act on that step registers its action here once, when its
// code first loads into the document; the handler then runs on every history
// pop until the next full page load, also after the page has closed, unless
// it was given the page's `signal`: then it ends with the page.

export type BackAction = (event: PopStateEvent) => void;

export interface BackGuardOptions {
  /** Add the "forward" history entry that the back key pops (the task players only listen). */
  addEntry?: boolean;
  /** The guard stops when this aborts (a page-scoped guard). */
  signal?: AbortSignal;
}

const installed = new Set<BackAction>();

/**
 * Whether a pop with this address fragment sets the page's marker: always,
 * but when the text after the first "#!" (up to the next "#!") exists and is
 * empty.
 */
export function popSetsMarker(hash: string): boolean {
  const after = hash.split('#!')[1];
  return after !== '';
}

/** Registers `action` on the document's history pop; a second call with the same action does nothing. */
export function installBackGuard(action: BackAction, { addEntry = true, signal }: BackGuardOptions = {}): void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return;
  if (installed.has(action) || signal?.aborted) return;
  installed.add(action);
  window.addEventListener('popstate', action, { signal });
  signal?.addEventListener('abort', () => installed.delete(action), { once: true });
  // The entry keeps the document's own address with the fragment "forward": the
  // folder alone would name no page, so a reload there would lose the shell.
  if (addEntry) window.history.pushState('forward', '', '#forward');
}
