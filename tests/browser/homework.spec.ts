/*
 * Plays through the homework player in a browser and compares what the page shows, what it keeps
 * in localStorage and what the school server received. The long first test carries one paper from
 * the home through its question types to the answer sheet, the hand-in and a second opening, so
 * its later steps rest on answers given earlier. The other groups open the player from the home or
 * directly on the shell's page stack and look at single matters: loading order, saving on a move,
 * closing, refused saves. Answers are sent when a question is left or the menu is tapped, so the
 * tests act first and then poll the recorded requests.
 */
import { test, expect, enterShell, store } from './support/fixtures';
import { latePictures, layoutShifts, recordLayoutShifts } from './support/layoutShift';
import {
  PLAYER,
  expectQuestion,
  expectHint,
  hints,
  jpeg,
  openFromHome,
  openOnStack,
  option,
  savedAnswers,
  settled,
  sheetRow,
  xid,
} from './homeworkHelpers';
import { tapHomeRow } from './planHelpers';
import { rowSelector } from './studentHomeHelpers';

// The homework player from the home to the hand-in and back.

const REVIEW = 'Unit 5 综合练习（全题型）';
/**
 * The sheet is a document of its own. Going there and back reloads the page, so what the player
 * knew in memory is gone and stored data has to carry it over.
 */
const SHEET = /\/student\/lookAnswer\.html$/;
/**
 * Matches the player loaded as its own document, which is how it comes back from the sheet. Opened
 * from the home it lies on the shell's page stack instead, where the PLAYER selector finds it.
 */
const PLAYER_DOCUMENT = /\/student\/homework1\.html$/;

