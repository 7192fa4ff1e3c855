/*
 * Checks the school and teacher rankings: how rows grow by pull-ups, how a period change starts
 * over, and how the page treats late, empty or misshapen replies. Two requests feed a ranking, one
 * for the chart and one for the list pages, and the chart's reply can carry the first rows as
 * well, so several tests hold or replace one of them to see which wins. Expected names come from
 * the server's own seed rows, and pagesAsked gives the order of list requests. Holds and prepared
 * replies are set before the click or pull that sends the request they are meant for.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, releaseToPage, xid, type SchoolControl } from './support/fixtures';
import { pull } from './materialListHelpers';
import { seedRankingRows, type RankingPeriod } from '../../server/seed/statistics';

// The school and teacher usage rankings, opened from the statistics home.

const CHART = 'teacherApp_indexPerCapitadetails';
const LIST = 'teacherApp_indexPerCapitadetailsDetails';
const NETWORK = '网络错误，请稍后重试。';

/**
 * What differs between the two rankings. The const assertion keeps kind as the literal 'school' or
 * 'teacher', which seedNames requires.
 */
const KINDS = [
  { page: 'schoolRange', block: 'name2', kind: 'school', paihangType: '4', list: 'schoolUl' },
  { page: 'teacherRange', block: 'name3', kind: 'teacher', paihangType: '6', list: 'teacherUl' },
] as const;

async function openRanking(page: Page, school: SchoolControl, kind: (typeof KINDS)[number]): Promise<Locator> {
  await enterShell(page, school, 'gly001');
  await xid(page, 'statisticsBtn').click();
  await xid(page, kind.block).click();
  return page.locator(`[data-page="Quorvel/teacher/statistic/${kind.page}"]`);
}

/**
 * Reads the rows as they are at that moment, without waiting, and gives an empty array when there
 * are none; hence the polls around it wherever a reply is still due.
 */
const names = (ranking: Locator) => ranking.locator('[xid="lieRow"] span:first-child').allTextContents();
const seedNames = (kind: 'school' | 'teacher', period: RankingPeriod) => seedRankingRows(kind, period).map((row) => row.name);

async function pullUp(page: Page, ranking: Locator): Promise<void> {
  await xid(ranking, 'scrollView1').scrollIntoViewIfNeeded();
  await pull(page, ranking, 'up');
}

/** The list pages asked for since `from` requests of the list, as "period:page". */
async function pagesAsked(school: SchoolControl, from = 0): Promise<string[]> {
  // The slice counts list requests only, not chart requests. The second page of the month,
  // trendtype 2, reads "2:2".
  return (await school.requests(LIST)).slice(from).map(({ fields }) => `${fields.trendtype}:${fields.currentPage}`);
}

