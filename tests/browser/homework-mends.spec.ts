/*
 * Drives the homework player and its answer sheet in a real browser and checks what reaches the
 * pupil, the browser store and the school server. Player and sheet hand work to each other through
 * localStorage, so the tests seed keys such as flagg, lookANSWER or time and read others back,
 * such as arrList, imageData and token. Delays, refusals and drops are armed with school.next
 * before the tap that sends the request, because an armed mode applies to a request still to come.
 * Results are then read from the requests the school recorded, from the answers it stored and from
 * the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, store, type SchoolControl } from './support/fixtures';
import {
  PLAYER,
  expectHint,
  expectQuestion,
  hostileReadingPaper,
  jpeg,
  openOnStack,
  option,
  savedAnswers,
  settled,
  xid,
} from './homeworkHelpers';

// The faults the homework player must not have: server markup that runs,
// answers of another paper, a position out of range, stray photos, lost saves.

const SHEET = /\/student\/lookAnswer\.html$/;

/** The player loaded by itself, as the sheet loads it, with the keys the sheet leaves. */
async function loadFromSheet(page: Page, school: SchoolControl, keys: Record<string, string>): Promise<void> {
  // Local storage belongs to an origin, so the shell has to be open before the keys can be
  // written. The goto afterwards is a full load, and the player starts with the keys already in
  // place.
  await enterShell(page, school, 'xs001');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, keys);
  await page.goto(school.url('Quorvel/student/homework1'));
}

/** Opens the player on the shell's stack again, as a row tap of the home does. */
async function openAgain(page: Page, keys: Record<string, string>): Promise<void> {
  await page.evaluate((values) => {
    // The caller's values are spread last, so a flagg passed in keys replaces the default 'first'.
    for (const [key, value] of Object.entries({ flagg: 'first', ...values })) localStorage.setItem(key, value);
    const shell = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
    void shell.stackOfPages.open('./homework1.w', 'Quorvel/student/index');
  }, keys);
  // The promise of open is discarded inside the page, so evaluate returns before the player is
  // there. This wait is what lets a caller go on with the player's controls.
  await expect(page.locator(PLAYER)).toBeVisible();
}

/**
 * Reads the flag that the paper's markup would set if it ran; undefined means nothing did. An
 * error handler of a picture fires late, so read it only after the page has had time to load its
 * pictures.
 */
const hacked = (page: Page) => page.evaluate(() => (window as Window & { __quorvelHacked?: boolean }).__quorvelHacked);

test.describe('server markup', () => {
  // The paper is put on the school before a test opens any page, so the first request for it
  // already gets this markup.
  test.beforeEach(({ school }) => hostileReadingPaper(school));

  test('stems and saved answers show without running anything; the wire text stays as saved', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw2004', homeworkTitle: '课外阅读 · 《朝花夕拾》检测' });
    await expectQuestion(page, 1, 3);
    const panel = xid(page, 'questionPanel');
    await expect(panel).toContainText('《朝花夕拾》的作者是');
    await expect(panel.locator('script, style')).toHaveCount(0);
    await expect(panel.locator('[onerror]')).toHaveCount(0);
    await expect(page.locator('body')).toBeVisible();
    await xid(page, 'next').click();
    await expect(panel.locator('a')).toHaveCount(1);
    // The link itself stays in the stem but has lost its href, so the tap on it below has nowhere
    // to go. The checks that follow would fail if the page had moved away.
    expect(await panel.locator('a').getAttribute('href')).toBeNull();
    await expect(panel.locator('[xid], [data-click], [onclick]')).toHaveCount(0);
    // These two taps give any handler left in the stem its chance to run before the flag is read
    // at the end.
    await panel.locator('a').click();
    await panel.locator('p').last().click();
    // The saved answer: its picture enlarges by the delegated tap, its broken picture runs nothing.
    const box = xid(page, 'boxContent');
    await expect(box).toContainText('我很感动。');
    await expect(box.locator('[onclick], [onerror], [xid], [data-click]')).toHaveCount(0);
    await box.locator('img[data-qv-enlarge]').click();
    await expect(page.locator('.qa-bigimage')).toBeVisible();
    await page.locator('.qa-bigimage').click();
    await expect(page.locator('.qa-bigimage')).toBeHidden();
    await xid(page, 'next').click();
    // An empty type code is a free answer too.
    await expectQuestion(page, 3, 3);
    await expect(xid(page, 'freeBar')).toBeVisible();
    await settled(page);
    // Read last, after the pictures of questions 1 to 3 and the taps on them, so one check covers
    // the whole walk through the paper.
    expect(await hacked(page)).toBeUndefined();
    // The tap on next left question 2, which sent its answer although nobody had edited it. The
    // text sent still holds the onerror attribute that the display had dropped: cleaning is for
    // showing only, and sending the cleaned text would alter the pupil's stored answer.
    const sent = (await school.requests('studentApp_saveAnswer')).find((each) => each.fields.questionId === 'q200402');
    expect(sent?.fields.answer).toBe((await savedAnswers(school, 'hw2004')).q200402.answer);
    expect(sent?.fields.answer).toContain('onerror="window.__quorvelHacked = true"');
  });

  test('on the sheet too: markup of a saved answer neither runs nor calls the page', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw2004', homeworkTitle: '课外阅读 · 《朝花夕拾》检测' });
    await xid(page, 'look').click();
    await expect(page).toHaveURL(SHEET);
    // Rows count from 0, so this is question 2, the one with the saved answer that carries markup.
    const row = page.locator('.sheet-row').nth(1);
    await expect(row).toContainText('先生的话');
    // The tap goes to the b element inside the answer, not to the row around it, so a handler left
    // on that element would fire first.
    await row.locator('b').click({ position: { x: 2, y: 2 } });
    // The tap reached the row (back into the player), never the hand-in.
    await expect(page).toHaveURL(/\/student\/homework1\.html$/);
    expect(await school.requests('studentApp_saveStudentHomeWork')).toHaveLength(0);
    expect(await hacked(page)).toBeUndefined();
  });
});

