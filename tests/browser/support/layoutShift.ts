import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Every layout shift of the document, with or without recent input. */
    layoutShifts?: { value: number; recentInput: boolean; moved: string[]; nodes: Node[] }[];
    takeLayoutShifts?: () => void;
  }
}

/**
 * Records the layout shifts of every document the page loads from now on.
 * Shifts marked as following input count too: Chromium marks some right
 * after a navigation where nothing was tapped.
 */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.layoutShifts = [];
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node: Node | null }[] };
    const keep = (entries: PerformanceEntry[]) => {
      for (const entry of entries as Shift[]) {
        const moved = entry.sources.map((source) => {
          const node = source.node;
          return node instanceof Element ? (node.getAttribute('xid') ?? node.className) : (node?.textContent ?? '');
        });
        const nodes = entry.sources.flatMap((source) => (source.node ? [source.node] : []));
        window.layoutShifts?.push({ value: entry.value, recentInput: entry.hadRecentInput, moved, nodes });
      }
    };
    const observer = new PerformanceObserver((list) => keep(list.getEntries()));
    observer.observe({ type: 'layout-shift', buffered: true });
    // The observer's callback comes some time after the frame: a reading takes what is still queued.
    window.takeLayoutShifts = () => keep(observer.takeRecords());
  });
}

/**
 * The shifts of the current document so far, after a frame drawn since the
 * caller's last change; with `within`, only those that moved something inside
 * the element it selects (a page on a stack, not the one under it).
 */
export async function layoutShifts(page: Page, within?: string): Promise<{ value: number; moved: string[] }[]> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate((selector) => {
    window.takeLayoutShifts?.();
    const part = selector === undefined ? undefined : document.querySelector(selector);
    return (window.layoutShifts ?? [])
      .filter(({ nodes }) => part === undefined || nodes.some((node) => part?.contains(node)))
      .map(({ value, moved }) => ({ value, moved }));
  }, within);
}

/**
 * The pictures at `url` (a glob) come `ms` late, or never without `ms`, so
 * that the page draws before they have their size; as `svg` when given.
 */
export async function latePictures(page: Page, url: string, ms?: number, svg?: string): Promise<void> {
  await page.route(url, async (route) => {
    if (ms === undefined) return;
    await new Promise((done) => setTimeout(done, ms));
    if (svg === undefined) await route.continue();
    else await route.fulfill({ contentType: 'image/svg+xml', body: svg });
  });
}
