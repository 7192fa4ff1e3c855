/*
 * Walks the app in a browser with Playwright and checks what it gives to zoom, screen readers and
 * the keyboard. The common unit is a road: an async function that signs in, writes whatever keys a
 * screen needs and leaves the page on it. Small factories build and chain roads, and a table pairs
 * each one with a selector that tells when its screen is drawn. One loop turns that table into axe
 * scans; the keyboard tests after it reuse the same roads, two of them looked up in the table by
 * name.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { test, expect, enterShell, DEMO_PASSWORD, type SchoolControl, openOnStack as stackOpen } from './support/fixtures';
import { hostileReadingPaper, openFromHome, openOnStack as openPlayer } from './homeworkHelpers';
import { openFromHome as planFromHome } from './planHelpers';
import { PAPER_DRAFT, writeKeys, type Keys } from './assignHelpers';
import { rowSelector, showTab } from './studentHomeHelpers';
import { MATHS } from './wrongBookHelpers';
import { POSITION_7 } from './questionBankHelpers';
import { MATHS_KEYS, PLAN_ATTRIBUTES, openBrowser } from './resourceBrowserHelpers';
import { openCreation } from './packCreationHelpers';
import { openStuList } from './correctingHelpers';
import { NEW_PAPER } from './photoEditorHelpers';

// What every screen owes a student who zooms, reads with a screen reader or
// walks the app with a keyboard.

test('documents allow zoom and the font fitting still sizes the root', async ({ page, school }, testInfo) => {
  await enterShell(page, school, 'xs001');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  // Phones only: the tablet layout keeps the web view's own root size.
  if (testInfo.project.name !== 'phone') return;
  // Reads the inline style, not the computed size. If the fitting never ran, the value is empty,
  // parseFloat gives NaN and the next check fails.
  const root = await page.evaluate(() => parseFloat(document.documentElement.style.fontSize));
  // 360 / 3.6 is 100, and a precision of 1 accepts a difference below 0.05.
  expect(root).toBeCloseTo(360 / 3.6, 1);
});

/**
 * The shared signature lets roads be wrapped and chained freely; a road that needs fewer arguments
 * simply declares fewer. A road may resolve before its screen is drawn, so the caller waits for
 * something on that screen.
 */
type Road = (page: Page, school: SchoolControl, testInfo: TestInfo) => Promise<void>;

/**
 * The same xid can match more than one element, so hidden matches are dropped and the first of the
 * rest is taken. Without first(), Playwright's strict mode would refuse a click on two matches.
 */
const tapXid = (page: Page, name: string) => page.locator(`[xid="${name}"]:visible`).first().click();
/**
 * Put before a ready selector, this ties it to one page: `[xid="li1"]` is used by several lists,
 * and a match on another page must not count as arrival.
 */
const top = (path: string) => `.qv-page[data-page="${path}"]`;

/** Signed in, with `keys` written, the document at `path` loaded as the road before it leaves it. */
async function loadWith(
  page: Page,
  school: SchoolControl,
  account: string,
  path: string,
  keys: Keys = {},
  query = '',
): Promise<void> {
  // The order matters: signing in comes first, then the keys, then the load, so that the new
  // document finds the keys when it starts.
  await enterShell(page, school, account);
  // Accounts that do not begin with "xs" land on a home with a feed. Its first row or its empty
  // notice must be visible before the keys are written and the page is left.
  if (!account.startsWith('xs')) await expect(page.locator('.tf-row:visible, .tf-empty:visible').first()).toBeVisible();
  await writeKeys(page, keys);
  // The query is appended as it stands, so a caller brings its own question mark, as in
  // "?tdId=51&schoolYearTermId=202601".
  await page.goto(school.url(path) + query);
}

/** A teacher page on the shell's stack, opened as its row or menu would. */
const onStack =
  (path: string, keys: Keys = {}, account = 'js001'): Road =>
  (page, school) =>
    openCreation(page, school, keys, path, account);

