/*
 * Turns a fixed table of rows into the task list, placing every time relative to the moment passed
 * in, so the data keeps its spacing whenever it is seeded. The lessons take their date from such a
 * moment too, while the term and the correction locks are constants that ignore it. The parts are
 * tied together only by ids: a lock names a task and a student, and a row's status map decides who
 * sees it. Renaming an id therefore means changing it in each of these places.
 */
import type { StudentTask } from '../state';
import { dayAt, formatDate, type SeedMoment } from './time';

// The tasks and notices of the student lists, the students' next lessons and
// the school term. 王小明 (xs001) has more than two pages of every kind and
// status, 李思雨 (xs002) a few, 张子涵 (xs003) none.

type Kind = StudentTask['type'];

/**
 * The compact form of a task, kept apart from StudentTask because its moments are still relative
 * and its optional fields may be missing. seedTasks resolves both, so readers of the finished list
 * don't meet this shape.
 */
interface SeedRow {
  /**
   * Unique within the table and becomes `learnId`. The lock on hw1006 refers to it, so that row
   * must keep its id.
   */
  id: string;
  type: Kind;
  title: string;
  teacher: string;
  /**
   * Class and subject for class work, but the whole-school label on every 公告 row.
   */
  course: string;
  /**
   * A pair such as [-1, '08:10'], an offset from the seeding moment and a clock time. It stays
   * unresolved until seedTasks passes it to dayAt.
   */
  time: SeedMoment;
  /**
   * Left out where there is no deadline, as on the 公告 and 授课包 rows and on tz2004; the finished
   * task then carries an empty string.
   */
  stop?: SeedMoment;
  /**
   * Missing and empty end up alike: gg5001 has no content and tz2004 has an empty one, and both
   * become ''.
   */
  content?: string;
  /** Status by student id; a student without one does not see the row. */
  status: Record<string, string>;
}

/**
 * The rows share these labels so that the same course is spelled identically everywhere. Class and
 * subject are parted by one space.
 */
const MATH = '七年级(2)班 数学';
const CHINESE = '七年级(2)班 语文';
const ENGLISH = '七年级(2)班 英语';
const PHYSICS = '七年级(2)班 物理';
/**
 * Stands in the course field without a class or subject, so code that splits the label at the
 * space finds just one part here.
 */
const SCHOOL = '全校';

/**
 * Rows run from newest to oldest by `time`, and seedTasks keeps this order without sorting, so a
 * new row belongs at its place in time. The title of hw1002 holds a raw ampersand and angle
 * brackets, which a page has to show as text. The status map of gg5001 also has an entry for
 * js001, a teacher id, so its keys are not limited to students.
 */
