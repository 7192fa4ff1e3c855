/*
 * Drives the two answer sheets in a browser against a school server the tests can steer, and
 * checks what the sheets show, keep in localStorage and send. A test signs in through the shell,
 * seeds the keys and goes straight to a sheet, so no player has to be played through first.
 * Replies that are to be delayed, refused or garbled are queued with school.next before the
 * request they are meant for, and the requests the server recorded are read back afterwards. The
 * last group runs the same layout checks on both sheets from one table, after changing the
 * server's rows on their way to the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, store, type SchoolControl } from './support/fixtures';
import { xid } from './homeworkHelpers';
import { notePicturesAsDrawn, picturesAsDrawn } from './support/pictures';
import { latePictures, layoutShifts, recordLayoutShifts } from './support/layoutShift';

// The answer sheets of homework papers and of learning plans, loaded by
// themselves with the keys their players leave.

const SHELL = /\/student\/shell\.html$/;

/**
 * The order matters: localStorage belongs to an origin, so the shell has to be open before the
 * keys can be set, and the sheet has to load after them to find them. Routes, recorders and queued
 * replies meant for the first load must be in place before this call.
 */
async function openSheet(
  page: Page,
  school: SchoolControl,
  sheet: 'lookAnswer' | 'looklearnAnswer',
  keys: Record<string, string>,
) {
  await enterShell(page, school, 'xs001');
  // The values are worked out inside the browser, so N is measured against the page's own clock.
  // With the clock at 1000000, "now-125400" is stored as "874600"; a value without the prefix is
  // stored as given.
  await page.evaluate((values) => {
    // "now-N": a start time N ms before now.
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, value.startsWith('now-') ? String(Date.now() - Number(value.slice(4))) : value);
  }, keys);
  await page.goto(school.url(`Quorvel/student/${sheet}`));
}

/**
 * Status "3" comes back unchanged in the hand-in. The start time lies 125.4 s back, which is 2:05
 * in the minutes:seconds form of answerTime.
 */
const HW2003 = {
  homeId: 'hw2003',
  homeworkTitle: '第三章 整式的加减 单元作业',
  homeId1: 'hw2003',
  homeworkTitle1: '第三章 整式的加减 单元作业',
  homeSubmitStatus: '3',
  time0: 'now-125400',
};

/**
 * Makes a minutes:seconds text comparable as a number: "2:05" gives 2 * 60 + 5 = 125. A text
 * without a colon gives NaN, which fails the range checks.
 */
const seconds = (text: string) => {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
};

/**
 * A locator is looked up anew at each use, so it stays usable after a reload or a move to another
 * page.
 */
const rows = (page: Page) => page.locator('.sheet-row');

/** Passes the server's reply of `action` on with its rows changed by `edit`. */
async function editRows(page: Page, action: string, edit: (rows: Record<string, unknown>[]) => void) {
  // Has to be registered before the sheet asks for its list. The server's own reply is fetched
  // first, so just the fields touched by the edit differ from it.
  await page.route(`**/${action}.do?*`, async (route) => {
    const reply = await (await route.fetch()).text();
    // The reply is a script that calls a callback with JSON, like cb({...}); so the name and the
    // argument are taken apart here and joined again around the edited envelope. A reply of
    // another shape leaves json undefined and JSON.parse throws, so the test does not go on with
    // unedited rows.
    const [, callback, json] = /^([\w$.]+)\(([\s\S]*)\);?\s*$/.exec(reply) ?? [];
    const envelope = JSON.parse(json) as { data: Record<string, unknown>[] };
    edit(envelope.data);
    await route.fulfill({ contentType: 'text/javascript', body: `${callback}(${JSON.stringify(envelope)})` });
  });
}

/** A wide photo of a free answer, as the answer's HTML names it. */
const PHOTO =
  '<img onclick="bigimage(this)" src="data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="1200"><rect width="2000" height="1200" fill="#4a8"/></svg>',
  ) +
  '">';
/**
 * Without a space the text offers no place to wrap, so it widens the page unless the sheet breaks
 * or clips it.
 */
const LONG = 'Q'.repeat(400);

