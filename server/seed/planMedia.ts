/*
 * Makes the files that the demo plans link to and hands them to the school's file store.
 * storePlanMedia is the way in: it calls one maker per file, passes the result to school.storeFile
 * under a fixed path, and gathers the returned strings into a PlanMedia. Pictures and slides go
 * through svg, pages through htmlPage, and the tone and the PDF are put together byte by byte.
 * Only the video comes from disk; it is read once, when the module loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SchoolContext, StoredFile } from '../state';

// The files of the demo plans, all of our own making: pictures and slides
// drawn as SVG, a tone as WAV, a one-page PDF and HTML documents written
// here, and a four-second canvas recording (media/lesson.webm) made once
// with the browser's MediaRecorder.

const SVG = 'image/svg+xml';
const HTML = 'text/html; charset=utf-8';

/**
 * The body goes in as raw markup, so a caller must escape any text that could hold markup
 * characters. The viewBox equals the size, so coordinates in a body are plain pixels of the
 * picture.
 */
function svg(width: number, height: number, body: string): StoredFile {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return { contentType: SVG, body: Buffer.from(text, 'utf8') };
}

/**
 * The ampersand must be replaced first: otherwise "<" would become "&lt;" and then "&amp;lt;".
 * Quotes are left alone, so the result fits between tags but not inside an attribute value.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A spring landscape: sun, hills, a river and flowers. */
function springPicture(): StoredFile {
  // Height and colour both repeat every three flowers: the fourth, at x=300, is back at y=300 with
  // the first colour. Both circles use the same centre formula, which keeps the white dot in the
  // middle of its flower; change the two together.
  const flowers = [60, 130, 220, 300, 390, 470, 540]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="${300 + (i % 3) * 12}" r="9" fill="${['#f7a1c4', '#ffd166', '#ff8fab'][i % 3]}"/>` +
        `<circle cx="${x}" cy="${300 + (i % 3) * 12}" r="3" fill="#fff"/>`,
    )
    .join('');
  return svg(
    600,
    360,
    `<rect width="600" height="360" fill="#dff3fb"/>
<circle cx="500" cy="70" r="38" fill="#ffd166"/>
<path d="M0 230 Q120 140 250 220 T600 200 V360 H0Z" fill="#9bd37a"/>
<path d="M0 270 Q160 210 320 262 T600 250 V360 H0Z" fill="#6fbf5a"/>
<path d="M0 330 C150 300 260 350 420 320 S560 310 600 318 V360 H0Z" fill="#7cc6e8"/>
${flowers}
<text x="30" y="50" font-family="sans-serif" font-size="26" fill="#2a6f8a">盼望着，盼望着，东风来了</text>`,
  );
}

function portraitPicture(): StoredFile {
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="#f4efe6"/>
<rect x="20" y="20" width="360" height="260" fill="none" stroke="#b08d57" stroke-width="6"/>
<circle cx="200" cy="120" r="48" fill="#e9c9a8"/>
<rect x="140" y="172" width="120" height="80" rx="20" fill="#5b6b7c"/>
<text x="200" y="275" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#6b4f2a">作者像（示意）</text>`,
  );
}

/**
 * Keep this equal to the length of SLIDE_TEXTS. It sets how many slides are stored and the total
 * printed on each one, while slide wraps round the texts, so a larger number would repeat texts
 * under new page numbers and a smaller one would drop the last texts.
 */
export const SLIDE_COUNT = 12;

/**
 * One pair per slide, in showing order: the heading for the coloured bar, then the line in the
 * middle of the page.
 */
const SLIDE_TEXTS = [
  ['《春》朱自清', '第一课时'],
  ['作者简介', '朱自清，字佩弦，现代散文家'],
  ['字词积累', '酝酿 · 黄晕 · 抖擞 · 花枝招展'],
  ['整体感知', '盼春 — 绘春 — 赞春'],
  ['春草图', '嫩嫩的，绿绿的'],
  ['春花图', '红的像火，粉的像霞，白的像雪'],
  ['春风图', '吹面不寒杨柳风'],
  ['春雨图', '像牛毛，像花针，像细丝'],
  ['迎春图', '一年之计在于春'],
  ['修辞手法', '比喻 · 拟人 · 排比'],
  ['课堂小结', '热爱春天，珍惜时光'],
  ['课后作业', '仿写一段描写景物的文字'],
];

/**
 * The index counts from zero while the printed page number counts from one, so index 0 shows "1 /
 * 12".
 */
