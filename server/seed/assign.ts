// The receivers of the teachers' courses, the empty papers and plans the
// authoring pages were given, the saved papers and plans to assign again, and
// the bank questions the seeded papers hold.

export interface SeedCourse {
  keTangId: string;
  keTangName: string;
}

export interface SeedReceiverRow {
  id: string;
  value: string;
  ids: string;
  name: string;
}

/** A course's lists; "" is a list that comes as the empty text. */
export interface SeedCourseLists {
  classList: SeedReceiverRow[] | '';
  groupList: SeedReceiverRow[] | '';
}

export const SEED_COURSES: Record<string, SeedCourse[]> = {
  js001: [
    { keTangId: 'kt101', keTangName: '七年级(2)班 数学' },
    { keTangId: 'kt102', keTangName: '数学兴趣小组' },
    { keTangId: 'kt103', keTangName: '七年级(4)班 数学' },
  ],
  gly001: [{ keTangId: 'kt201', keTangName: '七年级(2)班 科学' }],
};

const CLASS_2 = { id: 'c702', value: '七年级(2)班', ids: 'xs001,xs002,xs003', name: '王小明,李思雨,张子涵' };

export const SEED_COURSE_LISTS: Record<string, SeedCourseLists> = {
  kt101: {
    classList: [CLASS_2, { id: 'c703', value: '七年级(3)班', ids: 'xs002', name: '李思雨' }],
    groupList: [
      { id: 'g11', value: '第一小组', ids: 'xs001,xs002', name: '王小明,李思雨' },
      { id: 'g12', value: '第二小组', ids: 'xs002,xs003', name: '李思雨,张子涵' },
      { id: 'g13', value: '第三小组', ids: 'xs001,xs003', name: '王小明,张子涵' },
    ],
  },
  kt102: { classList: '', groupList: '' },
  kt103: { classList: [{ id: 'c704', value: '七年级(4)班', ids: '', name: '' }], groupList: [] },
  kt201: { classList: [CLASS_2], groupList: [] },
};

/** Ids of empty papers as the empty-paper request hands them out, by teacher. */
export const SEED_PAPER_DRAFTS: Record<string, string[]> = {
  js001: ['pd9001', 'pd9002'],
  js002: ['pd9011'],
  gly001: ['pd9101'],
};

/** Ids of plans not saved yet, as the first resource search hands them out, by teacher. */
export const SEED_PLAN_DRAFTS: Record<string, string[]> = {
  js001: ['lp8001', 'lp8002'],
  gly001: ['lp8101'],
};

export interface BankQuestion {
  questionId: string;
  typeName: string;
  baseTypeId: string;
  stem: string;
  choices?: string;
  answer?: string;
  analysis?: string;
}

export const BANK_QUESTIONS: BankQuestion[] = [
  {
    questionId: 'bq7001',
    typeName: '单选题',
    baseTypeId: '101',
    stem: '<p>−3 的相反数是（　）</p><p>A. 3　B. −3　C. 1/3　D. −1/3</p>',
    choices: 'A,B,C,D',
    answer: '<p>A</p>',
    analysis: '<p>只有符号不同的两个数互为相反数。</p>',
  },
  {
    questionId: 'bq7002',
    typeName: '单选题',
    baseTypeId: '101',
    stem: '<p>下列各数中，最小的是（　）</p><p>A. 0　B. −1　C. 2　D. −2</p>',
    choices: 'A,B,C,D',
    answer: '<p>D</p>',
    analysis: '<p>负数小于 0，绝对值大的负数反而小。</p>',
  },
  { questionId: 'bq7003', typeName: '判断题', baseTypeId: '103', stem: '<p>0 既不是正数，也不是负数。</p>', answer: '对' },
  {
    questionId: 'bq7004',
    typeName: '简答题',
    baseTypeId: '110',
    stem: '<p>计算：(−2) × 3 + 5，并写出过程。</p>',
    answer: '<p>(−2) × 3 + 5 = −6 + 5 = −1</p>',
    analysis: '先算乘法，再算加法。',
  },
  {
    questionId: 'bq7005',
    typeName: '多选题',
    baseTypeId: '102',
    stem: '<p>下列各数中，是负数的有（　）</p><p>A. −2　B. 0　C. −0.5　D. 3</p>',
    choices: 'A,B,C,D',
    answer: 'A,C',
    analysis: '小于 0 的数是负数，0 既不是正数也不是负数。',
  },
];

/** A saved paper's question as the paper stores it: the ordered paper's record. */
export type PaperQuestion = Record<string, unknown> & { questionId: string };

export interface SeedSavedPaper {
  paperId: string;
  teacher: string;
  name: string;
  questions: PaperQuestion[];
}

export const SEED_SAVED_PAPERS: SeedSavedPaper[] = [
  {
    paperId: 'sp5001',
    teacher: 'js001',
    name: '有理数 单元测验',
    questions: [
      { questionId: 'bq7001', typeName: '单选题', baseTypeId: '101', score: 5, smallId: 1, bigId: '一' },
      { questionId: 'bq7003', typeName: '判断题', baseTypeId: '103', score: 5, smallId: 1, bigId: '二' },
    ],
  },
];

/** A plan's resource as the plan stores it: the picked record as it was sent. */
export type PlanResource = Record<string, unknown>;

export interface SeedSavedPlan {
  learnPlanId: string;
  teacher: string;
  /** 1 learning plan, 2 micro-lesson, 3 teaching pack. */
  type: '1' | '2' | '3';
  name: string;
  resources: PlanResource[];
}

const resource = (id: string, name: string, format: string, linkOrder: number): PlanResource => ({
  id,
  type: 'resource',
  format,
  name,
  url: '该内容暂时无法预览',
  pptList: '',
  linkName: '默认环节',
  linkOrder,
  activityName: '默认活动',
  activityOrder: 1,
  resourceOrder: 0,
});

export const SEED_SAVED_PLANS: SeedSavedPlan[] = [
  {
    learnPlanId: 'sl6001',
    teacher: 'js001',
    type: '1',
    name: '有理数的加法 导学案',
    resources: [resource('rs6101', '有理数加法 学习单', 'word', 0), resource('rs6102', '数轴上的加法', 'html', 1)],
  },
  {
    learnPlanId: 'sl6002',
    teacher: 'js001',
    type: '2',
    name: '绝对值（微课）',
    resources: [resource('rs6201', '绝对值讲解', 'html', 0)],
  },
];
