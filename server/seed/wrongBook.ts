/*
 * Builds the wrong-question books of the demo students in one call, as two maps keyed by student
 * id: the subjects a student sees and the questions in them. Questions are written as short
 * entries grouped by source; a helper adds the subject, the source's fields and a date counted
 * from the school's clock, then lets the entry override the defaults. The two maps are tied
 * together only by `subjectId`, so a change to a subject's id has to be made in both. The
 * explanation video is stored with the school first, because the questions carry the address that
 * storing it returns.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dayAt } from './time';
import type { SchoolContext } from '../state';

// The demo school's wrong-question books. xs001's 数学 spans three list
// pages from every source kind (and one unknown kind), with each answer kind,
// permission level and score form; xs002 has one question, xs003 none. The
// explanation video (media/explain.mp4) is a three-second canvas recording
// of our own, made once with the browser's MediaRecorder.

export interface WrongSubject {
  subjectId: string;
  subjectName: string;
  /**
   * Not derivable from the questions: 英语 has "1" here without a single question, while 语文 has "0"
   * with two.
   */
  status: string;
  image: string | null;
}

export interface WrongQuestion {
  questionId: string;
  subjectId: string;
  sourceId: string;
  /**
   * "1" to "3" for plan, homework and classroom sources; "4" occurs on one source only, that of
   * wq-m12.
   */
  sourceType: string;
  sourceName: string;
  /** The source's day, "YYYY-MM-DD". */
  date: string;
  /**
   * Runs on through a subject, not a source: 数学 counts 1 to 16 across its sources, and 语文 and 物理
   * start at 1 again.
   */
  num: string;
  /**
   * Decides the shape of `key` and `stuAnswer`; several type names can share one id, as 填空题 and 默写
   * share "104", so neither field can be worked out from the other.
   */
  baseTypeId: string;
  typeName: string;
  /**
   * Set on the choice questions ("101" and "102") only; wq-m06 has "6" for its choices A to F.
   */
  answerNum?: string;
  /**
   * Set on the "108" questions only, where it equals the number of comma-separated parts in `key`:
   * "4" goes with "A,C,B,D".
   */
  smallQuestionNum?: string;
  shitiShow: string;
  shitiAnswer: string;
  /**
   * Comes in four forms: a text, an empty text (wq-m04), null (wq-m05) and absent (wq-m10). A
   * reader has to cope with each of them.
   */
  shitiAnalysis?: string | null;
  score: string;
  /**
   * A number as text, or empty (wq-m04). Zero is written both "0" and "0.0", so comparing the
   * texts would tell equal scores apart. Full marks occur too: wq-m06 has 5 of 5, so a low score
   * is no condition for being in the book.
   */
  stuScore: string;
  stuAnswer: string;
  avgScore?: string;
  /**
   * "1", "2" or "3", and absent on the questions that set no level.
   */
  control?: string;
  /**
   * Written by hand beside `videos`, not computed from it: the rows with 1 list at least one
   * video, and those with 0 leave the list to its empty default. Change the two together.
   */
  mp4Flag: number;
  videos: string[];
  /** The right answer in the book's dialect; a subjective question has none. */
  key: string;
  /**
   * Mastered questions stay in the same list as the others, so a reader separates them by this
   * flag.
   */
  mastered: boolean;
}

export interface WrongBookSeed {
  /**
   * Both maps leave out a student without a book: looking up xs003 gives undefined, not an empty
   * list.
   */
  subjects: Record<string, WrongSubject[]>;
  /** By student, in list order within each subject. */
  questions: Record<string, WrongQuestion[]>;
}

/**
 * Read once, when the module loads, so a missing recording fails the import rather than a later
 * seeding; repeated seedings share this one buffer.
 */
const VIDEO = readFileSync(join(import.meta.dirname, 'media', 'explain.mp4'));

interface Source {
  sourceId: string;
  sourceType: string;
  sourceName: string;
  /**
   * Days from the seed's day, zero or negative.
   */
  days: number;
}

/**
 * What an entry has to spell out. The subject and source fields are removed because `make`
 * supplies them; the last three come back as optional because `make` has defaults for them.
 */
type Entry = Omit<
  WrongQuestion,
  'subjectId' | 'sourceId' | 'sourceType' | 'sourceName' | 'date' | 'mastered' | 'videos' | 'key'
> & {
  key?: string;
  videos?: string[];
  mastered?: boolean;
};

/**
 * Arrays and question objects are built anew on each call, so changes made to one seeded book do
 * not reach the next.
 */
