// The free answer is the answer box's content written out by the HTML
// standard's fragment serialisation. The box's content is kept as that text
// and parsed only in an inert template, so a saved fragment's markup never
// runs here; what the student sees is the sanitized copy.
//
// Even an inert parse of an inline handler makes the content policy report
// it, so the pictures' own `onclick="bigimage(this)"` is renamed for the
// parse and named again in the text that comes out.

import { inertTemplate } from '../../../../platform/trustedTypes';

export const ENLARGE_CALL = 'bigimage(this)';

const HANDLER = 'onclick';
const RENAMED = 'data-qv-wire-onclick';
const WRITTEN = [`${HANDLER}="${ENLARGE_CALL}"`, `${HANDLER}=&quot;${ENLARGE_CALL}&quot;`];
const PARSED = [`${RENAMED}="${ENLARGE_CALL}"`, `${RENAMED}=&quot;${ENLARGE_CALL}&quot;`];

interface Parsed {
  template: HTMLTemplateElement;
  /** False when the text already held the renamed form: then nothing is renamed, so nothing is changed back wrongly. */
  renamed: boolean;
}

function inert(fragment: string): Parsed {
  const renamed = !fragment.includes(RENAMED);
  return { template: inertTemplate(renamed ? fragment.replaceAll(WRITTEN[0], PARSED[0]) : fragment), renamed };
}

function written({ template, renamed }: Parsed): string {
  // eslint-disable-next-line no-restricted-properties -- the codec reads the answer's text from an inert template, not the page's markup
  const text = template.innerHTML;
  return renamed ? text.replaceAll(PARSED[0], WRITTEN[0]).replaceAll(PARSED[1], WRITTEN[1]) : text;
}

/** The fragment read back after the box was set from it ("<br/>" comes back "<br>"). */
export function normaliseFragment(fragment: string): string {
  return written(inert(fragment));
}

/** Typed text added as text: its &, <, > and no-break spaces come back escaped. */
export function appendText(fragment: string, text: string): string {
  const parsed = inert(fragment);
  parsed.template.content.append(parsed.template.content.ownerDocument.createTextNode(text));
  return written(parsed);
}

/** An uploaded picture: onclick, src and style, in this order. */
export function appendPicture(fragment: string, address: string): string {
  const parsed = inert(fragment);
  const picture = parsed.template.content.ownerDocument.createElement('img');
  picture.setAttribute(parsed.renamed ? RENAMED : HANDLER, ENLARGE_CALL);
  picture.setAttribute('src', address);
  picture.setAttribute('style', 'max-width:80px');
  parsed.template.content.append(picture);
  return written(parsed);
}
