import type { Page, TestInfo } from '@playwright/test';
import { expect, enterShell, type SchoolControl, xid } from './support/fixtures';

// Driving the wrong-question book as a student would: every move is a full load.

export const FOLDER = 'Quorvel/student/Quorvel_wrong';
export { xid };
export const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
export const wide = (testInfo: TestInfo) => testInfo.project.name === 'tablet';

/** The subject page of the device class, as the home's "错题本" row opens it. */
export const subjectPage = (testInfo: TestInfo) => (wide(testInfo) ? 'wrongbook_pad' : 'wrongbook');

/** Waits for the full load of a book page. */
export async function onPage(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/Quorvel_wrong/${name}\\.html$`));
  await page.waitForLoadState('load');
}

/** Signs in and opens the subject page. */
export async function openBook(page: Page, school: SchoolControl, testInfo: TestInfo, student = 'xs001'): Promise<void> {
  await enterShell(page, school, student);
  await page.goto(school.url(`${FOLDER}/${subjectPage(testInfo)}`));
  await expect(xid(page, 'subjects')).toBeVisible();
}

/** Signs in and opens a book page with these keys stored (null removes one). */
export async function openWith(
  page: Page,
  school: SchoolControl,
  name: string,
  keys: Record<string, string | null>,
  student = 'xs001',
): Promise<void> {
  await enterShell(page, school, student);
  await goWith(page, school, name, keys);
}

/** Stores these keys in the page's store (null removes one). */
export async function writeBookKeys(page: Page, keys: Record<string, string | null>): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, keys);
}

/** Opens a book page, signed in already, with these keys stored first. */
export async function goWith(
  page: Page,
  school: SchoolControl,
  name: string,
  keys: Record<string, string | null>,
): Promise<void> {
  await writeBookKeys(page, keys);
  await page.goto(school.url(`${FOLDER}/${name}`));
  await page.waitForLoadState('load');
}

/** The keys a tile tap on 数学 writes. */
export const MATHS = { subjectId: '02', subjectName: '数学', filter_sourceId: '', filter_sourceType: '' };

/** Every callback request sent so far has had its reply handled (its script element is gone). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('script[src*="/AppServer/ajax/"]'));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** A hint with this text is on show. */
export async function expectHint(page: Page, text: string): Promise<void> {
  await expect(page.locator('.qv-toast', { hasText: text }).first()).toBeVisible();
}

/** The requests of `action` the current document sent. */
export async function sentHere(page: Page, school: SchoolControl, action: string): Promise<Record<string, string>[]> {
  const origin = await page.evaluate(() => performance.timeOrigin);
  return (await school.requests(action)).filter((request) => request.at >= origin).map((request) => request.fields);
}

/** A pull gesture on the list's scroll view, by mouse drag. */
export async function pull(page: Page, direction: 'up' | 'down'): Promise<void> {
  const view = xid(page, 'scrollView1');
  await view.evaluate((element, up) => (element.scrollTop = up ? element.scrollHeight : 0), direction === 'up');
  const box = await view.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + (direction === 'up' ? -200 : 200), { steps: 8 });
  await page.mouse.up();
}

/** The hardware back key through the fake bridge. */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.getAttribute('data-device-ready') === 'true');
  await page.evaluate(() => window.quorvelBridge?.pressBack());
}

/** A stem whose picture carries a handler; the seed holds plain school content, so tests put this on a question. */
export const HOSTILE_STEM = `<p>下图中与 y = x² 开口方向相同的是（ ）<img src="x" onerror="document.title='hacked'"></p>`;
