/*
 * Drives the student home in a real browser and checks three things after a tap: the page on top,
 * the keys left in the store, and the requests that the test server recorded. Rows are mostly
 * reached through a search for their title, so a test does not depend on which page of the list
 * holds them. A table of rows and expected results feeds one long test that reloads the home
 * between cases; the other tests cover the edit lock, read receipts, the back ways and the way out
 * to the timetable and the course choice. Recorded requests add up during a test, so their order
 * and number matter.
 */
import type { Page } from '@playwright/test';
import { test, expect, store } from './support/fixtures';
import {
  chooseFilter,
  nextFrame,
  openHome,
  repliesLoaded,
  rows,
  search,
  sentHere,
  showTab,
  stored,
  xid,
  type ListName,
} from './studentHomeHelpers';

// A tapped row hands its task or notice to the page that plays or shows it;
// a handed-in task asks the edit lock first. The lesson card and "我要选课".

const topPage = (page: Page) => page.locator('.qv-stacked:not([hidden])');
const hintText = (page: Page) => page.locator('.qv-toast');

/** Finds one row by its title through the list's search and taps it. */
async function tapRow(page: Page, list: ListName, title: string): Promise<void> {
  // The search boxes go by other names than the tabs, so the tab 'learning' needs the prefix
  // 'learn'. `as const` keeps the values as literal types instead of plain strings.
  const prefix = { newest: 'new', learning: 'learn', notice: 'annoce' } as const;
  await showTab(page, list);
  await search(page, prefix[list], title);
  const row = rows(page, list).filter({ hasText: title });
  // `hasText` accepts a part of the row's text, so the count proves that the title picks out a
  // single row. It also waits for the row to be there before the tap.
  await expect(row).toHaveCount(1);
  await row.click();
}

