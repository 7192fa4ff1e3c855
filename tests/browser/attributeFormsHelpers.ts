import type { Page } from '@playwright/test';
import { expect, enterShell, store, openOnStack as stackOpen, type SchoolControl, xid } from './support/fixtures';

// Opening the attribute forms as the feed menu would: its markers written,
// then the form opened on the shell's page stack, or loaded as a page of its own.

export { xid };

export type FormName = 'setAttribute' | 'setAllAttribute';

/** The form on top of the stack, or the form's own document. */
export function form(page: Page, name: FormName) {
  return page.locator(`[data-page="Quorvel/teacher/assign/${name}"]`);
}

/** Writes the menu's markers and opens the form on the teacher shell's stack. */
export async function openOnStack(
  page: Page,
  school: SchoolControl,
  name: FormName,
  options: { account?: string; typeAssign?: string; keys?: Record<string, string>; signedIn?: boolean } = {},
): Promise<void> {
  if (!options.signedIn) await enterShell(page, school, options.account ?? 'js001');
  const typeAssign = options.typeAssign ?? (name === 'setAttribute' ? 'homework' : 'resource');
  await stackOpen(page, name, { keys: { typeAssign, oneToSet: 'true', ...options.keys } });
  await expect(form(page, name)).toBeVisible();
}

/** Loads the form as a page of its own (the pack list running alone), with no `oneToSet`. */
export async function openAlone(
  page: Page,
  school: SchoolControl,
  name: FormName,
  options: { account?: string; typeAssign?: string; keys?: Record<string, string> } = {},
): Promise<void> {
  await enterShell(page, school, options.account ?? 'js001');
  await page.evaluate(
    ({ typeAssign, keys }) => {
      localStorage.setItem('typeAssign', typeAssign);
      localStorage.removeItem('oneToSet');
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    },
    { typeAssign: options.typeAssign ?? 'package', keys: options.keys ?? {} },
  );
  await page.goto(school.url(`Quorvel/teacher/assign/${name}`));
  await expect(form(page, name)).toBeVisible();
}

/** A grid's button labels, row by row as shown. */
export async function labels(page: Page, level: string): Promise<string[]> {
  return page
    .locator(`[xid="${level}"] button`)
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim()));
}

export async function marked(page: Page, level: string): Promise<string[]> {
  return page
    .locator(`[xid="${level}"] button.attrClick`)
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim()));
}

/** Taps a catalogue button by its full name; a marked one first loses its mark (a tap on it only unmarks). */
export async function choose(page: Page, level: string, name: string): Promise<void> {
  const button = page.locator(`[xid="${level}"] button[data-name="${name}"]`);
  if ((await button.getAttribute('class'))?.includes('attrClick')) await button.click();
  await expect(button).toHaveClass(/attrButton/);
  await button.click();
  // The next step reads the grid again: let this tap's marks be drawn first.
  await expect(button).toHaveClass(/attrClick/);
}

/** Opens a panel by its header when its body is closed. */
export async function openPanel(page: Page, level: string): Promise<void> {
  const header = page.locator(`[xid="${level}Panel"] .qv-panel-title`);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

/** The whole position, chosen down to a point through the form's panels. */
export async function chooseDown(
  page: Page,
  path: { period: string; subject: string; version: string; textbook: string; point: string },
) {
  await openPanel(page, 'period');
  await choose(page, 'period', path.period);
  await openPanel(page, 'subject');
  await choose(page, 'subject', path.subject);
  await openPanel(page, 'version');
  await choose(page, 'version', path.version);
  await openPanel(page, 'textbook');
  await choose(page, 'textbook', path.textbook);
  await xid(page, 'pointSelect').click();
  await expect(xid(page, 'showDiv')).toBeVisible();
  await page.locator('[xid="pointTreeUl"] .qv-tree-pick', { hasText: path.point }).click();
  await expect(xid(page, 'showDiv')).toBeHidden();
}

export const MATHS = { period: '初中', subject: '数学', version: '人教版', textbook: '七年级上册', point: '1.1 正数和负数' };

export async function keysOf(page: Page, names: string[]): Promise<Record<string, string | undefined>> {
  const all = await store(page);
  return Object.fromEntries(names.map((name) => [name, all[name]]));
}

export const CONDITION_KEYS = [
  'period',
  'periodName',
  'subject',
  'subjectName',
  'version',
  'versionName',
  'textbook',
  'textbookName',
  'point',
  'pointName',
];

declare global {
  interface Window {
    shownHints?: { text: string; middle: boolean; top: string }[];
  }
}

/** Records every hint of every document from now on: its text, whether it stands in the middle, its top margin. */
export async function recordHints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shownHints = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('qv-toast')) continue;
          window.shownHints?.push({
            text: node.textContent ?? '',
            middle: node.classList.contains('qv-toast-middle'),
            top: node.style.top,
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The hints shown in this document so far, in order. */
export async function hints(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.shownHints ?? []).map((shown) => shown.text));
}

/** The whole catalogue position of the seed's maths point 1.1, as the store holds it. */
export const MATHS_KEYS = {
  period: 'cz',
  periodName: '初中',
  subject: 'cz-sx',
  subjectName: '数学',
  version: 'cz-sx-rj',
  versionName: '人教版',
  textbook: 'cz-sx-rj-7a',
  textbookName: '七年级上册',
  point: 'cz-sx-rj-7a-11',
  pointName: '1.1 正数和负数',
};
