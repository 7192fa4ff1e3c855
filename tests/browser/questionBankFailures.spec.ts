/*
 * Drives the question browser and the ordering page through their exceptional states by setting
 * localStorage directly and telling the school server how to answer next. openPage signs in and
 * seeds the store, then a test arms a drop, a refusal, a hold or an expired token before the click
 * that meets it. The outcome is read from the ring, the stored keys and the requests the server
 * logged. Arming too early would spend the fault on the page's first request.
 */
import { test, expect, releaseToPage, store } from './support/fixtures';
import { POSITION_7, POSITION_12, expectStem, hint, icons, openPage, stored, xid } from './questionBankHelpers';

// The question browser and the ordering page off the main road: no position,
// the scopes and the reset, lost and refused pages, token failures, an edited
// paper and the guides.

test('without a position nothing is asked; "私有内容" asks with empty codes; "重置" keeps the scope', async ({
  page,
  school,
}) => {
  // No keys are passed, so the store has neither a position nor a paper id from this call.
  await openPage(page, school, 'pickQuestions');
  await expect(xid(page, 'noQuestion')).toHaveText('请点击右上角图标修改筛选条件查找试题');
  await expect(xid(page, 'operateBtn')).toBeHidden();
  await expect(xid(page, 'nextPage')).toBeHidden();
  expect(await school.requests('teacherApp_getAllQuestions')).toEqual([]);
  // An empty paper is still asked for once, although no question request goes out.
  expect(await school.control<{ count: number }>('questionBank.emptyPapers')).toEqual({ count: 1 });

  await xid(page, 'filterBtn').click();
  await xid(page, 'selfBtn').click();
  await xid(page, 'determineBtn').click();
  await expectStem(page, '我的题');
  const [sent] = await school.requests('teacherApp_getAllQuestions');
  // The private scope searches without a position: both codes travel as empty texts and the tag is
  // 50.
  expect(sent.fields).toMatchObject({ channelCode: '', pointCode: '', shareTag: '50', questionTypeName: 'all' });

  await xid(page, 'filterBtn').click();
  await xid(page, 'shareBtn').click();
  await xid(page, 'resetBtn').click();
  // After the reset the stored tag is 99, no longer the 50 that the search before it sent.
  expect((await store(page)).shareTag).toBe('99');
  // Closing the panel with its icon searches like "确定": with no position it asks nothing.
  await xid(page, 'filterBtn').click();
  await expect(xid(page, 'noQuestion')).toHaveText('该条件下暂无试题，请点击右上角图标修改条件。');
  // The one request counted here is the private search from above; closing the panel added none.
  expect(await school.requests('teacherApp_getAllQuestions')).toHaveLength(1);
});

test('an edited paper opens with a stored id: its count, repaired types and numbering', async ({ page, school }) => {
  // As the paper list's edit writes it: numbers for base types, no numbering, an old paper's types.
  const records = [
    { questionId: 'e1', baseTypeId: 103, typeId: 't3', tiMian: '<p>编辑题一</p>', answer: '', analysis: '' },
    { questionId: 'e2', baseTypeId: 101, typeId: 't1', tiMian: '<p>编辑题二</p>', answer: 'A', analysis: '' },
    { questionId: 'e3', baseTypeId: '103', typeId: 't3', tiMian: '<p>编辑题三</p>', answer: '', analysis: '' },
  ];
  // The stored type 109 belongs to none of the records and no count is given, so the right values
  // below can come only from the records themselves.
  await openPage(page, school, 'orderQuestions', {
    paperId: '4242',
    questionPicked: JSON.stringify(records),
    quesIdPicked: '["e1","e2","e3"]',
    bigIds: '["109"]',
  });
  await expect(xid(page, 'numberSelected')).toHaveText('3');
  await expect(icons(page)).toHaveCount(3);
  const kept = await store(page);
  expect(kept.quesNumberSelected).toBe('3');
  // The text '103' and the number 103 fall together into one type, and 101 comes first although
  // the first record is a 103.
  expect(JSON.parse(kept.bigIds)).toEqual([101, 103]);
  const numbered = (JSON.parse(kept.questionPicked) as { questionId: string; bigId: string; smallId: number }[]).map(
    (record) => `${record.questionId}:${record.bigId}${record.smallId}`,
  );
  // e2 is the one question of type 101 and becomes 一1; e1 and e3 share type 103 and keep their
  // order as 二1 and 二2.
  expect(numbered).toEqual(['e2:一1', 'e1:二1', 'e3:二2']);
  await expectStem(page, '编辑题二');
  await expect(xid(page, 'analysis')).toHaveText('');

  // The browser opened on it asks no new paper.
  await Promise.all([page.waitForURL(/pickQuestions\.html/), xid(page, 'addBtn').click()]);
  await expect(xid(page, 'numberSelected')).toHaveText('3');
  // The stored paper id 4242 is used further, so the count of empty papers stays at 0.
  expect(await school.control<{ count: number }>('questionBank.emptyPapers')).toEqual({ count: 0 });
});

