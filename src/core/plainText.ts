// A server HTML fragment as one line of text (a list row's preview): the
// text it shows, each line break a space. It is parsed in an inert document,
// so nothing in it loads or runs.

export function plainText(fragment: string | null | undefined): string {
  if (typeof fragment !== 'string' || fragment === '') return '';
  const parsed = new DOMParser().parseFromString(fragment.replace(/<br\s*\/?>/gi, ' '), 'text/html');
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
