/*
 * Drives the home of the teacher account and of the administrator account in a browser and checks
 * which tab shows, what gets stored and which requests the school side records. The first group of
 * tests runs once per role, and the single tests after it take the statistics tab and an expired
 * sign-in. Two stores carry the state: localStorage, which outlives a reload, and the school's
 * request record, which counts on across reloads. Counts are read at one moment, so tests first
 * wait for something on the page that needs a reply. The last group enlarges the web view's text
 * and measures fitted font sizes, with expectations that depend on the phone project.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, enlargeWebViewText, fittedFontSize, store, type SchoolControl, xid } from './support/fixtures';

// The teacher and administrator homes: the tab shown first, the tab chosen
// last, the statistics tab loaded at each showing, the feeds loaded at once.

const HOMES = {
  teacher: { account: 'js001', tabs: ['newest', 'teachingContent', 'announcement', 'mine'] },
  administrator: { account: 'gly001', tabs: ['newest', 'statistics', 'teachingContent', 'announcement', 'mine'] },
} as const;

/**
 * Keys are the tab names as stored under contentPageName; values are the container xids that
 * shownTab returns. The two differ: teachingContent, for example, stands for
 * windowContainerContent.
 */
const CONTAINERS: Record<string, string> = {
  newest: 'windowContainerNewest',
  statistics: 'windowContainerStatistics',
  teachingContent: 'windowContainerContent',
  announcement: 'windowContainerAnnouncement',
  mine: 'windowContainerMine',
};

/** The index of the tab that shows, by its container. */
async function shownTab(page: Page): Promise<string> {
  // The result is the container's xid, such as windowContainerNewest, not a position. The count
  // check retries until exactly one tab is unhidden, so the attribute is not read halfway through
  // a switch, and two open tabs fail here. A container without an xid gives an empty string, which
  // matches none of the expected names.
  const shown = page.locator('[xid="contents1"] > .qv-home-tab:not([hidden])');
  await expect(shown).toHaveCount(1);
  return (await shown.getAttribute('xid')) ?? '';
}

/**
 * Waits for a first row in the three feeds, which proves their replies were drawn. Attached is
 * enough, since two of the feeds sit in tabs that are hidden at that moment and would never count
 * as visible.
 */
async function feedsLoaded(page: Page): Promise<void> {
  for (const feed of ['announcement', 'teachContent', 'newest']) {
    await expect(page.locator(`[data-page="Quorvel/teacher/${feed}"] .tf-row`).first()).toBeAttached();
  }
}

/**
 * A snapshot without any waiting. Wait for the figure 86.4 before expecting a certain count, or a
 * request still on its way may be missed.
 */
async function statisticsLoads(school: SchoolControl): Promise<number> {
  return (await school.requests('teacherApp_shouye')).length;
}