test.describe('the whole road', () => {
  test('answer every type, see the sheet, go back, hand in, reopen through the lock', async ({ page, school }) => {
    // Triples the time limit, since this one test walks through nine questions, the sheet and a
    // second opening.
    test.slow();
    await openFromHome(page, school, REVIEW);
    await expectQuestion(page, 1, 9);
    await expect(xid(page, 'typeName')).toHaveText('单选题');
    await expect(xid(page, 'questionPanel').locator('img')).toHaveAttribute('src', /\/files\/papers\/pen\.svg$/);

    // 1 single choice: B, changed from A; a tap on the chosen one keeps it.
    await option(page, 0).click();
    await option(page, 1).click();
    await option(page, 1).click();
    // In the picture names the first digit is 2 for a chosen letter and 1 for a free one, and the
    // second digit is the option counted from 0: 21 is B chosen, 10 is A free.
    await expect(option(page, 1)).toHaveAttribute('src', /21\.png$/);
    await expect(option(page, 0)).toHaveAttribute('src', /10\.png$/);
    await xid(page, 'next').click();

    // 2 multiple choice: C, A and E, then E released.
    await expectQuestion(page, 2, 9);
    // The taps are C, A, E, E, and the second tap on E takes it back. Chosen letters are listed by
    // position and not by the order of the taps, hence A before C here and in the saved "A,C".
    for (const j of [2, 0, 4, 4]) await option(page, j).click();
    await expect(page.locator('[xid="optionBar"] .qa-chosen')).toHaveText(['A', 'C']);
    await xid(page, 'next').click();

    // 3 true/false is left unanswered.
    await expectQuestion(page, 3, 9);
    await expect(option(page, 0)).toHaveText('对');
    await xid(page, 'next').click();

    // 4 reading: B for 1 in the bar, C for 2 after moving, D for 4 in the sheet.
    await expectQuestion(page, 4, 9);
    // The player already stands at the first sub-question, so this arrow gives a hint instead of
    // moving.
    await xid(page, 'image3').click();
    await expectHint(page, '当前已经是 第一道小题！');
    await page.locator('[xid="subCells"] [xid="letter"]').nth(1).click();
    await xid(page, 'image4').click();
    await expect(xid(page, 'subCounter')).toHaveText('2/4');
    await page.locator('[xid="subCells"] [xid="letter"]').nth(2).click();
    await xid(page, 'image5').click();
    // sheetRow counts sub-questions from 1 and letters from 0, so 2, 2 is letter C of sub-question
    // 2. It was chosen in the bar and has to show in the sheet too, as both draw the same answer.
    await expect(sheetRow(page, 2, 2)).toHaveAttribute('src', /22\.png$/);
    await sheetRow(page, 4, 3).click();
    await xid(page, 'shousuo').click();
    // The bar still stands at sub-question 2: choosing a letter for sub-question 4 in the sheet
    // does not move it.
    await expect(page.locator('[xid="subCells"] [xid="letter"]').nth(2)).toHaveAttribute('src', /22\.png$/);
    await xid(page, 'next').click();

    // 5 cloze is left for later.
    await expectQuestion(page, 5, 9);
    await xid(page, 'next').click();

    // 6 "七选五": the sheet alone, seven letters a row.
    await expectQuestion(page, 6, 9);
    await expect(xid(page, 'subSheet')).toBeVisible();
    await expect(xid(page, 'subBar')).toBeHidden();
    await expect(page.locator('[xid="subSheet"] [data-sub="1"] [xid="letter"]')).toHaveCount(7);
    // Letter index 6 is G, the last of the seven. Sub-question 5 alone gets a letter, so the saved
    // answer becomes "*,*,*,*,G", with a star for each one left open.
    await sheetRow(page, 5, 6).click();
    await xid(page, 'next').click();

    // 7 a short text (code 104) is a free answer.
    await expectQuestion(page, 7, 9);
    // An empty input is turned down with a hint. The answer saved later holds nothing but the
    // typed word.
    await xid(page, 'save1').click();
    await expectHint(page, '您还没有填写答案');
    await xid(page, 'input1').fill('watched');
    await xid(page, 'save1').click();
    await expect(xid(page, 'boxContent')).toHaveText('watched');
    await xid(page, 'next').click();

    // 8 typed text and a photo from the camera.
    await expectQuestion(page, 8, 9);
    // The box belongs to the question on show: with no fragment yet it is hidden, and the text of
    // question 7 must not carry over.
    await expect(xid(page, 'answerBox')).toBeHidden();
    // The text holds characters with a meaning in HTML. They have to be escaped on saving, or "<"
    // and "&" would be read as markup; the space at the end stays between the text and the photo.
    await xid(page, 'input1').fill('I <3 weekends & parks. ');
    await xid(page, 'save1').click();
    const red = await jpeg(page, '#d33');
    // The picture has to be waiting in the bridge before the tap that asks for one.
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), red);
    await xid(page, 'camera').click();
    await xid(page, 'image31').click();
    await expect(xid(page, 'preview')).toBeVisible();
    // The button that saved the typed text also saves the picture in the preview. The photo goes
    // behind the text already in the box and does not replace it.
    await xid(page, 'save1').click();
    await expectHint(page, '照片上传成功！');
    await expect(xid(page, 'boxContent').locator('img')).toHaveCount(1);
    await xid(page, 'next').click();

    // 9 no type code: a photo from the album, then the last question leads to the sheet.
    await expectQuestion(page, 9, 9);
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), red);
    await xid(page, 'camera').click();
    await xid(page, 'image35').click();
    await expect(xid(page, 'preview')).toBeVisible();
    await xid(page, 'save1').click();
    await expect(xid(page, 'boxContent').locator('img')).toHaveCount(1);
    // One request for each photo, in the order of the taps, with the source that was chosen.
    expect(await page.evaluate(() => window.quorvelBridge?.pictureRequests)).toEqual([{ source: 'camera' }, { source: 'album' }]);
    await xid(page, 'next').click();
    await expect(page).toHaveURL(SHEET);
    await expect(xid(page, 'titleText')).toHaveText(REVIEW);

    // The server holds each answer in the player's dialect, with its time and status.
    const saved = await savedAnswers(school, 'hw2001');
    // File numbers run on through the paper and do not start again for each question: the photo of
    // question 8 is number 1, that of question 9 number 2. The "&" in the address is stored as
    // "&amp;" because the answer is HTML.
    const picture = (n: number) =>
      `<img onclick="bigimage(this)" src="${school.origins.mainOrigin}/files/answers/xs001/hw2001-${n}.jpg?w=80&amp;h=60" style="max-width:80px">`;
    // toEqual also proves what is absent: questions 3 and 5 were passed without an answer and have
    // no entry at all. In "B,C,*,D" the star is sub-question 3 of the reading, left open.
    expect(Object.fromEntries(Object.entries(saved).map(([id, entry]) => [id, entry.answer]))).toEqual({
      q200101: 'B',
      q200102: 'A,C',
      q200104: 'B,C,*,D',
      q200106: '*,*,*,*,G',
      q200107: 'watched',
      q200108: `I &lt;3 weekends &amp; parks. ${picture(1)}`,
      q200109: picture(2),
    });
    // Before the first hand-in the saves carry status "1"; once the paper is reopened they carry
    // "3", as checked at the end of this test.
    for (const entry of Object.values(saved))
      expect(entry).toMatchObject({ answerTime: expect.stringMatching(/^\d+:\d+$/), status: '1' });

    // The sheet: "未答" in red for the two left out; pictures 30 px wide.
    const rows = page.locator('.sheet-row');
    await expect(rows).toHaveCount(9);
    // The pattern is anchored at both ends, so nothing besides the number and the word may stand
    // in the row.
    await expect(rows.nth(2)).toHaveText(/^\s*\(3\)\s*未答\s*$/);
    await expect(rows.nth(2)).toHaveClass(/sheet-row-missing/);
    await expect(rows.nth(4)).toHaveClass(/sheet-row-missing/);
    await expect(rows.nth(0)).not.toHaveClass(/sheet-row-missing/);
    await expect(rows.nth(0)).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(rows.nth(2)).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(rows.nth(7).locator('img')).toHaveCSS('width', '30px');
    expect(await store(page)).toMatchObject({
      flagg: 'second',
      answerHomeworkIndex: '',
      hasLook: 'true',
      lookANSWERId: 'hw2001',
    });

    // Back to question 5, answered now; the answers come from the sheet.
    const listsBefore = (await school.requests('studentApp_getStudentAnswerList')).length;
    await rows.nth(4).click();
    await expect(page).toHaveURL(PLAYER_DOCUMENT);
    await expectQuestion(page, 5, 9);
    // The count must not grow: the player takes the answers the sheet has left in storage instead
    // of loading them again.
    expect((await school.requests('studentApp_getStudentAnswerList')).length).toBe(listsBefore);
    await xid(page, 'image5').click();
    // Letter A for sub-question 6, with the five before it open, gives "*,*,*,*,*,A" in the row of
    // the sheet.
    await sheetRow(page, 6, 0).click();
    // Leaving for the sheet has to save the question as well, otherwise the new letter would be
    // missing from the row checked below.
    await xid(page, 'look').click();
    await expect(page).toHaveURL(SHEET);
    await expect(rows.nth(4)).toHaveText(/^\s*\(5\)\s*\*,\*,\*,\*,\*,A\s*$/);

    // The hand-in asks first, as one answer is still missing.
    await xid(page, 'alert').click();
    await expect(xid(page, 'confirm')).toBeVisible();
    // Turning the question down leaves the paper open, so no hand-in may have reached the server
    // yet.
    await xid(page, 'noBtn').click();
    await expect(xid(page, 'confirm')).toBeHidden();
    expect(await school.requests('studentApp_saveStudentHomeWork')).toHaveLength(0);
    await xid(page, 'alert').click();
    // Two quick taps on the confirm button may lead to one hand-in, not two.
    await xid(page, 'submit').dblclick();
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
    const handIns = await school.requests('studentApp_saveStudentHomeWork');
    expect(handIns).toHaveLength(1);
    // Question 5 now has an answer, even with five stars in it, and is no longer listed as
    // missing. Question 3 is left, its id followed by a comma.
    expect(handIns[0].fields).toMatchObject({ userName: 'xs001', paperId: 'hw2001', status: '1', noAnswerQueId: 'q200103,' });
    expect(handIns[0].fields.answerTime).toMatch(/^\d+:\d+$/);

    // Handed in on the home; reopened through the lock, with the answers restored.
    const row = page.locator(rowSelector('newest'), { hasText: REVIEW });
    await expect(row).toBeVisible();
    const [homeRow] = (
      await school.control<{ learnId: string; status: string }[]>('studentHome.rows', {
        student: 'xs001',
        resourceType: '2',
      })
    ).filter((each) => each.learnId === 'hw2001');
    // The hand-in carried status "1"; the paper's row on the home stands at "3" afterwards.
    expect(homeRow.status).toBe('3');
    await row.click();
    await expect(page.locator(PLAYER)).toBeVisible();
    // Earlier openings may have sent checks of their own, so the newest one is read.
    expect((await school.requests('studentApp_checkTaskStatus')).at(-1)?.fields).toMatchObject({ taskId: 'hw2001' });
    await expectQuestion(page, 1, 9);
    await expect(option(page, 1)).toHaveAttribute('src', /21\.png$/);
    await xid(page, 'menu').click();
    // Entries count from 0, so entry 7 is question 8.
    await page.locator('.hw-catalogue-entry').nth(7).click();
    await expect(xid(page, 'catalogue')).toBeHidden();
    await expectQuestion(page, 8, 9);
    await expect(xid(page, 'boxContent')).toContainText('I <3 weekends & parks.');
    await expect(xid(page, 'boxContent').locator('img')).toHaveCount(1);
    // Moving on saves question 8 again, now with the status of the reopened paper. The move does
    // not wait for the save to arrive, hence the poll.
    await xid(page, 'next').click();
    await expect
      .poll(async () =>
        (await school.requests('studentApp_saveAnswer')).map((each) => `${each.fields.questionId}/${each.fields.status}`),
      )
      .toContain('q200108/3');
  });
});

