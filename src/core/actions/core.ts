import type { ActionTable } from './types';
import { record, text, unread } from './decode';
import { registerActions } from './registry';

// Session and account actions, and the student's lock release (the sign-in's own is in `signIn.ts`).
export const coreActions = {
  userManage_getDES: { form: 'callback', fields: ['userName'], tokenFailure: 'stay', reply: text() },
  userManage_updatePassword: { form: 'callback', fields: ['userName', 'passWord'], tokenFailure: 'none', reply: unread },
  teacherApp_checkAppVersion: {
    form: 'callback',
    fields: ['userId', 'type', 'version', 'autoType'],
    tokenFailure: 'none',
    reply: record,
  },
  teacherApp_saveAppVersionUpdateRecord: {
    form: 'callback',
    fields: ['userName', 'version'],
    tokenFailure: 'none',
    reply: unread,
  },
  studentApp_uploadUserPhoto: { form: 'post', fields: ['token', 'baseCode', 'userId'], tokenFailure: 'none', reply: text() },
  // The student's edit-lock release on the hardware back key; its reply is only logged.
  studentApp_deleteAccessControl: { form: 'callback', fields: ['studentID'], tokenFailure: 'none', reply: unread },
} as const satisfies ActionTable;

registerActions(coreActions);
