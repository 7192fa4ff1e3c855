import DOMPurify, { type Config } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { LINK_ATTRIBUTE } from './fragmentLinks';
import { inertTemplate, sanitizerParse } from '../platform/trustedTypes';

// Server HTML fragments (stems, saved free answers, analyses) are shown as
// markup, so they pass one allow-list first: no script, no inline handler,
// no javascript: address, and none of the attributes our pages bind by
// (xid, data-*), so server markup cannot call page methods either.
//
// A free-answer picture names the enlarging routine in its inline onclick;
// that handler is dropped like any other and the picture is marked with
// ENLARGE_ATTRIBUTE instead, for the page's delegated tap. Even parsing an
// inline handler makes the content policy report it, so that one handler is
// renamed before the parse (and named again where it was only text).

export const ENLARGE_ATTRIBUTE = 'data-qv-enlarge';
const ENLARGE_CALL = /^\s*bigimage\(\s*this\s*\)\s*;?\s*$/;
const RENAMED = 'data-qv-enlarge-call';
const WIRE_HANDLER = /(\s)onclick(?=\s*=\s*(["'])\s*bigimage\(\s*this\s*\)\s*;?\s*\2)/gi;
const RENAMED_HANDLER = new RegExp(`${RENAMED}(?=\\s*=\\s*["']\\s*bigimage\\()`, 'gi');

function renamed(fragment: string): string {
  return fragment.includes(RENAMED) ? fragment : fragment.replace(WIRE_HANDLER, `$1${RENAMED}`);
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function purifierFor(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  const enlarge = new WeakSet<Element>();
  made.addHook('beforeSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const call = node.getAttribute(RENAMED) ?? node.getAttribute('onclick') ?? '';
    if (ENLARGE_CALL.test(call)) enlarge.add(node);
  });
  // Renamed inside a text or an attribute value, it reads as it was written.
  made.addHook('uponSanitizeElement', (node) => {
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.includes(RENAMED)) {
      node.textContent = node.textContent.replace(RENAMED_HANDLER, 'onclick');
    }
  });
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrValue.includes(RENAMED)) data.attrValue = data.attrValue.replace(RENAMED_HANDLER, 'onclick');
  });
  made.addHook('afterSanitizeAttributes', (node) => {
    // A server picture that says nothing of itself is read as decoration.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (enlarge.has(node)) {
      // A picture that enlarges is a control: reached by the keyboard and named.
      node.setAttribute(ENLARGE_ATTRIBUTE, '');
      node.setAttribute('role', 'button');
      node.setAttribute('tabindex', '0');
      if (node.getAttribute('alt') === '') node.setAttribute('aria-label', '放大图片');
    }
    if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute(LINK_ATTRIBUTE, '');
    if (node instanceof HTMLElement && node.hasAttribute('style')) keepInItsBox(node);
  });
  // Set once: parsing the settings on every call costs more than a short fragment's own sanitizing.
  made.setConfig({ ...CONFIG, TRUSTED_TYPES_POLICY: trustedParse() });
  purifier = made;
  return made;
}

/**
 * A fragment's own style stays inside its box: nothing laid over the page
 * (no overlay position, offset, negative margin or transform), nothing fetched.
 */
function keepInItsBox(element: HTMLElement): void {
  const style = element.style;
  const properties = Array.from({ length: style.length }, (_, index) => style.item(index));
  for (const property of properties) {
    const value = style.getPropertyValue(property);
    const overlays = property === 'position' && /fixed|absolute|sticky/i.test(value);
    const moves = MOVING.test(property) || (property.startsWith('margin') && /(^|\s)-/.test(value));
    if (overlays || moves || property === 'z-index' || /url\s*\(/i.test(value)) style.removeProperty(property);
  }
  if (style.length === 0) element.removeAttribute('style');
}

/** Properties that move a box away from where the flow puts it. */
const MOVING = /^(top|right|bottom|left|inset(-.*)?|transform|translate|rotate|scale|offset(-.*)?)$/;

// A style element would restyle the whole page and a form could post it away.
const CONFIG = {
  USE_PROFILES: { html: true },
  ALLOW_DATA_ATTR: false,
  FORBID_TAGS: ['style', 'form'],
  FORBID_ATTR: ['xid'],
};

/** The parse runs through the sanitizer's own Trusted Types policy (the documents require them). */
function trustedParse(): NonNullable<Config['TRUSTED_TYPES_POLICY']> {
  return sanitizerParse() as unknown as NonNullable<Config['TRUSTED_TYPES_POLICY']>;
}

/** What the parse would change in a text with no markup: tags, entities, line ends, NUL, no-break spaces. */
const PARSED = /[<>&\r\0\u00a0]/;

function sanitized(fragment: string | null | undefined): string {
  if (typeof fragment !== 'string' || fragment === '') return '';
  // A plain text (most saved answers) comes out as it went in, without a parse per row.
  if (!PARSED.test(fragment)) return fragment;
  return purifierFor().sanitize(renamed(fragment));
}

/** The fragment as markup that is safe to show; anything not allowed is dropped. */
export function sanitizeHtml(fragment: string | null | undefined): string {
  return sanitized(fragment);
}

/**
 * A server HTML fragment inside a template (`${fragment(row.stem)}`): the one
 * way server markup enters a template, and only as the sanitizer's output.
 */
export function fragment(text: string | null | undefined): ReturnType<typeof unsafeHTML> | string {
  // A text with no markup is the same text node either way, without a template parsed for each row.
  if (typeof text === 'string' && !PARSED.test(text)) return text;
  return unsafeHTML(sanitized(text));
}

/** The addresses of the pictures a fragment shows, once sanitized. */
export function fragmentPictures(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || !/<img/i.test(text)) return [];
  const shown = inertTemplate(sanitized(text)).content.querySelectorAll('img[src]');
  return [...shown].map((picture) => picture.getAttribute('src') ?? '');
}

/** True when a sanitized picture came from a free answer (it named the enlarging routine). */
export function isEnlargeable(element: Element): boolean {
  return element.tagName === 'IMG' && element.hasAttribute(ENLARGE_ATTRIBUTE);
}
