/*
 * Drives the photo paper editor in a real browser and checks each step against the page, the keys
 * the page stores, and the requests or records the school control returns. A test usually seeds
 * keys and loads the editor, acts by slot number, then reads results back. Slot numbers are part
 * of most element ids, so the order in which questions are added decides which ids later lines
 * use. Delays and refusals set with `school.next` must be set before the tap or load that sends
 * the request. Several hints differ by one closing mark, and that mark tells which path the editor
 * took.
 */
import type { Route } from '@playwright/test';
import { test, expect, enterShell, store } from './support/fixtures';
import { layoutShifts, recordLayoutShifts } from './support/layoutShift';
import { openOnStack, writeKeys } from './assignHelpers';
import { listPage, rowNamed, search } from './materialListHelpers';
import { SEED_PHOTO_PAPER, SEED_PHOTO_PICTURE_PATH } from '../../server/seed/photoPaper';
import {
  JPEG,
  NEW_PAPER,
  SAVED_PAPER,
  SLOTS,
  addPicture,
  addQuestion,
  hint,
  id,
  keys,
  loads,
  openEditor,
  rowsOf,
  typeLine,
} from './photoEditorHelpers';

/**
 * Record fields stay `unknown` so assertions compare the raw values, where a score may be the text
 * '05' in one record and the number 20 in another.
 */
interface Saved {
  name: string;
  records: Record<string, unknown>[];
}

/**
 * Counts the recorded requests for one action. Comparing it with an expected number is how a test
 * proves that a tap sent nothing.
 */
const requestCount = async (school: { requests(action: string): Promise<unknown[]> }, action: string) =>
  (await school.requests(action)).length;

