import type { KeyValueStore } from '../platform/store';
import { session } from './session';

// Every LocalStore key the pages hand to each other, declared once: its
// stored type, the pages that write it and the ones that read it. Names and
// stored texts are fixed: other pages, full page loads and later app
// versions read them. A key with several meanings has one accessor per
// meaning, each saying so, so that code never mixes them up.

export type StoredType = 'text' | 'flag' | 'number' | 'json';

interface Codec<T> {
  type: StoredType;
  read(text: string): T | undefined;
  write(value: T): string;
}

const text: Codec<string> = { type: 'text', read: (value) => value, write: (value) => value };

/** "true" / "false". */
const flag: Codec<boolean> = {
  type: 'flag',
  read: (value) => (value === 'true' ? true : value === 'false' ? false : undefined),
  write: (value) => String(value),
};

/** A number as text; the empty text is none. */
const number: Codec<number> = {
  type: 'number',
  read: (value) => (value.trim() === '' ? undefined : Number(value)),
  write: (value) => String(value),
};

/** A JSON list or object; a text that is not JSON is none. */
const json: Codec<unknown> = {
  type: 'json',
  read(value) {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  },
  write: (value) => JSON.stringify(value),
};

/** A text out of a closed set; any other text reads as none. */
function oneOf<T extends string>(...values: T[]): Codec<T> {
  return { type: 'text', read: (value) => (values.includes(value as T) ? (value as T) : undefined), write: (value) => value };
}

export interface KeyDeclaration<T> {
  /** The name in the store. */
  key: string;
  codec: Codec<T>;
  writers: readonly string[];
  readers: readonly string[];
  /** For a key with several meanings: which one this accessor stands for. */
  meaning?: string;
}

function declare<T>(
  key: string,
  codec: Codec<T>,
  writers: readonly string[],
  readers: readonly string[],
  meaning?: string,
): KeyDeclaration<T> {
  return { key, codec, writers, readers, meaning };
}

