import type { Page } from '@playwright/test';
import { expect, enterShell, type SchoolControl, xid } from './support/fixtures';

// Reaching the student home and driving its lists as a student would.

export const PAGE = 12;

export const LISTS = {
  newest: { data: 'contentData', scroll: 'scrollView1', row: 'li1' },
  learning: { data: 'learncontentData', scroll: 'scrollView2', row: 'li2' },
  notice: { data: 'annoceContentData', scroll: 'scrollView3', row: 'li5' },
} as const;

export type ListName = keyof typeof LISTS;

export interface ServerRow {
  learnId: string;
  type: string;
  bottomTitle: string;
  status: string;
  courseName: string;
  timeStop: string;
  time: string;
  createrName: string;
}

export { xid };

/** A list's rows, wherever they sit in it (a long list holds them in boxes of a few). */
export const rowSelector = (list: ListName) => `[xid="${LISTS[list].data}"] [role="listitem"]`;

export const rows = (page: Page, list: ListName) => page.locator(rowSelector(list));

/** The rows the server holds for a student and a filter code, in list order. */
export function serverRows(school: SchoolControl, student: string, resourceType: string, searchStr = ''): Promise<ServerRow[]> {
  return school.control<ServerRow[]>('studentHome.rows', { student, resourceType, searchStr });
}

/** Signs in and waits until the three lists have answered their first page. */
export async function openHome(page: Page, school: SchoolControl, student = 'xs001'): Promise<void> {
  await enterShell(page, school, student);
  await settled(page);
  // Once more, so that every request of the document under test is its own (see `sentHere`).
  await page.reload();
  await settled(page);
}

async function settled(page: Page): Promise<void> {
  // The document paints the home's first view before its script runs: wait for the home itself, which sends its lists' requests.
  await expect(page.locator('[data-qv-first-view]')).toHaveCount(0);
  // The home is drawn and its newest list's first page has come: the store's guard may still be the last document's.
  await expect(xid(page, 'contentData')).toBeAttached();
  await expect(xid(page, 'warn').locator('.qv-spinner')).toHaveCount(0);
  await expect(xid(page, 'warnALL')).toBeHidden();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('flushFlag'))).toBe('false');
  await expect
    .poll(async () => (await xid(page, 'warn1').isHidden()) || (await xid(page, 'warn1').textContent()) === '暂无数据')
    .toBe(true);
  await expect
    .poll(async () => (await xid(page, 'warn2').isHidden()) || (await xid(page, 'warn2').textContent()) === '暂无数据')
    .toBe(true);
}

export async function showTab(page: Page, list: ListName | 'mine'): Promise<void> {
  const button = { newest: 'newst', learning: 'learn', notice: 'annoce', mine: 'my' }[list];
  await xid(page, button).click();
  // A tab's list draws its rows in the render that shows the tab.
  await expect(
    xid(page, { newest: 'newContent', learning: 'learnContent', notice: 'annoceContent', mine: 'myContent' }[list]),
  ).toBeVisible();
}

/** A pull gesture on a list: by finger, mouse drag or wheel, at the end (up) or the top (down). */
export async function pull(
  page: Page,
  list: ListName,
  direction: 'up' | 'down',
  via: 'mouse' | 'touch' | 'wheel' = 'mouse',
): Promise<void> {
  const view = xid(page, LISTS[list].scroll);
  await view.evaluate((element, up) => (element.scrollTop = up ? element.scrollHeight : 0), direction === 'up');
  const box = await view.boundingBox();
  if (!box) throw new Error(`${list} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const dy = direction === 'up' ? -150 : 150;
  if (via === 'wheel') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, -dy);
  } else if (via === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 6 });
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 6; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 6 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

export const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** Opens a list's filter menu and taps an item. */
export async function chooseFilter(page: Page, prefix: 'new' | 'learn' | 'annoce', item: string): Promise<void> {
  await xid(page, `${prefix}Filter`).click();
  await xid(page, item).click();
}

/** Types into a list's search box and taps "搜索". */
export async function search(page: Page, prefix: 'new' | 'learn' | 'annoce', text: string): Promise<void> {
  const input = xid(page, `${prefix}Input`);
  await input.click();
  await input.fill(text);
  const tab = { new: 'newContent', learn: 'learnContent', annoce: 'annoceContent' }[prefix];
  await page.locator(`[xid="${tab}"] .sh-search-button`).click();
}

/** The requests of `action` that the current document sent (the load before the shell's one reload is left out). */
export async function sentHere(page: Page, school: SchoolControl, action: string): Promise<Record<string, string>[]> {
  const origin = await page.evaluate(() => performance.timeOrigin);
  return (await school.requests(action)).filter((request) => request.at >= origin).map((request) => request.fields);
}

export { nextFrame, repliesLoaded } from './support/fixtures';
