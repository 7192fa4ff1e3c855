// The chevron of collapsible panel headers, shared by every page with such panels.

/**
 * The chevrons of a group of collapsible panels (true = pointing up, open):
 * opening one turns the first open one down; the tapped one flips.
 */
export function togglePanelChevron(up: readonly boolean[], tapped: number): boolean[] {
  const next = [...up];
  if (!next[tapped]) {
    const open = next.indexOf(true);
    if (open >= 0) next[open] = false;
  }
  next[tapped] = !next[tapped];
  return next;
}
