import type { PickedResource } from './resourcePreview';

// The ordering of a plan's resources, without the page: the moves and the
// removal. Every function returns new values and leaves its arguments as
// they were; the selection's place is the item ring's.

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
