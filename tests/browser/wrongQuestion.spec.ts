/*
 * Exercises the page that shows one wrong question at a time, and the player its videos open in.
 * The page finds its first question by the ids in localStorage and moves on by position;
 * `control`, sent with each question, decides whether answers and videos may be seen. A submit
 * goes out as a separate check request, so tests read `checks` to prove which answers were sent
 * and which were stopped by a hint. The later tests delay, drop or misshape replies to show that a
 * reply for a question already left does not touch the current one.
 */
import type { Page } from '@playwright/test';
import { test, expect, store, enterShell, releaseToPage, type SchoolControl } from './support/fixtures';
import { latePictures, layoutShifts, recordLayoutShifts } from './support/layoutShift';
import {
  HOSTILE_STEM,
  MATHS,
  expectHint,
  onPage,
  openWith,
  pressBack,
  sentHere,
  settled,
  writeBookKeys,
  xid,
} from './wrongBookHelpers';

// The question page: answering again with the check, review mode, moving,
// marking as mastered, and the video player.

const ANSWER_QUESTION = 'studentApp_ErrorQueAnswerQuestion';
/**
 * This name is the beginning of ANSWER_QUESTION, so a match on a response URL needs the `.do`
 * after it to tell the two apart.
 */
const CHECK = 'studentApp_ErrorQueAnswer';
const first = { ...MATHS, questionId: 'wq-m01', sourceId: 'lp-sx-1' };

/**
 * Returns once the question's reply has been handled, so a test may tap at once. `keys` replaces
 * the defaults as a whole, so it has to bring the subject as well as the ids.
 */
async function openQuestion(page: Page, school: SchoolControl, keys: Record<string, string> = first, student = 'xs001') {
  await openWith(page, school, 'detailActivity', keys, student);
  await settled(page);
}

const num = (page: Page) => xid(page, 'num');
/**
 * Counts from zero: 0 is A, 1 is B, 2 is C.
 */
const option = (page: Page, i: number) => xid(page, 'option').nth(i);

/**
 * For moves that succeed. Waiting for the new number proves that the reply was drawn, so later
 * taps land on the new question and not on the one being left.
 */
async function next(page: Page, expected: string): Promise<void> {
  await xid(page, 'nextBtn').click();
  await expect(num(page)).toHaveText(expected);
  await settled(page);
}

/**
 * Also fits a submit that is stopped by a hint: with no request pending, `settled` returns after
 * two frames.
 */
async function submit(page: Page): Promise<void> {
  await xid(page, 'submitBtn').click();
  await settled(page);
}

/**
 * The answers sent from this document, in order. A stopped submit leaves no entry, which is how
 * the tests tell it from a sent one.
 */
async function checks(page: Page, school: SchoolControl): Promise<string[]> {
  return (await sentHere(page, school, CHECK)).map((fields) => fields.stuAnswer);
}

