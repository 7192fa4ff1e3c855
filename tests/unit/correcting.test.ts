/*
 * Checks the rules for marking a student's answers, all on plain records. A record's status drives
 * most of them: "1" is right, "2" wrong, "3" partly right and "4" not yet reviewed. Scoring or
 * passing over a question yields a record with a new score and status, from which the chosen
 * button, the grid icon, the totals and the saved JSON are then worked out. The last two blocks
 * cover the ways back out of the list.
 */
import { describe, expect, it } from 'vitest';
import {
  backRule,
  chosenScore,
  iconName,
  passedOver,
  readRecords,
  saveJson,
  scoreButtons,
  scored,
  totals,
  type CorrectingRecord,
} from '../../src/pages/Quorvel/teacher/correct/correcting';
import { popSetsMarker } from '../../src/platform/backGuard';

/**
 * An unreviewed, answered subjective question worth 6. The overrides are spread last, so a case
 * names only what it changes.
 */
const record = (over: Partial<CorrectingRecord> = {}): CorrectingRecord => ({
  questionID: 'q1',
  questionType: 110,
  typeName: '简答题',
  shitiShow: '',
  shitiAnswer: '',
  shitiAnalysis: '',
  questionScore: 6,
  stuAnswer: 'x',
  stuscore: '',
  status: '4',
  ...over,
});

describe('the correcting rules', () => {
  // Whole scores up to 6 get buttons and the higher ones go to the popup, so 9.5 offers 7, 8 and 9
  // there. Single choice and true/false have just two buttons, zero and the full score, which
  // coincide when the full score is 0.
  it.each([
    ['6, subjective', 110, 6, [0, 1, 2, 3, 4, 5, 6], []],
    ['7, subjective', 110, 7, [0, 1, 2, 3, 4, 5, 6], [7]],
    ['9.5, subjective', 110, 9.5, [0, 1, 2, 3, 4, 5, 6], [7, 8, 9]],
    ['2.5, subjective', 110, 2.5, [0, 1, 2], []],
    ['2.5, single choice', 101, 2.5, [0, 2.5], []],
    ['4, multiple choice', 102, 4, [0, 1, 2, 3, 4], []],
    ['0, true/false', 103, 0, [0, 0], []],
  ])('full score %s: the score buttons', (_case, questionType, questionScore, buttons, popup) => {
    expect(scoreButtons({ questionType, questionScore })).toEqual({ buttons, popup });
  });

  it.each([
    ['2 of 2.5 is partly right', record({ questionScore: 2.5 }), 2, '3'],
    ['2.5 of 2.5 is right', record({ questionType: 101, questionScore: 2.5 }), 2.5, '1'],
    ['0 of a full score of 0 is wrong', record({ questionType: 103, questionScore: 0 }), 0, '2'],
  ])('scoring: %s', (_case, given, score, status) => {
    expect(scored(given, score)).toMatchObject({ stuscore: score, status, correct: 'Yue' });
  });

  it('marks the chosen button: none while unreviewed, "0" for an empty score on the two-button form', () => {
    expect(chosenScore(record({ stuscore: 3 }))).toBeUndefined();
    expect(chosenScore(record({ questionType: 101, stuscore: '', status: '2' }))).toBe(0);
    // With two buttons, any score above zero marks the full one: 1 of 2.5 lights 2.5.
    expect(chosenScore(record({ questionType: 101, questionScore: 2.5, stuscore: 1, status: '3' }))).toBe(2.5);
    expect(chosenScore(record({ stuscore: 3, status: '3' }))).toBe(3);
  });

  it('"下一题" zeroes only an unscored, unanswered objective question, without the scored mark', () => {
    expect(passedOver(record({ questionType: 101, stuAnswer: '' }))).toMatchObject({ stuscore: 0, status: '2' });
    expect(passedOver(record({ questionType: 101, stuAnswer: '' })).correct).toBeUndefined();
    for (const kept of [
      record({ questionType: 101 }),
      record({ stuAnswer: '' }),
      record({ questionType: 103, stuscore: 0, stuAnswer: '', status: '1' }),
    ])
      expect(passedOver(kept)).toEqual(kept);
  });

  it.each([
    [{ status: '1', stuAnswer: 'A' }, 'correct1.png'],
    [{ status: '2', stuAnswer: '' }, 'correct2noAns.png'],
    [{ status: '3', stuAnswer: 'x', correct: 'Yue' }, 'correct3Yue.png'],
    [{ status: '4', stuAnswer: '', correct: 'Yue' }, 'correct4noAnsYue.png'],
  ] as const)('the grid icon of %j is %s', (given, name) => {
    expect(iconName(given)).toBe(name);
  });

  it('totals count empty scores as nothing, and the save sends them as the empty text, in order', () => {
    const records = [record({ stuscore: 2.5, questionScore: 2.5, questionID: 'a' }), record({ questionID: 'b' })];
    expect(totals(records)).toEqual({ total: 2.5, full: 8.5 });
    // Compared as text, so the member order counts, as does the lower-case "questionscore" that
    // the save uses.
    expect(saveJson(records)).toBe(
      '[{"stuscore":2.5,"questionID":"a","questionscore":2.5},{"stuscore":"","questionID":"b","questionscore":6}]',
    );
  });

  it('reads a stored list only as whole records: anything else is the empty view', () => {
    const good = { questionID: 'q', questionType: '101', questionScore: '2.5', status: '1', stuscore: '2.5' };
    expect(readRecords([good])).toEqual([
      expect.objectContaining({ questionType: 101, questionScore: 2.5, stuscore: 2.5, stuAnswer: '', shitiShow: '' }),
    ]);
    // One bad record empties the whole list; the good ones beside it are not kept.
    for (const bad of [undefined, null, 'x', {}, [good, { questionID: 'r' }], [good, null], [{ ...good, status: '5' }]])
      expect(readRecords(bad)).toEqual([]);
  });

  // An empty newNum and an undefined one differ: with no locationUsed, the first closes and the
  // second goes to the shell.
  it.each([
    ['', undefined, 'close'],
    ['0', 'true', 'forgetAndShell'],
    ['', 'false', 'shell'],
    ['3', 'true', 'shell'],
    [undefined, undefined, 'shell'],
  ] as const)('the list back with newNum %j and locationUsed %j: %s', (newNum, locationUsed, way) => {
    expect(backRule(newNum, locationUsed)).toBe(way);
  });

  it.each([
    ['', true],
    ['#forward', true],
    ['#!', false],
    ['#!#!x', false],
    ['#!/page', true],
    ['#a#!', false],
  ])('a pop at %j sets the marker: %s', (hash, marks) => {
    expect(popSetsMarker(hash)).toBe(marks);
  });
});
