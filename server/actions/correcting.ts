/*
 * Takes a handed-in task through correcting: it lists the submissions, puts a student's questions
 * together with answers and automatic marks, checks and stores the teacher's scores, and serves
 * the result and the report. `taskProblem` guards the task handlers by owner and kind, and
 * `submissionOf` reads the student's stage from the task's own status. `questionsOf` gives papers
 * and plans one common shape, and its order ties scores, statuses and answers together by index.
 * `recordMarks` writes each set of scores twice, to the student's task through `markTask` and to
 * this module's `marks`. Opening a submission needs the teacher's edit lock, and saving releases
 * it.
 */
import { lockKey, stateSlot, type Account, type SchoolContext, type StudentTask } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import { assignmentOf, assignmentsBy, savedMaterials } from './assign';
import { handInTime, savedAnswer, shownQuestions } from './homework';
import { findPlan, planKey, planQuestions, planState, taskOf } from './plans';
import { markTask } from './learnPlan';
import { bankQuestion } from './questionBank';
import { formatTime } from '../seed/time';
import type { FeedRow } from '../seed/teacherFeeds';
import {
  ANSWER_KEYS,
  SEEDED_TASKS,
  HANDED_IN_HOURS_AGO,
  RESULT_TOTALS,
  ROSTER,
  SEED_MARKS,
  SEED_REPORTS,
  type AnswerKey,
  type SeedReport,
} from '../seed/correcting';

// Correcting: who handed a task in, one student's questions with what the
// server marked itself, the teacher's scores (stored the way the student's
// corrected results read them), the corrected result and the task report.
// The tasks are the teacher's assignments and the correcting seed's.

const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;
/**
 * A search for exactly this text returns no rows, whatever the status filter says.
 */
const SEARCH_SENTINEL = '##########';
const FEED_ICONS: Record<string, string> = { '2': 'paper.svg', '7': 'weike.svg', '6': 'pack.svg' };
/**
 * The request's `type` on the left, the task types it may address on the right. A type without an
 * entry is refused, and 授课包 is in no list, so such a task cannot be corrected here.
 */
const KINDS: Record<string, readonly StudentTask['type'][]> = { paper: ['作业'], learnPlan: ['导学案'], weike: ['微课'] };

/** One question as correcting sees it. */
interface Question {
  id: string;
  baseType: number;
  typeName: string;
  stem: string;
  answer: string;
  analysis: string;
  score: number;
}

/**
 * `scores` runs parallel to the questions of `questionsOf`. An empty string is a question without
 * a score and counts as 0 in `total`; `full` is the sum of the full scores and `at` the time of
 * recording in ms.
 */
interface Marks {
  scores: (number | '')[];
  total: number;
  full: number;
  at: number;
}

/**
 * `handedIn` is filled only from the seed; for other submissions the time comes from `handInTime`.
 */
interface CorrectingState {
  /** By `planKey`: the scores the teacher saved. */
  marks: Map<string, Marks>;
  /** When set, every question request answers this `autoMark`. */
  autoMark?: string;
  /** When the seed's students handed in, in ms. */
  handedIn: Map<string, number>;
  /** Student pictures by account. */
  photos: Map<string, string>;
}