test.describe('a new photo paper', () => {
  // One long path in which slots 1 to 6 are filled in the order they are added. Inserting or
  // moving a question shifts the slot numbers in the ids below and the rows expected after the
  // save.
  test('each kind is added with its score rules, filled, saved once under a new id, assigned and reloaded', async ({
    page,
    school,
  }) => {
    await openEditor(page, school);
    // Nothing touched: no question and no change.
    await id(page, 'saveBtn').click();
    await expect(hint(page, '请先添加试题！')).toBeVisible();

    // The dialog shows before its list; the score checks keep the dialog and its values.
    await school.next('teacherApp_phoneGetQueType', 'delay', { ms: 600 });
    // The 600 ms delay set just above holds the type list back, so the dialog can be seen with
    // zero type buttons. The click on `tixin0` then waits for the list to arrive.
    await id(page, 'image1').click();
    await expect(page.locator('[xid="xueqing"]')).toBeVisible();
    await expect(page.locator('[xid="tixin0"]')).toHaveCount(0);
    await expect(id(page, 'beijing')).toBeVisible();
    await page.locator('[xid="tixin0"]').click();
    // Each bad value is tried in the same open dialog: empty, above 100, then a fraction. A submit
    // that closed the dialog would break the next `fill`, and the last value, 7.5, must still be
    // in the field afterwards.
    for (const [score, message] of [
      ['', '分值不能为空！'],
      ['101', '分值不能大于100！'],
      ['7.5', '分值只能为正整值！'],
    ]) {
      await id(page, 'nameInput').fill(score);
      await id(page, 'submit').click();
      await expect(hint(page, message)).toBeVisible();
    }
    await expect(id(page, 'nameInput')).toHaveValue('7.5');
    // The typed text is kept as it is, not turned into a number: '05' shows as (05分) here and is
    // still '05' in the saved record.
    await id(page, 'nameInput').fill('05');
    await id(page, 'submit').click();
    await expect(id(page, 'fen-1')).toHaveText('(05分)');

    // Cloze defaults: 2 points for each of ten rows.
    await id(page, 'image1').click();
    // Adding another question is blocked until the last one is complete. The stem is asked for
    // first and the answer second, so the stem is typed before the answer hint can be expected.
    await expect(hint(page, '第1题题面未设置，请先设置。')).toBeVisible();
    await expect(page.locator('[xid="xueqing"]')).toBeHidden();
    // The line contains < and & on purpose. It must be escaped in the saved markup and come back
    // as plain text after the reload.
    await typeLine(page, 1, 1, 'x < y & z');
    await id(page, 'image1').click();
    await expect(hint(page, '第1题答案未设置，请先设置。')).toBeVisible();
    await id(page, 'danxuu-1-3').check();
    await addQuestion(page, '完形填空题');
    await expect(id(page, 'fen-2')).toHaveText('(20分)');
    await expect(page.locator('[xid^="yuexuu-2-"][xid$="-1"]')).toHaveCount(10);
    await addPicture(page, 1, 2);
    // `(row % 4) + 1` spreads the answers over the four options: row 1 gives option 2 (B), row 3
    // gives option 4 (D), row 4 gives option 1 (A). Ten rows save as BCDABCDABC.
    for (let row = 1; row <= 10; row += 1) await id(page, `yuexuu-2-${row}-${(row % 4) + 1}`).check();
    await id(page, 'image1').click();
    await page.locator('[xid="xueqing"] .pq-type-btn', { hasText: '七选五' }).click();
    // This type has a fixed five rows, so the row count field is hidden and the score must divide
    // by 5: 12 is refused, 15 passes.
    await expect(id(page, 'xiaotinumber')).toBeHidden();
    await id(page, 'nameInput').fill('12');
    await id(page, 'submit').click();
    await expect(hint(page, '分值必须为5的倍数！')).toBeVisible();
    await id(page, 'nameInput').fill('15');
    await id(page, 'submit').click();
    await expect(id(page, 'bigdiv-3')).toBeVisible();
    await typeLine(page, 1, 3, 'seven');
    // Row n takes option n, which the save turns into ABCDE.
    for (let row = 1; row <= 5; row += 1) await id(page, `qixuu-3-${row}-${row}`).check();
    await addQuestion(page, '判断题', '3');
    await typeLine(page, 1, 4, 'judge');
    await expect(id(page, 'panxuu-4-2')).not.toBeChecked();
    // The second option is saved as 错; the first one, used in the saved-paper test, becomes 对.
    await id(page, 'panxuu-4-2').check();
    await addQuestion(page, '多选题', '4');
    await typeLine(page, 1, 5, 'multiple');
    await id(page, 'duoxuu-5-1').check();
    await id(page, 'duoxuu-5-4').check();
    await addQuestion(page, '简答题', '10');
    await addPicture(page, 1, 6);
    // Area 1 is the stem, 2 the answer and 3 the analysis. Each `typeLine` call starts a new line,
    // so these two calls save as two paragraphs, Answerstr60 and Answerstr61: slot 6, then a
    // position counted from 0.
    await typeLine(page, 2, 6, '第一行');
    await typeLine(page, 2, 6, '第二行');
    await expect(page.locator('[xid="nut-6"]')).toHaveText('6/6');

    await id(page, 'saveBtn').click();
    await expect(hint(page, '试题保存成功！')).toBeVisible();
    // The first save goes out with paper id '-1'. The real id is then read from the stored keys,
    // where the editor puts it once the save succeeds.
    const [sent] = await school.requests('teacherApp_phoneSaveQuestionAndPaper');
    expect(sent.fields).toMatchObject({ paperId: '-1', paperName: '拍照作业：新试卷', subjectCode: 'cz-sx' });
    const paperId = (await store(page)).phonePaperId;
    expect(paperId).toMatch(/^pp\d+$/);
    const saved = await school.control<Saved>('photoPaper.saved', { paperId });
    // `toEqual` tells '5' from 5, so this also fixes the value types. Typed scores stay text while
    // the cloze default is the number 20 (ten rows at 2 points), and `smallQueNum` is '10' for one
    // type and 5 for another. '-1' fills a count that the type does not use.
    expect(saved.records.map((r) => [r.order, r.typeName, r.score, r.shitiAnswer, r.answerNum, r.smallQueNum])).toEqual([
      [1, '单选题', '05', 'C', '4', '-1'],
      [2, '完形填空题', 20, 'BCDABCDABC', '-1', '10'],
      [3, '七选五', '15', 'ABCDE', '-1', 5],
      [4, '判断题', '3', '错', '-1', '-1'],
      [5, '多选题', '4', 'AD', '4', '-1'],
      [6, '简答题', '10', '<p><span id="Answerstr60">第一行</span></p><p><span id="Answerstr61">第二行</span></p>', '-1', '-1'],
    ]);
    expect(saved.records[0].shitiShow).toBe('<p><span id="Showstr10">x &lt; y &amp; z</span></p>');
    // No analysis was entered for this question, and the save supplies this filler. The capital P
    // in the closing tag belongs to the exact text being compared.
    expect(saved.records[0].shitiAnalysis).toBe('<p>略</P>');
    expect(saved.records[1].shitiShow).toMatch(/^<p><img id="Showimg20" style="width:100%" src="http:\/\/[^"]+\.jpg"><\/p>$/);

    // Nothing changed since: no second request.
    await id(page, 'saveBtn').click();
    // This hint ends in 。 where the sent save ended in ！. `hasText` matches part of the text, so
    // the closing mark is what separates the two cases.
    await expect(hint(page, '试题保存成功。')).toBeVisible();
    expect(await requestCount(school, 'teacherApp_phoneSaveQuestionAndPaper')).toBe(1);
    await loads(page, /photoquestion\/phoneZYBuzhi\.html/, () => id(page, 'confirmBtn').click());
    expect(await keys(page, ['changpage', 'phonePaperId'])).toEqual({ changpage: '1', phonePaperId: paperId });
    expect(await requestCount(school, 'teacherApp_phoneSaveQuestionAndPaper')).toBe(1);

    // The assign page's back: fresh answer slots, and the editor loads the paper as saved.
    await writeKeys(page, { danxuanarr: SLOTS, duoxuanarr: SLOTS, panduanarr: SLOTS, yueduarr: SLOTS, qiwuarr: SLOTS });
    await page.goto(school.url('Quorvel/teacher/photoquestion/mainActivity'));
    await expect(id(page, 'bigdiv-6')).toBeVisible();
    await expect(id(page, 'spandiv-1-1-1')).toHaveText('x < y & z');
    await expect(id(page, 'danxuu-1-3')).toBeChecked();
    await expect(id(page, 'Showimg-2-1')).toBeVisible();
    await expect(id(page, 'panxuu-4-2')).toBeChecked();
    await expect(id(page, 'duoxuu-5-4')).toBeChecked();
    expect(await keys(page, ['flaag'])).toEqual({ flaag: '6' });
    // The render counts as a change: the save goes out, with the same id.
    await id(page, 'saveBtn').click();
    await expect(hint(page, '试题保存成功！')).toBeVisible();
    // The leading comma skips the first save, so `again` is the request made after the reload.
    const [, again] = await school.requests('teacherApp_phoneSaveQuestionAndPaper');
    expect(again.fields.paperId).toBe(paperId);
    // Loading and saving again must lose nothing, including the difference between text and number
    // scores.
    expect(JSON.parse(again.fields.jsonStr)).toEqual(saved.records);
    // Back from here leads to the attributes page.
    await loads(page, /photoquestion\/psetAttribute\.html/, () => id(page, 'backBtn').click());
  });

  test('a second save tap while one is out sends nothing; a refused save keeps the model and the new id', async ({
    page,
    school,
  }) => {
    await openEditor(page, school);
    await id(page, 'image1').click();
    await id(page, 'noBtn').click();
    await id(page, 'saveBtn').click();
    // Opening and cancelling the dialog changes the hint: an untouched editor answered with ！,
    // this one answers with 。.
    await expect(hint(page, '请先添加试题。')).toBeVisible();
    await addQuestion(page, '判断题', '2');
    await typeLine(page, 1, 1, 'stem');
    await id(page, 'panxuu-1-1').check();

    await school.next('teacherApp_phoneSaveQuestionAndPaper', 'refuse', { message: '试卷名称重复' });
    // The confirm button saves first when there are unsaved changes, so the refusal set above hits
    // that save and the page must stay in the editor.
    await id(page, 'confirmBtn').click();
    await expect(hint(page, '试卷名称重复')).toBeVisible();
    // The id stays '-1' after a refusal, so the retry below still asks for a new paper.
    expect(await keys(page, ['phonePaperId', 'zySaveFlag', 'changpage'])).toEqual({
      phonePaperId: '-1',
      zySaveFlag: '1',
      changpage: '1',
    });
    expect(page.url()).toMatch(/mainActivity\.html/);

    await school.next('teacherApp_phoneSaveQuestionAndPaper', 'delay', { ms: 800 });
    await id(page, 'saveBtn').click();
    await expect(id(page, 'loading')).toBeVisible();
    // The loading mark covers the page; taps that get through it send nothing.
    await id(page, 'saveBtn').dispatchEvent('click');
    await id(page, 'confirmBtn').dispatchEvent('click');
    await expect(hint(page, '试题保存成功！')).toBeVisible();
    await expect(id(page, 'loading')).toHaveCount(0);
    const sent = await school.requests('teacherApp_phoneSaveQuestionAndPaper');
    // Two requests in total: the refused one and the delayed one. Either dispatched tap getting
    // through would add a third.
    expect(sent.map((request) => request.fields.paperId)).toEqual(['-1', '-1']);
  });

  test('pictures go to the question they were taken for; a failed pick and a refused creation change nothing', async ({
    page,
    school,
  }) => {
    await openEditor(page, school);
    await addQuestion(page, '简答题', '5');
    await typeLine(page, 1, 1, 'one');
    await typeLine(page, 2, 1, 'answer one');
    await addQuestion(page, '简答题', '5');
    await typeLine(page, 1, 2, 'two');
    await typeLine(page, 2, 2, 'answer two');
    await addQuestion(page, '单选题', '5');
    // Taken before the upload so that the question id for slot 2, at index 1, can be compared with
    // what the upload sends.
    const rows = await rowsOf(page);

    await id(page, 'yincang-2').click();
    // The picture is added to slot 2 although slot 3 is the newest question, so an upload filed
    // under the latest question would fail the id check.
    await addPicture(page, 3, 2);
    const [upload] = await school.requests('teacherApp_saveBase64Image');
    expect(upload.fields).toMatchObject({ questionId: rows[1].delarr, type: 'Analysis', userName: 'js001' });
    await expect(id(page, 'Analysisimg-2-1')).toBeVisible();

    // The picture enlarges on a tap and closes on one.
    await id(page, 'Analysisimg-2-1').click();
    await expect(id(page, 'pictureshow')).toBeVisible();
    await id(page, 'pictureshow').click();
    await expect(id(page, 'pictureshow')).toBeHidden();

    // Makes the next pick fail, so the picture panel must not open.
    await page.evaluate(() => window.quorvelBridge?.queueFailure());
    await id(page, 'getxiangji-1-3').click();
    await expect(hint(page, '照片拍摄失败！')).toBeVisible();
    await expect(id(page, 'picture')).toBeHidden();

    // This data gets through the pick and the panel opens; it is the upload that fails.
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), 'bm90IGEganBlZw==');
    await id(page, 'getxiangce-1-3').click();
    await id(page, 'savepicBtn').click();
    await expect(hint(page, '图片上传失败，请稍后重试')).toBeVisible();
    // An upload whose question is deleted before the reply goes nowhere.
    await school.next('teacherApp_saveBase64Image', 'delay', { ms: 800 });
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), JPEG);
    await id(page, 'getxiangce-1-3').click();
    await id(page, 'savepicBtn').click();
    // The 800 ms delay keeps the upload open while slot 3 is deleted, so its reply finds no
    // question.
    await id(page, 'operateBtn-3').click();
    await expect(hint(page, '试题删除成功！')).toBeVisible();
    // Its reply empties the picture hand-over and files no picture anywhere.
    await expect.poll(async () => (await store(page)).imageData).toBe('');
    expect(await keys(page, ['lurufl1'])).toEqual({ lurufl1: '1' });
    // The one picture left is the analysis picture of slot 2.
    await expect(page.locator('.pq-picture')).toHaveCount(1);

    await school.next('teacherApp_phoneAddQuestion', 'refuse', { message: '创建试题失败' });
    // The dialog closes on submit even though the creation is then refused, which is why
    // `addQuestion` can be used here.
    await addQuestion(page, '判断题', '2');
    await expect(hint(page, '创建试题失败')).toBeVisible();
    expect(await rowsOf(page)).toHaveLength(2);
    await expect(page.locator('[xid^="bigdiv-"]')).toHaveCount(2);
    // The next question takes a slot never given before, and starts unanswered.
    await addQuestion(page, '判断题', '2');
    // Slot 3 was deleted and the refused creation gave no card, so slots 1 and 2 remain and the
    // new question gets 4. Its counter still reads 3/3 because that shows position, not slot.
    await expect(id(page, 'bigdiv-4')).toBeVisible();
    await expect(id(page, 'nut-4')).toHaveText('3/3');
    await expect(id(page, 'panxuu-4-1')).not.toBeChecked();
    await expect(id(page, 'panxuu-4-2')).not.toBeChecked();
  });
});

