// The demo school's week timetables and the term's course choice.

/** One class of a course in one lesson of the week, as the course actions deliver it. */
export interface CourseClass {
  timeTableId: string;
  keTangId: string;
  keTangCode: string;
  courseName: string;
  /** "0" a required course, "1" an elective. */
  courseNature: '0' | '1';
  teacherName: string;
  classRoomName: string;
  startToEndWeeks: string;
}

/** A class a student is placed in: its cell ("lesson,day") and whether the placed list offers the drop. */
export interface Placement extends CourseClass {
  cell: string;
  objType?: '0';
}

/** A class offered for a cell: full, or clashing with placements (by `timeTableId`). */
export interface Offer extends CourseClass {
  full?: boolean;
  clashesWith?: string[];
}

function course(
  timeTableId: string,
  keTangId: string,
  courseName: string,
  courseNature: '0' | '1',
  teacherName: string,
  classRoomName: string,
): CourseClass {
  return {
    timeTableId,
    keTangId,
    keTangCode: keTangId.toUpperCase(),
    courseName,
    courseNature,
    teacherName,
    classRoomName,
    startToEndWeeks: '第1-20周',
  };
}

const MATHS = course('tt23', 'kt-math', '数学', '0', '陈建国', '周三第2节 教学楼301');
const CHINESE = course('tt11', 'kt-chinese', '语文', '0', '刘芳', '周一第1节 教学楼301');
const ROBOTS = course('tt74', 'kt-robot', '机器人创客', '1', '陈建国', '周四第7节 科技楼201');

/** xs001's placements this term: required courses and electives, one on a Thursday and one on a Saturday. */
export function seedPlacements(): Record<string, Placement[]> {
  return {
    xs001: [
      { ...CHINESE, cell: '1,1', objType: '0' },
      { ...MATHS, cell: '2,3', objType: '0' },
      { ...ROBOTS, cell: '7,4', objType: '0' },
      { ...course('tt36', 'kt-callig', '书法鉴赏', '1', '刘芳', '周六第3节 艺术楼105'), cell: '3,6' },
      // Sunday's column is hidden this term, and the evening has two lessons only.
      { ...course('tt57', 'kt-go', '围棋', '1', '赵国庆', '周日第5节 活动室'), cell: '5,7' },
      { ...course('tt123', 'kt-study', '晚自习', '1', '陈建国', '第12节 教学楼301'), cell: '12,3', objType: '0' },
    ],
  };
}

/** The classes offered per cell id; a valid cell not named here offers none. */
export const OFFERS: Record<string, Offer[] | ''> = {
  '41': '',
  '51': [
    course('tt51', 'kt-ball', '篮球', '1', '赵国庆', '周一第5节 体育馆'),
    { ...course('tt51', 'kt-choir', '合唱', '1', '刘芳', '周一第5节 音乐室'), full: true },
  ],
  '52': [{ ...course('tt52', 'kt-robot2', '机器人进阶', '1', '陈建国', '周二第5节 科技楼202'), clashesWith: ['tt74', 'tt23'] }],
  '61': [{ ...course('tt61', 'kt-phys', '物理实验', '1', '陈建国', '周一第6节 实验楼101'), clashesWith: ['tt11', 'tt23'] }],
};

export interface TermLayout {
  termName: string;
  /** How the lesson counts travel: as numbers, as texts, or not at all. */
  countsAs: 'number' | 'text' | 'absent';
  counts: [number, number, number];
  /** The first class-time row's weekend flags; none sends an empty list. */
  weekend: { saturdayIn: unknown; sundayIn: unknown } | 'none';
  errorMess: string;
  conflictPaiKe: string;
}

export function seedLayout(termName: string): TermLayout {
  return {
    termName,
    countsAs: 'number',
    counts: [4, 4, 2],
    weekend: { saturdayIn: '1', sundayIn: '0' },
    errorMess: '',
    conflictPaiKe: '',
  };
}

const COLOURS = ['#5bb8f0', '#f5a623', '#7ed321', '#bd10e0', '#50e3c2', '#f06292', '#9b9b9b', '#4a90e2'];
const FREE_COLOUR = '#e3f1f8';
const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const STUDENT_DAY = ['数学', '数学', '语文', '英语', '物理', '', '体育', ''];
const TEACHER_DAY = ['七年级(2)班 数学', '七年级(2)班 数学', '', '八年级(1)班 数学', '', '', '七年级(2)班 数学', ''];
export interface Period {
  showName: string;
  color: string;
}

/** One weekday's periods: the day's names turned by `shift`, each name in a colour of its own. */
function day(names: readonly string[], shift: number, blank = false): Period[] {
  return names.map((_, index) => {
    const name = names[(index + shift) % names.length];
    const free = blank && shift >= 5;
    const color = name === '' || free ? FREE_COLOUR : COLOURS[names.indexOf(name) % COLOURS.length];
    return { showName: blank ? '' : name, color };
  });
}

/**
 * Week `week` of a user type, or undefined for a week the term does not have:
 * seven days for students and five for teachers, week 2 without lessons,
 * week 16 of five days, week 18 with more periods than rows; `friday` puts a
 * period of a test's own first on one week's Friday.
 */
export function weekOf(
  userType: 'student' | 'teacher',
  week: number,
  weekCount: number,
  friday?: { week: number; period: Period },
) {
  if (week < 1 || week > weekCount) return undefined;
  const names = userType === 'student' ? STUDENT_DAY : TEACHER_DAY;
  const dayCount = userType === 'teacher' || week === 16 ? 5 : 7;
  const dayList = DAYS.slice(0, dayCount).map((dayOfWeek, index) => {
    // The weekend is free; week 2 has no lessons at all.
    let jieList = day(names, index, index >= 5 || week === 2);
    if (friday?.week === week && index === 4) jieList = [friday.period, ...jieList.slice(1)];
    if (week === 18) jieList = [...jieList, { showName: '加课', color: '#000000' }, { showName: '加课', color: '#000000' }];
    return { dayOfWeek, jieList };
  });
  return { jieNum: 8, dayList };
}
