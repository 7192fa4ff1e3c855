import type { SchoolContext, StudentTask } from '../state';
import { ok, refuse, type Reply, type ServerModule } from './types';
import {
  SEED_MARKED_PAPERS,
  SEED_PLANS,
  formatTime,
  type MarkedRow,
  type SeedLink,
  type SeedPlan,
  type SeedQuestion,
  type SeedResource,
} from '../seed/plans';
import { planMedia, type PlanMedia } from '../seed/planMedia';
import { homework } from './homework';

// The learning-plan player and the corrected results: catalogues, answer and
// study-time saves, and the marked results of papers, plans and packs.

interface SavedAnswer {
  answer: string;
  status: string;
  learnPlanName: string;
}

interface PlanState {
  /** By `planKey`: question id to the answer saved last. */
  answers: Map<string, Map<string, SavedAnswer>>;
  /** By `planKey`: resource id to every study time recorded, in ms. */
  times: Map<string, Map<string, number[]>>;
  /** By `planKey`: the scores given, one per question in question order. */
  marks: Map<string, number[]>;
  /** By `planKey`: homework papers marked by the control, as their results show them after the end time. */
  paperMarks: Map<string, MarkedRow[]>;
}

export function planKey(learnId: string, student: string): string {
  return `${learnId}/${student}`;
}

function planState(school: SchoolContext): PlanState {
  return school.moduleState<PlanState>('learnPlan', () => {
    const state: PlanState = { answers: new Map(), times: new Map(), marks: new Map(), paperMarks: new Map() };
    for (const plan of SEED_PLANS) {
      for (const [student, answers] of Object.entries(plan.saved ?? {})) {
        const saved = new Map<string, SavedAnswer>();
        for (const [questionId, answer] of Object.entries(answers))
          saved.set(questionId, { answer, status: '1', learnPlanName: plan.title });
        state.answers.set(planKey(plan.learnId, student), saved);
      }
      for (const [student, scores] of Object.entries(plan.marks ?? {})) state.marks.set(planKey(plan.learnId, student), scores);
    }
    return state;
  });
}

function taskOf(school: SchoolContext, learnId: string): StudentTask | undefined {
  return school.state.tasks.find((task) => task.learnId === learnId);
}

/** A plan row of the lists that has no catalogue of its own gets a small one, so that every row opens. */
function standInPlan(task: StudentTask): SeedPlan {
  const id = task.learnId;
  return {
    learnId: id,
    type: task.type === '授课包' ? '授课包' : task.type === '微课' ? '微课' : '导学案',
    title: task.bottomTitle,
    teacher: task.createrName,
    course: task.courseName,
    publishedMinutesAgo: 0,
    endsInDays: 0,
    status: task.status,
    links: [
      {
        link: '学习内容',
        activityList: [
          {
            activityName: '自主学习',
            resourceList: [
              {
                resourceType: '03',
                resourceId: `${id}-r1`,
                resourceName: `${task.bottomTitle} · 学习资料`,
                format: 'html',
                file: 'wordPreview',
              },
              {
                resourceType: '01',
                resourceId: `${id}-q1`,
                resourceName: '单选题',
                question: `学习“${task.bottomTitle}”后，你对本课内容的掌握程度是（\u3000）<br>A. 完全掌握\u3000B. 基本掌握\u3000C. 部分掌握\u3000D. 需要复习`,
                baseTypeId: '101',
                questionChoiceList: 'A,B,C,D',
                standardAnswer: 'A',
                analysis: '如实自评即可。',
                fullScore: 5,
              },
              {
                resourceType: '01',
                resourceId: `${id}-q2`,
                resourceName: '简答题',
                question: '写下本课你最大的收获。',
                baseTypeId: '110',
                standardAnswer: '言之成理即可。',
                analysis: '',
                fullScore: 10,
              },
            ],
          },
        ],
      },
    ],
  };
}

const PLAN_TYPES = ['导学案', '微课', '授课包'];

export function findPlan(school: SchoolContext, learnId: string): SeedPlan | undefined {
  const seeded = SEED_PLANS.find((plan) => plan.learnId === learnId);
  if (seeded) return seeded;
  const task = taskOf(school, learnId);
  return task && PLAN_TYPES.includes(task.type) ? standInPlan(task) : undefined;
}

function resources(links: readonly SeedLink[]): SeedResource[] {
  return links.flatMap((link) => link.activityList.flatMap((activity) => activity.resourceList));
}

/** The plan's questions in question order: the catalogue's questions that have an id. */
export function planQuestions(plan: SeedPlan): SeedQuestion[] {
  return resources(plan.links).filter(
    (resource): resource is SeedQuestion => resource.resourceType === '01' && resource.resourceId !== '',
  );
}

function fill(text: string, media: PlanMedia): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = (media as unknown as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : whole;
  });
}

