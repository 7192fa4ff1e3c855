import type { Scope } from '../platform/lifetime';
import { browserDurableStore, type DurableStore } from '../platform/durableStore';
import { session } from './session';
import { PAPER_DRAFT_KEYS, PLAN_DRAFT_KEYS, stored, type StoredKeyName } from './storedKeys';
import { keepOnExpiry, ROAD, takeKeptDraft, type Draft } from './drafts';
import './keys/authoring';
import './keys/teacher';

// The draft of an authoring road (its markers, paper and plan drafts,
// attributes and position), kept across an expired sign-in like a form's.

/** The keys of an authoring road: its markers, the paper and plan drafts, their attributes and position. */
export const ROAD_KEYS = [
  'typeAssign',
  'assignFlag',
  ...PAPER_DRAFT_KEYS,
  ...PLAN_DRAFT_KEYS,
  'conNameSetAllAttr',
  'pointAllAttr',
  'pointNameAllAttr',
  'introInput',
  'timeTotal',
  'timeStudy',
  'gogal',
  'targetInput',
  'importantInput',
  'difficultInput',
  'summaryInput',
  'extraInput',
  'period',
  'periodName',
  'subject',
  'subjectName',
  'version',
  'versionName',
  'textbook',
  'textbookName',
  'point',
  'pointName',
] as const satisfies readonly StoredKeyName[];

/** The road's keys, as stored, while `scope` lives. */
export function keepRoadOnExpiry(scope: Scope): void {
  keepOnExpiry(scope, ROAD, () => {
    const draft: Draft = {};
    for (const name of ROAD_KEYS) {
      const text = stored[name].text();
      if (text !== undefined) draft[name] = text;
    }
    return Object.keys(draft).length ? draft : undefined;
  });
}

/** The road's kept draft, when it is one of `typeAssign`: its keys are stored again. Returns whether it was. */
export function restoreRoad(typeAssign: string | undefined, store: DurableStore = browserDurableStore): boolean {
  const draft = takeKeptDraft(ROAD, (kept) => kept.typeAssign === typeAssign, store);
  if (!draft) return false;
  for (const name of ROAD_KEYS) {
    const text = draft[name];
    if (text !== undefined) session.store.set(stored[name].key, text);
    else stored[name].remove();
  }
  return true;
}
