// A search box's text as it travels in `searchStr` (pre-encoded by the action table).

export const SEARCH_SENTINEL = '##########';

const QUOTES = /["'\u201C\u201D\u2018\u2019]/g;

export function cleanSearchText(text: string | null | undefined): string {
  const original = text ?? '';
  const cleaned = original.replace(QUOTES, '');
  return original !== '' && cleaned === '' ? SEARCH_SENTINEL : cleaned;
}
