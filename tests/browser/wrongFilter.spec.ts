/*
 * Follows the two side pages of the list: the filter, where kinds, spans or a date range query the
 * sources that have wrong questions, and the recycle bin, where questions are restored to the
 * book. Choosing a source writes the filter keys to localStorage and loads the list again, which
 * sends them with its own request. Most checks pair the rows on show with the exact requests the
 * current document sent, so a query too many fails as surely as a missing one. The helpers below
 * settle the page before a test counts requests.
 */
import type { Page } from '@playwright/test';
import { test, expect, store, type SchoolControl } from './support/fixtures';
import { MATHS, expectHint, onPage, openWith, pressBack, pull, sentHere, settled, xid } from './wrongBookHelpers';

// The source filter and the recycle bin, both opened from the list's title bar.

const SELECT = 'studentApp_ErrorQueGetSelectList';
const sourceNames = (page: Page) => xid(page, 'sourceRow').locator('.wb-group-name');
/**
 * Finds a choice by part of its label. The locator is resolved again at each use, so it stays
 * valid when the page redraws.
 */
const choice = (page: Page, label: string) => page.locator('.wb-choice', { hasText: label });

/**
 * Goes in by the list's own button instead of loading the target directly. The first `settled`
 * lets the list finish before the tap; the second lets the target's opening request be answered,
 * so later counts start from a known state.
 */
async function fromList(page: Page, school: SchoolControl, button: 'filterBtn' | 'recycleBtn', target: string) {
  await openWith(page, school, 'detail', MATHS);
  await settled(page);
  await xid(page, button).click();
  await onPage(page, target);
  await settled(page);
}

/**
 * Reduces each source query of this document to its four changing fields, in the order sent, for
 * example ['2', 'today', '', ''].
 */
async function queries(page: Page, school: SchoolControl) {
  return (await sentHere(page, school, SELECT)).map(({ sourceType, timeType, startTime, endTime }) => [
    sourceType,
    timeType,
    startTime,
    endTime,
  ]);
}

