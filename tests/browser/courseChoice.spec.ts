/*
 * Walks a student through choosing and dropping courses: a free cell of the grid leads to the
 * choose page, a clash to the conflict page, and a successful choice or drop back to the grid.
 * State passes between the pages through localStorage and the address, while placements live on
 * the server. In the long test each stage therefore builds on the placements left by the one
 * before, and the order of its steps matters. `school` changes replies or the timetable ahead of
 * the load or tap that reads them.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, type SchoolControl, xid } from './support/fixtures';

// The term's course choice: the grid, the choose page, a clash and its
// conflict page, the placed courses, the server's conflicts, and the values
// the pages hand each other in their addresses.

const cell = (page: Page, id: string) => page.locator(`[id="${id}"]`);
const toast = (page: Page) => page.locator('.qv-toast');
/**
 * Matches the name anywhere in a card's text. A name that also appeared in a second card would
 * make the locator ambiguous, and clicks on it would fail.
 */
const card = (page: Page, name: string) => page.locator('.cc-card', { hasText: name });
/**
 * Written in the form getComputedStyle reports colours, so it can be compared as a plain string.
 */
const TINT = 'rgb(232, 242, 254)';

/** Signs xs001 in and opens the grid as the home's "我要选课" leaves it: the term id stored, no query. */
async function openGrid(page: Page, school: SchoolControl, drawn = true): Promise<void> {
  await enterShell(page, school, 'xs001');
  // Storage belongs to the origin, so it is written once a page of the school is loaded, and
  // before the grid loads, because the grid sends this id with its request.
  await page.evaluate(() => localStorage.setItem('schoolYearTermId', '202601'));
  await page.goto(school.url('Quorvel/student/studentChooseCourseNew'));
  // Pass false when the reply leaves no grid to wait for; the wait would time out.
  if (drawn) await gridDrawn(page);
}

async function gridDrawn(page: Page): Promise<void> {
  // The pattern ends at .html, so the grid's address must carry no query. After a choice or a drop
  // this is also the wait for the return; after a reload the address already matches and the next
  // two checks do the waiting.
  await expect(page).toHaveURL(/\/studentChooseCourseNew\.html$/);
  await expect(xid(page, 'grid')).toBeVisible();
  await expect(xid(page, 'loading')).toBeHidden();
}

const background = (page: Page, id: string) => cell(page, id).evaluate((element) => getComputedStyle(element).backgroundColor);

async function sent(school: SchoolControl, action: string): Promise<Record<string, string>[]> {
  return (await school.requests(action)).map((request) => request.fields);
}

