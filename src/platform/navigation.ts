// Page addresses are written as the pages know them ("./shell.w"); the built
// documents are ".html" files. This is the one place that maps the two.

const PAGE_SUFFIX = /\.w(?=$|[?#])/;

export function toDocumentAddress(address: string): string {
  return address.replace(PAGE_SUFFIX, '.html');
}

/** The absolute document URL that a relative page address names from `base`. */
export function resolveDocument(address: string, base: string = window.location.href): string {
  return new URL(toDocumentAddress(address), base).href;
}

let leaving = false;

/**
 * A full page load: the current document ends with its timers and listeners.
 * With `after`, the load waits for that work (emptying the store) but the
 * document counts as leaving at once, so no later reply runs meanwhile.
 */
export function fullLoad(address: string, after?: Promise<unknown>): void {
  leaving = true;
  const target = resolveDocument(address);
  // The way back is always a new full load, so the old document leaves no
  // history entry for the back key to return to.
  if (after) void after.finally(() => window.location.replace(target));
  else window.location.replace(target);
}

// A document brought back from the back-forward cache lives again.
if (typeof window !== 'undefined') {
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) leaving = false;
  });
}

/** True once a full load started: replies still arriving belong to a dead page. */
export function isLeaving(): boolean {
  return leaving;
}

const PAGE_BASE = 'http://pages.invalid/';

/**
 * The page path (as "Quorvel/student/annoce") that an address names when it is
 * read relative to the folder of the page at `fromPage`.
 */
export function resolvePagePath(fromPage: string, address: string): string {
  const url = new URL(address.replace(PAGE_SUFFIX, ''), PAGE_BASE + fromPage);
  return decodeURIComponent(url.pathname.slice(1));
}
