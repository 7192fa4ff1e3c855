// Correcting in the demo school: js001's homework "p101" (the homework row
// at the top of the teacher feeds) went to seven students, of whom only
// xs001 and xs002 can sign in: three handed it in, two were corrected, two
// did not hand in. "p102", objective questions only, waits for xs001's. Each question has its full score, reference answer and
// analysis here; the paper itself and the saved answers go through the
// homework seed. The paper's shape is the homework seed's `SeedPaper`.

export const CORRECTING_TASK = 'p101';
export const OBJECTIVE_TASK = 'p102';
/** The seed's tasks by their teacher. */
export const SEEDED_TASKS: Record<string, string> = { [CORRECTING_TASK]: 'js001', [OBJECTIVE_TASK]: 'js001' };

/** Receivers without an account: the correcting pages list them by name alone. */
export const ROSTER: Record<string, string> = {
  s101: '孙浩然',
  s102: '周雨桐',
  s103: '吴嘉怡',
  s104: '郑子轩',
  s105: '冯思远',
};

export interface AnswerKey {
  /** The question's full score. */
  score: number;
  answer: string;
  analysis: string;
}

const question = (id: string, name: string, typeName: string, baseTypeId: string, content: string, choices?: string) => ({
  questionId: id,
  questionName: name,
  questionTypeName: typeName,
  questionContent: content,
  baseTypeId,
  ...(choices ? { questionChoiceList: choices } : {}),
});

const PHOTO = (words: string) => `${words}<img onclick="bigimage(this)" src="{{work}}" style="max-width:80px">`;

const CORRECTING_PAPER = {
  paperId: CORRECTING_TASK,
  row: {
    title: '复习 语文 第1单元 作业',
    teacher: '陈建国',
    course: '七年级(2)班 语文',
    publishedMinutesAgo: 600,
    endsInDays: -1,
    // As the students' lists show it: 3 handed in, 2 corrected, 1 new.
    status: { xs001: '3', s101: '3', s102: '3', xs002: '2', s103: '2', s104: '1', s105: '1' },
  },
  questions: [
    question(
      'cq101',
      '1. 单项选择',
      '单选题',
      '101',
      '<p>下列词语中，加点字读音完全正确的一项是（　）</p><p>A. 澄清（dèng）　B. 花蕾（lěi）　C. 确凿（záo）　D. 高邈（miǎo）</p>',
      'A,B,C,D',
    ),
    question(
      'cq102',
      '2. 多项选择',
      '多选题',
      '102',
      '<p>下列句子中，运用了比喻修辞的是（多选）</p><p>A. 春天像小姑娘　B. 花儿笑了　C. 山朗润起来了　D. 雨是最寻常的</p>',
      'A,B,C,D',
    ),
    question('cq103', '3. 判断', '判断题', '103', '<p>《春》的作者是朱自清。</p>'),
    question('cq104', '4. 简答', '简答题', '110', '<p>“盼望着，盼望着”连用两次，表达了作者怎样的心情？</p>'),
    question('cq105', '5. 看图写话', '写作', '110', '<p>拍下你写的一段描写春天的文字。</p>'),
  ],
  saved: {
    xs001: {
      cq101: 'B',
      cq102: 'A,B',
      cq103: '对',
      cq104: '表达了作者<b>急切</b>盼望春天到来的心情。',
      cq105: PHOTO('<p>春天来了。</p>'),
    },
    s101: { cq101: 'C', cq102: 'A', cq103: '错', cq104: '很开心。' },
    // An unanswered objective question.
    s102: {
      cq102: 'A,D',
      cq104: '盼春的心情',
      cq105: PHOTO(''),
    },
    xs002: { cq101: 'B', cq102: 'A', cq103: '对', cq104: '心情急切。', cq105: PHOTO('<p>草绿了。</p>') },
    s103: { cq101: 'A', cq102: 'A,B', cq103: '错', cq104: '表达了盼望春天的急切心情。', cq105: PHOTO('') },
  },
};

const OBJECTIVE_PAPER = {
  paperId: OBJECTIVE_TASK,
  row: {
    title: '英语 第2单元 作业',
    teacher: '陈建国',
    course: '七年级(2)班 英语',
    publishedMinutesAgo: 900,
    endsInDays: -1,
    status: { xs001: '3', s104: '1' },
  },
  questions: [
    question(
      'cq201',
      '1. 单项选择',
      '单选题',
      '101',
      "<p>— ______ is your bag? — It's blue.</p><p>A. What colour　B. Where　C. Who　D. How</p>",
      'A,B,C,D',
    ),
    question('cq202', '2. 判断', '判断题', '103', '<p>"Their" and "there" sound the same.</p>'),
  ],
  saved: { xs001: { cq201: 'A', cq202: '错' } },
};

export const CORRECTING_PAPERS = [CORRECTING_PAPER, OBJECTIVE_PAPER];

export const ANSWER_KEYS: Record<string, AnswerKey> = {
  cq201: { score: 2, answer: 'A', analysis: '问颜色用 What colour。' },
  cq202: { score: 2, answer: '对', analysis: '' },
  cq101: { score: 2.5, answer: 'B', analysis: '“澄”读 chéng，“凿”读 záo，“邈”读 miǎo。' },
  cq102: { score: 4, answer: 'A', analysis: '把春天比作小姑娘是比喻；“花儿笑了”是拟人。' },
  cq103: {
    score: 0,
    answer: '对',
    analysis: '<p>《春》选自《朱自清散文全集》。</p>',
  },
  cq104: { score: 7, answer: '<p>急切盼望春天到来的心情。</p>', analysis: '反复手法强调了盼春之切。' },
  cq105: { score: 6, answer: '<p>言之成理、语句通顺即可。</p>', analysis: '' },
};

/** Seeded marks of the corrected students, one score per question in order. */
export const SEED_MARKS: Record<string, Record<string, number[]>> = {
  [CORRECTING_TASK]: { xs002: [2.5, 0, 0, 5, 6], s103: [0, 4, 0, 7, 3] },
};

/** A corrected result whose totals the server reports apart from what the row says. */
export const RESULT_TOTALS: Record<string, Record<string, { stuScoreCount: number; scoreCount: number }>> = {
  [CORRECTING_TASK]: { s103: { stuScoreCount: 15, scoreCount: 20 } },
};

/** When the students handed in (hours before the seed's time). */
export const HANDED_IN_HOURS_AGO: Record<string, Record<string, number>> = {
  [CORRECTING_TASK]: { xs001: 5, s101: 4, s102: 3, xs002: 8, s103: 7 },
  [OBJECTIVE_TASK]: { xs001: 6 },
};

export interface SeedReport {
  avg: string;
  max: string;
  min: string;
  correcting: string;
  noCorrecting: string;
  noSubmit: string;
  maxList: string[];
  minList: string[];
  correctingList: string[];
  noCorrectingList: string[];
  noSubmitList: string[];
}

/** Tasks of js001 with no submissions on the list, whose report the server holds as it is. */
export const SEED_REPORTS: Record<string, { type: string; teacher: string; report: SeedReport }> = {
  l101: {
    type: 'learnPlan',
    teacher: 'js001',
    report: {
      avg: '86.4',
      max: '98',
      min: '71',
      correcting: '5',
      noCorrecting: '0',
      noSubmit: '0',
      maxList: ['王小明'],
      minList: ['郑子轩'],
      correctingList: ['王小明', '李思雨', '孙浩然', '周雨桐', '郑子轩'],
      noCorrectingList: [],
      noSubmitList: [],
    },
  },
};