test.describe('homework sheet', () => {
  test('an empty answer and one holding "未答" are both missing, red, and sent as unanswered ids', async ({ page, school }) => {
    // null and the text "未答" are two stored forms of having no answer. They sit in rows 1 and 3,
    // counted from 0.
    await school.control('homework.setAnswers', {
      student: 'xs001',
      paperId: 'hw2003',
      answers: { q200302: null, q200304: '未答' },
    });
    await openSheet(page, school, 'lookAnswer', HW2003);
    await expect(xid(page, 'titleText')).toHaveText('第三章 整式的加减 单元作业');
    await expect(rows(page)).toHaveCount(5);
    for (const k of [1, 3]) {
      await expect(rows(page).nth(k)).toContainText('未答');
      await expect(rows(page).nth(k)).toHaveClass(/sheet-row-missing/);
    }
    await expect(rows(page).nth(0)).toContainText('B');
    // The sheet hands the answers on as they came: null stays null and "未答" stays text, though
    // both rows look alike. The last answer is read from the server, so the comparison follows the
    // seeded data.
    expect(await store(page)).toMatchObject({
      lookANSWER: JSON.stringify([
        'B',
        null,
        '错',
        '未答',
        (await school.control<Record<string, { answer: string }>>('homework.answers', { student: 'xs001', paperId: 'hw2003' }))
          .q200305.answer,
      ]),
      lookANSWERId: 'hw2003',
      flagg: 'second',
      answerHomeworkIndex: '',
      hasLook: 'true',
    });
    // Two answers are missing, so this tap opens the question, and the hand-in waits for the
    // submit button.
    await xid(page, 'alert').click();
    await expect(xid(page, 'confirm')).toContainText('您还有内容未学习，是否继续提交？');
    await xid(page, 'submit').click();
    await expect(page).toHaveURL(SHELL);
    const [handIn] = await school.requests('studentApp_saveStudentHomeWork');
    // The ids are each followed by a comma, the last one too.
    expect(handIn.fields).toMatchObject({ noAnswerQueId: 'q200302,q200304,', status: '3', paperId: 'hw2003', userName: 'xs001' });
    // Starting 125.4 s back, the time cannot be below 2:05. The upper bound of 135 leaves about
    // ten seconds for loading the sheet and tapping.
    expect(handIn.fields.answerTime).toMatch(/^2:\d+$/);
    expect(seconds(handIn.fields.answerTime)).toBeGreaterThanOrEqual(125);
    expect(seconds(handIn.fields.answerTime)).toBeLessThan(135);
  });

  test('nothing missing: one hand-in at once for two quick taps, with "-1"', async ({ page, school }) => {
    await openSheet(page, school, 'lookAnswer', {
      homeId1: 'hw1003',
      homeworkTitle1: '第二单元 有理数 单元测验',
      homeSubmitStatus: '3',
      time0: 'now-0',
    });
    await expect(rows(page)).toHaveCount(2);
    // Holds the reply back so that the second tap falls while the first hand-in is under way. With
    // a fast reply the page could be gone before the second tap, and the count of one would prove
    // little.
    await school.next('studentApp_saveStudentHomeWork', 'delay', { ms: 500 });
    await xid(page, 'alert').dblclick();
    await expect(xid(page, 'confirm')).toBeHidden();
    await expect(page).toHaveURL(SHELL);
    const handIns = await school.requests('studentApp_saveStudentHomeWork');
    expect(handIns).toHaveLength(1);
    // With no id to list, the field carries "-1" as its value.
    expect(handIns[0].fields.noAnswerQueId).toBe('-1');
  });

  test('a refused hand-in shows its message and can be sent again; a failed one shows "error"', async ({ page, school }) => {
    // The paper keeps its seeded answers here, none of them missing, so a tap on the button sends
    // at once and asks nothing.
    await openSheet(page, school, 'lookAnswer', HW2003);
    await expect(rows(page)).toHaveCount(5);
    await school.next('studentApp_saveStudentHomeWork', 'refuse', { message: '作业已截止' });
    await xid(page, 'alert').click();
    // A refusal has to take the loading mark away, since the next try is made on the same page.
    await expect(xid(page, 'loading')).toBeHidden();
    await expect(page.locator('.qv-toast', { hasText: '作业已截止' })).toBeVisible();
    await school.next('studentApp_saveStudentHomeWork', 'garble');
    await xid(page, 'alert').click();
    await expect(page.locator('.qv-message-box')).toHaveText(/error/);
    // The box is dismissed first; the third try then meets the normal reply.
    await page.locator('.qv-message-box button').click();
    await xid(page, 'alert').click();
    await expect(page).toHaveURL(SHELL);
    // Refused, garbled and accepted: the server records all three, so a tap that sent nothing, or
    // sent twice, changes the count.
    expect(await school.requests('studentApp_saveStudentHomeWork')).toHaveLength(3);
  });

  test('a picture in an answer enlarges without opening the player; rows and back lead into the player', async ({
    page,
    school,
  }) => {
    // Installed before the sheet loads, because it has to note the state of the pictures at the
    // moment the rows are first drawn.
    await notePicturesAsDrawn(page, '.sheet-row img');
    await openSheet(page, school, 'lookAnswer', HW2003);
    const picture = rows(page).nth(3).locator('img');
    await expect(picture).toHaveCSS('width', '30px');
    // The first rows came with their picture already loaded, so it painted with their texts.
    expect(await picturesAsDrawn(page)).toEqual([true]);
    // The picture lies inside a row whose own tap leads to the player. The URL check after closing
    // the layer proves that neither tap reached the row.
    await picture.click();
    await expect(page.locator('.qa-bigimage')).toBeVisible();
    await page.locator('.qa-bigimage').click();
    await expect(page.locator('.qa-bigimage')).toBeHidden();
    await expect(page).toHaveURL(/lookAnswer\.html$/);
    // Row 2, counted from 0, is stored as "2" and shown by the player as 3/5.
    await rows(page).nth(2).click();
    await expect(page).toHaveURL(/homework1\.html$/);
    expect(await store(page)).toMatchObject({ answerHomeworkIndex: '2', flagg: 'second' });
    await expect(xid(page, 'counter')).toHaveText('3/5');
    await xid(page, 'look').click();
    await expect(page).toHaveURL(/lookAnswer\.html$/);
    // Opening the sheet empties answerHomeworkIndex, so going back without choosing a row starts
    // at 1/5 and not at the 3/5 on show before.
    await xid(page, 'back').click();
    await expect(page).toHaveURL(/homework1\.html$/);
    await expect(xid(page, 'counter')).toHaveText('1/5');
  });

  test('the hardware back key loads the shell and leaves the task as it was', async ({ page, school }) => {
    await openSheet(page, school, 'lookAnswer', HW2003);
    await expect(rows(page)).toHaveCount(5);
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(page).toHaveURL(SHELL);
    expect(await school.requests('studentApp_saveStudentHomeWork')).toHaveLength(0);
  });

  test('a refused answer list keeps the loading mark and hands no answers back', async ({ page, school }) => {
    await school.next('studentApp_getStudentAnswerList', 'refuse', { message: '服务器繁忙' });
    // The wait is set up before the sheet opens; started afterwards, it could miss a reply that
    // had already come.
    const refused = page.waitForResponse(/studentApp_getStudentAnswerList\.do/);
    // Answers of an earlier visit are seeded on purpose. A refused list must clear them, or the
    // player could take the old "A" for the current answers of this paper.
    await openSheet(page, school, 'lookAnswer', { ...HW2003, lookANSWER: '["A"]', lookANSWERId: 'hw2003' });
    await (await refused).finished();
    // The reply script has run by the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(xid(page, 'loading')).toBeVisible();
    // With no list there is nothing to hand in, so the bar stays hidden as well.
    await expect(xid(page, 'submitBar')).toBeHidden();
    const keys = await store(page);
    expect(keys.lookANSWER).toBe('');
    expect(keys.lookANSWERId).toBeUndefined();
    // The refusal was used up by the first load, so the reload meets this reply instead.
    await school.next('studentApp_getStudentAnswerList', 'garble');
    await page.reload();
    await expect(page.locator('.qv-message-box')).toHaveText(/error/);
  });
});

