import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, releaseToPage, xid } from './support/fixtures';

// The statistics pages as the administrator sees them at each width: no
// clipped or stray text, charts and list areas with a size, the empty tab
// saying so, the loading notice over the page without moving it.

const page_ = (name: string) => `[data-page="Quorvel/teacher/statistic/${name}"]`;

const CATEGORIES: { name: string; card: string; list: string; tab1: Record<string, string> }[] = [
  { name: 'beiKeNew', card: 'div3', list: 'teacherApp_beiKeNewTopInfor', tab1: { checkInfor: '0' } },
  { name: 'shouKeYingYongNew', card: 'div4', list: 'teacherApp_shouKeYingYongNewTopInfor', tab1: { checkInfor: '0' } },
  { name: 'uploadNew', card: 'div1', list: 'teacherApp_uploadNewTopResource', tab1: {} },
  { name: 'downloadNew', card: 'div2', list: 'teacherApp_downloadNewTopInfor', tab1: { checkInfor: '0' } },
];

/** The texts inside `scope` that their box cuts (other than by an ellipsis) or that stand past the viewport's sides. */
const clipped = (scope: Locator) =>
  scope.evaluate((root) => {
    const found: string[] = [];
    for (const element of root.querySelectorAll('*')) {
      if (element.children.length || !element.textContent?.trim() || element.closest('[hidden]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const style = getComputedStyle(element);
      const cut = element.scrollWidth > element.clientWidth + 1 && style.textOverflow !== 'ellipsis';
      if (cut || box.left < -1 || box.right > window.innerWidth + 1) found.push(element.textContent.trim().slice(0, 20));
    }
    return found;
  });

/** The element's box; it must have one. */
async function box(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await element.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/** A box with a size that lies across the viewport's width. */
async function expectSized(page: Page, element: Locator, minHeight: number): Promise<void> {
  const { x, width, height } = await box(element);
  const viewport = page.viewportSize()?.width ?? 0;
  expect(height).toBeGreaterThanOrEqual(minHeight);
  expect(width).toBeGreaterThan(viewport / 2);
  expect(x + width).toBeLessThanOrEqual(viewport + 1);
}

test('the statistics road looks whole: category pages, rankings, records, trend and reflection', async ({ page, school }) => {
  await enterShell(page, school, 'gly001');
  await xid(page, 'statisticsBtn').click();
  const home = page.locator(page_('shouye'));
  await expect(xid(home, 'main')).toHaveAttribute('data-chart', 'drawn');

  for (const category of CATEGORIES) {
    await xid(home, category.card).scrollIntoViewIfNeeded();
    const homeTop = (await box(xid(home, category.card))).y;
    await xid(home, category.card).click();
    const opened = page.locator(page_(category.name));
    const rows = (tab: number) => xid(opened, `asd${tab}`).locator('.qv-cat-row');
    await expect(rows(1)).toHaveCount(10);
    await expectSized(page, xid(opened, 'a1'), 100);
    expect(await clipped(opened)).toEqual([]);
    // Every caption can be read whole; the third tab has no rows and says so.
    for (const caption of await opened.locator('[role="tab"]').all()) {
      expect(await caption.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
    await opened.locator('[role="tab"]').nth(2).click();
    await expect(xid(xid(opened, 'asd3'), 'noRows')).toBeVisible();
    await expect(xid(xid(opened, 'asd1'), 'noRows')).toBeHidden();
    await expectSized(page, xid(opened, 'a3'), 100);

    // While a period's first rows are out the notice stands over the list, inside the screen, and nothing moves.
    await opened.locator('[role="tab"]').first().click();
    // The tab shows on the next frame.
    await expect(xid(opened, 'a1')).toBeVisible();
    const listTop = (await box(xid(opened, 'a1'))).y;
    const monthFirst = { datetypea: '1', currentPage: '1', ...category.tab1 };
    await school.hold(category.list, monthFirst);
    await xid(opened, 'button2').click();
    await school.heldArrived(category.list);
    const notice = xid(opened, 'warnHomework');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveCSS('position', 'fixed');
    expect(await clipped(notice)).toEqual([]);
    expect((await box(xid(opened, 'a1'))).y).toBe(listTop);
    await releaseToPage(page, school, category.list, monthFirst);
    await expect(notice).toBeHidden();

    await xid(opened, 'backBtn').click();
    await expect(opened).toHaveCount(0);
    // The home stands as it was left, scrolled where its card was tapped.
    await expect(xid(home, 'main')).toHaveAttribute('data-chart', 'drawn');
    expect((await box(xid(home, category.card))).y).toBe(homeTop);
  }

  for (const block of ['name2', 'name3']) {
    await xid(home, block).click();
    const ranking = page.locator(page_(block === 'name2' ? 'schoolRange' : 'teacherRange'));
    await expect(xid(ranking, 'main2')).toHaveAttribute('data-chart', 'drawn');
    await expect(xid(ranking, 'lieRow')).toHaveCount(5);
    await expectSized(page, xid(ranking, 'main2'), 200);
    await expectSized(page, xid(ranking, 'a1'), 100);
    await xid(ranking, 'button3').click();
    await expect(xid(ranking, 'warnHomework')).toBeHidden();
    expect(await clipped(ranking)).toEqual([]);
    await xid(ranking, 'backBtn').click();
    await expect(ranking).toHaveCount(0);
  }

  await xid(home, 'height7').click();
  const records = page.locator(page_('xueQingEr'));
  await expect(xid(records, 'DetailsRow')).toHaveCount(3);
  expect(await clipped(records)).toEqual([]);
  await xid(records, 'span3').first().click();
  const trend = page.locator(page_('xueQingSan'));
  await expect(xid(trend, 'main')).toHaveAttribute('data-chart', 'drawn');
  await expectSized(page, xid(trend, 'main'), 200);
  expect(await clipped(trend)).toEqual([]);
  await xid(trend, 'backBtn').click();
  await xid(records, 'span6').first().click();
  const reflection = page.locator(page_('xueQingFanSi'));
  await expect(xid(reflection, 'content')).toBeVisible();
  expect(await clipped(reflection)).toEqual([]);
  await xid(reflection, 'backBtn').click();
  await xid(records, 'backBtn').click();
  await page.waitForURL(/shellManager\.html/);
  await expect(page.locator('.qv-shell-main > .qv-page')).toBeAttached();
});

test('the home fitted while a page stands over it keeps its height and scroll when that page closes', async ({
  page,
  school,
}) => {
  await page.clock.install();
  await enterShell(page, school, 'gly001');
  await xid(page, 'statisticsBtn').click();
  const home = page.locator(page_('shouye'));
  await expect(xid(home, 'main3')).toHaveAttribute('data-chart', 'drawn');
  const card = xid(home, 'div3');
  await card.scrollIntoViewIfNeeded();
  const cardTop = (await box(card)).y;
  await card.click();
  const opened = page.locator(page_('beiKeNew'));
  await expect(opened.locator('.qv-cat-row')).not.toHaveCount(0);
  // The home's height fit comes due under the open page.
  await page.clock.runFor(3000);
  await xid(opened, 'backBtn').click();
  await expect(opened).toHaveCount(0);
  await expect.poll(() => xid(home, 'p0').evaluate((element) => parseFloat(element.style.height))).toBeGreaterThan(1000);
  expect((await box(card)).y).toBe(cardTop);
});
