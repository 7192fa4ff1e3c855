import type { Page } from '@playwright/test';
import { test, expect, enterShell } from './support/fixtures';
import { chooseCourse, fillTimes, tap } from './assignHelpers';
import { listPage, rowNamed } from './materialListHelpers';
import { expectQuestion, jpeg, option, xid } from './homeworkHelpers';
import { CORRECTED, CORRECTING, REPORT, STU_LIST, inPage, onPage, openCorrecting, rowOf, topPage } from './correctingHelpers';
import { rowSelector } from './studentHomeHelpers';

// The homework cycle on the real pages: the teacher assigns a saved paper,
// the student answers and hands it in, the teacher corrects it from the
// newest feed, and the student reads the scores.

const PAPER = '有理数的加法 练习一';

/** Another account next: the store emptied from a picture of the app's origin, where no page runs. */
async function signOutHere(page: Page): Promise<void> {
  await page.goto(`${new URL(page.url()).origin}/app/Quorvel/student/img/look.png`);
  await page.evaluate(() => localStorage.clear());
}

/**
 * Runs `act` and waits for the new document it loads: the re-assign form sits on
 * the shell's stack, so the shell it loads has the address the page has already.
 */
async function newDocument(page: Page, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => ((window as { beforeAct?: boolean }).beforeAct = true));
  await act();
  await expect
    .poll(() =>
      page
        .evaluate(() => !(window as { beforeAct?: boolean }).beforeAct && document.readyState === 'complete')
        .catch(() => false),
    )
    .toBe(true);
}

test('assign, answer, hand in, correct, and read the scores', async ({ page, school }) => {
  test.setTimeout(90000);
  // 1. js001 assigns a saved paper to the class of xs001 from the paper list of the feed menu.
  await enterShell(page, school, 'js001');
  const home = page.locator('[data-page="Quorvel/teacher/newest"]');
  await home.locator('[xid="dropdownModeNew"]').click();
  await home.getByRole('button', { name: '选卷布置作业' }).click();
  const row = rowNamed(listPage(page, 'pickHomework'), PAPER);
  await row.locator('.ml-lines').click();
  await row.locator('[xid="assignBtn"]').click();
  const form = page.locator('[data-page="Quorvel/teacher/assign/assignOldHW"]');
  await expect(form.locator('[xid="nameInputHW"]')).toHaveValue(PAPER);
  await fillTimes(page);
  await chooseCourse(page, '七年级(2)班 数学');
  await tap(page, 'class', '七年级(2)班');
  await newDocument(page, () => form.locator('[xid="confirmBtn"]').click());
  await expect(page).toHaveURL(/shellTeacher\.html/);
  const [assignment] = await school.control<{ learnId: string }[]>('assign.assignments');
  await expect(page.locator(`[data-page="Quorvel/teacher/newest"] .tf-row`).first()).toBeAttached();

  // 2. xs001 answers a single choice, a multiple choice and a photo, and hands in on the sheet.
  await signOutHere(page);
  await enterShell(page, school, 'xs001');
  await page.locator(rowSelector('newest'), { hasText: PAPER }).click();
  await expectQuestion(page, 1, 3);
  await option(page, 0).click();
  await xid(page, 'next').click();
  await expectQuestion(page, 2, 3);
  await option(page, 0).click();
  await option(page, 2).click();
  await xid(page, 'next').click();
  await expectQuestion(page, 3, 3);
  await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), await jpeg(page, '#3a6'));
  await xid(page, 'camera').click();
  await xid(page, 'image31').click();
  await xid(page, 'save1').click();
  await expect(xid(page, 'boxContent').locator('img')).toHaveCount(1);
  await xid(page, 'next').click();
  await expect(page).toHaveURL(/\/student\/lookAnswer\.html$/);
  await xid(page, 'alert').click();
  await expect(page).toHaveURL(/\/student\/shell\.html$/);

  // 3. js001 corrects it from the task's row at the top of the newest feed.
  await signOutHere(page);
  await enterShell(page, school, 'js001');
  const feedRow = page.locator(`[data-page="Quorvel/teacher/newest"] .tf-row[data-fid="${assignment.learnId}"]`);
  await expect(feedRow).toContainText(PAPER);
  await feedRow.click();
  await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
  await expect(rowOf(page, '王小明')).toContainText('未批改');
  const root = await openCorrecting(page, '王小明');
  // Both choices were right, and the server marked them so.
  await expect(root.locator('[xid="scoreText"]')).toHaveText('[得分]5');
  await root.locator('[xid="nextBtn"]').click();
  await expect(root.locator('[xid="scoreText"]')).toHaveText('[得分]4');
  await root.locator('[xid="nextBtn"]').click();
  await root.locator('[xid="stuAnswer"] img').click();
  await expect(page.locator('dialog.qa-bigimage')).toBeVisible();
  await page.locator('dialog.qa-bigimage').click();
  await root.locator('[xid="scoreRow"] .cs-score-btn', { hasText: '6' }).click();
  await expect(root.locator('[xid="stuScore"]')).toHaveText('15');
  await expect(root.locator('[xid="fullScore"]')).toHaveText('16');
  await root.locator('[xid="saveBtn"]').click();
  await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
  await expect(rowOf(page, '王小明')).toContainText('已批改');
  await expect(rowOf(page, '王小明')).toContainText('得分：15分/16分');

  await rowOf(page, '王小明').click();
  await expect(inPage(page, CORRECTED, 'scoreHead')).toHaveText('学生得分：15分/16分');
  await expect(onPage(page, CORRECTED).locator('[xid="teaScore"]')).toHaveText(['5分', '4分', '6分']);
  await inPage(page, CORRECTED, 'backBtn').click();
  await inPage(page, STU_LIST, 'checkBtn').click();
  await expect(topPage(page)).toHaveAttribute('data-page', REPORT);
  await expect(onPage(page, REPORT).locator('.cs-report-number')).toHaveText(['15', '15', '15', '1', '0', '2']);
  expect(await page.locator(`.qv-page[data-page="${CORRECTING}"]`).count()).toBe(0);

  // 4. Once the task has ended, xs001 reads the same scores in the corrected results.
  await school.control('correcting.endTask', { taskId: assignment.learnId });
  await signOutHere(page);
  await enterShell(page, school, 'xs001');
  await page.locator(rowSelector('newest'), { hasText: PAPER }).click();
  const results = page.locator('[data-page="Quorvel/student/checkHomework"]');
  for (const [k, score] of [
    [1, '5'],
    [2, '4'],
    [3, '6'],
  ] as const) {
    await expect(results.locator('[xid="counter"]')).toHaveText(`${k}/3`);
    await expect(results.locator('[xid="scoreLine"]')).toContainText(`得分：${score}`);
    if (k < 3) await results.locator('[xid="next"]').click();
  }
});
