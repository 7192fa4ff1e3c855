/*
 * These tests drive the filter panel from period down to knowledge point, then the kind and detail
 * lists, and check what the next search sends. Result lines on screen, values in the page's store
 * and recorded requests are compared separately, because they can differ after the same tap. A
 * second group makes the school refuse single calls and separates the refusals that stay on the
 * page from those that lead to the login page. The search counts are cumulative within a test, so
 * an added or removed confirm shifts the later numbers.
 */
import type { Page } from '@playwright/test';
import { test, expect, repliesLoaded, store } from './support/fixtures';
import { xid } from './assignHelpers';
import { openBrowser } from './resourceBrowserHelpers';

// The browser's filter panel on the cascade, and the failures of the search and the lists.

const NO_POSITION = {
  period: null,
  periodName: null,
  subject: null,
  subjectName: null,
  version: null,
  versionName: null,
  textbook: null,
  textbookName: null,
  point: null,
  pointName: null,
};

const labels = (page: Page, level: string) => page.locator(`[xid="${level}"] button`).allTextContents();
/**
 * allTextContents returns the text with its whitespace, and the lists are compared with toEqual,
 * which does not normalise it as toHaveText does.
 */
const trimmed = async (page: Page, level: string) => (await labels(page, level)).map((text) => text.trim());
const kind = (page: Page, label: string) => page.locator('[xid="type"] .rf-kinds button', { hasText: label });

/**
 * A level uses two ids: 'period' holds the buttons, while 'periodSection' wraps the heading that
 * opens them.
 */
async function openSection(page: Page, section: string): Promise<void> {
  await page.locator(`[xid="${section}Section"] .rf-heading`).click();
}

test.describe('the filter panel', () => {
  test('cascade with cut labels, kind and detail, private tab, reset and a confirm without a position', async ({
    page,
    school,
  }) => {
    // openBrowser spreads these keys last, so the nulls replace the maths position it would
    // otherwise set.
    await openBrowser(page, school, NO_POSITION);
    await expect(xid(page, 'searchIips')).toHaveText('请点击右上角图标修改筛选条件查找资源');
    await expect(page.locator('[xid="operateBtn"]')).toBeHidden();
    // Without a position, opening sends no search. The later counts in this test start from this
    // zero.
    expect(await school.requests('teacherApp_selectResToCreateLp')).toHaveLength(0);

    await xid(page, 'filterBtn').click();
    await openSection(page, 'period');
    await expect.poll(() => trimmed(page, 'period')).toEqual(['小学', '初中', '高中', '中职', '大学']);
    await page.locator('[xid="period"] button[data-name="中职"]').click();
    await openSection(page, 'subject');
    // Polling the row count first lets the subject list arrive, because the next line reads the
    // labels just once.
    await expect.poll(() => page.locator('[xid="subject"] .qv-grid-row').count()).toBe(3);
    expect((await trimmed(page, 'subject'))[0]).toBe('语文');
    await page.locator('[xid="subject"] button[data-name="语文"]').click();
    await openSection(page, 'version');
    await expect.poll(() => trimmed(page, 'version')).toEqual(['北师大（2013）版']);
    await page.locator('[xid="version"] button').click();
    await openSection(page, 'textbook');
    // The textbook button shows the first five characters and three dots, so '北师大（2013）版' becomes
    // '北师大（2...'. The result line below still carries the full name.
    await expect.poll(() => trimmed(page, 'textbook')).toEqual(['北师大（2...']);
    await page.locator('[xid="textbook"] button').click();
    await expect(xid(page, 'textbookResult')).toHaveText('教材：北师大（2013）版');
    // A tap on the highlighted button only turns it plain.
    await page.locator('[xid="textbook"] button').click();
    await expect(xid(page, 'textbookResult')).toHaveText('教材：');
    // Turning the button plain empties the result line but leaves the stored name, which is why
    // the search further down still sends this textbook.
    expect((await store(page)).textbookName).toBe('北师大（2013）版');
    await xid(page, 'pointInput').click();
    await page.locator('[xid="pointTreeUl"] .qv-tree-pick').click();
    await expect(xid(page, 'pointResult')).toHaveText('知识点：第一单元 阅读');
    // The untouched label has a half-width colon and the chosen ones a full-width colon. The text
    // is compared exactly, so the two forms must stay distinct here.
    await expect(xid(page, 'typeResult')).toHaveText('类型:全部');

    await openSection(page, 'type');
    await kind(page, '资源').click();
    await expect.poll(() => trimmed(page, 'dynamicTable')).toEqual(['教学课件', '教学素材', '微课视频']);
    await page.locator('[xid="dynamicTable"] button', { hasText: '教学素材' }).click();
    await expect(xid(page, 'typeResult')).toHaveText('类型：教学素材');
    await expect(kind(page, '资源')).toHaveClass(/attrButton/);
    // The store holds the code of the detail, not its label: '教学素材' is r2, and the search sends
    // the same code as typeValue.
    expect((await store(page)).typeValue).toBe('r2');
    await xid(page, 'determineBtn').click();
    await expect.poll(async () => (await school.requests('teacherApp_selectResToCreateLp')).length).toBe(1);
    const [search] = await school.requests('teacherApp_selectResToCreateLp');
    // shareTag is '99' for a search on the shared tab; the question types asked for on the private
    // tab carry '50'.
    expect(search.fields).toMatchObject({ type: 'resource', typeValue: 'r2', shareTag: '99', textBookName: '北师大（2013）版' });

    // The private tab: the type section alone, questions asked without a position.
    await xid(page, 'filterBtn').click();
    await page.locator('[xid="transBtn"] button', { hasText: '私有内容' }).click();
    // The period section is removed from the page altogether, whereas allAttr on the next line
    // only has to be hidden.
    await expect(page.locator('[xid="periodSection"]')).toHaveCount(0);
    await expect(page.locator('[xid="allAttr"]')).toBeHidden();
    await expect(xid(page, 'typeResult')).toHaveText('类型：试题');
    await expect.poll(() => trimmed(page, 'dynamicTable')).toEqual(['单选题', '阅读理解']);
    // The last request is the one to look at, so any earlier request for question types does not
    // disturb the check.
    const [types] = (await school.requests('teacherApp_getQuestionTypeList1')).slice(-1);
    expect(types.fields).toMatchObject({ teacherId: 'js001', channelCode: '', shareTag: '50' });

    // Reset on the shared tab, then a confirm without a position sends nothing.
    await page.locator('[xid="transBtn"] button', { hasText: '共享内容' }).click();
    await xid(page, 'resetBtn').click();
    const reset = await store(page);
    // Reset drops the position and the detail code from the store, but type goes back to '0'
    // instead of disappearing.
    expect([reset.period, reset.pointName, reset.type, reset.typeValue]).toEqual([undefined, undefined, '0', undefined]);
    await expect(xid(page, 'periodResult')).toHaveText('学段：');
    await expect(page.locator('[xid="period"] .attrClick')).toHaveCount(0);
    await xid(page, 'determineBtn').click();
    await expect(xid(page, 'searchIips')).toHaveText('该条件下暂无资源，请点击右上角图标修改条件。');
    // The one search is the confirm made earlier with r2. This confirm only changes the message,
    // which also differs from the one shown on first opening.
    expect(await school.requests('teacherApp_selectResToCreateLp')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('after-reset.png') });
  });

  test('restores the stored position on reopening, and the closing icon searches again', async ({ page, school }) => {
    await openBrowser(page, school);
    await expect(xid(page, 'question')).toBeVisible();
    await xid(page, 'filterBtn').click();
    await expect(xid(page, 'subjectResult')).toHaveText('学科：数学');
    await expect(xid(page, 'pointInput')).toHaveValue('1.1 正数和负数');
    await openSection(page, 'version');
    await expect(page.locator('[xid="version"] .attrClick')).toHaveText('人教版');
    await page.screenshot({ path: test.info().outputPath('panel.png') });
    await xid(page, 'filterBtn').click();
    // Opening with a stored position made the first search. Tapping the filter icon while the
    // panel is open closes it and makes the second, without the confirm button.
    await expect.poll(async () => (await school.requests('teacherApp_selectResToCreateLp')).length).toBe(2);
  });
});

