import type { ActionTable } from './types';

// Sign-in, session and account actions, and the student's lock release.
export const coreActions = {
  userManage_login: { form: 'callback', fields: ['userName', 'passWord'], tokenFailure: 'none' },
  userManage_getDES: { form: 'callback', fields: ['userName'], tokenFailure: 'stay' },
  userManage_updatePassword: { form: 'callback', fields: ['userName', 'passWord'], tokenFailure: 'none' },
  teacherApp_checkAppVersion: { form: 'callback', fields: ['userId', 'type', 'version', 'autoType'], tokenFailure: 'none' },
  teacherApp_saveAppVersionUpdateRecord: { form: 'callback', fields: ['userName', 'version'], tokenFailure: 'none' },
  studentApp_uploadUserPhoto: { form: 'post', fields: ['token', 'baseCode', 'userId'], tokenFailure: 'none' },
  // The student's edit-lock release on the hardware back key; its reply is only logged.
  studentApp_deleteAccessControl: { form: 'callback', fields: ['studentID'], tokenFailure: 'none' },
} satisfies ActionTable;
