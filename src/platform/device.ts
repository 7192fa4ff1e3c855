// The device class: a web view wider than 400 layout pixels gets the wide layout.
export const NARROW_QUERY = '(max-width: 400px)';

export function isWideViewport(): boolean {
  return !window.matchMedia(NARROW_QUERY).matches;
}

/** The teacher pages' orientation probe: portrait when the viewport is taller than wide. */
export function isPortrait(): boolean {
  return window.matchMedia('(orientation: portrait)').matches;
}
