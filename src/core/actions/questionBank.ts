import type { ActionTable } from './types';
import { text, type Decoder, type ReplyRecord } from './decode';
import { POSITION_CODES } from './position';
import { registerActions } from './registry';

// The question bank of the paper builder: one page of questions (at most
// five, from page 1, an empty page after the last) and a new empty paper.

function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const code = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/** A page of question records: each names its question and its base type (text or number, kept as sent). */
const questionPage: Decoder<ReplyRecord[]> = (data) => {
  if (data === '') return { value: [] };
  if (!Array.isArray(data)) return { wrong: 'not a list' };
  if (!data.every((row) => isRecord(row) && code(row.questionId) && code(row.baseTypeId))) {
    return { wrong: 'a question without id or base type' };
  }
  return { value: data as ReplyRecord[] };
};

export const questionBankActions = {
  teacherApp_getAllQuestions: {
    form: 'callback',
    fields: ['token', 'teacherId', ...POSITION_CODES, 'shareTag', 'questionTypeName', 'currentpage'],
    preEncoded: ['questionTypeName'],
    tokenFailure: 'go',
    reply: questionPage,
  },
  teacherApp_createEmptyPaper: { form: 'callback', fields: ['token'], tokenFailure: 'go', reply: text() },
} as const satisfies ActionTable;

registerActions(questionBankActions);
