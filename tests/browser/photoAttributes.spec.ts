/*
 * Exercises the form where a new photo paper gets its name and its five catalogue levels, from
 * period down to point. Most tests start with `openPage`, which signs in, sets or removes storage
 * keys and loads the form. They then press confirm, cancel or back and compare localStorage and
 * the shown hints with what is expected. Storage is the hand-over to the editor, so a confirm that
 * passes must replace an earlier paper's keys, while a refused one must leave them alone.
 */
import type { Page } from '@playwright/test';
import { test, expect, store, enterShell, releaseToPage, type SchoolControl } from './support/fixtures';
import { layoutShifts, recordLayoutShifts } from './support/layoutShift';
import {
  MATHS,
  MATHS_KEYS,
  choose,
  chooseDown,
  hints,
  keysOf,
  marked,
  openPanel,
  recordHints,
  xid,
} from './attributeFormsHelpers';
import { FRESH_PAPER } from './photoEditorHelpers';

// A new photo paper's name and catalogue position, handed to the photo editor
// with the editor's keys reset, and the ways back to the role's shell.

const PAGE = 'Quorvel/teacher/photoquestion/psetAttribute';
/** What an earlier paper left in the editor's keys. */
const OLD_PAPER = { ...FRESH_PAPER, phonePaperId: 'pp7001', arrList: '[{"x":1}]', flaag: '3', first: '1', danxuanarr: 'A' };

// Recording starts before a test opens its first page, so `hints` can later demand the exact list
// of messages, including one that has already faded.
test.beforeEach(async ({ page }) => recordHints(page));

/** Signs in, writes `keys` and loads the page as the feed menu does. */
async function openPage(page: Page, school: SchoolControl, keys: Record<string, string | null>, account = 'js001') {
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  await enterShell(page, school, account);
  // The function runs inside the browser and cannot see the test's variables, so the keys are
  // passed in as an argument. A null entry removes its key, which lets a case rely on it being
  // absent whatever the sign-in stored.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, keys);
  await page.goto(school.url(PAGE));
  await expect(page.locator(`[data-page="${PAGE}"]`)).toBeVisible();
}

