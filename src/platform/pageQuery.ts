// Values handed to a page in its address's query: each value percent-encoded
// as UTF-8 when the address is built, and read back decoded, so that a text
// with spaces, "&", "#" or "=" arrives whole.

/** `address` with `values` as its query, in the order given. */
export function withQuery(address: string, values: Readonly<Record<string, string>>): string {
  const query = Object.entries(values)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? address : `${address}?${query}`;
}

/** The values of a query string ("?a=1&b=2" or "a=1&b=2"); the first of a repeated name counts. */
export function readQuery(search: string): Map<string, string> {
  const values = new Map<string, string>();
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decoded(equals < 0 ? part : part.slice(0, equals));
    const value = decoded(equals < 0 ? '' : part.slice(equals + 1));
    if (name !== undefined && value !== undefined && !values.has(name)) values.set(name, value);
  }
  return values;
}

/** A badly encoded part ("%E4" cut short) is no value rather than an exception. */
function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** One value of the current document's query. */
export function queryValue(name: string): string | undefined {
  return readQuery(window.location.search).get(name);
}
