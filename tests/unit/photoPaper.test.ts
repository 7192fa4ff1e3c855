/*
 * Checks how a photographed paper is kept while it is edited, loaded and sent. Each question has a
 * slot number that ties its row, its card of stem, answer and analysis fragments, and its entry in
 * a stored answer list together. Stored HTML is read into numbered fragments and written out
 * again, with element ids built from the question's position rather than its slot. The
 * completeness check and the payload read the same rows, cards and answer lists, and their tests
 * share that state in sequence.
 */
import { describe, expect, it } from 'vitest';
import {
  answerKind,
  answerOfChoices,
  rescaledScore,
  stepCount,
  changeKind,
  checkScore,
  completenessMessage,
  emptyCard,
  entryOf,
  loadedPaper,
  readStoredArea,
  savePayload,
  scoreRule,
  setAnswerEntry,
  startNewPaper,
  storedAnswerLists,
  storedArea,
  takeSlot,
  withEntry,
  type Fragment,
  type PhotoCard,
  type PhotoQuestionRow,
} from '../../src/core/photoPaper';
import { storedKeysIn } from '../../src/core/storedKeys';
import { memoryStore } from '../../src/platform/store';

/**
 * `allnu` is the slot under which the question's card and answer are found. It need not equal the
 * question's place in the paper.
 */
const row = (allnu: number, delarrtyn: string, delarrba: string, delarrscore: string | number = '5'): PhotoQuestionRow => ({
  delarr: `q${allnu}`,
  delarrtyn,
  delarrba,
  delarrtyi: 't',
  delarrscore,
  allnu,
});
/**
 * `n` is the fragment's own number on the card, and it does not appear in the stored HTML.
 */
const line = (n: number, text: string): Fragment => ({ kind: 'line', n, text });
const picture = (n: number, src: string): Fragment => ({ kind: 'picture', n, src });

describe('the answer kind', () => {
  it.each([
    ['单选题', '101', 'single'],
    ['单项选择题', '101', 'single'],
    ['多项选择题', '102', 'multiple'],
    ['判断题', '103', 'judge'],
    ['阅读理解题', '108', 'sub'],
    ['完形填空题', '108', 'sub'],
    ['任务型阅读', '108', 'sub'],
    ['七选五', '108', 'seven'],
    // Only base type 108 has rows: the names alone do not make them.
    ['阅读理解题', '110', 'rich'],
    ['七选五', '110', 'rich'],
    ['简答题', '110', 'rich'],
  ])('%s (%s) is %s, and the score rule follows it', (name, base, kind) => {
    expect(answerKind(name, base)).toBe(kind);
    // The score rule depends on the same pair of name and base type. Single, multiple, judge and
    // rich questions all share the plain rule.
    expect(scoreRule(base, name)).toBe(kind === 'seven' ? 'seven' : kind === 'sub' ? 'sub' : 'plain');
  });
});

describe('AnswerSlots', () => {
  it('reads "*", empty and beyond the end as unset, and lengthens the list on a write', () => {
    const list = 'x,*,C,,D';
    // The slot number is used directly as the index, so entry 0 belongs to no question. In
    // "x,*,C,,D" slot 1 is "*" and unset, slot 2 is C, slot 3 is empty and slot 4 is D.
    expect([1, 2, 3, 4, 5, 60].map((slot) => entryOf(list, slot))).toEqual([
      undefined,
      'C',
      undefined,
      'D',
      undefined,
      undefined,
    ]);
    // The list ends at index 1, so writing slot 4 adds empty entries for 2 and 3, which read as
    // unset.
    expect(withEntry('*,*', 4, 'A')).toBe('*,*,,,A');
    expect(withEntry(undefined, 2, 'B')).toBe(',,B');
  });

  it('the 50th slot is unset until written, and a new paper starts with fresh lists', () => {
    const store = memoryStore();
    const keys = storedKeysIn(store);
    startNewPaper(keys);
    // Fifty entries cover the indexes 0 to 49, so slot 50 lies just past the end and its first
    // write makes the list 51 long.
    expect(store.get('danxuanarr')?.split(',')).toHaveLength(50);
    expect(storedAnswerLists(keys).get('single', 50)).toBeUndefined();
    setAnswerEntry('single', 50, 'B', keys);
    expect(store.get('danxuanarr')?.split(',')).toHaveLength(51);
    expect(storedAnswerLists(keys).get('single', 50)).toBe('B');
    // The other stored values are reset too, as text: two empty JSON lists and two zeros.
    expect([store.get('arrList'), store.get('arrList1'), store.get('flaag'), store.get('first')]).toEqual(['[]', '[]', '0', '0']);
  });

  it('never gives a slot twice', () => {
    const keys = storedKeysIn(memoryStore({ flaag: '3' }));
    // The counter is raised and stored before the number is handed out, so a stored 3 gives 4 and
    // the next call continues from there with 5.
    expect([takeSlot(keys), takeSlot(keys)]).toEqual([4, 5]);
  });
});

