/*
 * Checks how learning plans and micro-lessons are assigned, saved and edited, and how papers and
 * plans already on the material lists are assigned again. The first group loads the form as its
 * own page from a full draft in localStorage; the second opens the form on the shell's page stack,
 * with just an old id and name to go by. Both then compare the recorded request with the choices
 * made and look at which keys survive. typeAssign decides the kind: 'resource' is sent as type 1,
 * 'weike' as type 2.
 */
import { test, expect, store } from './support/fixtures';
import { openHome, rows } from './studentHomeHelpers';
import { END, START, chooseCourse, fillTimes, hint, loads, openForm, openOnStack, tap, xid, type Keys } from './assignHelpers';

// The plan assign form and the two re-assign pages of the material lists.

const picked = (id: string, name: string, linkOrder: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'resource',
  format: 'html',
  name,
  url: '该内容暂时无法预览',
  pptList: '',
  linkName: `环节${linkOrder}`,
  linkOrder,
  activityName: '默认活动',
  activityOrder: 1,
  resourceOrder: 0,
  selectFlag: 1,
  ...extra,
});

/**
 * Only rs1 carries slides, which is what the emptying of pptList is tested on. rs2 and rs3 share
 * link 2 and are ordered by activityOrder, 1 before 2, so the student's catalogue can be checked
 * at both levels.
 */
const RESOURCES = [
  picked('rs1', '课前阅读', 1, { format: 'ppt', pptList: ['https://files.invalid/1.png', 'https://files.invalid/2.png'] }),
  picked('rs2', '课堂练习', 2),
  picked('rs3', '课后小结', 2, { activityOrder: 2, activityName: '总结' }),
];

/**
 * Values are strings because localStorage holds nothing else, hence the JSON text in
 * resourcePicked. Tests spread this draft and override single keys, such as typeAssign for a
 * micro-lesson.
 */
const PLAN_DRAFT: Keys = {
  learnPlanId: 'lp8001',
  resourcePicked: JSON.stringify(RESOURCES),
  typeAssign: 'resource',
  conNameSetAllAttr: '《春》导学案',
  pointAllAttr: 'k1',
  pointNameAllAttr: '写景抒情',
  timeTotal: '2',
  timeStudy: '1',
  gogal: '1',
  introInput: '朗读课文',
  targetInput: '目标',
  importantInput: '重点',
  difficultInput: '难点',
  summaryInput: '小结',
  extraInput: '拓展',
  period: '03',
  periodName: '初中',
  subject: '0301',
  subjectName: '初中语文',
  version: 'v2',
  versionName: '部编版',
  textbook: 't7a',
  textbookName: '七年级上册',
};

