import { stored, type StoredKeys } from './storedKeys';
import './keys/photoPaper';

// The photo paper under construction: its question rows (`arrList`) and
// records (`arrList1`), the slots and element counters, the objective answers
// (`AnswerSlots`), the stored form of a content area, the completeness check,
// the save payload and the dialog's score rules. The rows, records and
// answers live in the store across the full loads between the photo pages;
// the content of the areas lives in the editor's cards and becomes HTML only
// when the paper is saved. Every photo page reads and writes these keys
// through this module only, each list read, changed and written back whole.

// ---------------------------------------------------------------------------
// Rows and records

export interface PhotoQuestionRow {
  /** The question's id on the server. */
  delarr: string;
  delarrtyn: string;
  delarrba: string;
  delarrtyi: string;
  /** As typed in the dialog, or the computed total of a sub-question type (a number). */
  delarrscore: string | number;
  /** The slot: names the card's elements and indexes its answer entries; not the position. */
  allnu: number;
}

/** A question as the load gives it and the save sends it; one added on the page holds only `shitiAnswer`. */
export interface PhotoQuestionRecord {
  questionId?: string;
  shitiShow?: string;
  shitiAnswer: string;
  shitiAnalysis?: string;
  baseTypeId?: string;
  typeId?: string;
  typeName?: string;
  score?: string | number;
  order?: number;
  answerNum?: string;
  smallQueNum?: string | number;
}

export const UNSET = '*';
export const EMPTY_ANALYSIS = '<p>略</P>';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

export function readRows(keys: StoredKeys = stored): PhotoQuestionRow[] {
  return listOf(keys.photoRows.get()).map((row) => ({
    delarr: textOf(row.delarr),
    delarrtyn: textOf(row.delarrtyn),
    delarrba: textOf(row.delarrba),
    delarrtyi: textOf(row.delarrtyi),
    delarrscore: typeof row.delarrscore === 'number' ? row.delarrscore : textOf(row.delarrscore),
    allnu: Number(row.allnu),
  }));
}

export function writeRows(rows: readonly PhotoQuestionRow[], keys: StoredKeys = stored): void {
  keys.photoRows.set(rows);
}

export function readRecords(keys: StoredKeys = stored): PhotoQuestionRecord[] {
  return listOf(keys.photoRecords.get()).map((record) => ({ ...record, shitiAnswer: textOf(record.shitiAnswer) || UNSET }));
}

export function writeRecords(records: readonly PhotoQuestionRecord[], keys: StoredKeys = stored): void {
  keys.photoRecords.set(records);
}

/** The highest slot given on this page load (0 before any). */
export function highestSlot(keys: StoredKeys = stored): number {
  return keys.flaag.get() ?? 0;
}

/** A new question's slot: one above every slot given on this page load, so none is given twice. */
export function takeSlot(keys: StoredKeys = stored): number {
  const slot = highestSlot(keys) + 1;
  keys.flaag.set(slot);
  return slot;
}

/** The next element number of a picture (`lurufl1`) or a typed line (`lurufl`); both only grow. */
export function nextElementNumber(kind: 'picture' | 'line', keys: StoredKeys = stored): number {
  const key = kind === 'picture' ? keys.lurufl1 : keys.lurufl;
  const next = (key.get() ?? 0) + 1;
  key.set(next);
  return next;
}

/** The paper changed since it was loaded or saved. */
export function markChanged(keys: StoredKeys = stored): void {
  keys.zySaveFlag.set('1');
}

export function isChanged(keys: StoredKeys = stored): boolean {
  return keys.zySaveFlag.get() === '1';
}

// ---------------------------------------------------------------------------
// Answer kinds and AnswerSlots

export type AnswerKind = 'single' | 'multiple' | 'judge' | 'sub' | 'seven' | 'rich';
export type ObjectiveKind = Exclude<AnswerKind, 'rich'>;

const SINGLE_NAMES = ['单选题', '单项选择题'];
const MULTIPLE_NAMES = ['多选题', '多项选择题'];
const JUDGE_NAMES = ['判断题'];
export const SEVEN_OF_FIVE = '七选五';
export const SUB_QUESTION_BASE = '108';

