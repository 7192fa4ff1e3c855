import type { Page } from '@playwright/test';
import type { RunningSchool } from '../server/school';

// What the bench measures. A scenario brings a page to its first useful
// paint and returns the milliseconds that took, measured in the page.

export interface BenchContext {
  school: RunningSchool;
  url(page: string): string;
}

export interface Scenario {
  name: string;
  /** The documents whose script and style bytes are reported. */
  run(page: Page, context: BenchContext): Promise<number>;
}

/** Milliseconds from the document's navigation start until `selector` is painted. */
export async function paintedAt(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { state: 'visible' });
  // A string, because the bench runs under tsx, whose helpers do not exist in the page.
  return page.evaluate(`new Promise((done) => requestAnimationFrame(() => done(performance.now())))`);
}

export const scenarios: Scenario[] = [
  {
    name: 'sign-in page (navigation to form painted)',
    async run(page, { url }) {
      await page.goto(url('Quorvel/login'));
      return paintedAt(page, '[xid="loginBtn"]');
    },
  },
  {
    name: 'teacher sign-in (tap to home painted)',
    async run(page, { url }) {
      await page.goto(url('Quorvel/login'));
      await page.fill('[xid="nameInput"]', 'js001');
      await page.fill('[xid="passwordInput"]', 'qv123456');
      const started = Date.now();
      await page.click('[xid="loginBtn"]');
      await page.waitForURL(/shellTeacher\.html/);
      const sinceNavigation = await paintedAt(page, '.qv-shell-main .qv-page');
      const navigationAt = await page.evaluate(() => performance.timeOrigin);
      return navigationAt + sinceNavigation - started;
    },
  },
  {
    name: 'student sign-in (tap to twelve rows painted)',
    async run(page, { url }) {
      await page.goto(url('Quorvel/login'));
      await page.fill('[xid="nameInput"]', 'xs001');
      await page.fill('[xid="passwordInput"]', 'qv123456');
      const started = Date.now();
      await page.click('[xid="loginBtn"]');
      // Through the shell's one reload after a student's sign-in.
      await page.waitForFunction(() => localStorage.getItem('shellFlag') === '0' && /shell\.html/.test(location.href));
      const sinceNavigation = await paintedAt(page, '[xid="contentData"] > li:nth-child(12)');
      const navigationAt = await page.evaluate(() => performance.timeOrigin);
      return navigationAt + sinceNavigation - started;
    },
  },
];