const LOGIN = 'Quorvel/login';
const SEND = 'Quorvel/send';
const ACCOUNT = 'Quorvel/accountTools';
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
const WRONG_FOLDER = 'Quorvel/student/Quorvel_wrong';
const WRONG_BOOK = `${WRONG_FOLDER}/wrongbook, wrongbook_pad`;
const WRONG_LIST = `${WRONG_FOLDER}/detail`;
const WRONG_QUESTION = `${WRONG_FOLDER}/detailActivity`;
const WRONG_FILTER = `${WRONG_FOLDER}/filter`;
const WRONG_BIN = `${WRONG_FOLDER}/RecycleBin`;
const WRONG_VIDEO = `${WRONG_FOLDER}/h5video`;
const BACK_KEY = `${WRONG_FOLDER}/myutils`;
const TEACHER_HOME = 'Quorvel/teacher/indexTeacher';
const TEACHER_MINE = 'Quorvel/teacher/mine';
const TEACHER_ABOUT = 'Quorvel/teacher/mypage';
const TEACHER_NEWEST = 'Quorvel/teacher/newest';
const TEACHER_FEEDS = 'Quorvel/teacher/feeds';
const STU_LIST = 'Quorvel/teacher/correct/stuList';
const CORRECTING = 'Quorvel/teacher/correct/answerCorrecting';
const AUTHORING = 'the authoring pages';
const STATISTICS = 'Quorvel/teacher/statistic';
const RANKINGS = ['Quorvel/teacher/statistic/schoolRange', 'Quorvel/teacher/statistic/teacherRange'];
const SITUATION_LIST = ['Quorvel/teacher/statistic/xueQingEr'];
const SITUATION_DETAILS = ['Quorvel/teacher/statistic/xueQingSan', 'Quorvel/teacher/statistic/xueQingFanSi'];
const NOTICE_FORMS = 'Quorvel/teacher/notify/publishNotice, changeNotice';
const NOTICE_DETAILS = 'Quorvel/teacher/notify/checkNotice, checkAnnounce';
const TEACHER_CORRECT = 'Quorvel/teacher/correct';
const PAPER_FORM = 'Quorvel/teacher/assign/setAttribute';
const PLAN_FORM = 'Quorvel/teacher/assign/setAllAttribute';
const ATTRIBUTE_FORMS = [PAPER_FORM, PLAN_FORM];
const CASCADE = 'Quorvel/teacher/js/getConditions';
const QUESTION_BROWSER = 'Quorvel/teacher/assign/pickQuestions';
const RESOURCE_PICKER = 'Quorvel/teacher/assign/pickResource';
const PACK_PICKER = 'Quorvel/teacher/create/pickResource';
const PACK_ORDER = 'Quorvel/teacher/create/orderResource';
const PACK_CREATION_LIST = 'Quorvel/teacher/create/packList';
const PHOTO_FORM = 'Quorvel/teacher/photoquestion/psetAttribute';
const FEED_MENU = 'Quorvel/teacher/feeds';
const PACK_LIST = 'Quorvel/teacher/assign/packList';
const RESOURCE_ORDER = 'Quorvel/teacher/assign/orderResource';
const PREVIEW_PAGES = [RESOURCE_PICKER, RESOURCE_ORDER, PACK_PICKER, 'Quorvel/teacher/create/orderResource'];
const CATALOGUE_HOSTS = [...ATTRIBUTE_FORMS, PHOTO_FORM, PACK_PICKER, QUESTION_BROWSER];
const CATALOGUE_READERS = [
  CASCADE,
  ...CATALOGUE_HOSTS,
  'Quorvel/teacher/assign/assignHomework',
  'Quorvel/teacher/assign/assignPlan',
];
const MATERIAL_READERS = [RESOURCE_PICKER, 'Quorvel/teacher/assign/orderResource', 'Quorvel/teacher/assign/assignPlan'];
const ASSIGN_HOMEWORK = 'Quorvel/teacher/assign/assignHomework';
const ASSIGN_OLD_HOMEWORK = 'Quorvel/teacher/assign/assignOldHW';
const ASSIGN_PLAN = 'Quorvel/teacher/assign/assignPlan';
const ASSIGN_OLD_PLAN = 'Quorvel/teacher/assign/assignOldLP';
const ASSIGN_FORMS = [ASSIGN_HOMEWORK, ASSIGN_OLD_HOMEWORK, ASSIGN_PLAN, ASSIGN_OLD_PLAN];
const TEACHER_LISTS = 'Quorvel/teacher/assign/pickHomework, pickLearnPlan';
const PAPER_LIST = 'Quorvel/teacher/assign/pickHomework';
const PHOTO_ASSIGN = 'Quorvel/teacher/photoquestion/phoneZYBuzhi';
const PHOTO_EDITOR = 'Quorvel/teacher/photoquestion/mainActivity';
const PHOTO_PAGES = [PHOTO_ASSIGN, PHOTO_EDITOR];
const PHOTO_MODEL = [PHOTO_FORM, PHOTO_EDITOR];
const FONT_FITTING = 'core/fontSize';
const REQUESTS = 'core/request';
const PLAYERS = [HOMEWORK, PLAN];
const EVERY_PAGE = ['every page'];