/**
 * A question's answer kind, for its answer area, the dialog's count, the
 * check and the payload alike: base type "108" is seven-of-five under
 * "七选五" and sub-questions under any other name; every other base type goes
 * by the single, multiple and true/false names, else it is a free answer.
 */
export function answerKind(typeName: string, baseTypeId: string): AnswerKind {
  if (baseTypeId === SUB_QUESTION_BASE) return typeName === SEVEN_OF_FIVE ? 'seven' : 'sub';
  if (SINGLE_NAMES.includes(typeName)) return 'single';
  if (MULTIPLE_NAMES.includes(typeName)) return 'multiple';
  if (JUDGE_NAMES.includes(typeName)) return 'judge';
  return 'rich';
}

export function rowKind(row: Pick<PhotoQuestionRow, 'delarrtyn' | 'delarrba'>): AnswerKind {
  return answerKind(row.delarrtyn, row.delarrba);
}

export const ANSWER_SLOT_KEYS = {
  single: 'danxuanarr',
  multiple: 'duoxuanarr',
  judge: 'panduanarr',
  sub: 'yueduarr',
  seven: 'qiwuarr',
} as const satisfies Record<ObjectiveKind, keyof StoredKeys>;

const OBJECTIVE_KINDS = Object.keys(ANSWER_SLOT_KEYS) as ObjectiveKind[];
export const FRESH_SLOT_COUNT = 50;

/** An entry of an `AnswerSlots` list; "*", empty and beyond the end are unset (undefined). */
export function entryOf(list: string | undefined, slot: number): string | undefined {
  const entry = (list ?? '').split(',')[slot];
  return entry === undefined || entry === '' || entry === UNSET ? undefined : entry;
}

/** The list with entry `slot` written; an entry beyond the end lengthens it, those between stay empty. */
export function withEntry(list: string | undefined, slot: number, value: string): string {
  const entries = list === undefined || list === '' ? [''] : list.split(',');
  while (entries.length <= slot) entries.push('');
  entries[slot] = value;
  return entries.join(',');
}

export function freshSlotList(): string {
  return Array.from({ length: FRESH_SLOT_COUNT }, () => UNSET).join(',');
}

export function answerEntry(kind: ObjectiveKind, slot: number, keys: StoredKeys = stored): string | undefined {
  return entryOf(keys[ANSWER_SLOT_KEYS[kind]].text(), slot);
}

export function setAnswerEntry(kind: ObjectiveKind, slot: number, value: string, keys: StoredKeys = stored): void {
  const key = keys[ANSWER_SLOT_KEYS[kind]];
  key.set(withEntry(key.text(), slot, value));
}

/** The slot's entry "*" in each of the five lists. */
export function clearAnswerEntries(slot: number, keys: StoredKeys = stored): void {
  for (const kind of OBJECTIVE_KINDS) setAnswerEntry(kind, slot, UNSET, keys);
}

/** 50 unset entries in each list, as a page that opens the editor leaves them. */
export function freshAnswerSlots(keys: StoredKeys = stored): void {
  for (const kind of OBJECTIVE_KINDS) keys[ANSWER_SLOT_KEYS[kind]].set(freshSlotList());
}

/** The model of a new paper, as the attributes page hands it to the editor. */
export function startNewPaper(keys: StoredKeys = stored): void {
  writeRows([], keys);
  writeRecords([], keys);
  keys.flaag.set(0);
  keys.lurufl.set(0);
  keys.lurufl1.set(0);
  keys.first.set('0');
  freshAnswerSlots(keys);
}

export const OPTION_LETTERS = 'ABCDEFGH';
export const SUB_OPTIONS = 4;
export const SEVEN_OPTIONS = 7;
export const SEVEN_ROWS = 5;
export const DEFAULT_OPTIONS = 4;

export function letters(count: number): string[] {
  return OPTION_LETTERS.slice(0, count).split('');
}

