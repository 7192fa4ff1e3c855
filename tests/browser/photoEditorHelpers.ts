import type { Page } from '@playwright/test';
import { enterShell, expect, store, type SchoolControl } from './support/fixtures';
import { writeKeys, loads, type Keys } from './assignHelpers';
import { MATHS_KEYS } from './attributeFormsHelpers';
import { SEED_PHOTO_JPEG } from '../../server/seed/photoPaper';

export const EDITOR = '[data-page="Quorvel/teacher/photoquestion/mainActivity"]';
export const JPEG = SEED_PHOTO_JPEG;
export const SLOTS = Array.from({ length: 50 }, () => '*').join(',');
const ANSWER_SLOTS = Object.fromEntries(
  ['danxuanarr', 'duoxuanarr', 'panduanarr', 'yueduarr', 'qiwuarr'].map((key) => [key, SLOTS]),
);

export const id = (page: Page, name: string) => page.locator(`${EDITOR} [xid="${name}"], [xid="${name}"]`).first();
export const hint = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).first();

/** The editor's keys of an empty new paper, as the attributes page resets them. */
export const FRESH_PAPER: Record<string, string> = {
  phonePaperId: '-1',
  arrList: '[]',
  arrList1: '[]',
  flaag: '0',
  lurufl: '0',
  lurufl1: '0',
  first: '0',
  ...ANSWER_SLOTS,
};

/** What the attributes page leaves for a new paper. */
export const NEW_PAPER: Keys = {
  ...MATHS_KEYS,
  ...FRESH_PAPER,
  phonesubject: 'cz-sx',
  phonePaperName: '拍照作业：新试卷',
  changpage: '1',
};

/** Signs js001 in, writes the keys and loads the editor by a full load. */
export async function openEditor(page: Page, school: SchoolControl, keys: Keys = NEW_PAPER): Promise<void> {
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  await enterShell(page, school, 'js001');
  await writeKeys(page, keys);
  await page.goto(school.url('Quorvel/teacher/photoquestion/mainActivity'));
  await expect(page.locator(EDITOR)).toBeVisible();
}

/** The seeded twelve-question paper, opened by the paper list's edit. */
export const SAVED_PAPER: Keys = {
  ...MATHS_KEYS,
  first: '1',
  phonePaperId: 'pp7001',
  phonePaperName: '拍照作业：第一单元测验',
  phonesubject: '0302',
  changpage: '0',
  pType: '6',
  ...ANSWER_SLOTS,
};

/** Adds a question of `type` with the dialog; `score` and `count` typed when given. */
export async function addQuestion(page: Page, type: string, score?: string, count?: string): Promise<void> {
  await id(page, 'image1').click();
  await page.locator('[xid="xueqing"] .pq-type-btn', { hasText: type }).first().click();
  if (score !== undefined) await id(page, 'nameInput').fill(score);
  if (count !== undefined) await id(page, 'numinput').fill(count);
  await id(page, 'submit').click();
  await expect(page.locator('[xid="xueqing"]')).toBeHidden();
}

export async function typeLine(page: Page, area: number, slot: number, text: string): Promise<void> {
  await id(page, `getluru-${area}-${slot}`).click();
  const input = page.locator(`[xid^="nameInput-${area}-${slot}-"]`);
  await input.fill(text);
  await input.blur();
}

/** A picture from the fake bridge's album, uploaded into the area. */
export async function addPicture(page: Page, area: number, slot: number): Promise<void> {
  await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), JPEG);
  await id(page, `getxiangce-${area}-${slot}`).click();
  await expect(id(page, 'picture')).toBeVisible();
  await id(page, 'savepicBtn').click();
  await expect(hint(page, '照片上传成功！')).toBeVisible();
}

export async function keys(page: Page, names: string[]): Promise<Record<string, string | undefined>> {
  const all = await store(page);
  return Object.fromEntries(names.map((name) => [name, all[name]]));
}

export async function rowsOf(page: Page): Promise<{ delarr: string; allnu: number; delarrtyn: string; delarrscore: unknown }[]> {
  return JSON.parse((await store(page)).arrList ?? '[]');
}

export { loads };
