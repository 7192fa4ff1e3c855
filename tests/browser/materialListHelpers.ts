import type { Locator, Page } from '@playwright/test';
import { expect } from './support/fixtures';

// Driving the teacher's material lists: their rows, swipes and pulls.

export const listPage = (page: Page, name: 'pickHomework' | 'packList' | 'pickLearnPlan') =>
  page.locator(`.qv-page[data-page="Quorvel/teacher/assign/${name}"]`);

export const rowsOf = (root: Locator) => root.locator('[xid="li1"]:visible');

export const rowNamed = (root: Locator, name: string) => root.locator('[xid="li1"]', { hasText: name });

/** A touch gesture on a row: its first move at the start point, then one move by (dx, dy) from there. */
export async function swipe(page: Page, row: Locator, dx: number, dy = 0): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const x = Math.round(box.x + box.width - 30);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // The first move the web view delivers (past its touch slop) is recorded; the second is judged from it.
  const first = { x: x - 20, y };
  await touch('touchMove', [first]);
  await touch('touchMove', [{ x: first.x + dx, y: first.y + dy }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

/** A pull with the mouse on the list's scroll view: down at its top, up at its end. */
export async function pull(page: Page, root: Locator, direction: 'down' | 'up', view = 'scrollView1'): Promise<void> {
  const scroll = root.locator(`[xid="${view}"]`);
  if (direction === 'up') await scroll.evaluate((element) => (element.scrollTop = element.scrollHeight));
  else await scroll.evaluate((element) => (element.scrollTop = 0));
  const box = await scroll.boundingBox();
  if (!box) throw new Error('scroll view not shown');
  const x = box.x + box.width / 2;
  const y = direction === 'down' ? box.y + 20 : box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, direction === 'down' ? y + 200 : y - 200, { steps: 8 });
  await page.mouse.up();
}

export async function search(root: Locator, text: string): Promise<void> {
  await root.locator('[xid="input2"]').fill(text);
  await root.locator('[xid="searchBtn"]').click();
}

export async function expectOpen(row: Locator, open: boolean): Promise<void> {
  if (open) await expect(row).toHaveClass(/leftmove/);
  else await expect(row).not.toHaveClass(/leftmove/);
}
