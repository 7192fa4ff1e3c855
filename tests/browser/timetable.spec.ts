/*
 * Opens the week timetable from the student's and the teacher's shell and checks its table,
 * header, arrows and week menu against the requests the school records. The same tests run for
 * both roles, with accounts, shell, number of days and a few expectations taken from the role's
 * entry. Opening the page asks for the term first and then for the current week's table; later
 * taps ask for one week at a time. Replies are altered through the school object, and such a
 * change has to be queued before the action that sends the request. Most checks wait for the
 * header and the loading mark together.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, type SchoolControl, openOnStack as stackOpen } from './support/fixtures';

// The week timetable of students and teachers: the term's current week, the
// arrows and their end hints, the week menu, overtaken replies, no term and
// unreadable replies.

const ROLES = [
  { role: 'student', account: 'xs001', noTerm: 'xs003', shell: 'Quorvel/student/index', days: 7 },
  { role: 'teacher', account: 'js001', noTerm: 'js002', shell: 'Quorvel/teacher/shellTeacher', days: 5 },
] as const;

/**
 * The union of the two entries. Thanks to as const, role and days keep their literal types, so a
 * comparison with a misspelt role does not compile.
 */
type Role = (typeof ROLES)[number];

/**
 * Both roles have a page called courseShow; the role's name in the path tells them apart.
 */
const pageOf = (page: Page, role: Role) => page.locator(`[data-page="Quorvel/${role.role}/courseShow"]`);
/**
 * Searches inside the timetable page alone, so an equal xid in the shell around it cannot match.
 */
const part = (page: Page, role: Role, name: string) => pageOf(page, role).locator(`[xid="${name}"]`);
const toast = (page: Page) => page.locator('.qv-toast');
const messageBox = (page: Page) => page.locator('.qv-message-box');

/**
 * Keeps the order in which the school recorded the requests, so tests can compare the whole
 * sequence of weeks.
 */
async function weekRequests(school: SchoolControl): Promise<string[]> {
  return (await school.requests('studentApp_getSubjectTable')).map((request) => request.fields.classTimeWeek);
}

/** Opens the timetable on the role's stack, as the home card and the feeds' banner do once a term is known. */
async function openTimetable(page: Page, school: SchoolControl, role: Role, account: string = role.account) {
  await enterShell(page, school, account);
  await stackOpen(page, 'courseShow', { from: role.shell });
  await expect(pageOf(page, role)).toBeVisible();
}

/** Waits until the week in the header is drawn. */
async function weekDrawn(page: Page, role: Role, week: number) {
  // Both checks are needed. The header changes before the reply arrives, so the text alone would
  // pass over an empty table, and a hidden loading mark alone could still belong to the week
  // before.
  await expect(part(page, role, 'weekText')).toHaveText(`第${week}周`);
  await expect(part(page, role, 'loading')).toBeHidden();
}