export function seedWrongBook(school: SchoolContext): WrongBookSeed {
  // Read once, so that all dates count from the same moment even if midnight passes during
  // seeding.
  const now = school.now();
  const video = school.storeFile('wrong/explain.mp4', { contentType: 'video/mp4', body: VIDEO });
  const flv = `${school.origin}/files/wrong/explain.flv`;
  const videos = [`${video}@_@一元二次方程的因式分解`, `${flv}@_@配方法（旧格式）`, video];

  // The entry is spread last, so its own `videos`, `key` or `mastered` replaces the default; moved
  // up, the defaults would wipe them. The date keeps the first ten characters of the formatted
  // time: seeded on 2026-12-28, a source with -5 days gives "2026-12-23".
  const make = (subjectId: string, source: Source, entries: Entry[]): WrongQuestion[] =>
    entries.map((entry) => ({
      subjectId,
      sourceId: source.sourceId,
      sourceType: source.sourceType,
      sourceName: source.sourceName,
      date: dayAt(now, [source.days, '08:00']).slice(0, 10),
      videos: [],
      key: '',
      mastered: false,
      ...entry,
    }));

  // Used for two groups, open questions and mastered ones, so one source's questions do not stand
  // side by side in the list.
  const plan = { sourceId: 'lp-sx-1', sourceType: '1', sourceName: '一元二次方程导学案', days: 0 };
  const homework = { sourceId: 'hw-sx-3', sourceType: '2', sourceName: '第三章 课后作业', days: -1 };
  // Shares its type "2" with the homework above but has its own id and day; grouping by type alone
  // would merge the two.
  const test = { sourceId: 'hw-sx-4', sourceType: '2', sourceName: '函数单元测试', days: -5 };
  const lesson = { sourceId: 'kt-sx-2', sourceType: '3', sourceName: '课堂练习：二次函数', days: -20 };
  const other = { sourceId: 'zl-sx-1', sourceType: '4', sourceName: '校本资料', days: -60 };

  // Letters the texts from A by position, 65 being the code of "A": ('±2', '2') becomes "A. ±2"
  // and "B. 2", parted by two non-breaking spaces. The order of the arguments therefore has to
  // agree with the letter in `key`.
  const choices = (...texts: string[]) => texts.map((text, i) => `${String.fromCharCode(65 + i)}. ${text}`).join('&nbsp;&nbsp;');

  // Twelve open questions from the newest source to the oldest, then four mastered ones, where the
  // dates start again at the seed's day.
  const maths: WrongQuestion[] = [
    ...make('02', plan, [
      {
        questionId: 'wq-m01', num: '1', baseTypeId: '101', typeName: '单选题', answerNum: '4',
        shitiShow: `<p>方程 x² − 5x + 6 = 0 的根是（ ）</p><p>${choices('1和6', '2和3', '−2和−3', '−1和6')}</p>`,
        shitiAnswer: '<p>B</p>', shitiAnalysis: '<p>因式分解得 (x − 2)(x − 3) = 0。</p>',
        score: '5', stuScore: '0.0', stuAnswer: 'A', avgScore: '3.5', mp4Flag: 1, videos, key: 'B',
      },
      {
        questionId: 'wq-m02', num: '2', baseTypeId: '102', typeName: '多选题', answerNum: '4',
        shitiShow: `<p>下列方程中是一元二次方程的有（ ）</p><p>${choices('x² = 1', '1/x + x = 2', 'x² − 2x = 0', 'x + y = 3')}</p>`,
        shitiAnswer: '<p>AC</p>', shitiAnalysis: '<p>只含一个未知数且最高次数为 2 的整式方程。</p>',
        score: '4', stuScore: '2', stuAnswer: 'A', avgScore: '', control: '2', mp4Flag: 1, videos: [videos[0]], key: 'AC',
      },
    ]),
    ...make('02', homework, [
      {
        questionId: 'wq-m03', num: '3', baseTypeId: '103', typeName: '判断题',
        shitiShow: '<p>若 a &gt; b，则 a² &gt; b²。</p>', shitiAnswer: '<p>错</p>', shitiAnalysis: '<p>反例：a = 1，b = −2。</p>',
        score: '2', stuScore: '0', stuAnswer: '对', avgScore: '1.2', control: '1', mp4Flag: 0, key: '错',
      },
      {
        questionId: 'wq-m04', num: '4', baseTypeId: '104', typeName: '填空题',
        shitiShow: '<p>计算：√16 = ______</p>', shitiAnswer: '<p>4</p>', shitiAnalysis: '',
        score: '3', stuScore: '', stuAnswer: '', avgScore: '1.8', control: '3', mp4Flag: 1, videos: [videos[0]], key: '4',
      },
      {
        questionId: 'wq-m05', num: '5', baseTypeId: '108', typeName: '阅读理解', smallQuestionNum: '4',
        shitiShow: '<p>阅读下列材料，回答 1～4 题。</p><p>某商店将进价 40 元的商品按 50 元售出……</p>',
        shitiAnswer: '<p>A,C,B,D</p>', shitiAnalysis: null,
        score: '8', stuScore: '4', stuAnswer: 'A,B,B,D', avgScore: '5', mp4Flag: 0, key: 'A,C,B,D',
      },
      {
        questionId: 'wq-m06', num: '6', baseTypeId: '101', typeName: '单选题', answerNum: '6',
        shitiShow: `<p>下列函数中，图象与 y = x² 开口方向相同的是（ ）</p><p>${choices('①', '②', '③', '④', '⑤', '⑥')}</p>`,
        shitiAnswer: '<p>E</p>', shitiAnalysis: '<p>二次项系数为正。</p>',
        score: '5', stuScore: '5', stuAnswer: 'E', avgScore: '4.1', mp4Flag: 0, key: 'E',
      },
      {
        questionId: 'wq-m07', num: '7', baseTypeId: '101', typeName: '单选题', answerNum: '4',
        shitiShow: `<p>抛物线 y = (x − 1)² + 2 的顶点是（ ）</p><p>${choices('(1, 2)', '(−1, 2)', '(1, −2)', '(2, 1)')}</p>`,
        shitiAnswer: '<p>A</p>', shitiAnalysis: '<p>顶点式 y = a(x − h)² + k。</p>',
        score: '5', stuScore: '0', stuAnswer: 'B', avgScore: '4', mp4Flag: 0, key: 'A',
      },
    ]),
    ...make('02', test, [
      {
        questionId: 'wq-m08', num: '8', baseTypeId: '108', typeName: '七选五', smallQuestionNum: '5',
        shitiShow: '<p>从 A～G 中选出能填入空白处的最佳选项，其中有两项为多余选项。</p>',
        shitiAnswer: '<p>B,D,A,G,C</p>', shitiAnalysis: '<p>按上下文的逻辑关系选择。</p>',
        score: '10', stuScore: '6', stuAnswer: 'B,D,A,C,E', avgScore: '7.5', mp4Flag: 0, key: 'B,D,A,G,C',
      },
      {
        questionId: 'wq-m09', num: '9', baseTypeId: '110', typeName: '解答题',
        shitiShow: '<p>证明：对任意实数 x，x² − 2x + 2 &gt; 0。</p>',
        shitiAnswer: '<p>x² − 2x + 2 = (x − 1)² + 1 ≥ 1 &gt; 0。</p>', shitiAnalysis: '<p>配方。</p>',
        score: '6', stuScore: '3', stuAnswer: '<p>因为 x² ≥ 0……</p>', avgScore: '4', control: '2', mp4Flag: 0,
      },
    ]),
    ...make('02', lesson, [
      {
        questionId: 'wq-m10', num: '10', baseTypeId: '110', typeName: '解答题',
        shitiShow: '<p>求二次函数 y = x² − 4x + 3 的最小值。</p>', shitiAnswer: '<p>−1</p>',
        score: '6', stuScore: '2', stuAnswer: '<p>最小值为 3</p>', avgScore: '4.5', control: '3', mp4Flag: 0,
      },
      {
        questionId: 'wq-m11', num: '11', baseTypeId: '103', typeName: '判断题',
        shitiShow: '<p>二次函数的图像一定经过原点。</p>', shitiAnswer: '<p>错</p>', shitiAnalysis: '<p>如 y = x² + 1。</p>',
        score: '2', stuScore: '0.0', stuAnswer: '对', avgScore: '1.5', mp4Flag: 0, key: '错',
      },
    ]),
    ...make('02', other, [
      {
        questionId: 'wq-m12', num: '12', baseTypeId: '101', typeName: '单选题', answerNum: '4',
        shitiShow: `<p>一元二次方程 x² = 4 的解是（ ）</p><p>${choices('±2', '2', '−2', '4')}</p>`,
        shitiAnswer: '<p>A</p>', shitiAnalysis: '<p>开平方。</p>',
        score: '5', stuScore: '0', stuAnswer: 'B', avgScore: '4.2', mp4Flag: 1, videos, key: 'A',
      },
    ]),
    // Already mastered: the recycle bin, over two of its pages.
    ...make('02', plan, [
      {
        questionId: 'wq-m13', num: '13', baseTypeId: '101', typeName: '单选题', answerNum: '4',
        shitiShow: '<p>方程 x² = 0 有几个实数根？</p>', shitiAnswer: '<p>B</p>',
        score: '5', stuScore: '0', stuAnswer: 'A', avgScore: '4', mp4Flag: 0, key: 'B', mastered: true,
      },
      {
        questionId: 'wq-m14', num: '14', baseTypeId: '103', typeName: '判断题',
        shitiShow: '<p>方程 x² + 1 = 0 没有实数根。</p>', shitiAnswer: '<p>对</p>',
        score: '2', stuScore: '0', stuAnswer: '错', avgScore: '1.8', mp4Flag: 0, key: '对', mastered: true,
      },
    ]),
    ...make('02', lesson, [
      {
        questionId: 'wq-m15', num: '15', baseTypeId: '104', typeName: '填空题',
        shitiShow: '<p>y = 2x² 的对称轴是 ______</p>', shitiAnswer: '<p>y 轴</p>',
        score: '3', stuScore: '0', stuAnswer: 'x 轴', avgScore: '2', mp4Flag: 0, key: 'y 轴', mastered: true,
      },
      {
        questionId: 'wq-m16', num: '16', baseTypeId: '101', typeName: '单选题', answerNum: '4',
        shitiShow: '<p>y = −x² 的开口方向是（ ）</p><p>A. 向上&nbsp;&nbsp;B. 向下</p>', shitiAnswer: '<p>B</p>',
        score: '5', stuScore: '0', stuAnswer: 'A', avgScore: '4.4', mp4Flag: 0, key: 'B', mastered: true,
      },
    ]),
  ]; // prettier-ignore

  const chinese = { sourceId: 'hw-yw-1', sourceType: '2', sourceName: '古诗文默写', days: -2 };
  const physics = { sourceId: 'kt-wl-1', sourceType: '3', sourceName: '课堂练习：力', days: -3 };
  // Kept apart from the maths only for writing; both end up in xs001's single list, told apart by
  // `subjectId`.
  const rest: WrongQuestion[] = [
    ...make('01', chinese, [
      {
        questionId: 'wq-y01', num: '1', baseTypeId: '104', typeName: '默写',
        shitiShow: '<p>补写出下列句子中的空缺部分：海内存知己，______。</p>', shitiAnswer: '<p>天涯若比邻</p>',
        score: '2', stuScore: '0', stuAnswer: '天涯若比林', avgScore: '1.6', mp4Flag: 0, key: '天涯若比邻',
      },
      {
        questionId: 'wq-y02', num: '2', baseTypeId: '103', typeName: '判断题',
        shitiShow: '<p>《春》的作者是朱自清。</p>', shitiAnswer: '<p>对</p>',
        score: '2', stuScore: '0', stuAnswer: '错', avgScore: '1.9', mp4Flag: 0, key: '对',
      },
    ]),
    ...make('05', physics, [
      {
        questionId: 'wq-w01', num: '1', baseTypeId: '101', typeName: '单选题', answerNum: '4',
        shitiShow: '<p>力的单位是（ ）</p><p>A. 千克&nbsp;&nbsp;B. 牛顿&nbsp;&nbsp;C. 米&nbsp;&nbsp;D. 秒</p>', shitiAnswer: '<p>B</p>',
        score: '3', stuScore: '0', stuAnswer: 'A', avgScore: '2.7', mp4Flag: 0, key: 'B',
      },
    ]),
  ]; // prettier-ignore

  const single = { sourceId: 'hw-sx-9', sourceType: '2', sourceName: '期中复习作业', days: -4 };
  return {
    subjects: {
      xs001: [
        { subjectId: '02', subjectName: '数学', status: '1', image: 'shuxue' },
        { subjectId: '01', subjectName: '语文', status: '0', image: 'yuwen' },
        { subjectId: '03', subjectName: '英语', status: '1', image: 'yingyu' },
        { subjectId: '05', subjectName: '物理', status: '0', image: 'physics' },
      ],
      xs002: [{ subjectId: '02', subjectName: '数学', status: '0', image: 'shuxue' }],
    },
    questions: {
      xs001: [...maths, ...rest],
      xs002: make('02', single, [
        {
          questionId: 'wq-s01', num: '1', baseTypeId: '103', typeName: '判断题',
          shitiShow: '<p>0 是最小的自然数。</p>', shitiAnswer: '<p>对</p>',
          score: '2', stuScore: '0', stuAnswer: '错', avgScore: '1.7', mp4Flag: 0, key: '对',
        },
      ]), // prettier-ignore
    },
  };
}
