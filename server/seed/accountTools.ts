import { dayAt } from './time';

// The demo school's app versions, teacher feeds, wrong-question subjects and
// today's statistics.

/** The newest teacher app the school offers; the installed app is 5.5.2. */
export const NEWEST_APP_VERSION = '5.5.2';

/** One row of a teacher feed, with the fourteen text columns of the feed list. */
export interface FeedRow {
  fId: string;
  /** "1" learning plan, "2" homework paper, "3" notice, "4" announcement, "7" micro-lesson. */
  fType: string;
  fFlag: string;
  fName: string;
  fDescription: string;
  fTime: string;
  /** The icon's file name below /files/feed/. */
  fImg: string;
  fNumber: string;
  fNum: string;
  fNum1: string;
  fNum2: string;
  fNum3: string;
  fNum4: string;
  fNum5: string;
}

function row(
  fId: string,
  fType: string,
  fName: string,
  fDescription: string,
  fTime: string,
  counts: Partial<FeedRow> = {},
): FeedRow {
  const icon =
    { '1': 'plan.svg', '2': 'paper.svg', '3': 'notice.svg', '4': 'announce.svg', '7': 'weike.svg' }[fType] ?? 'paper.svg';
  return {
    fId,
    fType,
    fFlag: '1',
    fName,
    fDescription,
    fTime,
    fImg: icon,
    fNumber: '0',
    fNum: '',
    fNum1: '',
    fNum2: '',
    fNum3: '',
    fNum4: '',
    fNum5: '',
    ...counts,
  };
}

/** Newest first, as the feeds list them. */
export function seedFeed(now: number): FeedRow[] {
  return [
    row('p1021', '2', '一元一次方程 课后练习', `七年级(2)班 数学 · 截止 ${dayAt(now, [2, '18:00'])}`, dayAt(now, [0, '08:10']), {
      fNumber: '3',
      fNum1: '未交 6',
      fNum2: '已交 32',
      fNum3: '待批 3',
    }),
    row('n305', '4', '关于开展春季运动会的公告', '全校师生请于 3 月 28 日前完成报名。', dayAt(now, [-1, '16:40']), {
      fFlag: '2',
    }),
    row('l778', '1', '《春》朗读与赏析 导学案', '七年级(1)班 语文 · 2 课时', dayAt(now, [-1, '10:05']), {
      fNumber: '1',
      fNum1: '未阅 4',
      fNum2: '已阅 36',
      fNum4: '80%',
      fNum5: '6',
    }),
    row('n302', '3', '本周五家长会通知', '七年级(2)班 · 请提醒学生带回回执', dayAt(now, [-2, '09:30']), {
      fNum1: '未阅 5',
      fNum2: '已阅 35',
    }),
    row('w210', '7', '有理数的乘方 微课', '七年级(2)班 数学 · 8 分钟', dayAt(now, [-3, '14:20']), {
      fNum1: '未看 9',
      fNum2: '已看 31',
    }),
    row('p1009', '2', 'Unit 3 单词听写', `七年级(1)班 英语 · 截止 ${dayAt(now, [-4, '20:00'])}`, dayAt(now, [-5, '07:55']), {
      fNum1: '未交 0',
      fNum2: '已交 40',
      fNum3: '待批 0',
    }),
    row('n288', '4', '清明节放假安排', '4 月 4 日至 6 日放假，共 3 天。', dayAt(now, [-6, '11:00'])),
  ];
}

/** The kinds each feed shows. */
export const FEED_KINDS: Record<string, readonly string[]> = {
  new: ['1', '2', '3', '4', '7'],
  eduContent: ['1', '2', '7'],
  notice: ['3', '4'],
};

/** The rows of one feed page; pages count from 0. */
export const FEED_PAGE_SIZE = 10;

export interface WrongSubjectRow {
  subjectId: string;
  subjectName: string;
  errorQueNum: string;
  status: string;
  image: string;
}

/** Wrong-question subjects by student id; a student not listed has none. */
export function seedWrongSubjects(): Record<string, WrongSubjectRow[]> {
  return {
    xs001: [
      { subjectId: '02', subjectName: '数学', errorQueNum: '12', status: '1', image: 'shuxue' },
      { subjectId: '01', subjectName: '语文', errorQueNum: '5', status: '0', image: 'yuwen' },
      { subjectId: '03', subjectName: '英语', errorQueNum: '8', status: '1', image: 'yingyu' },
      { subjectId: '05', subjectName: '物理', errorQueNum: '0', status: '0', image: 'wuli' },
    ],
    xs002: [{ subjectId: '02', subjectName: '数学', errorQueNum: '3', status: '0', image: 'shuxue' }],
  };
}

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
