import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, type SchoolControl, xid } from './support/fixtures';
import { tapHomeRow } from './planHelpers';
import { rowSelector } from './studentHomeHelpers';
import { POSITION_12 } from './questionBankHelpers';
import { createSchoolContext } from '../../server/context';
import type { ActionName } from '../../src/core/actions';
import { actionSpec } from '../../src/core/actions';

// Replies of the wrong shape on every screen built so far: each ends in the
// page's failure reaction, an empty list or its rows, never in a page error
// or a loading mark left turning (the teacher pages' marks included).

/** What the school itself would answer, computed from its seed in this process. */
function realData(school: SchoolControl, action: ActionName, account: string, fields: Record<string, string>): unknown {
  const local = createSchoolContext({ origin: school.origins.mainOrigin, clock: () => school.seededAt });
  const handler = local.handlers.get(action);
  if (!handler) throw new Error(`no handler ${action}`);
  const reply = handler({ action, fields, account: local.findAccount(account) }, local) as Record<string, unknown>;
  const envelope = (actionSpec(action)?.envelopeIn ? reply[actionSpec(action)?.envelopeIn ?? ''] : reply) as {
    data: unknown;
  };
  return envelope.data;
}

/** Every text and number of a reply as an object whose `toString` is no function. */
function textsAsObjects(value: unknown): unknown {
  if (typeof value === 'string' || typeof value === 'number') return { toString: 1 };
  if (Array.isArray(value)) return value.map(textsAsObjects);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, textsAsObjects(member)]));
  }
  return value;
}

/** The list of a reply grown to `count` rows by repeating its own. */
function grown(data: unknown, count: number): unknown {
  const list = Array.isArray(data) ? data : (data as { list?: unknown[] }).list;
  if (!list?.length) throw new Error('no rows to grow');
  const many = Array.from({ length: count }, (_, index) => list[index % list.length]);
  return Array.isArray(data) ? many : { ...(data as object), list: many };
}

const DEPTH = 200_000;
const deep = `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`;

interface Target {
  name: string;
  account: string;
  action: ActionName;
  /** The request's fields, to compute the school's own reply. */
  fields: Record<string, string>;
  /** How many requests of the action the screen sends at once (each gets the case). */
  count?: number;
  list: boolean;
  /** Signed in: brings the screen up, its requests then go out. */
  open: (page: Page, school: SchoolControl) => Promise<void>;
  /** What the screen shows when it ends with rows, an empty list or its content. */
  shown: (page: Page) => Locator;
}

const onTop = (page: Page, path: string) => page.locator(`[data-page="Quorvel/student/${path}"]`);

async function goWithKeys(page: Page, school: SchoolControl, address: string, keys: Record<string, string>) {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, keys);
  await page.goto(school.url(address));
}

const reloadShell = async (page: Page) => {
  await page.reload();
};

