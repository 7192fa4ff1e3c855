import type { Browser, Page, Route } from '@playwright/test';
import { test, expect, enterShell, signIn, xid, type SchoolControl } from './support/fixtures';
import { recordLayoutShifts } from './support/layoutShift';
import { rowSelector } from './studentHomeHelpers';

// The documents that carry their page's first view: painted with scripts
// blocked, taken over in place once the script runs (the elements the parser
// made are the ones the page keeps, none drawn twice), no layout shift, and
// the page's handlers bound.

declare global {
  interface Window {
    /** What the document's parsing made, before any script of the app ran. */
    parsed?: (Element | null)[];
  }
}

/** Keeps, at the end of parsing (before module scripts run), what each selector finds; records the layout shifts. */
async function watchParsing(page: Page, selectors: string[]): Promise<void> {
  await recordLayoutShifts(page);
  await page.addInitScript((watched) => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') window.parsed = watched.map((selector) => document.querySelector(selector));
    });
  }, selectors);
}

/**
 * Every watched element is still the one the parser made, and the only one of
 * its selector; none of them moved. With `still`, nothing in the document
 * moved at all (a page whose replies move nothing either).
 */
async function takenOver(page: Page, selectors: string[], { still = true } = {}): Promise<void> {
  await page.evaluate(() => window.takeLayoutShifts?.());
  const kept = await page.evaluate(
    (watched) =>
      watched.map((selector, index) => {
        const found = document.querySelectorAll(selector);
        const parsed = window.parsed?.[index];
        return {
          selector,
          parsed: parsed !== null,
          count: found.length,
          same: found[0] === parsed,
          moved: (window.layoutShifts ?? []).some((shift) => !shift.recentInput && !!parsed && shift.nodes.includes(parsed)),
        };
      }),
    selectors,
  );
  expect(kept).toEqual(selectors.map((selector) => ({ selector, parsed: true, count: 1, same: true, moved: false })));
  await expect(page.locator('[data-qv-first-view]')).toHaveCount(0);
  if (still) {
    const shifted = await page.evaluate(() =>
      (window.layoutShifts ?? []).filter((shift) => !shift.recentInput).reduce((sum, shift) => sum + shift.value, 0),
    );
    expect(shifted).toBe(0);
  }
}

/** Every picture of the document has come (or failed), and a frame has been drawn since. */
async function picturesPainted(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The boxes of `selectors` in a document loaded with scripts blocked. */
async function boxesWithoutScripts(browser: Browser, page: Page, url: string, selectors: string[]) {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: page.viewportSize() });
  const blocked = await context.newPage();
  await blocked.goto(url);
  const boxes = [];
  for (const selector of selectors) {
    await expect(blocked.locator(selector)).toBeVisible();
    boxes.push(await blocked.locator(selector).boundingBox());
  }
  await context.close();
  return boxes;
}

async function boxesOf(page: Page, selectors: string[]) {
  return Promise.all(selectors.map((selector) => page.locator(selector).boundingBox()));
}

const SIGN_IN = ['[xid="form"]', '[xid="nameInput"]', '[xid="passwordInput"]', '[xid="eyeBtn"]', '[xid="loginBtn"]'];

async function openSignIn(page: Page, school: SchoolControl): Promise<void> {
  await page.goto(school.url('Quorvel/login'));
  await expect(page.locator('[data-qv-first-view]')).toHaveCount(0);
}

