/*
 * Checks the teaching pack list both as a page stacked on the shell and as a page loaded by its
 * own address, where the create and back buttons act differently. The tests open the list, act on
 * a row found by name, then compare the store keys and the recorded requests with what the page
 * shows. Replies are spoiled before the click that triggers them, and stale keys are written first
 * wherever a test has to prove that they get removed. The small helpers read the dialog's inputs,
 * count list requests and reload the list to compare its figure with the school's.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, store } from './support/fixtures';
import { hint, loads, openOnStack, writeKeys } from './assignHelpers';
import { expectOpen, listPage, rowNamed, rowsOf } from './materialListHelpers';

// The teacher's teaching packs: the two modes, editing, the property
// dialog, and the reload each time the list shows again.

const valuesOf = (dialog: Locator) =>
  dialog.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/**
 * Counts the list requests recorded so far. A test takes the number before a step and compares it
 * afterwards, which shows exactly how many loads that step caused.
 */
const listRequests = async (school: { requests(action: string): Promise<unknown[]> }) =>
  (await school.requests('teacherApp_getLearnPlanOrPaperList')).length;

test.describe('the teaching pack list', () => {
  test('stack mode from the menu: shortened paths, figures, "创建授课包" on the stack and the reload when it closes', async ({
    page,
    school,
  }) => {
    await enterShell(page, school, 'js001');
    // Leftovers of an earlier edit, planted so that the create button can be shown to clear them.
    // Without them the undefined checks further down would prove nothing.
    await writeKeys(page, {
      learnPlanId: 'old',
      resourcePicked: '[]',
      resIdPicked: 'x',
      resNumberSelected: '1',
      assignFlag: 'edit',
    });
    const home = page.locator('[data-page="Quorvel/teacher/newest"]');
    await home.locator('[xid="dropdownModeNew"]').click();
    await home.getByRole('button', { name: '我的授课包', exact: true }).click();
    const list = listPage(page, 'packList');
    await expect(rowsOf(list)).toHaveCount(4);
    const [sent] = await school.requests('teacherApp_getLearnPlanOrPaperList');
    expect(sent.fields).toMatchObject({ type: 'package', searchStr: '', currentPage: '1' });
    // An array given to toHaveText checks the number and the order of the rows too, so the four
    // paths also fix the order of the packs.
    await expect(list.locator('.ml-knowledge')).toHaveText([
      '七年级上册/有理数/',
      '人教版/七年级上册/',
      '初中/数学/相反数',
      '初中/数学',
    ]);
    const full = rowNamed(list, '有理数 复习授课包');
    // Three of the six properties are filled; the dialog test below reads the same three values
    // from this pack.
    await expect(full.locator('[xid="propertyCount"]')).toHaveText('3/6');
    await expect(full.locator('[xid="resCount"]')).toHaveText('3');
    await expect(rowNamed(list, '空的授课包').locator('img[src*="progress"]')).toBeHidden();
    await expect(rowNamed(list, '加粗').locator('.ml-name')).toHaveText('<b>加粗</b> 相反数 授课包');
    await expect(list.locator('.ml-notice')).toHaveText('本APP只可以制作授课包，下载使用请前往电脑端进行');

    // Typed but not searched, so the text first takes effect when the list reloads after the form
    // closes.
    await list.locator('[xid="input2"]').fill('绝对值');
    await list.locator('[xid="createBtn"]').click();
    const form = page.locator('[data-page="Quorvel/teacher/assign/setAllAttribute"]');
    await expect(form).toBeVisible();
    const keys = await store(page);
    expect(keys).toMatchObject({ typeAssign: 'package', oneToSet: 'true' });
    // The second argument of expect names the key in the failure message, since the loop would
    // otherwise not tell which one was left over.
    for (const key of ['learnPlanId', 'resourcePicked', 'resIdPicked', 'resNumberSelected', 'assignFlag'])
      expect(keys[key], key).toBeUndefined();
    // Closing the form shows the list again, which lists page 1 with the box's text.
    const before = await listRequests(school);
    await form.locator('[xid="cancelBtn"]').click();
    await expect(rowsOf(list)).toHaveCount(1);
    // Exactly one more: showing the list again must not load it twice. The row count above waits
    // for that load to finish.
    expect(await listRequests(school)).toBe(before + 1);
    expect((await school.requests('teacherApp_getLearnPlanOrPaperList')).at(-1)).toMatchObject({
      fields: { searchStr: '绝对值', currentPage: '1' },
    });
    // In stack mode back simply takes the list off the page, with no load of the shell.
    await list.locator('[xid="backBtn"]').click();
    await expect(list).toHaveCount(0);
  });

  test('"编辑" in stack mode numbers the resources, marks own-page mode and loads the ordering page', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'packList', {});
    const list = listPage(page, 'packList');
    const empty = rowNamed(list, '空的授课包');
    await empty.locator('.ml-lines').click();
    await empty.locator('[xid="editBtn"]').click();
    await expect.poll(async () => (await school.requests('teacherApp_getLpEditContent')).length).toBe(1);
    // Unlike a refused opening that leaves things as they were, the row closes although the empty
    // pack leads nowhere. No learnPlanId is written either.
    await expectOpen(empty, false);
    expect((await store(page)).learnPlanId).toBeUndefined();

    const row = rowNamed(list, '有理数 复习授课包');
    await row.locator('.ml-lines').click();
    await loads(page, /Quorvel\/teacher\/assign\/orderResource\.html/, () => row.locator('[xid="editBtn"]').click());
    const keys = await store(page);
    const resources = JSON.parse(keys.resourcePicked) as Record<string, unknown>[];
    // linkOrder is counted from 0 in the order of the list and stored as a number, not as text.
    expect(resources.map((resource) => [resource.id, resource.linkOrder])).toEqual([
      ['rs4101', 0],
      ['rs4102', 1],
      ['bq7001', 2],
    ]);
    // The slide list as the server sent it.
    expect(resources[0].pptList).toEqual([
      expect.stringMatching(/\/files\/plans\/slides\/1\.svg$/),
      expect.stringMatching(/\/2\.svg$/),
    ]);
    // cannotClosePackList is set because the ordering page is a full load: there is no stack left
    // to return to, so the list has to work in own-page mode afterwards.
    expect(keys).toMatchObject({
      learnPlanId: 'pk4001',
      conNameSetAllAttr: '有理数 复习授课包',
      assignFlag: 'edit',
      resIdPicked: '["rs4101","rs4102","bq7001"]',
      typeAssign: 'package',
      cannotClosePackList: 'true',
    });
    const [asked] = (await school.requests('teacherApp_getLpEditContent')).slice(-1);
    expect(Object.keys(asked.fields)).toEqual(['token', 'learnPlanId', 'deviceType']);
    // The limit itself belongs to the phone: a width of 400 gives PHONE and 401 gives PAD.
    // viewportSize can be null when no fixed size is set, hence the assertion.
    expect(asked.fields.deviceType).toBe(page.viewportSize()!.width > 400 ? 'PAD' : 'PHONE');
  });

  test('own-page mode: "创建授课包" loads the form, back removes the marker and loads the shell; the script drops assignFlag', async ({
    page,
    school,
  }) => {
    await enterShell(page, school, 'js001');
    // The home's feed clears the pack-list and edit markers as it loads: write them after it.
    await expect(page.locator('.tf-row:visible, .tf-empty:visible').first()).toBeVisible();
    // oneToSet is removed here so that the later check shows that creating in own-page mode does
    // not write it.
    await writeKeys(page, { cannotClosePackList: 'true', assignFlag: 'edit', oneToSet: null });
    await page.goto(school.url('Quorvel/teacher/assign/packList'));
    const list = listPage(page, 'packList');
    await expect(rowsOf(list)).toHaveCount(4);
    // Waiting for the rows first makes sure that the page's script has run. It drops the edit
    // marker just by loading, before a button is pressed.
    expect((await store(page)).assignFlag).toBeUndefined();
    await loads(page, /assign\/setAllAttribute\.html/, () => list.locator('[xid="createBtn"]').click());
    expect((await store(page)).oneToSet).toBeUndefined();

    // Creating has left the list, so it is opened again. The marker written at the start still
    // puts it in own-page mode, and back removes it on the way to the shell.
    await page.goto(school.url('Quorvel/teacher/assign/packList'));
    await loads(page, /teacher\/shellTeacher\.html/, () => list.locator('[xid="backBtn"]').click());
    expect((await store(page)).cannotClosePackList).toBeUndefined();
  });

  test('the property dialog: load, save with the filled count, and refusals that open nothing or keep it open', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'packList', {});
    const list = listPage(page, 'packList');
    const dialog = page.locator('[xid="attrDiv"]');
    const full = rowNamed(list, '有理数 复习授课包');
    await full.locator('.ml-lines').click();
    await full.locator('[xid="setBtn"]').click();
    await expect(dialog).toBeVisible();
    await expectOpen(full, false);
    // Polled, because the dialog can be visible before its values have arrived. The values come in
    // the order of the inputs, with the introduction first.
    await expect.poll(() => valuesOf(dialog)).toEqual(['复习有理数', '会比较大小', '数轴', '', '', '']);
    // A single space counts as filled. With the extension below, the three filled properties
    // become five, which gives the 5/6 checked after saving.
    await page.locator('[xid="summaryInput"]').fill(' ');
    await page.locator('[xid="extensionInput"]').fill('课外 & 阅读');

    // Spoils one save only: the first press keeps the dialog open with its text, and the second
    // press sends the same text successfully.
    await school.next('teacherApp_saveLpProperty', 'refuse', { message: '保存失败' });
    await page.locator('[xid="attrfirmDelBtn"]').click();
    await expect(hint(page, '保存失败')).toBeVisible();
    await expect(dialog).toBeVisible();
    await page.locator('[xid="attrfirmDelBtn"]').click();
    await expect(dialog).toBeHidden();
    await expect(full.locator('[xid="propertyCount"]')).toHaveText('5/6');
    const [saved] = (await school.requests('teacherApp_saveLpProperty')).slice(-1);
    // Comparing entries fixes the order of the fields as well. The introduction is the first input
    // but the last field sent, and the space goes out untrimmed.
    expect(Object.entries(saved.fields)).toEqual([
      ['token', expect.any(String)],
      ['learnPlanId', 'pk4001'],
      ['teacherId', 'js001'],
      ['Goal', '会比较大小'],
      ['Emphasis', '数轴'],
      ['Difficulty', ''],
      ['Summary', ' '],
      ['Extension', '课外 & 阅读'],
      ['introduction', '复习有理数'],
    ]);

    // A refused load opens nothing; the next load starts from empty inputs.
    const other = rowNamed(list, '绝对值 授课包');
    // The refusal must be in place before the button is tapped, since the tap itself asks for the
    // properties.
    await school.next('teacherApp_getLpProperty', 'refuse', { message: '授课包不存在' });
    await other.locator('.ml-lines').click();
    await other.locator('[xid="setBtn"]').click();
    await expect(hint(page, '授课包不存在')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Tapped open again because the button closed the row, even though the load was refused.
    await other.locator('.ml-lines').click();
    await other.locator('[xid="setBtn"]').click();
    // This pack has no properties, so values left over from the first pack would show up here.
    await expect.poll(() => valuesOf(dialog)).toEqual(['', '', '', '', '', '']);
    await expect(dialog).toBeVisible();
    await page.locator('[xid="attrfirmDelBtn"]').click();
    // Saving six empty inputs is accepted and counts as 0, not as an empty figure.
    await expect(other.locator('[xid="propertyCount"]')).toHaveText('0/6');
    await reloadShowsServerFigure(page);
  });

  test('a delete closes the row, hides it and a refusal brings it back', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'packList', {});
    const list = listPage(page, 'packList');
    const row = rowNamed(list, '绝对值 授课包');
    await row.locator('.ml-lines').click();
    await row.locator('[xid="delBtn"]').click();
    // The pack list closes the row as soon as delete is tapped, whereas the homework list keeps it
    // open behind the confirmation.
    await expectOpen(row, false);
    await school.next('teacherApp_deleteLearnPlan', 'refuse', { message: '授课包已布置' });
    await page.locator('[xid="confirmDelBtn"]').click();
    await expect(hint(page, '授课包已布置')).toBeVisible();
    await expect(row).toBeVisible();
    // The refused row came back closed, so it has to be opened before its button can be tapped
    // again.
    await row.locator('.ml-lines').click();
    await row.locator('[xid="delBtn"]').click();
    await page.locator('[xid="confirmDelBtn"]').click();
    await expect(row).toBeHidden();
    expect((await school.requests('teacherApp_deleteLearnPlan')).at(-1)?.fields).toMatchObject({ learnPlanId: 'pk4002' });
  });
});

/** The figure stands until the next load shows the server's. */
async function reloadShowsServerFigure(page: Page): Promise<void> {
  // The search box is empty in the test that calls this, so the click reloads the full first page.
  // A 5/6 after that is the school's own count, which means that it too counts the single space as
  // filled.
  const list = listPage(page, 'packList');
  await list.locator('[xid="searchBtn"]').click();
  await expect(rowNamed(list, '有理数 复习授课包').locator('[xid="propertyCount"]')).toHaveText('5/6');
}
