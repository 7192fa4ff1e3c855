/*
 * Keeps the papers and plans teachers save and turns assigned ones into work for students. A form
 * gets a draft id, then posts its fields to a handler, which refuses on the first failed check
 * before storing anything. After the checks, new content replaces the saved item and uses up the
 * draft id; unless the request only saves, an assignment and a student task are added under one
 * learnId. The student side finds the assignment by that id and builds its view from the saved
 * item. All of this lives in one state slot reached through the school.
 */
import { stateSlot, type Account, type SchoolContext, type StudentTask } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import { formatTime } from '../seed/time';
import type { SeedPaper, SeedPaperQuestion } from '../seed/papers';
import type { SeedActivity, SeedLink, SeedPlan, SeedResource } from '../seed/plans';
import {
  BANK_QUESTIONS,
  SEED_COURSES,
  SEED_COURSE_LISTS,
  SEED_PAPER_DRAFTS,
  SEED_PLAN_DRAFTS,
  SEED_SAVED_PAPERS,
  SEED_SAVED_PLANS,
  type PaperQuestion,
  type PlanResource,
  type SeedReceiverRow,
} from '../seed/assign';

// Assigning: the teachers' courses with their classes and groups, the papers
// and plans the assign forms save, and the assignments, each of which becomes
// a task in every receiving student's lists.

const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;
/**
 * Checks the shape only, not whether the month or hour exists. The fixed width is what lets two
 * times be compared as text.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

interface Catalogue {
  channelCode: string;
  channelName: string;
  subjectCode: string;
  subjectName: string;
  textBookCode: string;
  textBookName: string;
  gradeLevelCode: string;
  gradeLevelName: string;
  pointCode: string;
}

/**
 * `teacher` is the owner's account id, which is compared with the caller's before the paper is
 * edited or assigned.
 */
export interface SavedPaper {
  paperId: string;
  teacher: string;
  name: string;
  questions: PaperQuestion[];
  catalogue?: Catalogue;
  introduction?: string;
  /** "6" for a photo paper, whose questions are `photoRecords` as its editor saved them. */
  paperType?: string;
  subjectId?: string;
  photoRecords?: Record<string, unknown>[];
}

/**
 * `type` holds the code sent by the form, a key of PLAN_KINDS; the label is looked up when a task
 * or catalogue is made.
 */
export interface SavedPlan {
  learnPlanId: string;
  teacher: string;
  type: string;
  name: string;
  resources: PlanResource[];
  catalogue?: Catalogue & { pointName: string };
  classHours?: string;
  studyHours?: string;
  learnPlanType?: string;
  texts?: Record<'Introduce' | 'Goal' | 'Emphasis' | 'Difficulty' | 'Summary' | 'Extension', string>;
}

/**
 * `itemId` refers to the saved paper or plan instead of copying it, so saving that item again also
 * changes what an earlier assignment shows. The name, receivers and times are fixed when it is
 * assigned.
 */
export interface Assignment {
  learnId: string;
  kind: 'paper' | 'plan';
  itemId: string;
  name: string;
  teacher: string;
  keTangId: string;
  keTangName: string;
  /** 70 a class or students of it, 50 groups. */
  learnType: string;
  /**
   * One class id for type 70; for type 50 the group ids joined with semicolons.
   */
  classOrGroupId: string;
  /**
   * The text as it was sent, with commas between students and semicolons between groups.
   * `students` is the flat list worked out from it.
   */
  stuIds: string;
  students: string[];
  startTime: string;
  endTime: string;
}

interface AssignState {
  papers: Map<string, SavedPaper>;
  plans: Map<string, SavedPlan>;
  /** Ids handed out for new papers and plans, not saved yet: id to teacher. */
  paperDrafts: Map<string, string>;
  planDrafts: Map<string, string>;
  assignments: Assignment[];
  /**
   * One counter for papers, plans and assignments. From a fresh state, a paper, a plan and an
   * assignment in turn get 9501, lp8502 and as1003.
   */
  next: number;
}

/**
 * The seed papers and plans are cloned so that changes to a saved item do not reach the seed
 * constants.
 */
