// The demo school's app versions and today's statistics.

/** The newest teacher app the school offers; the installed app is 5.5.2. */
export const NEWEST_APP_VERSION = '5.5.2';

/** Today's figures of the statistics home (period "0"). */
export function seedTodayStatistics(): Record<string, unknown> {
  return {
    topIndex: '86.4',
    uploadIndex: '78.2',
    downloadIndex: '81.5',
    shareIndex: '69.0',
    prepareIndex: '90.3',
    teachIndex: '84.7',
    School: 3,
    Subject: 9,
    Student: 1260,
    TodayNumber: 412,
    uploadNumber: 57,
    BeiKeNumber: 134,
    JiaoXueNumber: 221,
    data1: '',
    data2: ['上传', '下载', '共享', '备课', '教学'],
    data3: [{ name: '今日指数', type: 'bar', data: [78.2, 81.5, 69.0, 90.3, 84.7] }],
  };
}