test.describe('course-choice grid', () => {
  test('rows from the counts, placed courses in their cells with their tint, filled cells take no tap', async ({
    page,
    school,
  }) => {
    await openGrid(page, school);
    expect((await sent(school, 'studentApp_getStudentCurrentTimeTable'))[0]).toEqual({
      schoolYearTermId: '202601',
      userId: 'xs001',
      token: expect.any(String),
    });
    await expect(xid(page, 'termName')).toHaveText('2026-2027学年第一学期');
    await expect(xid(page, 'grid').locator('tbody tr')).toHaveCount(10);
    // Saturday is on and Sunday off: no Sunday column, and the Sunday course shows nowhere.
    await expect(xid(page, 'grid').locator('thead th')).toHaveText(['', '周一', '周二', '周三', '周四', '周五', '周六']);
    // A cell's id is its row followed by one digit for the day: 74 is Thursday's seventh lesson,
    // 106 Saturday's tenth, 100 the number at the head of row ten, and 07 would be Sunday's
    // heading.
    await expect(cell(page, '07')).toHaveCount(0);
    await expect(cell(page, '57')).toHaveCount(0);
    await expect(page.getByText('围棋')).toHaveCount(0);
    await expect(page.getByText('晚自习')).toHaveCount(0);
    await expect(cell(page, '106')).toBeVisible();
    // A free cell holds a button and a filled one does not; later checks tell by this whether a
    // course was placed or dropped.
    await expect(cell(page, '51').getByRole('button')).toBeVisible();
    await expect(cell(page, '100')).toHaveText('10');
    // Thursday keeps its tint when filled, Wednesday has none.
    await expect(cell(page, '74')).toHaveText(/机器人创客\s*陈建国 周四第7节 科技楼201\s*第1-20周/);
    expect(await background(page, '74')).toBe(TINT);
    await expect(cell(page, '23')).toContainText('数学');
    expect(await background(page, '23')).not.toBe(TINT);
    // Row one, Tuesday. In the cells checked here the tint follows the column: days 2, 4 and 6
    // have it, day 3 does not.
    expect(await background(page, '12')).toBe(TINT);
    await expect(cell(page, '36')).toContainText('书法鉴赏');
    expect(await background(page, '36')).toBe(TINT);
    // Day columns of 100 px: wider than a phone, so the grid scrolls sideways there.
    const [scrollWidth, clientWidth] = await xid(page, 'gridArea').evaluate((area) => [area.scrollWidth, area.clientWidth]);
    // Compares two booleans, so it fails both when a narrow view does not overflow and when a wide
    // one does.
    expect(scrollWidth > clientWidth).toBe(page.viewportSize()!.width < 620);
    const height = await cell(page, '40').evaluate((element) => element.getBoundingClientRect().height);
    // The ten rows share what 90 px leave of the viewport: a height of 790 would give 70 each,
    // with less than 2 px of slack allowed.
    const expected = (page.viewportSize()!.height - 90) / 10;
    expect(Math.abs(height - expected)).toBeLessThan(2);

    // These taps aim at the cells themselves, and the empty request list below proves that they
    // ask for nothing.
    await cell(page, '74').click();
    await cell(page, '11').click();
    await expect(cell(page, '74').getByRole('button')).toHaveCount(0);
    expect(await sent(school, 'studentApp_getChooseCourseList')).toEqual([]);
  });

  test('the weekend flags and the counts as they come', async ({ page, school }) => {
    await openGrid(page, school);
    // Each case pairs the flags with the days expected. Text '0' and number 0 both switch a day
    // off, Sunday switched on brings Saturday along even when that is off, and missing flags give
    // the full week.
    const cases: [Record<string, unknown>, number[]][] = [
      [{ saturdayIn: '0', sundayIn: '0' }, [1, 2, 3, 4, 5]],
      [{ saturdayIn: 0, sundayIn: 0 }, [1, 2, 3, 4, 5]],
      [{ saturdayIn: '0', sundayIn: '1' }, [1, 2, 3, 4, 5, 6, 7]],
      [{ none: true }, [1, 2, 3, 4, 5, 6, 7]],
    ];
    for (const [flags, days] of cases) {
      await school.control('timetable.weekend', flags);
      await page.reload();
      await gridDrawn(page);
      // One more heading than days, for the column of lesson numbers: five days make six.
      await expect(xid(page, 'grid').locator('thead th')).toHaveCount(days.length + 1);
      for (const day of [6, 7]) await expect(cell(page, `0${day}`)).toHaveCount(days.includes(day) ? 1 : 0);
    }
    // The counts come as text and must be added as numbers: 3 + 4 + 2 gives nine rows, where
    // joining the digits would not.
    await school.control('timetable.counts', { countsAs: 'text', counts: [3, 4, 2] });
    await page.reload();
    await gridDrawn(page);
    await expect(xid(page, 'grid').locator('tbody tr')).toHaveCount(9);
    await expect(cell(page, '90')).toHaveText('9');
    await expect(cell(page, '41')).toBeVisible();
    // Without counts in the reply the grid still draws ten rows.
    await school.control('timetable.counts', { countsAs: 'absent' });
    await page.reload();
    await gridDrawn(page);
    await expect(xid(page, 'grid').locator('tbody tr')).toHaveCount(10);
  });

  test('refused, unreadable and unanswerable replies', async ({ page, school }) => {
    await school.next('studentApp_getStudentCurrentTimeTable', 'refuse', { message: '学期不存在' });
    await openGrid(page, school, false);
    await expect(page.locator('.qv-message-box')).toContainText('学期不存在');
    await expect(xid(page, 'grid')).toHaveCount(0);
    await school.next('studentApp_getStudentCurrentTimeTable', 'garble');
    await page.reload();
    await expect(page.locator('.qv-message-box')).toContainText('网络错误');
    // A `next` covers one reply, so this reload gets the ordinary timetable and the grid draws
    // again.
    await page.reload();
    await gridDrawn(page);
    await school.next('studentApp_getChooseCourseList', 'garble');
    await cell(page, '51').getByRole('button').click();
    await expect(page.locator('.qv-message-box')).toContainText('网络错误');
    await page.locator('.qv-message-box button').click();
    // An unknown cell is refused by the server; the refusal shows as a hint.
    await school.next('studentApp_getChooseCourseList', 'refuse', { message: '课次不存在' });
    await cell(page, '51').getByRole('button').click();
    await expect(toast(page)).toHaveText('课次不存在');
    await expect(page).toHaveURL(/studentChooseCourseNew\.html$/);
  });
});

