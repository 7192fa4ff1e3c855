import type { SeedMoment } from './time';
import type { PaperQuestion, PlanResource, SeedSavedPaper, SeedSavedPlan } from './assign';
import type { PlanMedia } from './planMedia';

// The teachers' own papers and teaching packs as their material lists show
// them: js001 has fifteen papers (one is the assign seed's, one the photo
// module's) and a few packs, js002 none. What only the lists show (creation time, knowledge path,
// picture, photo marker) is kept beside the assign seed's records, by id.

export interface SeedMaterialInfo {
  createdAt: SeedMoment;
  knowledge: string;
  /** "6" for a photo paper. */
  paperType?: string;
  subjectId?: string;
  /** A row that comes with empty `propertyCount` and `resCount`. */
  blankCounts?: boolean;
}

const question = (questionId: string, typeName: string, typeId: string, baseTypeId: string): PaperQuestion => ({
  questionId,
  typeName,
  typeId,
  baseTypeId,
  questionTextControl: '',
  pointCode: 'p1',
  pointName: '相反数',
  score: 5,
  questionDifficult: '2',
  smallId: 1,
  bigId: '一',
});

const CHOICE_A = question('bq7001', '单选题', '1', '101');
const CHOICE_B = { ...question('bq7002', '单选题', '1', '101'), smallId: 2 };
const JUDGE = { ...question('bq7003', '判断题', '3', '103'), bigId: '二' };
const ESSAY = { ...question('bq7004', '简答题', '10', '110'), bigId: '三' };
const MULTIPLE = { ...question('bq7005', '多选题', '2', '102'), score: 4, bigId: '二' };

const PATH_LONG_CLOSED = '初中/数学/人教版/七年级上册/有理数/';
const PATH_LONG_OPEN = '初中/数学/人教版/七年级上册/绝对值';
const PATH_SHORT = '初中/数学/相反数';

interface SeedPaperRow extends SeedSavedPaper {
  info: SeedMaterialInfo;
}

const paper = (
  paperId: string,
  name: string,
  days: number,
  questions: PaperQuestion[],
  info: Partial<SeedMaterialInfo> = {},
): SeedPaperRow => ({
  paperId,
  teacher: 'js001',
  name,
  questions,
  info: { createdAt: [days, '09:00'], knowledge: PATH_LONG_CLOSED, ...info },
});

/** Newest first, as the list shows them. */
export const SEED_MATERIAL_PAPERS: SeedPaperRow[] = [
  paper('mp3001', '相反数 随堂练习', -1, [CHOICE_A, JUDGE, CHOICE_B], { knowledge: PATH_SHORT }),
  paper('mp3002', '拍照作业：有理数计算', -2, [], { paperType: '6', subjectId: '0302', knowledge: PATH_LONG_OPEN }),
  paper('mp3003', '期中复习 & 小结', -3, [CHOICE_A, ESSAY]),
  paper('mp3004', '绝对值 课后作业', -4, [CHOICE_B, JUDGE], { knowledge: PATH_LONG_OPEN, blankCounts: true }),
  paper('mp3005', '空白试卷', -5, [], { knowledge: '' }),
  paper('mp3006', '数轴 小测', -6, [CHOICE_A]),
  paper('mp3007', '拍照作业：数轴', -7, [], { paperType: '6', subjectId: '0302', knowledge: PATH_SHORT }),
  paper('mp3008', '有理数的加法 练习一', -8, [CHOICE_A, MULTIPLE, { ...ESSAY, score: 7 }]),
  paper('mp3009', '有理数的加法 练习二', -9, [JUDGE]),
  paper('mp3010', '有理数的减法 练习', -10, [ESSAY]),
  paper('mp3011', '乘方 预习', -11, [CHOICE_A, JUDGE]),
  paper('mp3012', '科学记数法 练习', -12, [CHOICE_B]),
  paper('mp3013', '近似数 练习', -13, [JUDGE, ESSAY]),
];

/** The assign seed's own records, shown by the lists with these details. */
export const SEED_MATERIAL_INFO: Record<string, SeedMaterialInfo> = {
  sp5001: { createdAt: [-14, '09:00'], knowledge: PATH_LONG_CLOSED },
  sl6001: { createdAt: [-3, '10:00'], knowledge: PATH_LONG_CLOSED },
  sl6002: { createdAt: [-4, '10:00'], knowledge: PATH_SHORT },
  // The photo module's saved twelve-question paper, the oldest of the list.
  pp7001: { createdAt: [-20, '09:00'], knowledge: PATH_LONG_OPEN, paperType: '6', subjectId: '0302' },
};

/** A pack's resource as the edit hands it out: with fields the pages do not read; its file comes from `PACK_FILES`. */
const packResource = (id: string, name: string, format: string, type = 'resource'): PlanResource => ({
  id,
  type,
  format,
  name,
  url: '该内容暂时无法预览',
  pptList: '',
  linkName: '默认环节',
  linkOrder: 0,
  activityName: '默认活动',
  activityOrder: 1,
  resourceOrder: 0,
  uploadTime: '2026-01-05 10:00',
  downloadCount: 3,
});

