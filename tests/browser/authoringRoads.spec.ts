/*
 * Walks whole journeys through several pages in one browser session and compares the same work in
 * up to three places: the stored draft, the request the school recorded and the page that comes
 * next. Picks made on the browser are read back with pickedDraft, and their ids then serve as the
 * reference for the order sent. Each journey goes through assignBtn, whose effect depends on the
 * work: a plan or a paper goes on to an assign form, which assignToClass completes, while a pack
 * is saved at once and lands on the pack list. A step that leaves a page is wrapped in loads, so
 * the next step meets the new page.
 */
import { test, expect, store } from './support/fixtures';
import { loads, openOnStack, xid } from './assignHelpers';
import { openBrowser } from './resourceBrowserHelpers';
import { MATHS, chooseDown } from './attributeFormsHelpers';
import { openHome, rows } from './studentHomeHelpers';
import { listPage, rowNamed } from './materialListHelpers';
import { assignToClass, closeGuide, idsOf, pickAt, pickedDraft, walkthrough } from './authoringRoadsHelpers';

// The roads that cross the authoring pages, each page the real one: from the
// lists and forms through the browsers and ordering pages to the save or the
// assignment, and what the student then sees.

test.describe('a learning plan', () => {
  test('picked on the browser, ordered, assigned; the student meets it in that order; each guide once', async ({
    page,
    school,
  }) => {
    // "1" already seen: the teacher's home shows no guide of its own meanwhile.
    await openBrowser(page, school, { FlagList: '["1"]' });
    await expect(walkthrough(page)).toContainText('点击这里重新设置学段、学科等参数');
    // "2" is stored while the guide is still open. Polling before closeGuide shows that being
    // shown is enough and that no closing is needed.
    await expect.poll(async () => (await store(page)).FlagList).toBe('["1","2"]');
    await closeGuide(page);
    for (const n of [1, 3, 5]) await pickAt(page, n);
    // The draft in pick order is the reference for the rest of the test: a, b and c stand for
    // icons 1, 3 and 5.
    const [a, b, c] = await pickedDraft(page);

    await loads(page, /orderResource\.html/, () => xid(page, 'orderBtn').click());
    // The ordering page brings a guide of its own. closeGuide also proves that it came, since its
    // click waits for the button.
    await closeGuide(page);
    await expect(xid(page, 'counter')).toHaveText('（1/3）');
    // Selects the third entry, c, and moves it one place towards the front: a, b, c becomes a, c,
    // b, and the counter follows c to place 2.
    await xid(page, 'image3').click();
    await xid(page, 'backwardBtn').click();
    await expect(xid(page, 'counter')).toHaveText('（2/3）');
    expect((await pickedDraft(page)).map((r) => r.id)).toEqual([a.id, c.id, b.id]);

    // Back to the browser: the picks are kept and its guide does not come again.
    await loads(page, /pickResource\.html/, () => xid(page, 'addBtn').click());
    await expect(xid(page, 'numberSelected')).toHaveText('（已选中3）');
    // Checked only after the number of picks is drawn; on a page still loading, a count of 0 would
    // prove nothing.
    await expect(walkthrough(page)).toHaveCount(0);
    await loads(page, /assignPlan\.html/, () => xid(page, 'assignBtn').click());
    await assignToClass(page);
    const [sent] = await school.requests('teacherApp_releaseLearnPlan');
    expect(sent.fields).toMatchObject({ learnPlanName: '正数和负数 导学案', assignType: '1', flag: 'save' });
    expect(idsOf(sent.fields.jsonStr)).toEqual([a.id, c.id, b.id]);
    // Two guides were closed on this road and exactly two of these requests are expected, in this
    // order. The pack test below meets no guide and expects none.
    expect((await school.requests('teacherApp_insertAppLogin')).map((r) => r.fields.type)).toEqual(['2', '4']);

    // The teacher's session lives in localStorage; it has to go before the student can sign in on
    // the same page.
    await page.evaluate(() => localStorage.clear());
    await openHome(page, school, 'xs001');
    await rows(page, 'newest').filter({ hasText: '正数和负数 导学案' }).click();
    const player = page.locator('[data-page="Quorvel/student/learnPlan"]');
    await player.locator('[xid="menu"]').click();
    const entries = player.locator('[xid="catalogue"] .plan-cat-entry');
    // An array asks for as many entries as names, in the same order, so an extra or missing entry
    // fails too.
    await expect(entries).toHaveText([a.name, c.name, b.name]);
  });
});

