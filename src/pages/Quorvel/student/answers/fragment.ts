// The free answer is the answer box's content written out by the HTML
// standard's fragment serialisation. The box's content is kept as that text
// and parsed only in an inert template, so a saved fragment's markup never
// runs here; what the student sees is the sanitized copy.

/* eslint-disable no-restricted-properties -- the codec writes and reads the answer's text in an inert template, never the page's markup */

export const ENLARGE_CALL = 'bigimage(this)';

function inert(fragment: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = fragment;
  return template;
}

/** The fragment read back after the box was set from it ("<br/>" comes back "<br>"). */
export function normaliseFragment(fragment: string): string {
  return inert(fragment).innerHTML;
}

/** Typed text added as text: its &, <, > and no-break spaces come back escaped. */
export function appendText(fragment: string, text: string): string {
  const template = inert(fragment);
  template.content.append(template.content.ownerDocument.createTextNode(text));
  return template.innerHTML;
}

/** An uploaded picture: onclick, src and style, in this order. */
export function appendPicture(fragment: string, address: string): string {
  const template = inert(fragment);
  const picture = template.content.ownerDocument.createElement('img');
  picture.setAttribute('onclick', ENLARGE_CALL);
  picture.setAttribute('src', address);
  picture.setAttribute('style', 'max-width:80px');
  template.content.append(picture);
  return template.innerHTML;
}
