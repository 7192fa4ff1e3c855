/*
 * Drives the two attribute forms in a browser against a controllable test school, checking three
 * things together: what the screen shows, what localStorage holds and which requests the school
 * received. Most tests open a form on the teacher shell's page stack with its menu markers stored,
 * act through element xids, then read the keys back. Storage is the link between steps and between
 * pages, so a test that reopens a form passes `signedIn` to keep what the first visit stored. The
 * hint recorder is installed before each test, ahead of the first document, because hints are read
 * from its list and not from the screen.
 */
import { test, expect, store, enterShell, nextFrame } from './support/fixtures';
import {
  CONDITION_KEYS,
  MATHS,
  chooseDown,
  form,
  keysOf,
  labels,
  marked,
  hints,
  openAlone,
  openOnStack,
  recordHints,
  xid,
  MATHS_KEYS,
} from './attributeFormsHelpers';

// The paper form on the homework road: the teacher's defaults, the cascade
// down to a point, the confirm and the restore on the next visit.

test.beforeEach(async ({ page }) => recordHints(page));

// One continuous visit and its return: the second half depends on the keys the first half left in
// localStorage, so the steps cannot be split or reordered. Reads that depend on a reply are
// polled, while the plain `expect` calls rely on the wait just before them.
test('the paper form: defaults, a position down to a point, confirm, and the full restore next time', async ({
  page,
  school,
}, testInfo) => {
  await openOnStack(page, school, 'setAttribute');
  const paper = form(page, 'setAttribute');
  // js001's defaults: the period marked once its grid comes again, the subject less the period name;
  // both restored as a later opening restores them, their lists asked.
  await expect.poll(() => marked(page, 'period')).toEqual(['初中']);
  expect(await labels(page, 'period')).toEqual(['小学', '初中', '高中', '中职', '大学']);
  await expect(xid(page, 'periodResult')).toHaveText('学段：初中');
  await expect(xid(page, 'subjectResult')).toHaveText('学科：数学');
  // The subject's code keeps its period prefix, `cz-sx`, while its stored name is the bare 数学.
  // `setCondition` holds the form's own name, written by the form and not by the helper, which
  // stores just `typeAssign` and `oneToSet` here.
  expect(await keysOf(page, ['period', 'periodName', 'subject', 'subjectName', 'setCondition'])).toEqual({
    period: 'cz',
    periodName: '初中',
    subject: 'cz-sx',
    subjectName: '数学',
    setCondition: 'setAttribute',
  });
  await expect.poll(async () => (await school.requests('teacherApp_getChannelList')).length).toBe(2);
  await expect.poll(() => marked(page, 'subject')).toEqual(['数学']);
  await page.screenshot({ path: testInfo.outputPath('paper-defaults.png') });

  await xid(page, 'nameInput').fill('第一单元测验');
  await xid(page, 'introInput').fill('课后练习');
  // 初中 already carries its mark from the defaults, and a tap on a marked button merely unmarks it.
  // `choose` therefore taps it twice, and the second tap counts as a new choice that clears the
  // levels below, which is why subject, version, textbook and point are chosen again in that
  // order.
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
  // An absent key reads as undefined. A confirm on this form drops the `oneToSet` marker that
  // `openOnStack` wrote and, unlike a passing confirm on the plan form, leaves
  // `cannotClosePackList` unset.
  expect(keys.oneToSet).toBeUndefined();
  expect(keys.cannotClosePackList).toBeUndefined();
  await expect(xid(page, 'tiMian')).toContainText('正负数第 1 题');
  await page.locator('.qv-walkthrough button', { hasText: '关闭' }).click();

  // Back to the shell, and the form once more: everything restored, no defaults asked.
  await xid(page, 'backBtn').click();
  await expect(page).toHaveURL(/shellTeacher\.html$/);
  // Counted just before the form is reopened, since the first visit has already asked for the
  // defaults. The comparison further down comes after the marks of four grids have appeared, so
  // the reopened form has had its replies by then and an extra request for defaults would show as
  // a higher number.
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

/**
 * The keys a plan form's confirm writes in one go. Two tests use the list from opposite sides:
 * after refusals for missing items each key must be absent, and after a passing confirm each must
 * be present, even when its field was left blank.
 */
const MATERIAL_KEYS = [
  'conNameSetAllAttr',
  'pointAllAttr',
  'pointNameAllAttr',
  'introInput',
  'timeTotal',
  'timeStudy',
  'gogal',
  'targetInput',
  'importantInput',
  'difficultInput',
  'summaryInput',
  'extraInput',
];

test.describe('the plan form', () => {
  test('names the first missing item, then the first missing level, in the middle of the screen', async ({
    page,
    school,
  }, testInfo) => {
    // js001's defaults store the period and the subject only.
    await openOnStack(page, school, 'setAllAttribute');
    // The mark shows that the defaults have arrived. Starting earlier would let a late default
    // write the period or subject in the middle of the steps and change which level is named as
    // missing.
    await expect.poll(() => marked(page, 'period')).toEqual(['初中']);
    await expect(page.locator('[xid="radioGroup3"] input[value="0"]')).toBeChecked();
    // Each pair holds the hint expected and the step run just before the confirm that brings it. A
    // step supplies what the previous hint asked for, so the list follows the form's order of
    // checks: name, total hours, study hours, parameter, then the levels. With period and subject
    // stored by the defaults, the version is the first level found missing.
    const steps: [string, () => Promise<void>][] = [
      ['请先设置名称！', async () => {}],
      ['请先设置学时总数！', () => xid(page, 'nameInput').fill('导学案一')],
      ['请先设置研读学时！', () => xid(page, 'timeTotalInput').fill('2')],
      [
        '请先设置参数！',
        async () => {
          await xid(page, 'timeStudyInput').fill('1');
          // A user cannot untick a radio by tapping it, and value 0 is ticked from the start, so
          // the missing parameter has to be made by script. Setting `checked` fires no event by
          // itself; the bubbling `change` tells the page's listeners about it.
          await page.locator('[xid="radioGroup3"] input[value="0"]').evaluate((radio: HTMLInputElement) => {
            radio.checked = false;
            radio.dispatchEvent(new Event('change', { bubbles: true }));
          });
        },
      ],
      ['请先设置版本！', () => page.locator('[xid="radioGroup3"] input[value="1"]').check()],
      [
        '请先设置知识点！',
        () =>
          page.evaluate((keys) => {
            // The whole position is written first and the point taken out afterwards, which leaves
            // the point as the sole missing level. In the other order the loop would put it back.
            for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
            localStorage.removeItem('point');
          }, MATHS_KEYS),
      ],
    ];
    for (const [text, step] of steps) {
      // The step must come before the tap, as the confirm judges the form as it stands at that
      // moment. The six texts all differ, so the last recorded hint cannot match while it is still
      // the one from the round before.
      await step();
      await xid(page, 'confirmBtn').click();
      await expect.poll(async () => (await hints(page)).at(-1)).toBe(text);
    }
    await page.screenshot({ path: testInfo.outputPath('plan-hint.png'), fullPage: true });
    // `every` is true for an empty list too, but six hints have been recorded by now, so the check
    // has something to judge. A missing recorder gives undefined and fails.
    expect(await page.evaluate(() => window.shownHints?.every((shown) => shown.middle))).toBe(true);
    // Six refused confirms must leave nothing behind: the checks for missing items run before the
    // first write. This differs from the hour tests in the next test, which run after the keys are
    // stored.
    expect(await keysOf(page, [...MATERIAL_KEYS, 'cannotClosePackList'])).toEqual(
      Object.fromEntries([...MATERIAL_KEYS, 'cannotClosePackList'].map((key) => [key, undefined])),
    );
    await expect(form(page, 'setAllAttribute')).toBeVisible();
  });

  test('stores all twelve keys before the hour tests; 20 and "020" pass and the picker loads', async ({ page, school }) => {
    await openOnStack(page, school, 'setAllAttribute', { keys: MATHS_KEYS, typeAssign: 'weike' });
    await xid(page, 'nameInput').fill('微课一');
    await xid(page, 'introInput').fill('简介');
    await xid(page, 'extraInput').fill('扩展');
    // Each row is total hours, study hours and the hint. 1.5 fails as not being a plain whole
    // number; 0 is a number but not positive; 21 lies above the limit, and there the total of 3 is
    // fine, so the study hours are tested as well.
    const refusals: [string, string, string][] = [
      ['1.5', '1', '学时总数和研读学时应为数字！'],
      ['0', '1', '学时总数和研读学时是小于20的正整数！'],
      ['3', '21', '学时总数和研读学时是小于20的正整数！'],
    ];
    for (const [total, study, text] of refusals) {
      await xid(page, 'timeTotalInput').fill(total);
      await xid(page, 'timeStudyInput').fill(study);
      await xid(page, 'confirmBtn').click();
      await expect.poll(async () => (await hints(page)).at(-1)).toBe(text);
      // The refused hours are already in storage, for example 3 and 21 after the last row, because
      // the keys are written before the hours are tested. What a refusal holds back is the final
      // part: `cannotClosePackList` stays unset and `oneToSet` stays 'true'.
      expect(await keysOf(page, ['timeTotal', 'timeStudy', 'cannotClosePackList', 'oneToSet'])).toEqual({
        timeTotal: total,
        timeStudy: study,
        cannotClosePackList: undefined,
        oneToSet: 'true',
      });
    }
    // The upper limit itself passes, and a leading zero does no harm: 020 counts as 20 for the
    // test but is stored as typed, as the key check below shows.
    await xid(page, 'timeTotalInput').fill('020');
    await xid(page, 'timeStudyInput').fill('20');
    await xid(page, 'confirmBtn').click();
    await expect(page).toHaveURL(/\/Quorvel\/teacher\/assign\/pickResource\.html$/);
    // Fields left blank are stored as empty strings, not left out, and `gogal` holds '0', the
    // value of the radio ticked at the start. On success the two markers swap:
    // `cannotClosePackList` appears and `oneToSet` goes.
    expect(await keysOf(page, [...MATERIAL_KEYS, 'cannotClosePackList', 'oneToSet'])).toEqual({
      conNameSetAllAttr: '微课一',
      pointAllAttr: 'cz-sx-rj-7a-11',
      pointNameAllAttr: '1.1 正数和负数',
      introInput: '简介',
      timeTotal: '020',
      timeStudy: '20',
      gogal: '0',
      targetInput: '',
      importantInput: '',
      difficultInput: '',
      summaryInput: '',
      extraInput: '扩展',
      cannotClosePackList: 'true',
      oneToSet: undefined,
    });
    await expect(xid(page, 'assignSpan')).toHaveText('保存或布置');
  });

  test('alone (the pack list running by itself): confirm loads ./pickResource.w, cancel the shell', async ({ page, school }) => {
    // `openAlone` removes `oneToSet` and stores 'package' as `typeAssign`, then loads the form's
    // own document. With no page stack beneath it, confirm and cancel have to load another page
    // instead of closing a layer.
    await openAlone(page, school, 'setAllAttribute', { keys: MATHS_KEYS });
    await xid(page, 'nameInput').fill('授课包一');
    await xid(page, 'timeTotalInput').fill('1');
    await xid(page, 'timeStudyInput').fill('1');
    await xid(page, 'confirmBtn').click();
    await expect(page).toHaveURL(/\/Quorvel\/teacher\/assign\/pickResource\.html$/);
    await expect(xid(page, 'assignSpan')).toHaveText('保存');
    expect((await store(page)).pointNameAllAttr).toBe('1.1 正数和负数');

    await page.goto(school.url('Quorvel/teacher/assign/setAllAttribute'));
    await xid(page, 'cancelBtn').click();
    await expect(page).toHaveURL(/\/Quorvel\/teacher\/shellTeacher\.html$/);
    expect((await store(page)).oneToSet).toBeUndefined();
  });

  test('the back key leaves the form on screen; once it is cancelled the home has its back key again', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'setAllAttribute');
    // Two presses, because two are what the home page needs to leave the app. If they reached the
    // home beneath, the exit count checked at the end would no longer be 1. The frame waited for
    // after each press gives a wrongly closing form time to disappear before the check.
    for (let press = 0; press < 2; press += 1) {
      await page.evaluate(() => window.quorvelBridge?.pressBack());
      await nextFrame(page);
      await expect(form(page, 'setAllAttribute')).toBeVisible();
    }
    await xid(page, 'cancelBtn').click();
    await expect(form(page, 'setAllAttribute')).toHaveCount(0);
    expect((await store(page)).oneToSet).toBeUndefined();
    // The home's back key: twice leaves the app.
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect.poll(async () => (await hints(page)).at(-1)).toBe('再按一次退出程序');
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    // The count covers the document's whole life so far, so 1 means that the earlier presses on
    // the form did not count as exits and that the first press on the home merely warned.
    expect(await page.evaluate(() => window.quorvelBridge?.exits)).toBe(1);
    // A page opened later still closes on the first back step.
    await openOnStack(page, school, 'setAttribute', { signedIn: true });
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(form(page, 'setAttribute')).toHaveCount(0);
  });
});

