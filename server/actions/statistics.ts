import { stateSlot } from '../state';
import { ok, owned, refuse, serverModule, type Handler, type Handlers } from './types';
import type { ActionName } from '../../src/core/actions';
import {
  RANKING_PAGE_ROWS,
  RANKING_PERIODS,
  SEED_CARDS,
  SITUATION_RECORDS,
  seedDetail,
  seedExplanation,
  seedPeriod,
  seedRanking,
  seedRankingChart,
  seedRankingRows,
  seedSituation,
  type RankingPeriod,
} from '../seed/statistics';
import { categoryCounts, categoryRows, type CategoryPage } from '../seed/categoryStatistics';

// The administrator statistics: fixed figures per period, for the demo's
// administrator only.

const ADMINISTRATOR = 'gly001';
const NOT_AVAILABLE = 'N/A';
const QUESTION_FIELDS = {
  first: ['data2', 'data3'],
  second: ['data4', 'data5'],
  third: ['data6', 'data7'],
  fourth: ['data8', 'data9'],
};

interface StatisticsState {
  /** The slots' count, as a number or as its text. */
  size: number | string;
  /** Detail fields the record does not have ("N/A"). */
  missing: string[];
  /** A ranking name holds markup and the explanation a script. */
  hostile: boolean;
  /** Ranking periods whose ranking is empty. */
  emptyRankings: string[];
  /** The learning-situation records are gone. */
  noRecords: boolean;
}

const statisticsState = stateSlot<StatisticsState>('statistics', () => ({
  size: 3,
  missing: [],
  hostile: false,
  emptyRankings: [],
  noRecords: false,
}));

function administrator<A extends ActionName>(
  reply: (fields: Record<string, string>, state: StatisticsState) => unknown,
): Handler<A> {
  return owned<A>(
    'UserId' as never,
    ({ fields, account }, school) =>
      account.id === ADMINISTRATOR ? ok(reply(fields, school.stateOf(statisticsState))) : refuse('无权查看统计'),
    ['ADMIN_TEACHER'],
  );
}

interface RankingAsked {
  kind: 'school' | 'teacher';
  period: RankingPeriod;
}

/** The ranking a request names; none for any other `type`, kind or period (`trendtype` 1 included). */
function rankingAsked(fields: Record<string, string>): RankingAsked | undefined {
  const { type, paihangType, trendtype } = fields;
  const kind = paihangType === '4' ? 'school' : paihangType === '6' ? 'teacher' : undefined;
  const period = RANKING_PERIODS.find((code) => code === trendtype);
  return type === '1' && kind && period ? { kind, period } : undefined;
}

function rankingRows(asked: RankingAsked, state: StatisticsState): Record<string, string>[] {
  return state.emptyRankings.includes(asked.period) ? [] : seedRankingRows(asked.kind, asked.period);
}

/** The chart of a ranking, with its first page in `data5` (the year's reply carries none). */
function rankingChart(asked: RankingAsked, state: StatisticsState): Record<string, unknown> {
  const rows = rankingRows(asked, state);
  const chart = seedRankingChart(rows);
  return asked.period === '3' ? chart : { ...chart, data5: rows.slice(0, RANKING_PAGE_ROWS) };
}

/** One page of five rows; the first page past the end comes as "", any later one as []. */
function rankingPage(asked: RankingAsked, state: StatisticsState, currentPage: string): Record<string, unknown> | undefined {
  if (!/^[1-9]\d*$/.test(currentPage)) return undefined;
  const rows = rankingRows(asked, state);
  const from = (Number(currentPage) - 1) * RANKING_PAGE_ROWS;
  const page = rows.slice(from, from + RANKING_PAGE_ROWS);
  const lastPage = Math.ceil(rows.length / RANKING_PAGE_ROWS);
  return { data5: page.length ? page : Number(currentPage) === lastPage + 1 ? '' : [], size: rows.length };
}

/** A request about one learning-situation record, by its `Id`: the administrator's only. */
function aboutRecord(
  reply: (record: (typeof SITUATION_RECORDS)[number]) => unknown,
): Handler<'teacherApp_getLineChartAnalysis' | 'teacherApp_getTeachingReflect'> {
  return ({ fields, account }, school) => {
    if (account?.id !== ADMINISTRATOR) return refuse('无权查看统计');
    const record = school.stateOf(statisticsState).noRecords
      ? undefined
      : SITUATION_RECORDS.find((entry) => entry.row.ID === fields.Id);
    return record ? ok(reply(record)) : refuse('没有该学情记录');
  };
}

function detailOf(state: StatisticsState): Record<string, unknown> {
  const detail = seedDetail(state.size);
  for (const field of state.missing) {
    detail[field] = NOT_AVAILABLE;
    for (const chartField of QUESTION_FIELDS[field as keyof typeof QUESTION_FIELDS] ?? []) detail[chartField] = NOT_AVAILABLE;
  }
  return detail;
}

// The category pages: the period is "0", "1" or "2" and nothing else, the
// tab's `checkInfor` one the page has, the page a whole number from 1.
const CATEGORY_PERIODS = ['0', '1', '2'];

function categoryPeriod(fields: Record<string, string>): number | undefined {
  const at = CATEGORY_PERIODS.indexOf(fields.datetypea ?? '');
  return at < 0 ? undefined : at;
}

function categoryCountsHandler<A extends ActionName>(page: CategoryPage): Handler<A> {
  return (request, school) => {
    const period = categoryPeriod(request.fields);
    if (period === undefined) return refuse('暂不支持该时段');
    return administrator<A>(() => categoryCounts(page, period))(request, school);
  };
}