const ROWS: SeedRow[] = [
  {
    id: 'hw1001',
    type: '作业',
    title: '第三单元 分数乘法 课后作业',
    teacher: '陈建国',
    course: MATH,
    time: [-1, '08:10'],
    stop: [1, '18:00'],
    status: { xs001: '1', xs002: '1' },
  },
  {
    id: 'tz2001',
    type: '通知',
    title: '元旦放假安排',
    teacher: '陈建国',
    course: MATH,
    time: [-1, '07:45'],
    stop: [3, '12:00'],
    content: '12月31日下午起放假，1月3日正常上课。',
    status: { xs001: '5', xs002: '5' },
  },
  {
    id: 'lp3001',
    type: '导学案',
    title: '《背影》导学案',
    teacher: '刘芳',
    course: CHINESE,
    time: [-2, '16:20'],
    stop: [2, '20:00'],
    status: { xs001: '1', xs002: '1' },
  },
  {
    id: 'wk4001',
    type: '微课',
    title: '一元一次方程的解法（微课）',
    teacher: '陈建国',
    course: MATH,
    time: [-2, '14:05'],
    stop: [0, '21:00'],
    status: { xs001: '1' },
  },
  {
    id: 'gg5001',
    type: '公告',
    title: '关于开展冬季体育锻炼的公告',
    teacher: '赵国庆',
    course: SCHOOL,
    time: [-2, '09:00'],
    status: { xs001: '5', xs002: '5', js001: '5' },
  },
  {
    id: 'bk6001',
    type: '授课包',
    title: '光的折射 授课包',
    teacher: '陈建国',
    course: PHYSICS,
    time: [-3, '15:30'],
    status: { xs001: '1' },
  },
  {
    id: 'hw1002',
    type: '作业',
    title: '实验报告：A & B <对照组> 数据整理',
    teacher: '陈建国',
    course: PHYSICS,
    time: [-3, '10:00'],
    stop: [-1, '18:00'],
    status: { xs001: '2' },
  },
  {
    id: 'lp3002',
    type: '导学案',
    title: 'Unit 5 Do you have a soccer ball? 导学案',
    teacher: '刘芳',
    course: ENGLISH,
    time: [-4, '17:40'],
    stop: [-2, '20:00'],
    status: { xs001: '2' },
  },
  {
    id: 'hw1003',
    type: '作业',
    title: '第二单元 有理数 单元测验',
    teacher: '陈建国',
    course: MATH,
    time: [-4, '08:00'],
    stop: [-3, '18:00'],
    status: { xs001: '3', xs002: '3' },
  },
  {
    id: 'tz2002',
    type: '通知',
    title: '期末考试考场安排',
    teacher: '刘芳',
    course: CHINESE,
    time: [-5, '18:30'],
    stop: [13, '08:00'],
    content: '请携带学生证，提前15分钟到达考场。',
    status: { xs001: '1' },
  },
  {
    id: 'wk4002',
    type: '微课',
    title: '文言文实词积累（微课）',
    teacher: '刘芳',
    course: CHINESE,
    time: [-5, '13:15'],
    stop: [-3, '21:00'],
    status: { xs001: '2' },
  },
  {
    id: 'lp3003',
    type: '导学案',
    title: '平面直角坐标系 导学案',
    teacher: '陈建国',
    course: MATH,
    time: [-6, '16:00'],
    stop: [-4, '20:00'],
    status: { xs001: '3' },
  },
  {
    id: 'hw1004',
    type: '作业',
    title: '英语周末阅读练习',
    teacher: '刘芳',
    course: ENGLISH,
    time: [-6, '09:20'],
    stop: [-5, '18:00'],
    status: { xs001: '4' },
  },
  {
    id: 'gg5002',
    type: '公告',
    title: '图书馆寒假开放时间',
    teacher: '赵国庆',
    course: SCHOOL,
    time: [-7, '11:00'],
    content: '寒假期间每周二、周四开放。',
    status: { xs001: '1' },
  },
  {
    id: 'wk4003',
    type: '微课',
    title: '浮力产生的原因（微课）',
    teacher: '陈建国',
    course: PHYSICS,
    time: [-7, '08:40'],
    stop: [-6, '21:00'],
    status: { xs001: '4' },
  },
  {
    id: 'lp3004',
    type: '导学案',
    title: '《济南的冬天》导学案',
    teacher: '刘芳',
    course: CHINESE,
    time: [-8, '15:50'],
    stop: [-6, '20:00'],
    status: { xs001: '4' },
  },
  {
    id: 'bk6002',
    type: '授课包',
    title: '有理数的加减法 授课包',
    teacher: '陈建国',
    course: MATH,
    time: [-8, '10:30'],
    status: { xs001: '2' },
  },
  {
    id: 'hw1005',
    type: '作业',
    title: '古诗词默写练习',
    teacher: '刘芳',
    course: CHINESE,
    time: [-9, '17:00'],
    stop: [-8, '18:00'],
    status: { xs001: '2', xs002: '2' },
  },
  {
    id: 'tz2003',
    type: '通知',
    title: '家长会通知',
    teacher: '陈建国',
    course: MATH,
    time: [-9, '12:00'],
    stop: [-2, '19:00'],
    content: '本周五晚七点在本班教室召开家长会。',
    status: { xs001: '5' },
  },
  {
    id: 'wk4004',
    type: '微课',
    title: '现在进行时的用法（微课）',
    teacher: '刘芳',
    course: ENGLISH,
    time: [-10, '14:30'],
    stop: [-8, '21:00'],
    status: { xs001: '3' },
  },
  {
    id: 'lp3005',
    type: '导学案',
    title: '声音的产生与传播 导学案',
    teacher: '陈建国',
    course: PHYSICS,
    time: [-10, '09:10'],
    stop: [-9, '20:00'],
    status: { xs001: '2' },
  },
  {
    id: 'hw1006',
    type: '作业',
    title: '第一单元 计算能力训练',
    teacher: '陈建国',
    course: MATH,
    time: [-11, '08:00'],
    stop: [-10, '18:00'],
    status: { xs001: '3' },
  },
  {
    id: 'gg5003',
    type: '公告',
    title: '校园安全教育周活动',
    teacher: '赵国庆',
    course: SCHOOL,
    time: [-12, '10:00'],
    content: '本周开展消防演练与交通安全讲座。',
    status: { xs001: '5' },
  },
  {
    id: 'bk6003',
    type: '授课包',
    title: 'Unit 4 复习 授课包',
    teacher: '刘芳',
    course: ENGLISH,
    time: [-13, '16:40'],
    status: { xs001: '3' },
  },
  {
    id: 'hw1007',
    type: '作业',
    title: '单词听写 Unit 4',
    teacher: '刘芳',
    course: ENGLISH,
    time: [-13, '08:30'],
    stop: [-12, '18:00'],
    status: { xs001: '1' },
  },
  {
    id: 'lp3006',
    type: '导学案',
    title: '二元一次方程组 导学案',
    teacher: '陈建国',
    course: MATH,
    time: [-14, '15:00'],
    stop: [-12, '20:00'],
    status: { xs001: '1' },
  },
  {
    id: 'tz2004',
    type: '通知',
    title: '课后服务报名',
    teacher: '刘芳',
    course: CHINESE,
    time: [-15, '09:30'],
    content: '',
    status: { xs001: '1' },
  },
  {
    id: 'wk4005',
    type: '微课',
    title: '作文开头的写法（微课）',
    teacher: '刘芳',
    course: CHINESE,
    time: [-16, '13:00'],
    stop: [-14, '21:00'],
    status: { xs001: '2' },
  },
  {
    id: 'hw1008',
    type: '作业',
    title: '物理第四章 光现象 练习',
    teacher: '陈建国',
    course: PHYSICS,
    time: [-17, '08:00'],
    stop: [-16, '18:00'],
    status: { xs001: '2' },
  },
  {
    id: 'gg5004',
    type: '公告',
    title: '关于调整作息时间的公告',
    teacher: '赵国庆',
    course: SCHOOL,
    time: [-18, '08:00'],
    status: { xs001: '1' },
  },
  {
    id: 'lp3007',
    type: '导学案',
    title: 'Unit 3 导学案',
    teacher: '刘芳',
    course: ENGLISH,
    time: [-19, '16:00'],
    stop: [-17, '20:00'],
    status: { xs001: '2' },
  },
  {
    id: 'hw1009',
    type: '作业',
    title: '期中试卷订正',
    teacher: '陈建国',
    course: MATH,
    time: [-20, '08:00'],
    stop: [-18, '18:00'],
    status: { xs001: '2' },
  },
];

