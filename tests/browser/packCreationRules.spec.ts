/*
 * Covers what the pack-creation pages do away from the straight road: back buttons and the stored
 * `cannotClose` marker, the first-use guides kept in `FlagList`, saves that fail or answer late,
 * the filter panel and the list. Tests write the localStorage keys they need, open a page on the
 * shell's stack and compare the shown page, the store and the requests sent. Special server
 * replies are arranged beforehand with `next`, `nextData` or `hold`. Searches are counted from the
 * requests, so an unchanged count proves that a step searched nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, store } from './support/fixtures';
import { hint, writeKeys } from './assignHelpers';
import { MATHS_KEYS } from './resourceBrowserHelpers';
import { pull, rowNamed, rowsOf, search, swipe } from './materialListHelpers';
import {
  BROWSER,
  CREATE_LIST,
  ORDERING,
  PACK_LIST,
  gridButton,
  inPage,
  openCreation,
  openOnTop,
  openSection,
  shown,
} from './packCreationHelpers';
import { LONG_NAME } from '../../server/seed/catalogue';

// The pack-creation pages off the main road: the back rules and the back
// guard, the two first-use guides, the save's failures, the browser's own
// filter panel, and the list.

const guides = async (school: { requests(action: string): Promise<{ fields: Record<string, string> }[]> }) =>
  (await school.requests('teacherApp_insertAppLogin')).map((request) => request.fields.type);

/**
 * Needs the browser shown with resources in it. An icon is tapped to select it and `operateBtn`
 * then picks it; waiting for the count at the end lets callers go on knowing both picks are in.
 */
async function pickTwo(page: Page): Promise<void> {
  const browser = shown(page, BROWSER);
  for (const icon of [1, 2]) {
    await browser.locator(`[xid="image${icon}"]`).click();
    await inPage(browser, 'operateBtn').click();
  }
  await expect(inPage(browser, 'numberSelected')).toHaveText('（已选中2）');
}

/** The browser with two picks, then the ordering page and its name dialog holding `name`. */
async function nameDialog(page: Page, name: string): Promise<void> {
  // The ordering page is reached from the browser with picks, since without them `orderBtn` gives
  // a hint. The dialog is left open and unsent, so the caller decides when to create.
  await pickTwo(page);
  await inPage(shown(page, BROWSER), 'orderBtn').click();
  await inPage(shown(page, ORDERING), 'saveBtn').click();
  await page.locator('[xid="packageName"]:visible').fill(name);
}

const create = (page: Page) => page.locator('[xid="confirmCreBtn"]:visible').click();