/**
 * Only builds the road; nothing runs until a test calls it. Unlike `onStack`, it goes straight to
 * the document's address, and it is the one that can carry a query.
 */
const loaded =
  (path: string, keys: Keys = {}, account = 'js001', query = ''): Road =>
  (page, school) =>
    loadWith(page, school, account, path, keys, query);

/**
 * Extends a road by taps on xids, in the order given: `then(statistics, 'height7', 'span3')` opens
 * the statistics, taps height7, then taps span3 on what that opened. The result is a road again,
 * so it can be extended further.
 */
const then =
  (road: Road, ...taps: string[]): Road =>
  async (page, school, testInfo) => {
    await road(page, school, testInfo);
    // One tap at a time: each click waits for its control to become visible, which may happen only
    // because of the tap before it.
    for (const name of taps) await tapXid(page, name);
  };

const answerSheet: Road = async (page, school) => {
  await enterShell(page, school, 'xs001');
  // The homework's id and title are each written under two key names and must agree. `time0` is
  // worked out at run time, 125400 ms (2 minutes 5.4 seconds) before now, so it keeps the same
  // distance from the present on every run.
  await writeKeys(page, {
    homeId: 'hw2003',
    homeworkTitle: '第三章 整式的加减 单元作业',
    homeId1: 'hw2003',
    homeworkTitle1: '第三章 整式的加减 单元作业',
    homeSubmitStatus: '3',
    time0: String(Date.now() - 125400),
  });
  await page.goto(school.url('Quorvel/student/lookAnswer'));
};

/**
 * The start of every statistics screen below; the others add taps to it through `then`.
 */
const statistics: Road = async (page, school) => {
  await enterShell(page, school, 'gly001');
  await tapXid(page, 'statisticsBtn');
};

const studentTab =
  (list: 'learning' | 'notice' | 'mine'): Road =>
  async (page, school) => {
    await enterShell(page, school, 'xs001');
    await showTab(page, list);
  };

/**
 * `button` is the xid of the control tapped after sign-in. The account can be replaced for a
 * screen that another role must open.
 */
const teacherTab =
  (button: string, account = 'js001'): Road =>
  async (page, school) => {
    await enterShell(page, school, account);
    await tapXid(page, button);
  };

const WRONG = 'Quorvel/student/Quorvel_wrong';
const SPRING = '《春》朱自清 导学案';
/**
 * The spreads come first, so a key named below them would win over one of the same name.
 * `resourcePicked` is JSON text holding a list with a single resource.
 */
const PLAN_DRAFT: Keys = {
  ...PLAN_ATTRIBUTES,
  ...MATHS_KEYS,
  learnPlanId: 'lp8001',
  resourcePicked: JSON.stringify([
    {
      id: 'rs1',
      type: 'resource',
      format: 'html',
      name: '课前阅读',
      url: '',
      pptList: '',
      linkName: '环节1',
      linkOrder: 1,
      activityName: '默认活动',
      activityOrder: 1,
      resourceOrder: 0,
      selectFlag: 1,
    },
  ]),
};
const PAPER_ROW = { assignFlag: null, FlagList: null };

