import type { Page } from '@playwright/test';
import { expect, store } from './support/fixtures';
import { chooseCourse, fillTimes, loads, tap, xid } from './assignHelpers';

// Steps the authoring roads share: picking on the resource browser, the
// guides, and assigning to a class on the assign forms.

export const walkthrough = (page: Page) => page.locator('.qv-walkthrough');

export async function closeGuide(page: Page): Promise<void> {
  await walkthrough(page).locator('button', { hasText: '关闭' }).click();
  await expect(walkthrough(page)).toHaveCount(0);
}

/** Picks the resource at icon `n` of the browser's ring. */
export async function pickAt(page: Page, n: number): Promise<void> {
  await xid(page, `image${n}`).click();
  await xid(page, 'operateBtn').click();
  await expect(xid(page, 'operateBtn')).toHaveClass(/rb-operate-minus/);
}

/** The picked resources as the draft holds them. */
export async function pickedDraft(page: Page): Promise<{ id: string; name: string }[]> {
  return JSON.parse((await store(page)).resourcePicked ?? '[]') as { id: string; name: string }[];
}

/** Times, the course and its class on an assign form, then "确定" back to the teacher's shell. */
export async function assignToClass(page: Page): Promise<void> {
  await fillTimes(page);
  await chooseCourse(page, '七年级(2)班 数学');
  await tap(page, 'class', '七年级(2)班');
  await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
}

/** The ids of a sent `jsonStr`, in order. */
export const idsOf = (jsonStr: string) =>
  (JSON.parse(jsonStr) as { id?: string; questionId?: string }[]).map((e) => e.id ?? e.questionId);
