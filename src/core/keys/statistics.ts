import { declare, registerKeys, text, oneOf, type KeyTable } from '../storedKeys';

// The administrator's statistics pages.
// Each key names the pages that write it and those that read it.

const RANKINGS = ['Quorvel/teacher/statistic/schoolRange', 'Quorvel/teacher/statistic/teacherRange'];
const SITUATION_LIST = ['Quorvel/teacher/statistic/xueQingEr'];
const SITUATION_DETAILS = ['Quorvel/teacher/statistic/xueQingSan', 'Quorvel/teacher/statistic/xueQingFanSi'];

export const statisticsKeys = {
  // The usage rankings' chosen period (`trendtype`), shared by both ranking pages.
  teacherDate: declare('teacherDate', oneOf('0', '2', '3'), RANKINGS, RANKINGS),
  // The learning-situation pages: which page was shown last, and the record a row link chose.
  ParentA: declare('ParentA', oneOf('1', '2'), [...SITUATION_LIST, ...SITUATION_DETAILS], SITUATION_LIST),
  situation: declare('situation', text, SITUATION_LIST, SITUATION_DETAILS),
} satisfies KeyTable;

registerKeys(statisticsKeys);
