/*
 * Runs the teacher's correcting through the simulated school's actions, from the list of students
 * to the stored scores. A teacher first passes the gate, which locks one student's paper, then
 * reads the questions and sends the scores with their totals; a successful save frees the lock.
 * Each test builds its own school, so locks and scores do not carry over between tests. Stored
 * state is checked twice: through named controls that look inside the school, and through the
 * replies that students and teachers would get.
 */
import { describe, expect, it } from 'vitest';
import { callAction, testSchool } from './schoolServerSupport';
import type { School } from '../../server/context';

// The simulated school's correcting: it must refuse what a real server would
// and store scores where the student's corrected results read them.

const TASK = { taskId: 'p101', type: 'paper' };
/**
 * The caller is both the teacherId field and the identity the action runs under. Extra fields are
 * spread last, so a case can replace any default, the task included.
 */
const list = (school: School, fields: Record<string, string> = {}, as = 'js001') =>
  callAction(
    school,
    'teacherApp_getSubmitHomeworkStuList',
    { ...TASK, teacherId: as, status: '0', searchStr: '', ...fields },
    as,
  );
/**
 * Asks for the lock on one student's paper. Success only says that the question was answered;
 * whether the teacher got the lock is in data.
 */
const gate = (school: School, student: string, teacher = 'js001') =>
  callAction(
    school,
    'studentApp_checkTaskStatus',
    { taskId: 'p101', userType: 'teacher', userName: student, teacherId: teacher },
    teacher,
  );
const questions = (school: School, student: string) =>
  callAction(school, 'teacherApp_correctingHomeWork', { ...TASK, userName: student }, 'js001');
const control = (school: School, name: string, body: Record<string, unknown> = {}) => school.controls.get(name)?.(body, school);

type Row = Record<string, unknown>;

/**
 * Sends what the correcting page would: the totals as text and the entries as one JSON text. The
 * totals are passed in, not computed, so that a case can send a wrong sum.
 */
function save(school: School, entries: unknown[], totals: [number, number], student = 'xs001') {
  return callAction(
    school,
    'teacherApp_saveHomeWorkCorrectResult',
    {
      ...TASK,
      userName: 'js001',
      teacherName: '陈建国',
      stuUserName: student,
      stuScoreCount: String(totals[0]),
      scoreCount: String(totals[1]),
      jsonStr: JSON.stringify(entries),
    },
    'js001',
  );
}

const IDS = ['cq101', 'cq102', 'cq103', 'cq104', 'cq105'];
/**
 * Full scores in the order of IDS, 19.5 together. The third question is worth 0, so its only valid
 * score is 0.
 */
const FULL = [2.5, 4, 0, 7, 6];
/**
 * Pairs scores with questions by position; a shorter list of scores gives a save with its last
 * questions missing.
 */
const entries = (scores: (number | string)[]) =>
  scores.map((stuscore, i) => ({ stuscore, questionID: IDS[i], questionscore: FULL[i] }));

