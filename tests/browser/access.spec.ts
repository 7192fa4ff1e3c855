import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, DEMO_PASSWORD, type SchoolControl } from './support/fixtures';
import { openFromHome } from './homeworkHelpers';

// What every screen owes a student who zooms, reads with a screen reader or
// walks the app with a keyboard.

test('documents allow zoom and the font fitting still sizes the root', async ({ page, school }, testInfo) => {
  await enterShell(page, school, 'xs001');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  // Phones only: the tablet layout keeps the web view's own root size.
  if (testInfo.project.name !== 'phone') return;
  const root = await page.evaluate(() => parseFloat(document.documentElement.style.fontSize));
  expect(root).toBeCloseTo(360 / 3.6, 1);
});

type Road = (page: Page, school: SchoolControl) => Promise<void>;

const tapXid = (page: Page, name: string) => page.locator(`[xid="${name}"]:visible`).first().click();

// Each screen is reached as a user reaches it; pages built later join here.
const SCREENS: [name: string, road: Road, ready: string][] = [
  ['sign-in', (page, school) => page.goto(school.url('Quorvel/login')).then(() => undefined), '[xid="loginBtn"]'],
  ['student home, newest', (page, school) => enterShell(page, school, 'xs001'), '[xid="contentData"] > li'],
  [
    'student home, mine',
    async (page, school) => {
      await enterShell(page, school, 'xs001');
      await tapXid(page, 'my');
    },
    '.qv-mine-value',
  ],
  ['homework player', (page, school) => openFromHome(page, school, 'Unit 5 综合练习（全题型）'), '[xid="counter"]'],
  [
    'answer sheet',
    async (page, school) => {
      await enterShell(page, school, 'xs001');
      await page.evaluate(() => {
        for (const [key, value] of Object.entries({
          homeId: 'hw2003',
          homeworkTitle: '第三章 整式的加减 单元作业',
          homeId1: 'hw2003',
          homeworkTitle1: '第三章 整式的加减 单元作业',
          homeSubmitStatus: '3',
          time0: String(Date.now() - 125400),
        }))
          localStorage.setItem(key, value);
      });
      await page.goto(school.url('Quorvel/student/lookAnswer'));
    },
    '.sheet-row',
  ],
  ['teacher home, newest', (page, school) => enterShell(page, school, 'js001'), '[data-page="Quorvel/teacher/newest"] .tf-row'],
  [
    'teacher home, mine',
    async (page, school) => {
      await enterShell(page, school, 'js001');
      await tapXid(page, 'mineBtn');
    },
    '[data-page="Quorvel/teacher/mine"]',
  ],
  [
    'school ranking',
    async (page, school) => {
      await enterShell(page, school, 'gly001');
      await tapXid(page, 'statisticsBtn');
      await tapXid(page, 'name2');
    },
    '[xid="lieRow"]',
  ],
  [
    'learning-situation records',
    async (page, school) => {
      await enterShell(page, school, 'gly001');
      await tapXid(page, 'statisticsBtn');
      await tapXid(page, 'height7');
    },
    '[xid="DetailsRow"]',
  ],
];

test.describe('no serious or critical axe violation', () => {
  for (const [name, road, ready] of SCREENS) {
    test(name, async ({ page, school }) => {
      await road(page, school);
      await expect(page.locator(ready).first()).toBeVisible();
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      const grave = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({ rule: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 8) }));
      expect(grave).toEqual([]);
    });
  }
});

test('the eye button takes taps across 24 x 24 px without growing', async ({ page, school }) => {
  await page.goto(school.url('Quorvel/login'));
  const eye = page.locator('[xid="eyeBtn"]');
  const box = (await eye.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeLessThan(24);
  const hits = await eye.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    return [
      [x - 11.5, y],
      [x + 11.5, y],
      [x, y - 11.5],
      [x, y + 11.5],
    ].map(([px, py]) => element.contains(document.elementFromPoint(px, py)));
  });
  expect(hits).toEqual([true, true, true, true]);
});

test('keys alone: sign in, open a task, answer a single choice, reach the answer sheet', async ({ page, school }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the keyboard road is walked at tablet width');
  // Tab until `target` holds the focus; the road fails if it never does.
  const tabTo = async (target: Locator) => {
    for (let presses = 0; presses < 60; presses += 1) {
      if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${target.toString()}`);
  };
  await page.goto(school.url('Quorvel/login'));
  await tabTo(page.locator('[xid="nameInput"]'));
  await page.keyboard.type('xs001');
  await tabTo(page.locator('[xid="passwordInput"]'));
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page.locator('[xid="loginBtn"]'));
  await page.keyboard.press('Enter');
  const row = page.locator('[xid="contentData"] > li', { hasText: 'Unit 5 综合练习（全题型）' });
  await expect(row).toBeVisible({ timeout: 15000 });
  await tabTo(row);
  await page.keyboard.press('Enter');
  const first = page.locator('[xid="optionBar"] [xid="option"]').first();
  await expect(first).toBeVisible();
  await tabTo(first);
  // A chosen option shows its chosen picture.
  const unchosen = await first.getAttribute('src');
  await page.keyboard.press('Enter');
  await expect(first).not.toHaveAttribute('src', unchosen ?? '');
  await tabTo(page.locator('[xid="look"]'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/student\/lookAnswer\.html$/);
  await expect(page.locator('.sheet-row').first()).toBeVisible();
});
