/*
 * Covers the teacher's list of learning plans and micro-lessons from both ends: what the rows and
 * dialogs show, and which requests reach the school with which fields. The list opens either
 * through the home menu, where the caption decides the kind, or directly with `typeAssign` in the
 * store. Most checks pair a visible result with the request log, since a repeated or missing
 * request often leaves no trace on the page. Faults and delays are set just before the action that
 * triggers the request, and rows toggle on a tap, so each step relies on the state left by the one
 * before.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, enlargeWebViewText, fittedFontSize, store, type SchoolControl } from './support/fixtures';
import { chooseCourse, fillTimes, hint, loads, openOnStack, tap, xid } from './assignHelpers';
import { expectOpen, listPage, pull, rowNamed, rowsOf, search, swipe } from './materialListHelpers';

// The teacher's learning plans and micro-lessons: the kind from the feed
// menu, paging, swipes, and what each row action hands on or sends.

const LIST = 'teacherApp_getLearnPlanOrPaperList';

/**
 * A fresh page stands on `about:blank`, where reading `localStorage` throws, hence the test of the
 * address before clearing.
 */
async function fromMenu(page: Page, school: SchoolControl, account: string, caption: string): Promise<Locator> {
  // Signed out first, so that the sign-in page does not sign the last account in again.
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  await enterShell(page, school, account);
  return fromShownMenu(page, caption);
}

/** Opens the list from the menu of the newest tab the shell shows. */
async function fromShownMenu(page: Page, caption: string): Promise<Locator> {
  // The menu is looked up inside the newest page, as other pages on the shell's stack may use the
  // same names.
  const home = page.locator('[data-page="Quorvel/teacher/newest"]');
  await home.locator('[xid="dropdownModeNew"]').click();
  await home.getByRole('button', { name: caption, exact: true }).click();
  const list = listPage(page, 'pickLearnPlan');
  await expect(list).toBeVisible();
  return list;
}

/**
 * Gives the page numbers in the order they were asked for, as text, so a repeated or skipped page
 * shows in the comparison.
 */
const pagesAsked = async (school: SchoolControl) => (await school.requests(LIST)).map((entry) => entry.fields.currentPage);

const valuesOf = (dialog: Locator) =>
  dialog.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/**
 * A tap toggles the row, so this works only on a closed one; on an open row it would close it and
 * the check would fail.
 */
async function openRow(row: Locator): Promise<void> {
  await row.locator('.ml-lines').click();
  await expectOpen(row, true);
}

