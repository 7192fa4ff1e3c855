import type { StoredKeys } from '../../../../core/storedKeys';
import { readJsonArray } from '../../../../core/answerText';
import '../../../../core/keys/players';

// The answers a sheet hands back to its player. The sheet empties the key
// before it asks the server and writes it, tagged with the task id, only
// after a successful list; a player takes them only under its own task id,
// so another task's answers are never paired and re-saved under this one.

export interface HandBackKeys {
  answers: 'lookANSWER' | 'looklearnANSWER';
  tag: 'lookANSWERId' | 'looklearnANSWERId';
}

export const HOMEWORK_HAND_BACK: HandBackKeys = { answers: 'lookANSWER', tag: 'lookANSWERId' };
export const PLAN_HAND_BACK: HandBackKeys = { answers: 'looklearnANSWER', tag: 'looklearnANSWERId' };

export function clearHandBack(stored: StoredKeys, keys: HandBackKeys): void {
  stored[keys.answers].clear();
  stored[keys.tag].remove();
}

/** Stored once the sheet is idle, or before it is left: the player reads them in its own document. */
export function writeHandBack(stored: StoredKeys, keys: HandBackKeys, taskId: string, answers: readonly unknown[]): void {
  stored[keys.answers].setLater(JSON.stringify(answers));
  stored[keys.tag].setLater(taskId);
}

/** The handed-back answers when they are this task's; undefined when they are missing or another task's. */
export function handedBackAnswers(stored: StoredKeys, keys: HandBackKeys, taskId: string): unknown[] | undefined {
  const text = stored[keys.answers].text();
  if (stored[keys.tag].text() !== taskId || text === undefined || text === '') return undefined;
  return readJsonArray(text);
}