test.describe('plan sheet', () => {
  // The plan sheet reads other keys than the homework sheet: learnId1 for the id, submitStatus for
  // the status and time for the start. The type also makes the button text, "导学案" becoming "交导学案".
  const PLAN = { learnId1: 'lp7601', bottomTitle: '光合作用 导学案', type: '导学案', submitStatus: '3', time: 'now-0' };

  test('a learning plan: its answers, "交导学案" at once, the hand-in with its encoded names', async ({ page, school }) => {
    await openSheet(page, school, 'looklearnAnswer', PLAN);
    await expect(xid(page, 'titleText')).toHaveText('光合作用 导学案');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(1)).toContainText('A,C');
    await expect(xid(page, 'alert')).toHaveText('交导学案');
    expect(await store(page)).toMatchObject({
      looklearnANSWER: '["B","A,C"]',
      looklearnANSWERId: 'lp7601',
      flaggLearn: 'secondL',
      answerIndex: '',
      hasLLook: 'true',
    });
    // Both answers are there, so the tap sends without the confirm step.
    await xid(page, 'alert').click();
    await expect(page).toHaveURL(SHELL);
    const [handIn] = await school.requests('studentApp_savestuAnswerFromLearnPlan');
    // The names are compared in decoded form, so a slip in their encoding would show up here as
    // other characters.
    expect(handIn.fields).toMatchObject({
      userName: 'xs001',
      learnPlanId: 'lp7601',
      learnPlanName: '光合作用 导学案',
      userCn: '王小明',
      status: '3',
    });
    expect(seconds(handIn.fields.answerTime)).toBeLessThan(10);
    const [row] = (
      await school.control<{ learnId: string; status: string }[]>('studentHome.rows', { student: 'xs001', resourceType: '1' })
    ).filter((each) => each.learnId === 'lp7601');
    // The hand-in carried status "3"; the plan's row on the home stands at "4" afterwards.
    expect(row.status).toBe('4');
  });

  test('a micro-lesson: "未学" in red, "交微课" asks first; a row leads to its question', async ({ page, school }) => {
    await openSheet(page, school, 'looklearnAnswer', {
      ...PLAN,
      learnId1: 'wk7201',
      bottomTitle: '配方法解一元二次方程 微课',
      type: '微课',
    });
    await expect(xid(page, 'alert')).toHaveText('交微课');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('未学');
    await expect(rows(page).nth(0)).toHaveClass(/sheet-row-missing/);
    await xid(page, 'alert').click();
    await expect(xid(page, 'confirm')).toBeVisible();
    // Queued before the double tap, so that its second tap comes while the first request is still
    // waiting for its reply.
    await school.next('studentApp_savestuAnswerFromLearnPlan', 'delay', { ms: 500 });
    await xid(page, 'submit').dblclick();
    await expect(page).toHaveURL(SHELL);
    expect(await school.requests('studentApp_savestuAnswerFromLearnPlan')).toHaveLength(1);
  });

  test('a row of the plan sheet opens the plan player at that question', async ({ page, school }) => {
    await openSheet(page, school, 'looklearnAnswer', PLAN);
    await rows(page).nth(1).click();
    await expect(page).toHaveURL(/learnPlan\.html$/);
    // Row 1 travels to the player as answerIndex "1", counted from 0, together with the answers
    // the sheet has stored.
    expect(await store(page)).toMatchObject({ answerIndex: '1', flaggLearn: 'secondL', looklearnANSWER: '["B","A,C"]' });
  });
});