// Each screen is reached as a user reaches it; pages built later join here.
const SCREENS: [name: string, road: Road, ready: string][] = [
  ['sign-in', (page, school) => page.goto(school.url('Quorvel/login')).then(() => undefined), '[xid="loginBtn"]'],
  // Student
  ['student home, newest', (page, school) => enterShell(page, school, 'xs001'), rowSelector('newest')],
  ['student home, learning', studentTab('learning'), rowSelector('learning')],
  ['student home, notices', studentTab('notice'), rowSelector('notice')],
  ['student home, mine', studentTab('mine'), '.qv-mine-value'],
  [
    'notice page',
    async (page, school, testInfo) => {
      // `studentTab` returns a road, so it is called a second time with this road's own arguments
      // before the row is tapped.
      await studentTab('notice')(page, school, testInfo);
      await page.locator(rowSelector('notice')).first().click();
    },
    `${top('Quorvel/student/annoce')} [xid="content"]`,
  ],
  ['homework player', (page, school) => openFromHome(page, school, 'Unit 5 综合练习（全题型）'), '[xid="counter"]'],
  [
    'homework catalogue',
    then((page, school) => openFromHome(page, school, 'Unit 5 综合练习（全题型）'), 'menu'),
    '.hw-catalogue-entry',
  ],
  ['answer sheet', answerSheet, '.sheet-row'],
  [
    'learning-plan player',
    (page, school) => planFromHome(page, school, SPRING),
    `${top('Quorvel/student/learnPlan')} [xid="counter"]`,
  ],
  ['learning-plan catalogue', then((page, school) => planFromHome(page, school, SPRING), 'menu'), '.plan-cat-entry'],
  [
    'learning-plan answer sheet',
    loaded(
      'Quorvel/student/looklearnAnswer',
      { learnId1: 'lp7601', bottomTitle: '光合作用 导学案', type: '导学案', submitStatus: '3', time: String(Date.now()) },
      'xs001',
    ),
    '.sheet-row',
  ],
  [
    'corrected results',
    (page, school) => planFromHome(page, school, '《论语》十二章 课后作业'),
    `${top('Quorvel/student/checkHomework')} [xid="counter"]`,
  ],
  [
    'student timetable',
    async (page, school) => {
      // `stackOpen` is the fixtures' `openOnStack`, renamed because the homework helpers export a
      // function of the same name. The teacher's timetable is opened in the same way, with its own
      // shell as `from`.
      await enterShell(page, school, 'xs001');
      await stackOpen(page, 'courseShow', { from: 'Quorvel/student/shell' });
    },
    `${top('Quorvel/student/courseShow')} [xid="weekText"]`,
  ],
  [
    'course choice',
    loaded('Quorvel/student/studentChooseCourseNew', { schoolYearTermId: '202601' }, 'xs001'),
    '[xid="grid"] button',
  ],
  [
    'course choice, a lesson',
    loaded('Quorvel/student/chooseCoursePageNew', {}, 'xs001', '?tdId=51&schoolYearTermId=202601'),
    '.cc-card',
  ],
  ['course choice, placed', loaded('Quorvel/student/showChooseCourseNew', {}, 'xs001', '?schoolYearTermId=202601'), '.cc-card'],
  [
    'wrong book, subjects',
    (page, school, testInfo) =>
      loadWith(page, school, 'xs001', `${WRONG}/${testInfo.project.name === 'tablet' ? 'wrongbook_pad' : 'wrongbook'}`),
    '[xid="subjects"]',
  ],
  ['wrong book, by source', loaded(`${WRONG}/detail`, MATHS, 'xs001'), '[xid="list"] li, .wb-question'],
  [
    'wrong book, question',
    loaded(`${WRONG}/detailActivity`, { ...MATHS, questionId: 'wq-m01', sourceId: 'lp-sx-1' }, 'xs001'),
    '[xid="num"]',
  ],
  ['wrong book, filter', loaded(`${WRONG}/filter`, { ...MATHS, filter_sourceId: 'hw-sx-4' }, 'xs001'), '[xid="list"], button'],
  ['wrong book, recycle bin', loaded(`${WRONG}/RecycleBin`, MATHS, 'xs001'), '[xid="binRow"]'],
  // Teacher and administrator
  ['teacher home, newest', (page, school) => enterShell(page, school, 'js001'), `${top('Quorvel/teacher/newest')} .tf-row`],
  ['teacher home, teaching content', teacherTab('teachingContentBtn'), `${top('Quorvel/teacher/teachContent')} .tf-row`],
  ['teacher home, announcements', teacherTab('announcementBtn'), `${top('Quorvel/teacher/announcement')} .tf-row`],
  ['teacher home, mine', teacherTab('mineBtn'), top('Quorvel/teacher/mine')],
  ['the "+" menu', then(teacherTab('newestBtn'), 'dropdownModeNew'), '[xid="menuQuestionsNew"] button'],
  ['administrator home', (page, school) => enterShell(page, school, 'gly001'), `${top('Quorvel/teacher/newest')} .tf-row`],
  ['notice form', onStack('Quorvel/teacher/notify/publishNotice'), '[xid="radioGroup1"], textarea'],
  ['announcement form', onStack('Quorvel/teacher/notify/publishAnnounce', {}, 'gly001'), 'textarea'],
  [
    'notice detail',
    async (page, school, testInfo) => {
      await teacherTab('announcementBtn')(page, school, testInfo);
      await page
        .locator(`${top('Quorvel/teacher/announcement')} .tf-row`)
        .first()
        .click();
    },
    '[xid="content1"]',
  ],
  ['paper attributes', onStack('Quorvel/teacher/assign/setAttribute'), '[xid="nameInput"]'],
  ['plan attributes', onStack('Quorvel/teacher/assign/setAllAttribute'), '[xid="nameInput"]'],
  [
    'question browser',
    loaded('Quorvel/teacher/assign/pickQuestions', {
      typeAssign: 'homework',
      conNameSetAllAttr: '有理数练习',
      FlagList: '["1","3","5"]',
      ...POSITION_7,
    }),
    '[xid="tiMian"]',
  ],
  [
    'question browser, filter panel',
    then(
      loaded('Quorvel/teacher/assign/pickQuestions', {
        typeAssign: 'homework',
        conNameSetAllAttr: '有理数练习',
        FlagList: '["1","3","5"]',
        ...POSITION_7,
      }),
      'filterBtn',
    ),
    '[xid="rightTop"]',
  ],
  [
    'question ordering',
    async (page, school, testInfo) => {
      await onStack('Quorvel/teacher/assign/pickHomework', PAPER_ROW)(page, school, testInfo);
      // The row is found by its title, not its place in the list. The locator is looked up anew
      // for each click, so it still holds if the first tap redraws the row.
      const row = page.locator('[xid="li1"]', { hasText: '相反数 随堂练习' });
      await row.locator('.ml-lines').click();
      await row.locator('[xid="editBtn"]').click();
    },
    '[xid="numberSelected"]',
  ],
  ['resource browser', (page, school) => openBrowser(page, school), '.qv-ring-icon'],
  ['resource browser, filter panel', then((page, school) => openBrowser(page, school), 'filterBtn'), '[xid="determineBtn"]'],
  [
    'resource ordering',
    async (page, school, testInfo) => {
      await onStack('Quorvel/teacher/assign/packList', PAPER_ROW)(page, school, testInfo);
      // Any pack will do here, so the first row is taken, but only within the pack list's own
      // page.
      const row = page.locator(`${top('Quorvel/teacher/assign/packList')} [xid="li1"]`).first();
      await row.locator('.ml-lines').click();
      await row.locator('[xid="editBtn"]').click();
    },
    '.qv-ring-icon',
  ],
  ['paper assign form', loaded('Quorvel/teacher/assign/assignHomework', PAPER_DRAFT), '[role="tab"]'],
  ['plan assign form', loaded('Quorvel/teacher/assign/assignPlan', PLAN_DRAFT), '[role="tab"]'],
  [
    'paper assigned again',
    onStack('Quorvel/teacher/assign/assignOldHW', { paperIdOld: 'sp5001', paperNameOld: '有理数 单元测验' }),
    '[xid="nameInputHW"]',
  ],
  [
    'paper list',
    onStack('Quorvel/teacher/assign/pickHomework', PAPER_ROW),
    `${top('Quorvel/teacher/assign/pickHomework')} [xid="li1"]`,
  ],
  [
    'plan list',
    onStack('Quorvel/teacher/assign/pickLearnPlan', { ...PAPER_ROW, typeAssign: 'resource' }),
    `${top('Quorvel/teacher/assign/pickLearnPlan')} [xid="li1"]`,
  ],
  ['pack list', onStack('Quorvel/teacher/assign/packList', PAPER_ROW), `${top('Quorvel/teacher/assign/packList')} [xid="li1"]`],
  ['pack creation list', onStack('Quorvel/teacher/create/packList'), `${top('Quorvel/teacher/create/packList')} [xid="li1"]`],
  [
    'pack creation browser',
    onStack('Quorvel/teacher/create/pickResource'),
    `${top('Quorvel/teacher/create/pickResource')} p:visible`,
  ],
  ['correcting, students', (page, school) => openStuList(page, school), '.cs-row'],
  [
    'correcting, an answer',
    async (page, school) => {
      await openStuList(page, school);
      // The text picks a hand-in not yet corrected. The road after this one takes a row marked
      // "已批改" instead; neither text contains the other, so the two roads cannot pick the same kind
      // of row by a partial match.
      await page.locator('.cs-row', { hasText: '未批改' }).first().click();
    },
    `${top('Quorvel/teacher/correct/answerCorrecting')} [xid="lastBtn"]`,
  ],
  [
    'correcting, a corrected answer',
    async (page, school) => {
      await openStuList(page, school);
      await page.locator('.cs-row', { hasText: '已批改' }).first().click();
    },
    `${top('Quorvel/teacher/correct/answerCorrected')} [xid="scoreHead"]`,
  ],
  [
    'correcting, report',
    async (page, school) => {
      await openStuList(page, school);
      // The report is reached from the student list by its button, without opening an answer
      // first.
      await page.locator('[xid="checkBtn"]:visible').click();
    },
    `${top('Quorvel/teacher/correct/checkReport')} .cs-report-number`,
  ],
  [
    'teacher timetable',
    async (page, school) => {
      await enterShell(page, school, 'js001');
      await stackOpen(page, 'courseShow', { from: 'Quorvel/teacher/shellTeacher' });
    },
    `${top('Quorvel/teacher/courseShow')} [xid="weekText"]`,
  ],
  ['photo paper attributes', loaded('Quorvel/teacher/photoquestion/psetAttribute'), '[xid="nameInput"]'],
  [
    'photo paper editor',
    loaded('Quorvel/teacher/photoquestion/mainActivity', NEW_PAPER),
    '[data-page="Quorvel/teacher/photoquestion/mainActivity"]',
  ],
  [
    'photo paper assign',
    loaded('Quorvel/teacher/photoquestion/phoneZYBuzhi', {
      phonePaperId: 'mp3002',
      phonePaperName: '拍照作业：有理数计算',
      pType: '6',
      changpage: '0',
    }),
    '[xid="nameInputHW"]',
  ],
  ['statistics home', statistics, '.qv-stat-total'],
  ...(
    [
      ['name1', 'JinRiIndex', ''],
      ['name2', 'schoolRange', '[xid="lieRow"]'],
      ['name3', 'teacherRange', ''],
      ['div1', 'uploadNew', ''],
      ['div2', 'downloadNew', ''],
      ['div3', 'beiKeNew', ''],
      ['div4', 'shouKeYingYongNew', ''],
      ['height7', 'xueQingEr', '[xid="DetailsRow"]'],
    ] as const
  ).map(([control, name, rows]): [string, Road, string] => [
    `statistics, ${name}`,
    then(statistics, control),
    `${top(`Quorvel/teacher/statistic/${name}`)} ${rows}`.trim(),
  ]),
  [
    'statistics, learning trend',
    then(statistics, 'height7', 'span3'),
    `${top('Quorvel/teacher/statistic/xueQingSan')} [xid="main"][data-chart="drawn"]`,
  ],
  [
    'statistics, reflection',
    then(statistics, 'height7', 'span6'),
    `${top('Quorvel/teacher/statistic/xueQingFanSi')} [xid="content"]`,
  ],
];