for (const role of ROLES) {
  test.describe(`${role.role} timetable`, () => {
    test('opens on the current week; repeated names show once in colour; the menu picks any week', async ({ page, school }) => {
      await openTimetable(page, school, role);
      await weekDrawn(page, role, 17);
      await expect(part(page, role, 'termName')).toHaveText('2026-2027学年第一学期');
      // Storage holds strings, hence '20'; the week menu further down has the same number of
      // buttons.
      expect(await page.evaluate(() => localStorage.getItem('weekLength'))).toBe('20');
      const [asked] = await school.requests('studentApp_getSubjectTable');
      // toEqual permits no further fields, so anything added to the request fails here. The token
      // varies and is checked just for being a string.
      expect(asked.fields).toEqual({
        userId: role.account,
        userType: role.role,
        classTimeWeek: '第17周',
        token: expect.any(String),
      });
      const table = part(page, role, 'table');
      // The period column comes first, so the student's table has eight headings and the teacher's
      // six.
      await expect(table.locator('thead th')).toHaveText([
        '节次',
        ...['周一', '周二', '周三', '周四', '周五', '周六', '周日'].slice(0, role.days),
      ]);
      await expect(table.locator('tbody tr')).toHaveCount(8);
      // Monday's first two periods are one lesson: its name once, both cells coloured alike.
      const monday = table.locator('tbody tr td:nth-child(2)');
      await expect(monday.nth(0)).not.toHaveText('');
      // The second period's cell stays empty although it belongs to the same lesson; the shared
      // colour is what joins the two.
      await expect(monday.nth(1)).toHaveText('');
      const colours = await monday.evaluateAll((cells) =>
        cells.slice(0, 2).map((cell) => getComputedStyle(cell).backgroundColor),
      );
      expect(colours[0]).toBe(colours[1]);
      // Two cells without any colour would also be equal, so transparent is ruled out.
      expect(colours[0]).not.toBe('rgba(0, 0, 0, 0)');
      // Day columns keep their share whatever the number of days.
      const widths = await table.evaluate((element) => {
        // Widths are taken as shares of the table, which makes the check independent of the
        // screen's size.
        const heads = [...element.querySelectorAll('th')];
        return heads.map((head) => head.getBoundingClientRect().width / element.getBoundingClientRect().width);
      });
      expect(widths[0]).toBeLessThan(0.1);
      // Seven columns of 0.1357 take about 0.95 of the width and leave 0.05 for the periods. One
      // decimal place of precision lets each share differ by just under 0.05.
      if (role.days === 7) for (const share of widths.slice(1)) expect(share).toBeCloseTo(0.1357, 1);

      // The header text opens the menu; a tap on the table closes it.
      await part(page, role, 'selectTerm').click();
      await expect(part(page, role, 'weekMenu')).toBeVisible();
      await expect(part(page, role, 'weekMenu').locator('button')).toHaveCount(20);
      // The position counts from the element's top left corner and puts the tap well down in the
      // content, not on the header.
      await part(page, role, 'content1').click({ position: { x: 5, y: 300 } });
      await expect(part(page, role, 'weekMenu')).toBeHidden();

      // Week 19 names a course like markup and sends a colour that is none.
      await school.control('timetable.friday', { week: 19, showName: '<img src=x onerror=alert(1)>', color: 'url(x.png)' });
      await part(page, role, 'selectTerm').click();
      await part(page, role, 'weekMenu').getByRole('button', { name: '第19周', exact: true }).click();
      await expect(part(page, role, 'weekMenu')).toBeHidden();
      await weekDrawn(page, role, 19);
      // Column 1 holds the periods and Monday is column 2, so Friday is column 6 whether the week
      // has five days or seven.
      const friday = table.locator('tbody tr:first-child td:nth-child(6)');
      await expect(friday).toHaveText('<img src=x onerror=alert(1)>');
      // The name must appear as literal text; an img element in the table would mean it had been
      // parsed as markup.
      await expect(table.locator('img')).toHaveCount(0);
      // The colour sent is a url() value, and it must not end up as the cell's background image.
      expect(await friday.evaluate((cell) => getComputedStyle(cell).backgroundImage)).toBe('none');

      // Week 18 holds more periods than rows, week 2 names no lesson, week 16 has five days.
      await part(page, role, 'lastWeek').click();
      // The lastWeek arrow means the week before, not the end of the term: it leads from 19 to 18.
      await weekDrawn(page, role, 18);
      await expect(table.locator('tbody tr')).toHaveCount(8);
      // Periods beyond the eighth row are left out, and their lesson with them.
      await expect(table).not.toContainText('加课');
      await part(page, role, 'selectTerm').click();
      await part(page, role, 'weekMenu').getByRole('button', { name: '第2周', exact: true }).click();
      await weekDrawn(page, role, 2);
      // A week without lessons keeps its eight empty rows, and the hint appears in addition to
      // them.
      await expect(table.locator('tbody tr')).toHaveCount(8);
      await expect(part(page, role, 'empty')).toBeVisible();
      await expect(part(page, role, 'empty')).toHaveText('暂无数据');
      if (role.role === 'student') {
        await part(page, role, 'selectTerm').click();
        await part(page, role, 'weekMenu').getByRole('button', { name: '第16周', exact: true }).click();
        await weekDrawn(page, role, 16);
        // One period column plus five days. The student's other weeks show seven days, so the
        // columns have to follow the week that was received.
        await expect(table.locator('thead th')).toHaveCount(6);
        await expect(part(page, role, 'empty')).toBeHidden();
      }
      await part(page, role, 'backIndex').click();
      // Going back takes the page out of the document instead of hiding it.
      await expect(pageOf(page, role)).toHaveCount(0);
    });

    test('the arrows stop at the term ends with a hint and send nothing there', async ({ page, school }) => {
      const weekList = [
        { weekNum: 1, weekName: '第1周' },
        { weekNum: 2, weekName: '第2周' },
      ];
      // Queued before the page opens, because opening is what asks for the term. With two weeks,
      // both ends are a single tap apart.
      await school.nextData('studentApp_getSchoolTermAndWeek', { currentTermName: '短学期', currentWeek: 1, weekList });
      await openTimetable(page, school, role);
      await weekDrawn(page, role, 1);
      await part(page, role, 'lastWeek').click();
      // toHaveText normalises white space, so the blank at the end of the expected text does not
      // decide the result.
      await expect(toast(page)).toHaveText('当前已经是第一周！ ');
      await part(page, role, 'nextWeek').click();
      await weekDrawn(page, role, 2);
      await part(page, role, 'nextWeek').click();
      // The first hint may still be on screen; last() picks the newer one, where two matches would
      // otherwise make the check fail.
      await expect(toast(page).last()).toHaveText('当前已经是最后一周！ ');
      // One request from opening and one from the step to week 2. The taps at either end added
      // none.
      expect(await weekRequests(school)).toEqual(['第1周', '第2周']);
    });

    test('the week line takes the full width on a narrow screen, else (the flag absent too) 70 %', async ({ page, school }) => {
      // The two roles store the screen's width class under different keys.
      const flag = role.role === 'student' ? 'pad' : 'wideScreen';
      await openTimetable(page, school, role);
      // A function, because the share is measured twice: on the page as first opened and again on
      // the reopened one.
      const share = () =>
        pageOf(page, role)
          .locator('[xid="titleBlock"]')
          .evaluate(
            (block) => block.querySelector('.wt-week-line')!.getBoundingClientRect().width / block.getBoundingClientRect().width,
          );
      // The stored value is text, and just 'false' counts as narrow. A missing key reads as null,
      // so it falls on the 70 % side.
      const narrow = (await page.evaluate((key) => localStorage.getItem(key), flag)) === 'false';
      expect(await share()).toBeCloseTo(narrow ? 1 : 0.7, 2);
      await part(page, role, 'backIndex').click();
      // Removed between closing and reopening, so that the second page starts without the flag.
      await page.evaluate((key) => localStorage.removeItem(key), flag);
      // Opens through the shell already loaded. void drops the promise, so evaluate returns
      // without waiting for the page; the visibility check that follows does the waiting.
      await page.evaluate((from) => {
        const shell = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
        void shell.stackOfPages.open('courseShow', from);
      }, role.shell);
      await expect(pageOf(page, role)).toBeVisible();
      // On a narrow screen this is a real change, from 1 to 0.7; elsewhere the share stays as it
      // was.
      expect(await share()).toBeCloseTo(0.7, 2);
    });

    test('a later tap overtakes a delayed reply; only the week in the header draws', async ({ page, school }) => {
      await openTimetable(page, school, role);
      await weekDrawn(page, role, 17);
      // Week 19 alone holds this course.
      await school.control('timetable.friday', { week: 19, showName: '研学活动', color: '#5bb8f0' });
      // Set after week 17 is drawn, or the opening request would use up the delay. It now falls on
      // week 18, the next one asked for.
      await school.next('studentApp_getSubjectTable', 'delay', { ms: 1500 });
      await part(page, role, 'nextWeek').click();
      // The header names the new week before any reply, and the table is emptied.
      await expect(part(page, role, 'weekText')).toHaveText('第18周');
      // Rows of week 17 must not stand under the header of week 18 while the reply is out.
      await expect(part(page, role, 'table').locator('tbody tr')).toHaveCount(0);
      await part(page, role, 'nextWeek').click();
      // Week 19 is complete although week 18 has not been answered yet, so a slow reply does not
      // block a later one.
      await weekDrawn(page, role, 19);
      await expect
        .poll(async () => (await school.log()).filter((entry) => entry.action === 'studentApp_getSubjectTable').length)
        .toBe(3);
      // Long enough for the delayed week 18 to have come back.
      await expect
        .poll(async () => page.evaluate(() => document.querySelectorAll('script[src*="getSubjectTable"]').length))
        .toBe(0);
      // Checked again now that no request script is left in the document. If the late week 18 had
      // been drawn, it would have replaced this course, which week 19 alone holds.
      await expect(part(page, role, 'table')).toContainText('研学活动');
      await expect(part(page, role, 'table')).not.toContainText('加课');
    });

    test('no term: "暂无数据", the arrows do nothing', async ({ page, school }) => {
      // An account without a term, the reason openTimetable takes the account as a parameter.
      await openTimetable(page, school, role, role.noTerm);
      await expect(part(page, role, 'termName')).toHaveText('暂无数据');
      await expect(part(page, role, 'empty')).toBeVisible();
      await expect(part(page, role, 'loading')).toBeHidden();
      await part(page, role, 'lastWeek').click();
      await part(page, role, 'nextWeek').click();
      // The header stays empty, so weekDrawn cannot be used here; the hint and the hidden loading
      // mark tell that the page is done.
      await expect(part(page, role, 'weekText')).toHaveText('');
      // Not even the hint for the first or last week appears: without a term the arrows have no
      // ends to report.
      await expect(toast(page)).toHaveCount(0);
      expect(await weekRequests(school)).toEqual([]);
    });

    test('a refusal shows nothing and keeps the loading mark; an unreadable reply is reported by role', async ({
      page,
      school,
    }) => {
      // Affects the next term request alone, which is the one sent when the page opens.
      await school.next('studentApp_getSchoolTermAndWeek', 'garble');
      await openTimetable(page, school, role);
      if (role.role === 'student') {
        await expect(messageBox(page)).toHaveText(/error/);
        await messageBox(page).getByRole('button').click();
      } else {
        // The teacher's term failure is only logged.
        await expect.poll(async () => (await school.requests('studentApp_getSchoolTermAndWeek')).length).toBe(1);
        // The script element goes once its reply has been dealt with. Checking for a message box
        // any earlier would pass simply because nothing had come back yet.
        await expect(page.locator('script[src*="getSchoolTermAndWeek"]')).toHaveCount(0);
        await expect(messageBox(page)).toHaveCount(0);
      }
      await part(page, role, 'backIndex').click();
      // Reopening asks for the term afresh and gets a good reply this time, so the refusal meets
      // the table request that follows it.
      await school.next('studentApp_getSubjectTable', 'refuse', { message: 'token校验失败！' });
      await page.evaluate((from) => {
        const shell = window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } };
        void shell.stackOfPages.open('courseShow', from);
      }, role.shell);
      // The week's name comes from the term's reply, so it stands in the header although the table
      // is refused.
      await expect(part(page, role, 'weekText')).toHaveText('第17周');
      await expect.poll(() => weekRequests(school)).toEqual(['第17周']);
      // While the request is out the loading mark shows anyway. Once the script is gone, a visible
      // mark proves that the refusal left it on.
      await expect(page.locator('script[src*="getSubjectTable"]')).toHaveCount(0);
      await expect(part(page, role, 'loading')).toBeVisible();
      await expect(messageBox(page)).toHaveCount(0);
      // The message speaks of the token, yet this refusal does not sign the user out: the token
      // stays stored.
      expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
      // Queued after the refusal has been used up, so it applies to week 18, which the arrow asks
      // for. Unlike the term's failure, an unreadable table is reported to the teacher too.
      await school.next('studentApp_getSubjectTable', 'garble');
      await part(page, role, 'nextWeek').click();
      await expect(messageBox(page)).toHaveText(/error/);
    });
  });
}
