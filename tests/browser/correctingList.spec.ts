/*
 * Opens a task's submission list from the newest feed and follows what each user action asks of
 * the server and what the reply may change. The tests queue, hold, delay or refuse single replies
 * through school, then compare the rows, the empty text and the report button with the requests
 * that were sent. A full load, a filter and a search share one request and differ in status and
 * searchStr, but only a full load decides whether the report is enabled. Marks in local storage
 * link the list to the correcting page and to the shell's reload.
 */
import { test, expect, enterShell, releaseToPage, store } from './support/fixtures';
import { CORRECTED, STU_LIST, inPage, listRows, onPage, openStuList, rowOf, sent, topPage } from './correctingHelpers';

// The submission list of a task: its rows, filters and search, the lock's
// gate on a row, and its way back.

test.describe('the submission list', () => {
  test('lists the task, filters and searches it, and greys the report only when a full load finds nobody', async ({
    page,
    school,
  }) => {
    await openStuList(page, school);
    // The s flag lets ".*" run across line breaks between the parts of a row. The array also fixes
    // the order and the number of rows: three uncorrected, then two corrected.
    await expect(listRows(page)).toHaveText([
      /王小明.*未批改/s,
      /孙浩然.*未批改/s,
      /周雨桐.*未批改/s,
      /李思雨.*已批改.*得分：13.5分\/19.5分/s,
      /吴嘉怡.*已批改.*得分：14分\/19.5分/s,
    ]);
    await expect(rowOf(page, '王小明').locator('[xid="scoreLine"]')).toHaveCount(0);
    await expect(inPage(page, STU_LIST, 'checkBtn')).toBeEnabled();
    // The automatic load and the activation both asked for everyone.
    const first = await sent(school, 'teacherApp_getSubmitHomeworkStuList');
    // Status '0' with an empty searchStr stands for a full load. The exact array also fails on a
    // third request.
    expect(first).toEqual([
      { token: expect.any(String), taskId: 'p101', teacherId: 'js001', type: 'paper', status: '0', searchStr: '' },
      { token: expect.any(String), taskId: 'p101', teacherId: 'js001', type: 'paper', status: '0', searchStr: '' },
    ]);

    const list = onPage(page, STU_LIST);
    const filter = async (caption: string) => {
      await list.locator('[xid="filterBtn"]').click();
      await list.locator('[xid="filterMenu"]').getByRole('menuitem', { name: caption }).click();
    };
    await filter('已批改');
    await expect(listRows(page)).toHaveCount(2);
    await filter('未批改');
    await expect(listRows(page)).toHaveCount(3);

    // The box swaps the filter for "搜索" while it has the focus.
    const box = list.locator('[xid="input2"]');
    await box.click();
    await expect(list.locator('[xid="filterBtn"]')).toHaveCount(0);
    await box.fill('雨');
    await list.locator('[xid="searchBtn"]').click();
    // The last filter was "未批改", yet 李思雨, who is corrected, is found: a search looks through
    // everyone and does not keep the filter.
    await expect(listRows(page)).toHaveText([/周雨桐/, /李思雨/]);
    await expect(list.locator('[xid="filterBtn"]')).toBeVisible();

    await box.fill('"“”\'');
    await box.click();
    await list.locator('[xid="searchBtn"]').click();
    await expect(inPage(page, STU_LIST, 'emptyDiv')).toHaveText('该学生暂时还没有提交答案！');
    await expect(inPage(page, STU_LIST, 'scrollView1')).toBeHidden();
    // No quote mark reaches the server; "#" signs go in their place. Four characters were typed
    // and ten signs are sent, so the replacement is not one for one.
    expect((await sent(school, 'teacherApp_getSubmitHomeworkStuList')).at(-1)?.searchStr).toBe('##########');
    // A search that finds nobody says nothing about the task as a whole, so the report stays
    // enabled.
    await expect(inPage(page, STU_LIST, 'checkBtn')).toBeEnabled();

    // A filter that finds nobody leaves the report as the last full load set it.
    await school.nextData('teacherApp_getSubmitHomeworkStuList', '');
    await filter('已批改');
    await expect(inPage(page, STU_LIST, 'emptyDiv')).toHaveText('没有已批改的学案或作业');
    await expect(inPage(page, STU_LIST, 'checkBtn')).toBeEnabled();
  });

  test('a full load that finds nobody, or is refused, greys the report; a filter refused changes nothing', async ({
    page,
    school,
  }) => {
    // Opening the list asks twice, so two replies are queued. An empty string and an empty array
    // must both be read as nobody.
    await school.nextData('teacherApp_getSubmitHomeworkStuList', '');
    await school.nextData('teacherApp_getSubmitHomeworkStuList', []);
    await openStuList(page, school);
    await expect(inPage(page, STU_LIST, 'emptyDiv')).toHaveText('暂时还没有学生提交答案！');
    await expect(inPage(page, STU_LIST, 'checkBtn')).toBeDisabled();
    await inPage(page, STU_LIST, 'filterBtn').click();
    // Queued only now, because during the opening it would have been used up by one of the two
    // full loads.
    await school.next('teacherApp_getSubmitHomeworkStuList', 'refuse', { message: '服务器忙' });
    await onPage(page, STU_LIST).getByRole('menuitem', { name: '未批改' }).click();
    await expect(inPage(page, STU_LIST, 'loading')).toBeHidden();
    // The text is still that of the full load, not one for the chosen filter, so the refused
    // filter left the view as it was.
    await expect(inPage(page, STU_LIST, 'emptyDiv')).toHaveText('暂时还没有学生提交答案！');
    await expect(inPage(page, STU_LIST, 'checkBtn')).toBeDisabled();
  });

  test('each showing empties the box and asks for everyone; a row of another status reads "已批改" and opens nothing', async ({
    page,
    school,
  }) => {
    await openStuList(page, school);
    const list = onPage(page, STU_LIST);
    await list.locator('[xid="input2"]').fill('吴');
    await list.locator('[xid="input2"]').click();
    await list.locator('[xid="searchBtn"]').click();
    await expect(listRows(page)).toHaveCount(1);
    await rowOf(page, '吴嘉怡').click();
    await expect(topPage(page)).toHaveAttribute('data-page', CORRECTED);
    // Queued while the corrected page is on top, ready for the load that the list starts when it
    // is shown again.
    await school.nextData('teacherApp_getSubmitHomeworkStuList', [
      { paperId: 'p101', userName: 's109', userCn: '钱多多', status: '3', score: '9', scoreCount: '10' },
    ]);
    await onPage(page, CORRECTED).locator('[xid="backBtn"]').click();
    await expect(list.locator('[xid="input2"]')).toHaveValue('');
    expect((await sent(school, 'teacherApp_getSubmitHomeworkStuList')).at(-1)).toMatchObject({ status: '0', searchStr: '' });
    await expect(rowOf(page, '钱多多')).toContainText('已批改');
    // The record does carry a score of 9 out of 10, but the score line is left out for this
    // status.
    await expect(rowOf(page, '钱多多').locator('[xid="scoreLine"]')).toHaveCount(0);
    await rowOf(page, '钱多多').click();
    // Something that must not happen cannot be polled for, so the test gives a wrong request time
    // to leave before it looks.
    await page.waitForTimeout(300);
    // The list is empty even though 吴嘉怡's row was opened earlier: a corrected row needs no lock
    // and skips the check.
    expect(await sent(school, 'studentApp_checkTaskStatus')).toEqual([]);
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
  });

  test('a late list reply overtaken by a search is dropped', async ({ page, school }) => {
    await openStuList(page, school);
    // Holds the reply to the filter below, while the later search is answered normally.
    await school.hold('teacherApp_getSubmitHomeworkStuList');
    await page.mouse.move(180, 300);
    const list = onPage(page, STU_LIST);
    await list.locator('[xid="filterBtn"]').click();
    await list.getByRole('menuitem', { name: '已批改' }).click();
    await list.locator('[xid="input2"]').click();
    await list.locator('[xid="input2"]').fill('孙');
    await list.locator('[xid="searchBtn"]').click();
    // The search result must be on screen before the held reply is released, or the test would not
    // show that the older reply loses.
    await expect(listRows(page)).toHaveText([/孙浩然/]);
    // The held filter reply comes now and changes nothing.
    await releaseToPage(page, school, 'teacherApp_getSubmitHomeworkStuList');
    await expect(listRows(page)).toHaveText([/孙浩然/]);
  });

  test("the lock held by another teacher shows the server's word and opens nothing; a double tap asks once", async ({
    page,
    school,
  }) => {
    await openStuList(page, school);
    await rowOf(page, '孙浩然').click();
    await expect(page.locator('.qv-toast', { hasText: '老师正在批改该任务，请稍后再试！' })).toBeVisible();
    // The student's name and id are stored before the lock is granted, so they are there even
    // after a refusal.
    expect(await store(page)).toMatchObject({ stuName: '孙浩然', stuId: 's101' });
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);

    // The delay keeps the first check unanswered while the second tap of the double tap lands.
    await school.next('studentApp_checkTaskStatus', 'delay', { ms: 1000 });
    await rowOf(page, '周雨桐').dblclick();
    await expect.poll(async () => (await sent(school, 'teacherApp_correctingHomeWork')).length).toBe(1);
    // One entry for 孙浩然 and one for 周雨桐, so the double tap added a single check. Here userName is
    // the student and teacherId the one who asks.
    expect(await sent(school, 'studentApp_checkTaskStatus')).toEqual([
      { token: expect.any(String), taskId: 'p101', userType: 'teacher', userName: 's101', teacherId: 'js001' },
      { token: expect.any(String), taskId: 'p101', userType: 'teacher', userName: 's102', teacherId: 'js001' },
    ]);
  });

  test('a token failure on the list signs out', async ({ page, school }) => {
    await school.fault('teacherApp_getSubmitHomeworkStuList', 'refuse', { message: 'token校验失败！' });
    // openStuList would not do here, as it waits for the list to finish loading, and this list
    // gives way to the login page.
    await enterShell(page, school, 'js001');
    await page.locator('[data-page="Quorvel/teacher/newest"] .tf-row[data-fid="p101"]').click();
    await page.waitForURL(/login\.html/);
    expect(await store(page)).not.toHaveProperty('token');
  });

  test('the back button closes the list without a badge, and reloads the shell after a correction or with one', async ({
    page,
    school,
  }) => {
    await openStuList(page, school);
    await inPage(page, STU_LIST, 'backBtn').click();
    await expect(onPage(page, STU_LIST)).toHaveCount(0);

    await page.locator('[data-page="Quorvel/teacher/newest"] .tf-row[data-fid="p101"]').click();
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
    // Both reasons for a reload are set at once, the badge number and the correction mark, to see
    // which one the back button uses first.
    await page.evaluate(() => localStorage.setItem('newNum', '3'));
    await page.evaluate(() => localStorage.setItem('locationUsed', 'true'));
    const reload = page.waitForURL(/shellTeacher\.html/);
    await inPage(page, STU_LIST, 'backBtn').click();
    await reload;
    await page.waitForLoadState('load');
    // The badge came first: the shell was reloaded and the correction mark is untouched, so it is
    // still there for the next press.
    expect(await store(page)).toMatchObject({ locationUsed: 'true' });

    await page.locator('[data-page="Quorvel/teacher/newest"] .tf-row[data-fid="p101"]').click();
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
    // The wait starts before the tap, so that a quick navigation is not missed. This second reload
    // uses up the correction mark, which is gone afterwards.
    const again = page.waitForEvent('framenavigated');
    await inPage(page, STU_LIST, 'backBtn').click();
    await again;
    await page.waitForLoadState('load');
    expect(await store(page)).not.toHaveProperty('locationUsed');
  });
});
