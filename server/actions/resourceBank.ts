/*
 * Answers the resource browser: a paged search over the bank's rows, and the lists of detail types
 * to filter by. A search validates its fields, filters rows by scope, position, kind and detail,
 * splits them into plain and fuzzy results, and returns one page with the paging state and a plan
 * id. Rows and media addresses share one state slot. A row's content is built from both at the
 * moment of reading, so a changed stem shows up in later searches and in the content looked up for
 * saved plans.
 */
import { stateSlot, type Account, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import { allocatePlanId } from './assign';
import { storePlanMedia, type PlanMedia } from '../seed/planMedia';
import { PAPER_DETAILS, PRIVATE_PAPER_DETAILS, RESOURCE_DETAILS, seedResourceBank, type BankRow } from '../seed/resourceBank';

// The resource bank: the browser's search by scope, position, kind and
// detail type, five rows a page, and the detail-type lists of its kinds.

interface BankState {
  rows: BankRow[];
  media: PlanMedia;
}

const bankState = stateSlot<BankState>('resourceBank', (school) => ({ rows: seedResourceBank(), media: storePlanMedia(school) }));

const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;
const SCOPES = ['99', '10', '50'];
/** The pack-creation browser's scope "2" searches the shared bank. */
const PACK_SCOPE = '2';
const KINDS = ['0', 'question', 'paper', 'resource'];
const PAGE_SIZE = 5;
/**
 * The order matters: search joins the codes in this order to compare them with a row's position.
 */
const CODES = ['channelCode', 'subjectCode', 'textBookCode', 'gradeLevelCode', 'pointCode'] as const;
const NAMES = ['channelName', 'subjectName', 'textBookName', 'gradeLevelName', 'pointName'] as const;
const PAGE_NUMBER = /^[1-9][0-9]*$/;

/**
 * Accepts undefined so that handlers without the owned wrapper can pass their account straight in;
 * after a true result the type is narrowed to Account.
 */
function isTeacher(account: Account | undefined): account is Account {
  return account !== undefined && (TEACHERS as readonly string[]).includes(account.role);
}

/**
 * Scope "50" goes by owner alone. The other scopes demand that a row has no owner, so a private
 * row stays out of them even if its share tag matches.
 */
function inScope(row: BankRow, shareTag: string, account: Account): boolean {
  if (shareTag === '50') return row.owner === account.id;
  return row.owner === undefined && row.share === shareTag;
}

/**
 * The extra fields are spread last, so they win over the four basic ones when names clash.
 */
function shown(row: BankRow, media: PlanMedia): Record<string, unknown> {
  return { id: row.id, type: row.type, format: row.format, name: row.name, ...row.extra(media) };
}

/**
 * Pages count from 1: page 2 is indexes 5 to 9. A page past the end is empty, not an error, and
 * search relies on that to notice the end of the plain results.
 */
function page<T>(rows: T[], number: number): T[] {
  return rows.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE);
}

type Fields = Record<string, string>;

function search(fields: Fields, account: Account, school: SchoolContext): Reply {
  const { type, typeValue, currentPage, searchPage, pageFlag, deviceType } = fields;
  // Mapped before the scope check, since "2" itself is not in SCOPES.
  const shareTag = fields.shareTag === PACK_SCOPE ? '99' : fields.shareTag;
  if (!SCOPES.includes(shareTag)) return refuse('未知的范围');
  if (!KINDS.includes(type)) return refuse('未知的资源类型');
  if (!['PAD', 'PHONE', ''].includes(deviceType)) return refuse('未知的设备类型');
  if (!PAGE_NUMBER.test(currentPage) || !PAGE_NUMBER.test(searchPage) || !['0', '1'].includes(pageFlag)) {
    return refuse('页码错误');
  }
  const privateScope = shareTag === '50';
  if (privateScope && (searchPage !== '1' || pageFlag !== '0')) return refuse('私有内容只查第一页模糊结果');
  // Shared scopes need the names as well as the codes, though only the codes take part in the
  // filter.
  if (!privateScope && (CODES.some((code) => fields[code] === '') || NAMES.some((name) => fields[name] === ''))) {
    return refuse('请先选择完整的目录');
  }
  const state = school.stateOf(bankState);
  const position = CODES.map((code) => fields[code]).join('|');
  // Private rows skip the position test. Kind "0" and an empty typeValue match everything;
  // otherwise typeValue may be either the detail's code or its name.
  const found = state.rows.filter(
    (row) =>
      inScope(row, shareTag, account) &&
      (privateScope || row.position === position) &&
      (type === '0' || row.type === type) &&
      (typeValue === '' || row.detail === typeValue || row.detailName === typeValue),
  );
  const plain = found.filter((row) => !row.fuzzyOnly);
  const fuzzy = found.filter((row) => row.fuzzyOnly);
  const current = Number(currentPage);
  let fuzzyPage = Number(searchPage);
  let mode = pageFlag;
  let rows: BankRow[];
  // With 7 plain and 3 fuzzy rows, page 1 gives five, page 2 gives two, and page 3 is empty, so
  // the mode turns to "1" and the first fuzzy page is returned. An empty page 1 does not switch,
  // because current must exceed 1.
  if (mode === '0') {
    rows = page(plain, current);
    // Past the plain results the search goes on as a fuzzy one.
    if (rows.length === 0 && fuzzy.length > 0 && current > 1) {
      mode = '1';
      fuzzyPage = 1;
      rows = page(fuzzy, fuzzyPage);
    }
  } else {
    rows = page(fuzzy, fuzzyPage);
  }
  const given = fields.learnPlanId;
  // The text "undefined" counts as no id, like an empty field. A given id is returned unchanged,
  // so passing it back on later pages avoids allocating another.
  const learnPlanId = given === '' || given === 'undefined' ? allocatePlanId(school, account.id) : given;
  return ok({
    currentPage: current,
    searchPage: fuzzyPage,
    pageFlag: mode,
    learnPlanId,
    esmodelList: rows.map((row) => shown(row, state.media)),
  });
}

