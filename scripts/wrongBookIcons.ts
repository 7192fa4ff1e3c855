/*
 * Builds a list of icons, each an SVG body with a name and a size, from a few small shape helpers
 * and one table of subjects. The main function then goes through the list with a single browser
 * page, wraps each body in an SVG of its size, loads it and saves a shot of that element under the
 * icon's name. The helpers return plain markup, so they have to be used inside a box of the size
 * they were drawn for.
 */
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { execFileSync } from 'node:child_process';

// Draws the wrong-question book's icons as SVG and rasterises them in
// headless Chromium (transparent PNGs, the video preview as JPEG). Run with
// `npx tsx scripts/wrongBookIcons.ts`; the files are kept.

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/app/Quorvel/student/Quorvel_wrong/img');
/**
 * These attributes are pasted into the text elements. Where the named font is not installed, the
 * browser falls back to another one and the drawn characters change shape.
 */
const FONT = `font-family="Noto Sans CJK SC, sans-serif" font-weight="700"`;

/**
 * Made for a 96 by 96 box: centre 48 and radius 46 leave a margin of 2. An SVG text's y is its
 * baseline, so 64 rather than 48 brings the character to the middle.
 */
function disc(colour: string, letter: string): string {
  return `<circle cx="48" cy="48" r="46" fill="${colour}"/><text x="48" y="64" text-anchor="middle" ${FONT} font-size="46" fill="#fff">${letter}</text>`;
}

/**
 * The key is the file name and the pair holds the disc's colour and character, so `wuli` becomes
 * wuli.png.
 */
const SUBJECTS: Record<string, [string, string]> = {
  dili: ['#3fa7a0', '地'],
  huaxue: ['#9d7bea', '化'],
  lishi: ['#c0845a', '史'],
  shengwu: ['#6bcb77', '生'],
  shuxue: ['#52c1eb', '数'],
  wuli: ['#5b8def', '物'],
  yingyu: ['#f2b33d', '英'],
  yuwen: ['#f26b6b', '语'],
  zhengzhi: ['#e870b0', '政'],
};

/**
 * Width and height serve as the picture's size and as its viewBox, so one unit in `body` is one
 * pixel.
 */
interface Icon {
  name: string;
  width: number;
  height: number;
  body: string;
  /**
   * Switches the extension, the image type, the quality and the opaque background together.
   */
  jpeg?: boolean;
}

/**
 * A tile for the 48 by 48 icons. `body` comes after the rectangle so that it is painted on top.
 */
const source = (colour: string, body: string): string =>
  `<rect x="2" y="2" width="44" height="44" rx="10" fill="${colour}"/>${body}`;
const book = `<path d="M12 14h10a4 4 0 0 1 4 4v18a3 3 0 0 0-3-3H12z M36 14H26v22a3 3 0 0 1 3-3h7z" fill="#fff"/>`;
/**
 * The lines use `currentColor`, so they take the `color` of an enclosing element. That is why the
 * homework icons wrap this in a group with the tile's colour; without it the lines would come out
 * black.
 */
const sheet = `<rect x="14" y="10" width="20" height="28" rx="2" fill="#fff"/><path d="M18 18h12M18 24h12M18 30h8" stroke="currentColor" stroke-width="2.5"/>`;
const board = `<rect x="9" y="12" width="30" height="20" rx="2" fill="#fff"/><path d="M24 32v6M17 38h14" stroke="#fff" stroke-width="3"/>`;
const play = `<circle cx="24" cy="24" r="22" fill="#52c1eb"/><path d="M19 14l14 10-14 10z" fill="#fff"/>`;
/**
 * Colours only the ring, for a 64 by 64 box. The mark brings its own stroke colour, so a change of
 * colour has to be made in both arguments.
 */
const result = (colour: string, mark: string): string =>
  `<circle cx="32" cy="32" r="28" fill="none" stroke="${colour}" stroke-width="5"/>${mark}`;
/**
 * `d` is the path of the chevron alone, in the coordinates of a 64 by 64 box.
 */
const arrow = (d: string): string =>
  `<circle cx="32" cy="32" r="29" fill="#52c1eb"/><path d="${d}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The name decides the output file, so two entries with the same name and type would overwrite
 * each other. The subject discs are spread in first, and the rest are written out by hand.
 */
const ICONS: Icon[] = [
  ...Object.entries(SUBJECTS).map(([name, [colour, letter]]) => ({ name, width: 96, height: 96, body: disc(colour, letter) })),
  {
    name: 'other',
    width: 96,
    height: 96,
    body: `<circle cx="48" cy="48" r="46" fill="#7a8a99"/><path d="M26 30h18a6 6 0 0 1 6 6v32a5 5 0 0 0-5-5H26z M70 30H52a6 6 0 0 0-6 6v32a5 5 0 0 1 5-5h19z" fill="#fff"/>`,
  },
  {
    // The empty picture; also the icon of a subject named "null".
    name: 'null',
    width: 200,
    height: 160,
    body: `<ellipse cx="100" cy="140" rx="70" ry="10" fill="#e9edf1"/>
