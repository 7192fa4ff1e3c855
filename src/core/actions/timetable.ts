import type { ActionTable } from './types';
import { recordOrNone, unread } from './decode';
import { registerActions } from './registry';

// The week timetable and the term's course choice. None of these pages tests
// for the token failure: its message shows like any refusal, or not at all.
// Each course action lists its own fields, then `userId` and `token`.
export const timetableActions = {
  // The home card and the feeds' banner ask it too, to learn whether a term exists.
  studentApp_getSchoolTermAndWeek: {
    form: 'callback',
    fields: ['userId', 'token'],
    tokenFailure: 'none',
    reply: recordOrNone({ orNull: true }),
  },
  studentApp_getSubjectTable: {
    form: 'callback',
    fields: ['userId', 'userType', 'classTimeWeek', 'token'],
    preEncoded: ['classTimeWeek'],
    tokenFailure: 'none',
    reply: recordOrNone({ orNull: true }),
  },
  studentApp_getStudentCurrentTimeTable: {
    form: 'callback',
    fields: ['schoolYearTermId', 'userId', 'token'],
    tokenFailure: 'none',
    reply: recordOrNone(),
  },
  studentApp_getChooseCourseList: {
    form: 'callback',
    fields: ['tdId', 'schoolYearTermId', 'userId', 'token'],
    tokenFailure: 'none',
    reply: recordOrNone(),
  },
  studentApp_saveChooseCourseInfo: {
    form: 'callback',
    fields: ['timeTableId', 'keTangId', 'userId', 'token'],
    tokenFailure: 'none',
    reply: unread,
  },
  studentApp_deleteChooseCourseInfo: {
    form: 'callback',
    fields: ['timeTableId', 'keTangId', 'userId', 'token'],
    tokenFailure: 'none',
    reply: unread,
  },
  studentApp_getAllChooseCourseList: {
    form: 'callback',
    fields: ['schoolYearTermId', 'userId', 'token'],
    tokenFailure: 'none',
    reply: recordOrNone(),
  },
  studentApp_courseSchedulingStudentShowConflictKeTangInfo: {
    form: 'callback',
    fields: ['schoolYearTermId', 'conflictPaiKeIds', 'userId', 'token'],
    tokenFailure: 'none',
    reply: recordOrNone(),
  },
} as const satisfies ActionTable;

registerActions(timetableActions);
