/*
 * Opens corrected work from the student's home and reads the result view one question at a time.
 * Opening a row sends studentApp_getMarkedJob; the rows of the reply are kept under arrListCheck,
 * and next, last and back move through them or leave. Tests shape that reply beforehand:
 * school.control changes the school's data, school.next alters the coming reply, and
 * editMarkedRows rewrites rows on their way to the page. Such a step therefore has to run before
 * the row is tapped. The finder from x(page) stays usable when the view is closed and opened
 * again, because locators search anew at each use.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, store } from './support/fixtures';
import { clearHints, expectHint, homeStatus, on, openFromHome, searchHome, tapHomeRow } from './planHelpers';
import { rowSelector } from './studentHomeHelpers';
import { latePictures, layoutShifts, recordLayoutShifts } from './support/layoutShift';

// The corrected results: a homework, a plan and a pack, question by question.

const x = (page: Parameters<typeof on>[0]) => on(page, 'checkHomework');

test('a corrected homework shows each question with its answers, analysis, score and mark', async ({ page, school }) => {
  // The last row's analysis would run a script, its mark picture is none of the app's own.
  await school.control('learnPlan.markedRow', {
    learnId: 'hw7001',
    student: 'xs001',
    index: 3,
    row: {
      analysis: '<p>理解<b>推己及人</b>的思想。</p><img src="x" alt="" onerror="window.__quorvelHacked = true">',
      statusImage: 'javascript:alert(1)',
    },
  });
  await openFromHome(page, school, '《论语》十二章 课后作业');
  const el = x(page);
  await expect(el('counter')).toHaveText('1/4');
  const [request] = await school.requests('studentApp_getMarkedJob');
  expect(request.fields).toMatchObject({ learnPlanId: 'hw7001', userName: 'xs001', learnPlanType: 'paper' });
  // The store holds the four rows behind the counter's 1/4.
  expect(JSON.parse((await store(page)).arrListCheck)).toHaveLength(4);

  await expect(el('typeLine')).toHaveText('[单选题]');
  await expect(el('standardAnswer')).toHaveText('B');
  await expect(el('analysisBlock')).toBeVisible();
  await expect(el('stuAnswer')).toHaveText('B');
  await expect(el('scoreLine')).toContainText('满分：5');
  await expect(el('scoreLine')).toContainText('得分：5');
  await expect(el('mark')).toHaveAttribute('src', /mark-right\.svg$/);

  // "last" is the step back. On question 1 it only gives a hint, and the counter stays.
  await el('last').click();
  await expectHint(page, '当前已经是第一题！ ');
  await expect(el('counter')).toHaveText('1/4');

  await el('next').click();
  await expect(el('counter')).toHaveText('2/4');
  // "该试题暂无解析" hides the block; a partly right answer gets its mark.
  await expect(el('analysisBlock')).toBeHidden();
  await expect(el('mark')).toHaveAttribute('src', /mark-errorright\.svg$/);

  await el('next').click();
  await expect(el('typeLine')).toBeEmpty();
  await expect(el('stuAnswer')).toHaveText('你未作答');
  // The block hidden for the question before comes back, so hiding is decided for each question
  // anew.
  await expect(el('analysisBlock')).toBeVisible();
  await expect(el('mark')).toHaveAttribute('src', /mark-error\.svg$/);

  await el('next').click();
  await expect(el('counter')).toHaveText('4/4');
  // A mark picture that is none of the app's own shows nothing.
  await expect(el('scoreLine')).toContainText('得分：9');
  // The score line was awaited first, so the row is drawn and the missing mark is no matter of
  // timing.
  await expect(el('mark')).toHaveCount(0);
  // The photo of the answer enlarges; the next tap closes it.
  const photo = el('stuAnswer').locator('img');
  await photo.click();
  const layer = page.locator('[data-page="Quorvel/student/checkHomework"] .qa-bigimage');
  await expect(layer).toBeVisible();
  await expect(layer.locator('img')).toHaveAttribute('src', /spring\.svg$/);
  await layer.click();
  await expect(layer).toBeHidden();
  // The picture with src "x" cannot load, so its onerror would have set this flag to true had the
  // handler been kept.
  expect(await page.evaluate(() => (window as Window & { __quorvelHacked?: boolean }).__quorvelHacked)).toBeUndefined();

  // Removes hints left from earlier steps, so the one expected next can only come from this tap.
  await clearHints(page);
  await el('next').click();
  await expectHint(page, '当前已经是最后一道题！ ');
  await expect(el('counter')).toHaveText('4/4');

  await el('back').click();
  // Going back takes the view out of the page, not merely out of sight, and the home list is there
  // again.
  await expect(page.locator('[data-page="Quorvel/student/checkHomework"]')).toHaveCount(0);
  await expect(page.locator('[xid="contentData"]')).toBeVisible();
});

test('the first question comes in with its late picture and moves nothing', async ({ page, school }) => {
  // Recording starts before the page is opened, so that shifts during the first drawing are caught
  // as well.
  await recordLayoutShifts(page);
  // A stem picture with only a width, the text and the answers under it.
  await school.control('learnPlan.question', {
    resourceId: 'q7701',
    question: '<p>看图回答。</p><p><img src="{{springPicture}}" alt="图" style="width:160px"></p><p>A. 7　B. 9　C. 10</p>',
  });
  // With only a width given, the height is unknown until the file arrives. Text drawn before that
  // would be pushed down by the picture, which is the movement the last check looks for.
  await latePictures(page, '**/files/plans/spring.svg', 300);
  await openFromHome(page, school, '勾股定理 导学案');
  const el = x(page);
  await expect(el('counter')).toHaveText('1/3');
  await expect(el('stuAnswer')).toBeVisible();
  // naturalWidth is 0 until the picture has loaded and then gives the file's own width, 600,
  // whatever width it is drawn at. Reading the shifts earlier would give an empty list that proves
  // nothing.
  await expect
    .poll(() =>
      el('stem')
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBe(600);
  expect(await layoutShifts(page, '[data-page="Quorvel/student/checkHomework"]')).toEqual([]);
});

