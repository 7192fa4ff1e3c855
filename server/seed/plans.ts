/*
 * Holds the demo's learning plans and corrected papers as constants and turns them into rows for
 * the student lists. A plan nests links, activities and resources; questions and files share one
 * resource list and are told apart by resourceType. What a student has done sits beside that tree,
 * in maps keyed by student id and then by question id or question order. seedPlanTasks reads only
 * the outer fields of both lists, works out the times from the given moment and returns the plans
 * followed by the papers.
 */
import type { StudentTask } from '../state';
import type { PlanMedia } from './planMedia';
import { endTimeOf, formatTime, minutesAgo } from './time';

// Learning plans, micro-lessons and teaching packs with their catalogues of
// links, activities and resources, the corrected results, and their rows in
// the student lists. Addresses of files are written as {{name}} of
// PlanMedia and filled in when a reply is made (the files live on the
// running server).

export type MediaName = Exclude<keyof PlanMedia, 'slides'>;

/**
 * The literal '01' is what tells a question from a file in a mixed resource list; checking it lets
 * TypeScript narrow a SeedResource to this type.
 */
export interface SeedQuestion {
  resourceType: '01';
  resourceId: string;
  /** The question type name ("七选五" selects the seven-option sheet). */
  resourceName: string;
  /**
   * An HTML fragment. For choice questions the options are part of this text, so their letters
   * must agree with questionChoiceList.
   */
  question: string;
  /**
   * Left out for q7107, so a reader of this field must cope with its absence. The type name does
   * not settle it either: 解答题 appears with '111' in one plan and '110' in another.
   */
  baseTypeId?: string;
  /**
   * Has two meanings. For single and multiple choice it lists the letters, as in 'A,B,C,D'; for
   * the questions with sub-questions (base type '108') it is their number, as in '5'. True/false
   * and open questions leave it out.
   */
  questionChoiceList?: string;
  /**
   * Several letters are joined by commas, without spaces. In a multiple choice 'A,B,D' is one
   * answer of three letters; in a question with sub-questions 'C,A,G,E,B' is one letter for each
   * blank, in order. True/false uses 对 or 错, and open questions hold a model text.
   */
  standardAnswer: string;
  analysis: string;
  /**
   * The most that this question's entry in a plan's marks can reach.
   */
  fullScore: number;
  /** The type name of the corrected results, when it differs from `resourceName`. */
  typeName?: string;
}

/**
 * Covers both file resources ('03') and a test paper placed in a plan ('02'). Which of file, url
 * and slides is set differs by entry, so none of them can be taken for granted.
 */
export interface SeedFile {
  resourceType: '02' | '03';
  /**
   * May be empty: entries that are only a note to the student have no id, so it can't serve as a
   * unique key for resources.
   */
  resourceId: string;
  resourceName: string;
  /**
   * Tells what kind of content it is, for example 'video' or 'pdf'. The paper resource has none,
   * and 'NOT_EXIST' marks a resource that was deleted.
   */
  format?: string;
  /** One of the plan files, or an address given as it is. */
  file?: MediaName;
  /**
   * Not necessarily an address: some entries hold the notice 该内容暂时无法预览 and others an empty string.
   * The slide set carries such a notice together with its slides flag.
   */
  url?: string;
  /** A slide set: pptList holds every slide picture. */
  slides?: boolean;
}

/**
 * Narrow on resourceType before touching fields such as fullScore or file, which exist on one side
 * only.
 */
export type SeedResource = SeedQuestion | SeedFile;

export interface SeedActivity {
  activityName: string;
  resourceList: SeedResource[];
}

/**
 * One stage of a plan. Here link is the stage's heading, such as 环节一：课前预习, and not a web address.
 */
export interface SeedLink {
  link: string;
  activityList: SeedActivity[];
}

/**
 * The times are relative, so the demo looks equally fresh whenever it is started; seedPlanTasks
 * turns them into real times. The learnId must differ from that of the other plans and of the
 * marked papers, because both kinds end up in one list of rows.
 */