describe('the stored form of an area', () => {
  it('counts a picture twice in the index and escapes text and addresses', () => {
    const stem = [line(1, 'a < b & c'), picture(2, 'http://h/f.jpg?a=1&b="2"'), line(3, '第二行')];
    // An id is the area's prefix, the question's position and a running index from 0. In question
    // 2 the line is 20 and the picture 21; the picture uses up two, so the next line is 23.
    expect(storedArea(1, 2, stem)).toBe(
      '<p><span id="Showstr20">a &lt; b &amp; c</span></p>' +
        '<p><img id="Showimg21" style="width:100%" src="http://h/f.jpg?a=1&amp;b=&quot;2&quot;"></p>' +
        '<p><span id="Showstr23">第二行</span></p>',
    );
    // Area 2 uses the Answer prefix. Position 12 with indexes 0 and 1 gives 120 and 121, although
    // the fragments are numbered 1 and 2.
    expect(storedArea(2, 12, [line(1, 'x'), line(2, 'y')])).toBe(
      '<p><span id="Answerstr120">x</span></p><p><span id="Answerstr121">y</span></p>',
    );
  });

  it('reads back what it wrote, numbering the fragments in turn', () => {
    const area = [line(1, '<b>not bold</b> & >'), picture(2, 'http://h/a"b.jpg'), line(3, 'end')];
    let n = 10;
    // The new numbers come from the callback and not from the stored ids, so reading starts at 11
    // here.
    const read = readStoredArea(storedArea(3, 1, area), () => ++n);
    expect(read).toEqual([line(11, '<b>not bold</b> & >'), picture(12, 'http://h/a"b.jpg'), line(13, 'end')]);
  });

  it('turns markup of any other form into a line of its text', () => {
    let n = 0;
    const read = readStoredArea(
      '<p><img src=x onerror="alert(1)"><b>粗体</b></p><p></p><p><img id="Showimg10" src="http://h/a.jpg"></p>xyz文本',
      () => ++n,
    );
    // The empty paragraph and the pictures that lack the stored form give no fragment and use up
    // no number, so the two lines are 1 and 2.
    expect(read).toEqual([line(1, '粗体'), line(2, '文本')]);
  });
});