/** Whether an answer fits the question's options or rows; one that does not counts as not set. */
export function answerFits(kind: ObjectiveKind, answer: string, count: number): boolean {
  const within = (letter: string, options: number) => {
    const index = OPTION_LETTERS.indexOf(letter);
    return index >= 0 && index < options;
  };
  switch (kind) {
    case 'single':
      return answer.length === 1 && within(answer, count);
    case 'multiple': {
      const chosen = answer.split('');
      return (
        chosen.length > 0 && chosen.every((letter, index) => within(letter, count) && (index === 0 || letter > chosen[index - 1]))
      );
    }
    case 'judge':
      return answer === '对' || answer === '错';
    case 'sub':
      return answer.length === count && answer.split('').every((letter) => within(letter, SUB_OPTIONS));
    case 'seven':
      return answer.length === SEVEN_ROWS && answer.split('').every((letter) => within(letter, SEVEN_OPTIONS));
  }
}

/** The option counts of single and multiple choice and the row count of sub-questions. */
export type CountKind = 'single' | 'multiple' | 'rows';

const COUNT_LIMITS: Record<CountKind, { low: number; high: number; below: string; above: string }> = {
  single: { low: 2, high: 8, below: '选项个数最少为2，不能再减少了！ ', above: '选项个数最多为8，不能再增加了！ ' },
  multiple: { low: 3, high: 8, below: '选项个数最少为3，不能再减少了！ ', above: '选项个值最多为8，不能再增加了！ ' },
  rows: { low: 1, high: 40, below: '小题数量最少为1，不能再减少了！ ', above: '小题数量最多为40，不能再增加了！ ' },
};

/** One step of a count's − or +: the new count, or the hint of the limit it would pass. */
export function stepCount(kind: CountKind, current: number, step: -1 | 1): { count: number } | { hint: string } {
  const limits = COUNT_LIMITS[kind];
  const count = current + step;
  if (count < limits.low) return { hint: limits.below };
  if (count > limits.high) return { hint: limits.above };
  return { count };
}

/** A sub-question question's score for a new row count: each row keeps its share. */
export function rescaledScore(score: string | number, rows: number, next: number): number {
  return (Number(score) / rows) * next;
}

// ---------------------------------------------------------------------------
// Content areas and their stored form

export type AreaCode = 1 | 2 | 3;
export const AREA_CODES: readonly AreaCode[] = [1, 2, 3];
export const AREA_WORDS = { 1: 'Show', 2: 'Answer', 3: 'Analysis' } as const satisfies Record<AreaCode, string>;
export const AREA_TITLES = { 1: '题面', 2: '答案', 3: '解析' } as const satisfies Record<AreaCode, string>;

/** One fragment of a content area: a picture (with its delete mark) or a typed line. */
export type Fragment = { kind: 'picture'; n: number; src: string } | { kind: 'line'; n: number; text: string };

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (sign) => TEXT_ESCAPES[sign]);
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"]/g, (sign) => TEXT_ESCAPES[sign]);
}

const NAMED_REFERENCES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function unescapeText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_REFERENCES[name.toLowerCase()] ?? whole;
  });
}

/**
 * An area as the server keeps it: one paragraph per fragment, a fragment's
 * index counting a picture twice (the picture and its delete mark).
 */
export function storedArea(area: AreaCode, position: number, fragments: readonly Fragment[]): string {
  const word = AREA_WORDS[area];
  let index = 0;
  let html = '';
  for (const fragment of fragments) {
    if (fragment.kind === 'picture') {
      html += `<p><img id="${word}img${position}${index}" style="width:100%" src="${escapeAttribute(fragment.src)}"></p>`;
      index += 2;
    } else {
      html += `<p><span id="${word}str${position}${index}">${escapeText(fragment.text)}</span></p>`;
      index += 1;
    }
  }
  return html;
}

const PICTURE_PIECE = /^<img id="(?:Show|Answer|Analysis)img\d+" style="width:100%" src="([^"<]*)">$/;
const LINE_PIECE = /^<span id="(?:Show|Answer|Analysis)str\d+">([^<]*)<\/span>$/;

/**
 * Reads a stored area back: pieces cut at "</p>", each less its "<p>". The
 * two paragraph forms become a picture or a line; any other markup becomes a
 * line of its text, never markup. `number` gives each fragment its element number.
 */
