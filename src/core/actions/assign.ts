import type { ActionTable } from './types';
import { rows, rowsIn, unread, type Decoder, type ReplyRecord } from './decode';
import { POSITION_CODES, POSITION_NAMES } from './position';
import { registerActions } from './registry';

// Assigning papers and plans: the teacher's courses, a course's classes and
// groups, and the two requests that save and assign.

export interface ClassesAndGroups {
  classList: ReplyRecord[];
  groupList: ReplyRecord[];
}

/** `classList` and `groupList`, each a list of rows or the empty text. */
const classesAndGroups: Decoder<ClassesAndGroups> = (data) => {
  const classes = rowsIn('classList')(data);
  if ('wrong' in classes) return classes;
  const groups = rowsIn('groupList')(data);
  if ('wrong' in groups) return groups;
  return { value: { classList: classes.value, groupList: groups.value } };
};

/** The fields of a plan's save or assignment in the order they travel; `callback` follows them. */
/** What every paper assignment sends first: who, which paper, when, and to whom. */
const PAPER_ASSIGN_FIELDS = [
  'token',
  'userName',
  'paperName',
  'paperId',
  'startTime',
  'endTime',
  'keTangId',
  'keTangName',
  'learnType',
  'classOrGroupId',
  'classOrGroupName',
  'stuIds',
  'stuNames',
] as const;

export const RELEASE_PLAN_FIELDS = [
  'token',
  'userName',
  'keTangId',
  'keTangName',
  'roomType',
  'stuIds',
  'stuNames',
  'classIds',
  'className',
  'startTime',
  'endTime',
  'learnPlanId',
  'learnPlanName',
  'assignType',
  'jsonStr',
  'type',
  ...POSITION_CODES,
  ...POSITION_NAMES,
  'classHours',
  'studyHours',
  'learnPlanType',
  'Introduce',
  'Goal',
  'Emphasis',
  'Difficulty',
  'Summary',
  'Extension',
  'flag',
] as const;

export const assignActions = {
  teacherApp_getKeTangList: { form: 'callback', fields: ['token', 'userName'], tokenFailure: 'go', reply: rows() },
  teacherApp_getClassStudentList: {
    form: 'callback',
    fields: ['token', 'keTangId'],
    tokenFailure: 'go',
    reply: classesAndGroups,
  },
  // A saved photo paper assigned from its own page.
  teacherApp_phoneBuzhiZY: {
    form: 'callback',
    fields: PAPER_ASSIGN_FIELDS,
    preEncoded: ['paperName', 'keTangName', 'classOrGroupName', 'stuNames'],
    tokenFailure: 'go',
    reply: unread,
  },
  teacherApp_assignJobToStudents: {
    form: 'post',
    fields: [
      ...PAPER_ASSIGN_FIELDS,
      'channelCode',
      'channelName',
      'subjectCode',
      'subjectName',
      'textBookCode',
      'textBookName',
      'gradeLevelCode',
      'gradeLevelName',
      'introduction',
      'pointCode',
      'assignType',
      'jsonStr',
      'flag',
    ],
    preEncoded: [
      'paperName',
      'keTangName',
      'classOrGroupName',
      'stuNames',
      'channelName',
      'subjectName',
      'textBookName',
      'gradeLevelName',
      'introduction',
      'jsonStr',
    ],
    tokenFailure: 'go',
    reply: unread,
  },
  teacherApp_releaseLearnPlan: {
    form: 'post',
    fields: RELEASE_PLAN_FIELDS,
    preEncoded: [
      'keTangName',
      'stuNames',
      'className',
      'learnPlanName',
      'jsonStr',
      'channelName',
      'subjectName',
      'textBookName',
      'gradeLevelName',
      'pointName',
      'Introduce',
      'Goal',
      'Emphasis',
      'Difficulty',
      'Summary',
      'Extension',
    ],
    tokenFailure: 'go',
    reply: unread,
  },
} as const satisfies ActionTable;

registerActions(assignActions);
