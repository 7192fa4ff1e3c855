/*
 * Drives the teacher's photo-question editor in the browser and compares three views of the same
 * paper: what the cards and the type dialog show, what the page keeps in its store, and what the
 * school holds after a save. A slot number ties these together: it is part of a card's element ids
 * and the index of its answer in comma-joined store lists such as `danxuanarr`. Tests start from
 * `openEditor` or from keys written before a load, and school controls such as `hold` and `next`
 * steer when and how a reply comes. Steps within a test build on the cards and keys that earlier
 * steps left, so they cannot be reordered freely.
 */
import type { Route } from '@playwright/test';
import { test, expect, enterShell, releaseToPage, repliesLoaded, store } from './support/fixtures';
import { writeKeys } from './assignHelpers';
import { layoutShifts, recordLayoutShifts } from './support/layoutShift';
import {
  NEW_PAPER,
  SAVED_PAPER,
  addPicture,
  addQuestion,
  hint,
  id,
  keys,
  openEditor,
  rowsOf,
  typeLine,
} from './photoEditorHelpers';

/**
 * Field values stay `unknown`, so a test either matches a record loosely with `toMatchObject` or
 * wraps a field in `String()` before trying a pattern on it. Where records are picked by index,
 * the index is zero-based: question 2 is `records[1]`.
 */
interface Saved {
  records: Record<string, unknown>[];
}

/**
 * `hasText` matches any button that contains the name, so `first()` is needed to keep a longer
 * name with the same words from breaking the single-element rule of Playwright's actions.
 */
const typeButton = (page: import('@playwright/test').Page, name: string) =>
  page.locator('[xid="xueqing"] .pq-type-btn', { hasText: name }).first();
/**
 * The slot itself is the index, with no minus one, so position 0 belongs to no card here: in a
 * list like "x,C,*" slot 1 reads "C" and slot 2 reads "*". A key that is not in the store gives
 * `undefined`, which fails the comparison instead of throwing.
 */
const entry = async (page: import('@playwright/test').Page, key: string, slot: number) =>
  (await store(page))[key]?.split(',')[slot];

