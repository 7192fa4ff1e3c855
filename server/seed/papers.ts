/*
 * Keeps the demo school's homework as constants and gives it out in two ways: a lookup by paper id
 * and a conversion into task list rows. Both read one list, which also takes in the correcting
 * papers. A paper with a row becomes one task, its times counted from the moment the caller
 * passes; a paper without one can still be found by id. The tasks get their own copy of the status
 * map, while the lookup hands out the shared constants themselves, so whoever changes a found
 * paper changes it for every later reader.
 */
import type { StudentTask } from '../state';
import { endTimeOf, formatTime, minutesAgo } from './time';
import { CORRECTING_PAPERS } from './correcting';

// Homework papers with their questions, the answers students saved before,
// and the rows of the papers that only this file lists. Stems name pictures
// as {{name}}; the server fills in the absolute address of its file.

export interface SeedPaperQuestion {
  /**
   * Keys the saved answers and, for the correcting papers, the answer keys. Those keys form one
   * flat record with no paper id in it, so an id must not come back in another paper.
   */
  questionId: string;
  questionName: string;
  questionTypeName: string;
  /**
   * HTML, not plain text. For choice questions the wording of the options stands in here too,
   * since the choice list carries just their letters.
   */
  questionContent: string;
  /** Absent for a question without a code. */
  baseTypeId?: string;
  /**
   * Read it together with the question type: option letters such as "A,B,C,D" for single and
   * multiple choice, but the number of parts for a passage. The cloze text with blanks 1 to 6 has
   * "6", and the reading text "q200305" has "3", matched by a saved answer of three entries,
   * "A,*,C". True-or-false, gap-filling and written questions leave it out.
   */
  questionChoiceList?: string;
}

export interface SeedPaper {
  /**
   * Becomes the `learnId` of the task, which ties a list row to its questions. It must be unique
   * in `SEED_PAPERS`.
   */
  paperId: string;
  /**
   * The order counts: `SEED_MARKS` in correcting.ts holds one score per question by position, so
   * moving a question of "p101" shifts the marks of its corrected students. The list may be empty.
   */
  questions: SeedPaperQuestion[];
  /** Saved answers by student and question id. */
  saved?: Record<string, Record<string, string>>;
  /** Only for papers whose list row is made here (the others are rows of the home's seed). */
  row?: {
    title: string;
    /**
     * The name the lists show, not an account id; it is copied into `createrName`.
     */
    teacher: string;
    course: string;
    /**
     * A larger number is an older paper. It has to agree with the hand-in times of correcting.ts:
     * "p101" went out 600 minutes, or ten hours, before the seeding, and its earliest hand-in is
     * eight hours before it, so nobody answers ahead of publication.
     */
    publishedMinutesAgo: number;
    /**
     * Relative to the seeding, so that the demo does not age. The open papers use positive
     * numbers; both correcting papers use -1.
     */
    endsInDays: number;
    /**
     * Status code by student, with the codes `STATUS_BADGES` in icons.ts draws: "1" not done, "2"
     * corrected, "3" waiting for correction. It can name students without an account, as "p101"
     * does. "3" or "2" alone does not supply answers; those come from `saved`.
     */
    status: Record<string, string>;
  };
}

/**
 * Class and subject in one string, shown as the course of a row.
 */
const ENGLISH = '七年级(2)班 英语';
const MATH = '七年级(2)班 数学';
const CHINESE = '七年级(2)班 语文';

/**
 * Shorthand for a single choice question, which fixes the type name and code. Nothing compares the
 * letters with the options written in `content`, so a question with three options has to pass
 * "A,B,C" itself. correcting.ts has its own builder; importing this one there would close a
 * circle, since this module already imports the correcting papers.
 */
const single = (id: string, name: string, content: string, choices = 'A,B,C,D'): SeedPaperQuestion => ({
  questionId: id,
  questionName: name,
  questionTypeName: '单选题',
  questionContent: content,
  baseTypeId: '101',
  questionChoiceList: choices,
});