test.describe('the pack-creation browser and ordering page', () => {
  test('back with and without the marker, the guard on a history pop, guides "6" and "7" once each', async ({ page, school }) => {
    // An empty `FlagList` means no guide counts as seen, and the full maths position lets the
    // browser search as soon as it opens.
    await openCreation(page, school, { ...MATHS_KEYS, FlagList: '[]', cannotClose: null, resourcePicked: null }, BROWSER);
    const browser = shown(page, BROWSER);
    // The four-step guide after the first resources, reported once.
    await expect(page.locator('.qv-walkthrough')).toContainText('点击这里重新设置学段、学科等参数');
    await page.locator('.qv-walkthrough button', { hasText: '关闭' }).click();
    await expect.poll(() => guides(school)).toEqual(['6']);

    await inPage(browser, 'orderBtn').click();
    await expect(hint(page, '暂无选中资源！')).toBeVisible();
    // The failed attempt must not set the marker, or the back button tested next would no longer
    // close the browser.
    expect((await store(page)).cannotClose).toBeUndefined();
    await inPage(browser, 'addBtn').click();
    await expect(browser).toBeVisible();

    // No marker: back closes the browser.
    await inPage(browser, 'backBtn').click();
    await expect(page.locator(`.qv-page[data-page="${BROWSER}"]`)).toHaveCount(0);

    // Opened again: no guide. A marker other than "true" keeps it open.
    await writeKeys(page, { cannotClose: 'false', FlagList: '["1","6"]' });
    await openOnTop(page, BROWSER);
    await inPage(shown(page, BROWSER), 'backBtn').click();
    await expect(shown(page, BROWSER)).toBeVisible();

    // A history pop stores the marker, whichever page is shown.
    await writeKeys(page, { cannotClose: null });
    await page.evaluate(() => window.history.back());
    await expect.poll(async () => (await store(page)).cannotClose).toBe('true');

    // "调整顺序" with picks: the ordering page and its guide, then its back opens the teaching pack list.
    await writeKeys(page, { cannotClose: null });
    // The marker was removed again just before, so the value found after `orderBtn` was set by
    // that tap and not by the history pop.
    await pickTwo(page);
    await inPage(shown(page, BROWSER), 'orderBtn').click();
    expect((await store(page)).cannotClose).toBe('true');
    await expect(page.locator('.qv-walkthrough')).toContainText('点击这里将选中资源向前移动一个位置');
    await page.locator('.qv-walkthrough button', { hasText: '关闭' }).click();
    await expect.poll(() => guides(school)).toEqual(['6', '7']);
    expect(JSON.parse((await store(page)).FlagList ?? '[]')).toEqual(['1', '6', '7']);
    await inPage(shown(page, ORDERING), 'addBtn').click();
    await expect(shown(page, BROWSER)).toBeVisible();
    // With the marker the browser's back shows the pack list.
    await inPage(shown(page, BROWSER), 'backBtn').click();
    await expect(shown(page, PACK_LIST)).toBeVisible();
    expect(await guides(school)).toEqual(['6', '7']);
  });

  test('no position: no search, the note, the one-step guide', async ({ page, school }) => {
    const none = Object.fromEntries(Object.keys(MATHS_KEYS).map((key) => [key, null]));
    // This account brings no default position, so nothing fills the keys removed here and the
    // browser opens without a search.
    await openCreation(page, school, { ...none, FlagList: '[]' }, BROWSER, 'gly001');
    const browser = shown(page, BROWSER);
    await expect(page.locator('.qv-walkthrough')).toContainText('点击这里设置学段、学科等参数');
    await expect(inPage(browser, 'searchIips')).toHaveText('请点击右上角图标修改筛选条件查找资源');
    // With nothing searched there is nothing to pick, and the `warningDivPR` box must stay away as
    // well; the note alone speaks.
    await expect(inPage(browser, 'operateBtn')).toBeHidden();
    await expect(inPage(browser, 'warningDivPR')).toBeHidden();
    expect(await school.requests('teacherApp_selectResToCreateLp')).toHaveLength(0);
    // The home's own guide may report too, depending on when the store was written.
    await expect.poll(async () => (await guides(school)).filter((type) => type !== '1')).toEqual(['6']);
    // gly001 has no defaults: nothing stored.
    expect((await store(page)).period).toBeUndefined();
  });

  test('the save: an empty name, a missing point, a refusal that gives the page back, a blank name sent as it is', async ({
    page,
    school,
  }) => {
    await openCreation(
      page,
      school,
      { ...MATHS_KEYS, resourcePicked: null, resIdPicked: null, resNumberSelected: null },
      BROWSER,
    );
    await nameDialog(page, '');
    await create(page);
    await expect(hint(page, '请先填写授课包名称')).toBeVisible();
    await expect(page.locator('[xid="createDiv"]')).toBeVisible();

    // Two spaces are not an empty name, so the name check lets them pass and the cleared point is
    // what stops the save.
    await page.locator('[xid="packageName"]:visible').fill('  ');
    await writeKeys(page, { point: '' });
    await create(page);
    await expect(hint(page, '请先选择知识点！')).toBeVisible();
    await expect(page.locator('[xid="createDiv"]')).toBeVisible();
    expect(await school.requests('teacherApp_saveContentToLp')).toHaveLength(0);

    await writeKeys(page, { point: MATHS_KEYS.point });
    // The server's own message is not what appears: the page answers a refusal with its fixed
    // text.
    await school.next('teacherApp_saveContentToLp', 'refuse', { message: '保存失败' });
    await create(page);
    await expect(hint(page, '创建失败，请重试或联系管理员！')).toBeVisible();
    await expect(page.locator('[xid="loadingDivOR"]')).toBeHidden();
    expect((await store(page)).resNumberSelected).toBe('2');
    // The page is back at once: the same name goes again and is saved untrimmed.
    await inPage(shown(page, ORDERING), 'saveBtn').click();
    await expect(page.locator('[xid="packageName"]:visible')).toHaveValue('  ');
    await create(page);
    await expect(shown(page, PACK_LIST)).toBeVisible();
    const saves = await school.requests('teacherApp_saveContentToLp');
    expect(saves.map((save) => save.fields.learnPlanName)).toEqual(['  ', '  ']);
  });

  test('no reply: the hint at 60 % after 10 s and the page back; a late success still saves and shows the list', async ({
    page,
    school,
  }) => {
    // The fake clock has to be in place before the pages load, so that the timers they start run
    // on it and the ten seconds can be skipped.
    await page.clock.install();
    await openCreation(
      page,
      school,
      { ...MATHS_KEYS, resourcePicked: null, resIdPicked: null, resNumberSelected: null },
      BROWSER,
    );
    await nameDialog(page, '晚到的授课包');
    await school.hold('teacherApp_saveContentToLp');
    await create(page);
    await expect(page.locator('[xid="loadingDivOR"]')).toBeVisible();
    // "创建" while the save is out sends nothing.
    await page.evaluate(() => {
      // Clicked from within the page, because a normal tap would wait for a button that can
      // receive it, and the loading layer is up.
      const button = document.querySelector<HTMLButtonElement>('.qv-page:not([hidden]) [xid="confirmCreBtn"]');
      button?.click();
    });
    // The request must have reached the server before the clock moves; its arrival takes real
    // time, which the fake clock does not advance.
    await school.heldArrived('teacherApp_saveContentToLp');
    await page.clock.runFor(10_000);
    const failure = hint(page, '创建失败，请重试或联系管理员！');
    await expect(failure).toBeVisible();
    // The share is taken of the viewport's width, not its height: at a width of 400 the hint
    // stands at 240 pixels. Zero digits allow a difference below half a pixel.
    const top = await failure.evaluate((toast) => parseFloat((toast as HTMLElement).style.top));
    expect(top).toBeCloseTo(0.6 * (page.viewportSize()?.width ?? 0), 0);
    await expect(page.locator('[xid="loadingDivOR"]')).toBeHidden();
    expect((await store(page)).resourcePicked).toBeDefined();
    // The late reply still counts: after giving up, the page takes the success, lists the pack and
    // clears the draft that it had kept until then. One request in all shows that neither the tap
    // in between nor the timeout sent another.
    await school.release('teacherApp_saveContentToLp');
    await expect(hint(page, '授课包创建成功')).toBeVisible();
    await expect(rowNamed(shown(page, PACK_LIST), '晚到的授课包')).toBeVisible();
    expect(await school.requests('teacherApp_saveContentToLp')).toHaveLength(1);
    expect((await store(page)).resourcePicked).toBeUndefined();
  });
});

