/*
 * Drives the teacher's home, its stacked detail pages and two browsers in Playwright, plus one
 * student list at the end. Tests that need special data or a faulty reply set it through the
 * school's control interface first, because the page must not have asked for it yet. They then
 * enter the shell, open an item and assert on locators scoped to one tab or page. The small
 * helpers at the top are shared by the groups: one settles the notice tab, one pulls for more
 * rows, two measure layout. State set in one test does not reach the next, since the fixture
 * resets the school.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell } from './support/fixtures';
import { openHome, rows as studentRows } from './studentHomeHelpers';
import { openPage as openQuestions, POSITION_12 } from './questionBankHelpers';
import { openBrowser } from './resourceBrowserHelpers';

// What a teacher meets on the home and the detail pages: every feed row
// opens its item, no wait lasts for ever, the first-use guide and the update
// dialog take turns, long server texts stay on screen, and server markup
// stays in its box. And the student's list row of a notice typed on two lines.

interface FeedRow {
  /**
   * Matches the row's data-fid attribute, which is how a test finds the row on screen.
   */
  fId: string;
  /**
   * '3' opens checkNotice; the feed test expects checkAnnounce for every other value.
   */
  fType: string;
  fName: string;
}

const noticeTab = (page: Page) => page.locator('[data-page="Quorvel/teacher/announcement"]');
const newestTab = (page: Page) => page.locator('[data-page="Quorvel/teacher/newest"]');
/**
 * The last stacked page in document order. A locator is resolved anew at each use, so a stored one
 * follows whatever is on top at that moment.
 */
const topPage = (page: Page) => page.locator('.qv-page.qv-stacked').last();
/**
 * Takes the first match because the same word may stand in several toasts, and a strict assertion
 * on more than one element fails.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).first();
const xid = (scope: Page | Locator, name: string) => scope.locator(`[xid="${name}"]`);

async function showNoticeTab(page: Page): Promise<Locator> {
  await xid(page, 'announcementBtn').click();
  const tab = noticeTab(page);
  // The list is handed over only once the waiting mark is hidden. An absent mark counts as hidden
  // too.
  await expect(xid(tab, 'warningDivNotice')).toBeHidden();
  return tab;
}

/** A mouse pull at the end of the tab's list, for its next page. */
async function pullUp(page: Page, tab: Locator): Promise<void> {
  const view = xid(tab, 'scrollView1Announce');
  // Sets more than the possible maximum; the browser clamps it to the very end of the list, where
  // the pull has to start.
  await view.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const box = await view.boundingBox();
  if (!box) throw new Error('no scroll view');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags 200 px upwards in five moves of 40 px, so that the page sees a movement and not a single
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 200, { steps: 5 });
  await page.mouse.up();
}

/** Whether a tap in the middle of `target`, scrolled into view, reaches it (and nothing laid over it). */
async function reaches(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // Scrolling must come before measuring: elementFromPoint takes viewport coordinates and gives
    // null for a point outside the viewport.
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a descendant, such as an icon in a button, counts, since its tap bubbles up to the
    // target. Nothing is clicked here.
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** How far the document reaches past the viewport's right edge, in px. */
const overflowRight = (page: Page) =>
  page.evaluate(() => {
    // The scroll width alone misses content that an ancestor clips, so each element's own right
    // edge is compared as well. With a viewport 360 px wide, an edge at 372.4 gives 12 and one at
    // 360.4 rounds to 0.
    let widest = document.documentElement.scrollWidth;
    for (const element of document.querySelectorAll('*')) widest = Math.max(widest, element.getBoundingClientRect().right);
    return Math.round(widest - document.documentElement.clientWidth);
  });

test.describe('feed rows', () => {
  for (const account of ['js001', 'gly001']) {
    test(`${account}: every notice and announcement row opens its item, and back shows the feed again`, async ({
      page,
      school,
    }) => {
      test.slow();
      const all = await school.control<FeedRow[]>('teacherFeeds.rows', { type: 'notice', user: account });
      // An empty feed would let the loop below pass without opening anything.
      expect(all.length).toBeGreaterThan(10);
      await enterShell(page, school, account);
      const tab = await showNoticeTab(page);
      await pullUp(page, tab);
      // Every row has to be loaded before the loop, which looks rows up by id and never pulls
      // again.
      await expect(tab.locator('.tf-row')).toHaveCount(all.length);
      for (const row of all) {
        await tab.locator(`.tf-row[data-fid="${row.fId}"]`).click();
        const detail = topPage(page);
        await expect(detail).toHaveAttribute(
          'data-page',
          `Quorvel/teacher/notify/${row.fType === '3' ? 'checkNotice' : 'checkAnnounce'}`,
        );
        // The row's id is the assertion's message, so a failure tells which item did not open.
        await expect(detail.locator('.nd-title'), row.fId).toHaveText(row.fName);
        await expect(xid(detail, 'warningDiv')).toBeHidden();
        await xid(detail, row.fType === '3' ? 'backBtnCN' : 'backBtnCA').click();
        // The stack must be empty before the next row is tapped, or topPage could still find the
        // page being left.
        await expect(page.locator('.qv-page.qv-stacked')).toHaveCount(0);
      }
    });
  }

  test('a refused item shows the server’s reason and the page can be left', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    const tab = await showNoticeTab(page);
    // Queued after the tab has settled and just before the tap, so the item's own request meets
    // the refusal.
    await school.next('teacherApp_lookNotice', 'refuse', { message: '该通知已被撤回' });
    await tab.locator('.tf-row[data-fid^="tz"]').first().click();
    const detail = topPage(page);
    await expect(xid(detail, 'refusal')).toHaveText('该通知已被撤回');
    await expect(xid(detail, 'warningDiv')).toBeHidden();
    await expect(xid(detail, 'content1')).toBeHidden();
    await xid(detail, 'backBtnCN').click();
    await expect(page.locator('.qv-page.qv-stacked')).toHaveCount(0);
  });
});

