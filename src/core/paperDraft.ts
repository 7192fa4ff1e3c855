import { stored } from './storedKeys';
import './keys/authoring';

// The homework paper under construction (`PaperDraft`): the picked question
// records, their ids, their base types (`bigIds`) and their count, kept in
// the store across the full loads between the question browser, the ordering
// page and the assign form; and the paper layout those pages share.
//
// Base type codes arrive as texts or numbers ("101" or 101) depending on
// where a record came from, so every comparison of codes here is by text;
// what is stored and sent keeps each value's own JSON type.

/** A picked record: the question record as the server delivered it, plus the app's members. */
export type PickedRecord = Record<string, unknown> & {
  questionId?: unknown;
  baseTypeId?: unknown;
  selectFlag?: number;
  resourceOrder?: number;
  bigId?: string;
  smallId?: number;
};

/** The numerals of the big questions; base types run from 101 to 112, so twelve are enough. */
export const BIG_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'] as const;

/** The members of a `SortedQuestion`, in their order. */
export const SORTED_MEMBERS = [
  'questionId',
  'typeName',
  'typeId',
  'baseTypeId',
  'questionTextControl',
  'pointCode',
  'pointName',
  'score',
  'questionDifficult',
  'smallId',
  'bigId',
] as const;

/** The text of a code, for comparisons only. */
export function codeText(code: unknown): string {
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : JSON.stringify(code ?? null);
}

function sameCode(a: unknown, b: unknown): boolean {
  return codeText(a) === codeText(b);
}

