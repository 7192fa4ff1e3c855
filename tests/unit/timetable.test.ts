import { describe, expect, it } from 'vitest';
import { termWeeks, weekGrid, wholeNumber } from '../../src/pages/Quorvel/weekRules';
import { readQuery, withQuery } from '../../src/platform/pageQuery';

describe('week timetable', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
    [2.5, undefined],
    [-1, undefined],
    ['3周', undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads %j as the whole number %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it('reads the term: the week number as text, a week without a number takes its place, a bad current week is week 1', () => {
    expect(
      termWeeks({ currentTermName: '秋季', currentWeek: '4', weekList: [{ weekNum: 1, weekName: '一' }, { weekName: 7 }, 'x'] }),
    ).toEqual({
      termName: '秋季',
      currentWeek: 4,
      weeks: [
        { weekNum: 1, weekName: '一' },
        { weekNum: 2, weekName: '7' },
        { weekNum: 3, weekName: '' },
      ],
    });
    expect(termWeeks({ currentWeek: 'now', weekList: 'none' })).toEqual({ termName: '', currentWeek: 1, weeks: [] });
  });

  it('fills each day top down: a repeated name once (colour kept), the rows from jieNum, a short day padded', () => {
    const period = (showName: unknown, color = '#111') => ({ showName, color });
    const grid = weekGrid({
      jieNum: '3',
      dayList: [
        { dayOfWeek: '周一', jieList: [period('数学'), period('数学', '#222'), period(''), period('加课')] },
        { dayOfWeek: 2, jieList: [period(''), period('')] },
        { dayOfWeek: '周三', jieList: [period('英语'), period('语文'), period('英语')] },
      ],
    });
    expect(grid.days).toEqual(['周一', '2', '周三']);
    expect(grid.rows.map((row) => row.map((cell) => cell.text))).toEqual([
      ['数学', '', '英语'],
      ['', '', '语文'],
      ['', '', '英语'],
    ]);
    expect(grid.rows[1][0].color).toBe('#222');
    expect(grid.rows[2][1]).toEqual({ text: '', color: '' });
    expect(grid.nothingNamed).toBe(false);
  });

  it('tells a week that names no lesson, and reads a reply of the wrong shape as no rows', () => {
    expect(weekGrid({ jieNum: 2, dayList: [{ jieList: [{ showName: '', color: '#fff' }] }] }).nothingNamed).toBe(true);
    expect(weekGrid({ jieNum: 'many', dayList: {} })).toEqual({ days: [], rows: [], nothingNamed: true });
  });
});

describe('page query', () => {
  it.each([
    ['a term name with spaces, "&", "#" and "="', '2026 秋&冬 #1 a=b'],
    ['percent signs and plus', '100% + 1'],
    ['the empty text', ''],
  ])('carries %s whole', (_case, value) => {
    const address = withQuery('./conflictCourseNew.w', { allSchoolYearTermName: value, other: 'x' });
    expect(address.split('?')[0]).toBe('./conflictCourseNew.w');
    expect(address).not.toMatch(/[ #]/);
    const query = readQuery(new URL(address, 'http://app.invalid/app/').search);
    expect(query.get('allSchoolYearTermName')).toBe(value);
    expect(query.get('other')).toBe('x');
  });

  it('builds no query from no values, and reads a badly encoded part as no value', () => {
    expect(withQuery('./studentChooseCourseNew.w', {})).toBe('./studentChooseCourseNew.w');
    expect(readQuery('?tdId=%E4&schoolYearTermId=1&tdId=2')).toEqual(
      new Map([
        ['schoolYearTermId', '1'],
        ['tdId', '2'],
      ]),
    );
  });
});
