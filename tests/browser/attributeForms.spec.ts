import { test, expect, store } from './support/fixtures';
import {
  CONDITION_KEYS,
  MATHS,
  chooseDown,
  form,
  keysOf,
  labels,
  marked,
  openOnStack,
  recordHints,
  xid,
} from './attributeFormsHelpers';

// The paper form on the homework road: the teacher's defaults, the cascade
// down to a point, the confirm and the restore on the next visit.

test.beforeEach(async ({ page }) => recordHints(page));

test('the paper form: defaults, a position down to a point, confirm, and the full restore next time', async ({
  page,
  school,
}, testInfo) => {
  await openOnStack(page, school, 'setAttribute');
  const paper = form(page, 'setAttribute');
  // js001's defaults: the period marked once its grid comes again, the subject less the period name in the heading only.
  await expect.poll(() => marked(page, 'period')).toEqual(['初中']);
  expect(await labels(page, 'period')).toEqual(['小学', '初中', '高中']);
  await expect(xid(page, 'periodResult')).toHaveText('学段:');
  await expect(xid(page, 'subjectResult')).toHaveText('学科：数学');
  expect(await keysOf(page, ['period', 'periodName', 'subject', 'subjectName', 'setCondition'])).toEqual({
    period: 'cz',
    periodName: '初中',
    subject: 'cz-sx',
    subjectName: '数学',
    setCondition: 'setAttribute',
  });
  await expect.poll(async () => (await school.requests('teacherApp_getChannelList')).length).toBe(2);
  expect(await school.requests('teacherApp_getSubjectInfoList')).toEqual([]);
  expect(await labels(page, 'subject')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('paper-defaults.png') });

  await xid(page, 'nameInput').fill('第一单元测验');
  await xid(page, 'introInput').fill('课后练习');
  await chooseDown(page, MATHS);
  await expect(xid(page, 'pointResult')).toHaveText('知识点：1.1 正数和负数');
  await expect(xid(page, 'pointSelect')).toHaveValue('1.1 正数和负数');
  await page.screenshot({ path: testInfo.outputPath('paper-chosen.png') });

  await xid(page, 'confirmBtn').click();
  await expect(page).toHaveURL(/\/Quorvel\/teacher\/assign\/pickQuestions\.html$/);
  const keys = await store(page);
  expect(keys).toMatchObject({
    conNameSetAllAttr: '第一单元测验',
    introInput: '课后练习',
    pointAllAttr: 'cz-sx-rj-7a-11',
    pointNameAllAttr: '1.1 正数和负数',
  });
  expect(keys.oneToSet).toBeUndefined();
  expect(keys.cannotClosePackList).toBeUndefined();
  await expect(xid(page, 'materialName')).toHaveText('第一单元测验');

  // Back to the shell, and the form once more: everything restored, no defaults asked.
  await xid(page, 'backBtn').click();
  await expect(page).toHaveURL(/shellTeacher\.html$/);
  const before = (await school.requests('teacherApp_getTeacherControl')).length;
  await openOnStack(page, school, 'setAttribute', { signedIn: true });
  await expect(xid(page, 'periodResult')).toHaveText('学段：初中');
  await expect(xid(page, 'subjectResult')).toHaveText('学科：数学');
  await expect(xid(page, 'versionResult')).toHaveText('版本：人教版');
  await expect(xid(page, 'textbookResult')).toHaveText('教材：七年级上册');
  await expect(xid(page, 'pointResult')).toHaveText('知识点：1.1 正数和负数');
  await expect(xid(page, 'pointSelect')).toHaveValue('1.1 正数和负数');
  for (const [level, name] of [
    ['period', '初中'],
    ['subject', '数学'],
    ['version', '人教版'],
    ['textbook', '七年级上册'],
  ]) {
    await expect.poll(() => marked(page, level)).toEqual([name]);
  }
  expect((await school.requests('teacherApp_getTeacherControl')).length).toBe(before);
  // The name always starts empty.
  await expect(paper.locator('[xid="nameInput"]')).toHaveValue('');
  expect(Object.keys(await keysOf(page, CONDITION_KEYS)).length).toBe(10);
});
