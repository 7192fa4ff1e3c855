// The demo school's question bank. Positions hold 12 questions (one of each
// base type 101 to 112), 7, 5 (one of them twice on its page) and none; the
// school's own and the teachers' private questions stand beside them.
// Stems, answers and analyses are HTML fragments; some are hostile.

export interface BankRecord {
  questionId: string;
  typeName: string;
  typeId: string;
  baseTypeId: string;
  tiMian: string;
  answer: string;
  analysis: string;
  questionTextControl: string;
  pointCode: string;
  pointName: string;
  score: number;
  questionDifficult?: string;
}

export interface BankQuestion {
  record: BankRecord;
  /** The five codes of its position. */
  codes: [string, string, string, string, string];
  /** "99" shared, "10" the school's own. */
  scope: '99' | '10';
  /** The teacher whose private question it is. */
  owner: string;
}

export const BASE_TYPE_NAMES: Record<string, string> = {
  '101': '单选题',
  '102': '多选题',
  '103': '判断题',
  '104': '填空题',
  '105': '解答题',
  '106': '阅读理解',
  '107': '完形填空',
  '108': '作文',
  '109': '计算题',
  '110': '简答题',
  '111': '连线题',
  '112': '实验题',
};

const RJ7A = ['cz', 'cz-sx', 'cz-sx-rj', 'cz-sx-rj-7a'] as const;
export const POSITION_12 = [...RJ7A, 'cz-sx-rj-7a-11'] as const;
export const POSITION_7 = [...RJ7A, 'cz-sx-rj-7a-12'] as const;
export const POSITION_5 = [...RJ7A, 'cz-sx-rj-7a-21'] as const;
export const POSITION_0 = ['cz', 'cz-sx', 'cz-sx-bs', 'cz-sx-bs-7a', 'cz-sx-bs-7a-11'] as const;

const POINT_NAMES: Record<string, string> = {
  'cz-sx-rj-7a-11': '1.1 正数和负数',
  'cz-sx-rj-7a-12': '1.2 有理数',
  'cz-sx-rj-7a-21': '2.1 整式',
};

function question(
  questionId: string,
  baseTypeId: string,
  codes: readonly string[],
  stem: string,
  extra: Partial<BankRecord> & { scope?: '99' | '10'; owner?: string } = {},
): BankQuestion {
  const { scope = '99', owner = 'js002', ...fields } = extra;
  const point = codes[4];
  return {
    record: {
      questionId,
      typeName: BASE_TYPE_NAMES[baseTypeId],
      typeId: `t${baseTypeId}`,
      baseTypeId,
      tiMian: stem,
      answer: `<p>参考答案 ${questionId}</p>`,
      analysis: `<p>解析 ${questionId}</p>`,
      questionTextControl: '0',
      pointCode: point,
      pointName: POINT_NAMES[point] ?? '',
      score: 5,
      questionDifficult: '2',
      ...fields,
    },
    codes: [...codes] as BankQuestion['codes'],
    scope,
    owner,
  };
}

export function seedQuestionBank(): BankQuestion[] {
  const twelve = Object.keys(BASE_TYPE_NAMES).map((type, i) =>
    question(
      `qb12-${i + 1}`,
      type,
      POSITION_12,
      `<p>正负数第 ${i + 1} 题（${BASE_TYPE_NAMES[type]}）：−${i + 1} 的相反数是多少？</p>`,
    ),
  );
  twelve[1].record.answer = '';
  twelve[1].record.analysis = '';
  twelve[2].record.tiMian = '<p>下列各数中，哪个是负数？</p><p>A. 3 B. −2 C. 0 D. 5</p>';
  delete twelve[3].record.questionDifficult;
  const seven = ['101', '101', '102', '101', '103', '102', '101'].map((type, i) =>
    question(
      `qb7-${i + 1}`,
      type,
      POSITION_7,
      `<p>有理数第 ${i + 1} 题：下列各数中，哪个是有理数？</p><p>A. π B. √2 C. 0.5 D. e</p>`,
    ),
  );
  const five = ['104', '104', '105', '105'].map((type, i) =>
    question(`qb5-${i + 1}`, type, POSITION_5, `<p>整式第 ${i + 1} 题：化简 3x + 2x − x。</p>`),
  );
  // One question stands twice on the first page.
  five.splice(2, 0, five[1]);
  const school = [
    question('qs-1', '101', POSITION_12, '<p>本校题：比较 −2 与 −3 的大小。</p>', { scope: '10' }),
    question('qs-2', '103', POSITION_12, '<p>本校题：0 是正数。</p>', { scope: '10' }),
  ];
  const own = [
    question('qp-1', '101', POSITION_12, '<p>我的题：|−5| 等于多少？</p>', { scope: '10', owner: 'js001' }),
    question('qp-2', '106', POSITION_7, '<p>我的题：阅读下面的材料并回答问题。</p>', { scope: '10', owner: 'js001' }),
  ];
  return [...twelve, ...seven, ...five, ...school, ...own];
}