test.describe('the type dialog', () => {
  test('lays seven types out in rows of three, three and one, and each pick sets its fields', async ({ page, school }) => {
    await openEditor(page, school, { ...NEW_PAPER, phonesubject: 'cz-yw' });
    await id(page, 'image1').click();
    await expect(page.locator('[xid="tixingId"] .pq-type-row')).toHaveCount(3);
    // Counting rows alone would miss a wrong spread of buttons; the children per row pin it down,
    // and 3 + 3 + 1 accounts for the seven names expected below.
    expect(
      await page.locator('[xid="tixingId"] .pq-type-row').evaluateAll((rows) => rows.map((row) => row.children.length)),
    ).toEqual([3, 3, 1]);
    await expect(id(page, 'row3')).toBeHidden();
    // The two lists run in parallel, matched by position. Names four to six share the code 108, so
    // that code alone cannot tell reading, cloze and seven-choose-five apart; the `typeId` checked
    // for each pick below does.
    expect(await keys(page, ['myArrr', 'myArrrba'])).toEqual({
      myArrr: '单选题,多选题,判断题,阅读理解题,完形填空题,七选五,解答题',
      myArrrba: '101,102,103,108,108,108,110',
    });
    // An undefined count marks a type that must hide the count field. The first three picks go
    // from a count to none and back to one, so a field left over from the pick before would show
    // up as a failure.
    for (const [name, count, score, typeId, label] of [
      ['完形填空题', '10', '2', '81', '每道子题目预设分值'],
      ['单选题', undefined, '5', '1', '分值'],
      ['阅读理解题', '5', '2', '8', '每道子题目预设分值'],
      ['七选五', undefined, '10', '82', '分值'],
      ['解答题', undefined, '10', '13', '分值'],
    ] as const) {
      await typeButton(page, name).click();
      await expect(typeButton(page, name)).toHaveClass(/pq-type-on/);
      // The class check on the picked button would still pass if the previous pick had kept its
      // mark, so the number of marked buttons is checked as well.
      await expect(page.locator('[xid="xueqing"] .pq-type-on')).toHaveCount(1);
      await expect(id(page, 'label1')).toHaveText(label);
      await expect(id(page, 'nameInput')).toHaveValue(score);
      if (count) await expect(id(page, 'numinput')).toHaveValue(count);
      else await expect(id(page, 'xiaotinumber')).toBeHidden();
      expect(await keys(page, ['typeId', 'typeName', 'tixingna'])).toEqual({ typeId, typeName: name, tixingna: name });
    }
  });

  test('opens before its list, and the list coming moves nothing: adding, changing a plain and a sub-question question', async ({
    page,
    school,
  }) => {
    // A first edit: no rows of an earlier paper stand in the store until the load replaces them.
    const saved = { ...SAVED_PAPER, arrList: '[]', arrList1: '[]' };
    // `tap` is the control that opens the dialog, and doubles as the message that names the
    // failing round. `fields` lists what must be visible in addition to the grid; `image1` adds a
    // question, the two `changeansw` ids change an existing one.
    const openings = [
      { keys: NEW_PAPER, tap: 'image1', fields: [] },
      { keys: saved, tap: 'changeansw-12', fields: ['row3'] },
      { keys: saved, tap: 'changeansw-2', fields: ['row3', 'xiaotinumber'] },
    ];
    await enterShell(page, school, 'js001');
    await recordLayoutShifts(page);
    for (const { keys, tap, fields } of openings) {
      // The keys must be written before the load, because the editor builds its cards from the
      // store as it starts. `enterShell` has run by then, so the browser is already on the
      // school's pages and their storage can be reached.
      await writeKeys(page, keys);
      await page.goto(school.url('Quorvel/teacher/photoquestion/mainActivity'));
      await expect(id(page, tap)).toBeVisible();
      // The hold has to be in place before the tap. Otherwise the reply could arrive before the
      // check that the dialog stands open with zero type buttons, and the case under test would
      // not occur.
      await school.hold('teacherApp_phoneGetQueType');
      await id(page, tap).click();
      await expect(page.locator('[xid="xueqing"] .qv-dialog')).toBeVisible();
      await expect(page.locator('[xid="tixingId"] .pq-type-btn')).toHaveCount(0);
      await releaseToPage(page, school, 'teacherApp_phoneGetQueType');
      await expect(page.locator('[xid="tixingId"] .pq-type-btn')).toHaveCount(9);
      for (const field of fields) await expect(id(page, field), tap).toBeVisible();
      // Read only after the nine buttons and the expected fields are there, so a shift caused by
      // the arriving list is included.
      expect(await layoutShifts(page), tap).toEqual([]);
    }
  });

  test("a list that comes before the dialog's code fills the dialog once the code is there", async ({ page, school }) => {
    await openEditor(page, school, { ...NEW_PAPER, phonesubject: 'cz-yw' });
    // The route handler keeps the request for the script without answering it, which leaves the
    // browser waiting until `continue()` is called. `void` discards the number `push` returns, so
    // the handler gives back nothing.
    const held: Route[] = [];
    await page.route('**/assets/questionDialog-*.js', (route) => void held.push(route));
    await id(page, 'image1').click();
    await expect.poll(() => held.length).toBe(1);
    // Waiting for the list here fixes the order: the reply is in before the dialog's script is let
    // through. Without this wait the script could win, and the ordinary order would be tested
    // instead.
    await repliesLoaded(page, 'teacherApp_phoneGetQueType');
    await held[0].continue();
    await expect(page.locator('[xid="xueqing"] .pq-type-btn')).toHaveCount(7);
    await expect(id(page, 'row3')).toBeHidden();
  });

  test('a name with a comma picks its own type; markup in a name is text; an empty list leaves the grid empty', async ({
    page,
    school,
  }) => {
    await openEditor(page, school, { ...NEW_PAPER, phonesubject: 'cz-wl' });
    await id(page, 'image1').click();
    // `toHaveText` compares rendered text, so the tags are only found if they were inserted as
    // characters. Had the name been parsed as markup, the text would be the bare words.
    await expect(id(page, 'tixin1')).toHaveText('<b>作图题</b>');
    // Button numbers start at 0 and follow the reply's entries. Splitting `myArrr` at its commas
    // would put the marked-up name at index 2, since the first name takes up indexes 0 and 1; the
    // entry itself at index 2 is 单选题.
    await id(page, 'tixin2').click();
    // The joined keys split the first name in two; the pick takes the reply's own entry.
    expect(await keys(page, ['myArrr', 'typeId', 'typeName'])).toEqual({
      myArrr: '实验,探究题,<b>作图题</b>,单选题',
      typeId: '1',
      typeName: '单选题',
    });
    await id(page, 'tixin0').click();
    expect(await keys(page, ['typeId', 'typeName'])).toEqual({ typeId: '14', typeName: '实验,探究题' });
    await id(page, 'noBtn').click();

    await openEditor(page, school, { ...NEW_PAPER, phonesubject: 'cz-hx' });
    await id(page, 'image1').click();
    // A count of zero buttons also holds while the reply is still on its way, so the wait for
    // `myArrr` comes before it.
    await expect.poll(async () => (await store(page)).myArrr).toBe('');
    await expect(page.locator('[xid="tixingId"] .pq-type-btn')).toHaveCount(0);
    await id(page, 'submit').click();
    await expect(hint(page, '请先选择题型！')).toBeVisible();
    await id(page, 'noBtn').click();
    await expect(page.locator('[xid="xueqing"]')).toBeHidden();
  });

  test("change mode marks the card's type with its score, and only the latest opening fills the grid", async ({
    page,
    school,
  }) => {
    await openEditor(page, school);
    await addQuestion(page, '阅读理解题', '2', '8');
    // The last two arguments of `addQuestion` are the score per sub-question and their number: 2 ×
    // 8 = 16 for the card.
    await expect(id(page, 'fen-1')).toHaveText('(16分)');
    await typeLine(page, 1, 1, 'reading');
    for (let row = 1; row <= 8; row += 1) await id(page, `yuexuu-1-${row}-1`).check();
    await addQuestion(page, '单选题', '5');

    await id(page, 'changeansw-1').click();
    await expect(typeButton(page, '阅读理解题')).toHaveClass(/pq-type-on/);
    await expect(id(page, 'numinput')).toHaveValue('8');
    await expect(id(page, 'nameInput')).toHaveValue('2');
    // `numberdang` takes the slot of the card being changed, and the two `before` keys keep the
    // type that card had when the dialog opened, so the type can change in the dialog while the
    // old one is still known.
    expect(await keys(page, ['addque', 'numberdang', 'beforetypeName', 'beforebaseTypeId'])).toEqual({
      addque: '1',
      numberdang: '1',
      beforetypeName: '阅读理解题',
      beforebaseTypeId: '108',
    });
    // Another sub-question type shows the card's own count.
    await typeButton(page, '完形填空题').click();
    // In the first test a pick of this type brings its own 10; here the 8 of the card being
    // changed must win over such a default.
    await expect(id(page, 'numinput')).toHaveValue('8');
    await id(page, 'noBtn').click();

    // A wrong `typeId` is planted so that the "1" read below can only come from this opening, and
    // not from a value that happened to be right already.
    await page.evaluate(() => localStorage.setItem('typeId', 'stale'));
    await id(page, 'changeansw-2').click();
    await expect(typeButton(page, '单选题')).toHaveClass(/pq-type-on/);
    await expect(id(page, 'xiaotinumber')).toBeHidden();
    await expect(id(page, 'nameInput')).toHaveValue('5');
    expect(await keys(page, ['typeId', 'numberdang'])).toEqual({ typeId: '1', numberdang: '2' });
    await id(page, 'noBtn').click();

    // The first opening's list comes after the second's: it is dropped.
    await school.next('teacherApp_phoneGetQueType', 'delay', { ms: 1000 });
    // The listener is attached before the first tap so that both replies are counted. Nothing
    // visible marks the arrival of the late one, which makes the count the only sign that it has
    // come.
    let replies = 0;
    page.on('response', (response) => {
      if (response.url().includes('teacherApp_phoneGetQueType')) replies += 1;
    });
    await id(page, 'changeansw-1').click();
    await id(page, 'noBtn').click();
    await id(page, 'changeansw-2').click();
    await expect(typeButton(page, '单选题')).toHaveClass(/pq-type-on/);
    await expect.poll(() => replies).toBe(2);
    // The response event can fire before the page has worked through the reply. One animation
    // frame gives a late list the chance to be drawn; if both were, there would be 18 buttons
    // instead of 9.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await expect(page.locator('[xid="tixingId"] .pq-type-btn')).toHaveCount(9);
    await expect(page.locator('[xid="xueqing"] .pq-type-on')).toHaveText('单选题');
    expect(await keys(page, ['numberdang'])).toEqual({ numberdang: '2' });
  });

  test('a sub-question type of another name gets rows and saves', async ({ page, school }) => {
    await openEditor(page, school, { ...NEW_PAPER, phonesubject: 'cz-yy' });
    await addQuestion(page, '任务型阅读', '3', '4');
    // The selector takes the first option of each row in slot 1, so the number of matches equals
    // the number of rows.
    await expect(page.locator('[xid^="yuexuu-1-"][xid$="-1"]')).toHaveCount(4);
    await typeLine(page, 1, 1, 'task');
    // Each pair is row and option, and option 1 stands for A. Rows 1 to 4 take options 2, 1, 4 and
    // 3, which makes "BADC".
    for (const [row, option] of [
      [1, 2],
      [2, 1],
      [3, 4],
      [4, 3],
    ])
      await id(page, `yuexuu-1-${row}-${option}`).check();
    expect(await entry(page, 'yueduarr', 1)).toBe('BADC');
    await id(page, 'saveBtn').click();
    await expect(hint(page, '试题保存成功！')).toBeVisible();
    const saved = await school.control<Saved>('photoPaper.saved', { paperId: (await store(page)).phonePaperId });
    // The score is a number, 3 points × 4 rows = 12, while `smallQueNum` is saved as text;
    // `toMatchObject` compares the types too.
    expect(saved.records[0]).toMatchObject({ typeName: '任务型阅读', shitiAnswer: 'BADC', smallQueNum: '4', score: 12 });
  });
});