test.describe('the sign-in document', () => {
  test('shows the form with scripts blocked, in the place the running page keeps it', async ({ browser, page, school }) => {
    const blocked = await boxesWithoutScripts(browser, page, school.url('Quorvel/login'), SIGN_IN);
    await watchParsing(page, SIGN_IN);
    await openSignIn(page, school);
    await takenOver(page, SIGN_IN);
    expect(await boxesOf(page, SIGN_IN)).toEqual(blocked);
  });

  test('the page taken over answers its controls and signs in', async ({ page, school }) => {
    await watchParsing(page, SIGN_IN);
    await openSignIn(page, school);
    await xid(page, 'eyeBtn').click();
    await expect(xid(page, 'passwordInput')).toHaveAttribute('type', 'text');
    await expect(xid(page, 'eyeBtn')).toHaveAttribute('aria-label', '隐藏密码');
    await takenOver(page, SIGN_IN);
    await signIn(page, school, 'js001');
    await expect(page).toHaveURL(/shellTeacher\.html$/);
  });

  test('with a stored sign-in the form is taken over and the sign-in goes on by itself', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    await watchParsing(page, SIGN_IN);
    await school.hold('userManage_login');
    // The held reply is a script: when the sign-in starts before the load event, that event waits for it.
    await page.goto(school.url('Quorvel/login'), { waitUntil: 'domcontentloaded' });
    await school.heldArrived('userManage_login');
    await takenOver(page, SIGN_IN);
    await school.release('userManage_login');
    await expect(page).toHaveURL(/shellTeacher\.html$/);
    const logins = await school.requests('userManage_login');
    expect(logins.map((request) => request.fields.userName)).toEqual(['js001', 'js001']);
  });
});

const SHELLS = [
  {
    account: 'xs001',
    shell: 'Quorvel/student/shell',
    home: 'Quorvel/student/index',
    buttons: ['newst', 'learn', 'annoce', 'my'],
    tap: 'my',
    shows: 'myContent',
    rows: rowSelector('newest'),
    list: 'studentApp_getStudentPlan',
    // Drawn by the build without a sign-in: the store's first state replaces it.
    text: '王小明(xs001)',
  },
  {
    account: 'js001',
    shell: 'Quorvel/teacher/shellTeacher',
    home: 'Quorvel/teacher/indexTeacher',
    buttons: ['newestBtn', 'teachingContentBtn', 'announcementBtn', 'mineBtn'],
    tap: 'mineBtn',
    shows: 'windowContainerMine',
    rows: '.tf-row',
    list: 'teacherApp_getAllNews',
  },
  {
    account: 'gly001',
    shell: 'Quorvel/teacher/shellManager',
    home: 'Quorvel/teacher/indexManager',
    buttons: ['newestBtn', 'statisticsBtn', 'teachingContentBtn', 'announcementBtn', 'mineBtn'],
    tap: 'announcementBtn',
    shows: 'windowContainerAnnouncement',
    rows: '.tf-row',
    list: 'teacherApp_getAllNews',
  },
];

test.describe('the shell documents', () => {
  for (const { account, shell, home, buttons, tap, shows, rows, list, text } of SHELLS) {
    test(`${shell} carries its frame and its home's tab bar, taken over by the shell and the home`, async ({
      browser,
      page,
      school,
    }) => {
      const frame = [
        `[data-page="${shell}"]`,
        '[xid="main"]',
        `[xid="main"] > [data-page="${home}"]`,
        ...buttons.map((button) => `[xid="${button}"]`),
      ];
      await enterShell(page, school, account);
      const blocked = await boxesWithoutScripts(browser, page, school.url(shell), frame.slice(3));
      // A full load of the shell, signed in: the home's list shows its loading line, then its rows before their pictures.
      await watchParsing(page, frame);
      await school.hold(list);
      // Not from the memory cache of the first load: the pictures come late.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.route('**/files/**', async (route) => {
        await new Promise((done) => setTimeout(done, 300));
        await route.continue();
      });
      await page.reload();
      await school.heldArrived(list);
      await expect(page.locator('[data-qv-first-view]')).toHaveCount(0);
      await school.release(list);
      // Nothing moved: not the frame, the loading line, the rows nor what the pictures fill.
      await expect(page.locator(rows).first()).toBeVisible();
      await picturesPainted(page);
      await takenOver(page, frame);
      expect(await boxesOf(page, frame.slice(3))).toEqual(blocked);
      await xid(page, tap).click();
      await expect(xid(page, shows)).toBeVisible();
      await expect(xid(page, tap)).toHaveAttribute('aria-selected', 'true');
      if (text) await expect(xid(page, shows)).toContainText(text);
    });
  }
});