test.describe('loading', () => {
  test('a paper without questions: the hint, no question request, no arrows or counter', async ({ page, school }) => {
    await openFromHome(page, school, '寒假预习 · 数学（待老师添加试题）');
    await expectHint(page, '当前作业没有试题');
    // Loading has to end although no question will be drawn.
    await expect(xid(page, 'loading')).toBeHidden();
    await expect(xid(page, 'counterRow')).toBeHidden();
    await expect(xid(page, 'next')).toBeHidden();
    await expect(xid(page, 'last')).toBeHidden();
    expect(await school.requests('studentApp_getJobDetails')).toHaveLength(0);
    // "目录" opens an empty menu and sends nothing.
    await xid(page, 'menu').click();
    expect(await school.requests('studentApp_saveAnswer')).toHaveLength(0);
  });

  test('a stem shows once its picture has come, so nothing under it moves; one whose picture never comes shows after a second', async ({
    page,
    school,
  }) => {
    // Installed before the first page opens, so that the first drawing of the stem is recorded
    // too.
    await recordLayoutShifts(page);
    // The stem's pictures give only a width: the text under one would move when it comes.
    await latePictures(page, '**/files/papers/pen.svg', 300);
    // No delay is given here, and this picture never arrives. It is the second case of the title,
    // met at question 8 below.
    await latePictures(page, '**/files/papers/chart.svg');
    await enterShell(page, school, 'xs001');
    await page.locator(rowSelector('newest'), { hasText: REVIEW }).click();
    await expectQuestion(page, 1, 9);
    const stem = xid(page, 'questionPanel');
    await expect(stem).toBeVisible();
    // naturalWidth is 0 until the picture is there. Waiting for 240 puts the shift check after the
    // arrival, when a move of the text under it would already have been recorded.
    await expect.poll(() => stem.locator('img').evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBe(240);
    // The home under the player may still draw its own list.
    expect(await layoutShifts(page, PLAYER)).toEqual([]);
    await xid(page, 'menu').click();
    await page.locator('.hw-catalogue-entry').nth(7).click();
    await expectQuestion(page, 8, 9);
    // The text can be found while the stem is still hidden, so this line alone proves little.
    // toBeVisible then retries until the player gives up on the picture and shows the stem without
    // it.
    await expect(stem).toContainText('My Weekend');
    await expect(stem).toBeVisible();
  });

  test('answers first, then the questions, with the fields of each request', async ({ page, school }) => {
    // Status "3" opens the paper as one handed in before, so the server has answers to give back.
    await openOnStack(page, school, { homeId: 'hw2003', homeworkTitle: '第三章 整式的加减 单元作业', homeSubmitStatus: '3' });
    await expectQuestion(page, 1, 5);
    const [list] = await school.requests('studentApp_getStudentAnswerList');
    const [details] = await school.requests('studentApp_getJobDetails');
    expect(list.fields).toMatchObject({ userName: 'xs001', paperId: 'hw2003' });
    expect(details.fields).toMatchObject({ learnPlanId: 'hw2003', userName: 'xs001' });
    // The details may not be asked for before the answers, since drawing a question needs its
    // saved answer.
    expect(details.at).toBeGreaterThanOrEqual(list.at);
    expect(await store(page)).toMatchObject({ lookHomeANSWER: '', index: '0', flag: 'text' });
    // Saved answers come back on every widget.
    await expect(option(page, 1)).toHaveAttribute('src', /21\.png$/);
    await xid(page, 'next').click();
    await expect(page.locator('[xid="optionBar"] .qa-chosen')).toHaveText(['A', 'C']);
    await xid(page, 'next').click();
    await expect(page.locator('[xid="optionBar"] .qa-chosen')).toHaveText('错');
    await xid(page, 'next').click();
    await expect(xid(page, 'answerBox')).toBeVisible();
    await expect(xid(page, 'boxContent')).toContainText('原式 = x² − x');
    await xid(page, 'next').click();
    await expect(page.locator('[xid="subCells"] [xid="letter"]').first()).toHaveAttribute('src', /20\.png$/);
    await xid(page, 'image5').click();
    await expect(sheetRow(page, 3, 2)).toHaveAttribute('src', /22\.png$/);
    // Sub-question 2 has no saved letter, so none of its pictures may come from the chosen series,
    // whose names begin with 2.
    await expect(page.locator('[xid="subSheet"] [data-sub="2"] [src*="/2"]')).toHaveCount(0);
    // Every save carries the reopened status; an untouched answer is sent again as it was.
    await expect.poll(async () => (await school.requests('studentApp_saveAnswer')).length).toBe(4);
    const saves = await school.requests('studentApp_saveAnswer');
    const sent = saves.map((each) => [each.fields.questionId, each.fields.answer, each.fields.status]);
    // Saves can reach the server in another order than the questions were left, so they are sorted
    // by question id before the comparison.
    expect(sent.sort((a, b) => a[0].localeCompare(b[0]))).toEqual([
      ['q200301', 'B', '3'],
      ['q200302', 'A,C', '3'],
      ['q200303', '错', '3'],
      ['q200304', (await savedAnswers(school, 'hw2003')).q200304.answer, '3'],
    ]);
  });
});

test.describe('moving between questions', () => {
  test('the left arrow on the first question saves and stays; "目录" twice saves twice', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    await option(page, 0).click();
    await xid(page, 'last').click();
    await expectHint(page, '当前已经是第一题');
    await expectQuestion(page, 1, 3);
    // The question has been on show a second longer.
    await page.evaluate(() => localStorage.setItem('time', String(Number(localStorage.getItem('time')) - 1100)));
    await xid(page, 'menu').click();
    await xid(page, 'menu').click();
    // One save comes from the left arrow and one from each of the two taps on the menu button.
    await expect.poll(async () => (await school.requests('studentApp_saveAnswer')).length).toBe(3);
    const times = (await school.requests('studentApp_saveAnswer')).map((each) => {
      const [minutes, seconds] = each.fields.answerTime.split(':').map(Number);
      return minutes * 60 + seconds;
    });
    expect(times[1]).toBeGreaterThanOrEqual(1);
    // The question has not been left in between, so its time goes on counting and the later save
    // may not report less than the earlier one.
    expect(times[2]).toBeGreaterThanOrEqual(times[1]);
    // Leaving an unanswered question sends nothing.
    await xid(page, 'next').click();
    await expectQuestion(page, 2, 3);
    await xid(page, 'next').click();
    await expectQuestion(page, 3, 3);
    // Showing that nothing more is sent needs a pause first, or a late save would slip past the
    // count.
    await settled(page);
    // Four in all: the three above and the one for question 1, which had an answer when the right
    // arrow left it. Question 2 was left empty and adds none.
    expect(await school.requests('studentApp_saveAnswer')).toHaveLength(4);
  });

  test('on a short screen the catalogue of a long question fits and scrolls to its last entry', async ({ page, school }) => {
    // The width of the device in use is kept and just the height is cut, so the layout stays the
    // one for that device.
    await page.setViewportSize({ width: page.viewportSize()?.width ?? 360, height: 420 });
    await openOnStack(page, school, { homeId: 'hw2001', homeworkTitle: REVIEW });
    for (const k of [2, 3, 4]) {
      await xid(page, 'next').click();
      await expectQuestion(page, k, 9);
    }
    await xid(page, 'menu').click();
    await expect(xid(page, 'catalogue')).toBeVisible();
    // The lower edge is measured against the 420 px of the screen. A menu reaching past it would
    // put its last entries out of sight.
    const menu = await xid(page, 'catalogue').evaluate((element) => element.getBoundingClientRect().bottom);
    expect(menu).toBeLessThanOrEqual(420);
    // Entry 8 is the last of the nine. Playwright scrolls it into view before the click, which
    // needs a menu that can scroll when its entries do not fit.
    await page.locator('.hw-catalogue-entry').nth(8).click();
    await expectQuestion(page, 9, 9);
  });

  test('a free answer: "删除" still sends the last fragment; "目录" empties the box, which comes back on return', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    await xid(page, 'menu').click();
    await page.locator('.hw-catalogue-entry').nth(2).click();
    await expectQuestion(page, 3, 3);
    await xid(page, 'input1').fill('12 × 2/3 = 8');
    await xid(page, 'save1').click();
    await xid(page, 'clear').click();
    await expect(xid(page, 'boxContent')).toHaveText('');
    await xid(page, 'menu').click();
    await expect(xid(page, 'answerBox')).toBeHidden();
    // The newest save is read because the steps before may have sent some of their own. It carries
    // the fragment although the box on the screen was empty at that moment.
    await expect.poll(async () => (await school.requests('studentApp_saveAnswer')).at(-1)?.fields.answer).toBe('12 × 2/3 = 8');
    await page.locator('.hw-catalogue-entry').nth(0).click();
    await expectQuestion(page, 1, 3);
    // Question 1 is answered by choosing an option, so the box of question 3 must not follow the
    // player here.
    await expect(xid(page, 'answerBox')).toBeHidden();
    await xid(page, 'menu').click();
    await page.locator('.hw-catalogue-entry').nth(2).click();
    // The box is filled from the kept answer and not from what was last on the screen, which had
    // been emptied before the question was left.
    await expect(xid(page, 'boxContent')).toHaveText('12 × 2/3 = 8');
    // "删除", then typing makes the typed text alone the answer.
    await xid(page, 'clear').click();
    await xid(page, 'input1').fill('8 米');
    await xid(page, 'save1').click();
    await xid(page, 'menu').click();
    await expect.poll(async () => (await school.requests('studentApp_saveAnswer')).at(-1)?.fields.answer).toBe('8 米');
  });

  test('the answer box enlarges and restores; a tap on its picture enlarges it until the next tap', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw2003', homeworkTitle: '第三章 整式的加减 单元作业', homeSubmitStatus: '3' });
    await xid(page, 'menu').click();
    await page.locator('.hw-catalogue-entry').nth(3).click();
    await expect(xid(page, 'answerBox')).toBeVisible();
    // The enlarged box takes the room of the stem, so the stem stays hidden until buttonb brings
    // it back.
    await xid(page, 'buttontop').click();
    await expect(xid(page, 'questionPanel')).toBeHidden();
    await expect(xid(page, 'buttonb')).toBeVisible();
    await xid(page, 'buttonb').click();
    await expect(xid(page, 'questionPanel')).toBeVisible();
    await xid(page, 'boxContent').locator('img').click();
    await expect(page.locator('.qa-bigimage')).toBeVisible();
    await page.locator('.qa-bigimage').click();
    await expect(page.locator('.qa-bigimage')).toBeHidden();
  });

  test('the back button closes the player; every history pop releases the lock, also after it closed', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    // An answer is chosen first, so that the player would have something to save when it closes.
    // Without it the check for no saves would pass in any case.
    await option(page, 0).click();
    await xid(page, 'back').click();
    await expect(page.locator(PLAYER)).toHaveCount(0);
    // The question on show is not saved.
    expect(await school.requests('studentApp_saveAnswer')).toHaveLength(0);
    // Opens the player again without going through the home. The promise is dropped with void so
    // that evaluate returns at once; the test waits for the visible page instead.
    await page.evaluate(() => {
      const shell = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
      void shell.stackOfPages.open('./homework1.w', 'Quorvel/student/index');
    });
    await expect(page.locator(PLAYER)).toBeVisible();
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(page.locator(PLAYER)).toHaveCount(0);
    // The player has closed twice by now but the count is 1: the button on the page sent no
    // release, the back key did.
    await expect.poll(async () => (await school.requests('studentApp_deleteAccessControl')).length).toBe(1);
    // Another page goes on the stack while the player is gone. Popping it has to send a release as
    // well, which shows that the sending does not end with the player.
    await page.evaluate(() => {
      const shell = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
      void shell.stackOfPages.open('courseShow', 'Quorvel/student/index');
    });
    await expect(page.locator('[data-page="Quorvel/student/courseShow"]')).toBeVisible();
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect.poll(async () => (await school.requests('studentApp_deleteAccessControl')).length).toBe(2);
    // toEqual allows no further field, so the release names the student and no paper.
    expect((await school.requests('studentApp_deleteAccessControl'))[0].fields).toEqual({ studentID: 'xs001' });
    // Once the plan player's code has loaded too, a pop still sends one release.
    await tapHomeRow(page, '《春》朱自清 导学案');
    await expect(page.locator('[data-page="Quorvel/student/learnPlan"]')).toBeVisible();
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(page.locator('[data-page="Quorvel/student/learnPlan"]')).toHaveCount(0);
    await expect.poll(async () => (await school.requests('studentApp_deleteAccessControl')).length).toBe(3);
    await settled(page);
    // Three presses of the back key, three releases. The wait before it gives a doubled release,
    // as two loaded players might cause, the time to arrive and break the count.
    expect(await school.requests('studentApp_deleteAccessControl')).toHaveLength(3);
  });

  test('back after a visit to the sheet loads the shell and removes hasLook', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    await xid(page, 'look').click();
    await expect(page).toHaveURL(SHEET);
    await xid(page, 'back').click();
    await expect(page).toHaveURL(PLAYER_DOCUMENT);
    await expectQuestion(page, 1, 3);
    // The player came back as a document of its own, with no shell page beneath it, so the button
    // has to load the shell instead of taking a page off the stack.
    await xid(page, 'back').click();
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
    expect((await store(page)).hasLook).toBeUndefined();
    // Loaded by itself without the marker, the back button still leads to the shell.
    await page.goto(school.url('Quorvel/student/homework1'));
    await expectQuestion(page, 1, 3);
    await xid(page, 'back').click();
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
  });

  test('loaded back from the sheet the player fills the screen, and a tap low on it closes "目录"', async ({ page, school }) => {
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    await xid(page, 'look').click();
    await expect(page).toHaveURL(SHEET);
    await xid(page, 'back').click();
    await expect(page).toHaveURL(PLAYER_DOCUMENT);
    await expectQuestion(page, 1, 3);
    const viewport = page.viewportSize() ?? { width: 360, height: 740 };
    const content = await xid(page, 'homeContent').boundingBox();
    // If the element has no box, the height is undefined and the check fails, so missing content
    // does not pass unnoticed.
    expect(content?.height).toBeGreaterThanOrEqual(viewport.height);
    await xid(page, 'menu').click();
    await expect(xid(page, 'catalogue')).toBeVisible();
    // Below the stem and above the answer bar: nothing but the page content.
    const low = { x: 20, y: viewport.height - 100 };
    // Makes sure that the point really lies on the bare content. On a button or a picture the tap
    // could close the menu for another reason, and the test would prove the wrong thing.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('xid'), low)).toBe('homeContent');
    await page.mouse.click(low.x, low.y);
    await expect(xid(page, 'catalogue')).toBeHidden();
  });

  test('a save refused with another message shows only on the right arrow; a token failure signs out', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' });
    // Meant for one save: the first tap on the menu is refused without a word and the second is
    // accepted, so a fresh refusal has to be queued for the right arrow.
    await school.next('studentApp_saveAnswer', 'refuse', { message: '作业已截止' });
    await option(page, 0).click();
    await xid(page, 'menu').click();
    await xid(page, 'menu').click();
    await expect.poll(async () => (await school.requests('studentApp_saveAnswer')).length).toBe(2);
    await school.next('studentApp_saveAnswer', 'refuse', { message: '作业已截止' });
    await xid(page, 'next').click();
    await expectHint(page, '作业已截止');
    // Just the hint of the right arrow is on show; one from the refused menu tap would make it
    // two.
    await expect(hints(page)).toHaveCount(1);
    await school.expire('xs001');
    // A question without an answer sends nothing when it is left. Choosing an option makes sure
    // that a save goes out and meets the expired token.
    await option(page, 0).click();
    await xid(page, 'next').click();
    await expect(page).toHaveURL(/\/Quorvel\/login\.html$/);
  });
});