/** Every question type, pictures in stems, a question without a code. */
const ENGLISH_REVIEW: SeedPaper = {
  paperId: 'hw2001',
  row: {
    title: 'Unit 5 综合练习（全题型）',
    teacher: '刘芳',
    course: ENGLISH,
    publishedMinutesAgo: 5,
    endsInDays: 3,
    status: { xs001: '1', xs002: '1' },
  },
  questions: [
    single(
      'q200101',
      '1. 单项选择：— Is this your pen?',
      '<p>看图，选择正确的答语。</p><p><img src="{{pen}}" alt="pen" style="width:120px"></p>' +
        "<p>— Is this your pen?<br>— No, it isn't. It's ______.</p><p>A. my　B. mine　C. me　D. I</p>",
    ),
    {
      questionId: 'q200102',
      questionName: '2. 多项选择：找出名词',
      questionTypeName: '多选题',
      questionContent: '<p>下列单词中，哪些是名词？（多选）</p><p>A. apple　B. run　C. book　D. happy　E. teacher</p>',
      baseTypeId: '102',
      questionChoiceList: 'A,B,C,D,E',
    },
    {
      questionId: 'q200103',
      questionName: '3. 判断：go 的过去式',
      questionTypeName: '判断题',
      questionContent: '<p>The past tense of <b>go</b> is <b>goed</b>.</p>',
      baseTypeId: '103',
    },
    {
      questionId: 'q200104',
      questionName: '4. 阅读理解：My Weekend',
      questionTypeName: '阅读理解',
      questionContent:
        '<p>阅读短文，完成 1～4 题。</p><p>Last Saturday, Tom got up early. He went to the park with his father. ' +
        'They flew a kite and had a picnic under a big tree. In the afternoon it rained, so they went home and watched a film.</p>' +
        '<p>1. When did Tom get up?　A. Early　B. Late　C. At noon　D. At night</p>' +
        '<p>2. Who went to the park with Tom?　A. His mother　B. His father　C. His friend　D. His teacher</p>' +
        '<p>3. What did they do in the park?　A. Swim　B. Fly a kite　C. Play chess　D. Read books</p>' +
        '<p>4. Why did they go home?　A. It was cold　B. It was late　C. It rained　D. They were tired</p>',
      baseTypeId: '108',
      questionChoiceList: '4',
    },
    {
      questionId: 'q200105',
      questionName: '5. 完形填空：A Busy Morning',
      questionTypeName: '完形填空',
      questionContent:
        '<p>阅读短文，从 A、B、C、D 中选出最佳选项。</p><p>My mother gets up at six __1__ the morning. ' +
        'She __2__ breakfast for us. Then she __3__ to work by bus. She is very __4__, but she is happy. ' +
        'I want to __5__ her. I often wash the __6__ after dinner.</p>' +
        '<p>1. A. in B. on C. at D. of　2. A. make B. makes C. making D. made　3. A. go B. goes C. going D. went</p>' +
        '<p>4. A. free B. busy C. sad D. lazy　5. A. help B. helps C. helping D. helped　6. A. dish B. dishs C. dishes D. dishies</p>',
      baseTypeId: '108',
      questionChoiceList: '6',
    },
    {
      questionId: 'q200106',
      questionName: '6. 七选五：How to Learn English Well',
      questionTypeName: '七选五',
      questionContent:
        '<p>根据短文内容，从短文后的 A～G 中选出能填入空白处的最佳选项，有两项为多余选项。</p>' +
        '<p>Learning English is not easy. __1__ First, listen to English songs. __2__ Second, read every day. __3__ ' +
        'Third, do not be afraid of mistakes. __4__ Last, find a friend to practise with. __5__</p>' +
        '<p>A. Reading helps you learn new words.　B. Everyone makes mistakes.　C. Here are some tips.　' +
        'D. Music is fun.　E. Talking makes you better.　F. I like apples.　G. It is a hot day.</p>',
      baseTypeId: '108',
      questionChoiceList: '5',
    },
    {
      questionId: 'q200107',
      questionName: '7. 用所给词的适当形式填空',
      questionTypeName: '填空题',
      questionContent: '<p>He ______ (watch) TV last night.</p>',
      baseTypeId: '104',
    },
    {
      questionId: 'q200108',
      questionName: '8. 书面表达：My Weekend',
      questionTypeName: '书面表达',
      questionContent:
        '<p>以 <b>My Weekend</b> 为题，写一篇不少于 50 词的短文。可以在纸上写好后拍照上传。</p><p><img src="{{chart}}" alt="提示" style="width:160px"></p>',
      baseTypeId: '110',
    },
    {
      // The school's bank has a few questions without a type code.
      questionId: 'q200109',
      questionName: '9. 画一画：我的房间',
      questionTypeName: '画图题',
      questionContent: '<p>画出你的房间，并用英语标出至少五件物品，拍照上传。</p>',
    },
  ],
};

