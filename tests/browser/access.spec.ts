import { test, expect, enterShell } from './support/fixtures';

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