// Runs while the tests are collected, so both roles get the same four tests, and differences are
// settled inside them by role.
for (const [role, home] of Object.entries(HOMES)) {
  test.describe(`${role} home`, () => {
    test('opens on "最新" and builds every tab but statistics at once', async ({ page, school }) => {
      await enterShell(page, school, home.account);
      expect(await shownTab(page)).toBe('windowContainerNewest');
      await expect(xid(page, 'newestBtn')).toHaveClass(/active/);
      // Given an array, the check covers number and order as well as text: four labels for the
      // teacher, five for the administrator with 统计报告 second.
      await expect(page.locator('.qv-home-button span')).toHaveText(
        home.tabs.map(
          (tab) =>
            ({ newest: '最新', statistics: '统计报告', teachingContent: '教学内容', announcement: '通知公告', mine: '我的' })[
              tab
            ],
        ),
      );
      // The three feeds ask independently, so their order of arrival is not fixed; sorting the
      // types makes the comparison stable. A feed asking twice would add a fourth entry and fail.
      await expect
        .poll(async () => (await school.requests('teacherApp_getAllNews')).map((r) => r.fields.type).sort())
        .toEqual(['eduContent', 'new', 'notice']);
      // Whichever feed came first will do, because the fields compared next leave out its type.
      const [feed] = await school.requests('teacherApp_getAllNews');
      expect(feed.fields).toMatchObject({ userID: home.account, currentPage: '0', searchStr: '' });
      await expect(page.locator('[data-page="Quorvel/teacher/teachContent"] .tf-row').first()).toBeAttached();
      await expect.poll(async () => (await school.requests('teacherApp_checkAppVersion')).length).toBe(2);
      expect(await statisticsLoads(school)).toBe(0);
    });

    test('the tab chosen last survives a restart of the app', async ({ page, school }) => {
      await enterShell(page, school, home.account);
      await xid(page, 'teachingContentBtn').click();
      expect(await shownTab(page)).toBe('windowContainerContent');
      // The stored value is the tab name, while the check above sees the container's xid.
      expect((await store(page)).contentPageName).toBe('teachingContent');
      // A restart passes the sign-in page, which signs in by itself.
      await page.goto(school.url('Quorvel/login'));
      // Both shells are accepted since the test runs for either role. The wait also makes sure the
      // sign-in page has handed over before the tab is read.
      await expect(page).toHaveURL(/shell(Teacher|Manager)\.html$/);
      expect(await shownTab(page)).toBe('windowContainerContent');
      await xid(page, 'mineBtn').click();
      // This time the shell is loaded again directly, so the tab must come back without the
      // sign-in page taking part.
      await page.reload();
      expect(await shownTab(page)).toBe('windowContainerMine');
      // nth counts from zero: index 3 for the teacher, 4 for the administrator. That ties the
      // restored tab to the last place in the bar's order.
      await expect(page.locator('.qv-home-tab').nth(home.tabs.length - 1)).toBeVisible();
      // A tap on the tab already shown stores its name all the same.
      await page.evaluate(() => localStorage.setItem('contentPageName', 'x'));
      await xid(page, 'mineBtn').click();
      expect((await store(page)).contentPageName).toBe('mine');
    });

    test('an unknown tab name falls back to "最新"', async ({ page, school }) => {
      await enterShell(page, school, home.account);
      // The administrator has a statistics tab and would rightly restore it, so a made-up name is
      // needed there. For the teacher the same name is unknown, which tests a value that is valid
      // in the other home.
      const name = role === 'teacher' ? 'statistics' : 'nonsense';
      await page.evaluate((value) => localStorage.setItem('contentPageName', value), name);
      await page.reload();
      expect(await shownTab(page)).toBe('windowContainerNewest');
      // The fallback must not load the statistics on its way to 最新.
      expect(await statisticsLoads(school)).toBe(0);
    });

    test('on phones the home removes a stale bigFont when it is the teacher home; never on wide screens', async ({
      page,
      school,
    }, testInfo) => {
      await enterShell(page, school, home.account);
      // Set once the home is up, so the reload below is the start that meets the stale value.
      await page.evaluate(() => localStorage.setItem('bigFont', 'true'));
      await page.reload();
      // Without this wait the store could be read before the home had been built, and a value
      // about to be removed would still be found.
      await expect(page.locator('[data-page="Quorvel/teacher/mine"]')).toBeAttached();
      // Of the four combinations, just the teacher on a phone loses the key; the other three keep
      // 'true'.
      const removed = role === 'teacher' && testInfo.project.name === 'phone';
      expect((await store(page)).bigFont).toBe(removed ? undefined : 'true');
    });
  });
}

