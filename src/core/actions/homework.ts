import type { ActionTable } from './types';

// The homework player, the answer sheets and the answer photos of both players.
export const homeworkActions = {
  studentApp_getStudentAnswerList: { form: 'callback', fields: ['token', 'userName', 'paperId'], tokenFailure: 'go' },
  studentApp_getJobDetails: { form: 'callback', fields: ['token', 'learnPlanId', 'userName'], tokenFailure: 'go' },
  studentApp_saveAnswer: {
    form: 'callback',
    fields: ['token', 'learnPlanId', 'stuId', 'questionId', 'answer', 'answerTime', 'status'],
    preEncoded: ['answer'],
    tokenFailure: 'go',
  },
  studentApp_saveStudentHomeWork: {
    form: 'callback',
    fields: ['token', 'answerTime', 'userName', 'paperId', 'status', 'noAnswerQueId'],
    tokenFailure: 'go',
  },
  // Answer photos; the learning-plan player lists the token first. A refusal,
  // the token failure included, only shows the upload hint.
  studentApp_saveBase64Image: {
    form: 'post',
    fields: ['baseCode', 'learnPlanId', 'token', 'userId'],
    orders: { learnPlan: ['token', 'baseCode', 'learnPlanId', 'userId'] },
    tokenFailure: 'none',
  },
  studentApp_getstuAnswerLearnPlanList: {
    form: 'callback',
    fields: ['token', 'userName', 'learnPlanId'],
    tokenFailure: 'go',
  },
  studentApp_savestuAnswerFromLearnPlan: {
    form: 'callback',
    fields: ['token', 'answerTime', 'userName', 'learnPlanId', 'learnPlanName', 'userCn', 'status'],
    preEncoded: ['learnPlanName', 'userCn'],
    tokenFailure: 'go',
  },
} satisfies ActionTable;
