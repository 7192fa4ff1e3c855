/*
 * Runs the subject page and the question list in a browser, against a school server that the tests
 * steer through `school`, which can seed a stem or delay, garble, hold or refuse a reply. The
 * pages are separate loads that hand state on through localStorage, so a test either taps its way
 * in or writes the subject and filter keys first and opens the list directly. Checks then compare
 * what is on show, what the store holds and which requests the server recorded. Replies arrive as
 * scripts, so `settled` has to come before a check that a reply changed nothing.
 */
import { test, expect, enterShell, releaseToPage, store } from './support/fixtures';
import { layoutShifts, recordLayoutShifts } from './support/layoutShift';
import {
  FOLDER,
  HOSTILE_STEM,
  MATHS,
  expectHint,
  onPage,
  openBook,
  openWith,
  pull,
  pressBack,
  sentHere,
  settled,
  subjectPage,
  wide,
  writeBookKeys,
  xid,
} from './wrongBookHelpers';

// The subject page and the list of one subject's wrong questions.

const headers = (page: import('@playwright/test').Page) => page.locator('[xid="groupHeader"] .wb-group-name');

test.describe('wrong-question book: subjects and list', () => {
  test('tiles with counts and dots; a tap reports a new mark, clears the filter and opens the list', async ({
    page,
    school,
  }, testInfo) => {
    await openBook(page, school, testInfo);
    await expect(page.locator('.qv-wrong-name')).toHaveText(['数学', '语文', '英语', '物理']);
    await expect(page.locator('.qv-wrong-count')).toHaveText(['12道错题', '2道错题', '0道错题', '1道错题']);
    // 英语 has status 1 but no question: no dot.
    await expect(page.locator('.qv-wrong-dot')).toHaveCount(1);
    // Together with the count of one above, this pins the single dot to 数学, the first tile.
    await expect(page.locator('.qv-wrong-tile').first().locator('.qv-wrong-dot')).toHaveCount(1);
    // An unknown icon name shows the "other" icon.
    await expect(page.locator('.qv-wrong-icon').nth(3)).toHaveAttribute('src', /img\/other\.png$/);
    await expect(page.locator('.qv-wrong-icon').first()).toHaveAttribute('src', /img\/shuxue\.png$/);
    expect(await store(page)).toMatchObject({ luyouUrl: '../shell.w' });

    // Old filter values are planted so that the empty strings expected after the tap prove it
    // cleared them, not that they were never set.
    await page.evaluate(() => {
      localStorage.setItem('filter_sourceId', 'hw-sx-3');
      localStorage.setItem('filter_sourceType', '1,2,3');
    });
    await page.locator('.qv-wrong-tile', { hasText: '英语' }).click();
    await onPage(page, 'detail');
    // Polled because nothing orders the arrival of the visit report before the load of the list
    // page.
    await expect.poll(() => school.control('wrongBook.visits')).toEqual(['xs001/03']);
    expect(await store(page)).toMatchObject({ subjectId: '03', subjectName: '英语', filter_sourceId: '', filter_sourceType: '' });
    await expect(xid(page, 'titleText')).toHaveText('英语错题本');
    await expect(xid(page, 'nullImg')).toBeVisible();
    await expect(xid(page, 'pullUpLabel')).toBeHidden();
    await expect(xid(page, 'pullDownLabel')).toBeHidden();

    // The list's back goes to the subject page of the device class; a status 0 tile reports nothing.
    await xid(page, 'backBtn').click();
    await onPage(page, subjectPage(testInfo));
    await page.locator('.qv-wrong-tile', { hasText: '语文' }).click();
    await onPage(page, 'detail');
    await expect(headers(page)).toHaveText(['古诗文默写']);
    // Still the one entry from 英语: the tap on 语文 added none.
    expect(await school.control('wrongBook.visits')).toEqual(['xs001/03']);
    await xid(page, 'backBtn').click();
    await onPage(page, subjectPage(testInfo));
    await xid(page, 'backBtn').click();
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
  });

  test('the list grows by pull-ups past its end, starts again on a pull-down, and a box opens its question', async ({
    page,
    school,
  }) => {
    // The stem has to be seeded before the list asks for its questions. wq-m06 is not among the
    // first four rows, so its check comes after the pull-ups.
    await school.control('wrongBook.stem', { user: 'xs001', questionId: 'wq-m06', shitiShow: HOSTILE_STEM });
    await openWith(page, school, 'detail', MATHS);
    await expect(headers(page)).toHaveText(['一元二次方程导学案', '第三章 课后作业']);
    await expect(xid(page, 'titleText')).toHaveText('数学错题本');
    await expect(xid(page, 'pullUpLabel')).toBeVisible();
    // The count belongs to the whole source, not to the rows loaded: 2 + 5 makes 7, while the
    // first page holds four rows.
    await expect(page.locator('[xid="groupCount"]')).toHaveText(['2', '5']);
    const rows = page.locator('[xid="questionRow"]');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('得分:0.0');
    await expect(rows.first()).toContainText('全班平均分:3.5/5');
    // Videos are told row by row, from each entry's own flag.
    expect(await rows.evaluateAll((all) => all.map((row) => row.querySelector('[xid="playImg"]') !== null))).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // One request for the whole load, with an empty sourceId and sourceType because MATHS stores
    // no filter.
    expect(await school.requests('studentApp_ErrorQueGetQuestion')).toEqual([
      expect.objectContaining({
        fields: { token: expect.any(String), sourceId: '', userName: 'xs001', subjectId: '02', currentPage: '1', sourceType: '' },
      }),
    ]);

    await pull(page, 'up');
    // A source continued from the page before gets its header again.
    await expect(headers(page)).toHaveText(['一元二次方程导学案', '第三章 课后作业', '第三章 课后作业', '函数单元测试']);
    await pull(page, 'up');
    // Page three adds three headers to the four already there. Groups are appended, never merged
    // with an earlier group of the same source.
    await expect(headers(page)).toHaveCount(7);
    // The unknown kind has no icon; the stem's handler is gone.
    const last = page.locator('[xid="group"]').last();
    await expect(last.locator('.wb-group-name')).toHaveText('校本资料');
    await expect(last.locator('.wb-group-icon')).toHaveCount(0);
    await expect(page.locator('[xid="questionBox"] img[onerror]')).toHaveCount(0);
    expect(await page.title()).not.toBe('hacked');

    // Twelve questions at four a page fill three pages, so this pull asks for page 4 and finds
    // nothing. The counter still moves to 4, and the next pull asks for page 5 instead of
    // stopping.
    await pull(page, 'up');
    await expectHint(page, '没有更多数据了。');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('currentPage'))).toBe('4');
    // Lets the reply for page 4 be handled before the next gesture, so the two pulls cannot
    // overlap.
    await settled(page);
    await pull(page, 'up');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('currentPage'))).toBe('5');
    await expect(rows).toHaveCount(12);

    await pull(page, 'down');
    await expect(headers(page)).toHaveText(['一元二次方程导学案', '第三章 课后作业']);
    expect(await page.evaluate(() => localStorage.getItem('currentPage'))).toBe('1');
    // The full order of requests from this document: three pages with rows, two past the end, then
    // page 1 again from the pull-down.
    expect((await sentHere(page, school, 'studentApp_ErrorQueGetQuestion')).map((fields) => fields.currentPage)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '1',
    ]);

    // Index 2 is the first row of the second group, so the stored sourceId must be that group's,
    // not the first one's.
    await rows.nth(2).locator('[xid="questionBox"]').click();
    await onPage(page, 'detailActivity');
    expect(await store(page)).toMatchObject({ questionId: 'wq-m03', sourceId: 'hw-sx-3' });
  });

  test("the subject's name coming into the title with the list moves nothing", async ({ page, school }) => {
    await enterShell(page, school, 'xs001');
    await writeBookKeys(page, MATHS);
    await recordLayoutShifts(page);
    // Holding the reply keeps the page in its waiting state for as long as the title without the
    // subject's name has to be read.
    await school.hold('studentApp_ErrorQueGetQuestion');
    // The held reply's script would hold the load event back.
    await page.goto(school.url(`${FOLDER}/detail`), { waitUntil: 'domcontentloaded' });
    const title = xid(page, 'titleText');
    // innerText leaves out text that CSS hides, whereas toHaveText reads textContent by default.
    // This checks what is really rendered before and after the reply.
    await expect(title).toHaveJSProperty('innerText', '错题本');
    await releaseToPage(page, school, 'studentApp_ErrorQueGetQuestion');
    await expect(headers(page)).toHaveText(['一元二次方程导学案', '第三章 课后作业']);
    await expect(title).toHaveJSProperty('innerText', '数学错题本');
    expect(await layoutShifts(page)).toEqual([]);
  });

  test('a page asked before a pull-down is dropped when it comes after it', async ({ page, school }) => {
    await openWith(page, school, 'detail', MATHS);
    await expect(page.locator('[xid="questionRow"]')).toHaveCount(4);
    await school.next('studentApp_ErrorQueGetQuestion', 'delay', { ms: 1200 });
    // The listener is set before the gesture, since a response that came earlier would be missed.
    // It is awaited only after the pull-down, when page 2 arrives late.
    const late = page.waitForResponse((response) => response.url().includes('currentPage=2'));
    await pull(page, 'up');
    // The overlay is tapped away before the pull-down.
    await xid(page, 'loadingOverlay').click();
    await pull(page, 'down');
    await late;
    await settled(page);
    // Two headers mean that page 1 stands alone; had the late page 2 been appended, there would be
    // four.
    await expect(headers(page)).toHaveText(['一元二次方程导学案', '第三章 课后作业']);
  });

  test('failures: the subjects say "wrong"; a refused list keeps its overlay until tapped', async ({
    page,
    school,
  }, testInfo) => {
    await openWith(page, school, subjectPage(testInfo), {}, 'xs001');
    // Set after a first normal load, so it is the subject request of the reload that gets the
    // garbled reply.
    await school.next('studentApp_ErrorQueGetSubject', 'garble');
    await page.reload();
    await expect(page.locator('.qv-message-box p')).toHaveText('wrong');
    await page.locator('.qv-message-box button').click();
    await expect(page.locator('.qv-wrong-tile')).toHaveCount(0);

    await writeBookKeys(page, MATHS);
    await school.next('studentApp_ErrorQueGetQuestion', 'refuse', { message: '请稍后' });
    await page.goto(school.url('Quorvel/student/Quorvel_wrong/detail'));
    // Once the refusal has been handled, a visible overlay can no longer be just the sign of a
    // request under way.
    await settled(page);
    await expect(xid(page, 'loadingOverlay')).toBeVisible();
    await expect(page.locator('[xid="questionRow"]')).toHaveCount(0);
    await xid(page, 'loadingOverlay').click();
    await expect(xid(page, 'loadingOverlay')).toBeHidden();
    // A pull-up refused keeps the page counter advanced.
    await pull(page, 'down');
    // The refusal was used up by the page load, so this pull gets the usual four rows and puts the
    // counter at 1.
    await expect(page.locator('[xid="questionRow"]')).toHaveCount(4);
    await school.next('studentApp_ErrorQueGetQuestion', 'refuse', { message: '请稍后' });
    await pull(page, 'up');
    await settled(page);
    // The counter goes from 1 to 2 when the pull is made, and the refusal does not take it back.
    expect(await page.evaluate(() => localStorage.getItem('currentPage'))).toBe('2');
  });

  test('a student without wrong questions sees the empty line', async ({ page, school }, testInfo) => {
    await openBook(page, school, testInfo, 'xs003');
    await expect(xid(page, 'noSubjects')).toHaveText('暂无错题');
    await expect(page.locator('.qv-wrong-tile')).toHaveCount(0);
  });

  test('the hardware back key loads the page in luyouUrl, like the back button', async ({ page, school }, testInfo) => {
    await openBook(page, school, testInfo);
    await page.locator('.qv-wrong-tile', { hasText: '数学' }).click();
    await onPage(page, 'detail');
    // The list stores its own back target, and it depends on the device class: the tablet project
    // gets the wide page.
    expect(await store(page)).toMatchObject({ luyouUrl: wide(testInfo) ? './wrongbook_pad.w' : './wrongbook.w' });
    await pressBack(page);
    await onPage(page, subjectPage(testInfo));
    await pressBack(page);
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
    // Without `pad` the list goes back to the wide page.
    await page.evaluate((keys) => {
      Object.entries(keys).forEach(([key, value]) => localStorage.setItem(key, value));
      localStorage.removeItem('pad');
    }, MATHS);
    await page.goto(school.url('Quorvel/student/Quorvel_wrong/detail'));
    await xid(page, 'backBtn').click();
    // Expected in every project, the narrow ones too, because the `pad` key decides here and not
    // the window.
    await onPage(page, 'wrongbook_pad');
  });
});
