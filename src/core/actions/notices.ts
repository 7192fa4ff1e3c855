import type { ActionTable } from './types';
import { record, rows, unread } from './decode';
import { registerActions } from './registry';

// Notices of a teacher's classes and announcements of the school: the forms
// that write them, the detail that shows who read them, and the withdraw.
export const noticeActions = {
  // The teacher's classes for the class picker.
  teacherApp_publishNotice: { form: 'callback', fields: ['token', 'userName'], tokenFailure: 'go', reply: rows() },
  // The item an edit form starts from.
  teacherApp_getNoticeInfo: { form: 'callback', fields: ['token', 'noticeId', 'type'], tokenFailure: 'go', reply: record },
  teacherApp_saveNotice: {
    form: 'callback',
    fields: [
      'token',
      'classId',
      'className',
      'userName',
      'userCN',
      'content',
      'title',
      'setDateFlag',
      'setDate',
      'saveOrUpdate',
      'noticeId',
    ],
    preEncoded: ['className', 'userCN', 'content', 'title'],
    tokenFailure: 'go',
    reply: unread,
  },
  teacherApp_saveManageNotice: {
    form: 'callback',
    fields: ['token', 'userName', 'userCN', 'content', 'title', 'type', 'setDateFlag', 'setDate', 'saveOrUpdate', 'noticeId'],
    preEncoded: ['userCN', 'content', 'title'],
    tokenFailure: 'go',
    reply: unread,
  },
  teacherApp_lookNotice: {
    form: 'callback',
    fields: ['token', 'userName', 'classTimeId', 'type'],
    tokenFailure: 'go',
    reply: record,
  },
  // Withdraws a notice or an announcement; no type travels.
  teacherApp_deleteNotice: { form: 'callback', fields: ['token', 'noticeId'], tokenFailure: 'go', reply: unread },
} as const satisfies ActionTable;

registerActions(noticeActions);
