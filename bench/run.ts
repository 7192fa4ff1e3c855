import { chromium, type Page } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildTemplate, launchSchool, runFolder } from '../scripts/schoolBuild';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { BLANK_PAGE, scenarios, type BenchContext } from './scenarios';
import { counted, countResponse, documentBytes, type DocumentBytes } from './documents';
import { build } from 'vite';
import { readFileSync } from 'node:fs';

// npm run bench: the phone viewport with the CPU slowed 4x. Reports the gzip
// bytes of script and style per document, the time to first useful paint of
// each scenario, and the cost of a callback request over a bare fetch.

const RUNS = 5;

interface Row {
  scenario: string;
  medianMs: number;
  /** The longest task while a long list drew (median of the runs). */
  longestTaskMs?: number;
  /** The largest cumulative layout shift of the runs. */
  layoutShift: number;
  scriptGzip: number;
  styleGzip: number;
}

const KB = 1024;

/** A budget: the figure it holds, its limit (it may depend on the other rows of the run) and what it says. */
interface Budget {
  scenario: string;
  figure: 'medianMs' | 'scriptGzip' | 'longestTaskMs';
  limit: (rows: Row[]) => number | undefined;
  text: string;
}

const figureOf = (rows: Row[], scenario: string, figure: Budget['figure']) =>
  rows.find((row) => row.scenario.startsWith(scenario))?.[figure];

const LONG_LISTS = ['student home, 5,000 rows', 'teacher feed, 5,000 rows', 'homework answer sheet, 5,000 rows'];

// The budgets `npm run bench` holds each figure against (README, bench section).
const BUDGETS: Budget[] = [
  {
    scenario: 'sign-in page',
    figure: 'medianMs',
    limit: (rows) => {
      const blank = figureOf(rows, 'blank page', 'medianMs');
      return blank === undefined ? undefined : 1.3 * blank;
    },
    text: '<= 1.3 x blank page',
  },
  { scenario: 'sign-in page', figure: 'scriptGzip', limit: () => 14 * KB, text: '<= 14 KB script' },
  { scenario: 'student sign-in', figure: 'scriptGzip', limit: () => 60 * KB, text: '<= 60 KB script' },
  { scenario: 'teacher shell', figure: 'scriptGzip', limit: () => 80 * KB, text: '<= 80 KB script' },
  ...LONG_LISTS.flatMap((scenario): Budget[] => [
    { scenario, figure: 'medianMs', limit: () => 300, text: '<= 300 ms to first rows' },
    { scenario, figure: 'longestTaskMs', limit: () => 100, text: 'no task > 100 ms' },
  ]),
];

/** Each budget of a row beside its figure, marked "MISSED" when the figure is over it. */
function budgetsOf(row: Row, rows: Row[]): string {
  const said = BUDGETS.filter((budget) => row.scenario.startsWith(budget.scenario)).map((budget) => {
    const limit = budget.limit(rows);
    const figure = row[budget.figure];
    if (limit === undefined || figure === undefined) return `${budget.text}: not measured`;
    return `${budget.text}${figure > limit ? ' MISSED' : ' ok'}`;
  });
  // Every road the bench measures holds its layout still.
  said.push(`CLS 0${row.layoutShift > 0 ? ' MISSED' : ' ok'}`);
  return said.join('; ');
}