const assignState = stateSlot<AssignState>('assign', () => {
  // Turns a table of ids per teacher round into a map from id to teacher, so ownership of a draft
  // is a single lookup.
  const draftsOf = (seed: Record<string, string[]>) =>
    new Map(Object.entries(seed).flatMap(([teacher, ids]) => ids.map((id): [string, string] => [id, teacher])));
  return {
    papers: new Map(SEED_SAVED_PAPERS.map((paper) => [paper.paperId, structuredClone(paper)])),
    plans: new Map(SEED_SAVED_PLANS.map((plan) => [plan.learnPlanId, structuredClone(plan)])),
    paperDrafts: draftsOf(SEED_PAPER_DRAFTS),
    planDrafts: draftsOf(SEED_PLAN_DRAFTS),
    assignments: [],
    next: 1,
  };
});

/** A new paper's id for `teacher`, as the empty-paper request hands it out. */
export function allocatePaperId(school: SchoolContext, teacher: string): string {
  const state = school.stateOf(assignState);
  // Digits only: the app stores and sends it as it came.
  const id = String(9500 + state.next++);
  state.paperDrafts.set(id, teacher);
  return id;
}

/** A new plan's id for `teacher`, as the first resource search hands it out. */
export function allocatePlanId(school: SchoolContext, teacher: string): string {
  const state = school.stateOf(assignState);
  const id = `lp${8500 + state.next++}`;
  state.planDrafts.set(id, teacher);
  return id;
}

/** Takes a plan id handed out to `teacher` and not saved yet off the drafts: true when it was one. */
export function takePlanDraft(school: SchoolContext, id: string, teacher: string): boolean {
  const drafts = school.stateOf(assignState).planDrafts;
  // An unknown id gives undefined and fails this test as well. Another teacher's draft stays in
  // the map.
  if (drafts.get(id) !== teacher) return false;
  drafts.delete(id);
  return true;
}

function coursesOf(teacher: string) {
  return SEED_COURSES[teacher] ?? [];
}

/**
 * The seed writes a missing list as an empty string; callers get an array they can search either
 * way.
 */
function listOf(rows: SeedReceiverRow[] | ''): SeedReceiverRow[] {
  return rows === '' ? [] : rows;
}

interface ReceiverFields {
  keTangId: string;
  keTangName: string;
  learnType: string;
  ids: string;
  names: string;
  stuIds: string;
  stuNames: string;
}

/** The students an assignment reaches, or why its receivers are not what the picker can send. */
function receiversOf(teacher: string, sent: ReceiverFields): string[] | string {
  // Only the teacher's own courses are searched, so somebody else's course is refused as if it did
  // not exist.
  const course = coursesOf(teacher).find((candidate) => candidate.keTangId === sent.keTangId);
  if (!course) return '课堂不存在';
  if (course.keTangName !== sent.keTangName) return '课堂名称不符';
  const lists = SEED_COURSE_LISTS[course.keTangId];
  const classes = listOf(lists?.classList ?? '');
  if (sent.learnType === '70') {
    const row = classes.find((candidate) => candidate.id === sent.ids);
    if (!row || row.value !== sent.names) return '班级不存在';
    // The whole class is meant when ids and names both equal the row's own text. A class without
    // students is left out here, because splitting an empty string would give one student with a
    // blank id.
    if (row.ids !== '' && sent.stuIds === row.ids && sent.stuNames === row.name) return row.ids.split(',');
    // Single students: only of the course's first class, in its order.
    if (row !== classes[0] || sent.stuIds === '') return '学生不属于该班级';
    const ids = row.ids.split(',');
    const names = row.name.split(',');
    const picked = sent.stuIds.split(',');
    const pickedNames = sent.stuNames.split(',');
    // The loop below walks the ids, so a surplus name would go unnoticed without this check.
    if (picked.length !== pickedNames.length) return '学生名单不符';
    // Starting at -1 lets one comparison catch three cases. With s1, s2, s3 in the class, s1,s3
    // gives 0 then 2 and passes; s3,s1 goes backwards, s2,s2 stands still and an unknown id gives
    // -1, so these are refused.
    let last = -1;
    for (const [at, id] of picked.entries()) {
      const index = ids.indexOf(id);
      if (index <= last || names[index] !== pickedNames[at]) return '学生名单不符';
      last = index;
    }
    return picked;
  }
  if (sent.learnType === '50') {
    const groups = listOf(lists?.groupList ?? '');
    // Groups are separated by semicolons and their students by commas, so the ids, names, student
    // ids and student names must split into equally many parts.
    const ids = sent.ids.split(';');
    const parts = [sent.names.split(';'), sent.stuIds.split(';'), sent.stuNames.split(';')];
    // An empty string still splits into one part, so the empty selection needs its own test.
    if (sent.ids === '' || parts.some((part) => part.length !== ids.length)) return '小组名单不符';
    let last = -1;
    // A student who is in two chosen groups is reached once: s1,s2 and s2,s3 give three students.
    const students = new Set<string>();
    for (const [at, id] of ids.entries()) {
      const index = groups.findIndex((group) => group.id === id);
      // An unknown id has index -1, which makes `group` undefined and leads to the refusal below.
      const group = groups[index];
      // In the order the groups stand in the list.
      if (!group || index <= last) return '小组不存在';
      if (group.value !== parts[0][at] || group.ids !== parts[1][at] || group.name !== parts[2][at]) return '小组名单不符';
      last = index;
      for (const student of group.ids.split(',')) if (student) students.add(student);
    }
    return [...students];
  }
  return '布置对象类型错误';
}

