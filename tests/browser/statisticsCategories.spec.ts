import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, store, xid, releaseToPage, repliesLoaded, type SchoolControl } from './support/fixtures';
import { pull } from './materialListHelpers';
import { categoryCounts, categoryRow, type CategoryPage } from '../../server/seed/categoryStatistics';

// The category statistics pages behind the statistics home's four cards:
// counts and tabs of rows by week, month or year, grown by pull-ups.

interface Category {
  name: string;
  card: string;
  seed: CategoryPage;
  counts: string;
  /** Each tab's list action, and its `checkInfor` (none on the upload lists). */
  lists: { action: string; checkInfor?: string }[];
  captions: string[];
  key: string;
  /** The captions (from 1) whose tap sets the page height. */
  fits: number[];
}

const category = (action: string, count: number) =>
  Array.from({ length: count }, (_, at) => ({ action, checkInfor: String(at) }));

const CATEGORIES: Category[] = [
  {
    name: 'beiKeNew',
    card: 'div3',
    seed: 'beiKe',
    counts: 'teacherApp_beiKeNewTop',
    lists: category('teacherApp_beiKeNewTopInfor', 4),
    captions: ['batd', 'bbtd', 'bctd', 'bdtd'],
    key: 'beiKeNewDate',
    fits: [2, 3],
  },
  {
    name: 'shouKeYingYongNew',
    card: 'div4',
    seed: 'shouKe',
    counts: 'teacherApp_shouKeYingYongNewTop',
    lists: category('teacherApp_shouKeYingYongNewTopInfor', 4),
    captions: ['satd', 'sbtd', 'sctd', 'sdtd'],
    key: 'shouKeYingYongNewDate',
    fits: [2, 3],
  },
  {
    name: 'downloadNew',
    card: 'div2',
    seed: 'download',
    counts: 'teacherApp_downloadNewTop',
    lists: category('teacherApp_downloadNewTopInfor', 3),
    captions: ['datd', 'dbtd', 'dctd'],
    key: 'downloadNewDate',
    fits: [1, 2, 3],
  },
  {
    name: 'uploadNew',
    card: 'div1',
    seed: 'upload',
    counts: 'teacherApp_uploadNewTop',
    lists: [
      { action: 'teacherApp_uploadNewTopResource' },
      { action: 'teacherApp_uploadNewTopPaper' },
      { action: 'teacherApp_uploadNewTopShiTi' },
    ],
    captions: ['atd', 'btd', 'ctd'],
    key: 'uploadNewDate',
    fits: [1, 2, 3],
  },
];

const SCROLL_VIEWS = ['scrollView5', 'scrollView4', 'scrollView3', 'scrollView2'];
const NETWORK = '网络错误，请稍后重试。';
// The chosen caption: white on the app's deeper blue (the light blue fails AA contrast under white).
const SELECTED = { background: 'rgb(15, 119, 160)', color: 'rgb(255, 255, 255)' };

const hints = (page: Page) => page.locator('.qv-toast').evaluateAll((toasts) => toasts.map((toast) => toast.textContent ?? ''));
const rowsOf = (opened: Locator, tab: number) => xid(opened, `asd${tab + 1}`).locator('.qv-cat-row');
/** The text a seed row shows. */
const rowText = (cat: Category, tab: number, period: number, at: number) => {
  const row = categoryRow(cat.seed, tab, period, at);
  return [row.name, row.source, row.num].map(String).join('').replace(/\s+/g, '');
};
const shown = async (rows: Locator, at: number) => (await rows.nth(at).innerText()).replace(/\s+/g, '');

/** The fields of the requests of `action` since `from` entries of the log. */
async function sent(school: SchoolControl, action: string, from = 0): Promise<Record<string, string>[]> {
  return (await school.log())
    .slice(from)
    .filter((entry) => entry.action === action)
    .map((entry) => entry.fields);
}

/** Signs in as the administrator (the period key holding `key` first) and opens the category's page from its card. */
async function openCategory(page: Page, school: SchoolControl, cat: Category, stale?: string): Promise<Locator> {
  await enterShell(page, school, 'gly001');
  if (stale !== undefined) await page.evaluate(([key, value]) => localStorage.setItem(key, value), [cat.key, stale]);
  await xid(page, 'statisticsBtn').click();
  await xid(page, cat.card).click();
  const opened = page.locator(`[data-page="Quorvel/teacher/statistic/${cat.name}"]`);
  await expect(rowsOf(opened, 0)).toHaveCount(10);
  return opened;
}

/** A pull-up with the mouse at the end of tab `tab`'s scroll view. */
const pullUp = (page: Page, opened: Locator, tab: number) => pull(page, opened, 'up', SCROLL_VIEWS[tab]);

const listRequest = (cat: Category, tab: number, datetypea: string, currentPage: string): Record<string, string> => {
  const { checkInfor } = cat.lists[tab];
  return checkInfor === undefined ? { datetypea, currentPage } : { datetypea, checkInfor, currentPage };
};

