import type { ActionTable } from './types';

// The student home: lists, lesson card, task gate, notice receipt, and the
// first requests of the timetable and course-choice pages.
export const studentHomeActions = {
  // One page of the student's rows. The four callers list the fields their own way.
  studentApp_getStudentPlan: {
    form: 'callback',
    fields: ['token', 'currentPage', 'resourceType', 'userId'],
    orders: {
      firstPage: ['token', 'currentPage', 'resourceType', 'userId'],
      search: ['token', 'searchStr', 'resourceType', 'currentPage', 'userId'],
      pullUp: ['token', 'currentPage', 'resourceType', 'searchStr', 'userId'],
      noticePullUp: ['token', 'currentPage', 'searchStr', 'resourceType', 'userId'],
    },
    preEncoded: ['searchStr'],
    tokenFailure: 'go',
  },
  studentApp_getStudentPlanInfo: { form: 'callback', fields: ['token', 'studentId'], tokenFailure: 'go' },
  studentApp_ErrorGetControl: { form: 'callback', fields: ['token', 'userName'], tokenFailure: 'go' },
  // The edit lock; a teacher's correcting list adds `teacherId`.
  studentApp_checkTaskStatus: {
    form: 'callback',
    fields: ['token', 'taskId', 'userType', 'userName', 'teacherId'],
    optional: ['teacherId'],
    tokenFailure: 'go',
  },
  // The lesson card's term check acts on success only.
  studentApp_getSchoolTermAndWeek: { form: 'callback', fields: ['userId', 'token'], tokenFailure: 'none' },
  studentApp_getSchoolYearTermId: { form: 'callback', fields: ['userId', 'token'], tokenFailure: 'go' },
  // The teacher's announcement feed lists the same fields in another order.
  studentApp_readNotice: {
    form: 'callback',
    fields: ['token', 'classTimeId', 'userName', 'type'],
    orders: { teacherFeed: ['token', 'userName', 'type', 'classTimeId'] },
    tokenFailure: 'go',
  },
  // The course-choice grid does not test for the token failure.
  studentApp_getStudentCurrentTimeTable: {
    form: 'callback',
    fields: ['schoolYearTermId', 'userId', 'token'],
    tokenFailure: 'none',
  },
} satisfies ActionTable;