function timesProblem(startTime: string, endTime: string): string | undefined {
  if (!TIME.test(startTime) || !TIME.test(endTime)) return '时间格式错误';
  // Text comparison gives the time order because the pattern puts the year first and pads each
  // part. Equal times are refused too.
  if (!(endTime > startTime)) return '结束时间要大于开始时间';
  return undefined;
}

/** The times and the receivers of an assignment: the students reached, or why not. */
function timedReceivers(
  teacher: string,
  fields: Record<string, string>,
  learnType: string,
  ids: string,
  names: string,
): string[] | string {
  // A string result is a reason for refusal and an array is the students; callers tell them apart
  // with `typeof`.
  const problem = timesProblem(fields.startTime, fields.endTime);
  if (problem) return problem;
  // These four fields have the same names in paper and plan requests. The type, ids and names do
  // not, so the caller passes them in.
  const { keTangId, keTangName, stuIds, stuNames } = fields;
  return receiversOf(teacher, { keTangId, keTangName, learnType, ids, names, stuIds, stuNames });
}

/** The catalogue position a paper or plan is saved under, as sent. */
export function catalogueOf(fields: Record<string, string>) {
  const { channelCode, channelName, subjectCode, subjectName, textBookCode, textBookName } = fields;
  const { gradeLevelCode, gradeLevelName, pointCode } = fields;
  return {
    channelCode,
    channelName,
    subjectCode,
    subjectName,
    textBookCode,
    textBookName,
    gradeLevelCode,
    gradeLevelName,
    pointCode,
  };
}

function addAssignment(
  school: SchoolContext,
  account: Account,
  assignment: Omit<Assignment, 'learnId' | 'teacher'>,
  type: StudentTask['type'],
): void {
  const state = school.stateOf(assignState);
  // The same id goes into the assignment and the task, which is how `assignedPlan` later finds
  // both.
  const learnId = `as${1000 + state.next++}`;
  state.assignments.push({ ...assignment, learnId, teacher: account.id });
  // The task is what the student's lists hold. Its status map has an entry for each student
  // reached: s1 and s2 give { s1: '1', s2: '1' }.
  school.state.tasks.push({
    learnId,
    type,
    bottomTitle: assignment.name,
    createrName: account.name,
    courseName: assignment.keTangName,
    time: formatTime(new Date(school.now())),
    timeStop: assignment.endTime,
    content: '',
    status: Object.fromEntries(assignment.students.map((student) => [student, '1'])),
  });
}

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The paper form of `jsonStr`: exactly {"data":[…],"paperId":"…"}, no spaces between members. */
function paperPayload(jsonStr: string, paperId: string): PaperQuestion[] | string {
  let payload: unknown;
  try {
    payload = JSON.parse(jsonStr);
  } catch {
    return 'jsonStr 不是 JSON';
  }
  // The parsed keys keep the order they were sent in, so `paperId` before `data` is refused, as is
  // any further member.
  if (!isRecord(payload) || Object.keys(payload).join(',') !== 'data,paperId') return 'jsonStr 应只含 data 与 paperId';
  // Parsing drops the spacing, so the raw text is checked at both ends. For paper 9501 it has to
  // end in ,"paperId":"9501"}.
  if (!jsonStr.startsWith('{"data":') || !jsonStr.endsWith(`,"paperId":${JSON.stringify(payload.paperId)}}`))
    return 'jsonStr 格式错误';
  if (payload.paperId !== paperId) return 'jsonStr 的 paperId 不符';
  const data = payload.data;
  if (!Array.isArray(data) || data.length === 0) return '试题为空';
  if (!data.every((entry) => isRecord(entry) && typeof entry.questionId === 'string')) return '试题数据错误';
  // Only `questionId` has been checked. Other members are still whatever was sent, which is why
  // `assignedPaper` converts them with String.
  return data as PaperQuestion[];
}

