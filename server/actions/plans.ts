import { stateSlot, type SchoolContext, type StudentTask } from '../state';
import { assignedPlan } from './assign';
import { SEED_PLANS, type MarkedRow, type SeedLink, type SeedPlan, type SeedQuestion, type SeedResource } from '../seed/plans';

// The plans the school holds and what students saved of them: shared by the
// learning-plan player and the plan sheet's hand-in.

export interface SavedPlanAnswer {
  answer: string;
  status: string;
  learnPlanName: string;
}

interface PlanState {
  /** By `planKey`: question id to the answer saved last. */
  answers: Map<string, Map<string, SavedPlanAnswer>>;
  /** By `planKey`: resource id to every study time recorded, in ms. */
  times: Map<string, Map<string, number[]>>;
  /** By `planKey`: the scores given, one per question in question order. */
  marks: Map<string, (number | '')[]>;
  /** By `planKey`: homework papers marked by the control, as their results show them after the end time. */
  paperMarks: Map<string, MarkedRow[]>;
}

export function planKey(learnId: string, student: string): string {
  return `${learnId}/${student}`;
}

export const planState = stateSlot<PlanState>('learnPlan', () => {
  const state: PlanState = { answers: new Map(), times: new Map(), marks: new Map(), paperMarks: new Map() };
  for (const plan of SEED_PLANS) {
    for (const [student, answers] of Object.entries(plan.saved ?? {})) {
      const saved = new Map<string, SavedPlanAnswer>();
      for (const [questionId, answer] of Object.entries(answers))
        saved.set(questionId, { answer, status: '1', learnPlanName: plan.title });
      state.answers.set(planKey(plan.learnId, student), saved);
    }
    for (const [student, scores] of Object.entries(plan.marks ?? {})) state.marks.set(planKey(plan.learnId, student), scores);
  }
  return state;
});

export function taskOf(school: SchoolContext, learnId: string): StudentTask | undefined {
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
  const assigned = assignedPlan(school, learnId);
  if (assigned) return assigned;
  const task = taskOf(school, learnId);
  return task && PLAN_TYPES.includes(task.type) ? standInPlan(task) : undefined;
}

export function resources(links: readonly SeedLink[]): SeedResource[] {
  return links.flatMap((link) => link.activityList.flatMap((activity) => activity.resourceList));
}

/** The plan's questions in question order: the catalogue's questions that have an id. */
export function planQuestions(plan: SeedPlan): SeedQuestion[] {
  return resources(plan.links).filter(
    (resource): resource is SeedQuestion => resource.resourceType === '01' && resource.resourceId !== '',
  );
}

/** The student's saved answers of a plan, one row per question in question order (the plan sheet's list). */
export function planAnswerRows(school: SchoolContext, learnId: string, student: string): { order: string; stuAnswer: string }[] {
  const plan = findPlan(school, learnId);
  if (!plan) return [];
  const saved = school.stateOf(planState).answers.get(planKey(learnId, student));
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
