/*
 * Checks the cascade from period to point, first on the paper form and then on a lab page that
 * takes its host's name from the address. A choice at one level stores its code and name, clears
 * the levels below and asks the school for the next list, so the tests compare grids, stored keys
 * and recorded requests after each tap. Replies can be held, delayed or replaced through the test
 * school, which makes late answers and odd trees repeatable. Where a correct page shows no change,
 * a test must wait for the reply itself before reading the grid.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, nextFrame, releaseToPage, repliesLoaded, store } from './support/fixtures';
import { HOSTILE_TREE, LONG_NAME } from '../../server/seed/catalogue';
import { CONDITION_KEYS, choose, keysOf, labels, marked, openOnStack, openPanel, xid, MATHS_KEYS } from './attributeFormsHelpers';

// The condition cascade on the paper form and on the lab hosts of the
// pack-creation picker, the question panel and a host that writes no mode.

async function treeTexts(page: Page): Promise<string[]> {
  // Reads the tree as it stands, with no waiting, so a caller expecting a reply has to poll. A
  // plain read is used on purpose where the old or the emptied tree must be there at once.
  return page.locator('[xid="pointTreeUl"] .qv-tree-text').allTextContents();
}

test('a choice clears the levels below it; an empty list keeps the grid; a marked button only loses its mark', async ({
  page,
  school,
}) => {
  await openOnStack(page, school, 'setAttribute', { keys: MATHS_KEYS });
  await expect.poll(() => marked(page, 'textbook')).toEqual(['七年级上册']);
  await expect.poll(() => treeTexts(page)).toContain('1.1 正数和负数');
  // Cut only beyond 50 characters; the full name is carried.
  expect(await labels(page, 'textbook')).toEqual(['七年级上册', '七年级下册', `${[...LONG_NAME].slice(0, 49).join('')}...`]);
  // The cut affects the label alone: `data-name` still carries the full name, which is what the
  // locator matches here and what `choose` relies on.
  await expect(page.locator(`[xid="textbook"] button[data-name="${LONG_NAME}"]`)).toHaveClass(/ellipses/);

  // The subject's name without the period's: the version list asked for the new subject, the lower levels cleared.
  await openPanel(page, 'subject');
  expect(await labels(page, 'subject')).toEqual(['数学', '语文', '道德与法治']);
  await choose(page, 'subject', '语文');
  // The period pair is untouched and the subject pair replaced, while version, textbook and point
  // are removed, not set to empty strings. Textbook grid and tree are empty right after the tap,
  // but the version grid is polled because its new content needs a reply.
  expect(await keysOf(page, CONDITION_KEYS)).toEqual({
    ...MATHS_KEYS,
    subject: 'cz-yw',
    subjectName: '语文',
    version: undefined,
    versionName: undefined,
    textbook: undefined,
    textbookName: undefined,
    point: undefined,
    pointName: undefined,
  });
  await expect(xid(page, 'versionResult')).toHaveText('版本：');
  await expect(xid(page, 'textbookResult')).toHaveText('教材：');
  await expect(xid(page, 'pointResult')).toHaveText('知识点：');
  await expect(xid(page, 'pointSelect')).toHaveValue('');
  expect(await labels(page, 'textbook')).toEqual([]);
  expect(await treeTexts(page)).toEqual([]);
  await expect.poll(() => labels(page, 'version')).toEqual(['人教版']);
  const versionRequest = (await school.requests('teacherApp_getBookVersionList')).at(-1);
  expect(versionRequest?.fields).toMatchObject({ channelCode: 'cz', subjectCode: 'cz-yw', userName: 'js001' });

  // A period without subjects: its empty list leaves the subject grid as it was.
  await openPanel(page, 'period');
  await choose(page, 'period', '小学');
  // First the request for 小学 is seen to have been sent, then its reply to have reached the page.
  // Both waits are needed because the subject grid is expected to stay as it was, so the screen
  // gives no sign that the empty list has arrived.
  await expect.poll(async () => (await school.requests('teacherApp_getSubjectInfoList')).at(-1)?.fields.channelCode).toBe('xx');
  await repliesLoaded(page, 'teacherApp_getSubjectInfoList');
  expect(await labels(page, 'subject')).toEqual(['数学', '语文', '道德与法治']);
  expect(await labels(page, 'version')).toEqual([]);
  expect(await keysOf(page, ['subject', 'subjectName'])).toEqual({ subject: undefined, subjectName: undefined });

  // A tap on the marked period: the mark and the heading go, the keys and the grids stay.
  await page.locator('[xid="period"] button[data-name="小学"]').click();
  await expect.poll(() => marked(page, 'period')).toEqual([]);
  await expect(xid(page, 'periodResult')).toHaveText('学段：');
  expect(await keysOf(page, ['period', 'periodName'])).toEqual({ period: 'xx', periodName: '小学' });
  expect(await labels(page, 'subject')).toEqual(['数学', '语文', '道德与法治']);
  // The same button again is a choice like any other.
  await page.locator('[xid="period"] button[data-name="小学"]').click();
  await expect(xid(page, 'periodResult')).toHaveText('学段：小学');
  // Three subject lists: one on opening, one for the first choice of 小学 and one for choosing it
  // again. The tap that removed the mark asked for nothing, or the count would be 4.
  await expect.poll(async () => (await school.requests('teacherApp_getSubjectInfoList')).length).toBe(3);
});

test('a delayed subject list of a replaced period is dropped', async ({ page, school }) => {
  await openOnStack(page, school, 'setAttribute', { keys: { period: 'gz', periodName: '高中' } });
  await expect.poll(() => labels(page, 'subject')).toEqual(['数学', '英语']);
  // From here on the subject replies are held back, so both choices are made before either answer
  // arrives. The count of 3 below is the list from the opening plus the two held ones, and waiting
  // for it makes sure both are on their way before the release.
  await school.hold('teacherApp_getSubjectInfoList');
  await choose(page, 'period', '初中');
  await choose(page, 'period', '高中');
  await expect.poll(async () => (await school.requests('teacherApp_getSubjectInfoList')).length).toBe(3);
  await releaseToPage(page, school, 'teacherApp_getSubjectInfoList');
  // 初中's late reply would have drawn 数学, 语文, 道德与法治.
  expect(await labels(page, 'subject')).toEqual(['数学', '英语']);
  await openPanel(page, 'subject');
  // 数学 exists under both periods, so the label alone would not tell whose list is drawn. The
  // stored code does: `gz-sx` belongs to 高中, while 初中 would have given `cz-sx`.
  await choose(page, 'subject', '数学');
  expect((await store(page)).subject).toBe('gz-sx');
});

test('a hostile tree runs nothing; its items are text and a code is data, never a document id', async ({ page, school }) => {
  // The tree is replaced before the form opens, for the one textbook chosen below. The keys passed
  // stop at the version, so the tree is not asked for until that textbook is tapped.
  await school.control('catalogue.tree', { textbook: 'gz-sx-rj-b1', tree: HOSTILE_TREE });
  await openOnStack(page, school, 'setAttribute', {
    keys: {
      period: 'gz',
      periodName: '高中',
      subject: 'gz-sx',
      subjectName: '数学',
      version: 'gz-sx-rj',
      versionName: '人教A版',
    },
  });
  await openPanel(page, 'textbook');
  await expect.poll(() => labels(page, 'textbook')).toEqual(['必修第一册']);
  await choose(page, 'textbook', '必修第一册');
  await xid(page, 'pointSelect').click();
  await expect.poll(() => treeTexts(page)).toEqual(['第一章 恶意内容', '冲突编码', '多余调用', '链接', '集合的概念']);
  const tree = page.locator('[xid="pointTreeUl"]');
  // The items survive as plain text, but none of the markup that could run, load, link or claim a
  // document id does. The frame waited for below gives a script or handler that slipped through a
  // chance to set its flag before the flag is read.
  expect(await tree.locator('script, img, a, [onclick], [id]').count()).toBe(0);
  // Only the items that called _fk(this) alone can be picked.
  expect(await tree.locator('.qv-tree-pick').allTextContents()).toEqual(['冲突编码', '集合的概念']);
  await nextFrame(page);
  expect(await page.evaluate(() => (window as Window & { qvHacked?: number }).qvHacked)).toBeUndefined();
  // This item's code is the word 'period', the same as the xid of the period grid. It must end up
  // as the stored value of `point` and nothing more; a page that used the code to look up an
  // element would damage that grid.
  await tree.locator('.qv-tree-pick', { hasText: '冲突编码' }).click();
  expect(await keysOf(page, ['point', 'pointName'])).toEqual({ point: 'period', pointName: '冲突编码' });
  // The period grid is still the period grid.
  await expect(page.locator('[xid="period"] button')).toHaveCount(5);
  await xid(page, 'pointSelect').click();
  await tree.locator('.qv-tree-pick', { hasText: '集合的概念' }).click();
  await expect(xid(page, 'pointResult')).toHaveText('知识点：集合的概念');
});

test.describe('other hosts of the cascade', () => {
  async function openLab(page: Page, school: Parameters<typeof enterShell>[1], host: string, keys: Record<string, string> = {}) {
    await enterShell(page, school, 'js001');
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, keys);
    // The keys are stored before this load, so the lab page finds them when it starts. The first
    // period button is then the sign that the cascade has begun to draw; the lower grids may still
    // be waiting for replies.
    await page.goto(`${school.url('Quorvel/lab/cascadeLab')}?host=${host}`);
    await expect(page.locator('[xid="period"] button').first()).toBeVisible();
  }

  test('the pack-creation picker draws with addContentPack: 4 periods a row, the bracketed version whole only when wide', async ({
    page,
    school,
  }, testInfo) => {
    await openLab(page, school, 'pickResource', { period: 'cz', periodName: '初中', subject: 'cz-sx', subjectName: '数学' });
    await expect.poll(() => labels(page, 'version')).toHaveLength(2);
    const wide = testInfo.project.name === 'tablet';
    expect(await labels(page, 'version')).toEqual(['人教版', wide ? '北师大（2013）' : '北师大...']);
    // Five periods at four a row make two rows, the second holding one button.
    expect(await page.locator('[xid="period"] .qv-grid-row-4').count()).toBe(2);
    // Matched by full name, so the tap works on both screen widths although the label may read
    // 北师大... on the narrow one. The stored name is the full one in either case.
    await page.locator('[xid="version"] button[data-name="北师大（2013）"]').click();
    await expect.poll(() => labels(page, 'textbook')).toEqual(['七年级上册']);
    expect((await store(page)).versionName).toBe('北师大（2013）');
    await page.locator('[xid="textbook"] button').click();
    await page.locator('[xid="pointTreeUl"] .qv-tree-pick').first().click();
    await expect(xid(page, 'pointInput')).toHaveValue('1.1 生活中的立体图形');
  });

  test('with no mode stored no lower grid is drawn, the tree still fills, and a point tap does nothing', async ({
    page,
    school,
  }) => {
    await openLab(page, school, 'none', { ...MATHS_KEYS, point: '', pointName: '' });
    await expect.poll(() => treeTexts(page)).toContain('1.1 正数和负数');
    // The empty grids are read once, without polling, and an empty grid would also pass if nothing
    // had arrived yet. Waiting for the tree and its reply first shows that the cascade has run its
    // course.
    await repliesLoaded(page, 'teacherApp_getKnowledgeTree');
    for (const level of ['subject', 'version', 'textbook']) expect(await labels(page, level)).toEqual([]);
    await page.locator('[xid="pointTreeUl"] .qv-tree-pick').first().click();
    expect(await keysOf(page, ['point', 'pointName'])).toEqual({ point: '', pointName: '' });
    expect(await page.evaluate(() => window.cascadeLab?.picks)).toBe(0);
  });

  test('the question panel: bracketed versions whole, "全部" first, the private form, a tree kept until its reply', async ({
    page,
    school,
  }) => {
    await openLab(page, school, 'questionPanel', {
      ...MATHS_KEYS,
      version: 'cz-sx-bs',
      versionName: '北师大（2013）',
      textbook: 'cz-sx-bs-7a',
      point: 'cz-sx-bs-7a-11',
      typeName: '全部',
    });
    await expect.poll(() => labels(page, 'version')).toEqual(['人教版', '北师大（2013）']);
    // The stored point asks the position form; that point has no types.
    await expect.poll(() => labels(page, 'type')).toEqual(['全部']);
    expect(await marked(page, 'type')).toEqual(['全部']);
    await expect(xid(page, 'typeResult')).toHaveText('题型：全部');

    await page.locator('[xid="version"] button[data-name="人教版"]').click();
    await expect.poll(() => labels(page, 'textbook')).toContain('七年级下册');
    await page.locator('[xid="textbook"] button[data-name="七年级上册"]').click();
    // Choosing a new version and textbook makes the stored type obsolete: heading and `typeName`
    // both go. Picking a point then asks for the types again, with the point's code and the
    // textbook's code sent as `gradeLevelCode`.
    await expect(xid(page, 'typeResult')).toHaveText('题型：');
    expect((await store(page)).typeName).toBeUndefined();
    await page.locator('[xid="pointTreeUl"] .qv-tree-pick', { hasText: '1.1 正数和负数' }).click();
    await expect.poll(() => labels(page, 'type')).toEqual(['全部', '单选题', '多选题', '判断题', '填空题']);
    await page.locator('[xid="type"] button[data-name="填空题"]').click();
    expect((await store(page)).typeName).toBe('填空题');
    const position = (await school.requests('teacherApp_getQuestionTypeList1')).at(-1);
    expect(position?.fields).toMatchObject({ teacherId: 'js001', pointCode: 'cz-sx-rj-7a-11', gradeLevelCode: 'cz-sx-rj-7a' });

    // A textbook choice keeps the tree until the new one comes.
    await school.next('teacherApp_getKnowledgeTree', 'delay', { ms: 1200 });
    await page.locator('[xid="textbook"] button[data-name="七年级下册"]').click();
    expect(await treeTexts(page)).toContain('1.1 正数和负数');
    await expect.poll(() => treeTexts(page)).toEqual([]);

    // With `shareTag` at 50 the types are asked in the private form: the request carries the tag
    // and leaves `pointCode` and `channelCode` empty, even though a period is still stored. The
    // lab is asked directly, as writing a key triggers no request here.
    await page.evaluate(() => localStorage.setItem('shareTag', '50'));
    await page.evaluate(() => window.cascadeLab?.getTypeDetail());
    await expect.poll(() => labels(page, 'type')).toEqual(['全部', '单选题', '阅读理解']);
    const own = (await school.requests('teacherApp_getQuestionTypeList1')).at(-1);
    expect(own?.fields).toMatchObject({ shareTag: '50', pointCode: '', channelCode: '' });
  });

  test('a token failure of a level request leads to the sign-in page from a page of its own', async ({ page, school }) => {
    await openLab(page, school, 'questionPanel', { period: 'cz', periodName: '初中' });
    // The three subjects must be drawn before the sign-in expires, since a tap on one of them is
    // what sends the failing request for versions. The redirect also empties the stored position,
    // as the missing period shows.
    await expect.poll(() => labels(page, 'subject')).toHaveLength(3);
    await school.expire('js001');
    await page.locator('[xid="subject"] button').first().click();
    await expect(page).toHaveURL(/\/Quorvel\/login\.html/);
    expect((await store(page)).period).toBeUndefined();
  });
});