test('before the end time the reference answer reads "******" and no score shows', async ({ page, school }) => {
  await openFromHome(page, school, '期末复习 · 有理数 作业');
  const el = x(page);
  await expect(el('counter')).toHaveText('1/2');
  await expect(el('standardAnswer')).toHaveText('******');
  await expect(el('stuAnswer')).toHaveText('A');
  await expect(el('scoreLine')).toBeEmpty();
  await el('next').click();
  await expect(el('counter')).toHaveText('2/2');
  await expect(el('scoreLine')).toBeEmpty();
  await el('back').click();

  // A teaching pack opens the same view at any status, with the same request.
  await tapHomeRow(page, '化学实验安全 授课包');
  await expect(el('standardAnswer')).toHaveText('******');
  await expect(el('stuAnswer')).toHaveText('D');
  const requests = await school.requests('studentApp_getMarkedJob');
  // The homework opened first sent a request of the same kind, so the last one is the pack's.
  expect(requests.at(-1)?.fields).toMatchObject({ learnPlanId: 'pk7801', learnPlanType: 'package' });
});

test('a plan and a pack the server marked show their scores', async ({ page, school }) => {
  // Marked before the sign-in, so the home list already carries the new status when it is first
  // drawn. The scores belong to the questions in order: 0, 5 and 3.
  await school.control('learnPlan.markTask', { learnId: 'lp7701', student: 'xs002', scores: [0, 5, 3] });
  await enterShell(page, school, 'xs002');
  expect(await homeStatus(page, '勾股定理 导学案')).toBe('2');
  await tapHomeRow(page, '勾股定理 导学案');
  const el = x(page);
  await expect(el('counter')).toHaveText('1/3');
  await expect(el('stuAnswer')).toHaveText('B');
  await expect(el('scoreLine')).toContainText('得分：0');
  await expect(el('mark')).toHaveAttribute('src', /mark-error\.svg$/);
  await el('next').click();
  await expect(el('scoreLine')).toContainText('得分：5');
  await expect(el('mark')).toHaveAttribute('src', /mark-right\.svg$/);
  await el('next').click();
  await expect(el('stuAnswer')).toHaveText('你未作答');
  // An unanswered question can still carry points: the third shows 3 of 10, the score the server
  // was given.
  await expect(el('scoreLine')).toContainText('满分：10');
  await expect(el('scoreLine')).toContainText('得分：3');
  expect((await school.requests('studentApp_getMarkedJob')).at(-1)?.fields.learnPlanType).toBe('learnPlan');
  await el('back').click();

  // The next part belongs to another student, xs001, so the session of xs002 has to be cleared.
  await page.evaluate(() => localStorage.clear());
  // endsInDays -1 puts the end into the past. The same pack showed "******" as its reference
  // answer in the test above; now it shows D.
  await school.control('learnPlan.markTask', { learnId: 'pk7801', student: 'xs001', scores: [5, 6], endsInDays: -1 });
  await openFromHome(page, school, '化学实验安全 授课包');
  await expect(el('standardAnswer')).toHaveText('D');
  await expect(el('scoreLine')).toContainText('得分：5');
  await el('next').click();
  await expect(el('stuAnswer')).toHaveText('你未作答');
  await expect(el('scoreLine')).toContainText('得分：6');
});

