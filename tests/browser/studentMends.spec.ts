/*
 * These browser tests check what a student sees on screen, mostly by measuring element boxes
 * against each other and against the viewport. Shared helpers turn the device, read an element's
 * edges, scroll a passage through its whole range and open the password dialog. The layout tests
 * navigate to a screen first and then compare positions, with a pixel or two of tolerance for
 * rounding. The photo-answer test instead follows one picture from the player to the answer sheet
 * while collecting content policy reports, and the catalogue tests look at opacity.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, type SchoolControl } from './support/fixtures';
import { expectQuestion, jpeg, openOnStack, xid } from './homeworkHelpers';
import { on, openFromHome } from './planHelpers';

// What a student met on the way: a passage under the answer sheet on a phone
// turned sideways, policy reports from free-answer pictures, hints in the
// wrong place, a menu the page shows through.

const REVIEW = { homeId: 'hw2001', homeworkTitle: 'Unit 5 综合练习（全题型）' };

/** Turns the device sideways: its long side becomes the width. */
async function landscape(page: Page): Promise<void> {
  // The fallback covers a page without a fixed viewport. Taking the larger side as width turns 360
  // by 740 into 740 by 360, and a viewport that is already wide stays as it is.
  const { width, height } = page.viewportSize() ?? { width: 360, height: 740 };
  await page.setViewportSize({ width: Math.max(width, height), height: Math.min(width, height) });
}

async function box(locator: Locator): Promise<{ top: number; bottom: number; height: number }> {
  // An element that isn't visible has no box, so this throws instead of letting a comparison run
  // on missing numbers. Edges are measured from the top of the viewport, so boxes read without
  // scrolling in between can be compared directly.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return { top: found.y, bottom: found.y + found.height, height: found.height };
}

/**
 * The sheet takes at most half the height, and the passage reads between the
 * title bar and the sheet: its first line at the top of the scroll, its last
 * once scrolled to the end.
 */
async function expectPassageReadable(page: Page, passage: Locator, sheet: Locator, titleBar: Locator): Promise<void> {
  const viewport = page.viewportSize()?.height ?? 0;
  const sheetBox = await box(sheet);
  // At a viewport height of 360 the sheet may be up to 181 pixels tall; the extra pixel absorbs
  // rounding.
  expect(sheetBox.height).toBeLessThanOrEqual(viewport / 2 + 1);
  const bar = await box(titleBar);
  expect(sheetBox.top - bar.bottom, 'room for the passage').toBeGreaterThanOrEqual(100);
  const lines = passage.locator('p');
  await passage.evaluate((element) => {
    // Whichever ancestor does the scrolling, the loop reaches it, because it resets each one up to
    // the root. Elements that don't scroll ignore the assignment.
    for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) scroller.scrollTop = 0;
  });
  expect((await box(lines.first())).top).toBeGreaterThanOrEqual(bar.bottom - 1);
  await passage.evaluate((element) => {
    // The browser clamps scrollTop to the largest possible offset, so an oversized value means "to
    // the end" without measuring the content.
    for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) scroller.scrollTop = 1e6;
  });
  expect((await box(lines.last())).bottom).toBeLessThanOrEqual(sheetBox.top + 1);
}