function slide(index: number): StoredFile {
  const [title, line] = SLIDE_TEXTS[index % SLIDE_TEXTS.length];
  // Steps of 29 degrees give neighbouring slides clearly different colours. The twelfth slide
  // (index 11) gets 319, so the modulo only comes into play from index 13 on, where 377 becomes
  // 17.
  const hue = (index * 29) % 360;
  return svg(
    800,
    450,
    `<rect width="800" height="450" fill="hsl(${hue},60%,96%)"/>
<rect width="800" height="70" fill="hsl(${hue},55%,58%)"/>
<text x="40" y="47" font-family="sans-serif" font-size="32" fill="#fff">${escapeXml(title)}</text>
<text x="400" y="250" text-anchor="middle" font-family="sans-serif" font-size="36" fill="#333">${escapeXml(line)}</text>
<text x="760" y="425" text-anchor="end" font-family="sans-serif" font-size="22" fill="#888">${index + 1} / ${SLIDE_COUNT}</text>`,
  );
}

/** A 16-bit mono WAV: a soft tone that fades in and out. */
export function toneWav(seconds: number, frequency: number, rate = 8000): StoredFile {
  // Rounded because the buffer size and the loop need a whole number. Three seconds at 8000
  // samples a second give 24000 samples, or 48000 bytes at two bytes each.
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // The smallest of three values wins: full volume, the rise over the first 0.2 seconds and the
    // fall over the last 0.2. At 8000 samples a second each ramp lasts 1600 samples, so sample 800
    // has half volume. Without the ramps the tone would start and stop with a click. A tone
    // shorter than 0.4 seconds never reaches full volume.
    const envelope = Math.min(1, i / (rate * 0.2), (samples - i) / (rate * 0.2));
    // The factor 0.3 keeps the peak near 9830 of the 32767 that a signed 16-bit sample can hold,
    // so writeInt16LE stays within its range.
    const value = Math.sin((2 * Math.PI * frequency * i) / rate) * 0.3 * envelope;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  // The plain WAV header has a fixed size of 44 bytes: 12 for the RIFF part, 24 for the format
  // chunk and 8 for the head of the data chunk. The offsets below depend on that layout, and
  // numbers are little-endian.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // This size leaves out the first eight bytes of the file, hence 36 and not 44: 48000 bytes of
  // sound give 48036.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two bytes per sample, so 16000 at the default rate. This
  // field, the block size of 2 and the 16 bits below must change together if the sample format
  // does.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return { contentType: 'audio/wav', body: Buffer.concat([header, data]) };
}

/** A one-page PDF with a few lines of text, offsets computed. */
export function simplePdf(lines: string[]): StoredFile {
  // Each line is a text block of its own, so its position counts from the page's bottom left
  // corner and not from the line before. Baselines run 760, 732, 704 and so on; from the 29th line
  // they drop below the page. Backslashes and parentheses are escaped because parentheses delimit
  // a PDF string. Lines should hold only Latin-1 characters, as the whole file is written in that
  // encoding.
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 20 : 13} Tf 56 ${760 - i * 28} Td (${line.replace(/[\\()]/g, '\\$&')}) Tj ET`)
    .join('\n');
  // The place in this array is the object's number: the first entry is object 1, the next object
  // 2. References such as "4 0 R", and the trailer's root, rely on this order, so a new object
  // belongs at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, because the table needs the byte where the object
    // begins. The first one starts at 9, right after the version line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Measured before the table is added, since startxref must point to the word "xref" itself.
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the head of the free list that the format requires, so five objects make six
  // entries. Each entry must be exactly 20 bytes long, which is why a space stands before the line
  // break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return { contentType: 'application/pdf', body: Buffer.from(out, 'latin1') };
}

/**
 * Only the title is escaped; the body is inserted as markup, so its callers write finished HTML.
 */
function htmlPage(title: string, body: string): StoredFile {
  const text = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeXml(title)}</title>
<style>body{font-family:sans-serif;line-height:1.7;color:#333;padding:12px 18px;margin:0;background:#fff}h1{font-size:20px;color:#2a6f8a}h2{font-size:16px;margin:18px 0 6px}p{margin:6px 0}.q{border-bottom:1px dashed #ccc;padding:8px 0}</style></head><body>${body}</body></html>`;
  return { contentType: HTML, body: Buffer.from(text, 'utf8') };
}

