/*
 * Drives the homework assign form in a browser and checks both ends of it: what the page shows and
 * keeps in localStorage, and what request the school receives. Each test goes through openForm,
 * which signs in first and loads the form only after the draft keys are written. Times, course and
 * receivers follow, the course before the receivers because their lists depend on it. The failure
 * tests arm the school's reply before the tap that sends, and the timing ones install a fake clock
 * before the form loads.
 */
import { test, expect, releaseToPage, store } from './support/fixtures';
import { openHome, rows } from './studentHomeHelpers';
import { PLAYER } from './homeworkHelpers';
import { END, PAPER_DRAFT, QUESTIONS, START, chooseCourse, fillTimes, hint, loads, openForm, tap, xid } from './assignHelpers';

// The homework assign form: from a stored paper draft to a task in the
// students' lists, the receiver choice, the checks, and the failures.

test.describe('assigning a new homework paper', () => {
  test('the road: times, course and class, then "确定"; the student finds it and opens it', async ({ page, school }) => {
    // The three 'old' values imitate choices left from an earlier assignment. Loading the form
    // must remove the keys altogether, or a course nobody picked on this visit could be sent.
    await openForm(page, school, 'js001', 'assignHomework', { ...PAPER_DRAFT, keTangId: 'old', class: 'old', group: 'old' });
    const kept = await store(page);
    expect([kept.keTangId, kept.class, kept.group]).toEqual([undefined, undefined, undefined]);
    await expect(page.locator('[xid="class"] .as-note')).toHaveText('请先选择课堂');
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await expect(xid(page, 'courseResult')).toHaveText('七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    await expect(page.locator('[data-page="Quorvel/teacher/newest"]')).toBeVisible();

    // Comparing the keys as an array fixes the order of the fields as well as their presence.
    // Several draft keys travel under other names: period '03' as channelCode, version 'v1' as
    // textBookCode, textbook 't7a' as gradeLevelCode. jsonStr is compared as text, so the stored
    // question string has to go in exactly as it was written.
    const [sent] = await school.requests('teacherApp_assignJobToStudents');
    expect(Object.keys(sent.fields)).toEqual([
      'token',
      'userName',
      'paperName',
      'paperId',
      'startTime',
      'endTime',
      'keTangId',
      'keTangName',
      'learnType',
      'classOrGroupId',
      'classOrGroupName',
      'stuIds',
      'stuNames',
      'channelCode',
      'channelName',
      'subjectCode',
      'subjectName',
      'textBookCode',
      'textBookName',
      'gradeLevelCode',
      'gradeLevelName',
      'introduction',
      'pointCode',
      'assignType',
      'jsonStr',
      'flag',
    ]); // prettier-ignore -- callback=crossorigin follows them, which the school checks
    expect(sent.fields).toMatchObject({
      userName: 'js001',
      paperName: '相反数 & 绝对值 课后练习',
      paperId: 'pd9001',
      startTime: START.sent,
      endTime: END.sent,
      keTangId: 'kt101',
      keTangName: '七年级(2)班 数学',
      learnType: '70',
      classOrGroupId: 'c702',
      classOrGroupName: '七年级(2)班',
      stuIds: 'xs001,xs002,xs003',
      stuNames: '王小明,李思雨,张子涵',
      channelCode: '03',
      channelName: '初中',
      subjectCode: '0302',
      subjectName: '初中数学',
      textBookCode: 'v1',
      textBookName: '人教版',
      gradeLevelCode: 't7a',
      gradeLevelName: '七年级上册',
      introduction: '课后 15 分钟完成',
      pointCode: 'p1',
      assignType: '1',
      jsonStr: `{"data":${QUESTIONS},"paperId":"pd9001"}`,
      flag: 'save',
    });

    // The student's newest list shows it, and the player opens its two questions.
    await page.evaluate(() => localStorage.clear());
    // xs001 is one of the three stuIds just sent. The storage was cleared first so that the
    // teacher's stored name can't sign him in again.
    await openHome(page, school, 'xs001');
    const row = rows(page, 'newest').filter({ hasText: '相反数 & 绝对值 课后练习' });
    await expect(row).toHaveCount(1);
    await row.click();
    await expect(page.locator(PLAYER)).toBeVisible();
    await expect(page.locator(PLAYER)).toContainText('−3 的相反数是');
  });

  test("the administrator lands on his shell's newest tab", async ({ page, school }) => {
    await openForm(page, school, 'gly001', 'assignHomework', { ...PAPER_DRAFT, paperId: 'pd9101' });
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 科学');
    await tap(page, 'class', '七年级(2)班');
    await loads(page, /shellManager\.html/, () => xid(page, 'confirmBtn').click());
    // A missing key passes as well as 'newest'; only a different stored tab name makes this fail.
    expect((await store(page)).contentPageName ?? 'newest').toBe('newest');
    expect((await school.control<unknown[]>('assign.assignments')).length).toBe(1);
  });
});

test.describe('choosing the receivers', () => {
  test('groups go in page order, students of the first class, a mode change clears, a second course tap changes nothing', async ({
    page,
    school,
  }) => {
    await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await page.locator('[xid="radioGroup2"] input[value="2"]').check();
    await tap(page, 'group', '第三小组');
    await tap(page, 'group', '第一小组');
    await expect(page.locator('[xid="group"] .as-on')).toHaveCount(2);
    // The highlighted course again: nothing changes, the echo stays.
    await page.locator('.as-course', { hasText: '七年级(2)班 数学' }).click();
    await expect(xid(page, 'courseResult')).toHaveText('七年级(2)班 数学');
    await expect(page.locator('[xid="group"] .as-on')).toHaveCount(2);
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    const [groups] = await school.requests('teacherApp_assignJobToStudents');
    // Page order wins over tap order: 第三小组 was tapped first, yet g11 leads. Semicolons separate
    // groups and commas the students inside one, so the lists match by position: g11 goes with
    // xs001,xs002 and g13 with xs001,xs003. xs001 is in both groups and stays in twice.
    expect(groups.fields).toMatchObject({
      learnType: '50',
      classOrGroupId: 'g11;g13',
      classOrGroupName: '第一小组;第三小组',
      stuIds: 'xs001,xs002;xs001,xs003',
      stuNames: '王小明,李思雨;王小明,张子涵',
    });

    await page.goto(school.url('Quorvel/teacher/assign/assignHomework'));
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(3)班');
    // Leaving the class mode throws away the class 七年级(3)班 tapped just before, with its students,
    // but keeps the course, so keTangId is still kt101 below.
    await page.locator('[xid="radioGroup2"] input[value="3"]').check();
    const kept = await store(page);
    expect([kept.class, kept.className, kept.stuIds, kept.stuNames, kept.keTangId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      'kt101',
    ]);
    await expect(page.locator('[xid="person"] button')).toHaveText(['王小明', '李思雨', '张子涵']);
    await tap(page, 'person', '张子涵');
    await tap(page, 'person', '王小明');
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    const [, students] = await school.requests('teacherApp_assignJobToStudents');
    // Single students travel with learnType 70, as a whole class does, and with the id of the
    // course's first class. Only stuIds narrows the receivers, again in page order: 张子涵 was tapped
    // before 王小明, yet xs001 comes first.
    expect(students.fields).toMatchObject({
      learnType: '70',
      classOrGroupId: 'c702',
      classOrGroupName: '七年级(2)班',
      stuIds: 'xs001,xs003',
      stuNames: '王小明,张子涵',
    });
  });

  test('the empty courses and classes show their texts', async ({ page, school }) => {
    // Three different gaps are covered here: js002 has no course at all, the course 数学兴趣小组 has no
    // class, and 七年级(4)班 数学 has a class but no students in it.
    await openForm(page, school, 'js002', 'assignHomework', PAPER_DRAFT);
    await xid(page, 'coursePanel').click();
    await expect(page.locator('[xid="course"]')).toHaveText('暂无课堂');
    await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
    await chooseCourse(page, '数学兴趣小组');
    await expect(page.locator('[xid="class"]')).toHaveText('您还没有创建班级，可以前往电脑端进行创建。');
    await chooseCourse(page, '七年级(4)班 数学');
    await page.locator('[xid="radioGroup2"] input[value="3"]').check();
    await expect(page.locator('[xid="person"]')).toHaveText('您还没有添加学生，可以前往电脑端进行创建。');
  });
});

test.describe('the checks, reset and save', () => {
  test('the six hints in their order, then "重置" and "确定"', async ({ page, school }) => {
    await openForm(page, school, 'js001', 'assignHomework', { ...PAPER_DRAFT, conNameSetAllAttr: '' });
    // The rows depend on their order: each action satisfies the check that stopped the previous
    // tap, so the form's next check is the one to speak. The end time is first set equal to the
    // start, 08:00 tomorrow, and refused because it must be strictly later. The name goes into
    // storage because the form reads it from there at the moment of the tap.
    const steps: [string, () => Promise<unknown>][] = [
      ['请填写作业名称！', async () => undefined],
      ['请选择开始时间！', () => page.evaluate(() => localStorage.setItem('conNameSetAllAttr', '练习'))],
      ['请选择结束时间！', () => xid(page, 'startTimeInput').fill(START.input)],
      ['结束时间要大于开始时间！', () => xid(page, 'endTimeInput').fill(START.input)],
      ['请选择课堂！', () => xid(page, 'endTimeInput').fill(END.input)],
      ['请选择班级！', () => chooseCourse(page, '七年级(2)班 数学')],
      ['请选择小组！', () => page.locator('[xid="radioGroup2"] input[value="2"]').check()],
      ['请选择学生！', () => page.locator('[xid="radioGroup2"] input[value="3"]').check()],
    ];
    for (const [text, step] of steps) {
      await step();
      await xid(page, 'confirmBtn').click();
      await expect(page.locator('.qv-toast').last()).toHaveText(text);
    }
    await tap(page, 'person', '王小明');
    await xid(page, 'cancelBtn').click();
    await xid(page, 'confirmBtn').click();
    // The complaint is about the start time, not the name: reset empties the times but leaves the
    // stored name 练习 alone. The choice keys become empty strings, whereas loading the form removes
    // them.
    await expect(page.locator('.qv-toast').last()).toHaveText('请选择开始时间！');
    const kept = await store(page);
    expect([kept.keTangId, kept.keTangName, kept.class, kept.stuIds]).toEqual(['', '', '', '']);
    await expect(page.locator('[xid="courseResult"]')).toHaveText('');
    expect(await school.requests('teacherApp_assignJobToStudents')).toEqual([]);
  });

  test('"保存" with an empty stored name stops; with a name it sends at once, nothing chosen', async ({ page, school }) => {
    await openForm(page, school, 'js001', 'assignHomework', { ...PAPER_DRAFT, conNameSetAllAttr: '' });
    await xid(page, 'saveBtn').click();
    await expect(page.locator('.qv-toast').last()).toHaveText('请填写作业名称！');
    await expect(page.locator('[xid="accordion1"]')).toBeHidden();
    await xid(page, 'arrangeBtn').click();
    await expect(page.locator('[xid="accordion1"]')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('conNameSetAllAttr', '只保存的试卷'));
    await loads(page, /shellTeacher\.html/, () => xid(page, 'saveBtn').click());
    const [saved] = await school.requests('teacherApp_assignJobToStudents');
    expect(saved.fields).toMatchObject({
      assignType: '3',
      startTime: '',
      endTime: '',
      keTangId: '',
      keTangName: 'null',
      stuIds: '',
      stuNames: '',
    });
    // Saving renames the paper at the school but hands it to nobody, so the list of assignments
    // stays empty.
    expect((await school.control<{ name: string }>('assign.papers', { paperId: 'pd9001' })).name).toBe('只保存的试卷');
    expect(await school.control<unknown[]>('assign.assignments')).toEqual([]);
  });
});

test.describe('when the send goes wrong', () => {
  test('a refusal: progress for 10 s, failure text for 5 s, entries kept; a double tap sends once', async ({ page, school }) => {
    await page.clock.install();
    await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    await school.next('teacherApp_assignJobToStudents', 'refuse', { message: '服务器忙' });
    await xid(page, 'confirmBtn').click();
    // Clicks through the DOM, because Playwright's own click waits until the button can receive a
    // pointer, which an overlay above it would prevent. The page itself has to ignore this second
    // tap.
    await page.evaluate(() => (document.querySelector('[xid="confirmBtn"]') as HTMLButtonElement).click());
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('正在布置作业，请稍候...');
    // The refusal isn't reported when it arrives. At 9000 ms the progress text still stands, and
    // 9000 + 1100 = 10100 ms is just past the 10 s limit. The text shown then is fixed, not the
    // school's 服务器忙.
    await page.clock.runFor(9000);
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('正在布置作业，请稍候...');
    await page.clock.runFor(1100);
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('布置失败，请重试或联系管理员！');
    await page.clock.runFor(5000);
    await expect(page.locator('[xid="assignDiv"]')).toBeHidden();
    expect(await school.requests('teacherApp_assignJobToStudents')).toHaveLength(1);
    await expect(page.locator('[xid="class"] .as-on')).toHaveText('七年级(2)班');
    await expect(xid(page, 'courseResult')).toHaveText('七年级(2)班 数学');
  });

  test('an unreadable reply closes the overlay with the network hint; the earlier timers leave the next send alone', async ({
    page,
    school,
  }) => {
    await page.clock.install();
    await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    // A reply that can't be read takes another path than a refusal: the overlay closes without
    // waiting for the 10 s limit.
    await school.nextRaw('teacherApp_assignJobToStudents', '<html>502</html>');
    await xid(page, 'confirmBtn').click();
    await expect(hint(page, '网络错误，请稍后重试。')).toBeVisible();
    await expect(page.locator('[xid="assignDiv"]')).toBeHidden();
    await page.clock.runFor(4000);
    await school.next('teacherApp_assignJobToStudents', 'drop');
    await xid(page, 'confirmBtn').click();
    // The first send's 10 s pass: the second's overlay keeps its progress text.
    await page.clock.runFor(6500);
    // By now 4000 + 6500 = 10500 ms have passed since the first send, but only 6500 since the
    // second. A timer left from the first would already have put the failure text here.
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('正在布置作业，请稍候...');
    await page.clock.runFor(4000);
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('布置失败，请重试或联系管理员！');
  });

  test('a success 12 s late still lands on the shell', async ({ page, school }) => {
    await page.clock.install();
    await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    await school.hold('teacherApp_assignJobToStudents');
    await xid(page, 'confirmBtn').click();
    // The clock moves only once the request is waiting at the school. That makes the failure text
    // a matter of time alone, and the success released afterwards must still be acted on.
    await school.heldArrived('teacherApp_assignJobToStudents');
    await page.clock.runFor(10500);
    await expect(page.locator('[xid="assignDivCon"]')).toHaveText('布置失败，请重试或联系管理员！');
    await school.release('teacherApp_assignJobToStudents');
    await page.waitForURL(/shellTeacher\.html/);
  });

  test("a course switch while the first class list is late: only the second course's receivers show", async ({
    page,
    school,
  }) => {
    await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
    await school.hold('teacherApp_getClassStudentList');
    await chooseCourse(page, '七年级(2)班 数学');
    await expect(page.locator('[xid="class"]')).toHaveText('');
    await page.locator('.as-course', { hasText: '七年级(4)班 数学' }).click();
    await expect(page.locator('[xid="class"] button')).toHaveText(['七年级(4)班']);
    // The late list belongs to the course left behind and must be dropped. The area already reads
    // right before this point, so the last check means something only once that reply has reached
    // the page.
    await releaseToPage(page, school, 'teacherApp_getClassStudentList');
    await expect(page.locator('[xid="class"] button')).toHaveText(['七年级(4)班']);
  });

  test('a token failure on the course list and on the send opens the sign-in page', async ({ page, school }) => {
    await enterShellAndExpire(page, school);
    await page.goto(school.url('Quorvel/teacher/assign/assignHomework'));
    await page.waitForURL(/login\.html/);
    await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    // The token expires only after the course and class lists have loaded, so the send is the
    // first request to meet the failure. The way to the sign-in page also drops the draft, as the
    // missing paperId shows.
    await school.expire('js001');
    await loads(page, /login\.html/, () => xid(page, 'confirmBtn').click());
    expect(await store(page)).not.toHaveProperty('paperId');
  });
});

/**
 * Leaves the form open with its keys in place and a dead token. The form's own lists were
 * requested before the expiry, so the caller has to load the page again to meet the failure.
 */
async function enterShellAndExpire(page: import('@playwright/test').Page, school: import('./support/fixtures').SchoolControl) {
  await openForm(page, school, 'js001', 'assignHomework', PAPER_DRAFT);
  await school.expire('js001');
}