export interface SeedPlan {
  learnId: string;
  type: '导学案' | '微课' | '授课包';
  title: string;
  teacher: string;
  course: string;
  /** Minutes before now that it was published (the newest first in the lists). */
  publishedMinutesAgo: number;
  /** Days from now to its end time; negative when it has passed. */
  endsInDays: number;
  /**
   * May be empty, as in EMPTY_PLAN, so code that walks the tree can't count on a first link.
   */
  links: SeedLink[];
  /**
   * A status code by student id; a student without an entry has no status for this plan. In the
   * data below, students with marks have '2'. A saved answer alone does not decide the code:
   * LAB_SAFETY has one saved while its status is still '1'.
   */
  status: Record<string, string>;
  /** Saved answers by student and question id. */
  saved?: Record<string, Record<string, string>>;
  /** Scores by student, one per question in question order: the task was corrected. */
  marks?: Record<string, number[]>;
}

/** A corrected homework paper: its rows as the results show them. */
export interface SeedMarkedPaper {
  learnId: string;
  title: string;
  teacher: string;
  course: string;
  publishedMinutesAgo: number;
  endsInDays: number;
  /**
   * A paper belongs to exactly one student, unlike a plan, whose maps can hold several. The id
   * becomes the only key in the row's status.
   */
  student: string;
  rows: MarkedRow[];
}

/**
 * Scores are text here, while SeedPlan keeps them as numbers, so convert them before adding or
 * comparing. Nothing is worked out from the questions: each row is written in full.
 */
export interface MarkedRow {
  tiMian: string;
  /**
   * May be empty, as in the third row of hw7001.
   */
  typeName: string;
  /**
   * In hw7002, whose end time is still two days ahead, asterisks stand here in place of the
   * answer, so the field can't be relied on for comparing with stuAnswer.
   */
  standardAnswer: string;
  /**
   * Empty when the student gave no answer. It can also hold markup, including an img whose address
   * is a {{name}} placeholder that has to be filled in before display.
   */
  stuAnswer: string;
  analysis: string;
  fullScore: string;
  score: string;
  /**
   * Written by hand, so it must be changed together with score. The rows below use right.png for
   * full marks (5 of 5), errorright.png for part of them (2 of 5, 9 of 10) and error.png for none.
   */
  statusImage: string;
}

/**
 * Shared by the plans and the papers, so rows of one course carry exactly the same text.
 */
const CHINESE = '七年级(2)班 语文';
const MATH = '九年级(1)班 数学';
const PHYSICS = '八年级(3)班 物理';
const BIOLOGY = '七年级(2)班 生物';
const CHEMISTRY = '九年级(1)班 化学';

/**
 * These two helpers add the resourceType, and Omit keeps callers from passing another one.
 */
const q = (question: Omit<SeedQuestion, 'resourceType'>): SeedQuestion => ({ resourceType: '01', ...question });
/**
 * Gives '03' every time, so a resource of type '02', like the paper p7101, has to be written out
 * as a full object.
 */
const file = (resource: Omit<SeedFile, 'resourceType'>): SeedFile => ({ resourceType: '03', ...resource });

/**
 * The plan with the widest mix of resources: pictures, slides, sound, pages, a deleted file, a
 * link and a paper. Its seven questions are spread over three links and four activities and are
 * worth 60 points together. q7104 and q7105 share base type '108' and differ in resourceName,
 * which picks the answer sheet, so that name can't be reworded freely. Nothing is saved yet for
 * either student.
 */