test.describe('both sheets', () => {
  // Both papers have two rows and no missing answer. The checks below rely on that: they edit rows
  // 0 and 1 and expect a tap on the button to hand in at once.
  const SHEETS = [
    {
      sheet: 'lookAnswer',
      list: 'studentApp_getStudentAnswerList',
      handIn: 'studentApp_saveStudentHomeWork',
      keys: { homeId1: 'hw1003', homeworkTitle1: `第二单元 有理数 ${LONG}`, homeSubmitStatus: '3', time0: 'now-0' },
    },
    {
      sheet: 'looklearnAnswer',
      list: 'studentApp_getstuAnswerLearnPlanList',
      handIn: 'studentApp_savestuAnswerFromLearnPlan',
      keys: { learnId1: 'lp7601', bottomTitle: `光合作用 ${LONG}`, type: '导学案', submitStatus: '3', time: 'now-0' },
    },
  ] as const;

  for (const { sheet, list, handIn, keys } of SHEETS) {
    test(`${sheet}: long texts stay in the screen; the picture layer dims it, and the tap that closes it hands nothing in`, async ({
      page,
      school,
    }) => {
      // Nothing is missing, so a tap that reached the hand-in button would hand the task in at once.
      await editRows(page, list, (answers) => {
        // Two places could burst the width: the order field of a row and the answer itself, which
        // here also carries the photo.
        answers[0].order = LONG;
        answers[1].stuAnswer = `${LONG} ${PHOTO}`;
      });
      await openSheet(page, school, sheet, keys);
      await expect(rows(page)).toHaveCount(2);
      // Without a viewport the fallback of 0 makes the width check fail rather than pass
      // unnoticed.
      const viewport = page.viewportSize() ?? { width: 0, height: 0 };
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
      await expect(xid(page, 'titleText')).toHaveCSS('text-overflow', 'ellipsis');

      await rows(page).nth(1).locator('img').click();
      const layer = page.locator('.qa-bigimage');
      await expect(layer).toBeVisible();
      await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
      expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      const picture = await layer.locator('img').boundingBox();
      if (!picture) throw new Error('no enlarged picture');
      // The picture may take 80 percent of each side, with 1 px allowed for rounding. On a screen
      // 360 px wide the 2000 px photo may thus measure 360 * 0.8 + 1 = 289 px at most.
      expect(picture.width).toBeLessThanOrEqual(viewport.width * 0.8 + 1);
      expect(picture.height).toBeLessThanOrEqual(viewport.height * 0.8 + 1);
      expect(Math.abs(picture.x + picture.width / 2 - viewport.width / 2)).toBeLessThan(2);
      expect(Math.abs(picture.y + picture.height / 2 - viewport.height / 2)).toBeLessThan(2);

      // The layer covers the button, and a locator click would wait until the button is free. A
      // click by coordinates hits whatever lies on top, as a finger does.
      const button = await xid(page, 'alert').boundingBox();
      if (!button) throw new Error('no hand-in button');
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await expect(layer).toBeHidden();
      await expect(page).toHaveURL(new RegExp(`${sheet}\\.html$`));
      expect(await school.requests(handIn)).toHaveLength(0);

      // The same spot hands in once the layer is gone.
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await expect(page).toHaveURL(SHELL);
      expect(await school.requests(handIn)).toHaveLength(1);
    });

    test(`${sheet}: a tall photo that comes late moves no row`, async ({ page, school }) => {
      // The recorder, the edited list and the late picture are set up before the sheet opens;
      // otherwise a shift during the first drawing could go unseen.
      await recordLayoutShifts(page);
      const photo = `${school.origins.mainOrigin}/files/answers/xs001/tall.svg`;
      await editRows(page, list, (answers) => {
        // The HTML gives a largest width but no height, so the browser cannot tell from it how
        // much room the photo will need.
        answers[0].stuAnswer = `看图 <img onclick="bigimage(this)" src="${photo}" style="max-width:80px">`;
      });
      const tall =
        '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#4a8"/></svg>';
      await latePictures(page, '**/files/answers/xs001/tall.svg', 300, tall);
      await openSheet(page, school, sheet, keys);
      await expect(rows(page)).toHaveCount(2);
      // naturalHeight is 0 until the photo has loaded. Waiting for its 400 px puts the shift check
      // after the arrival; run earlier, it would pass without having tested anything.
      await expect
        .poll(() =>
          rows(page)
            .first()
            .locator('img')
            .evaluate((image: HTMLImageElement) => image.naturalHeight),
        )
        .toBe(400);
      expect(await layoutShifts(page)).toEqual([]);
    });
  }
});