test.describe('answers handed back by the sheet', () => {
  test('a position beyond the last question shows the last question', async ({ page, school }) => {
    // Here lookANSWERId equals homeId, so the handed-back answers belong to this paper and are
    // used as they are; that is why no answer list is requested below. Position 7 lies past the
    // end of a paper with three questions, and the player settles on question 3.
    await loadFromSheet(page, school, {
      homeId: 'hw1001',
      homeworkTitle: '第三单元 分数乘法 课后作业',
      homeSubmitStatus: '1',
      flagg: 'second',
      lookANSWER: '["A",null,""]',
      lookANSWERId: 'hw1001',
      answerHomeworkIndex: '7',
    });
    await expectQuestion(page, 3, 3);
    expect(await school.requests('studentApp_getStudentAnswerList')).toHaveLength(0);
    await xid(page, 'last').click();
    await xid(page, 'last').click();
    // Two steps back from question 3 lead to question 1, whose handed-back answer is "A". Option 0
    // therefore shows the chosen picture, 20.png, which proves that the list was used and not just
    // the position.
    await expect(option(page, 0)).toHaveAttribute('src', /20\.png$/);
  });

  test("another paper's answers are never paired and re-saved: the player asks the server", async ({ page, school }) => {
    const keys = {
      homeId: 'hw1001',
      homeworkTitle: '第三单元 分数乘法 课后作业',
      homeSubmitStatus: '1',
      flagg: 'second',
      lookANSWER: '["D","错","旧答案"]',
      answerHomeworkIndex: '',
    };
    // Tagged with another paper, then not tagged at all (as an older sheet left it).
    await loadFromSheet(page, school, { ...keys, lookANSWERId: 'hw9999' });
    // Each round is one load of the player with one request for the answer list, so the round
    // number is also the total of requests expected so far: 1, then 2.
    for (const round of [1, 2]) {
      await expectQuestion(page, 1, 3);
      // The three old answers are looked for one by one: "D" as a chosen picture here, "错" as a
      // chosen button on question 2, and "旧答案" as the answer box on question 3.
      await expect(page.locator('[xid="optionBar"] img[src$="/20.png"]')).toHaveCount(0);
      await xid(page, 'next').click();
      await expect(page.locator('[xid="optionBar"] .qa-chosen')).toHaveCount(0);
      await xid(page, 'next').click();
      await expect(xid(page, 'answerBox')).toBeHidden();
      // Leaving a question is the moment its answer would be sent, so the walk ends by leaving
      // question 3 too. Without this tap the final check for no saves would not cover that
      // question.
      await xid(page, 'menu').click();
      expect(await school.requests('studentApp_getStudentAnswerList')).toHaveLength(round);
      // Writes the same hand-over again for round 2 but takes the tag away. The reload after it
      // makes the player start afresh from these keys.
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        localStorage.removeItem('lookANSWERId');
      }, keys);
      await page.reload();
    }
    expect(await school.requests('studentApp_saveAnswer')).toHaveLength(0);
  });

  test('nothing is sent before a question has been shown', async ({ page, school }) => {
    await enterShell(page, school, 'xs001');
    // Another task's working values are still in the store.
    await page.evaluate(() => {
      // A complete old entry with a chosen answer and a valid index: if leaving a question sent
      // whatever the store holds, old1 would go out with the answer A.
      localStorage.setItem(
        'arrList',
        JSON.stringify([{ questionId: 'old1', baseTypeId: '101', questionChoiceList: 'A,B', answerList: 'A' }]),
      );
      localStorage.setItem('index', '0');
      localStorage.setItem('answerDan', 'A');
    });
    // Holds the paper back for 1.5 s, so that the taps on menu and look below fall in the time
    // before any question is shown.
    await school.next('studentApp_getJobDetails', 'delay', { ms: 1500 });
    await page.evaluate(() => {
      localStorage.setItem('homeId', 'hw1001');
      localStorage.setItem('homeworkTitle', '第三单元 分数乘法 课后作业');
      localStorage.setItem('homeSubmitStatus', '1');
      localStorage.setItem('flagg', 'first');
      const shell = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
      void shell.stackOfPages.open('./homework1.w', 'Quorvel/student/index');
    });
    await xid(page, 'menu').click();
    await xid(page, 'menu').click();
    await xid(page, 'look').click();
    await expect(page).toHaveURL(SHEET);
    expect(await school.requests('studentApp_saveAnswer')).toHaveLength(0);
  });
});

