// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chartOption } from '../../src/platform/charts';
import { hiddenSlots, pairLayout, wholeNumber } from '../../src/pages/Quorvel/teacher/statistic/situation';
import { EMPTY_SUMMARY, completeLine, withPeriod } from '../../src/pages/Quorvel/teacher/statistic/summaryLine';
import { indexPageHeight } from '../../src/pages/Quorvel/teacher/statistic/JinRiIndex.page';
import { HOME_LOOKS } from '../../src/pages/Quorvel/teacher/statistic/shouye.page';

describe('learning-situation slots', () => {
  // A size of n leaves out the even slots from 2 × n up to 10: size 3 hides 6, 8 and 10, size 5
  // only 10. Sizes outside 1 to 5 hide nothing, so 0 must not be read as "hide them all".
  it.each([
    [1, [2, 4, 6, 8, 10]],
    [3, [6, 8, 10]],
    [5, [10]],
    [0, []],
    [6, []],
  ])('size %s hides %j', (size, hidden) => expect(hiddenSlots(size)).toEqual(hidden));

  // Numeric text counts, with blanks around it ignored, but fractions do not. The last two rows
  // matter because plain Number() would turn null into 0 and [1] into 1; both have to come out as
  // undefined.
  it.each([
    [3, 3],
    ['4', 4],
    [' 2 ', 2],
    [2.5, undefined],
    ['x', undefined],
    [null, undefined],
    [[1], undefined],
  ])('reads size %j as %j', (size, expected) => expect(wholeNumber(size)).toBe(expected));
});

describe('question pairs', () => {
  const NA = 'N/A';
  const reply = (first: string, second: string, third: string, fourth: string) => ({ first, second, third, fourth });

  // Each row gives the answers, the base height, and the elements to hide. With four answers the
  // base equals the 380 passed in as third argument; the other cases expect 100, 270 and 410
  // although the same 380 is passed.
  it.each([
    ['none', reply(NA, NA, NA, NA), 100, ['hxp0', 'hxp00', 'hxp1', 'hxp2', 'asdk', 'sdf', 'abc', 'edf1']],
    ['only the first', reply('A', NA, NA, NA), 270, ['hxp00', 'hxp1', 'hxp2', 'abc', 'edf1']],
    ['three', reply('A', 'B', 'C', NA), 410, ['hxp2', 'edf1']],
    ['all four', reply('A', 'B', 'C', 'D'), 380, []],
  ])('%s', (_name, detail, base, hidden) => {
    const layout = pairLayout(detail, 2, 380);
    // The second argument adds 40 px per unit, so the row with three answers gives 2 × 40 + 410 =
    // 490.
    expect(layout.asd).toBe(2 * 40 + base);
    // Both sides are copied and sorted because only membership counts, not the order in which
    // elements were hidden; sort() would otherwise reorder the table's own array.
    expect([...layout.hidden].sort()).toEqual([...hidden].sort());
    expect(layout.inline.has('edf')).toBe(detail.fourth === NA);
  });

  it('lays one question across the width and two side by side', () => {
    const single = pairLayout(reply('A', NA, 'C', NA), 0, 380);
    // The question without a partner takes the full 360 and its partner's elements drop to 0; with
    // both present each gets half, 180.
    expect(single.widths).toMatchObject({ sizeChange1: 360, asdk: 360, sdf: 0, sizeChange3: 360, abc1: 360, edf: 0 });
    expect(single.heights).toMatchObject({ hxp0: 170, hxp1: 170 });
    expect(single.titles).toEqual({ first: '第一题（答案：A）', second: '', third: '第三题（答案：C）', fourth: '' });
    const pairs = pairLayout(reply('A', 'B', 'C', 'D'), 0, 380);
    // toEqual rather than toMatchObject: with four answers no further element may be given a width
    // or a height.
    expect(pairs.widths).toEqual({ sdf1: 180, asdk1: 180, edf1: 180, abc1: 180 });
    expect(pairs.heights).toEqual({ hxp0: 140, hxp00: 140, hxp1: 140, hxp2: 140 });
  });
});

