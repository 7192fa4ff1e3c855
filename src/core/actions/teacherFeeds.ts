import type { ActionTable } from './types';
import { recordOrNone, rowsIn, unread } from './decode';
import { registerActions } from './registry';

// The teacher feeds: one page of a feed, the lesson card and the guide reports.
export const teacherFeedsActions = {
  // One page of a teacher feed; `resourceType` only while a kind filter is set.
  teacherApp_getAllNews: {
    form: 'callback',
    fields: ['token', 'userID', 'type', 'currentPage', 'resourceType', 'searchStr'],
    optional: ['resourceType'],
    preEncoded: ['searchStr'],
    tokenFailure: 'go',
    reply: rowsIn('list'),
  },
  // The lesson card above each feed; no lesson comes as empty data.
  teacherApp_getTeaClassCard: {
    form: 'callback',
    fields: ['token', 'userID'],
    tokenFailure: 'go',
    reply: recordOrNone({ orNull: true }),
  },
  // A first-use guide was shown; a token failure empties the store and the page stays.
  teacherApp_insertAppLogin: { form: 'callback', fields: ['token', 'userName', 'type'], tokenFailure: 'stay', reply: unread },
} as const satisfies ActionTable;

registerActions(teacherFeedsActions);
