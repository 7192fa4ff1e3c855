/*
 * Walks from the statistics home to the learning record list and on to a row's trend or reflection
 * page, checking both what is shown and what was requested. The tests sign in through openRecords,
 * which marks the window and then hands over to recordsFromTab; that mark later tells a reload
 * from a return inside the same document. Opening the list sends its request, so an empty or
 * unreadable reply has to be arranged before the click that opens it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, xid, type SchoolControl } from './support/fixtures';

// The learning-situation records and the two detail pages each row opens.

const HOME = '[data-page="Quorvel/teacher/statistic/shouye"]';
const LIST = '[data-page="Quorvel/teacher/statistic/xueQingEr"]';
const TREND = '[data-page="Quorvel/teacher/statistic/xueQingSan"]';
const REFLECTION = '[data-page="Quorvel/teacher/statistic/xueQingFanSi"]';

/** The record list from the statistics tab of the shell on show. */
async function recordsFromTab(page: Page): Promise<Locator> {
  await xid(page, 'statisticsBtn').click();
  await xid(page.locator(HOME), 'height7').click();
  const list = page.locator(LIST);
  // The loading notice going away stands for the list's reply having been handled, so this helper
  // suits only openings whose reply can be read.
  await expect(xid(list, 'warnHomework')).toBeHidden();
  return list;
}

/** Signs in and opens the record list; `reloaded` tells whether the document was loaded anew since. */
async function openRecords(page: Page, school: SchoolControl): Promise<{ list: Locator; reloaded: () => Promise<boolean> }> {
  await enterShell(page, school, 'gly001');
  // A property on window lives as long as its document: page changes inside the shell keep it, a
  // real load drops it.
  const mark = () => page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
  await mark();
  const reloaded = async () => {
    const fresh = await page.evaluate(() => !(window as { __sameDocument?: boolean }).__sameDocument);
    // Marking the new document at once makes each true answer stand for one reload; a later call
    // is false until the next one.
    if (fresh) await mark();
    return fresh;
  };
  return { list: await recordsFromTab(page), reloaded };
}

const askedIds = async (school: SchoolControl, action: string) => (await school.requests(action)).map(({ fields }) => fields.Id);

test('back closes the list at once, and reloads the shell after a detail page was shown', async ({ page, school }) => {
  const { list, reloaded } = await openRecords(page, school);
  await expect(xid(list, 'DetailsRow')).toHaveCount(3);
  await expect(xid(list, 'asdfghp')).toBeHidden();
  expect((await school.requests('teacherApp_xueQingErDetails'))[0]?.fields).toMatchObject({ datetypea: '0', UserId: 'gly001' });
  await xid(list, 'backBtn').click();
  await expect(list).toHaveCount(0);
  await expect(page.locator(HOME)).toBeVisible();
  expect(await reloaded()).toBe(false);

  // Both detail pages go through the same round, because either one alone must be enough to make
  // the list's back button reload the shell.
  for (const [at, [link, detail]] of [
    ['span3', TREND],
    ['span6', REFLECTION],
  ].entries()) {
    // The first round starts on the home as the list left it, the second on the reloaded shell.
    if (at === 0) await xid(page.locator(HOME), 'height7').click();
    else await recordsFromTab(page);
    await xid(list, link).nth(1).click();
    await expect(page.locator(detail)).toBeVisible();
    await xid(page.locator(detail), 'backBtn').click();
    await expect(page.locator(detail)).toHaveCount(0);
    await expect(xid(list, 'DetailsRow')).toHaveCount(3);
    await xid(list, 'backBtn').click();
    await page.waitForURL(/shellManager\.html/);
    await expect(page.locator('.qv-shell-main > .qv-page')).toBeAttached();
    // The address may match without a new document, so the lost mark is the proof. The poll that
    // returns true also sets the mark again, so the second round needs a reload of its own.
    await expect.poll(reloaded).toBe(true);
  }
});

test("each detail page asks for its own row's record", async ({ page, school }) => {
  const { list } = await openRecords(page, school);
  // Link, row counted from 0, detail page and expected id. The rows go 1, 2, 0, so an id left over
  // from the round before would not match.
  const pairs: [string, number, string, string][] = [
    ['span3', 1, TREND, 'xq102'],
    ['span6', 2, REFLECTION, 'xq103'],
    ['span3', 0, TREND, 'xq101'],
  ];
  for (const [link, row, detail, id] of pairs) {
    await expect(xid(list, 'recordId').nth(row)).toHaveText(id);
    await xid(list, link).nth(row).click();
    // Each detail page has its own sign of being finished: the trend its drawn chart, the
    // reflection its hidden notice.
    if (detail === TREND) await expect(xid(page.locator(detail), 'main')).toHaveAttribute('data-chart', 'drawn');
    else await expect(xid(page.locator(detail), 'warnHomework11')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('situation'))).toBe(id);
    await xid(page.locator(detail), 'backBtn').click();
  }
  // Exact lists in order: rows 1 and 0 were opened as trends, giving xq102 then xq101, and a
  // repeated request would fail here too.
  expect(await askedIds(school, 'teacherApp_getLineChartAnalysis')).toEqual(['xq102', 'xq101']);
  expect(await askedIds(school, 'teacherApp_getTeachingReflect')).toEqual(['xq103']);
});

test("the trend draws on grey, the reflection's formatting shows and its script stays inert", async ({ page, school }) => {
  const { list } = await openRecords(page, school);
  await xid(list, 'span3').first().click();
  const trend = page.locator(TREND);
  await expect(xid(trend, 'main')).toHaveAttribute('data-chart', 'drawn');
  await expect(xid(trend, 'bottomRow')).toHaveCount(3);
  await expect(xid(trend, 'p0san')).toHaveCSS('background-color', 'rgb(207, 207, 207)');
  // The height fit runs a second after the load.
  await expect(xid(trend, 'p0san')).toHaveAttribute('style', /height: \d/);
  await xid(trend, 'backBtn').click();

  await xid(list, 'span6').first().click();
  const reflection = page.locator(REFLECTION);
  const content = xid(reflection, 'content');
  await expect(content.locator('strong')).toHaveText('一元一次方程');
  await expect(content.locator('em')).toHaveText('完成情况');
  await expect(content.locator('script')).toHaveCount(0);
  await expect(xid(reflection, 'name')).toHaveText('一元一次方程');
  await expect(xid(reflection, 'he12')).toHaveCSS('background-color', 'rgb(207, 207, 207)');
  // Complements the missing script element: the global is still undefined, so nothing has set it
  // while the content was put in place.
  expect(await page.evaluate(() => (window as { __reflected?: string }).__reflected)).toBeUndefined();
});

test('no records show the empty notice; unreadable replies keep the loading marks and hint', async ({ page, school }) => {
  await school.control('statistics.records', { none: true });
  const { list } = await openRecords(page, school);
  await expect(xid(list, 'asdfghp')).toBeVisible();
  await expect(xid(list, 'DetailsRow')).toHaveCount(0);
  await school.control('statistics.records', { none: false });

  await xid(list, 'backBtn').click();
  await school.next('teacherApp_xueQingErDetails', 'garble');
  // Clicked directly, since recordsFromTab waits for the notice to hide and would time out here,
  // where the notice has to stay.
  await xid(page.locator(HOME), 'height7').click();
  await expect(page.locator('.qv-toast', { hasText: '网络错误，请稍后重试。' })).toHaveCount(1);
  await expect(xid(list, 'warnHomework')).toBeVisible();
});