async function slowPage(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
): Promise<{ page: Page; bytes: { script: number; style: number } }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    (window as Window & { __QUORVEL_FAKE_BRIDGE__?: boolean }).__QUORVEL_FAKE_BRIDGE__ = true;
  });
  // The page's long tasks and layout shifts, for the budgets.
  await context.addInitScript(`(() => {
    window.benchTasks = [];
    window.benchShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.benchShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  })()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bytes = { script: 0, style: 0 };
  page.on('response', async (response) => {
    if (!counted(response)) return;
    countResponse(bytes, response.request().resourceType(), await response.body().catch(() => Buffer.alloc(0)));
  });
  return { page, bytes };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const runDir = runFolder('bench');
  const template = await buildTemplate(runDir);
  const school = await launchSchool(template, join(runDir, 'app'));
  writeFileSync(join(runDir, 'app', 'app', `${BLANK_PAGE.address}.html`), BLANK_PAGE.html);
  const context: BenchContext = {
    school,
    url: (page) => (page === 'index' ? `${school.appOrigin}/index.html` : `${school.appOrigin}/app/${page}.html`),
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const rows: Row[] = [];
  try {
    // QUORVEL_BENCH_ONLY=<words of a name> runs only the scenarios whose name holds them.
    const only = process.env.QUORVEL_BENCH_ONLY;
    for (const scenario of scenarios.filter((candidate) => !only || candidate.name.includes(only))) {
      const times: number[] = [];
      const longest: number[] = [];
      let layoutShift = 0;
      let bytes = { script: 0, style: 0 };
      for (let run = 0; run < RUNS; run += 1) {
        await fetch(`${school.mainOrigin}/__control/reset`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        });
        const slow = await slowPage(browser);
        const measured = await scenario.run(slow.page, context);
        times.push(typeof measured === 'number' ? measured : measured.ms);
        if (typeof measured !== 'number' && 'longestTaskMs' in measured) longest.push(measured.longestTaskMs);
        layoutShift = Math.max(layoutShift, (await slow.page.evaluate('window.benchShift || 0')) as number);
        // A scenario that counts its own bytes counts those of its measured step only.
        bytes = typeof measured !== 'number' && 'bytes' in measured ? { ...measured.bytes } : { ...slow.bytes };
        await slow.page.context().close();
      }
      rows.push({
        scenario: scenario.name,
        medianMs: Math.round(median(times)),
        longestTaskMs: longest.length ? Math.round(median(longest)) : undefined,
        layoutShift: Number(layoutShift.toFixed(4)),
        scriptGzip: bytes.script,
        styleGzip: bytes.style,
      });
    }
    const overhead = await requestOverhead(browser, context);
    const documents = await documentTable(runDir);
    console.table(
      rows.map((row) => ({
        scenario: row.scenario,
        'paint ms': row.medianMs,
        'longest task ms': row.longestTaskMs ?? '',
        CLS: row.layoutShift,
        'JS gzip B': row.scriptGzip,
        'CSS gzip B': row.styleGzip,
        budgets: budgetsOf(row, rows),
      })),
    );
    console.table([overhead]);
    console.table(documents);
    const statistics = statisticsDocuments(documents);
    console.table(statistics);
    mkdirSync('bench/out', { recursive: true });
    writeFileSync(
      'bench/out/bench.json',
      JSON.stringify(
        {
          at: new Date().toISOString(),
          cpuSlowdown: 4,
          runs: RUNS,
          scenarios: rows.map((row) => ({ ...row, budgets: budgetsOf(row, rows) })),
          request: overhead,
          documents,
          statisticsDocuments: statistics,
        },
        null,
        2,
      ),
    );
    console.log('written: bench/out/bench.json');
  } finally {
    await browser.close();
    await school.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

/**
 * The gzip bytes each production document loads before its page runs, beside
 * the same figure before the template library came in (bench/documents-before.json).
 */
async function documentTable(runDir: string): Promise<Record<string, Record<string, number>>> {
  const out = join(runDir, 'production');
  const saved = { ...process.env };
  Object.assign(process.env, { QUORVEL_OUT_DIR: out, QUORVEL_PAGES_DIR: join(runDir, 'production-pages') });
  delete process.env.QUORVEL_TEST_PAGES;
  delete process.env.QUORVEL_SERVER;
  delete process.env.QUORVEL_RELAY_SERVER;
  delete process.env.QUORVEL_TEACHER_DOWNLOAD;
  try {
    await build({ configFile: join(import.meta.dirname, '..', 'vite.config.ts'), logLevel: 'warn' });
  } finally {
    process.env = saved;
  }
  const before = JSON.parse(readFileSync(join(import.meta.dirname, 'documents-before.json'), 'utf8')) as Record<
    string,
    DocumentBytes
  >;
  const total = (bytes?: DocumentBytes) => (bytes ? bytes.script + bytes.style : 0);
  const now = documentBytes(out);
  return Object.fromEntries(
    Object.entries(now).map(([document, bytes]) => [
      document,
      { 'before gzip B': total(before[document]), 'now gzip B': total(bytes), growth: total(bytes) - total(before[document]) },
    ]),
  );
}

/** The statistics home's document, the one document that lists the chart renderer, beside the administrator shell's. */
function statisticsDocuments(documents: Record<string, Record<string, number>>): Record<string, Record<string, number>> {
  const pick = ['app/Quorvel/teacher/statistic/shouye.html', 'app/Quorvel/teacher/shellManager.html'];
  return Object.fromEntries(pick.filter((document) => documents[document]).map((document) => [document, documents[document]]));
}

/** Mean round trip of a callback request against a bare fetch of the same reply. */
async function requestOverhead(browser: Awaited<ReturnType<typeof chromium.launch>>, context: BenchContext) {
  const { page } = await slowPage(browser);
  await page.goto(context.url('Quorvel/lab/deep/requestLab'));
  await page.waitForSelector('body[data-lab-ready="true"]');
  const host = new URL(context.school.mainOrigin).host;
  // A string, because the bench runs under tsx, whose helpers do not exist in the page.
  const result = (await page.evaluate(`(async () => {
    window.lab.store.set('ip', ${JSON.stringify(host)});
    const rounds = 40;
    const started = performance.now();
    for (let i = 0; i < rounds; i += 1) {
      const before = window.lab.events.length;
      window.lab.send('userManage_getDES', { userName: 'nobody' });
      while (window.lab.events.length === before) await new Promise((wait) => setTimeout(wait, 0));
    }
    const viaRequest = (performance.now() - started) / rounds;
    const bare = 'http://${host}/AppServer/ajax/userManage_getDES.do?callback=x&userName=nobody&_=1';
    const fetchStarted = performance.now();
    // The reply carries no cross-origin permission, so the bare fetch reads an opaque body.
    for (let i = 0; i < rounds; i += 1) await fetch(bare + i, { cache: 'no-store', mode: 'no-cors' });
    const viaFetch = (performance.now() - fetchStarted) / rounds;
    return { viaRequest, viaFetch };
  })()`)) as { viaRequest: number; viaFetch: number };
  await page.context().close();
  return {
    'callback request ms': result.viaRequest.toFixed(2),
    'bare fetch ms': result.viaFetch.toFixed(2),
    'overhead ms': (result.viaRequest - result.viaFetch).toFixed(2),
  };
}

await main();
