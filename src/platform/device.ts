// The device class: a web view wider than 400 layout pixels gets the wide layout.
export const NARROW_QUERY = '(max-width: 400px)';

export function isWideViewport(): boolean {
  return !window.matchMedia(NARROW_QUERY).matches;
}

/** The orientation probe: portrait when the viewport is taller than wide (and where no media query can tell). */
export function isPortrait(): boolean {
  if (typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(orientation: portrait)').matches;
}