/** A plan's `jsonStr`: the picked resources, every `pptList` emptied. */
function planPayload(jsonStr: string): PlanResource[] | string {
  let payload: unknown;
  try {
    payload = JSON.parse(jsonStr);
  } catch {
    return 'jsonStr 不是 JSON';
  }
  if (!Array.isArray(payload) || payload.length === 0) return '资源为空';
  if (!payload.every((entry) => isRecord(entry) && entry.id !== undefined)) return '资源数据错误';
  // A resource without `pptList` fails as well, since undefined is not an empty string.
  if (!payload.every((entry: Record<string, unknown>) => entry.pptList === '')) return 'pptList 应为空';
  return payload as PlanResource[];
}

/**
 * Also serves as the list of accepted types: `releasePlan` refuses a code that has no entry here.
 */
const PLAN_KINDS: Record<string, StudentTask['type']> = { '1': '导学案', '2': '微课', '3': '授课包' };

type JobFields = Record<string, string>;

/**
 * assignType 1 saves and assigns, 2 assigns a saved paper again, and 3 only saves. The checks for
 * all three come before the first write, so a refusal leaves the state as it was.
 */
function assignJob(fields: JobFields, account: Account, school: SchoolContext): Reply {
  const state = school.stateOf(assignState);
  const { assignType, paperId } = fields;
  if (!['1', '2', '3'].includes(assignType)) return refuse('布置类型错误');
  if (fields.flag !== 'save' && fields.flag !== 'edit') return refuse('flag 错误');
  if (fields.paperName === '') return refuse('作业名称为空');
  const existing = state.papers.get(paperId);
  // False for an unknown paper as well, because the missing teacher does not equal the account id.
  const own = existing?.teacher === account.id;
  let questions: PaperQuestion[] | undefined;
  if (assignType === '2') {
    if (!own) return refuse('试卷不存在');
    const empty = ['channelCode', 'channelName', 'subjectCode', 'subjectName', 'textBookCode', 'textBookName'];
    empty.push('gradeLevelCode', 'gradeLevelName', 'introduction', 'pointCode', 'jsonStr');
    if (empty.some((field) => fields[field] !== '')) return refuse('再次布置不带试题和目录');
  } else {
    const payload = paperPayload(fields.jsonStr, paperId);
    if (typeof payload === 'string') return refuse(payload);
    questions = payload;
    const draft = state.paperDrafts.get(paperId) === account.id;
    // An edit needs a paper this teacher has already saved; a save also accepts a draft id handed
    // out to them. A fresh 9501 can therefore be saved but not edited.
    if (fields.flag === 'edit' ? !own : !(own || draft)) return refuse('试卷不存在');
  }
  let students: string[] = [];
  if (assignType !== '3') {
    // The receivers are settled before the paper is stored, so a wrong class does not leave a
    // half-finished save behind.
    const reached = timedReceivers(account.id, fields, fields.learnType, fields.classOrGroupId, fields.classOrGroupName);
    if (typeof reached === 'string') return refuse(reached);
    students = reached;
  }
  // Unset when assigning again, which leaves the saved paper untouched.
  if (questions) {
    state.papers.set(paperId, {
      paperId,
      teacher: account.id,
      name: fields.paperName,
      questions,
      catalogue: catalogueOf(fields),
      introduction: fields.introduction,
    });
    // From here on the saved paper itself proves ownership, so the draft entry is no longer needed
    // for later saves.
    state.paperDrafts.delete(paperId);
  }
  if (assignType === '3') return ok('', '保存成功');
  addAssignment(
    school,
    account,
    {
      kind: 'paper',
      itemId: paperId,
      name: fields.paperName,
      keTangId: fields.keTangId,
      keTangName: fields.keTangName,
      learnType: fields.learnType,
      classOrGroupId: fields.classOrGroupId,
      stuIds: fields.stuIds,
      students,
      startTime: fields.startTime,
      endTime: fields.endTime,
    },
    '作业',
  );
  return ok('', '布置成功');
}

