/*
 * Backs the photo homework editor, from registering a question through storing its pictures to
 * saving the finished paper. A question is first given an id tied to the teacher; a picture upload
 * needs that id and returns an address; a save then sends the full list of records, whose HTML
 * refers to pictures by address. Questions and counters sit in this module's slot, while papers go
 * into the saved materials shared with the assign module, so a save reads the one and writes the
 * other. Records are validated in full before anything is written.
 */
import { stateSlot, type Account, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import { catalogueOf, savedMaterials, type SavedPaper } from './assign';
import {
  SEED_PHOTO_JPEG,
  SEED_PHOTO_PAPER,
  SEED_PHOTO_PICTURE_PATH,
  SEED_PHOTO_TYPES,
  type SeedPhotoRecord,
} from '../seed/photoPaper';

// Photo homework: the question types of a subject, the questions the editor
// creates one by one, their pictures, and the photo papers, which are kept
// among the assign module's saved papers (paper type "6") so that the paper
// list and the assign pages find them. A save is checked against the
// editor's model and refused when a record breaks it.

const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;
const AREA_TYPES = ['Show', 'Answer', 'Analysis'] as const;
/**
 * The exact key set of a record. A missing key and an extra one are both refused, so a new editor
 * field must be added here first.
 */
const MEMBERS = [
  'questionId',
  'shitiShow',
  'shitiAnswer',
  'shitiAnalysis',
  'baseTypeId',
  'typeId',
  'typeName',
  'score',
  'order',
  'answerNum',
  'smallQueNum',
];
/**
 * Stands for "no analysis" and is compared whole, because its bare paragraph holds neither the img
 * nor the span that storedForm demands.
 */
const EMPTY_ANALYSIS = '<p>略</P>';

interface CreatedQuestion {
  teacher: string;
  typeName: string;
  baseTypeId: string;
}

interface PhotoState {
  /** Questions created by the editor, by id (kept whether a save uses them or not). */
  questions: Map<string, CreatedQuestion>;
  /**
   * Shared by question and paper ids. Starting from 1, a first question becomes ph8001 and a paper
   * saved next pp7502, so each series has gaps but repeats no number.
   */
  next: number;
  /**
   * Goes into the stored path, so a second picture for the same question and area does not take
   * the first one's path.
   */
  uploads: number;
}

/**
 * Besides building its own state, this initialiser writes the seeded paper into the saved
 * materials. The picture is stored first because its address has to be put into the record HTML.
 */
const photoState = stateSlot<PhotoState>('photoPaper', (school) => {
  const address = school.storeFile(SEED_PHOTO_PICTURE_PATH, {
    contentType: 'image/jpeg',
    body: Buffer.from(SEED_PHOTO_JPEG, 'base64'),
  });
  // Spreads each record into a new object, so the seed constant keeps its PICTURE marker for the
  // next initialisation.
  const records = SEED_PHOTO_PAPER.records.map((record): SeedPhotoRecord => ({
    ...record,
    shitiShow: record.shitiShow.replace('PICTURE', address),
  }));
  const questions = new Map<string, CreatedQuestion>();
  // Registering the seeded questions under their teacher lets that teacher upload pictures for
  // them just as for questions created in the editor.
  for (const record of records) {
    questions.set(record.questionId, {
      teacher: SEED_PHOTO_PAPER.teacher,
      typeName: record.typeName,
      baseTypeId: record.baseTypeId,
    });
  }
  savedMaterials(school).papers.set(SEED_PHOTO_PAPER.paperId, {
    paperId: SEED_PHOTO_PAPER.paperId,
    teacher: SEED_PHOTO_PAPER.teacher,
    name: SEED_PHOTO_PAPER.name,
    questions: records.map(paperQuestion),
    catalogue: {
      channelCode: 'cz',
      channelName: '初中',
      subjectCode: 'cz-sx',
      subjectName: '数学',
      textBookCode: 'cz-sx-rj',
      textBookName: '人教版',
      gradeLevelCode: 'cz-sx-rj-7a',
      gradeLevelName: '七年级上册',
      pointCode: 'p1',
    },
    paperType: '6',
    subjectId: SEED_PHOTO_PAPER.subjectId,
    photoRecords: records.map((record) => ({ ...record })),
  });
  return { questions, next: 1, uploads: 0 };
});

/**
 * Reduces a full record to the row kept in a paper's question list. The score becomes a number
 * here ("05" gives 5), while photoRecords keeps it as sent; the index from map is zero-based,
 * hence the plus one.
 */
function paperQuestion(record: Record<string, unknown>, at: number): SavedPaper['questions'][number] {
  return {
    questionId: String(record.questionId),
    typeName: record.typeName,
    typeId: record.typeId,
    baseTypeId: record.baseTypeId,
    score: Number(record.score),
    smallId: at + 1,
  };
}

/** The teacher's own photo paper, or none. */
function photoPaperOf(school: SchoolContext, paperId: string, teacher: string): SavedPaper | undefined {
  // A missing paper, another teacher's paper and a paper of another type all give undefined, so
  // callers answer them with the same refusal.
  const paper = savedMaterials(school).papers.get(paperId);
  return paper && paper.teacher === teacher && paper.paperType === '6' ? paper : undefined;
}

// ---------------------------------------------------------------------------
// The checks of a saved paper's records

type Kind = 'single' | 'multiple' | 'judge' | 'sub' | 'seven' | 'rich';

/**
 * Decides which answer rule applies. The base type is tested before the names, so "108" wins
 * whatever the name says, and an unlisted name falls through to "rich", where the answer is stored
 * paragraphs instead of letters.
 */
function kindOf(typeName: string, baseTypeId: string): Kind {
  if (baseTypeId === '108') return typeName === '七选五' ? 'seven' : 'sub';
  if (typeName === '单选题' || typeName === '单项选择题') return 'single';
  if (typeName === '多选题' || typeName === '多项选择题') return 'multiple';
  if (typeName === '判断题') return 'judge';
  return 'rich';
}

/** Whether `html` is paragraphs of the two stored forms, numbered for `word` at `position`. */
function storedForm(html: string, word: string, position: number): boolean {
  // The sticky flag makes each match start exactly at lastIndex, so stray text between paragraphs
  // fails the check. The word and position go into the pattern unescaped, so they must stay plain
  // letters and digits.
  const paragraph = new RegExp(
    `<p>(?:<img id="${word}img${position}(\\d+)" style="width:100%" src="[^"<]*">|<span id="${word}str${position}(\\d+)">[^<]*</span>)</p>`,
    'y',
  );
  // Empty input skips the loop and counts as valid, which is why callers test for the empty string
  // themselves.
  let at = 0;
  let index = 0;
  while (at < html.length) {
    paragraph.lastIndex = at;
    const found = paragraph.exec(html);
    if (!found) return false;
    const picture = found[1] !== undefined;
    if (Number(picture ? found[1] : found[2]) !== index) return false;
    // A picture uses up two numbers and a text one. At position 2 a picture "Showimg20" must be
    // followed by "Showimg22" or "Showstr22"; "Showstr21" is refused.
    index += picture ? 2 : 1;
    at = paragraph.lastIndex;
  }
  return true;
}

const COUNT = /^[1-9][0-9]*$/;

function answerFits(kind: Exclude<Kind, 'rich'>, answer: string, record: Record<string, unknown>): boolean {
  const options = (count: number) => 'ABCDEFGH'.slice(0, count);
  // Returns 0 for a non-string, a malformed number or one out of range. As each lower bound is at
  // least 1, n > 0 means the count was valid.
  const count = (value: unknown, low: number, high: number) =>
    typeof value === 'string' && COUNT.test(value) && Number(value) >= low && Number(value) <= high ? Number(value) : 0;
  switch (kind) {
    case 'single': {
      const n = count(record.answerNum, 2, 8);
      // The length test is needed because includes looks for substrings: "AB" and the empty string
      // would both be found in "ABCD".
      return n > 0 && record.smallQueNum === '-1' && answer.length === 1 && options(n).includes(answer);
    }
    case 'multiple': {
      const n = count(record.answerNum, 3, 8);
      const letters = answer.split('');
      // Letters must strictly ascend, which rules out duplicates too: with answerNum "4", "ABD"
      // passes while "BA", "AA" and "ABE" fail.
      return (
        n > 0 &&
        record.smallQueNum === '-1' &&
        letters.length > 0 &&
        letters.every((letter, at) => options(n).includes(letter) && (at === 0 || letter > letters[at - 1]))
      );
    }
    case 'judge':
      return record.answerNum === '-1' && record.smallQueNum === '-1' && (answer === '对' || answer === '错');
    case 'sub': {
      const n = count(record.smallQueNum, 1, 40);
      // One letter per small question, in question order, so repeats are fine: smallQueNum "3"
      // accepts "AAD" but not "AD".
      return n > 0 && record.answerNum === '-1' && answer.length === n && /^[A-D]+$/.test(answer);
    }
    case 'seven':
      // Here smallQueNum is the number 5, unlike the string counts of the other kinds; the string
      // "5" is refused.
      return record.answerNum === '-1' && record.smallQueNum === 5 && /^[A-G]{5}$/.test(answer);
  }
}

/** What is wrong with one record at `position`, or nothing. */
function recordFault(record: unknown, position: number, known: (id: string) => boolean): string | undefined {
  // Arrays need their own test because typeof reports them as objects too. The checks run from
  // shape to content, and the first fault found is the one reported.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return '试题记录不是对象';
  const fields = record as Record<string, unknown>;
  const members = Object.keys(fields);
  if (members.length !== MEMBERS.length || !MEMBERS.every((member) => members.includes(member))) return '试题记录的字段不对';
  // Strict comparison: order must be a number equal to the one-based place in the list, so "1" is
  // refused.
  if (fields.order !== position) return '试题顺序错误';
  const texts = ['questionId', 'shitiShow', 'shitiAnswer', 'shitiAnalysis', 'baseTypeId', 'typeId', 'typeName'];
  if (!texts.every((member) => typeof fields[member] === 'string')) return '试题字段不是文本';
  // The cast holds only for the members just tested as text; score, order and the two counts are
  // still read through fields.
  const record_ = fields as Record<string, string>;
  if (!known(record_.questionId)) return '试题不存在';
  const score = fields.score;
  // Accepts a positive whole number or a digit string with at least one non-zero digit: 5 and "05"
  // pass, 0, "00" and "2.5" do not.
  if (
    !(typeof score === 'number'
      ? Number.isInteger(score) && score > 0
      : typeof score === 'string' && /^[0-9]*[1-9][0-9]*$/.test(score))
  )
    return '分值错误';
  if (record_.shitiShow === '' || !storedForm(record_.shitiShow, 'Show', position)) return '题面格式错误';
  if (
    record_.shitiAnalysis !== EMPTY_ANALYSIS &&
    (record_.shitiAnalysis === '' || !storedForm(record_.shitiAnalysis, 'Analysis', position))
  )
    return '解析格式错误';
  const kind = kindOf(record_.typeName, record_.baseTypeId);
  if (kind === 'rich') {
    if (fields.answerNum !== '-1' || fields.smallQueNum !== '-1') return '答案个数错误';
    if (record_.shitiAnswer === '' || !storedForm(record_.shitiAnswer, 'Answer', position)) return '答案格式错误';
  } else if (!answerFits(kind, record_.shitiAnswer, fields)) return '答案格式错误';
  return undefined;
}

// ---------------------------------------------------------------------------

function savePaper(fields: Record<string, string>, account: Account, school: SchoolContext): Reply {
  const state = school.stateOf(photoState);
  const papers = savedMaterials(school).papers;
  // "-1" asks for a new paper; any other id must name a photo paper this teacher already has.
  const existing = fields.paperId === '-1' ? undefined : photoPaperOf(school, fields.paperId, account.id);
  if (fields.paperId !== '-1' && !existing) return refuse('试卷不存在');
  if (fields.paperName.trim() === '') return refuse('试卷名称不能为空');
  let records: unknown;
  try {
    records = JSON.parse(fields.jsonStr);
  } catch {
    return refuse('试题数据错误');
  }
  if (!Array.isArray(records) || records.length === 0) return refuse('试题数据错误');
  // Questions already in the paper stay acceptable when it is saved again, even if they are not
  // registered to this teacher in the slot.
  const before = new Set((existing?.photoRecords ?? []).map((record) => String(record.questionId)));
  const known = (id: string) => before.has(id) || state.questions.get(id)?.teacher === account.id;
  // Every record is checked before the id is allocated or the paper set, so a refusal changes
  // neither the counter nor the stored paper.
  for (const [at, record] of records.entries()) {
    const fault = recordFault(record, at + 1, known);
    if (fault) return refuse(`第${at + 1}题：${fault}`);
  }
  const ids = records.map((record: Record<string, unknown>) => record.questionId);
  if (new Set(ids).size !== ids.length) return refuse('试题重复');
  const paperId = existing?.paperId ?? `pp${7500 + state.next++}`;
  const saved = records as Record<string, unknown>[];
  // The old paper is spread first so that fields not listed here survive a second save. The
  // subject id also stays as first stored; only a new paper takes it from subjectCode.
  papers.set(paperId, {
    ...(existing ?? {}),
    paperId,
    teacher: account.id,
    name: fields.paperName,
    questions: saved.map(paperQuestion),
    catalogue: catalogueOf(fields),
    paperType: '6',
    subjectId: existing?.subjectId ?? fields.subjectCode,
    photoRecords: structuredClone(saved),
  });
  return ok(paperId, '试题保存成功！');
}

/**
 * Tests the base64 alphabet only. A "data:" prefix fails on its colon, so the bare code must be
 * sent.
 */
const JPEG = /^[A-Za-z0-9+/]+=*$/;

export const photoPaper = serverModule({
  name: 'photoPaper',
  state: [photoState],
  handlers: {
    teacherApp_phoneEditZY: owned(
      'userName',
      ({ fields, account }, school) => {
        const paper = photoPaperOf(school, fields.paperId, account.id);
        if (!paper) return refuse('试卷不存在');
        const records = paper.photoRecords ?? [];
        // The clone keeps the reply separate from the stored records; an empty list is answered as
        // an empty string, not an array.
        return ok(records.length ? structuredClone(records) : '');
      },
      TEACHERS,
    ),

    teacherApp_phoneGetQueType({ fields, account }) {
      // This handler is not wrapped in owned, so it checks for a missing account and the role
      // itself.
      if (!account || !TEACHERS.some((role) => role === account.role)) return refuse('无权操作');
      const types = SEED_PHOTO_TYPES[fields.subjectId] ?? '';
      return ok(types.length ? types : '');
    },

    teacherApp_phoneAddQuestion: owned(
      'userName',
      ({ fields, account }, school) => {
        // The score is validated but not kept with the question; the paper's records carry it.
        if (!/^[0-9]+$/.test(fields.score) || Number(fields.score) === 0) return refuse('分值错误');
        if (fields.typeName === '' || fields.baseTypeId === '' || fields.typeId === '') return refuse('题型不能为空');
        if (fields.subjectCode === '') return refuse('目录条件不完整');
        const state = school.stateOf(photoState);
        const id = `ph${8000 + state.next++}`;
        state.questions.set(id, { teacher: account.id, typeName: fields.typeName, baseTypeId: fields.baseTypeId });
        return ok(id, '');
      },
      TEACHERS,
    ),

    teacherApp_saveBase64Image({ fields }, school) {
      const teacher = school.findAccount(fields.userName);
      if (!teacher || !TEACHERS.some((role) => role === teacher.role)) return refuse('无权操作');
      if (!(AREA_TYPES as readonly string[]).includes(fields.type)) return refuse('未知的区域');
      const state = school.stateOf(photoState);
      const question = state.questions.get(fields.questionId);
      if (!question || question.teacher !== teacher.id) return refuse('试题不存在');
      if (!fields.baseCode || !JPEG.test(fields.baseCode)) return refuse('图片数据错误');
      const body = Buffer.from(fields.baseCode, 'base64');
      // The text pattern cannot tell one image format from another, so the decoded bytes must
      // begin with the JPEG marker FF D8 FF.
      if (body.length < 3 || body[0] !== 0xff || body[1] !== 0xd8 || body[2] !== 0xff) return refuse('图片不是 JPEG');
      // Counted only after all checks pass. The first upload for ph8001's Show area is stored as
      // photo/ph8001-Show-1.jpg.
      state.uploads += 1;
      const address = school.storeFile(`photo/${fields.questionId}-${fields.type}-${state.uploads}.jpg`, {
        contentType: 'image/jpeg',
        body,
      });
      return ok(address);
    },

    teacherApp_phoneSaveQuestionAndPaper: owned(
      'userName',
      ({ fields, account }, school) => savePaper(fields, account, school),
      TEACHERS,
    ),
  },
  controls: {
    /** A saved photo paper's records as the editor saved them: { paperId }. */
    saved(body, school) {
      // Looks the paper up by id alone, whoever its teacher is; an unknown id or another paper
      // type gives null.
      const paper = savedMaterials(school).papers.get(String(body.paperId));
      return paper?.paperType === '6' ? { name: paper.name, records: paper.photoRecords ?? [] } : null;
    },
    /** The questions the editor created: id to type. */
    questions(_body, school) {
      return Object.fromEntries(school.stateOf(photoState).questions);
    },
  },
});
