import type { ActionTable } from './types';
import { record, rows, unread } from './decode';
import { registerActions } from './registry';

// Correcting: the students who handed a task in, a student's questions, the
// saved scores, the teacher's lock release, the corrected result and the
// task report.
export const correctingActions = {
  teacherApp_getSubmitHomeworkStuList: {
    form: 'callback',
    fields: ['token', 'taskId', 'teacherId', 'type', 'status', 'searchStr'],
    preEncoded: ['searchStr'],
    tokenFailure: 'go',
    reply: rows({ orNull: true }),
  },
  // `autoMark` and `handList`, the student's question records in order.
  teacherApp_correctingHomeWork: {
    form: 'callback',
    fields: ['token', 'taskId', 'type', 'userName'],
    tokenFailure: 'go',
    reply: record,
  },
  teacherApp_saveHomeWorkCorrectResult: {
    form: 'callback',
    fields: ['token', 'taskId', 'type', 'userName', 'teacherName', 'stuUserName', 'stuScoreCount', 'scoreCount', 'jsonStr'],
    preEncoded: ['teacherName'],
    tokenFailure: 'go',
    reply: unread,
  },
  // The teacher's lock release on the hardware back key; its reply is only logged.
  teacherApp_deleteAccessControl: { form: 'callback', fields: ['teacherID'], tokenFailure: 'none', reply: unread },
  teacherApp_getCorrectResult: {
    form: 'callback',
    fields: ['token', 'taskId', 'type', 'userName', 'stuScoreCount', 'scoreCount'],
    tokenFailure: 'go',
    reply: record,
  },
  teacherApp_lookPresentation: {
    form: 'callback',
    fields: ['token', 'userName', 'taskId', 'type'],
    tokenFailure: 'go',
    reply: record,
  },
} as const satisfies ActionTable;

registerActions(correctingActions);
