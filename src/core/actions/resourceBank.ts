import type { ActionTable } from './types';
import { rows, unread, type Decoder, type ReplyRecord } from './decode';
import { POSITION_CODES, POSITION_NAMES } from './position';
import { registerActions } from './registry';

// The resource bank of the plan and pack builders: the search of the
// resource browser and the detail-type lists of its kinds.

/** A counter or id of the search reply as it came: the pages store it unchanged. */
export type ReplyValue = string | number | undefined;

export interface ResourcePage {
  currentPage: ReplyValue;
  searchPage: ReplyValue;
  pageFlag: ReplyValue;
  learnPlanId: ReplyValue;
  /** At most five rows in display order; none past the end. */
  esmodelList: ReplyRecord[];
}

const list = rows({ orNull: true });

function counter(value: unknown): ReplyValue | 'wrong' {
  if (value === undefined || typeof value === 'string' || typeof value === 'number') return value;
  return 'wrong';
}

const resourcePage: Decoder<ResourcePage> = (data) => {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { wrong: 'not an object' };
  const record = data as ReplyRecord;
  const members = (['currentPage', 'searchPage', 'pageFlag', 'learnPlanId'] as const).map((name) => counter(record[name]));
  if (members.includes('wrong')) return { wrong: 'a counter is no text' };
  const rowsRead = list(record.esmodelList);
  if ('wrong' in rowsRead) return rowsRead;
  const [currentPage, searchPage, pageFlag, learnPlanId] = members as ReplyValue[];
  return { value: { currentPage, searchPage, pageFlag, learnPlanId, esmodelList: rowsRead.value } };
};

/** A detail type: a [value, label] pair, or a bare text (the private tab's questions and papers). */
export type DetailEntry = string | readonly [unknown, unknown, ...unknown[]];

const detailEntries: Decoder<DetailEntry[]> = (data) => {
  if (data === '' || data === null || data === undefined) return { value: [] };
  if (!Array.isArray(data)) return { wrong: 'not a list' };
  const fine = data.every((entry) => typeof entry === 'string' || (Array.isArray(entry) && entry.length >= 2));
  return fine ? { value: data as DetailEntry[] } : { wrong: 'an entry is neither a text nor a pair' };
};

const DETAIL_FIELDS = ['token', 'teacherId', ...POSITION_CODES, 'shareTag'] as const;

/** The pack-creation panel asks by position only. */
export const PACK_DETAIL_FIELDS = ['token', ...POSITION_CODES] as const;

export const resourceBankActions = {
  teacherApp_selectResToCreateLp: {
    form: 'callback',
    fields: [
      'token',
      'userName',
      'type',
      'typeValue',
      'shareTag',
      ...POSITION_CODES,
      ...POSITION_NAMES,
      'learnPlanId',
      'currentPage',
      'searchPage',
      'pageFlag',
      'deviceType',
    ],
    preEncoded: ['typeValue', ...POSITION_NAMES],
    // The pack-creation browser sends the stored detail type as it is.
    variants: { packCreation: { preEncoded: POSITION_NAMES } },
    tokenFailure: 'go',
    reply: resourcePage,
  },
  // The detail lists ignore every refusal, the token failure included.
  teacherApp_getPaperTypeList: {
    form: 'callback',
    fields: DETAIL_FIELDS,
    variants: { packCreation: { fields: PACK_DETAIL_FIELDS } },
    tokenFailure: 'none',
    reply: detailEntries,
  },
  teacherApp_getResourceTypeList: {
    form: 'callback',
    fields: DETAIL_FIELDS,
    variants: { packCreation: { fields: PACK_DETAIL_FIELDS } },
    tokenFailure: 'none',
    reply: detailEntries,
  },
  // The pack-creation save: the picked list, the name and the browsing position; `data` is not read.
  teacherApp_saveContentToLp: {
    form: 'post',
    fields: ['token', 'userName', 'learnPlanId', 'jsonStr', 'type', 'learnPlanName', ...POSITION_CODES, ...POSITION_NAMES],
    preEncoded: ['jsonStr', 'learnPlanName', ...POSITION_NAMES],
    tokenFailure: 'go',
    reply: unread,
  },
} as const satisfies ActionTable;

registerActions(resourceBankActions);
