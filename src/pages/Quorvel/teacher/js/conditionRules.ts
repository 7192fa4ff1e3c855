// The catalogue cascade's plain rules: levels, labels, the clearing table and
// the variants' counts. No DOM, so that they run in plain unit tests.

export type CatalogueLevel = 'period' | 'subject' | 'version' | 'textbook';
export type Level = CatalogueLevel | 'point' | 'type';

export const CATALOGUE_LEVELS: readonly CatalogueLevel[] = ['period', 'subject', 'version', 'textbook'];

/** The heading text of each level (full-width colon); the markup's own headings use ":". */
export const HEADING_TEXT: Record<Level, string> = {
  period: '学段：',
  subject: '学科：',
  version: '版本：',
  textbook: '教材：',
  point: '知识点：',
  type: '题型：',
};

export const LEVEL_LABEL: Record<Level, string> = {
  period: '学段',
  subject: '学科',
  version: '版本',
  textbook: '教材',
  point: '知识点',
  type: '题型',
};

/** The levels below a chosen one, whose keys, headings and shown content a choice clears. */
export function levelsBelow(level: CatalogueLevel): Level[] {
  const order: Level[] = ['period', 'subject', 'version', 'textbook', 'point'];
  return order.slice(order.indexOf(level) + 1);
}

/** The level asked for after a choice. */
export function nextLevel(level: CatalogueLevel): CatalogueLevel | 'point' {
  const order = [...CATALOGUE_LEVELS, 'point'] as const;
  return order[order.indexOf(level) + 1];
}

/** A catalogue row as the server sends it: the code and name members differ by level. */
export type CatalogueRow = Record<string, unknown>;

const ROW_MEMBERS: Record<CatalogueLevel, [code: string, name: string]> = {
  period: ['channelId', 'channelName'],
  subject: ['subjectId', 'subjectName'],
  version: ['textBookCode', 'textbookName'],
  textbook: ['gradeLevelCode', 'gradeLevelName'],
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A subject's name less the first occurrence of the period's name (none stored: unchanged). */
export function shortSubjectName(subjectName: string, periodName: string | undefined): string {
  return periodName ? subjectName.replace(periodName, () => '') : subjectName;
}

/** A row's code and full name by level; a subject's name loses the stored period name. */
export function rowEntry(
  level: CatalogueLevel,
  row: CatalogueRow,
  periodName: string | undefined,
): { code: string; name: string } {
  const [codeMember, nameMember] = ROW_MEMBERS[level];
  const name = textOf(row[nameMember]);
  return { code: textOf(row[codeMember]), name: level === 'subject' ? shortSubjectName(name, periodName) : name };
}

/** Characters as the user counts them: one per Chinese character (and per astral character). */
function characters(name: string): string[] {
  return Array.from(name);
}

/** The cut rule: a name longer than `cut` shows its first cut − 1 characters and "...". */
export function cutLabel(name: string, cut: number): string {
  const chars = characters(name);
  return chars.length > cut ? `${chars.slice(0, cut - 1).join('')}...` : name;
}

/** A name with "(" or "（" as its 4th character and ")" or "）" as its 9th, as in "北师大（2013）". */
export function hasBracketedYear(name: string): boolean {
  const chars = characters(name);
  return (chars[3] === '(' || chars[3] === '（') && (chars[8] === ')' || chars[8] === '）');
}

/** The pack-creation picker's labels: cut 4 shows 3 and "..."; other cuts spare the bracketed names. */
export function packLabel(name: string, cut: number): string {
  if (cut === 4) return characters(name).length > 4 ? `${characters(name).slice(0, 3).join('')}...` : name;
  return hasBracketedYear(name) ? name : cutLabel(name, cut);
}

/** The question panel's labels: a bracketed version name longer than 8 characters is never cut. */
export function questionPanelLabel(level: CatalogueLevel | 'type', name: string, cut: number): string {
  if (level === 'version' && characters(name).length > 8 && hasBracketedYear(name)) return name;
  return cutLabel(name, cut);
}

/** Buttons per row and cut length of one level. */
export interface GridShape {
  perRow: number;
  cut: number;
}

export type VariantName = 'setAttribute' | 'pickResource' | 'questionPanel';

/** The grid shapes of each variant; wide screens have their own for subject and version. */
export function gridShape(variant: VariantName, level: CatalogueLevel | 'type', wide: boolean): GridShape {
  if (variant === 'setAttribute') return { perRow: 3, cut: 50 };
  switch (level) {
    case 'period':
      return { perRow: 4, cut: 4 };
    case 'subject':
      return { perRow: 3, cut: wide ? 5 : 4 };
    case 'version':
      return { perRow: 3, cut: wide ? 6 : 4 };
    case 'textbook':
      return { perRow: 4, cut: 6 };
    case 'type':
      return { perRow: 3, cut: 6 };
  }
}

/** The label of a button by variant. */
export function labelFor(variant: VariantName, level: CatalogueLevel | 'type', name: string, cut: number): string {
  if (variant === 'pickResource') return packLabel(name, cut);
  if (variant === 'questionPanel') return questionPanelLabel(level, name, cut);
  return cutLabel(name, cut);
}

/** Rows of `perRow` items, left to right; the last row may be short. */
export function inRows<T>(items: readonly T[], perRow: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += perRow) result.push(items.slice(start, start + perRow));
  return result;
}

/** The first level whose code is absent, of those given; `fallback` when all are there. */
export function firstMissing(
  codes: Partial<Record<Level, string | undefined>>,
  levels: readonly Level[],
  fallback?: Level,
): Level | undefined {
  return levels.find((level) => codes[level] === undefined) ?? fallback;
}

/** The point field's hint: the first of 学段, 学科, 版本 whose code is absent, else 教材. */
export function pointFieldHint(codes: Partial<Record<Level, string | undefined>>): string {
  const level = firstMissing(codes, ['period', 'subject', 'version'], 'textbook') ?? 'textbook';
  return `请先选择${LEVEL_LABEL[level]}！`;
}
