import type { StoredValues } from '../../../core/storedKeys';
import type { AddressFrom } from '../../routes';

// What a tapped row of the student home hands to the page it opens: the keys
// to write and the page, or first the edit-lock gate. No DOM here.

export const PLAN_COLUMNS = [
  'learnId',
  'type',
  'bottomTitle',
  'status',
  'statusUrl',
  'iconUrl',
  'createrName',
  'courseName',
  'time',
  'timeStop',
  'content',
] as const;

export type PlanColumn = (typeof PLAN_COLUMNS)[number];
export type PlanRow = Record<PlanColumn, string>;

export type ListName = 'newest' | 'learning' | 'notice';

/** An address the student home opens on the shell's stack. */
export type HomeAddress = AddressFrom<'Quorvel/student/index'>;

export const HOMEWORK_PLAYER: HomeAddress = './homework1.w';
export const LEARN_PLAYER: HomeAddress = './learnPlan.w';
export const RESULTS: HomeAddress = './checkHomework.w';
export const NOTICE_PAGE: HomeAddress = './annoce.w';

/** The keys a tap writes before its page opens. */
export type Keys = StoredValues;

export type Dispatch =
  | { action: 'open'; address: HomeAddress; keys: Keys }
  /** Ask the edit lock for `taskId`; on a grant write `keys` and open `address`. */
  | { action: 'gate'; taskId: string; address: HomeAddress; keys: Keys }
  | { action: 'none' };

/** A row's status read as a number ("3" is 3; an empty or odd text is no status). */
export function statusOf(text: string | undefined): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(value) ? value : NaN;
}

/** The second line of a row as its list shows it. */
export function courseLine(row: PlanRow, list: ListName): string {
  if (list === 'newest') return `${row.courseName}  ${row.timeStop}`;
  if (list === 'learning') return `${row.courseName} ${row.timeStop}`;
  return row.courseName;
}

/** The notice page's keys, from a row of the newest or the notice list. */
export function noticeKeys(row: PlanRow, list: 'newest' | 'notice'): Keys {
  return {
    title: row.bottomTitle,
    noticeType: row.type,
    dbid: row.learnId,
    noticeTime: row.time,
    teacherName: row.createrName,
    noticeStatus: row.status,
    content: courseLine(row, list),
  };
}

function planKeys(row: PlanRow, submitStatus: '1' | '3'): Keys {
  return {
    flaggLearn: 'firstL',
    submitStatus,
    learnId: row.learnId,
    bottomTitle: row.bottomTitle,
    answerIndex: '',
    planType: row.type,
  };
}

function homeworkKeys(row: PlanRow, homeSubmitStatus: '1' | '3'): Keys {
  return { homeSubmitStatus, flagg: 'first', homeworkTitle: row.bottomTitle, homeId: row.learnId };
}

function resultKeys(row: PlanRow, learnPlanType: 'paper' | 'learnPlan' | 'package'): Keys {
  return { learnPlanType, homeId: row.learnId, bottomTitle: row.bottomTitle };
}

/** The tap on a row of the newest or the learning list. */
export function dispatchTaskRow(row: PlanRow, list: 'newest' | 'learning'): Dispatch {
  const status = statusOf(row.status);
  switch (row.type) {
    case '导学案':
    case '微课':
      if (status === 1) return { action: 'open', address: LEARN_PLAYER, keys: planKeys(row, '1') };
      if (status === 2) return { action: 'open', address: RESULTS, keys: resultKeys(row, 'learnPlan') };
      if (status === 3 || status === 4) {
        return { action: 'gate', taskId: row.learnId, address: LEARN_PLAYER, keys: planKeys(row, '3') };
      }
      return { action: 'none' };
    case '作业':
      if (status === 1) return { action: 'open', address: HOMEWORK_PLAYER, keys: homeworkKeys(row, '1') };
      if (status === 2) return { action: 'open', address: RESULTS, keys: resultKeys(row, 'paper') };
      if (status === 3) return { action: 'gate', taskId: row.learnId, address: HOMEWORK_PLAYER, keys: homeworkKeys(row, '3') };
      return { action: 'none' };
    case '授课包':
      // A teaching pack is only viewed, whatever its status.
      return { action: 'open', address: RESULTS, keys: resultKeys(row, 'package') };
    case '通知':
    case '公告':
      return list === 'newest' ? { action: 'open', address: NOTICE_PAGE, keys: noticeKeys(row, 'newest') } : { action: 'none' };
    default:
      return { action: 'none' };
  }
}

/** The tap on a row of the notice list: every row opens the notice page. */
export function dispatchNoticeRow(row: PlanRow): Dispatch {
  return { action: 'open', address: NOTICE_PAGE, keys: noticeKeys(row, 'notice') };
}

/** The read receipt's kind: 3 for a notice, 4 for an announcement. */
export function noticeKind(type: string | undefined): 3 | 4 | undefined {
  if (type === '通知') return 3;
  if (type === '公告') return 4;
  return undefined;
}
