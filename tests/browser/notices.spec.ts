/*
 * Drives the notice and announcement pages of the teacher and manager shells in a browser, against
 * a school server the tests can steer. A test signs in and opens its page with `openOnStack`,
 * works on the topmost stacked page, and then checks what the page shows and what the server
 * received. Steps that end in a full page load go through `loads`. Replies are steered with
 * `school.next` or `school.expire`, which have to be called before the tap they are meant for. The
 * sign-in lives in localStorage, so a change of account clears it first.
 */
import type { Page } from '@playwright/test';
import { test, expect, enterShell, store, type SchoolControl, openOnStack as stackOpen } from './support/fixtures';
import { openHome, rows, showTab } from './studentHomeHelpers';
import { encodeFields } from '../../src/core/formEncoding';

// Notices and announcements: writing one, reading it as a student, and what
// its teacher sees of it afterwards.

const top = (page: Page) => page.locator('.qv-page.qv-stacked').last();

type Keys = Record<string, string | null>;

/** Signs in, writes what a feed row would write, and opens the page on the shell's stack. */
async function openOnStack(page: Page, school: SchoolControl, account: string, name: string, keys: Keys = {}) {
  // The order matters: the old account's store has to go before `enterShell`, and the keys are
  // written after it, when the new account's shell is up.
  await signOutHere(page);
  await enterShell(page, school, account);
  await stackOpen(page, name, { keys });
  await expect(top(page)).toHaveAttribute('data-page', `Quorvel/teacher/notify/${name}`);
}

/**
 * Another account next: without the stored name the sign-in page signs nobody in by itself.
 * The store is emptied from a picture of the app's origin, where no page still starting sends with it empty.
 */
async function signOutHere(page: Page) {
  // A new browser page stands at about:blank, which has no usable origin and nothing stored, so
  // the first sign-in of a test skips the clearing.
  if (!page.url().startsWith('http')) return;
  await page.goto(`${new URL(page.url()).origin}/app/Quorvel/student/img/look.png`);
  await page.evaluate(() => localStorage.clear());
}

/** Runs `act` and waits for the full load it starts (the shell's address may not change). */
async function loads(page: Page, address: RegExp, act: () => Promise<unknown>) {
  // The listener is set up before `act` runs, since a quick navigation could be over before a
  // later one was attached. Navigations of inner frames are filtered out.
  const navigated = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await act();
  await navigated;
  // The navigation event comes when the new document is committed, before its resources are in.
  // The address is read after the load because the match below is made once and does not retry.
  await page.waitForLoadState('load');
  expect(page.url()).toMatch(address);
}

async function saves(school: SchoolControl) {
  return school.control<{ action: string; fields: Record<string, string> }[]>('notices.saves');
}

/**
 * Taps the classes one after another in the given order, since that order is what ends up in
 * `classId`. Tapping a chosen class again takes it out, which the test of the checks uses.
 */
async function chooseClasses(page: Page, names: string[]) {
  for (const name of names) await top(page).locator('[xid="class"] button', { hasText: name }).click();
}

