import type { Page } from '@playwright/test';
import { test, expect, clockUntilURL, type SchoolControl } from './support/fixtures';
import { hostileReadingPaper, openOnStack, option, savedAnswers, settled, xid } from './homeworkHelpers';
import { openFromHome, planRecord } from './planHelpers';

// Answers the server dropped or never confirmed: the sheets list them as
// given, the hand-in waits for them, and they reach the server once the fault
// is gone, also across an expired sign-in. Answers it refused are sent again
// only from the sheet, show its message, and never hold the hand-in.

const UNSAVED = '有答案尚未保存，请在网络恢复后再提交';

interface Player {
  name: string;
  saveAction: string;
  handInAction: string;
  questionId: string;
  open(page: Page, school: SchoolControl): Promise<void>;
  /** Leaves the shown question for the next one (a save goes out). */
  next(page: Page): Promise<void>;
  back(page: Page): Promise<void>;
  /** With `clocked`, the page clock runs the 10 s the player may wait. */
  toSheet(page: Page, clocked?: boolean): Promise<void>;
  saved(school: SchoolControl): Promise<string | undefined>;
}

const HOMEWORK: Player = {
  name: 'homework',
  saveAction: 'studentApp_saveAnswer',
  handInAction: 'studentApp_saveStudentHomeWork',
  questionId: 'q100101',
  open: (page, school) => openOnStack(page, school, { homeId: 'hw1001', homeworkTitle: '第三单元 分数乘法 课后作业' }),
  next: async (page) => {
    await xid(page, 'next').click();
    await expect(xid(page, 'counter')).toHaveText('2/3');
  },
  back: async (page) => {
    await xid(page, 'last').click();
    await expect(xid(page, 'counter')).toHaveText('1/3');
  },
  toSheet: async (page, clocked = true) => {
    await xid(page, 'look').click();
    // The player waits 10 s at most for the saves still out.
    if (clocked) await clockUntilURL(page, /lookAnswer\.html/, 10_000);
    else await page.waitForURL(/lookAnswer\.html/);
  },
  saved: async (school) => (await savedAnswers(school, 'hw1001')).q100101?.answer,
};

const PLAN: Player = {
  name: 'learning plan',
  saveAction: 'studentApp_stuSaveLpAnswer',
  handInAction: 'studentApp_savestuAnswerFromLearnPlan',
  questionId: 'q7201',
  open: async (page, school) => {
    await openFromHome(page, school, '配方法解一元二次方程 微课');
    await xid(page, 'menu').click();
    await page.locator('.plan-cat-entry', { hasText: '单选题' }).first().click();
    await expect(xid(page, 'counter')).toHaveText('3/4');
  },
  next: async (page) => {
    await xid(page, 'next').click();
    await expect(xid(page, 'counter')).toHaveText('4/4');
  },
  back: async (page) => {
    await xid(page, 'last').click();
    await expect(xid(page, 'counter')).toHaveText('3/4');
  },
  toSheet: async (page, clocked = true) => {
    await xid(page, 'eyeLook').click();
    if (clocked) await clockUntilURL(page, /looklearnAnswer\.html/, 10_000);
    else await page.waitForURL(/looklearnAnswer\.html/);
  },
  saved: async (school) => (await planRecord(school, 'wk7201')).answers.q7201?.answer,
};

const firstRow = (page: Page) => page.locator('.sheet-row').first();

/** The hand-in from the sheet: both tasks have unanswered questions, so the confirm layer asks first. */
async function handIn(page: Page): Promise<void> {
  if (!(await xid(page, 'confirm').isVisible())) await xid(page, 'alert').click();
  await xid(page, 'submit').click();
}

type Fault = { mode: 'drop' | 'garble' } | { mode: 'delay'; ms: number };

const FAULTS: { name: string; fault: Fault; changed?: true }[] = [
  { name: 'every save dropped', fault: { mode: 'drop' } },
  { name: 'the answer changed while its saves are dropped', fault: { mode: 'drop' }, changed: true },
  { name: 'every reply garbled', fault: { mode: 'garble' } },
  { name: 'every reply 12 s late', fault: { mode: 'delay', ms: 12000 } },
];

const REFUSALS: { message: string; changed?: true }[] = [{ message: '作业已截止' }, { message: '试题不存在', changed: true }];

/** The unconfirmed answers the device still keeps (the queue's keys in the durable store). */
function keptOnDevice(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quorvel-durable', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.filter((key) => String(key).startsWith('unsaved|')).length);
            open.result.close();
          };
        };
      }),
  );
}

/** The player's way to the answer given before: "A" reaches the server first. */
async function answerA(page: Page, school: SchoolControl, player: Player): Promise<void> {
  await option(page, 0).click();
  await player.next(page);
  await expect.poll(() => player.saved(school)).toBe('A');
  await player.back(page);
}

