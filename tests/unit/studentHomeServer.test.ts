/*
 * Drives the simulated school through the student actions for lists, edit lock and read receipt.
 * Requests go through one helper that names the acting user, and the school is rebuilt before each
 * test, so locks and read marks last for one test only. Within a test the order of calls matters,
 * because a granted lock or a receipt changes what later requests answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callAction, testSchool } from './schoolServerSupport';
import type { School } from '../../server/context';
import { noticeTasks } from '../../server/actions/notices';

// The simulated school's student lists, edit lock and read receipt.

let school: School;

beforeEach(() => {
  school = testSchool();
});

/**
 * `as` is the user the server sees, apart from any user named in the fields, so a test can let the
 * two disagree.
 */
const call = (action: string, fields: Record<string, string>, as = 'xs001') => callAction(school, action, fields, as);

/**
 * userId follows the caller unless `fields` overrides it, as the spread comes last.
 */
const page = (fields: Record<string, string>, as = 'xs001') =>
  call('studentApp_getStudentPlan', { token: 't', resourceType: 'all', userId: as, currentPage: '1', ...fields }, as);

describe('student lists', () => {
  it('pages by twelve, newest first, with whole picture addresses; past the end comes ""', () => {
    // The expected total is counted from the school itself: a task or notice belongs to xs001 when
    // its status map has an entry for that user.
    const all = [...school.state.tasks, ...noticeTasks(school)].filter((task) => task.status.xs001 !== undefined).length;
    const pages = [1, 2, 3, 4, 5].map((n) => page({ currentPage: String(n) }).data);
    const sizes = pages.map((data) => (Array.isArray(data) ? data.length : 0));
    // An empty page answers "" and counts as 0. The sum can match only while all rows fit in the
    // five pages asked for, 60 at most.
    expect(sizes.reduce((a, b) => a + b)).toBe(all);
    expect(sizes[0]).toBe(12);
    const first = pages[0] as Record<string, string>[];
    // The times are compared as texts, which follows the calendar only because they run from year
    // to minute at fixed width.
    expect(first[0].time >= first[11].time).toBe(true);
    expect(first[0].iconUrl).toMatch(/^http:\/\/school\.test\/files\/icons\//);
    expect(page({ currentPage: '99' }).data).toBe('');
  });

  it.each([
    ['9', ['作业', '导学案', '微课', '授课包']],
    ['10', ['通知', '公告']],
    ['3', ['通知']],
    ['6', ['授课包']],
  ])('filter %s gives only its kinds', (code, kinds) => {
    const data = page({ resourceType: code }).data as { type: string }[];
    // Needed because every() is true for an empty list, so a filter that returned nothing would
    // pass the next line.
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((row) => kinds.includes(row.type))).toBe(true);
  });

  it('searches titles; the ten number signs match nothing; a student without tasks gets none', () => {
    expect((page({ searchStr: 'A & B' }).data as { learnId: string }[]).map((row) => row.learnId)).toEqual(['hw1002']);
    expect(page({ searchStr: '##########' }).data).toBe('');
    expect(page({}, 'xs003').data).toBe('');
    // The caller is still xs001 while the field names xs002: asking for another student's list is
    // refused, unlike the line above, where both change together.
    expect(page({ userId: 'xs002' }).success).toBe(false);
  });
});

describe('edit lock', () => {
  // userName stays the student's id even when the teacher asks, since the lock concerns one
  // student's work on the task. teacherId is sent only when given.
  const ask = (taskId: string, as = 'xs001', userType = 'student', teacherId?: string) =>
    call(
      'studentApp_checkTaskStatus',
      { token: 't', taskId, userType, userName: 'xs001', ...(teacherId ? { teacherId } : {}) },
      as,
    );

  it('grants the student, then keeps the teacher out until the student leaves, and the other way round', () => {
    expect(ask('hw1003')).toMatchObject({ success: true, data: true });
    expect(ask('hw1003', 'js001', 'teacher', 'js001')).toMatchObject({ success: true, data: false });
    // The release names only the student and no task; after it the teacher's repeated request is
    // granted, and that grant in turn shuts the student out.
    call('studentApp_deleteAccessControl', { studentID: 'xs001' });
    expect(ask('hw1003', 'js001', 'teacher', 'js001')).toMatchObject({ success: true, data: true });
    const refused = ask('hw1003');
    // A held lock is a normal answer, success with data false and a message, so callers have to
    // look at `data` and not only at `success`.
    expect(refused).toMatchObject({ success: true, data: false });
    expect(refused.message).not.toBe('');
  });

  it('the seeded lock of a task under correction holds; the lock is per student', () => {
    // Nobody has asked for hw1006 in this test, so the refusal comes from a lock the school starts
    // with.
    expect(ask('hw1006').data).toBe(false);
    expect(
      call('studentApp_checkTaskStatus', { token: 't', taskId: 'hw1003', userType: 'student', userName: 'xs002' }, 'xs002').data,
    ).toBe(true);
    // xs002 has just been granted the same task, and xs001 still gets it: the two locks do not
    // meet.
    expect(ask('hw1003').data).toBe(true);
  });
});

describe('read receipt', () => {
  it('turns an unread notice of the reader into a read one, and only that', () => {
    // The status is looked up anew on each call, so it shows what the receipt has changed.
    const unread = () => noticeTasks(school).find((task) => task.learnId === 'tz2001')?.status;
    expect(call('studentApp_readNotice', { token: 't', classTimeId: 'tz2001', userName: 'xs001', type: '3' }).success).toBe(true);
    // Only the entry of xs001 turns to '1'; xs002 keeps '5', so one reader's receipt does not
    // count for the others.
    expect(unread()).toEqual({ xs001: '1', xs002: '5' });
    expect(call('studentApp_readNotice', { token: 't', classTimeId: 'tz2001', userName: 'xs001', type: '4' }).success).toBe(
      false,
    );
  });
});
