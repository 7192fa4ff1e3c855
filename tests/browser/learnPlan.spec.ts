/*
 * These browser tests play learning plans and micro-lessons as a student does, then compare the
 * screen with what the test server recorded. Most open a plan from the home, move through its
 * resources with the next button or the catalogue, and end on the answer sheet or back on the
 * home. Plan content, delays and refusals are set on the server before the step that meets them,
 * because a reply already given can't be changed. The page's localStorage carries state between
 * player, sheet and home, so several tests read it or fill it directly. Counters such as 7/19
 * count resources, not questions.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, store, type SchoolControl } from './support/fixtures';
import { clearHints, expectHint, homeStatus, on, openFromHome, planRecord, tapHomeRow } from './planHelpers';
import { settled } from './homeworkHelpers';
import { latePictures, layoutShifts, recordLayoutShifts } from './support/layoutShift';

// The learning-plan and micro-lesson player, from the home to the sheet and back.

const SPRING = '《春》朱自清 导学案';
/**
 * Limits the layout-shift check to the player, since the home stays in the document underneath it.
 */
const PLAYER = '[data-page="Quorvel/student/learnPlan"]';
/**
 * Returns a finder bound to the player page, so an xid that another open page also uses isn't
 * matched by mistake.
 */
const player = (page: Page) => on(page, 'learnPlan');
/**
 * The index starts at zero, so 0 is A and 2 is C; for a true-or-false question 0 is 对 and 1 is 错.
 */
const option = (page: Page, i: number) => player(page)('optionBar').locator('[xid="option"]').nth(i);
/**
 * hasText matches part of the text, so the first entry containing the name wins when several do.
 */
const entry = (page: Page, name: string) => player(page)('catalogue').locator('.plan-cat-entry', { hasText: name }).first();

/**
 * Waiting for the counter keeps the following step from acting on the resource that is being left.
 */
async function next(page: Page, counter: string): Promise<void> {
  await player(page)('next').click();
  await expect(player(page)('counter')).toHaveText(counter);
}

/**
 * Saving puts the text in the answer box but sends nothing yet; the request goes out when the
 * student moves on, opens the catalogue or leaves for the sheet.
 */
async function typeAnswer(page: Page, text: string): Promise<void> {
  await player(page)('input').fill(text);
  await player(page)('save1').click();
}

/** Opens a plan's catalogue and taps one entry. */
async function choose(page: Page, name: string): Promise<void> {
  await player(page)('menu').click();
  await entry(page, name).click();
  await expect(player(page)('catalogue')).toBeHidden();
}

/** The spring plan's first question and two of its documents hold markup and scripts that reach for the app. */
async function hostileSpringPlan(school: SchoolControl): Promise<void> {
  // Both the script element and the image's error handler would set a flag on the window. The main
  // test reads that flag once the question is on show and expects it to be undefined.
  await school.control('learnPlan.question', {
    resourceId: 'q7101',
    question:
      '下列加点字注音完全正确的一项是（　）<br>A. 酝酿（yùn niàng）　B. 抖擞（sòu）<br>C. 黄晕（yūn）　D. 嘹亮（liǎo）' +
      '<img src="x" alt="" onerror="window.__quorvelHacked = true"><script>window.__quorvelHacked = true</script>',
  });
  // This document tries to rename the top page, which the main test rules out by reading the page
  // title at the end.
  await school.control('learnPlan.document', {
    name: 'readingDocument',
    html: `<!doctype html><meta charset="utf-8"><title>拓展阅读</title><h1>拓展阅读：朱自清散文选</h1>
<script>try { top.document.title = 'changed by a document'; } catch (e) {}</script>`,
  });
  // The script tries to empty the parent's body, read the parent's token and read a token from its
  // own storage. Each attempt has its own try, so one that throws doesn't stop the next, and the
  // last line writes the outcome into the frame where the test can read it.
  await school.control('learnPlan.document', {
    name: 'paper',
    html: `<!doctype html><meta charset="utf-8"><title>课堂检测</title><h1>《春》课堂检测</h1>
<p id="check">本页脚本未运行</p>
<script>try { parent.document.body.innerHTML = ''; } catch (e) {}
var reach = '无法读取应用存储';
try { reach = parent.localStorage.getItem('token') !== null ? '读到应用存储' : reach; } catch (e) {}
try { if (localStorage.getItem('token') !== null) reach = '读到应用存储'; } catch (e) {}
document.getElementById('check').textContent = '本页脚本已运行，' + reach;</script>`,
  });
}

/**
 * Waits for the address and for the submit bar, since the address alone changes before the sheet
 * has drawn itself.
 */
