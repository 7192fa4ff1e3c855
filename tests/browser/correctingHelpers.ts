import type { Locator, Page } from '@playwright/test';
import { expect, enterShell, type SchoolControl } from './support/fixtures';

// The correcting pages as a teacher reaches them: from the newest feed's row.

export const STU_LIST = 'Quorvel/teacher/correct/stuList';
export const CORRECTING = 'Quorvel/teacher/correct/answerCorrecting';
export const CORRECTED = 'Quorvel/teacher/correct/answerCorrected';
export const REPORT = 'Quorvel/teacher/correct/checkReport';

/** The top page of the shell's stack. */
export const topPage = (page: Page) => page.locator('.qv-page.qv-stacked').last();

export const onPage = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`);

export const inPage = (page: Page, path: string, xid: string) => onPage(page, path).locator(`[xid="${xid}"]`);

export const listRows = (page: Page) => onPage(page, STU_LIST).locator('.cs-row');

export const rowOf = (page: Page, name: string): Locator => listRows(page).filter({ hasText: name });

/** Signs the teacher in and taps the task's row in the newest feed. */
export async function openStuList(page: Page, school: SchoolControl, taskId = 'p101', account = 'js001'): Promise<void> {
  await enterShell(page, school, account);
  await page.locator(`[data-page="Quorvel/teacher/newest"] .tf-row[data-fid="${taskId}"]`).click();
  await expect(topPage(page)).toHaveAttribute('data-page', STU_LIST);
  await expect(inPage(page, STU_LIST, 'loading')).toBeHidden();
}

/** The fields of every request of `action` sent so far. */
export async function sent(school: SchoolControl, action: string): Promise<Record<string, string>[]> {
  return (await school.requests(action)).map((request) => request.fields);
}

/** Taps an uncorrected row and waits for the correcting page. */
export async function openCorrecting(page: Page, name: string): Promise<Locator> {
  await rowOf(page, name).click();
  await expect(topPage(page)).toHaveAttribute('data-page', CORRECTING);
  return onPage(page, CORRECTING);
}
