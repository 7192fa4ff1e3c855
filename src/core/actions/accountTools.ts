import type { ActionTable } from './types';
import { record, rows } from './decode';

// The account tools and the first requests of the pages the homes embed or open.
export const accountToolsActions = {
  // The statistics home's figures for one period.
  teacherApp_shouye: { form: 'callback', fields: ['datetypea', 'UserId', 'token'], tokenFailure: 'go', reply: record },
  // The wrong-question book's subjects; its pages never test for the token failure.
  studentApp_ErrorQueGetSubject: { form: 'callback', fields: ['token', 'userName'], tokenFailure: 'none', reply: rows() },
} as const satisfies ActionTable;
