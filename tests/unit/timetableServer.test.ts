import { beforeEach, describe, expect, it } from 'vitest';
import { callAction, testSchool } from './schoolServerSupport';
import type { School } from '../../server/context';

// The simulated school's week timetables and course choice: who has a term,
// which cells exist, and what a choice or a drop is refused for.

let school: School;

beforeEach(() => {
  school = testSchool();
});

const call = (action: string, fields: Record<string, string>, as = 'xs001') =>
  callAction(school, action, { userId: as, token: 't', ...fields }, as);

describe('week timetables', () => {
  it.each([
    ['xs001', 'student', '第17周', 7],
    ['js001', 'teacher', '第17周', 5],
    ['xs001', 'student', '第16周', 5],
  ])('%s as %s gets %s with %i days', (as, userType, classTimeWeek, days) => {
    const reply = call('studentApp_getSubjectTable', { userType, classTimeWeek }, as);
    expect((reply.data as { dayList: unknown[] }).dayList).toHaveLength(days);
  });

  it('knows no week outside the term or for a user without one, and refuses another role or a bad week text', () => {
    expect(call('studentApp_getSubjectTable', { userType: 'student', classTimeWeek: '第21周' }).data).toBe('');
    expect(call('studentApp_getSubjectTable', { userType: 'teacher', classTimeWeek: '第1周' }, 'js002').data).toBe('');
    expect(call('studentApp_getSchoolTermAndWeek', {}, 'js002').data).toBe('');
    expect(call('studentApp_getSubjectTable', { userType: 'teacher', classTimeWeek: '第1周' }).success).toBe(false);
    expect(call('studentApp_getSubjectTable', { userType: 'student', classTimeWeek: '1' }).success).toBe(false);
  });
});

describe('course choice', () => {
  const term = { schoolYearTermId: '202601' };
  const offers = (tdId: string) => call('studentApp_getChooseCourseList', { ...term, tdId });
  const choose = (timeTableId: string, keTangId: string) => call('studentApp_saveChooseCourseInfo', { timeTableId, keTangId });
  const drop = (timeTableId: string, keTangId: string) => call('studentApp_deleteChooseCourseInfo', { timeTableId, keTangId });

  it('offers per cell: none, some, and a refusal for a cell the grid lacks', () => {
    expect(offers('41').data).toMatchObject({ chooseCourse: '' });
    expect(offers('106').data).toMatchObject({ chooseCourse: [] });
    expect((offers('51').data as { chooseCourse: unknown[] }).chooseCourse).toHaveLength(2);
    for (const tdId of ['111', '18', '50', 'x1']) expect(offers(tdId)).toMatchObject({ success: false, message: '课次不存在' });
  });

  it('refuses a clash with the clashing courses, a full class without them; a choice places the course', () => {
    const clash = choose('tt61', 'kt-phys');
    expect(clash.success).toBe(false);
    const list = (clash.data as { conflictList: { courseName: string; courseNature: string }[] }).conflictList;
    expect(list.map((course) => [course.courseName, course.courseNature])).toEqual([
      ['语文', '0'],
      ['数学', '0'],
    ]);
    expect(choose('tt51', 'kt-choir')).toEqual({ success: false, message: '该课堂人数已满' });
    expect(choose('tt51', 'kt-ball').success).toBe(true);
    expect(choose('tt51', 'kt-ball').success).toBe(false);
    expect(school.controls.get('timetable.placements')?.({ student: 'xs001' }, school)).toHaveProperty('5,1', '篮球');
  });

  it('drops an elective, not a required course nor one not held', () => {
    expect(drop('tt11', 'kt-chinese')).toEqual({ success: false, message: '必修课不可退选' });
    expect(drop('tt74', 'kt-robot').success).toBe(true);
    expect(drop('tt74', 'kt-robot').success).toBe(false);
    const placed = call('studentApp_getAllChooseCourseList', term).data as { allChooseCourse: { courseName: string }[] };
    expect(placed.allChooseCourse.map((course) => course.courseName)).not.toContain('机器人创客');
  });
});
