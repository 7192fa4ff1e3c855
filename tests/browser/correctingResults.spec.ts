/*
 * Drives the teacher's pages in a browser against a school server whose replies the tests can
 * change. One group opens a student's corrected result from the student list, the other opens the
 * task's report. Every test starts on that list, then compares what the page shows with the
 * figures expected, and in places with the page's store or the requests the server recorded. A
 * changed reply is queued after the list has opened and before the step that fetches it, so that
 * step receives it.
 */
import type { Page } from '@playwright/test';
import { test, expect, store } from './support/fixtures';
import { CORRECTED, REPORT, STU_LIST, inPage, onPage, openStuList, rowOf, sent, topPage } from './correctingHelpers';

// The corrected result of one student and the report of the task.

async function openReport(page: Page): Promise<void> {
  // The click waits for an enabled button, so a greyed report would time out here. The check after
  // it lets callers read the report as soon as this returns.
  await inPage(page, STU_LIST, 'checkBtn').click();
  await expect(topPage(page)).toHaveAttribute('data-page', REPORT);
}

/** The report's numbers, heading by heading. */
const numbers = (page: Page) => onPage(page, REPORT).locator('.cs-report-number');
/**
 * A string name matches as a substring, so the caption finds its button even when the button's
 * text also carries the figure.
 */
const heading = (page: Page, caption: string) => onPage(page, REPORT).getByRole('button', { name: caption });

test.describe('the corrected result', () => {
  test("shows the reply's own totals and each answer with its score; a photo enlarges", async ({ page, school }) => {
    await openStuList(page, school);
    await rowOf(page, '吴嘉怡').click();
    await expect(topPage(page)).toHaveAttribute('data-page', CORRECTED);
    expect(await store(page)).toMatchObject({ stuName: '吴嘉怡', stuId: 's103', score: '14', scoreCount: '19.5' });
    await expect(inPage(page, CORRECTED, 'title')).toHaveText('吴嘉怡');
    // The row said 14 of 19.5; the result reports its own totals.
    await expect(inPage(page, CORRECTED, 'scoreHead')).toHaveText('学生得分：15分/20分');
    // The row's 14 and 19.5 travel as strings, and userName is the student's id, not the
    // teacher's. Comparing the whole list also proves that one request went out.
    expect(await sent(school, 'teacherApp_getCorrectResult')).toEqual([
      { token: expect.any(String), taskId: 'p101', type: 'paper', userName: 's103', stuScoreCount: '14', scoreCount: '19.5' },
    ]);
    const rows = onPage(page, CORRECTED).locator('.cs-result-row');
    await expect(rows).toHaveCount(5);
    // Zero is a score and prints as 0分; the next test's empty score prints nothing.
    await expect(rows.nth(0)).toHaveText(/（1）\s*A\s*0分/);
    await expect(rows.nth(3)).toContainText('7分');
    const photo = rows.nth(4).locator('img');
    expect(await photo.evaluate((img) => img.getBoundingClientRect().width)).toBeLessThanOrEqual(100);
    await photo.click();
    const layer = page.locator('dialog.qa-bigimage');
    await expect(layer).toBeVisible();
    await layer.click();
    await expect(layer).toBeHidden();

    // The hardware back key marks the list's way back and releases nothing.
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    // Polled, because the store may change after the evaluate has returned. The request list below
    // is read after this, since an empty list read before the key was handled would prove nothing.
    await expect.poll(async () => (await store(page)).locationUsed).toBe('true');
    expect(await sent(school, 'teacherApp_deleteAccessControl')).toEqual([]);
  });

  test('a missing answer reads "未答", a missing score shows nothing, and answer markup does not run', async ({
    page,
    school,
  }) => {
    await openStuList(page, school);
    await school.nextData('teacherApp_getCorrectResult', {
      scoreCount: 10,
      stuScoreCount: 4,
      resultList: [
        { order: '1', stuAnswer: '', teaScore: '' },
        { order: '2', stuAnswer: '<b>对</b><img src="x" onerror="window.__resultHacked = 1">', teaScore: '4' },
      ],
    });
    await rowOf(page, '李思雨').click();
    const rows = onPage(page, CORRECTED).locator('.cs-result-row');
    await expect(rows).toHaveCount(2);
    // The pattern is anchored at its end, so any score text after 未答 would fail it.
    await expect(rows.nth(0)).toHaveText(/（1）\s*未答\s*$/);
    await expect(rows.nth(0).locator('.cs-missing')).toHaveCSS('color', 'rgb(217, 52, 43)');
    // The tag has become a real element holding 对, so the markup is rendered, while the image's
    // error handler must leave its flag unset.
    await expect(rows.nth(1).locator('b')).toHaveText('对');
    expect(await page.evaluate(() => (window as Window & { __resultHacked?: number }).__resultHacked)).toBeUndefined();
    await inPage(page, CORRECTED, 'backBtn').click();
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
  });
});

