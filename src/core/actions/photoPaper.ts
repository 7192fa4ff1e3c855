import type { ActionTable } from './types';
import { rows, text, unread } from './decode';
import { POSITION_CODES, POSITION_NAMES } from './position';
import { registerActions } from './registry';

// The photo paper editor: a saved paper's load, a subject's question types,
// a question's creation, a picture upload and the save of the whole paper.
// None of their replies is tested for the token failure; the save carries
// its long JSON text in the GET form.

export const photoPaperActions = {
  // A load without a list of records ("" is a paper without questions) is no load at all.
  teacherApp_phoneEditZY: {
    form: 'callback',
    fields: ['token', 'paperId', 'userName'],
    tokenFailure: 'none',
    reply: rows(),
  },
  // Read without a success test: the page takes whatever list `data` holds.
  teacherApp_phoneGetQueType: {
    form: 'callback',
    fields: ['token', 'subjectId'],
    tokenFailure: 'none',
    reply: unread,
  },
  teacherApp_phoneAddQuestion: {
    form: 'callback',
    fields: ['token', 'userName', ...POSITION_CODES, ...POSITION_NAMES, 'typeId', 'typeName', 'baseTypeId', 'score'],
    preEncoded: [...POSITION_NAMES, 'typeName'],
    tokenFailure: 'none',
    reply: text(),
  },
  teacherApp_saveBase64Image: {
    form: 'post',
    fields: ['baseCode', 'questionId', 'type', 'userName'],
    tokenFailure: 'none',
    reply: text(),
  },
  teacherApp_phoneSaveQuestionAndPaper: {
    form: 'callback',
    fields: ['token', 'userName', 'paperId', 'paperName', 'jsonStr', ...POSITION_CODES, ...POSITION_NAMES],
    preEncoded: ['paperName', 'jsonStr', ...POSITION_NAMES],
    tokenFailure: 'none',
    reply: text(),
  },
} as const satisfies ActionTable;

registerActions(photoPaperActions);
