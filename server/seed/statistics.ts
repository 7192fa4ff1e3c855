// The demo school's statistics: fixed figures, one set per period.

const PERIOD_INDEX = ['86.4', '79.1', '82.6', '57', '74.3'];

/** The index and its figures of one period ("0" today … "4" this year). */
export function seedPeriod(period: number): Record<string, unknown> {
  // Each later period lies 3.1 lower, so period 4 turns 78.2 into 65.8. Rounding to one decimal
  // removes floating-point tails before the values become text. The order must match the labels in
  // data2, since the same array also feeds the chart.
  const base = [78.2, 81.5, 69.0, 90.3, 84.7].map((value) => Math.round((value - period * 3.1) * 10) / 10);
  return {
    topIndex: PERIOD_INDEX[period],
    uploadIndex: String(base[0]),
    downloadIndex: String(base[1]),
    shareIndex: String(base[2]),
    prepareIndex: String(base[3]),
    teachIndex: String(base[4]),
    School: 3,
    Subject: 9,
    Student: 1260,
    TodayNumber: 412 + period * 100,
    uploadNumber: 57 + period * 40,
    BeiKeNumber: 134 + period * 60,
    JiaoXueNumber: 221 + period * 80,
    data1: '',
    data2: ['上传', '下载', '共享', '备课', '教学'],
    data3: [{ name: '指数', type: period === 4 ? 'line' : 'bar', data: base }],
  };
}

/**
 * Sets a flag on window when a page inserts it as HTML and the image fails to load; shown as plain
 * text, it leaves the flag unset.
 */
const SCRIPTED = '<img src=x onerror="window.__scripted=true">';

/** With `hostile`, one name holds markup, and the series' name and tooltip a script. */
export function seedRanking(kind: 'school' | 'teacher', hostile: boolean): Record<string, unknown> {
  // Only this third entry changes with `hostile`, so both variants keep the same length and order.
  const third = hostile ? (kind === 'school' ? '<b>第二中学</b>' : '孙<b>老师</b>') : kind === 'school' ? '第二中学' : '孙老师';
  const names = kind === 'school' ? ['城东中学', '实验小学', third, '育才学校'] : ['赵国庆', '钱老师', third, '李老师', '周老师'];
  // One value per name, falling by 180: 1200, 1020, 840, 660, and 480 for the fifth teacher.
  const series = { name: '使用次数', type: 'bar', data: names.map((_, at) => 1200 - at * 180) };
  return {
    data1: '',
    data2: names,
    data3: [hostile ? { ...series, name: `${SCRIPTED}使用次数`, tooltip: { show: true, formatter: `${SCRIPTED}{c}` } } : series],
    pageShowUserList: names,
  };
}

/**
 * Each card uses its own four key names, and the value types are mixed: '1,204' is text with a
 * separator while 2311 is a number, so a reader can't rely on either.
 */
export const SEED_CARDS = {
  teacherApp_getTopUpload: { q: 57, w: '1,204', e: 12, r: '3.1%' },
  teacherApp_getTopDownloadNew: { a: 88, s: 2311, d: 9, f: '2.4%' },
  teacherApp_getTopBeiKeNew: { top1: 134, top2: 3021, top3: 15, top4: '5.6%' },
  teacherApp_getTopShouKeNew: { col1: 221, col2: 4410, col3: 18, col4: '7.9%' },
} as const;

/**
 * The figures agree with each other: 38 of 42 is 90.5%. `size` is handed back unchanged, as number
 * or text.
 */
export function seedSituation(size: number | string): Record<string, unknown> {
  return { a: '七年级(2)班', b: '数学', c: '单元测验', d: 42, e: 38, f: '90.5%', size };
}

/**
 * Pairs the answer labels with a one-series chart of equal length. Counts start at 20 and drop by
 * 4, so four answers give 20, 16, 12, 8; a sixth would reach 0.
 */
function question(answers: string[]): [string[], { name: string; type: string; data: number[] }[]] {
  return [answers, [{ name: '人数', type: 'bar', data: answers.map((_, at) => 20 - at * 4) }]];
}

/**
 * Four questions fill data2 to data9 in pairs, labels under the even number and series under the
 * odd one. `first` to `fourth` each name a label of the matching question, so changing a label
 * list means checking them too.
 */
export function seedDetail(size: number | string): Record<string, unknown> {
  const [data2, data3] = question(['A', 'B', 'C', 'D']);
  const [data4, data5] = question(['A', 'B', 'C', 'D']);
  const [data6, data7] = question(['对', '错']);
  const [data8, data9] = question(['0分', '1分', '2分', '3分']);
  return {
    full: 100,
    avrage: 78.5,
    high: 100,
    low: 31,
    first: 'B',
    second: 'C',
    third: '对',
    fourth: '3分',
    data2,
    data3,
    data4,
    data5,
    data6,
    data7,
    data8,
    data9,
    size,
  };
}

const EXPLANATION = '本报告由系统根据<strong>教师行为</strong>自动生成，<em>仅供参考</em>。';

