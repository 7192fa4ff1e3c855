import type { Page } from '@playwright/test';
import { expect, enterShell, type SchoolControl, xid } from './support/fixtures';
import { MATHS_KEYS } from './attributeFormsHelpers';

// The question browser and ordering page, reached as the paper form leaves them.

export { xid };
export const hint = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).first();

const chain = (point: string, pointName: string) => ({ ...MATHS_KEYS, point, pointName });

export const POSITION_12 = chain('cz-sx-rj-7a-11', '1.1 正数和负数');
export const POSITION_7 = chain('cz-sx-rj-7a-12', '1.2 有理数');
export const POSITION_5 = chain('cz-sx-rj-7a-21', '2.1 整式');

/** The icons of the slide in view. */
export const icons = (page: Page) => page.locator('.qv-ring-slide:not([hidden]) .qv-ring-icon:not([hidden])');

/** Signs in, writes the store as the paper form leaves it, and loads `address`. */
export async function openPage(
  page: Page,
  school: SchoolControl,
  address: 'pickQuestions' | 'orderQuestions',
  keys: Record<string, string> = {},
): Promise<void> {
  await enterShell(page, school, 'js001');
  await page.evaluate((values) => {
    localStorage.setItem('typeAssign', 'homework');
    localStorage.setItem('conNameSetAllAttr', '有理数练习');
    localStorage.setItem('FlagList', '["1","3","5"]');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, keys);
  await page.goto(school.url(`Quorvel/teacher/assign/${address}`));
  await page.waitForLoadState('load');
}

/** A swipe on the ring: a drag to the left shows the next slide. */
export async function swipe(page: Page, way: 'next' | 'previous'): Promise<void> {
  const box = await xid(page, 'contents1').boundingBox();
  if (!box) throw new Error('no ring');
  const y = box.y + box.height / 2;
  const [from, to] =
    way === 'next' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const value = localStorage.getItem(name);
    return value === null ? undefined : (JSON.parse(value) as unknown);
  }, key);
}

export async function expectStem(page: Page, text: string): Promise<void> {
  await expect(xid(page, 'tiMian')).toContainText(text);
}