test.describe('publishing a notice', () => {
  test('the whole road: chosen order and escaped text go out, the student reads it as text, the teacher sees the reader', async ({
    page,
    school,
  }) => {
    // These four keys play the leftovers of an earlier page. The look at the store a few lines
    // down expects all four gone once the form is open, so an old class can't slip into the new
    // notice.
    await openOnStack(page, school, 'js001', 'publishNotice', { classId: '9', className: 'old', score: '90', scoreCount: '100' });
    const form = top(page);
    await expect(form.locator('[xid="class"] tr')).toHaveCount(3);
    expect(await form.locator('[xid="class"] tr').evaluateAll((rows) => rows.map((row) => row.children.length))).toEqual([
      4, 4, 1,
    ]);
    const kept = await store(page);
    expect([kept.classId, kept.className, kept.score, kept.scoreCount]).toEqual([undefined, undefined, undefined, undefined]);
    await chooseClasses(page, ['七年级(1)班', '八年级(1)班', '七年级(2)班']);
    await expect(form.locator('[xid="classResult"]')).toHaveText('七年级(1)班,八年级(1)班,七年级(2)班');
    await form.locator('[xid="titleInput"]').fill('明天 <i>带</i> 尺子');
    await form.locator('[xid="contentText"]').fill('第一行 & "引号"\n<b>x</b>');
    await loads(page, /shellTeacher\.html$/, () => form.locator('[xid="confirmBtn"]').click());
    const [sent] = await saves(school);
    expect(sent.action).toBe('teacherApp_saveNotice');
    // The title travels as typed, the content escaped. The line break arrives as a real break tag
    // while the typed b tag arrives as entities, so the escaping has to come before the breaks are
    // put in; the other way round the break would be escaped too. An empty `noticeId` goes with
    // `save`.
    expect(sent.fields).toMatchObject({
      classId: '1,7,2',
      className: '七年级(1)班,八年级(1)班,七年级(2)班',
      userName: 'js001',
      userCN: '陈建国',
      title: '明天 <i>带</i> 尺子',
      content: '第一行 &amp; &quot;引号&quot;<br>&lt;b&gt;x&lt;/b&gt;',
      setDateFlag: '1',
      saveOrUpdate: 'save',
      noticeId: '',
    });
    expect((await store(page)).contentPageName).toBeUndefined();
    const feed = await school.requests('teacherApp_getAllNews');
    expect(feed.length).toBeGreaterThan(0);

    // The student's notice list shows it first, and opening it sends the receipt.
    await signOutHere(page);
    await openHome(page, school, 'xs001');
    await showTab(page, 'notice');
    const first = rows(page, 'notice').first();
    await expect(first).toContainText('明天 <i>带</i> 尺子');
    await first.click();
    // The receipt goes out on its own after the tap, hence the poll. Comparing the whole list also
    // fails on a second receipt.
    await expect.poll(async () => (await school.requests('studentApp_readNotice')).map((r) => r.fields.type)).toEqual(['3']);
    await expect(page.locator('[data-page="Quorvel/student/annoce"] b, [data-page="Quorvel/student/annoce"] i')).toHaveCount(0);

    // The teacher's detail lists the student as a reader.
    const id = (await school.requests('studentApp_readNotice'))[0].fields.classTimeId;
    await openOnStack(page, school, 'js001', 'checkNotice', { classTimeId: id, date: '刚刚', newNum: '0' });
    const detail = top(page);
    await detail.locator('[xid="haveRead"]').click();
    await expect(detail.locator('[xid="readedstuList"]')).toHaveText('王小明');
    await expect(detail.locator('[xid="content1"]')).toContainText('<b>x</b>');
    await expect(detail.locator('[xid="content1"] b')).toHaveCount(0);
  });

  test('the checks in their order, each with its hint, and nothing sent', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'publishNotice');
    const form = top(page);
    // The form is not reset between cases: a step fills the gap the last hint named, and the next
    // check in line then speaks. The first case has neither time nor title and expects the time
    // hint, which proves that the time is checked before the title.
    const cases: [string, () => Promise<void>, string][] = [
      ['set time without a time, title empty too', () => form.locator('[xid="radio2"]').check(), '请填写发布时间！'],
      ['no title', () => form.locator('[xid="radio1"]').check(), '请填写通知的标题！'],
      ['no class', () => form.locator('[xid="titleInput"]').fill('标题'), '请选择班级！'],
      ['no content', () => chooseClasses(page, ['七年级(1)班']), '请填写通知的内容！'],
      [
        'a class chosen and unchosen again',
        async () => {
          await form.locator('[xid="contentText"]').fill('内容');
          await chooseClasses(page, ['七年级(1)班']);
        },
        '请选择班级！',
      ],
    ];
    for (const [, step, text] of cases) {
      await step();
      await form.locator('[xid="confirmBtn"]').click();
      await expect(page.locator('.qv-toast').last()).toHaveText(text);
    }
    await expect(form.locator('[xid="delayDateInput"]')).toBeDisabled();
    expect(await saves(school)).toEqual([]);
  });

  test('a double tap sends one save; a refusal shows its message and frees confirm; a tap while one is out sends nothing', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'publishNotice');
    const form = top(page);
    await chooseClasses(page, ['七年级(1)班']);
    await form.locator('[xid="titleInput"]').fill('标题');
    // A lone line break is not an empty content: it passes the check and goes out as a break tag,
    // as the last expectation shows.
    await form.locator('[xid="contentText"]').fill('\n');
    await school.next('teacherApp_saveNotice', 'refuse', { message: '服务器忙' });
    // Two taps in quick succession; the request count of 1 below shows that the second was dropped
    // while the first was still out.
    await form.locator('[xid="confirmBtn"]').dblclick();
    await expect(page.locator('.qv-toast').last()).toHaveText('服务器忙');
    await expect(form.locator('[xid="confirmBtn"]')).toBeEnabled();
    expect((await saves(school)).length).toBeLessThanOrEqual(1);
    expect((await school.requests('teacherApp_saveNotice')).length).toBe(1);
    // With the reply held back for 800 ms, the tap inside `loads` falls while the save is out. The
    // page load comes from the first tap's reply.
    await school.next('teacherApp_saveNotice', 'delay', { ms: 800 });
    await form.locator('[xid="confirmBtn"]').click();
    await loads(page, /shellTeacher\.html$/, () => form.locator('[xid="confirmBtn"]').click());
    // Two requests in all: the refused one and the delayed one. A third entry would mean that the
    // tap in between had sent something.
    expect((await school.requests('teacherApp_saveNotice')).map((r) => r.fields.content)).toEqual(['<br>', '<br>']);
  });
});