test.describe('the photo paper attributes', () => {
  test('from the menu: the defaults, a name and five levels open the editor on an empty paper; its back shows them again', async ({
    page,
    school,
  }) => {
    await enterShell(page, school, 'js001');
    await page.evaluate((keys) => {
      // Leftovers of paper pp7001 are planted before the menu is used, so that the fresh values
      // expected in the editor prove a real reset.
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    }, OLD_PAPER);
    const home = page.locator('[data-page="Quorvel/teacher/newest"]');
    await home.locator('[xid="dropdownModeNew"]').click();
    await home.getByRole('button', { name: '拍照布置作业', exact: true }).click();
    await page.waitForURL(/photoquestion\/psetAttribute\.html/);
    // No period stored: js001's defaults, the period marked and the subject in its heading.
    await expect.poll(() => marked(page, 'period')).toEqual(['初中']);
    await expect(xid(page, 'subjectResult')).toHaveText('学科：数学');

    await xid(page, 'nameInput').fill('拍照作业 第一课');
    await chooseDown(page, MATHS);
    await xid(page, 'confirmBtn').click();
    await page.waitForURL(/photoquestion\/mainActivity\.html/);
    const keys = await store(page);
    // The level ids nest: cz-sx is the subject, cz-sx-rj the version, cz-sx-rj-7a the textbook and
    // cz-sx-rj-7a-11 the point. `phonesubject` therefore repeats the second level and
    // `pointAllAttr` the last.
    expect(keys).toMatchObject({
      ...FRESH_PAPER,
      ...MATHS_KEYS,
      phonesubject: 'cz-sx',
      phonePaperName: '拍照作业 第一课',
      pointAllAttr: 'cz-sx-rj-7a-11',
      pointNameAllAttr: '1.1 正数和负数',
      typeAssign: 'homework',
      oneToSet: 'true',
    });
    // The editor loads no paper for "-1".
    expect(await school.requests('teacherApp_phoneEditZY')).toEqual([]);

    // `first()` is needed wherever the id may match more than one element, since Playwright
    // refuses to click an ambiguous locator.
    await xid(page, 'backBtn').first().click();
    await page.waitForURL(/photoquestion\/psetAttribute\.html/);
    for (const [heading, text] of [
      ['periodResult', '学段：初中'],
      ['subjectResult', '学科：数学'],
      ['versionResult', '版本：人教版'],
      ['textbookResult', '教材：七年级上册'],
      ['pointResult', '知识点：1.1 正数和负数'],
    ]) {
      await expect(xid(page, heading)).toHaveText(text);
    }
    await expect(xid(page, 'pointSelect')).toHaveValue('1.1 正数和负数');
    // The marks depend on lists that arrive from the server, hence the poll rather than a single
    // look.
    await expect.poll(() => marked(page, 'textbook')).toEqual(['七年级上册']);
    // The five levels come back from storage but the name does not: the field opens empty although
    // `phonePaperName` was stored.
    await expect(xid(page, 'nameInput')).toHaveValue('');
  });

  // The form refuses an empty name and a missing point. It does not trim, so three blanks count as
  // a name, and neither an unmarked textbook button nor a missing `pointName` stops the confirm.
  const CONFIRMS: [what: string, keys: Record<string, string | null>, name: string, unmark: boolean, passes: boolean][] = [
    ['no name', MATHS_KEYS, '', false, false],
    ['four levels, no point', { ...MATHS_KEYS, point: null, pointName: null }, '作业', false, false],
    ['a name of blanks', MATHS_KEYS, '   ', false, true],
    ['a level unmarked by a second tap', MATHS_KEYS, '作业', true, true],
    ['no pointName', { ...MATHS_KEYS, pointName: null }, '作业', false, true],
  ];
  for (const [what, keys, name, unmark, passes] of CONFIRMS) {
    test(`confirm with ${what}: ${passes ? 'the editor' : '"请先设置参数！", every choice kept'}`, async ({ page, school }) => {
      // `OLD_PAPER` and the "old" subject are spread last, so they win over the case's own keys
      // and any change to them can be seen.
      await openPage(page, school, { ...keys, ...OLD_PAPER, phonesubject: 'old' });
      // Once the textbook is marked, the cascade has been rebuilt from the stored keys down to
      // that level; a tap before that could miss the button.
      await expect.poll(() => marked(page, 'textbook')).toEqual(['七年级上册']);
      if (unmark) {
        await openPanel(page, 'textbook');
        await page.locator('[xid="textbook"] button[data-name="七年级上册"]').click();
        await expect.poll(() => marked(page, 'textbook')).toEqual([]);
      }
      await xid(page, 'nameInput').fill(name);
      if (passes) {
        await xid(page, 'confirmBtn').click();
        await page.waitForURL(/photoquestion\/mainActivity\.html/);
        // The same leftovers survive a refused confirm further down, so it is the passing confirm
        // that resets them, not the loading of the form.
        expect(await store(page)).toMatchObject({ ...FRESH_PAPER, phonePaperName: name, phonesubject: 'cz-sx' });
        return;
      }
      await xid(page, 'confirmBtn').click();
      // Exactly one hint is allowed, so a confirm that complained twice would fail here.
      await expect.poll(() => hints(page)).toEqual(['请先设置参数！']);
      await expect(page.locator('.qv-toast-middle', { hasText: '请先设置参数！' })).toBeVisible();
      await expect(xid(page, 'nameInput')).toHaveValue(name);
      const after = await store(page);
      // `phonesubject` is written before the checks; nothing else.
      expect(after.phonesubject).toBe('cz-sx');
      expect(after).toMatchObject({ ...OLD_PAPER });
      expect(after.phonePaperName).toBeUndefined();
      expect(await keysOf(page, ['version', 'textbook'])).toEqual({ version: 'cz-sx-rj', textbook: 'cz-sx-rj-7a' });
    });
  }

  test('a subject change drops the point, and confirm refuses until a new one is chosen', async ({ page, school }) => {
    await openPage(page, school, MATHS_KEYS);
    await expect(xid(page, 'pointSelect')).toHaveValue('1.1 正数和负数');
    await openPanel(page, 'subject');
    // A subject other than the marked one is needed, so the list must hold at least two before one
    // is picked.
    await expect.poll(async () => (await page.locator('[xid="subject"] button').count()) > 1).toBe(true);
    // Takes the first unmarked subject by its own name, so the test does not depend on which
    // subjects the server offers.
    const other = await page.locator('[xid="subject"] button:not(.attrClick)').first().getAttribute('data-name');
    await choose(page, 'subject', other ?? '');
    await expect(xid(page, 'pointResult')).toHaveText('知识点：');
    await expect(xid(page, 'pointSelect')).toHaveValue('');
    // The point's keys have to be gone, not merely hidden from the headings, because confirm would
    // otherwise pass with a point of the former subject.
    expect(await keysOf(page, ['point', 'pointName'])).toEqual({ point: undefined, pointName: undefined });
    await xid(page, 'nameInput').fill('作业');
    await xid(page, 'confirmBtn').click();
    await expect.poll(() => hints(page)).toEqual(['请先设置参数！']);
  });

  for (const [account, shell] of [
    ['js001', 'shellTeacher'],
    ['gly001', 'shellManager'],
  ] as const) {
    test(`${account}: cancel and back load ${shell} and write no key; another role stays`, async ({ page, school }) => {
      // A button that works leaves the page, so each one gets a freshly opened form.
      for (const button of ['cancelBtn', 'backBtn']) {
        await openPage(page, school, { ...MATHS_KEYS, contentPageName: 'teachContent' }, account);
        await xid(page, 'nameInput').fill('不要了');
        // Taken after typing, so the comparison covers what the button does; the typed name must
        // not turn up in storage either.
        const before = await store(page);
        await xid(page, button).first().click();
        await page.waitForURL(new RegExp(`${shell}\\.html`));
        const after = await store(page);
        for (const key of Object.keys(MATHS_KEYS)) expect(after[key], key).toBe(before[key]);
        expect(after.phonePaperName).toBeUndefined();
      }
      // `userKey` is overwritten after the sign-in and before the load, so the form meets a role
      // that has no shell to return to. The second click is possible only because the first did
      // not navigate.
      await openPage(page, school, { userKey: 'STUDENT' }, account);
      await xid(page, 'cancelBtn').click();
      await xid(page, 'backBtn').first().click();
      await expect(page.locator(`[data-page="${PAGE}"]`)).toBeVisible();
      expect(page.url()).toContain('psetAttribute.html');
    });
  }

  test('the period grid coming in moves none of the panels below it', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    await recordLayoutShifts(page);
    // With the period list held back, the panels below are laid out first; releasing it then shows
    // whether the late grid pushes them.
    await school.hold('teacherApp_getChannelList');
    // The held reply's script would hold the load event back.
    await page.goto(school.url(PAGE), { waitUntil: 'domcontentloaded' });
    await expect(xid(page, 'pointPanel')).toBeVisible();
    await releaseToPage(page, school, 'teacherApp_getChannelList');
    // Waiting for the five buttons makes sure the grid is in place before the shifts are counted;
    // otherwise an empty list would prove nothing.
    await expect(page.locator('[xid="period"] button')).toHaveCount(5);
    expect(await layoutShifts(page)).toEqual([]);
  });

  test('a token failure in the cascade leads to the sign-in page', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    await page.evaluate(() => localStorage.setItem('period', 'cz'));
    // Expired between the sign-in and the load, so the page meets the failure in a request it
    // makes by itself, without a click.
    await school.expire('js001');
    await page.goto(school.url(PAGE));
    await expect(page).toHaveURL(/\/Quorvel\/login\.html/);
    expect((await store(page)).userId).toBeUndefined();
  });
});
