// What the correcting pages decide without the page: the submission rows and
// the list's way back, the question records with their score buttons and
// marks, the grid icons and the totals. Plain functions, no DOM.

import { textOf } from '../../../../core/answerText';

export const SUBMISSION_COLUMNS = [
  'paperId',
  'userName',
  'userCn',
  'userPhoto',
  'status',
  'description',
  'optionTimeStr',
  'score',
  'scoreCount',
  'teaPreview',
] as const;

export type SubmissionRow = Record<(typeof SUBMISSION_COLUMNS)[number], string>;

const noBadge = (newNum: string | undefined) => newNum === '' || newNum === '0';

/**
 * The submission list's back button: without a badge it closes, unless a
 * correction since set `locationUsed` "true" (then the marker goes and the
 * shell loads); a badge, or no `newNum` at all, loads the shell and keeps the
 * marker.
 */
export function backRule(newNum: string | undefined, locationUsed: string | undefined): 'close' | 'forgetAndShell' | 'shell' {
  if (!noBadge(newNum)) return 'shell';
  if (locationUsed === undefined) return 'close';
  return locationUsed === 'true' ? 'forgetAndShell' : 'shell';
}

/** The correcting page's first view by the question request's `autoMark`; any other value opens nothing. */
export function pageForAutoMark(autoMark: unknown): 'answerOverview' | 'answerDetail' | undefined {
  if (autoMark === 'yes') return 'answerOverview';
  if (autoMark === 'no') return 'answerDetail';
  return undefined;
}

export type MarkStatus = '1' | '2' | '3' | '4';

/** One question record as the correcting page holds it. */
export interface CorrectingRecord {
  questionID: string;
  questionType: number;
  typeName: string;
  shitiShow: string;
  shitiAnswer: string;
  shitiAnalysis: string;
  questionScore: number;
  stuAnswer: string;
  /** A number, or "" while the question has no score. */
  stuscore: number | '';
  status: MarkStatus;
  correct?: 'Yue';
  orderCount?: number;
}

const STATUSES: readonly string[] = ['1', '2', '3', '4'];

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A record, or undefined when it lacks what the page needs (its id, type, full score and mark). */
function recordOf(value: unknown): CorrectingRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const row = value as Record<string, unknown>;
  const questionType = numberOf(row.questionType);
  const questionScore = numberOf(row.questionScore);
  const status = textOf(row.status);
  if (textOf(row.questionID) === '' || questionType === undefined || questionScore === undefined || !STATUSES.includes(status)) {
    return undefined;
  }
  const score = numberOf(row.stuscore);
  const orderCount = numberOf(row.orderCount);
  return {
    questionID: textOf(row.questionID),
    questionType,
    typeName: textOf(row.typeName),
    shitiShow: textOf(row.shitiShow),
    shitiAnswer: textOf(row.shitiAnswer),
    shitiAnalysis: textOf(row.shitiAnalysis),
    questionScore,
    stuAnswer: textOf(row.stuAnswer),
    stuscore: score ?? '',
    status: status as MarkStatus,
    ...(row.correct === 'Yue' ? { correct: 'Yue' as const } : {}),
    ...(orderCount === undefined ? {} : { orderCount }),
  };
}

/** The stored `questionList`: a list of whole records, else none at all (the page shows its empty view). */
export function readRecords(stored: unknown): CorrectingRecord[] {
  if (!Array.isArray(stored)) return [];
  const records = stored.map(recordOf);
  return records.every((record) => record !== undefined) ? (records as CorrectingRecord[]) : [];
}

/** 101, 102 and 103 count as objective. */
export function isObjective(record: Pick<CorrectingRecord, 'questionType'>): boolean {
  return record.questionType <= 103;
}

export interface ScoreButtons {
  /** The buttons in the row, in order. */
  buttons: number[];
  /** The popup's buttons behind " + " (none below a full score of 7). */
  popup: number[];
}

/** Two buttons 0 and F for an objective question other than multiple choice; else 0 … ⌊F⌋, from 7 on behind " + ". */
export function scoreButtons(record: Pick<CorrectingRecord, 'questionType' | 'questionScore'>): ScoreButtons {
  const full = record.questionScore;
  if (isObjective(record) && record.questionType !== 102) return { buttons: [0, full], popup: [] };
  const top = Math.floor(Math.max(full, 0));
  const all = Array.from({ length: top + 1 }, (_, i) => i);
  return top < 7 ? { buttons: all, popup: [] } : { buttons: all.slice(0, 7), popup: all.slice(7) };
}

/** The score button shown as chosen: none while unreviewed; "0" or F on the two-button form; else the score's own. */
export function chosenScore(record: CorrectingRecord): number | undefined {
  if (record.status === '4') return undefined;
  if (isObjective(record) && record.questionType !== 102) {
    return record.stuscore === '' || record.stuscore === 0 ? 0 : record.questionScore;
  }
  return record.stuscore === '' ? undefined : record.stuscore;
}

/** The mark a score gives: 0 is wrong (also of a full score of 0), the full score right, anything between partly right. */
export function markFor(score: number, full: number): MarkStatus {
  if (score === 0) return '2';
  return score === full ? '1' : '3';
}

/** The record scored with `score` on this page. */
export function scored(record: CorrectingRecord, score: number): CorrectingRecord {
  return { ...record, stuscore: score, status: markFor(score, record.questionScore), correct: 'Yue' };
}

/** "下一题" over an unscored, unanswered objective question makes it wrong with 0 (not marked as scored here). */
export function passedOver(record: CorrectingRecord): CorrectingRecord {
  if (record.stuscore === '' && isObjective(record) && record.stuAnswer === '') return { ...record, stuscore: 0, status: '2' };
  return record;
}

/** The grid icon's file name under Quorvel/teacher/image/. */
export function iconName(record: Pick<CorrectingRecord, 'status' | 'stuAnswer' | 'correct'>): string {
  return `correct${record.status}${record.stuAnswer === '' ? 'noAns' : ''}${record.correct ?? ''}.png`;
}

/** The student's total (empty scores count nothing) and the full score. */
export function totals(records: readonly CorrectingRecord[]): { total: number; full: number } {
  return {
    total: records.reduce((sum, record) => sum + (record.stuscore === '' ? 0 : record.stuscore), 0),
    full: records.reduce((sum, record) => sum + record.questionScore, 0),
  };
}

/** The save's `jsonStr`: per question in order exactly its score as held, its id and its full score. */
export function saveJson(records: readonly CorrectingRecord[]): string {
  return JSON.stringify(
    records.map((record) => ({ stuscore: record.stuscore, questionID: record.questionID, questionscore: record.questionScore })),
  );
}

/** Questions still unreviewed. */
export function checkCorrect(records: readonly CorrectingRecord[]): boolean {
  return records.some((record) => record.status === '4');
}