test.describe('photos', () => {
  test('a photo not saved is dropped when another question shows, and when the camera fails or is cancelled', async ({
    page,
    school,
  }) => {
    // An init script runs on navigation before the page's own scripts, so the old photo is in the
    // store by the time the player loads.
    await page.addInitScript(() => localStorage.setItem('imageData', 'data:image/jpeg;base64,/9j/OLD'));
    await openOnStack(page, school, { homeId: 'hw2001', homeworkTitle: 'Unit 5 综合练习（全题型）' });
    // A player that loads drops one left from before.
    expect((await store(page)).imageData).toBe('');
    await xid(page, 'menu').click();
    // Entry 7 is question 8, which leaves exactly one question after it for the tap on next.
    await page.locator('.hw-catalogue-entry').nth(7).click();
    const photo = await jpeg(page, '#3a3');
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), photo);
    await xid(page, 'camera').click();
    await xid(page, 'image31').click();
    await expect(xid(page, 'preview')).toBeVisible();
    await xid(page, 'next').click();
    await expectQuestion(page, 9, 9);
    expect((await store(page)).imageData).toBe('');
    // The hint about a missing answer shows that question 9 really has nothing pending; a photo
    // carried over from question 8 would have been uploaded instead.
    await xid(page, 'save1').click();
    await expectHint(page, '您还没有填写答案');
    // The camera fails, then the album is cancelled: a pending photo goes each time.
    for (const [fail, source, text] of [
      ['queueFailure', 'image31', '照片拍摄失败！'],
      ['queueCancel', 'image35', '照片获取失败！'],
    ] as const) {
      // Each round first picks a photo that works, so there is one to lose when the second pick
      // fails or is cancelled.
      await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), photo);
      await xid(page, 'camera').click();
      await xid(page, 'image35').click();
      await expect(xid(page, 'preview')).toBeVisible();
      // The method is chosen by name: queueFailure in the first round, queueCancel in the second.
      // The const assertion on the list keeps these names literal, which the typed index needs.
      await page.evaluate((kind) => window.quorvelBridge?.[kind](), fail);
      await xid(page, 'camera').click();
      await xid(page, source).click();
      await expectHint(page, text);
      expect((await store(page)).imageData).toBe('');
      await expect(xid(page, 'preview')).toBeHidden();
    }
    expect(await school.requests('studentApp_saveBase64Image')).toHaveLength(0);
  });

  test('an upload that returns after its question was left joins that answer; the choice taps keep it', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, { homeId: 'hw2003', homeworkTitle: '第三章 整式的加减 单元作业', homeSubmitStatus: '3' });
    await xid(page, 'menu').click();
    await page.locator('.hw-catalogue-entry').nth(3).click();
    await expectQuestion(page, 4, 5);
    // Kept from before the upload, so that the end of the test can show the new picture was added
    // behind this text and replaced none of it.
    const saved = (await savedAnswers(school, 'hw2003')).q200304.answer;
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), await jpeg(page, '#36c'));
    await xid(page, 'camera').click();
    await xid(page, 'image31').click();
    await expect(xid(page, 'preview')).toBeVisible();
    // The delay must outlast the steps from the save to question 3 on show, or the reply would
    // arrive while question 4 is still open.
    await school.next('studentApp_saveBase64Image', 'delay', { ms: 1500 });
    await xid(page, 'save1').click();
    await expect(xid(page, 'uploadMark')).toBeVisible();
    await xid(page, 'last').click();
    await expectQuestion(page, 3, 5);
    // The reply arrives on question 3: the picture joins question 4's answer, which is saved again.
    await expect(xid(page, 'uploadMark')).toBeHidden({ timeout: 5000 });
    // Polled because the second save starts only after the upload's reply. In the pattern, the new
    // img follows directly on the "max-width:80px\"> " ending of a picture that was there before.
    await expect
      .poll(async () => (await savedAnswers(school, 'hw2003')).q200304.answer)
      .toMatch(
        /^原式 = .*max-width:80px"><img onclick="bigimage\(this\)" src="[^"]+hw2003-1\.jpg\?w=80&amp;h=60" style="max-width:80px">$/,
      );
    expect((await savedAnswers(school, 'hw2003')).q200304.answer.startsWith(saved)).toBe(true);
    // Question 3 is on show and has no answer box; the late picture must change the stored answer
    // of question 4 without opening a box here.
    await expect(xid(page, 'answerBox')).toBeHidden();
    // A choice tap now writes the list back without losing that picture.
    await option(page, 0).click();
    const list = JSON.parse((await store(page)).arrList) as { answerList: unknown }[];
    // The list counts from 0: entry 2 is question 3, just answered with the first option, and
    // entry 3 is question 4, which must still hold the picture.
    expect(list[2].answerList).toBe('对');
    expect(String(list[3].answerList)).toContain('hw2003-1.jpg');
    await xid(page, 'next').click();
    await expectQuestion(page, 4, 5);
    // One picture was in the saved answer and one was uploaded, which makes two. A third would
    // mean the late reply had been added twice.
    await expect(xid(page, 'boxContent').locator('img')).toHaveCount(2);
  });

  test('a photo that arrives after its unanswered question was left is saved with the time spent on it', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, { homeId: 'hw1007', homeworkTitle: '单词听写 Unit 4' });
    await expect(xid(page, 'freeBar')).toBeVisible();
    const [first] = JSON.parse((await store(page)).arrList) as { questionId: string }[];
    // The question has been on show for 65 s.
    const shownAt = Date.now() - 65000;
    // The store holds the moment the question was shown, in milliseconds. Moving it back by 65 s
    // gives a duration over a minute without waiting for it.
    await page.evaluate((at) => localStorage.setItem('time', String(at)), shownAt);
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), await jpeg(page, '#396'));
    await xid(page, 'camera').click();
    await xid(page, 'image31').click();
    await expect(xid(page, 'preview')).toBeVisible();
    // The 4 s must stay well above the one second of tolerance used below, otherwise the time of
    // leaving and the time of the reply could not be told apart.
    await school.next('studentApp_saveBase64Image', 'delay', { ms: 4000 });
    await xid(page, 'save1').click();
    await expect(xid(page, 'uploadMark')).toBeVisible();
    // Left through "目录" with only the photo on its way: nothing to send yet.
    await xid(page, 'menu').click();
    const leftAfter = Math.round((Date.now() - shownAt) / 1000);
    await expect(xid(page, 'answerBox')).toBeHidden();
    expect(await school.requests('studentApp_saveAnswer')).toHaveLength(0);
    await expect(xid(page, 'uploadMark')).toBeHidden({ timeout: 8000 });
    // The optional chaining is needed while polling, as this question has no stored answer until
    // the photo's save arrives.
    await expect.poll(async () => (await savedAnswers(school, 'hw1007'))[first.questionId]?.answer).toMatch(/^<img onclick/);
    // The time of the leaving, not of the upload's reply 4 s later.
    const asText = (seconds: number) => `${Math.floor(seconds / 60)}:${seconds % 60}`;
    // Minutes and seconds are written without padding. If the pupil left after 66 s, "1:5", "1:6"
    // and "1:7" are accepted, while a time taken at the reply, about 70 s, would read "1:10" and
    // fail. The second on either side covers rounding and the duration of the tap.
    expect([asText(leftAfter - 1), asText(leftAfter), asText(leftAfter + 1)]).toContain(
      (await savedAnswers(school, 'hw1007'))[first.questionId].answerTime,
    );
  });

  test('an upload refused or without reply leaves the answer as it was', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw1007', homeworkTitle: '单词听写 Unit 4' });
    const photo = await jpeg(page, '#c63');
    for (const [mode, text] of [
      ['refuse', '图片上传失败，请稍后重试'],
      ['garble', '图片上传失败，请检查网络连接'],
    ] as const) {
      await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), photo);
      await xid(page, 'camera').click();
      await xid(page, 'image31').click();
      await expect(xid(page, 'preview')).toBeVisible();
      // Both modes end without a stored picture but give different hints: a refusal asks to try
      // later, an unreadable reply points to the network.
      await school.next('studentApp_saveBase64Image', mode, { message: 'token校验失败！' });
      await xid(page, 'save1').click();
      await expectHint(page, text);
      await expect(xid(page, 'uploadMark')).toBeHidden();
      expect((await store(page)).imageData).toBe('');
    }
    await expect(xid(page, 'boxContent').locator('img')).toHaveCount(0);
    // The refusal's message spoke of the token, yet the token is still in the store: a failed
    // upload does not end the session.
    expect((await store(page)).token).toBeTruthy();
    // Two taps before the reply send the picture twice and add it twice.
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), photo);
    await xid(page, 'camera').click();
    await xid(page, 'image35').click();
    await expect(xid(page, 'preview')).toBeVisible();
    // Keeps the first upload open long enough for the second tap to come before its reply.
    await school.next('studentApp_saveBase64Image', 'delay', { ms: 400 });
    await xid(page, 'save1').click();
    await xid(page, 'save1').click();
    await expect(xid(page, 'boxContent').locator('img')).toHaveCount(2);
    const uploads = await school.requests('studentApp_saveBase64Image');
    expect(uploads.at(-1)?.fields).toMatchObject({ learnPlanId: 'hw1007', userId: 'xs001' });
    // The comparison includes the order of the names, so a field added, dropped or moved in the
    // upload request shows up here.
    expect(Object.keys(uploads.at(-1)?.fields ?? {})).toEqual(['baseCode', 'learnPlanId', 'token', 'userId']);
  });
});

