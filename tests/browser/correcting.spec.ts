/*
 * Drives the page against a school server that the tests steer: school seeds data, alters single
 * replies and exposes the server's locks and marks. Tests go through the submission list, tap a
 * student's row and then work inside the root locator of the opened page. Results are checked on
 * three sides, namely the screen, the request fields returned by sent, and the local storage
 * returned by store. Replies meant for one request are queued just before the step that triggers
 * it, so the order of set-up and taps matters.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, store, type SchoolControl } from './support/fixtures';
import { CORRECTING, STU_LIST, onPage, openCorrecting, openStuList, rowOf, sent, topPage } from './correctingHelpers';

// The correcting page: scoring question by question, the overview, the save
// with its refusals, and the hardware back key.

const field = (root: Locator, name: string) => root.locator(`[xid="${name}"]`);
/**
 * The locator is resolved anew at each use, so one call works for whichever question is on show.
 * It is bound to scoreRow, which includes the "+" button but not the buttons of the popup.
 */
const scoreButtons = (root: Locator) => field(root, 'scoreRow').locator('.cs-score-btn');
/**
 * evaluateAll reads the buttons present at that moment and does not wait for more, unlike the
 * expect calls on locators.
 */
const gridIcons = (root: Locator) =>
  field(root, 'grid')
    .locator('.cs-grid-btn')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-icon')));

async function correctXs001(page: Page, school: SchoolControl): Promise<Locator> {
  await openStuList(page, school);
  return openCorrecting(page, '王小明');
}

