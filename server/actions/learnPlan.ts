import { stateSlot, type SchoolContext, type StudentTask } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import { SEED_MARKED_PAPERS, type MarkedRow, type SeedPlan, type SeedResource } from '../seed/plans';
import { storePlanMedia, type PlanMedia } from '../seed/planMedia';
import { endTimeOf, formatTime } from '../seed/time';
import { findPlan, planKey, planQuestions, planState, resources, taskOf, type SavedPlanAnswer } from './plans';
import { savedAnswer, shownQuestions } from './homework';

// The learning-plan player and the corrected results: catalogues, answer and
// study-time saves, and the marked results of papers, plans and packs.

/** The plans' files, stored when the school is seeded. */
const mediaState = stateSlot<PlanMedia>('learnPlan.media', storePlanMedia);

/** Plan question stems the tests set, by resource id. */
const stemState = stateSlot<Map<string, string>>('learnPlan.stems', () => new Map());

function fill(text: string, media: PlanMedia): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = (media as unknown as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : whole;
  });
}

function catalogueResource(resource: SeedResource, media: PlanMedia, stems: Map<string, string>): Record<string, unknown> {
  const common = { resourceId: resource.resourceId, resourceType: resource.resourceType, resourceName: resource.resourceName };
  if (resource.resourceType === '01') {
    return {
      ...common,
      question: fill(stems.get(resource.resourceId) ?? resource.question, media),
      ...(resource.baseTypeId !== undefined ? { baseTypeId: resource.baseTypeId } : {}),
      ...(resource.questionChoiceList !== undefined ? { questionChoiceList: resource.questionChoiceList } : {}),
    };
  }
  const url = resource.file ? media[resource.file] : (resource.url ?? '');
  return {
    ...common,
    format: resource.format ?? '',
    url,
    ...(resource.slides ? { pptList: [...media.slides] } : {}),
  };
}

/** The catalogue as the student's player receives it. */
export function catalogueOf(plan: SeedPlan, media: PlanMedia, stems: Map<string, string>): Record<string, unknown>[] {
  return plan.links.map((link) => ({
    link: link.link,
    activityList: link.activityList.map((activity) => ({
      activityName: activity.activityName,
      resourceList: activity.resourceList.map((resource) => catalogueResource(resource, media, stems)),
    })),
  }));
}

/** "2026-12-28 07:40" (local time) in ms; NaN when unreadable. */
function parseTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) return Number.NaN;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi).getTime();
}

/** The end time has not come: the results hide the reference answers. */
function beforeEnd(school: SchoolContext, task: StudentTask | undefined): boolean {
  const end = parseTime(task?.timeStop ?? '');
  return Number.isFinite(end) && school.now() < end;
}

export function markPicture(score: number | undefined, fullScore: number, answered: boolean): string {
  if (score === undefined) return answered ? 'hasCheck.png' : 'noCheck.png';
  if (score >= fullScore) return 'right.png';
  if (score <= 0) return 'error.png';
  return 'errorright.png';
}

const HIDDEN = '******';

function planResults(school: SchoolContext, plan: SeedPlan, student: string, media: PlanMedia): MarkedRow[] {
  const state = school.stateOf(planState);
  const saved = state.answers.get(planKey(plan.learnId, student));
  const scores = state.marks.get(planKey(plan.learnId, student));
  const hidden = beforeEnd(school, taskOf(school, plan.learnId));
  const stems = school.stateOf(stemState);
  return planQuestions(plan).map((question, i) => {
    const answer = saved?.get(question.resourceId)?.answer ?? '';
    const given = scores?.[i];
    const score = given === '' ? undefined : given;
    return {
      tiMian: fill(stems.get(question.resourceId) ?? question.question, media),
      typeName: question.typeName ?? question.resourceName,
      standardAnswer: hidden ? HIDDEN : question.standardAnswer,
      stuAnswer: answer,
      analysis: question.analysis,
      fullScore: String(question.fullScore),
      score: score === undefined ? '' : String(score),
      statusImage: markPicture(score, question.fullScore, answer !== ''),
    };
  });
}

/** A corrected paper of the lists without rows of its own. */
function standInPaperResults(task: StudentTask): MarkedRow[] {
  return [
    {
      tiMian: `“${task.bottomTitle}”第 1 题：计算 12 × 5 = ______`,
      typeName: '填空题',
      standardAnswer: '60',
      stuAnswer: '60',
      analysis: '该试题暂无解析',
      fullScore: '5',
      score: '5',
      statusImage: 'right.png',
    },
    {
      tiMian: `“${task.bottomTitle}”第 2 题：简述解题思路。`,
      typeName: '简答题',
      standardAnswer: '先审题，再列式计算，最后检验。',
      stuAnswer: '',
      analysis: '',
      fullScore: '10',
      score: '0',
      statusImage: 'error.png',
    },
  ];
}