export const STORED_KEYS = {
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

  // Teacher pages.
  teaUpdateVersion: declare('teaUpdateVersion', text, [TEACHER_MINE, TEACHER_NEWEST], [TEACHER_MINE]),
  pageType: declare('pageType', text, [TEACHER_MINE], [TEACHER_ABOUT]),
  bigFont: declare('bigFont', flag, [FONT_FITTING, TEACHER_HOME, TEACHER_FEEDS], [TEACHER_ABOUT, TEACHER_FEEDS]),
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
  // What the paper list hands to the photo paper pages (and `pType`, `first` to any editor).
  phonePaperId: declare('phonePaperId', text, [PAPER_LIST, ...PHOTO_MODEL], PHOTO_PAGES),
  phonePaperName: declare('phonePaperName', text, [PAPER_LIST, PHOTO_FORM], PHOTO_PAGES),
  pType: declare('pType', text, [PAPER_LIST], PHOTO_PAGES),
  first: declare('first', oneOf('0', '1'), [PAPER_LIST, ...PHOTO_MODEL], [PHOTO_EDITOR]),
  changpage: declare('changpage', oneOf('0', '1'), [PAPER_LIST, ...PHOTO_PAGES], PHOTO_PAGES),
  phonesubject: declare('phonesubject', text, [PAPER_LIST, PHOTO_FORM], [PHOTO_EDITOR]),
  // The photo editor's answer slots: 50 entries joined by ",", "*" unset.
  danxuanarr: declare('danxuanarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  duoxuanarr: declare('duoxuanarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  panduanarr: declare('panduanarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  yueduarr: declare('yueduarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  qiwuarr: declare('qiwuarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  // The photo paper model (core/photoPaper.ts reads and writes their contents).
  photoRows: declare('arrList', json, PHOTO_MODEL, PHOTO_MODEL, "the photo paper's question rows"),
  photoRecords: declare('arrList1', json, PHOTO_MODEL, PHOTO_MODEL),
  flaag: declare('flaag', number, PHOTO_MODEL, PHOTO_MODEL),
  lurufl: declare('lurufl', number, PHOTO_MODEL, PHOTO_MODEL),
  lurufl1: declare('lurufl1', number, PHOTO_MODEL, PHOTO_MODEL),
  zySaveFlag: declare('zySaveFlag', oneOf('0', '1'), [PHOTO_EDITOR], [PHOTO_EDITOR]),
  photoImageData: declare('imageData', text, [PHOTO_EDITOR], [PHOTO_EDITOR], 'the picture the photo editor previews'),
  imagee1: declare('imagee1', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  imagee2: declare('imagee2', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  // The photo question dialog's choice, and the type list it was offered.
  addque: declare('addque', oneOf('0', '1'), [PHOTO_EDITOR], [PHOTO_EDITOR]),
  numberdang: declare('numberdang', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  tixingna: declare('tixingna', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  photoTypeName: declare('typeName', text, [PHOTO_EDITOR], [PHOTO_EDITOR], "the photo question dialog's chosen type"),
  baseTypeId: declare('baseTypeId', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  typeId: declare('typeId', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  photoScore: declare('score', text, [PHOTO_EDITOR], [PHOTO_EDITOR], "the photo question dialog's score"),
  beforebaseTypeId: declare('beforebaseTypeId', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  beforetypeName: declare('beforetypeName', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  myArrr: declare('myArrr', text, [PHOTO_EDITOR], []),
  myArrrba: declare('myArrrba', text, [PHOTO_EDITOR], []),
  myArrrty: declare('myArrrty', text, [PHOTO_EDITOR], []),
  myArrrso: declare('myArrrso', text, [PHOTO_EDITOR], []),
  scoreCount: declare('scoreCount', text, [STU_LIST], ['Quorvel/teacher/correct/answerCorrected']),
  // Authoring markers and the catalogue position (ConditionSet) of the builders.
  typeAssign: declare(
    'typeAssign',
    oneOf('homework', 'resource', 'weike', 'package'),
    [FEED_MENU, PACK_LIST],
    [...ATTRIBUTE_FORMS, RESOURCE_PICKER, RESOURCE_ORDER, QUESTION_BROWSER, ASSIGN_PLAN, ASSIGN_OLD_PLAN],
  ),
  oneToSet: declare('oneToSet', oneOf('true'), [FEED_MENU, PACK_LIST, ...ATTRIBUTE_FORMS], ATTRIBUTE_FORMS),
  setCondition: declare('setCondition', text, [...ATTRIBUTE_FORMS, PHOTO_FORM, PACK_PICKER], [CASCADE]),
  period: declare('period', text, [CASCADE, ...ATTRIBUTE_FORMS], CATALOGUE_READERS),
  periodName: declare('periodName', text, [CASCADE, ...ATTRIBUTE_FORMS], CATALOGUE_READERS),
  subject: declare('subject', text, [CASCADE, ...ATTRIBUTE_FORMS], CATALOGUE_READERS),
  subjectName: declare('subjectName', text, [CASCADE, ...ATTRIBUTE_FORMS], CATALOGUE_READERS, "the catalogue position's subject"),
  version: declare('version', text, [CASCADE], CATALOGUE_READERS),
  versionName: declare('versionName', text, [CASCADE], CATALOGUE_READERS),
  textbook: declare('textbook', text, [CASCADE], CATALOGUE_READERS),
  textbookName: declare('textbookName', text, [CASCADE], CATALOGUE_READERS),
  point: declare('point', text, [CASCADE], CATALOGUE_READERS),
  pointName: declare('pointName', text, [CASCADE], CATALOGUE_READERS),
  typeName: declare(
    'typeName',
    text,
    [CASCADE, QUESTION_BROWSER],
    [CASCADE, QUESTION_BROWSER],
    "the question bank's type filter",
  ),
  shareTag: declare(
    'shareTag',
    oneOf('99', '10', '50'),
    [QUESTION_BROWSER, RESOURCE_PICKER],
    [CASCADE, QUESTION_BROWSER, RESOURCE_PICKER],
  ),
  // The resource pages' kind filter, removed whenever their code (or the question browser's) loads.
  resourceKind: declare(
    'type',
    text,
    [RESOURCE_PICKER, PACK_PICKER, QUESTION_BROWSER],
    [RESOURCE_PICKER, PACK_PICKER],
    'the kind filter of the resource pages ("0", "question", "paper", "resource")',
  ),
  typeValue: declare('typeValue', text, [RESOURCE_PICKER, PACK_PICKER], [RESOURCE_PICKER, PACK_PICKER]),
  // The resource search's paging counters, as the last successful reply gave them.
  resourceCurrentPage: declare(
    'currentPage',
    text,
    [RESOURCE_PICKER, PACK_PICKER],
    [RESOURCE_PICKER, PACK_PICKER],
    "the resource search's page of the plain search",
  ),
  searchPage: declare('searchPage', text, [RESOURCE_PICKER, PACK_PICKER], [RESOURCE_PICKER, PACK_PICKER]),
  pageFlag: declare('pageFlag', text, [RESOURCE_PICKER, PACK_PICKER], [RESOURCE_PICKER, PACK_PICKER]),

  // MaterialAttributes: what the attribute forms hand to the builders and assign forms.
  conNameSetAllAttr: declare(
    'conNameSetAllAttr',
    text,
    [...ATTRIBUTE_FORMS, TEACHER_LISTS, PACK_LIST],
    [...MATERIAL_READERS, 'Quorvel/teacher/assign/assignHomework'],
  ),
  pointAllAttr: declare('pointAllAttr', text, ATTRIBUTE_FORMS, [...MATERIAL_READERS, 'Quorvel/teacher/assign/assignHomework']),
  pointNameAllAttr: declare('pointNameAllAttr', text, ATTRIBUTE_FORMS, MATERIAL_READERS),
  introInput: declare('introInput', text, ATTRIBUTE_FORMS, [...MATERIAL_READERS, 'Quorvel/teacher/assign/assignHomework']),
  timeTotal: declare('timeTotal', text, [PLAN_FORM], MATERIAL_READERS),
  timeStudy: declare('timeStudy', text, [PLAN_FORM], MATERIAL_READERS),
  gogal: declare('gogal', text, [PLAN_FORM], MATERIAL_READERS),
  targetInput: declare('targetInput', text, [PLAN_FORM], MATERIAL_READERS),
  importantInput: declare('importantInput', text, [PLAN_FORM], MATERIAL_READERS),
  difficultInput: declare('difficultInput', text, [PLAN_FORM], MATERIAL_READERS),
  summaryInput: declare('summaryInput', text, [PLAN_FORM], MATERIAL_READERS),
  extraInput: declare('extraInput', text, [PLAN_FORM], MATERIAL_READERS),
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

  // The usage rankings' chosen period (`trendtype`), shared by both ranking pages.
  teacherDate: declare('teacherDate', oneOf('0', '2', '3'), RANKINGS, RANKINGS),
  // The learning-situation pages: which page was shown last, and the record a row link chose.
  ParentA: declare('ParentA', oneOf('1', '2'), [...SITUATION_LIST, ...SITUATION_DETAILS], SITUATION_LIST),
  situation: declare('situation', text, SITUATION_LIST, SITUATION_DETAILS),

  // The account's drafts kept across an expired sign-in (core/drafts.ts), mirrored at sign-in, taken by the pages they belong to.
  keptDrafts: declare(
    'keptDrafts',
    json,
    [LOGIN, AUTHORING, NOTICE_FORMS, ASSIGN_OLD_HOMEWORK, ASSIGN_OLD_PLAN],
    [AUTHORING, NOTICE_FORMS, ASSIGN_OLD_HOMEWORK, ASSIGN_OLD_PLAN],
  ),

  // Authoring markers the feed menu sets, and the material under construction it clears.
  learnPlanId: declare('learnPlanId', text, [AUTHORING], [AUTHORING]),
  resourcePicked: declare('resourcePicked', json, [AUTHORING], [AUTHORING]),
  resIdPicked: declare('resIdPicked', json, [AUTHORING], [AUTHORING]),
  resNumberSelected: declare('resNumberSelected', text, [AUTHORING], [AUTHORING]),
  paperId: declare('paperId', text, [AUTHORING], [AUTHORING]),
  questionPicked: declare('questionPicked', json, [AUTHORING], [AUTHORING]),
  questionSorted: declare('questionSorted', json, [AUTHORING], [AUTHORING]),
  quesIdPicked: declare('quesIdPicked', json, [AUTHORING], [AUTHORING]),
  bigIds: declare('bigIds', json, [AUTHORING], [AUTHORING]),
  quesNumberSelected: declare('quesNumberSelected', text, [AUTHORING], [AUTHORING]),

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

  // The wrong-question book: the subject and source the list shows, the question
  // it opens, and the question page's own working keys.
  luyouUrl: declare('luyouUrl', text, [WRONG_BOOK, WRONG_LIST, WRONG_QUESTION, WRONG_BIN], [BACK_KEY]),
  wrongSubjectId: declare('subjectId', text, [WRONG_BOOK], [WRONG_LIST, WRONG_FILTER, WRONG_BIN, WRONG_QUESTION]),
  wrongSubjectName: declare(
    'subjectName',
    text,
    [WRONG_BOOK],
    [WRONG_LIST, WRONG_FILTER, WRONG_BIN, WRONG_QUESTION],
    "the wrong-question book's chosen subject",
  ),
  filter_sourceId: declare('filter_sourceId', text, [WRONG_BOOK, WRONG_FILTER], [WRONG_LIST, WRONG_QUESTION]),
  filter_sourceType: declare('filter_sourceType', text, [WRONG_BOOK, WRONG_FILTER], [WRONG_LIST]),
  wrongCurrentPage: declare(
    'currentPage',
    number,
    [WRONG_LIST],
    [WRONG_LIST],
    "the wrong-question list's page last asked for, from 1",
  ),
  wrongQuestionId: declare(
    'questionId',
    text,
    [WRONG_LIST, WRONG_QUESTION],
    [WRONG_QUESTION],
    'the wrong question to open or on show',
  ),
  wrongSourceId: declare('sourceId', text, [WRONG_LIST, WRONG_QUESTION], [WRONG_QUESTION], "that question's source"),
  errorBookType: declare('errorBookType', oneOf('练习模式', '复习模式'), [WRONG_QUESTION], [WRONG_QUESTION]),
  wrongControl: declare('control', text, [WRONG_QUESTION], [WRONG_QUESTION], "the wrong question's permission level"),
  wrongBaseType: declare('baseType', oneOf('obj', 'sub'), [WRONG_QUESTION], [WRONG_QUESTION], "the wrong question's kind"),
  videoUrl: declare('videoUrl', text, [WRONG_QUESTION], [WRONG_VIDEO]),
  RBcurrentPage: declare('RBcurrentPage', text, [WRONG_BIN], [WRONG_BIN]),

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

  // The players' working state.
  arrList: declare('arrList', json, [HOMEWORK], [HOMEWORK], "the homework player's questions"),
  arrLList: declare('arrLList', json, [PLAN], [PLAN]),
  answerDan: declare('answerDan', text, [HOMEWORK, WRONG_QUESTION], [HOMEWORK, WRONG_QUESTION]),
  answerstrDuo: declare('answerstrDuo', text, [HOMEWORK], [HOMEWORK]),
  answerJudge: declare('answerJudge', text, [HOMEWORK, WRONG_QUESTION], [HOMEWORK, WRONG_QUESTION]),
  answerDa: declare('answerDa', text, [HOMEWORK], [HOMEWORK]),
  answerLDan: declare('answerLDan', text, [PLAN], [PLAN]),
  answerstrLDuo: declare('answerstrLDuo', text, [PLAN], [PLAN]),
  answerLJudge: declare('answerLJudge', text, [PLAN], [PLAN]),
  answerLDa: declare('answerLDa', text, [PLAN], [PLAN]),
  questionIndex: declare('index', number, PLAYERS, PLAYERS, 'the position of the question a player shows'),
  answerDa1: declare('answerDa1', text, PLAYERS, PLAYERS),
  flag1: declare('flag1', number, PLAYERS, PLAYERS),
  str1: declare('str1', text, PLAYERS, PLAYERS),
  answerInputMode: declare('flag', oneOf('text', 'image'), PLAYERS, PLAYERS, "a player's answer input: typed or photo"),
  imageData: declare('imageData', text, PLAYERS, PLAYERS, "a player's photo answer"),
  homeworkVisitStart: declare('time0', number, [HOMEWORK], [HOMEWORK_SHEET]),
  homeworkQuestionStart: declare('time', number, [HOMEWORK], [HOMEWORK], 'when the homework question on show was shown'),
  planVisitStart: declare('time', number, [PLAN], [PLAN_SHEET], 'when the plan player was opened'),
  lookHomeANSWER: declare('lookHomeANSWER', text, [HOMEWORK], [HOMEWORK]),
  lookLANSWER: declare('lookLANSWER', text, [PLAN], [PLAN]),
  hasLook: declare('hasLook', flag, [HOMEWORK_SHEET, HOMEWORK], [HOMEWORK]),
  hasLLook: declare('hasLLook', flag, [PLAN_SHEET, PLAN], [PLAN]),
  arrImg: declare('arrImg', json, [PLAN, ...PREVIEW_PAGES], [PLAN, ...PREVIEW_PAGES]),
  indexImg: declare('indexImg', number, [PLAN], [PLAN]),

  // What a player hands to its sheet, and the sheet back.
  homeId1: declare('homeId1', text, [HOMEWORK], [HOMEWORK_SHEET]),
  homeworkTitle1: declare('homeworkTitle1', text, [HOMEWORK], [HOMEWORK_SHEET]),
  learnId1: declare('learnId1', text, [PLAN], [PLAN_SHEET]),
  answerHomeworkIndex: declare('answerHomeworkIndex', text, [HOMEWORK_SHEET], [HOMEWORK]),
  lookANSWER: declare('lookANSWER', text, [HOMEWORK_SHEET], [HOMEWORK]),
  lookANSWERId: declare('lookANSWERId', text, [HOMEWORK_SHEET], [HOMEWORK]),
  looklearnANSWER: declare('looklearnANSWER', text, [PLAN_SHEET], [PLAN]),
  looklearnANSWERId: declare('looklearnANSWERId', text, [PLAN_SHEET], [PLAN]),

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

  // The corrected results.
  arrListCheck: declare('arrListCheck', json, [RESULTS], [RESULTS]),
  resultIndex: declare('index', number, [RESULTS], [RESULTS], 'the position of the corrected question on show'),
};

type Declarations = typeof STORED_KEYS;
export type StoredKeyName = keyof Declarations;
type ValueOf<N extends StoredKeyName> = Declarations[N] extends KeyDeclaration<infer T> ? T : never;

/** One key's typed accessor. */
export interface StoredKey<T> {
  readonly key: string;
  /** The typed value; undefined when absent or not of the key's type. */
  get(): T | undefined;
  set(value: T): void;
  /** The empty text, which the pages read as "none" (unlike an absent key). */
  clear(): void;
  remove(): void;
  /** The stored text as it is, for the readers that tell absent from empty. */
  text(): string | undefined;
}

export type StoredKeys = { readonly [N in StoredKeyName]: StoredKey<ValueOf<N>> };

/** The names of the keys stored as exactly `T` (the text keys, the JSON keys...). */
export type StoredKeyNameOf<T> = {
  [N in StoredKeyName]: [ValueOf<N>] extends [T] ? ([T] extends [ValueOf<N>] ? N : never) : never;
}[StoredKeyName];

function accessor<T>(store: () => KeyValueStore, declaration: KeyDeclaration<T>): StoredKey<T> {
  const { key, codec } = declaration;
  return {
    key,
    get() {
      const value = store().get(key);
      return value === undefined ? undefined : codec.read(value);
    },
    set: (value) => store().set(key, codec.write(value)),
    clear: () => store().set(key, ''),
    remove: () => store().remove(key),
    text: () => store().get(key),
  };
}

/** The accessors over one store (the session's, or a test's own). */
export function storedKeysIn(store: KeyValueStore | (() => KeyValueStore)): StoredKeys {
  const source = typeof store === 'function' ? store : () => store;
  const keys: Record<string, StoredKey<unknown>> = {};
  for (const [name, declaration] of Object.entries(STORED_KEYS)) {
    keys[name] = accessor(source, declaration as KeyDeclaration<unknown>);
  }
  return keys as StoredKeys;
}

/** The accessors over the session's store, as the pages use them. */
export const stored: StoredKeys = storedKeysIn(() => session.store);

/** Values for several keys at once, each of its key's type. */
export type StoredValues = { [N in StoredKeyName]?: ValueOf<N> };

/** The plan under construction (`PlanDraft`): what starting a new plan or pack, or saving a pack, removes. */
export const PLAN_DRAFT_KEYS = [
  'learnPlanId',
  'resourcePicked',
  'resIdPicked',
  'resNumberSelected',
] as const satisfies readonly StoredKeyName[];

/** The paper under construction (`PaperDraft`): what starting a new paper removes. */
export const PAPER_DRAFT_KEYS = [
  'paperId',
  'questionPicked',
  'questionSorted',
  'quesIdPicked',
  'bigIds',
  'quesNumberSelected',
] as const satisfies readonly StoredKeyName[];

/** Removes each key. */
export function removeStored(names: readonly StoredKeyName[], keys: StoredKeys = stored): void {
  for (const name of names) keys[name].remove();
}

/** Writes each value through its key's accessor, in the order given. */
export function writeStored(values: StoredValues, keys: StoredKeys = stored): void {
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) (keys[name as StoredKeyName] as StoredKey<unknown>).set(value);
  }
}