const searches = async (school: { requests(action: string): Promise<unknown[]> }) =>
  (await school.requests('teacherApp_selectResToCreateLp')).length;
/**
 * Reads the labels once, without waiting, so callers put it in a poll while a grid is loading.
 */
const labels = async (root: Locator, level: string) =>
  (await root.locator(`[xid="${level}"] button`).allTextContents()).map((text) => text.trim());
const kindButton = (root: Locator, label: string) => root.locator('[xid="type"] .rf-kinds button', { hasText: label });
const detail = (root: Locator, label: string) => root.locator('[xid="dynamicTable"] button', { hasText: label });
const treeItems = (root: Locator) => root.locator('[xid="pointTreeUl"] .qv-tree-pick');

test.describe('the pack-creation filter panel', () => {
  test('no share tabs, the icon only closes, detail types four a row under the highlighted kind, reset leaves the browser', async ({
    page,
    school,
  }) => {
    await openCreation(page, school, MATHS_KEYS, BROWSER);
    const browser = shown(page, BROWSER);
    await expect(inPage(browser, 'operateBtn')).toBeVisible();
    const main = inPage(browser, 'panel1PR');
    // The text and the number of icons are kept here and compared at the end, to show that neither
    // reset nor closing touches the results behind the panel.
    const shownBefore = await main.innerText();
    const icons = browser.locator('.qv-ring-icon:not([hidden])');
    const iconCount = await icons.count();
    expect(iconCount).toBeGreaterThan(0);
    expect(await searches(school)).toBe(1);

    await expect(browser.locator('[xid="transBtn"]')).toHaveCount(0);
    await inPage(browser, 'filterBtn').click();
    await expect(inPage(browser, 'rightTop')).toBeVisible();
    await inPage(browser, 'filterBtn').click();
    await expect(inPage(browser, 'dropdownRight')).toBeHidden();

    await inPage(browser, 'filterBtn').click();
    await openSection(browser, 'type');
    // Codes d1 to d5 are given by position, so 习题, the fourth label, is d4, which is the value
    // expected in the store later.
    const five: [string, string][] = ['课件', '素材', '视频', '习题', '教案'].map((label, index) => [`d${index + 1}`, label]);
    await school.nextData('teacherApp_getResourceTypeList', five);
    await kindButton(browser, '资源').click();
    await expect.poll(() => labels(browser, 'dynamicTable')).toEqual(five.map(([, label]) => label));
    // The close before sent nothing: the detail list went out after it, the search did not.
    expect(await searches(school)).toBe(1);
    const [asked] = await school.requests('teacherApp_getResourceTypeList');
    // Compares names and order exactly: an additional field or a changed order fails here, which
    // `toMatchObject` below would let through.
    expect(Object.keys(asked.fields)).toEqual([
      'token',
      'channelCode',
      'subjectCode',
      'textBookCode',
      'gradeLevelCode',
      'pointCode',
    ]);
    expect(asked.fields).toMatchObject({
      channelCode: 'cz',
      subjectCode: 'cz-sx',
      textBookCode: 'cz-sx-rj',
      gradeLevelCode: 'cz-sx-rj-7a',
      pointCode: 'cz-sx-rj-7a-11',
    });
    // Four a row: the fifth starts the second row.
    const tops = await browser
      .locator('[xid="dynamicTable"] button')
      .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().top)));
    // Tops are rounded so that fractions of a pixel don't split a row. With five buttons the first
    // four share one top and the fifth lies lower.
    expect(tops.slice(0, 4).every((top) => top === tops[0])).toBe(true);
    expect(tops[4]).toBeGreaterThan(tops[0]);

    await detail(browser, '素材').click();
    // The second choice replaces the first, and the kind above stays highlighted; the store keeps
    // the kind in `type` and the detail in `typeValue`.
    await detail(browser, '习题').click();
    await expect(kindButton(browser, '资源')).toHaveClass(/attrClick/);
    await expect(browser.locator('[xid="dynamicTable"] .attrClick')).toHaveText(['习题']);
    await expect(inPage(browser, 'typeResult')).toHaveText('类型：习题');
    expect(await store(page)).toMatchObject({ type: 'resource', typeValue: 'd4' });

    await inPage(browser, 'resetBtn').click();
    await expect(inPage(browser, 'rightTop')).toBeVisible();
    await expect(browser.locator('[xid="rightTop"] .attrClick')).toHaveCount(0);
    await expect(inPage(browser, 'typeResult')).toHaveText('类型：全部');
    const keys = await store(page);
    // Reset writes `type` as 0 but removes `typeValue` and the position keys altogether.
    expect(keys.type).toBe('0');
    for (const key of ['typeValue', ...Object.keys(MATHS_KEYS)]) expect(keys[key], key).toBeUndefined();
    // Without a position no detail list is asked, and the grid keeps what it showed.
    await kindButton(browser, '试卷').click();
    await expect(kindButton(browser, '试卷')).toHaveClass(/attrClick/);
    await expect(browser.locator('[xid="dynamicTable"] button')).toHaveCount(5);

    // The browser goes on showing what it had, and closing searches nothing.
    await inPage(browser, 'filterBtn').click();
    await expect(inPage(browser, 'dropdownRight')).toBeHidden();
    expect(await main.innerText()).toBe(shownBefore);
    await expect(icons).toHaveCount(iconCount);
    await expect(inPage(browser, 'operateBtn')).toBeVisible();
    expect(await searches(school)).toBe(1);
    expect(await school.requests('teacherApp_getPaperTypeList')).toHaveLength(0);
  });

  test('choices: labels cut but for bracketed names where the cut is not 4, the kind kept, the tree emptied at once, the point field inert without a textbook', async ({
    page,
    school,
  }) => {
    await openCreation(page, school, MATHS_KEYS, BROWSER);
    const browser = shown(page, BROWSER);
    const wide = (await store(page)).wideScreen === 'true';

    await inPage(browser, 'filterBtn').click();
    // Waits for the three points of the first textbook, so that the later empty tree can't be one
    // that was not loaded yet.
    await expect(treeItems(browser)).toHaveCount(3);
    await openSection(browser, 'type');
    await kindButton(browser, '试题').click();
    await detail(browser, '单选题').click();
    // Repeated after the textbook, the period and the point are chosen: none of them may drop the
    // kind or its detail from the highlight, the heading or the store.
    const kindKept = async () => {
      await expect(kindButton(browser, '试题')).toHaveClass(/attrClick/);
      await expect(detail(browser, '单选题')).toHaveClass(/attrClick/);
      await expect(inPage(browser, 'typeResult')).toHaveText('类型：单选题');
      expect(await store(page)).toMatchObject({ type: 'question', typeValue: '101' });
    };
    await kindKept();

    // A textbook choice empties the tree before the new one arrives.
    await openSection(browser, 'textbook');
    await expect.poll(() => labels(browser, 'textbook')).toEqual(['七年级上册', '七年级下册', '义务教育教...']);
    await school.next('teacherApp_getKnowledgeTree', 'delay', { ms: 2000 });
    await gridButton(browser, 'textbook', LONG_NAME).click();
    // The limit of 1500 ms is below the 2000 ms delay of the tree, so the list has to be empty
    // before the new reply comes. The single entry awaited next is the new tree.
    await expect(treeItems(browser)).toHaveCount(0, { timeout: 1500 });
    await expect(treeItems(browser)).toHaveText(['综合练习']);
    await kindKept();

    // A period choice: the subjects of this reply, the bracketed one among them.
    await school.nextData('teacherApp_getSubjectInfoList', [
      { subjectId: 'zz-yw', subjectName: '中职语文' },
      { subjectId: 'zz-zh', subjectName: '中职综合实（2013）践' },
      { subjectId: 'zz-jsj', subjectName: '计算机应用基础' },
    ]);
    await openSection(browser, 'period');
    await gridButton(browser, 'period', '中职').click();
    await kindKept();
    // No textbook: the point field, editable here, opens nothing and says nothing.
    await expect(inPage(browser, 'pointInput')).not.toHaveAttribute('readonly');
    await inPage(browser, 'pointInput').click();
    // A hint would be there at once, and gone after its time.
    expect(await page.locator('.qv-toast').count()).toBe(0);
    await expect(inPage(browser, 'rightTop')).toBeVisible();
    await expect(inPage(browser, 'showDiv')).toBeHidden();

    // Cut lengths: subject 5 and version 6 on a wide screen, 4 on a phone; textbook 6 on both.
    const expected = wide
      ? { subject: ['语文', '综合实（2013）践', '计算机应...'], version: ['北师大（2013）版'], textbook: ['北师大（2013）版'] }
      : { subject: ['语文', '综合实...', '计算机...'], version: ['北师大...'], textbook: ['北师大（2013）版'] };
    await openSection(browser, 'subject');
    // A cut length counts the dots as one place: 计算机应用基础 keeps four characters at 5 and three at
    // 4. At 5 the bracketed name stays whole, at 4 it is cut like the others. The leading 中职 does
    // not appear in the labels.
    await expect.poll(() => labels(browser, 'subject')).toEqual(expected.subject);
    await gridButton(browser, 'subject', '语文').click();
    await openSection(browser, 'version');
    await expect.poll(() => labels(browser, 'version')).toEqual(expected.version);
    await gridButton(browser, 'version', '北师大（2013）版').click();
    await openSection(browser, 'textbook');
    await expect.poll(() => labels(browser, 'textbook')).toEqual(expected.textbook);
    await gridButton(browser, 'textbook', '北师大（2013）版').click();
    await expect(inPage(browser, 'textbookResult')).toHaveText('教材：北师大（2013）版');
    await inPage(browser, 'pointInput').click();
    await treeItems(browser).filter({ hasText: '第一单元 阅读' }).click();
    await expect(inPage(browser, 'pointResult')).toHaveText('知识点：第一单元 阅读');
    await kindKept();

    await inPage(browser, 'determineBtn').click();
    await expect.poll(() => searches(school)).toBe(2);
    const search = (await school.requests('teacherApp_selectResToCreateLp')).at(-1);
    expect(search?.fields).toMatchObject({ type: 'question', typeValue: '101', shareTag: '2', pointCode: 'zz-yw-bs-1-1' });
  });
});

