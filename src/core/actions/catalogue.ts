import type { ActionTable } from './types';
import { rows, text, type Decoder } from './decode';
import { POSITION_CODES } from './position';
import { registerActions } from './registry';

// The teaching catalogue: the condition cascade's levels, the knowledge tree,
// the question types of a position and the teacher's default position.

/** A question type: a pair (code, name) by position, or a bare name in the private form. */
export type TypeRow = string | readonly [unknown, string, ...unknown[]];

/** The empty text is no list at all (drawn as nothing), unlike [] (drawn as "全部" alone). */
const typeRows: Decoder<TypeRow[] | null> = (data) => {
  if (data === '') return { value: null };
  if (!Array.isArray(data)) return { wrong: 'not a list' };
  const fine = data.every(
    (row) => typeof row === 'string' || (Array.isArray(row) && row.length >= 2 && typeof row[1] === 'string'),
  );
  return fine ? { value: data as TypeRow[] } : { wrong: 'a type is neither a name nor a pair' };
};

/** A code or name of the defaults: text, or null for none. */
export type ControlEntry = string | null;

/** The defaults: period code, period name, subject code, subject name; or none at all. */
const controlEntries: Decoder<ControlEntry[]> = (data) => {
  if (data === '' || data === null) return { value: [] };
  if (!Array.isArray(data)) return { wrong: 'not a list' };
  if (data.length === 0) return { value: [] };
  if (data.length < 4) return { wrong: 'fewer than four entries' };
  const entries = data.slice(0, 4).map((entry: unknown) => (typeof entry === 'number' ? String(entry) : entry));
  if (!entries.every((entry) => entry === null || typeof entry === 'string')) return { wrong: 'an entry is no text' };
  return { value: entries as ControlEntry[] };
};

const POSITION = ['token', 'teacherId', ...POSITION_CODES] as const;

export const catalogueActions = {
  teacherApp_getChannelList: { form: 'callback', fields: ['token', 'userName'], tokenFailure: 'go', reply: rows() },
  teacherApp_getSubjectInfoList: {
    form: 'callback',
    fields: ['token', 'userName', 'channelCode'],
    tokenFailure: 'go',
    reply: rows(),
  },
  teacherApp_getBookVersionList: {
    form: 'callback',
    fields: ['token', 'userName', 'channelCode', 'subjectCode'],
    tokenFailure: 'go',
    reply: rows(),
  },
  teacherApp_getBookList: {
    form: 'callback',
    fields: ['token', 'userName', 'channelCode', 'subjectCode', 'textBookCode'],
    tokenFailure: 'go',
    reply: rows(),
  },
  // No account and no period: the tree belongs to the textbook alone.
  teacherApp_getKnowledgeTree: {
    form: 'callback',
    fields: ['token', 'subjectCode', 'textBookCode', 'gradeLevelCode'],
    tokenFailure: 'go',
    reply: text(),
  },
  // The position form; the private form sends the five codes empty and the scope.
  teacherApp_getQuestionTypeList1: {
    form: 'callback',
    fields: POSITION,
    // The resource panel asks with the scope too, and ignores every refusal.
    variants: {
      private: { fields: [...POSITION, 'shareTag'] },
      resourcePanel: { fields: [...POSITION, 'shareTag'], tokenFailure: 'none' },
      // The pack-creation panel: the position alone, every refusal ignored.
      packCreation: {
        fields: ['token', ...POSITION_CODES],
        tokenFailure: 'none',
      },
    },
    tokenFailure: 'go',
    reply: typeRows,
  },
  teacherApp_getTeacherControl: { form: 'callback', fields: ['token', 'userName'], tokenFailure: 'go', reply: controlEntries },
} as const satisfies ActionTable;

registerActions(catalogueActions);
