import type { KeyValueStore } from '../../../../platform/store';
import { readJsonArray, type QuestionEntry } from './encoding';

// Each player keeps its own copy of the widgets' state in the LocalStore:
// its question list, the current-answer field of an entry, and one working
// key per question type. The sub-question keys and `index` are shared.

export interface AnswerKeys {
  /** The stored question list. */
  list: string;
  /** The entry's current answer. */
  answerField: string;
  /** The entry's id (sent with a save). */
  idField: string;
  /** The name compared with "七选五". */
  typeNameField: string;
  single: string;
  multiple: string;
  judge: string;
  free: string;
}

export const HOMEWORK_KEYS: AnswerKeys = {
  list: 'arrList',
  answerField: 'answerList',
  idField: 'questionId',
  typeNameField: 'questionTypeName',
  single: 'answerDan',
  multiple: 'answerstrDuo',
  judge: 'answerJudge',
  free: 'answerDa',
};

export const LEARN_PLAN_KEYS: AnswerKeys = {
  list: 'arrLList',
  answerField: 'LearnAnswer',
  idField: 'resourceId',
  typeNameField: 'resourceName',
  single: 'answerLDan',
  multiple: 'answerstrLDuo',
  judge: 'answerLJudge',
  free: 'answerLDa',
};

/** Keys both players share. */
export const SHARED_KEYS = {
  index: 'index',
  subAnswer: 'answerDa1',
  subCount: 'flag1',
  subChoices: 'str1',
  inputMode: 'flag',
  pendingPicture: 'imageData',
} as const;

/**
 * What a player writes when it is created: typed input mode, the start of the
 * visit under `timeKey`, and no pending photo (one taken on an earlier visit
 * and never saved belongs to no question here).
 */
export function beginVisit(store: KeyValueStore, timeKey: 'time0' | 'time'): void {
  store.set(SHARED_KEYS.inputMode, 'text');
  store.set(timeKey, String(Date.now()));
  store.set(SHARED_KEYS.pendingPicture, '');
}

export function readList(store: KeyValueStore, keys: AnswerKeys): QuestionEntry[] {
  return readJsonArray(store.get(keys.list)).map((entry) =>
    typeof entry === 'object' && entry !== null ? (entry as QuestionEntry) : {},
  );
}

export function writeList(store: KeyValueStore, keys: AnswerKeys, list: readonly QuestionEntry[]): void {
  store.set(keys.list, JSON.stringify(list));
}

/** The position of the question on show, from `index`. */
export function shownPosition(store: KeyValueStore): number {
  const value = parseInt(store.get(SHARED_KEYS.index) ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : -1;
}

/**
 * Reads the list anew, changes one entry's current answer and writes it back,
 * so a change made in between is never overwritten. Returns false when the
 * entry is gone (or is another question than `questionId`, when given).
 */
export function updateAnswer(
  store: KeyValueStore,
  keys: AnswerKeys,
  position: number,
  answer: unknown,
  questionId?: unknown,
): boolean {
  const list = readList(store, keys);
  const entry = list[position];
  if (!entry) return false;
  if (questionId !== undefined && String(entry[keys.idField] ?? '') !== String(questionId ?? '')) return false;
  entry[keys.answerField] = answer;
  writeList(store, keys, list);
  return true;
}
