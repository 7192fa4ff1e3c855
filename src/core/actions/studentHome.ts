import type { ActionTable } from './types';
import { flag, recordOrNone, rows, text, unread } from './decode';
import { registerActions } from './registry';

// The student home: lists, lesson card, task gate, notice receipt and the
// course-choice term id (the timetable's actions are in timetable.ts).
export const studentHomeActions = {
  // One page of the student's rows. The four callers list the fields their own way.
  studentApp_getStudentPlan: {
    form: 'callback',
    fields: ['token', 'currentPage', 'resourceType', 'userId'],
    variants: {
      firstPage: { fields: ['token', 'currentPage', 'resourceType', 'userId'] },
      search: { fields: ['token', 'searchStr', 'resourceType', 'currentPage', 'userId'] },
      pullUp: { fields: ['token', 'currentPage', 'resourceType', 'searchStr', 'userId'] },
      noticePullUp: { fields: ['token', 'currentPage', 'searchStr', 'resourceType', 'userId'] },
    },
    preEncoded: ['searchStr'],
    tokenFailure: 'go',
    reply: rows({ orNull: true }),
  },
  studentApp_getStudentPlanInfo: { form: 'callback', fields: ['token', 'studentId'], tokenFailure: 'go', reply: recordOrNone() },
  studentApp_ErrorGetControl: { form: 'callback', fields: ['token', 'userName'], tokenFailure: 'go', reply: unread },
  // The edit lock; a teacher's correcting list adds `teacherId`.
  studentApp_checkTaskStatus: {
    form: 'callback',
    fields: ['token', 'taskId', 'userType', 'userName', 'teacherId'],
    optional: ['teacherId'],
    tokenFailure: 'go',
    reply: flag,
  },
  studentApp_getSchoolYearTermId: { form: 'callback', fields: ['userId', 'token'], tokenFailure: 'go', reply: text() },
  // The teacher's announcement feed lists the same fields in another order.
  studentApp_readNotice: {
    form: 'callback',
    fields: ['token', 'classTimeId', 'userName', 'type'],
    variants: { teacherFeed: { fields: ['token', 'userName', 'type', 'classTimeId'] } },
    tokenFailure: 'go',
    reply: unread,
  },
} as const satisfies ActionTable;

registerActions(studentHomeActions);