/**
 * Builds new task objects on each call from the same table; `now` is the one input, so equal
 * moments give equal lists.
 */
export function seedTasks(now: number): StudentTask[] {
  // The status map is copied because a task's status can change later. Sharing the row's own
  // object would carry such a change back into the table and into the next seeding.
  return ROWS.map((row) => ({
    learnId: row.id,
    type: row.type,
    bottomTitle: row.title,
    createrName: row.teacher,
    courseName: row.course,
    time: dayAt(now, row.time),
    timeStop: row.stop ? dayAt(now, row.stop) : '',
    content: row.content ?? '',
    status: { ...row.status },
  }));
}

/** The next lesson of a student, as the lesson card shows it. */
export interface NextLesson {
  /**
   * Date text from formatDate, kept apart from the two clock times.
   */
  classDate: string;
  /**
   * Clock text with a leading zero, which lets times of one day compare correctly as strings. Both
   * seeded lessons last 45 minutes, as in 08:00 to 08:45.
   */
  classStartTime: string;
  classEndTime: string;
  /**
   * Holds the subject, with the topic in brackets for xs001, and not the name of a school class.
   */
  className: string;
  /**
   * The teacher's display name, not an id such as js001.
   */
  classTeacher: string;
  classRoom: string;
}

/**
 * Keyed by student id. A student without a lesson, such as xs003, has no key, so a lookup gives
 * undefined although the Record type doesn't say so.
 */
export function seedLessons(now: number): Record<string, NextLesson> {
  // Computed once, so both lessons carry the same date. Only the date follows `now`; the hours are
  // fixed and don't depend on the time of day at seeding.
  const today = formatDate(new Date(now));
  return {
    xs001: {
      classDate: today,
      classStartTime: '08:00',
      classEndTime: '08:45',
      className: '数学（分数乘法的应用与综合练习）',
      classTeacher: '陈建国',
      classRoom: '教学楼A201',
    },
    xs002: {
      classDate: today,
      classStartTime: '09:00',
      classEndTime: '09:45',
      className: '语文',
      classTeacher: '刘芳',
      classRoom: '教学楼A203',
    },
  };
}

/** The current term; students without a timetable get no term. */
export const TERM = {
  schoolYearTermId: 202601,
  currentTermName: '2026-2027学年第一学期',
  currentWeek: '17',
  weekCount: 20,
  students: ['xs001', 'xs002'],
};

/** Handed-in work a teacher is correcting now: the student cannot reopen it. */
export const SEED_LOCKS: { taskId: string; student: string; teacher: string }[] = [
  { taskId: 'hw1006', student: 'xs001', teacher: 'js001' },
  // js002 is correcting one of js001's students (the correcting seed).
  { taskId: 'p101', student: 's101', teacher: 'js002' },
];