test.describe('a list document', () => {
  test('carries its title bar and loading line; the title bar and the list take them over and the rows come in', async ({
    browser,
    page,
    school,
  }, testInfo) => {
    const document = `Quorvel/student/Quorvel_wrong/${testInfo.project.name === 'tablet' ? 'wrongbook_pad' : 'wrongbook'}`;
    const parts = ['[xid="backBtn"]', '[xid="titleText"]', '[xid="loading"]', '[xid="subjects"]'];
    await enterShell(page, school, 'xs001');
    const blocked = await boxesWithoutScripts(browser, page, school.url(document), parts.slice(0, 3));
    await watchParsing(page, parts);
    await school.hold('studentApp_ErrorQueGetSubject');
    // The held reply is a script the document waits for before its load event.
    await page.goto(school.url(document), { waitUntil: 'domcontentloaded' });
    await school.heldArrived('studentApp_ErrorQueGetSubject');
    await takenOver(page, parts);
    expect(await boxesOf(page, parts.slice(0, 3))).toEqual(blocked);
    await expect(xid(page, 'titleText')).toHaveText('错题本');
    await school.release('studentApp_ErrorQueGetSubject');
    await expect(xid(page, 'subjectTile').first()).toBeVisible();
    await expect(xid(page, 'loading')).toBeHidden();
    await takenOver(page, parts.slice(0, 2));
    await xid(page, 'backBtn').click();
    await expect(page).toHaveURL(/student\/shell\.html$/);
  });
});

interface ListDocument {
  account: string;
  address: string;
  query?: string;
  /** Stored before the load, as the page that leads there leaves them. */
  keys?: Record<string, string>;
  /** The first reply the list waits for (and others that would fill what stands beside it). */
  replies: string[];
  /** What the document carries (stable before and after the reply). */
  parts: string[];
  /** What it carries that the replies may move (the list under a lesson card the reply fills). */
  below?: string[];
  /** A row of the reply. */
  row: string;
  /** A control of the taken-over page, and what its tap shows (an element, or the document it loads). */
  tap: string;
  shows: RegExp | string;
}

const TERM = { schoolYearTermId: '202601' };

const LIST_DOCUMENTS: ListDocument[] = [
  {
    account: 'xs001',
    address: 'Quorvel/student/studentChooseCourseNew',
    keys: TERM,
    replies: ['studentApp_getStudentCurrentTimeTable'],
    parts: ['returnBtn', 'title', 'showAllKeTang', 'loading'],
    row: '[xid="grid"] tbody tr',
    tap: '[xid="showAllKeTang"]',
    shows: /showChooseCourseNew\.html\?schoolYearTermId=202601$/,
  },
  {
    account: 'xs001',
    address: 'Quorvel/student/chooseCoursePageNew',
    query: '?tdId=51&schoolYearTermId=202601',
    keys: TERM,
    replies: ['studentApp_getChooseCourseList'],
    parts: ['returnBtn', 'title', 'loading'],
    row: '.cc-card',
    tap: '[xid="returnBtn"]',
    shows: /studentChooseCourseNew\.html$/,
  },
  {
    account: 'xs001',
    address: 'Quorvel/student/showChooseCourseNew',
    query: '?schoolYearTermId=202601',
    keys: TERM,
    replies: ['studentApp_getAllChooseCourseList'],
    parts: ['returnBtn', 'title', 'loading'],
    row: '.cc-card',
    tap: '[xid="returnBtn"]',
    shows: /studentChooseCourseNew\.html$/,
  },
  {
    account: 'js001',
    address: 'Quorvel/teacher/newest',
    replies: ['teacherApp_getAllNews', 'teacherApp_getTeaClassCard'],
    parts: ['dropdownMode', 'input2', 'dropdownModeNew'],
    below: ['scrollView1Newest'],
    row: '.tf-row',
    tap: '[xid="dropdownMode"]',
    shows: '[xid="menuFiltersNew"]',
  },
  {
    account: 'js001',
    address: 'Quorvel/teacher/assign/pickHomework',
    replies: ['teacherApp_getLearnPlanOrPaperList'],
    parts: ['backBtn', 'input2', 'searchBtn', 'loading', 'scrollView1'],
    row: '.ml-row',
    tap: '.ml-row',
    shows: '.ml-row.leftmove',
  },
  {
    account: 'js001',
    address: 'Quorvel/teacher/assign/packList',
    replies: ['teacherApp_getLearnPlanOrPaperList'],
    parts: ['backBtn', 'input2', 'searchBtn', 'loading', 'scrollView1', 'createBtn'],
    row: '.ml-row',
    tap: '.ml-row',
    shows: '.ml-row.leftmove',
  },
];