function catalogueResource(resource: SeedResource, media: PlanMedia): Record<string, unknown> {
  const common = { resourceId: resource.resourceId, resourceType: resource.resourceType, resourceName: resource.resourceName };
  if (resource.resourceType === '01') {
    return {
      ...common,
      question: fill(resource.question, media),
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
export function catalogueOf(plan: SeedPlan, media: PlanMedia): Record<string, unknown>[] {
  return plan.links.map((link) => ({
    link: link.link,
    activityList: link.activityList.map((activity) => ({
      activityName: activity.activityName,
      resourceList: activity.resourceList.map((resource) => catalogueResource(resource, media)),
    })),
  }));
}

/** The student's saved answers of a plan, one row per question in question order (the plan sheet's list). */
export function planAnswerRows(school: SchoolContext, learnId: string, student: string): { order: string; stuAnswer: string }[] {
  const plan = findPlan(school, learnId);
  if (!plan) return [];
  const saved = planState(school).answers.get(planKey(learnId, student));
  return planQuestions(plan).map((question, i) => ({
    order: String(i + 1),
    stuAnswer: saved?.get(question.resourceId)?.answer ?? '',
  }));
}

/** A handed-in plan or micro-lesson awaits correction: status 4 in the student's lists. */
export function handInPlan(school: SchoolContext, learnId: string, student: string): boolean {
  const task = taskOf(school, learnId);
  if (!task || task.status[student] === undefined) return false;
  task.status[student] = '4';
  return true;
}

/** "2026-12-28 07:40" (local time) in ms; NaN when unreadable. */
function parseTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) return Number.NaN;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi).getTime();
}

/** The end time has not come: the results hide the reference answers. */
function beforeEnd(task: StudentTask | undefined): boolean {
  const end = parseTime(task?.timeStop ?? '');
  return Number.isFinite(end) && Date.now() < end;
}

export function markPicture(score: number | undefined, fullScore: number, answered: boolean): string {
  if (score === undefined) return answered ? 'hasCheck.png' : 'noCheck.png';
  if (score >= fullScore) return 'right.png';
  if (score <= 0) return 'error.png';
  return 'errorright.png';
}

const HIDDEN = '******';

