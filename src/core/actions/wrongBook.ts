/*
 * Describes the requests of the wrong-question book as data: each row fixes the form, the order of
 * the fields and the decoder that reads the reply's `data`. Importing the module also registers
 * the rows in the shared map, so `loadedSpec` finds these names only after that import. The video
 * list alone has its decoder here; the other rows take theirs from `decode`.
 */
import type { ActionTable } from './types';
import { record, recordOrNone, rows, unread, type Decoder } from './decode';
import { registerActions } from './registry';

/** A list of texts ("" is none): the video entries, address + "@_@" + name. */
const texts: Decoder<string[]> = (data) => {
  // Must come before the list test, which would refuse "". Null or absent data gets no such pass
  // and ends as 'not a list'.
  if (data === '') return { value: [] };
  if (!Array.isArray(data)) return { wrong: 'not a list' };
  // One bad entry refuses the whole reply: ["a", 3] is wrong, while [] passes and gives no
  // entries.
  if (!data.every((entry) => typeof entry === 'string')) return { wrong: 'an entry is not a text' };
  return { value: data as string[] };
};

// The wrong-question book. Its pages never test for the token failure; four
// actions carry no token at all.
export const wrongBookActions = {
  studentApp_ErrorQueGetSubject: { form: 'callback', fields: ['token', 'userName'], tokenFailure: 'none', reply: rows() },
  studentApp_ErrorQueUpdateStatus: {
    form: 'callback',
    fields: ['token', 'subjectId', 'userName'],
    tokenFailure: 'none',
    reply: unread,
  },
  studentApp_ErrorQueGetQuestion: {
    form: 'callback',
    fields: ['token', 'sourceId', 'userName', 'subjectId', 'currentPage', 'sourceType'],
    tokenFailure: 'none',
    reply: rows(),
  },
  studentApp_ErrorQueAnswerQuestion: {
    form: 'callback',
    fields: ['sourceId', 'userName', 'subjectId', 'currentPage', 'filter_sourceId', 'questionId'],
    tokenFailure: 'none',
    reply: record,
  },
  studentApp_ErrorQueAnswer: {
    form: 'callback',
    fields: ['sourceId', 'userName', 'subjectId', 'questionId', 'stuAnswer'],
    preEncoded: ['stuAnswer'],
    tokenFailure: 'none',
    reply: recordOrNone({ orNull: true }),
  },
  studentApp_ErrorQueBiaoji: {
    form: 'callback',
    fields: ['sourceId', 'userName', 'subjectId', 'questionId'],
    tokenFailure: 'none',
    reply: unread,
  },
  studentApp_ErrorGetMp4List: { form: 'callback', fields: ['questionId'], tokenFailure: 'none', reply: texts },
  // The filter page sends its token as stored, unlike every other page of the book.
  studentApp_ErrorQueGetSelectList: {
    form: 'callback',
    fields: ['token', 'userName', 'subjectId', 'sourceType', 'timeType', 'startTime', 'endTime'],
    plainToken: true,
    tokenFailure: 'none',
    reply: rows(),
  },
  studentApp_ErrorQueGetQuestionRecycle: {
    form: 'callback',
    fields: ['token', 'userName', 'subjectId', 'currentPage'],
    tokenFailure: 'none',
    reply: rows(),
  },
  studentApp_ErrorQueRemove: {
    form: 'callback',
    fields: ['token', 'sourceId', 'userName', 'subjectId', 'questionId'],
    tokenFailure: 'none',
    reply: unread,
  },
} as const satisfies ActionTable;

// Throws during import if another table's row already holds one of these names.
registerActions(wrongBookActions);
