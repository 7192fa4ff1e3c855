/*
 * Walks one teacher through the older pack-creation road in a single test: resources are found and
 * picked in the browser, reordered, saved as a pack and looked up in the pack list. The draft
 * lives in localStorage under `resourcePicked` and is shared by the browser and the ordering page,
 * so the checks go back and forth between the shown page, the store and the requests sent. The
 * steps build on each other and can't be reordered.
 */
import { test, expect, store } from './support/fixtures';
import { hint } from './assignHelpers';
import { MATHS_KEYS } from './resourceBrowserHelpers';
import { rowNamed } from './materialListHelpers';
import {
  BROWSER,
  CREATE_LIST,
  ORDERING,
  PACK_LIST,
  chooseMaths,
  draftIds,
  gridButton,
  inPage,
  openCreation,
  shown,
} from './packCreationHelpers';

// The older pack-creation road on the teacher shell's stack: the list, the
// browser from the teacher's default position, picks, the order, the save
// and the pack in the teaching pack list.

const NO_POSITION = Object.fromEntries(Object.keys(MATHS_KEYS).map((key) => [key, null]));

test('the road: default position, picks, order, back with count and marks, save, the pack listed and the draft gone', async ({
  page,
  school,
}) => {
  // Nulls take out position, draft and marker, so the browser has to fall back on the account's
  // default. The `shareTag` of 50 is a planted leftover: the search further down must send 2 all
  // the same.
  await openCreation(page, school, {
    ...NO_POSITION,
    learnPlanId: null,
    resourcePicked: null,
    resIdPicked: null,
    resNumberSelected: null,
    cannotClose: null,
    shareTag: '50',
  });
  const list = shown(page, CREATE_LIST);
  await inPage(list, 'createBtn').click();
  const browser = shown(page, BROWSER);
  await expect(browser).toBeVisible();

  // The default of js001: 初中 highlighted, both headings, no search without a full position.
  await inPage(browser, 'filterBtn').click();
  await expect(gridButton(browser, 'period', '初中')).toHaveClass(/attrClick/);
  await expect(inPage(browser, 'periodResult')).toHaveText('学段：初中');
  await expect(inPage(browser, 'subjectResult')).toHaveText('学科：数学');
  expect(await store(page)).toMatchObject({ period: 'cz', periodName: '初中', subject: 'cz-sx', subjectName: '数学' });
  await expect(inPage(browser, 'searchIips')).toHaveText('请点击右上角图标修改筛选条件查找资源');
  expect(await school.requests('teacherApp_selectResToCreateLp')).toHaveLength(0);

  await chooseMaths(browser);
  await expect(inPage(browser, 'operateBtn')).toBeVisible();
  const [first] = await school.requests('teacherApp_selectResToCreateLp');
  expect(first.fields).toMatchObject({ shareTag: '2', learnPlanId: '', currentPage: '1', pointCode: 'cz-sx-rj-7a-11' });
  // The first search goes out with an empty `learnPlanId`, and afterwards an id stands in the
  // store. The save must send this same id.
  const allocated = (await store(page)).learnPlanId;
  expect(allocated).toMatch(/^lp/);

  // Three picks: the first, third and fourth icons.
  for (const icon of [1, 3, 4]) {
    await browser.locator(`[xid="image${icon}"]`).click();
    await inPage(browser, 'operateBtn').click();
  }
  await expect(inPage(browser, 'numberSelected')).toHaveText('（已选中3）');
  // The ids behind icons 1, 3 and 4, kept under names that follow the icons; the later order
  // checks are written in them.
  const [a, c, d] = await draftIds(page);

  await inPage(browser, 'orderBtn').click();
  expect((await store(page)).cannotClose).toBe('true');
  const ordering = shown(page, ORDERING);
  await expect(inPage(ordering, 'counter')).toHaveText('（1/3）');
  // The third moved backward, then the first removed.
  await ordering.locator('[xid="image3"]').click();
  await inPage(ordering, 'backwardBtn').click();
  await expect(inPage(ordering, 'counter')).toHaveText('（2/3）');
  // d went from place 3 to place 2, so the button moves a resource towards the front, and the
  // counter follows the moved one.
  expect(await draftIds(page)).toEqual([a, d, c]);
  await ordering.locator('[xid="image1"]').click();
  await inPage(ordering, 'operateBtn').click();
  await page.locator('[xid="deleteDivOR"] [xid="yesBtn"]').click();
  await expect(inPage(ordering, 'counter')).toHaveText('（1/2）');
  const orders = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('resourcePicked') ?? '[]') as { resourceOrder: unknown; linkOrder: unknown }[]).map((r) => [
      r.resourceOrder,
      r.linkOrder,
    ]),
  );
  // After the removal `resourceOrder` is counted anew from 0 without a gap, while `linkOrder` is 1
  // on both.
  expect(orders).toEqual([
    [0, 1],
    [1, 1],
  ]);

  // Back to the browser through "添加内容": the count follows and the removed first resource is no longer picked.
  await inPage(ordering, 'addBtn').click();
  const again = shown(page, BROWSER);
  await expect(inPage(again, 'numberSelected')).toHaveText('（已选中2）');
  await again.locator('[xid="image1"]').click();
  // Icon 1 is the removed resource and offers the plus again; icon 3 is still in the draft and
  // offers the minus.
  await expect(inPage(again, 'operateBtn')).toHaveText('+');
  await again.locator('[xid="image3"]').click();
  await expect(inPage(again, 'operateBtn')).toHaveText('−');
  await inPage(again, 'orderBtn').click();

  const ordered = shown(page, ORDERING);
  await expect(inPage(ordered, 'counter')).toHaveText('（1/2）');
  await inPage(ordered, 'saveBtn').click();
  await page.locator('[xid="packageName"]:visible').fill('正数和负数 授课包');
  await page.locator('[xid="confirmCreBtn"]:visible').click();
  await expect(hint(page, '授课包创建成功')).toBeVisible();
  const packs = shown(page, PACK_LIST);
  await expect(rowNamed(packs, '正数和负数 授课包')).toBeVisible();

  const [save] = await school.requests('teacherApp_saveContentToLp');
  expect(save.fields).toMatchObject({
    learnPlanId: allocated,
    type: '3',
    learnPlanName: '正数和负数 授课包',
    channelCode: 'cz',
    gradeLevelCode: 'cz-sx-rj-7a',
    pointCode: 'cz-sx-rj-7a-11',
    pointName: '1.1 正数和负数',
  });
  const sent = JSON.parse(save.fields.jsonStr) as { id: unknown; pptList: unknown }[];
  // The order d, c shows that both the move and the removal reach the server.
  expect(sent.map((r) => r.id)).toEqual([d, c]);
  expect(sent.every((r) => r.pptList === '')).toBe(true);
  const saved = await school.control<{ learnPlanId: string; resources: { id: unknown }[] }[]>('packCreation.saved');
  expect(saved[0]?.learnPlanId).toBe(save.fields.learnPlanId);
  expect(saved[0]?.resources.map((r) => r.id)).toEqual([d, c]);

  const keys = await store(page);
  // A successful save clears the draft and the plan id but leaves `cannotClose` standing.
  for (const key of ['learnPlanId', 'resourcePicked', 'resIdPicked', 'resNumberSelected']) expect(keys[key], key).toBeUndefined();
  expect(keys.cannotClose).toBe('true');

  // The next browser search sends no plan id.
  await inPage(packs, 'backBtn').click();
  const before = (await school.requests('teacherApp_selectResToCreateLp')).length;
  // The browser is opened through the page's own host object; `void` keeps the script from waiting
  // for the opening, and the poll below catches the search.
  await page.evaluate(() => {
    const host = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
    void host.stackOfPages.open('pickResourcePL', 'Quorvel/teacher/shellTeacher');
  });
  await expect.poll(async () => (await school.requests('teacherApp_selectResToCreateLp')).length).toBe(before + 1);
  expect((await school.requests('teacherApp_selectResToCreateLp')).at(-1)?.fields.learnPlanId).toBe('');
  await expect(inPage(shown(page, BROWSER), 'numberSelected')).toHaveText('（已选中0）');
});