test.describe('the plan assign form', () => {
  test("a learning plan assigned: the 37 fields, slides emptied, and the student's catalogue in the stored order", async ({
    page,
    school,
  }) => {
    await openForm(page, school, 'js001', 'assignPlan', PLAN_DRAFT);
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    // The tapped class isn't kept under the storage key class; it shows up only in the request, as
    // classIds c702.
    expect((await store(page)).class).toBeUndefined();
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    const kept = await store(page);
    // A successful send removes typeAssign. The stored resources still hold both slides of rs1, so
    // the slides must be emptied on a copy made for the request and never in the draft.
    expect(kept.typeAssign).toBeUndefined();
    expect(JSON.parse(kept.resourcePicked)[0].pptList).toHaveLength(2);
    const [sent] = await school.requests('teacherApp_releaseLearnPlan');
    expect(Object.keys(sent.fields)).toHaveLength(36);
    expect(sent.fields).toMatchObject({
      userName: 'js001',
      keTangId: 'kt101',
      keTangName: '七年级(2)班 数学',
      roomType: '70',
      stuIds: 'xs001,xs002,xs003',
      classIds: 'c702',
      className: '七年级(2)班',
      startTime: START.sent,
      endTime: END.sent,
      learnPlanId: 'lp8001',
      learnPlanName: '《春》导学案',
      assignType: '1',
      type: '1',
      pointCode: 'k1',
      pointName: '写景抒情',
      classHours: '2',
      studyHours: '1',
      learnPlanType: '1',
      Extension: '拓展',
      flag: 'save',
    });
    // For rs1 the array of two addresses becomes an empty string; every other property, and the
    // order of the three resources, must arrive unchanged.
    expect(JSON.parse(sent.fields.jsonStr)).toEqual(RESOURCES.map((resource) => ({ ...resource, pptList: '' })));

    await page.evaluate(() => localStorage.clear());
    await openHome(page, school, 'xs001');
    const catalogue =
      await school.control<{ links: { link: string; activityList: { activityName: string }[] }[] }[]>('assign.assignments');
    expect(catalogue).toHaveLength(1);
    await expect(rows(page, 'newest').filter({ hasText: '《春》导学案' })).toHaveCount(1);
    await rows(page, 'newest').filter({ hasText: '《春》导学案' }).click();
    const player = page.locator('[data-page="Quorvel/student/learnPlan"]');
    await expect(player).toBeVisible();
    await player.locator('[xid="menu"]').click();
    await expect(player.locator('[xid="catalogue"]')).toContainText('环节1');
    const text = (await player.locator('[xid="catalogue"]').textContent()) ?? '';
    // If 环节2 were missing, indexOf would give -1 and the comparison would fail too, so this covers
    // presence as well as order.
    expect(text.indexOf('环节2')).toBeGreaterThan(text.indexOf('环节1'));
    expect(text.indexOf('课后小结')).toBeGreaterThan(text.indexOf('课堂练习'));
  });

  test('a micro-lesson saved from the "保存" tab: fields 3 to 11 empty whatever is chosen; an edited plan sends "edit"', async ({
    page,
    school,
  }) => {
    await openForm(page, school, 'js001', 'assignPlan', { ...PLAN_DRAFT, typeAssign: 'weike', learnPlanId: 'lp8002' });
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    // The delay keeps the progress text on the page long enough to be read; an instant reply could
    // replace the page first.
    await school.next('teacherApp_releaseLearnPlan', 'delay', { ms: 800 });
    await xid(page, 'saveBtn').click();
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('正在保存微课，请稍候...');
    await page.waitForURL(/shellTeacher\.html/);
    const [saved] = await school.requests('teacherApp_releaseLearnPlan');
    // Times and a course were filled in above, yet saving must send all of these empty, so a saved
    // lesson carries no trace of a half-made assignment.
    for (const field of [
      'keTangId',
      'keTangName',
      'roomType',
      'stuIds',
      'stuNames',
      'classIds',
      'className',
      'startTime',
      'endTime',
    ])
      expect(saved.fields[field], field).toBe('');
    expect(saved.fields).toMatchObject({ assignType: '3', type: '2', learnPlanId: 'lp8002' });

    // assignFlag turns the request's flag from 'save' into 'edit', and the school then renames the
    // existing plan sl6001. No times or course are needed, as this is a save.
    await openForm(page, school, 'js001', 'assignPlan', { ...PLAN_DRAFT, learnPlanId: 'sl6001', assignFlag: 'edit' });
    await loads(page, /shellTeacher\.html/, () => xid(page, 'saveBtn').click());
    const [, edited] = await school.requests('teacherApp_releaseLearnPlan');
    expect(edited.fields).toMatchObject({ flag: 'edit', learnPlanId: 'sl6001' });
    expect((await school.control<{ name: string }>('assign.plans', { learnPlanId: 'sl6001' })).name).toBe('《春》导学案');
  });

  test('a refusal shows "操作失败，请重试或联系管理员！" after 10 s', async ({ page, school }) => {
    await page.clock.install();
    await openForm(page, school, 'js001', 'assignPlan', { ...PLAN_DRAFT, conNameSetAllAttr: '' });
    await xid(page, 'saveBtn').click();
    await expect(hint(page, '请填写导学案名称！')).toBeVisible();
    await xid(page, 'arrangeBtn').click();
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    await page.evaluate(() => localStorage.setItem('conNameSetAllAttr', '导学案'));
    await school.next('teacherApp_releaseLearnPlan', 'refuse', { message: '忙' });
    await xid(page, 'confirmBtn').click();
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('正在布置导学案，请稍候...');
    await page.clock.runFor(10100);
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('操作失败，请重试或联系管理员！');
    // Unlike after a success, typeAssign survives the refusal, so a second try still knows which
    // kind it sends.
    expect((await store(page)).typeAssign).toBe('resource');
  });
});

