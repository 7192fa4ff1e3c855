// The task players' answer texts, both ways, as plain functions (no DOM):
// which widget a question gets, how a saved text marks it again, how the
// widget's state becomes the text that is sent, and the time texts. The
// correcting pages read the same texts back.

import { textOf } from './envelope';

export { textOf };

export type AnswerKind = 'single' | 'multiple' | 'judge' | 'subQuestions' | 'sevenChoice' | 'free' | 'none';

export const SEVEN_CHOICE = '七选五';
export const JUDGE_CAPTIONS = ['对', '错'] as const;
export const FOUR_LETTERS = 'A,B,C,D';
export const SEVEN_LETTERS = 'A,B,C,D,E,F,G';
export const NOT_ANSWERED = '*';

/** A base type code as a number; undefined for an absent, null or empty code. */
export function baseTypeCode(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (text === '') return undefined;
  return Number(text);
}

/** Questions with the free-answer bar: every code above 103 but 108, and none at all. */
export function hasFreeAnswer(baseTypeId: unknown): boolean {
  const code = baseTypeCode(baseTypeId);
  return code === undefined || (code > 103 && code !== 108);
}

/** The widget of a question, from its base type, its type name and its options. */
export function answerKind(baseTypeId: unknown, typeName: unknown, choiceList: unknown): AnswerKind {
  const code = baseTypeCode(baseTypeId);
  if (code === 101) return 'single';
  if (code === 102) return 'multiple';
  if (code === 103) return 'judge';
  if (code === 108) {
    if (typeName === SEVEN_CHOICE) return 'sevenChoice';
    return /^\d/.test(textOf(choiceList)) ? 'subQuestions' : 'none';
  }
  return hasFreeAnswer(baseTypeId) ? 'free' : 'none';
}

/** The option texts of a single or multiple choice ("A,B,C,D"). */
export function optionTexts(choiceList: unknown): string[] {
  const text = textOf(choiceList);
  return text === '' ? [] : text.split(',');
}

/** N of a question with sub-questions: the whole number its option field holds. */
export function subQuestionCount(choiceList: unknown): number {
  const count = parseInt(textOf(choiceList), 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** Single choice and true/false: the saved text when it is one of the captions, else nothing. */
export function restoreChoice(saved: unknown, captions: readonly string[]): string {
  const text = textOf(saved);
  return captions.includes(text) ? text : '';
}

/**
 * Multiple choice: the chosen list a saved answer gives, walking it element by
 * element (each character of a text, each entry of a list). "A,C" and "AC"
 * both choose A and C; a letter that is no option, and a repeat, are skipped.
 */
export function restoreMultiple(saved: unknown, options: readonly string[]): string[] {
  const elements = Array.isArray(saved) ? saved.map(textOf) : [...textOf(saved)];
  const chosen: string[] = [];
  for (const element of elements) if (options.includes(element) && !chosen.includes(element)) chosen.push(element);
  return chosen;
}

/** A tap on a multiple-choice button: released when chosen, else appended. */
export function toggleMultiple(chosen: readonly string[], letter: string): string[] {
  return chosen.includes(letter) ? chosen.filter((each) => each !== letter) : [...chosen, letter];
}

/** The sent text of a multiple choice: letters sorted by character code, joined with ",". */
export function encodeMultiple(chosen: readonly string[]): string {
  return [...chosen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
}

/** The working key of a multiple choice (a JSON array) as the sent text; anything unreadable gives nothing. */
export function collectMultiple(working: string | undefined): string {
  if (!working) return '';
  const list = parseJson(working);
  return Array.isArray(list) ? encodeMultiple(list.map(textOf)) : '';
}

/** The letter position that sub-question s (from 1) of a saved answer marks among `letters`, or -1. */
export function subLetterPosition(answer: unknown, s: number, letters: readonly string[]): number {
  const text = textOf(answer);
  if (text === '') return -1;
  const entry = text.split(',')[s - 1];
  return entry === undefined ? -1 : letters.indexOf(entry);
}

/**
 * A tap on letter `letter` for sub-question s: the first tap creates N entries
 * of "*", every later tap replaces one entry. The text always has exactly N
 * entries, so a saved text of another length is padded or cut.
 */
export function setSubAnswer(current: unknown, n: number, s: number, letter: string): string {
  const text = textOf(current);
  const entries = text === '' ? [] : text.split(',');
  const count = Math.max(n, s);
  while (entries.length < count) entries.push(NOT_ANSWERED);
  entries.length = count;
  entries[s - 1] = letter;
  return entries.join(',');
}

/** Whole minutes, ":", the rest in seconds rounded half up; seconds run 0 to 60 (59600 ms gives "0:60"). */
export function answerTime(elapsedMs: number): string {
  const ms = Number.isFinite(elapsedMs) && elapsedMs > 0 ? Math.floor(elapsedMs) : 0;
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(((ms % 60000) + 500) / 1000);
  return `${minutes}:${seconds}`;
}

/** The time since a stored start in ms; a missing or unreadable start counts as now. */
export function answerTimeSince(start: string | undefined, now: number = Date.now()): string {
  const from = Number(start);
  return answerTime(start !== undefined && start !== '' && Number.isFinite(from) ? now - from : 0);
}

/** An answer sheet's missing answer: empty, null, absent, or holding "未答". */
export function isMissingAnswer(value: unknown): boolean {
  const text = textOf(value);
  return text === '' || text.includes('未答');
}

/** A reply's list: an array as it is; the empty text, null or anything else is no rows. */
export function rowsOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [];
}

export function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored JSON array; missing or unreadable counts as empty. */
export function readJsonArray(text: string | undefined): unknown[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value : [];
}

/** The saved answers of reply rows by position, as they came. */
export function stuAnswers(rows: readonly unknown[]): unknown[] {
  return rows.map(
    (row) => (typeof row === 'object' && row !== null ? (row as Record<string, unknown>).stuAnswer : undefined) ?? null,
  );
}

export type QuestionEntry = Record<string, unknown>;

/** Question i takes answer i, by position alone: extra answers are dropped, missing ones leave no answer. */
export function pairAnswers(questions: readonly unknown[], answers: readonly unknown[], field: string): QuestionEntry[] {
  return questions.map((question, i) => ({
    ...(typeof question === 'object' && question !== null ? (question as QuestionEntry) : {}),
    [field]: i < answers.length ? (answers[i] ?? null) : null,
  }));
}

/** A position handed over as text, read as a whole number and kept inside the list. */
export function clampPosition(position: unknown, count: number): number {
  const value = parseInt(textOf(position), 10);
  if (count <= 0 || !Number.isFinite(value) || value < 0) return 0;
  return Math.min(value, count - 1);
}