test('the demo home of a teacher asks for nothing that is not there', async ({ page, school }) => {
  const missing: string[] = [];
  // Listens before the shell is entered, so that the sign-in page's and the shell's own loads are
  // counted too.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await enterShell(page, school, 'js001');
  for (const [button, tab] of [
    ['teachingContentBtn', 'teachContent'],
    ['announcementBtn', 'announcement'],
    ['newestBtn', 'newest'],
  ]) {
    await xid(page, button).click();
    await expect(page.locator(`[data-page="Quorvel/teacher/${tab}"] .tf-row`).first()).toBeVisible();
  }
  // Gives late requests, such as pictures of the last tab, time to be answered before the list is
  // judged.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});

test.describe('no wait lasts for ever', () => {
  const WORD = '网络错误，请稍后重试。';

  for (const mode of ['garble', 'raw'] as const) {
    test(`an item answered ${mode === 'raw' ? 'with an HTML page' : 'unreadably'}: the mark ends after 10 s with a word, and back leaves`, async ({
      page,
      school,
    }) => {
      test.slow();
      await enterShell(page, school, 'js001');
      const tab = await showNoticeTab(page);
      // Raw puts the HTML text where the envelope belongs.
      if (mode === 'raw') await school.nextRaw('teacherApp_lookNotice', '<html><body>502 Bad Gateway</body></html>');
      else await school.next('teacherApp_lookNotice', 'garble');
      await tab.locator('.tf-row[data-fid^="gg"]').first().click();
      const detail = topPage(page);
      // Seeing the mark first gives the later hidden check its meaning; a mark that never showed
      // would pass that one as well.
      await expect(xid(detail, 'warningDiv')).toBeVisible();
      // Allows 3 s beyond the ten the page waits.
      await expect(toast(page, WORD)).toBeVisible({ timeout: 13000 });
      await expect(xid(detail, 'warningDiv')).toBeHidden();
      await xid(detail, 'backBtnCA').click();
      await expect(page.locator('.qv-page.qv-stacked')).toHaveCount(0);
    });
  }

  test('the question browser: a reply of the wrong shape ends the mark after 10 s with a word', async ({ page, school }) => {
    test.slow();
    // The envelope is a valid success; only its data is wrong, with a string where a list would
    // be. It is queued before the page opens, because opening sends the request.
    await school.nextData('teacherApp_getAllQuestions', { list: 'no rows' });
    await openQuestions(page, school, 'pickQuestions', POSITION_12);
    await expect(xid(page, 'warningDiv')).toBeVisible();
    await expect(toast(page, WORD)).toBeVisible({ timeout: 13000 });
    await expect(xid(page, 'warningDiv')).toBeHidden();
  });

  test('the resource browser and its new search: an unreadable reply ends the mark after 10 s with a word', async ({
    page,
    school,
  }) => {
    test.slow();
    await school.next('teacherApp_selectResToCreateLp', 'garble');
    await openBrowser(page, school);
    const mark = page.locator('[xid="warningDiv"]');
    await expect(mark).toBeVisible();
    await expect(toast(page, WORD)).toBeVisible({ timeout: 13000 });
    await expect(mark).toBeHidden();
    // The filter's new search meets the same.
    await school.nextRaw('teacherApp_selectResToCreateLp', '<html>502</html>');
    await page.locator('[xid="filterBtn"]').click();
    await page.locator('[xid="determineBtn"]').click();
    await expect(mark).toBeVisible();
    // Waits on the mark and not on the word, since the toast of the first failure may still be in
    // the document.
    await expect(mark).toBeHidden({ timeout: 13000 });
    await expect(page.locator('.qv-toast', { hasText: WORD })).not.toHaveCount(0);
  });
});

test.describe('the first-use guide and the update dialog', () => {
  test.beforeEach(async ({ school }) => {
    // An empty flag list makes the guide due for this account. Both settings must be in place
    // before the shell is entered.
    await school.control('teacherFeeds.flagList', { user: 'js001', flagList: [] });
    await school.control('accountTools.appVersion', { version: '5.6.0' });
  });

  test('the dialog comes first, 70 % wide and taking every tap; then the guide, whose taps reach it', async ({
    page,
    school,
  }) => {
    await enterShell(page, school, 'js001');
    const dialog = xid(page, 'barCodedivNew');
    const cancel = dialog.getByRole('button', { name: '取消' });
    await expect(dialog).toBeVisible();
    const width = await dialog.locator('.qv-dialog').evaluate((box) => box.getBoundingClientRect().width / window.innerWidth);
    // Two digits accept a difference below 0.005, so roughly 69.5 % to 70.5 % of the window.
    expect(width).toBeCloseTo(0.7, 2);
    // The guide waits for it.
    await page.waitForTimeout(500);
    // A count of zero passes at once, so only the pause before it shows that the guide really
    // holds back.
    await expect(page.locator('.driver-popover')).toHaveCount(0);
    expect(await reaches(cancel)).toBe(true);
    expect(await reaches(dialog.getByRole('button', { name: '更新' }))).toBe(true);
    await cancel.click();
    await expect(dialog).toBeHidden();
    const popover = page.locator('.driver-popover');
    await expect(popover).toContainText('点击这里筛选内容');
    const next = popover.getByRole('button', { name: '下一页 →' });
    expect(await reaches(next)).toBe(true);
    await next.click();
    await popover.getByRole('button', { name: '结束引导 ✔' }).click();
    await expect(popover).toHaveCount(0);
    // The home answers taps again.
    await newestTab(page).locator('.tf-filter').click();
    await expect(xid(newestTab(page), 'menuFiltersNew')).not.toHaveClass(/tf-menu-closed/);
  });

  test('a dialog that comes while the guide shows takes it down; the guide goes on at its step afterwards', async ({
    page,
    school,
  }) => {
    // The version check's reply waits until the guide is on its second step.
    let release = () => {};
    // The promise runs its function immediately, so `release` is already the real resolver when
    // the route is set. The empty function above only satisfies the compiler.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/teacherApp_checkAppVersion.do*', async (route) => {
      // Every matching request waits on this one promise; after the release, later ones go
      // straight through.
      await released;
      await route.continue();
    });
    await enterShell(page, school, 'js001');
    const popover = page.locator('.driver-popover');
    await expect(popover).toContainText('点击这里筛选内容');
    await popover.getByRole('button', { name: '下一页 →' }).click();
    await expect(popover).toContainText('点击这里选择您想要进行的操作');
    release();
    const dialog = xid(page, 'barCodedivNew');
    await expect(dialog).toBeVisible();
    await expect(popover).toHaveCount(0);
    const cancel = dialog.getByRole('button', { name: '取消' });
    expect(await reaches(cancel)).toBe(true);
    await cancel.click();
    // The second step's text again, not the first's: the guide resumed and did not restart.
    await expect(popover).toContainText('点击这里选择您想要进行的操作');
    await popover.getByRole('button', { name: '关闭' }).click();
    await expect(popover).toHaveCount(0);
    await expect(dialog).toBeHidden();
    expect(await reaches(newestTab(page).locator('.tf-filter'))).toBe(true);
  });
});

