import { bridge } from '../platform/bridge';

// Links of server markup (the sanitizer marks them): a tap opens them in the
// system browser, never in the web view. Kept apart from the sanitizer so
// that every document can listen without loading it.

export const LINK_ATTRIBUTE = 'data-qv-link';

/**
 * The document's tap on a link of server markup: an http(s) address opens in
 * the system browser, any other does nothing; the web view never follows it.
 */
export function followFragmentLink(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.(`a[${LINK_ATTRIBUTE}]`);
  if (!link) return;
  event.preventDefault();
  const href = (link as HTMLAnchorElement).href;
  if (/^https?:\/\//i.test(href)) bridge.openInSystemBrowser(href);
}
