/*
 * Drives the assign page in a real browser against a test server whose next reply a test can
 * refuse, garble or drop. Tests that start on the page go through `openPage`, which signs in,
 * plants the storage keys an earlier page would have left and loads the form. They then fill it,
 * confirm, and compare the fields sent with what the server recorded. The page reads its input
 * from localStorage, so the order is sign-in, keys, load. The last test plants no keys and lets
 * the attribute form and the editor hand over by themselves.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, store, type SchoolControl } from './support/fixtures';
import { END, START, chooseCourse, fillTimes, hint, loads, tap, writeKeys, xid, type Keys } from './assignHelpers';
import { SLOTS, addQuestion, id as editorPart, typeLine } from './photoEditorHelpers';
import { MATHS, chooseDown } from './attributeFormsHelpers';
import { rows } from './studentHomeHelpers';

// Assigning a saved photo paper: the hand-over of the paper list and of the
// editor, the checks, the three receiver kinds as the server records them,
// the ways back; and the whole road from a new paper's name to a student's list.

const PAGE = 'Quorvel/teacher/photoquestion/phoneZYBuzhi';
/**
 * `changpage` decides where the back button leads: "0" goes to the teacher's shell, "1" to the
 * editor.
 */
const FROM_LIST: Keys = { phonePaperId: 'mp3002', phonePaperName: '拍照作业：有理数计算', pType: '6', changpage: '0' };
const FROM_EDITOR: Keys = { ...FROM_LIST, changpage: '1', danxuanarr: 'A,*' };

/**
 * May be called twice in one test: each call starts from empty storage, so nothing from the first
 * visit reaches the second form.
 */
async function openPage(page: Page, school: SchoolControl, keys: Keys): Promise<void> {
  // A fresh tab is on about:blank, where reading localStorage throws, so the clearing waits until
  // a real page has been loaded.
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  await enterShell(page, school, 'js001');
  // The three "old" values stand for the choices of an earlier assignment. They are written after
  // the sign-in and before the load, because the page has to drop them when it opens.
  await writeKeys(page, { ...keys, keTangId: 'old', class: 'old', group: 'old' });
  await page.goto(school.url(PAGE));
  await expect(page.locator(`[data-page="${PAGE}"]`)).toBeVisible();
}

