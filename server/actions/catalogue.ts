/*
 * Answers teachers' lookups in a tree of periods, subjects, versions and textbooks, where each
 * request sends the codes chosen so far and gets the rows one level down. The list handlers share
 * one path: `below` walks the codes through `findChain` and `rowsReply` turns the outcome into a
 * reply. The knowledge tree and the question types have their own code, because their requests
 * leave out the period or come in several forms. The catalogue and the teachers' defaults live in
 * one state slot, which the two controls at the end change in place, so later requests see the
 * change.
 */
import { stateSlot } from '../state';
import { ok, owned, refuse, serverModule } from './types';
import { PRIVATE_TYPES, QUESTION_TYPES, TEACHER_CONTROL, seedCatalogue, type Period } from '../seed/catalogue';

// The teaching catalogue: the cascade's levels, the knowledge trees, the
// question types of a position and the teachers' defaults. Codes must form a
// chain of the catalogue; an empty code asks for nothing and gets no rows.

interface CatalogueState {
  periods: Period[];
  /**
   * Keyed by account id. An account without an entry reads as an empty list, and null entries are
   * kept as null.
   */
  control: Record<string, (string | null)[]>;
}

/**
 * `TEACHER_CONTROL` is cloned because the `teacherControl` control writes into this record;
 * without the clone those writes would land in the shared seed constant.
 */
const catalogueState = stateSlot<CatalogueState>('catalogue', () => ({
  periods: seedCatalogue(),
  control: structuredClone(TEACHER_CONTROL),
}));

const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;
const SCOPES = ['99', '10', '50'];

/**
 * The outcome is told by which key is present, so `rowsReply` tests with `in`. `none` is a
 * question not yet asked, `unknown` a broken chain.
 */
type Lookup<T> = { found: T } | { none: true } | { unknown: string };

/**
 * Each step searches only inside the row found one level up, so a code that exists under another
 * parent does not match, and everything below a miss is undefined too. A shorter list is fine:
 * with one code only `p` can be found.
 */
function findChain(periods: Period[], codes: string[]) {
  const [period, subject, version, textbook] = codes;
  const p = periods.find((row) => row.code === period);
  const s = p?.subjects.find((row) => row.code === subject);
  const v = s?.versions.find((row) => row.code === version);
  const t = v?.textbooks.find((row) => row.code === textbook);
  return { p, s, v, t };
}

/** The level below a chain of codes: none when a code is empty, unknown when the chain breaks. */
function below<T>(codes: string[], pick: (chain: ReturnType<typeof findChain>) => T | undefined, periods: Period[]): Lookup<T> {
  // Checked before the walk, so an empty code gives `none` even when another code in the list does
  // not exist.
  if (codes.some((code) => code === '')) return { none: true };
  const found = pick(findChain(periods, codes));
  // Only undefined counts as a broken chain. A level that exists but holds no rows is an empty
  // array and is still `found`.
  return found === undefined ? { unknown: '目录编码不存在' } : { found };
}

function rowsReply<T>(lookup: Lookup<T[]>, row: (item: T) => Record<string, string>) {
  if ('none' in lookup) return ok([]);
  if ('unknown' in lookup) return refuse(lookup.unknown);
  // An existing level without rows answers an empty string, while the unasked level above answers
  // an empty array. Keep the two apart when changing this.
  return ok(lookup.found.length ? lookup.found.map(row) : '');
}

const ownQuestionTypes = owned<'teacherApp_getQuestionTypeList1'>(
  'teacherId',
  ({ fields, account }) => {
    const codes = [fields.channelCode, fields.subjectCode, fields.textBookCode, fields.gradeLevelCode, fields.pointCode];
    // Whether `shareTag` was sent picks the form, not its value: any tag leads to the private
    // names, and only a request without one is answered by position.
    if (fields.shareTag !== undefined) {
      // The private form: the caller's own type names, for no position.
      if (codes.some((code) => code !== '')) return refuse('私有题型不按目录查询');
      if (!SCOPES.includes(fields.shareTag)) return refuse('未知的范围');
      return ok(PRIVATE_TYPES[account.id] ?? []);
    }
    // An incomplete position gives an empty list here, whereas the two forms without a teacher
    // refuse it. In the lookup that follows only `pointCode` selects the types; the other codes
    // just have to be filled in.
    if (codes.some((code) => code === '')) return ok([]);
    return ok(QUESTION_TYPES[fields.pointCode] ?? []);
  },
  TEACHERS,
);

