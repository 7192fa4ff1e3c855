import type { StoredKeyNameOf, StoredKeys } from '../../../../core/storedKeys';
import { readJsonArray, textOf, type QuestionEntry } from '../../../../core/answerText';
import '../../../../core/keys/players';

// Each player keeps its own copy of the widgets' state in the LocalStore:
// its question list, the current-answer field of an entry, and one working
// key per question type. The sub-question keys, `index`, `flag` and
// `imageData` are shared by the players. A further player gives its own
// keys here and uses the answer area as it is.

export interface AnswerKeys {
  /** The stored question list (a JSON key). */
  list: StoredKeyNameOf<unknown>;
  /** The entry's current answer. */
  answerField: string;
  /** The entry's id (sent with a save). */
  idField: string;
  /** The name compared with "七选五". */
  typeNameField: string;
  /** The working keys by question type (text keys). */
  single: StoredKeyNameOf<string>;
  multiple: StoredKeyNameOf<string>;
  judge: StoredKeyNameOf<string>;
  free: StoredKeyNameOf<string>;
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

/**
 * What a player writes when it is created: typed input mode, the start of the
 * visit under `timeKey`, and no pending photo (one taken on an earlier visit
 * and never saved belongs to no question here).
 */
export function beginVisit(stored: StoredKeys, timeKey: 'homeworkVisitStart' | 'planVisitStart'): void {
  stored.answerInputMode.set('text');
  stored[timeKey].set(Date.now());
  stored.imageData.clear();
}

export function readList(stored: StoredKeys, keys: AnswerKeys): QuestionEntry[] {
  return readJsonArray(stored[keys.list].text()).map((entry) =>
    typeof entry === 'object' && entry !== null ? (entry as QuestionEntry) : {},
  );
}

export function writeList(stored: StoredKeys, keys: AnswerKeys, list: readonly QuestionEntry[]): void {
  stored[keys.list].set(list);
}

/** The position of the question on show, from `index`. */
export function shownPosition(stored: StoredKeys): number {
  const value = parseInt(stored.questionIndex.text() ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : -1;
}

/**
 * Reads the list anew, changes one entry's current answer and writes it back,
 * so a change made in between is never overwritten. Returns false when the
 * entry is gone (or is another question than `questionId`, when given).
 */
export function updateAnswer(
  stored: StoredKeys,
  keys: AnswerKeys,
  position: number,
  answer: unknown,
  questionId?: unknown,
): boolean {
  const list = readList(stored, keys);
  const entry = list[position];
  if (!entry) return false;
  if (questionId !== undefined && textOf(entry[keys.idField]) !== textOf(questionId)) return false;
  entry[keys.answerField] = answer;
  writeList(stored, keys, list);
  return true;
}
