// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chartOption } from '../../src/platform/charts';
import { placePage } from '../../src/pages/Quorvel/teacher/statistic/statistics';
import { RANKING_LOOK, rankingPageHeight } from '../../src/pages/Quorvel/teacher/statistic/rankingPage';
import { htmlFontSizeSR } from '../../src/pages/Quorvel/teacher/statistic/schoolRange.page';
import { htmlFontSizeTR } from '../../src/pages/Quorvel/teacher/statistic/teacherRange.page';
import { TREND_LOOK, htmlFontSizeXQS, trendPageHeight } from '../../src/pages/Quorvel/teacher/statistic/xueQingSan.page';
import { callAction, testSchool } from './schoolServerSupport';

describe('ranking pages placed in the list', () => {
  const rows = (count: number, from = 1) => Array.from({ length: count }, (_, at) => `r${from + at}`);
  // Page p belongs at (p - 1) × 5, or at the end of a shorter list: page 2 goes in at 5 over seven
  // rows but at 3 over three. Rows already behind that point move back and are not overwritten.
  it.each([
    ['page 2 after a full page 1', rows(5), 2, rows(5, 6), rows(10)],
    ['page 3 after two pages', rows(10), 3, rows(2, 11), rows(12)],
    ['a short list takes the page at its end', rows(3), 2, ['x'], [...rows(3), 'x']],
    [
      'a longer list (a chart that brought more) keeps its rows after the page',
      rows(7),
      2,
      ['x', 'y'],
      [...rows(5), 'x', 'y', 'r6', 'r7'],
    ],
  ])('%s', (_name, before, page, added, after) => expect(placePage(before, added, page, 5)).toEqual(after));
});

describe('page heights', () => {
  // The page needs he2 + 435 and never gets less than the body: a body of 500 with he2 100 is
  // raised to 535, while 900 stays 900. With he2 at 0 the floor is 435.
  it.each([
    [900, 100, 900],
    [535, 100, 535],
    [500, 100, 535],
    [300, 0, 435],
  ])('ranking: body %i with he2 %i gives he1 %i', (body, he2, height) => expect(rankingPageHeight(body, he2)).toBe(height));

  // Here the floor is both blocks plus 50: 300 + 500 + 50 = 850, which lifts a body of 600 and
  // leaves 900 alone.
  it.each([
    [900, 300, 500, 900],
    [600, 300, 500, 850],
    [850, 300, 500, 850],
  ])('score trend: body %i with blocks %i and %i gives %i', (body, allsan, all2san, height) =>
    expect(trendPageHeight(body, allsan, all2san)).toBe(height),
  );
});

describe('the phone fitting of the rankings and the score trend', () => {
  // The fitting writes to the root element, which outlives a test. Its style has to go along with
  // the spies and stubs, or the next case would start from an already fitted root.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.documentElement.removeAttribute('style');
  });

  function fitted(side: number, computed: number | undefined, fit: (root: ParentNode) => unknown, xid: string) {
    // The list starts with an inline height so that the test can tell an untouched style from a
    // replaced one; the needChangeM paragraph is the control that must stay as it is.
    document.body.innerHTML = `<ul xid="${xid}" style="height:40px"></ul><p class="needChangeM"></p>`;
    // Defined as configurable so that each further call can set another width. The height of 740
    // exceeds the widths used, which makes `side` the short side.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: side });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 740 });
    // The stub returns names unchanged, which is enough for the xids used here: they are plain
    // letters and need no escaping.
    vi.stubGlobal('CSS', { escape: (name: string) => name });
    // The original is kept before the spy goes in; calling window.getComputedStyle inside the mock
    // would call the mock again without end.
    const real = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) =>
      element === document.documentElement
        ? ({ fontSize: `${computed ?? document.documentElement.style.fontSize}` } as CSSStyleDeclaration)
        : real(element),
    );
    fit(document);
    return {
      root: document.documentElement.getAttribute('style'),
      list: document.querySelector(`[xid="${xid}"]`)?.getAttribute('style'),
      other: document.querySelector('.needChangeM')?.getAttribute('style'),
    };
  }

  it.each([
    ['htmlFontSizeSR', htmlFontSizeSR, 'schoolUl'],
    ['htmlFontSizeTR', htmlFontSizeTR, 'teacherUl'],
    ['htmlFontSizeXQS', htmlFontSizeXQS, 'xueQingSanList'],
  ] as const)('%s: the root from the short side, its list by a seventh only when the web view differs', (_name, fit, xid) => {
    // The root is the short side / 360 × 100 px: 360 gives 100, and 375 gives 104.1666, cut after
    // four decimals and not rounded up to 104.1667.
    expect(fitted(360, undefined, fit, xid)).toEqual({ root: 'font-size:100px', list: 'height:40px', other: null });
    expect(fitted(375, undefined, fit, xid).root).toBe('font-size:104.1666px');
    const enlarged = fitted(360, 120, fit, xid);
    // The fitting asked for 100 and the web view reports 120, so the corrected size is 100 × 100 /
    // 120 = 83.33; the list gets a seventh of it, about 11.905 px.
    expect(parseFloat(enlarged.list?.replace('font-size:', '') ?? '')).toBeCloseTo((100 * 100) / 120 / 7, 3);
    // The whole style attribute of the list is replaced, so the inline height it had before is
    // lost.
    expect(enlarged.list).not.toContain('height');
    expect(enlarged.other).toBeNull();
    // These fittings leave no bigFont entry behind, not even after the enlarged case.
    expect(localStorage.getItem('bigFont')).toBeNull();
  });
});