// The records cover a choice with an analysis placeholder, an unset judgement, a reading question
// with twelve rows, a choice whose answer is out of range, and a question answered in free text. A
// count of "-1" stands where that count does not apply to the kind.
describe('a loaded paper', () => {
  const records = [
    {
      questionId: 'a',
      typeName: '单选题',
      baseTypeId: '101',
      typeId: '1',
      score: '5',
      shitiShow: '<p><span id="Showstr10">x</span></p>',
      shitiAnswer: 'C',
      shitiAnalysis: '<p>略</P>',
      answerNum: '6',
      smallQueNum: '-1',
    },
    {
      questionId: 'b',
      typeName: '判断题',
      baseTypeId: '103',
      typeId: '3',
      score: '2',
      shitiShow: '',
      shitiAnswer: '*',
      shitiAnalysis: '',
      answerNum: '-1',
      smallQueNum: '-1',
    },
    {
      questionId: 'c',
      typeName: '阅读理解题',
      baseTypeId: '108',
      typeId: '8',
      score: 24,
      shitiShow: '',
      shitiAnswer: 'ABCDABCDABCD',
      shitiAnalysis: '',
      answerNum: '-1',
      smallQueNum: '12',
    },
    {
      questionId: 'd',
      typeName: '单选题',
      baseTypeId: '101',
      typeId: '1',
      score: '5',
      shitiShow: '',
      shitiAnswer: '<p>F</p>',
      shitiAnalysis: '',
      answerNum: '4',
      smallQueNum: '-1',
    },
    {
      questionId: 'e',
      typeName: '简答题',
      baseTypeId: '110',
      typeId: '10',
      score: '5',
      shitiShow: '<p><span id="Showstr50">s</span></p>',
      shitiAnswer: '<p><span id="Answerstr50">one</span></p><p><span id="Answerstr51">two</span></p>',
      shitiAnalysis: '<p><span id="Analysisstr50">z</span></p>',
      answerNum: '-1',
      smallQueNum: '-1',
    },
  ];

  it('gets slots 1..N, its answers where they fit, and its element numbers per question', () => {
    const paper = loadedPaper(records);
    // Slots follow the order of the records from 1. Scores keep the type they came with, so 24
    // stays a number.
    expect(paper.rows.map((r) => [r.allnu, r.delarr, r.delarrscore])).toEqual([
      [1, 'a', '5'],
      [2, 'b', '2'],
      [3, 'c', 24],
      [4, 'd', '5'],
      [5, 'e', '5'],
    ]);
    // Four entries for five questions: the last one is answered by fragments and has no place in
    // an answer list.
    expect(paper.entries).toEqual([
      { kind: 'single', slot: 1, value: 'C' },
      { kind: 'judge', slot: 2, value: '*' },
      { kind: 'sub', slot: 3, value: 'ABCDABCDABCD' },
      // "F" does not fit four options: not set.
      { kind: 'single', slot: 4, value: '*' },
    ]);
    expect(paper.cards[0]).toMatchObject({ options: 6, chosen: ['C'] });
    // The analysis "<p>略</P>" is read as no analysis. The save writes the same text for an empty
    // one, so an empty analysis survives a round trip.
    expect(paper.cards[0].areas[3]).toEqual([]);
    // One letter per row: twelve letters become twelve separate choices.
    expect(paper.cards[2]).toMatchObject({ rows: 12, chosen: 'ABCDABCDABCD'.split('') });
    expect(paper.cards[4].areas).toEqual({ 1: [line(1, 's')], 2: [line(3, 'one'), line(4, 'two')], 3: [line(2, 'z')] });
    // The highest fragment number given out, here by the last question.
    expect(paper.lastNumber).toBe(4);
    // The raw record keeps its HTML next to the parsed card.
    expect(paper.records[4].shitiAnswer).toContain('Answerstr50');
  });
});