export function readStoredArea(html: string, number: () => number): Fragment[] {
  const fragments: Fragment[] = [];
  for (const cut of html.split('</p>')) {
    const piece = cut.slice(3);
    if (piece === '') continue;
    const picture = PICTURE_PIECE.exec(piece);
    if (picture) {
      fragments.push({ kind: 'picture', n: number(), src: unescapeText(picture[1]) });
      continue;
    }
    const line = LINE_PIECE.exec(piece);
    const text = unescapeText(line ? line[1] : piece.replace(/<[^>]*>/g, ''));
    if (text !== '') fragments.push({ kind: 'line', n: number(), text });
  }
  return fragments;
}

// ---------------------------------------------------------------------------
// A card: what the editor shows of one question beyond its row

export interface PhotoCard {
  slot: number;
  areas: Record<AreaCode, Fragment[]>;
  /** The option count of a single or multiple choice (`xuanxi`, `dxuanxi`). */
  options: number;
  /** The sub-question count (`yxuanxi`). */
  rows: number;
  /** The letters chosen: one entry for single, multiple and true/false, one per row for sub-questions and seven-of-five. */
  chosen: string[];
}

export function emptyCard(slot: number, rows = 0): PhotoCard {
  return { slot, areas: { 1: [], 2: [], 3: [] }, options: DEFAULT_OPTIONS, rows, chosen: [] };
}

/** The answer entry a card's choices make, or undefined while one row lacks its letter. */
export function answerOfChoices(kind: ObjectiveKind, card: Pick<PhotoCard, 'chosen' | 'rows'>): string | undefined {
  if (kind === 'sub' || kind === 'seven') {
    const count = kind === 'seven' ? SEVEN_ROWS : card.rows;
    const picked = Array.from({ length: count }, (_, row) => card.chosen[row] ?? '');
    return picked.every((letter) => letter !== '') ? picked.join('') : undefined;
  }
  return card.chosen[0] ?? '';
}

/** The choices an entry shows. */
export function choicesOfAnswer(kind: ObjectiveKind, answer: string | undefined): string[] {
  if (answer === undefined) return [];
  return kind === 'sub' || kind === 'seven' ? answer.split('') : [answer];
}

// ---------------------------------------------------------------------------
// Load

export interface LoadedPaper {
  rows: PhotoQuestionRow[];
  records: PhotoQuestionRecord[];
  cards: PhotoCard[];
  /** Entries to write into `AnswerSlots`, by kind and slot. */
  entries: { kind: ObjectiveKind; slot: number; value: string }[];
  /** The highest element number the cards use. */
  lastNumber: number;
}

function wrapped(answer: string): string {
  return answer.includes('<p>') ? answer : `<p>${answer}</p>`;
}

function firstParagraph(answer: string): string {
  return wrapped(answer).split('</p>')[0].slice(3);
}

function countOf(value: unknown, fallback: number): number {
  const count = Number(textOf(value));
  return Number.isInteger(count) && count > 0 ? count : fallback;
}

/**
 * The model of a loaded paper: slots 1..N in paper order, a row and a copy of
 * each record, the cards read from the stored areas, and the objective
 * answers that fit their options or rows (others count as not set).
 */
export function loadedPaper(loaded: readonly Record<string, unknown>[]): LoadedPaper {
  const rows: PhotoQuestionRow[] = [];
  const records: PhotoQuestionRecord[] = [];
  const cards: PhotoCard[] = [];
  const entries: LoadedPaper['entries'] = [];
  let lastNumber = 0;
  loaded.forEach((record, index) => {
    const slot = index + 1;
    const row: PhotoQuestionRow = {
      delarr: textOf(record.questionId),
      delarrtyn: textOf(record.typeName),
      delarrba: textOf(record.baseTypeId),
      delarrtyi: textOf(record.typeId),
      delarrscore: typeof record.score === 'number' ? record.score : textOf(record.score),
      allnu: slot,
    };
    const copy: PhotoQuestionRecord = {
      ...(record as Partial<PhotoQuestionRecord>),
      shitiAnswer: wrapped(textOf(record.shitiAnswer)),
    };
    const card = emptyCard(slot);
    let number = 0;
    const next = () => ++number;
    card.areas[1] = readStoredArea(textOf(record.shitiShow), next);
    const analysis = textOf(record.shitiAnalysis);
    if (analysis !== EMPTY_ANALYSIS) card.areas[3] = readStoredArea(analysis, next);
    const kind = rowKind(row);
    if (kind === 'rich') card.areas[2] = readStoredArea(copy.shitiAnswer, next);
    else {
      if (kind === 'single' || kind === 'multiple') card.options = Math.min(countOf(record.answerNum, DEFAULT_OPTIONS), 8);
      if (kind === 'sub') card.rows = countOf(record.smallQueNum, 5);
      const answer = firstParagraph(textOf(record.shitiAnswer));
      const fits = answer !== UNSET && answerFits(kind, answer, kind === 'sub' ? card.rows : card.options);
      const value = fits ? answer : UNSET;
      entries.push({ kind, slot, value });
      card.chosen = choicesOfAnswer(kind, fits ? answer : undefined);
      copy.shitiAnswer = value;
    }
    lastNumber = Math.max(lastNumber, number);
    rows.push(row);
    records.push(copy);
    cards.push(card);
  });
  return { rows, records, cards, entries, lastNumber };
}