test.describe('the correcting page', () => {
  test('scores question by question, enlarges a photo answer, and saves what the overview shows', async ({ page, school }) => {
    // Seeded before the page is opened, so that the analysis of cq103 arrives with the script in
    // it. The flag the script would set is read once that question is on show.
    await school.control('correcting.answerKey', {
      questionId: 'cq103',
      key: { analysis: '<p>《春》选自《朱自清散文全集》。</p><script>window.__correctHacked = 2</script>' },
    });
    const root = await correctXs001(page, school);
    await expect(field(root, 'title')).toHaveText('王小明（1/5）');
    // Single choice, pre-scored right: the two buttons, the full score chosen; the answer as text.
    await expect(scoreButtons(root)).toHaveText(['0', '2.5']);
    await expect(scoreButtons(root).filter({ hasText: '2.5' })).toHaveClass(/cs-chosen/);
    await expect(field(root, 'stuAnswer')).toHaveText('[学生答案]B');
    await expect(field(root, 'scoreText')).toHaveText('[得分]2.5');
    await expect(field(root, 'lastBtn')).toHaveClass(/cs-step-off/);

    await field(root, 'nextBtn').click();
    await expect(scoreButtons(root)).toHaveText(['0', '1', '2', '3', '4']);
    // hasText matches part of a text, and a click needs exactly one match; among 0 to 4 only one
    // button contains "2". Choosing a score also moves on to the next question, which is why no
    // tap on nextBtn follows.
    await scoreButtons(root).filter({ hasText: '2' }).click();
    // True/false of full score 0: both buttons read 0; the analysis' script did not run.
    await expect(scoreButtons(root)).toHaveText(['0', '0']);
    expect(await page.evaluate(() => (window as Window & { __correctHacked?: number }).__correctHacked)).toBeUndefined();
    await field(root, 'nextBtn').click();

    // The short answer of full score 7: 0 to 6 and " + ", the popup holds 7.
    await expect(scoreButtons(root)).toHaveText(['0', '1', '2', '3', '4', '5', '6', '+']);
    // A bare label means that no score is set yet, which differs from a score of 0.
    await expect(field(root, 'scoreText')).toHaveText('[得分]');
    await field(root, 'plusBtn').click();
    const popup = page.locator('dialog.cs-popup');
    await expect(popup).toBeVisible();
    // The row stops at 6, so with a full score of 7 just one value is left for the popup. Choosing
    // it closes the popup and moves on, as a button in the row does.
    await expect(popup.locator('.cs-score-btn')).toHaveText(['7']);
    await popup.locator('.cs-score-btn').click();
    await expect(popup).toBeHidden();

    // The photo answer: small, enlarged over the page on a tap, closed by a tap.
    await expect(field(root, 'title')).toHaveText('王小明（5/5）');
    const photo = field(root, 'stuAnswer').locator('img');
    expect(await photo.evaluate((img) => img.getBoundingClientRect().width)).toBeLessThanOrEqual(100);
    // The tap must work without an onclick attribute in the answer's markup, since the markup
    // comes from the student's side.
    expect(await photo.getAttribute('onclick')).toBeNull();
    await photo.click();
    const layer = page.locator('dialog.qa-bigimage');
    await expect(layer).toBeVisible();
    await layer.click();
    await expect(layer).toBeHidden();
    await scoreButtons(root).filter({ hasText: '5' }).click();

    // The last score opens the overview.
    await expect(field(root, 'overview')).toBeVisible();
    // The sum of the five scores: 2.5 + 2 + 0 + 7 + 5 = 16.5, out of 2.5 + 4 + 0 + 7 + 6 = 19.5.
    await expect(field(root, 'stuScore')).toHaveText('16.5');
    await expect(field(root, 'fullScore')).toHaveText('19.5');
    // One icon for each question, in question order. Full marks give correct1 (2.5 of 2.5, 7 of
    // 7), part marks correct3 (2 of 4, 5 of 6), and zero correct2. The 0 of 0 question shows that
    // zero is tested before full marks.
    expect(await gridIcons(root)).toEqual([
      'correct1.png',
      'correct3Yue.png',
      'correct2.png',
      'correct1Yue.png',
      'correct3Yue.png',
    ]);

    // A grid button shows its question again from the stored list.
    await field(root, 'grid').locator('.cs-grid-btn').nth(1).click();
    // nth counts from 0, so the second grid button leads to question 2, whose score of 2 must
    // still be chosen.
    await expect(field(root, 'title')).toHaveText('王小明（2/5）');
    await expect(scoreButtons(root).filter({ hasText: '2' })).toHaveClass(/cs-chosen/);
    await field(root, 'overviewBtn').click();

    await field(root, 'saveBtn').click();
    await expect(page.locator('.qv-toast', { hasText: '批阅结果保存成功。' })).toBeVisible();
    const [save] = await sent(school, 'teacherApp_saveHomeWorkCorrectResult');
    // toEqual compares the whole set of fields, so an added or missing one fails. The totals
    // travel as strings, and jsonStr is compared as text: the order of its keys and the bare
    // numbers count too.
    expect(save).toEqual({
      token: expect.any(String),
      taskId: 'p101',
      type: 'paper',
      userName: 'js001',
      teacherName: '陈建国',
      stuUserName: 'xs001',
      stuScoreCount: '16.5',
      scoreCount: '19.5',
      jsonStr:
        '[{"stuscore":2.5,"questionID":"cq101","questionscore":2.5},{"stuscore":2,"questionID":"cq102","questionscore":4},' +
        '{"stuscore":0,"questionID":"cq103","questionscore":0},{"stuscore":7,"questionID":"cq104","questionscore":7},' +
        '{"stuscore":5,"questionID":"cq105","questionscore":6}]',
    });
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
    await expect(rowOf(page, '王小明')).toContainText('已批改');
    // The mark is the string 'true', as local storage holds only strings. The list's back button
    // reads it later to decide on a reload.
    expect(await store(page)).toMatchObject({ locationUsed: 'true' });
    // Locks are keyed by task and student, so a finished save must leave no entry for this pair.
    expect(await school.control('correcting.locks')).not.toHaveProperty('p101/xs001');
  });

  test('"下一题" zeroes an unanswered objective question; a question left unreviewed stops the save with a message box', async ({
    page,
    school,
  }) => {
    // cq104 is the fourth question, so the answer is drawn only after three steps forward.
    await school.control('homework.setAnswers', {
      paperId: 'p101',
      student: 's102',
      answers: { cq104: '<img src="x" onerror="window.__correctHacked = 1">盼春的心情' },
    });
    await openStuList(page, school);
    const root = await openCorrecting(page, '周雨桐');
    await expect(field(root, 'stuAnswer')).toHaveText('[学生答案]未答');
    await expect(scoreButtons(root).locator('.cs-chosen')).toHaveCount(0);
    await field(root, 'nextBtn').click();
    // The hostile answer is text and markup without its handler.
    await field(root, 'nextBtn').click();
    await field(root, 'nextBtn').click();
    expect(await page.evaluate(() => (window as Window & { __correctHacked?: number }).__correctHacked)).toBeUndefined();
    await field(root, 'overviewBtn').click();
    // An unanswered question that was zeroed has its own icon, apart from the correct2.png of an
    // answered one with no marks.
    expect((await gridIcons(root))[0]).toBe('correct2noAns.png');
    await expect(field(root, 'stuScore')).toHaveText('0');

    // Three steps lead from question 1 to question 4, so question 5 has not been opened when the
    // save is tried.
    await field(root, 'saveBtn').click();
    const box = page.locator('.qv-message-box');
    await expect(box).toHaveText(/您还有试题未批阅，不能保存批改结果。/);
    await box.getByRole('button', { name: '确定' }).click();
    await expect(box).toHaveCount(0);
    // The refusal comes from the page itself: no request has left, so nothing is stored on the
    // server.
    expect(await sent(school, 'teacherApp_saveHomeWorkCorrectResult')).toEqual([]);
  });

  test('question records with missing fields give the empty view, without the loading mark', async ({ page, school }) => {
    await openStuList(page, school);
    // Queued after the list is open and before the row is tapped, so it answers the request that
    // tap sends. The single record has an id and nothing else.
    await school.nextData('teacherApp_correctingHomeWork', { autoMark: 'no', handList: [{ questionID: 'q1' }] });
    const root = await openCorrecting(page, '王小明');
    await expect(field(root, 'loading')).toBeHidden();
    await expect(field(root, 'question')).toHaveCount(0);
    await expect(field(root, 'title')).toHaveText('王小明');
    // Both buttons must still work with no question to show. The overview then totals 0 and its
    // grid stays empty, although the reply held one record.
    await field(root, 'nextBtn').click();
    await field(root, 'overviewBtn').click();
    await expect(field(root, 'stuScore')).toHaveText('0');
    await expect(field(root, 'grid').locator('button')).toHaveCount(0);
  });

  test('"autoMark" yes opens the overview, which saves at once', async ({ page, school }) => {
    await openStuList(page, school, 'p102');
    await rowOf(page, '王小明').click();
    const root = onPage(page, CORRECTING);
    await expect(field(root, 'overview')).toBeVisible();
    // There is no way from this overview to single questions, so the button is absent and not just
    // hidden.
    await expect(field(root, 'overviewBtn')).toHaveCount(0);
    await expect(field(root, 'stuScore')).toHaveText('2');
    await field(root, 'saveBtn').click();
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
    // The marks are the scores that came with the task, 2 + 0 = 2, saved without a tap on any
    // score.
    expect(await school.control('correcting.marks', { taskId: 'p102', student: 'xs001' })).toMatchObject({ scores: [2, 0] });
  });

  test('an "autoMark" other than yes or no opens nothing, and the row can be tapped again', async ({ page, school }) => {
    await school.control('correcting.autoMark', { value: 'maybe' });
    await openStuList(page, school);
    await rowOf(page, '王小明').click();
    // Waiting for the first request keeps the two taps apart. The second count then proves that
    // the unknown value left the row usable.
    await expect.poll(async () => (await sent(school, 'teacherApp_correctingHomeWork')).length).toBe(1);
    await rowOf(page, '王小明').click();
    await expect.poll(async () => (await sent(school, 'teacherApp_correctingHomeWork')).length).toBe(2);
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
    expect(await store(page)).not.toHaveProperty('correctPageType');
  });

  test('a refused save shows its message and can be sent again; a double tap sends one; a lost reply frees the button', async ({
    page,
    school,
  }) => {
    // The lost reply below may take up to 13 seconds to be given up, which needs more room than a
    // usual test.
    test.setTimeout(50000);
    await openStuList(page, school, 'p102');
    await rowOf(page, '王小明').click();
    const root = onPage(page, CORRECTING);
    await school.next('teacherApp_saveHomeWorkCorrectResult', 'refuse', { message: '批改结果保存失败' });
    await field(root, 'saveBtn').click();
    await expect(page.locator('.qv-toast', { hasText: '批改结果保存失败' })).toBeVisible();
    await expect(field(root, 'saveBtn')).toBeEnabled();
    await expect(topPage(page)).toHaveAttribute('data-page', CORRECTING);

    // The server takes the request but its reply never arrives, so only the page's own time limit
    // can free the button.
    await school.next('teacherApp_saveHomeWorkCorrectResult', 'drop');
    await field(root, 'saveBtn').dblclick();
    await expect(field(root, 'saveBtn')).toBeDisabled();
    await expect(field(root, 'saveBtn')).toBeEnabled({ timeout: 13000 });
    // One refused request and one lost request; a third would mean that the second tap of the
    // double tap got through.
    expect(await sent(school, 'teacherApp_saveHomeWorkCorrectResult')).toHaveLength(2);

    await field(root, 'saveBtn').click();
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
    expect(await sent(school, 'teacherApp_saveHomeWorkCorrectResult')).toHaveLength(3);
  });

  test('the hardware back key releases the lock at every pop and marks the list by the fragment rule; the title back only closes', async ({
    page,
    school,
  }) => {
    // The title's back button neither marks the list nor sends a release, and the same teacher can
    // still open the student again afterwards.
    const root = await correctXs001(page, school);
    await field(root, 'backBtn').click();
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
    expect(await store(page)).not.toHaveProperty('locationUsed');
    expect(await sent(school, 'teacherApp_deleteAccessControl')).toEqual([]);

    // The first press lands on the guard's own "forward" entry; the next closes the page. Each releases the lock.
    await openCorrecting(page, '王小明');
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect.poll(async () => (await sent(school, 'teacherApp_deleteAccessControl')).length).toBe(1);
    // The release names the teacher alone, without task or student, yet the lock on this student
    // is gone.
    expect(await sent(school, 'teacherApp_deleteAccessControl')).toEqual([{ teacherID: 'js001' }]);
    expect(await store(page)).toMatchObject({ locationUsed: 'true' });
    expect(await school.control('correcting.locks')).not.toHaveProperty('p101/xs001');
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
    await expect.poll(async () => (await sent(school, 'teacherApp_deleteAccessControl')).length).toBe(2);

    // A pop that reaches an entry whose fragment has nothing after "#!" releases without marking.
    await page.evaluate(() => {
      // The mark left by the earlier presses is removed first, or its absence below would prove
      // nothing. pushState fires no popstate, so only history.back() counts as a pop, from "#!x"
      // to "#!". The correcting page is closed by now, and its listener still answers.
      localStorage.removeItem('locationUsed');
      history.pushState('x', '', '#!');
      history.pushState('x', '', '#!x');
      history.back();
    });
    await expect.poll(async () => (await sent(school, 'teacherApp_deleteAccessControl')).length).toBe(3);
    expect(await store(page)).not.toHaveProperty('locationUsed');
  });
});
