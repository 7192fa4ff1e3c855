import '../styles/app.css';
import type { PageConstructor } from '../platform/page';
import { setDocumentPage } from '../platform/document';

// The bootstrap of every HTML document: one page, alone in its document.
export function startDocument(path: string, PageClass: PageConstructor): void {
  setDocumentPage(path);
  const page = new PageClass({ path });
  document.body.append(page.root);
  page.mount();
  page.modelLoad();
  page.modelActive();
}