test.describe('a saved photo paper', () => {
  test("renders from the paper list's edit, slots 10 to 12 and rows past nine included, and saves back what it loaded", async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'pickHomework', {});
    const list = listPage(page, 'pickHomework');
    await search(list, '第一单元');
    const row = rowNamed(list, '拍照作业：第一单元测验');
    await row.locator('.ml-lines').click();
    await loads(page, /photoquestion\/mainActivity\.html/, () => row.locator('[xid="editBtn"]').click());
    await expect(id(page, 'shuxing')).toHaveText('拍照作业：第一单元测验');
    await expect(id(page, 'nut-12')).toHaveText('12/12');
    await expect(id(page, 'yincang-12')).toBeHidden();
    await expect(id(page, 'dajie-11')).toBeHidden();

    // A single choice "C" without paragraph, with six options.
    await expect(page.locator('[xid^="danxuu-1-"]')).toHaveCount(6);
    await expect(id(page, 'danxuu-1-3')).toBeChecked();
    await expect(id(page, 'xuanxi-1')).toHaveText('6');
    // Twelve rows: row 12 and row 1 of slot 1... stay apart.
    await expect(id(page, 'yxuanxi-2')).toHaveText('12');
    await expect(id(page, 'yuexuu-2-12-1')).toBeChecked();
    await expect(id(page, 'yuexuu-2-1-1')).toBeChecked();
    await expect(id(page, 'yuexuu-2-11-2')).toBeChecked();
    // A stem of a line, a picture and a line with "<"; the empty analysis shows its entry icons.
    await expect(page.locator('[xid="Show-3"] > *')).toHaveCount(4);
    await expect(id(page, 'spandiv-1-3-3')).toHaveText('比较 a < b 的大小');
    await expect(id(page, 'getluru-3-3')).toBeAttached();
    await expect(page.locator('[xid="objButton-3"] .pq-line')).toHaveCount(2);
    // An unset true/false checks neither option.
    await expect(id(page, 'panxuu-4-1')).not.toBeChecked();
    await expect(id(page, 'panxuu-4-2')).not.toBeChecked();
    await expect(id(page, 'duoxuu-11-2')).toBeChecked();
    await expect(page.locator('[xid^="duoxuu-11-"]')).toHaveCount(5);

    await id(page, 'saveBtn').click();
    // Question 4 comes from the seed without an answer, so the save stops there until it is
    // answered.
    await expect(hint(page, '第4题答案未设置，请先设置。')).toBeVisible();
    await id(page, 'yincang-4').click();
    await id(page, 'panxuu-4-1').check();
    // Slot 11 and slot 1 keep apart: a tap in slot 11 leaves slot 1 alone.
    await id(page, 'yincang-11').click();
    await id(page, 'duoxuu-11-5').check();
    await expect(id(page, 'danxuu-1-3')).toBeChecked();
    await id(page, 'saveBtn').click();
    await expect(hint(page, '试题保存成功！')).toBeVisible();
    const saved = await school.control<Saved>('photoPaper.saved', { paperId: 'pp7001' });
    // `at` counts from 0, so 2, 3 and 10 are questions 3, 4 and 11. Questions 4 and 11 expect the
    // answers ticked above. The stem of question 3 is taken from the saved record itself, because
    // its markup is rewritten on save, and is checked by the pattern below.
    const seeded = SEED_PHOTO_PAPER.records.map((record, at) => ({
      ...record,
      shitiShow: at === 2 ? saved.records[2].shitiShow : record.shitiShow,
      shitiAnswer: at === 3 ? '对' : at === 10 ? 'ABE' : record.shitiAnswer,
    }));
    expect(saved.records).toEqual(seeded);
    // The digits after the slot number run 0, 1, 3, so they need not be consecutive. The picture
    // address is matched loosely because it depends on the server the test runs against.
    expect(String(saved.records[2].shitiShow)).toMatch(
      /^<p><span id="Showstr30">观察下图<\/span><\/p><p><img id="Showimg31" style="width:100%" src="http:[^"]+"><\/p><p><span id="Showstr33">比较 a &lt; b 的大小<\/span><\/p>$/,
    );
    // Entered from the paper list: back marks it and goes to the shell.
    await loads(page, /shellTeacher\.html/, () => id(page, 'backBtn').click());
    expect((await store(page)).changpage).toBe('1');
  });

  test('its photo coming after the cards moves nothing below it', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    await writeKeys(page, SAVED_PAPER);
    // Started before the editor loads so that shifts during rendering are recorded too.
    await recordLayoutShifts(page);
    const held: Route[] = [];
    // The handler stores the route without answering it, so the photo request hangs until
    // `continue()` is called. `void` drops the number that `push` returns.
    await page.route(`**/files/${SEED_PHOTO_PICTURE_PATH}`, (route) => void held.push(route));
    // The held photo would hold the load event back.
    await page.goto(school.url('Quorvel/teacher/photoquestion/mainActivity'), { waitUntil: 'domcontentloaded' });
    await expect(id(page, 'nut-12')).toHaveText('12/12');
    const photo = page.locator('[xid="Show-3"] .pq-picture');
    // The lines under the photo are in view when it comes.
    await id(page, 'bigdiv-3').evaluate((card) => card.scrollIntoView());
    // `held[0]` is undefined until the page has asked for the photo.
    await expect.poll(() => held.length).toBe(1);
    await held[0].continue();
    // The expression is false until the image has finished loading and then gives its real width,
    // 48, so the shifts are read after the photo has taken its place.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(48);
    expect(await layoutShifts(page)).toEqual([]);
  });

  test('a refused load leaves no model to save or assign', async ({ page, school }) => {
    // The first load succeeds and leaves a model in the stored keys. The refused reload must then
    // empty both lists, not leave the earlier paper to be saved under this id.
    await openEditor(page, school, {
      ...SAVED_PAPER,
      arrList: '[{"delarr":"old","allnu":1}]',
      arrList1: '[{"shitiAnswer":"*"}]',
    });
    await expect(id(page, 'bigdiv-1')).toBeVisible();
    await school.next('teacherApp_phoneEditZY', 'refuse', { message: '试卷不存在' });
    await page.reload();
    await expect(hint(page, '试卷不存在')).toBeVisible();
    expect(await keys(page, ['arrList', 'arrList1'])).toEqual({ arrList: '[]', arrList1: '[]' });
    await id(page, 'saveBtn').click();
    await expect(hint(page, '试卷未能加载，不能保存或布置。')).toBeVisible();
    // The confirm button can also trigger a save, so it is tapped as well. The zero count and the
    // unchanged page cover both buttons.
    await id(page, 'confirmBtn').click();
    expect(await requestCount(school, 'teacherApp_phoneSaveQuestionAndPaper')).toBe(0);
    expect(page.url()).toMatch(/mainActivity\.html/);
  });
});