test.describe('no answer is lost on the way to the sheet', () => {
  test('a save dropped by the server is sent once more, and the sheet loads within 10 s', async ({ page, school }) => {
    // Installed before the player opens, so that the timers it sets can be moved forward by runFor
    // instead of being waited for.
    await page.clock.install();
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    await option(page, 0).click();
    // Lost on the way: a dropped request stands for a server that never stored it and never answers.
    await school.next('studentApp_saveAnswer', 'drop');
    await xid(page, 'next').click();
    await option(page, 1).click();
    await xid(page, 'look').click();
    await expect(xid(page, 'loading')).toBeVisible();
    // Counted for question 1 alone, because the tap on look also sends the answer of question 2.
    const q1Saves = async () =>
      (await school.requests('studentApp_saveAnswer')).filter((each) => each.fields.questionId === 'q100101').length;
    // The save limit sends it once more; the sheet comes with its reply, or at 10 s at the latest.
    await page.clock.runFor(8_000);
    await expect.poll(q1Saves).toBe(2);
    // Together with the 8 s before it this reaches the 10 s limit. The resend had to show up
    // within the first 8 s, so it is seen apart from the end of the wait.
    await page.clock.runFor(2_000);
    await expect(page).toHaveURL(SHEET);
    const rows = page.locator('.sheet-row');
    await expect(rows.nth(0)).toContainText('A');
    await expect(rows.nth(1)).toContainText('错');
    const q1 = (await school.requests('studentApp_saveAnswer')).filter((each) => each.fields.questionId === 'q100101');
    // Still two after the sheet has loaded: the resend was stored, so the sheet had no reason to
    // send a third.
    expect(q1).toHaveLength(2);
  });

  test('a save lost twice holds the sheet back 10 s at most; the sheet lists the answer and sends it again', async ({
    page,
    school,
  }) => {
    await page.clock.install();
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    await option(page, 3).click();
    await school.next('studentApp_saveAnswer', 'drop');
    // One drop for the first save and one for its resend; the next save, sent by the sheet, gets
    // through.
    await school.next('studentApp_saveAnswer', 'drop');
    await xid(page, 'look').click();
    await page.clock.runFor(10_000);
    await expect(page).toHaveURL(SHEET);
    await expect(page.locator('.sheet-row').nth(0)).toContainText('D');
    // The server did not have the answer when the player gave up, so the D in this row shows that
    // the sheet also lists answers still unsaved and does not mark them as missing.
    await expect(page.locator('.sheet-row').nth(0)).not.toHaveClass(/sheet-row-missing/);
    await expect.poll(async () => (await savedAnswers(school, 'hw1001')).q100101?.answer).toBe('D');
    await expect(page.locator('[xid="unsaved"]')).toHaveCount(0);
    // Two dropped saves from the player and one from the sheet.
    expect(await school.requests('studentApp_saveAnswer')).toHaveLength(3);
  });

  test('a photo still uploading when the student leaves joins its answer before the sheet loads', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw1007', homeworkTitle: '单词听写 Unit 4' });
    await xid(page, 'input1').fill('apple banana');
    await xid(page, 'save1').click();
    await page.evaluate(async (data) => window.quorvelBridge?.queuePicture(data), await jpeg(page, '#39c'));
    await xid(page, 'camera').click();
    await xid(page, 'image31').click();
    await expect(xid(page, 'preview')).toBeVisible();
    await school.next('studentApp_saveBase64Image', 'delay', { ms: 1500 });
    await xid(page, 'save1').click();
    // Tapped while the upload is still under way, so the player has to wait for the picture and
    // for the save that follows it before it loads the sheet.
    await xid(page, 'look').click();
    await expect(page).toHaveURL(SHEET);
    await expect(page.locator('.sheet-row').nth(0).locator('img')).toHaveCount(1);
    await expect(page.locator('.sheet-row').nth(0)).toContainText('apple banana');
    const saves = await school.requests('studentApp_saveAnswer');
    // The order matters: the text alone goes first, the text with the picture second. Reversed,
    // the shorter answer would be the last one stored and the picture would be lost.
    expect(saves.map((each) => each.fields.answer)).toEqual([
      'apple banana',
      expect.stringMatching(
        /^apple banana<img onclick="bigimage\(this\)" src="[^"]+hw1007-1\.jpg\?w=80&amp;h=60" style="max-width:80px">$/,
      ),
    ]);
    // The picture's save keeps the time spent on the question.
    expect(saves[1].fields.answerTime).toBe(saves[0].fields.answerTime);
  });

  test('an upload that returns after "目录" left its question keeps the text given before it', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw1007', homeworkTitle: '单词听写 Unit 4' });
    await xid(page, 'input1').fill('pear');
    await xid(page, 'save1').click();
    await page.evaluate(async (data) => window.quorvelBridge?.queuePicture(data), await jpeg(page, '#9c3'));
    await xid(page, 'camera').click();
    await xid(page, 'image35').click();
    await expect(xid(page, 'preview')).toBeVisible();
    await school.next('studentApp_saveBase64Image', 'delay', { ms: 800 });
    await xid(page, 'save1').click();
    await xid(page, 'menu').click();
    await expect(xid(page, 'answerBox')).toBeHidden();
    await expect(xid(page, 'uploadMark')).toBeHidden({ timeout: 5000 });
    await expect.poll(async () => (await savedAnswers(school, 'hw1007')).q100701?.answer).toMatch(/^pear<img onclick=/);
    // Leaving the question again sends the text with the picture, not the text alone.
    await xid(page, 'menu').click();
    // Three saves are expected: the text alone, the text with the joined picture, and the one from
    // this second tap on menu. Waiting for the third matters, since the stored answer already
    // matched before it.
    await expect.poll(async () => (await school.requests('studentApp_saveAnswer')).length).toBe(3);
    expect((await savedAnswers(school, 'hw1007')).q100701.answer).toMatch(/^pear<img onclick=/);
  });

  test('the back key while the player waits for its saves goes home, not to the sheet', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    await option(page, 2).click();
    await school.next('studentApp_saveAnswer', 'delay', { ms: 1500 });
    // Listening starts before the tap, so the reply cannot slip by. It is awaited only after the
    // back key, which gives the late reply its chance to pull the page to the sheet before the
    // address is checked.
    const saved = page.waitForResponse((response) => response.url().includes('studentApp_saveAnswer.do'));
    await xid(page, 'look').click();
    await expect(xid(page, 'loading')).toBeVisible();
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(page.locator(PLAYER)).toHaveCount(0);
    await saved;
    await settled(page);
    expect(page.url()).toMatch(/\/student\/shell\.html/);
    // Going home abandons the move to the sheet, not the save: the answer C that was on its way is
    // stored.
    expect((await savedAnswers(school, 'hw1001')).q100101?.answer).toBe('C');
  });

  test('a homework closed before its answers came leaves the homework opened next alone', async ({ page, school }) => {
    await enterShell(page, school, 'xs001');
    await school.next('studentApp_getStudentAnswerList', 'delay', { ms: 1200 });
    // The paper's id is part of the pattern because the homework opened next asks for an answer
    // list as well.
    const late = page.waitForResponse((response) => /studentApp_getStudentAnswerList\.do\?.*paperId=hw2003/.test(response.url()));
    await openAgain(page, { homeId: 'hw2003', homeworkTitle: '第三章 整式的加减 单元作业', homeSubmitStatus: '3' });
    // The request must have left before the player is closed. Otherwise the armed delay could fall
    // on the list of hw1001 and there would be no late reply to test.
    await expect.poll(async () => (await school.requests('studentApp_getStudentAnswerList')).length).toBe(1);
    await xid(page, 'back').click();
    await expect(page.locator(PLAYER)).toHaveCount(0);
    await openAgain(page, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业', homeSubmitStatus: '1' });
    await expectQuestion(page, 1, 3);
    await late;
    await settled(page);
    // Only the second homework asked for its questions. The closed player got its answers late and
    // did not go on to request the paper of hw2003.
    expect((await school.requests('studentApp_getJobDetails')).map((each) => each.fields.learnPlanId)).toEqual(['hw1001']);
    const list = JSON.parse((await store(page)).arrList) as { questionId: string }[];
    expect(list.map((entry) => entry.questionId)).toEqual(['q100101', 'q100102', 'q100103']);
    await option(page, 1).click();
    await xid(page, 'next').click();
    await expectQuestion(page, 2, 3);
    // The stored B shows that the late reply also left the second player's saving intact, not just
    // its list.
    await expect.poll(async () => (await savedAnswers(school, 'hw1001')).q100101?.answer).toBe('B');
  });

  test('a refused save is sent once more from the sheet, and the sheet lists the last answer', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    await option(page, 0).click();
    await school.next('studentApp_saveAnswer', 'refuse', { message: '服务器繁忙，请稍后再试' });
    await xid(page, 'menu').click();
    // Makes sure the refusal has been used up by question 1 before question 3 is answered, so it
    // cannot hit the later save.
    await expect.poll(async () => (await school.requests('studentApp_saveAnswer')).length).toBe(1);
    await page.locator('.hw-catalogue-entry').nth(2).click();
    await xid(page, 'input1').fill('12 × 2/3 = 8（米）');
    await xid(page, 'save1').click();
    // Armed after save1 and before next, so the delay falls on the save that leaving question 3
    // sends.
    await school.next('studentApp_saveAnswer', 'delay', { ms: 800 });
    await xid(page, 'next').click();
    await expectHint(page, '当前已经是最后一道题！');
    await expect(page).toHaveURL(SHEET);
    await expect(page.locator('.sheet-row').nth(0)).toContainText('A');
    await expect(page.locator('.sheet-row').nth(2)).toContainText('12 × 2/3 = 8（米）');
    // The sheet asked only once the last save had been answered; the refused one went again from the sheet.
    const saves = await school.requests('studentApp_saveAnswer');
    const last = saves.filter((each) => each.fields.questionId === 'q100103').at(-1);
    const [list] = (await school.requests('studentApp_getStudentAnswerList')).slice(-1);
    // Both times are those of the recorded requests. The save's reply took 800 ms, so a sheet that
    // waited for it asks at least about that much later; 750 leaves 50 ms for timing differences.
    // Without the wait the gap would be far smaller.
    expect(list.at - (last?.at ?? 0)).toBeGreaterThanOrEqual(750);
    // Once from the player, refused, and once more from the sheet.
    expect(saves.filter((each) => each.fields.questionId === 'q100101')).toHaveLength(2);
  });
});