test.describe('the learning-plan and micro-lesson list', () => {
  test('learning plans from the menu: rows as sent, pull-ups to the end and past it, a quotes-only search', async ({
    page,
    school,
  }) => {
    const list = await fromMenu(page, school, 'js001', '选导学案布置');
    await expect(rowsOf(list)).toHaveCount(10);
    const [first] = await school.requests(LIST);
    // `toEqual` on the keys pins both the set of fields and the order they are sent in, which
    // `toMatchObject` below does not.
    expect(Object.keys(first.fields)).toEqual(['token', 'userId', 'type', 'searchStr', 'currentPage']);
    expect(first.fields).toMatchObject({ userId: 'js001', type: 'learnPlan', searchStr: '', currentPage: '1' });
    expect((await store(page)).typeAssign).toBe('resource');
    await expect(list.locator('[xid="input2"]')).toHaveAttribute('placeholder', '名称或知识点');

    // Texts as sent: markup in a name stays text, the knowledge path is not shortened, empty figures hide their icons.
    await expect(rowNamed(list, '有理数 导学案 2').locator('.ml-knowledge')).toHaveText('初中/数学/人教版/七年级上册/有理数');
    await expect(rowNamed(list, '相反数</b>').locator('.ml-name')).toHaveText('<b>相反数</b> 导学案');
    await expect(list.locator('.ml-name b')).toHaveCount(0);
    const full = rowNamed(list, '正数和负数 导学案 1');
    await expect(full.locator('[xid="propertyCount"]')).toHaveText('2/6');
    await expect(full.locator('[xid="resCount"]')).toHaveText('1');
    const blank = rowNamed(list, '绝对值 导学案 5');
    await expect(blank.locator('[xid="propertyCount"]')).toHaveText('');
    await expect(blank.locator('img[src*="progress"]')).toBeHidden();
    await expect(blank.locator('img[src*="resourceSum"]')).toBeHidden();

    // 23 plans: pages of 10, 10 and 3; past the end nothing is added and the next page is asked for.
    await pull(page, list, 'up');
    await expect(rowsOf(list)).toHaveCount(20);
    await pull(page, list, 'up');
    await expect(rowsOf(list)).toHaveCount(23);
    await pull(page, list, 'up');
    // Past the end no new row appears that could be awaited, so the request log is polled instead.
    // The empty page 4 still counts as loaded, which is why the next pull asks for 5 and not for 4
    // again.
    await expect.poll(() => pagesAsked(school)).toEqual(['1', '2', '3', '4']);
    await pull(page, list, 'up');
    await expect.poll(() => pagesAsked(school)).toEqual(['1', '2', '3', '4', '5']);
    await expect(rowsOf(list)).toHaveCount(23);

    // The three quote marks are not sent as typed or dropped, which would turn the search into an
    // empty one that lists everything; they go out as a run of `#`, and the page count starts
    // again at 1.
    await search(list, '"‘’');
    await expect(list.locator('[xid="emptyDiv"]')).toHaveText('没有搜到您想要的内容');
    await expect(list.locator('[xid="scrollView1"]')).toBeHidden();
    expect((await school.requests(LIST)).at(-1)?.fields).toMatchObject({ searchStr: '##########', currentPage: '1' });
    await search(list, '数轴');
    await expect(rowsOf(list)).toHaveCount(3);
  });

  test('micro-lessons from the menu; the empty texts of both kinds, also after a failed load; a token failure', async ({
    page,
    school,
  }) => {
    let list = await fromMenu(page, school, 'js001', '选微课布置');
    await expect(rowsOf(list)).toHaveCount(10);
    expect((await school.requests(LIST))[0].fields.type).toBe('weike');
    await expect(rowsOf(list).first()).toContainText('微课');

    // The third round repeats the first with a garbled reply, and must end in the same empty text
    // with the loading sign gone rather than hang.
    for (const [caption, type, empty, fault] of [
      ['选导学案布置', 'learnPlan', '您还没有创建导学案', false],
      ['选微课布置', 'weike', '您还没有创建微课', false],
      ['选导学案布置', 'learnPlan', '您还没有创建导学案', true],
    ] as const) {
      // The reset empties the request log, so that index 0 below is this round's first request. It
      // comes before the fault is set for the next load.
      await school.reset();
      if (fault) await school.next(LIST, 'garble');
      list = await fromMenu(page, school, 'js002', caption);
      await expect(list.locator('[xid="emptyDiv"]'), caption).toHaveText(empty);
      await expect(list.locator('[xid="scrollView1"]')).toBeHidden();
      await expect(list.locator('[xid="loading"]')).toBeHidden();
      expect((await school.requests(LIST))[0].fields.type).toBe(type);
    }

    // The list still open is the one of the last round, signed in as `js002`. The search is simply
    // the next request to carry the expired token; it must lead to the sign-in page and take
    // `userId` out of the store.
    await school.expire('js002');
    await loads(page, /Quorvel\/login\.html/, () => list.locator('[xid="searchBtn"]').click());
    expect((await store(page)).userId).toBeUndefined();
  });

  test('a failed pull-up, then a good one asks for the same page', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'pickLearnPlan', { typeAssign: 'resource' });
    const list = listPage(page, 'pickLearnPlan');
    await expect(rowsOf(list)).toHaveCount(10);
    await school.next(LIST, 'refuse', { message: '服务器忙' });
    await pull(page, list, 'up');
    // Waits until the refused request is out before pulling again, because the row count stays at
    // 10 and says nothing about it.
    await expect.poll(() => pagesAsked(school)).toEqual(['1', '2']);
    await pull(page, list, 'up');
    await expect(rowsOf(list)).toHaveCount(20);
    // A refused page does not move the counter on: the second pull asks for 2 again. Had it gone
    // on to 3, rows 11 to 20 would be missing from the list.
    expect(await pagesAsked(school)).toEqual(['1', '2', '2']);
  });

  test('rows: four actions in a 240 px strip, tap opens and closes, swipes judged at 100 px and 5 px', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'pickLearnPlan', { typeAssign: 'resource' });
    const list = listPage(page, 'pickLearnPlan');
    const row = rowsOf(list).first();
    await openRow(row);
    await expect(row.locator('.ml-actions button')).toHaveText(['布置', '编辑', '删除', '属性']);
    expect(await row.locator('.ml-actions').evaluate((strip) => strip.getBoundingClientRect().width)).toBe(240);
    await row.locator('.ml-lines').click();
    await expectOpen(row, false);

    // Each swipe starts from the state the one before left.
    for (const [dx, dy, open] of [
      [-101, 0, true],
      [-100, 0, false],
      [-150, 5, false],
      [-150, -4, true],
      [-30, 0, false],
      [-101, -5, false],
    ] as const) {
      // Taken together the cases give the rule: a row opens when the finger goes more than 100 px
      // to the left and strays less than 5 px up or down. So -101 opens but -100 does not, and
      // -150 opens with 4 px of drift but not with 5. A swipe that falls short closes an open row,
      // as the second and fifth cases show.
      await swipe(page, row, dx, dy);
      await expectOpen(row, open);
    }
  });

  test('"布置" opens assignOldLP with the plan, which assigns it; the hardware back there makes back load the shell', async ({
    page,
    school,
  }) => {
    const list = await fromMenu(page, school, 'js001', '选导学案布置');
    const row = rowNamed(list, '有理数 导学案 2');
    await openRow(row);
    await row.locator('[xid="assignBtn"]').click();
    const form = page.locator('[data-page="Quorvel/teacher/assign/assignOldLP"]');
    await expect(form.locator('[xid="nameInputLP"]')).toHaveValue('有理数 导学案 2');
    await expect(form.locator('[xid="assignSpan"]')).toHaveText('布置导学案');
    expect(await store(page)).toMatchObject({ learnPlanIdOld: 'lp6102', learnPlanNameOld: '有理数 导学案 2' });
    // The row closes as the form opens above it, so the teacher does not return to an open strip.
    await expectOpen(row, false);

    await page.goBack();
    // The hardware back leaves the form where it is and only sets `cannotClose`. The form's own
    // back button still works afterwards.
    await expect.poll(async () => (await store(page)).cannotClose).toBe('true');
    // Counted before going back, to show that the list underneath was kept on the stack and is not
    // loaded a second time.
    const asked = (await school.requests(LIST)).length;
    await form.locator('[xid="backBtn"]').click();
    await expect(form).toHaveCount(0);
    await expect(row).toBeVisible();
    expect((await school.requests(LIST)).length).toBe(asked);
    // With `cannotClose` set, the list's back button loads the shell as a full page instead of
    // uncovering it, and the key is gone afterwards, so later pages go back in the normal way.
    await loads(page, /shellTeacher\.html/, () => list.locator('[xid="backBtn"]').click());
    await expect(page.locator('[data-page="Quorvel/teacher/newest"]')).toBeVisible();
    expect((await store(page)).cannotClose).toBeUndefined();

    // Assigned: the shell's newest tab.
    const again = await fromShownMenu(page, '选导学案布置');
    await openRow(rowNamed(again, '有理数 导学案 2'));
    await rowNamed(again, '有理数 导学案 2').locator('[xid="assignBtn"]').click();
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    const [sent] = await school.requests('teacherApp_releaseLearnPlan');
    expect(sent.fields).toMatchObject({ learnPlanId: 'lp6102', learnPlanName: '有理数 导学案 2', assignType: '2', type: '1' });
    await expect(page.locator('[data-page="Quorvel/teacher/newest"]')).toBeVisible();
    expect((await store(page)).contentPageName).toBe('newest');
  });

  test('"编辑": a plan with resources becomes the draft of the ordering page; one without does nothing', async ({
    page,
    school,
  }) => {
    // `learnPlanId` starts with a value of its own, so that the plan without resources can be
    // shown to leave it alone.
    await openOnStack(page, school, 'js001', 'pickLearnPlan', { typeAssign: 'resource', learnPlanId: 'old' });
    const list = listPage(page, 'pickLearnPlan');
    const empty = rowNamed(list, '数轴 导学案 3');
    await openRow(empty);
    await empty.locator('[xid="editBtn"]').click();
    // The content is asked for before the page can know that the plan has no resources. Waiting
    // for the request gives the checks of "nothing happened" a point to start from.
    await expect.poll(async () => (await school.requests('teacherApp_getLpEditContent')).length).toBe(1);
    expect((await store(page)).learnPlanId).toBe('old');
    await expect(list).toBeVisible();

    const row = rowNamed(list, '有理数 导学案 2');
    await openRow(row);
    await loads(page, /Quorvel\/teacher\/assign\/orderResource\.html/, () => row.locator('[xid="editBtn"]').click());
    const keys = await store(page);
    // The first entry in the log belongs to the plan without resources, so the last one is taken.
    const [asked] = (await school.requests('teacherApp_getLpEditContent')).slice(-1);
    expect(Object.entries(asked.fields)).toEqual([
      ['token', expect.any(String)],
      ['learnPlanId', 'lp6102'],
      ['deviceType', keys.wideScreen === 'true' ? 'PAD' : 'PHONE'],
    ]);
    // `linkOrder` counts from 0 in the order of the resources, and `resIdPicked` below must list
    // the same ids in that same order.
    const picked = JSON.parse(keys.resourcePicked) as { id: string; linkOrder: number }[];
    expect(picked.map(({ id, linkOrder }) => [id, linkOrder])).toEqual([
      ['rr301', 0],
      ['rr302', 1],
    ]);
    expect(keys).toMatchObject({
      learnPlanId: 'lp6102',
      conNameSetAllAttr: '有理数 导学案 2',
      assignFlag: 'edit',
      resIdPicked: '["rr301","rr302"]',
      typeAssign: 'resource',
    });
  });

  test('a refused delete comes back with its message; "删除" leaves its row open', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'pickLearnPlan', { typeAssign: 'weike' });
    const list = listPage(page, 'pickLearnPlan');
    const row = rowNamed(list, '有理数 微课 2');
    await openRow(row);
    await row.locator('[xid="delBtn"]').click();
    await expect(page.locator('[xid="deleteDiv"]')).toContainText('确定删除吗？');
    // The row stays open behind the question, unlike with "布置" and "属性", which close it.
    await expectOpen(row, true);
    await school.next('teacherApp_deleteLearnPlan', 'refuse', { message: '微课已布置，不能删除' });
    await page.locator('[xid="confirmDelBtn"]').click();
    await expect(hint(page, '微课已布置，不能删除')).toBeVisible();
    await expect(row).toBeVisible();

    // Opening it again works only because the refused delete brought the row back closed.
    await openRow(row);
    await row.locator('[xid="delBtn"]').click();
    await page.locator('[xid="confirmDelBtn"]').click();
    await expect(row).toBeHidden();
    const sent = await school.requests('teacherApp_deleteLearnPlan');
    // Two sends for one plan: the refused one and the one that went through.
    expect(sent.map((entry) => entry.fields.learnPlanId)).toEqual(['wk6202', 'wk6202']);
    // An empty search loads the list anew, so the missing row is confirmed by the school and not
    // just hidden on the page. Ten rows are still shown, as the plans behind the deleted one move
    // up to fill the first page.
    await search(list, '');
    await expect(rowsOf(list)).toHaveCount(10);
    await expect(rowNamed(list, '有理数 微课 2')).toHaveCount(0);
  });

  test('properties: a refused load after a good one opens nothing; saves with all empty and three filled, one per tap', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'pickLearnPlan', { typeAssign: 'resource' });
    const list = listPage(page, 'pickLearnPlan');
    const dialog = page.locator('[xid="attrDiv"]');
    const good = rowNamed(list, '正数和负数 导学案 1');
    await openRow(good);
    await good.locator('[xid="setBtn"]').click();
    await expect(dialog).toBeVisible();
    await expectOpen(good, false);
    await expect.poll(() => valuesOf(dialog)).toEqual(['正数和负数简介', '理解概念', '', '', '', '']);
    const [loaded] = await school.requests('teacherApp_getLpProperty');
    expect(Object.keys(loaded.fields)).toEqual(['token', 'learnPlanId']);
    await page.locator('[xid="attrCanBtn"]').click();
    await expect(dialog).toBeHidden();

    const other = rowNamed(list, '有理数 导学案 2');
    // The dialog has already been filled once with another plan's values, so opening it after this
    // refusal would show the wrong plan under this row.
    await school.next('teacherApp_getLpProperty', 'refuse', { message: '导学案不存在' });
    await openRow(other);
    await other.locator('[xid="setBtn"]').click();
    await expect(hint(page, '导学案不存在')).toBeVisible();
    await expect(dialog).toBeHidden();

    // All six emptied: "0/" and the total the row showed.
    await openRow(good);
    await good.locator('[xid="setBtn"]').click();
    // The loaded values must be in before the fields are emptied; a reply arriving later could
    // otherwise put them back.
    await expect.poll(() => valuesOf(dialog)).toEqual(['正数和负数简介', '理解概念', '', '', '', '']);
    for (const input of ['introInput', 'goalInput']) await page.locator(`[xid="${input}"]`).fill('');
    await page.locator('[xid="attrfirmDelBtn"]').click();
    await expect(dialog).toBeHidden();
    await expect(good.locator('[xid="propertyCount"]')).toHaveText('0/6');

    // Three filled, a blank one among them; a second tap while the save is out sends nothing.
    await openRow(other);
    await other.locator('[xid="setBtn"]').click();
    await expect(dialog).toBeVisible();
    await page.locator('[xid="goalInput"]').fill('目标 & <i>');
    // A single blank counts as filled: with the goal and the introduction it makes 3 of 6, and it
    // is sent as typed, not trimmed.
    await page.locator('[xid="summaryInput"]').fill(' ');
    await page.locator('[xid="introInput"]').fill('简介');
    // The delay keeps the first save under way while the second tap lands. Without it the dialog
    // might already be closed by then.
    await school.next('teacherApp_saveLpProperty', 'delay', { ms: 800 });
    await page.locator('[xid="attrfirmDelBtn"]').click();
    await page.locator('[xid="attrfirmDelBtn"]').click();
    await expect(dialog).toBeHidden();
    await expect(other.locator('[xid="propertyCount"]')).toHaveText('3/6');
    const saves = await school.requests('teacherApp_saveLpProperty');
    // One save from the emptied dialog and one from this one. A second tap that got through would
    // make three.
    expect(saves).toHaveLength(2);
    // All six properties are sent, empty ones included, with `introduction` last although its
    // input stands first in the dialog.
    expect(Object.entries(saves[1].fields)).toEqual([
      ['token', expect.any(String)],
      ['learnPlanId', 'lp6102'],
      ['teacherId', 'js001'],
      ['Goal', '目标 & <i>'],
      ['Emphasis', ''],
      ['Difficulty', ''],
      ['Summary', ' '],
      ['Extension', ''],
      ['introduction', '简介'],
    ]);
    // The server counts the same.
    await search(list, '有理数 导学案 2');
    await expect(rowsOf(list).first().locator('[xid="propertyCount"]')).toHaveText('3/6');
  });

  test('the dialogs load with their first tap: a load that fails says so and the next tap opens them', async ({
    page,
    school,
  }) => {
    let offline = true;
    // `offline` is read at each request and not when the route is set up, so changing the variable
    // further down is enough to let the next load through.
    await page.route('**/assets/materialDialogs-*.js', (route) => (offline ? route.abort() : route.continue()));
    await openOnStack(page, school, 'js001', 'pickLearnPlan', { typeAssign: 'resource' });
    const list = listPage(page, 'pickLearnPlan');
    await expect(page.locator('[xid="deleteDiv"], [xid="attrDiv"]')).toHaveCount(0);
    const row = rowNamed(list, '正数和负数 导学案 1');
    await openRow(row);
    await row.locator('[xid="delBtn"]').click();
    await expect(hint(page, '网络错误，请稍后重试。')).toBeVisible();
    await expect(page.locator('[xid="deleteDiv"]')).toHaveCount(0);
    offline = false;
    // The row is still open after the failed load, so the button is tapped directly; `openRow`
    // would close it here.
    await row.locator('[xid="delBtn"]').click();
    await expect(page.locator('[xid="deleteDiv"]')).toBeVisible();
    await page.locator('[xid="cancelDelBtn"]').click();
    await expect(page.locator('[xid="deleteDiv"]')).toBeHidden();
    // After the cancel the row is closed again, which is why it needs opening before the next
    // button.
    await openRow(row);
    await row.locator('[xid="setBtn"]').click();
    await expect(page.locator('[xid="attrDiv"]')).toBeVisible();
  });

  test('on a phone whose web view enlarges text, a dialog is fitted as the page was', async ({ page, school }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the fitting is for narrow devices');
    await enlargeWebViewText(page);
    await openOnStack(page, school, 'js001', 'pickLearnPlan', { typeAssign: 'resource' });
    const list = listPage(page, 'pickLearnPlan');
    // Comes to about 14.49 px. The same size is expected of both dialogs, and `toBeCloseTo` with 2
    // digits allows a difference below 0.005.
    const size = (100 * 100) / 115 / 6;
    const row = rowNamed(list, '正数和负数 导学案 1');
    await openRow(row);
    await row.locator('[xid="delBtn"]').click();
    await expect(page.locator('[xid="deleteDiv"]')).toBeVisible();
    // The dialog is added long after the page was fitted, so its text has to be fitted on its own;
    // measured only once it is visible.
    expect(await fittedFontSize(page.locator('.ml-confirm-text'))).toBeCloseTo(size, 2);
    await page.locator('[xid="cancelDelBtn"]').click();
    await openRow(row);
    await row.locator('[xid="setBtn"]').click();
    await expect(page.locator('[xid="attrDiv"]')).toBeVisible();
    expect(await fittedFontSize(page.locator('.ml-property').first())).toBeCloseTo(size, 2);
  });
});