test.describe('the answer sheet of a passage, the device turned sideways', () => {
  test('homework: the seven-of-five sheet and the opened reading sheet leave the passage readable', async ({ page, school }) => {
    await openOnStack(page, school, REVIEW);
    await landscape(page);
    await expectQuestion(page, 1, 9);
    // The first value is the zero-based position in the catalogue, so 5 opens question 6, which is
    // why the check below adds one. The second says whether the sheet must first be opened by its
    // icon.
    for (const [entry, open] of [
      [5, false],
      [3, true],
    ] as const) {
      await xid(page, 'menu').click();
      await page.locator('.hw-catalogue-entry').nth(entry).click();
      await expectQuestion(page, entry + 1, 9);
      if (open) await xid(page, 'image5').click();
      await expect(xid(page, 'subSheet')).toBeVisible();
      await expectPassageReadable(page, xid(page, 'questionPanel'), xid(page, 'subSheet'), page.locator('.qv-header').first());
      if (open) {
        // The handle that folds the sheet sits on its edge.
        const handle = await box(xid(page, 'shousuo'));
        // The handle's bottom edge must meet the sheet's top edge within a pixel, whether it falls
        // just above or just below.
        expect(Math.abs(handle.bottom - (await box(xid(page, 'subSheet'))).top)).toBeLessThanOrEqual(1);
      }
    }
  });

  test('learning plan: the seven-of-five sheet leaves the stem readable', async ({ page, school }) => {
    await openFromHome(page, school, '《春》朱自清 导学案');
    await landscape(page);
    const player = on(page, 'learnPlan');
    await player('menu').click();
    await player('catalogue').locator('.plan-cat-entry', { hasText: '七选五' }).first().click();
    await expect(player('subSheet')).toBeVisible();
    const sheet = await box(player('subSheet'));
    expect(sheet.height).toBeLessThanOrEqual((page.viewportSize()?.height ?? 0) / 2 + 1);
  });
});

/** Every report of the content policy in the documents of this test, inline handlers included. */
async function policyReports(page: Page): Promise<string[]> {
  // Call this before opening the page: an init script runs only in documents loaded after it is
  // added. The returned array stays live, so reports from later navigations land in it too, and it
  // should be compared only at the end of the test.
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('policy report:')) reports.push(message.text());
  });
  await page.addInitScript(() => {
    // The listener runs inside the page and can't reach the test's array, so it passes each
    // violation through the console under a prefix that the handler above filters on.
    document.addEventListener('securitypolicyviolation', (event) =>
      console.warn(`policy report: ${event.violatedDirective} ${location.pathname}`),
    );
  });
  return reports;
}

test('a photo answer: the player and the sheet show and enlarge its picture without a policy report', async ({
  page,
  school,
}) => {
  const reports = await policyReports(page);
  await openOnStack(page, school, { homeId: 'hw1007', homeworkTitle: '单词听写 Unit 4' });
  await xid(page, 'input1').fill('apple');
  await xid(page, 'save1').click();
  // The picture is queued before the camera is tapped, so that it is already waiting when the page
  // asks for one.
  await page.evaluate(async (data) => window.quorvelBridge?.queuePicture(data), await jpeg(page, '#39c'));
  await xid(page, 'camera').click();
  await xid(page, 'image31').click();
  await xid(page, 'save1').click();
  const picture = xid(page, 'boxContent').locator('img');
  await expect(picture).toHaveCount(1);
  await expect(picture).not.toHaveAttribute('onclick');
  await picture.click();
  await expect(page.locator('.qa-bigimage img')).toBeVisible();
  await page.locator('.qa-bigimage').click();
  await xid(page, 'look').click();
  await page.waitForURL(/lookAnswer\.html/);
  // The wire text keeps the handler; the copy on screen does not.
  const saves = await school.requests('studentApp_saveAnswer');
  // Two saves were tapped, first with the word alone and then with the picture, so the last
  // request is the one to inspect. The anchored pattern requires the word to be followed directly
  // by a single image tag and nothing else.
  expect(saves.at(-1)?.fields.answer).toMatch(/^apple<img onclick="bigimage\(this\)" src="[^"]+" style="max-width:80px">$/);
  const listed = page.locator('.sheet-row img');
  await expect(listed).toHaveCount(1);
  await expect(listed).not.toHaveAttribute('onclick');
  await listed.click();
  await expect(page.locator('.qa-bigimage img')).toBeVisible();
  expect(page.url()).toMatch(/lookAnswer\.html/);
  expect(reports).toEqual([]);
});

test('"暂无数据！" of the lesson card shows at half the screen height', async ({ page, school }) => {
  await enterShell(page, school, 'xs003');
  await xid(page, 'coursetable').click();
  const toast = page.locator('.qv-toast-box', { hasText: '暂无数据！' });
  await expect(toast).toBeVisible();
  const { top, bottom } = await box(toast);
  const height = page.viewportSize()?.height ?? 0;
  // The toast's midpoint is compared with the screen's: edges at 350 and 390 give 370, exactly
  // half of 740.
  expect(Math.abs((top + bottom) / 2 - height / 2)).toBeLessThanOrEqual(2);
});

