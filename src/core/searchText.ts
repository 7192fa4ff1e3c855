import type { Scope } from '../platform/lifetime';

// A search box's text as it travels in `searchStr` (pre-encoded by the action table).

export const SEARCH_SENTINEL = '##########';

const QUOTES = /["'\u201C\u201D\u2018\u2019]/g;

export function cleanSearchText(text: string | null | undefined): string {
  const original = text ?? '';
  const cleaned = original.replace(QUOTES, '');
  return original !== '' && cleaned === '' ? SEARCH_SENTINEL : cleaned;
}

/**
 * A search box's "搜索" button, shown in another control's place while the
 * box has the focus and 500 ms after it lost it, so that a tap on it still
 * lands; a tap back into the box within that time keeps it.
 */
export class SearchSwap {
  shown = false;
  private cancelHide?: () => void;

  constructor(
    private readonly scope: Pick<Scope, 'later'>,
    private readonly changed: () => void,
  ) {}

  focus(): void {
    this.cancelHide?.();
    this.shown = true;
    this.changed();
  }

  blur(): void {
    this.cancelHide?.();
    this.cancelHide = this.scope.later(500, () => {
      this.shown = false;
      this.changed();
    });
  }
}
