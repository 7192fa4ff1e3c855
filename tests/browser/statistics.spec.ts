/*
 * Opens the administrator's statistics tab with prepared replies and checks what the home and its
 * index page make of them. Most tests set the school's answers first and then press the statistics
 * button, since showing the tab is what sends the requests. Going to the newest tab and back makes
 * the home ask again, which lets one sign-in serve several sets of answers. A chart's progress is
 * read from its data-chart attribute, and the hints are read from the toasts on the page.
 */
import type { Page, Locator } from '@playwright/test';
import { test, expect, enterShell, store, type SchoolControl } from './support/fixtures';
import { PAGE_PATHS } from '../../src/pages/routes.generated';

// The statistics home in the administrator's tab and the index page it opens.

const HOME = '[data-page="Quorvel/teacher/statistic/shouye"]';
const INDEX = '[data-page="Quorvel/teacher/statistic/JinRiIndex"]';
/**
 * Written as an escape because in an editor it looks the same as an ordinary space.
 */
const NBSP = '\u00a0';
const NETWORK = '网络错误，请稍后重试。';
const HOME_ACTIONS = [
  'teacherApp_shouye',
  'teacherApp_indexPerCapita',
  'teacherApp_getTopUpload',
  'teacherApp_getTopDownloadNew',
  'teacherApp_getTopBeiKeNew',
  'teacherApp_getTopShouKeNew',
  'teacherApp_getTopXueQingNew',
  'teacherApp_getTopXQdetailNew',
  'teacherApp_showAboutdatamining',
];

/**
 * Takes the texts that are there at this instant and does not wait, so callers poll it until the
 * expected number has come.
 */
const hints = (page: Page) => page.locator('.qv-toast').evaluateAll((toasts) => toasts.map((toast) => toast.textContent ?? ''));
/**
 * Returns the present state without waiting for a change, which suits a chart that is expected to
 * stay at loading; drawn does the waiting for the others.
 */
const chartState = (box: Locator) => box.getAttribute('data-chart');

/**
 * The date line serves as the sign that the home is up. Charts may still be loading when this
 * returns, so tests that need them call drawn.
 */
async function openHome(page: Page, school: SchoolControl): Promise<Locator> {
  await enterShell(page, school, 'gly001');
  await page.locator('[xid="statisticsBtn"]').click();
  const home = page.locator(HOME);
  await expect(home.locator('[xid="dateTimeShow"]')).toBeVisible();
  return home;
}

async function drawn(home: Locator, ...charts: string[]): Promise<void> {
  for (const chart of charts) await expect(home.locator(`[xid="${chart}"]`)).toHaveAttribute('data-chart', 'drawn');
}