test.describe('the task report', () => {
  test('shows the six figures; one grid open at a time, four names a row', async ({ page, school }) => {
    await openStuList(page, school);
    await openReport(page);
    expect(await sent(school, 'teacherApp_lookPresentation')).toEqual([
      { token: expect.any(String), userName: 'js001', taskId: 'p101', type: 'paper' },
    ]);
    // An array also fixes the number of elements. The 3 agrees with the three names under 未批改
    // below.
    await expect(numbers(page)).toHaveText(['13.8', '14', '13.5', '2', '3', '2']);
    await expect(onPage(page, REPORT).locator('[xid="average"] .cs-chevron')).toHaveCount(0);
    await heading(page, '未批改').click();
    await expect(inPage(page, REPORT, 'uncorrectedGrid').locator('.cs-name-btn')).toHaveText(['王小明', '孙浩然', '周雨桐']);
    await heading(page, '未提交').click();
    // A count of zero means the first grid has left the document, not merely been hidden.
    await expect(inPage(page, REPORT, 'uncorrectedGrid')).toHaveCount(0);
    await expect(inPage(page, REPORT, 'uncommittedGrid').locator('.cs-name-btn')).toHaveText(['郑子轩', '冯思远']);
    await expect(heading(page, '未提交')).toHaveAttribute('aria-expanded', 'true');
    await heading(page, '未提交').click();
    await expect(inPage(page, REPORT, 'uncommittedGrid')).toHaveCount(0);
    await inPage(page, REPORT, 'backBtn').click();
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
  });

  test('five names take two rows; an empty list hides its grid while its heading keeps its figure', async ({ page, school }) => {
    await openStuList(page, school, 'l101');
    // Nobody handed this plan in, so the list keeps the report greyed; the report itself reads as the server holds it.
    await expect(inPage(page, STU_LIST, 'checkBtn')).toBeDisabled();
    // With the button disabled, the report is opened through the shell's own page stack. The
    // promise is dropped, so the evaluate does not wait for the opening; the check on the top page
    // does.
    await page.evaluate(() => {
      const shell = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
      void shell.stackOfPages.open('checkReport', 'Quorvel/teacher/shellTeacher');
    });
    await expect(topPage(page)).toHaveAttribute('data-page', REPORT);
    await expect(numbers(page)).toHaveText(['86.4', '98', '71', '5', '0', '0']);
    await heading(page, '已批改').click();
    const names = inPage(page, REPORT, 'correctedGrid').locator('.cs-name-btn');
    await expect(names).toHaveCount(5);
    // Rounding keeps fractions of a pixel from splitting a row. Four equal tops shrink to a set of
    // one, and the fifth name must lie lower.
    const tops = await names.evaluateAll((all) => all.map((name) => Math.round(name.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
    await heading(page, '未批改').click();
    await expect(inPage(page, REPORT, 'uncorrectedGrid')).toHaveCount(0);
    await expect(heading(page, '未批改')).toContainText('0');
  });

  test('a refused report shows its headings without figures', async ({ page, school }) => {
    await openStuList(page, school);
    await school.next('teacherApp_lookPresentation', 'refuse', { message: '无权查看' });
    await openReport(page);
    await expect(heading(page, '已批改')).toBeVisible();
    // The six number elements stay in place with empty text; a 0 would read as a real count.
    await expect(numbers(page)).toHaveText(['', '', '', '', '', '']);
  });
});
