import type { ActionTable } from './types';
import { record, rows, unread } from './decode';
import { registerActions } from './registry';

// The teacher's material lists: papers, plans, micro-lessons and packs by
// page, their deletion, the contents an edit starts from, and a pack's six
// property texts.

/** The property save's texts, in the order they travel (behind `teacherId`). */
export const PROPERTY_SAVE_FIELDS = ['Goal', 'Emphasis', 'Difficulty', 'Summary', 'Extension', 'introduction'] as const;

export const materialsActions = {
  teacherApp_getLearnPlanOrPaperList: {
    form: 'callback',
    fields: ['token', 'userId', 'type', 'searchStr', 'currentPage'],
    preEncoded: ['searchStr'],
    tokenFailure: 'go',
    reply: rows({ orNull: true }),
  },
  // The edit's reply is read for its records only: no success test, no token failure.
  teacherApp_getPaperEditContent: {
    form: 'callback',
    fields: ['token', 'paperId'],
    tokenFailure: 'none',
    reply: rows({ orNull: true }),
  },
  teacherApp_deletePaper: { form: 'callback', fields: ['token', 'paperId'], tokenFailure: 'go', reply: unread },
  teacherApp_deleteLearnPlan: { form: 'callback', fields: ['token', 'learnPlanId'], tokenFailure: 'go', reply: unread },
  teacherApp_getLpEditContent: {
    form: 'callback',
    fields: ['token', 'learnPlanId', 'deviceType'],
    secondCallback: true,
    tokenFailure: 'none',
    reply: rows({ orNull: true }),
  },
  teacherApp_getLpProperty: {
    form: 'callback',
    fields: ['token', 'learnPlanId'],
    secondCallback: true,
    tokenFailure: 'none',
    reply: record,
  },
  teacherApp_saveLpProperty: {
    form: 'callback',
    fields: ['token', 'learnPlanId', 'teacherId', ...PROPERTY_SAVE_FIELDS],
    preEncoded: PROPERTY_SAVE_FIELDS,
    secondCallback: true,
    tokenFailure: 'none',
    reply: unread,
  },
} as const satisfies ActionTable;

registerActions(materialsActions);
