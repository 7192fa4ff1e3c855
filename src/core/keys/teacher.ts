import { declare, registerKeys, text, flag, number, json, oneOf, type KeyTable } from '../storedKeys';

// The teacher homes and feeds, the notice forms, the assign forms' receivers, correcting.
// Each key names the pages that write it and those that read it.

const TEACHER_HOME = 'Quorvel/teacher/indexTeacher';
const TEACHER_MINE = 'Quorvel/teacher/mine';
const TEACHER_ABOUT = 'Quorvel/teacher/mypage';
const TEACHER_NEWEST = 'Quorvel/teacher/newest';
const TEACHER_FEEDS = 'Quorvel/teacher/feeds';
const STU_LIST = 'Quorvel/teacher/correct/stuList';
const CORRECTING = 'Quorvel/teacher/correct/answerCorrecting';
const NOTICE_FORMS = 'Quorvel/teacher/notify/publishNotice, changeNotice';
const NOTICE_DETAILS = 'Quorvel/teacher/notify/checkNotice, checkAnnounce';
const TEACHER_CORRECT = 'Quorvel/teacher/correct';
const RESOURCE_PICKER = 'Quorvel/teacher/assign/pickResource';
const PACK_PICKER = 'Quorvel/teacher/create/pickResource';
const PACK_CREATION_LIST = 'Quorvel/teacher/create/packList';
const PACK_LIST = 'Quorvel/teacher/assign/packList';
const RESOURCE_ORDER = 'Quorvel/teacher/assign/orderResource';
const ASSIGN_HOMEWORK = 'Quorvel/teacher/assign/assignHomework';
const ASSIGN_OLD_HOMEWORK = 'Quorvel/teacher/assign/assignOldHW';
const ASSIGN_PLAN = 'Quorvel/teacher/assign/assignPlan';
const ASSIGN_OLD_PLAN = 'Quorvel/teacher/assign/assignOldLP';
const ASSIGN_FORMS = [ASSIGN_HOMEWORK, ASSIGN_OLD_HOMEWORK, ASSIGN_PLAN, ASSIGN_OLD_PLAN];
const TEACHER_LISTS = 'Quorvel/teacher/assign/pickHomework, pickLearnPlan';

export const teacherKeys = {
  // Teacher pages.
  teaUpdateVersion: declare('teaUpdateVersion', text, [TEACHER_MINE, TEACHER_NEWEST], [TEACHER_MINE]),
  pageType: declare('pageType', text, [TEACHER_MINE], [TEACHER_ABOUT]),
  contentPageName: declare(
    'contentPageName',
    text,
    [TEACHER_HOME, ...ASSIGN_FORMS, RESOURCE_PICKER, RESOURCE_ORDER],
    [TEACHER_HOME],
  ),
  assignFlag: declare('assignFlag', text, [TEACHER_NEWEST, TEACHER_LISTS, PACK_LIST], ASSIGN_FORMS),
  cannotClosePackList: declare(
    'cannotClosePackList',
    text,
    [TEACHER_NEWEST, 'Quorvel/teacher/assign/setAllAttribute', PACK_LIST],
    ['Quorvel/teacher/assign/packList'],
  ),
  jumpToEdit: declare('jumpToEdit', text, [TEACHER_NEWEST], []),
  // What a feed row hands to the notice detail and edit pages.
  classTimeId: declare('classTimeId', text, [TEACHER_FEEDS], [NOTICE_DETAILS, 'Quorvel/teacher/notify (edit forms)']),
  date: declare('date', text, [TEACHER_FEEDS], [NOTICE_DETAILS]),
  newNum: declare('newNum', text, [TEACHER_FEEDS], [NOTICE_DETAILS, TEACHER_CORRECT]),
  readFlag: declare('readFlag', text, [TEACHER_FEEDS], ['Quorvel/teacher/notify/checkAnnounce']),
  // A notice form's chosen classes, comma lists paired by position; the assign forms write className too.
  classId: declare('classId', text, [NOTICE_FORMS], [NOTICE_FORMS]),
  className: declare('className', text, [NOTICE_FORMS, ...ASSIGN_FORMS], [NOTICE_FORMS]),
  score: declare('score', text, [STU_LIST], ['Quorvel/teacher/correct/answerCorrected'], "a corrected submission's total"),
  // The receivers of the assign forms: the course and a record of the last choice.
  keTangId: declare('keTangId', text, ASSIGN_FORMS, ASSIGN_FORMS),
  keTangName: declare('keTangName', text, ASSIGN_FORMS, ASSIGN_FORMS),
  class: declare('class', text, ASSIGN_FORMS, []),
  group: declare('group', text, ASSIGN_FORMS, []),
  groupName: declare('groupName', text, ASSIGN_FORMS, []),
  stuIds: declare('stuIds', text, ASSIGN_FORMS, []),
  stuNames: declare('stuNames', text, ASSIGN_FORMS, []),
  classTemp: declare('classTemp', text, ASSIGN_FORMS, ASSIGN_FORMS),
  classNameTemp: declare('classNameTemp', text, ASSIGN_FORMS, ASSIGN_FORMS),
  // The re-assign hand-over of the material lists, and their back marker.
  paperIdOld: declare('paperIdOld', text, [TEACHER_LISTS], [ASSIGN_OLD_HOMEWORK]),
  paperNameOld: declare('paperNameOld', text, [TEACHER_LISTS], [ASSIGN_OLD_HOMEWORK]),
  learnPlanIdOld: declare('learnPlanIdOld', text, [TEACHER_LISTS], [ASSIGN_OLD_PLAN]),
  learnPlanNameOld: declare('learnPlanNameOld', text, [TEACHER_LISTS], [ASSIGN_OLD_PLAN]),
  cannotClose: declare(
    'cannotClose',
    text,
    [ASSIGN_OLD_HOMEWORK, ASSIGN_OLD_PLAN, PACK_PICKER, PACK_CREATION_LIST],
    [TEACHER_LISTS, PACK_PICKER, PACK_CREATION_LIST],
  ),
  scoreCount: declare('scoreCount', text, [STU_LIST], ['Quorvel/teacher/correct/answerCorrected']),
  // What a tapped feed row hands over (the feeds never remove these).
  correctTaskId: declare('correctTaskId', text, [TEACHER_FEEDS], [STU_LIST]),
  correctType: declare('correctType', oneOf('learnPlan', 'paper', 'weike'), [TEACHER_FEEDS], [STU_LIST]),
  locationUsed: declare('locationUsed', flag, ['Quorvel/teacher/correct'], [STU_LIST]),
  // What the submission list hands to the correcting page and the corrected result.
  stuName: declare('stuName', text, [STU_LIST], [TEACHER_CORRECT]),
  stuId: declare('stuId', text, [STU_LIST], [TEACHER_CORRECT]),
  questionList: declare('questionList', json, [STU_LIST, CORRECTING], [CORRECTING]),
  correctPageType: declare('correctPageType', oneOf('answerOverview', 'answerDetail'), [STU_LIST], [CORRECTING]),
  settedNumber: declare('settedNumber', number, [CORRECTING], [CORRECTING]),
} satisfies KeyTable;

registerKeys(teacherKeys);