test.describe('a teaching pack', () => {
  test("saved from the browser's third tab lands on the pack list with it; no guide without FlagList", async ({
    page,
    school,
  }) => {
    await openBrowser(page, school, { typeAssign: 'package', conNameSetAllAttr: '正负数 新授课包' });
    // With typeAssign "package" the button that assigns a plan saves instead, and its label says
    // so.
    await expect(xid(page, 'assignSpan')).toHaveText('保存');
    await pickAt(page, 2);
    await pickAt(page, 4);
    const picked = await pickedDraft(page);
    await loads(page, /assign\/packList\.html/, () => xid(page, 'assignBtn').click());
    const [sent] = await school.requests('teacherApp_releaseLearnPlan');
    expect(sent.fields).toMatchObject({ assignType: '3', type: '3', flag: 'save', learnPlanName: '正负数 新授课包' });
    expect(idsOf(sent.fields.jsonStr)).toEqual(picked.map((r) => r.id));
    const list = listPage(page, 'packList');
    await expect(rowNamed(list, '正负数 新授课包')).toBeVisible();
    // The count on the row matches the two picks, 2 and 4.
    await expect(rowNamed(list, '正负数 新授课包').locator('[xid="resCount"]')).toHaveText('2');
    // This is a single reading without a retry, so it comes after the list has been drawn.
    expect(await school.requests('teacherApp_insertAppLogin')).toHaveLength(0);
    await expect(walkthrough(page)).toHaveCount(0);
  });

  test('"创建授课包" on the list: the form, the browser, the save; the list on its own page, and back to the shell', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'packList', { FlagList: null });
    await listPage(page, 'packList').locator('[xid="createBtn"]').click();
    const form = page.locator('[data-page="Quorvel/teacher/assign/setAllAttribute"]');
    await expect(form).toBeVisible();
    await form.locator('[xid="nameInput"]').fill('负数 授课包');
    // The position chosen here is what the pointCode in the request is checked against.
    await chooseDown(page, MATHS);
    await form.locator('[xid="timeTotalInput"]').fill('1');
    await form.locator('[xid="timeStudyInput"]').fill('1');
    await loads(page, /assign\/pickResource\.html/, () => form.locator('[xid="confirmBtn"]').click());
    // The key is present once the form has handed over to the browser. After the save the list is
    // a page of its own, so its back button has to load the shell; by then the key is gone again.
    expect((await store(page)).cannotClosePackList).toBe('true');
    await expect(xid(page, 'assignSpan')).toHaveText('保存');
    await pickAt(page, 1);

    await loads(page, /assign\/packList\.html/, () => xid(page, 'assignBtn').click());
    const list = listPage(page, 'packList');
    await expect(rowNamed(list, '负数 授课包')).toBeVisible();
    const [sent] = await school.requests('teacherApp_releaseLearnPlan');
    expect(sent.fields).toMatchObject({ pointCode: 'cz-sx-rj-7a-11', classHours: '1', assignType: '3' });
    await loads(page, /teacher\/shellTeacher\.html/, () => list.locator('[xid="backBtn"]').click());
    expect((await store(page)).cannotClosePackList).toBeUndefined();
  });

  test('"编辑" on the list: the ordering page, a move, and the save sent as an edit', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'packList', { FlagList: null });
    const row = rowNamed(listPage(page, 'packList'), '有理数 复习授课包');
    await row.locator('.ml-lines').click();
    await loads(page, /assign\/orderResource\.html/, () => row.locator('[xid="editBtn"]').click());
    await expect(xid(page, 'counter')).toHaveText('（1/3）');
    await expect(xid(page, 'assignSpan')).toHaveText('保存');
    // Moves the first entry one place on: rs4101, rs4102, bq7001 becomes rs4102, rs4101, bq7001,
    // the order expected in the request.
    await xid(page, 'forwardBtn').click();
    await expect(xid(page, 'counter')).toHaveText('（2/3）');

    await loads(page, /assign\/packList\.html/, () => xid(page, 'assignBtn').click());
    const [sent] = await school.requests('teacherApp_releaseLearnPlan');
    // An edit carries the pack's own id and the flag "edit", where a new pack is sent with "save".
    expect(sent.fields).toMatchObject({
      learnPlanId: 'pk4001',
      learnPlanName: '有理数 复习授课包',
      flag: 'edit',
      assignType: '3',
    });
    // idsOf takes an entry's id and falls back to its questionId, so resources and questions can
    // be compared in one list.
    expect(idsOf(sent.fields.jsonStr)).toEqual(['rs4102', 'rs4101', 'bq7001']);
    await expect(rowNamed(listPage(page, 'packList'), '有理数 复习授课包')).toBeVisible();
  });
});

test.describe('a homework paper', () => {
  test('"编辑" on the paper list: its questions regrouped on the ordering page, then assigned as an edit', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'pickHomework', { assignFlag: null, FlagList: null });
    const row = rowNamed(listPage(page, 'pickHomework'), '相反数 随堂练习');
    await row.locator('.ml-lines').click();
    await loads(page, /assign\/orderQuestions\.html/, () => row.locator('[xid="editBtn"]').click());
    await expect(xid(page, 'numberSelected')).toHaveText('3');
    // Hidden slides and icons stay in the page, so they are filtered out before the pictures are
    // counted.
    const icons = page.locator('.qv-ring-slide:not([hidden]) .qv-ring-icon:not([hidden]) img');
    // The pattern strips everything up to the last slash and the ending, so a path ending in
    // /101.png gives 101. The first two questions share an icon and the third has another, as in
    // the groups below.
    await expect
      .poll(() => icons.evaluateAll((all) => all.map((i) => i.getAttribute('src')?.replace(/^.*\/|\.png$/g, ''))))
      .toEqual(['101', '101', '103']);
    const numbered = JSON.parse((await store(page)).questionPicked) as { questionId: string; bigId: string; smallId: number }[];
    // smallId starts again at 1 in each group: two questions under 一, then the first under 二.
    expect(numbered.map((q) => `${q.questionId}:${q.bigId}${q.smallId}`)).toEqual(['bq7001:一1', 'bq7002:一2', 'bq7003:二1']);

    await loads(page, /assign\/assignHomework\.html/, () => xid(page, 'assignBtn').click());
    await assignToClass(page);
    const [sent] = await school.requests('teacherApp_assignJobToStudents');
    expect(sent.fields).toMatchObject({ paperId: 'mp3001', flag: 'edit', assignType: '1' });
    // A paper is sent as an object with paperId and data, not as a bare list, so idsOf does not
    // fit here.
    const paper = JSON.parse(sent.fields.jsonStr) as { data: { questionId: string; bigId: string }[]; paperId: string };
    expect(paper.paperId).toBe('mp3001');
    expect(paper.data.map((q) => `${q.questionId}:${q.bigId}`)).toEqual(['bq7001:一', 'bq7002:一', 'bq7003:二']);
  });
});
