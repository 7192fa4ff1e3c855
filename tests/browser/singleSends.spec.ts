/*
 * Checks that a teacher's tap leads to one stored result even when the reply is late or
 * unreadable. The tests bring a form to the point of sending, tell the school how to answer the
 * next request, tap, and then compare the number of requests with what the school really holds.
 * The two can differ, because a garbled reply belongs to work that was done while a raw error page
 * belongs to work that was not. The helpers stop short of the send, so the faulty answer has to be
 * set between filling the form and tapping.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, store, type SchoolControl } from './support/fixtures';
import { PAPER_DRAFT, chooseCourse, fillTimes, hint, loads, openForm, openOnStack, tap, xid } from './assignHelpers';
import { listPage, rowNamed } from './materialListHelpers';

// No teacher form sends twice: a tap while a send is out sends nothing, a
// late success completes the road, and a reply that could not be read is
// looked for before the form may send again.

const STILL_OUT = '上一次提交尚未收到回复，请稍候';

/**
 * Leaves the form complete but unsent, so that a test can choose the reply before it taps confirm.
 */
async function readyToAssign(page: Page, school: SchoolControl): Promise<void> {
  await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
  await fillTimes(page);
  await chooseCourse(page, '七年级(2)班 数学');
  await tap(page, 'class', '七年级(2)班');
}

/** Opens a notice page on the teacher shell's stack (the shell is loaded), with its hand-over keys. */
async function openNotify(page: Page, name: string, keys: Record<string, string> = {}) {
  await page.evaluate(
    ({ name, keys }) => {
      // The keys are stored before the page opens, so they are there when it starts. The promise
      // from open is not returned, so this call does not wait for it; the visibility check
      // afterwards does the waiting.
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
      const host = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
      void host.stackOfPages.open(name, 'Quorvel/teacher/shellTeacher');
    },
    { name, keys },
  );
  const form = page.locator(`.qv-page[data-page="Quorvel/teacher/notify/${name}"]`);
  await expect(form).toBeVisible();
  return form;
}

async function fillNotice(form: Locator, title: string, content: string) {
  await form.locator('[xid="class"] button', { hasText: '七年级(1)班' }).click();
  await form.locator('[xid="titleInput"]').fill(title);
  await form.locator('[xid="contentText"]').fill(content);
}

/** Runs `act` and waits for the full load it starts (the shell's address may not change). */
async function reloads(page: Page, act: () => Promise<unknown>) {
  // Armed before act runs, since the load could otherwise be over before anything listens for it.
  const navigated = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await act();
  await navigated;
  await page.waitForLoadState('load');
}

/**
 * The count doubles as an index: if it is 3 before a tap, the next feed request is element 3 of
 * the list.
 */
const feedLoads = async (school: SchoolControl) => (await school.requests('teacherApp_getAllNews')).length;

/**
 * Asks the school what it stored, which shows a double assignment independently of how many
 * requests were logged.
 */
const assignments = (school: SchoolControl) => school.control<unknown[]>('assign.assignments');

test.describe('the assign form sends once', () => {
  test('a late success: the overlay closes as before, a tap meanwhile sends nothing, the reply still lands', async ({
    page,
    school,
  }) => {
    await page.clock.install();
    await readyToAssign(page, school);
    // The page's clock is moved on by 15.1 s below while this reply is still out, which needs the
    // 4000 ms to pass outside that clock.
    await school.next('teacherApp_assignJobToStudents', 'delay', { ms: 4000 });
    await xid(page, 'confirmBtn').click();
    await page.clock.runFor(10100);
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('布置失败，请重试或联系管理员！');
    // Five more seconds take the failure overlay away. The form then looks ready again although
    // its request is still unanswered, which is the moment a second send could slip out.
    await page.clock.runFor(5000);
    await expect(page.locator('[xid="assignDiv"]')).toBeHidden();
    await xid(page, 'confirmBtn').click();
    await expect(hint(page, STILL_OUT)).toBeVisible();
    // The save button is tapped in the same state; with the confirm tap before it, the log must
    // still hold one request.
    await xid(page, 'saveBtn').click();
    // The late reply itself has to cause this move, after the page had already reported a failure.
    await page.waitForURL(/shellTeacher\.html/, { timeout: 10000 });
    expect(await school.requests('teacherApp_assignJobToStudents')).toHaveLength(1);
    expect(await assignments(school)).toHaveLength(1);
    // Accepts a missing key as well as the stored word newest.
    expect((await store(page)).contentPageName ?? 'newest').toBe('newest');
  });

  test('a garbled reply to a done assignment: the newest feed shows it, so the road completes without a second send', async ({
    page,
    school,
  }) => {
    await readyToAssign(page, school);
    await school.next('teacherApp_assignJobToStudents', 'garble');
    // Counted before the tap, so that the first feed request made afterwards can be picked out
    // below.
    const before = await feedLoads(school);
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    expect(await school.requests('teacherApp_assignJobToStudents')).toHaveLength(1);
    expect(await assignments(school)).toHaveLength(1);
    const look = (await school.requests('teacherApp_getAllNews'))[before];
    expect(look?.fields).toMatchObject({ userID: 'js001', type: 'new', currentPage: '0' });
  });

  test('an unreadable reply of a send not done frees the form; a look that fails is made again at the next tap', async ({
    page,
    school,
  }) => {
    await readyToAssign(page, school);
    // This answer replaces the work as well as the reply: the school holds no assignment
    // afterwards, so sending again is right.
    await school.nextRaw('teacherApp_assignJobToStudents', '<html>502</html>');
    await xid(page, 'confirmBtn').click();
    await expect(hint(page, '网络错误，请稍后重试。')).toBeVisible();
    await expect(page.locator('[xid="assignDiv"]')).toBeHidden();
    expect(await assignments(school)).toHaveLength(0);

    // Done, but unreadable, and the look fails too: the next tap looks first and finds it.
    await school.next('teacherApp_assignJobToStudents', 'garble');
    await school.next('teacherApp_getAllNews', 'refuse', { message: '服务器忙' });
    const before = await feedLoads(school);
    await xid(page, 'confirmBtn').click();
    // One more feed request shows that the look was made; its refusal leaves open whether the
    // assignment exists.
    await expect.poll(() => feedLoads(school)).toBe(before + 1);
    await expect(page.locator('[xid="assignDiv"]')).toBeHidden();
    // This tap looks again, finds the assignment and leaves. The total stays at two sends, the raw
    // one and the garbled one, for one stored assignment.
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    expect(await school.requests('teacherApp_assignJobToStudents')).toHaveLength(2);
    expect(await assignments(school)).toHaveLength(1);
  });
});

