import type { KeyValueStore } from '../../../../platform/store';
import { readJsonArray } from './encoding';

// The answers a sheet hands back to its player. The sheet empties the key
// before it asks the server and writes it, tagged with the task id, only
// after a successful list; a player takes them only under its own task id,
// so another task's answers are never paired and re-saved under this one.

export interface HandBackKeys {
  answers: string;
  tag: string;
}

export const HOMEWORK_HAND_BACK: HandBackKeys = { answers: 'lookANSWER', tag: 'lookANSWERId' };
export const PLAN_HAND_BACK: HandBackKeys = { answers: 'looklearnANSWER', tag: 'looklearnANSWERId' };

export function clearHandBack(store: KeyValueStore, keys: HandBackKeys): void {
  store.set(keys.answers, '');
  store.remove(keys.tag);
}

export function writeHandBack(store: KeyValueStore, keys: HandBackKeys, taskId: string, answers: readonly unknown[]): void {
  store.set(keys.answers, JSON.stringify(answers));
  store.set(keys.tag, taskId);
}

/** The handed-back answers when they are this task's; undefined when they are missing or another task's. */
export function handedBackAnswers(store: KeyValueStore, keys: HandBackKeys, taskId: string): unknown[] | undefined {
  const text = store.get(keys.answers);
  if (store.get(keys.tag) !== taskId || text === undefined || text === '') return undefined;
  return readJsonArray(text);
}
