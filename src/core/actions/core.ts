import type { ActionTable } from './types';
import { record, signInRecord, text, unread } from './decode';
import { registerActions } from './registry';

// Sign-in, session and account actions, and the student's lock release.
export const coreActions = {
  userManage_login: { form: 'callback', fields: ['userName', 'passWord'], tokenFailure: 'none', reply: signInRecord },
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