test.describe('changing a question', () => {
  test('"C" to "判断题" and a reading question from 5 to 6 rows ask first: cancel keeps, confirm clears', async ({
    page,
    school,
  }) => {
    await openEditor(page, school);
    await addQuestion(page, '单选题', '5');
    await typeLine(page, 1, 1, 'choice');
    await id(page, 'danxuu-1-3').check();
    await addQuestion(page, '阅读理解题');
    await expect(id(page, 'fen-2')).toHaveText('(10分)');
    await expect(id(page, 'yxuanxi-2')).toHaveText('5');

    // Same base type, another name: applied at once, the answer kept.
    await id(page, 'changeansw-1').click();
    await expect(page.locator('[xid="tixin0"]')).toHaveClass(/pq-type-on/);
    await expect(id(page, 'nameInput')).toHaveValue('5');
    await page.locator('[xid="tixin1"]').click();
    await id(page, 'submit').click();
    await expect(id(page, 'tixing-1')).toHaveText('单项选择题');
    await expect(id(page, 'danxuu-1-3')).toBeChecked();

    // Cancel runs first, so the second pass must find the question still a single choice and be
    // asked again before confirm applies the change.
    for (const answer of ['cancel', 'confirm'] as const) {
      await id(page, 'changeansw-1').click();
      await page.locator('[xid="xueqing"] .pq-type-btn', { hasText: '判断题' }).click();
      await id(page, 'submit').click();
      await expect(page.locator('[xid="changetitle"]')).toBeVisible();
      await id(page, answer === 'cancel' ? 'nochangeti' : 'submitchati').click();
      await expect(page.locator('[xid="changetitle"]')).toBeHidden();
    }
    await expect(id(page, 'tixing-1')).toHaveText('判断题');
    await expect(id(page, 'panxuu-1-1')).not.toBeChecked();
    // '*' marks an unanswered question. The old C must be gone from both places that hold it: the
    // single choice slots and the question's own record.
    expect((await store(page)).danxuanarr?.split(',')[1]).toBe('*');
    expect(JSON.parse((await store(page)).arrList1 ?? '[]')[0].shitiAnswer).toBe('*');

    // The reading question: 2 points a row, from 5 rows to 6.
    await id(page, 'changeansw-2').click();
    // For a reading question the field holds the points per row, not the total: 2 × 5 rows shows
    // as 10, and 2 × 6 as 12.
    await expect(id(page, 'nameInput')).toHaveValue('2');
    await expect(id(page, 'numinput')).toHaveValue('5');
    await id(page, 'numinput').fill('6');
    await id(page, 'submit').click();
    await id(page, 'nochangeti').click();
    await expect(id(page, 'yxuanxi-2')).toHaveText('5');
    await expect(id(page, 'fen-2')).toHaveText('(10分)');
    await id(page, 'changeansw-2').click();
    await id(page, 'numinput').fill('6');
    await id(page, 'submit').click();
    await id(page, 'submitchati').click();
    await expect(id(page, 'yxuanxi-2')).toHaveText('6');
    await expect(id(page, 'fen-2')).toHaveText('(12分)');
    await expect(page.locator('[xid^="yuexuu-2-"][xid$="-1"]')).toHaveCount(6);
    // Two adds and five submitted changes: three on the first question (rename, cancelled,
    // confirmed) and two on the second. The request goes out before the confirmation is asked for,
    // so cancelled changes count as well.
    expect(await requestCount(school, 'teacherApp_phoneAddQuestion')).toBe(2 + 5);
    // Each change keeps the question's id.
    expect((await rowsOf(page)).map((row) => row.delarr)).toHaveLength(2);
  });

  test('two adds out at once each take their own type; a change for a deleted question does nothing', async ({
    page,
    school,
  }) => {
    await openEditor(page, school);
    // Applies to the next add alone. The second add overtakes the first and takes slot 1, while
    // each keeps the type and score chosen for it.
    await school.next('teacherApp_phoneAddQuestion', 'delay', { ms: 1200 });
    await addQuestion(page, '判断题', '3');
    await addQuestion(page, '简答题', '8');
    await expect(id(page, 'bigdiv-2')).toBeVisible();
    const rows = await rowsOf(page);
    expect(rows.map((row) => [row.allnu, row.delarrtyn, row.delarrscore])).toEqual([
      [1, '简答题', '8'],
      [2, '判断题', '3'],
    ]);

    await school.next('teacherApp_phoneAddQuestion', 'delay', { ms: 1000 });
    await id(page, 'changeansw-1').click();
    await page.locator('[xid="xueqing"] .pq-type-btn', { hasText: '单选题' }).first().click();
    // Waiting starts before the submit so that the reply cannot slip past unnoticed.
    const replied = page.waitForResponse((response) => response.url().includes('teacherApp_phoneAddQuestion'));
    await id(page, 'submit').click();
    // Deletes the question while its change is still out, so the reply has nothing to apply to.
    await id(page, 'operateBtn-1').click();
    await replied;
    // Lets a frame pass after the reply so the page can act on it before the rows are read.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect((await rowsOf(page)).map((row) => [row.allnu, row.delarrtyn])).toEqual([[2, '判断题']]);
    // The remaining question keeps slot 2 in its ids, but its position counter is now 1/1.
    await expect(id(page, 'nut-2')).toHaveText('1/1');
  });
});

test('the keys of a new paper are what the editor starts from', async ({ page, school }) => {
  await openEditor(page, school, { ...NEW_PAPER, first: '0' });
  await expect(id(page, 'beijing')).toHaveCount(0);
  // Loading a new paper leaves `zySaveFlag` at '0'; after edits and a refused save, an earlier
  // test finds it at '1'.
  expect(await keys(page, ['zySaveFlag', 'addque'])).toEqual({ zySaveFlag: '0', addque: '0' });
});