/** With `hostile`, the text carries a script. */
export function seedExplanation(hostile: boolean): string {
  return hostile ? `${EXPLANATION}<script>window.__scripted = true</script>` : EXPLANATION;
}

// The usage rankings: twelve schools or teachers per period, ranked by total.

export const RANKING_PAGE_ROWS = 5;
/** The ranking periods the server knows (`trendtype`): week, month, year. */
export const RANKING_PERIODS = ['0', '2', '3'] as const;
/**
 * A period added to the list above also needs a factor in seedRankingRows; without one the figures
 * become NaN.
 */
export type RankingPeriod = (typeof RANKING_PERIODS)[number];

/**
 * The order is the ranking: seedRankingRows gives lower figures to later names and never sorts.
 */
const RANKED_SCHOOLS = [
  '城东中学',
  '实验小学',
  '第二中学',
  '育才学校',
  '城西小学',
  '第一中学',
  '外国语学校',
  '南湖小学',
  '北山中学',
  '新华小学',
  '滨江中学',
  '东风小学',
];
const RANKED_TEACHERS = [
  '赵国庆',
  '钱老师',
  '孙老师',
  '李老师',
  '周老师',
  '吴老师',
  '郑老师',
  '王老师',
  '冯老师',
  '陈老师',
  '褚老师',
  '卫老师',
];

/** The ranking of one kind and period, best first; the figures grow with the period's length. */
export function seedRankingRows(kind: 'school' | 'teacher', period: RankingPeriod): Record<string, string>[] {
  const scale = { '0': 1, '2': 4, '3': 40 }[period];
  const names = kind === 'school' ? RANKED_SCHOOLS : RANKED_TEACHERS;
  return names.map((name, at) => {
    // The best school's week is 36 + 58 + 30 + 47 + 15 = 186. Each place down takes 2 off all five
    // figures, so the next total is 176; a month multiplies both by 4.
    const figures = [30, 52, 24, 41, 9].map((base) => (base - at * 2 + (kind === 'school' ? 6 : 0)) * scale);
    const [upload, down, prepare, teach, share] = figures.map(String);
    // The total is summed from the numbers, because adding the text fields would join them
    // instead.
    return { name, upload, down, prepare, teach, share, total: String(figures.reduce((sum, value) => sum + value, 0)) };
  });
}

/** The chart of a ranking: the first page's names and totals, the downloads beside them. */
export function seedRankingChart(rows: Record<string, string>[]): Record<string, unknown> {
  // Takes the first five rows as they come, so the caller must pass them best first. Fewer rows
  // simply give a shorter chart.
  const top = rows.slice(0, RANKING_PAGE_ROWS);
  return {
    data1: '',
    data2: top.map((row) => row.name),
    data3: [
      { name: '总数', type: 'bar', data: top.map((row) => Number(row.total)) },
      { name: '下载', type: 'line', data: top.map((row) => Number(row.down)) },
    ],
    data4: ['总数', '下载'],
  };
}

// The learning-situation records, each with its score trend and teaching reflection.

export interface SituationRecord {
  row: Record<string, string>;
  trend: Record<string, unknown>;
  reflection: { name: string; time: string; content: string };
}

/**
 * The text values are read by position, and the string[] type doesn't check their number or order.
 * `scores` needs at least one entry, since the students' scores build on the last: 79 gives 85, 78
 * and 71.
 */
function situationRecord(id: string, [Han1, Han2, name, type, version, time]: string[], scores: number[]): SituationRecord {
  const grade = scores.map((score) => score - 3);
  return {
    row: { Han1, Han2, ID: id, detailsID: `d${id}`, learnPlanId: `lp${id}`, name, time, type, version },
    trend: {
      data1: ['班级平均分', '年级平均分'],
      data2: scores.map((_, at) => `第${at + 1}次`),
      data3: [
        { name: '班级平均分', type: 'line', data: scores },
        { name: '年级平均分', type: 'line', data: grade },
      ],
      a: ['王小明', '李思雨', '张子涵'].map((student, at) => ({
        name: student,
        score: String(scores[scores.length - 1] + 6 - at * 7),
        rank: String(at + 1),
      })),
    },
    reflection: {
      name,
      time,
      // Formatting the page keeps, and a script it must not run.
      content: `<p>本次<strong>${name}</strong>的<em>完成情况</em>较好。</p><p>下次加强审题。</p><script>window.__reflected = '${id}'</script>`,
    },
  };
}

/**
 * Score lists of different lengths give trends of four, three and five points. These objects are
 * built once and shared by every importer, so a change to one stays.
 */
export const SITUATION_RECORDS: SituationRecord[] = [
  situationRecord('xq101', ['七年级(2)班', '数学', '一元一次方程', '作业', '人教版', '2026-03-02'], [72, 76, 81, 79]),
  situationRecord('xq102', ['七年级(2)班', '语文', '古诗词默写', '导学案', '部编版', '2026-03-05'], [84, 82, 88]),
  situationRecord('xq103', ['八年级(1)班', '英语', 'Unit 3 阅读', '微课', '外研版', '2026-03-09'], [65, 70, 74, 78, 80]),
];