/**
 * A paper that exists but has no questions. `findPaper` returns it like the others, so callers
 * must tell an empty list from an unknown id, which gives undefined.
 */
const EMPTY_PAPER: SeedPaper = {
  paperId: 'hw2002',
  row: {
    title: '寒假预习 · 数学（待老师添加试题）',
    teacher: '陈建国',
    course: MATH,
    publishedMinutesAgo: 8,
    endsInDays: 10,
    status: { xs001: '1' },
  },
  questions: [],
};

/** Handed in and reopened: the student's answers come back. */
const REOPENED: SeedPaper = {
  paperId: 'hw2003',
  row: {
    title: '第三章 整式的加减 单元作业',
    teacher: '陈建国',
    course: MATH,
    publishedMinutesAgo: 11,
    endsInDays: 2,
    status: { xs001: '3' },
  },
  questions: [
    single(
      'q200301',
      '1. 同类项的判断',
      '<p>下列各组中，是同类项的是（　）</p><p>A. 2x 与 2y　B. 3a²b 与 −a²b　C. x² 与 y²　D. 5 与 x</p>',
    ),
    {
      questionId: 'q200302',
      questionName: '2. 整式的选择',
      questionTypeName: '多选题',
      questionContent: '<p>下列式子中，是整式的有（　）（多选）</p><p>A. 3x + 1　B. 1/x　C. a²　D. √x</p>',
      baseTypeId: '102',
      questionChoiceList: 'A,B,C,D',
    },
    {
      questionId: 'q200303',
      questionName: '3. 判断：合并同类项',
      questionTypeName: '判断题',
      questionContent: '<p>3a + 2b = 5ab。</p>',
      baseTypeId: '103',
    },
    {
      questionId: 'q200304',
      questionName: '4. 化简求值',
      questionTypeName: '解答题',
      questionContent:
        '<p>先化简，再求值：2(x² − 3x) − (x² − 5x)，其中 x = −2。</p><p><img src="{{grid}}" alt="草稿格" style="width:140px"></p>',
      baseTypeId: '110',
    },
    {
      questionId: 'q200305',
      questionName: '5. 阅读材料题',
      questionTypeName: '阅读理解',
      questionContent:
        '<p>阅读材料：把 (a + b) 看成一个整体，4(a + b) − 2(a + b) + (a + b) = 3(a + b)。完成 1～3 题。</p>' +
        '<p>1. 3(x − y)² − 7(x − y)² 的结果是　A. −4(x − y)²　B. 4(x − y)²　C. −4　D. 10(x − y)²</p>' +
        '<p>2. 整体思想适用于　A. 只有数字　B. 相同的式子　C. 不同的式子　D. 都不适用</p>' +
        '<p>3. 若 x − y = 2，则 5(x − y) − 3 =　A. 13　B. 10　C. 7　D. 2</p>',
      baseTypeId: '108',
      questionChoiceList: '3',
    },
  ],
  saved: {
    xs001: {
      q200301: 'B',
      q200302: 'A,C',
      q200303: '错',
      q200304: '原式 = x² − x，当 x = −2 时，原式 = 6。<img onclick="bigimage(this)" src="{{work}}" style="max-width:80px">',
      q200305: 'A,*,C',
    },
  },
};

