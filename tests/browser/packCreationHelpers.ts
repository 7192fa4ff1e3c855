import type { Locator, Page } from '@playwright/test';
import { expect, enterShell, type SchoolControl, openOnStack as stackOpen } from './support/fixtures';
import { writeKeys, type Keys } from './assignHelpers';

// The older pack-creation pages on the teacher shell's stack.

export const CREATE_LIST = 'Quorvel/teacher/create/packList';
export const BROWSER = 'Quorvel/teacher/create/pickResource';
export const ORDERING = 'Quorvel/teacher/create/orderResource';
export const PACK_LIST = 'Quorvel/teacher/assign/packList';

/** The shown page of an address (pages lower on the stack are hidden). */
export const shown = (page: Page, path: string): Locator => page.locator(`.qv-page[data-page="${path}"]:visible`);

export const inPage = (root: Locator, xid: string): Locator => root.locator(`[xid="${xid}"]`);

/** Signs in, writes `keys` and opens an address on the teacher shell's stack. */
export async function openCreation(
  page: Page,
  school: SchoolControl,
  keys: Keys = {},
  path = CREATE_LIST,
  account = 'js001',
): Promise<void> {
  await enterShell(page, school, account);
  // The home's feed clears the authoring markers as it loads: write them after it.
  await expect(page.locator('.tf-row:visible, .tf-empty:visible').first()).toBeVisible();
  await writeKeys(page, { FlagList: null, ...keys });
  await openOnTop(page, path, account === 'gly001' ? 'Quorvel/teacher/shellManager' : 'Quorvel/teacher/shellTeacher');
}

/** Opens an address on the signed-in shell's stack. */
export async function openOnTop(page: Page, path: string, shell = 'Quorvel/teacher/shellTeacher'): Promise<void> {
  await stackOpen(page, `./${path.replace('Quorvel/teacher/', '')}.w`, { from: shell });
  await expect(shown(page, path)).toBeVisible();
}

/** The grid button of a level by its full name. */
export const gridButton = (root: Locator, level: string, name: string): Locator =>
  root.locator(`[xid="${level}"] button[data-name="${name}"]`);

/** Opens a filter section of the browser's panel when it is closed. */
export async function openSection(root: Locator, section: string): Promise<void> {
  const heading = root.locator(`[xid="${section}Section"] .rf-heading`);
  if ((await heading.getAttribute('aria-expanded')) !== 'true') await heading.click();
}

/** From the period on: the maths position of the bank, chosen in the browser's open panel, then "确定". */
export async function chooseMaths(root: Locator): Promise<void> {
  await openSection(root, 'period');
  const period = gridButton(root, 'period', '初中');
  // A highlighted default turns plain at the first tap; the second chooses it.
  if ((await period.getAttribute('class'))?.includes('attrClick')) await period.click();
  await period.click();
  await openSection(root, 'subject');
  await gridButton(root, 'subject', '数学').click();
  await openSection(root, 'version');
  await gridButton(root, 'version', '人教版').click();
  await openSection(root, 'textbook');
  await gridButton(root, 'textbook', '七年级上册').click();
  await inPage(root, 'pointInput').click();
  await root.locator('[xid="pointTreeUl"] .qv-tree-pick', { hasText: '1.1 正数和负数' }).click();
  await inPage(root, 'determineBtn').click();
}

/** The ids of the resources in the stored draft, in order. */
export async function draftIds(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('resourcePicked') ?? '[]') as { id: unknown }[]).map((r) => r.id));
}