test.describe('editing', () => {
  for (const first of ['teacherApp_getNoticeInfo', 'teacherApp_publishNotice']) {
    test(`the item's classes show chosen when ${first} answers first`, async ({ page, school }) => {
      const other = first === 'teacherApp_getNoticeInfo' ? 'teacherApp_publishNotice' : 'teacherApp_getNoticeInfo';
      // Slowing the other reply by 1200 ms fixes the order of arrival. The marks need both the
      // item and the class list, so they have to be set whichever of the two comes last.
      await school.next(other, 'delay', { ms: 1200 });
      await openOnStack(page, school, 'js001', 'changeNotice', { classTimeId: 'tz9001' });
      const form = top(page);
      await expect(form.locator('.attrClick')).toHaveText(['七年级(1)班', '八年级(1)班']);
      await expect(form.locator('[xid="contentText"]')).toHaveValue('请同学们提前十分钟到达考场。\n携带2B铅笔和橡皮。');
      await expect(form.locator('[xid="classResult"]')).toHaveText('七年级(1)班,八年级(1)班');
    });
  }

  test('an update sends the text escaped once, keeps the order, and loads the shell', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'changeNotice', { classTimeId: 'tz9001' });
    const form = top(page);
    // Both marks up means the item and the class list have arrived; text filled in earlier could
    // be overwritten by the loaded content.
    await expect(form.locator('.attrClick')).toHaveCount(2);
    await form.locator('[xid="contentText"]').fill('a < b');
    await loads(page, /shellTeacher\.html$/, () => form.locator('[xid="confirmBtn"]').click());
    const [sent] = await saves(school);
    // Escaped once means that the less-than sign becomes `&lt;` and not `&amp;lt;`. The update
    // names the item in `noticeId`, where a new notice sends it empty.
    expect(sent.fields).toMatchObject({ classId: '1,7', saveOrUpdate: 'update', noticeId: 'tz9001', content: 'a &lt; b' });
  });

  test('a token failure on save leads to the sign-in page', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'changeNotice', { classTimeId: 'tz9001' });
    const form = top(page);
    await expect(form.locator('.attrClick')).toHaveCount(2);
    // Expired after the page has its data, so the save is the request that meets the dead token
    // and not the loading.
    await school.expire('js001');
    await loads(page, /login\.html$/, () => form.locator('[xid="confirmBtn"]').click());
  });
});