/** A saved photo paper of the teacher, assigned as a paper is. */
function assignPhotoPaper(fields: JobFields, account: Account, school: SchoolContext): Reply {
  const paper = school.stateOf(assignState).papers.get(fields.paperId);
  // The questions are already stored, so the request is checked only for owner, paper type, name,
  // times and receivers, and the paper itself is not changed.
  if (paper?.teacher !== account.id || paper.paperType !== '6') return refuse('试卷不存在');
  if (fields.paperName === '') return refuse('作业名称为空');
  const reached = timedReceivers(account.id, fields, fields.learnType, fields.classOrGroupId, fields.classOrGroupName);
  if (typeof reached === 'string') return refuse(reached);
  addAssignment(
    school,
    account,
    {
      kind: 'paper',
      itemId: fields.paperId,
      name: fields.paperName,
      keTangId: fields.keTangId,
      keTangName: fields.keTangName,
      learnType: fields.learnType,
      classOrGroupId: fields.classOrGroupId,
      stuIds: fields.stuIds,
      students: reached,
      startTime: fields.startTime,
      endTime: fields.endTime,
    },
    '作业',
  );
  return ok('', '布置成功');
}

/**
 * These must be empty when a plan is only saved, because nobody receives it then.
 */
const RECEIVER_FIELDS = [
  'keTangId',
  'keTangName',
  'roomType',
  'stuIds',
  'stuNames',
  'classIds',
  'className',
  'startTime',
  'endTime',
];
/**
 * These must be empty when a plan is assigned again, because the saved plan supplies the content.
 * Name and type are not listed, as they are needed in every case.
 */
const AUTHORED_FIELDS = [
  'jsonStr',
  'channelCode',
  'subjectCode',
  'textBookCode',
  'gradeLevelCode',
  'pointCode',
  'channelName',
  'subjectName',
  'textBookName',
  'gradeLevelName',
  'pointName',
  'classHours',
  'studyHours',
  'learnPlanType',
  'Introduce',
  'Goal',
  'Emphasis',
  'Difficulty',
  'Summary',
  'Extension',
];

/**
 * Follows the same order as `assignJob`: check the request, settle the content, settle the
 * receivers, then store and assign. The assignType codes mean the same too.
 */
function releasePlan(fields: JobFields, account: Account, school: SchoolContext): Reply {
  const state = school.stateOf(assignState);
  const { assignType, learnPlanId } = fields;
  if (!['1', '2', '3'].includes(assignType)) return refuse('布置类型错误');
  if (fields.flag !== 'save' && fields.flag !== 'edit') return refuse('flag 错误');
  if (!PLAN_KINDS[fields.type]) return refuse('类型错误');
  if (fields.learnPlanName === '') return refuse('名称为空');
  const existing = state.plans.get(learnPlanId);
  const own = existing?.teacher === account.id;
  let resources: PlanResource[] | undefined;
  if (assignType === '2') {
    if (!own) return refuse('导学案不存在');
    // The task takes its kind from the request while `assignedPlan` takes it from the saved plan,
    // so the two have to agree.
    if (existing.type !== fields.type) return refuse('类型不符');
    if (AUTHORED_FIELDS.some((field) => fields[field] !== '')) return refuse('再次布置不带资源和目录');
  } else {
    // Stricter than for papers, where receiver fields sent with a plain save are ignored.
    if (assignType === '3' && RECEIVER_FIELDS.some((field) => fields[field] !== '')) return refuse('保存不带布置对象');
    const payload = planPayload(fields.jsonStr);
    if (typeof payload === 'string') return refuse(payload);
    resources = payload;
    const draft = state.planDrafts.get(learnPlanId) === account.id;
    // The same rule as for papers: a draft id is enough for a save, but not for an edit.
    if (fields.flag === 'edit' ? !own : !(own || draft)) return refuse('导学案不存在');
  }
  let students: string[] = [];
  if (assignType !== '3') {
    // The plan form's roomType, classIds and className play the part of the paper form's
    // learnType, classOrGroupId and classOrGroupName.
    const reached = timedReceivers(account.id, fields, fields.roomType, fields.classIds, fields.className);
    if (typeof reached === 'string') return refuse(reached);
    students = reached;
  }
  if (resources) {
    state.plans.set(learnPlanId, {
      learnPlanId,
      teacher: account.id,
      type: fields.type,
      name: fields.learnPlanName,
      resources,
      catalogue: { ...catalogueOf(fields), pointName: fields.pointName },
      classHours: fields.classHours,
      studyHours: fields.studyHours,
      learnPlanType: fields.learnPlanType,
      texts: {
        Introduce: fields.Introduce,
        Goal: fields.Goal,
        Emphasis: fields.Emphasis,
        Difficulty: fields.Difficulty,
        Summary: fields.Summary,
        Extension: fields.Extension,
      },
    });
    state.planDrafts.delete(learnPlanId);
  }
  if (assignType === '3') return ok('', '保存成功');
  addAssignment(
    school,
    account,
    {
      kind: 'plan',
      itemId: learnPlanId,
      name: fields.learnPlanName,
      keTangId: fields.keTangId,
      keTangName: fields.keTangName,
      learnType: fields.roomType,
      classOrGroupId: fields.classIds,
      stuIds: fields.stuIds,
      students,
      startTime: fields.startTime,
      endTime: fields.endTime,
    },
    PLAN_KINDS[fields.type],
  );
  return ok('', '布置成功');
}