/** Stems and a saved answer with markup that must not run. */
const HOSTILE: SeedPaper = {
  paperId: 'hw2004',
  row: {
    title: '课外阅读 · 《朝花夕拾》检测',
    teacher: '刘芳',
    course: CHINESE,
    publishedMinutesAgo: 14,
    endsInDays: 4,
    status: { xs001: '1' },
  },
  questions: [
    single('q200401', '1. 《朝花夕拾》的作者', '<p>《朝花夕拾》的作者是（　）</p><p>A. 鲁迅　B. 老舍　C. 巴金　D. 冰心</p>'),
    {
      questionId: 'q200402',
      questionName: '2. 阅读感受',
      questionTypeName: '简答题',
      questionContent: '<p>读完《藤野先生》，你有什么感受？</p><p>（请用自己的话回答）</p>',
      baseTypeId: '110',
    },
    {
      questionId: 'q200403',
      questionName: '3. 写一写',
      questionTypeName: '写作',
      questionContent: '<p>用一句话介绍书中你最喜欢的人物。</p>',
      baseTypeId: '',
    },
  ],
  saved: {
    xs001: {
      q200402:
        '我很感动。<b>先生的话</b>让我明白了做人要正直。<img onclick="bigimage(this)" src="{{work}}" style="max-width:80px">',
    },
  },
};

// Papers of the rows that the home's seed lists.
const FRACTIONS: SeedPaper = {
  paperId: 'hw1001',
  questions: [
    single('q100101', '1. 分数乘整数', '<p>3/4 × 8 = （　）</p><p>A. 6　B. 24/4　C. 3/32　D. 11/4</p>'),
    {
      questionId: 'q100102',
      questionName: '2. 判断：分数乘法',
      questionTypeName: '判断题',
      questionContent: '<p>一个数乘分数，积一定比这个数小。</p>',
      baseTypeId: '103',
    },
    {
      questionId: 'q100103',
      questionName: '3. 应用题',
      questionTypeName: '解答题',
      questionContent: '<p>一根绳子长 12 米，用去了它的 2/3，用去了多少米？写出算式。</p>',
      baseTypeId: '111',
    },
  ],
};

/**
 * The second student saved just the first of two answers. Saved maps may be partial: a missing
 * question id means there is no saved answer, so readers must not expect an entry per question.
 */
const RATIONALS: SeedPaper = {
  paperId: 'hw1003',
  questions: [
    single('q100301', '1. 相反数', '<p>−5 的相反数是（　）</p><p>A. 5　B. −5　C. 1/5　D. −1/5</p>'),
    single('q100302', '2. 绝对值', '<p>|−3| = （　）</p><p>A. −3　B. 3　C. 0　D. ±3</p>'),
  ],
  saved: { xs001: { q100301: 'A', q100302: 'B' }, xs002: { q100301: 'A' } },
};

/**
 * The one question has its answer saved, so this student's map is complete. There is no row here,
 * hence no task from `seedPaperTasks`.
 */
const ARITHMETIC: SeedPaper = {
  paperId: 'hw1006',
  questions: [single('q100601', '1. 口算', '<p>25 × 4 = （　）</p><p>A. 100　B. 90　C. 125　D. 29</p>')],
  saved: { xs001: { q100601: 'A' } },
};

/**
 * Has neither a row nor saved answers, so both optional fields are undefined when this paper is
 * looked up.
 */
