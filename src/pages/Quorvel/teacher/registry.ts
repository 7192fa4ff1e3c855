/*
 * Maps short page names to page paths in one constant object, from which the type of valid names
 * is derived. `satisfies` checks the entries against `Registry` without replacing the object's own
 * type, so the exact keys survive, and `as const` keeps each path as a literal.
 */
import type { Registry } from '../../routes';

// The page names both teacher shells register; some name pages still to be built.
export const teacherRegistry = {
  courseShow: 'Quorvel/teacher/courseShow',
  myPage: 'Quorvel/teacher/mypage',
  stuList: 'Quorvel/teacher/correct/stuList',
  answerCorrecting: 'Quorvel/teacher/correct/answerCorrecting',
  answerCorrected: 'Quorvel/teacher/correct/answerCorrected',
  checkReport: 'Quorvel/teacher/correct/checkReport',
  checkNotice: 'Quorvel/teacher/notify/checkNotice',
  checkAnnounce: 'Quorvel/teacher/notify/checkAnnounce',
  publishNotice: 'Quorvel/teacher/notify/publishNotice',
  publishAnnounce: 'Quorvel/teacher/notify/publishAnnounce',
  changeNotice: 'Quorvel/teacher/notify/changeNotice',
  changeAnnounce: 'Quorvel/teacher/notify/changeAnnounce',
  setAttribute: 'Quorvel/teacher/assign/setAttribute',
  setAllAttribute: 'Quorvel/teacher/assign/setAllAttribute',
  pickHomework: 'Quorvel/teacher/assign/pickHomework',
  pickLearnPlan: 'Quorvel/teacher/assign/pickLearnPlan',
  assignOldHW: 'Quorvel/teacher/assign/assignOldHW',
  assignOldLP: 'Quorvel/teacher/assign/assignOldLP',
  // The assign-side list has a complete mode for running on the stack.
  packList: 'Quorvel/teacher/assign/packList',
  pickResourcePL: 'Quorvel/teacher/create/pickResource',
  orderResourcePL: 'Quorvel/teacher/create/orderResource',
} as const satisfies Registry;

/**
 * Follows the object's keys, so adding, renaming or removing an entry changes this union too. It
 * holds keys, not paths: `'pickResourcePL'` belongs to it, `'Quorvel/teacher/create/pickResource'`
 * does not.
 */
export type TeacherPageName = keyof typeof teacherRegistry;