/**
 * The kind has to match too, so a plan's learnId asked for as a paper finds nothing.
 */
export function assignmentOf(school: SchoolContext, learnId: string, kind: Assignment['kind']): Assignment | undefined {
  return school.stateOf(assignState).assignments.find((entry) => entry.learnId === learnId && entry.kind === kind);
}

/**
 * Used when neither the bank nor its entry supplies choices; types other than these two then have
 * none.
 */
const CHOICES: Record<string, string> = { '101': 'A,B,C,D', '102': 'A,B,C,D' };

/** An assigned paper as the homework player shows it; its bank questions with their stems. */
export function assignedPaper(school: SchoolContext, learnId: string): SeedPaper | undefined {
  const assignment = assignmentOf(school, learnId, 'paper');
  const paper = assignment && school.stateOf(assignState).papers.get(assignment.itemId);
  if (!paper) return undefined;
  const questions = paper.questions.map((question, at): SeedPaperQuestion => {
    // The saved question's own type comes first and the bank fills the gaps. A question the bank
    // does not know shows its type name in place of a stem.
    const bank = BANK_QUESTIONS.find((candidate) => candidate.questionId === question.questionId);
    const typeName = String(question.typeName ?? bank?.typeName ?? '');
    const baseTypeId = String(question.baseTypeId ?? bank?.baseTypeId ?? '');
    return {
      questionId: question.questionId,
      questionName: `${at + 1}. ${typeName}`,
      questionTypeName: typeName,
      questionContent: bank?.stem ?? `<p>${typeName}</p>`,
      baseTypeId,
      questionChoiceList: bank?.choices ?? CHOICES[baseTypeId],
    };
  });
  return { paperId: learnId, questions };
}

/** The student's catalogue of an assigned plan: a link per run of `linkOrder`, an activity per run of `activityOrder`, in the order sent. */
export function assignedPlan(school: SchoolContext, learnId: string): SeedPlan | undefined {
  const assignment = assignmentOf(school, learnId, 'plan');
  const plan = assignment && school.stateOf(assignState).plans.get(assignment.itemId);
  // Title, teacher, course and status come from the task, the resources from the plan. The status
  // object is the task's own, not a copy.
  const task = school.state.tasks.find((candidate) => candidate.learnId === learnId);
  if (!plan || !task) return undefined;
  const links: SeedLink[] = [];
  let linkKey: string | undefined;
  let activityKey: string | undefined;
  let activity: SeedActivity | undefined;
  // Compares each record with the one before it and does not group or sort. Link orders 1, 1, 2, 1
  // therefore give three links, the last one separate from the first.
  for (const record of plan.resources) {
    const linkAt = String(record.linkOrder);
    const activityAt = String(record.activityOrder);
    if (linkAt !== linkKey) {
      links.push({ link: String(record.linkName ?? ''), activityList: [] });
      linkKey = linkAt;
      // A new link has to open its own activity. Without this reset, link 2 activity 1 following
      // link 1 activity 1 would be added to the first link's activity.
      activityKey = undefined;
    }
    if (activityAt !== activityKey) {
      activity = { activityName: String(record.activityName ?? ''), resourceList: [] };
      links[links.length - 1].activityList.push(activity);
      activityKey = activityAt;
    }
    activity?.resourceList.push(resourceOf(record));
  }
  return {
    learnId,
    type: PLAN_KINDS[plan.type] === '微课' ? '微课' : PLAN_KINDS[plan.type] === '授课包' ? '授课包' : '导学案',
    title: task.bottomTitle,
    teacher: task.createrName,
    course: task.courseName,
    publishedMinutesAgo: 0,
    endsInDays: 0,
    status: task.status,
    links,
  };
}