/** A student's corrected paper as marked, before the end time hides anything. */
function markedPaper(school: SchoolContext, learnId: string, student: string, media: PlanMedia): MarkedRow[] | undefined {
  const marked = school.stateOf(planState).paperMarks.get(planKey(learnId, student));
  if (marked) return marked;
  const paper = SEED_MARKED_PAPERS.find((entry) => entry.learnId === learnId && entry.student === student);
  return paper?.rows.map((row) => ({ ...row, stuAnswer: fill(row.stuAnswer, media), tiMian: fill(row.tiMian, media) }));
}

function paperResults(school: SchoolContext, learnId: string, student: string, media: PlanMedia): MarkedRow[] | undefined {
  const marked = markedPaper(school, learnId, student, media);
  if (marked) {
    if (school.stateOf(planState).paperMarks.has(planKey(learnId, student)) && beforeEnd(school, taskOf(school, learnId)))
      return marked.map((row) => ({ ...row, standardAnswer: HIDDEN }));
    return marked;
  }
  const task = taskOf(school, learnId);
  return task?.type === '作业' && task.status[student] !== undefined ? standInPaperResults(task) : undefined;
}

export interface MarkRequest {
  /** One per question in order; "" for a question left without a score, none for the full score. */
  scores: (number | '')[];
  fullScores: number[];
  standardAnswers: string[];
  analyses: string[];
  /** Moves the task's end time. */
  endsInDays?: number;
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number) : [];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** A handed-in paper marked now: its questions and the student's answers as the homework player shows them. */
function markPaper(school: SchoolContext, learnId: string, student: string, marks: MarkRequest): MarkedRow[] | undefined {
  const questions = shownQuestions(school, learnId, student);
  if (!questions?.length) return undefined;
  return questions.map((question, i) => {
    const fullScore = marks.fullScores[i] ?? 10;
    const score = marks.scores[i] ?? fullScore;
    const answer = savedAnswer(school, learnId, student, question.questionId) ?? '';
    const marked = score === '' ? undefined : score;
    return {
      tiMian: question.questionContent,
      typeName: question.questionTypeName,
      standardAnswer: marks.standardAnswers[i] ?? '略',
      stuAnswer: answer,
      analysis: marks.analyses[i] ?? '',
      fullScore: String(fullScore),
      score: String(score),
      statusImage: markPicture(marked, fullScore, answer !== ''),
    };
  });
}

/**
 * Marks a handed-in task of a student with scores, one per question in order
 * (the full score where left out): a plan or pack, or a homework paper. The
 * task becomes corrected (status 2) in the student's lists.
 */
export function markTask(
  school: SchoolContext,
  learnId: string,
  student: string,
  marks: MarkRequest,
): { ok: true; scores: (number | '')[] } | { ok: false; reason: string } {
  const task = taskOf(school, learnId);
  if (!task || task.status[student] === undefined) return { ok: false, reason: 'no such task' };
  let scores: (number | '')[];
  if (task.type === '作业') {
    const rows = markPaper(school, learnId, student, marks);
    if (!rows) return { ok: false, reason: 'no questions' };
    school.stateOf(planState).paperMarks.set(planKey(learnId, student), rows);
    scores = rows.map((row) => (row.score === '' ? '' : Number(row.score)));
  } else {
    const plan = findPlan(school, learnId);
    if (!plan) return { ok: false, reason: 'no such plan' };
    scores = planQuestions(plan).map((question, i) => marks.scores[i] ?? question.fullScore);
    school.stateOf(planState).marks.set(planKey(learnId, student), scores);
  }
  task.status[student] = '2';
  if (marks.endsInDays !== undefined) task.timeStop = formatTime(new Date(endTimeOf(marks.endsInDays, school.now())));
  return { ok: true, scores };
}

const RESULT_KINDS: Record<string, readonly string[]> = {
  learnPlan: ['导学案', '微课'],
  package: ['授课包'],
};

function catalogueReply(json: Reply, hasShiTi: boolean): Record<string, unknown> {
  return { json, hasShiTi };
}