test.describe('no serious or critical axe violation', () => {
  // The tests are declared while the file loads, one per entry. The names in `SCREENS` must stay
  // unique, since Playwright refuses two tests with the same title.
  for (const [name, road, ready] of SCREENS) {
    test(name, async ({ page, school }, testInfo) => {
      await road(page, school, testInfo);
      // axe judges the DOM as it is at that moment, so a scan begun before this element shows
      // would pass on a half-drawn screen. A ready selector may match many rows; one visible row
      // is enough.
      await expect(page.locator(ready).first()).toBeVisible();
      // The tags keep the scan to the WCAG 2.0, 2.1 and 2.2 rules of levels A and AA; axe's
      // best-practice rules do not run.
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze();
      // Minor and moderate findings are dropped. The limit of 8 shortens only the list of elements
      // within a rule: a rule broken by 30 elements still counts, with 8 of them named.
      const grave = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({ rule: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 8) }));
      // Comparing the whole list with an empty one, rather than its length with 0, makes a failure
      // print the rules and the elements.
      expect(grave).toEqual([]);
    });
  }
});

test('the eye button takes taps across 24 x 24 px without growing', async ({ page, school }) => {
  await page.goto(school.url('Quorvel/login'));
  const eye = page.locator('[xid="eyeBtn"]');
  const box = (await eye.boundingBox())!;
  // The drawn box must stay below 24 px on its shorter side. Without this check, a button that had
  // simply been made larger would pass the tap test below.
  expect(Math.min(box.width, box.height)).toBeLessThan(24);
  // Runs in the page, because only there can the browser say which element a point would hit. A
  // hit on a child or on the button's own pseudo-element counts as the button.
  const hits = await eye.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    // Half of 24 is 12, so 11.5 lies just inside the wanted area. For a button 16 px wide centred
    // at x = 100, the edges are 92 and 108 and the probes 88.5 and 111.5, each 3.5 px outside the
    // drawn box. A point outside the viewport hits nothing and gives false.
    return [
      [x - 11.5, y],
      [x + 11.5, y],
      [x, y - 11.5],
      [x, y + 11.5],
    ].map(([px, py]) => element.contains(document.elementFromPoint(px, py)));
  });
  // The order is left, right, above, below, so a failure shows which side falls short.
  expect(hits).toEqual([true, true, true, true]);
});