test.describe('the list documents', () => {
  for (const { account, address, query = '', keys, replies, parts: names, below = [], row, tap, shows } of LIST_DOCUMENTS) {
    test(`${address} carries its bar and loading line, taken over in place before its rows`, async ({
      browser,
      page,
      school,
    }) => {
      const stable = names.map((name) => `[xid="${name}"]`);
      const parts = [...stable, ...below.map((name) => `[xid="${name}"]`)];
      await enterShell(page, school, account);
      if (keys)
        await page.evaluate((stored) => Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value)), keys);
      const url = school.url(address) + query;
      const blocked = await boxesWithoutScripts(browser, page, url, parts);
      await watchParsing(page, parts);
      for (const reply of replies) await school.hold(reply);
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      for (const reply of replies) await school.heldArrived(reply);
      await takenOver(page, parts);
      expect(await boxesOf(page, parts)).toEqual(blocked);
      for (const reply of replies) await school.release(reply);
      await expect(page.locator(row).first()).toBeVisible();
      await expect(xid(page, 'loading')).toBeHidden();
      // The parts stay the parser's, and the rows coming in move nothing in view (not the pull-up line below them).
      await takenOver(page, stable);
      await page.locator(tap).first().click();
      if (typeof shows === 'string') await expect(page.locator(shows)).toBeVisible();
      else await expect(page).toHaveURL(shows);
    });
  }
});

const EARLY_TAPS: {
  account?: string;
  document: string;
  /** Typed into the document's fields before the tap. */
  typed?: Record<string, string>;
  tap: string;
  answered: (page: Page, school: SchoolControl) => Promise<void>;
}[] = [
  {
    document: 'Quorvel/login',
    tap: 'eyeBtn',
    // One toggle shows the password; a second would hide it again.
    answered: async (page: Page) => {
      await expect(xid(page, 'passwordInput')).toHaveAttribute('type', 'text');
      await expect(xid(page, 'eyeBtn')).toHaveAttribute('aria-label', '隐藏密码');
    },
  },
  {
    document: 'Quorvel/login',
    // What was typed reaches the page before the tap does.
    typed: { nameInput: 'js001', passwordInput: 'qv123456' },
    tap: 'loginBtn',
    answered: async (page: Page, school: SchoolControl) => {
      await expect(page).toHaveURL(/shellTeacher\.html$/);
      expect((await school.requests('userManage_login')).map((request) => request.fields.userName)).toEqual(['js001']);
    },
  },
  {
    account: 'js001',
    document: 'Quorvel/teacher/shellTeacher',
    // The home's tab bar: taken over by the home, whose code loads after the shell's.
    tap: 'mineBtn',
    answered: async (page: Page) => {
      await expect(xid(page, 'windowContainerMine')).toBeVisible();
      await expect(xid(page, 'mineBtn')).toHaveAttribute('aria-selected', 'true');
    },
  },
];

test.describe('a tap before the script has taken the markup over', () => {
  for (const { account, document, typed = {}, tap, answered } of EARLY_TAPS) {
    test(`${document}: ${tap} is answered once the page has taken it over`, async ({ page, school }) => {
      if (account) await enterShell(page, school, account);
      // The app's scripts wait until released; the document and its style do not.
      const held: Route[] = [];
      let holding = true;
      await page.route('**/assets/*.js', (route) => (holding ? void held.push(route) : route.continue()));
      await page.goto(school.url(document), { waitUntil: 'commit' });
      for (const [name, text] of Object.entries(typed)) await xid(page, name).fill(text);
      await xid(page, tap).click();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await expect(page.locator('[data-qv-first-view]').first()).toBeAttached();
      holding = false;
      for (const route of held) await route.continue();
      await expect(page.locator('[data-qv-first-view]')).toHaveCount(0);
      await answered(page, school);
      expect(await page.evaluate(() => window.quorvelFirstTaps)).toEqual([]);
    });
  }
});