describe('the check and the payload', () => {
  // One store serves both tests below: the first fills in the answers and stems step by step, and
  // the second sends what it left behind. They must therefore run in this order. The slots 1, 3,
  // 4, 7 and 9 have gaps, so a mix-up of slot and position would show.
  const store = memoryStore();
  const keys = storedKeysIn(store);
  startNewPaper(keys);
  const rows = [
    row(1, '单选题', '101'),
    row(3, '多选题', '102'),
    row(4, '七选五', '108', '10'),
    row(7, '阅读理解题', '108', 12),
    row(9, '简答题', '110'),
  ];
  const cards = new Map<number, PhotoCard>(
    rows.map((r) => [r.allnu, { ...emptyCard(r.allnu, 6), areas: { 1: [line(1, 'stem')], 2: [], 3: [] } }]),
  );
  const cardOf = (slot: number) => cards.get(slot);
  const answers = storedAnswerLists(keys);

  it('stops at the first question without stem or answer, in paper order', () => {
    // Slot 3 now lacks both stem and answer, but the missing answer of the question before it is
    // reported first.
    cards.get(3)!.areas[1] = [];
    expect(completenessMessage(rows, cardOf, answers)).toBe('第1题答案未设置，请先设置。');
    setAnswerEntry('single', 1, 'B', keys);
    // Slot 3 is the second row, hence question 2 in the message. Its stem is asked for before its
    // answer.
    expect(completenessMessage(rows, cardOf, answers)).toBe('第2题题面未设置，请先设置。');
    // A picture without any text is enough for a stem.
    cards.get(3)!.areas[1] = [picture(2, 'http://h/p.jpg')];
    // A multiple choice whose boxes were all cleared again has the empty entry: not set.
    setAnswerEntry('multiple', 3, '', keys);
    expect(completenessMessage(rows, cardOf, answers)).toBe('第2题答案未设置，请先设置。');
    setAnswerEntry('multiple', 3, 'ACD', keys);
    setAnswerEntry('seven', 4, 'ABCDE', keys);
    setAnswerEntry('sub', 7, 'ABCDAB', keys);
    // The fifth question has no list entry; its answer is looked for in area 2 of its card.
    expect(completenessMessage(rows, cardOf, answers)).toBe('第5题答案未设置，请先设置。');
    cards.get(9)!.areas[2] = [line(5, 'answer')];
    expect(completenessMessage(rows, cardOf, answers)).toBeUndefined();
    // A paper without questions raises no message here.
    expect(completenessMessage([], cardOf, answers)).toBeUndefined();
  });

  it('sends each kind with its answer and counts, by position', () => {
    // Relies on the answers and stems left by the test above. The order runs 1 to 5 without the
    // gaps of the slots, and the option count is sent just for the two choice kinds, with "-1" for
    // the others.
    const payload = savePayload(rows, cardOf, answers);
    expect(payload.map((r) => [r.order, r.shitiAnswer, r.answerNum, r.smallQueNum, r.score])).toEqual([
      [1, 'B', '4', '-1', '5'],
      [2, 'ACD', '4', '-1', '5'],
      [3, 'ABCDE', '-1', 5, '10'],
      [4, 'ABCDAB', '-1', '6', 12],
      [5, '<p><span id="Answerstr50">answer</span></p>', '-1', '-1', '5'],
    ]);
    // The id 20 is position 2 and index 0, although the question's slot is 3.
    expect(payload[1].shitiShow).toBe('<p><img id="Showimg20" style="width:100%" src="http://h/p.jpg"></p>');
    expect(payload[0].shitiAnalysis).toBe('<p>略</P>');
    expect(Object.keys(payload[0])).toHaveLength(11);
  });
});

describe('the score checks', () => {
  it.each([
    ['plain', '', '', '分值不能为空！'],
    ['plain', '0', '', '分值不能为零！'],
    ['plain', '00', '', '分值不能为零！'],
    ['plain', '5a', '', '分值只能为正整值！'],
    ['plain', '-5', '', '分值只能为正整值！'],
    ['plain', '7.5', '', '分值只能为正整值！'],
    ['plain', '101', '', '分值不能大于100！'],
    ['seven', '', '', '分值不能为空！'],
    ['seven', '00', '', '分值不能为零！'],
    ['seven', '12', '', '分值必须为5的倍数！'],
    ['seven', 'x', '', '分值必须为5的倍数！'],
    ['seven', '-5', '', '分值只能为正整值！'],
    ['sub', '', '5', '子题分值不能为空！'],
    ['sub', '0', '5', '子题分值不能为零！'],
    // The bound comes before the digits.
    ['sub', '11', '5', '子题分值不能大于10！'],
    ['sub', '10.5', '5', '子题分值不能大于10！'],
    ['sub', '1.5', '5', '子题分值只能为正整值！'],
    ['sub', '2', '1', '子题值量不能少于2！'],
    ['sub', '2', '', '子题值量不能少于2！'],
    ['sub', '2', '41', '子题值量不能多于40！'],
  ] as const)('%s score "%s" (count "%s") is refused with %s', (rule, score, count, hint) => {
    // The rows fix the order of the checks as well as the texts. "12" and "x" fail the multiple of
    // five, while "-5" passes that and fails as not positive. For a part score the bound of 10
    // comes first, so "10.5" is too large and "1.5" is not whole.
    expect(checkScore(rule, score, count)).toEqual({ hint });
  });

  it.each([
    ['plain', '100', '', '100'],
    ['plain', '05', '', '05'],
    ['seven', '15', '', '15'],
    ['sub', '2', '10', 20],
    ['sub', '10', '40', 400],
  ] as const)('%s score "%s" (count "%s") passes as %s', (rule, score, count, total) => {
    // Plain and seven scores stay as typed, even "05". A sub score is multiplied by its count and
    // becomes a number, 2 times 10 giving 20, so a total may pass the 100 that bounds a plain
    // score.
    expect(checkScore(rule, score, count)).toMatchObject({ score: total });
  });
});

