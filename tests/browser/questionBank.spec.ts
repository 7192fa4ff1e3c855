/*
 * Takes one teacher through a whole homework in a single test, from the paper form through the
 * question bank and the ordering page to the assign form, and from there to the shell. Each stage
 * works on what the one before left in localStorage, so the steps depend on their order. The
 * checks alternate between what the page shows and what is stored under quesIdPicked, bigIds,
 * questionPicked and questionSorted.
 */
import { test, expect, store } from './support/fixtures';
import { openOnStack } from './attributeFormsHelpers';
import { POSITION_7, expectStem, hint, icons, stored, swipe, xid } from './questionBankHelpers';

// The homework road from the paper form through the question bank and the
// ordering page to the assign form.

test('the road: bank, paging, picks, ordering, the assign form and back', async ({ page, school }) => {
  // The list already holds "3", the entry the bank adds when it has shown its guide, so no guide
  // lies over the ring here.
  await openOnStack(page, school, 'setAttribute', { keys: { ...POSITION_7, FlagList: '["1","3","5"]' } });
  await xid(page, 'nameInput').fill('有理数练习');
  // The wait starts together with the click, so a quick navigation can't slip past it.
  await Promise.all([page.waitForURL(/pickQuestions\.html/), xid(page, 'confirmBtn').click()]);
  await expectStem(page, '有理数第 1 题');
  await expect(icons(page)).toHaveCount(5);
  expect((await store(page)).paperId).toMatch(/^[0-9]+$/);
  const [first] = await school.requests('teacherApp_getAllQuestions');
  expect(first.fields).toMatchObject({ pointCode: 'cz-sx-rj-7a-12', shareTag: '99', questionTypeName: 'all', currentpage: '1' });

  // Arrows and swipes page on until the end and back to page 1.
  await xid(page, 'nextPage').click();
  // The position has seven questions at five to a page, so page 2 holds numbers 6 and 7.
  await expect(icons(page)).toHaveCount(2);
  await expectStem(page, '有理数第 6 题');
  await swipe(page, 'next');
  await expect(hint(page, '已经是最后一页！')).toBeVisible();
  await expect(icons(page)).toHaveCount(2);
  await swipe(page, 'previous');
  await expect(icons(page)).toHaveCount(5);
  await xid(page, 'lastPage').click();
  await expect(hint(page, '已经是第一页！')).toBeVisible();
  await expect(icons(page)).toHaveCount(5);

  // Three picks on page 1 (types 101, 101, 102), one on page 2 (102).
  for (const at of [0, 1, 2]) {
    // Icons count from 0 and questions from 1, so at = 2 opens question 3 and brings the count to
    // 3.
    await icons(page).nth(at).click();
    await expectStem(page, `有理数第 ${at + 1} 题`);
    await xid(page, 'operateBtn').click();
    await expect(xid(page, 'numberSelected')).toHaveText(String(at + 1));
    await expect(icons(page).nth(at)).toHaveClass(/choosedImage/);
    await expect(xid(page, 'operateBtn')).toHaveText('−');
  }
  await xid(page, 'nextPage').click();
  await expectStem(page, '有理数第 6 题');
  await expect(xid(page, 'operateBtn')).toHaveText('+');
  await icons(page).nth(0).click();
  await xid(page, 'operateBtn').click();
  await expect(xid(page, 'numberSelected')).toHaveText('4');
  await xid(page, 'lastPage').click();
  await expectStem(page, '有理数第 1 题');
  // The minus comes back after paging, so the pick outlives the slide it was made on.
  await expect(xid(page, 'operateBtn')).toHaveText('−');

  // Unpick the second question.
  await icons(page).nth(1).click();
  await xid(page, 'operateBtn').click();
  // Removing a pick asks first; the count goes from 4 to 3 after the yes.
  await expect(xid(page, 'deleteDiv')).toBeVisible();
  await xid(page, 'yesBtn').click();
  await expect(xid(page, 'numberSelected')).toHaveText('3');
  await expect(xid(page, 'operateBtn')).toHaveText('+');
  // The ids keep the order of picking. Type 101 stays listed because qb7-1 still has it after
  // qb7-2 is gone.
  expect(await stored(page, 'quesIdPicked')).toEqual(['qb7-1', 'qb7-3', 'qb7-6']);
  expect(await stored(page, 'bigIds')).toEqual(['101', '102']);

  // The ordering page: grouped by type, moves within a type, a removal renumbering.
  await Promise.all([page.waitForURL(/orderQuestions\.html/), xid(page, 'orderBtn').click()]);
  await expect(xid(page, 'indexSelected')).toHaveText('1');
  await expect(xid(page, 'numberSelected')).toHaveText('3');
  await expectStem(page, '有理数第 1 题');
  // Question 1 is the first of the list and alone in its type, so both directions are refused,
  // each with its own hint.
  await xid(page, 'backwardBtn').click();
  await expect(hint(page, '第一道试题不能进行前移操作！')).toBeVisible();
  await xid(page, 'forwardBtn').click();
  await expect(hint(page, '该试题不能后移到下一道大题中！')).toBeVisible();
  await icons(page).nth(1).click();
  // qb7-3 changes places with qb7-6 in the second group, and the view follows the moved question
  // from place 2 to 3.
  await xid(page, 'forwardBtn').click();
  await expect(xid(page, 'indexSelected')).toHaveText('3');
  await expectStem(page, '有理数第 3 题');
  await xid(page, 'forwardBtn').click();
  await expect(hint(page, '最后一道试题不能进行后移操作！')).toBeVisible();
  const numbering = async () =>
    ((await stored(page, 'questionPicked')) as { questionId: string; bigId: string; smallId: number }[]).map(
      (record) => `${record.questionId}:${record.bigId}${record.smallId}`,
    );
  expect(await numbering()).toEqual(['qb7-1:一1', 'qb7-6:二1', 'qb7-3:二2']);
  // Removing qb7-1 empties the first group, so the group numbered 二 becomes 一 while its small
  // numbers stay 1 and 2.
  await icons(page).nth(0).click();
  await xid(page, 'operateBtn').click();
  await xid(page, 'yesBtn').click();
  await expect(xid(page, 'numberSelected')).toHaveText('2');
  await expect(xid(page, 'indexSelected')).toHaveText('1');
  expect(await numbering()).toEqual(['qb7-6:一1', 'qb7-3:一2']);
  await expectStem(page, '有理数第 6 题');

  // "布置作业": the assign form, whose paper is the ordered list.
  await Promise.all([page.waitForURL(/assignHomework\.html/), xid(page, 'assignBtn').click()]);
  const sorted = (await stored(page, 'questionSorted')) as Record<string, unknown>[];
  expect(sorted.map((entry) => [entry.questionId, entry.bigId, entry.smallId])).toEqual([
    ['qb7-6', '一', 1],
    ['qb7-3', '一', 2],
  ]);
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(sorted[0])).toEqual([
    'questionId',
    'typeName',
    'typeId',
    'baseTypeId',
    'questionTextControl',
    'pointCode',
    'pointName',
    'score',
    'questionDifficult',
    'smallId',
    'bigId',
  ]);
  await Promise.all([page.waitForURL(/shellTeacher\.html/), xid(page, 'backBtn').click()]);
});