for (const cat of CATEGORIES) {
  test(`${cat.name}: opens on the week, pages 25 rows as 10, 20, 25 and asks page 4 again; a period reloads every tab`, async ({
    page,
    school,
  }) => {
    const opened = await openCategory(page, school, cat, '2');
    expect((await store(page))[cat.key]).toBe('0');
    const counts = categoryCounts(cat.seed, 0);
    await expect(xid(opened, 'AllNumber')).toHaveText(String(counts.AllNumber));
    await expect(xid(opened, 'col1')).toHaveText(String(counts.col1));
    await expect(xid(opened, 'warnHomework')).toBeHidden();
    expect(await sent(school, cat.counts)).toEqual([expect.objectContaining({ datetypea: '0', UserId: 'gly001' })]);
    for (const [tab, list] of cat.lists.entries()) {
      const fields = await sent(school, list.action);
      const own = fields.filter((entry) => entry.checkInfor === list.checkInfor);
      expect(own).toEqual([expect.objectContaining({ ...listRequest(cat, tab, '0', '1'), UserId: 'gly001' })]);
      if (list.checkInfor === undefined) expect(Object.keys(own[0])).not.toContain('checkInfor');
    }
    expect(await shown(rowsOf(opened, 0), 0)).toBe(rowText(cat, 0, 0, 0));

    // A tab tap sends nothing and keeps the rows; the empty tab shows none; only some captions set the height.
    const quiet = (await school.log()).length;
    for (const [at, caption] of cat.captions.entries()) {
      const he1 = await xid(opened, 'he1').evaluate((element) => element.style.height);
      await xid(opened, caption).click();
      await expect(xid(opened, caption)).toHaveCSS('background-color', SELECTED.background);
      await expect(xid(opened, `asd${at + 1}`)).toBeVisible();
      const body = await page.evaluate(() => document.body.clientHeight);
      const after = await xid(opened, 'he1').evaluate((element) => element.style.height);
      expect(after).toBe(cat.fits.includes(at + 1) ? `${body + 40}px` : he1);
    }
    await expect(rowsOf(opened, 2)).toHaveCount(0);
    await xid(opened, cat.captions[0]).click();
    await expect(rowsOf(opened, 0)).toHaveCount(10);
    expect((await school.log()).length).toBe(quiet);

    // Two quick pull-ups send one; its rows follow page 1.
    const first = cat.lists[0];
    await school.hold(first.action, listRequest(cat, 0, '0', '2'));
    const before = (await school.log()).length;
    await pullUp(page, opened, 0);
    await school.heldArrived(first.action);
    await pullUp(page, opened, 0);
    await releaseToPage(page, school, first.action);
    await expect(rowsOf(opened, 0)).toHaveCount(20);
    expect(await sent(school, first.action, before)).toHaveLength(1);
    expect(await shown(rowsOf(opened, 0), 10)).toBe(rowText(cat, 0, 0, 10));
    // A page that is not a list adds nothing and shows the hint; the next pull-up asks for it again.
    await school.control('next', { action: first.action, mode: 'data', data: { rows: 1 }, match: listRequest(cat, 0, '0', '3') });
    await pullUp(page, opened, 0);
    await expect.poll(async () => (await hints(page)).filter((text) => text === NETWORK).length).toBe(1);
    await expect(rowsOf(opened, 0)).toHaveCount(20);
    await pullUp(page, opened, 0);
    await expect(rowsOf(opened, 0)).toHaveCount(25);
    for (let again = 0; again < 2; again += 1) {
      const from = (await school.log()).length;
      await pullUp(page, opened, 0);
      await expect.poll(async () => (await sent(school, first.action, from)).map((entry) => entry.currentPage)).toEqual(['4']);
      await repliesLoaded(page, first.action);
      await expect(rowsOf(opened, 0)).toHaveCount(25);
    }

    // The month: the counts and page 1 of every tab again, back on tab 1, the next pull-up asks page 2.
    const month = (await school.log()).length;
    await xid(opened, 'button2').click();
    await expect(xid(opened, 'asd1')).toBeVisible();
    await expect(xid(opened, cat.captions[0])).toHaveCSS('color', SELECTED.color);
    await expect(xid(opened, 'month1')).toHaveAttribute('src', /images\/s1\.png$/);
    await expect(xid(opened, 'week1')).toHaveAttribute('src', /images\/n1\.png$/);
    await expect(xid(opened, 'AllNumber')).toHaveText(String(categoryCounts(cat.seed, 1).AllNumber));
    await expect(rowsOf(opened, 0)).toHaveCount(10);
    await expect(xid(opened, 'warnHomework')).toBeHidden();
    expect(await shown(rowsOf(opened, 0), 0)).toBe(rowText(cat, 0, 1, 0));
    expect((await store(page))[cat.key]).toBe('1');
    expect(await sent(school, cat.counts, month)).toEqual([expect.objectContaining({ datetypea: '1' })]);
    for (const [tab, list] of cat.lists.entries()) {
      const fields = (await sent(school, list.action, month)).filter((entry) => entry.checkInfor === list.checkInfor);
      expect(fields).toEqual([expect.objectContaining(listRequest(cat, tab, '1', '1'))]);
    }
    const pull = (await school.log()).length;
    await pullUp(page, opened, 0);
    await expect(rowsOf(opened, 0)).toHaveCount(13);
    expect(await sent(school, first.action, pull)).toEqual([expect.objectContaining(listRequest(cat, 0, '1', '2'))]);
    expect(await shown(rowsOf(opened, 0), 10)).toBe(rowText(cat, 0, 1, 10));
    // The page's height takes the screen form a second after the period change.
    const body = await page.evaluate(() => document.body.clientHeight);
    await expect.poll(() => xid(opened, 'he1').evaluate((element) => element.style.height)).toBe(`${body}px`);
  });

  test(`${cat.name}: a replaced period's late replies are dropped; refused, empty and unreadable replies`, async ({
    page,
    school,
  }) => {
    const opened = await openCategory(page, school, cat);
    const first = cat.lists[0];
    // The year's counts and tab-1 page are held while the month is chosen.
    await school.hold(cat.counts, { datetypea: '2' });
    await school.hold(first.action, listRequest(cat, 0, '2', '1'));
    await xid(opened, 'button3').click();
    await expect(xid(opened, 'warnHomework')).toBeVisible();
    await school.heldArrived(first.action);
    await xid(opened, 'button2').click();
    await expect(xid(opened, 'AllNumber')).toHaveText(String(categoryCounts(cat.seed, 1).AllNumber));
    await expect.poll(() => shown(rowsOf(opened, 0), 0)).toBe(rowText(cat, 0, 1, 0));
    await releaseToPage(page, school, cat.counts);
    await releaseToPage(page, school, first.action);
    await expect(xid(opened, 'AllNumber')).toHaveText(String(categoryCounts(cat.seed, 1).AllNumber));
    expect(await shown(rowsOf(opened, 0), 0)).toBe(rowText(cat, 0, 1, 0));
    await expect(xid(opened, 'year1')).toHaveAttribute('src', /images\/n3\.png$/);

    // A refused tab-1 page keeps the notice (and the rows) until a later reply hides it.
    await school.next(first.action, 'refuse', { message: '暂无权限', match: listRequest(cat, 0, '0', '1') });
    await xid(opened, 'button1').click();
    const second = cat.lists[1];
    await expect.poll(async () => (await sent(school, second.action)).some((entry) => entry.datetypea === '0')).toBe(true);
    await repliesLoaded(page, first.action);
    await repliesLoaded(page, second.action);
    await expect(xid(opened, 'warnHomework')).toBeVisible();
    expect(await shown(rowsOf(opened, 0), 0)).toBe(rowText(cat, 0, 1, 0));

    // An empty page 1 ("" on half the pages, no data at all on the others) empties tab 1 and still hides the notice.
    const empty = CATEGORIES.indexOf(cat) % 2 === 0 ? '' : null;
    await school.control('next', { action: first.action, mode: 'data', data: empty, match: listRequest(cat, 0, '2', '1') });
    await xid(opened, 'button3').click();
    await expect(rowsOf(opened, 0)).toHaveCount(0);
    await expect(xid(opened, 'warnHomework')).toBeHidden();

    // An unreadable counts reply or page: one hint each, nothing changes.
    const counts = await xid(opened, 'AllNumber').innerText();
    await school.next(cat.counts, 'garble');
    await school.next(second.action, 'garble', { match: listRequest(cat, 1, '2', '1') });
    await school.control('next', { action: first.action, mode: 'data', data: { rows: 1 } });
    await xid(opened, 'button3').click();
    await expect.poll(async () => (await hints(page)).filter((text) => text === NETWORK).length).toBe(3);
    await expect(xid(opened, 'AllNumber')).toHaveText(counts);
    await expect(xid(opened, 'warnHomework')).toBeVisible();
  });
}

test('the upload page keeps the period backgrounds it set at its load', async ({ page, school }) => {
  const upload = CATEGORIES[3];
  const opened = await openCategory(page, school, upload);
  const backgrounds = () =>
    Promise.all(['week1', 'month1', 'year1'].map((id) => xid(opened, id).evaluate((element) => element.style.background)));
  expect(await backgrounds()).toEqual(['rgb(87, 195, 238)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  await xid(opened, 'button3').click();
  await expect(xid(opened, 'year1')).toHaveAttribute('src', /images\/s3\.png$/);
  expect(await backgrounds()).toEqual(['rgb(87, 195, 238)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
});