export const learnPlan = serverModule({
  name: 'learnPlan',
  state: [planState, mediaState, stemState],
  handlers: {
    studentApp_getCatalog({ fields }, school) {
      if (fields.deviceType !== 'PHONE' && fields.deviceType !== 'PAD') return catalogueReply(refuse('设备类型错误'), false);
      const plan = findPlan(school, fields.learnPlanId);
      if (!plan || plan.type === '授课包') return catalogueReply(refuse('导学案不存在'), false);
      const media = school.stateOf(mediaState);
      const catalogue = catalogueOf(plan, media, school.stateOf(stemState));
      return catalogueReply(ok(catalogue.length ? catalogue : ''), planQuestions(plan).length > 0);
    },

    studentApp_stuSaveLpAnswer: owned('userName', ({ fields }, school) => {
      const plan = findPlan(school, fields.learnPlanId);
      if (!plan) return refuse('导学案不存在');
      if (!planQuestions(plan).some((question) => question.resourceId === fields.questionId)) return refuse('试题不存在');
      if (fields.answer === '') return refuse('答案为空');
      if (fields.status !== '1' && fields.status !== '3') return refuse('状态错误');
      const state = school.stateOf(planState);
      const key = planKey(plan.learnId, fields.userName);
      const saved = state.answers.get(key) ?? new Map<string, SavedPlanAnswer>();
      saved.set(fields.questionId, { answer: fields.answer, status: fields.status, learnPlanName: fields.learnPlanName });
      state.answers.set(key, saved);
      return ok(null, '保存成功');
    }),

    studentApp_stuSaveLearnResTime: owned('userName', ({ fields }, school) => {
      const plan = findPlan(school, fields.learnPlanId);
      if (!plan) return refuse('导学案不存在');
      if (!/^\d+$/.test(fields.useTime)) return refuse('学习时长错误');
      if (!resources(plan.links).some((resource) => resource.resourceId !== '' && resource.resourceId === fields.contentId)) {
        return refuse('资源不存在');
      }
      const state = school.stateOf(planState);
      const key = planKey(plan.learnId, fields.userName);
      const times = state.times.get(key) ?? new Map<string, number[]>();
      times.set(fields.contentId, [...(times.get(fields.contentId) ?? []), Number(fields.useTime)]);
      state.times.set(key, times);
      return ok(null, '保存成功');
    }),

    studentApp_getMarkedJob: owned('userName', ({ fields }, school) => {
      const media = school.stateOf(mediaState);
      if (fields.learnPlanType === 'paper') {
        const rows = paperResults(school, fields.learnPlanId, fields.userName, media);
        return rows ? ok(rows) : refuse('作业不存在');
      }
      const kinds = RESULT_KINDS[fields.learnPlanType];
      if (!kinds) return refuse('类型错误');
      const plan = findPlan(school, fields.learnPlanId);
      if (!plan || !kinds.includes(plan.type)) return refuse('任务不存在');
      return ok(planResults(school, plan, fields.userName, media));
    }),
  },

  controls: {
    /** A plan question's stem, in the catalogue and the results: { resourceId, question }. */
    question(body, school) {
      school.stateOf(stemState).set(String(body.resourceId), String(body.question));
      return { ok: true };
    },

    /** A plan document's page: { name } of the plans' files (as "paper" or "readingDocument"), { html }. */
    document(body, school) {
      const address = (school.stateOf(mediaState) as unknown as Record<string, unknown>)[String(body.name)];
      const prefix = `${school.origin}/files/`;
      if (typeof address !== 'string' || !address.startsWith(prefix)) return { ok: false };
      school.storeFile(address.slice(prefix.length), {
        contentType: 'text/html; charset=utf-8',
        body: Buffer.from(String(body.html)),
      });
      return { ok: true };
    },

    /**
     * Changes fields of one row of a student's corrected paper:
     * { learnId, student, index, row } (as analysis or statusImage).
     */
    markedRow(body, school) {
      const learnId = String(body.learnId);
      const student = String(body.student);
      const rows = markedPaper(school, learnId, student, school.stateOf(mediaState));
      const index = Number(body.index);
      if (!rows?.[index]) return { ok: false };
      const changed = rows.map((row, i) => (i === index ? { ...row, ...(body.row as Partial<MarkedRow>) } : row));
      school.stateOf(planState).paperMarks.set(planKey(learnId, student), changed);
      return { ok: true };
    },

    /** What the server holds of a student's plan: answers by question, study times by resource. */
    record(body, school) {
      const key = planKey(String(body.learnId), String(body.student));
      const state = school.stateOf(planState);
      return {
        answers: Object.fromEntries(state.answers.get(key) ?? []),
        times: Object.fromEntries(state.times.get(key) ?? []),
      };
    },

    /**
     * Marks a handed-in task of a student with scores, one per question in
     * order (the full score where left out): a plan or pack, or a homework
     * paper (with optional `fullScores`, `standardAnswers` and `analyses`).
     * The task becomes corrected (status 2); `endsInDays` moves its end time.
     */
    markTask(body, school) {
      return markTask(school, String(body.learnId), String(body.student), {
        scores: numbers(body.scores),
        fullScores: numbers(body.fullScores),
        standardAnswers: texts(body.standardAnswers),
        analyses: texts(body.analyses),
        endsInDays: typeof body.endsInDays === 'number' ? body.endsInDays : undefined,
      });
    },
  },
});
