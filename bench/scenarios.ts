import type { Page, Response } from '@playwright/test';
import type { RunningSchool } from '../server/school';
import { counted, countResponse } from './documents';

// What the bench measures. A scenario brings a page to its first useful
// paint and returns the milliseconds that took, measured in the page.

export interface BenchContext {
  school: RunningSchool;
  url(page: string): string;
}

/**
 * A figure of a scenario: its milliseconds, or those with the longest task
 * while a long list drew, or with the script and style bytes it counted itself.
 */
export type Measured = number | { ms: number; longestTaskMs: number } | { ms: number; bytes: { script: number; style: number } };

export interface Scenario {
  name: string;
  /** The documents whose script and style bytes are reported. */
  run(page: Page, context: BenchContext): Promise<Measured>;
}

/** The blank page the sign-in's first paint is held against, written into the served app. */
export const BLANK_PAGE = { address: 'bench-blank', html: '<!doctype html><meta charset="utf-8"><p id="blank">.</p>' };

/** The list of a reply's `data` grown to `count` rows by repeating its own. */
function grown(data: unknown, count: number): unknown {
  const list = Array.isArray(data) ? data : (data as { list?: unknown[] } | null)?.list;
  if (!list?.length) return data;
  const many = Array.from({ length: count }, (_, index) => list[index % list.length]);
  return Array.isArray(data) ? many : { ...(data as object), list: many };
}

/** Every callback reply of `action` comes with 5,000 rows. */
async function fiveThousandRows(page: Page, action: string): Promise<void> {
  await page.route(`**/AppServer/ajax/${action}.do?**`, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const open = body.indexOf('(');
    const envelope = JSON.parse(body.slice(open + 1, body.lastIndexOf(')'))) as { data?: unknown };
    envelope.data = grown(envelope.data, 5000);
    await route.fulfill({ response, body: `${body.slice(0, open)}(${JSON.stringify(envelope)})` });
  });
}

/**
 * From the arrival of `action`'s 5,000-row reply to its first screenful
 * painted (rows marked by `notePaint`), and the longest task from then until
 * `rows` rows are in the document.
 */
async function longList(page: Page, action: string, row: string, rows = 5000): Promise<Measured> {
  await page.waitForFunction(() => (window as Window & { benchRowsMarked?: boolean }).benchRowsMarked, undefined, {
    timeout: 60_000,
  });
  // Rows still drawing after a minute are a missed budget, not a broken run: the longest task so far still counts.
  await page
    // Counted between frames, not in them: a count of every row in each frame would lengthen the tasks it measures.
    .waitForFunction(([selector, count]) => document.querySelectorAll(selector).length >= count, [row, rows] as const, {
      polling: 1000,
      timeout: 60_000,
    })
    .catch(() => undefined);
  // A string, because the bench runs under tsx, whose helpers do not exist in the page.
  const figures = (await page.evaluate(`(() => {
    const firstPaint = Math.max(0, ...(window.benchRowPaints || []));
    const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/${action}.do')).pop();
    const drawn = window.benchRowsDrawnAt || Infinity;
    const tasks = (window.benchTasks || []).filter((task) => task.start + task.duration > firstPaint && task.start < drawn);
    return { firstPaint, arrived: reply ? reply.responseEnd : 0, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
  })()`)) as { firstPaint: number; arrived: number; longest: number };
  if (!figures.firstPaint) throw new Error('no row of the first screenful was painted');
  return { ms: figures.firstPaint - figures.arrived, longestTaskMs: figures.longest };
}

/**
 * Marks, in the next document, the first `count` elements of `selector` (rows
 * in boxes are not all children of one list) for element timing as they are
 * inserted, before any frame could paint them, and notes when the browser
 * painted those on the screen (`window.benchRowPaints`), when all `count` are
 * in (`benchRowsMarked`) and when `rows` are (`benchRowsDrawnAt`).
 */
