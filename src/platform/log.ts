// The web view's log: failure reactions that the pages only record.
export function log(...parts: unknown[]): void {
  console.log('[quorvel]', ...parts);
}