test.describe('content areas', () => {
  test('text signs, pictures in slots 1 and 12, an emptied analysis and the position-2 ids survive a save and a reload', async ({
    page,
    school,
  }) => {
    await openEditor(page, school, SAVED_PAPER);
    await expect(id(page, 'bigdiv-12')).toBeVisible();
    // Slot 2's stem emptied, then picture, line, picture; its analysis emptied.
    await id(page, 'spandiv-1-2-1').click();
    await id(page, 'nameInput-1-2-1').fill('');
    await id(page, 'nameInput-1-2-1').blur();
    // The picture button becoming visible shows that the emptied area accepts new content, so it
    // is awaited before the first picture is added.
    await expect(id(page, 'getxiangce-1-2')).toBeVisible();
    await addPicture(page, 1, 2);
    await typeLine(page, 1, 2, 'a < b > c & d');
    await addPicture(page, 1, 2);
    await id(page, 'yincang-2').click();
    await id(page, 'spandiv-3-2-2').click();
    await id(page, 'nameInput-3-2-2').fill('');
    await id(page, 'nameInput-3-2-2').blur();
    await id(page, 'yincang-1').click();
    // The first number is the area and the second the slot: area 1 is the stem, saved in
    // `shitiShow`, and area 3 the analysis, saved in `shitiAnalysis`.
    await addPicture(page, 3, 1);
    await addPicture(page, 1, 12);
    // A picture removed again leaves nothing behind.
    await id(page, 'yincang-12').click();
    await addPicture(page, 3, 12);
    await page.locator('[xid^="delimg-3-12-"]').click();
    await expect(page.locator('[xid^="Analysisimg-12-"]')).toHaveCount(0);

    await page.evaluate(() => window.quorvelBridge?.queueFailure());
    await id(page, 'getxiangce-1-5').click();
    await expect(hint(page, '照片获取失败！')).toBeVisible();
    // The number of picture requests is taken after the failed one. With no camera, the next tap
    // must still note area 1 and slot 6 in the store, yet leave this number as it is.
    const asked = await page.evaluate(() => window.quorvelBridge?.pictureRequests.length);
    await page.evaluate(() => window.quorvelBridge?.setNoCamera(true));
    await id(page, 'getxiangji-1-6').click();
    expect(await keys(page, ['imagee1', 'imagee2'])).toEqual({ imagee1: '1', imagee2: '6' });
    expect(await page.evaluate(() => window.quorvelBridge?.pictureRequests.length)).toBe(asked);
    await expect(id(page, 'picture')).toBeHidden();

    await id(page, 'yincang-4').click();
    // Question 4 of this paper comes without an answer, and a save stops at the first question
    // that lacks one, so it is answered here.
    await id(page, 'panxuu-4-2').check();
    await id(page, 'saveBtn').click();
    await expect(hint(page, '试题保存成功！')).toBeVisible();
    const saved = await school.control<Saved>('photoPaper.saved', { paperId: 'pp7001' });
    // The anchors at both ends rule out leftovers of the emptied stem. Saved ids join slot and
    // entry number without a separator, so `Showimg20`, `Showstr22` and `Showimg23` are entries 0,
    // 2 and 3 of slot 2; the signs in the line must be escaped.
    expect(String(saved.records[1].shitiShow)).toMatch(
      /^<p><img id="Showimg20" [^>]+><\/p><p><span id="Showstr22">a &lt; b &gt; c &amp; d<\/span><\/p><p><img id="Showimg23" [^>]+><\/p>$/,
    );
    expect(saved.records[1].shitiAnalysis).toBe('<p>略</P>');
    expect(String(saved.records[0].shitiAnalysis)).toMatch(/<img id="Analysisimg11"/);
    expect(String(saved.records[11].shitiShow)).toMatch(/<p><img id="Showimg121" /);
    expect(String(saved.records[11].shitiAnalysis)).not.toContain('<img');

    await page.reload();
    await expect(id(page, 'bigdiv-12')).toBeVisible();
    await expect(page.locator('[xid="Show-2"] .pq-picture')).toHaveCount(2);
    // The escaped signs come back as plain characters after the reload. A second round of escaping
    // would show `&lt;` here.
    await expect(page.locator('[xid="Show-2"] .pq-line-text')).toHaveText('a < b > c & d');
    await expect(page.locator('[xid="Analysis-2"] .pq-entry')).toHaveCount(3);
    await expect(page.locator('[xid="Show-12"] .pq-picture')).toHaveCount(1);
  });
});