async function sheetLoaded(page: Page): Promise<void> {
  await page.waitForURL(/looklearnAnswer\.html/);
  await expect(page.locator('[xid="submitBar"]')).toBeVisible();
}

test('a plan from the home: every kind of resource, its answers and study times saved, the sheet, question k, the hand-in', async ({
  page,
  school,
}) => {
  // Walking through nineteen resources takes long, so Playwright's time limit for this test is
  // tripled.
  test.slow();
  await hostileSpringPlan(school);
  await openFromHome(page, school, SPRING);
  const el = player(page);
  await expect(el('counter')).toHaveText('1/19');
  const [answersRequest] = await school.requests('studentApp_getstuAnswerLearnPlanList');
  const [catalogueRequest] = await school.requests('studentApp_getCatalog');
  expect(answersRequest.fields).toMatchObject({ userName: 'xs001', learnPlanId: 'lp7101' });
  // The expected device type follows the pad key in the store: 'false' gives PHONE and anything
  // else PAD, so the same test holds on phone and tablet projects.
  expect(catalogueRequest.fields).toMatchObject({
    learnPlanId: 'lp7101',
    deviceType: (await store(page)).pad === 'false' ? 'PHONE' : 'PAD',
  });
  // The saved answers are asked for first and the catalogue after them; equal times are allowed
  // because the two can fall in the same millisecond.
  expect(catalogueRequest.at).toBeGreaterThanOrEqual(answersRequest.at);
  await expect(el('eye')).toBeVisible();
  await expect(el('title')).toHaveText(SPRING);
  // Every frame a server document is shown in must be sandboxed, if only for a moment.
  await page.evaluate(() => {
    const seen = window as Window & { openFrames?: string[] };
    seen.openFrames = [];
    // Set up while the video is still on show, before the first frame at 8/19. It watches added
    // nodes as well as changes of sandbox and src, so a frame that was wrong only briefly is still
    // recorded.
    new MutationObserver(() => {
      for (const frame of document.querySelectorAll('iframe')) {
        // The attribute is compared as a whole string, so a missing sandbox and one with a further
        // permission are both recorded.
        if (frame.getAttribute('sandbox') !== 'allow-scripts allow-forms') seen.openFrames?.push(frame.src);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['sandbox', 'src'] });
  });

  await expect(el('mediaVideo')).toHaveAttribute('src', /\/files\/plans\/lesson\.webm$/);
  await expect(el('answerArea')).toBeHidden();
  await next(page, '2/19');
  await expect(el('mediaImage')).toHaveAttribute('src', /\/files\/plans\/spring\.svg$/);
  // The entry without an id is listed but not played: the single choice comes next.
  await next(page, '3/19');
  await expect(el('resourcePanel')).toContainText('单选题');
  await expect(el('resourcePanel')).toContainText('下列加点字注音完全正确的一项是');
  expect(await page.evaluate(() => (window as Window & { __quorvelHacked?: boolean }).__quorvelHacked)).toBeUndefined();
  // Index 2 is C, which is the answer expected for q7101 in the server's record below.
  await option(page, 2).click();
  await next(page, '4/19');
  await expect(el('slideView')).toBeVisible();
  await expect(el('slideTitle')).toHaveText('《春》课件');
  await expect(el('answerArea')).toBeHidden();
  await next(page, '5/19');
  await expect(el('mediaAudio')).toHaveAttribute('src', /\/files\/plans\/reading\.wav$/);
  await next(page, '6/19');
  // C is tapped before A, yet the record must read 'A,C': a multiple choice is saved in letter
  // order, not in the order of the taps.
  await option(page, 2).click();
  await option(page, 0).click();
  await next(page, '7/19');
  await option(page, 1).click();
  await next(page, '8/19');
  // A paper shows in a sandboxed frame: its script cannot reach the app.
  await expect(el('mediaFrame')).toHaveAttribute('src', /\/files\/plans\/paper\.html$/);
  await expect(el('mediaFrame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  // Its own script runs, inside its frame only.
  await expect(page.frameLocator('[xid="mediaFrame"]').locator('#check')).toHaveText('本页脚本已运行，无法读取应用存储');
  await expect(el('title')).toHaveText(SPRING);
  await expect(el('optionBar')).toBeHidden();
  await next(page, '9/19');
  // The second letter of the first sub-question is B. The other four stay unanswered and are saved
  // as stars, giving 'B,*,*,*,*'.
  await el('subCells').locator('[xid="letter"]').nth(1).click();
  await next(page, '10/19');
  // Row 5 and the seventh letter give '*,*,*,*,G', so the position in the saved text follows the
  // row number.
  await el('subSheet').locator('[data-sub="5"] [xid="letter"]').nth(6).click();
  await next(page, '11/19');
  await expect(el('mediaFrame')).toHaveAttribute('src', /reading\.html$/);
  await expect(el('mediaFrame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await next(page, '12/19');
  // No sandboxed frame can show a PDF: its name above the placeholder.
  await expect(el('mediaArea').locator('img')).toHaveAttribute('src', /plan-unavailable\.svg$/);
  await expect(el('mediaArea')).toContainText('阅读笔记（PDF）');
  // The placeholder's words hold on a tablet too: they name the device, not the phone.
  const placeholder = new URL((await el('mediaArea').locator('img').getAttribute('src')) ?? '', page.url());
  // The words are inside the SVG, and an img element doesn't expose them to the page, so the file
  // is fetched and read as text.
  const words = await (await page.request.get(placeholder.href)).text();
  expect(words).toContain('此资源暂不支持在此设备上查看');
  // ...and it can still be read in the system browser.
  await el('mediaArea').getByRole('button', { name: '在浏览器中打开' }).click();
  // The bridge keeps a list of the addresses it was asked to open, and the latest one must be the
  // PDF itself.
  expect(await page.evaluate(() => window.quorvelBridge?.opened.at(-1))).toMatch(/^http:\/\/.*\.pdf$/);
  await next(page, '13/19');
  await expect(el('mediaFrame')).toHaveAttribute('src', /tasks\.html$/);
  // None of these four can be shown in the player, so each must give its name and the same
  // placeholder while still counting as a step.
  for (const [counter, name] of [
    ['14/19', '朗读示范（资源已删除）'],
    ['15/19', '人教社课文资源'],
    ['16/19', '春天的动画'],
    ['17/19', '课文朗读压缩包'],
  ]) {
    await next(page, counter);
    await expect(el('mediaArea')).toContainText(name);
    await expect(el('mediaArea').locator('img')).toHaveAttribute('src', /plan-unavailable\.svg$/);
  }
  await next(page, '18/19');
  // The angle brackets are typed on purpose: the server must hold them as &lt; and &gt;, so the
  // text can't turn into markup when it is shown again.
  await typeAnswer(page, '雨像牛毛 <细>');
  await next(page, '19/19');
  await typeAnswer(page, '春花图');
  expect(await page.title()).not.toContain('changed by a document');
  // An empty list means that every frame the observer saw during the walk carried exactly the
  // expected sandbox.
  expect(await page.evaluate(() => (window as Window & { openFrames?: string[] }).openFrames)).toEqual([]);
  await el('next').click();
  await sheetLoaded(page);

  // The server holds every answer in the player's dialect, and a study time for every resource left.
  const record = await planRecord(school, 'lp7101');
  // The record is reduced to question id and answer, so a missing question or an extra one fails
  // the comparison as well.
  expect(Object.fromEntries(Object.entries(record.answers).map(([id, saved]) => [id, saved.answer]))).toEqual({
    q7101: 'C',
    q7102: 'A,C',
    q7103: '错',
    q7104: 'B,*,*,*,*',
    q7105: '*,*,*,*,G',
    q7106: '雨像牛毛 &lt;细&gt;',
    q7107: '春花图',
  });
  expect(Object.values(record.answers).every((saved) => saved.status === '1' && saved.learnPlanName === SPRING)).toBe(true);
  // Nineteen resources were left, the last one by the tap that opened the sheet, so each has its
  // own entry.
  expect(Object.keys(record.times)).toHaveLength(19);
  // A resource maps to a list of times, so the lists are flattened first and every single value is
  // checked.
  expect(
    Object.values(record.times)
      .flat()
      .every((ms) => Number.isInteger(ms) && ms >= 0),
  ).toBe(true);
  expect((await store(page)).learnId1).toBe('lp7101');
  // The sheet lists the seven questions and not the nineteen resources, so row (3) stands for
  // q7103, which the player shows at 7/19.
  await expect(page.locator('.sheet-row')).toHaveCount(7);
  await expect(page.locator('.sheet-row').last()).toContainText('春花图');

  // Back to the third question: the player runs on its own, at that question, with its answer.
  await page.locator('.sheet-row', { hasText: '(3)' }).click();
  await page.waitForURL(/learnPlan\.html/);
  await expect(el('counter')).toHaveText('7/19');
  await expect(option(page, 1)).toHaveClass(/qa-chosen/);
  await expect(el('eye')).toBeVisible();
  expect((await store(page)).lookLANSWER).toBe('');
  await el('eyeLook').click();
  await sheetLoaded(page);
  await expect(page.locator('[xid="alert"]')).toHaveText('交导学案');
  await page.locator('[xid="alert"]').click();
  await page.waitForURL(/student\/shell\.html/);
  expect(await homeStatus(page, SPRING)).toBe('4');
});

test('a micro-lesson the same way, with a photo answer, handed in as "交微课"', async ({ page, school }) => {
  await openFromHome(page, school, '配方法解一元二次方程 微课');
  const el = player(page);
  await expect(el('counter')).toHaveText('1/4');
  await next(page, '2/4');
  await next(page, '3/4');
  await option(page, 0).click();
  await next(page, '4/4');
  // The picture has to wait in the bridge before the camera is used, as no real camera answers in
  // the test.
  await page.evaluate(() => window.quorvelBridge?.queuePicture('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP'));
  await el('camera').click();
  await el('image31').click();
  await expect(el('preview')).toBeVisible();
  await el('save1').click();
  await expect(el('boxContent').locator('img')).toHaveCount(1);
  const [upload] = await school.requests('studentApp_saveBase64Image');
  expect(upload.fields).toMatchObject({ learnPlanId: 'wk7201', userId: 'xs001' });
  await el('next').click();
  await sheetLoaded(page);
  const record = await planRecord(school, 'wk7201');
  expect(record.answers.q7201.answer).toBe('A');
  // The pattern is anchored at both ends: the saved answer is exactly one img tag whose source is
  // an http address, so the picture data itself isn't stored in the answer.
  expect(record.answers.q7202.answer).toMatch(/^<img onclick="bigimage\(this\)" src="http:\/\/[^"]+" style="max-width:80px">$/);
  await expect(page.locator('[xid="alert"]')).toHaveText('交微课');
  await page.locator('[xid="alert"]').click();
  await page.waitForURL(/student\/shell\.html/);
  expect(await homeStatus(page, '配方法解一元二次方程 微课')).toBe('4');
});

test('video and audio stop when they are left', async ({ page, school }) => {
  await openFromHome(page, school, SPRING);
  const el = player(page);
  await expect(el('mediaVideo')).toBeAttached();
  await page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('[xid="mediaVideo"]');
    if (!video) throw new Error('no video');
    // Browsers may block playback with sound that no tap started, so the video is muted before
    // play is called.
    video.muted = true;
    // Leaving removes the element from the document, so a reference is kept on the window; without
    // it there would be nothing left to ask whether it is paused.
    (window as Window & { leftMedia?: HTMLMediaElement }).leftMedia = video;
    await video.play();
  });
  await next(page, '2/19');
  expect(await page.evaluate(() => (window as Window & { leftMedia?: HTMLMediaElement }).leftMedia?.paused)).toBe(true);
  await expect(page.locator('video')).toHaveCount(0);

  await choose(page, '课文朗读');
  await expect(el('counter')).toHaveText('5/19');
  await page.evaluate(async () => {
    const audio = document.querySelector<HTMLAudioElement>('[xid="mediaAudio"]');
    if (!audio) throw new Error('no audio');
    (window as Window & { leftMedia?: HTMLMediaElement }).leftMedia = audio;
    await audio.play();
  });
  // The video was left with the next button; the audio is left through the catalogue, so both ways
  // out are covered.
  await choose(page, '多选题');
  expect(await page.evaluate(() => (window as Window & { leftMedia?: HTMLMediaElement }).leftMedia?.paused)).toBe(true);
  await expect(page.locator('audio')).toHaveCount(0);
});

test('slides page five thumbnails at a time, with a hint at either end', async ({ page, school }) => {
  await openFromHome(page, school, SPRING);
  const el = player(page);
  await choose(page, '《春》课件');
  const thumbs = el('thumbs').locator('.plan-thumb');
  // The deck has twelve slides, shown as 1 to 5, 6 to 10 and 11 to 12, which explains the counts
  // of five, five and two.
  await expect(thumbs).toHaveCount(5);
  await expect(el('slideBig')).toHaveAttribute('src', /slides\/1\.svg$/);
  await expect(thumbs.first()).toHaveClass(/plan-thumb-on/);
  await el('lastImg').click();
  await expectHint(page, '当前是已经第一页 ');
  await el('nextImg').click();
  await expect(thumbs).toHaveCount(5);
  await expect(thumbs.first().locator('img')).toHaveAttribute('src', /slides\/6\.svg$/);
  // Slide 1 is still the big one but isn't among thumbnails 6 to 10, so none of them is marked.
  await expect(el('thumbs').locator('.plan-thumb-on')).toHaveCount(0);
  await el('nextImg').click();
  await expect(thumbs).toHaveCount(2);
  await thumbs.last().click();
  await expect(el('slideBig')).toHaveAttribute('src', /slides\/12\.svg$/);
  await expect(thumbs.last()).toHaveClass(/plan-thumb-on/);
  // Older hints may still be on show, so they are cleared to make sure the next one belongs to the
  // tap at the end.
  await clearHints(page);
  await el('nextImg').click();
  await expectHint(page, '当前是已经最后一页 ');
  // Paging never changes the slide shown big.
  await el('lastImg').click();
  await expect(el('slideBig')).toHaveAttribute('src', /slides\/12\.svg$/);
  // The stored index counts pages of thumbnails from zero: it goes 0, 1, 2, stays at 2 on the
  // refused tap at the end, and returns to 1 after one step back.
  expect((await store(page)).indexImg).toBe('1');
});

test('the catalogue: an entry without id shows the resource before it; a choice sends no study time', async ({
  page,
  school,
}) => {
  await openFromHome(page, school, SPRING);
  const el = player(page);
  await expect(el('counter')).toHaveText('1/19');
  await el('menu').click();
  await expect(el('catalogue')).toBeVisible();
  await expect(el('catalogue')).toContainText('环节二：课堂探究');
  await expect(el('catalogue')).toContainText('当堂检测');
  // This entry has no resource of its own, so the picture before it is shown and the counter reads
  // 2/19.
  await entry(page, '预习提示（课上由老师讲解）').click();
  await expect(el('counter')).toHaveText('2/19');
  await expect(el('mediaImage')).toBeVisible();
  await choose(page, '简答题');
  await expect(el('counter')).toHaveText('18/19');
  expect(await school.requests('studentApp_stuSaveLearnResTime')).toHaveLength(0);

  // Opening and closing the catalogue on a free answer sends it and leaves the box empty and closed.
  await typeAnswer(page, '第一段');
  await expect(el('answerBox')).toBeVisible();
  await el('menu').click();
  await el('menu').click();
  await expect(el('answerBox')).toBeHidden();
  // The menu was tapped twice and two answer requests are expected. The count is polled because
  // requests reach the server a little after the tap.
  await expect.poll(async () => (await school.requests('studentApp_stuSaveLpAnswer')).length).toBe(2);
  await typeAnswer(page, '第二段');
  await el('menu').click();
  // An earlier text is already stored for this question, so the poll runs until the second one has
  // replaced it.
  await expect.poll(async () => (await planRecord(school, 'lp7101')).answers.q7106?.answer).toBe('第二段');
  // Choosing the shown resource again shows it afresh from the stored list.
  await entry(page, '简答题').click();
  await expect(el('answerBox')).toBeVisible();
  await expect(el('boxContent')).toHaveText('第二段');
  expect(await school.requests('studentApp_stuSaveLearnResTime')).toHaveLength(0);
});

test('a plan without questions, a plan of one resource and an empty plan', async ({ page, school }) => {
  await openFromHome(page, school, '浮力 导学案（预习）');
  const el = player(page);
  await expect(el('counter')).toHaveText('1/3');
  await expect(el('eye')).toBeHidden();
  // An entry without id before any resource shows the first one.
  await choose(page, '实验器材准备（课前完成）');
  await expect(el('counter')).toHaveText('1/3');
  await next(page, '2/3');
  await next(page, '3/3');
  // Next on the last resource leads to the sheet even when the plan has no questions to list
  // there.
  await el('next').click();
  await sheetLoaded(page);
  await page.goto(school.url('Quorvel/student/shell'));

  await tapHomeRow(page, '《静夜思》朗读 导学案');
  await expect(el('counter')).toHaveText('1/1');
  // There is nothing before the first resource: the tap only gives a hint, and neither the counter
  // nor the study times may change.
  await el('last').click();
  await expectHint(page, '当前已经是第一个资源');
  await expect(el('counter')).toHaveText('1/1');
  const times = await school.requests('studentApp_stuSaveLearnResTime');
  // The requests are filtered by plan because the plan played earlier in this test has sent study
  // times of its own.
  expect(times.filter((request) => request.fields.learnPlanId === 'lp7401')).toHaveLength(0);
  await el('back').click();

  await tapHomeRow(page, '第五单元 综合性学习 导学案');
  await expectHint(page, '此导学案没有数据');
  await expect(el('last')).toBeHidden();
  await expect(el('next')).toBeHidden();
  await expect(el('counter')).toBeEmpty();
});

test('a question shows once its picture has come, so nothing under it moves; one whose picture never comes shows after a second', async ({
  page,
  school,
}) => {
  // Recording starts before the home is opened, so shifts during the player's first drawing are
  // included.
  await recordLayoutShifts(page);
  // The server's pictures give only a width: the text under one would move when it comes.
  const stem = (picture: string) =>
    `<p>看图回答。</p><p><img src="{{${picture}}}" alt="图" style="width:160px"></p><p>A. 甲 B. 乙</p>`;
  await school.control('learnPlan.question', { resourceId: 'q7601', question: stem('springPicture') });
  await school.control('learnPlan.question', { resourceId: 'q7602', question: stem('portraitPicture') });
  // This picture comes 300 ms late, which leaves time for a shift to show if the question were
  // drawn before it. The second picture is given no delay and stands for the one that never comes.
  await latePictures(page, '**/files/plans/spring.svg', 300);
  await latePictures(page, '**/files/plans/portrait.svg');
  await openFromHome(page, school, '光合作用 导学案');
  const el = player(page);
  await expect(el('counter')).toHaveText('1/3');
  await expect(el('resourcePanel')).toBeVisible();
  const picture = el('resourcePanel').locator('img');
  // A natural width of 600 shows that the picture itself has loaded; the displayed width is fixed
  // at 160 and would tell nothing.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(600);
  // The home under the player may still draw its own list.
  expect(await layoutShifts(page, PLAYER)).toEqual([]);
  await next(page, '2/3');
  await expect(el('resourcePanel')).toContainText('看图回答');
  await expect(el('resourcePanel')).toBeVisible();
});

/** Opens the player as the sheet does: by a full load with the sheet's keys. */
async function fromSheet(page: Page, school: SchoolControl, keys: Record<string, string>): Promise<void> {
  // The keys are written into the open page, so the caller must already be on the app's origin.
  // Keys from an earlier call remain unless they are overwritten.
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, keys);
  await page.goto(school.url('Quorvel/student/learnPlan'));
}

test("back from the sheet: question k, the first resource for an empty or out-of-range index, another plan's answers unused", async ({
  page,
  school,
}) => {
  await enterShell(page, school, 'xs001');
  const keys = {
    learnId: 'lp7101',
    bottomTitle: SPRING,
    submitStatus: '1',
    flaggLearn: 'secondL',
    hasLLook: 'true',
    type: '导学案',
  };
  // The list follows the order of the questions, and the id next to it names the plan it belongs
  // to. Index 2 picks '对' for the third question, so the player opens at 7/19 with the first
  // option chosen.
  const handBack = { looklearnANSWER: JSON.stringify(['B', '', '对']), looklearnANSWERId: 'lp7101' };
  const el = player(page);

  await fromSheet(page, school, { ...keys, ...handBack, answerIndex: '2' });
  await expect(el('counter')).toHaveText('7/19');
  await expect(option(page, 0)).toHaveClass(/qa-chosen/);
  // The id matches the opened plan, so the handed-back answers are used and the server isn't asked
  // for them.
  expect(await school.requests('studentApp_getstuAnswerLearnPlanList')).toHaveLength(0);

  // Neither an empty index nor 99 names one of the handed-back answers, so both start at the
  // video.
  for (const answerIndex of ['', '99']) {
    await fromSheet(page, school, { ...keys, ...handBack, answerIndex });
    await expect(el('counter')).toHaveText('1/19');
    await expect(el('mediaVideo')).toBeAttached();
  }

  // Answers handed back for another plan are not paired: the player asks the server.
  await fromSheet(page, school, {
    ...keys,
    learnId: 'lp7601',
    bottomTitle: '光合作用 导学案',
    submitStatus: '3',
    looklearnANSWER: JSON.stringify(['D', 'B']),
    looklearnANSWERId: 'lp7101',
    answerIndex: '0',
  });
  await expect(el('counter')).toHaveText('1/3');
  // B, as the server saved it, shows its chosen picture.
  await expect(option(page, 1)).toHaveAttribute('src', /\/21\.png$/);
  // The last request must name the newly opened plan. Had the handed-back list been paired with
  // it, the first question would have shown D instead of B.
  expect((await school.requests('studentApp_getstuAnswerLearnPlanList')).at(-1)?.fields.learnPlanId).toBe('lp7601');
  await el('next').click();
  await expect
    .poll(async () => (await school.requests('studentApp_stuSaveLpAnswer')).map((request) => request.fields))
    .toEqual([expect.objectContaining({ learnPlanId: 'lp7601', questionId: 'q7601', answer: 'B', status: '3' })]);

  // The back button after the sheet loads the shell and drops the marker.
  await el('back').click();
  await page.waitForURL(/student\/shell\.html/);
  expect((await store(page)).hasLLook).toBeUndefined();
});

test("an empty saved-answer list leaves no other plan's answers to pair", async ({ page, school }) => {
  await enterShell(page, school, 'xs001');
  // Answers another plan left behind; this plan's list comes back empty.
  await page.evaluate(() => localStorage.setItem('lookLANSWER', JSON.stringify(['B', 'A,B', '对'])));
  // The reply is replaced in the browser, because this case needs a successful answer whose data
  // is an empty string.
  await page.route('**/studentApp_getstuAnswerLearnPlanList.do?*', async (route) => {
    // The app loads its replies as scripts, so the body has to call the function named in the
    // request's callback parameter, or the reply would never be handled.
    const callback = new URL(route.request().url()).searchParams.get('callback');
    await route.fulfill({
      contentType: 'text/javascript',
      body: `${callback}(${JSON.stringify({ success: true, message: '', data: '' })})`,
    });
  });
  await tapHomeRow(page, SPRING);
  const el = player(page);
  await expect(el('counter')).toHaveText('1/19');
  await expect(el('eye')).toBeVisible();
  await choose(page, '单选题');
  await expect(el('optionBar').locator('[xid="option"]')).toHaveCount(4);
  expect(await page.evaluate(() => localStorage.getItem('answerLDan'))).toBe('');
  await el('next').click();
  await expect(el('counter')).toHaveText('4/19');
  // Nothing was chosen, so nothing may be sent; the B left in the store by the other plan would
  // show up here as a request.
  expect(await school.requests('studentApp_stuSaveLpAnswer')).toHaveLength(0);
});

test('a refused answer is not sent again in the player: the sheet sends it once more and lists it', async ({ page, school }) => {
  await openFromHome(page, school, '配方法解一元二次方程 微课');
  const el = player(page);
  await choose(page, '解答题');
  await typeAnswer(page, '(x+3)²=16');
  // The two settings are used in order: the first send is refused, and the second is held for 1500
  // ms so that the row can be seen while it waits.
  await school.next('studentApp_stuSaveLpAnswer', 'refuse', { message: '系统繁忙' });
  await school.next('studentApp_stuSaveLpAnswer', 'delay', { ms: 1500 });
  await el('eyeLook').click();
  await sheetLoaded(page);
  const row = page.locator('.sheet-row').last();
  await expect(row).toContainText('(x+3)²=16');
  // While its second send is out, the row says what the server said of the first.
  await expect(row.locator('[xid="refused"]')).toHaveText('系统繁忙');
  await expect(row.locator('[xid="refused"]')).toHaveCount(0);
  // Exactly two sends, one from the player and one from the sheet; a further one would mean the
  // player had tried again by itself.
  expect(await school.requests('studentApp_stuSaveLpAnswer')).toHaveLength(2);
  expect((await planRecord(school, 'wk7201')).answers.q7202.answer).toBe('(x+3)²=16');
});

test('a photo still uploading when the student leaves for the sheet joins its answer first', async ({ page, school }) => {
  await openFromHome(page, school, '配方法解一元二次方程 微课');
  const el = player(page);
  await choose(page, '解答题');
  await page.evaluate(() => window.quorvelBridge?.queuePicture('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP'));
  // The upload is still running when the student taps through to the sheet, which is the moment
  // this test is about.
  await school.next('studentApp_saveBase64Image', 'delay', { ms: 1500 });
  await el('camera').click();
  await el('image31').click();
  await expect(el('preview')).toBeVisible();
  await el('save1').click();
  await el('eyeLook').click();
  await sheetLoaded(page);
  // The record is read once without polling: by the time the sheet is on show, the answer must
  // already hold the uploaded picture's address.
  expect((await planRecord(school, 'wk7201')).answers.q7202.answer).toMatch(/^<img onclick="bigimage\(this\)" src="http:/);
});

test('the back key while the player waits for its saves goes home, not to the sheet', async ({ page, school }) => {
  await openFromHome(page, school, '配方法解一元二次方程 微课');
  const el = player(page);
  await choose(page, '解答题');
  await typeAnswer(page, '配方');
  await school.next('studentApp_stuSaveLpAnswer', 'delay', { ms: 1500 });
  // Created before the tap, so the reply can't arrive unnoticed while the test is busy with the
  // back key.
  const saved = page.waitForResponse((response) => response.url().includes('studentApp_stuSaveLpAnswer.do'));
  await el('eyeLook').click();
  // The mark shows that the player is waiting for its save, so the back key is pressed during the
  // wait and not before it.
  await expect(el('leavingMark')).toBeVisible();
  await page.evaluate(() => window.quorvelBridge?.pressBack());
  await expect(page.locator('[data-page="Quorvel/student/learnPlan"]')).toHaveCount(0);
  await saved;
  // The save's reply comes after the player has closed. Its handler must have run before the
  // address is checked, or a late jump to the sheet would be missed.
  await settled(page);
  expect((await planRecord(school, 'wk7201')).answers.q7202?.answer).toBe('配方');
  expect(page.url()).toMatch(/student\/shell\.html/);
  await expect(page.locator('[xid="contentData"]')).toBeVisible();
});

test('the back button closes the player; every history pop releases the lock, also after it closed', async ({ page, school }) => {
  await openFromHome(page, school, SPRING);
  const el = player(page);
  await expect(el('counter')).toHaveText('1/19');
  await next(page, '2/19');
  await el('back').click();
  await expect(page.locator('[data-page="Quorvel/student/learnPlan"]')).toHaveCount(0);
  await expect(page.locator('[xid="contentData"]')).toBeVisible();
  // The back button sends nothing: no study time for the resource left.
  expect(await school.requests('studentApp_stuSaveLearnResTime')).toHaveLength(1);
  // The player is already closed at this point, and going back in the history must still send one
  // release.
  await page.evaluate(() => window.history.back());
  await expect.poll(async () => (await school.requests('studentApp_deleteAccessControl')).length).toBe(1);

  await tapHomeRow(page, SPRING);
  await expect(el('counter')).toHaveText('1/19');
  await page.evaluate(() => window.quorvelBridge?.pressBack());
  await expect(page.locator('[data-page="Quorvel/student/learnPlan"]')).toHaveCount(0);
  await expect.poll(async () => (await school.requests('studentApp_deleteAccessControl')).length).toBe(2);
  const [release] = (await school.requests('studentApp_deleteAccessControl')).slice(-1);
  // toEqual allows no further fields, so the release carries the student's id and nothing else.
  expect(release.fields).toEqual({ studentID: 'xs001' });
});

test('a plan closed before its catalogue came leaves the plan opened next alone', async ({ page, school }) => {
  await enterShell(page, school, 'xs001');
  await school.next('studentApp_getCatalog', 'delay', { ms: 1500 });
  // The pattern includes the plan id, so the quick catalogue reply of the second plan can't end
  // this wait.
  const late = page.waitForResponse((response) => /studentApp_getCatalog\.do\?.*learnPlanId=lp7101/.test(response.url()));
  await tapHomeRow(page, SPRING);
  // The request has to be on its way before the player is closed; otherwise there would be no late
  // reply to test.
  await expect.poll(async () => (await school.requests('studentApp_getCatalog')).length).toBe(1);
  await player(page)('back').click();
  await tapHomeRow(page, '浮力 导学案（预习）');
  const el = player(page);
  await expect(el('counter')).toHaveText('1/3');
  // From here on the first plan's catalogue has arrived while the second plan is on show.
  await late;
  await next(page, '2/3');
  await expect(el('mediaVideo')).toBeAttached();
  // The stored sequence must list the second plan's three resources, which shows that the late
  // reply didn't overwrite it.
  const sequence = JSON.parse((await store(page)).arrLList) as { resourceId: string }[];
  expect(sequence.map((resource) => resource.resourceId)).toEqual(['r7301', 'r7302', 'r7303']);
});

test('a token failure inside the catalogue reply signs out; an unreadable one says "error"', async ({ page, school }) => {
  await enterShell(page, school, 'xs001');
  // The garbled reply is used up by this opening, so the refusal set further down applies to the
  // next one.
  await school.next('studentApp_getCatalog', 'garble');
  await tapHomeRow(page, SPRING);
  await expect(page.locator('.qv-message-box')).toContainText('error');
  await page.locator('.qv-message-box button').click();
  await player(page)('back').click();

  // This refusal carries the token message, and that leads to the login page instead of an error
  // box.
  await school.next('studentApp_getCatalog', 'refuse', { message: 'token校验失败！' });
  await tapHomeRow(page, SPRING);
  await page.waitForURL(/Quorvel\/login\.html/);
  // Signing out must also remove the user id from the store, not just change the page.
  expect((await store(page)).userId).toBeUndefined();
});