describe('chart options of the rankings and the score trend', () => {
  const series = [{ name: '总数', type: 'bar', data: [3, 2] }];

  it('the ranking: legend above, shaded axis tooltip, its own margins, the save tool set up but hidden', () => {
    // The fourth argument holds the legend names; they end up in legend.data next to the settings
    // of the look.
    const option = chartOption(RANKING_LOOK, ['甲', '乙'], series, ['总数']) as Record<string, never>;
    expect(option.series).toBe(series);
    expect(option.legend).toEqual({ show: true, top: 0, data: ['总数'] });
    expect(option.tooltip).toMatchObject({ show: true, trigger: 'axis', axisPointer: { type: 'shadow' } });
    expect(option.toolbox).toEqual({ show: false, feature: { saveAsImage: { title: '保存为图片' } } });
    // toEqual makes the margins exact: a `top` in the grid would fail here.
    expect(option.grid).toEqual({
      left: '3%',
      right: '4%',
      bottom: '3%',
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    });
    expect(option.title).toMatchObject({ show: false });
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['甲', '乙'], axisTick: { alignWithLabel: true } });
  });

  it("the score trend: its title, the shown save tool, the renderer's own margins", () => {
    const option = chartOption(TREND_LOOK, ['第1次'], series, ['班级平均分']) as Record<string, never>;
    expect(option.title).toMatchObject({ show: true, text: '学生分数趋势图' });
    expect(option.toolbox).toEqual({ show: true, feature: { saveAsImage: { title: '保存为图片' } } });
    expect(option.legend).toEqual({ show: true, data: ['班级平均分'] });
    // The key has to be absent, since a grid entry would override the margins the renderer chooses
    // by default.
    expect(option).not.toHaveProperty('grid');
  });

  // Legend names are checked like the categories: an object, or a list holding anything but texts,
  // gives no chart at all instead of a chart without its legend.
  it('a legend that is no list of names gives no chart', () => {
    expect(chartOption(RANKING_LOOK, ['甲'], series, { a: 1 })).toBeUndefined();
    expect(chartOption(RANKING_LOOK, ['甲'], series, [{ name: 'x' }])).toBeUndefined();
  });
});

describe('the simulated server of the rankings and the records', () => {
  // A request the administrator may make; the cases below spread their own fields over it, so each
  // refusal can be traced to the field it changes.
  const ranking = { type: '1', paihangType: '4', UserId: 'gly001', token: 't' };
  const list = (trendtype: string, currentPage: string) =>
    callAction(testSchool(), 'teacherApp_indexPerCapitadetailsDetails', { ...ranking, trendtype, currentPage }, 'gly001');

  it('pages the ranking by five over twelve rows, the first empty page as "" and later ones as []', () => {
    const pages = ['1', '2', '3', '4', '5'].map((page) => list('0', page).data as { data5: unknown; size: number });
    // Lists are reduced to their length while "" is kept as it is, so '' and 0 tell the two kinds
    // of empty page apart: twelve rows fill 5, 5 and 2.
    expect(pages.map(({ data5 }) => (Array.isArray(data5) ? data5.length : data5))).toEqual([5, 5, 2, '', 0]);
    // `size` is the total over all pages, not the five rows of this one.
    expect(pages[0]?.size).toBe(12);
  });

  const CHART = 'teacherApp_indexPerCapitadetails';
  const LIST = 'teacherApp_indexPerCapitadetailsDetails';
  // The fields of a row are merged last. Period 1 is refused by both the chart and the list, and
  // page 0 fails because pages count from 1.
  it.each([
    [CHART, 'trendtype 1', { trendtype: '1' }],
    [LIST, 'trendtype 1', { trendtype: '1', currentPage: '1' }],
    [CHART, 'another kind', { trendtype: '0', paihangType: '5' }],
    [LIST, 'another type', { trendtype: '0', type: '2', currentPage: '1' }],
    [LIST, 'a page that is no page number', { trendtype: '0', currentPage: '0' }],
  ])('%s refuses %s', (action, _name, fields) => {
    expect(callAction(testSchool(), action, { ...ranking, ...fields }, 'gly001').success).toBe(false);
  });

  it('answers the same each time, the year without rows in its chart, and only the administrator', () => {
    // One school serves both calls, so the equality also shows that asking does not change the
    // data behind the answer.
    const school = testSchool();
    const chart = (trendtype: string, as = 'gly001') =>
      callAction(school, 'teacherApp_indexPerCapitadetails', { ...ranking, trendtype, UserId: as }, as);
    expect(chart('2').data).toEqual(chart('2').data);
    expect(chart('2').data).toHaveProperty('data5');
    // A period without rows leaves data5 out altogether, so a reader has to test for the key
    // before using it.
    expect(chart('3').data).not.toHaveProperty('data5');
    expect(chart('0', 'js001')).toMatchObject({ success: false });
  });

  it("asks about a record by its id, the administrator's only", () => {
    const school = testSchool();
    const reflect = (Id: string, as = 'gly001') => callAction(school, 'teacherApp_getTeachingReflect', { Id, token: 't' }, as);
    expect(reflect('xq102')).toMatchObject({ success: true, data: { name: '古诗词默写' } });
    // An unknown id is refused outright and not answered with an empty record. The next line uses
    // the known id again, so there only the caller can be the reason.
    expect(reflect('xq999').success).toBe(false);
    expect(reflect('xq102', 'js001').success).toBe(false);
    const records = callAction(school, 'teacherApp_xueQingErDetails', { datetypea: '0', UserId: 'gly001', token: 't' }, 'gly001');
    expect(records.data).toMatchObject({ size: 3 });
    const otherPeriod = { datetypea: '1', UserId: 'gly001', token: 't' };
    // Only the period differs from the accepted request above; the records answer for period 0 and
    // refuse period 1.
    expect(callAction(school, 'teacherApp_xueQingErDetails', otherPeriod, 'gly001').success).toBe(false);
  });
});