function readingDocument(): StoredFile {
  return htmlPage(
    '拓展阅读：朱自清散文选',
    `<h1>拓展阅读：朱自清散文选</h1>
<h2>《匆匆》（节选）</h2>
<p>燕子去了，有再来的时候；杨柳枯了，有再青的时候；桃花谢了，有再开的时候。但是，聪明的，你告诉我，我们的日子为什么一去不复返呢？</p>
<h2>阅读提示</h2>
<p>比较《匆匆》与《春》在语言风格上的异同，摘抄你最喜欢的三个句子。</p>`,
  );
}

/**
 * An HTML page, although the plan that uses it lists the resource with the format "word".
 */
function wordPreview(): StoredFile {
  return htmlPage(
    '学习任务单',
    `<h1>《春》学习任务单</h1>
<p>一、读准字音：酝酿（yùn niàng）、黄晕（yùn）、抖擞（sǒu）。</p>
<p>二、找出文中描写春草、春花、春风、春雨的句子，并各选一句赏析。</p>
<p>三、背诵课文最后三段。</p>`,
  );
}

function paperPage(): StoredFile {
  return htmlPage(
    '课堂检测',
    `<h1>《春》课堂检测</h1>
<div class="q">1. 下列加点字注音完全正确的一项是（\u3000）<br>A. 酝酿（niàng）\u3000B. 抖擞（shǔ）\u3000C. 黄晕（yūn）\u3000D. 嘹亮（liáo）</div>
<div class="q">2. “红的像火，粉的像霞，白的像雪”运用了哪些修辞手法？</div>
<div class="q">3. 课文结尾用三个比喻句赞美春天，请说说它们的顺序能否调换，为什么。</div>`,
  );
}

function physicsPicture(): StoredFile {
  return svg(
    500,
    320,
    `<rect width="500" height="320" fill="#eef6ff"/>
<rect x="120" y="120" width="260" height="170" fill="#9fd3f5" stroke="#2a6f8a" stroke-width="3"/>
<rect x="205" y="150" width="90" height="60" fill="#d9a35b" stroke="#7a5522" stroke-width="3"/>
<path d="M250 150 V80" stroke="#555" stroke-width="3"/>
<path d="M250 215 V265" stroke="#e63946" stroke-width="4" marker-end="url(#a)"/>
<path d="M250 145 V100" stroke="#2a9d8f" stroke-width="4"/>
<text x="262" y="118" font-family="sans-serif" font-size="18" fill="#2a9d8f">F浮</text>
<text x="262" y="262" font-family="sans-serif" font-size="18" fill="#e63946">G</text>
<text x="20" y="40" font-family="sans-serif" font-size="22" fill="#2a6f8a">浸在液体中的物体受到向上的浮力</text>`,
  );
}

/**
 * The string fields double as the file names a plan may use, through MediaName in plans.ts;
 * renaming one here breaks the plans that name it. The slides are a list and so are kept out of
 * those names.
 */
export interface PlanMedia {
  springPicture: string;
  portraitPicture: string;
  physicsPicture: string;
  video: string;
  audio: string;
  shortAudio: string;
  slides: string[];
  pdf: string;
  readingDocument: string;
  wordPreview: string;
  paper: string;
}

/**
 * Read while the module loads, so a missing recording stops the import itself and not just a later
 * call.
 */
const VIDEO = readFileSync(join(import.meta.dirname, 'media', 'lesson.webm'));

/** Stores the files in the school's file store and gives their absolute addresses. */
export function storePlanMedia(school: SchoolContext): PlanMedia {
  const put = (path: string, make: () => StoredFile): string => school.storeFile(path, make());
  // Slide files are numbered from one, so slide(0) is stored as plans/slides/1.svg. The paths must
  // stay distinct, as each stands for one file in the store.
  return {
    springPicture: put('plans/spring.svg', springPicture),
    portraitPicture: put('plans/portrait.svg', portraitPicture),
    physicsPicture: put('plans/buoyancy.svg', physicsPicture),
    video: put('plans/lesson.webm', () => ({ contentType: 'video/webm', body: VIDEO })),
    audio: put('plans/reading.wav', () => toneWav(3, 440)),
    shortAudio: put('plans/poem.wav', () => toneWav(2, 523)),
    slides: Array.from({ length: SLIDE_COUNT }, (_, i) => put(`plans/slides/${i + 1}.svg`, () => slide(i))),
    pdf: put('plans/notes.pdf', () =>
      simplePdf(['Reading notes: Spring (Zhu Ziqing)', '1. Five pictures of spring.', '2. Figures of speech.']),
    ),
    readingDocument: put('plans/reading.html', readingDocument),
    wordPreview: put('plans/tasks.html', wordPreview),
    paper: put('plans/paper.html', paperPage),
  };
}
