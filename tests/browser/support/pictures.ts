import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** For each picture of `selector` as it went into the document: loaded then (and so painted with it). */
    picturesAsDrawn?: boolean[];
  }
}

/** Notes, in every document the page loads from now on, whether each picture of `selector` was loaded as it was inserted. */
export async function notePicturesAsDrawn(page: Page, selector: string): Promise<void> {
  await page.addInitScript((pictures) => {
    window.picturesAsDrawn = [];
    // A mutation record is read before the frame that paints what it inserted.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const inserted = node.matches(pictures) ? [node] : [...node.querySelectorAll(pictures)];
          for (const picture of inserted as HTMLImageElement[])
            window.picturesAsDrawn?.push(picture.complete && picture.naturalWidth > 0);
        }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

export function picturesAsDrawn(page: Page): Promise<boolean[]> {
  return page.evaluate(() => window.picturesAsDrawn ?? []);
}