test('a page without reply goes back to the page before; a refused first page empties the ring', async ({ page, school }) => {
  // The clock is replaced before the page loads, so that the page's own timers run on it and the
  // ten seconds below pass at once.
  await page.clock.install();
  await openPage(page, school, 'pickQuestions', POSITION_12);
  await expectStem(page, '正负数第 1 题');
  // Armed after page 1 has arrived, so the drop meets the request for page 2.
  await school.next('teacherApp_getAllQuestions', 'drop');
  await xid(page, 'nextPage').click();
  // The loading slide must be in view before the clock moves, or the time could pass before the
  // request's timer is set.
  await expect(page.locator('.qv-ring-slide:not([hidden]) [xid^="loading"]')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(icons(page)).toHaveCount(5);
  await expectStem(page, '正负数第 1 题');
  // The drop counted for one request, so the same click now brings page 2.
  await xid(page, 'nextPage').click();
  await expectStem(page, '正负数第 6 题');

  // A refusal on a new search leaves no earlier page to go back to: the ring ends with no icons
  // and the text for an empty result.
  await school.next('teacherApp_getAllQuestions', 'refuse', { message: '服务繁忙' });
  await xid(page, 'filterBtn').click();
  await xid(page, 'determineBtn').click();
  await expect(xid(page, 'noQuestion')).toHaveText('该条件下暂无试题，请点击右上角图标修改条件。');
  await expect(icons(page)).toHaveCount(0);
});

test('overlapping swipes: the page the ring holds is the one that shows', async ({ page, school }) => {
  await openPage(page, school, 'pickQuestions', POSITION_12);
  await expectStem(page, '正负数第 1 题');
  await school.hold('teacherApp_getAllQuestions');
  await xid(page, 'nextPage').click();
  await xid(page, 'nextPage').click();
  // Question 11 opens page 3 at five to a page. It shows before the release, so the reply released
  // next comes late and must not take its place.
  await expectStem(page, '正负数第 11 题');
  await releaseToPage(page, school, 'teacherApp_getAllQuestions');
  await expectStem(page, '正负数第 11 题');
  await expect(icons(page)).toHaveCount(2);
});

test('hostile stems show as markup only; empty answers show their placeholders', async ({ page, school }) => {
  const tiMian =
    '<p>恶意题面</p><img src="x" onerror="window.qvHacked=1"><script>window.qvHacked=2</script><a href="javascript:window.qvHacked=3">链接</a>';
  // The stem is replaced before the page opens, so the first reply already carries it.
  await school.control('questionBank.stem', { questionId: 'qb12-3', tiMian });
  await openPage(page, school, 'pickQuestions', POSITION_12);
  await icons(page).nth(1).click();
  await expect(xid(page, 'answer')).toHaveText('本题暂无答案');
  await expect(xid(page, 'analysis')).toHaveText('本题暂无解析');
  await icons(page).nth(2).click();
  await expectStem(page, '恶意题面');
  // The image handler would leave 1 here and the script 2, so a failing run tells which of them
  // ran.
  expect(await page.evaluate(() => (window as Window & { qvHacked?: number }).qvHacked)).toBeUndefined();
});

test('a token failure on a page request signs out', async ({ page, school }) => {
  await openPage(page, school, 'pickQuestions', POSITION_7);
  await expectStem(page, '有理数第 1 题');
  // The token expires after the first page has loaded, so the request for page 2 is the one that
  // fails.
  await school.expire('js001');
  await Promise.all([page.waitForURL(/login\.html/), xid(page, 'nextPage').click()]);
});

test('the guides show once; a token failure on the report leaves back leading to sign-in', async ({ page, school }) => {
  // These keys are written after openPage's defaults and win over them: without "3" in the list
  // the bank's guide opens.
  await openPage(page, school, 'pickQuestions', { ...POSITION_7, FlagList: '["1"]' });
  await expect(page.locator('.qv-walkthrough')).toBeVisible();
  // The report has to reach the server before the reload, which could otherwise cut it off.
  await expect.poll(async () => (await school.requests('teacherApp_insertAppLogin')).length).toBe(1);
  expect((await store(page)).FlagList).toBe('["1","3"]');
  await page.reload();
  await expectStem(page, '有理数第 1 题');
  await expect(page.locator('.qv-walkthrough')).toHaveCount(0);
  await xid(page, 'operateBtn').click();

  // The ordering page's guide: its report meets an expired sign-in, which empties the store.
  await school.expire('js001');
  await Promise.all([page.waitForURL(/orderQuestions\.html/), xid(page, 'orderBtn').click()]);
  await expect(page.locator('.qv-walkthrough')).toBeVisible();
  // The guide is still open when its report is refused, and the store is emptied under it.
  await expect.poll(async () => Object.keys(await store(page)).length).toBe(0);
  await page.locator('.qv-walkthrough button', { hasText: '关闭' }).click();
  // With the store empty, back leads to the sign-in page.
  await Promise.all([page.waitForURL(/login\.html/), xid(page, 'backBtn').click()]);
  expect(await stored(page, 'token')).toBeUndefined();
  await expect(hint(page, 'x')).toHaveCount(0);
});