/** A fresh home: the opened pages (players included) leave the way they were built to, so the test reloads. */
async function backToHome(page: Page): Promise<void> {
  // The fragment has to go: a jump to the same address with a fragment would stay inside the
  // loaded document, and nothing would be built anew.
  await page.goto(page.url().replace(/#.*$/, ''));
  await expect(rows(page, 'newest').first()).toBeVisible();
  // Visible rows do not yet mean that the first load is over. The flag reads 'false' once the
  // load's guard has ended, and the next case must not tap before that.
  await expect.poll(() => stored(page, 'flushFlag')).toBe('false');
}

/**
 * `opens` is the last part of the page's `data-page`, or null when the tap must open nothing.
 * `keys` need not be complete, since other keys in the store are ignored. `gate` tells whether the
 * tap must ask for the edit lock first.
 */
type Case = [title: string, list: ListName, opens: string | null, keys: Record<string, string>, gate: boolean];

/**
 * In this table the rows with status '3' ask the gate, while those with status '1' and those that
 * open `checkHomework` do not. The task's id is stored as `homeId` or as `learnId`, depending on
 * the page that opens.
 */
const CASES: Case[] = [
  [
    '第三单元 分数乘法 课后作业',
    'newest',
    'homework1',
    { homeSubmitStatus: '1', flagg: 'first', homeworkTitle: '第三单元 分数乘法 课后作业', homeId: 'hw1001' },
    false,
  ],
  [
    '实验报告：A & B <对照组> 数据整理',
    'newest',
    'checkHomework',
    { learnPlanType: 'paper', bottomTitle: '实验报告：A & B <对照组> 数据整理', homeId: 'hw1002' },
    false,
  ],
  [
    '第二单元 有理数 单元测验',
    'learning',
    'homework1',
    { homeSubmitStatus: '3', flagg: 'first', homeworkTitle: '第二单元 有理数 单元测验', homeId: 'hw1003' },
    true,
  ],
  ['英语周末阅读练习', 'newest', null, {}, false],
  [
    '《背影》导学案',
    'learning',
    'learnPlan',
    {
      flaggLearn: 'firstL',
      submitStatus: '1',
      learnId: 'lp3001',
      bottomTitle: '《背影》导学案',
      answerIndex: '',
      type: '导学案',
    },
    false,
  ],
  [
    'Unit 5 Do you have a soccer ball? 导学案',
    'newest',
    'checkHomework',
    { learnPlanType: 'learnPlan', homeId: 'lp3002', bottomTitle: 'Unit 5 Do you have a soccer ball? 导学案' },
    false,
  ],
  [
    '平面直角坐标系 导学案',
    'newest',
    'learnPlan',
    { submitStatus: '3', flaggLearn: 'firstL', learnId: 'lp3003', answerIndex: '', type: '导学案' },
    true,
  ],
  [
    '浮力产生的原因（微课）',
    'learning',
    'learnPlan',
    { submitStatus: '3', learnId: 'wk4003', type: '微课', bottomTitle: '浮力产生的原因（微课）' },
    true,
  ],
  ['一元一次方程的解法（微课）', 'newest', 'learnPlan', { submitStatus: '1', learnId: 'wk4001', type: '微课' }, false],
  [
    'Unit 4 复习 授课包',
    'learning',
    'checkHomework',
    { learnPlanType: 'package', homeId: 'bk6003', bottomTitle: 'Unit 4 复习 授课包' },
    false,
  ],
];

test('every row dispatch reaches its page with its keys', async ({ page, school }) => {
  await openHome(page, school);
  for (const [title, list, opens, keys, gate] of CASES) {
    // The server's record is not emptied between cases, so a case is judged by the difference. The
    // gate question of the third case would otherwise be counted again in the fourth.
    const gatesBefore = (await school.requests('studentApp_checkTaskStatus')).length;
    await tapRow(page, list, title);
    if (opens) {
      // This waits for the page, and with it for the gate's answer where one is asked. The store
      // is read just once afterwards, so reading it earlier could catch it before the keys are
      // written.
      await expect(topPage(page)).toHaveAttribute('data-page', `Quorvel/student/${opens}`);
      expect(await store(page), title).toMatchObject(keys);
    } else {
      // A count of zero would hold at once, before a wrongly opened page had time to appear. The
      // frame gives it that time.
      await nextFrame(page);
      await expect(topPage(page)).toHaveCount(0);
    }
    const gates = (await school.requests('studentApp_checkTaskStatus')).map((request) => request.fields);
    expect(gates.length - gatesBefore, title).toBe(gate ? 1 : 0);
    if (gate) {
      // The comparison is exact, so an extra field fails too. For '第二单元 有理数 单元测验' the expected
      // `taskId` is 'hw1003', from `homeId`; for '平面直角坐标系 导学案' it is 'lp3003', from `learnId`.
      expect(gates.at(-1)).toEqual({
        token: expect.any(String),
        taskId: keys.homeId ?? keys.learnId,
        userType: 'student',
        userName: 'xs001',
      });
    }
    // A case that opened nothing is still on a usable home and needs no reload.
    if (opens) await backToHome(page);
  }
  // The title with "& < >" is shown exactly so in its row.
  await search(page, 'new', 'A & B');
  // Had the title been put in as markup, `<对照组>` would have become an element and been missing
  // from the text. The array form also demands that the search leaves exactly one row.
  await expect(rows(page, 'newest').locator('.sh-row-title')).toHaveText(['实验报告：A & B <对照组> 数据整理']);
});

test('a locked task shows the server message, writes nothing and opens nothing', async ({ page, school }) => {
  await openHome(page, school);
  // Opening another task first fills the store with known values. A refused tap that still wrote
  // its keys would then overwrite them and be noticed.
  await tapRow(page, 'newest', '第三单元 分数乘法 课后作业');
  await backToHome(page);
  const before = await store(page);
  await tapRow(page, 'newest', '第一单元 计算能力训练');
  // Waiting for the message makes sure that the gate has answered; the checks below would mean
  // nothing while the question was still out.
  await expect(hintText(page)).toHaveText('老师正在批改该任务，请稍后再试！');
  await expect(topPage(page)).toHaveCount(0);
  expect(await store(page)).toMatchObject({ homeId: before.homeId, homeworkTitle: before.homeworkTitle, homeSubmitStatus: '1' });
  // A status-1 task still opens as usual afterwards.
  await tapRow(page, 'learning', '《背影》导学案');
  await expect(topPage(page)).toHaveAttribute('data-page', 'Quorvel/student/learnPlan');
});

test('row taps wait while a gate question is out', async ({ page, school }) => {
  await openHome(page, school);
  await showTab(page, 'learning');
  // '单元' is part of both titles, so the two rows stand in the list together and can be tapped
  // without another search in between.
  await search(page, 'learn', '单元');
  const handedIn = rows(page, 'learning').filter({ hasText: '第二单元 有理数 单元测验' });
  const fresh = rows(page, 'learning').filter({ hasText: '第三单元 分数乘法 课后作业' });
  await expect(handedIn).toHaveCount(1);
  // The answer is held back for 1200 ms so that the three taps below fall within the wait.
  await school.next('studentApp_checkTaskStatus', 'delay', { ms: 1200 });
  await handedIn.click();
  await handedIn.click();
  // This row has status '1' and would open without a gate question, so it must be held back by the
  // pending one and not by a question of its own.
  await fresh.click();
  await nextFrame(page);
  await expect(topPage(page)).toHaveCount(0);
  // The line above holds because the answer is still delayed; this one keeps trying until the
  // answer has come and the page is open.
  await expect(topPage(page)).toHaveAttribute('data-page', 'Quorvel/student/homework1');
  expect(await sentHere(page, school, 'studentApp_checkTaskStatus')).toHaveLength(1);
  // Both rows open `homework1`, so the page name does not tell which tap won. The id 'hw1003' and
  // the status '3' show that it was the first one; the other row would have left 'hw1001' and '1'.
  expect(await store(page)).toMatchObject({ homeId: 'hw1003', homeSubmitStatus: '3' });
  // The grant is a real lock: a teacher cannot take the task now.
  expect(await school.control('studentHome.locks')).toMatchObject({ 'hw1003/xs001': 'xs001' });
});

test.describe('notices', () => {
  test('an unread notice is reported once as read, and back reloads the home', async ({ page, school }) => {
    await openHome(page, school);
    await tapRow(page, 'newest', '元旦放假安排');
    const notice = topPage(page);
    await expect(notice).toHaveAttribute('data-page', 'Quorvel/student/annoce');
    await expect(notice.locator('[xid="titleText"]')).toHaveText('通知');
    await expect(notice.locator('[xid="title"]')).toHaveText('元旦放假安排');
    await expect(notice.locator('[xid="teacherName"]')).toHaveText('陈建国');
    await expect(notice.locator('[xid="time"]')).toHaveText(school.seedDay(-1, '07:45'));
    // From the newest list the body is its second line: course, two blanks, end time.
    await expect(notice.locator('[xid="content"]')).toHaveText(`七年级(2)班 数学  ${school.seedDay(3, '12:00')}`);
    await expect(notice.locator('[xid="loading"]')).toBeHidden();
    // The receipt goes out beside the opening of the page, so its arrival is polled. The same
    // count is checked again after the reload, which proves that the notice is not reported twice.
    await expect.poll(async () => (await school.requests('studentApp_readNotice')).length).toBe(1);
    expect((await school.requests('studentApp_readNotice'))[0].fields).toEqual({
      token: expect.any(String),
      classTimeId: 'tz2001',
      userName: 'xs001',
      type: '3',
    });
    // The wait is set up before the tap, because a navigation that finished earlier than the
    // listener was added would be missed.
    const navigated = page.waitForEvent('framenavigated');
    await notice.locator('[xid="back"]').click();
    await navigated;
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
    await expect(rows(page, 'newest').first()).toBeVisible();
    await search(page, 'new', '元旦放假安排');
    await expect(rows(page, 'newest')).toHaveCount(1);
    await expect(rows(page, 'newest').locator('.sh-row-status')).toHaveAttribute('src', /status-read/);
    expect(await school.requests('studentApp_readNotice')).toHaveLength(1);
  });

  test('an unread announcement from the notice list: receipt kind 4, the hardware back key reloads the shell', async ({
    page,
    school,
  }) => {
    await openHome(page, school);
    await tapRow(page, 'notice', '校园安全教育周活动');
    // Opened from the notice list, the body has no end time behind it, unlike the body of a notice
    // opened from the newest list.
    await expect(topPage(page).locator('[xid="content"]')).toHaveText('全校');
    // Comparing the whole list of kinds checks the number of receipts and their kind in one step.
    await expect.poll(async () => (await school.requests('studentApp_readNotice')).map((r) => r.fields.type)).toEqual(['4']);
    const navigated = page.waitForEvent('framenavigated');
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await navigated;
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
  });

  test('a read notice sends no receipt and closes back to the unchanged home; a second one adds no history entry', async ({
    page,
    school,
  }) => {
    // A second notice that the student has already read, since the test expects no receipt for it.
    // Its title contains tags and an ampersand, to show that the notice page prints them as text.
    await school.control('studentHome.task', {
      task: {
        learnId: 'tz2990',
        type: '通知',
        bottomTitle: '<b>社团</b> & 活动',
        createrName: '刘芳',
        courseName: '七年级(2)班 语文',
        time: '2026-12-01 08:00',
        timeStop: '',
        content: '',
        status: { xs001: '1' },
      },
    });
    await openHome(page, school);
    await showTab(page, 'notice');
    await chooseFilter(page, 'annoce', 'acc1');
    await expect(rows(page, 'notice').first()).toBeVisible();
    const loads = (await sentHere(page, school, 'studentApp_getStudentPlan')).length;
    await tapRow(page, 'notice', '期末考试考场安排');
    await expect(topPage(page).locator('[xid="content"]')).toHaveText('七年级(2)班 语文');
    // Read while the first notice is open, so an entry that this opening may have added is already
    // included. An equal length at the second notice then means that the history has not grown
    // further.
    const depth = await page.evaluate(() => history.length);
    await topPage(page).locator('[xid="back"]').click();
    await expect(topPage(page)).toHaveCount(0);
    await expect(xid(page, 'annoceContent')).toBeVisible();
    // The home is as it was: no list asked again (the tap's own search aside).
    expect((await sentHere(page, school, 'studentApp_getStudentPlan')).length).toBe(loads + 1);
    await tapRow(page, 'notice', '社团');
    await expect(topPage(page).locator('[xid="title"]')).toHaveText('<b>社团</b> & 活动');
    expect(await page.evaluate(() => history.length)).toBe(depth);
    // One press of the hardware back key closes a read notice.
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(topPage(page)).toHaveCount(0);
    await expect(xid(page, 'annoceContent')).toBeVisible();
    expect(await school.requests('studentApp_readNotice')).toHaveLength(0);
  });

  test('after a read notice closed by its button, one back press leaves the player and only then releases the lock', async ({
    page,
    school,
  }) => {
    await openHome(page, school);
    await tapRow(page, 'notice', '期末考试考场安排');
    await expect(topPage(page)).toHaveAttribute('data-page', 'Quorvel/student/annoce');
    await topPage(page).locator('[xid="back"]').click();
    await expect(topPage(page)).toHaveCount(0);
    await tapRow(page, 'newest', '第三单元 分数乘法 课后作业');
    await expect(topPage(page)).toHaveAttribute('data-page', 'Quorvel/student/homework1');
    // Waits until the player has filled its counter, so that the back press meets a page that has
    // finished building.
    await expect(topPage(page).locator('[xid="counter"]')).not.toBeEmpty();
    // Nothing may be released while the player is open. The same request is expected once after
    // the back press, which fixes the order of leaving and releasing.
    expect(await sentHere(page, school, 'studentApp_deleteAccessControl')).toHaveLength(0);
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(topPage(page)).toHaveCount(0);
    await expect(xid(page, 'newContent')).toBeVisible();
    await expect.poll(async () => (await sentHere(page, school, 'studentApp_deleteAccessControl')).length).toBe(1);
  });
});

test.describe('lesson card and course choice', () => {
  test('the card shows the next class and opens the timetable, which closes back to the home', async ({ page, school }) => {
    await openHome(page, school);
    const card = xid(page, 'coursetable');
    await expect(card.locator('.sh-card-heading')).toHaveText('课程表');
    await expect(card).toContainText(`${school.seedDay(0, '08:00')}----08:45`);
    await expect(card).toContainText('陈建国');
    expect((await sentHere(page, school, 'studentApp_getStudentPlanInfo'))[0]).toEqual({
      token: expect.any(String),
      studentId: 'xs001',
    });
    await card.click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'Quorvel/student/courseShow');
    await expect(topPage(page).locator('[xid="termName"]')).toHaveText('2026-2027学年第一学期');
    const termAsks = await sentHere(page, school, 'studentApp_getSchoolTermAndWeek');
    // One question comes from the tap on the card, which checks the term before it opens anything,
    // and the other comes with the opened timetable.
    expect(termAsks).toHaveLength(2);
    // `toEqual` on objects ignores the order of keys, so the names are compared as an array to
    // check the order in which the fields were sent.
    expect(Object.keys(termAsks[0])).toEqual(['userId', 'token']);
    await topPage(page).locator('[xid="backIndex"]').click();
    await expect(topPage(page)).toHaveCount(0);
    await expect(rows(page, 'newest')).toHaveCount(12);
  });

  test('no class and no term: an empty card whose tap says "暂无数据！"; a refused term check does nothing', async ({
    page,
    school,
  }) => {
    await openHome(page, school, 'xs003');
    const card = xid(page, 'coursetable');
    await expect(card).toBeEmpty();
    await card.click();
    await expect(hintText(page)).toHaveText('暂无数据！');
    await expect(topPage(page)).toHaveCount(0);
    // The card's term check does not test for the token failure: an expired sign-in stays.
    await school.expire('xs003');
    await card.click();
    // Two taps make two questions. Waiting for the second one, and then for its reply to be
    // handled, is what gives the "nothing happened" checks below their meaning.
    await expect.poll(async () => (await sentHere(page, school, 'studentApp_getSchoolTermAndWeek')).length).toBe(2);
    await repliesLoaded(page, 'studentApp_getSchoolTermAndWeek');
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
    await expect(topPage(page)).toHaveCount(0);
  });

  test('"我要选课" stores the term and leaves for the course-choice grid, which returns to the shell', async ({
    page,
    school,
  }) => {
    await openHome(page, school);
    await showTab(page, 'mine');
    await xid(page, 'selectCourse').click();
    await expect(page).toHaveURL(/\/student\/studentChooseCourseNew\.html$/);
    // The term is read from the store after the page has changed, and the request of the new page
    // must carry the same value.
    expect(await stored(page, 'schoolYearTermId')).toBe('202601');
    await expect(page.locator('[id="74"]')).toContainText('机器人创客');
    expect((await school.requests('studentApp_getStudentCurrentTimeTable'))[0].fields).toEqual({
      schoolYearTermId: '202601',
      userId: 'xs001',
      token: expect.any(String),
    });
    await xid(page, 'returnBtn').click();
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
    await expect(rows(page, 'newest')).toHaveCount(12);
  });

  test('a refused course choice shows the server message and stays', async ({ page, school }) => {
    await openHome(page, school, 'xs003');
    await showTab(page, 'mine');
    await xid(page, 'selectCourse').click();
    await expect(hintText(page)).toHaveText('本学期暂未开放选课');
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
  });
});