test.describe('the photo paper assign page', () => {
  test('from the paper list: the name, a class assigned, the newest tab; back leaves changpage "1"', async ({ page, school }) => {
    await openPage(page, school, FROM_LIST);
    const keys = await store(page);
    // Had the page kept these, a receiver from an earlier paper could be taken for a choice made
    // here.
    expect([keys.keTangId, keys.class, keys.group]).toEqual([undefined, undefined, undefined]);
    await expect(xid(page, 'nameInputHW')).toHaveValue('拍照作业：有理数计算');
    await expect(page.locator('[xid="radioGroup2"] input[value="1"]')).toBeChecked();
    // The "&" has to reach both the request and the server's record as part of the name, not as a
    // separator.
    await xid(page, 'nameInputHW').fill('拍照 & 作业');
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await expect(xid(page, 'courseResult')).toHaveText('七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    await expect(page.locator('[data-page="Quorvel/teacher/newest"]')).toBeVisible();
    const after = await store(page);
    expect(after.contentPageName).toBe('newest');
    // The edited name goes into the request alone; the stored name stays what the paper list
    // handed over.
    expect(after.phonePaperName).toBe('拍照作业：有理数计算');
    const [sent] = await school.requests('teacherApp_phoneBuzhiZY');
    // `toEqual` on the whole object also fails on an extra field. A class is sent as its id plus
    // the full list of its students, ids and names in the same order.
    expect(sent.fields).toEqual({
      token: expect.any(String),
      userName: 'js001',
      paperName: '拍照 & 作业',
      paperId: 'mp3002',
      startTime: START.sent,
      endTime: END.sent,
      keTangId: 'kt101',
      keTangName: '七年级(2)班 数学',
      learnType: '70',
      classOrGroupId: 'c702',
      classOrGroupName: '七年级(2)班',
      stuIds: 'xs001,xs002,xs003',
      stuNames: '王小明,李思雨,张子涵',
    });
    // Comparing the whole list also proves that one confirm made one assignment. The record keeps
    // `stuIds` as sent and holds the same ids split up in `students`.
    expect(await school.control('assign.assignments', {})).toEqual([
      {
        learnId: expect.any(String),
        kind: 'paper',
        itemId: 'mp3002',
        name: '拍照 & 作业',
        teacher: 'js001',
        keTangId: 'kt101',
        keTangName: '七年级(2)班 数学',
        learnType: '70',
        classOrGroupId: 'c702',
        stuIds: 'xs001,xs002,xs003',
        students: ['xs001', 'xs002', 'xs003'],
        startTime: START.sent,
        endTime: END.sent,
      },
    ]);

    // The page is opened afresh with `changpage` "0", so the "1" found afterwards was written by
    // the back button.
    await openPage(page, school, FROM_LIST);
    await loads(page, /shellTeacher\.html/, () => xid(page, 'backBtn').click());
    expect((await store(page)).changpage).toBe('1');
  });

  test('from the editor: back resets the answer slots and loads the editor', async ({ page, school }) => {
    await openPage(page, school, FROM_EDITOR);
    await loads(page, /photoquestion\/mainActivity\.html/, () => xid(page, 'backBtn').click());
    const keys = await store(page);
    // `danxuanarr` came in as "A,*" and the other four were not set, so the test covers both
    // overwriting a leftover and filling a gap.
    for (const key of ['danxuanarr', 'duoxuanarr', 'panduanarr', 'yueduarr', 'qiwuarr']) expect(keys[key], key).toBe(SLOTS);
  });

  test('the six checks in order, each keeping the values entered; groups and single students as sent', async ({
    page,
    school,
  }) => {
    await openPage(page, school, FROM_LIST);
    // Each step repairs what the previous message complained about and leaves the next fault in
    // place. At the first step the times, course and class are missing too, so seeing the name
    // message proves the name is checked first. The fourth step sets the end equal to the start,
    // which is refused: the end must be strictly later.
    const steps: [string, () => Promise<void>][] = [
      ['请填写作业名称！', () => xid(page, 'nameInputHW').fill('')],
      ['请选择开始时间！', () => xid(page, 'nameInputHW').fill('拍照作业')],
      ['请选择结束时间！', () => fillTimes(page, START.input, '')],
      ['结束时间要大于开始时间！', () => fillTimes(page, START.input, START.input)],
      ['请选择课堂！', () => fillTimes(page)],
      ['请选择班级！', () => chooseCourse(page, '七年级(2)班 数学')],
    ];
    for (const [text, step] of steps) {
      await step();
      await xid(page, 'confirmBtn').click();
      await expect(hint(page, text)).toBeVisible();
    }
    // No request may leave the page while a check fails.
    expect(await school.requests('teacherApp_phoneBuzhiZY')).toEqual([]);
    await expect(xid(page, 'nameInputHW')).toHaveValue('拍照作业');

    // The course chosen in the last step of the loop still holds, so switching the receiver kind
    // to groups leaves just the group missing.
    await page.locator('[xid="radioGroup2"] input[value="2"]').check();
    await xid(page, 'confirmBtn').click();
    await expect(hint(page, '请选择小组！')).toBeVisible();
    await tap(page, 'group', '第一小组');
    await tap(page, 'group', '第三小组');
    // A reply that cannot be read, of a send the server did not do: the overlay closes at once.
    await school.nextRaw('teacherApp_phoneBuzhiZY', '<html>502</html>');
    await xid(page, 'confirmBtn').click();
    await expect(xid(page, 'assignOHWCon')).toBeHidden();
    await expect(xid(page, 'nameInputHW')).toHaveValue('拍照作业');
    // The same form is sent again without touching it, which works only if the failed send left
    // the name, times, course and both groups in place.
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());

    await openPage(page, school, FROM_LIST);
    await xid(page, 'nameInputHW').fill('拍照作业');
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await page.locator('[xid="radioGroup2"] input[value="3"]').check();
    await xid(page, 'confirmBtn').click();
    await expect(hint(page, '请选择学生！')).toBeVisible();
    // Tapped as xs003 then xs001, yet expected below as "xs001,xs003": the ids go out in class
    // order, not in the order of the taps.
    await tap(page, 'person', '张子涵');
    await tap(page, 'person', '王小明');
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    // The request list also holds the garbled send, so the first entry is skipped; the group send
    // is second and the single students third.
    const [, groups, students] = await school.requests('teacherApp_phoneBuzhiZY');
    // A semicolon parts the groups and a comma the students within one. Groups g11 and g13 share
    // xs001, so "xs001,xs002;xs001,xs003" names that student twice.
    expect(groups.fields).toMatchObject({
      learnType: '50',
      classOrGroupId: 'g11;g13',
      classOrGroupName: '第一小组;第三小组',
      stuIds: 'xs001,xs002;xs001,xs003',
      stuNames: '王小明,李思雨;王小明,张子涵',
    });
    // Single students are sent under the id, name and `learnType` of their whole class; what sets
    // them apart from a class send is the shorter student list.
    expect(students.fields).toMatchObject({
      learnType: '70',
      classOrGroupId: 'c702',
      classOrGroupName: '七年级(2)班',
      stuIds: 'xs001,xs003',
      stuNames: '王小明,张子涵',
    });
    // What the server recorded of each, field by field; the garbled send recorded nothing.
    const recorded = await school.control<Record<string, unknown>[]>('assign.assignments', {});
    const common = {
      kind: 'paper',
      itemId: 'mp3002',
      name: '拍照作业',
      teacher: 'js001',
      keTangId: 'kt101',
      keTangName: '七年级(2)班 数学',
      startTime: START.sent,
      endTime: END.sent,
    };
    // In `students` the server merges the groups: xs001 was sent twice but is recorded once,
    // giving three students from four ids. Two entries for three requests confirm that the garbled
    // one left no trace.
    expect(recorded).toEqual([
      {
        ...common,
        learnId: expect.any(String),
        learnType: '50',
        classOrGroupId: 'g11;g13',
        stuIds: 'xs001,xs002;xs001,xs003',
        students: ['xs001', 'xs002', 'xs003'],
      },
      {
        ...common,
        learnId: expect.any(String),
        learnType: '70',
        classOrGroupId: 'c702',
        stuIds: 'xs001,xs003',
        students: ['xs001', 'xs003'],
      },
    ]);
  });

  test('a refusal: the progress text, "布置失败" at 10 s, the form again at 15 s; an earlier send\'s timers leave a later one alone', async ({
    page,
    school,
  }) => {
    // Installed before the page loads, so that the timers the page sets are ones `runFor` can
    // advance.
    await page.clock.install();
    await openPage(page, school, FROM_LIST);
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    const text = xid(page, 'assignOHWCon');
    await school.next('teacherApp_phoneBuzhiZY', 'refuse', { message: '课堂不符' });
    await xid(page, 'confirmBtn').click();
    await expect(text).toHaveText('正在布置作业，请稍候...');
    // The steps add up to 9.0, 10.1, 14.1 and 15.1 s after the click, just either side of the 10 s
    // and 15 s marks. The refusal itself does not change the text early: the progress message is
    // still there at 9 s.
    await page.clock.runFor(9_000);
    await expect(text).toHaveText('正在布置作业，请稍候...');
    await page.clock.runFor(1_100);
    await expect(text).toHaveText('布置失败，请重试或联系管理员！');
    await page.clock.runFor(4_000);
    await expect(page.locator('[xid="assignDivOHW"]')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.locator('[xid="assignDivOHW"]')).toBeHidden();
    await expect(xid(page, 'nameInputHW')).toHaveValue('拍照作业：有理数计算');

    // The first send fails at once; the second, sent 3 s later, keeps its own text past the first one's 10 s.
    await school.nextRaw('teacherApp_phoneBuzhiZY', '<html>502</html>');
    await xid(page, 'confirmBtn').click();
    await expect(page.locator('[xid="assignDivOHW"]')).toBeHidden();
    await page.clock.runFor(3_000);
    await school.next('teacherApp_phoneBuzhiZY', 'drop');
    await xid(page, 'confirmBtn').click();
    await expect(text).toHaveText('正在布置作业，请稍候...');
    // Now 8 s after the second send and 11 s after the first. A 10 s timer left over from the
    // first would have put the failure text here already; 2.5 s more brings the second to its own
    // 10 s.
    await page.clock.runFor(8_000);
    await expect(text).toHaveText('正在布置作业，请稍候...');
    await page.clock.runFor(2_500);
    await expect(text).toHaveText('布置失败，请重试或联系管理员！');
    // The dropped reply never comes: the overlay closes 5 s later all the same, the form as it was.
    await page.clock.runFor(5_000);
    await expect(page.locator('[xid="assignDivOHW"]')).toBeHidden();
    await expect(xid(page, 'nameInputHW')).toHaveValue('拍照作业：有理数计算');
    await expect(page.locator('[xid="class"] button', { hasText: '七年级(2)班' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a token failure of the send leads to the sign-in page', async ({ page, school }) => {
    await openPage(page, school, FROM_LIST);
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    // Expired after the form is filled, so the send is the call that meets the dead token, not the
    // lists loaded before it.
    await school.expire('js001');
    await loads(page, /Quorvel\/login\.html/, () => xid(page, 'confirmBtn').click());
    expect((await store(page)).userId).toBeUndefined();
  });

  test('a step back through the history stores cannotClose "true"', async ({ page, school }) => {
    await openPage(page, school, FROM_LIST);
    await page.goBack();
    // Polled because the key may be written a moment after `goBack` returns; the page itself has
    // to remain in view.
    await expect.poll(async () => (await store(page)).cannotClose).toBe('true');
    await expect(page.locator(`[data-page="${PAGE}"]`)).toBeVisible();
  });
});

test('the whole road: a new photo paper named, saved in the editor, assigned to a class, found by xs003', async ({
  page,
  school,
}) => {
  await enterShell(page, school, 'js001');
  // A locator is resolved anew at each use, so this one serves for the menu now and for the feed
  // after the assignment.
  const feed = page.locator('[data-page="Quorvel/teacher/newest"]');
  await feed.locator('[xid="dropdownModeNew"]').click();
  await loads(page, /photoquestion\/psetAttribute\.html/, () =>
    feed.getByRole('button', { name: '拍照布置作业', exact: true }).click(),
  );
  await xid(page, 'nameInput').fill('拍照作业：正数和负数');
  await chooseDown(page, MATHS);
  await loads(page, /photoquestion\/mainActivity\.html/, () => xid(page, 'confirmBtn').click());

  await addQuestion(page, '单选题', '5');
  await typeLine(page, 1, 1, '−3 的相反数是几？');
  await editorPart(page, 'danxuu-1-1').check();
  await editorPart(page, 'saveBtn').click();
  await expect(hint(page, '试题保存成功！')).toBeVisible();
  // Read once the save is confirmed; the assign request further down must carry this same id.
  const paperId = (await store(page)).phonePaperId;
  await loads(page, /photoquestion\/phoneZYBuzhi\.html/, () => editorPart(page, 'confirmBtn').click());

  await expect(xid(page, 'nameInputHW')).toHaveValue('拍照作业：正数和负数');
  await fillTimes(page);
  await chooseCourse(page, '七年级(2)班 数学');
  await tap(page, 'class', '七年级(2)班');
  await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
  await expect(feed.locator('.tf-row', { hasText: '拍照作业：正数和负数' })).toBeVisible();
  const [sent] = await school.requests('teacherApp_phoneBuzhiZY');
  expect(sent.fields).toMatchObject({ paperId, paperName: '拍照作业：正数和负数', classOrGroupId: 'c702' });

  // Clearing storage drops the teacher's session before the student signs in. xs003 belongs to
  // class c702, and a count of exactly one also rules out a duplicate row.
  await page.evaluate(() => localStorage.clear());
  await enterShell(page, school, 'xs003');
  await expect(rows(page, 'newest').filter({ hasText: '拍照作业：正数和负数' })).toHaveCount(1);
});
