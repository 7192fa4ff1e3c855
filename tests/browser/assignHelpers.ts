import type { Page } from '@playwright/test';
import { expect, enterShell, type SchoolControl, openOnStack as stackOpen } from './support/fixtures';

// Reaching the assign forms with the keys the authoring pages would hand over.

export type Keys = Record<string, string | null>;

/** Two bank questions in paper order, as the question pages store them. */
export const QUESTIONS = JSON.stringify([
  {
    questionId: 'bq7001',
    typeName: '单选题',
    typeId: '1',
    baseTypeId: '101',
    questionTextControl: '',
    pointCode: 'p1',
    pointName: '相反数',
    score: 5,
    smallId: 1,
    bigId: '一',
  },
  {
    questionId: 'bq7003',
    typeName: '判断题',
    typeId: '3',
    baseTypeId: '103',
    questionTextControl: '',
    pointCode: 'p1',
    pointName: '相反数',
    score: 5,
    smallId: 1,
    bigId: '二',
  },
]);

/** The paper draft, its attributes and the catalogue position of a new paper. */
export const PAPER_DRAFT: Keys = {
  paperId: 'pd9001',
  questionSorted: QUESTIONS,
  conNameSetAllAttr: '相反数 & 绝对值 课后练习',
  introInput: '课后 15 分钟完成',
  pointAllAttr: 'p1',
  pointNameAllAttr: '相反数',
  period: '03',
  periodName: '初中',
  subject: '0302',
  subjectName: '初中数学',
  version: 'v1',
  versionName: '人教版',
  textbook: 't7a',
  textbookName: '七年级上册',
};

/** Another account next: with a stored name the sign-in page would sign the last one in again. */
async function signOutHere(page: Page): Promise<void> {
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
}

export async function writeKeys(page: Page, keys: Keys): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, keys);
}

/** Signs the teacher in, writes the hand-over keys and loads the form as its own page. */
/**
 * Signs the teacher in and waits for the home's newest tab: its load clears
 * the road's markers (`assignFlag`), so keys written before it would be lost.
 */
async function enterTeacherHome(page: Page, school: SchoolControl, account: string): Promise<void> {
  await enterShell(page, school, account);
  await expect(page.locator('.qv-page[data-page="Quorvel/teacher/newest"]')).toBeAttached();
}

export async function openForm(page: Page, school: SchoolControl, account: string, form: string, keys: Keys): Promise<void> {
  await signOutHere(page);
  await enterTeacherHome(page, school, account);
  await writeKeys(page, keys);
  await page.goto(school.url(`Quorvel/teacher/assign/${form}`));
  await expect(page.locator(`[data-page="Quorvel/teacher/assign/${form}"]`)).toBeVisible();
}

/** Signs in and opens a page of the teacher shell's stack, as the material lists do. */
export async function openOnStack(page: Page, school: SchoolControl, account: string, name: string, keys: Keys): Promise<void> {
  await signOutHere(page);
  await enterTeacherHome(page, school, account);
  await stackOpen(page, name, { keys });
  await expect(page.locator(`.qv-page[data-page="Quorvel/teacher/assign/${name}"]`)).toBeVisible();
}

export const xid = (page: Page, name: string) => page.locator(`[xid="${name}"]:visible`).first();

/** A date-time a few days ahead, in the input's form and as it travels. */
export function later(days: number, time: string): { input: string; sent: string } {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return { input: `${day}T${time}`, sent: `${day} ${time}` };
}

export const START = later(1, '08:00');
export const END = later(3, '18:00');

export async function fillTimes(page: Page, start = START.input, end = END.input): Promise<void> {
  await xid(page, 'startTimeInput').fill(start);
  await xid(page, 'endTimeInput').fill(end);
}

/** Opens the course panel and highlights a course; waits for its lists. */
export async function chooseCourse(page: Page, name: string): Promise<void> {
  const course = page.locator('.as-course', { hasText: name });
  if (!(await course.isVisible())) await xid(page, 'coursePanel').click();
  await course.click();
}

export async function tap(page: Page, area: 'class' | 'group' | 'person', caption: string): Promise<void> {
  await page.locator(`[xid="${area}"] button`, { hasText: caption }).click();
}

/** Runs `act` and waits for the full load it starts. */
export async function loads(page: Page, address: RegExp, act: () => Promise<unknown>): Promise<void> {
  const navigated = page.waitForURL(address);
  await act();
  await navigated;
  await page.waitForLoadState('load');
}

export const hint = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).first();
