/*
 * Checks how a student's answer moves between its saved text and the widgets that show it: which
 * widget a question gets, how saved text marks options again, and how taps become the text that is
 * sent. These cases are plain calls with inputs and expected results. The last groups work on a
 * fresh memory store wrapped by storedKeysIn, where answers are handed back under a task id and
 * the question list is changed one answer at a time. Positions of sub-questions count from 1,
 * while positions in lists count from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  answerKind,
  answerTime,
  answerTimeSince,
  clampPosition,
  collectMultiple,
  encodeMultiple,
  isMissingAnswer,
  pairAnswers,
  restoreChoice,
  restoreMultiple,
  setSubAnswer,
  stuAnswers,
  subLetterPosition,
  subQuestionCount,
  toggleMultiple,
  JUDGE_CAPTIONS,
} from '../../src/core/answerText';
import {
  clearHandBack,
  handedBackAnswers,
  writeHandBack,
  HOMEWORK_HAND_BACK,
} from '../../src/pages/Quorvel/student/answers/handBack';
import { HOMEWORK_KEYS, readList, updateAnswer, writeList } from '../../src/pages/Quorvel/student/answers/keys';
import { memoryStore } from '../../src/platform/store';
import { storedKeysIn } from '../../src/core/storedKeys';

// The task player's answer texts both ways, and the time texts.

describe('answerTime', () => {
  // Whole minutes are split off first and the rest is rounded to seconds with no carry: 59500 ms
  // is 0 minutes and 59.5 s, hence 0:60, while 60000 gives 1:0. Seconds are not padded, and
  // minutes run past 59 without an hour part. Negative and NaN spans give 0:0.
  it.each([
    [0, '0:0'],
    [3000, '0:3'],
    [4200, '0:4'],
    [4500, '0:5'],
    [59499, '0:59'],
    [59500, '0:60'],
    [59600, '0:60'],
    [60000, '1:0'],
    [61000, '1:1'],
    [65400, '1:5'],
    [125000, '2:5'],
    [125400, '2:5'],
    [3600000, '60:0'],
    [-5000, '0:0'],
    [Number.NaN, '0:0'],
  ])('%d ms gives %s', (ms, text) => {
    expect(answerTime(ms)).toBe(text);
  });

  // The start is stored as text: 60600 - 1000 leaves 59600 ms, which rounds to 0:60.
  it('counts from a stored start; a missing or unreadable start gives 0:0', () => {
    expect(answerTimeSince('1000', 60600)).toBe('0:60');
    expect(answerTimeSince(undefined, 60600)).toBe('0:0');
    expect(answerTimeSince('', 60600)).toBe('0:0');
    expect(answerTimeSince('soon', 60600)).toBe('0:0');
  });
});

describe('which widget a question gets', () => {
  // A code may be text or a number. For 108 the name and the option field decide: 七选五 has its own
  // widget, a plain number means that many sub-questions, and a list of letters gives none. A
  // missing, null or empty code ends as a free answer, whereas 100 and abc get no widget.
  it.each([
    ['101', '单选题', 'A,B,C,D', 'single'],
    [101, '单选题', 'A,B,C,D', 'single'],
    ['102', '多选题', 'A,B,C,D', 'multiple'],
    ['103', '判断题', '', 'judge'],
    ['108', '阅读理解', '5', 'subQuestions'],
    ['108', '完形填空', '10', 'subQuestions'],
    ['108', '七选五', '5', 'sevenChoice'],
    ['108', '阅读理解', 'A,B,C,D', 'none'],
    ['104', '填空题', '', 'free'],
    ['110', '解答题', '', 'free'],
    ['112', '作文', '', 'free'],
    [undefined, '画图题', undefined, 'free'],
    ['', '写作', '', 'free'],
    [null, '写作', '', 'free'],
    ['100', '其他', '', 'none'],
    ['abc', '其他', '', 'none'],
  ])('%s %s %s gives %s', (code, name, choices, kind) => {
    expect(answerKind(code, name, choices)).toBe(kind);
  });

  it('reads N from the option field of a question with sub-questions', () => {
    expect(subQuestionCount('5')).toBe(5);
    expect(subQuestionCount('15')).toBe(15);
    expect(subQuestionCount('A,B')).toBe(0);
    expect(subQuestionCount(undefined)).toBe(0);
  });
});

describe('restoring a saved answer', () => {
  const options = ['A', 'B', 'C', 'D'];

  // The whole saved text must equal one option. "B,C" therefore marks nothing, and 错误 does not
  // count as 错.
  it('single choice and true/false mark an option only for an exact text', () => {
    expect(restoreChoice('B', options)).toBe('B');
    expect(restoreChoice('E', options)).toBe('');
    expect(restoreChoice('B,C', options)).toBe('');
    expect(restoreChoice(null, options)).toBe('');
    expect(restoreChoice('错', JUDGE_CAPTIONS)).toBe('错');
    expect(restoreChoice('错误', JUDGE_CAPTIONS)).toBe('');
  });

  // Letters are found with or without commas, and an array works as well. The saved order is kept,
  // unknown letters are dropped and a repeated letter is chosen once.
  it.each([
    ['A,C', ['A', 'C']],
    ['AC', ['A', 'C']],
    ['C,A', ['C', 'A']],
    [
      ['C', 'A'],
      ['C', 'A'],
    ],
    ['A,X,C', ['A', 'C']],
    ['A,A', ['A']],
    ['', []],
    [null, []],
  ])('multiple choice %j chooses %j', (saved, chosen) => {
    expect(restoreMultiple(saved, options)).toEqual(chosen);
  });

  // The second column is the sub-question, counted from 1; the result is an index into the
  // options, counted from 0. In A,*,C the third entry is C, hence 2. An open entry (*), a letter
  // outside the options and an empty text give -1.
  it.each([
    ['A,*,C', 1, 0],
    ['A,*,C', 2, -1],
    ['A,*,C', 3, 2],
    ['A,*,C', 4, -1],
    ['A,E,C', 2, -1],
    ['', 1, -1],
  ])('sub-question answer %s marks position %i as %i', (saved, s, position) => {
    expect(subLetterPosition(saved, s, options)).toBe(position);
  });
});

describe('making the text that is sent', () => {
  // The chosen list keeps the tap order; sorting happens when it is encoded. collectMultiple
  // starts from that list as JSON text and must reach the same result.
  it('multiple choice: sorted letters joined with a comma, whatever the tap order', () => {
    let chosen: string[] = [];
    chosen = toggleMultiple(chosen, 'C');
    chosen = toggleMultiple(chosen, 'A');
    expect(chosen).toEqual(['C', 'A']);
    expect(encodeMultiple(chosen)).toBe('A,C');
    expect(collectMultiple(JSON.stringify(chosen))).toBe('A,C');
    // A second tap on a letter takes it out again, so both are gone here. An empty list, no stored
    // text and unreadable JSON all end as the empty text.
    chosen = toggleMultiple(toggleMultiple(chosen, 'A'), 'C');
    expect(collectMultiple(JSON.stringify(chosen))).toBe('');
    expect(collectMultiple('')).toBe('');
    expect(collectMultiple(undefined)).toBe('');
    expect(collectMultiple('not json')).toBe('');
  });

  // The arguments are the saved text, N, the sub-question counted from 1 and the letter. From an
  // empty text, N = 5 makes five stars and the third becomes B. With N = 1 there is no comma at
  // all.
  it('sub-questions: the first tap makes N entries, later taps replace one, none goes back to *', () => {
    const first = setSubAnswer('', 5, 3, 'B');
    expect(first).toBe('*,*,B,*,*');
    expect(setSubAnswer(first, 5, 3, 'D')).toBe('*,*,D,*,*');
    expect(setSubAnswer('*,*,*,*,*', 5, 5, 'G')).toBe('*,*,*,*,G');
    expect(setSubAnswer(null, 1, 1, 'A')).toBe('A');
  });

  it('sub-questions: a saved text of another length is padded or cut to N', () => {
    // The length is fitted to N before the letter is placed: A becomes A,*,* and then A,*,C, while
    // A,B,C,D loses its D and then gets a new first entry.
    expect(setSubAnswer('A', 3, 3, 'C')).toBe('A,*,C');
    expect(setSubAnswer('A,B,C,D', 3, 1, 'D')).toBe('D,B,C');
  });
});

describe('pairing answers with questions', () => {
  const questions = [1, 2, 3, 4, 5].map((n) => ({ questionId: `q${n}` }));

  // The last argument names the field that receives the answer. Nothing compares question ids, so
  // the answers must arrive in the order of the questions.
  it('pairs by position alone: missing answers leave none, extra answers are dropped', () => {
    const short = pairAnswers(questions, ['A', 'B', 'C'], 'answerList');
    expect(short.map((entry) => entry.answerList)).toEqual(['A', 'B', 'C', null, null]);
    const long = pairAnswers(questions, ['A', 'B', 'C', 'D', 'E', 'F', 'G'], 'answerList');
    expect(long.map((entry) => entry.answerList)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(long[0].questionId).toBe('q1');
  });

  // A row without the field gives null, just like an explicit null, but an empty text stays empty.
  it("takes each row's stuAnswer as it came", () => {
    expect(stuAnswers([{ stuAnswer: 'A' }, { stuAnswer: null }, { stuAnswer: '' }, {}])).toEqual(['A', null, '', null]);
  });

  // A position past the end goes to the last question, so 9 of 5 shows index 4. Negative, empty
  // and unreadable positions go to 0.
  it.each([
    ['2', 5, 2],
    ['', 5, 0],
    [undefined, 5, 0],
    ['9', 5, 4],
    ['-1', 5, 0],
    ['x', 5, 0],
    [3, 5, 3],
  ])('position %j of %i questions shows %i', (position, count, shown) => {
    expect(clampPosition(position, count)).toBe(shown);
  });
});

describe('the sheets', () => {
  // The text 未答 counts wherever it stands, so a written answer that contains it is also taken as
  // missing. 未学 does not match.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['未答', true],
    ['我还未答完这道题', true],
    ['未学', false],
    ['A', false],
  ])('%j is missing: %s', (answer, missing) => {
    expect(isMissingAnswer(answer)).toBe(missing);
  });

  it('hands answers back only under the task id they were read for', () => {
    const store = memoryStore();
    const keys = storedKeysIn(store);
    expect(handedBackAnswers(keys, HOMEWORK_HAND_BACK, 'hw1')).toBeUndefined();
    writeHandBack(keys, HOMEWORK_HAND_BACK, 'hw1', ['A', null, '']);
    expect(handedBackAnswers(keys, HOMEWORK_HAND_BACK, 'hw1')).toEqual(['A', null, '']);
    expect(handedBackAnswers(keys, HOMEWORK_HAND_BACK, 'hw2')).toBeUndefined();
    clearHandBack(keys, HOMEWORK_HAND_BACK);
    // Clearing writes an empty text under the key instead of removing it, so readers must treat
    // empty as nothing handed back.
    expect(store.get('lookANSWER')).toBe('');
    expect(handedBackAnswers(keys, HOMEWORK_HAND_BACK, 'hw1')).toBeUndefined();
    // An old untagged key (another paper's) is never taken.
    store.set('lookANSWER', '["B"]');
    expect(handedBackAnswers(keys, HOMEWORK_HAND_BACK, 'hw1')).toBeUndefined();
  });
});

describe('the stored question list', () => {
  it('an answer change reads the list anew, so a change made in between stays', () => {
    const store = memoryStore();
    const keys = storedKeysIn(store);
    writeList(keys, HOMEWORK_KEYS, [{ questionId: 'q1' }, { questionId: 'q2' }]);
    // Index 1 is changed before index 0. Had the second call written back a list read earlier, the
    // B would be lost.
    expect(updateAnswer(keys, HOMEWORK_KEYS, 1, 'B')).toBe(true);
    expect(updateAnswer(keys, HOMEWORK_KEYS, 0, 'A')).toBe(true);
    expect(readList(keys, HOMEWORK_KEYS).map((entry) => entry.answerList)).toEqual(['A', 'B']);
    // The optional last argument is the question id expected at that index. Index 1 holds q2, so
    // q9 is turned down, as is index 5 in a list of two.
    expect(updateAnswer(keys, HOMEWORK_KEYS, 1, 'C', 'q9')).toBe(false);
    expect(updateAnswer(keys, HOMEWORK_KEYS, 5, 'C')).toBe(false);
  });
});
