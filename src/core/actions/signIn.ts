import type { ActionTable } from './types';
import { signInRecord } from './decode';
import { registerActions } from './registry';

// The sign-in's one action, in a table of its own: the sign-in document, the
// first a phone loads, carries no other.
export const signInActions = {
  userManage_login: { form: 'callback', fields: ['userName', 'passWord'], tokenFailure: 'none', reply: signInRecord },
} as const satisfies ActionTable;

registerActions(signInActions);