test.describe('answers', () => {
  test('taps write their entries, counts keep their limits, and a cut keeps only an answer that fits', async ({
    page,
    school,
  }) => {
    await openEditor(page, school);
    await addQuestion(page, '单选题', '5');
    await typeLine(page, 1, 1, 'single');
    await id(page, 'danxuu-1-3').check();
    expect(await entry(page, 'danxuanarr', 1)).toBe('C');
    await addQuestion(page, '多选题', '5');
    await typeLine(page, 1, 2, 'multiple');
    // Ticked as D, A, C but stored as "ACD": the entry follows the order of the options, not of
    // the taps.
    for (const option of [4, 1, 3]) await id(page, `duoxuu-2-${option}`).check();
    expect(await entry(page, 'duoxuanarr', 2)).toBe('ACD');
    await id(page, 'duoxuu-2-3').uncheck();
    expect(await entry(page, 'duoxuanarr', 2)).toBe('AD');
    // The answer is kept twice, in the comma-joined list and in the question's row of `arrList1`,
    // and unticking C must reach both. Index 1 is the second question.
    expect(JSON.parse((await store(page)).arrList1 ?? '[]')[1].shitiAnswer).toBe('AD');
    await addQuestion(page, '七选五', '10');
    await typeLine(page, 1, 3, 'seven');
    for (const [row, option] of [
      [1, 2],
      [2, 1],
      [3, 4],
      [4, 3],
    ])
      await id(page, `qixuu-3-${row}-${option}`).check();
    // "*" is the entry of a question without a full answer. Four of five rows are ticked, so none
    // of their letters appear yet; the fifth tick writes all five at once.
    expect(await entry(page, 'qiwuarr', 3)).toBe('*');
    await id(page, 'qixuu-3-5-1').check();
    expect(await entry(page, 'qiwuarr', 3)).toBe('BADCA');

    // The limits, then a cut: "C" of four fits three options and stays.
    await id(page, 'yincang-1').click();
    for (let up = 0; up < 5; up += 1) await id(page, 'xuanxiUp-1').click();
    await expect(id(page, 'xuanxi-1')).toHaveText('8');
    await id(page, 'xuanxiUp-1').click();
    await expect(hint(page, '选项个数最多为8，不能再增加了！')).toBeVisible();
    for (let down = 0; down < 5; down += 1) await id(page, 'xuanxiDown-1').click();
    await expect(id(page, 'xuanxi-1')).toHaveText('3');
    await expect(id(page, 'danxuu-1-3')).toBeChecked();
    expect(await entry(page, 'danxuanarr', 1)).toBe('C');
    // "AD" of four does not fit three: cleared, and the save stops at it.
    await id(page, 'yincang-2').click();
    await id(page, 'dxuanxiDown-2').click();
    await expect(id(page, 'duoxuu-2-1')).not.toBeChecked();
    // Losing D clears A as well: a shortened "A" would be a different answer that nobody chose, so
    // the entry goes back to "*".
    expect(await entry(page, 'duoxuanarr', 2)).toBe('*');
    await id(page, 'dxuanxiDown-2').click();
    await expect(hint(page, '选项个数最少为3，不能再减少了！')).toBeVisible();
    await id(page, 'saveBtn').click();
    await expect(hint(page, '第2题答案未设置，请先设置。')).toBeVisible();

    // A reading total follows its rows: 10 over 5 rows, then 12 over 6, then 8 over 4.
    await id(page, 'duoxuu-2-1').check();
    // Without a score and a count the dialog's own values apply, 2 points for each of 5 rows.
    await addQuestion(page, '阅读理解题');
    await expect(id(page, 'fen-4')).toHaveText('(10分)');
    await id(page, 'yxuanxiUp-4').click();
    await expect(id(page, 'fen-4')).toHaveText('(12分)');
    await id(page, 'yxuanxiDown-4').click();
    await id(page, 'yxuanxiDown-4').click();
    await expect(id(page, 'fen-4')).toHaveText('(8分)');
    expect((await rowsOf(page))[3].delarrscore).toBe(8);
  });

  test('rows of slot 11 and slot 1 stay apart', async ({ page, school }) => {
    await openEditor(page, school, SAVED_PAPER);
    await expect(id(page, 'bigdiv-12')).toBeVisible();
    // These numbers are chosen to collide if slot and row were joined without a separator: slot 1,
    // row 12 and slot 11, row 2 both give "112". The ticks on option 3 below show that the two
    // rows do not share a state.
    for (const [slot, count] of [
      [1, '12'],
      [11, '3'],
    ] as const) {
      await id(page, `changeansw-${slot}`).click();
      await typeButton(page, '阅读理解题').click();
      await id(page, 'numinput').fill(count);
      // Changing the type of an existing card takes two confirmations, the dialog's own button and
      // then `submitchati`.
      await id(page, 'submit').click();
      await id(page, 'submitchati').click();
      await expect(id(page, `yxuanxi-${slot}`)).toHaveText(count);
    }
    await id(page, 'yincang-11').click();
    await id(page, 'yuexuu-11-2-3').check();
    await id(page, 'yincang-1').click();
    await expect(id(page, 'yuexuu-1-12-3')).not.toBeChecked();
    await id(page, 'yuexuu-1-12-3').check();
    await id(page, 'yincang-11').click();
    await expect(id(page, 'yuexuu-11-2-3')).toBeChecked();
  });
});