test.describe('announcements', () => {
  test('both targets travel as type 0; a teacher cannot post one', async ({ page, school }) => {
    await openOnStack(page, school, 'gly001', 'publishAnnounce');
    const form = top(page);
    await form.locator('[xid="titleInput"]').fill('公告');
    await form.locator('[xid="contentText"]').fill('内容');
    await form.locator('[xid="confirmBtn"]').click();
    await expect(page.locator('.qv-toast').last()).toHaveText('请选择发布的对象！');
    for (const box of await form.locator('[xid="checkboxGroup1"] input').all()) await box.check();
    await loads(page, /shellManager\.html$/, () => form.locator('[xid="confirmBtn"]').click());
    expect((await saves(school))[0].fields).toMatchObject({ type: '0', userName: 'gly001', saveOrUpdate: 'save' });

    await signOutHere(page);
    await enterShell(page, school, 'js001');
    const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
    // The request is put together by hand, field by field, with the teacher's own fresh token, so
    // a missing sign-in can't be the cause of the refusal. The third member is handed to
    // `encodeFields` as `preEncoded`.
    const values: [string, string, boolean?][] = [
      ['callback', 'cb'],
      ['token', token, true],
      ['userName', 'js001'],
      ['userCN', '陈建国', true],
      ['content', 'x', true],
      ['title', 'x', true],
      ['type', '0'],
      ['setDateFlag', '1'],
      ['setDate', ''],
      ['saveOrUpdate', 'save'],
      ['noticeId', ''],
      ['_', '1'],
    ];
    const query = encodeFields(values.map(([name, value, preEncoded]) => ({ name, value, preEncoded })));
    // Sent from the test process and not from a page, so it is the server that has to refuse,
    // whatever the teacher's pages offer.
    const reply = await fetch(`${school.origins.mainOrigin}/AppServer/ajax/teacherApp_saveManageNotice.do?${query}`);
    const refused = await reply.text();
    expect(refused).toContain('"success":false');
  });
});