describe('the change rule', () => {
  const type = (typeName: string, baseTypeId: string) => ({ typeName, baseTypeId });
  it.each([
    [type('单选题', '101'), type('判断题', '103'), '', '', 'rebuild'],
    [type('单选题', '101'), type('单项选择题', '101'), '', '', 'plain'],
    [type('简答题', '110'), type('简答题', '110'), '', '', 'plain'],
    [type('阅读理解题', '108'), type('阅读理解题', '108'), '6', '5', 'count'],
    [type('阅读理解题', '108'), type('阅读理解题', '108'), '5', '5', 'plain'],
    [type('阅读理解题', '108'), type('完形填空题', '108'), '10', '5', 'rebuild'],
    [type('七选五', '108'), type('七选五', '108'), '3', '', 'plain'],
    [type('七选五', '108'), type('阅读理解题', '108'), '5', '', 'rebuild'],
  ])('%o to %o (count %s, shown %s) is %s', (before, after, submitted, shown, kind) => {
    // A new name alone does not force a rebuild, as the two single choice names show. A reading
    // question under the same name compares the counts: 6 against a shown 5 gives count, 5 against
    // 5 gives plain. For 七选五 kept as it is, the submitted 3 has no effect.
    expect(changeKind(before, after, submitted, shown)).toBe(kind);
  });
});

describe('the answer controls', () => {
  it.each([
    ['single', ['C'], 0, 'C'],
    ['multiple', ['ACD'], 0, 'ACD'],
    ['multiple', [''], 0, ''],
    ['judge', ['错'], 0, '错'],
    ['sub', ['B', 'A', 'D', 'C'], 5, undefined],
    ['sub', ['B', 'A', 'D', 'C', 'A'], 5, 'BADCA'],
    ['seven', ['A', 'B', 'C', 'D'], 0, undefined],
    ['seven', ['G', 'F', 'E', 'D', 'C'], 0, 'GFEDC'],
  ] as const)('%s choices %j (rows %i) make the entry %s', (kind, chosen, rows, entry) => {
    // A sub question needs one choice for each of its rows, so four of five give no entry. The
    // seven kind needs five choices whatever `rows` says, and the letters are joined in the order
    // given, not sorted. Multiple choice with nothing ticked gives an empty entry, which the
    // completeness check treats as unset.
    expect(answerOfChoices(kind, { chosen: [...chosen], rows })).toBe(entry);
  });

  it.each([
    ['single', 2, -1, { hint: '选项个数最少为2，不能再减少了！ ' }],
    ['single', 8, 1, { hint: '选项个数最多为8，不能再增加了！ ' }],
    ['single', 4, -1, { count: 3 }],
    ['multiple', 3, -1, { hint: '选项个数最少为3，不能再减少了！ ' }],
    ['multiple', 8, 1, { hint: '选项个值最多为8，不能再增加了！ ' }],
    ['rows', 1, -1, { hint: '小题数量最少为1，不能再减少了！ ' }],
    ['rows', 40, 1, { hint: '小题数量最多为40，不能再增加了！ ' }],
    ['rows', 5, 1, { count: 6 }],
  ] as const)('%s at %i, a step of %i: %o', (kind, count, step, result) => {
    // The lower bound is 2 for single, 3 for multiple and 1 for rows; the upper is 8 for options
    // and 40 for rows. A step past a bound returns a hint and no count. The comparison is exact,
    // so the trailing space in the hints matters.
    expect(stepCount(kind, count, step)).toEqual(result);
  });

  it('rescales a reading total by its rows: 10 over 5 rows is 12 over 6, then 8 over 4', () => {
    // The score per row stays fixed: 10 over 5 rows is 2 each, which makes 12 over 6. The old
    // total may be text or a number, and the result is a number.
    expect(rescaledScore('10', 5, 6)).toBe(12);
    expect(rescaledScore(12, 6, 4)).toBe(8);
  });
});