test('a handed-in homework the server marked shows its scores, hidden until the end time', async ({ page, school }) => {
  const title = '第三章 整式的加减 单元作业';
  // Five full scores but only three scores: the last two questions are left without one on
  // purpose, for the check on the fourth question.
  const marks = { learnId: 'hw2003', student: 'xs001', scores: [5, 2, 0], fullScores: [5, 5, 5, 10, 9] };
  // The end lies a day ahead, so the marks exist but the view still has to hold them back.
  await school.control('learnPlan.markTask', { ...marks, standardAnswers: ['B', 'A,C', '对'], endsInDays: 1 });
  await enterShell(page, school, 'xs001');
  expect(await homeStatus(page, title)).toBe('2');
  await tapHomeRow(page, title);
  const el = x(page);
  await expect(el('counter')).toHaveText('1/5');
  await expect(el('standardAnswer')).toHaveText('******');
  await expect(el('scoreLine')).toBeEmpty();
  await el('back').click();

  // The same marks with the end in the past. Tapping the row again is enough, without a new
  // sign-in, since opening the view asks the server anew.
  await school.control('learnPlan.markTask', { ...marks, standardAnswers: ['B', 'A,C', '对'], endsInDays: -1 });
  await tapHomeRow(page, title);
  await expect(el('standardAnswer')).toHaveText('B');
  await expect(el('stuAnswer')).toHaveText('B');
  await expect(el('scoreLine')).toContainText('得分：5');
  await expect(el('mark')).toHaveAttribute('src', /mark-right\.svg$/);
  await el('next').click();
  await expect(el('stuAnswer')).toHaveText('A,C');
  // The mark follows the score out of 5: 5 gives right, 2 gives errorright and 0 gives error.
  await expect(el('mark')).toHaveAttribute('src', /mark-errorright\.svg$/);
  await el('next').click();
  await expect(el('typeLine')).toHaveText('[判断题]');
  await expect(el('mark')).toHaveAttribute('src', /mark-error\.svg$/);
  await el('next').click();
  // Left out: the full score.
  await expect(el('scoreLine')).toContainText('满分：10');
  await expect(el('scoreLine')).toContainText('得分：10');
  await expect(el('stuAnswer').locator('img')).toHaveCount(1);
});

test('results closed before their reply came leave the results opened next alone', async ({ page, school }) => {
  await enterShell(page, school, 'xs001');
  // Only the coming reply is delayed, so the homework opened second gets its rows while the first
  // reply is still under way.
  await school.next('studentApp_getMarkedJob', 'delay', { ms: 1500 });
  // The waiting starts before the tap, so the response cannot slip by. The pattern names hw7001
  // because the second homework asks the same address with another id.
  const late = page.waitForResponse((response) => /studentApp_getMarkedJob\.do\?.*learnPlanId=hw7001/.test(response.url()));
  await tapHomeRow(page, '《论语》十二章 课后作业');
  const el = x(page);
  await expect(el('loading')).toBeVisible();
  await el('back').click();
  await tapHomeRow(page, '期末复习 · 有理数 作业');
  await expect(el('counter')).toHaveText('1/2');
  // The checks below count only once the late reply has arrived.
  await late;
  await el('next').click();
  // hw7001 has four rows and this homework two. Had the late reply taken over, the counter would
  // read 2/4 and the store would hold four rows.
  await expect(el('counter')).toHaveText('2/2');
  await expect(el('standardAnswer')).toHaveText('******');
  expect(JSON.parse((await store(page)).arrListCheck)).toHaveLength(2);
});

