/*
 * Sends assignment requests to a simulated school and reads the effect back, through the students'
 * own homework lists for accepted requests and through the school's record of assignments for
 * refused ones. Three base requests stand for a class, two groups and a single student, and the
 * refusals are built by overriding fields of these. Each case creates its own school, because a
 * recorded assignment would otherwise show up in the next case.
 */
import { describe, expect, it } from 'vitest';
import { callAction, testSchool } from './schoolServerSupport';

// The photo paper's assignment as the simulated server checks and records it.

const CLASS = {
  userName: 'js001',
  paperName: '拍照作业',
  paperId: 'pp7001',
  startTime: '2026-12-29 08:00',
  endTime: '2026-12-30 20:00',
  keTangId: 'kt101',
  keTangName: '七年级(2)班 数学',
  learnType: '70',
  classOrGroupId: 'c702',
  classOrGroupName: '七年级(2)班',
  stuIds: 'xs001,xs002,xs003',
  stuNames: '王小明,李思雨,张子涵',
};
/**
 * Semicolons separate the groups and commas the students inside one, with ids and names matched by
 * position. xs001 is in both groups, which tests that a student reached twice still gets one
 * homework.
 */
const GROUPS = {
  ...CLASS,
  learnType: '50',
  classOrGroupId: 'g11;g13',
  classOrGroupName: '第一小组;第三小组',
  stuIds: 'xs001,xs002;xs001,xs003',
  stuNames: '王小明,李思雨;王小明,张子涵',
};
/**
 * Same class and same learnType 70, with the student lists cut down to one.
 */
const STUDENTS = { ...CLASS, stuIds: 'xs003', stuNames: '张子涵' };

/**
 * `as` is the account that makes the call, kept apart from the userName in the fields so that the
 * two can disagree.
 */
const assign = (school: ReturnType<typeof testSchool>, fields: Record<string, string>, as = 'js001') =>
  callAction(school, 'teacherApp_phoneBuzhiZY', fields, as);
/**
 * Asks as the student, so the rows are what that student would see. A reply whose data is not an
 * array counts as no homework.
 */
const homework = (school: ReturnType<typeof testSchool>, student: string) => {
  const reply = callAction(
    school,
    'studentApp_getStudentPlan',
    { currentPage: '1', resourceType: '2', userId: student },
    student,
  );
  return (Array.isArray(reply.data) ? reply.data : []) as Record<string, string>[];
};

describe('the photo paper assignment', () => {
  it.each([
    ['a class', CLASS, ['xs001', 'xs002', 'xs003']],
    ['two groups', GROUPS, ['xs001', 'xs002', 'xs003']],
    ['one student of the first class', STUDENTS, ['xs003']],
  ])('to %s: a status-1 homework for each receiver, for no one else', (_, fields, reached) => {
    const school = testSchool();
    expect(assign(school, fields)).toMatchObject({ success: true });
    // All three students are checked in each case, so one who was not chosen must end with an
    // empty list.
    for (const student of ['xs001', 'xs002', 'xs003']) {
      // Other homework may be in the list, so rows are picked by the paper's name.
      const rows = homework(school, student).filter((row) => row.bottomTitle === '拍照作业');
      expect(
        rows.map((row) => row.status),
        student,
      ).toEqual(reached.includes(student) ? ['1'] : []);
    }
  });

  // The optional third entry is the calling account, js001 when left out. Several rows sit on a
  // border: an end equal to the start is refused like an earlier one, and a known student id under
  // another student's name is refused as well.
  it.each<[string, Record<string, string>, string?]>([
    ['another account than the token', { ...CLASS, userName: 'js002' }],
    ["another teacher's paper", CLASS, 'js002'],
    ['a paper that is not a photo paper', { ...CLASS, paperId: 'sp5001' }],
    ['an unknown paper', { ...CLASS, paperId: 'pp9999' }],
    ['no name', { ...CLASS, paperName: '' }],
    ['a course of another teacher', { ...CLASS, keTangId: 'kt201', keTangName: '七年级(2)班 科学' }],
    ['a course under another name', { ...CLASS, keTangName: '数学' }],
    ['a class of another course', { ...CLASS, classOrGroupId: 'c704', classOrGroupName: '七年级(4)班' }],
    [
      'a class without students',
      {
        ...CLASS,
        keTangId: 'kt103',
        keTangName: '七年级(4)班 数学',
        classOrGroupId: 'c704',
        classOrGroupName: '七年级(4)班',
        stuIds: '',
        stuNames: '',
      },
    ],
    ['a student outside the class', { ...STUDENTS, stuIds: 'xs009', stuNames: '某某' }],
    ['a name that is not the student’s', { ...STUDENTS, stuNames: '王小明' }],
    ['groups under 70', { ...GROUPS, learnType: '70' }],
    ['a class under 50', { ...CLASS, learnType: '50' }],
    ['another kind', { ...CLASS, learnType: '60' }],
    [
      'groups out of their order',
      {
        ...GROUPS,
        classOrGroupId: 'g13;g11',
        classOrGroupName: '第三小组;第一小组',
        stuIds: 'xs001,xs003;xs001,xs002',
        stuNames: '王小明,张子涵;王小明,李思雨',
      },
    ],
    ["a group's students changed", { ...GROUPS, stuIds: 'xs001;xs001,xs003', stuNames: '王小明;王小明,张子涵' }],
    ['the end before the start', { ...CLASS, endTime: '2026-12-29 07:59' }],
    ['the end at the start', { ...CLASS, endTime: CLASS.startTime }],
    ['a time in another form', { ...CLASS, startTime: '2026/12/29 08:00' }],
  ])('refuses %s with a message and records nothing', (_, fields, as = 'js001') => {
    const school = testSchool();
    const reply = assign(school, fields, as);
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/\S/);
    // An empty list shows that the refusal came before anything was written. If the control did
    // not exist, the result would be undefined and the check would fail too.
    expect(school.controls.get('assign.assignments')?.({}, school)).toEqual([]);
  });
});