test.describe('detail', () => {
  test('lists as a list and as comma text, the empty texts, one list open at a time', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'checkNotice', { classTimeId: 'tz9001', date: '昨天', newNum: '0' });
    const detail = top(page);
    await expect(detail.locator('[xid="date"]')).toHaveText('昨天');
    await detail.locator('[xid="haveRead"]').click();
    await expect(detail.locator('[xid="readedstuList"]')).toHaveText('暂时还没有人阅读该通知');
    await expect(detail.locator('[xid="haveRead"]')).toHaveClass(/choosed/);
    await detail.locator('[xid="notRead"]').click();
    await expect(detail.locator('[xid="notReadedstuList"]')).toHaveText('王小明，李思雨');
    await expect(detail.locator('[xid="haveRead"] i')).toHaveClass('linear-chevrondown');
    await expect(detail.locator('[xid="notRead"] i')).toHaveClass('linear-chevronup');
    await expect(detail.locator('[xid="haveRead"]')).not.toHaveClass(/choosed/);
    // Nobody has read this notice and it can still be changed; the announcement in the next test
    // has readers and its button is disabled.
    await expect(detail.locator('[xid="changeBtn"]')).toBeEnabled();
  });

  test('the announcement: comma text, the author sees the reads; a reader sees none of it', async ({ page, school }) => {
    await openOnStack(page, school, 'gly001', 'checkAnnounce', { classTimeId: 'gg9001', readFlag: '1', newNum: '0' });
    let detail = top(page);
    await detail.locator('[xid="haveRead"]').click();
    await expect(detail.locator('[xid="readedstuList"]')).toHaveText('陈建国，王小明');
    await expect(detail.locator('[xid="changeBtn"]')).toBeDisabled();
    await expect(detail.locator('[xid="changeBtn"]')).toHaveClass(/button-bottom-disable/);
    await expect(detail.locator('[xid="cancleBtn"]')).toBeVisible();

    await openOnStack(page, school, 'js001', 'checkAnnounce', { classTimeId: 'gg9001', readFlag: '2', newNum: '0' });
    detail = top(page);
    // Waiting for the content first keeps the three hidden checks from passing on a page that is
    // still empty.
    await expect(detail.locator('[xid="content1"]')).toBeVisible();
    await expect(detail.locator('[xid="yidu"]')).toBeHidden();
    await expect(detail.locator('[xid="changeBtn"]')).toBeHidden();
    await expect(detail.locator('[xid="cancleBtn"]')).toBeHidden();
  });

  test('stored markup shows only its harmless part', async ({ page, school }) => {
    const markup =
      '<b>谢谢配合</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">详情</a>';
    // Writes the content straight into the server's item, past the publishing form and the
    // escaping it does.
    await school.control('notices.patch', { id: 'tz9002', content: markup });
    await openOnStack(page, school, 'js001', 'checkNotice', { classTimeId: 'tz9002', newNum: '0' });
    const content = top(page).locator('[xid="content1"] .nd-content');
    await expect(content.locator('b')).toHaveText('谢谢配合');
    await expect(content.locator('script, img[onerror], a[href^="javascript"]')).toHaveCount(0);
  });

  test('a withdraw removes the row from the feed and the student list', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'checkNotice', { classTimeId: 'tz9001', newNum: '0' });
    await loads(page, /shellTeacher\.html$/, () => top(page).locator('[xid="cancleBtn"]').click());
    expect(await school.control('notices.item', { id: 'tz9001' })).toBeNull();
    const student = await school.control<{ learnId: string }[]>('studentHome.rows', { student: 'xs001', resourceType: '10' });
    expect(student.map((row) => row.learnId)).not.toContain('tz9001');
  });

  test('a refused withdraw shows its message and stays; a token failure leads to sign-in', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'checkNotice', { classTimeId: 'tz9001', newNum: '0' });
    const detail = top(page);
    await expect(detail.locator('[xid="cancleBtn"]')).toBeVisible();
    await school.next('teacherApp_deleteNotice', 'refuse', { message: '撤回失败' });
    await detail.locator('[xid="cancleBtn"]').click();
    await expect(page.locator('.qv-toast').last()).toHaveText('撤回失败');
    await expect(top(page)).toHaveAttribute('data-page', 'Quorvel/teacher/notify/checkNotice');
    await school.expire('js001');
    await loads(page, /login\.html$/, () => detail.locator('[xid="cancleBtn"]').click());
  });

  // Page, `newNum`, `readFlag` and what back does. On the notice an empty or zero `newNum` just
  // closes the page, while a 3 loads the shell afresh. On the announcement `readFlag` 1 closes
  // even with a 3, whereas 2 and 7 reload with it.
  const BACK: [string, string, string | null, 'closes' | 'reloads'][] = [
    ['checkNotice', '', null, 'closes'],
    ['checkNotice', '0', null, 'closes'],
    ['checkNotice', '3', null, 'reloads'],
    ['checkAnnounce', '3', '1', 'closes'],
    ['checkAnnounce', '0', '2', 'closes'],
    ['checkAnnounce', '3', '2', 'reloads'],
    ['checkAnnounce', '3', '7', 'reloads'],
  ];
  for (const [name, newNum, readFlag, outcome] of BACK) {
    test(`${name} back with newNum "${newNum}" and readFlag ${readFlag ?? 'absent'} ${outcome}`, async ({ page, school }) => {
      const classTimeId = name === 'checkNotice' ? 'tz9001' : 'gg9001';
      await openOnStack(page, school, name === 'checkNotice' ? 'js001' : 'gly001', name, { classTimeId, newNum, readFlag });
      await expect(top(page).locator('[xid="content1"]')).toBeVisible();
      const back = top(page).locator(`[xid="${name === 'checkNotice' ? 'backBtnCN' : 'backBtnCA'}"]`);
      if (outcome === 'closes') {
        await back.click();
        await expect(page.locator('.qv-page.qv-stacked')).toHaveCount(0);
      } else {
        await loads(page, name === 'checkNotice' ? /shellTeacher\.html$/ : /shellManager\.html$/, () => back.click());
      }
    });
  }
});
