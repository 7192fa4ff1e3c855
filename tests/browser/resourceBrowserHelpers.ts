import type { Page } from '@playwright/test';
import { expect, type SchoolControl } from './support/fixtures';
import { openForm, type Keys } from './assignHelpers';
import { MATHS_KEYS } from './attributeFormsHelpers';

// Reaching the resource browser with the keys the plan attribute form hands over.

/** The maths position, where the bank holds twelve rows (pages of 5, 5 and 2). */
export { MATHS_KEYS };

export const PLAN_ATTRIBUTES: Keys = {
  typeAssign: 'resource',
  conNameSetAllAttr: '正数和负数 导学案',
  pointAllAttr: 'cz-sx-rj-7a-11',
  pointNameAllAttr: '1.1 正数和负数',
  timeTotal: '2',
  timeStudy: '1',
  gogal: '0',
  introInput: '认识负数',
  targetInput: '',
  importantInput: '',
  difficultInput: '',
  summaryInput: '',
  extraInput: '',
};

export async function openBrowser(page: Page, school: SchoolControl, keys: Keys = {}, account = 'js001'): Promise<void> {
  await openForm(page, school, account, 'pickResource', { FlagList: null, ...PLAN_ATTRIBUTES, ...MATHS_KEYS, ...keys });
}

export const shownName = (page: Page) => page.locator('[xid="resourceName"]');

/** The ring icons of the slide in view that show a resource. */
export async function iconsInView(page: Page): Promise<string[]> {
  return page
    .locator('.qv-ring-slide:visible .qv-ring-icon:not([hidden]) img')
    .evaluateAll((images) => images.map((image) => (image.getAttribute('src') ?? '').replace(/^.*\/|\.png$/g, '')));
}

/** The counters a search request asked for. */
export async function askedPages(school: SchoolControl): Promise<string[]> {
  const sent = await school.requests('teacherApp_selectResToCreateLp');
  return sent.map((request) => `${request.fields.currentPage}/${request.fields.searchPage}/${request.fields.pageFlag}`);
}

export async function waitForAnswers(school: SchoolControl, count: number): Promise<void> {
  await expect.poll(async () => (await school.requests('teacherApp_selectResToCreateLp')).length).toBe(count);
}
