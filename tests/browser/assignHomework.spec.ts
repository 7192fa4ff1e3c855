import { test, expect, store } from './support/fixtures';
import { openHome, rows } from './studentHomeHelpers';
import { PLAYER } from './homeworkHelpers';
import { END, PAPER_DRAFT, QUESTIONS, START, chooseCourse, fillTimes, loads, openForm, tap, xid } from './assignHelpers';

// The homework assign form: from a stored paper draft to a task in the
// students' lists, the receiver choice, the checks, and the failures.

test.describe('assigning a new homework paper', () => {
  test('the road: times, course and class, then "确定"; the student finds it and opens it', async ({ page, school }) => {
    await openForm(page, school, 'js001', 'assignHomework', { ...PAPER_DRAFT, keTangId: 'old', class: 'old', group: 'old' });
    const kept = await store(page);
    expect([kept.keTangId, kept.class, kept.group]).toEqual([undefined, undefined, undefined]);
    await expect(page.locator('[xid="class"] .as-note')).toHaveText('请先选择课堂');
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await expect(xid(page, 'courseResult')).toHaveText('七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    await expect(page.locator('[data-page="Quorvel/teacher/newest"]')).toBeVisible();

    const [sent] = await school.requests('teacherApp_assignJobToStudents');
    expect(Object.keys(sent.fields)).toEqual([
      'token',
      'userName',
      'paperName',
      'paperId',
      'startTime',
      'endTime',
      'keTangId',
      'keTangName',
      'learnType',
      'classOrGroupId',
      'classOrGroupName',
      'stuIds',
      'stuNames',
      'channelCode',
      'channelName',
      'subjectCode',
      'subjectName',
      'textBookCode',
      'textBookName',
      'gradeLevelCode',
      'gradeLevelName',
      'introduction',
      'pointCode',
      'assignType',
      'jsonStr',
      'flag',
    ]); // prettier-ignore -- callback=crossorigin follows them, which the school checks
    expect(sent.fields).toMatchObject({
      userName: 'js001',
      paperName: '相反数 & 绝对值 课后练习',
      paperId: 'pd9001',
      startTime: START.sent,
      endTime: END.sent,
      keTangId: 'kt101',
      keTangName: '七年级(2)班 数学',
      learnType: '70',
      classOrGroupId: 'c702',
      classOrGroupName: '七年级(2)班',
      stuIds: 'xs001,xs002,xs003',
      stuNames: '王小明,李思雨,张子涵',
      channelCode: '03',
      channelName: '初中',
      subjectCode: '0302',
      subjectName: '初中数学',
      textBookCode: 'v1',
      textBookName: '人教版',
      gradeLevelCode: 't7a',
      gradeLevelName: '七年级上册',
      introduction: '课后 15 分钟完成',
      pointCode: 'p1',
      assignType: '1',
      jsonStr: `{"data":${QUESTIONS},"paperId":"pd9001"}`,
      flag: 'save',
    });

    // The student's newest list shows it, and the player opens its two questions.
    await page.evaluate(() => localStorage.clear());
    await openHome(page, school, 'xs001');
    const row = rows(page, 'newest').filter({ hasText: '相反数 & 绝对值 课后练习' });
    await expect(row).toHaveCount(1);
    await row.click();
    await expect(page.locator(PLAYER)).toBeVisible();
    await expect(page.locator(PLAYER)).toContainText('−3 的相反数是');
  });

  test("the administrator lands on his shell's newest tab", async ({ page, school }) => {
    await openForm(page, school, 'gly001', 'assignHomework', { ...PAPER_DRAFT, paperId: 'pd9101' });
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 科学');
    await tap(page, 'class', '七年级(2)班');
    await loads(page, /shellManager\.html/, () => xid(page, 'confirmBtn').click());
    expect((await store(page)).contentPageName ?? 'newest').toBe('newest');
    expect((await school.control<unknown[]>('assign.assignments')).length).toBe(1);
  });
});