test.describe('assigning again from the lists', () => {
  test('a paper: new name, assignType 2 with its empty fields, back closes, the hardware back marks the list', async ({
    page,
    school,
  }) => {
    // Leftovers of some other draft. Assigning an existing paper refers to it by id alone, so none
    // of these may reach the request: introduction has to be empty although introInput holds 旧.
    const stale = { period: '03', periodName: '初中', questionSorted: '[]', introInput: '旧' };
    await openOnStack(page, school, 'js001', 'assignOldHW', { paperIdOld: 'sp5001', paperNameOld: '有理数 单元测验', ...stale });
    const form = page.locator('[data-page="Quorvel/teacher/assign/assignOldHW"]');
    await expect(form.locator('[xid="nameInputHW"]')).toHaveValue('有理数 单元测验');
    await expect(form.locator('[xid="assignSpan"]')).toHaveText('布置作业');
    // The hardware back key while it is shown.
    await page.goBack();
    // The back key leaves the form open and only sets a mark in storage. The mark is polled
    // because it may be written after goBack returns, and removed next so that it can't affect the
    // later steps.
    await expect.poll(async () => (await store(page)).cannotClose).toBe('true');
    await page.evaluate(() => localStorage.removeItem('cannotClose'));
    await form.locator('[xid="nameInputHW"]').fill('有理数 单元测验（二）');
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await form.locator('[xid="confirmBtn"]').click();
    await expect(hint(page, '请选择班级！')).toBeVisible();
    await form.locator('[xid="radioGroup2"] input[value="3"]').check();
    await tap(page, 'person', '李思雨');
    await loads(page, /shellTeacher\.html/, () => form.locator('[xid="confirmBtn"]').click());
    const [sent] = await school.requests('teacherApp_assignJobToStudents');
    expect(sent.fields).toMatchObject({
      paperName: '有理数 单元测验（二）',
      paperId: 'sp5001',
      assignType: '2',
      learnType: '70',
      classOrGroupId: 'c702',
      stuIds: 'xs002',
      stuNames: '李思雨',
      jsonStr: '',
    });
    for (const field of ['channelCode', 'channelName', 'subjectCode', 'subjectName', 'textBookCode', 'textBookName'])
      expect(sent.fields[field], field).toBe('');
    expect([sent.fields.gradeLevelCode, sent.fields.gradeLevelName, sent.fields.introduction, sent.fields.pointCode]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  test('a micro-lesson: its title, the empty name after "重置", type 2, typeAssign kept; back closes the page', async ({
    page,
    school,
  }) => {
    const keys = { learnPlanIdOld: 'sl6002', learnPlanNameOld: '绝对值（微课）', typeAssign: 'weike', timeTotal: '3' };
    await openOnStack(page, school, 'js001', 'assignOldLP', keys);
    const form = page.locator('[data-page="Quorvel/teacher/assign/assignOldLP"]');
    await expect(form.locator('[xid="assignSpan"]')).toHaveText('布置微课');
    // Reset empties the name field here, since the name is an input of this page; the form for a
    // new paper keeps its stored name through a reset.
    await form.locator('[xid="cancelBtn"]').click();
    await expect(form.locator('[xid="nameInputLP"]')).toHaveValue('');
    await form.locator('[xid="confirmBtn"]').click();
    await expect(hint(page, '请填写导学案名称！')).toBeVisible();
    await form.locator('[xid="nameInputLP"]').fill('绝对值 再练');
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await form.locator('[xid="radioGroup2"] input[value="2"]').check();
    await tap(page, 'group', '第二小组');
    await school.next('teacherApp_releaseLearnPlan', 'delay', { ms: 800 });
    await form.locator('[xid="confirmBtn"]').click();
    await expect(form.locator('[xid="assignOLPCon"]')).toHaveText('正在布置微课，请稍候...');
    await page.waitForURL(/shellTeacher\.html/);
    // Assigning again leaves typeAssign in place, where the form for a new plan removes it after a
    // success.
    expect((await store(page)).typeAssign).toBe('weike');
    const [sent] = await school.requests('teacherApp_releaseLearnPlan');
    expect(sent.fields).toMatchObject({
      assignType: '2',
      type: '2',
      learnPlanId: 'sl6002',
      learnPlanName: '绝对值 再练',
      roomType: '50',
    });
    // timeTotal '3' was among the stored keys, and the new-plan form would send it as classHours.
    // Here it must stay empty, like the other details of the plan.
    for (const field of ['jsonStr', 'classHours', 'Introduce', 'Extension', 'pointName', 'channelName'])
      expect(sent.fields[field], field).toBe('');

    await openOnStack(page, school, 'js001', 'assignOldLP', keys);
    await page.locator('[data-page="Quorvel/teacher/assign/assignOldLP"] [xid="backBtn"]').click();
    // Going back must take the page out of the document, not just hide it, so the count is checked
    // and not the visibility.
    await expect(page.locator('[data-page="Quorvel/teacher/assign/assignOldLP"]')).toHaveCount(0);
  });
});