test('the homework catalogue hides what lies under it', async ({ page, school }) => {
  await openOnStack(page, school, REVIEW);
  await xid(page, 'menu').click();
  await expect(xid(page, 'catalogue')).toBeVisible();
  const look = await box(xid(page, 'look'));
  const menu = await box(xid(page, 'catalogue'));
  expect(look.top).toBeGreaterThanOrEqual(menu.top);
  // The catalogue covers the look icon, and nothing of the icon shows through.
  const alpha = await xid(page, 'catalogue').evaluate((element) => {
    const colour = getComputedStyle(element).backgroundColor;
    // An opaque computed colour reads as rgb with three parts and counts as 1; a translucent one
    // reads as rgba, whose fourth part is the alpha.
    const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1].split(',') ?? [];
    return parts.length === 4 ? Number(parts[3]) : 1;
  });
  expect(alpha).toBe(1);
});

test('the learning-plan catalogue hides what lies under it', async ({ page, school }) => {
  await openFromHome(page, school, '《春》朱自清 导学案');
  const player = on(page, 'learnPlan');
  await player('menu').click();
  const catalogue = player('catalogue');
  await expect(catalogue.locator('.plan-cat-entry').first()).toBeVisible();
  // Inside its rounded corner, the panel looks the same whatever the page under it shows.
  const { x, y, width, height } = (await catalogue.boundingBox())!;
  // Trimming 8 pixels from each side keeps the rounded corners, where the page legitimately shows,
  // out of both screenshots.
  const clip = { x: x + 8, y: y + 8, width: width - 16, height: height - 16 };
  const over = await page.screenshot({ clip });
  // Hiding by visibility keeps the layout, so the panel doesn't move between the shots. Only what
  // lies behind it changes, to bright magenta, and any translucency would alter the captured
  // pixels.
  await page.addStyleTag({
    content:
      'html, body { background: #f0f !important; } body * { visibility: hidden !important; } .plan-catalogue, .plan-catalogue * { visibility: visible !important; }',
  });
  expect(await page.screenshot({ clip })).toEqual(over);
});

/**
 * The row comes before the tab in the parameters, although the tab is tapped first. Both are
 * strings, so swapping them would still compile.
 */
async function openPasswordDialog(page: Page, school: SchoolControl, account: string, row: string, tab: string) {
  await enterShell(page, school, account);
  await xid(page, tab).click();
  await xid(page, row).click();
  await expect(xid(page, 'passwordDialog')).toBeVisible();
}

for (const side of [
  { name: 'student', account: 'xs001', tab: 'my', row: 'passw' },
  { name: 'teacher', account: 'js001', tab: 'mineBtn', row: 'li3' },
]) {
  test(`${side.name}: the password dialog's hints leave its buttons free`, async ({ page, school }) => {
    await openPasswordDialog(page, school, side.account, side.row, side.tab);
    // Four hints at once: three empty fields and the repeat entered before the new password.
    await xid(page, 'submit').click();
    await xid(page, 'password2').focus();
    const hints = page.locator('.qv-toast-box');
    // Waiting for the full count matters because the loop below takes the hints present at that
    // moment and doesn't wait for more.
    await expect(hints).toHaveCount(4);
    const buttons = await box(page.locator('[xid="passwordDialog"] .qv-dialog-buttons'));
    for (const each of await hints.all()) {
      const hint = await box(each);
      // A hint must lie wholly below or wholly above the buttons. With buttons from 400 to 440, a
      // hint from 370 to 400 passes and one from 390 to 420 fails.
      expect(hint.top >= buttons.bottom || hint.bottom <= buttons.top, 'a hint over the buttons').toBe(true);
    }
    // The buttons still take the tap.
    await xid(page, 'noBtn').click();
    await expect(xid(page, 'passwordDialog')).toBeHidden();
  });
}
