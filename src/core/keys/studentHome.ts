import { declare, registerKeys, text, flag, number, json, oneOf, type KeyTable } from '../storedKeys';
// The lists' first-page copies are written when the page is idle (`setLater`).
import '../laterWrites';

// The student home: its lists, the term's keys and what a tapped row hands over.
// Each key names the pages that write it and those that read it.

const STUDENT_HOME = 'Quorvel/student/index';
const STUDENT_ABOUT = 'Quorvel/student/mypage';
const NOTICE = 'Quorvel/student/annoce';
const HOMEWORK = 'Quorvel/student/homework1';
const PLAN = 'Quorvel/student/learnPlan';
const HOMEWORK_SHEET = 'Quorvel/student/lookAnswer';
const PLAN_SHEET = 'Quorvel/student/looklearnAnswer';
const RESULTS = 'Quorvel/student/checkHomework';
const COURSE_CHOICE = 'Quorvel/student/studentChooseCourseNew';
const WEEK_TIMETABLES = ['Quorvel/student/courseShow', 'Quorvel/teacher/courseShow'];
const CHOOSE_COURSE = 'Quorvel/student/chooseCoursePageNew';
const CONFLICT_COURSE = 'Quorvel/student/conflictCourseNew';

export const studentHomeKeys = {
  // The student home's lists: filter code, page counter, first-page copy.
  resourceType: declare('resourceType', text, [STUDENT_HOME], [STUDENT_HOME]),
  resourceType1: declare('resourceType1', text, [STUDENT_HOME], [STUDENT_HOME]),
  resourceType2: declare('resourceType2', text, [STUDENT_HOME], [STUDENT_HOME]),
  contentDataCount: declare('contentDataCount', number, [STUDENT_HOME], [STUDENT_HOME]),
  learnDataCount: declare('learnDataCount', number, [STUDENT_HOME], [STUDENT_HOME]),
  annoceDataCount: declare('annoceDataCount', number, [STUDENT_HOME], [STUDENT_HOME]),
  newObj: declare('newObj', json, [STUDENT_HOME], [STUDENT_HOME]),
  accObj: declare('accObj', json, [STUDENT_HOME], [STUDENT_HOME]),
  flushFlag: declare('flushFlag', flag, [STUDENT_HOME], [STUDENT_HOME]),
  schoolYearTermId: declare('schoolYearTermId', text, [STUDENT_HOME], [COURSE_CHOICE]),
  // The term's number of weeks, as the week timetables last heard it.
  weekLength: declare('weekLength', number, WEEK_TIMETABLES, WEEK_TIMETABLES),
  // The clashing courses of the last refused choice (JSON list); nothing removes it.
  conflict: declare('conflict', json, [CHOOSE_COURSE], [CONFLICT_COURSE]),
  aboutPageFlag: declare('flag', text, [STUDENT_HOME], [STUDENT_ABOUT], 'the about page opened from the "我的" tab ("1")'),
  // What a tapped row hands to the notice page.
  title: declare('title', text, [STUDENT_HOME], [NOTICE]),
  noticeType: declare('type', text, [STUDENT_HOME], [NOTICE], 'the kind of the notice ("通知", "公告")'),
  dbid: declare('dbid', text, [STUDENT_HOME], [NOTICE]),
  noticeTime: declare('time', text, [STUDENT_HOME], [NOTICE], "the notice's time as the row shows it"),
  teacherName: declare('teacherName', text, [STUDENT_HOME], [NOTICE]),
  noticeStatus: declare('status', text, [STUDENT_HOME], [NOTICE], "the notice row's status (5: unread)"),
  content: declare('content', text, [STUDENT_HOME], [NOTICE]),
  // What a tapped row hands to the players and the results.
  flaggLearn: declare('flaggLearn', oneOf('firstL', 'secondL'), [STUDENT_HOME, PLAN_SHEET], [PLAN]),
  submitStatus: declare('submitStatus', oneOf('1', '3'), [STUDENT_HOME], [PLAN, PLAN_SHEET]),
  learnId: declare('learnId', text, [STUDENT_HOME], [PLAN]),
  bottomTitle: declare('bottomTitle', text, [STUDENT_HOME], [PLAN, PLAN_SHEET, RESULTS]),
  answerIndex: declare('answerIndex', text, [STUDENT_HOME, PLAN_SHEET], [PLAN]),
  planType: declare('type', text, [STUDENT_HOME], [PLAN_SHEET], 'the kind of the plan ("导学案", "微课")'),
  homeSubmitStatus: declare('homeSubmitStatus', oneOf('1', '3'), [STUDENT_HOME], [HOMEWORK, HOMEWORK_SHEET]),
  flagg: declare('flagg', oneOf('first', 'second'), [STUDENT_HOME, HOMEWORK_SHEET], [HOMEWORK]),
  homeworkTitle: declare('homeworkTitle', text, [STUDENT_HOME], [HOMEWORK]),
  homeId: declare('homeId', text, [STUDENT_HOME], [HOMEWORK, RESULTS]),
  learnPlanType: declare('learnPlanType', oneOf('paper', 'learnPlan', 'package'), [STUDENT_HOME], [RESULTS]),
} satisfies KeyTable;

registerKeys(studentHomeKeys);