describe('correcting on the simulated school', () => {
  it('lists the handed-in and corrected receivers with the ten columns, by filter and name', () => {
    const school = testSchool();
    const all = list(school);
    expect(all.success).toBe(true);
    const rows = all.data as Record<string, string>[];
    // In these rows "4" means corrected and "2" handed in, whereas in a question record "4" means
    // still waiting for the teacher. The two receivers who handed in nothing are left out.
    expect(rows.map((row) => [row.userName, row.status])).toEqual([
      ['xs001', '2'],
      ['s101', '2'],
      ['s102', '2'],
      ['xs002', '4'],
      ['s103', '4'],
    ]);
    // Comparing the key lists checks the order of the columns as well as their names.
    expect(Object.keys(rows[0])).toEqual([
      'paperId',
      'userName',
      'userCn',
      'userPhoto',
      'status',
      'description',
      'optionTimeStr',
      'score',
      'scoreCount',
      'teaPreview',
    ]);
    expect(rows[3]).toMatchObject({ userCn: '李思雨', score: '13.5', scoreCount: '19.5' });
    expect((list(school, { status: '4' }).data as Row[]).map((row) => row.userName)).toEqual(['xs002', 's103']);
    expect((list(school, { searchStr: '雨' }).data as Row[]).map((row) => row.userName)).toEqual(['s102', 'xs002']);
    // The ten "#" that stand in for a search made only of quotes match no student, and an empty
    // result comes as the empty text, not as an empty list.
    expect(list(school, { searchStr: '##########' }).data).toBe('');
  });

  it.each([
    ['another teacher', { teacherId: 'js002' }, 'js002', '任务不存在'],
    ['a wrong type', { type: 'learnPlan' }, 'js001', '任务类型错误'],
    ['a wrong status', { status: '3' }, 'js001', '状态错误'],
    ['an unknown task', { taskId: 'p999' }, 'js001', '任务不存在'],
  ])('refuses the list for %s', (_case, fields, as, message) => {
    expect(list(testSchool(), fields, as)).toMatchObject({ success: false, message });
  });

  it("gives a student's questions only to the lock's holder; js002 holds one of the seed", () => {
    const school = testSchool();
    // Refused because no gate call has been made yet; the same request succeeds further down once
    // the lock is held.
    expect(questions(school, 'xs001').success).toBe(false);
    // The seed already has this paper locked by the other teacher, so the reply is a success whose
    // data is false.
    expect(gate(school, 's101')).toMatchObject({ success: true, data: false });
    expect(gate(school, 'xs001')).toMatchObject({ success: true, data: true });
    const reply = questions(school, 'xs001');
    const data = reply.data as { autoMark: string; handList: Row[] };
    expect(data.autoMark).toBe('no');
    expect(data.handList.map((record) => [record.questionID, record.stuscore, record.status])).toEqual([
      ['cq101', 2.5, '1'],
      ['cq102', 0, '2'],
      ['cq103', 0, '2'],
      ['cq104', '', '4'],
      ['cq105', '', '4'],
    ]);
    expect(data.handList[0]).toMatchObject({ orderCount: 5, questionType: 101, questionScore: 2.5 });
    expect(String(data.handList[4].stuAnswer)).toContain('onclick="bigimage(this)"');
    // An objective question left unanswered waits for the teacher too.
    gate(school, 's102');
    expect((questions(school, 's102').data as { handList: Row[] }).handList[0]).toMatchObject({ stuAnswer: '', status: '4' });
  });

  // Each row breaks one rule and keeps the rest valid, so that the message can only come from that
  // rule. The totals are adjusted to match: a score of 3 instead of 2.5 raises the sum to 14, and
  // leaving out the last question lowers the full score to 13.5.
  it.each([
    ['a question left in "4"', entries([2.5, 0, 0, 5, '']), [7.5, 19.5], '第5题未批阅'],
    ['a score above the full score', entries([3, 0, 0, 5, 6]), [14, 19.5], '第1题的得分超出范围'],
    [
      'questions out of order',
      [1, 0, 2, 3, 4].map((i) => entries([2.5, 0, 0, 5, 6])[i]),
      [13.5, 19.5],
      '第1题的 questionID 不符',
    ],
    [
      'a member too many',
      entries([2.5, 0, 0, 5, 6]).map((entry) => ({ ...entry, status: '1' })),
      [13.5, 19.5],
      '第1题应只含 stuscore,questionID,questionscore',
    ],
    ['totals that do not match', entries([2.5, 0, 0, 5, 6]), [13, 19.5], '总分不符'],
    ['a question missing', entries([2.5, 0, 0, 5]), [7.5, 13.5], '试题数量不符'],
  ])('refuses a save with %s', (_case, sent, totals, message) => {
    const school = testSchool();
    expect(save(school, sent, totals as [number, number])).toMatchObject({ success: false, message });
  });

  it("stores a save where the student's results read it, frees the lock and counts it in the report", () => {
    const school = testSchool();
    // Takes the lock that the save is later expected to free.
    gate(school, 'xs001');
    expect(save(school, entries([2.5, 4, 0, 6, 5]), [17.5, 19.5]).success).toBe(true);
    expect(control(school, 'correcting.marks', { taskId: 'p101', student: 'xs001' })).toEqual({
      scores: [2.5, 4, 0, 6, 5],
      total: 17.5,
      full: 19.5,
    });
    // Locks are keyed by task and student, with the teacher as the value.
    expect(control(school, 'correcting.locks')).not.toHaveProperty('p101/xs001');
    const marked = callAction(school, 'studentApp_getMarkedJob', {
      learnPlanId: 'p101',
      userName: 'xs001',
      learnPlanType: 'paper',
    });
    expect((marked.data as Row[]).map((row) => row.score)).toEqual(['2.5', '4', '0', '6', '5']);
    expect((list(school, { status: '4' }).data as Row[]).map((row) => row.userName)).toEqual(['xs001', 'xs002', 's103']);
    const report = callAction(school, 'teacherApp_lookPresentation', { ...TASK, userName: 'js001' }, 'js001').data;
    // The save moves one student from waiting to corrected, so the counts are now 3 and 2, and
    // 17.5 becomes the highest score.
    expect(report).toMatchObject({
      correcting: '3',
      noCorrecting: '2',
      noSubmit: '2',
      max: '17.5',
      maxList: ['王小明'],
      noSubmitList: ['郑子轩', '冯思远'],
    });
    // Corrected once, the row takes no second save.
    expect(save(school, entries([2.5, 4, 0, 6, 5]), [17.5, 19.5]).success).toBe(false);
  });

  it("frees every lock of the teacher at the release, and reports a result's own totals", () => {
    const school = testSchool();
    gate(school, 'xs001');
    callAction(school, 'teacherApp_deleteAccessControl', { teacherID: 'js001' }, 'js001');
    // Only this teacher's name must be gone from the values; locks of other teachers are not part
    // of the check.
    expect(Object.values(control(school, 'correcting.locks') as Record<string, string>)).not.toContain('js001');
    const result = callAction(
      school,
      'teacherApp_getCorrectResult',
      { ...TASK, userName: 's103', stuScoreCount: '14', scoreCount: '19.5' },
      'js001',
    );
    // The reply neither echoes the 14 and 19.5 that were sent nor adds up the question scores
    // below, which also come to 14.
    expect(result.data).toMatchObject({ stuScoreCount: 15, scoreCount: 20 });
    expect((result.data as { resultList: Row[] }).resultList.map((row) => row.teaScore)).toEqual(['0', '4', '0', '7', '3']);
  });
});