// ---------------------------------------------------------------------------
// The completeness check and the save payload

export interface AnswerLists {
  get(kind: ObjectiveKind, slot: number): string | undefined;
}

export function storedAnswerLists(keys: StoredKeys = stored): AnswerLists {
  return { get: (kind, slot) => answerEntry(kind, slot, keys) };
}

/** No message when every question has its stem and answer (a paper without questions passes), else the first missing one. */
export function completenessMessage(
  rows: readonly PhotoQuestionRow[],
  cardOf: (slot: number) => PhotoCard | undefined,
  answers: AnswerLists,
): string | undefined {
  for (const [index, row] of rows.entries()) {
    const position = index + 1;
    const card = cardOf(row.allnu);
    if (!card || card.areas[1].length === 0) return `第${position}题题面未设置，请先设置。`;
    const kind = rowKind(row);
    const missing = kind === 'rich' ? card.areas[2].length === 0 : answers.get(kind, row.allnu) === undefined;
    if (missing) return `第${position}题答案未设置，请先设置。`;
  }
  return undefined;
}

/** The records the save sends, in row order; they also replace `arrList1`. */
export function savePayload(
  rows: readonly PhotoQuestionRow[],
  cardOf: (slot: number) => PhotoCard | undefined,
  answers: AnswerLists,
): PhotoQuestionRecord[] {
  return rows.map((row, index) => {
    const position = index + 1;
    const card = cardOf(row.allnu) ?? emptyCard(row.allnu);
    const kind = rowKind(row);
    const analysis = card.areas[3];
    return {
      questionId: row.delarr,
      shitiShow: storedArea(1, position, card.areas[1]),
      shitiAnswer: kind === 'rich' ? storedArea(2, position, card.areas[2]) : (answers.get(kind, row.allnu) ?? UNSET),
      shitiAnalysis: analysis.length ? storedArea(3, position, analysis) : EMPTY_ANALYSIS,
      baseTypeId: row.delarrba,
      typeId: row.delarrtyi,
      typeName: row.delarrtyn,
      score: row.delarrscore,
      order: position,
      answerNum: kind === 'single' || kind === 'multiple' ? String(card.options) : '-1',
      smallQueNum: kind === 'seven' ? SEVEN_ROWS : kind === 'sub' ? String(card.rows) : '-1',
    };
  });
}

// ---------------------------------------------------------------------------
// The dialog: score rules, the submit's checks and the change rule

export type ScoreRule = 'plain' | 'seven' | 'sub';

export function scoreRule(baseTypeId: string, typeName: string): ScoreRule {
  const kind = answerKind(typeName, baseTypeId);
  return kind === 'seven' ? 'seven' : kind === 'sub' ? 'sub' : 'plain';
}

export const SUB_SCORE_LABEL = '每道子题目预设分值';
export const SCORE_LABEL = '分值';

/** The count field's start for a sub-question type without a count of its own. */
export function defaultSubCount(typeName: string): number {
  return typeName === '完形填空题' ? 10 : 5;
}

export type ScoreCheck = { hint: string } | { score: string | number; count: number };

const DIGITS = /^[0-9]+$/;
const ZEROS = /^0+$/;