test.describe('order and deletion', () => {
  test('the second of three deleted, the next on a new slot, the first moved down twice, all deleted', async ({
    page,
    school,
  }) => {
    await openEditor(page, school);
    for (const slot of [1, 2, 3]) {
      await addQuestion(page, '判断题', String(slot));
      await typeLine(page, 1, slot, `judge ${slot}`);
      await id(page, `panxuu-${slot}-1`).check();
    }
    await id(page, 'operateBtn-2').click();
    await expect(id(page, 'nut-1')).toHaveText('1/2');
    // Deleting a card does not renumber the others: the third keeps slot 3 in its ids while its
    // label moves to 2/2. The next card added takes slot 4, not the freed 2, and must start with
    // no answer of its own.
    await expect(id(page, 'nut-3')).toHaveText('2/2');
    await addQuestion(page, '判断题', '4');
    await expect(id(page, 'nut-4')).toHaveText('3/3');
    await expect(id(page, 'panxuu-4-1')).not.toBeChecked();
    expect(await entry(page, 'panduanarr', 4)).toBe('*');
    await typeLine(page, 1, 4, 'judge 4');
    await id(page, 'panxuu-4-2').check();

    await id(page, 'queup-1').click();
    await expect(hint(page, '该题是第一道题，不可上移！')).toBeVisible();
    // The id is read while the card is still first, because after the moves `arrList1` index 0
    // belongs to another question. It later finds the same question among the saved records.
    const first = (await rowsOf(page))[0].delarr;
    await id(page, 'quedown-1').click();
    await id(page, 'quedown-1').click();
    await expect(id(page, 'nut-1')).toHaveText('3/3');
    await id(page, 'quedown-1').click();
    await expect(hint(page, '该题是最后一道题，不可下移！')).toBeVisible();
    await id(page, 'saveBtn').click();
    await expect(hint(page, '试题保存成功！')).toBeVisible();
    const saved = await school.control<Saved>('photoPaper.saved', { paperId: (await store(page)).phonePaperId });
    expect(saved.records.find((record) => record.questionId === first)).toMatchObject({ order: 3, shitiAnswer: '对' });

    // The cards go in the order they now stand in, which after the two moves is slot 3, 4, 1.
    for (const slot of [3, 4, 1]) await id(page, `operateBtn-${slot}`).click();
    await expect(id(page, 'beijing')).toBeVisible();
    expect(await keys(page, ['arrList', 'arrList1', 'flaag', 'zySaveFlag'])).toEqual({
      arrList: '[]',
      arrList1: '[]',
      flaag: '4',
      zySaveFlag: '1',
    });
  });
});