export const catalogue = serverModule({
  name: 'catalogue',
  state: [catalogueState],
  handlers: {
    teacherApp_getChannelList: owned(
      'userName',
      (_request, school) =>
        ok(school.stateOf(catalogueState).periods.map((period) => ({ channelId: period.code, channelName: period.name }))),
      TEACHERS,
    ),

    teacherApp_getSubjectInfoList: owned(
      'userName',
      ({ fields }, school) =>
        rowsReply(
          below([fields.channelCode], ({ p }) => p?.subjects, school.stateOf(catalogueState).periods),
          (subject) => ({ subjectId: subject.code, subjectName: subject.name }),
        ),
      TEACHERS,
    ),

    teacherApp_getBookVersionList: owned(
      'userName',
      ({ fields }, school) =>
        rowsReply(
          below([fields.channelCode, fields.subjectCode], ({ s }) => s?.versions, school.stateOf(catalogueState).periods),
          (version) => ({ textBookCode: version.code, textbookName: version.name }),
        ),
      TEACHERS,
    ),

    teacherApp_getBookList: owned(
      'userName',
      ({ fields }, school) =>
        rowsReply(
          below(
            [fields.channelCode, fields.subjectCode, fields.textBookCode],
            ({ v }) => v?.textbooks,
            school.stateOf(catalogueState).periods,
          ),
          (textbook) => ({ gradeLevelCode: textbook.code, gradeLevelName: textbook.name }),
        ),
      TEACHERS,
    ),

    // No period travels: the textbook is found from subject, version and textbook alone.
    teacherApp_getKnowledgeTree({ fields, account }, school) {
      // This handler is not wrapped in `owned`, so it checks the account and role itself. The cast
      // widens the tuple, whose `includes` would otherwise accept only its own two literals.
      if (!account || !(TEACHERS as readonly string[]).includes(account.role)) return refuse('只有教师可以查看知识点');
      const codes = [fields.subjectCode, fields.textBookCode, fields.gradeLevelCode];
      if (codes.some((code) => code === '')) return ok('');
      // Each period in turn is put in front of the three codes, and the first that completes the
      // chain wins. If two periods held the same three codes, the earlier one's tree would be
      // returned.
      for (const period of school.stateOf(catalogueState).periods) {
        const { t } = findChain(school.stateOf(catalogueState).periods, [period.code, ...codes]);
        // Tests the textbook and not its tree, so a textbook with an empty tree still gets an
        // answer.
        if (t) return ok(t.tree);
      }
      return refuse('目录编码不存在');
    },

    teacherApp_getQuestionTypeList1: (request, school) => {
      // The order of the branches matters: a missing `teacherId` is tested first, then an empty
      // one with a tag other than '50', and what remains goes to `ownQuestionTypes`.
      const { fields, account } = request;
      // The pack-creation panel: no teacher and no scope, the position's types.
      if (fields.teacherId === undefined) {
        if (!account || !(TEACHERS as readonly string[]).includes(account.role)) return refuse('只有教师可以查看题型');
        const codes = [fields.channelCode, fields.subjectCode, fields.textBookCode, fields.gradeLevelCode, fields.pointCode];
        if (codes.some((code) => code === '')) return refuse('请先选择完整的目录');
        return ok(QUESTION_TYPES[fields.pointCode] ?? []);
      }
      // The resource panel's shared and school tabs: no teacher, the position's types.
      if (fields.shareTag !== undefined && fields.shareTag !== '50' && fields.teacherId === '') {
        if (!account || !(TEACHERS as readonly string[]).includes(account.role)) return refuse('只有教师可以查看题型');
        // '50' cannot reach this point, so of `SCOPES` only '99' and '10' pass.
        if (!SCOPES.includes(fields.shareTag)) return refuse('未知的范围');
        const codes = [fields.channelCode, fields.subjectCode, fields.textBookCode, fields.gradeLevelCode, fields.pointCode];
        if (codes.some((code) => code === '')) return refuse('请先选择完整的目录');
        return ok(QUESTION_TYPES[fields.pointCode] ?? []);
      }
      return ownQuestionTypes(request, school);
    },

    teacherApp_getTeacherControl: owned(
      'userName',
      ({ account }, school) => ok(school.stateOf(catalogueState).control[account.id] ?? []),
      TEACHERS,
    ),
  },

  controls: {
    /** Replaces a textbook's knowledge tree: { textbook, tree }. */
    tree(body, school) {
      // Flattens the whole catalogue and matches on the textbook code alone, so the first textbook
      // with that code, in catalogue order, is the one changed.
      const textbook = school
        .stateOf(catalogueState)
        .periods.flatMap((period) => period.subjects)
        .flatMap((subject) => subject.versions)
        .flatMap((version) => version.textbooks)
        .find((one) => one.code === body.textbook);
      if (!textbook) return { ok: false };
      textbook.tree = String(body.tree);
      return { ok: true };
    },
    /** Sets a teacher's defaults: { user, entries } (four entries, or none). */
    teacherControl(body, school) {
      // Null survives as null and other entries become strings; a body whose `entries` is not an
      // array stores an empty list. The new list replaces the old one as a whole.
      const entries = Array.isArray(body.entries) ? body.entries.map((entry) => (entry === null ? null : String(entry))) : [];
      school.stateOf(catalogueState).control[String(body.user)] = entries;
      return { ok: true };
    },
  },
});
