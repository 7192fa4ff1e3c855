import type { StudentTask } from '../state';
import { dayAt, minutesAgo } from './time';
import { seedTasks } from './tasks';

// The notices of the teachers' classes and the school's announcements, one
// store for the teacher feeds, the detail pages and the student lists.

export interface SchoolClass {
  id: string;
  name: string;
  students: string[];
}

export interface NoticeItem {
  id: string;
  /** 3 notice, 4 announcement. */
  kind: 3 | 4;
  author: string;
  authorName: string;
  title: string;
  /** As the form sent it: escaped text with "<br>" for line feeds. */
  content: string;
  setDateFlag: string;
  setDate: string;
  /** The publication time, as the lists show it. */
  time: string;
  /** Notice: the chosen classes, paired by position. */
  classIds: string[];
  classNames: string[];
  /** Announcement: "1" teachers, "2" students, "0" both. */
  target: string;
  timeStop?: string;
  /** What the student lists show as the course; the class names when absent. */
  courseName?: string;
  /** Receivers by account: "5" unread, "1" read. */
  status: Record<string, string>;
  isUpdate: boolean;
  /** Published through the forms since the seed: the feeds list these first, as the newest. */
  published?: boolean;
}

export const LONG_NAME_50 = '七年级(3)班 数学拓展与思维训练兴趣小组（周二周四下午第七八节课于实验楼二楼）'.padEnd(50, '班');
export const LONG_NAME_51 = LONG_NAME_50.slice(0, 49) + '甲乙';

/** Each teacher's classes in display order; js002 teaches none. */
export function seedClasses(): Record<string, SchoolClass[]> {
  const js001: SchoolClass[] = [
    { id: '1', name: '七年级(1)班', students: ['xs001'] },
    { id: '2', name: '七年级(2)班', students: ['xs002'] },
    { id: '7', name: '八年级(1)班', students: ['xs001', 'xs002'] },
    { id: '12', name: '八年级(2)班', students: ['xs003'] },
    { id: '13', name: '九年级(1)班', students: [] },
    { id: '14', name: '九年级(2)班', students: [] },
    { id: '15', name: '九年级(3)班', students: [] },
    { id: '16', name: LONG_NAME_50, students: ['xs002'] },
    { id: '17', name: LONG_NAME_51, students: ['xs001'] },
  ];
  return { js001, js002: [] };
}

/** Who receives an announcement of a target. */
export const ANNOUNCE_TARGETS: Record<string, readonly ('COMMON_TEACHER' | 'STUDENT')[]> = {
  '0': ['COMMON_TEACHER', 'STUDENT'],
  '1': ['COMMON_TEACHER'],
  '2': ['STUDENT'],
};

const AUTHORS: Record<string, string> = { 陈建国: 'js001', 刘芳: 'js002', 赵国庆: 'gly001' };

/** A notice or announcement row of the task list as an item of the store. */
export function noticeFromTask(task: StudentTask): NoticeItem {
  return {
    id: task.learnId,
    kind: task.type === '通知' ? 3 : 4,
    author: AUTHORS[task.createrName] ?? '',
    authorName: task.createrName,
    title: task.bottomTitle,
    content: task.content,
    setDateFlag: '1',
    setDate: '',
    time: task.time,
    timeStop: task.timeStop,
    classIds: [],
    classNames: [],
    target: '0',
    courseName: task.courseName,
    status: { ...task.status },
    isUpdate: true,
  };
}

export function isNoticeTask(task: StudentTask): boolean {
  return task.type === '通知' || task.type === '公告';
}

/** The items of the seed: the student lists' notices and those the teacher pages show. */
export function seedNotices(now: number): NoticeItem[] {
  const base = { setDateFlag: '1', setDate: '', target: '0', isUpdate: true };
  return [
    {
      ...base,
      id: 'tz9001',
      kind: 3,
      author: 'js001',
      authorName: '陈建国',
      title: '期中考试座次安排',
      content: '请同学们提前十分钟到达考场。<br>携带2B铅笔和橡皮。',
      // Shortly before the seeding, so that a notice published in a run is the newer at any hour.
      time: minutesAgo(now, 30),
      classIds: ['1', '7'],
      classNames: ['七年级(1)班', '八年级(1)班'],
      status: { xs001: '5', xs002: '5' },
    },
    {
      ...base,
      id: 'tz9002',
      kind: 3,
      author: 'js001',
      authorName: '陈建国',
      title: '秋游回执已收齐',
      content: '<b>谢谢配合</b>，本周五前交给班主任。',
      time: dayAt(now, [-1, '17:10']),
      classIds: ['2'],
      classNames: ['七年级(2)班'],
      status: { xs002: '1' },
    },
    {
      ...base,
      id: 'tz9003',
      kind: 3,
      author: 'js002',
      authorName: '刘芳',
      title: '语文作文比赛报名',
      content: '有意参加的同学请于周五前报名。',
      time: dayAt(now, [-1, '11:20']),
      classIds: ['2'],
      classNames: ['七年级(2)班'],
      status: { xs002: '5' },
    },
    {
      ...base,
      id: 'gg9001',
      kind: 4,
      author: 'gly001',
      authorName: '赵国庆',
      title: '校园开放日安排',
      content: '本周六上午九点校园开放日，欢迎家长参加。',
      time: dayAt(now, [-1, '09:00']),
      target: '0',
      classIds: [],
      classNames: [],
      status: { js001: '1', js002: '5', xs001: '1', xs002: '5' },
      isUpdate: false,
    },
    ...seedTasks(now).filter(isNoticeTask).map(noticeFromTask),
    ...teacherNotices(now),
  ];
}

