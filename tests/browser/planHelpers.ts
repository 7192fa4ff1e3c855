import type { Locator, Page } from '@playwright/test';
import { expect, enterShell, type SchoolControl } from './support/fixtures';
import { rowSelector } from './studentHomeHelpers';

// Reaching the learning-plan player and the corrected results from the
// student home, and reading what they show.

/** A control of the page on top of the shell's stack (the home below may use the same names). */
export function on(page: Page, path: 'learnPlan' | 'checkHomework') {
  const root = page.locator(`[data-page="Quorvel/student/${path}"]`);
  return (name: string): Locator => root.locator(`[xid="${name}"]`);
}

/** Signs in, waits for the newest list and taps the row of `title`. */
export async function openFromHome(page: Page, school: SchoolControl, title: string, student = 'xs001'): Promise<void> {
  await enterShell(page, school, student);
  await tapHomeRow(page, title);
}

/** Finds the row of `title` in the newest list by the list's search, and taps it. */
export async function tapHomeRow(page: Page, title: string): Promise<void> {
  await searchHome(page, title);
  await homeRow(page, title).click();
}

export async function searchHome(page: Page, title: string): Promise<void> {
  const input = page.locator('[xid="newInput"]');
  await input.click();
  await input.fill(title);
  await page.locator('[data-click="newSearch"]').click();
  await expect(page.locator(rowSelector('newest'))).toHaveCount(1);
  await expect(homeRow(page, title)).toBeVisible();
}

function homeRow(page: Page, title: string): Locator {
  return page.locator(rowSelector('newest'), { has: page.locator('[data-col="bottomTitle"]', { hasText: title }) }).first();
}

/** The status the home's newest list shows for the row of `title` (found by the search). */
export async function homeStatus(page: Page, title: string): Promise<string> {
  await searchHome(page, title);
  return (await homeRow(page, title).locator('[data-col="status"]').textContent()) ?? '';
}

/** The texts of the hints on show, exactly as written (closing blanks included). */
export function hints(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.qv-toast-box')].map((box) => box.textContent ?? ''));
}

export async function expectHint(page: Page, text: string): Promise<void> {
  await expect.poll(() => hints(page)).toContain(text);
}

/** Removes the hints on show, so that the next one read is this step's. */
export async function clearHints(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.qv-toast').forEach((toast) => toast.remove()));
}

export interface PlanRecord {
  answers: Record<string, { answer: string; status: string; learnPlanName: string }>;
  times: Record<string, number[]>;
}

export function planRecord(school: SchoolControl, learnId: string, student = 'xs001'): Promise<PlanRecord> {
  return school.control<PlanRecord>('learnPlan.record', { learnId, student });
}

/** Writes keys as another page would and loads `page` of the student folder by a full load. */
export async function loadStudentPage(page: Page, school: SchoolControl, path: string, keys: Record<string, string>) {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, keys);
  await page.goto(school.url(`Quorvel/student/${path}`));
}