test('the home fills every block, and server texts stay inert', async ({ page, school }) => {
  // Months count from zero here, so 2 is March; 5 March 2023 was a Sunday, as the expected text
  // says. The clock is set before the page loads.
  await page.clock.install({ time: new Date(2023, 2, 5, 9, 30) });
  // Has to be on before the home opens, as the replies are requested at that moment.
  await school.control('statistics.hostile', { on: true });
  const home = await openHome(page, school);
  await expect(home.locator('[xid="dateTimeShow"]')).toHaveText(`2023年3月5日${NBSP.repeat(3)}星期日`);
  await expect(home.locator('[xid="currentTime1"]')).toHaveText(`2023年3月5日${NBSP.repeat(8)}`);
  await expect(home.locator('[xid="currentTime2"]')).toHaveText('Talmora网自动分析教师行为');
  await drawn(home, 'main', 'main2', 'main3', 'main11', 'main12', 'main13', 'main14');
  await expect(home.locator('.qv-stat-total strong')).toHaveText('86.4');
  await expect(home.locator('[xid="schoolList1"]')).toHaveText('城东中学,实验小学,<b>第二中学</b>,育才学校');
  // The tag must appear as characters in the text above and must not have become an element.
  await expect(home.locator('[xid="schoolList1"] b')).toHaveCount(0);
  await expect(home.locator('[xid="div1"]')).toContainText('1,204');
  await expect(home.locator('[xid="div4"]')).toContainText('7.9%');
  // size 3: the third slot and those after it are hidden.
  for (const slot of [2, 4]) await expect(home.locator(`[xid="fus${slot}"]`)).toBeVisible();
  for (const slot of [6, 8, 10]) await expect(home.locator(`[xid="fus${slot}"]`)).toBeHidden();
  // Three entries give 3 * 40 + 380 = 500 px.
  await expect(home.locator('[xid="asd"]')).toHaveCSS('height', `${3 * 40 + 380}px`);
  await expect(home.locator('[xid="sizeChange1"]')).toHaveText('第一题（答案：B）');
  // A figure with a value is marked in the amber that reads on white (the light orange did not).
  await expect(home.locator('[xid="high2"]')).toHaveCSS('color', 'rgb(179, 79, 0)');
  // The explanation's markup is sanitized: its formatting shows, its script neither stays nor runs.
  const senten1 = home.locator('[xid="senten1"]');
  await expect(senten1.locator('strong')).toHaveText('教师行为');
  await expect(senten1).toContainText(`${NBSP.repeat(6)}本报告`);
  await expect(senten1.locator('script')).toHaveCount(0);
  // The rankings' series carry a script in their name and tooltip: pointing at the bars makes no markup of it.
  for (const chart of ['main2', 'main3']) {
    const box = home.locator(`[xid="${chart}"]`);
    await box.scrollIntoViewIfNeeded();
    const { width, height } = (await box.boundingBox()) ?? { width: 0, height: 0 };
    // Points at three places across the chart, a little below its middle, to bring up tooltips
    // that would contain the server's text.
    for (const x of [0.25, 0.4, 0.6]) await box.hover({ position: { x: width * x, y: height * 0.6 } });
  }
  // Markup taken from a series name would leave such an image behind, and its script would have
  // set the flag checked next.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __scripted?: boolean }).__scripted)).toBeUndefined();
  // The page-height fit runs 2.5 s after the load: the blocks' heights and 60 px.
  await expect(home.locator('[xid="p0"]')).toHaveAttribute('style', /height: \d/);
  const fitted = await home.evaluate((root) => {
    const blocks = [
      'height1',
      'all',
      'name1',
      'height2',
      'height3',
      'height4',
      'height5',
      'height6',
      'height7',
      'height8',
      'height9',
      'asd',
    ];
    // A block that is not found adds NaN, which makes the whole sum NaN and fails the comparison;
    // counting it as 0 would hide the loss.
    const sum = blocks.reduce(
      (total, xid) => total + (root.querySelector(`[xid="${xid}"]`)?.getBoundingClientRect().height ?? NaN),
      0,
    );
    return { sum, p0: parseFloat((root.querySelector('[xid="p0"]') as HTMLElement).style.height) };
  });
  // With 0 digits the two may differ by less than half a pixel, which allows for fractional block
  // heights.
  expect(fitted.p0).toBeCloseTo(fitted.sum + 60, 0);
});

test('the slots and question pairs follow the replies', async ({ page, school }) => {
  // The size decides how many slots stay: '5' shows fus2 to fus8 and hides fus10, with a height of
  // 5 * 40 + 270 = 470 px, while '6' with no question missing shows all five at 6 * 40 + 380 = 620
  // px. Size 0 hides none of them. Sizes come both as numbers and as text, and both forms must
  // work.
  const cases: { size: number | string; missing: string[]; hidden: number[]; asd: number; hiddenIds: string[] }[] = [
    {
      size: 1,
      missing: ['first', 'second', 'third', 'fourth'],
      hidden: [2, 4, 6, 8, 10],
      asd: 140,
      hiddenIds: ['hxp0', 'hxp00', 'hxp1', 'hxp2'],
    },
    { size: '5', missing: ['second', 'third', 'fourth'], hidden: [10], asd: 5 * 40 + 270, hiddenIds: ['hxp00', 'hxp1', 'hxp2'] },
    { size: 0, missing: ['fourth'], hidden: [], asd: 410, hiddenIds: ['hxp2', 'edf1'] },
    { size: '6', missing: [], hidden: [], asd: 6 * 40 + 380, hiddenIds: [] },
  ];
  await enterShell(page, school, 'gly001');
  for (const entry of cases) {
    await school.control('statistics.size', { size: entry.size });
    await school.control('statistics.detail', { missing: entry.missing });
    // The detail reads the no-data text the slots reply left, so it comes second.
    await school.next('teacherApp_getTopXQdetailNew', 'delay', { ms: 400 });
    // Leaving the tab and coming back makes the home send its requests again, now with this case's
    // answers.
    await page.locator('[xid="newestBtn"]').click();
    await page.locator('[xid="statisticsBtn"]').click();
    const home = page.locator(HOME);
    await expect(home.locator('[xid="asd"]')).toHaveCSS('height', `${entry.asd}px`);
    for (const slot of [2, 4, 6, 8, 10]) {
      await expect(home.locator(`[xid="fus${slot}"]`)).toBeVisible({ visible: !entry.hidden.includes(slot) });
    }
    for (const id of entry.hiddenIds) await expect(home.locator(`[xid="${id}"]`)).toBeHidden();
    // Looks at the inline style itself, so it holds whether or not the element is in view.
    if (entry.missing.includes('fourth')) await expect(home.locator('[xid="edf"]')).toHaveAttribute('style', /display: inline/);
    // size 0: the record has no data, so the average is kept out of sight.
    if (entry.size === 0) {
      await expect(home.locator('[xid="noXueQing"]')).toHaveText('暂时没有相关数据');
      await expect(home.locator('[xid="averageXQ"]')).toHaveCSS('visibility', 'hidden');
    }
  }
});