/** Pupils of the classes whose students have no demo account; the read lists name them. */
export const ROSTER: Record<string, string> = {
  s9101: '周子轩',
  s9102: '吴梓萱',
  s9103: '郑浩然',
  s9104: '孙雨桐',
  s9201: '马一鸣',
  s9202: '胡欣怡',
  s9301: '林书豪',
  s9302: '高语嫣',
};

const NINTH_GRADE = [
  { id: '13', name: '九年级(1)班', pupils: ['s9101', 's9102', 's9103', 's9104'] },
  { id: '14', name: '九年级(2)班', pupils: ['s9201', 's9202'] },
  { id: '15', name: '九年级(3)班', pupils: ['s9301', 's9302'] },
];

// What the teachers' notice feeds hold besides the students' notices: notices
// to the ninth grade and the school's announcements to its teachers. None of
// them reaches a demo student, so the students' lists stay as they are.
const TEACHER_NOTICES: [title: string, day: number, time: string, content: string][] = [
  ['九年级复习课安排', 0, '09:15', '下周起每天第八节为数学复习课，请同学们带齐练习册。'],
  ['九年级体育中考报名', -1, '16:30', '请于周三前在班主任处确认体育中考项目。'],
  ['九年级期末复习资料领取', -3, '10:40', '复习资料已到，请课代表到办公室领取。'],
  ['九年级家长开放日', -5, '08:20', '本周四上午开放课堂，欢迎家长旁听。'],
];
const TEACHER_ANNOUNCEMENTS: [title: string, day: number, time: string, content: string, read: string[]][] = [
  ['教师例会通知', 0, '08:05', '本周三下午四点在会议室召开全体教师例会。', ['js002']],
  ['期末复习研讨课安排', -1, '14:00', '各教研组本周完成期末复习研讨课，请提前提交教案。', ['js001']],
  ['教案检查', -2, '11:30', '教务处将于下周一检查本学期教案。', ['js001', 'js002']],
  ['信息化教学培训', -4, '15:20', '周五下午在多媒体教室举行信息化教学培训。', []],
  ['监考安排公布', -6, '09:40', '期末考试监考安排已公布，请各位老师查看。', ['js001']],
  ['寒假值班表', -8, '13:10', '寒假值班表已排定，如需调换请联系办公室。', ['js001', 'js002']],
];

function teacherNotices(now: number): NoticeItem[] {
  const base = { setDateFlag: '1', setDate: '', isUpdate: true };
  const notices = TEACHER_NOTICES.map(([title, day, time, content], n): NoticeItem => {
    const schoolClass = NINTH_GRADE[n % NINTH_GRADE.length] ?? NINTH_GRADE[0];
    return {
      ...base,
      id: `tz91${String(n + 1).padStart(2, '0')}`,
      kind: 3,
      author: 'js001',
      authorName: '陈建国',
      title,
      content,
      time: dayAt(now, [day, time]),
      target: '0',
      classIds: [schoolClass.id],
      classNames: [schoolClass.name],
      status: Object.fromEntries(schoolClass.pupils.map((pupil, at) => [pupil, at % 2 === 0 ? '1' : '5'])),
    };
  });
  const announcements = TEACHER_ANNOUNCEMENTS.map(([title, day, time, content, read], n): NoticeItem => ({
    ...base,
    id: `gg91${String(n + 1).padStart(2, '0')}`,
    kind: 4,
    author: 'gly001',
    authorName: '赵国庆',
    title,
    content,
    time: dayAt(now, [day, time]),
    target: '1',
    classIds: [],
    classNames: [],
    status: { js001: read.includes('js001') ? '1' : '5', js002: read.includes('js002') ? '1' : '5' },
  }));
  return [...notices, ...announcements];
}