const TARGETS: Target[] = [
  {
    name: 'homework player, saved answers',
    account: 'xs001',
    action: 'studentApp_getStudentAnswerList',
    fields: { userName: 'xs001', paperId: 'hw2003' },
    list: true,
    open: (page) => tapHomeRow(page, '第三章 整式的加减 单元作业'),
    shown: (page) => onTop(page, 'homework1').locator('[xid="counter"]'),
  },
  {
    name: 'homework player, questions',
    account: 'xs001',
    action: 'studentApp_getJobDetails',
    fields: { learnPlanId: 'hw2003', userName: 'xs001' },
    list: true,
    open: (page) => tapHomeRow(page, '第三章 整式的加减 单元作业'),
    shown: (page) => onTop(page, 'homework1').locator('[xid="counter"]'),
  },
  {
    name: 'learning-plan player, catalogue',
    account: 'xs001',
    action: 'studentApp_getCatalog',
    fields: { learnPlanId: 'lp7101', deviceType: 'PHONE' },
    list: true,
    open: (page) => tapHomeRow(page, '《春》朱自清 导学案'),
    shown: (page) => onTop(page, 'learnPlan').locator('[xid="counter"]'),
  },
  {
    name: 'homework answer sheet',
    account: 'xs001',
    action: 'studentApp_getStudentAnswerList',
    fields: { userName: 'xs001', paperId: 'hw2003' },
    list: true,
    open: (page, school) =>
      goWithKeys(page, school, 'Quorvel/student/lookAnswer', {
        homeId: 'hw2003',
        homeworkTitle: '第三章 整式的加减 单元作业',
        homeId1: 'hw2003',
        homeworkTitle1: '第三章 整式的加减 单元作业',
        homeSubmitStatus: '3',
        time0: String(Date.now()),
      }),
    shown: (page) => page.locator('.sheet-row, [xid="alert"]').first(),
  },
  {
    name: 'learning-plan answer sheet',
    account: 'xs001',
    action: 'studentApp_getstuAnswerLearnPlanList',
    fields: { userName: 'xs001', learnPlanId: 'lp7601' },
    list: true,
    open: (page, school) =>
      goWithKeys(page, school, 'Quorvel/student/looklearnAnswer', {
        learnId1: 'lp7601',
        bottomTitle: '光合作用 导学案',
        type: '导学案',
        submitStatus: '3',
        time: String(Date.now()),
      }),
    shown: (page) => page.locator('.sheet-row, [xid="alert"]').first(),
  },
  {
    name: 'corrected results',
    account: 'xs001',
    action: 'studentApp_getMarkedJob',
    fields: { learnPlanId: 'hw7001', userName: 'xs001', learnPlanType: 'paper' },
    list: true,
    open: (page) => tapHomeRow(page, '《论语》十二章 课后作业'),
    shown: (page) => onTop(page, 'checkHomework').locator('[xid="counter"]'),
  },
  {
    name: 'student home lists',
    account: 'xs001',
    action: 'studentApp_getStudentPlan',
    fields: { currentPage: '1', resourceType: 'all', userId: 'xs001' },
    count: 3,
    list: true,
    open: reloadShell,
    shown: (page) => page.locator(`${rowSelector('newest')}, [xid="warn"]:has-text("暂无数据"), [xid="noData"]:visible`).first(),
  },
  {
    name: 'student home lesson card',
    account: 'xs001',
    action: 'studentApp_getStudentPlanInfo',
    fields: { studentId: 'xs001' },
    list: false,
    open: reloadShell,
    shown: (page) => page.locator('[xid="coursetable"]'),
  },
  {
    name: 'teacher feeds',
    account: 'js001',
    action: 'teacherApp_getAllNews',
    fields: { userID: 'js001', type: 'new', currentPage: '0', searchStr: '' },
    count: 3,
    list: true,
    open: reloadShell,
    shown: (page) => page.locator('[data-page="Quorvel/teacher/newest"]').locator('.tf-row, .tf-empty:visible').first(),
  },
  {
    name: 'teacher version check',
    account: 'js001',
    action: 'teacherApp_checkAppVersion',
    fields: { userId: 'js001', type: 'tea', version: '1', autoType: 'auto' },
    list: false,
    open: reloadShell,
    shown: (page) => page.locator('[data-page="Quorvel/teacher/newest"] .tf-row').first(),
  },
  {
    name: 'teacher notice detail',
    account: 'js001',
    action: 'teacherApp_lookNotice',
    fields: { userName: 'js001', classTimeId: 'tz9001', type: '3' },
    list: false,
    open: async (page) => {
      await xid(page, 'announcementBtn').click();
      await page.locator('[data-page="Quorvel/teacher/announcement"] .tf-row[data-fid="tz9001"]').click();
    },
    shown: (page) => page.locator('[data-page="Quorvel/teacher/notify/checkNotice"] [xid="content1"]'),
  },
  {
    name: 'question browser',
    account: 'js001',
    action: 'teacherApp_getAllQuestions',
    fields: {
      teacherId: 'js001',
      channelCode: 'cz',
      subjectCode: 'cz-sx',
      textBookCode: 'cz-sx-rj',
      gradeLevelCode: 'cz-sx-rj-7a',
      pointCode: 'cz-sx-rj-7a-11',
      shareTag: '99',
      questionTypeName: 'all',
      currentpage: '1',
    },
    list: true,
    open: (page, school) =>
      goWithKeys(page, school, 'Quorvel/teacher/assign/pickQuestions', {
        typeAssign: 'homework',
        conNameSetAllAttr: '有理数练习',
        FlagList: '["1","3","5"]',
        ...POSITION_12,
      }),
    shown: (page) => page.locator('[xid="tiMian"]:visible, [xid="noQuestion"]:visible').first(),
  },
  {
    name: 'statistics home',
    account: 'gly001',
    action: 'teacherApp_shouye',
    fields: { datetypea: '0', UserId: 'gly001' },
    list: false,
    open: (page) => xid(page, 'statisticsBtn').click(),
    shown: (page) => page.locator('.qv-stat-total'),
  },
];

type Case = 'texts as objects' | 'a list as a text' | 'data null' | 'deep nesting' | '5,000 rows';

