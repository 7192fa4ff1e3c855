import { textOf } from '../../../../core/envelope';

// The wrong-question book's rules as plain functions (no DOM): icons, the
// answer dialect the book's check takes, scores, permissions and the filter.

export { textOf };

const SUBJECT_ICONS = ['dili', 'huaxue', 'lishi', 'shengwu', 'shuxue', 'wuli', 'yingyu', 'yuwen', 'zhengzhi', 'other', 'null'];

/** The icon file of a subject tile: its `image` when the book has that icon, else "other" (null names "null"). */
export function subjectIcon(image: unknown): string {
  const name = image === null ? 'null' : textOf(image);
  return `${SUBJECT_ICONS.includes(name) ? name : 'other'}.png`;
}

/** The header icon of a source group by `sourceType`; none for an unknown kind. */
export function groupIcon(sourceType: unknown): string | undefined {
  return { '1': 'daoxuean.png', '2': 'homework.png', '3': 'ketangshouke.png' }[textOf(sourceType)];
}

/** The question page's source icon and word by `sourceType`; undefined leaves both as they were. */
export function questionSource(sourceType: unknown): { icon: string; word: string } | undefined {
  return {
    '1': { icon: 'fromBook.png', word: '导学案' },
    '2': { icon: 'fromHomework.png', word: '作业' },
    '3': { icon: 'fromClass.png', word: '课堂' },
  }[textOf(sourceType)];
}

/** Whether a question has explanation videos: an absent, empty or zero flag says no. */
export function hasVideo(mp4Flag: unknown): boolean {
  const text = textOf(mp4Flag).trim();
  return text !== '' && Number(text) !== 0;
}

/** A whole number of a reply or the store; NaN when there is none. */
export function wholeNumber(value: unknown): number {
  return parseInt(textOf(value), 10);
}

const OBJECTIVE = [101, 102, 103, 104, 108];

/** "obj" for the kinds the book checks (101, 102, 103, 104, 108), "sub" for every other code. */
export function baseTypeOf(baseTypeId: unknown): 'obj' | 'sub' {
  return OBJECTIVE.includes(wholeNumber(baseTypeId)) ? 'obj' : 'sub';
}

/** The option letter at position i from 0 ("A" first). */
export function letterAt(i: number): string {
  return String.fromCharCode(65 + i);
}

/** A multiple choice: the selected letters in option order, without separator, whatever the tapping order. */
export function encodeMultipleChoice(selected: readonly boolean[]): string {
  return selected.map((on, i) => (on ? letterAt(i) : '')).join('');
}

/** Sub-questions: one letter each, joined with ","; undefined while one has no letter. */
export function encodeSubQuestions(entries: readonly (string | 0)[]): string | undefined {
  if (entries.some((entry) => entry === 0 || entry === '')) return undefined;
  return entries.join(',');
}

/** The letters of a sub-question row: "A" to "G" for "七选五", else "A" to "D". */
export function subLetters(typeName: unknown): string[] {
  return Array.from({ length: typeName === '七选五' ? 7 : 4 }, (_, i) => letterAt(i));
}

/**
 * Two scores as the server sends them (texts such as "5" or "2.5", or numbers):
 * compared as numbers when either is a number, else as texts ("5.0" is not "5").
 */
export function scoresEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Number(textOf(a)) === Number(textOf(b));
  return textOf(a) === textOf(b);
}

export type ResultIcon = 'ansright.png' | 'answrong.png' | 'anshalf.png';

/** Right for the full score, wrong for "0" or "0.0", else half (an empty score too). */
export function scoreIcon(given: unknown, full: unknown): ResultIcon {
  if (scoresEqual(given, full)) return 'ansright.png';
  if (scoresEqual(given, '0') || scoresEqual(given, '0.0')) return 'answrong.png';
  return 'anshalf.png';
}

/** The icon of a check: as `scoreIcon`, but no icon at all when the server gave no score. */
export function checkIcon(teaScore: unknown, full: unknown): ResultIcon | undefined {
  return textOf(teaScore) === '' ? undefined : scoreIcon(teaScore, full);
}

/** What a question's `control` allows: checking and seeing answers, and watching videos. */
export function permissions(control: unknown): { answers: boolean; videos: boolean } {
  const level = wholeNumber(control);
  return { answers: level !== 1 && level !== 3, videos: level !== 1 && level !== 2 };
}

/** A video entry, address + "@_@" + name; the name is empty without the separator. */
export function videoEntry(entry: string): { url: string; name: string } {
  const [url, name = ''] = entry.split('@_@');
  return { url, name };
}

export const SOURCE_KINDS = ['1', '2', '3'] as const;

/** The filter's `sourceType`: the ticked kinds in the order 1, 2, 3, joined with ","; none ticked is all three. */
export function filterSourceType(ticked: readonly string[]): string {
  return SOURCE_KINDS.filter((kind) => ticked.includes(kind)).join(',') || SOURCE_KINDS.join(',');
}

/** The media type an address names by its ending, where that tells one. */
const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
  ogg: 'video/ogg',
  mov: 'video/quicktime',
  flv: 'video/x-flv',
  f4v: 'video/x-f4v',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  mkv: 'video/x-matroska',
  rmvb: 'application/vnd.rn-realmedia-vbr',
  m3u8: 'application/vnd.apple.mpegurl',
};

/** The media type of a video address by its ending; undefined where the ending tells none. */
export function videoType(address: string): string | undefined {
  const path = address.split(/[?#]/)[0];
  const ending = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase();
  return ending ? TYPES[ending] : undefined;
}
