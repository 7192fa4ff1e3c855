/*
 * Describes the requests that load a student's questions and saved answers, send answers back and
 * upload answer photos, as plain data that is registered when the module loads. Both answer lists
 * take a null or absent `data` as no rows, while the job details accept only "" or a list of
 * objects and turn null into a wrong reply. The saves leave their `data` unchecked, but the photo
 * upload needs a string, number or flag, which reaches the page as text.
 */
import type { ActionTable } from './types';
import { rows, text, unread } from './decode';
import { registerActions } from './registry';

// The homework player, the answer sheets and the answer photos of both players.
export const homeworkActions = {
  studentApp_getStudentAnswerList: {
    form: 'callback',
    fields: ['token', 'userName', 'paperId'],
    tokenFailure: 'go',
    reply: rows({ orNull: true }),
  },
  studentApp_getJobDetails: { form: 'callback', fields: ['token', 'learnPlanId', 'userName'], tokenFailure: 'go', reply: rows() },
  studentApp_saveAnswer: {
    form: 'callback',
    fields: ['token', 'learnPlanId', 'stuId', 'questionId', 'answer', 'answerTime', 'status'],
    preEncoded: ['answer'],
    tokenFailure: 'go',
    reply: unread,
  },
  studentApp_saveStudentHomeWork: {
    form: 'callback',
    fields: ['token', 'answerTime', 'userName', 'paperId', 'status', 'noAnswerQueId'],
    tokenFailure: 'go',
    reply: unread,
  },
  // Answer photos; the learning-plan player lists the token first. A refusal,
  // the token failure included, only shows the upload hint.
  studentApp_saveBase64Image: {
    form: 'post',
    fields: ['baseCode', 'learnPlanId', 'token', 'userId'],
    variants: { learnPlan: { fields: ['token', 'baseCode', 'learnPlanId', 'userId'] } },
    tokenFailure: 'none',
    reply: text(),
  },
  studentApp_getstuAnswerLearnPlanList: {
    form: 'callback',
    fields: ['token', 'userName', 'learnPlanId'],
    tokenFailure: 'go',
    reply: rows({ orNull: true }),
  },
  studentApp_savestuAnswerFromLearnPlan: {
    form: 'callback',
    fields: ['token', 'answerTime', 'userName', 'learnPlanId', 'learnPlanName', 'userCn', 'status'],
    preEncoded: ['learnPlanName', 'userCn'],
    tokenFailure: 'go',
    reply: unread,
  },
} as const satisfies ActionTable;

// Runs as a side effect of loading the module, so a type-only import, which is erased, would not
// trigger it.
registerActions(homeworkActions);