async function queue(school: SchoolControl, target: Target, kind: Case): Promise<void> {
  const envelopeIn = actionSpec(target.action)?.envelopeIn;
  const raw = (data: string) => {
    const envelope = `{"success":true,"message":"","data":${data}}`;
    return envelopeIn ? `{"${envelopeIn}":${envelope}}` : envelope;
  };
  const real = () => realData(school, target.action, target.account, target.fields);
  for (let index = 0; index < (target.count ?? 1); index += 1) {
    if (kind === 'texts as objects') await school.nextData(target.action, textsAsObjects(real()));
    if (kind === 'a list as a text') await school.nextData(target.action, '[{"id":"1"}]');
    if (kind === 'data null') await school.nextData(target.action, null);
    if (kind === 'deep nesting') await school.nextRaw(target.action, raw(deep));
    if (kind === '5,000 rows') await school.nextData(target.action, grown(real(), 5000));
  }
}

/** A loading mark, spinner or loading bar on show. */
const busy = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.qv-spinner, .qv-spinner-large, .qv-loading-bar:not(.qv-loading-bar-notice)')].some(
      (mark) => (mark as HTMLElement).offsetParent !== null && !mark.closest('[hidden]'),
    ),
  );

const CASES: Case[] = ['texts as objects', 'a list as a text', 'data null', 'deep nesting', '5,000 rows'];

/**
 * The page's reactions as they came and went: hints and message boxes (a hint
 * may be gone before it is read); and its uncaught errors, also those thrown
 * under a reply script of the school's origin, which no page error reports.
 */
function recordReactions(): void {
  const seen: string[] = [];
  const thrown: { name: string; message: string; stack?: string }[] = [];
  Object.assign(window, { reactions: seen, thrown });
  let longest = 0;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: 'longtask' });
  Object.assign(window, { longestTask: () => longest });
  window.addEventListener('error', (event) => {
    const error = event.error as Error | undefined;
    thrown.push({ name: error?.name ?? '', message: error?.message ?? event.message, stack: error?.stack });
  });
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        for (const box of [node, ...node.querySelectorAll('*')]) {
          if (box.matches('.qv-toast, .qv-message-box')) seen.push(box.textContent?.trim() ?? '');
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const reactions = (page: Page) => page.evaluate(() => (window as Window & { reactions?: string[] }).reactions ?? []);
const thrown = (page: Page) =>
  page.evaluate(() => (window as Window & { thrown?: { name: string; message: string; stack?: string }[] }).thrown ?? []);

/**
 * A reply script too deep for the browser to compile is reported by the
 * browser as an uncaught error of no script frame; its page still runs its
 * failure reaction. Anything with a frame is the app's own.
 */
const compileError = (error: { name: string; stack?: string }) =>
  error.name === 'RangeError' && !/\n\s+at /.test(error.stack ?? '');

for (const target of TARGETS) {
  test.describe(target.name, () => {
    for (const kind of CASES) {
      if (kind === '5,000 rows' && !target.list) continue;
      test(kind, async ({ page, school }) => {
        test.slow();
        const errors: string[] = [];
        page.on('pageerror', (error) => {
          if (!(kind === 'deep nesting' && compileError(error))) errors.push(`${error.message}\n${error.stack ?? ''}`);
        });
        await page.addInitScript(recordReactions);
        // A reply handler that throws runs the failure reaction and is logged: only a full store may do that.
        page.on('console', (message) => {
          const text = message.text();
          if (text.includes('the reply handler threw') && !text.includes('QuotaExceededError')) errors.push(text);
        });
        await enterShell(page, school, target.account);
        const before = (await school.requests(target.action)).length;
        await queue(school, target, kind);
        await target.open(page, school);
        await expect.poll(async () => (await school.requests(target.action)).length).toBeGreaterThanOrEqual(before + 1);
        // The reply was handled: its script element is gone.
        await page.waitForFunction(
          (action) => ![...document.querySelectorAll('script')].some((script) => script.src.includes(`/${action}.do`)),
          target.action,
        );
        // At most the request list's 10 s wait, then nothing turns any more.
        await expect.poll(() => busy(page), { timeout: 12_000 }).toBe(false);
        expect(errors).toEqual([]);
        const uncaught = (await thrown(page)).filter((error) => !(kind === 'deep nesting' && compileError(error)));
        expect(uncaught).toEqual([]);
        if (kind === '5,000 rows') {
          const longest = await page.evaluate(() => (window as Window & { longestTask?: () => number }).longestTask?.() ?? 0);
          test.info().annotations.push({ type: 'longest task', description: `${Math.round(longest)} ms` });
          expect(longest, 'the longest task while 5,000 rows arrive').toBeLessThan(1000);
        }
        // Its failure reaction (a message box or a hint), its empty line or its rows.
        await expect.poll(async () => (await reactions(page)).length > 0 || (await target.shown(page).isVisible())).toBe(true);
      });
    }
  });
}
