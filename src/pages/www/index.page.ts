import { Page } from '../../platform/page';
import { html, type TemplateResult } from '../../platform/template';
import { fullLoad } from '../../platform/navigation';

/** The sign-in address with this page's query (and then its fragment) passed on. */
export function signInAddress(search: string, hash: string): string {
  const address = 'app/Quorvel/login.w?language=zh_CN&skin=';
  const query = search.replace(/^\?/, '');
  return query ? `${address}&${query}${hash}` : address;
}

// The page the app opens first: it only forwards to the sign-in page.
export default class EntryPage extends Page {
  render(): TemplateResult {
    return html``;
  }

  modelLoad(): void {
    fullLoad(signInAddress(window.location.search, window.location.hash));
  }
}