test('keys alone: sign in, open a task, answer a single choice, reach the answer sheet', async ({ page, school }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the keyboard road is walked at tablet width');
  // Tab until `target` holds the focus; the road fails if it never does.
  const tabTo = async (target: Locator) => {
    // The bound turns a focus trap or an unreachable control into a clear failure instead of an
    // endless loop.
    for (let presses = 0; presses < 60; presses += 1) {
      // The focus is checked before each press, so a target that already holds it costs no Tab.
      // The element itself must be focused, not something inside it. A failed lookup, for example
      // while the document changes, counts as "not yet".
      if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${target.toString()}`);
  };
  await page.goto(school.url('Quorvel/login'));
  await tabTo(page.locator('[xid="nameInput"]'));
  // Typing goes to whatever holds the focus, so the text lands in the field only because `tabTo`
  // has just reached it. No locator is filled or clicked on this road.
  await page.keyboard.type('xs001');
  await tabTo(page.locator('[xid="passwordInput"]'));
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page.locator('[xid="loginBtn"]'));
  await page.keyboard.press('Enter');
  const row = page.locator(rowSelector('newest'), { hasText: 'Unit 5 综合练习（全题型）' });
  // The wait covers the sign-in and the drawing of the home, hence its own limit of 15 seconds.
  await expect(row).toBeVisible({ timeout: 15000 });
  await tabTo(row);
  await page.keyboard.press('Enter');
  const first = page.locator('[xid="optionBar"] [xid="option"]').first();
  await expect(first).toBeVisible();
  await tabTo(first);
  // A chosen option shows its chosen picture.
  const unchosen = await first.getAttribute('src');
  await page.keyboard.press('Enter');
  // The picture's address was read before the press, so a changed `src` can be told apart from one
  // that was already there. The assertion retries until the new picture is in place.
  await expect(first).not.toHaveAttribute('src', unchosen ?? '');
  await tabTo(page.locator('[xid="look"]'));
  await page.keyboard.press('Enter');
  // The pattern ends at ".html", so an address with a query after it would not match.
  await expect(page).toHaveURL(/\/student\/lookAnswer\.html$/);
  await expect(page.locator('.sheet-row').first()).toBeVisible();
});

test.describe('form tab lists follow the arrow keys', () => {
  // Element 1 of a `SCREENS` entry is its road. The lookup goes by the exact name and runs while
  // the file loads, so renaming either entry there without changing it here stops the whole file,
  // not just one test.
  const LISTS: [name: string, road: Road, tabs: string][] = [
    ['question browser scopes', SCREENS.find(([name]) => name === 'question browser, filter panel')![1], '.qq-scopes'],
    ['resource browser scopes', SCREENS.find(([name]) => name === 'resource browser, filter panel')![1], '.rf-tabs'],
    ['statistics categories', then(statistics, 'div1'), '.qv-stat-tabs'],
  ];
  for (const [name, road, list] of LISTS) {
    test(name, async ({ page, school }, testInfo) => {
      await road(page, school, testInfo);
      const tabs = page.locator(`${list}:visible [role="tab"]`);
      // The steps below count from the first tab, so it must be the selected one at the start.
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      // The arrows act from the tab that holds the focus; with the focus elsewhere,
      // `tabListKeydown` returns without doing anything.
      await tabs.first().focus();
      await page.keyboard.press('ArrowRight');
      await expect(tabs.nth(1)).toBeFocused();
      // Focus and selection are checked apart: in these lists an arrow key must also choose the
      // tab, and the one it left must lose its mark.
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
      // Left from the first wraps round to the last.
      await page.keyboard.press('Home');
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      // From index 0 in a list of three, (0 - 1 + 3) % 3 is 2, the last tab. Adding the length
      // keeps the remainder from going negative.
      await page.keyboard.press('ArrowLeft');
      await expect(tabs.last()).toBeFocused();
      await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('the assign form: the arrows only move the focus, since "保存" saves; Enter saves', async ({ page, school }, testInfo) => {
    await loaded('Quorvel/teacher/assign/assignHomework', PAPER_DRAFT)(page, school, testInfo);
    const [arrange, save] = [page.locator('[xid="arrangeBtn"]'), page.locator('[xid="saveBtn"]')];
    await arrange.focus();
    await page.keyboard.press('ArrowRight');
    await expect(save).toBeFocused();
    // The focus is on the save tab while the selection stays behind: this is the difference from
    // the lists above, where both move together.
    await expect(arrange).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(arrange).toBeFocused();
    await page.keyboard.press('End');
    await expect(save).toBeFocused();
    // By now the save tab has been focused twice, by an arrow and by End. An empty list of
    // requests shows that neither key tapped it.
    expect(await school.requests('teacherApp_assignJobToStudents')).toEqual([]);
    await page.keyboard.press('Enter');
    // The request follows the key press after a delay, so the count is polled until it is 1.
    await expect.poll(async () => (await school.requests('teacherApp_assignJobToStudents')).length).toBe(1);
  });
});

test.describe('rows and cards answer Enter and Space, with a visible focus', () => {
  // The last member checks what the press must bring about, which differs by case: a page on the
  // stack, a new address, or a catalogue that closes at the chosen entry.
  const CASES: [name: string, road: Road, target: string, key: 'Enter' | ' ', opened: (page: Page) => Promise<void>][] = [
    [
      'a teacher feed row',
      (page, school) => enterShell(page, school, 'js001'),
      `${top('Quorvel/teacher/newest')} .tf-row[data-fid="p101"]`,
      'Enter',
      (page) =>
        expect(page.locator('.qv-page.qv-stacked').last()).toHaveAttribute('data-page', 'Quorvel/teacher/correct/stuList'),
    ],
    [
      "a student's hand-in row",
      (page, school) => openStuList(page, school),
      '.cs-row:has-text("未批改")',
      ' ',
      (page) =>
        expect(page.locator('.qv-page.qv-stacked').last()).toHaveAttribute(
          'data-page',
          'Quorvel/teacher/correct/answerCorrecting',
        ),
    ],
    [
      'a wrong-book subject tile',
      (page, school, testInfo) =>
        loadWith(page, school, 'xs001', `${WRONG}/${testInfo.project.name === 'tablet' ? 'wrongbook_pad' : 'wrongbook'}`),
      '[xid="subjectTile"]:has-text("数学")',
      'Enter',
      (page) => expect(page).toHaveURL(/\/Quorvel_wrong\/detail\.html$/),
    ],
    [
      'a learning-plan catalogue entry',
      then((page, school) => planFromHome(page, school, SPRING), 'menu'),
      '.plan-cat-entry:has-text("预习提示（课上由老师讲解）")',
      'Enter',
      async (page) => {
        // The entry leads to the second of 19 places in the plan, and the catalogue must give way
        // to it.
        await expect(page.locator(`${top('Quorvel/student/learnPlan')} [xid="counter"]`)).toHaveText('2/19');
        await expect(page.locator('.plan-catalogue')).toBeHidden();
      },
    ],
  ];
  for (const [name, road, target, key, opened] of CASES) {
    test(name, async ({ page, school }, testInfo) => {
      await road(page, school, testInfo);
      const element = page.locator(target).first();
      await expect(element).toBeVisible();
      // Puts the focus at the element directly, so the case does not depend on how many stops come
      // before it.
      await element.focus();
      // A focus the keyboard moved: the ring shows.
      await page.keyboard.press('Shift+Tab');
      // Browsers may show no `:focus-visible` ring after a focus set by script. Leaving with
      // Shift+Tab and coming back with Tab makes it a keyboard focus, and the next check confirms
      // that it returned to the same element.
      await page.keyboard.press('Tab');
      await expect(element).toBeFocused();
      // Reads the computed style, so a ring from any stylesheet counts; "none" means that no
      // outline is drawn.
      expect(await element.evaluate((node) => getComputedStyle(node).outlineStyle)).not.toBe('none');
      await page.keyboard.press(key);
      await opened(page);
    });
  }
});

test('a picture of an answer enlarges with Enter, and Enter closes it again', async ({ page, school }) => {
  // The paper has to be in place on the school's side before the player opens it.
  await hostileReadingPaper(school);
  await openPlayer(page, school, { homeId: 'hw2004', homeworkTitle: '课外阅读 · 《朝花夕拾》检测' });
  await page.locator('[xid="next"]:visible').click();
  const picture = page.locator('[xid="boxContent"] img[data-qv-enlarge]');
  // Checks the name a screen reader would announce. It also requires exactly one such picture,
  // since the locator is strict.
  await expect(picture).toHaveAccessibleName('放大图片');
  await picture.focus();
  await page.keyboard.press('Enter');
  const layer = page.locator('.qa-bigimage');
  await expect(layer).toBeVisible();
  // The layer must take the focus itself: the second Enter goes to the focused element, and left
  // on the picture it would not reach the layer.
  await expect(layer).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(layer).toBeHidden();
  // Closing hands the focus back to the picture, so a keyboard user goes on from the same place
  // rather than from the top of the page.
  await expect(picture).toBeFocused();
});