/**
 * The submit's checks in their order; the first that fails gives its hint.
 * A passing submit gives the question's score: the text as typed, or under
 * the sub-question score the count times the score of each sub-question.
 */
export function checkScore(rule: ScoreRule, scoreText: string, countText: string): ScoreCheck {
  if (rule === 'plain') {
    if (scoreText === '') return { hint: '分值不能为空！' };
    if (ZEROS.test(scoreText)) return { hint: '分值不能为零！' };
    if (!DIGITS.test(scoreText)) return { hint: '分值只能为正整值！' };
    if (Number(scoreText) > 100) return { hint: '分值不能大于100！' };
    return { score: scoreText, count: 0 };
  }
  if (rule === 'seven') {
    if (scoreText === '') return { hint: '分值不能为空！' };
    if (ZEROS.test(scoreText)) return { hint: '分值不能为零！' };
    const value = Number(scoreText);
    if (!Number.isFinite(value) || value % 5 !== 0) return { hint: '分值必须为5的倍数！' };
    // A sign, blanks or a decimal point are refused as under the plain score.
    if (!DIGITS.test(scoreText)) return { hint: '分值只能为正整值！' };
    return { score: scoreText, count: 0 };
  }
  if (scoreText === '') return { hint: '子题分值不能为空！' };
  if (ZEROS.test(scoreText)) return { hint: '子题分值不能为零！' };
  if (Number(scoreText) > 10) return { hint: '子题分值不能大于10！' };
  if (!DIGITS.test(scoreText)) return { hint: '子题分值只能为正整值！' };
  // The count takes whole numbers only; anything else reads as none.
  const count = DIGITS.test(countText) ? Number(countText) : 0;
  if (count < 2) return { hint: '子题值量不能少于2！' };
  if (count > 40) return { hint: '子题值量不能多于40！' };
  return { score: count * Number(scoreText), count };
}

export interface TypeChoice {
  typeName: string;
  baseTypeId: string;
}

/**
 * What a submitted change does to a question: `plain` changes type and score
 * only; `rebuild` builds the answer area anew (clearing the answer); `count`
 * rebuilds a sub-question question's rows for a new count.
 */
export function changeKind(
  before: TypeChoice,
  after: TypeChoice,
  submittedCount: string,
  shownCount: string | undefined,
): 'plain' | 'rebuild' | 'count' {
  if (before.baseTypeId !== after.baseTypeId) return 'rebuild';
  if (after.baseTypeId !== SUB_QUESTION_BASE) return 'plain';
  if (before.typeName !== after.typeName) return 'rebuild';
  if (after.typeName !== SEVEN_OF_FIVE && submittedCount !== (shownCount ?? '')) return 'count';
  return 'plain';
}

/** Whether a question has an answer that a rebuilding change would lose. */
export function hasAnswer(
  beforeBaseTypeId: string,
  record: PhotoQuestionRecord | undefined,
  card: PhotoCard | undefined,
): boolean {
  if (['101', '102', '103', '108'].includes(beforeBaseTypeId)) return (record?.shitiAnswer ?? UNSET) !== UNSET;
  return (card?.areas[2].length ?? 0) > 0;
}

// ---------------------------------------------------------------------------
// The type list

export interface PhotoType {
  typeName: string;
  baseTypeId: string;
  typeId: string;
  score: string;
}

/** The type list of a reply's rows, in reply order. */
export function typesOf(rows: readonly Record<string, unknown>[]): PhotoType[] {
  return rows.map((row) => ({
    typeName: textOf(row.typeName),
    baseTypeId: textOf(row.baseTypeId),
    typeId: textOf(row.typeId),
    score: textOf(row.score),
  }));
}

/** Keeps the list as `PhotoTypeList`, four comma-joined keys (picks read the list itself, not these). */
export function storeTypeList(types: readonly PhotoType[], keys: StoredKeys = stored): void {
  keys.myArrr.set(types.map((type) => type.typeName).join(','));
  keys.myArrrba.set(types.map((type) => type.baseTypeId).join(','));
  keys.myArrrty.set(types.map((type) => type.typeId).join(','));
  keys.myArrrso.set(types.map((type) => type.score).join(','));
}