test('the statistics tab loads anew each time it shows, and never while it is not shown', async ({ page, school }) => {
  await enterShell(page, school, 'gly001');
  // Ends on newest, so the later tap on statistics is a real change of tab.
  for (const tab of ['teachingContentBtn', 'announcementBtn', 'mineBtn', 'newestBtn']) await xid(page, tab).click();
  expect(await statisticsLoads(school)).toBe(0);
  await expect(page.locator('[data-page="Quorvel/teacher/statistic/shouye"]')).toHaveCount(0);

  await xid(page, 'statisticsBtn').click();
  // A locator searches again at each use, so this constant also finds the page built at a later
  // showing.
  const statistics = page.locator('[data-page="Quorvel/teacher/statistic/shouye"]');
  await expect(statistics.locator('.qv-stat-total strong')).toHaveText('86.4');
  await expect(statistics.locator('[xid="dateTimeShow"]')).toContainText('星期');
  const [request] = await school.requests('teacherApp_shouye');
  expect(request.fields).toMatchObject({ datetypea: '0', UserId: 'gly001' });
  // Marks this very element. If the mark is gone at the second showing, the page was built afresh
  // and not merely refilled.
  await statistics.evaluate((root) => (root.dataset.first = 'yes'));

  // A tap on the tab already shown is no change: once the next showing has loaded, two loads in all.
  await xid(page, 'statisticsBtn').click();
  await xid(page, 'newestBtn').click();
  await xid(page, 'statisticsBtn').click();
  // One page, not two: the earlier one must have left the document.
  await expect(statistics).toHaveCount(1);
  await expect(statistics).not.toHaveAttribute('data-first', 'yes');
  await expect(statistics.locator('.qv-stat-total strong')).toHaveText('86.4');
  expect(await statisticsLoads(school)).toBe(2);

  // Restored on "统计报告", it loads once.
  await page.reload();
  expect(await shownTab(page)).toBe(CONTAINERS.statistics);
  await expect(statistics.locator('.qv-stat-total strong')).toHaveText('86.4');
  // Two loads before the reload plus one after it; the school's record is not reset by reloading.
  expect(await statisticsLoads(school)).toBe(3);
});

test('a feed tab and the statistics tab follow the token-failure rule', async ({ page, school }) => {
  await enterShell(page, school, 'gly001');
  // The feeds' first replies are in before the sign-in expires, so the statistics tab meets it first.
  await expect(page.locator('[data-page="Quorvel/teacher/announcement"] .tf-row').first()).toBeAttached();
  await expect(page.locator('[data-page="Quorvel/teacher/teachContent"] .tf-row').first()).toBeAttached();
  await expect(page.locator('[data-page="Quorvel/teacher/newest"] .tf-row').first()).toBeAttached();
  await school.expire('gly001');
  await xid(page, 'statisticsBtn').click();
  await expect(page).toHaveURL(/\/Quorvel\/login\.html/);
  // Reaching the sign-in page is not enough: the stored userId must be gone as well.
  expect((await store(page)).userId).toBeUndefined();

  // A feed's first request meets an expired sign-in the same way.
  // Once this document's feed replies are in: a late one would meet the expiry and end it before the reload.
  await enterShell(page, school, 'js001');
  // js001 has no statistics tab, so in this half the expiry has to be met by what the home itself
  // sends when it starts.
  await feedsLoaded(page);
  await school.expire('js001');
  await page.reload();
  await expect(page).toHaveURL(/\/Quorvel\/login\.html/);
  expect((await store(page)).userId).toBeUndefined();
});

