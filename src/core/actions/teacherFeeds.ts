import type { ActionTable } from './types';
import { recordOrNone, rows, rowsIn, unread } from './decode';

// The teacher feeds: one page of a feed, the lesson card, the guide reports,
// and the first request of the submission list the rows open.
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
  // The students who handed a task in.
  teacherApp_getSubmitHomeworkStuList: {
    form: 'callback',
    fields: ['token', 'taskId', 'teacherId', 'type', 'status', 'searchStr'],
    preEncoded: ['searchStr'],
    tokenFailure: 'go',
    reply: rows({ orNull: true }),
  },
} as const satisfies ActionTable;