test('each block opens its page, and closing it sends nothing', async ({ page, school }) => {
  const home = await openHome(page, school);
  await drawn(home, 'main');
  // Pairs the block to press with the page it must open. The index page closes with left1, the
  // others with backBtn.
  const pages: [string, string][] = [
    ['name1', 'JinRiIndex'],
    ['name2', 'schoolRange'],
    ['name3', 'teacherRange'],
    ['div1', 'uploadNew'],
    ['div2', 'downloadNew'],
    ['div3', 'beiKeNew'],
    ['div4', 'shouKeYingYongNew'],
    ['height7', 'xueQingEr'],
  ];
  for (const [control, name] of pages) {
    await home.locator(`[xid="${control}"]`).click();
    const opened = page.locator(`[data-page="Quorvel/teacher/statistic/${name}"]`);
    await expect(opened).toBeVisible();
    if (name === 'JinRiIndex') await expect(opened.locator('[xid="main5"]')).toHaveAttribute('data-chart', 'drawn');
    // Whatever the opened page asks for has had its reply.
    await expect(page.locator('script[src*="/AppServer/ajax/"]')).toHaveCount(0);
    // Counted after the opened page's replies are in; otherwise a request made by opening could be
    // blamed on closing.
    const before = (await school.log()).length;
    await opened.locator(name === 'JinRiIndex' ? '[xid="left1"]' : '[xid="backBtn"]').click();
    await expect(opened).toHaveCount(0);
    await expect(home).toBeVisible();
    expect((await school.log()).length).toBe(before);
  }
});

test('refusals keep their marks, each garbled reply gives its hint, a token failure signs out', async ({ page, school }) => {
  // Refuses the ranking request whose paihangType is 4 and lets the others through, so main3 is
  // drawn while main2 stays at loading. A fault stays in force until clearFaults, unlike next,
  // which covers one request.
  await school.fault('teacherApp_indexPerCapita', 'refuse', { message: '没有排行', field: 'paihangType', value: '4' });
  let home = await openHome(page, school);
  await drawn(home, 'main', 'main3');
  expect(await chartState(home.locator('[xid="main2"]'))).toBe('loading');
  await expect(home.locator('[xid="schoolList1"]')).toHaveText('');
  await school.clearFaults();

  for (const action of HOME_ACTIONS) await school.fault(action, 'garble');
  await page.locator('[xid="newestBtn"]').click();
  await page.locator('[xid="statisticsBtn"]').click();
  home = page.locator(HOME);
  // Nine garbled actions give ten hints, so the hints go by reply and not by action name.
  await expect.poll(async () => (await hints(page)).filter((text) => text === NETWORK).length).toBe(10);
  expect(await chartState(home.locator('[xid="main"]'))).toBe('loading');
  await school.clearFaults();

  // One refused block is enough: this message has to end the session, so the sign-in page loads
  // and the token key is gone from the store.
  await school.next('teacherApp_getTopUpload', 'refuse', { message: 'token校验失败！' });
  await page.locator('[xid="newestBtn"]').click();
  await page.locator('[xid="statisticsBtn"]').click();
  await page.waitForURL(/login\.html/);
  expect(Object.keys(await store(page))).not.toContain('token');
});

