// Which page address the current document is. Set once by the document's
// bootstrap; lets shared code address other pages relative to the document.

let documentPage = '';

export function setDocumentPage(path: string): void {
  documentPage = path;
}

/** A relative address from the current document to the page at `pagePath` (both under one app folder). */
export function addressFromDocument(pagePath: string): string {
  return appFile(`${pagePath}.w`);
}

/** The address of an app file (as "Quorvel/image/logo.png") relative to the current document. */
export function appFile(path: string): string {
  const depth = documentPage.split('/').length - 1;
  return (depth <= 0 ? './' : '../'.repeat(depth)) + path;
}