test.describe('choosing and dropping', () => {
  test('no offer, a choice, a clash and its drop, the placed list, the server conflicts, back to the shell', async ({
    page,
    school,
  }) => {
    await openGrid(page, school);
    // The double tap must send one request, which the count below checks. The trailing blank in
    // the expected hint does not matter, as toHaveText normalises white space.
    await cell(page, '41').getByRole('button').dblclick();
    await expect(toast(page)).toHaveText('没有可选课信息，请更换周课次！ ');
    expect(await sent(school, 'studentApp_getChooseCourseList')).toHaveLength(1);
    await expect(page).toHaveURL(/studentChooseCourseNew\.html$/);

    // A full class is refused without a clash list; "否" stays.
    await cell(page, '51').getByRole('button').click();
    await expect(page).toHaveURL(/\/chooseCoursePageNew\.html\?tdId=51&schoolYearTermId=202601$/);
    await expect(xid(page, 'title')).toHaveText('可选课程');
    await expect(page.locator('.cc-card')).toHaveCount(2);
    await expect(card(page, '合唱')).toContainText('选修课');
    await card(page, '合唱').locator('[xid="chooseCourse"]').click();
    await expect(xid(page, 'confirmPanel')).toBeVisible();
    await expect(xid(page, 'confirmPanel')).toContainText('该课堂人数已满');
    // A refusal without a clash stores an empty list as JSON text, so the key is neither missing
    // nor filled with courses.
    expect(await page.evaluate(() => localStorage.getItem('conflict'))).toBe('[]');
    await xid(page, 'noBtn').click();
    await expect(xid(page, 'confirmPanel')).toBeHidden();
    await expect(page.locator('.cc-card')).toHaveCount(2);

    // A double tap chooses once and loads the grid once.
    let gridLoads = 0;
    // Attached before the tap so that no load is missed. The listener stays on afterwards, but its
    // count is read before the next step leads back to the grid.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().includes('studentChooseCourseNew')) gridLoads += 1;
    });
    await card(page, '篮球').locator('[xid="chooseCourse"]').dblclick();
    await expect(toast(page)).toHaveText('选课成功！ ');
    await gridDrawn(page);
    await expect(cell(page, '51')).toContainText('篮球');
    // The filter sets aside attempts at other classes, such as the full one above; of the double
    // tap one request must remain.
    expect((await sent(school, 'studentApp_saveChooseCourseInfo')).filter((fields) => fields.keTangId === 'kt-ball')).toEqual([
      { timeTableId: 'tt51', keTangId: 'kt-ball', userId: 'xs001', token: expect.any(String) },
    ]);
    expect(gridLoads).toBe(1);

    // A clash: "是" goes to the conflict page, where the elective can be dropped and the required course not.
    await cell(page, '52').getByRole('button').click();
    await card(page, '机器人进阶').locator('[xid="chooseCourse"]').click();
    await expect(xid(page, 'confirmPanel')).toContainText('所选课程与已选课程时间冲突');
    const conflict = JSON.parse((await page.evaluate(() => localStorage.getItem('conflict'))) ?? 'null') as {
      courseName: string;
    }[];
    // Cell 52 was free, yet the clash names 机器人创客, which sits in 74. A class can therefore clash
    // at lessons other than the one tapped.
    expect(conflict.map((course) => course.courseName)).toEqual(['数学', '机器人创客']);
    await xid(page, 'yesBtn').click();
    await expect(page).toHaveURL(/\/conflictCourseNew\.html\?allSchoolYearTermName=/);
    await expect(xid(page, 'title')).toHaveText('冲突课程');
    await expect(xid(page, 'termName')).toHaveText('2026-2027学年第一学期');
    await expect(card(page, '数学')).toContainText('不可退选');
    await expect(card(page, '数学').locator('[xid="deleteChoose"]')).toHaveCount(0);
    await card(page, '机器人创客').locator('[xid="deleteChoose"]').click();
    await expect(xid(page, 'confirmPanel')).toContainText('是否退选该课程？');
    await xid(page, 'yesBtn').click();
    await expect(toast(page)).toHaveText('退选成功！ ');
    await gridDrawn(page);
    await expect(cell(page, '74').getByRole('button')).toBeVisible();
    // The server keys placements by row and day with a comma, so 7,4 is cell 74. toHaveProperty
    // splits a path at dots, which leaves this key whole.
    expect(await school.control('timetable.placements', { student: 'xs001' })).not.toHaveProperty('7,4');

    // The placed courses: the drop by objType alone, at once; a refused one stays.
    await xid(page, 'showAllKeTang').click();
    await expect(page).toHaveURL(/\/showChooseCourseNew\.html\?schoolYearTermId=202601$/);
    await expect(xid(page, 'title')).toHaveText('当前已置课程');
    await expect(card(page, '书法鉴赏')).toContainText('不可退选');
    await expect(card(page, '语文')).toContainText('必修课');
    // This required course does offer the control and is refused after the tap, unlike 数学 on the
    // conflict page, which has no control at all.
    await card(page, '语文').locator('[xid="deleteChoose"]').click();
    await expect(toast(page)).toHaveText('必修课不可退选');
    await expect(page).toHaveURL(/showChooseCourseNew\.html/);
    await card(page, '篮球').locator('[xid="deleteChoose"]').click();
    // An earlier hint may still be on the page, and two matches would fail the check; the newest
    // is taken.
    await expect(toast(page).last()).toHaveText('退选成功！ ');
    await gridDrawn(page);
    await expect(cell(page, '51').getByRole('button')).toBeVisible();

    // The server reports conflicting placements: its word, then their page a second later.
    await school.control('timetable.conflict', { errorMess: '排课冲突，请退选', conflictPaiKe: 'tt23,tt123' });
    await page.reload();
    await expect(toast(page)).toHaveText('排课冲突，请退选');
    // The comma between the two ids is encoded as %2C in the address and arrives decoded in the
    // request checked below.
    await expect(page).toHaveURL(/\/showConflictKeTangInfo\.html\?schoolYearTermId=202601&conflictPaiKeIds=tt23%2Ctt123$/);
    await expect(xid(page, 'title')).toHaveText('当前冲突课程');
    await expect(page.locator('.cc-card')).toHaveCount(2);
    expect((await sent(school, 'studentApp_courseSchedulingStudentShowConflictKeTangInfo'))[0]).toEqual({
      schoolYearTermId: '202601',
      conflictPaiKeIds: 'tt23,tt123',
      userId: 'xs001',
      token: expect.any(String),
    });
    // Cleared before the drop, because the drop returns to the grid, and a standing conflict would
    // send the grid straight back to this page.
    await school.control('timetable.conflict', { errorMess: '', conflictPaiKe: '' });
    // The first test expects this course nowhere on the grid, yet it is listed here and can be
    // dropped.
    await card(page, '晚自习').locator('[xid="deleteChoose"]').click();
    await expect(toast(page).last()).toHaveText('退选成功！ ');
    await gridDrawn(page);
    // While the conflict stands the grid opens the page again; its chevron leaves for the shell.
    await school.control('timetable.conflict', { errorMess: '排课冲突', conflictPaiKe: 'tt23' });
    await page.reload();
    await expect(page).toHaveURL(/showConflictKeTangInfo\.html/);
    await xid(page, 'returnBtn').click();
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
  });

  test('a term name with "&" and "#" reaches the conflict page whole; the token failure shows like a refusal', async ({
    page,
    school,
  }) => {
    // Put into an address unencoded, the & would end the value and the # would start the fragment,
    // leaving 2026 秋. The tags must show as text.
    const term = '2026 秋&冬 #1 <b>学期</b>';
    await school.control('timetable.termName', { name: term });
    await openGrid(page, school);
    await expect(xid(page, 'termName')).toHaveText(term);
    await cell(page, '51').getByRole('button').click();
    await expect(xid(page, 'termName')).toHaveText(term);
    await school.next('studentApp_saveChooseCourseInfo', 'refuse', { message: 'token校验失败！' });
    await card(page, '篮球').locator('[xid="chooseCourse"]').click();
    await expect(xid(page, 'confirmPanel')).toContainText('token校验失败！');
    await xid(page, 'yesBtn').dblclick();
    await expect(page).toHaveURL(/\/conflictCourseNew\.html/);
    await expect(xid(page, 'termName')).toHaveText(term);
    // The refusal brought no clashing courses, so the conflict page opens with its term name and
    // no cards.
    await expect(page.locator('.cc-card')).toHaveCount(0);
    // A token failure on this request leaves the stored token in place; the student is not signed
    // out.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
    await xid(page, 'returnBtn').click();
    await gridDrawn(page);
  });
});