test('a refusal leaves the empty frame, an unreadable reply says "error", a token failure signs out', async ({
  page,
  school,
}) => {
  await enterShell(page, school, 'xs001');
  const el = x(page);

  await school.next('studentApp_getMarkedJob', 'refuse', { message: '服务器繁忙' });
  await tapHomeRow(page, '《论语》十二章 课后作业');
  await expect(el('loading')).toBeHidden();
  // The fixed labels are drawn although no question came, while the stem stays empty.
  await expect(page.getByText('[参考答案]')).toBeVisible();
  await expect(el('stem')).toBeEmpty();
  // The refusal's message is not shown as a hint. This is checked after the loading sign has gone,
  // when the reply has been dealt with.
  await expect(page.locator('.qv-toast-box')).toHaveCount(0);
  await el('back').click();

  await school.next('studentApp_getMarkedJob', 'garble');
  await tapHomeRow(page, '《论语》十二章 课后作业');
  await expect(page.locator('.qv-message-box')).toContainText('error');
  // The message box has to be closed before the view under it can be left.
  await page.locator('.qv-message-box button').click();
  await el('back').click();

  // The row is searched for while the session still holds. Expiring first would make the search
  // fail instead of the request for the results.
  await searchHome(page, '《论语》十二章 课后作业');
  await school.expire('xs001');
  await page.locator(rowSelector('newest')).first().click();
  await page.waitForURL(/Quorvel\/login\.html/);
  expect((await store(page)).userId).toBeUndefined();
});

test('long server texts stay in the screen; the picture layer covers it and its closing tap turns no page', async ({
  page,
  school,
}) => {
  // Five hundred letters without a space offer no place to wrap, so they widen the page unless the
  // view breaks words.
  const long = 'W'.repeat(500);
  // The picture is far larger than a screen, so it fits only if it is scaled down. The encoding is
  // needed because a bare # in the colour would end the data address there.
  const photo =
    '<img onclick="bigimage(this)" src="data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="3000"><rect width="3000" height="3000" fill="#48a"/></svg>',
    ) +
    '">';
  // The route has to stand before the view sends its request. Only the first row is changed, the
  // one shown on opening.
  await editMarkedRows(page, (rows) => {
    Object.assign(rows[0], { typeName: long, tiMian: long, standardAnswer: long, analysis: long, stuAnswer: `${long}${photo}` });
  });
  await openFromHome(page, school, '《论语》十二章 课后作业');
  const el = x(page);
  await expect(el('counter')).toHaveText('1/4');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // Text running past the right edge would make the document wider than the viewport.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);

  await el('stuAnswer').locator('img').click();
  const layer = page.locator('[data-page="Quorvel/student/checkHomework"] .qa-bigimage');
  await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.85)');
  expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
  const picture = await layer.locator('img').boundingBox();
  // The picture may take 98 % of each side, plus a pixel for rounding: on a screen 400 px wide, at
  // most 393.
  expect(picture?.width).toBeLessThanOrEqual(viewport.width * 0.98 + 1);
  expect(picture?.height).toBeLessThanOrEqual(viewport.height * 0.98 + 1);
  const arrow = await el('next').boundingBox();
  if (!arrow) throw new Error('no arrow');
  // A click on the locator would wait until the arrow is no longer covered. A raw mouse click
  // lands on whatever lies on top at that point, which is the layer.
  await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
  await expect(layer).toBeHidden();
  // Had the tap reached the arrow as well, the counter would read 2/4.
  await expect(el('counter')).toHaveText('1/4');
});

/** Passes the server's marked rows on with `edit` applied. */
async function editMarkedRows(page: Page, edit: (rows: Record<string, unknown>[]) => void) {
  // The request still goes to the server and only the body of its reply is replaced. Each matching
  // request passes through here until the route is removed or the page is closed.
  await page.route('**/studentApp_getMarkedJob.do?*', async (route) => {
    const reply = await (await route.fetch()).text();
    // The reply is a script call around JSON: cb1({"data":[]}); splits into the name cb1 and the
    // text {"data":[]}. A reply of another shape leaves json undefined, and JSON.parse throws.
    const [, callback, json] = /^([\w$.]+)\(([\s\S]*)\);?\s*$/.exec(reply) ?? [];
    const envelope = JSON.parse(json) as { data: Record<string, unknown>[] };
    // The callback changes the rows in place; its return value is not used.
    edit(envelope.data);
    // The rows go back under the same callback name, the function the page is waiting to have
    // called.
    await route.fulfill({ contentType: 'text/javascript', body: `${callback}(${JSON.stringify(envelope)})` });
  });
}
