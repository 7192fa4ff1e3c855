// Draws the resource format icons and the no-preview picture as PNG files
// into both picture folders of the pages (npx tsx scripts/formatIcons.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './ensure-chromium.mjs';

/**
 * Each picture is written to both folders with the same bytes. The paths are relative, so the
 * script has to be started from the project root, or the folders are created somewhere else.
 */
const FOLDERS = ['public/app/Quorvel/teacher/image', 'public/app/Quorvel/image'];

/** A page with a folded corner, a coloured band and a short label. */
function documentIcon(colour: string, label: string, mark = ''): string {
  // SVG paints in source order, so the band covers the page and the label covers the band. The
  // mark has to stay above y=56, where the band starts, or it gets hidden. Labels longer than four
  // characters use the smaller type: VIDEO gets 13, HTML gets 16.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <path d="M20 6h40l18 18v66H20z" fill="#fff" stroke="${colour}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M60 6v18h18" fill="none" stroke="${colour}" stroke-width="4" stroke-linejoin="round"/>
  ${mark}
  <rect x="8" y="56" width="62" height="26" rx="4" fill="${colour}"/>
  <text x="39" y="75" font-family="DejaVu Sans, sans-serif" font-size="${label.length > 4 ? 13 : 16}" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}

/**
 * The key becomes the file name, so `pdf` ends up as pdf.png. `noPreview` goes through the same
 * loop but keeps its own size of 320 by 220.
 */
const ICONS: Record<string, string> = {
  video: documentIcon('#e5484d', 'VIDEO', '<path d="M40 28v20l16-10z" fill="#e5484d"/>'),
  music: documentIcon(
    '#8e4ec6',
    'AUDIO',
    '<path d="M44 46V26l14-4v20" fill="none" stroke="#8e4ec6" stroke-width="4"/><circle cx="40" cy="46" r="5" fill="#8e4ec6"/><circle cx="54" cy="42" r="5" fill="#8e4ec6"/>',
  ),
  image: documentIcon(
    '#30a46c',
    'IMG',
    '<circle cx="38" cy="28" r="5" fill="#30a46c"/><path d="M30 50l10-12 8 8 6-6 10 10z" fill="#30a46c"/>',
  ),
  word: documentIcon('#2b6cd8', 'DOC', '<path d="M32 26h30M32 34h30M32 42h22" stroke="#2b6cd8" stroke-width="3"/>'),
  ppt: documentIcon(
    '#e8762b',
    'PPT',
    '<rect x="32" y="24" width="30" height="20" fill="none" stroke="#e8762b" stroke-width="3"/>',
  ),
  flash: documentIcon('#d6409f', 'FLASH', '<path d="M50 22l-12 16h9l-5 12 14-18h-9z" fill="#d6409f"/>'),
  pdf: documentIcon('#c62a2f', 'PDF', '<path d="M32 26h30M32 34h30M32 42h30" stroke="#c62a2f" stroke-width="3"/>'),
  txt: documentIcon('#687076', 'TXT', '<path d="M32 26h30M32 34h30M32 42h18" stroke="#687076" stroke-width="3"/>'),
  html: documentIcon(
    '#0d9488',
    'HTML',
    '<path d="M38 28l-8 8 8 8M56 28l8 8-8 8" fill="none" stroke="#0d9488" stroke-width="3"/>',
  ),
  other: documentIcon(
    '#9aa0a6',
    'FILE',
    '<text x="47" y="46" font-family="DejaVu Sans, sans-serif" font-size="22" font-weight="bold" fill="#9aa0a6" text-anchor="middle">?</text>',
  ),
  noPreview: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
  <rect x="4" y="4" width="312" height="212" rx="14" fill="#f3f5f7" stroke="#d5dade" stroke-width="3"/>
  <path d="M120 40h62l24 24v96H120z" fill="#fff" stroke="#a6aeb5" stroke-width="5" stroke-linejoin="round"/>
  <path d="M182 40v24h24" fill="none" stroke="#a6aeb5" stroke-width="5" stroke-linejoin="round"/>
  <path d="M136 84h54M136 100h54M136 116h36" stroke="#c4cad0" stroke-width="5"/>
  <circle cx="208" cy="150" r="26" fill="#fff" stroke="#e5484d" stroke-width="6"/>
  <path d="M190 168l36-36" stroke="#e5484d" stroke-width="6"/>
  <rect x="60" y="186" width="200" height="8" rx="4" fill="#d5dade"/>
</svg>`,
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// The folders have to exist before the first write; with `recursive`, an existing folder is no
// error.
for (const folder of FOLDERS) mkdirSync(folder, { recursive: true });
for (const [name, svg] of Object.entries(ICONS)) {
  // Setting the content replaces the previous drawing, so one page serves the whole loop and the
  // `svg` locator finds a single element. The zero margin removes the browser's default gap around
  // the body.
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // The shot is cut to the element's box, and `omitBackground` drops the browser's white page so
  // that the area around the shape stays transparent.
  const picture = await page.locator('svg').screenshot({ omitBackground: true });
  for (const folder of FOLDERS) writeFileSync(join(folder, `${name}.png`), picture);
}
// Without this the browser process would stay open and keep the script from ending.
await browser.close();