test.describe('wrong-question page', () => {
  test('each widget kind sends the dialect and shows the check; permissions and the end hints', async ({ page, school }) => {
    await school.control('wrongBook.stem', { user: 'xs001', questionId: 'wq-m06', shitiShow: HOSTILE_STEM });
    await openQuestion(page, school);
    // Opening goes by ids with position -1, and the page then shows 1 of 12, so the position comes
    // back with the reply.
    expect(await sentHere(page, school, ANSWER_QUESTION)).toEqual([
      { sourceId: 'lp-sx-1', userName: 'xs001', subjectId: '02', currentPage: '-1', filter_sourceId: '', questionId: 'wq-m01' },
    ]);
    await expect(xid(page, 'titleText')).toHaveText('数学错题详情');
    expect(await store(page)).toMatchObject({ errorBookType: '练习模式', baseType: 'obj', control: '', luyouUrl: './detail.w' });
    await expect(xid(page, 'currentPage')).toHaveText('1');
    await expect(xid(page, 'allPage')).toHaveText('/12');

    // 101: the tapped letter.
    await xid(page, 'lastBtn').click();
    await expectHint(page, '已经是第一道试题了。');
    await option(page, 1).click();
    await submit(page);
    await expect(xid(page, 'objAns')).toBeVisible();
    await expect(xid(page, 'objChoose')).toBeHidden();
    await expect(xid(page, 'objLabel')).toHaveText('[你的作答]');
    await expect(xid(page, 'resultImg')).toHaveAttribute('src', /ansright\.png$/);
    expect(await store(page)).toMatchObject({ answerDan: '' });

    // 102: A twice selects nothing; C then A sends "AC". Videos are refused with control 2.
    await next(page, '2');
    // Moves are the reverse of opening: they send the position and leave both ids empty.
    expect((await sentHere(page, school, ANSWER_QUESTION)).at(-1)).toMatchObject({
      sourceId: '',
      questionId: '',
      currentPage: '2',
    });
    await expect(xid(page, 'avgScore')).toHaveText('全班均分：0.0/4');
    await option(page, 0).click();
    await option(page, 0).click();
    await submit(page);
    await expectHint(page, '请选择答案。');
    // Tapped as C, then A, but sent as "AC": the letters go in the order of the options, not of
    // the taps.
    await option(page, 2).click();
    await option(page, 0).click();
    await submit(page);
    // Control 2 allowed the check just made but not the video, and the page stays where it is.
    await xid(page, 'videoTile').first().click();
    await expectHint(page, '您没有权限观看视频。');
    await expect(page).toHaveURL(/detailActivity\.html$/);

    // 103 with control 1: no check and no answers in review.
    await next(page, '3');
    await xid(page, 'option').filter({ hasText: '错' }).click();
    await submit(page);
    await expectHint(page, '没有权限查看答案。');
    await expect(xid(page, 'video')).toBeHidden();

    // 104 with control 3: no check, but its video plays.
    await next(page, '4');
    await expect(xid(page, 'chooseLabel')).toHaveText('请输入答案：');
    await expect(xid(page, 'video')).toBeVisible();

    // 108: a missing row stops with its hint and keeps the rows chosen.
    await next(page, '5');
    const rows = xid(page, 'subRow');
    await expect(rows).toHaveCount(4);
    // Pairs of row and letter, both from zero. Row 2 is left out on purpose, so the first submit
    // has to stop.
    for (const [row, letter] of [
      [0, 0],
      [1, 2],
      [3, 3],
    ])
      await rows.nth(row).locator('[xid="letter"]').nth(letter).click();
    await submit(page);
    await expectHint(page, '请选择各题答案。');
    // Only the missing row is filled in. The check then sends A,C,B,D, which proves that the other
    // three choices outlived the hint.
    await rows.nth(2).locator('[xid="letter"]').nth(1).click();
    await submit(page);
    await expect(xid(page, 'subAns')).toBeVisible();
    await expect(xid(page, 'subIcon')).toHaveAttribute('src', /ansright\.png$/);

    // Six options, and a stem whose handler is gone; "七选五" rows reach G.
    await next(page, '6');
    await expect(xid(page, 'option')).toHaveCount(6);
    // The picture itself stays in the stem; only its handler attribute is taken away.
    await expect(page.locator('[xid="stem"] img')).toHaveCount(1);
    await expect(page.locator('[xid="stem"] img[onerror]')).toHaveCount(0);
    await next(page, '7');
    await next(page, '8');
    await expect(xid(page, 'subRow').first().locator('[xid="letter"]')).toHaveCount(7);

    // Subjective: control 2 shows the reference and the earlier answer without a request; control 3 refuses.
    await next(page, '9');
    await expect(xid(page, 'sub')).toBeVisible();
    // Shows the blocks without a check, so this tap adds nothing to the answers compared at the
    // end.
    await xid(page, 'lookBtn').click();
    await expect(xid(page, 'subAns')).toBeVisible();
    await expect(xid(page, 'subLabel')).toHaveText('[你的作业作答]');
    await next(page, '10');
    await xid(page, 'lookBtn').click();
    await expectHint(page, '没有权限查看答案。');
    await next(page, '11');
    await next(page, '12');
    await xid(page, 'nextBtn').click();
    await expectHint(page, '已经是最后一道试题了。');

    // Three checks from the whole walk, for questions 1, 2 and 5. The empty choice, the question
    // with control 1, the incomplete rows and the two looks at a reference sent none.
    expect(await checks(page, school)).toEqual(['B', 'AC', 'A,C,B,D']);
    expect((await sentHere(page, school, CHECK))[0]).toEqual({
      sourceId: 'lp-sx-1',
      userName: 'xs001',
      subjectId: '02',
      questionId: 'wq-m01',
      stuAnswer: 'B',
    });
  });

  test('the question coming in, its picture late, moves nothing its placeholder texts showed', async ({ page, school }) => {
    await enterShell(page, school, 'xs001');
    await writeBookKeys(page, first);
    // Recording is set up before the navigation, so shifts during the page's own load count too.
    await recordLayoutShifts(page);
    // The stem's picture gives only a width: the answer block under it would move when it comes.
    const picture = `${school.origins.mainOrigin}/files/plans/spring.svg`;
    await school.control('wrongBook.stem', {
      user: 'xs001',
      questionId: 'wq-m01',
      shitiShow: `<p>看图回答。</p><p><img src="${picture}" alt="图" style="width:160px"></p><p>A. 甲 B. 乙</p>`,
    });
    // The delay has to be in place before the question is released, as the picture is asked for as
    // soon as the stem is drawn.
    await latePictures(page, '**/files/plans/spring.svg', 300);
    await school.hold(ANSWER_QUESTION);
    // The held reply's script would hold the load event back.
    await page.goto(school.url('Quorvel/student/Quorvel_wrong/detailActivity'), { waitUntil: 'domcontentloaded' });
    // Placeholder texts stand here until the reply comes. Reading them first proves that the page
    // was drawn once without its question, which is the state a shift would start from.
    await expect(num(page)).toHaveText('题号');
    await expect(xid(page, 'currentPage')).toHaveText('0');
    await releaseToPage(page, school, ANSWER_QUESTION);
    await expect(num(page)).toHaveText('1');
    await expect(xid(page, 'allPage')).toHaveText('/12');
    // naturalWidth is 0 until the picture has loaded, and then gives its own width of 600 whatever
    // the 160px style says. Without this wait the shifts would be read before the late picture
    // could cause one.
    await expect
      .poll(() =>
        xid(page, 'stem')
          .locator('img')
          .evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBe(600);
    await expect(xid(page, 'objChoose')).toBeVisible();
    expect(await layoutShifts(page)).toEqual([]);
  });

  test('a typed answer travels as typed; no score means no icon; a choice stays with its question', async ({ page, school }) => {
    await openQuestion(page, school, {
      subjectId: '01',
      subjectName: '语文',
      filter_sourceId: '',
      questionId: 'wq-y01',
      sourceId: 'hw-yw-1',
    });
    // Sent with the field empty, so the hint has to come and no check may go out.
    await submit(page);
    await expectHint(page, '请输入答案。');
    await xid(page, 'answerInput').fill('<b>  天涯</b>');
    // A double tap sends one check.
    await xid(page, 'submitBtn').dblclick();
    await settled(page);
    await expect(xid(page, 'subAns')).toBeVisible();
    // The server's copy of the answer is shown as text, not markup.
    await expect(xid(page, 'subAnswer')).toHaveText('  天涯');
    await expect(xid(page, 'subAnswer').locator('b')).toHaveCount(1);
    await expect(xid(page, 'subIcon')).toHaveCount(0);
    // A choice made here is not sent for the next question.
    await next(page, '2');
    // Chosen but not submitted. After going back and forward again the submit finds no answer, so
    // the choice was dropped with the move.
    await xid(page, 'option').filter({ hasText: '对' }).click();
    await xid(page, 'lastBtn').click();
    await expect(num(page)).toHaveText('1');
    await next(page, '2');
    await submit(page);
    await expectHint(page, '请选择答案。');
    // One entry for the double tap, with the tags and both spaces exactly as typed.
    expect(await checks(page, school)).toEqual(['<b>  天涯</b>']);
  });

  test('review mode shows the earlier answers by control, and practice mode starts fresh', async ({ page, school }) => {
    await openQuestion(page, school);
    await xid(page, 'select1').selectOption('复习模式');
    expect(await store(page)).toMatchObject({ errorBookType: '复习模式' });
    await expect(xid(page, 'objAns')).toBeVisible();
    await expect(xid(page, 'objLabel')).toHaveText('[你的导学案作答]');
    await expect(xid(page, 'objAnswer')).toHaveText('A');
    await expect(xid(page, 'resultImg')).toHaveAttribute('src', /answrong\.png$/);
    await expect(xid(page, 'analysis')).toBeVisible();
    // Still the request from opening the page: changing to review mode redraws the question
    // already held.
    expect(await sentHere(page, school, ANSWER_QUESTION)).toHaveLength(1);
    await next(page, '2');
    await expect(xid(page, 'resultImg')).toHaveAttribute('src', /anshalf\.png$/);
    await next(page, '3');
    // Question 3 has control 1, so review has nothing it may show and all four answer blocks stay
    // hidden.
    for (const block of ['objChoose', 'objAns', 'sub', 'subAns']) await expect(xid(page, block)).toBeHidden();
    await next(page, '4');
    await next(page, '5');
    // 108 reviews in the subjective block; a null analysis hides its rows.
    await expect(xid(page, 'subAns')).toBeVisible();
    await expect(xid(page, 'analysisLabel')).toBeHidden();
    await xid(page, 'select1').selectOption('练习模式');
    await settled(page);
    // Unlike the change to review mode, going back to practice asks for the question again, by
    // position.
    expect((await sentHere(page, school, ANSWER_QUESTION)).at(-1)).toMatchObject({ currentPage: '5', questionId: '' });
    await expect(xid(page, 'objChoose')).toBeVisible();
    await expect(xid(page, 'subRow')).toHaveCount(4);
    await expect(xid(page, 'subRow').locator('img[src$="/20.png"]')).toHaveCount(0);
  });

  test('marking: the following question moves up, the last one goes back, the only one leaves the book empty', async ({
    page,
    school,
  }) => {
    // The filter narrows the book to the five questions of hw-sx-3, and wq-m07 is the last of
    // them.
    await openQuestion(page, school, { ...MATHS, filter_sourceId: 'hw-sx-3', questionId: 'wq-m07', sourceId: 'hw-sx-3' });
    await expect(xid(page, 'currentPage')).toHaveText('5');
    await expect(xid(page, 'allPage')).toHaveText('/5');
    await xid(page, 'markIcon').click();
    await expect(xid(page, 'markDialog')).toBeVisible();
    await xid(page, 'cancelBtn').click();
    await xid(page, 'markIcon').click();
    // The dialog was cancelled once before, and now it is confirmed twice in a row. The single
    // request below shows that neither adds a second mark.
    await xid(page, 'okBtn').dblclick();
    // Position 5 no longer exists once the last question is marked, so the page steps back to 4 of
    // 4.
    await expect(xid(page, 'currentPage')).toHaveText('4');
    await expect(xid(page, 'allPage')).toHaveText('/4');
    await settled(page);
    expect(await sentHere(page, school, 'studentApp_ErrorQueBiaoji')).toEqual([
      { sourceId: 'hw-sx-3', userName: 'xs001', subjectId: '02', questionId: 'wq-m07' },
    ]);
    await xid(page, 'lastBtn').click();
    await expect(xid(page, 'currentPage')).toHaveText('3');
    await xid(page, 'lastBtn').click();
    await expect(xid(page, 'currentPage')).toHaveText('2');
    await settled(page);
    await xid(page, 'markIcon').click();
    await xid(page, 'okBtn').click();
    await expect(xid(page, 'allPage')).toHaveText('/3');
    // Marking in the middle keeps the position: the third question moves up into place 2. The
    // number shown is 5, so it is separate from the position in the filtered list.
    await expect(xid(page, 'currentPage')).toHaveText('2');
    await expect(num(page)).toHaveText('5');
    expect((await sentHere(page, school, ANSWER_QUESTION)).at(-1)).toMatchObject({
      currentPage: '2',
      filter_sourceId: 'hw-sx-3',
    });
    const marked = await school.control<{ questionId: string; mastered: boolean }[]>('wrongBook.questions', { user: 'xs001' });
    // Only these two are required, because xs001 has other mastered questions from the seed, the
    // ones in the recycle bin.
    expect(marked.filter((question) => question.mastered).map((question) => question.questionId)).toEqual(
      expect.arrayContaining(['wq-m04', 'wq-m07']),
    );

    // Empties the store of everything kept for xs001 before another student signs in on the same
    // page.
    await page.evaluate(() => localStorage.clear());
    await openQuestion(page, school, { ...MATHS, questionId: 'wq-s01', sourceId: 'hw-sx-9' }, 'xs002');
    await expect(xid(page, 'allPage')).toHaveText('/1');
    await xid(page, 'nextBtn').click();
    await expectHint(page, '已经是最后一道试题了。');
    await xid(page, 'markIcon').click();
    await xid(page, 'okBtn').click();
    await expect(xid(page, 'nullImg')).toBeVisible();
    for (const hidden of ['questionBlock', 'markIcon', 'sourceBar', 'select1', 'objChoose', 'video'])
      await expect(xid(page, hidden)).toBeHidden();
    // With the book empty the position reads 1, not 0.
    await expect(xid(page, 'currentPage')).toHaveText('1');
  });

  test('late replies: a check for a question left, two quick moves, a dropped check', async ({ page, school }) => {
    await openQuestion(page, school);
    await school.next(CHECK, 'delay', { ms: 1200 });
    await option(page, 1).click();
    // Set before the tap, so that the test can leave the question and then wait for the late check
    // to land on the next one.
    const late = page.waitForResponse((response) => response.url().includes(`/${CHECK}.do`));
    await xid(page, 'submitBtn').click();
    await next(page, '2');
    await late;
    await settled(page);
    // Question 2 still offers its options. Had the late check been applied, the result block of
    // question 1 would stand in their place.
    await expect(xid(page, 'objChoose')).toBeVisible();
    await expect(xid(page, 'objAns')).toBeHidden();

    // Two quick taps: the reply of the first move comes last and is dropped.
    await school.next(ANSWER_QUESTION, 'delay', { ms: 1000 });
    const overtaken = page.waitForResponse((response) => response.url().includes('currentPage=3'));
    // No wait between the taps: the second has to count on from 3 although that question has not
    // arrived, so positions 3 and 4 are both asked for.
    await xid(page, 'nextBtn').click();
    await xid(page, 'nextBtn').click();
    await expect(num(page)).toHaveText('4');
    await overtaken;
    await settled(page);
    await expect(num(page)).toHaveText('4');
    // The store is checked as well as the page, since a late reply for question 3 could leave its
    // id and control there unseen.
    expect(await store(page)).toMatchObject({ questionId: 'wq-m04', control: '3' });

    // A dropped check leaves the question without its blocks; moving brings the widgets back.
    await next(page, '5');
    await school.next(CHECK, 'drop');
    // Every row gets a letter, otherwise the submit would stop at its hint and there would be no
    // check to drop.
    for (let row = 0; row < 4; row += 1) await xid(page, 'subRow').nth(row).locator('[xid="letter"]').first().click();
    await xid(page, 'submitBtn').click();
    for (const block of ['objChoose', 'objAns', 'sub', 'subAns']) await expect(xid(page, block)).toBeHidden();
    await expect(xid(page, 'questionBlock')).toBeVisible();

    // A reply of the wrong shape is the failure reaction: the page stays as it was.
    await school.nextData(ANSWER_QUESTION, ['not', 'a', 'question']);
    const wrongShape = page.waitForResponse((response) => response.url().includes(`/${ANSWER_QUESTION}.do`));
    await xid(page, 'nextBtn').click();
    await wrongShape;
    // Two frames let the page draw any reaction to the reply before the number is read.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(num(page)).toHaveText('5');
    await xid(page, 'lastBtn').click();
    // The failed move had already advanced the position to 6, so one step back asks for 5 again.
    // Without that advance the page would show 4.
    await expect(num(page)).toHaveText('5');
    await expect(xid(page, 'subRow')).toHaveCount(4);
  });

  test('videos: a playable one in landscape and back by "×", the old format to the browser, the back key', async ({
    page,
    school,
  }) => {
    await openQuestion(page, school);
    const tiles = xid(page, 'videoTile');
    await expect(tiles).toHaveCount(3);
    // The third video has no name and still gets its tile.
    await expect(tiles.locator('.wb-video-name')).toHaveText(['一元二次方程的因式分解', '配方法（旧格式）', '']);
    await tiles.first().click();
    await onPage(page, 'h5video');
    expect((await store(page)).videoUrl).toMatch(/\/files\/wrong\/explain\.mp4$/);
    const video = xid(page, 'video');
    await expect(video).toHaveAttribute('controlslist', 'nodownload nofullscreen');
    await expect(video).toHaveAttribute('playsinline', '');
    // A readyState of 1 means the browser has read the video's metadata, so the file was found and
    // its format understood.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
    expect(await page.evaluate(() => window.quorvelBridge?.orientation)).toBe('landscape');
    await xid(page, 'closeBtn').click();
    await onPage(page, 'detailActivity');
    await settled(page);
    expect(await page.evaluate(() => window.quorvelBridge?.orientation)).toBe('portrait');
    // The question page was loaded afresh, and its first request goes by the stored ids again.
    // That is how it returns to the question the video was opened from.
    expect((await sentHere(page, school, ANSWER_QUESTION))[0]).toMatchObject({ currentPage: '-1', questionId: 'wq-m01' });

    await xid(page, 'videoTile').nth(1).click();
    await onPage(page, 'h5video');
    await expect(xid(page, 'unsupported')).toContainText('该视频格式暂不支持播放');
    await xid(page, 'browserBtn').click();
    // The address goes to the device bridge, which records it; the player page itself stays open,
    // as the back key pressed next shows.
    expect(await page.evaluate(() => window.quorvelBridge?.opened)).toEqual([expect.stringMatching(/explain\.flv$/)]);
    // Two presses retrace the way in, from the player to the question and from there to the list.
    await pressBack(page);
    await onPage(page, 'detailActivity');
    await pressBack(page);
    await onPage(page, 'detail');
  });

  test('moving from a question with videos to one without hides them; a video of control 3 opens', async ({ page, school }) => {
    await openQuestion(page, school);
    await expect(xid(page, 'video')).toBeVisible();
    await next(page, '2');
    await next(page, '3');
    // The tiles of question 2 must not stay behind on question 3, whose control 1 hides the video
    // block.
    await expect(xid(page, 'video')).toBeHidden();
    await next(page, '4');
    await xid(page, 'videoTile').first().click();
    await onPage(page, 'h5video');
  });
});
