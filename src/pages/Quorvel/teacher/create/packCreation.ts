import { popSetsMarker } from '../../../../platform/backGuard';
import { iconAt } from '../../../../core/itemRing';
import type { PickedResource } from '../assign/resourceBank/resourcePreview';
import { ResourceRing, sameId, type Resource } from '../assign/resourceBank/resourceBrowserModel';

// What the older pack-creation pages share and need no page for: the
// plan draft as stored, the plain exchanges of the ordering page, the save's
// values and the back guard's reading of the address.

/** `setQuesChoosed`: a shown resource is picked exactly when its id is in `ids`. */
export function markPicked(rows: readonly Resource[], ids: readonly unknown[]): void {
  for (const row of rows) row.selectFlag = ids.some((id) => sameId(id, row.id)) ? 1 : 0;
}

const shifted = (resource: PickedResource, by: number): PickedResource => ({
  ...resource,
  resourceOrder: Number(resource.resourceOrder) + by,
});

/**
 * Moves the resource at `p` one place towards the start: it and its
 * neighbour change places, it loses one `resourceOrder` and the neighbour
 * gains one. Links and activities stay as they are.
 */
export function exchangeBackward(list: readonly PickedResource[], p: number): PickedResource[] | 'first' {
  if (p <= 0 || p >= list.length) return 'first';
  const next = [...list];
  next[p - 1] = shifted(list[p]!, -1);
  next[p] = shifted(list[p - 1]!, 1);
  return next;
}

/** Moves the resource at `p` one place towards the end, the mirror of `exchangeBackward`. */
export function exchangeForward(list: readonly PickedResource[], p: number): PickedResource[] | 'last' {
  if (p < 0 || p >= list.length - 1) return 'last';
  const next = [...list];
  next[p + 1] = shifted(list[p]!, 1);
  next[p] = shifted(list[p + 1]!, -1);
  return next;
}

/** The save's list: the stored entries with every `pptList` emptied, all else unchanged. */
export function saveList(list: readonly PickedResource[]): PickedResource[] {
  return list.map((resource) => ({ ...resource, pptList: '' }));
}

/**
 * A history pop marks the ordering page as visited unless the address
 * fragment, split at each "#!", has a second piece and it is empty.
 */
export function popMarksVisit(hash: string): boolean {
  return popSetsMarker(hash);
}

/**
 * The pack-creation browser's ring. It lives as long as the document, so a
 * new construction keeps the paging flags, `firstLoad` and the last pages;
 * only the first request of the construction goes out, on slide 0.
 */
export class PackRing extends ResourceRing {
  construct(): void {
    this.indexContent = 0;
    this.indexPage = 0;
    this.currentIcon = iconAt(0, 0) ?? 0;
    this.host.load(0, '');
  }
}