function avatar(school: SchoolContext, id: string, name: string): string {
  // The hue is the sum of the id's character codes modulo 360, so an id keeps its colour: 'ab'
  // gives 97 + 98 = 195.
  const hue = [...id].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="hsl(${hue},55%,55%)"/><text x="30" y="39" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.slice(-1)}</text></svg>`;
  return school.storeFile(`avatars/${id}.svg`, { contentType: 'image/svg+xml', body: Buffer.from(svg) });
}

/** Answer-key fields the tests set, by question id (read while the marks are seeded, so a slot of its own). */
const keyState = stateSlot<Map<string, Partial<AnswerKey>>>('correcting.keys', () => new Map());

/**
 * The state under construction is passed to `recordMarks` directly, since asking the school for
 * this slot would need the value still being built. Hand-in times are set relative to the school's
 * clock: 5 hours ago is now minus 18,000,000 ms.
 */
const correctingState = stateSlot<CorrectingState>('correcting', (school) => {
  const state: CorrectingState = { marks: new Map(), handedIn: new Map(), photos: new Map() };
  for (const [taskId, students] of Object.entries(HANDED_IN_HOURS_AGO)) {
    for (const [student, hours] of Object.entries(students))
      state.handedIn.set(planKey(taskId, student), school.now() - hours * 3600000);
  }
  // Seeded scores take the same path as a teacher's save, so the student's side receives them too.
  // They skip the checks of `savedScores`, so they must already follow the question order.
  for (const [taskId, students] of Object.entries(SEED_MARKS)) {
    for (const [student, scores] of Object.entries(students))
      recordMarks(school, state, taskId, student, questionsOf(school, taskId, student) ?? [], scores);
  }
  return state;
});

function displayName(school: SchoolContext, student: string): string {
  // Falls back from the account to the roster and then to the bare id, so a student without an
  // account still has a name to show and search.
  return school.findAccount(student)?.name ?? ROSTER[student] ?? student;
}

/** The task's kind, when `teacher` set it: the correcting seed's tasks and the teacher's assignments. */
function ownTaskKind(school: SchoolContext, taskId: string, teacher: string): StudentTask['type'] | undefined {
  // A task of another teacher gives undefined, just like a task that does not exist, so the caller
  // gets the same refusal for both.
  if (SEEDED_TASKS[taskId]) return SEEDED_TASKS[taskId] === teacher ? '作业' : undefined;
  const seeded = SEED_REPORTS[taskId];
  if (seeded) return seeded.teacher === teacher ? (seeded.type === 'learnPlan' ? '导学案' : '微课') : undefined;
  const task = taskOf(school, taskId);
  // Papers and plans are looked up as different kinds of assignment, so the task's type has to be
  // known first.
  const assignment = assignmentOf(school, taskId, task?.type === '作业' ? 'paper' : 'plan');
  return task && assignment?.teacher === teacher ? task.type : undefined;
}

/** Why this teacher may not work on this task as this kind, or undefined. */
function taskProblem(school: SchoolContext, taskId: string, type: string, account: Account): string | undefined {
  // The checks run from the request to the task: an unknown `type`, then ownership, then whether
  // the task is of that type. The two type errors share one message.
  const kinds = KINDS[type];
  if (!kinds) return '任务类型错误';
  const kind = ownTaskKind(school, taskId, account.id);
  if (!kind) return '任务不存在';
  return kinds.includes(kind) ? undefined : '任务类型错误';
}

type Submission = 'handedIn' | 'corrected' | 'none';

function submissionOf(task: StudentTask | undefined, student: string): Submission {
  // A missing task, or a student who is not among its receivers, has no status here and so ends up
  // as 'none'.
  const status = task?.status[student];
  if (status === '2') return 'corrected';
  if (status === '3' || status === '4') return 'handedIn';
  return 'none';
}

/** The answer key of an assigned paper's question: its score in the paper, the bank's answer and analysis. */
function assignedKey(school: SchoolContext, taskId: string, questionId: string): Partial<Omit<Question, 'id'>> {
  const seeded = ANSWER_KEYS[questionId];
  // Overrides are spread last, so a field set by the `answerKey` control wins and the others keep
  // their seeded values.
  if (seeded) return { ...seeded, ...school.stateOf(keyState).get(questionId) };
  const assignment = assignmentOf(school, taskId, 'paper');
  const record = assignment && savedMaterials(school).papers.get(assignment.itemId);
  const entry = record?.questions.find((question) => question.questionId === questionId);
  const bank = bankQuestion(school, questionId);
  // Without a seeded key, the score comes from the paper the teacher put together and the answer
  // and analysis from the bank. A question missing from the paper is worth 10, and missing bank
  // texts become empty strings.
  return { score: Number(entry?.score ?? 10), answer: String(bank?.answer ?? ''), analysis: String(bank?.analysis ?? '') };
}

/** The task's questions in order, for one of its receivers. */
function questionsOf(school: SchoolContext, taskId: string, student: string): Question[] | undefined {
  // In both branches a question without a `baseTypeId` becomes 110, which `objective` rejects, so
  // it is left to the teacher. Undefined is passed on when there is nothing to show; callers treat
  // that as no questions.
  const task = taskOf(school, taskId);
  if (task?.type === '作业') {
    return shownQuestions(school, taskId, student)?.map((question) => {
      const key = assignedKey(school, taskId, question.questionId);
      return {
        id: question.questionId,
        baseType: Number(question.baseTypeId || 110),
        typeName: question.questionTypeName,
        stem: question.questionContent,
        answer: key.answer ?? '',
        analysis: key.analysis ?? '',
        score: key.score ?? 10,
      };
    });
  }
  const plan = findPlan(school, taskId);
  return plan
    ? planQuestions(plan).map((question) => ({
        id: question.resourceId,
        baseType: Number(question.baseTypeId || 110),
        typeName: question.typeName ?? question.resourceName,
        stem: question.question,
        answer: question.standardAnswer,
        analysis: question.analysis,
        score: question.fullScore,
      }))
    : undefined;
}

function answerOf(school: SchoolContext, taskId: string, student: string, question: Question): string {
  // Paper answers and plan answers are stored in different places. Both give an empty string for
  // an unanswered question, which `serverMark` relies on.
  if (taskOf(school, taskId)?.type === '作业') return savedAnswer(school, taskId, student, question.id) ?? '';
  return school.stateOf(planState).answers.get(planKey(taskId, student))?.get(question.id)?.answer ?? '';
}

/**
 * The dividing line for automatic marking: a base type of 103 can be marked by the server, 104 and
 * above cannot.
 */
const objective = (question: Question) => question.baseType <= 103;

/** An objective answer's letters in order, from the answer text or a reference answer's markup. */
const sortedLetters = (text: string) =>
  text
    .replace(/<[^>]*>/g, '')
    .trim()
    .split(',')
    .sort()
    .join(',');

/** What the server marks itself: an answered objective question, right or wrong; with `autoMark`, an unanswered one as wrong. */
function serverMark(question: Question, answer: string, autoMark: boolean): { stuscore: number | ''; status: string } {
  // Status '4' leaves the question to the teacher. With `autoMark` on, an unanswered objective
  // question goes past this line and is marked wrong with 0.
  if (!objective(question) || (answer === '' && !autoMark)) return { stuscore: '', status: '4' };
  // Both sides are stripped of tags and sorted, so the answer 'B,A' matches a key of '<p>A,B</p>'.
  // The letters must be separated by commas, as the text is split only there.
  const right = answer !== '' && sortedLetters(answer) === sortedLetters(question.answer);
  // As on the correcting page, a score of 0 is "wrong" even where the full score is 0.
  return right && question.score > 0 ? { stuscore: question.score, status: '1' } : { stuscore: 0, status: '2' };
}

function recordMarks(
  school: SchoolContext,
  state: CorrectingState,
  taskId: string,
  student: string,
  questions: readonly Question[],
  scores: (number | '')[],
): void {
  // Unscored questions add nothing: 5, '' and 3 give a total of 8.
  const total = scores.reduce<number>((sum, score) => sum + (score === '' ? 0 : score), 0);
  const full = questions.reduce((sum, question) => sum + question.score, 0);
  // The four lists handed to `markTask` share the question order, so `scores` must have been
  // checked against the same `questions`.
  markTask(school, taskId, student, {
    scores,
    fullScores: questions.map((question) => question.score),
    standardAnswers: questions.map((question) => question.answer),
    analyses: questions.map((question) => question.analysis),
  });
  // Recording again for the same task and student replaces the earlier entry.
  state.marks.set(planKey(taskId, student), { scores, total, full, at: school.now() });
}

/** The receivers of a task, in the order they were given it. */
function receivers(school: SchoolContext, taskId: string): string[] {
  return Object.keys(taskOf(school, taskId)?.status ?? {});
}

function timeText(ms: number | undefined): string {
  // An unknown time becomes an empty string; otherwise the first five characters of the formatted
  // time are cut off.
  return ms === undefined ? '' : formatTime(new Date(ms)).slice(5);
}

function photoOf(school: SchoolContext, student: string): string {
  const photos = school.stateOf(correctingState).photos;
  const known = photos.get(student);
  if (known) return known;
  // `||` and not `??`, so an empty photo also falls back to the drawn avatar. The result is stored
  // in `photos`, and later calls return that stored address.
  const address = school.findAccount(student)?.photo || avatar(school, student, displayName(school, student));
  photos.set(student, address);
  return address;
}

function submissionRows(school: SchoolContext, taskId: string, status: string, search: string): Record<string, string>[] {
  if (search === SEARCH_SENTINEL) return [];
  const state = school.stateOf(correctingState);
  const task = taskOf(school, taskId);
  return receivers(school, taskId).flatMap((student) => {
    const submission = submissionOf(task, student);
    // The row codes are not the task's status codes: here '4' is corrected and '2' is waiting,
    // while in the task's own status '2' means corrected.
    const rowStatus = submission === 'corrected' ? '4' : submission === 'handedIn' ? '2' : undefined;
    const name = displayName(school, student);
    // Students who have not handed in have no row at all. '0' turns the status filter off, and an
    // empty search matches every name.
    if (!rowStatus || (status !== '0' && status !== rowStatus) || !name.includes(search)) return [];
    const marks = state.marks.get(planKey(taskId, student));
    // The full score is worked out from the questions because a submission still waiting has no
    // marks; once marks exist, their stored `full` is shown instead.
    const full = questionsOf(school, taskId, student)?.reduce((sum, question) => sum + question.score, 0) ?? 0;
    // The seed's time comes first, then the recorded hand-in. The row shows it only until there
    // are marks, whose time then takes over.
    const handedIn = state.handedIn.get(planKey(taskId, student)) ?? handInTime(school, taskId, student);
    return [
      {
        paperId: taskId,
        userName: student,
        userCn: name,
        userPhoto: photoOf(school, student),
        status: rowStatus,
        description: rowStatus === '4' ? '已批阅' : '已提交',
        optionTimeStr: timeText(marks?.at ?? handedIn),
        score: marks ? String(marks.total) : '',
        scoreCount: String(marks?.full ?? full),
        teaPreview: '',
      },
    ];
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Null and arrays need their own tests because `typeof` calls both of them 'object'.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member order counts, since an entry's keys are joined and compared with this text. An entry
 * that starts with `questionID` is refused even when its values are right.
 */
const SAVE_MEMBERS = 'stuscore,questionID,questionscore';

/** The scores of `jsonStr`, or why they cannot be stored. */
function savedScores(jsonStr: string, questions: readonly Question[], statuses: readonly string[]): (number | '')[] | string {
  let payload: unknown;
  try {
    payload = JSON.parse(jsonStr);
  } catch {
    return 'jsonStr 不是 JSON';
  }
  // The list must cover all questions, because from here on entries are matched by position.
  if (!Array.isArray(payload) || payload.length !== questions.length) return '试题数量不符';
  const scores: (number | '')[] = [];
  for (const [i, entry] of payload.entries()) {
    const question = questions[i];
    if (!isRecord(entry) || Object.keys(entry).join(',') !== SAVE_MEMBERS) return `第${i + 1}题应只含 ${SAVE_MEMBERS}`;
    if (entry.questionID !== question.id) return `第${i + 1}题的 questionID 不符`;
    // A strict comparison: a full score sent as the string '10' does not equal the number 10 and
    // is refused.
    if (entry.questionscore !== question.score) return `第${i + 1}题的满分不符`;
    const score = entry.stuscore;
    if (score === '') {
      // A blank is refused where the server has no mark of its own, as the teacher must then give
      // a number. Elsewhere it is stored as a blank and not as 0.
      if (statuses[i] === '4') return `第${i + 1}题未批阅`;
      scores.push('');
    } else if (typeof score === 'number' && score >= 0 && score <= question.score) scores.push(score);
    else return `第${i + 1}题的得分超出范围`;
  }
  return scores;
}

/**
 * Sums of fractional scores are rarely exact: 0.1 + 0.2 differs slightly from 0.3 in floating
 * point, and a strict comparison would refuse a correct total.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

function report(school: SchoolContext, taskId: string): SeedReport {
  const seeded = SEED_REPORTS[taskId];
  // A seeded report is returned as it stands; nothing in it is computed from marks.
  if (seeded) return seeded.report;
  const state = school.stateOf(correctingState);
  const task = taskOf(school, taskId);
  const byState = (wanted: Submission) => receivers(school, taskId).filter((student) => submissionOf(task, student) === wanted);
  // Only corrected students enter the figures, so waiting submissions do not pull the average
  // down. A corrected student without stored marks counts as 0.
  const corrected = byState('corrected').map((student) => ({
    name: displayName(school, student),
    total: state.marks.get(planKey(taskId, student))?.total ?? 0,
  }));
  const totals = corrected.map((entry) => entry.total);
  // The guard is needed because `Math.max()` without arguments is -Infinity and `Math.min()` is
  // Infinity. With nobody corrected, the three figures are 0 and the two name lists stay empty.
  const max = totals.length ? Math.max(...totals) : 0;
  const min = totals.length ? Math.min(...totals) : 0;
  // Rounded to one decimal by way of tens: 7, 8 and 8 average 7.666…, times ten rounds to 77,
  // which gives 7.7.
  const avg = totals.length ? Math.round((totals.reduce((a, b) => a + b, 0) / totals.length) * 10) / 10 : 0;
  const names = (list: string[]) => list.map((student) => displayName(school, student));
  // Ties are all listed, so with equal totals the same names appear in both `maxList` and
  // `minList`.
  return {
    avg: String(avg),
    max: String(max),
    min: String(min),
    correcting: String(corrected.length),
    noCorrecting: String(byState('handedIn').length),
    noSubmit: String(byState('none').length),
    maxList: corrected.filter((entry) => entry.total === max).map((entry) => entry.name),
    minList: corrected.filter((entry) => entry.total === min).map((entry) => entry.name),
    correctingList: corrected.map((entry) => entry.name),
    noCorrectingList: names(byState('handedIn')),
    noSubmitList: names(byState('none')),
  };
}

/** The newest feed's rows of a teacher's assignments, newest first: uncorrected hand-ins as the badge. */
export function assignmentFeedRows(school: SchoolContext, teacher: string): FeedRow[] {
  // The final `reverse` turns the order of `assignmentsBy` round, so newest first depends on that
  // function giving the oldest first.
  return assignmentsBy(school, teacher)
    .map((assignment): FeedRow | undefined => {
      const task = taskOf(school, assignment.learnId);
      // An assignment whose task cannot be found is left out of the feed; the filter after the
      // mapping removes these gaps.
      if (!task) return undefined;
      const students = Object.keys(task.status);
      const count = (wanted: Submission) => students.filter((student) => submissionOf(task, student) === wanted).length;
      // Types other than the three named become '1', which has no entry in `FEED_ICONS` and so
      // gets 'plan.svg'.
      const kind = task.type === '作业' ? '2' : task.type === '微课' ? '7' : task.type === '授课包' ? '6' : '1';
      // Corrected work still counts as handed in: with 3 waiting, 2 corrected and 4 missing, the
      // badge and 未阅 show 3, 已交 shows 5 and 未交 shows 4.
      return {
        fId: assignment.learnId,
        fType: kind,
        fFlag: '1',
        fName: assignment.name,
        fDescription: assignment.keTangName,
        fTime: task.time,
        fImg: FEED_ICONS[kind] ?? 'plan.svg',
        fNumber: String(count('handedIn')),
        fNum: '',
        fNum1: `未阅 ${count('handedIn')}`,
        fNum2: `已交 ${count('handedIn') + count('corrected')}`,
        fNum3: `未交 ${count('none')}`,
        fNum4: '',
        fNum5: '',
      };
    })
    .filter((row): row is FeedRow => row !== undefined)
    .reverse();
}

export const correcting = serverModule({
  name: 'correcting',
  state: [keyState, correctingState],
  handlers: {
    teacherApp_getSubmitHomeworkStuList: owned(
      'teacherId',
      ({ fields, account }, school) => {
        const problem = taskProblem(school, fields.taskId, fields.type, account);
        if (problem) return refuse(problem);
        // These are the row codes of `submissionRows`, plus '0' for no filter.
        if (!['0', '2', '4'].includes(fields.status)) return refuse('状态错误');
        const rows = submissionRows(school, fields.taskId, fields.status, fields.searchStr);
        // An empty result is sent as an empty string, not as an empty list.
        return ok(rows.length ? rows : '');
      },
      TEACHERS,
    ),

    teacherApp_correctingHomeWork({ fields, account }, school): Reply {
      // Not wrapped in `owned`, so a missing account and the role are handled here, before
      // `taskProblem` needs the account.
      if (!account || !TEACHERS.some((role) => role === account.role)) return refuse('无权操作');
      const problem = taskProblem(school, fields.taskId, fields.type, account);
      if (problem) return refuse(problem);
      const student = fields.userName;
      if (submissionOf(taskOf(school, fields.taskId), student) !== 'handedIn') return refuse('该学生没有待批改的提交');
      // The lock for this task and student must belong to the caller; a missing lock and somebody
      // else's are refused alike.
      if (school.state.locks.get(lockKey(fields.taskId, student))?.user !== account.id) return refuse('请先取得批改权限');
      const questions = questionsOf(school, fields.taskId, student) ?? [];
      const state = school.stateOf(correctingState);
      // The control's value wins. Otherwise marking is automatic only when all questions are
      // objective; the length test is needed because `every` is true for an empty list.
      const autoMark = state.autoMark ?? (questions.length > 0 && questions.every(objective) ? 'yes' : 'no');
      // `orderCount` travels only on the first entry. The spread of `serverMark` adds the
      // suggested score and its status to each question.
      const handList = questions.map((question, i) => {
        const stuAnswer = answerOf(school, fields.taskId, student, question);
        return {
          questionID: question.id,
          questionType: question.baseType,
          typeName: question.typeName,
          shitiShow: question.stem,
          shitiAnswer: question.answer,
          shitiAnalysis: question.analysis,
          questionScore: question.score,
          stuAnswer,
          ...serverMark(question, stuAnswer, autoMark === 'yes'),
          ...(i === 0 ? { orderCount: questions.length } : {}),
        };
      });
      return ok({ autoMark, handList });
    },

    teacherApp_saveHomeWorkCorrectResult: owned(
      'userName',
      ({ fields, account }, school) => {
        if (fields.teacherName !== account.name) return refuse('教师姓名不符');
        const problem = taskProblem(school, fields.taskId, fields.type, account);
        if (problem) return refuse(problem);
        const student = fields.stuUserName;
        if (submissionOf(taskOf(school, fields.taskId), student) !== 'handedIn') return refuse('该学生没有待批改的提交');
        const questions = questionsOf(school, fields.taskId, student) ?? [];
        const autoMark = school.stateOf(correctingState).autoMark === 'yes';
        // The statuses are worked out anew from the stored answers and not read from the request,
        // so a client cannot declare a question marked.
        const statuses = questions.map(
          (question) => serverMark(question, answerOf(school, fields.taskId, student, question), autoMark).status,
        );
        const scores = savedScores(fields.jsonStr, questions, statuses);
        if (typeof scores === 'string') return refuse(scores);
        const total = scores.reduce<number>((sum, score) => sum + (score === '' ? 0 : score), 0);
        const full = questions.reduce((sum, question) => sum + question.score, 0);
        // The totals sent must agree with those computed from the checked scores and questions.
        // Text that is no number becomes NaN, for which `close` is false, so it is refused as
        // well.
        if (!close(Number(fields.stuScoreCount), total) || !close(Number(fields.scoreCount), full)) return refuse('总分不符');
        const state = school.stateOf(correctingState);
        recordMarks(school, state, fields.taskId, student, questions, scores);
        // Released only after the scores are recorded; a refused save returns earlier and leaves
        // the lock with its holder for another try.
        school.state.locks.delete(lockKey(fields.taskId, student));
        return ok('', '保存成功');
      },
      TEACHERS,
    ),

    teacherApp_deleteAccessControl({ fields }, school) {
      // Releases the locks this teacher holds on any task. The role is compared too, so a
      // student's lock under the same id stays. A Map allows the current entry to be deleted
      // during the loop.
      for (const [key, lock] of school.state.locks) {
        if (lock.role === 'teacher' && lock.user === fields.teacherID) school.state.locks.delete(key);
      }
      return ok();
    },

    teacherApp_getCorrectResult({ fields, account }, school): Reply {
      if (!account || !TEACHERS.some((role) => role === account.role)) return refuse('无权操作');
      const problem = taskProblem(school, fields.taskId, fields.type, account);
      if (problem) return refuse(problem);
      const student = fields.userName;
      const marks = school.stateOf(correctingState).marks.get(planKey(fields.taskId, student));
      // Both conditions are needed: stored marks for the scores, and a status on the task that
      // says corrected.
      if (!marks || submissionOf(taskOf(school, fields.taskId), student) !== 'corrected') return refuse('该学生尚未批改');
      const questions = questionsOf(school, fields.taskId, student) ?? [];
      // Seeded totals replace only the two sums in the reply; the score of each question still
      // comes from the stored marks.
      const totals = RESULT_TOTALS[fields.taskId]?.[student];
      return ok({
        scoreCount: totals?.scoreCount ?? marks.full,
        stuScoreCount: totals?.stuScoreCount ?? marks.total,
        resultList: questions.map((question, i) => ({
          order: String(i + 1),
          stuAnswer: answerOf(school, fields.taskId, student, question),
          teaScore: String(marks.scores[i] ?? ''),
        })),
      });
    },

    teacherApp_lookPresentation: owned(
      'userName',
      ({ fields, account }, school) => {
        const problem = taskProblem(school, fields.taskId, fields.type, account);
        return problem ? refuse(problem) : ok(report(school, fields.taskId));
      },
      TEACHERS,
    ),
  },

  controls: {
    /** Changes fields of a seeded answer key: { questionId, key } (as analysis). */
    answerKey(body, school) {
      // Only seeded questions qualify, because `assignedKey` looks at the overrides only after
      // finding a seeded key.
      if (!ANSWER_KEYS[String(body.questionId)]) return { ok: false };
      // A second call replaces the earlier override as a whole: setting `score` and later only
      // `analysis` brings the seeded score back. Marks already recorded keep their totals.
      school.stateOf(keyState).set(String(body.questionId), body.key as Partial<AnswerKey>);
      return { ok: true };
    },
    /** Every question request answers this `autoMark` ({ value }); null ends it. */
    autoMark(body, school) {
      const state = school.stateOf(correctingState);
      // Undefined hands the choice back to the rule in `teacherApp_correctingHomeWork`. Other
      // values are passed on as text, but only 'yes' makes unanswered objective questions count as
      // wrong.
      state.autoMark = body.value === null || body.value === undefined ? undefined : String(body.value);
      return { ok: true };
    },
    /** The edit locks now held, as { "task/student": user }. */
    locks(_body, school) {
      return Object.fromEntries([...school.state.locks].map(([key, lock]) => [key, lock.user]));
    },
    /** The task's end time passes now ({ taskId }), so that its students' results show the scores. */
    endTask(body, school) {
      const task = taskOf(school, String(body.taskId));
      if (!task) return { ok: false };
      // Set one minute back and not to the present moment, so the end already lies in the past
      // when it is next compared.
      task.timeStop = formatTime(new Date(school.now() - 60000));
      return { ok: true };
    },
    /** What was stored for { taskId, student }: the scores and the totals, or null. */
    marks(body, school) {
      // Read from this module's own `marks`, not from what `markTask` stored for the student; the
      // recording time is left out of the reply.
      const marks = school.stateOf(correctingState).marks.get(planKey(String(body.taskId), String(body.student)));
      return marks ? { scores: marks.scores, total: marks.total, full: marks.full } : null;
    },
  },
});
