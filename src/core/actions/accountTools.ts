import type { ActionTable } from './types';
import { record } from './decode';
import { registerActions } from './registry';

// The account tools and the first request of the statistics home.
export const accountToolsActions = {
  // The statistics home's figures for one period.
  teacherApp_shouye: { form: 'callback', fields: ['datetypea', 'UserId', 'token'], tokenFailure: 'go', reply: record },
} as const satisfies ActionTable;

registerActions(accountToolsActions);
