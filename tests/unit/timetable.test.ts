import { describe, expect, it } from 'vitest';
import { termWeeks, weekGrid, wholeNumber } from '../../src/pages/Quorvel/weekRules';
import { cellIdOf, courseCards, courseGrid, lessonCounts, shownDays } from '../../src/pages/Quorvel/student/courseChoiceRules';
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

describe('course-choice grid', () => {
  const info = (counts: Record<string, unknown>) => [counts];

  it.each([
    ['numbers', info({ ttForenoonClassSum: 4, ttAfternoonClassSum: 4, ttEveningClassSum: 2 }), [4, 4, 2]],
    ['texts', info({ ttForenoonClassSum: '3', ttAfternoonClassSum: '4', ttEveningClassSum: '2' }), [3, 4, 2]],
    ['no first element', [], [4, 4, 2]],
    ['no list', undefined, [4, 4, 2]],
    ['one unreadable count', info({ ttForenoonClassSum: 'x', ttAfternoonClassSum: 0, ttEveningClassSum: 1.5 }), [4, 0, 2]],
  ])('counts as %s', (_case, timeTableInfo, expected) => {
    expect(lessonCounts(timeTableInfo)).toEqual(expected);
  });

  it.each([
    [{ saturdayIn: '1', sundayIn: '0' }, [1, 2, 3, 4, 5, 6]],
    [{ saturdayIn: '0', sundayIn: '0' }, [1, 2, 3, 4, 5]],
    [{ saturdayIn: 0, sundayIn: 0 }, [1, 2, 3, 4, 5]],
    [{ saturdayIn: '0', sundayIn: '1' }, [1, 2, 3, 4, 5, 6, 7]],
    [{ saturdayIn: '1', sundayIn: '1' }, [1, 2, 3, 4, 5, 6, 7]],
    [undefined, [1, 2, 3, 4, 5, 6, 7]],
  ])('weekend flags %j show days %j', (row, days) => {
    expect(shownDays(row === undefined ? [] : [row])).toEqual(days);
  });

  it('numbers rows across the day, ids lesson then day digit, fills only cells it shows', () => {
    const grid = courseGrid({
      schoolYearTermName: '秋季',
      schoolWeekList: [{ saturdayIn: '1', sundayIn: '0' }],
      timeTable: {
        map_TimeTable: {
          '10,6': { courseName: '书法', teacherName: '刘芳', classRoomName: 'A1', startToEndWeeks: '1-20' },
          '2,4': { courseName: 7 },
          '3,7': { courseName: '周日课' },
          '11,1': { courseName: '不存在' },
          '1,16': { courseName: '坏键' },
          '5,2': 'not a course',
        },
        errorMess: '',
        conflictPaiKe: 'a,b',
      },
    });
    expect(grid.rows).toHaveLength(10);
    expect(grid.rows[4].cells.map((cell) => cell.id)).toEqual(['51', '52', '53', '54', '55', '56']);
    expect(grid.rows[9].id).toBe('100');
    expect(grid.rows[9].cells[5]).toEqual({
      id: '106',
      tinted: true,
      course: { courseName: '书法', teacherName: '刘芳', classRoomName: 'A1', startToEndWeeks: '1-20' },
    });
    expect(grid.rows[1].cells[3]).toMatchObject({ id: '24', tinted: true, course: { courseName: '7', teacherName: '' } });
    const filled = grid.rows.flatMap((row) => row.cells.filter((cell) => cell.course).map((cell) => cell.id));
    expect(filled).toEqual(['24', '106']);
    expect(grid.rows[0].cells.map((cell) => cell.tinted)).toEqual([false, true, false, true, false, true]);
    expect(grid).toMatchObject({ termName: '秋季', errorMess: '', conflictPaiKe: 'a,b' });
    expect(cellIdOf('10,6')).toBe('106');
    expect(cellIdOf('1,16')).toBeUndefined();
  });

  it('reads cards: nature and objType as text or number, a bad entry an empty card, a non-list none', () => {
    const [required, elective, bad] = courseCards([
      { courseName: '数学', courseNature: 0, objType: '0', timeTableId: 't1', keTangId: 'k1' },
      { courseName: '围棋', courseNature: '1', objType: 1 },
      null,
    ]);
    expect(required).toMatchObject({ courseName: '数学', required: true, droppable: true, timeTableId: 't1', keTangId: 'k1' });
    expect(elective).toMatchObject({ required: false, droppable: false });
    expect(bad).toMatchObject({ courseName: '', required: false, droppable: false });
    expect(courseCards('')).toEqual([]);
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
