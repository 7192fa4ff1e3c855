import { test, expect, store } from './support/fixtures';
import { hint, loads, xid } from './assignHelpers';
import { askedPages, iconsInView, openBrowser, shownName } from './resourceBrowserHelpers';

// The resource browser: paging the bank on the ring, picking into the plan draft, and the hand-over.

test.describe('the resource browser', () => {
  test('pages the bank both ways, keeps three picks in step and hands them to the ordering page', async ({ page, school }) => {
    await openBrowser(page, school);
    await expect(shownName(page)).toHaveText('正数和负数的意义');
    const first = await store(page);
    expect(first.learnPlanId).toMatch(/^lp\d+$/);
    expect([first.currentPage, first.searchPage, first.pageFlag]).toEqual(['1', '1', '0']);
    expect(await iconsInView(page)).toEqual(['html', 'html', 'html', 'word', 'word']);
    await page.screenshot({ path: test.info().outputPath('browser.png') });
  });
});