<path d="M45 70 L70 40 H130 L155 70 V125 a6 6 0 0 1-6 6 H51 a6 6 0 0 1-6-6z" fill="#f3f5f7" stroke="#c9d1d9" stroke-width="4" stroke-linejoin="round"/>
<path d="M45 70 H80 a20 14 0 0 0 40 0 H155" fill="none" stroke="#c9d1d9" stroke-width="4" stroke-linejoin="round"/>
<text x="100" y="112" text-anchor="middle" ${FONT} font-size="18" fill="#9aa5b1">暂无数据</text>`,
  },
  { name: 'daoxuean', width: 48, height: 48, body: source('#6bcb77', book) },
  { name: 'homework', width: 48, height: 48, body: `<g color="#ff9f45">${source('#ff9f45', sheet)}</g>` },
  { name: 'ketangshouke', width: 48, height: 48, body: source('#9d7bea', board) },
  { name: 'fromBook', width: 48, height: 48, body: source('#6bcb77', book) },
  { name: 'fromHomework', width: 48, height: 48, body: `<g color="#ff9f45">${source('#ff9f45', sheet)}</g>` },
  { name: 'fromClass', width: 48, height: 48, body: source('#9d7bea', board) },
  { name: 'play', width: 48, height: 48, body: play },
  {
    name: 'screen',
    width: 48,
    height: 48,
    body: `<path d="M8 10h32L28 25v13l-8 4V25z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>`,
  },
  {
    name: 'recycle',
    width: 48,
    height: 48,
    body: `<path d="M9 13h30M19 13V8h10v5M13 13l2 27h18l2-27M21 19v15M27 19v15" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'recover',
    width: 48,
    height: 48,
    body: `<circle cx="24" cy="24" r="22" fill="#52c1eb"/><path d="M15 26a10 10 0 1 0 3-9" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><path d="M13 11v8h8" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'ansright',
    width: 64,
    height: 64,
    body: result(
      '#3fb26b',
      `<path d="M18 33l10 10 19-21" fill="none" stroke="#3fb26b" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: 'answrong',
    width: 64,
    height: 64,
    body: result('#e4573d', `<path d="M21 21l22 22M43 21L21 43" stroke="#e4573d" stroke-width="6" stroke-linecap="round"/>`),
  },
  {
    name: 'anshalf',
    width: 64,
    height: 64,
    body: result(
      '#f2a33d',
      `<path d="M18 33l10 10 19-21" fill="none" stroke="#f2a33d" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M38 38l8 8" stroke="#f2a33d" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  {
    name: 'markIcon',
    width: 112,
    height: 112,
    body: `<circle cx="56" cy="56" r="52" fill="#ff9f45"/><circle cx="56" cy="56" r="44" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="6 5"/>
<text x="56" y="52" text-anchor="middle" ${FONT} font-size="24" fill="#fff">标记</text><text x="56" y="80" text-anchor="middle" ${FONT} font-size="24" fill="#fff">掌握</text>`,
  },
  { name: 'lastIcon', width: 64, height: 64, body: arrow('M36 18L22 32l14 14') },
  { name: 'nextIcon', width: 64, height: 64, body: arrow('M28 18l14 14-14 14') },
  {
    name: 'previewImg2',
    width: 320,
    height: 180,
    jpeg: true,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a6f8a"/><stop offset="1" stop-color="#52c1eb"/></linearGradient></defs>
<rect width="320" height="180" fill="url(#g)"/><path d="M20 150 L90 90 L140 125 L210 60 L300 140" fill="none" stroke="rgba(255,255,255,.35)" stroke-width="6"/>
<circle cx="160" cy="80" r="34" fill="rgba(0,0,0,.35)"/><path d="M149 62l28 18-28 18z" fill="#fff"/>`,
  },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // CHROMIUM_PATH wins when it is set. Otherwise `which` looks the browser up; its output ends in
  // a newline, hence the trim, and a failed lookup throws before anything is drawn.
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  for (const icon of ICONS) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" viewBox="0 0 ${icon.width} ${icon.height}">${icon.body}</svg>`;
    // The zero margin and transparent body leave nothing but the drawing in the shot.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const path = join(OUT, `${icon.name}.${icon.jpeg ? 'jpg' : 'png'}`);
    // JPEG has no transparency, so the background is kept for it. Quality is passed for JPEG only,
    // because Playwright does not accept it for PNG.
    await page
      .locator('svg')
      .screenshot({ path, omitBackground: !icon.jpeg, type: icon.jpeg ? 'jpeg' : 'png', quality: icon.jpeg ? 80 : undefined });
  }
  await browser.close();
}

await main();
