// Text on a background the server chooses: white where it reads at AA
// contrast, else a near-black, whichever reads better.

const DARK = '#222222';
const LIGHT = '#ffffff';

/** The red, green and blue (0..255) of `#rgb`, `#rrggbb` or `rgb(r, g, b)`; undefined for anything else. */
export function parseColour(text: string): [number, number, number] | undefined {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(value);
  if (!rgb) return undefined;
  const parts = rgb.slice(1, 4).map(Number);
  return parts.every((part) => part <= 255) ? (parts as [number, number, number]) : undefined;
}

function luminance([red, green, blue]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

export function contrast(first: [number, number, number], second: [number, number, number]): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The text colour for `background`; undefined when it is no colour we can read (the style's own stays). */
export function textColourOn(background: string): string | undefined {
  const ground = parseColour(background);
  if (!ground) return undefined;
  const white = contrast(ground, [255, 255, 255]);
  return white >= 4.5 || white >= contrast(ground, [0x22, 0x22, 0x22]) ? LIGHT : DARK;
}
