import { declare, registerKeys, text, flag, json, oneOf, type KeyTable } from '../storedKeys';

// The session and the device, written at sign-in, and the drafts kept across an expired sign-in.
// Each key names the pages that write it and those that read it.

const LOGIN = 'Quorvel/login';
const SEND = 'Quorvel/send';
const ACCOUNT = 'Quorvel/accountTools';
const STUDENT_HOME = 'Quorvel/student/index';
const PLAN_SHEET = 'Quorvel/student/looklearnAnswer';
const TEACHER_MINE = 'Quorvel/teacher/mine';
const TEACHER_NEWEST = 'Quorvel/teacher/newest';
const TEACHER_FEEDS = 'Quorvel/teacher/feeds';
const AUTHORING = 'the authoring pages';
const STATISTICS = 'Quorvel/teacher/statistic';
const NOTICE_FORMS = 'Quorvel/teacher/notify/publishNotice, changeNotice';
const PACK_PICKER = 'Quorvel/teacher/create/pickResource';
const PACK_ORDER = 'Quorvel/teacher/create/orderResource';
const RESOURCE_ORDER = 'Quorvel/teacher/assign/orderResource';
const ASSIGN_OLD_HOMEWORK = 'Quorvel/teacher/assign/assignOldHW';
const ASSIGN_OLD_PLAN = 'Quorvel/teacher/assign/assignOldLP';
const REQUESTS = 'core/request';
const EVERY_PAGE = ['every page'];

export const sessionKeys = {
  // The session, written at sign-in.
  ip: declare('ip', text, [LOGIN, SEND], [REQUESTS]),
  token: declare('token', text, [LOGIN, SEND], [REQUESTS, ...EVERY_PAGE]),
  userId: declare('userId', text, [LOGIN], EVERY_PAGE),
  userName: declare('userName', text, [LOGIN], [STUDENT_HOME, TEACHER_MINE, PLAN_SHEET]),
  userPhoto: declare('userPhoto', text, [LOGIN, STUDENT_HOME], [STUDENT_HOME]),
  userKey: declare('userKey', text, [LOGIN], [SEND]),
  FlagList: declare(
    'FlagList',
    json,
    [LOGIN, TEACHER_NEWEST, RESOURCE_ORDER, PACK_PICKER, PACK_ORDER],
    [TEACHER_NEWEST, RESOURCE_ORDER, PACK_PICKER, PACK_ORDER],
  ),
  name: declare('name', text, [LOGIN], [LOGIN, ACCOUNT]),
  pad: declare('pad', flag, [LOGIN], EVERY_PAGE),
  wideScreen: declare('wideScreen', flag, [LOGIN], [TEACHER_MINE, TEACHER_FEEDS, STATISTICS]),
  teaVersion: declare('teaVersion', text, [LOGIN], [TEACHER_MINE]),
  stuVersion: declare('stuVersion', text, [LOGIN], [STUDENT_HOME]),
  shellFlag: declare('shellFlag', oneOf('0', '1'), [LOGIN, STUDENT_HOME], [STUDENT_HOME]),
  ffla: declare('ffla', oneOf('0', '1'), [LOGIN, ACCOUNT], [LOGIN]),
  // The account's drafts kept across an expired sign-in (core/drafts.ts), mirrored at sign-in, taken by the pages they belong to.
  keptDrafts: declare(
    'keptDrafts',
    json,
    [LOGIN, AUTHORING, NOTICE_FORMS, ASSIGN_OLD_HOMEWORK, ASSIGN_OLD_PLAN],
    [AUTHORING, NOTICE_FORMS, ASSIGN_OLD_HOMEWORK, ASSIGN_OLD_PLAN],
  ),
} satisfies KeyTable;

registerKeys(sessionKeys);