test('wrong shapes give an empty chart and the hint, never an exception', async ({ page, school }) => {
  const errors: string[] = [];
  // Collects uncaught exceptions from the page; registered before the shell loads so that none is
  // missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await enterShell(page, school, 'gly001');
  // The index arrives as markup and has to be shown as plain characters, while the chart data has
  // the wrong form. This reply and the one below, with an object as its size, account for the two
  // hints expected.
  await school.nextData('teacherApp_shouye', { topIndex: '<i>9</i>', data2: 'x', data3: [{ type: 'pie', data: [1] }] });
  await school.nextData('teacherApp_getTopXueQingNew', { size: { n: 1 } });
  await page.locator('[xid="statisticsBtn"]').click();
  const home = page.locator(HOME);
  await expect(home.locator('.qv-stat-total strong')).toHaveText('<i>9</i>');
  await expect.poll(async () => (await hints(page)).filter((text) => text === NETWORK).length).toBe(2);
  // A size that is no number leaves all five slots showing, as size 0 does.
  for (const slot of [2, 4, 6, 8, 10]) await expect(home.locator(`[xid="fus${slot}"]`)).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * All six orders in which three replies can arrive: 0 is today, 1 yesterday and 2 this week.
 */
const ORDERS = [
  ['0', '1', '2'],
  ['0', '2', '1'],
  ['1', '0', '2'],
  ['1', '2', '0'],
  ['2', '0', '1'],
  ['2', '1', '0'],
];

test('the index line lists today, yesterday and this week whatever order the replies come in', async ({ page, school }) => {
  const home = await openHome(page, school);
  await drawn(home, 'main');
  for (const order of ORDERS) {
    // Each later period waits a little longer than the one before it.
    for (const [at, period] of order.entries()) {
      // The delay is tied to the period through its datetypea field. For the order 2, 0, 1 the
      // week is answered at once, today after 300 ms and yesterday after 600 ms.
      if (at > 0) await school.next('teacherApp_shouye', 'delay', { ms: at * 300, field: 'datetypea', value: period });
    }
    await home.locator('[xid="name1"]').click();
    const index = page.locator(INDEX);
    const weekAfterYesterday = order.indexOf('2') > order.indexOf('1');
    await expect(index.locator('[xid="AllIndex"]')).toHaveText(
      `今日指数:  86.4  昨日指数:  79.1${weekAfterYesterday ? '    ' : '  '}本周指数:  82.6`,
      { useInnerText: false },
    );
    await expect(index.locator('[xid="LastMouth"]')).toHaveText('   本月指数:  57', { useInnerText: false });
    await expect(index.locator('[xid="LastMouth"]')).toHaveAttribute('data-row', 'a');
    await expect(index.locator('[xid="LastYear"]')).toHaveText('  本年指数:  74.3', { useInnerText: false });
    // Closing the index page lets the next order start from a newly opened one.
    await index.locator('[xid="left1"]').click();
    await expect(index).toHaveCount(0);
  }
});

test('the chart renderer is fetched only when the statistics tab first shows', async ({ page, school }) => {
  const charts: string[] = [];
  // Listens from before sign-in, so a renderer fetched early by the shell or another tab would be
  // caught.
  page.on('request', (request) => {
    if (/\/charts-[^/]*\.js$/.test(request.url())) charts.push(request.url());
  });
  await enterShell(page, school, 'gly001');
  // Another tab is opened first to show that switching tabs does not by itself fetch the renderer.
  await page.locator('[xid="teachingContentBtn"]').click();
  expect(charts).toEqual([]);
  await page.locator('[xid="statisticsBtn"]').click();
  // Either state will do, since the fetch matters here and not the finished drawing.
  await expect(page.locator(`${HOME} [xid="main"]`)).toHaveAttribute('data-chart', /loading|drawn/);
  expect(charts).toHaveLength(1);
  // No document outside the statistics folder lists it; the statistics home does.
  const outside = PAGE_PATHS.filter((path) => path.startsWith('Quorvel/') && !path.startsWith('Quorvel/teacher/statistic/'));
  for (const document of [...outside, 'Quorvel/teacher/statistic/shouye' as const]) {
    // Fetches the document as text without running it, so a match means that the page's own markup
    // names the renderer.
    const text = await (await page.request.get(school.url(document))).text();
    // Makes sure a real page came back. An error reply would also lack the renderer's name and
    // would pass the next check for the wrong reason.
    expect(text, document).toContain('<html');
    // The expected answer is true for the statistics home and false for the documents outside its
    // folder; the second argument names the document when a check fails.
    expect(text.includes('/charts-'), document).toBe(!outside.includes(document));
  }
});