function distinct(codes: readonly unknown[]): unknown[] {
  const seen = new Set<string>();
  return codes.filter((code) => {
    const key = codeText(code);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The distinct base types of the records, in the order they first come. */
export function baseTypesOf(records: readonly PickedRecord[]): unknown[] {
  return distinct(records.map((record) => record.baseTypeId));
}

/**
 * The regrouping: `bigIds` sorted as text (a type some record has but
 * `bigIds` lacks is added first), one bucket per type, each record appended
 * to its type's bucket with its numeral and its place from 1. No record is
 * dropped. With `bigIds` absent nothing changes.
 */
export function regroup(
  bigIds: readonly unknown[] | undefined,
  records: readonly PickedRecord[] | undefined,
): { bigIds: unknown[] | undefined; records: PickedRecord[] | undefined } {
  if (bigIds === undefined) return { bigIds, records: records && [...records] };
  const types = distinct([...bigIds, ...baseTypesOf(records ?? [])]).sort((a, b) => {
    const [x, y] = [codeText(a), codeText(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  if (!records || records.length === 0) return { bigIds: types, records: records && [...records] };
  const buckets: PickedRecord[][] = types.map(() => []);
  for (const record of records) {
    const bucket = types.findIndex((type) => sameCode(type, record.baseTypeId));
    const place = buckets[bucket];
    place.push({ ...record, smallId: place.length + 1, bigId: BIG_NUMERALS[bucket] ?? record.bigId });
  }
  return { bigIds: types, records: buckets.flat() };
}

/** `bigIds` after a record of `baseTypeId` left: the type goes when no record left has it. */
export function withoutBigId(bigIds: readonly unknown[], records: readonly PickedRecord[], baseTypeId: unknown): unknown[] {
  if (records.some((record) => sameCode(record.baseTypeId, baseTypeId))) return [...bigIds];
  const at = bigIds.findIndex((type) => sameCode(type, baseTypeId));
  return at < 0 ? [...bigIds] : [...bigIds.slice(0, at), ...bigIds.slice(at + 1)];
}

/** One `SortedQuestion`: the eleven members in order, each as the record has it; missing ones left out. */
export function sortedQuestion(record: PickedRecord): Record<string, unknown> {
  const entry: Record<string, unknown> = {};
  for (const member of SORTED_MEMBERS) if (record[member] !== undefined) entry[member] = record[member];
  return entry;
}

/** A paper's `jsonStr`: `questionSorted` inserted as stored, the id as a JSON string, no spaces. */
export function paperJson(questionSorted: string | undefined, paperId: string | undefined): string {
  return `{"data":${questionSorted ?? 'null'},"paperId":${JSON.stringify(paperId ?? 'null')}}`;
}

/**
 * The browser's load repair: each id and type of the records that the lists
 * lack is appended, then each type no record has is taken out.
 */
export function repairLists(
  records: readonly PickedRecord[],
  quesIdPicked: readonly unknown[],
  bigIds: readonly unknown[],
): { quesIdPicked: unknown[]; bigIds: unknown[] } {
  const ids = [...quesIdPicked];
  const types = [...bigIds];
  for (const record of records) {
    if (!ids.some((id) => sameCode(id, record.questionId))) ids.push(record.questionId);
    if (!types.some((type) => sameCode(type, record.baseTypeId))) types.push(record.baseTypeId);
  }
  return { quesIdPicked: ids, bigIds: types.filter((type) => records.some((record) => sameCode(record.baseTypeId, type))) };
}

/** True when some record lacks its numbering (an edited paper's records, as the server sent them). */
export function lacksNumbering(records: readonly PickedRecord[]): boolean {
  return records.some((record) => typeof record.bigId !== 'string' || typeof record.smallId !== 'number');
}

/**
 * True when an edited paper must be regrouped before its moves make sense:
 * a record lacks its numbering, or one base type stands in two runs (the
 * moves only pass neighbours of one type, so they could never join them).
 */
export function needsRegrouping(records: readonly PickedRecord[]): boolean {
  if (lacksNumbering(records)) return true;
  const runs = records.map((record) => codeText(record.baseTypeId)).filter((type, i, types) => i === 0 || type !== types[i - 1]);
  return new Set(runs).size !== runs.length;
}

// --- The ordering page's moves and removal, on the list alone -------------------

export type MoveResult = { records: PickedRecord[]; index: number } | { hint: string };

/** Moves the record at `index` one place earlier (-1) or later (+1) among neighbours of its `typeId`. */
export function move(records: readonly PickedRecord[], index: number, way: -1 | 1): MoveResult {
  const other = index + way;
  if (way === -1 && index <= 0) return { hint: '第一道试题不能进行前移操作！' };
  if (way === 1 && index >= records.length - 1) return { hint: '最后一道试题不能进行后移操作！' };
  if (!sameCode(records[other].typeId, records[index].typeId)) {
    return { hint: way === -1 ? '该试题不能前移到上一道大题中！' : '该试题不能后移到下一道大题中！' };
  }
  const list = [...records];
  const moved = { ...list[index], smallId: Number(list[index].smallId) + way };
  const passed = { ...list[other], smallId: Number(list[other].smallId) - way };
  list[other] = moved;
  list[index] = passed;
  return { records: list, index: other };
}

/**
 * Takes out the first record with the `questionId` of the one at `index`;
 * the later records of its big question move up one `smallId`.
 */
export function removeAt(records: readonly PickedRecord[], index: number): { records: PickedRecord[]; removed: PickedRecord } {
  const target = records[index];
  const at = records.findIndex((record) => sameCode(record.questionId, target.questionId));
  const removed = records[at];
  const list = records
    .filter((_, i) => i !== at)
    .map((record, i) =>
      i >= at && record.bigId !== undefined && record.bigId === removed.bigId
        ? { ...record, smallId: Number(record.smallId) - 1 }
        : record,
    );
  return { records: list, removed };
}

// --- The draft in the store ---------------------------------------------------------

function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

function recordsOf(value: unknown): PickedRecord[] | undefined {
  const list = listOf(value);
  return list?.filter((entry): entry is PickedRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** The stored `PaperDraft` lists, parsed; absent or unreadable lists are undefined. */
export const draft = {
  records: (): PickedRecord[] | undefined => recordsOf(stored.questionPicked.get()),
  ids: (): unknown[] | undefined => listOf(stored.quesIdPicked.get()),
  bigIds: (): unknown[] | undefined => listOf(stored.bigIds.get()),
  count: (): number => {
    const count = Number(stored.quesNumberSelected.text() ?? '0');
    return Number.isFinite(count) ? count : 0;
  },
};

/** `createQuesOrdered`: regroups and numbers the stored picks, sorts and stores `bigIds`. */
export function createQuesOrdered(): void {
  const bigIds = draft.bigIds();
  if (bigIds === undefined) return;
  const result = regroup(bigIds, draft.records());
  stored.bigIds.set(result.bigIds);
  if (result.records && result.records.length > 0) stored.questionPicked.set(result.records);
}

/** `createQuesSorted`: the upload list from the stored picks; nothing is written for none. */
export function createQuesSorted(): void {
  const records = draft.records();
  if (!records || records.length === 0) return;
  stored.questionSorted.set(records.map(sortedQuestion));
}

/** `deleteBigId`: right after a record left the stored picks, its type leaves `bigIds` when no record has it. */
export function deleteBigId(baseTypeId: unknown): void {
  const bigIds = draft.bigIds();
  if (bigIds === undefined) return;
  const next = withoutBigId(bigIds, draft.records() ?? [], baseTypeId);
  if (next.length !== bigIds.length) stored.bigIds.set(next);
}