const MEDIA = ['video', 'music', 'image'];

/**
 * Questions become type 01 and carry their text and answer; other records carry a format and an
 * address, with 02 for media and 03 for the rest.
 */
function resourceOf(record: PlanResource): SeedResource {
  const id = String(record.id);
  if (record.type === 'question') {
    return {
      resourceType: '01',
      resourceId: id,
      resourceName: String(record.name ?? ''),
      question: String(record.shitiShow ?? ''),
      standardAnswer: String(record.shitiAnswer ?? ''),
      analysis: String(record.shitiAnalysis ?? ''),
      fullScore: 10,
    };
  }
  // A record without a format is treated as `other`, which is not a media format and so gives type
  // 03.
  const format = String(record.format ?? 'other');
  return {
    resourceType: MEDIA.includes(format) ? '02' : '03',
    resourceId: id,
    resourceName: String(record.name ?? ''),
    format,
    url: String(record.url ?? ''),
  };
}

export const assign = serverModule({
  name: 'assign',
  state: [assignState],
  handlers: {
    teacherApp_getKeTangList: owned(
      'userName',
      ({ account }) => {
        const courses = coursesOf(account.id);
        // A teacher without courses gets an empty string instead of an empty list, the form the
        // seed lists use too.
        return ok(courses.length ? courses : '');
      },
      TEACHERS,
    ),

    teacherApp_getClassStudentList({ fields, account }) {
      // This handler is not wrapped in `owned`, so it checks for a signed-in teacher itself.
      if (!account || !TEACHERS.some((role) => role === account.role)) return refuse('无权操作');
      if (!coursesOf(account.id).some((course) => course.keTangId === fields.keTangId)) return refuse('课堂不存在');
      // A course that has no lists still answers with both members, each an empty string.
      return ok(SEED_COURSE_LISTS[fields.keTangId] ?? { classList: '', groupList: '' });
    },

    teacherApp_assignJobToStudents: owned(
      'userName',
      ({ fields, account }, school) => assignJob(fields, account, school),
      TEACHERS,
    ),

    teacherApp_phoneBuzhiZY: owned(
      'userName',
      ({ fields, account }, school) => assignPhotoPaper(fields, account, school),
      TEACHERS,
    ),

    teacherApp_releaseLearnPlan: owned(
      'userName',
      ({ fields, account }, school) => releasePlan(fields, account, school),
      TEACHERS,
    ),
  },
  controls: {
    /** The saved papers: { paperId } for one, else all. */
    papers(body, school) {
      const papers = school.stateOf(assignState).papers;
      // An unknown id gives null, while a request without an id gives the whole list.
      return body.paperId ? (papers.get(String(body.paperId)) ?? null) : [...papers.values()];
    },
    /** The saved plans: { learnPlanId } for one, else all. */
    plans(body, school) {
      const plans = school.stateOf(assignState).plans;
      return body.learnPlanId ? (plans.get(String(body.learnPlanId)) ?? null) : [...plans.values()];
    },
    assignments(_body, school) {
      return school.stateOf(assignState).assignments;
    },
  },
});

/** A teacher's assignments, oldest first. */
export function assignmentsBy(school: SchoolContext, teacher: string): Assignment[] {
  // The order holds because assignments are only ever appended here and `filter` keeps the order.
  return school.stateOf(assignState).assignments.filter((entry) => entry.teacher === teacher);
}

/** The saved papers and plans themselves, for the material lists, which list, edit and delete them. */
export function savedMaterials(school: SchoolContext): { papers: Map<string, SavedPaper>; plans: Map<string, SavedPlan> } {
  // The live maps are returned, so a deletion takes effect here at once: `assignedPaper` and
  // `assignedPlan` then give undefined for assignments of that item.
  return school.stateOf(assignState);
}