async function notePaint(page: Page, selector: string, count: number, rows = 5000): Promise<void> {
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(selector)};
    window.benchRowPaints = [];
    // Observed from the start: the browser buffers only the first 150 timings.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'bench-row' && entry.intersectionRect.height > 0) window.benchRowPaints.push(entry.renderTime || entry.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
    let marked = false;
    let drawn = 0;
    // Counted in the inserted nodes: a count over the whole document at each insertion would lengthen the tasks measured.
    const rowsIn = (nodes) => [...nodes].reduce((sum, node) => sum + (node.nodeType !== 1 ? 0 : node.matches(selector) ? 1 : node.querySelectorAll(selector).length), 0);
    new MutationObserver((records, observer) => {
      if (!marked) {
        const rows = [...document.querySelectorAll(selector)].slice(0, ${count});
        // The browser times a text by the block that holds it: every element of the row is marked.
        for (const row of rows) for (const element of [row, ...row.querySelectorAll('*')]) element.setAttribute('elementtiming', 'bench-row');
        marked = rows.length >= ${count};
        window.benchRowsMarked = marked;
      }
      for (const record of records) drawn += rowsIn(record.addedNodes);
      if (drawn < ${rows}) return;
      // Rows drawn again were counted twice: the document says how many there are.
      drawn = document.querySelectorAll(selector).length;
      if (drawn < ${rows}) return;
      window.benchRowsDrawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  })()`);
}

/** Milliseconds from the document's navigation start until `selector` is painted. */
export async function paintedAt(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { state: 'visible' });
  // A string, because the bench runs under tsx, whose helpers do not exist in the page.
  return page.evaluate(`new Promise((done) => requestAnimationFrame(() => done(performance.now())))`);
}

/**
 * Milliseconds from navigation start until the browser painted `selector` in
 * the document at `address`, as the browser notes it (element timing): a
 * round trip of the bench would wait for the page's script, which runs after
 * that paint, and the first contentful paint may be a frame that the parser
 * left with only part of the markup.
 */
async function elementPainted(page: Page, address: string, selector: string): Promise<number> {
  // Marked as the parser inserts it, before any frame could paint it.
  await page.addInitScript(`(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.identifier === 'bench') window.benchPaintedAt = entry.renderTime || entry.loadTime;
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((records, observer) => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element) return;
      element.setAttribute('elementtiming', 'bench');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  })()`);
  await page.goto(address);
  const painted = await page.waitForFunction(() => (window as Window & { benchPaintedAt?: number }).benchPaintedAt);
  return (await painted.jsonValue()) as number;
}

/** Milliseconds from `tap` until `selector` is painted on the document the tap loads. */
async function afterFullLoad(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  const started = Date.now();
  await Promise.all([page.waitForEvent('framenavigated'), tap()]);
  const sinceNavigation = await paintedAt(page, selector);
  const navigationAt = await page.evaluate(() => performance.timeOrigin);
  return navigationAt + sinceNavigation - started;
}

/** Signs the teacher js001 (or the administrator gly001) in and waits for the shell. */
async function teacherShell(page: Page, url: BenchContext['url'], account = 'js001'): Promise<void> {
  await page.goto(url('Quorvel/login'));
  await page.fill('[xid="nameInput"]', account);
  await page.fill('[xid="passwordInput"]', 'qv123456');
  await page.click('[xid="loginBtn"]');
  await page.waitForURL(account === 'gly001' ? /shellManager\.html/ : /shellTeacher\.html/);
}

/** The gzip bytes of the scripts and styles the page fetches from now on (a document's inline scripts among them), until the returned stop. */
function bytesFromNow(page: Page): () => Promise<{ script: number; style: number }> {
  const bytes = { script: 0, style: 0 };
  const pending: Promise<void>[] = [];
  const count = (response: Response) => {
    if (!counted(response)) return;
    const type = response.request().resourceType();
    pending.push(
      (async () => {
        // A chunk the browser kept from an earlier load of the road costs nothing this time.
        // The body is asked at once: a document's bodies are gone once the next one loads.
        const [body, sizes] = await Promise.all([response.body(), response.request().sizes()]);
        if (sizes.responseBodySize <= 0) return;
        countResponse(bytes, type, body);
      })().catch(() => undefined),
    );
  };
  page.on('response', count);
  return async () => {
    page.off('response', count);
    await Promise.all(pending);
    return bytes;
  };
}

/** The seventh-grade maths chain of the demo catalogue down to one point. */
function mathsPosition(point: string, pointName: string): Record<string, string> {
  return {
    period: 'cz',
    periodName: '初中',
    subject: 'cz-sx',
    subjectName: '数学',
    version: 'cz-sx-rj',
    versionName: '人教版',
    textbook: 'cz-sx-rj-7a',
    textbookName: '七年级上册',
    point,
    pointName,
  };
}

/** Writes the keys into the page's store (null removes one). */
async function writeStore(page: Page, values: Record<string, string | null>): Promise<void> {
  // A string, because the bench runs under tsx, whose helpers do not exist in the page.
  await page.evaluate(
    `for (const [key, value] of Object.entries(${JSON.stringify(values)})) value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)`,
  );
}

export const scenarios: Scenario[] = [
  {
    name: 'blank page (navigation to paint)',
    async run(page, { url }) {
      return elementPainted(page, url(BLANK_PAGE.address), '#blank');
    },
  },
  {
    name: 'sign-in page (navigation to form painted)',
    async run(page, { url }) {
      return elementPainted(page, url('Quorvel/login'), '[xid="loginBtn"]');
    },
  },
  {
    name: 'teacher sign-in (tap to home painted)',
    async run(page, { url }) {
      await page.goto(url('Quorvel/login'));
      await page.fill('[xid="nameInput"]', 'js001');
      await page.fill('[xid="passwordInput"]', 'qv123456');
      const started = Date.now();
      await page.click('[xid="loginBtn"]');
      await page.waitForURL(/shellTeacher\.html/);
      const sinceNavigation = await paintedAt(page, '.qv-shell-main .qv-page');
      const navigationAt = await page.evaluate(() => performance.timeOrigin);
      return navigationAt + sinceNavigation - started;
    },
  },
  {
    name: 'teacher shell (load to first feed rows painted)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await page.waitForSelector('[data-page="Quorvel/teacher/newest"] .tf-row');
      // A second full load of the shell, now signed in: navigation start to the newest tab's first row.
      const stop = bytesFromNow(page);
      await page.reload();
      const ms = await paintedAt(page, '[data-page="Quorvel/teacher/newest"] .tf-row');
      return { ms, bytes: await stop() };
    },
  },
  {
    name: 'student sign-in (tap to twelve rows painted)',
    async run(page, { url }) {
      await page.goto(url('Quorvel/login'));
      await page.fill('[xid="nameInput"]', 'xs001');
      await page.fill('[xid="passwordInput"]', 'qv123456');
      const stop = bytesFromNow(page);
      const started = Date.now();
      await page.click('[xid="loginBtn"]');
      // Through the shell's one reload after a student's sign-in.
      await page.waitForFunction(() => localStorage.getItem('shellFlag') === '0' && /shell\.html/.test(location.href));
      const sinceNavigation = await paintedAt(page, `${HOME_ROW} >> nth=11`);
      const navigationAt = await page.evaluate(() => performance.timeOrigin);
      return { ms: navigationAt + sinceNavigation - started, bytes: await stop() };
    },
  },
  {
    name: 'homework player (tap on the row to first question shown)',
    async run(page, { url }) {
      await studentHome(page, url);
      return page.evaluate(`new Promise((done) => {
        const row = [...document.querySelectorAll('${HOME_ROW}')].find((li) => li.textContent.includes('${REVIEW}'));
        const started = performance.now();
        row.click();
        const shown = () => {
          const counter = document.querySelector('[data-page="Quorvel/student/homework1"] [xid="counter"]');
          const bar = document.querySelector('[data-page="Quorvel/student/homework1"] [xid="optionBar"]:not([hidden])');
          if (counter && counter.textContent === '1/9' && bar) requestAnimationFrame(() => done(performance.now() - started));
          else requestAnimationFrame(shown);
        };
        shown();
      })`);
    },
  },
  {
    name: 'plan player (tap on the row to first question shown, its picture late)',
    async run(page, { school, url }) {
      // The first question's stem with a picture of only a width, as the server writes them, and text under it.
      await fetch(`${school.mainOrigin}/__control/learnPlan.question`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ resourceId: 'q7601', question: PLAN_STEM }),
      });
      await page.route('**/files/plans/spring.svg', async (route) => {
        await new Promise((done) => setTimeout(done, 300));
        await route.continue();
      });
      await studentHome(page, url);
      const player = '[data-page="Quorvel/student/learnPlan"]';
      // The road starts at the tap: the shifts the home made while it filled are the home's own.
      const ms = (await page.evaluate(`new Promise((done) => {
        const row = [...document.querySelectorAll('${HOME_ROW}')].find((li) => li.textContent.includes('${PLAN}'));
        window.benchShift = 0;
        const started = performance.now();
        row.click();
        const shown = () => {
          const counter = document.querySelector('${player} [xid="counter"]');
          const bar = document.querySelector('${player} [xid="optionBar"]:not([hidden])');
          if (counter && counter.textContent.replace(/\\s/g, '') === '1/3' && bar) requestAnimationFrame(() => done(performance.now() - started));
          else requestAnimationFrame(shown);
        };
        shown();
      })`)) as number;
      // The shift, if any, comes with the picture: the figure is read once it is in and drawn.
      await page.waitForFunction((selector) => {
        const picture = document.querySelector<HTMLImageElement>(`${selector} [xid="resourcePanel"] img`);
        return picture !== null && picture.complete && picture.naturalWidth > 0;
      }, player);
      await page.evaluate(
        `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100))))`,
      );
      return ms;
    },
  },
  {
    name: 'homework player (leaving a question to its save sent)',
    async run(page, { url }) {
      await studentHome(page, url);
      await page.locator(HOME_ROW, { hasText: REVIEW }).click();
      await page.waitForSelector('[data-page="Quorvel/student/homework1"] [xid="optionBar"] [xid="option"]');
      await page.click('[xid="optionBar"] [xid="option"] >> nth=1');
      // A save goes out as a callback script put in the document's head.
      return page.evaluate(`new Promise((done) => {
        let started = 0;
        new MutationObserver((changes, observer) => {
          const sent = changes.some((change) =>
            [...change.addedNodes].some((node) => node.src && node.src.includes('/studentApp_saveAnswer.do')),
          );
          if (sent) {
            observer.disconnect();
            done(performance.now() - started);
          }
        }).observe(document.head, { childList: true });
        started = performance.now();
        document.querySelector('[data-page="Quorvel/student/homework1"] [xid="next"]').click();
      })`);
    },
  },
  {
    name: 'homework paper list (menu tap to first rows painted)',
    async run(page, { url }) {
      await teacherShell(page, url);
      const home = '[data-page="Quorvel/teacher/newest"]';
      await page.click(`${home} [xid="dropdownModeNew"]`);
      const openedAt: number = await page.evaluate('performance.now()');
      await page.click(`${home} [xid="menuQuestionsNew"] >> text=选卷布置作业`);
      return (await paintedAt(page, '[data-page="Quorvel/teacher/assign/pickHomework"] [xid="li1"]')) - openedAt;
    },
  },
  {
    name: 'plan list (menu tap to first rows painted)',
    async run(page, { url }) {
      await teacherShell(page, url);
      const home = '[data-page="Quorvel/teacher/newest"]';
      await page.click(`${home} [xid="dropdownModeNew"]`);
      const openedAt: number = await page.evaluate('performance.now()');
      await page.click(`${home} [xid="menuQuestionsNew"] >> text=选导学案布置`);
      return (await paintedAt(page, '[data-page="Quorvel/teacher/assign/pickLearnPlan"] [xid="li1"]')) - openedAt;
    },
  },
  {
    // The page has no chart: its first tab's rows and the counts are its first useful paint.
    name: "lesson-preparation statistics (tap on its block to the first tab's rows and chart painted)",
    async run(page, { url }) {
      await page.goto(url('Quorvel/login'));
      await page.fill('[xid="nameInput"]', 'gly001');
      await page.fill('[xid="passwordInput"]', 'qv123456');
      await page.click('[xid="loginBtn"]');
      await page.waitForURL(/shellManager\.html/);
      await page.click('[xid="statisticsBtn"]');
      await page.waitForSelector('[data-page="Quorvel/teacher/statistic/shouye"] [xid="div3"]');
      // The road starts at the tap: the shifts the home made while it filled are the home's own.
      return page.evaluate(`new Promise((done) => {
        const opened = '[data-page="Quorvel/teacher/statistic/beiKeNew"]';
        window.benchShift = 0;
        const started = performance.now();
        document.querySelector('[data-page="Quorvel/teacher/statistic/shouye"] [xid="div3"]').click();
        const shown = () => {
          const row = document.querySelector(opened + ' [xid="asd1"] .qv-cat-row');
          const total = document.querySelector(opened + ' [xid="AllNumber"]');
          if (row && total && total.textContent) requestAnimationFrame(() => done(performance.now() - started));
          else requestAnimationFrame(shown);
        };
        shown();
      })`);
    },
  },
  {
    name: 'correcting page (tap on an uncorrected row to the first question shown)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await page.click('[data-page="Quorvel/teacher/newest"] .tf-row[data-fid="p101"]');
      await page.waitForSelector('[data-page="Quorvel/teacher/correct/stuList"] .cs-row');
      return page.evaluate(`new Promise((done) => {
        const row = document.querySelector('[data-page="Quorvel/teacher/correct/stuList"] .cs-row[data-user="xs001"]');
        const started = performance.now();
        row.click();
        const shown = () => {
          const question = document.querySelector('[data-page="Quorvel/teacher/correct/answerCorrecting"] [xid="question"]');
          if (question) requestAnimationFrame(() => done(performance.now() - started));
          else requestAnimationFrame(shown);
        };
        shown();
      })`);
    },
  },
  {
    name: 'homework assign form (navigation to its course buttons)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await page.goto(url('Quorvel/teacher/assign/assignHomework'));
      // The course panel starts collapsed: its buttons are in place, not yet shown.
      await page.waitForSelector('[xid="course"] .as-course', { state: 'attached' });
      return page.evaluate(`new Promise((done) => requestAnimationFrame(() => done(performance.now())))`);
    },
  },
  {
    name: 'statistics home (tap on 统计报告 to its charts painted)',
    async run(page, { url }) {
      await teacherShell(page, url, 'gly001');
      await page.waitForSelector('[data-page="Quorvel/teacher/newest"] .tf-row');
      const home = '[data-page="Quorvel/teacher/statistic/shouye"]';
      // A string, because the bench runs under tsx, whose helpers do not exist in the page.
      await page.evaluate(`(() => {
        const charts = ['main', 'main2', 'main3'].map((xid) => '${home} [xid="' + xid + '"][data-chart="drawn"]');
        addEventListener('click', () => { window.benchTap = performance.now(); }, { capture: true, once: true });
        // The road starts at the tap: the shell's own load is another row's.
        window.benchShift = 0;
        const observer = new MutationObserver(() => {
          if (charts.every((chart) => document.querySelector(chart))) {
            observer.disconnect();
            requestAnimationFrame(() => { window.benchDrawn = performance.now(); });
          }
        });
        observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-chart'] });
      })()`);
      const stop = bytesFromNow(page);
      await page.click('[xid="statisticsBtn"]');
      const ms = (await page.evaluate(`new Promise((done) => {
        const drawn = () => (window.benchDrawn === undefined ? requestAnimationFrame(drawn) : done(window.benchDrawn - window.benchTap));
        drawn();
      })`)) as number;
      return { ms, bytes: await stop() };
    },
  },
  {
    name: 'photo attributes (navigation to the period grid painted)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await page.goto(url('Quorvel/teacher/photoquestion/psetAttribute'));
      return paintedAt(page, '[xid="period"] button');
    },
  },
  {
    name: 'photo assign form (navigation to its course buttons)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await writeStore(page, { phonePaperId: 'pp7001', phonePaperName: '拍照作业', changpage: '0' });
      await page.goto(url('Quorvel/teacher/photoquestion/phoneZYBuzhi'));
      await page.waitForSelector('[xid="course"] .as-course', { state: 'attached' });
      return page.evaluate(`new Promise((done) => requestAnimationFrame(() => done(performance.now())))`);
    },
  },
  {
    name: 'resource browser (navigation to the first resource previewed)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await writeStore(page, { typeAssign: 'resource', ...mathsPosition('cz-sx-rj-7a-11', '1.1 正数和负数') });
      await page.goto(url('Quorvel/teacher/assign/pickResource'));
      return paintedAt(page, '[xid="question"]');
    },
  },
  {
    name: 'question browser (navigation to the first question shown)',
    async run(page, { url }) {
      await teacherShell(page, url);
      // As the paper form leaves the store: a name and the whole position, no guide list.
      await writeStore(page, {
        FlagList: null,
        typeAssign: 'homework',
        conNameSetAllAttr: '有理数练习',
        ...mathsPosition('cz-sx-rj-7a-12', '1.2 有理数'),
      });
      await page.goto(url('Quorvel/teacher/assign/pickQuestions'));
      // The stem's first markup inside the text area: the first question's reply is drawn.
      return paintedAt(page, '[xid="tiMian"] > *');
    },
  },
  {
    name: 'wrong-question book (tile tap to the first groups painted)',
    async run(page, { url }) {
      await studentHome(page, url);
      await page.goto(url('Quorvel/student/Quorvel_wrong/wrongbook'));
      await page.waitForSelector('.qv-wrong-tile >> text=数学');
      return afterFullLoad(page, () => page.click('.qv-wrong-tile >> text=数学'), '[xid="groupHeader"]');
    },
  },
  {
    name: 'wrong question (box tap to the question shown)',
    async run(page, { url }) {
      await studentHome(page, url);
      await writeStore(page, { subjectId: '02', subjectName: '数学', filter_sourceId: '', filter_sourceType: '' });
      await page.goto(url('Quorvel/student/Quorvel_wrong/detail'));
      await page.waitForSelector('[xid="questionBox"]');
      return afterFullLoad(
        page,
        () => page.click('[xid="questionBox"] >> nth=0'),
        '[xid="objChoose"]:not([hidden]) [xid="option"]',
      );
    },
  },
  {
    name: 'photo editor (load of the saved twelve-question paper to its last block)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await writeStore(page, PHOTO_PAPER);
      await page.goto(url('Quorvel/teacher/photoquestion/mainActivity'));
      return paintedAt(page, '[xid="bigdiv-12"]');
    },
  },
  {
    name: 'photo save (tap to its request sent)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await writeStore(page, PHOTO_PAPER);
      await page.goto(url('Quorvel/teacher/photoquestion/mainActivity'));
      await page.waitForSelector('[xid="bigdiv-12"]');
      // The seeded paper lacks one answer: set it, then time the save's script going out.
      await page.click('[xid="yincang-4"]');
      await page.click('[xid="panxuu-4-1"]');
      return page.evaluate(`new Promise((done) => {
        let started = 0;
        new MutationObserver((changes, observer) => {
          const sent = changes.some((change) =>
            [...change.addedNodes].some((node) => node.src && node.src.includes('/teacherApp_phoneSaveQuestionAndPaper.do')),
          );
          if (sent) {
            observer.disconnect();
            done(performance.now() - started);
          }
        }).observe(document.head, { childList: true });
        started = performance.now();
        document.querySelector('[xid="saveBtn"]').click();
      })`);
    },
  },
  {
    name: 'photo question change (type icon tap to the grid painted)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await writeStore(page, PHOTO_PAPER);
      await page.goto(url('Quorvel/teacher/photoquestion/mainActivity'));
      await page.waitForSelector('[xid="bigdiv-12"]');
      return page.evaluate(`new Promise((done) => {
        const started = performance.now();
        document.querySelector('[xid="changeansw-12"]').click();
        const painted = () => {
          if (document.querySelector('[xid="xueqing"] .pq-type-on')) requestAnimationFrame(() => done(performance.now() - started));
          else requestAnimationFrame(painted);
        };
        painted();
      })`);
    },
  },
  {
    name: 'course grid (load to the filled grid painted)',
    async run(page, { url }) {
      await studentHome(page, url);
      await writeStore(page, { schoolYearTermId: '202601' });
      await page.goto(url('Quorvel/student/studentChooseCourseNew'));
      return paintedAt(page, '[xid="grid"] [id="74"].cc-filled');
    },
  },
  {
    name: 'timetable (arrow tap to the week drawn)',
    async run(page, { url }) {
      await studentHome(page, url);
      await page.click('[xid="coursetable"]');
      const timetable = '[data-page="Quorvel/student/courseShow"]';
      await page.waitForSelector(`${timetable} [xid="table"] tbody tr`);
      return page.evaluate(`new Promise((done) => {
        const root = document.querySelector('${timetable}');
        const started = performance.now();
        root.querySelector('[xid="nextWeek"]').click();
        const drawn = () => {
          const week = root.querySelector('[xid="weekText"]').textContent === '第18周';
          if (week && root.querySelector('[xid="table"] tbody tr') && root.querySelector('[xid="loading"]').hidden) {
            requestAnimationFrame(() => done(performance.now() - started));
          } else requestAnimationFrame(drawn);
        };
        drawn();
      })`);
    },
  },
  {
    name: 'student home, 5,000 rows (reply to first rows painted)',
    async run(page, { url }) {
      await studentHome(page, url);
      await fiveThousandRows(page, 'studentApp_getStudentPlan');
      await notePaint(page, HOME_ROW, 50);
      await page.reload();
      return longList(page, 'studentApp_getStudentPlan', HOME_ROW);
    },
  },
  {
    name: 'teacher feed, 5,000 rows (reply to first rows painted)',
    async run(page, { url }) {
      await teacherShell(page, url);
      await page.waitForSelector('[data-page="Quorvel/teacher/newest"] .tf-row');
      await fiveThousandRows(page, 'teacherApp_getAllNews');
      await notePaint(page, '[data-page="Quorvel/teacher/newest"] .tf-row', 50);
      await page.reload();
      return longList(page, 'teacherApp_getAllNews', '[data-page="Quorvel/teacher/newest"] .tf-row');
    },
  },
  {
    name: 'homework answer sheet, 5,000 rows (reply to first rows painted)',
    async run(page, { url }) {
      await studentHome(page, url);
      await fiveThousandRows(page, 'studentApp_getStudentAnswerList');
      await writeStore(page, {
        homeId: 'hw2003',
        homeworkTitle: '第三章 整式的加减 单元作业',
        homeId1: 'hw2003',
        homeworkTitle1: '第三章 整式的加减 单元作业',
        homeSubmitStatus: '3',
        time0: String(Date.now()),
      });
      await notePaint(page, '.sheet-row', 50);
      await page.goto(url('Quorvel/student/lookAnswer'));
      return longList(page, 'studentApp_getStudentAnswerList', '.sheet-row');
    },
  },
];

const SLOTS = Array.from({ length: 50 }, () => '*').join(',');

/** What the paper list's edit leaves for the seeded photo paper. */
const PHOTO_PAPER: Record<string, string> = {
  ...mathsPosition('p1', '正数'),
  first: '1',
  phonePaperId: 'pp7001',
  phonePaperName: '拍照作业：第一单元测验',
  phonesubject: '0302',
  changpage: '0',
  danxuanarr: SLOTS,
  duoxuanarr: SLOTS,
  panduanarr: SLOTS,
  yueduarr: SLOTS,
  qiwuarr: SLOTS,
};

const REVIEW = 'Unit 5 综合练习（全题型）';
const PLAN = '光合作用 导学案';
const PLAN_STEM =
  '<p>下图是叶片的结构示意图。</p><p><img src="{{springPicture}}" alt="叶片" style="width:160px"></p>' +
  '<p>光合作用的场所是（　）<br>A. 线粒体　B. 叶绿体　C. 细胞核　D. 液泡</p>';
/** The student home's newest rows: a long list holds them in boxes of a few, not straight under the list. */
const HOME_ROW = '[xid="contentData"] [role="listitem"]';

/** Signs a student in and waits for the home's newest list. */
async function studentHome(page: Page, url: BenchContext['url']): Promise<void> {
  await page.goto(url('Quorvel/login'));
  await page.fill('[xid="nameInput"]', 'xs001');
  await page.fill('[xid="passwordInput"]', 'qv123456');
  await page.click('[xid="loginBtn"]');
  await page.waitForFunction(() => localStorage.getItem('shellFlag') === '0' && /shell\.html/.test(location.href));
  await page.waitForSelector(`${HOME_ROW} >> text=${REVIEW}`);
}