describe('the index summary line', () => {
  const values = { '0': '86', '1': '79', '2': '82' } as const;
  // The six rows are all the orders in which three values can arrive. The finished line names them
  // in the same sequence each time, whatever the order.
  it.each([
    ['0', '1', '2'],
    ['0', '2', '1'],
    ['1', '0', '2'],
    ['1', '2', '0'],
    ['2', '0', '1'],
    ['2', '1', '0'],
  ] as const)('%s, %s, %s', (...order) => {
    let summary = EMPTY_SUMMARY;
    const shown = order.map((period) => {
      // Each step builds on the summary the previous one returned, so the callback has to run in
      // list order. The line stays undefined until the third value is in.
      summary = withPeriod(summary, period, values[period]);
      return completeLine(summary);
    });
    expect(shown.slice(0, 2)).toEqual([undefined, undefined]);
    // The only trace of the arrival order is this gap: four spaces when '2' comes after '1', two
    // when it comes before. Order 2, 1, 0 therefore gives two.
    const gap = order.indexOf('2') > order.indexOf('1') ? '    ' : '  ';
    expect(shown[2]).toBe(`今日指数:  86  昨日指数:  79${gap}本周指数:  82`);
  });
});

describe('index page height', () => {
  // The blocks need their sum plus 400, and the larger of that and the body wins: 200 + 250 + 400
  // = 850 beats a body of 700 but not one of 1000. Without block heights the result is 1000, even
  // on a body of 700.
  it.each([
    [1000, 200, 250, 1000],
    [700, 200, 250, 850],
    [700, undefined, undefined, 1000],
  ])('body %s, blocks %s and %s: %s', (body, block3, block4, height) =>
    expect(indexPageHeight(body, block3, block4)).toBe(height),
  );
});

describe('chart options', () => {
  // Markup sits in the series name and in its tooltip formatter to show that the option neither
  // rewrites it nor needs it to be HTML.
  const series = [{ name: '<img src=x onerror=alert(1)>', type: 'bar', data: [1200, 3], tooltip: { formatter: '<b>{c}</b>' } }];

  it('passes the reply through and keeps the values plain', () => {
    const option = chartOption(HOME_LOOKS.main2, ['甲', '乙'], series) as Record<string, never>;
    // toBe checks identity: the option holds the very list that was handed in, not a copy.
    expect(option.series).toBe(series);
    expect(option.xAxis).toMatchObject({ data: ['甲', '乙'], axisLabel: { interval: 0, rotate: 40 } });
    expect(option.grid).toMatchObject({
      left: '10%',
      right: '8%',
      bottom: '23%',
      top: '15%',
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    });
    // In richText mode ECharts draws the tooltip on the canvas instead of building HTML, so tags
    // in names from the reply are not parsed as markup.
    expect(option.tooltip).toMatchObject({ renderMode: 'richText' });
    expect(option.title).toMatchObject({ text: '学校使用排行', left: 'center' });
    const formatter = (option.yAxis as { axisLabel: { formatter: (value: number) => string } }).axisLabel.formatter;
    // The axis formatter replaces the ECharts default, which would print 12,000 with a thousands
    // separator.
    expect(formatter(12000)).toBe('12000');
    // Equal input gives equal option text on each call. JSON.stringify drops functions, so the
    // formatter is not part of this comparison.
    expect(JSON.stringify(chartOption(HOME_LOOKS.main2, ['甲'], series))).toBe(
      JSON.stringify(chartOption(HOME_LOOKS.main2, ['甲'], series)),
    );
  });

  // Input of the wrong shape yields undefined instead of a half-built option, so a caller has to
  // handle the case without a chart.
  it.each([
    ['no category list', 'N/A', series],
    ['no series list', ['a'], { type: 'bar' }],
    ['a kind the renderer lacks', ['a'], [{ type: 'pie', data: [] }]],
    ['a series without values', ['a'], [{ type: 'line' }]],
  ])('%s gives no chart', (_name, categories, list) => expect(chartOption(HOME_LOOKS.main, categories, list)).toBeUndefined());
});
