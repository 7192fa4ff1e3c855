import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { png } from './png';

// Draws the sixteen mark icons of the correcting page's grid,
// correct{1-4}[noAns][Yue].png: a rounded tile in the mark's colour (right,
// wrong, partly right, not yet reviewed); "noAns" (no answer) lays pale
// stripes over it, "Yue" (scored on the page) adds a white dot at the top
// right. The page writes the question's number over the tile. Run with
// `npx tsx scripts/correctIcons.ts`; the files are kept.

const SIZE = 96;
const COLOURS: Record<string, [number, number, number]> = {
  '1': [0x3a, 0xa6, 0x5c],
  '2': [0xe0, 0x4f, 0x3f],
  '3': [0xe8, 0x8e, 0x1a],
  '4': [0x8a, 0x96, 0xa3],
};

function icon([r, g, b]: [number, number, number], noAnswer: boolean, scored: boolean): Buffer {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  const radius = 14;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = Math.max(radius - x, x - (SIZE - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (SIZE - 1 - radius), 0);
      if (dx * dx + dy * dy > radius * radius) continue;
      const stripe = noAnswer && (x + y) % 24 < 8;
      const colour = stripe ? [r, g, b].map((c) => Math.round(c + (255 - c) * 0.35)) : [r, g, b];
      const dot = scored && (x - 76) ** 2 + (y - 20) ** 2 <= 81;
      rgba.set(dot ? [255, 255, 255, 255] : [...colour, 255], (y * SIZE + x) * 4);
    }
  }
  return png(rgba, SIZE);
}

const folder = join(dirname(fileURLToPath(import.meta.url)), '../public/app/Quorvel/teacher/image');
mkdirSync(folder, { recursive: true });
for (const [status, colour] of Object.entries(COLOURS)) {
  for (const noAnswer of [false, true]) {
    for (const scored of [false, true]) {
      const name = `correct${status}${noAnswer ? 'noAns' : ''}${scored ? 'Yue' : ''}.png`;
      writeFileSync(join(folder, name), icon(colour, noAnswer, scored));
    }
  }
}
