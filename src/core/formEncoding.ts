// The server's form decoder expects exactly this byte set, so the browser's
// URLSearchParams (which also escapes ! ' ( ) ~ * differently) is not used.

function wellFormed(text: string): string {
  // A lone surrogate cannot be UTF-8 encoded; it becomes U+FFFD.
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** UTF-8 percent-encoding: A-Z a-z 0-9 - _ . ! ~ * ' ( ) stay, every other byte is %XX upper-case. */
export function preEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The form's own encoding: as preEncode, then %20 written as "+". */
export function formEncode(text: string): string {
  return preEncode(text).replace(/%20/g, '+');
}

export type FieldValue = string | number | boolean | undefined | null;

export interface WireField {
  name: string;
  value: FieldValue;
  preEncoded?: boolean;
}

export function fieldText(value: FieldValue): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** name=value pairs joined with "&", pre-encoded fields encoded twice. */
export function encodeFields(fields: readonly WireField[]): string {
  return fields
    .map((field) => {
      const text = fieldText(field.value);
      const once = field.preEncoded ? preEncode(text) : text;
      return `${formEncode(field.name)}=${formEncode(once)}`;
    })
    .join('&');
}

/** The inverse of formEncode, for the simulated server and tests. */
export function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, '%20'));
}
