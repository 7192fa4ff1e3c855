/*
 * One test walks a whole picking session: it plants a question stem that carries script, opens the
 * resource browser, pages forward and back, picks three resources and follows them to the ordering
 * page. Each stage is checked against the icons on the ring, the counters in the search requests
 * the school received, or the values the page stored. The stages build on one another, because
 * request counts and pick order accumulate from the first search onwards.
 */
import { test, expect, store } from './support/fixtures';
import { hint, loads, xid } from './assignHelpers';
import { askedPages, iconsInView, openBrowser, waitForAnswers } from './resourceBrowserHelpers';

// The resource browser: paging the bank on the ring, picking into the plan draft, and the hand-over.

test.describe('the resource browser', () => {
  test('pages the bank both ways, keeps three picks in step and hands them to the ordering page', async ({ page, school }) => {
    const hostile =
      '<p>下列各数中，是负数的是（ ）</p><img src="x" onerror="window.qvHacked=1"><script>window.qvHacked=2</script>' +
      '<p onclick="window.qvHacked=3">A. 3 B. −2 C. 0 D. 5</p>';
    // The stem has to be replaced before the browser opens, because the opening search already
    // brings rq102 in as the second icon.
    await school.control('resourceBank.stem', { id: 'rq102', shitiShow: hostile });
    await openBrowser(page, school);
    await expect(xid(page, 'question')).toContainText('温度计的读数');
    const first = await store(page);
    expect(first.learnPlanId).toMatch(/^lp\d+$/);
    // Same order as the strings from askedPages, so this opening state corresponds to the request
    // '1/1/0'.
    expect([first.currentPage, first.searchPage, first.pageFlag]).toEqual(['1', '1', '0']);
    expect(await iconsInView(page)).toEqual(['html', 'html', 'html', 'word', 'word']);
    // A hostile stem shows as text and pictures only.
    await xid(page, 'image2').click();
    await expect(xid(page, 'question')).toContainText('下列各数中');
    expect(await page.evaluate(() => (window as Window & { qvHacked?: number }).qvHacked)).toBeUndefined();
    await xid(page, 'operateBtn').click();
    await expect(xid(page, 'numberSelected')).toHaveText('（已选中1）');
    await expect(xid(page, 'operateBtn')).toHaveClass(/rb-operate-minus/);

    // Backward from page 1 asks nothing.
    await xid(page, 'lastPage').click();
    await expect(hint(page, '已经是第一页！')).toBeVisible();
    expect(await askedPages(school)).toEqual(['1/1/0']);
    expect(await iconsInView(page)).toHaveLength(5);

    // Forward from there: pages 2 and 3, then past the end.
    await xid(page, 'nextPage').click();
    // The count includes the search made on opening, so 2 means one new request. The icons are
    // still polled afterwards, since a request is counted before the ring is necessarily redrawn.
    await waitForAnswers(school, 2);
    await expect.poll(() => iconsInView(page)).toEqual(['video', 'music', 'image', 'ppt', 'pdf']);
    // Slides [a, null, c]: two thumbnails.
    await xid(page, 'image4').click();
    await expect(page.locator('[xid="thumbnailImg"] img')).toHaveCount(2);
    await xid(page, 'operateBtn').click();
    await xid(page, 'image5').click();
    await xid(page, 'operateBtn').click();
    await xid(page, 'nextPage').click();
    await waitForAnswers(school, 3);
    await expect.poll(() => iconsInView(page)).toEqual(['flash', 'txt']);
    await xid(page, 'nextPage').click();
    // Twelve rows fill pages of 5, 5 and 2, so this fourth request runs past the end, and the ring
    // keeps the two icons of page 3.
    await waitForAnswers(school, 4);
    await expect(hint(page, '已经是最后一页！').first()).toBeVisible();
    await expect.poll(() => iconsInView(page)).toEqual(['flash', 'txt']);
    // Blocked now: the same resources again, nothing sent.
    await xid(page, 'nextPage').click();
    await expect.poll(() => iconsInView(page)).toEqual(['flash', 'txt']);
    expect(await askedPages(school)).toEqual(['1/1/0', '2/1/0', '3/1/0', '4/1/0']);
    // Backward is allowed again and asks from the stored counters.
    await xid(page, 'lastPage').click();
    await waitForAnswers(school, 5);
    // From '4/1/0' a step back lowers only the first counter, giving '3/1/0'.
    expect((await askedPages(school)).at(-1)).toBe('3/1/0');

    const kept = await store(page);
    expect(kept.resNumberSelected).toBe('3');
    const picked = JSON.parse(kept.resourcePicked) as {
      id: string;
      resourceOrder: number;
      linkName: string;
      selectFlag: number;
    }[];
    // resourceOrder counts from 0 in the order of picking, across pages: rq102 came from page 1,
    // rr304 and rr305 from page 2.
    expect(picked.map((entry) => [entry.id, entry.resourceOrder, entry.selectFlag])).toEqual([
      ['rq102', 0, 1],
      ['rr304', 1, 1],
      ['rr305', 2, 1],
    ]);
    expect(picked.every((entry) => entry.linkName === '默认环节')).toBe(true);
    expect(JSON.parse(kept.resIdPicked)).toEqual(['rq102', 'rr304', 'rr305']);
    await loads(page, /orderResource\.html/, () => xid(page, 'orderBtn').click());
    await expect(page.locator('[data-page="Quorvel/teacher/assign/orderResource"]')).toBeVisible();
  });
});
