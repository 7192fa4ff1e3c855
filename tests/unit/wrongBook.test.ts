import { describe, expect, it } from 'vitest';
import {
  checkIcon,
  encodeMultipleChoice,
  encodeSubQuestions,
  filterSourceType,
  groupIcon,
  permissions,
  scoreIcon,
  scoresEqual,
  subjectIcon,
  subLetters,
  videoEntry,
  videoType,
} from '../../src/pages/Quorvel/student/Quorvel_wrong/rules';
import { inDialect, scoreOf } from '../../server/actions/wrongBook';
import { parseGet } from '../../server/protocol';
import type { WrongQuestion } from '../../server/seed/wrongBook';

describe('wrong-question book rules', () => {
  it.each([
    ['shuxue', 'shuxue.png'],
    ['null', 'null.png'],
    [null, 'null.png'],
    ['physics', 'other.png'],
    [undefined, 'other.png'],
    ['../x', 'other.png'],
  ])('the tile icon of image %j is %s', (image, icon) => expect(subjectIcon(image)).toBe(icon));

  it('gives group icons to the three source kinds only', () => {
    expect(['1', '2', '3', '4', ''].map(groupIcon)).toEqual([
      'daoxuean.png',
      'homework.png',
      'ketangshouke.png',
      undefined,
      undefined,
    ]);
  });

  it('writes the dialect: 102 in option order without separator, 108 rows joined with "," and complete', () => {
    // C then A tapped: the selection is by position, so the text is in option order.
    expect(encodeMultipleChoice([true, false, true, false])).toBe('AC');
    expect(encodeMultipleChoice([false, false, false, false])).toBe('');
    expect(encodeSubQuestions(['A', 'C', 'B', 'D'])).toBe('A,C,B,D');
    expect(encodeSubQuestions(['A', 'C', 0, 'D'])).toBeUndefined();
    expect(subLetters('七选五')).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    expect(subLetters('阅读理解')).toEqual(['A', 'B', 'C', 'D']);
  });

  it.each([
    [5, '5', true],
    ['5.0', 5, true],
    ['5.0', '5', false],
    ['2.5', '2.5', true],
    ['', '5', false],
  ])('scores %j and %j are equal: %s', (a, b, equal) => expect(scoresEqual(a, b)).toBe(equal));

  it.each([
    ['5', '5', 'ansright.png', 'ansright.png'],
    ['0', '5', 'answrong.png', 'answrong.png'],
    ['0.0', '5', 'answrong.png', 'answrong.png'],
    [0, '5', 'answrong.png', 'answrong.png'],
    ['1.5', '3', 'anshalf.png', 'anshalf.png'],
    ['', '5', 'anshalf.png', undefined],
    [null, '5', 'anshalf.png', undefined],
  ])('a score of %j of %j: earlier answer %s, check %s', (given, full, earlier, check) => {
    expect(scoreIcon(given, full)).toBe(earlier);
    expect(checkIcon(given, full)).toBe(check);
  });

  it.each([
    ['1', false, false],
    ['2', true, false],
    ['3', false, true],
    ['4', true, true],
    [undefined, true, true],
    [2, true, false],
  ])('control %j allows answers %s and videos %s', (control, answers, videos) =>
    expect(permissions(control)).toEqual({ answers, videos }),
  );

  it('splits a video entry at "@_@"; without it the name is empty', () => {
    expect(videoEntry('http://s/a.mp4@_@讲解')).toEqual({ url: 'http://s/a.mp4', name: '讲解' });
    expect(videoEntry('http://s/a.mp4')).toEqual({ url: 'http://s/a.mp4', name: '' });
  });

  it("tells a video's type by the ending of its address only", () => {
    expect(['http://s/a.MP4?x=1', 'http://s/b.flv#t', 'http://s/play?id=3', 'http://s/c.webm'].map(videoType)).toEqual([
      'video/mp4',
      'video/x-flv',
      undefined,
      'video/webm',
    ]);
  });

  it.each([
    [[], '1,2,3'],
    [['3', '2'], '2,3'],
    [['1'], '1'],
    [['2', '1', '3'], '1,2,3'],
  ])("the filter's ticks %j ask for %s", (ticked, sourceType) => expect(filterSourceType(ticked)).toBe(sourceType));
});

describe("the simulated server's check", () => {
  const question = (fields: Partial<WrongQuestion>): WrongQuestion =>
    ({ baseTypeId: '101', answerNum: '4', typeName: '', score: '8', key: 'B', ...fields }) as WrongQuestion;

  it.each([
    [{}, 'B', true],
    [{}, 'E', false],
    [{ baseTypeId: '102', key: 'AC' }, 'AC', true],
    [{ baseTypeId: '102', key: 'AC' }, 'CA', false],
    [{ baseTypeId: '102', key: 'AC' }, 'A,C', false],
    [{ baseTypeId: '103', key: '对' }, 'true', false],
    [{ baseTypeId: '104', key: '4' }, '  ', true],
    [{ baseTypeId: '108', smallQuestionNum: '4', key: 'A,C,B,D' }, 'A,C,B', false],
    [{ baseTypeId: '108', smallQuestionNum: '2', typeName: '七选五', key: 'G,A' }, 'G,A', true],
    [{ baseTypeId: '108', smallQuestionNum: '2', key: 'A,A' }, 'G,A', false],
  ])('refuses what is outside the dialect: %j with %j is in it: %s', (fields, answer, inside) =>
    expect(inDialect(question(fields), answer)).toBe(inside),
  );

  it('scores full on a match, a share per right 108 row, and nothing for an unmatched 104 text', () => {
    expect(scoreOf(question({}), 'B')).toBe('8');
    expect(scoreOf(question({}), 'A')).toBe('0');
    expect(scoreOf(question({ baseTypeId: '108', key: 'A,C,B,D' }), 'A,C,D,D')).toBe('6');
    expect(scoreOf(question({ baseTypeId: '104', key: '4' }), '5')).toBe('');
  });
});

describe("the filter's token, sent as stored", () => {
  const rest = 'userName=xs001&subjectId=02&sourceType=1%2C2%2C3&timeType=last30days&startTime=&endTime=&_=1';
  it('is decoded once; a token pre-encoded as elsewhere would reach a school server encoded', () => {
    const plain = parseGet('studentApp_ErrorQueGetSelectList', `callback=a&token=%2B%2F9a%3D%3D&${rest}`);
    expect(plain.violations).toEqual([]);
    expect(plain.fields.token).toBe('+/9a==');
    const twice = parseGet('studentApp_ErrorQueGetSelectList', `callback=a&token=%252B%252F9a%253D%253D&${rest}`);
    expect(twice.fields.token).toBe('%2B%2F9a%3D%3D');
  });

  it("still checks the encoding of the book's other actions", () => {
    const parsed = parseGet('studentApp_ErrorQueGetSubject', 'callback=a&token=%2B%2F9a%3D%3D&userName=xs001&_=1');
    expect(parsed.violations.join()).toContain('field token arrived encoded once');
  });
});
