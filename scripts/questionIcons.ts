/*
 * Paints the icons pixel by pixel into an RGBA buffer, without a browser: first the rounded tile,
 * then the digits from a small bitmap font whose dots are enlarged to squares. The PNG writer
 * encodes the buffer, and the position in the colour list gives both the code and the file name.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { png } from './png';

// Draws the question-type icons 101.png to 112.png of the item ring: a
// rounded tile in the type's colour with the code's last two digits in
// white. Run with `npx tsx scripts/questionIcons.ts`; the files are kept.

const SIZE = 96;
/**
 * The order matters: the first colour belongs to 101 and the last to 112.
 */
const COLOURS = [
  '#52c1eb', '#6bcb77', '#ff9f45', '#9d7bea', '#f26b6b', '#f2b33d',
  '#3fa7a0', '#e870b0', '#5b8def', '#8bbf3f', '#c0845a', '#7a8a99',
]; // prettier-ignore

// 5 x 7 digits.
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

function icon(code: number, colour: string): Buffer {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const radius = 16;
  const put = (x: number, y: number, c: number[]) => rgba.set(c, (y * SIZE + x) * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // dx and dy measure how far a pixel lies inside a corner zone and are 0 along the straight
      // parts. At (0,0) both are 16, and 512 is more than 256, so the pixel stays transparent.
      const dx = Math.max(radius - x, x - (SIZE - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (SIZE - 1 - radius), 0);
      if (dx * dx + dy * dy <= radius * radius) put(x, y, [r, g, b, 255]);
    }
  }
  const text = String(code).slice(1);
  const scale = 7;
  // Glyphs are five dots wide with a one-dot gap: two digits take 70 + 7 = 77 pixels, which gives
  // left 9 and top 23.
  const width = text.length * 5 * scale + (text.length - 1) * scale;
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 7 * scale) / 2);
  [...text].forEach((digit, i) => {
    DIGITS[digit].forEach((row, y) =>
      [...row].forEach((bit, x) => {
        if (bit !== '1') return;
        for (let sy = 0; sy < scale; sy++)
          for (let sx = 0; sx < scale; sx++)
            put(left + i * 6 * scale + x * scale + sx, top + y * scale + sy, [255, 255, 255, 255]);
      }),
    );
  });
  return png(rgba, SIZE);
}

const folder = join(dirname(fileURLToPath(import.meta.url)), '../public/app/Quorvel/teacher/image');
mkdirSync(folder, { recursive: true });
COLOURS.forEach((colour, i) => writeFileSync(join(folder, `${101 + i}.png`), icon(101 + i, colour)));