test('an enlarged picture leaves the change flag alone', async ({ page, school }) => {
  await openEditor(page, school, SAVED_PAPER);
  // This save is refused because question 4 has no answer, so the paper stays open in the editor.
  // The flag is then set to "0" by hand, so that any write of "1" by the enlarging would be seen.
  await id(page, 'saveBtn').click();
  await expect(hint(page, '第4题答案未设置，请先设置。')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('zySaveFlag', '0'));
  await page.locator('[xid^="Showimg-3-"]').click();
  await expect(id(page, 'pictureshow')).toBeVisible();
  expect((await store(page)).zySaveFlag).toBe('0');
});

test('a line and a picture of the same number in one area stay apart', async ({ page, school }) => {
  await openEditor(page, school);
  await addQuestion(page, '简答题', '5');
  await typeLine(page, 1, 1, 'line one');
  await addPicture(page, 1, 1);
  await expect(id(page, 'lrdiv-1-1-1')).toBeVisible();
  await expect(id(page, 'Showimg-1-1')).toBeVisible();
  // Both entries carry number 1 in area 1 of slot 1. Only the prefix of the id separates them, so
  // removing the picture must take `Showimg-1-1` and leave `spandiv-1-1-1` with its text.
  await id(page, 'delimg-1-1-1').click();
  await expect(id(page, 'Showimg-1-1')).toHaveCount(0);
  await expect(id(page, 'spandiv-1-1-1')).toHaveText('line one');
});