test.describe('the paper form', () => {
  test('"请先设置参数！" without a name or a level; a name of blanks passes; alone it leads to ./pickQuestions.w', async ({
    page,
    school,
  }) => {
    await openAlone(page, school, 'setAttribute', { keys: { ...MATHS_KEYS, point: '' }, typeAssign: 'homework' });
    await xid(page, 'confirmBtn').click();
    await expect.poll(async () => (await hints(page)).at(-1)).toBe('请先设置参数！');
    await page.evaluate(() => localStorage.removeItem('point'));
    await xid(page, 'nameInput').fill('   ');
    await xid(page, 'confirmBtn').click();
    // The second hint has the same text as the first, so the number of hints is what proves that
    // this confirm was refused too. The name is now filled with blanks, which leaves the removed
    // point as the cause.
    await expect.poll(async () => (await hints(page)).length).toBe(2);
    expect((await store(page)).conNameSetAllAttr).toBeUndefined();
    await page.evaluate(() => localStorage.setItem('point', 'cz-sx-rj-7a-11'));
    await xid(page, 'confirmBtn').click();
    await expect(page).toHaveURL(/\/Quorvel\/teacher\/assign\/pickQuestions\.html$/);
    // The name is stored with its three blanks, untrimmed, and the unfilled introduction becomes
    // an empty string.
    expect(await keysOf(page, ['conNameSetAllAttr', 'introInput', 'pointAllAttr'])).toEqual({
      conNameSetAllAttr: '   ',
      introInput: '',
      pointAllAttr: 'cz-sx-rj-7a-11',
    });
  });

  test('back button and back key close it on the stack and forget oneToSet', async ({ page, school }) => {
    await openOnStack(page, school, 'setAttribute');
    await xid(page, 'backBtn').click();
    await expect(form(page, 'setAttribute')).toHaveCount(0);
    expect((await store(page)).oneToSet).toBeUndefined();
    await openOnStack(page, school, 'setAttribute', { signedIn: true });
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(form(page, 'setAttribute')).toHaveCount(0);
    expect((await store(page)).oneToSet).toBeUndefined();
  });

  test('the point field names the first missing level at the hint height; the layer opens on an empty tree', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'setAttribute', { account: 'js002' });
    // js002's defaults: no period, a subject stored as it is.
    await expect(xid(page, 'subjectResult')).toHaveText('学科：高中英语');
    expect((await store(page)).period).toBeUndefined();
    await xid(page, 'pointSelect').click();
    await expect.poll(async () => (await hints(page)).at(-1)).toBe('请先选择学段！');
    // Storage is filled behind the form's back, which works because the point field reads the keys
    // at the moment of the tap. The textbook is an empty string, and the next hint asks for it, so
    // an empty level counts as missing.
    await page.evaluate(() => {
      localStorage.setItem('period', 'cz');
      localStorage.setItem('subject', 'cz-sx');
      localStorage.setItem('version', 'cz-sx-rj');
      localStorage.setItem('textbook', '');
    });
    await xid(page, 'pointSelect').click();
    await expect.poll(async () => (await hints(page)).at(-1)).toBe('请先选择教材！');
    const shown = await page.evaluate(() => window.shownHints ?? []);
    const width = page.viewportSize()?.width ?? 0;
    // Both test screens stand in portrait orientation: 50 % of the width from the top.
    expect(shown.map((hint) => hint.top)).toEqual([`${width / 2}px`, `${width / 2}px`]);
    // This textbook has a code but no points, so the layer may open and shows an empty tree. While
    // it is open the form's `panel1` is hidden; closing it without a pick brings the form back and
    // stores no point.
    await page.evaluate(() => localStorage.setItem('textbook', 'cz-sx-rj-7b'));
    await xid(page, 'pointSelect').click();
    await expect(xid(page, 'showDiv')).toBeVisible();
    await expect(xid(page, 'panel1')).toBeHidden();
    await expect(page.locator('[xid="pointTreeUl"] li')).toHaveCount(0);
    await xid(page, 'closeBtn').click();
    await expect(xid(page, 'panel1')).toBeVisible();
    expect((await store(page)).point).toBeUndefined();
  });

  test('the chevrons: opening a header turns the open one down; a second tap turns only its own down', async ({
    page,
    school,
  }, testInfo) => {
    await openOnStack(page, school, 'setAttribute');
    const chevrons = () =>
      page
        .locator('[xid="panelGroup"] .qv-chevron')
        .evaluateAll((icons) => icons.map((icon) => (icon.classList.contains('linear-chevronup') ? 'up' : 'down')));
    // Bodies are read apart from the icons because the two disagree for the fifth panel, the
    // point's: its body stays open throughout while its icon, which is not visible, reads 'down'.
    // In the other four an 'up' icon goes with an open body.
    const bodies = () =>
      page.locator('[xid="panelGroup"] .qv-panel-body').evaluateAll((all) => all.map((body) => !(body as HTMLElement).hidden));
    await expect.poll(chevrons).toEqual(['up', 'down', 'down', 'down', 'down']);
    await expect.poll(bodies).toEqual([true, false, false, false, true]);
    await expect(page.locator('[xid="pointPanel"] .qv-chevron')).not.toBeVisible();
    await page.locator('[xid="versionPanel"] .qv-panel-title').click();
    // Index 2 is the version panel. Opening it turned the period's icon at index 0 down, so one of
    // the first four is open at most; the second tap then closes it without reopening the period.
    await expect.poll(chevrons).toEqual(['down', 'down', 'up', 'down', 'down']);
    await expect.poll(bodies).toEqual([false, false, true, false, true]);
    await page.screenshot({ path: testInfo.outputPath('chevrons.png') });
    await page.locator('[xid="versionPanel"] .qv-panel-title').click();
    await expect.poll(chevrons).toEqual(['down', 'down', 'down', 'down', 'down']);
    await expect.poll(bodies).toEqual([false, false, false, false, true]);
  });

  // Two ways of opening times two failing requests gives four tests. The request that fails is
  // chosen by the stored keys alone: with no period the form asks for the teacher's defaults
  // first, with one it goes straight to the period list.
  for (const alone of [false, true]) {
    for (const failing of ['defaults', 'period list'] as const) {
      test(`a token failure in the ${failing} leads to the sign-in page (${alone ? 'alone' : 'on the stack'})`, async ({
        page,
        school,
      }) => {
        await enterShell(page, school, 'js001');
        // The feeds' first replies are in before the sign-in expires, so that the form meets it first.
        for (const feed of ['newest', 'teachContent', 'announcement']) {
          await expect(page.locator(`[data-page="Quorvel/teacher/${feed}"] .tf-row`).first()).toBeAttached();
        }
        // With a period stored no defaults are asked: the period list meets the failure.
        const keys = failing === 'period list' ? { period: 'cz', periodName: '初中' } : {};
        await page.evaluate((values) => {
          localStorage.setItem('typeAssign', 'homework');
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, keys);
        // The expiry has to fall between the feeds' first replies and the opening of the form.
        // Earlier, a feed could meet the failure and leave the page; later, the form's first
        // request could still succeed.
        await school.expire('js001');
        if (alone) await page.goto(school.url('Quorvel/teacher/assign/setAttribute'));
        else {
          await page.evaluate(() => localStorage.setItem('oneToSet', 'true'));
          // Not awaited: the form's first reply may already leave the document.
          await page.evaluate(() => {
            const shell = window.quorvelPage as unknown as {
              stackOfPages?: { open(name: string, from: string): Promise<unknown> };
            };
            void shell.stackOfPages?.open('setAttribute', 'Quorvel/teacher/shellTeacher');
          });
        }
        await expect(page).toHaveURL(/\/Quorvel\/login\.html/);
        expect((await store(page)).userId).toBeUndefined();
        // The log is read after the redirect and shows which path was taken: the defaults request
        // must be there when the defaults were meant to fail and absent when the period list was.
        const asked = (await school.log()).map((entry) => entry.action);
        expect(asked.includes('teacherApp_getTeacherControl')).toBe(failing === 'defaults');
      });
    }
  }
});
