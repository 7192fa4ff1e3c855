import '../styles/app.css';
import type { PageBase, PageConstructor } from '../platform/page';
import { setDocumentPage } from '../platform/documentAddress';
import { DocumentParts } from '../platform/documentParts';
import { bridge } from '../platform/bridge';
import { followFragmentLink } from '../core/fragmentLinks';
import { preRenderedRoot } from '../platform/firstView';

declare global {
  interface Window {
    /** The document's page, for the browser tests (test build only). */
    quorvelPage?: PageBase;
  }
}

// The bootstrap of every HTML document: one page, alone in its document. The
// page ends when the document unloads, and with it every page it holds.
export function startDocument(path: string, PageClass: PageConstructor): void {
  setDocumentPage(path);
  const page = new PageClass({ path, parts: new DocumentParts(), root: preRenderedRoot(document.body, path) });
  if (import.meta.env.QUORVEL_TEST_PAGES === '1') window.quorvelPage = page;
  bridge.onDeviceReady(() => document.documentElement.setAttribute('data-device-ready', 'true'));
  /* eslint-disable no-restricted-properties -- the document's own listeners: they live as long as it does and end its page */
  window.addEventListener('pagehide', () => page.end(), { once: true });
  document.addEventListener('click', followFragmentLink, true);
  // A document brought back from the back-forward cache holds an ended page: load it anew.
  window.addEventListener('pageshow', (event) => event.persisted && window.location.reload());
  /* eslint-enable no-restricted-properties */
  if (page.root.parentNode !== document.body) document.body.append(page.root);
  page.mount();
  page.modelLoad();
  page.modelActive();
}
