import type { ActionTable } from './types';
import { record, rows } from './decode';
import { registerActions } from './registry';

// The administrator's statistics: every figure is the server's, asked for
// with the administrator's account id.
const own = ['UserId', 'token'] as const;
const ranking = ['type', 'paihangType', 'trendtype', ...own] as const;

// The category pages: lesson preparation, teaching use, downloads and uploads
// by period ("0" week, "1" month, "2" year), their lists ten rows to a page.
const periodCounts = ['datetypea', ...own] as const;
const categoryRows = ['datetypea', 'UserId', 'checkInfor', 'currentPage', 'token'] as const;
const uploadRows = ['datetypea', 'UserId', 'currentPage', 'token'] as const;
const counts = { form: 'callback', fields: periodCounts, tokenFailure: 'go', reply: record } as const;
// A page with no data at all (null) is an empty one, as "" and [] are.
const categoryList = { form: 'callback', fields: categoryRows, tokenFailure: 'go', reply: rows({ orNull: true }) } as const;
const uploadList = { form: 'callback', fields: uploadRows, tokenFailure: 'go', reply: rows({ orNull: true }) } as const;

const categoryStatisticsActions = {
  teacherApp_beiKeNewTop: counts,
  teacherApp_beiKeNewTopInfor: categoryList,
  teacherApp_shouKeYingYongNewTop: counts,
  teacherApp_shouKeYingYongNewTopInfor: categoryList,
  teacherApp_downloadNewTop: counts,
  teacherApp_downloadNewTopInfor: categoryList,
  teacherApp_uploadNewTop: counts,
  teacherApp_uploadNewTopResource: uploadList,
  teacherApp_uploadNewTopPaper: uploadList,
  teacherApp_uploadNewTopShiTi: uploadList,
} as const satisfies ActionTable;

export const statisticsActions = {
  ...categoryStatisticsActions,
  // The index and its figures for one period ("0" today to "4" this year).
  teacherApp_shouye: { form: 'callback', fields: ['datetypea', ...own], tokenFailure: 'go', reply: record },
  // The week's school ("4") or teacher ("6") ranking.
  teacherApp_indexPerCapita: {
    form: 'callback',
    fields: ['type', 'paihangType', 'trendtype', ...own],
    tokenFailure: 'go',
    reply: record,
  },
  teacherApp_getTopUpload: { form: 'callback', fields: own, tokenFailure: 'go', reply: record },
  teacherApp_getTopDownloadNew: { form: 'callback', fields: own, tokenFailure: 'go', reply: record },
  teacherApp_getTopBeiKeNew: { form: 'callback', fields: own, tokenFailure: 'go', reply: record },
  teacherApp_getTopShouKeNew: { form: 'callback', fields: own, tokenFailure: 'go', reply: record },
  teacherApp_getTopXueQingNew: { form: 'callback', fields: own, tokenFailure: 'go', reply: record },
  teacherApp_getTopXQdetailNew: { form: 'callback', fields: own, tokenFailure: 'go', reply: record },
  // Its handler acts on success only: a token failure here changes nothing.
  teacherApp_showAboutdatamining: { form: 'callback', fields: own, tokenFailure: 'none', reply: record },

  // The usage rankings by period: the chart, and one list page (of five rows) of it.
  teacherApp_indexPerCapitadetails: { form: 'callback', fields: ranking, tokenFailure: 'go', reply: record },
  teacherApp_indexPerCapitadetailsDetails: {
    form: 'callback',
    fields: ['type', 'paihangType', 'trendtype', 'UserId', 'currentPage', 'token'],
    tokenFailure: 'go',
    reply: record,
  },

  // The learning-situation records, and one record's score trend and teaching reflection by its id.
  teacherApp_xueQingErDetails: { form: 'callback', fields: ['datetypea', ...own], tokenFailure: 'go', reply: record },
  teacherApp_getLineChartAnalysis: { form: 'callback', fields: ['Id', 'token'], tokenFailure: 'go', reply: record },
  teacherApp_getTeachingReflect: { form: 'callback', fields: ['Id', 'token'], tokenFailure: 'go', reply: record },
} as const satisfies ActionTable;

registerActions(statisticsActions);