test.describe('wrong-question filter', () => {
  test('kinds and spans query at each tap; the range row; a source limits the list to it', async ({ page, school }) => {
    await fromList(page, school, 'filterBtn', 'filter');
    await expect(xid(page, 'titleText')).toHaveText('数学错题筛选');
    // Nothing is ticked, yet the opening request names kinds 1,2,3 and last30days: those are the
    // values sent when no box is chosen.
    await expect(page.locator('input:checked')).toHaveCount(0);
    await expect(xid(page, 'rangeRow')).toBeHidden();
    await expect(sourceNames(page)).toHaveText(['一元二次方程导学案', '第三章 课后作业', '函数单元测试', '课堂练习：二次函数']);
    await expect(xid(page, 'sourceRow').first()).toContainText('2道错题');
    expect((await sentHere(page, school, SELECT))[0]).toEqual({
      token: expect.any(String),
      userName: 'xs001',
      subjectId: '02',
      sourceType: '1,2,3',
      timeType: 'last30days',
      startTime: '',
      endTime: '',
    });

    await choice(page, '作业').click();
    await expect(sourceNames(page)).toHaveText(['第三章 课后作业', '函数单元测试']);
    // The input itself is clicked here and the choice around it elsewhere. Both ways have to send
    // a single query, which the list of eight below confirms.
    await choice(page, '今天').locator('input').click();
    await expect(xid(page, 'noData')).toBeVisible();
    await choice(page, '昨天').click();
    await expect(sourceNames(page)).toHaveText(['第三章 课后作业']);
    await expect(xid(page, 'noData')).toBeHidden();
    // The ticks go from 作业 alone to both, then 课堂 alone, then none, so the kinds sent are 2,3,
    // then 3, then 1,2,3 again. The values are in ascending order.
    await choice(page, '课堂').click();
    await choice(page, '作业').click();
    await choice(page, '课堂').click();
    await settled(page);
    // A tap between the boxes queries again with the ticks unchanged.
    const group = await xid(page, 'categoryGroup').boundingBox();
    // Two pixels in from the group's top right corner, which is inside the group but beside its
    // boxes.
    await xid(page, 'categoryGroup').click({ position: { x: (group?.width ?? 2) - 2, y: 2 } });
    await settled(page);
    // One query from opening the page, six from the taps on choices and one from the tap between
    // the boxes make eight.
    expect(await queries(page, school)).toEqual([
      ['1,2,3', 'last30days', '', ''],
      ['2', 'last30days', '', ''],
      ['2', 'today', '', ''],
      ['2', 'lastday', '', ''],
      ['2,3', 'lastday', '', ''],
      ['3', 'lastday', '', ''],
      ['1,2,3', 'lastday', '', ''],
      ['1,2,3', 'lastday', '', ''],
    ]);

    // The chevron shows the range row, unticks the spans and sends nothing.
    await xid(page, 'firstToggleDiv').click();
    await expect(xid(page, 'rangeRow')).toBeVisible();
    await expect(page.locator('input[name="time"]:checked')).toHaveCount(0);
    // With both dates empty the button clears the old results without a request. A start date
    // alone sends nothing either, so the count is still eight further down.
    await xid(page, 'queryBtn').click();
    await expect(xid(page, 'sourceRow')).toHaveCount(0);
    // The field takes the first ten characters of the seed's text, the day without its time. The
    // same expression builds `range` below, so both sides agree whatever the day.
    await xid(page, 'startTime').fill(school.seedDay(-25, '00:00').slice(0, 10));
    await xid(page, 'queryBtn').click();
    await settled(page);
    expect(await queries(page, school)).toHaveLength(8);
    await xid(page, 'endTime').fill(school.seedDay(-4, '00:00').slice(0, 10));
    await xid(page, 'queryBtn').click();
    await expect(sourceNames(page)).toHaveText(['函数单元测试', '课堂练习：二次函数']);
    // The range follows the ticked kinds too.
    await choice(page, '课堂').click();
    // The tap on 课堂 sends a query of its own, with last30days and no dates because no span is
    // ticked. Only the button sends the range, as the last three queries show.
    await settled(page);
    await xid(page, 'queryBtn').click();
    await expect(sourceNames(page)).toHaveText(['课堂练习：二次函数']);
    const range = [school.seedDay(-25, '00:00').slice(0, 10), school.seedDay(-4, '00:00').slice(0, 10)];
    expect((await queries(page, school)).slice(-3)).toEqual([
      ['1,2,3', 'other', ...range],
      ['3', 'last30days', '', ''],
      ['3', 'other', ...range],
    ]);
    // The chevron again hides the row and leaves the results.
    await xid(page, 'firstToggleDiv').click();
    await expect(xid(page, 'rangeRow')).toBeHidden();
    await expect(xid(page, 'sourceRow')).toHaveCount(1);
    // A span chosen empties the range.
    await xid(page, 'firstToggleDiv').click();
    await choice(page, '最近7天').click();
    await expect(xid(page, 'rangeRow')).toBeHidden();
    await expect(xid(page, 'startTime')).toHaveValue('');
    await choice(page, '课堂').click();

    // 作业 over the last 7 days, then a source: the list shows it alone, with no span.
    await choice(page, '作业').click();
    await expect(sourceNames(page)).toHaveText(['第三章 课后作业', '函数单元测试']);
    await xid(page, 'sourceRow').first().click();
    await onPage(page, 'detail');
    // The stored kinds are 1,2,3 although only 作业 was ticked: the chosen source alone narrows the
    // list.
    expect(await store(page)).toMatchObject({ filter_sourceId: 'hw-sx-3', filter_sourceType: '1,2,3' });
    await expect(page.locator('[xid="groupHeader"] .wb-group-name')).toHaveText(['第三章 课后作业']);
    expect((await sentHere(page, school, 'studentApp_ErrorQueGetQuestion'))[0]).toMatchObject({
      sourceId: 'hw-sx-3',
      sourceType: '1,2,3',
    });
    // This source has five questions and a page holds four, so the second page brings the fifth
    // under a repeated header.
    await pull(page, 'up');
    await expect(page.locator('[xid="groupHeader"] .wb-group-name')).toHaveText(['第三章 课后作业', '第三章 课后作业']);
    await page.locator('[xid="questionBox"]').nth(1).click();
    await onPage(page, 'detailActivity');
    await settled(page);
    // The question page counts inside the filter as well: the second box is 2 of 5, not 2 of the
    // book's twelve.
    await expect(xid(page, 'allPage')).toHaveText('/5');
    await expect(xid(page, 'currentPage')).toHaveText('2');
  });

  test('only the newest query shows: a delayed reply overtaken by a later tap is dropped', async ({ page, school }) => {
    await fromList(page, school, 'filterBtn', 'filter');
    await school.next(SELECT, 'delay', { ms: 1200 });
    // The `&` closes the value, so a query for several kinds that begins with 2 would not match.
    // The listener has to exist before the tap that sends the request.
    const late = page.waitForResponse(
      (response) => response.url().includes(`/${SELECT}.do`) && response.url().includes('sourceType=2&'),
    );
    await choice(page, '作业').click();
    await choice(page, '导学案').click();
    await late;
    await settled(page);
    // Kinds 1 and 2 together give three sources; the overtaken reply for kind 2 would have left
    // two.
    await expect(sourceNames(page)).toHaveText(['一元二次方程导学案', '第三章 课后作业', '函数单元测试']);
  });

  test('the back button and the back key return to the list with its filter', async ({ page, school }) => {
    await openWith(page, school, 'filter', { ...MATHS, filter_sourceId: 'hw-sx-4' });
    await pressBack(page);
    await onPage(page, 'detail');
    await expect(page.locator('[xid="groupHeader"] .wb-group-name')).toHaveText(['函数单元测试']);
    await xid(page, 'filterBtn').click();
    await onPage(page, 'filter');
    await xid(page, 'backBtn').click();
    await onPage(page, 'detail');
    // Leaving the filter page without a choice, by key or by button, keeps the source stored
    // before.
    expect(await store(page)).toMatchObject({ filter_sourceId: 'hw-sx-4' });
  });
});