/** Pairs for a position's detail list; the private tab's form for its own rows. */
function detailList(fields: Fields, account: Account | undefined, pairs: unknown[], privateEntries: unknown[]): Reply {
  if (!isTeacher(account)) return refuse('只有教师可以查看类型');
  // The pack-creation form: the position alone.
  if (fields.shareTag === undefined && fields.teacherId === undefined) {
    // Absent fields select this form; sending them empty leads to the scope checks below instead.
    return CODES.some((code) => fields[code] === '') ? refuse('请先选择完整的目录') : ok(pairs);
  }
  if (!SCOPES.includes(fields.shareTag)) return refuse('未知的范围');
  // The two forms are opposites: private needs the caller's own id and all codes empty, shared
  // needs an empty teacherId and all codes filled.
  if (fields.shareTag === '50') {
    if (fields.teacherId !== account.id) return refuse('只能操作自己的数据');
    if (CODES.some((code) => fields[code] !== '')) return refuse('私有类型不按目录查询');
    return ok(privateEntries);
  }
  if (fields.teacherId !== '') return refuse('共享类型不按教师查询');
  if (CODES.some((code) => fields[code] === '')) return refuse('请先选择完整的目录');
  return ok(pairs);
}

export const resourceBank = serverModule({
  name: 'resourceBank',
  state: [bankState],
  handlers: {
    teacherApp_selectResToCreateLp: owned('userName', ({ fields, account }, school) => search(fields, account, school), TEACHERS),
    teacherApp_getPaperTypeList: ({ fields, account }) => detailList(fields, account, PAPER_DETAILS, PRIVATE_PAPER_DETAILS),
    teacherApp_getResourceTypeList: ({ fields, account }) => detailList(fields, account, RESOURCE_DETAILS, RESOURCE_DETAILS),
  },
  controls: {
    /** Changes a resource's stem: { id, shitiShow }. */
    stem(body, school) {
      const row = school.stateOf(bankState).rows.find((one) => one.id === body.id);
      if (!row) return { ok: false };
      // The old function is captured first; calling row.extra inside the new one would make it
      // call itself without end. Repeated changes stack, and the latest stem wins.
      const extra = row.extra;
      row.extra = (media) => ({ ...extra(media), shitiShow: String(body.shitiShow) });
      return { ok: true };
    },
    /** The ids the search hands out for a scope and position: { shareTag, position }, for tests that name rows. */
    ids(body, school) {
      // Compares the share tag directly, with no mapping of "2" and no owner test, and includes
      // fuzzy-only rows.
      return school
        .stateOf(bankState)
        .rows.filter((row) => row.share === body.shareTag && row.position === body.position)
        .map((row) => row.id);
    },
  },
});

/** What a resource's preview reads, as the bank holds it now: addresses, slides, question texts. */
export const CONTENT_FIELDS = ['url', 'pptList', 'shitiShow', 'shitiAnswer', 'shitiAnalysis'] as const;

/**
 * A field the record lacks is left out instead of being set to undefined; an empty value that is
 * present is kept.
 */
export function contentOf(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(CONTENT_FIELDS.filter((field) => field in record).map((field) => [field, record[field]]));
}

/** A bank resource's content, for the records of a saved plan (whose `pptList` was sent empty). */
export function bankResourceContent(school: SchoolContext, id: string): Record<string, unknown> | undefined {
  const state = school.stateOf(bankState);
  // Searches by id alone, without scope or owner; an unknown id gives undefined.
  const row = state.rows.find((candidate) => candidate.id === id);
  return row && contentOf(shown(row, state.media));
}