const DICTATION: SeedPaper = {
  paperId: 'hw1007',
  questions: [
    {
      questionId: 'q100701',
      questionName: '1. 听写单词',
      questionTypeName: '听写',
      questionContent: '<p>写出 Unit 4 的十个单词，拍照上传。</p>',
      baseTypeId: '112',
    },
  ],
};

/**
 * The tasks come out in this order. The correcting papers are declared without a type of their
 * own, so this list is where the compiler holds them against `SeedPaper`; a field that does not
 * fit is reported here. `readonly` guards the list itself, not the papers in it.
 */
export const SEED_PAPERS: readonly SeedPaper[] = [
  ENGLISH_REVIEW,
  EMPTY_PAPER,
  REOPENED,
  HOSTILE,
  FRACTIONS,
  RATIONALS,
  ARITHMETIC,
  DICTATION,
  ...CORRECTING_PAPERS,
];

/** Small pictures the stems and saved answers name. */
export const PAPER_PICTURES: Record<string, string> = {
  pen: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120"><rect width="240" height="120" fill="#f4fbfe"/><g transform="rotate(-18 120 60)"><rect x="40" y="50" width="150" height="22" rx="6" fill="#52c1eb"/><rect x="40" y="50" width="30" height="22" fill="#2a9fcc"/><path d="M190 50 L220 61 L190 72 Z" fill="#f0c27b"/></g></svg>`,
  chart: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160"><rect width="320" height="160" fill="#fffaf0"/><text x="20" y="40" font-size="20" fill="#333">Saturday: park, kite</text><text x="20" y="80" font-size="20" fill="#333">Sunday: homework, film</text><text x="20" y="120" font-size="20" fill="#888">Feelings: happy</text></svg>`,
  grid: `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="140" viewBox="0 0 280 140"><rect width="280" height="140" fill="#fff"/><path d="M0 20H280M0 40H280M0 60H280M0 80H280M0 100H280M0 120H280" stroke="#cde" /><path d="M20 0V140M60 0V140M100 0V140M140 0V140M180 0V140M220 0V140M260 0V140" stroke="#cde"/></svg>`,
  work: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150"><rect width="200" height="150" fill="#fdfdf6"/><path d="M20 40H180M20 70H180M20 100H150" stroke="#333" stroke-width="3" stroke-linecap="round"/><circle cx="165" cy="110" r="14" fill="none" stroke="#e33" stroke-width="3"/></svg>`,
};

/**
 * Returns undefined for an unknown id. The stems and saved answers still contain their {{name}}
 * marks, which the caller has to replace before showing them.
 */
export function findPaper(paperId: string): SeedPaper | undefined {
  return SEED_PAPERS.find((paper) => paper.paperId === paperId);
}

/**
 * Builds the homework rows that `seedSchool` puts between the other tasks and the learning plans.
 * Ten papers give six tasks: "hw2001" to "hw2004", then "p101" and "p102".
 */
export function seedPaperTasks(now: number): StudentTask[] {
  // Each paper yields an array of no or one task, and `flatMap` joins them, so skipped papers
  // leave no gaps.
  return SEED_PAPERS.flatMap((paper): StudentTask[] => {
    const row = paper.row;
    // These papers already have their row in the home's seed; a task from here would list the same
    // homework twice.
    if (!row) return [];
    // The type 作业 keeps these rows apart from notices, which `isNoticeTask` recognises by type.
    // The status map is copied so that a student's progress in one seeded school does not write
    // into the constants and turn up in the next seeding.
    return [
      {
        learnId: paper.paperId,
        type: '作业',
        bottomTitle: row.title,
        createrName: row.teacher,
        courseName: row.course,
        time: minutesAgo(now, row.publishedMinutesAgo),
        timeStop: formatTime(new Date(endTimeOf(row.endsInDays, now))),
        content: '',
        status: { ...row.status },
      },
    ];
  });
}