test.describe('wrong-question recycle bin', () => {
  test('restoring: one request per confirmed dialog, counts down, groups and the page emptied', async ({ page, school }) => {
    await fromList(page, school, 'recycleBtn', 'RecycleBin');
    await expect(xid(page, 'titleText')).toHaveText('数学错题回收站');
    expect(await store(page)).toMatchObject({ RBcurrentPage: '1', luyouUrl: './detail.w' });
    expect(await sentHere(page, school, 'studentApp_ErrorQueGetQuestionRecycle')).toEqual([
      { token: expect.any(String), userName: 'xs001', subjectId: '02', currentPage: '1' },
    ]);
    // The first page only, of a bin over two.
    await expect(xid(page, 'binRow')).toHaveCount(3);
    // The second group counts 2 but shows one row, because its other question is on the bin's
    // second page.
    await expect(page.locator('[xid="groupCount"]')).toHaveText(['2', '2']);

    // Restores the row at this index and waits until the reply has been handled, since the rows
    // after it move up and the next index depends on that. The dialog is looked up by its `open`
    // attribute, so a closed one is not matched.
    const restore = async (row: number, confirm: 'click' | 'dblclick' = 'click') => {
      await xid(page, 'recoverBtn').nth(row).click();
      await page.locator('dialog[open] [xid="okBtn"]')[confirm]();
      await expectHint(page, '恢复成功！');
      await settled(page);
    };
    // Cancel, then open the same row's dialog again and confirm twice in a row.
    await xid(page, 'recoverBtn').nth(2).click();
    await page.locator('dialog[open] [xid="cancelBtn"]').click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await restore(2, 'dblclick');
    // One request in all: the cancelled dialog sent nothing and left nothing behind to send, and
    // the second click of the double click added none.
    expect(await sentHere(page, school, 'studentApp_ErrorQueRemove')).toEqual([
      { token: expect.any(String), sourceId: 'kt-sx-2', userName: 'xs001', subjectId: '02', questionId: 'wq-m15' },
    ]);
    // The second group has no row left on show but keeps its header, because one of its questions
    // is still in the bin.
    await expect(page.locator('[xid="groupCount"]')).toHaveText(['2', '1']);

    // A refused restore keeps the row and says nothing.
    await school.next('studentApp_ErrorQueRemove', 'refuse', { message: '失败' });
    await xid(page, 'recoverBtn').first().click();
    await page.locator('dialog[open] [xid="okBtn"]').click();
    await settled(page);
    // Three rows less the one restored earlier; the refused restore removed none.
    await expect(xid(page, 'binRow')).toHaveCount(2);

    await restore(0);
    await restore(0);
    // The emptied group goes with its header; nothing left to restore shows the empty picture.
    await expect(page.locator('[xid="groupCount"]')).toHaveText(['1']);
    await expect(xid(page, 'nullImg')).toBeVisible();
    const mastered = await school.control<{ questionId: string; mastered: boolean }[]>('wrongBook.questions', { user: 'xs001' });
    // The empty picture covers what is loaded, not the whole bin. wq-m16 is still mastered on the
    // server, and opening the bin again shows it as the single row.
    expect(mastered.filter((question) => question.mastered).map((question) => question.questionId)).toEqual(['wq-m16']);

    await xid(page, 'backBtn').click();
    await onPage(page, 'detail');
    await xid(page, 'recycleBtn').click();
    await onPage(page, 'RecycleBin');
    await expect(xid(page, 'binRow')).toHaveCount(1);
    await pressBack(page);
    await onPage(page, 'detail');
  });

  test('an empty bin shows the empty picture; a refused load only hides the overlay', async ({ page, school }) => {
    await openWith(page, school, 'RecycleBin', { subjectId: '01', subjectName: '语文' });
    await expect(xid(page, 'nullImg')).toBeVisible();
    await expect(xid(page, 'loadingOverlay')).toBeHidden();
    await school.next('studentApp_ErrorQueGetQuestionRecycle', 'refuse', { message: '失败' });
    await page.reload();
    await settled(page);
    await expect(xid(page, 'loadingOverlay')).toBeHidden();
    // A refusal is not taken for an empty bin, so the picture from the load before must not come
    // back.
    await expect(xid(page, 'nullImg')).toBeHidden();
  });
});