for (const player of [HOMEWORK, PLAN]) {
  test.describe(`${player.name}: no answer lost`, () => {
    for (const { name, fault, changed } of FAULTS) {
      test(`${name}: the sheet lists it unsaved, holds the hand-in, and sends it once the fault is gone`, async ({
        page,
        school,
      }) => {
        await page.clock.install();
        await player.open(page, school);
        // "A" reaches the server; "B" never does while the fault lasts.
        if (changed) await answerA(page, school, player);
        await school.fault(player.saveAction, fault.mode, { ms: 'ms' in fault ? fault.ms : undefined });
        await option(page, 1).click();
        await player.toSheet(page);
        await expect(firstRow(page)).toContainText('B');
        await expect(firstRow(page).locator('[xid="unsaved"]')).toHaveText('未保存');
        await expect(firstRow(page)).not.toHaveClass(/sheet-row-missing/);

        await handIn(page);
        // Re-sent answers get 10 s for their replies: the clock runs on a second at a time until the word shows.
        const unsaved = page.locator('.qv-toast', { hasText: UNSAVED }).first();
        await expect(async () => {
          await page.clock.runFor(1000);
          await expect(unsaved).toBeVisible({ timeout: 200 });
        }).toPass();
        await expect(xid(page, 'loading')).toBeHidden();
        expect(await school.requests(player.handInAction)).toHaveLength(0);
        // A garbled or late reply comes from a server that did store the answer.
        const stored = fault.mode === 'delay' || fault.mode === 'garble' ? 'B' : changed ? 'A' : undefined;
        expect(await player.saved(school)).toBe(stored);

        await school.clearFaults();
        await handIn(page);
        await page.waitForURL(/shell\.html/);
        expect(await player.saved(school)).toBe('B');
        expect(await school.requests(player.handInAction)).toHaveLength(1);
      });
    }

    for (const { message, changed } of REFUSALS) {
      test(`a save refused "${message}"${changed ? ' after an earlier answer was saved' : ''}: not sent in a loop, sent again on the sheet and before the hand-in, shown with the message, and the hand-in goes ahead`, async ({
        page,
        school,
      }) => {
        await page.clock.install();
        await player.open(page, school);
        if (changed) await answerA(page, school, player);
        await school.fault(player.saveAction, 'refuse', { message, field: 'questionId', value: player.questionId });
        const sends = async () =>
          (await school.requests(player.saveAction)).filter((each) => each.fields.questionId === player.questionId).length;
        const before = await sends();
        await option(page, 1).click();
        await player.next(page);
        await expect.poll(sends).toBe(before + 1);
        // The first re-send of a lost save would go 2 s later; a refused one does not go at all.
        await page.clock.runFor(2500);
        expect(await sends()).toBe(before + 1);

        await player.toSheet(page);
        await expect(firstRow(page)).toContainText('B');
        await expect(firstRow(page).locator('[xid="refused"]')).toHaveText(message);
        await expect(firstRow(page).locator('[xid="unsaved"]')).toHaveCount(0);
        expect(await sends()).toBe(before + 2);
        expect(await keptOnDevice(page)).toBe(1);

        await handIn(page);
        await page.waitForURL(/shell\.html/, { timeout: 15000 });
        expect(await sends()).toBe(before + 3);
        expect(await school.requests(player.handInAction)).toHaveLength(1);
        expect(await player.saved(school)).toBe(changed ? 'A' : undefined);
        // Handed in, the refused answer has had its answer: the device lets it go.
        expect(await keptOnDevice(page)).toBe(0);
      });
    }

    test('the sign-in expires mid-task: the answer comes back after a new sign-in and is sent', async ({ page, school }) => {
      await player.open(page, school);
      // Only a question on show proves the opening requests went out; before that there is nothing to settle.
      await expect(option(page, 1)).toBeVisible();
      await settled(page);
      await school.expire('xs001');
      await option(page, 1).click();
      await xid(page, 'next').click();
      await page.waitForURL(/\/Quorvel\/login\.html$/);
      expect(await player.saved(school)).toBeUndefined();

      await player.open(page, school);
      await expect.poll(() => player.saved(school)).toBe('B');
      await player.toSheet(page, false);
      await expect(firstRow(page)).toContainText('B');
      await expect(firstRow(page).locator('[xid="unsaved"]')).toHaveCount(0);
      await handIn(page);
      await page.waitForURL(/shell\.html/);
      expect(await school.requests(player.handInAction)).toHaveLength(1);
    });
  });
}

test('a stem with a link and a full-screen layer: the link opens outside, the controls stay reachable, the answer is saved', async ({
  page,
  school,
}) => {
  await hostileReadingPaper(school);
  await openOnStack(page, school, { homeId: 'hw2004', homeworkTitle: '课外阅读 · 《朝花夕拾》检测' });
  await option(page, 0).click();
  const address = page.url();
  await xid(page, 'questionPanel').getByText('查看提示').click();
  await expect.poll(() => page.evaluate(() => window.quorvelBridge?.opened)).toEqual(['http://example.invalid/hint.html']);
  expect(page.url()).toBe(address);
  // The layer keeps no fixed place over the screen: a tap on the arrow reaches it.
  const arrow = await xid(page, 'next').boundingBox();
  expect(arrow).not.toBeNull();
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('xid'), {
    x: (arrow?.x ?? 0) + (arrow?.width ?? 0) / 2,
    y: (arrow?.y ?? 0) + (arrow?.height ?? 0) / 2,
  });
  expect(hit).toBe('next');
  await xid(page, 'next').click();
  await expect(xid(page, 'counter')).toHaveText(/^2\//);
  await expect.poll(async () => (await savedAnswers(school, 'hw2004')).q200401?.answer).toBe('A');
});