function planResults(school: SchoolContext, plan: SeedPlan, student: string, media: PlanMedia): MarkedRow[] {
  const state = planState(school);
  const saved = state.answers.get(planKey(plan.learnId, student));
  const scores = state.marks.get(planKey(plan.learnId, student));
  const hidden = beforeEnd(taskOf(school, plan.learnId));
  return planQuestions(plan).map((question, i) => {
    const answer = saved?.get(question.resourceId)?.answer ?? '';
    const score = scores?.[i];
    return {
      tiMian: fill(question.question, media),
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

function paperResults(school: SchoolContext, learnId: string, student: string, media: PlanMedia): MarkedRow[] | undefined {
  const marked = planState(school).paperMarks.get(planKey(learnId, student));
  if (marked) {
    const hidden = beforeEnd(taskOf(school, learnId));
    return marked.map((row) => (hidden ? { ...row, standardAnswer: HIDDEN } : row));
  }
  const paper = SEED_MARKED_PAPERS.find((entry) => entry.learnId === learnId && entry.student === student);
  if (paper) {
    return paper.rows.map((row) => ({ ...row, stuAnswer: fill(row.stuAnswer, media), tiMian: fill(row.tiMian, media) }));
  }
  const task = taskOf(school, learnId);
  return task?.type === '作业' && task.status[student] !== undefined ? standInPaperResults(task) : undefined;
}

interface MarkRequest {
  scores: number[];
  fullScores: number[];
  standardAnswers: string[];
  analyses: string[];
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number) : [];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

function rowsOf(reply: Reply | Record<string, unknown>): Record<string, unknown>[] {
  const data = (reply as Reply).success === true ? (reply as Reply).data : undefined;
  return Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
}

/** A handed-in paper marked now: its questions and the student's answers as the homework actions give them. */
function markPaper(school: SchoolContext, learnId: string, student: string, marks: MarkRequest): MarkedRow[] | undefined {
  const account = school.findAccount(student);
  const ask = (action: 'studentApp_getJobDetails' | 'studentApp_getStudentAnswerList', fields: Record<string, string>) =>
    rowsOf(homework.handlers[action]?.({ action, fields, account }, school) ?? {});
  const questions = ask('studentApp_getJobDetails', { learnPlanId: learnId, userName: student });
  if (!questions.length) return undefined;
  const answers = ask('studentApp_getStudentAnswerList', { userName: student, paperId: learnId });
  return questions.map((question, i) => {
    const fullScore = marks.fullScores[i] ?? 10;
    const score = marks.scores[i] ?? fullScore;
    const answer = typeof answers[i]?.stuAnswer === 'string' ? String(answers[i].stuAnswer) : '';
    return {
      tiMian: String(question.questionContent ?? ''),
      typeName: String(question.questionTypeName ?? ''),
      standardAnswer: marks.standardAnswers[i] ?? '略',
      stuAnswer: answer,
      analysis: marks.analyses[i] ?? '',
      fullScore: String(fullScore),
      score: String(score),
      statusImage: markPicture(score, fullScore, answer !== ''),
    };
  });
}

const RESULT_KINDS: Record<string, readonly string[]> = {
  learnPlan: ['导学案', '微课'],
  package: ['授课包'],
};

function ownAccount(fields: Record<string, string>, account: { id: string } | undefined): boolean {
  return account !== undefined && fields.userName === account.id;
}

function catalogueReply(json: Reply, hasShiTi: boolean): Record<string, unknown> {
  return { json, hasShiTi };
}

export const learnPlan: ServerModule = {
  handlers: {
    studentApp_getCatalog({ fields }, school) {
      if (fields.deviceType !== 'PHONE' && fields.deviceType !== 'PAD') return catalogueReply(refuse('设备类型错误'), false);
      const plan = findPlan(school, fields.learnPlanId);
      if (!plan || plan.type === '授课包') return catalogueReply(refuse('导学案不存在'), false);
      const media = planMedia(school);
      const catalogue = catalogueOf(plan, media);
      return catalogueReply(ok(catalogue.length ? catalogue : ''), planQuestions(plan).length > 0);
    },

    studentApp_stuSaveLpAnswer({ fields, account }, school) {
      if (!ownAccount(fields, account)) return refuse('用户不匹配');
      const plan = findPlan(school, fields.learnPlanId);
      if (!plan) return refuse('导学案不存在');
      if (!planQuestions(plan).some((question) => question.resourceId === fields.questionId)) return refuse('试题不存在');
      if (fields.answer === '') return refuse('答案为空');
      if (fields.status !== '1' && fields.status !== '3') return refuse('状态错误');
      const state = planState(school);
      const key = planKey(plan.learnId, fields.userName);
      const saved = state.answers.get(key) ?? new Map<string, SavedAnswer>();
      saved.set(fields.questionId, { answer: fields.answer, status: fields.status, learnPlanName: fields.learnPlanName });
      state.answers.set(key, saved);
      return ok(null, '保存成功');
    },

    studentApp_stuSaveLearnResTime({ fields, account }, school) {
      if (!ownAccount(fields, account)) return refuse('用户不匹配');
      const plan = findPlan(school, fields.learnPlanId);
      if (!plan) return refuse('导学案不存在');
      if (!/^\d+$/.test(fields.useTime)) return refuse('学习时长错误');
      if (!resources(plan.links).some((resource) => resource.resourceId !== '' && resource.resourceId === fields.contentId)) {
        return refuse('资源不存在');
      }
      const state = planState(school);
      const key = planKey(plan.learnId, fields.userName);
      const times = state.times.get(key) ?? new Map<string, number[]>();
      times.set(fields.contentId, [...(times.get(fields.contentId) ?? []), Number(fields.useTime)]);
      state.times.set(key, times);
      return ok(null, '保存成功');
    },

    studentApp_getMarkedJob({ fields, account }, school) {
      if (!ownAccount(fields, account)) return refuse('用户不匹配');
      const media = planMedia(school);
      if (fields.learnPlanType === 'paper') {
        const rows = paperResults(school, fields.learnPlanId, fields.userName, media);
        return rows ? ok(rows) : refuse('作业不存在');
      }
      const kinds = RESULT_KINDS[fields.learnPlanType];
      if (!kinds) return refuse('类型错误');
      const plan = findPlan(school, fields.learnPlanId);
      if (!plan || !kinds.includes(plan.type)) return refuse('任务不存在');
      return ok(planResults(school, plan, fields.userName, media));
    },
  },

  controls: {
    /** What the server holds of a student's plan: answers by question, study times by resource. */
    planRecord(body, school) {
      const key = planKey(String(body.learnId), String(body.student));
      const state = planState(school);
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
      const learnId = String(body.learnId);
      const student = String(body.student);
      const task = taskOf(school, learnId);
      if (!task || task.status[student] === undefined) return { ok: false, reason: 'no such task' };
      const given = numbers(body.scores);
      let scores: number[];
      if (task.type === '作业') {
        const marks = {
          scores: given,
          fullScores: numbers(body.fullScores),
          standardAnswers: texts(body.standardAnswers),
          analyses: texts(body.analyses),
        };
        const rows = markPaper(school, learnId, student, marks);
        if (!rows) return { ok: false, reason: 'no questions' };
        planState(school).paperMarks.set(planKey(learnId, student), rows);
        scores = rows.map((row) => Number(row.score));
      } else {
        const plan = findPlan(school, learnId);
        if (!plan) return { ok: false, reason: 'no such plan' };
        scores = planQuestions(plan).map((question, i) => given[i] ?? question.fullScore);
        planState(school).marks.set(planKey(learnId, student), scores);
      }
      task.status[student] = '2';
      if (typeof body.endsInDays === 'number') task.timeStop = formatTime(new Date(Date.now() + body.endsInDays * 86400000));
      return { ok: true, scores };
    },
  },
};
