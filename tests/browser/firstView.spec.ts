import type { Browser, Page } from '@playwright/test';
import { test, expect, enterShell, signIn, xid, type SchoolControl } from './support/fixtures';

// The documents that carry their page's first view: painted with scripts
// blocked, taken over in place once the script runs (the elements the parser
// made are the ones the page keeps, none drawn twice), no layout shift, and
// the page's handlers bound.

declare global {
  interface Window {
    /** What the document's parsing made, before any script of the app ran. */
    parsed?: (Element | null)[];
    shifted?: number;
  }
}

/** Keeps, at the end of parsing (before module scripts run), what each selector finds; sums the layout shifts. */
async function watchParsing(page: Page, selectors: string[]): Promise<void> {
  await page.addInitScript((watched) => {
    window.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!entry.hadRecentInput) window.shifted = (window.shifted ?? 0) + entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') window.parsed = watched.map((selector) => document.querySelector(selector));
    });
  }, selectors);
}

/** Every watched element is still the one the parser made, and the only one of its selector. */
async function takenOver(page: Page, selectors: string[]): Promise<void> {
  const kept = await page.evaluate(
    (watched) =>
      watched.map((selector, index) => {
        const found = document.querySelectorAll(selector);
        return {
          selector,
          parsed: window.parsed?.[index] !== null,
          count: found.length,
          same: found[0] === window.parsed?.[index],
        };
      }),
    selectors,
  );
  expect(kept).toEqual(selectors.map((selector) => ({ selector, parsed: true, count: 1, same: true })));
  await expect(page.locator('[data-qv-first-view]')).toHaveCount(0);
  expect(await page.evaluate(() => window.shifted)).toBe(0);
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
    await page.goto(school.url('Quorvel/login'));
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
  },
  {
    account: 'js001',
    shell: 'Quorvel/teacher/shellTeacher',
    home: 'Quorvel/teacher/indexTeacher',
    buttons: ['newestBtn', 'teachingContentBtn', 'announcementBtn', 'mineBtn'],
    tap: 'mineBtn',
    shows: 'windowContainerMine',
  },
  {
    account: 'gly001',
    shell: 'Quorvel/teacher/shellManager',
    home: 'Quorvel/teacher/indexManager',
    buttons: ['newestBtn', 'statisticsBtn', 'teachingContentBtn', 'announcementBtn', 'mineBtn'],
    tap: 'announcementBtn',
    shows: 'windowContainerAnnouncement',
  },
];

test.describe('the shell documents', () => {
  for (const { account, shell, home, buttons, tap, shows } of SHELLS) {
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
      // A full load of the shell, signed in.
      await watchParsing(page, frame);
      await page.reload();
      await expect(page.locator('[data-qv-first-view]')).toHaveCount(0);
      await takenOver(page, frame);
      expect(await boxesOf(page, frame.slice(3))).toEqual(blocked);
      await xid(page, tap).click();
      await expect(xid(page, shows)).toBeVisible();
      await expect(xid(page, tap)).toHaveAttribute('aria-selected', 'true');
    });
  }
});