test.describe('server texts and markup on the teacher pages', () => {
  // 172 characters without a space; the run of 160 letters offers no ordinary place to break a
  // line.
  const LONG = 'Ｘ'.repeat(12) + 'a'.repeat(160);

  test('long unbroken names wrap or end in an ellipsis on the feed tab and the notice detail', async ({ page, school }) => {
    await school.control('teacherFeeds.card', {
      user: 'js001',
      card: { classDate: '2026-12-28', classStartTime: '08:00', classEndTime: '08:45', classRoom: LONG, className: LONG },
    });
    await school.control('notices.patch', { id: 'tz9001', title: LONG, authorName: LONG, courseName: LONG });
    await enterShell(page, school, 'js001');
    // Compares the text in the document, which stays whole even where an ellipsis is drawn.
    await expect(newestTab(page).locator('.tf-card-class')).toHaveText(LONG);
    expect(await overflowRight(page)).toBeLessThanOrEqual(0);
    // The centred card name starts on screen.
    const start = await newestTab(page)
      .locator('.tf-card-class')
      .evaluate((name) => name.getBoundingClientRect().left);
    // The right-edge check cannot see this: a centred name 500 px wide in a 360 px box would start
    // at -70.
    expect(start).toBeGreaterThanOrEqual(0);
    const tab = await showNoticeTab(page);
    expect(await overflowRight(page)).toBeLessThanOrEqual(0);
    await tab.locator('.tf-row[data-fid="tz9001"]').click();
    await expect(topPage(page).locator('.nd-title')).toHaveText(LONG);
    await expect(topPage(page).locator('.nd-meta')).toContainText(LONG);
    expect(await overflowRight(page)).toBeLessThanOrEqual(0);
  });

  // Shifted 2400 px up (1500 by top, 900 by margin) and 600 px left, the 3000 px square would
  // still reach 600 px below and 2400 px right of its place. Being positioned, it would also lie
  // over ordinary content and take its taps.
  const COVER = 'position:relative;top:-1500px;left:-600px;margin-top:-900px;width:3000px;height:3000px;background:#c00';

  test('a fragment that reaches for the controls stays in its box: feed, notice detail and resource browser', async ({
    page,
    school,
  }) => {
    await school.control('teacherFeeds.strayRow', {
      type: 'new',
      row: {
        fId: 'c1',
        fType: '2',
        fFlag: '1',
        fName: '作业',
        fDescription: `<div style="${COVER}">盖住</div>`,
        fTime: '',
        fImg: '',
        fNumber: '',
      },
    });
    // The word after the square shows further down that the content has been drawn before the
    // controls are probed.
    await school.control('notices.patch', { id: 'tz9001', content: `<div style="${COVER}">盖住</div>正文` });
    await school.control('resourceBank.stem', { id: 'rq101', shitiShow: `<p style="${COVER}">盖住</p>` });
    await enterShell(page, school, 'js001');
    const newest = newestTab(page);
    await expect(newest.locator('.tf-row[data-fid="c1"]')).toBeVisible();
    for (const control of [
      newest.locator('.tf-filter'),
      xid(newest, 'input2'),
      xid(newest, 'dropdownModeNew'),
      xid(newest, 'lessonCard'),
    ])
      expect(await reaches(control)).toBe(true);

    const tab = await showNoticeTab(page);
    await tab.locator('.tf-row[data-fid="tz9001"]').click();
    const detail = topPage(page);
    await expect(detail.locator('.nd-content')).toContainText('正文');
    for (const control of [xid(detail, 'backBtnCN'), xid(detail, 'haveRead'), xid(detail, 'cancleBtn')])
      expect(await reaches(control)).toBe(true);

    await openBrowser(page, school);
    await expect(page.locator('[xid="question"]')).toContainText('盖住');
    // Only visible matches are probed, as a name may occur more than once; the name labels a
    // failure.
    for (const name of ['filterBtn', 'operateBtn', 'nextPage', 'lastPage'])
      expect(await reaches(page.locator(`[xid="${name}"]:visible`).first()), name).toBe(true);
  });
});

test('a notice typed on two lines reads as one line of text in the student’s newest list', async ({ page, school }) => {
  await school.control('studentHome.task', {
    task: {
      learnId: 'tz2998',
      type: '通知',
      bottomTitle: '两行的通知',
      createrName: '陈建国',
      courseName: '七年级(1)班 数学',
      time: '2099-01-01 08:00',
      timeStop: '',
      content: '第一行 &lt;注意&gt;<br>第二行',
      status: { xs001: '5' },
    },
  });
  await openHome(page, school);
  const row = studentRows(page, 'newest').filter({ hasText: '两行的通知' });
  // The entities are decoded to plain angle brackets, and the line break has become a space. Had
  // the break merely been dropped, the two lines would run together and the comparison would fail.
  await expect(row.locator('.sh-row-extra').last()).toHaveText('第一行 <注意> 第二行');
});