const SPRING: SeedPlan = {
  learnId: 'lp7101',
  type: '导学案',
  title: '《春》朱自清 导学案',
  teacher: '刘芳',
  course: CHINESE,
  publishedMinutesAgo: 20,
  endsInDays: 3,
  status: { xs001: '1', xs002: '1' },
  links: [
    {
      link: '环节一：课前预习',
      activityList: [
        {
          activityName: '自主学习',
          resourceList: [
            file({ resourceId: 'r7101', resourceName: '微课：走进《春》', format: 'video', file: 'video' }),
            file({ resourceId: 'r7102', resourceName: '春景图', format: 'image', file: 'springPicture' }),
            file({ resourceId: '', resourceName: '预习提示（课上由老师讲解）', format: 'other', url: '' }),
            q({
              resourceId: 'q7101',
              resourceName: '单选题',
              question:
                '下列加点字注音完全正确的一项是（　）<br>A. 酝酿（yùn niàng）　B. 抖擞（sòu）<br>C. 黄晕（yūn）　D. 嘹亮（liǎo）',
              baseTypeId: '101',
              questionChoiceList: 'A,B,C,D',
              standardAnswer: 'A',
              analysis: '抖擞读 sǒu，黄晕读 yùn，嘹亮读 liáo。',
              fullScore: 5,
            }),
          ],
        },
      ],
    },
    {
      link: '环节二：课堂探究',
      activityList: [
        {
          activityName: '品读课文',
          resourceList: [
            file({ resourceId: 'r7103', resourceName: '《春》课件', format: 'ppt', slides: true, url: '该内容暂时无法预览' }),
            file({ resourceId: 'r7104', resourceName: '课文朗读', format: 'music', file: 'audio' }),
            q({
              resourceId: 'q7102',
              resourceName: '多选题',
              question: '课文描绘了哪几幅春景图？（多选）<br>A. 春草图　B. 春花图　C. 秋月图　D. 春雨图',
              baseTypeId: '102',
              questionChoiceList: 'A,B,C,D',
              standardAnswer: 'A,B,D',
              analysis: '课文描绘了春草、春花、春风、春雨、迎春五幅图。',
              fullScore: 5,
            }),
            q({
              resourceId: 'q7103',
              resourceName: '判断题',
              question: '“吹面不寒杨柳风”是朱自清自己写的诗句。',
              baseTypeId: '103',
              standardAnswer: '错',
              analysis: '此句出自南宋志南和尚的《绝句》，作者引用古诗描写春风。',
              fullScore: 5,
            }),
          ],
        },
        {
          activityName: '当堂检测',
          resourceList: [
            { resourceType: '02', resourceId: 'p7101', resourceName: '《春》课堂检测', file: 'paper' },
            q({
              resourceId: 'q7104',
              resourceName: '阅读理解',
              question:
                '<p>阅读《匆匆》选段，完成 1～5 题。</p><p>燕子去了，有再来的时候；杨柳枯了，有再青的时候；桃花谢了，有再开的时候……</p>' +
                '<p>1. 选段的主要修辞手法是　2. 作者的情感是　3. “日子”指的是　4. 选段的句式特点　5. 与《春》相同的写法</p>',
              baseTypeId: '108',
              questionChoiceList: '5',
              standardAnswer: 'B,A,C,D,A',
              analysis: '抓住排比与设问，体会作者对时光流逝的惋惜。',
              fullScore: 10,
            }),
            q({
              resourceId: 'q7105',
              resourceName: '七选五',
              question:
                '<p>从 A～G 中选出能填入空白处的最佳选项（有两项多余）。</p><p>Spring is coming. __1__ The grass turns green. __2__ ...</p>',
              baseTypeId: '108',
              questionChoiceList: '5',
              standardAnswer: 'C,A,G,E,B',
              analysis: '注意上下文的衔接词。',
              fullScore: 10,
            }),
          ],
        },
      ],
    },
    {
      link: '环节三：拓展延伸',
      activityList: [
        {
          activityName: '拓展阅读',
          resourceList: [
            file({ resourceId: 'r7105', resourceName: '拓展阅读：朱自清散文选', format: 'html', file: 'readingDocument' }),
            file({ resourceId: 'r7106', resourceName: '阅读笔记（PDF）', format: 'pdf', file: 'pdf' }),
            file({ resourceId: 'r7107', resourceName: '学习任务单', format: 'word', file: 'wordPreview' }),
            file({ resourceId: 'r7108', resourceName: '朗读示范（资源已删除）', format: 'NOT_EXIST', url: '' }),
            file({ resourceId: 'r7109', resourceName: '人教社课文资源', format: 'link', url: 'http://www.example.edu.cn/chun' }),
            file({ resourceId: 'r7110', resourceName: '春天的动画', format: 'flash', url: '该内容暂时无法预览' }),
            file({ resourceId: 'r7111', resourceName: '课文朗读压缩包', format: 'other', url: '该内容暂时无法预览' }),
          ],
        },
        {
          activityName: '课后练笔',
          resourceList: [
            q({
              resourceId: 'q7106',
              resourceName: '简答题',
              question: '仿照课文“春雨图”，写一段描写雨景的文字（不少于 50 字）。',
              baseTypeId: '110',
              standardAnswer: '示例：雨是最寻常的，一下就是三两天……',
              analysis: '运用比喻、拟人，抓住雨的形、声、色来写。',
              fullScore: 15,
            }),
            q({
              resourceId: 'q7107',
              resourceName: '说一说',
              question: '你最喜欢课文中的哪一幅春景图？说说理由。',
              standardAnswer: '言之成理即可。',
              analysis: '',
              fullScore: 10,
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * Both answers follow from completing the square: x² − 4x + 3 = 0 becomes (x − 2)² = 1, so x is 1
 * or 3, which is option A; x² + 6x − 7 = 0 becomes (x + 3)² = 16, so x is 1 or −7. Change a
 * question and its standardAnswer and analysis together.
 */
const EQUATIONS: SeedPlan = {
  learnId: 'wk7201',
  type: '微课',
  title: '配方法解一元二次方程 微课',
  teacher: '陈建国',
  course: MATH,
  publishedMinutesAgo: 25,
  endsInDays: 4,
  status: { xs001: '1', xs002: '1' },
  links: [
    {
      link: '微课学习',
      activityList: [
        {
          activityName: '观看微课',
          resourceList: [
            file({ resourceId: 'r7201', resourceName: '微课视频：配方法', format: 'video', file: 'video' }),
            file({ resourceId: 'r7202', resourceName: '学习小结（音频）', format: 'music', file: 'shortAudio' }),
          ],
        },
        {
          activityName: '即时练习',
          resourceList: [
            q({
              resourceId: 'q7201',
              resourceName: '单选题',
              question: '方程 x² − 4x + 3 = 0 的解是（　）<br>A. x₁=1，x₂=3　B. x₁=−1，x₂=−3　C. x₁=1，x₂=−3　D. x₁=−1，x₂=3',
              baseTypeId: '101',
              questionChoiceList: 'A,B,C,D',
              standardAnswer: 'A',
              analysis: '配方得 (x − 2)² = 1，所以 x − 2 = ±1。',
              fullScore: 5,
            }),
            q({
              resourceId: 'q7202',
              resourceName: '解答题',
              question: '用配方法解方程 x² + 6x − 7 = 0，写出完整过程。',
              baseTypeId: '111',
              standardAnswer: '(x + 3)² = 16，x₁ = 1，x₂ = −7。',
              analysis: '两边同加一次项系数一半的平方。',
              fullScore: 10,
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * A plan of files only, with no question to answer or score. Its reading page and its video are
 * the same stored files that SPRING names, under resource ids of their own, so changing one of
 * those files changes both plans.
 */
const BUOYANCY: SeedPlan = {
  learnId: 'lp7301',
  type: '导学案',
  title: '浮力 导学案（预习）',
  teacher: '陈建国',
  course: PHYSICS,
  publishedMinutesAgo: 30,
  endsInDays: 5,
  status: { xs001: '1' },
  links: [
    {
      link: '课前预习',
      activityList: [
        {
          activityName: '观察与思考',
          resourceList: [
            file({ resourceId: '', resourceName: '实验器材准备（课前完成）', format: 'other', url: '' }),
            file({ resourceId: 'r7301', resourceName: '浮力示意图', format: 'image', file: 'physicsPicture' }),
            file({ resourceId: 'r7302', resourceName: '实验视频：称重法测浮力', format: 'video', file: 'video' }),
            file({ resourceId: 'r7303', resourceName: '阅读材料', format: 'html', file: 'readingDocument' }),
          ],
        },
      ],
    },
  ],
};

/**
 * The smallest plan with content: one link, one activity and one sound file.
 */
const NIGHT_POEM: SeedPlan = {
  learnId: 'lp7401',
  type: '导学案',
  title: '《静夜思》朗读 导学案',
  teacher: '刘芳',
  course: CHINESE,
  publishedMinutesAgo: 35,
  endsInDays: 6,
  status: { xs001: '1' },
  links: [
    {
      link: '朗读',
      activityList: [
        {
          activityName: '听读',
          resourceList: [file({ resourceId: 'r7401', resourceName: '古诗朗读', format: 'music', file: 'shortAudio' })],
        },
      ],
    },
  ],
};

/**
 * With no links there is nothing to open, yet the plan still gets its row in the student list.
 */
const EMPTY_PLAN: SeedPlan = {
  learnId: 'lp7501',
  type: '导学案',
  title: '第五单元 综合性学习 导学案',
  teacher: '刘芳',
  course: CHINESE,
  publishedMinutesAgo: 40,
  endsInDays: 6,
  status: { xs001: '1' },
  links: [],
};

/**
 * Both questions have saved answers, there are no marks, and the end time is still two days ahead.
 * The picture stands in the same list as the questions, so a place in resourceList is not a
 * question number; count only the entries of type '01'.
 */
const PHOTOSYNTHESIS: SeedPlan = {
  learnId: 'lp7601',
  type: '导学案',
  title: '光合作用 导学案',
  teacher: '刘芳',
  course: BIOLOGY,
  publishedMinutesAgo: 45,
  endsInDays: 2,
  status: { xs001: '3' },
  saved: { xs001: { q7601: 'B', q7602: 'A,C' } },
  links: [
    {
      link: '知识回顾',
      activityList: [
        {
          activityName: '练一练',
          resourceList: [
            q({
              resourceId: 'q7601',
              resourceName: '单选题',
              question: '光合作用的场所是（　）<br>A. 线粒体　B. 叶绿体　C. 细胞核　D. 液泡',
              baseTypeId: '101',
              questionChoiceList: 'A,B,C,D',
              standardAnswer: 'B',
              analysis: '叶绿体是光合作用的场所。',
              fullScore: 5,
            }),
            q({
              resourceId: 'q7602',
              resourceName: '多选题',
              question: '光合作用的原料有（　）<br>A. 二氧化碳　B. 氧气　C. 水　D. 淀粉',
              baseTypeId: '102',
              questionChoiceList: 'A,B,C,D',
              standardAnswer: 'A,C',
              analysis: '原料是二氧化碳和水，产物是有机物和氧气。',
              fullScore: 5,
            }),
            file({ resourceId: 'r7601', resourceName: '叶片结构图', format: 'image', file: 'springPicture' }),
          ],
        },
      ],
    },
  ],
};

/**
 * Marks follow question order: [5, 0, 8] gives q7701 full marks, q7702 none because 对 was saved
 * where 错 is right, and q7703 8 of 10, so 13 of 20. The second student saved two of the three
 * answers and has no marks, which shows that saved and marks need not cover the same students. On
 * q7703 typeName is present but empty: a fallback with ?? keeps the empty name, while one with ||
 * would replace it.
 */
const PYTHAGORAS: SeedPlan = {
  learnId: 'lp7701',
  type: '导学案',
  title: '勾股定理 导学案',
  teacher: '陈建国',
  course: MATH,
  publishedMinutesAgo: 60,
  endsInDays: -2,
  status: { xs001: '2', xs002: '4' },
  saved: {
    xs001: { q7701: 'C', q7702: '对', q7703: '因为 3² + 4² = 5²，所以是直角三角形。' },
    xs002: { q7701: 'B', q7702: '对' },
  },
  marks: { xs001: [5, 0, 8] },
  links: [
    {
      link: '新知探究',
      activityList: [
        {
          activityName: '练习',
          resourceList: [
            q({
              resourceId: 'q7701',
              resourceName: '单选题',
              question: '直角三角形两直角边分别为 6 和 8，斜边长为（　）<br>A. 7　B. 9　C. 10　D. 14',
              baseTypeId: '101',
              questionChoiceList: 'A,B,C,D',
              standardAnswer: 'C',
              analysis: '6² + 8² = 100，斜边为 10。',
              fullScore: 5,
            }),
            q({
              resourceId: 'q7702',
              resourceName: '判断题',
              question: '三边长为 2、3、4 的三角形是直角三角形。',
              baseTypeId: '103',
              standardAnswer: '错',
              analysis: '2² + 3² ≠ 4²。',
              fullScore: 5,
            }),
            q({
              resourceId: 'q7703',
              resourceName: '解答题',
              question: '三边长为 3、4、5 的三角形是什么三角形？说明理由。',
              baseTypeId: '110',
              standardAnswer: '直角三角形，因为 3² + 4² = 5²。',
              analysis: '该试题暂无解析',
              fullScore: 10,
              typeName: '',
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * Only the first of the two questions has a saved answer, so a reader must handle a question id
 * that is missing from a student's saved map.
 */
const LAB_SAFETY: SeedPlan = {
  learnId: 'pk7801',
  type: '授课包',
  title: '化学实验安全 授课包',
  teacher: '陈建国',
  course: CHEMISTRY,
  publishedMinutesAgo: 70,
  endsInDays: 3,
  status: { xs001: '1' },
  saved: { xs001: { q7801: 'D' } },
  links: [
    {
      link: '安全须知',
      activityList: [
        {
          activityName: '检测',
          resourceList: [
            q({
              resourceId: 'q7801',
              resourceName: '单选题',
              question: '酒精灯不慎打翻起火，应立即（　）<br>A. 用水浇灭　B. 用嘴吹灭　C. 打开门窗　D. 用湿抹布盖灭',
              baseTypeId: '101',
              questionChoiceList: 'A,B,C,D',
              standardAnswer: 'D',
              analysis: '隔绝空气即可灭火。',
              fullScore: 5,
            }),
            q({
              resourceId: 'q7802',
              resourceName: '简答题',
              question: '写出两条使用试管加热液体时的注意事项。',
              baseTypeId: '110',
              standardAnswer: '液体不超过试管容积的三分之一；试管口不对着人。',
              analysis: '',
              fullScore: 10,
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * The shortest corrected plan: one question, one saved answer and one mark, which is the full 5.
 * The number of marks must match the number of questions.
 */
const CIRCUITS: SeedPlan = {
  learnId: 'pk7901',
  type: '授课包',
  title: '电路基础 授课包',
  teacher: '陈建国',
  course: PHYSICS,
  publishedMinutesAgo: 80,
  endsInDays: -1,
  status: { xs001: '2' },
  saved: { xs001: { q7901: 'A' } },
  marks: { xs001: [5] },
  links: [
    {
      link: '串联与并联',
      activityList: [
        {
          activityName: '检测',
          resourceList: [
            q({
              resourceId: 'q7901',
              resourceName: '单选题',
              question: '家庭电路中各用电器的连接方式是（　）<br>A. 并联　B. 串联　C. 混联　D. 都可以',
              baseTypeId: '101',
              questionChoiceList: 'A,B,C,D',
              standardAnswer: 'A',
              analysis: '并联时各用电器互不影响。',
              fullScore: 5,
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * Kept from newest to oldest, 20 up to 80 minutes ago, because seedPlanTasks does not sort. Put a
 * new plan where its publishedMinutesAgo belongs; one that is left out of this array gets no row.
 */
export const SEED_PLANS: readonly SeedPlan[] = [
  SPRING,
  EQUATIONS,
  BUOYANCY,
  NIGHT_POEM,
  EMPTY_PLAN,
  PHOTOSYNTHESIS,
  PYTHAGORAS,
  LAB_SAFETY,
  CIRCUITS,
];

/** Corrected homework papers, shown in the results as they stand. */
export const SEED_MARKED_PAPERS: readonly SeedMarkedPaper[] = [
  {
    learnId: 'hw7001',
    title: '《论语》十二章 课后作业',
    teacher: '刘芳',
    course: CHINESE,
    publishedMinutesAgo: 90,
    endsInDays: -3,
    student: 'xs001',
    rows: [
      {
        tiMian: '“学而时习之，不亦说乎”中“说”的意思是（　）<br>A. 说话　B. 喜悦　C. 劝说　D. 解说',
        typeName: '单选题',
        standardAnswer: 'B',
        stuAnswer: 'B',
        analysis: '“说”通“悦”，愉快。',
        fullScore: '5',
        score: '5',
        statusImage: 'right.png',
      },
      {
        tiMian:
          '下列句子中，体现“温故知新”学习方法的是（　）（多选）<br>A. 学而时习之　B. 温故而知新　C. 三人行必有我师　D. 学而不思则罔',
        typeName: '多选题',
        standardAnswer: 'A,B',
        stuAnswer: 'A,B,D',
        analysis: '该试题暂无解析',
        fullScore: '5',
        score: '2',
        statusImage: 'errorright.png',
      },
      {
        tiMian: '“三人行，必有我师焉”是说每个人都有值得学习的地方。',
        typeName: '',
        standardAnswer: '对',
        stuAnswer: '',
        analysis: '孔子主张虚心向他人学习。',
        fullScore: '5',
        score: '0',
        statusImage: 'error.png',
      },
      {
        tiMian: '请用自己的话解释“己所不欲，勿施于人”，并拍照上传你的读书笔记。',
        typeName: '简答题',
        standardAnswer: '自己不愿意的事，不要强加给别人。',
        stuAnswer:
          '自己不喜欢的事情，也不要让别人去做。<img onclick="bigimage(this)" src="{{springPicture}}" style="max-width:80px">',
        analysis: '<p>理解<b>推己及人</b>的思想。</p>',
        fullScore: '10',
        score: '9',
        statusImage: 'errorright.png',
      },
    ],
  },
  {
    learnId: 'hw7002',
    title: '期末复习 · 有理数 作业',
    teacher: '陈建国',
    course: MATH,
    publishedMinutesAgo: 95,
    endsInDays: 2,
    student: 'xs001',
    rows: [
      {
        tiMian: '−3 的相反数是（　）<br>A. 3　B. −3　C. 1/3　D. −1/3',
        typeName: '单选题',
        standardAnswer: '******',
        stuAnswer: 'A',
        analysis: '只有符号不同的两个数互为相反数。',
        fullScore: '5',
        score: '5',
        statusImage: 'right.png',
      },
      {
        tiMian: '计算：(−2)³ = ______',
        typeName: '填空题',
        standardAnswer: '******',
        stuAnswer: '−8',
        analysis: '该试题暂无解析',
        fullScore: '5',
        score: '5',
        statusImage: 'right.png',
      },
    ],
  },
];

/**
 * Every time is counted from the one moment passed in, so the gaps between rows come out exactly
 * as the constants give them. For example, SPRING is published 20 minutes before now and ends
 * three days on, while PYTHAGORAS, with −2, has already ended.
 */
export function seedPlanTasks(now: number): StudentTask[] {
  // The status map is copied so that a later change to a row's status does not write into the
  // shared constant and show up in the next set of rows. A shallow copy is enough, as its values
  // are plain strings. Links, saved answers and marks are not carried over; they have to be looked
  // up by learnId.
  const plans = SEED_PLANS.map((plan): StudentTask => ({
    learnId: plan.learnId,
    type: plan.type,
    bottomTitle: plan.title,
    createrName: plan.teacher,
    courseName: plan.course,
    time: minutesAgo(now, plan.publishedMinutesAgo),
    timeStop: formatTime(new Date(endTimeOf(plan.endsInDays, now))),
    content: '',
    status: { ...plan.status },
  }));
  // Papers have no type or status of their own, so both are fixed here: the type is 作业, and the
  // one student gets '2', the code that corrected plans carry as well. For hw7001 the map becomes
  // { xs001: '2' }.
  const papers = SEED_MARKED_PAPERS.map((paper): StudentTask => ({
    learnId: paper.learnId,
    type: '作业',
    bottomTitle: paper.title,
    createrName: paper.teacher,
    courseName: paper.course,
    time: minutesAgo(now, paper.publishedMinutesAgo),
    timeStop: formatTime(new Date(endTimeOf(paper.endsInDays, now))),
    content: '',
    status: { [paper.student]: '2' },
  }));
  // Joining without a sort keeps the newest first only because the papers, at 90 and 95 minutes,
  // are older than the last plan at 80. A more recent paper would end up below older plans.
  return [...plans, ...papers];
}