export interface PackFile {
  url: string;
  pptList?: string[];
}

/** The files of the packs' own resources by id, from the media the school stores when it is seeded. */
export const PACK_FILES: Record<string, (media: PlanMedia) => PackFile> = {
  rs4101: (media) => ({ url: media.slides[0], pptList: media.slides.slice(0, 2) }),
  rs4102: (media) => ({ url: media.video }),
  rs4201: (media) => ({ url: media.wordPreview }),
  rs4401: (media) => ({ url: media.video }),
  rs4402: (media) => ({ url: media.slides[2], pptList: media.slides.slice(2, 4) }),
};

type Texts = NonNullable<SeedPackRow['texts']>;
const texts = (values: Partial<Texts>): Texts => ({
  Introduce: '',
  Goal: '',
  Emphasis: '',
  Difficulty: '',
  Summary: '',
  Extension: '',
  ...values,
});

interface SeedPackRow extends SeedSavedPlan {
  texts?: Record<'Introduce' | 'Goal' | 'Emphasis' | 'Difficulty' | 'Summary' | 'Extension', string>;
  info: SeedMaterialInfo;
}

export const SEED_MATERIAL_PACKS: SeedPackRow[] = [
  {
    learnPlanId: 'pk4001',
    teacher: 'js001',
    type: '3',
    name: '有理数 复习授课包',
    resources: [
      packResource('rs4101', '有理数 复习课件', 'ppt'),
      packResource('rs4102', '数轴 动画', 'video'),
      {
        ...packResource('bq7001', '单选题', '', 'question'),
        shitiShow: '<p>−3 的相反数是（　）</p>',
        shitiAnswer: 'A',
        shitiAnalysis: '',
      },
    ],
    texts: texts({ Introduce: '复习有理数', Goal: '会比较大小', Emphasis: '数轴' }),
    info: { createdAt: [-1, '14:00'], knowledge: PATH_LONG_CLOSED },
  },
  {
    learnPlanId: 'pk4002',
    teacher: 'js001',
    type: '3',
    name: '绝对值 授课包',
    resources: [packResource('rs4201', '绝对值 讲义', 'word')],
    texts: texts({}),
    info: { createdAt: [-2, '14:00'], knowledge: PATH_LONG_OPEN },
  },
  {
    learnPlanId: 'pk4003',
    teacher: 'js001',
    type: '3',
    name: '空的授课包',
    resources: [],
    info: { createdAt: [-5, '14:00'], knowledge: PATH_SHORT, blankCounts: true },
  },
  {
    learnPlanId: 'pk4004',
    teacher: 'js001',
    type: '3',
    name: '<b>加粗</b> 相反数 授课包',
    resources: [packResource('rs4401', '相反数 微视频', 'video'), packResource('rs4402', '练习 讲评', 'ppt')],
    texts: texts({ Introduce: ' ', Goal: '目标', Emphasis: '重点', Difficulty: '难点', Summary: '总结', Extension: '扩展' }),
    info: { createdAt: [-6, '14:00'], knowledge: '初中/数学' },
  },
];

const PLAN_TOPICS = ['正数和负数', '有理数', '数轴', '相反数', '绝对值', '有理数的加法', '有理数的减法', '乘方'];

/**
 * js001's learning plans ("1") and micro-lessons ("2") beyond the assign
 * seed's two: more than two pages of each, one without resources, one name
 * with markup, rows with and without their figures.
 */
function planSeeds(type: '1' | '2', prefix: string, noun: string, hour: string): SeedPackRow[] {
  return Array.from({ length: 22 }, (_, index): SeedPackRow => {
    const topic = PLAN_TOPICS[index % PLAN_TOPICS.length];
    const resources =
      index === 2
        ? []
        : [packResource('rr301', '正数和负数微课', 'video'), ...(index % 2 ? [packResource('rr302', '课文朗读', 'music')] : [])];
    return {
      learnPlanId: `${prefix}${String(index + 1).padStart(2, '0')}`,
      teacher: 'js001',
      type,
      name: index === 3 ? `<b>${topic}</b> ${noun}` : `${topic} ${noun} ${index + 1}`,
      resources,
      texts: index % 3 === 0 ? texts({ Introduce: `${topic}简介`, Goal: '理解概念' }) : undefined,
      info: {
        createdAt: [-(index + 1), hour],
        knowledge: index % 2 ? `初中/数学/人教版/七年级上册/${topic}` : PATH_SHORT,
        blankCounts: index === 4,
      },
    };
  });
}

export const SEED_MATERIAL_PLANS: SeedPackRow[] = [
  ...planSeeds('1', 'lp61', '导学案', '16:00'),
  ...planSeeds('2', 'wk62', '微课', '17:00'),
];
