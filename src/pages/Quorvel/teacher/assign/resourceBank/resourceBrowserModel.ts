import { ServerRing, iconAt, isForward, FIRST_PAGE_TEXT, LAST_PAGE_TEXT, type Direction } from '../../../../../core/itemRing';
import type { ReplyRecord } from '../../../../../core/actions/decode';
import { RESOURCE_FORMATS } from './resourcePreview';

// The resource browser's plain rules: when a search may go out, the paging
// counters of the next request, the rows as they arrive, and the picks kept
// in step across `resourcePicked` and `resIdPicked`. No DOM.

/** A row of the server's reply, kept whole, with the fields the device adds. */
export type Resource = ReplyRecord & { id?: unknown; format?: unknown; selectFlag?: unknown };

/** The ring icon's name of a row: only the ten formats name their own picture. */
export function iconName(format: unknown): string {
  return RESOURCE_FORMATS.find((name) => name === format) ?? 'other';
}

/** Two ids are the same resource when their texts are equal (12 equals "12"). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export interface SearchKeys {
  shareTag: string | undefined;
  codes: (string | undefined)[];
  names: (string | undefined)[];
}

/** A search goes out with all five codes stored and not empty and no name stored empty, or always in the private scope. */
export function canSearch({ shareTag, codes, names }: SearchKeys): boolean {
  if (shareTag === '50') return true;
  return codes.every((code) => code !== undefined && code !== '') && names.every((name) => name !== '');
}

export interface Counters {
  currentPage: number;
  searchPage: number;
  pageFlag: number;
}

export interface StoredCounters {
  currentPage: string | undefined;
  searchPage: string | undefined;
  pageFlag: string | undefined;
}

function numberOr(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text === undefined || text === '' || Number.isNaN(value) ? fallback : value;
}

/**
 * The request of a ring turn from the counters the last successful reply
 * stored: the mode decides which page moves; the fuzzy page stays at least 1.
 * In the private scope the fuzzy page is 1 and the mode 0.
 */
export function turnCounters(
  counters: StoredCounters,
  shareTag: string | undefined,
  direction: 'forward' | 'backward',
): Counters {
  let currentPage = numberOr(counters.currentPage, 1);
  const privateScope = shareTag === '50';
  let searchPage = privateScope ? 1 : numberOr(counters.searchPage, 1);
  const pageFlag = privateScope ? 0 : numberOr(counters.pageFlag, 0);
  const step = direction === 'forward' ? 1 : -1;
  if (pageFlag === 0) currentPage += step;
  else if (pageFlag === 1) searchPage = Math.max(1, searchPage + step);
  return { currentPage, searchPage, pageFlag };
}

/** The counters of a request as they travel; the private scope asks fuzzy page 1 in mode 0. */
export function sentCounters(counters: Counters, shareTag: string | undefined): Counters {
  return shareTag === '50' ? { ...counters, searchPage: 1, pageFlag: 0 } : counters;
}

/** Rows as they arrive: the default link and activity, no order yet, and the pick mark of the rows already picked. */
export function decorate(rows: readonly ReplyRecord[], picked: readonly unknown[]): Resource[] {
  return rows.map((row) => {
    const resource: Resource = {
      ...row,
      linkName: '默认环节',
      linkOrder: 1,
      activityName: '默认活动',
      activityOrder: 1,
      resourceOrder: '',
    };
    if (picked.some((id) => sameId(id, row.id))) resource.selectFlag = 1;
    return resource;
  });
}

export function isPicked(resource: Resource | undefined): boolean {
  return resource?.selectFlag === 1;
}

export interface Picks {
  resourcePicked: Resource[];
  resIdPicked: unknown[];
  count: number;
}

/**
 * Picks `resource` (marked 1, ordered after the entries already listed).
 * An id listed already changes no list and no count; `stored` tells whether
 * the lists changed and must be written.
 */
export function pick(resource: Resource, picks: Picks): Picks & { stored: boolean } {
  const n = picks.resourcePicked.length;
  resource.selectFlag = 1;
  resource.resourceOrder = n;
  if (picks.resourcePicked.some((entry) => sameId(entry.id, resource.id))) return { ...picks, stored: false };
  const resIdPicked = picks.resIdPicked.some((id) => sameId(id, resource.id))
    ? picks.resIdPicked
    : [...picks.resIdPicked, resource.id];
  return { resourcePicked: [...picks.resourcePicked, { ...resource }], resIdPicked, count: picks.count + 1, stored: true };
}

/** Unpicks the first entry of the resource's id; the others keep their `resourceOrder`. */
export function unpick(resource: Resource, picks: Picks): Picks & { stored: boolean } {
  const at = picks.resourcePicked.findIndex((entry) => sameId(entry.id, resource.id));
  if (at < 0) return { ...picks, stored: false };
  const idAt = picks.resIdPicked.findIndex((id) => sameId(id, resource.id));
  resource.selectFlag = 0;
  return {
    resourcePicked: picks.resourcePicked.filter((_, index) => index !== at),
    resIdPicked: idAt < 0 ? picks.resIdPicked : picks.resIdPicked.filter((_, index) => index !== idAt),
    count: picks.count - 1,
    stored: true,
  };
}

/**
 * The item ring of the resource browser: the question browser's server ring
 * with the browser's own paging. The counters live in the store, so a turn
 * only asks the host; an empty reply blocks its direction (a hint only
 * forward), and a search that has found nothing yet keeps both directions.
 */
export class ResourceRing extends ServerRing<Resource> {
  override contents1ActiveChange({ from, to }: { from: number; to: number }): void {
    this.indexContent = to;
    this.currentIcon = iconAt(to, 0) ?? 0;
    this.hideConImg(to + 1);
    if (isForward(from, to)) {
      if (!this.forward) return this.blocked(to, LAST_PAGE_TEXT);
      this.backward = true;
      this.host.load(to, 'forward');
    } else {
      if (!this.backward) return this.blocked(to, FIRST_PAGE_TEXT);
      this.forward = true;
      this.host.load(to, 'backward');
    }
  }

  private blocked(slide: number, text: string): void {
    this.showOldQues(slide);
    this.host.hint(text);
  }

  /** A successful reply for `slide`; `firstPage` when its `currentPage` is 1. */
  answered(slide: number, direction: Direction, rows: readonly Resource[], firstPage: boolean): void {
    this.indexPage = 0;
    this.currentIcon = iconAt(slide, 0) ?? 0;
    if (firstPage) this.backward = false;
    if (rows.length > 0) {
      this.questionObj = [...rows];
      this.oldQuestionObj = this.questionObj;
      this.firstLoad = false;
      this.host.show(this.questionObj[0], false);
      this.switchImg(this.questionObj, slide);
      return;
    }
    if (this.firstLoad) {
      this.cannotAsk(slide);
      return;
    }
    if (direction === 'forward') {
      this.forward = false;
      this.host.hint(LAST_PAGE_TEXT);
    } else if (direction === 'backward') this.backward = false;
    else this.forward = this.backward = false;
    this.questionObj = this.oldQuestionObj;
    this.showOldQues(slide);
  }

  /** Reset of the filter: the current list goes, the ring is not repainted. */
  emptyList(): void {
    this.questionObj = [];
  }
}
