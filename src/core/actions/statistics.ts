import type { ActionTable } from './types';
import { record } from './decode';
import { registerActions } from './registry';

// The administrator's statistics: every figure is the server's, asked for
// with the administrator's account id.
const own = ['UserId', 'token'] as const;
const ranking = ['type', 'paihangType', 'trendtype', ...own] as const;

export const statisticsActions = {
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
