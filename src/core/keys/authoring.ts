/*
 * Declares the stored keys through which the authoring pages pass values to one another, then
 * registers them as a side effect of import. Each entry gives a stored name, the form its value
 * takes, the pages that write it, the pages that read it and sometimes a description. The path
 * constants come first because the table's page lists are built from them. Values run from the
 * feed menu and pack list through the attribute forms and the condition cascade to the pickers,
 * builders and assign pages.
 */
import { declare, registerKeys, text, json, oneOf, type KeyTable } from '../storedKeys';

// The authoring roads: markers, the catalogue position, the attributes and the material under construction.
// Each key names the pages that write it and those that read it.

const AUTHORING = 'the authoring pages';
const PAPER_FORM = 'Quorvel/teacher/assign/setAttribute';
/**
 * Kept apart from PAPER_FORM because timeTotal through extraInput name this form alone as writer,
 * while pointAllAttr, pointNameAllAttr and introInput name both forms.
 */
const PLAN_FORM = 'Quorvel/teacher/assign/setAllAttribute';
/**
 * Passed whole where the two forms are the full list, and spread where other pages join them;
 * without the spread, an array would sit inside the list of paths.
 */
const ATTRIBUTE_FORMS = [PAPER_FORM, PLAN_FORM];
/**
 * The sole listed writer of version, textbook, point and their names. It also stands in
 * CATALOGUE_READERS, since it reads back the position it wrote.
 */
const CASCADE = 'Quorvel/teacher/js/getConditions';
/**
 * Listed as a writer of resourceKind but not as a reader: a page that only removes a key still
 * counts among its writers.
 */
const QUESTION_BROWSER = 'Quorvel/teacher/assign/pickQuestions';
const RESOURCE_PICKER = 'Quorvel/teacher/assign/pickResource';
/**
 * Ends in pickResource like RESOURCE_PICKER but lies under create, so the two paths are different
 * pages and both must be listed.
 */
const PACK_PICKER = 'Quorvel/teacher/create/pickResource';
const PHOTO_FORM = 'Quorvel/teacher/photoquestion/psetAttribute';
const FEED_MENU = 'Quorvel/teacher/feeds';
const PACK_LIST = 'Quorvel/teacher/assign/packList';
const RESOURCE_ORDER = 'Quorvel/teacher/assign/orderResource';
const CATALOGUE_HOSTS = [...ATTRIBUTE_FORMS, PHOTO_FORM, PACK_PICKER, QUESTION_BROWSER];
/**
 * Expands to eight paths: the cascade, the five hosts (two attribute forms, photo form, pack
 * picker, question browser) and two assign pages. assignPlan is spelled out because ASSIGN_PLAN is
 * declared further down, and a const can't be read before its declaration has run.
 */
const CATALOGUE_READERS = [
  CASCADE,
  ...CATALOGUE_HOSTS,
  'Quorvel/teacher/assign/assignHomework',
  'Quorvel/teacher/assign/assignPlan',
];
/**
 * Three readers. conNameSetAllAttr, pointAllAttr and introInput add assignHomework to make four,
 * while pointNameAllAttr and the plan fields keep to these three.
 */
const MATERIAL_READERS = [RESOURCE_PICKER, 'Quorvel/teacher/assign/orderResource', 'Quorvel/teacher/assign/assignPlan'];
const ASSIGN_PLAN = 'Quorvel/teacher/assign/assignPlan';
const ASSIGN_OLD_PLAN = 'Quorvel/teacher/assign/assignOldLP';
/**
 * One string stands for two pages, so a list holding it has fewer entries than pages, and
 * comparing it with a single page's path finds no match.
 */
const TEACHER_LISTS = 'Quorvel/teacher/assign/pickHomework, pickLearnPlan';

/**
 * The property name is what code uses, and the first argument is the stored name; they differ for
 * resourceKind, stored as "type", and resourceCurrentPage, stored as "currentPage". Other tables
 * declare "type" and "typeName" too, so a change to either name or its values must take them into
 * account. The satisfies check holds the table to KeyTable while keeping each entry's own type.
 */
export const authoringKeys = {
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
} satisfies KeyTable;

// Runs once, when the module is first imported, so a module must import this table for its keys to
// be registered.
registerKeys(authoringKeys);
