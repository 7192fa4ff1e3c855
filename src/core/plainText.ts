import { inertTemplate } from '../platform/trustedTypes';

// A server HTML fragment as one line of text (a list row's preview): the
// text it shows, each line break a space. It is parsed inert, so nothing in
// it loads or runs.

export function plainText(fragment: string | null | undefined): string {
  if (typeof fragment !== 'string' || fragment === '') return '';
  const parsed = inertTemplate(fragment.replace(/<br\s*\/?>/gi, ' ')).content;
  return (parsed.textContent ?? '').replace(/\s+/g, ' ').trim();
}