test.describe('the other teacher sends', () => {
  test('a garbled reply to "发布": the notice feed shows the notice, so the form says it was published and leaves', async ({
    page,
    school,
  }) => {
    await enterShell(page, school, 'js001');
    let form = await openNotify(page, 'publishNotice');
    await fillNotice(form, '明天春游', '八点校门口集合');
    // The reply is held back long enough for the second tap to fall while the first send is still
    // out.
    await school.next('teacherApp_saveNotice', 'delay', { ms: 1500 });
    await reloads(page, async () => {
      await form.locator('[xid="confirmBtn"]').click();
      await form.locator('[xid="confirmBtn"]').click();
      await expect(hint(page, STILL_OUT)).toBeVisible();
    });
    expect(await school.requests('teacherApp_saveNotice')).toHaveLength(1);

    // The shell was loaded anew after the first notice, so the earlier form is gone and a new one
    // has to be opened.
    form = await openNotify(page, 'publishNotice');
    await fillNotice(form, '下周一升旗', '穿校服');
    await school.next('teacherApp_saveNotice', 'garble');
    await reloads(page, () => form.locator('[xid="confirmBtn"]').click());
    const titles = (await school.requests('teacherApp_saveNotice')).map((request) => request.fields.title);
    // A repeated send would show up as a title listed twice.
    expect(titles).toEqual(['明天春游', '下周一升旗']);
  });

  test('a garbled reply to a done withdraw: the item no longer reads, so the page leaves as after a success', async ({
    page,
    school,
  }) => {
    await enterShell(page, school, 'js001');
    const detail = await openNotify(page, 'checkNotice', { classTimeId: 'tz9001', newNum: '0' });
    await school.next('teacherApp_deleteNotice', 'garble');
    await reloads(page, () => detail.locator('[xid="cancleBtn"]').click());
    // Null means the school no longer has the notice, so the withdraw took effect although its
    // reply could not be read.
    expect(await school.control('notices.item', { id: 'tz9001' })).toBeNull();
    expect(await school.requests('teacherApp_deleteNotice')).toHaveLength(1);
  });

  test('a garbled reply to a done property save: the texts read back as sent, so the dialog closes with the new figure', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'packList', {});
    const row = rowNamed(listPage(page, 'packList'), '绝对值 授课包');
    await row.locator('.ml-lines').click();
    await row.locator('[xid="setBtn"]').click();
    // The dialog is looked up on the page and not inside the row, while the figure checked at the
    // end belongs to the row.
    const dialog = page.locator('[xid="attrDiv"]');
    await expect(dialog).toBeVisible();
    await page.locator('[xid="summaryInput"]').fill('小结');
    await school.next('teacherApp_saveLpProperty', 'garble');
    await page.locator('[xid="attrfirmDelBtn"]').click();
    await expect(dialog).toBeHidden();
    // One text was filled in, so the figure has to read 1/6 without the list being opened again.
    await expect(row.locator('[xid="propertyCount"]')).toHaveText('1/6');
    await expect(hint(page, '网络错误，请稍后重试。')).toHaveCount(0);
    expect(await school.requests('teacherApp_saveLpProperty')).toHaveLength(1);
  });
});
