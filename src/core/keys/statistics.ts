import { declare, registerKeys, text, oneOf, type KeyTable } from '../storedKeys';

// The administrator's statistics pages.
// Each key names the pages that write it and those that read it.

const STATISTICS = 'Quorvel/teacher/statistic';
const RANKINGS = ['Quorvel/teacher/statistic/schoolRange', 'Quorvel/teacher/statistic/teacherRange'];
const SITUATION_LIST = ['Quorvel/teacher/statistic/xueQingEr'];
const SITUATION_DETAILS = ['Quorvel/teacher/statistic/xueQingSan', 'Quorvel/teacher/statistic/xueQingFanSi'];

export const statisticsKeys = {
  // The usage rankings' chosen period (`trendtype`), shared by both ranking pages.
  teacherDate: declare('teacherDate', oneOf('0', '2', '3'), RANKINGS, RANKINGS),
  // The learning-situation pages: which page was shown last, and the record a row link chose.
  ParentA: declare('ParentA', oneOf('1', '2'), [...SITUATION_LIST, ...SITUATION_DETAILS], SITUATION_LIST),
  situation: declare('situation', text, SITUATION_LIST, SITUATION_DETAILS),
  // The period of a category statistics page ("0" week, "1" month, "2" year), written "0" as it opens; its lists read it.
  beiKeNewDate: declare('beiKeNewDate', oneOf('0', '1', '2'), [`${STATISTICS}/beiKeNew`], [`${STATISTICS}/beiKeNew`]),
  shouKeYingYongNewDate: declare(
    'shouKeYingYongNewDate',
    oneOf('0', '1', '2'),
    [`${STATISTICS}/shouKeYingYongNew`],
    [`${STATISTICS}/shouKeYingYongNew`],
  ),
  uploadNewDate: declare('uploadNewDate', oneOf('0', '1', '2'), [`${STATISTICS}/uploadNew`], [`${STATISTICS}/uploadNew`]),
  downloadNewDate: declare('downloadNewDate', oneOf('0', '1', '2'), [`${STATISTICS}/downloadNew`], [`${STATISTICS}/downloadNew`]),
} satisfies KeyTable;

registerKeys(statisticsKeys);
