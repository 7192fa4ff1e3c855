import type { PickedResource } from './resourcePreview';

// The ordering of a plan's resources, without the page: the moves, the
// removal and the position of the selection in groups of five. Every
// function returns new values and leaves its arguments as they were.

export const GROUP_SIZE = 5;

/** Two order values are the same by value: the number 1 equals the text "1". */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null || a === '' || b === '') return false;
  return String(a) === String(b) || Number(a) === Number(b);
}

export function sameActivity(a: PickedResource, b: PickedResource): boolean {
  return sameValue(a.linkOrder, b.linkOrder) && sameValue(a.activityOrder, b.activityOrder);
}

const plusOne = (value: unknown): number => Number(value) + 1;

function swapped(list: readonly PickedResource[], p: number, q: number): PickedResource[] {
  const next = [...list];
  [next[p], next[q]] = [next[q]!, next[p]!];
  return next;
}

/** Moves the resource at `p` one place towards the start; "first" when it is the first. */
export function moveBackward(list: readonly PickedResource[], p: number): PickedResource[] | 'first' {
  if (p <= 0) return 'first';
  const moved = { ...list[p]! };
  const before = { ...list[p - 1]! };
  if (sameActivity(moved, before)) {
    [moved.resourceOrder, before.resourceOrder] = [before.resourceOrder, moved.resourceOrder];
  } else {
    // It joins the activity before it, just ahead of its neighbour.
    moved.linkOrder = before.linkOrder;
    moved.activityOrder = before.activityOrder;
    moved.resourceOrder = before.resourceOrder;
    before.resourceOrder = plusOne(before.resourceOrder);
  }
  const next = [...list];
  next[p] = moved;
  next[p - 1] = before;
  return swapped(next, p - 1, p);
}

/** Moves the resource at `p` one place towards the end; "last" when it is the last. */
export function moveForward(list: readonly PickedResource[], p: number): PickedResource[] | 'last' {
  if (p >= list.length - 1) return 'last';
  const next = list.map((resource) => ({ ...resource }));
  const moved = next[p]!;
  const after = next[p + 1]!;
  if (sameActivity(moved, after)) {
    [moved.resourceOrder, after.resourceOrder] = [after.resourceOrder, moved.resourceOrder];
    return swapped(next, p, p + 1);
  }
  // It joins the activity after it, just behind its neighbour: the run of
  // that activity from the neighbour on moves up one order value.
  let end = p + 1;
  while (end + 1 < next.length && sameActivity(next[end + 1]!, after)) end += 1;
  const before = next.slice(p + 1, end + 1).map((resource) => resource.resourceOrder);
  moved.linkOrder = after.linkOrder;
  moved.activityOrder = after.activityOrder;
  moved.resourceOrder = before.length > 1 ? before[1] : plusOne(before[0]);
  for (let i = 1; i < before.length; i += 1) {
    next[p + 1 + i]!.resourceOrder = i + 1 < before.length ? before[i + 1] : plusOne(before[i]);
  }
  return swapped(next, p, p + 1);
}

/**
 * Takes out the first resource with the id of the one at `p`, and the
 * first occurrence of that id of `ids`; the resources after it are
 * renumbered from its place on.
 */
export function removeAt(
  list: readonly PickedResource[],
  ids: readonly unknown[],
  p: number,
): { list: PickedResource[]; ids: unknown[] } {
  const selected = list[p];
  if (!selected) return { list: [...list], ids: [...ids] };
  const at = list.findIndex((resource) => sameValue(resource.id, selected.id));
  const rest = list.filter((_, i) => i !== at).map((resource, i) => (i >= at ? { ...resource, resourceOrder: i } : resource));
  const idAt = ids.findIndex((id) => sameValue(id, selected.id));
  return { list: rest, ids: ids.filter((_, i) => i !== idAt) };
}

/** Where the selection stands: the list position, its group, its place in the group and the ring slide. */
export interface OrderPosition {
  resourceIndex: number;
  resourcePage: number;
  /** −1 once the list has been emptied. */
  indexPage: number;
  indexContent: number;
}

export const START: OrderPosition = { resourceIndex: 0, resourcePage: 0, indexPage: 0, indexContent: 0 };

export function endPage(count: number): number {
  return Math.floor((count - 1) / GROUP_SIZE);
}

/** The group of five that `page` holds. */
export function groupOf<T>(list: readonly T[], page: number): T[] {
  return list.slice(page * GROUP_SIZE, page * GROUP_SIZE + GROUP_SIZE);
}

/** After a move backward from `position` (the list had more than one resource). */
export function afterBackward(position: OrderPosition): OrderPosition {
  const resourceIndex = position.resourceIndex - 1;
  if (Math.floor(resourceIndex / GROUP_SIZE) < position.resourcePage)
    return { ...position, resourceIndex, resourcePage: position.resourcePage - 1, indexPage: GROUP_SIZE - 1 };
  return { ...position, resourceIndex, indexPage: position.indexPage - 1 };
}

export function afterForward(position: OrderPosition): OrderPosition {
  const resourceIndex = position.resourceIndex + 1;
  if (Math.floor(resourceIndex / GROUP_SIZE) > position.resourcePage)
    return { ...position, resourceIndex, resourcePage: position.resourcePage + 1, indexPage: 0 };
  return { ...position, resourceIndex, indexPage: position.indexPage + 1 };
}

/** After a removal, for the `count` resources that remain. */
export function afterRemoval(position: OrderPosition, count: number): OrderPosition {
  let { resourceIndex, resourcePage, indexPage } = position;
  if (count > 0 && resourcePage > endPage(count)) {
    resourcePage -= 1;
    indexPage = GROUP_SIZE - 1;
    resourceIndex -= 1;
  }
  const last = count === 0 ? -1 : groupOf(Array.from({ length: count }), resourcePage).length - 1;
  if (indexPage > last) {
    indexPage = last;
    resourceIndex -= 1;
  }
  return { ...position, resourceIndex, resourcePage, indexPage };
}

export type TurnHint = '已经是最后一页！' | '已经是第一页！';

/**
 * A turn of the ring to `slide`: forward when it follows the current slide.
 * At either end the group stays and the hint shows; the selection goes to
 * the first resource of the group shown. An empty list stays where it is.
 */
export function turn(position: OrderPosition, slide: number, count: number): { position: OrderPosition; hint?: TurnHint } {
  const forward = slide === (position.indexContent + 1) % 3;
  if (count === 0) return { position: { ...position, indexContent: slide } };
  let { resourcePage } = position;
  let hint: TurnHint | undefined;
  const group = Math.floor(position.resourceIndex / GROUP_SIZE);
  if (forward) {
    if (group === endPage(count)) hint = '已经是最后一页！';
    else resourcePage += 1;
  } else if (group === 0) hint = '已经是第一页！';
  else resourcePage -= 1;
  return {
    position: { indexContent: slide, resourcePage, indexPage: 0, resourceIndex: resourcePage * GROUP_SIZE },
    hint,
  };
}

/** The counter: "（i/n）", or "（0/0）" for an empty list. */
export function counterText(position: OrderPosition, count: number): string {
  return count > 0 ? `（${position.resourceIndex + 1}/${count}）` : '（0/0）';
}