/** A list of a page: its tab from `checkInfor` (of `tabs` tabs), or the upload list's own. */
function categoryList<A extends ActionName>(page: CategoryPage, tab: number | { tabs: number }): Handler<A> {
  return (request, school) => {
    const fields: Record<string, string> = request.fields;
    const period = categoryPeriod(fields);
    if (period === undefined) return refuse('暂不支持该时段');
    const chosen = typeof tab === 'number' ? tab : ['0', '1', '2', '3'].slice(0, tab.tabs).indexOf(fields.checkInfor ?? '');
    if (chosen < 0) return refuse('暂不支持该分类');
    if (!/^[1-9]\d{0,5}$/.test(fields.currentPage ?? '')) return refuse('页码错误');
    return administrator<A>(() => categoryRows(page, chosen, period, Number(fields.currentPage)))(request, school);
  };
}

const categoryHandlers: Handlers = {
  teacherApp_beiKeNewTop: categoryCountsHandler('beiKe'),
  teacherApp_beiKeNewTopInfor: categoryList('beiKe', { tabs: 4 }),
  teacherApp_shouKeYingYongNewTop: categoryCountsHandler('shouKe'),
  teacherApp_shouKeYingYongNewTopInfor: categoryList('shouKe', { tabs: 4 }),
  teacherApp_downloadNewTop: categoryCountsHandler('download'),
  teacherApp_downloadNewTopInfor: categoryList('download', { tabs: 3 }),
  teacherApp_uploadNewTop: categoryCountsHandler('upload'),
  teacherApp_uploadNewTopResource: categoryList('upload', 0),
  teacherApp_uploadNewTopPaper: categoryList('upload', 1),
  teacherApp_uploadNewTopShiTi: categoryList('upload', 2),
};

export const statistics = serverModule({
  name: 'statistics',
  state: [statisticsState],
  handlers: {
    ...categoryHandlers,
    teacherApp_shouye: (request, school) => {
      const period = ['0', '1', '2', '3', '4'].indexOf(request.fields.datetypea ?? '');
      if (period < 0) return refuse('暂不支持该时段');
      return administrator<'teacherApp_shouye'>(() => seedPeriod(period))(request, school);
    },
    teacherApp_indexPerCapita: (request, school) => {
      const { type, paihangType, trendtype } = request.fields;
      const kind = paihangType === '4' ? 'school' : paihangType === '6' ? 'teacher' : undefined;
      if (type !== '1' || trendtype !== '0' || !kind) return refuse('暂不支持该排行');
      return administrator<'teacherApp_indexPerCapita'>((_fields, state) => seedRanking(kind, state.hostile))(request, school);
    },
    teacherApp_getTopUpload: administrator(() => SEED_CARDS.teacherApp_getTopUpload),
    teacherApp_getTopDownloadNew: administrator(() => SEED_CARDS.teacherApp_getTopDownloadNew),
    teacherApp_getTopBeiKeNew: administrator(() => SEED_CARDS.teacherApp_getTopBeiKeNew),
    teacherApp_getTopShouKeNew: administrator(() => SEED_CARDS.teacherApp_getTopShouKeNew),
    teacherApp_getTopXueQingNew: administrator((_fields, state) => seedSituation(state.size)),
    teacherApp_getTopXQdetailNew: administrator((_fields, state) => detailOf(state)),
    teacherApp_showAboutdatamining: administrator((_fields, state) => ({ s: seedExplanation(state.hostile) })),

    teacherApp_indexPerCapitadetails: (request, school) => {
      const asked = rankingAsked(request.fields);
      if (!asked) return refuse('暂不支持该排行');
      return administrator<'teacherApp_indexPerCapitadetails'>((_fields, state) => rankingChart(asked, state))(request, school);
    },
    teacherApp_indexPerCapitadetailsDetails: (request, school) => {
      const asked = rankingAsked(request.fields);
      const state = school.stateOf(statisticsState);
      const page = asked && rankingPage(asked, state, request.fields.currentPage);
      if (!page) return refuse('暂不支持该排行');
      return administrator<'teacherApp_indexPerCapitadetailsDetails'>(() => page)(request, school);
    },
    teacherApp_xueQingErDetails: (request, school) => {
      if (request.fields.datetypea !== '0') return refuse('暂不支持该时段');
      return administrator<'teacherApp_xueQingErDetails'>((_fields, state) =>
        state.noRecords
          ? { a: '', size: 0 }
          : { a: SITUATION_RECORDS.map((record) => record.row), size: SITUATION_RECORDS.length },
      )(request, school);
    },
    teacherApp_getLineChartAnalysis: aboutRecord((record) => record.trend),
    teacherApp_getTeachingReflect: aboutRecord((record) => record.reflection),
  },
  controls: {
    /** Markup in a ranking name and a script in the explanation: { on }. */
    hostile(body, school) {
      school.stateOf(statisticsState).hostile = body.on === true;
      return { ok: true };
    },
    /** The slots' and the detail's `size`: { size } (a number or a text). */
    size(body, school) {
      const size = body.size;
      school.stateOf(statisticsState).size = typeof size === 'number' || typeof size === 'string' ? size : 3;
      return { ok: true };
    },
    /** The ranking periods whose ranking is empty: { periods: ["2", ...] } (`trendtype` codes). */
    emptyRankings(body, school) {
      school.stateOf(statisticsState).emptyRankings = Array.isArray(body.periods) ? body.periods.map(String) : [];
      return { ok: true };
    },
    /** No learning-situation records at all: { none }. */
    records(body, school) {
      school.stateOf(statisticsState).noRecords = body.none === true;
      return { ok: true };
    },
    /** The detail fields sent as "N/A": { missing: ["first", "full", ...] } (a question's charts with it). */
    detail(body, school) {
      school.stateOf(statisticsState).missing = Array.isArray(body.missing) ? body.missing.map(String) : [];
      return { ok: true };
    },
  },
});