test.describe('a web view that enlarges text', () => {
  test.beforeEach(async ({ page }) => {
    await enlargeWebViewText(page);
    // An init script runs before the page's own scripts in every new document, so no early write
    // is missed. The list starts empty again with each document and therefore describes the latest
    // one alone.
    await page.addInitScript(() => {
      // Every write and removal of bigFont, in order.
      const changes: string[] = [];
      Object.assign(window, { bigFontChanges: changes });
      // The originals are kept before the prototype is patched; calling the patched methods from
      // inside themselves would recurse without end. Passing on this keeps both storage areas
      // working.
      const { setItem, removeItem } = Storage.prototype;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'bigFont') changes.push(value);
        setItem.call(this, key, value);
      };
      Storage.prototype.removeItem = function (key: string) {
        // Recorded even if the key was absent, so an attempted removal shows too.
        if (key === 'bigFont') changes.push('removed');
        removeItem.call(this, key);
      };
    });
  });

  const bigFontChanges = (page: Page) => page.evaluate(() => (window as unknown as { bigFontChanges: string[] }).bigFontChanges);

  for (const [role, home] of Object.entries(HOMES)) {
    test(`${role} home: the tab bar and the size classes on phones, nothing on wide screens`, async ({
      page,
      school,
    }, testInfo) => {
      await enterShell(page, school, home.account);
      const mine = page.locator('[data-page="Quorvel/teacher/mine"]');
      await expect(mine.locator('[xid="li3"]')).toBeAttached();
      const bar = xid(page, role === 'teacher' ? 'buttonGroupteacher' : 'buttonGroup1');
      if (testInfo.project.name !== 'phone') {
        // Reads inline style alone, so an empty string means no fitting touched the bar, whatever
        // the style sheets say.
        expect(await bar.evaluate((element) => (element as HTMLElement).style.cssText)).toBe('');
        expect(await bigFontChanges(page)).toEqual([]);
        return;
      }
      // About 86.96, which gives 12.42 for the bar (a seventh) and 17.39 for the heading (a sixth
      // times 1.2). The comparisons allow a difference below 0.005.
      const base = (100 * 100) / 115;
      expect(await fittedFontSize(bar)).toBeCloseTo(base / 7, 2);
      await expect(bar).toHaveCSS('height', '48px');
      // The "我的" page's own fitting scales its size classes and marks bigFont.
      expect(await fittedFontSize(mine.locator('.qv-mine-head'))).toBeCloseTo((base / 6) * 1.2, 2);
      await expect.poll(() => store(page).then((values) => values.bigFont)).toBe('true');
      const changes = await bigFontChanges(page);
      // The teacher home removes it before its own fitting; the administrator home never touches it.
      expect(changes[0]).toBe(role === 'teacher' ? 'removed' : 'true');
      // A removal after the mark would undo it. The lists ['removed', 'true'] and ['true'] pass;
      // ['removed', 'true', 'removed'] does not.
      expect(changes.slice(1)).not.toContain('removed');
      if (role === 'administrator') {
        // The statistics page does not exist until its tab is tapped, so its fitting happens later
        // than that of the others and needs its own measurement.
        await xid(page, 'statisticsBtn').click();
        const title = page.locator('[data-page="Quorvel/teacher/statistic/shouye"] .qv-stat-head span');
        await expect(title).toBeAttached();
        expect(await fittedFontSize(title)).toBeCloseTo((base / 6) * 1.2, 2);
      }
    });
  }

  test('the dialogs that load on their first use are fitted as their page was', async ({ page, school }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the fitting is for narrow devices');
    // About 14.49, the size expected of the dialogs' question text; the password title is 1.2
    // times that, 17.39.
    const medium = (100 * 100) / 115 / 6;
    // Must precede enterShell: the home checks the version as it starts, and the first dialog
    // comes from that check.
    await school.control('accountTools.appVersion', { version: '5.6.0' });
    await enterShell(page, school, 'js001');
    const feedDialog = page.locator('[data-page="Quorvel/teacher/newest"] [xid="barCodedivNew"]');
    await expect(feedDialog).toBeVisible();
    expect(await fittedFontSize(feedDialog.locator('.qv-dialog-question'))).toBeCloseTo(medium, 2);
    await feedDialog.getByRole('button', { name: '取消' }).click();
    await xid(page, 'mineBtn').click();
    const mine = page.locator('[data-page="Quorvel/teacher/mine"]');
    await xid(mine, 'li2').click();
    const updateDialog = xid(mine, 'updateDialog');
    await expect(updateDialog).toBeVisible();
    expect(await fittedFontSize(updateDialog.locator('.qv-dialog-question'))).toBeCloseTo(medium, 2);
    await updateDialog.getByRole('button', { name: '取消' }).click();
    await xid(mine, 'li3').click();
    // Looked up in the whole document, unlike the update dialog, which is sought inside the 我的
    // page.
    await expect(xid(page, 'passwordDialog')).toBeVisible();
    expect(await fittedFontSize(xid(page, 'passwordDialog').locator('.qv-dialog-title'))).toBeCloseTo(medium * 1.2, 2);
  });
});