test.describe('failures', () => {
  test('a refused search keeps the loading marks; a token failure on the search signs out', async ({ page, school }) => {
    await openBrowser(page, school, {}, 'js001');
    // The question must be on screen before a refusal is queued, otherwise the opening search
    // could use it up.
    await expect(xid(page, 'question')).toBeVisible();
    await school.next('teacherApp_selectResToCreateLp', 'refuse', { message: '服务器忙' });
    await xid(page, 'filterBtn').click();
    await xid(page, 'determineBtn').click();
    await expect(page.locator('[xid="warningDiv"]')).toBeVisible();
    // The warning does not replace the loading mark: after a refused search both are visible.
    await expect(page.locator('[xid="loading1"]')).toBeVisible();
    // Only the message differs from the refusal above, and this text is what sends the page to the
    // login form.
    await school.next('teacherApp_selectResToCreateLp', 'refuse', { message: 'token校验失败！' });
    await xid(page, 'filterBtn').click();
    await xid(page, 'determineBtn').click();
    await page.waitForURL(/login\.html/);
  });

  test('a token failure on a detail list changes nothing; on a catalogue list it signs out', async ({ page, school }) => {
    await openBrowser(page, school);
    await xid(page, 'filterBtn').click();
    await openSection(page, 'type');
    await school.next('teacherApp_getResourceTypeList', 'refuse', { message: 'token校验失败！' });
    await kind(page, '资源').click();
    await expect.poll(async () => (await school.requests('teacherApp_getResourceTypeList')).length).toBe(1);
    // The checks that follow expect nothing to have changed, so they mean something only once the
    // refused reply has reached the page.
    await repliesLoaded(page, 'teacherApp_getResourceTypeList');
    expect((await store(page)).token).toBeTruthy();
    await expect(page.locator('[xid="dynamicTable"] button')).toHaveCount(0);
    // Queued before a period is picked, because that pick is what loads the subject list. The same
    // message that was ignored for the detail list now ends at the login page.
    await school.next('teacherApp_getSubjectInfoList', 'refuse', { message: 'token校验失败！' });
    await openSection(page, 'period');
    await page.locator('[xid="period"] button[data-name="高中"]').click();
    await page.waitForURL(/login\.html/);
  });
});