for (const kind of KINDS) {
  test(`${kind.page}: pages of five placed after each other, a period starts at page 1`, async ({ page, school }) => {
    // A period chosen on an earlier visit: the page still opens at the week.
    await enterShell(page, school, 'gly001');
    // The value has to be stored between sign-in and the opening of the ranking, so the steps of
    // openRanking are written out here. 3 is the year, which would show at once in the names if
    // the page took it up.
    await page.evaluate(() => localStorage.setItem('teacherDate', '3'));
    await xid(page, 'statisticsBtn').click();
    await xid(page, kind.block).click();
    const ranking = page.locator(`[data-page="Quorvel/teacher/statistic/${kind.page}"]`);
    const week = seedNames(kind.kind, '0');
    await expect.poll(() => names(ranking)).toEqual(week.slice(0, 5));
    await expect(xid(ranking, 'warnHomework')).toBeHidden();
    await expect(xid(ranking, 'main2')).toHaveAttribute('data-chart', 'drawn');
    await expect(xid(ranking, kind.list)).toHaveCount(1);
    // The load marks the week's picture, not the others'.
    await expect(xid(ranking, 'week1')).toHaveCSS('background-color', 'rgb(87, 195, 238)');
    await expect(xid(ranking, 'year1')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    await pullUp(page, ranking);
    await expect.poll(() => names(ranking)).toEqual(week.slice(0, 10));
    await pullUp(page, ranking);
    // The third page brings what is left of the week, so the list now equals the whole seed.
    await expect.poll(() => names(ranking)).toEqual(week);
    // Page 4 is empty (""): nothing changes, and the next pull asks for it again.
    await pullUp(page, ranking);
    await expect.poll(() => pagesAsked(school)).toEqual(['0:1', '0:2', '0:3', '0:4']);
    await pullUp(page, ranking);
    // The second 0:4 shows that an empty page does not move the counter on; only a page with rows
    // does.
    await expect.poll(() => pagesAsked(school)).toEqual(['0:1', '0:2', '0:3', '0:4', '0:4']);
    expect(await names(ranking)).toEqual(week);

    await xid(ranking, 'button2').click();
    const month = seedNames(kind.kind, '2');
    await expect.poll(() => names(ranking)).toEqual(month.slice(0, 5));
    await expect(xid(ranking, 'month1')).toHaveAttribute('src', /s1\.png$/);
    await expect(xid(ranking, 'week1')).toHaveAttribute('src', /n1\.png$/);
    await pullUp(page, ranking);
    await expect.poll(() => names(ranking)).toEqual(month.slice(0, 10));
    // The first five entries are the week's requests from above, so what remains is the month
    // starting again at page 1.
    expect((await pagesAsked(school)).slice(5)).toEqual(['2:1', '2:2']);
    expect(await page.evaluate(() => localStorage.getItem('teacherDate'))).toBe('2');

    const requests = [...(await school.requests(CHART)), ...(await school.requests(LIST))];
    expect(new Set(requests.map(({ fields }) => fields.paihangType))).toEqual(new Set([kind.paihangType]));
    expect(new Set(requests.map(({ fields }) => fields.type))).toEqual(new Set(['1']));
    // One chart request for each period: the pull-ups in between asked for list pages only.
    expect((await school.requests(CHART)).map(({ fields }) => fields.trendtype)).toEqual(['0', '2']);
  });
}

test('a late reply of the replaced period is dropped, and a pull-up waits for the one out', async ({ page, school }) => {
  const kind = KINDS[0];
  // Both holds match the week alone, so the month's replies pass. They must stand before the
  // ranking opens, because opening it sends the week's requests.
  await school.hold(LIST, { trendtype: '0' });
  await school.hold(CHART, { trendtype: '0' });
  const ranking = await openRanking(page, school, kind);
  // Makes sure the week's list request is really out before the month replaces it; otherwise there
  // would be no late reply to drop.
  await school.heldArrived(LIST);
  await xid(ranking, 'button2').click();
  const month = seedNames(kind.kind, '2');
  await expect.poll(() => names(ranking)).toEqual(month.slice(0, 5));
  await releaseToPage(page, school, LIST);
  await releaseToPage(page, school, CHART);
  expect(await names(ranking)).toEqual(month.slice(0, 5));
  await expect(xid(ranking, 'warnHomework')).toBeHidden();

  await school.hold(LIST, { currentPage: '2' });
  await pullUp(page, ranking);
  await school.heldArrived(LIST);
  // Page 2 is still held, so this pull must send nothing. The single 2:2 in the final list proves
  // it.
  await pullUp(page, ranking);
  await releaseToPage(page, school, LIST);
  await expect.poll(() => names(ranking)).toEqual(month.slice(0, 10));
  expect(await pagesAsked(school)).toEqual(['0:1', '2:1', '2:2']);
});

test("a late chart reply keeps the page pulled since the period's first page", async ({ page, school }) => {
  const kind = KINDS[0];
  const ranking = await openRanking(page, school, kind);
  await expect.poll(() => names(ranking)).toHaveLength(5);
  await school.hold(CHART, { trendtype: '2' });
  await xid(ranking, 'button2').click();
  const month = seedNames(kind.kind, '2');
  await expect.poll(() => names(ranking)).toEqual(month.slice(0, 5));
  // The pull comes while the month's chart is still held. That chart carries the first five rows,
  // so applying them on arrival would cut the list back from ten.
  await pullUp(page, ranking);
  await expect.poll(() => names(ranking)).toEqual(month.slice(0, 10));
  await releaseToPage(page, school, CHART);
  await expect(xid(ranking, 'main2')).toHaveAttribute('data-chart', 'drawn');
  expect(await names(ranking)).toEqual(month.slice(0, 10));
  await pullUp(page, ranking);
  // Reaching row 12 through request 2:3 shows that the late chart left the page counter alone as
  // well as the rows.
  await expect.poll(() => names(ranking)).toEqual(month.slice(0, 12));
  expect(await pagesAsked(school)).toEqual(['0:1', '2:1', '2:2', '2:3']);
});

test('an empty first page empties the list unless the chart brought the rows', async ({ page, school }) => {
  const kind = KINDS[1];
  await school.control('statistics.emptyRankings', { periods: ['3'] });
  const ranking = await openRanking(page, school, kind);
  await expect.poll(() => names(ranking)).toHaveLength(5);
  // The year's chart carries no rows: its empty first page leaves the list empty.
  await xid(ranking, 'button3').click();
  await expect.poll(() => names(ranking)).toEqual([]);
  await expect(xid(ranking, 'noRows')).toBeVisible();
  await expect(xid(ranking, 'main2')).toHaveAttribute('data-chart', 'drawn');
  const listHeight = async () => (await xid(ranking, 'a1').boundingBox())?.height ?? 0;
  // Measured now, while the year is on show, to compare with the month's height at the end.
  const yearHeight = await listHeight();

  // The month's chart carries its first page, which stays when the list's first page comes empty.
  await school.nextData(LIST, { data5: '', size: 0 });
  // The month's list reply is the prepared empty one, so the five names expected next can only
  // come from the chart.
  await xid(ranking, 'button2').click();
  await expect.poll(() => names(ranking)).toEqual(seedNames(kind.kind, '2').slice(0, 5));
  await expect(xid(ranking, 'warnHomework')).toBeHidden();
  // The year's list area is the month's and 100 px.
  expect(yearHeight - (await listHeight())).toBe(100);
});

test('replies of the wrong shape show the hint and change nothing else', async ({ page, school }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const ranking = await openRanking(page, school, KINDS[0]);
  await expect.poll(() => names(ranking)).toHaveLength(5);
  // Here data2 is a string and data5 an object where lists belong; the list reply below carries a
  // string in place of its rows.
  await school.nextData(CHART, { data2: 'x', data3: [], data4: [], data5: { name: 1 } });
  await school.nextData(LIST, { data5: '<b>not a list</b>' });
  await xid(ranking, 'button2').click();
  const toasts = page.locator('.qv-toast', { hasText: NETWORK });
  // One hint for each bad reply, the chart's and the list's.
  await expect(toasts).toHaveCount(2);
  expect(await names(ranking)).toEqual(seedNames('school', '0').slice(0, 5));
  // The counter stayed at page 2 of the new period.
  await school.nextData(LIST, { data5: [{ name: '<i>新学校</i>', total: 7 }] });
  await pullUp(page, ranking);
  await expect.poll(() => names(ranking)).toHaveLength(6);
  // The tags are matched as visible text, so the name was shown literally and not turned into an
  // italic element. It is the sixth row because the week's five were kept.
  await expect(ranking.locator('[xid="lieRow"]').nth(5)).toContainText('<i>新学校</i>');
  expect((await pagesAsked(school)).at(-1)).toBe('2:2');
  expect(errors).toEqual([]);
});

test('the page height follows each button after its own delay', async ({ page, school }) => {
  // Installed before the page opens, so that the timers it sets run on the clock the test
  // controls.
  await page.clock.install();
  const ranking = await openRanking(page, school, KINDS[0]);
  await expect.poll(() => names(ranking)).toHaveLength(5);
  // Past the load's own fit, then only as far as the test moves it.
  await page.clock.pauseAt(Date.now() + 3000);
  await page.clock.runFor(20);
  const he1 = () => xid(ranking, 'he1').evaluate((element) => element.style.height);
  await expect.poll(he1).toMatch(/px$/);
  // Checks both sides of the delay: for 1000 ms the height is unchanged after 999 and must have
  // changed once 20 more have run.
  const fitted = async (button: string, delay: number) => {
    const before = await he1();
    await xid(ranking, button).click();
    await page.clock.runFor(delay - 1);
    expect(await he1()).toBe(before);
    await page.clock.runFor(20);
    await expect.poll(he1).not.toBe(before);
  };
  // The year's list area is 100 px taller than the week's and the month's, so each fit moves the height.
  await fitted('button3', 1000);
  // The buttons alternate between the year and a shorter period; going from week to month would
  // leave the height equal and prove nothing.
  await fitted('button1', 2000);
  await fitted('button3', 1000);
  await fitted('button2', 1000);
});
