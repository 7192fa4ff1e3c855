/*
 * These browser tests check that what a teacher typed survives a sign-in that runs out on the way
 * to the server. They cover three roads: assigning a new paper, publishing a notice and assigning
 * an existing paper again. In each test the form is filled, the account is expired on the test
 * server, and the confirming tap ends on the login page. The same account then signs in again and
 * must find its values in the form. The first two tests put a second account in between, which
 * must see empty fields, so the order of the sign-ins matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, store, type SchoolControl } from './support/fixtures';
import { END, PAPER_DRAFT, QUESTIONS, START, chooseCourse, fillTimes, openForm, openOnStack, tap, xid } from './assignHelpers';
import { listPage, rowNamed } from './materialListHelpers';

// A teacher's draft outlives an expired sign-in: the same account gets it
// back when it opens that road or form again; no other account sees it.

/** Another account next, from a page of the app: the durable drafts stay, the store goes. */
async function signInAgain(page: Page, school: SchoolControl, account: string): Promise<void> {
  // The page must still be on the app's origin here, because localStorage belongs to an origin.
  // Without the clear, keys of the previous account could fill the next form and pass for a
  // restored draft.
  await page.evaluate(() => localStorage.clear());
  await enterShell(page, school, account);
}

/** The "+" menu of the newest tab. */
async function menu(page: Page, caption: string): Promise<void> {
  await page.locator('[xid="dropdownModeNew"]:visible').click();
  await page.locator('[xid="menuQuestionsNew"]:visible').getByRole('button', { name: caption, exact: true }).click();
}

test('the paper road: an expired sign-in on the assign form, and the attribute form brings the draft back', async ({
  page,
  school,
}) => {
  await openForm(page, school, 'js001', 'assignHomework', { ...PAPER_DRAFT, typeAssign: 'homework' });
  await school.expire('js001');
  await xid(page, 'saveBtn').click();
  await page.waitForURL(/login\.html/);
  // The store has already lost the questions at the login page, so their return further down can't
  // come from keys that were simply left behind.
  expect(await store(page)).not.toHaveProperty('questionSorted');

  // Another teacher starts a paper: nothing of js001's.
  await signInAgain(page, school, 'js002');
  await menu(page, '创建作业+布置');
  const form = page.locator('[data-page="Quorvel/teacher/assign/setAttribute"]');
  await expect(form).toBeVisible();
  await expect(form.locator('[xid="nameInput"]')).toHaveValue('');
  expect(await store(page)).not.toHaveProperty('questionSorted');

  await signInAgain(page, school, 'js001');
  await menu(page, '创建作业+布置');
  await expect(form.locator('[xid="nameInput"]')).toHaveValue('相反数 & 绝对值 课后练习');
  await expect(form.locator('[xid="introInput"]')).toHaveValue('课后 15 分钟完成');
  const kept = await store(page);
  // Both sides are parsed, so spacing and key order don't matter. With the 'null' fallback a
  // missing key fails as a plain mismatch instead of a parse error.
  expect(JSON.parse(kept.questionSorted ?? 'null')).toEqual(JSON.parse(QUESTIONS));
  expect([kept.paperId, kept.period, kept.textbook, kept.typeAssign]).toEqual(['pd9001', '03', 't7a', 'homework']);

  // Once: the next new paper starts empty.
  await page.goto(school.url('Quorvel/teacher/shellTeacher'));
  // No sign-in and no clearing happens before this second opening, so the empty name shows that
  // the first opening used the draft up.
  await menu(page, '创建作业+布置');
  await expect(form.locator('[xid="nameInput"]')).toHaveValue('');
});

test('the notice form: what was typed comes back to the same teacher after an expired sign-in', async ({ page, school }) => {
  await enterShell(page, school, 'js001');
  await menu(page, '发布通知');
  const form = page.locator('.qv-page[data-page="Quorvel/teacher/notify/publishNotice"]');
  await form.locator('[xid="class"] button', { hasText: '七年级(1)班' }).click();
  await form.locator('[xid="titleInput"]').fill('明天春游');
  await form.locator('[xid="contentText"]').fill('八点\n校门口集合');
  // Expiring comes after the typing and right before the confirming tap, so that tap is the one
  // that meets the expired sign-in.
  await school.expire('js001');
  await form.locator('[xid="confirmBtn"]').click();
  await page.waitForURL(/login\.html/);

  await signInAgain(page, school, 'js002');
  await menu(page, '发布通知');
  await expect(form.locator('[xid="titleInput"]')).toHaveValue('');

  await signInAgain(page, school, 'js001');
  await menu(page, '发布通知');
  await expect(form.locator('[xid="titleInput"]')).toHaveValue('明天春游');
  await expect(form.locator('[xid="contentText"]')).toHaveValue('八点\n校门口集合');
  await expect(form.locator('[xid="classResult"]')).toHaveText('七年级(1)班');
  await expect(form.locator('[xid="class"] button[aria-pressed="true"]')).toHaveText('七年级(1)班');
});

test('the re-assign form: the new name and the times come back for the same paper', async ({ page, school }) => {
  // Runs the whole way from signing in to the open form, so the second call reaches the same
  // paper, found by its title, in a newly entered shell.
  const assignAgain = async (account: string) => {
    await openOnStack(page, school, account, 'pickHomework', {});
    const row = rowNamed(listPage(page, 'pickHomework'), '数轴 小测');
    await row.locator('.ml-lines').click();
    await row.locator('[xid="assignBtn"]').click();
    await expect(xid(page, 'nameInputHW')).toBeVisible();
  };
  await assignAgain('js001');
  await xid(page, 'nameInputHW').fill('数轴 小测（二）');
  await fillTimes(page);
  await chooseCourse(page, '七年级(2)班 数学');
  await tap(page, 'class', '七年级(2)班');
  await school.expire('js001');
  await xid(page, 'confirmBtn').click();
  await page.waitForURL(/login\.html/);

  await assignAgain('js001');
  await expect(xid(page, 'nameInputHW')).toHaveValue('数轴 小测（二）');
  await expect(xid(page, 'startTimeInput')).toHaveValue(START.input);
  await expect(xid(page, 'endTimeInput')).toHaveValue(END.input);
  // Sent with what came back.
  await chooseCourse(page, '七年级(2)班 数学');
  // Course and class are picked again before sending; the test expects just the name and the two
  // times from the draft.
  await tap(page, 'class', '七年级(2)班');
  // The wait is set up before the tap so that a quick navigation isn't missed, and the filter
  // ignores navigations of inner frames.
  const sending = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await xid(page, 'confirmBtn').click();
  await sending;
  // Only the last request is read, since the confirm made with the expired sign-in may have been
  // recorded too.
  const [sent] = (await school.requests('teacherApp_assignJobToStudents')).slice(-1);
  expect(sent?.fields).toMatchObject({ paperName: '数轴 小测（二）', startTime: START.sent, endTime: END.sent });
});