test.describe('the pack-creation list', () => {
  test('quotation marks list every pack, pull-ups past the end, a refused delete, back with the marker', async ({
    page,
    school,
  }) => {
    await openCreation(page, school, { cannotClose: null, assignFlag: 'edit' });
    const list = shown(page, CREATE_LIST);
    await expect(rowsOf(list)).toHaveCount(4);
    expect((await store(page)).assignFlag).toBe('edit');
    await expect(list.locator('[xid="propertyCount"]')).toHaveCount(0);
    // A search for a pair of quotation marks goes out as an empty `searchStr`, which brings back
    // the full four rows.
    await search(list, '""');
    await expect(rowsOf(list)).toHaveCount(4);
    expect((await school.requests('teacherApp_getLearnPlanOrPaperList')).at(-1)?.fields.searchStr).toBe('');

    // Asking for page 2 past the end must leave the four rows as they are, neither doubled nor
    // emptied.
    await pull(page, list, 'up');
    await expect
      .poll(async () => (await school.requests('teacherApp_getLearnPlanOrPaperList')).at(-1)?.fields.currentPage)
      .toBe('2');
    await expect(rowsOf(list)).toHaveCount(4);

    // A tap opens nothing; the swipe shows the one action.
    const row = rowNamed(list, '空的授课包');
    await row.locator('.ml-lines').click();
    await expect(row).not.toHaveClass(/leftmove/);
    await swipe(page, row, -150);
    await expect(row.locator('.ml-actions button')).toHaveText(['删除']);
    // Set before the confirm tap. Here the server's own message is shown, unlike the refused pack
    // save, and the row stays.
    await school.next('teacherApp_deleteLearnPlan', 'refuse', { message: '授课包已布置' });
    await row.locator('[xid="delBtn"]').click();
    await page.locator('[xid="confirmDelBtn"]:visible').click();
    await expect(hint(page, '授课包已布置')).toBeVisible();
    await expect(row).toBeVisible();

    // "创建授课包" touches no key.
    const before = await store(page);
    // New keys may appear in the store here, but `assignFlag` has to keep its value and
    // `typeAssign` must not be among them.
    await inPage(list, 'createBtn').click();
    await expect(shown(page, BROWSER)).toBeVisible();
    expect(await store(page)).toMatchObject({ assignFlag: 'edit' });
    expect(Object.keys(await store(page)).filter((key) => !(key in before))).not.toContain('typeAssign');
    await inPage(shown(page, BROWSER), 'backBtn').click();

    await writeKeys(page, { cannotClose: 'true' });
    const navigated = page.waitForURL(/shellTeacher\.html/);
    await inPage(shown(page, CREATE_LIST), 'backBtn').click();
    await navigated;
    // With the marker, back on the list leads to the shell's address, and the marker is used up on
    // the way.
    expect((await store(page)).cannotClose).toBeUndefined();
  });
});
