// Compile-time cases of the contracts: `tsc` fails when one of these compiles.
import { send } from '../../src/core/request';
import { mergeTables } from '../../src/core/actions';
import type { Handlers } from '../../server/actions/types';
import type { AddressFrom, Registry } from '../../src/pages/routes';
import type { StudentPageName } from '../../src/pages/Quorvel/student/registry';
import type { AnswerKeys } from '../../src/pages/Quorvel/student/answers/keys';

const noReply = { ok: () => undefined };

export function actionCases(): void {
  // @ts-expect-error a misspelt field
  send('studentApp_saveAnswer', { learnPlnId: '1', stuId: '1', questionId: '1', answer: 'A', answerTime: 1, status: 1 }, noReply);

  // @ts-expect-error a required field missing (`status`)
  send('studentApp_saveAnswer', { learnPlanId: '1', stuId: '1', questionId: '1', answer: 'A', answerTime: 1 }, noReply);

  // @ts-expect-error an unknown action
  send('studentApp_saveAnswers', {}, noReply);

  // @ts-expect-error an unknown caller rule
  send('studentApp_readNotice', { classTimeId: '1', userName: 'u', type: 3 }, { ...noReply, variant: 'teacherFeeds' });

  // @ts-expect-error `searchStr` belongs to the search rule only
  send('studentApp_getStudentPlan', { currentPage: 1, resourceType: '', userId: 'u', searchStr: 'x' }, noReply);

  send(
    'studentApp_getStudentPlan',
    { currentPage: 1, resourceType: '', userId: 'u', searchStr: 'x' },
    { ...noReply, variant: 'search' },
  );
  // Optional fields and `token` may be left out.
  send('studentApp_checkTaskStatus', { taskId: '1', userType: 'student', userName: 'u' }, noReply);
}

export function replyCases(): void {
  send(
    'studentApp_getStudentAnswerList',
    { userName: 'u', paperId: 'p' },
    {
      // @ts-expect-error the reply is a list of rows, not a text
      ok: (data: string) => data.trim(),
    },
  );
  send(
    'userManage_getDES',
    { userName: 'u' },
    {
      // @ts-expect-error the new token is a text, not rows
      ok: (data: unknown[]) => data.length,
    },
  );
}

export function tableCases(): void {
  const merged = mergeTables({ a: 1 }, { b: 2 });
  // @ts-expect-error the merged table knows only its rows
  void merged.c;
}

export const routeCases = {
  // @ts-expect-error a registry entry must name a page of the route table
  registry: { lesson: 'Quorvel/student/lesson' } satisfies Registry,
  planned: { packList: 'Quorvel/teacher/assign/packList' } satisfies Registry,
  // @ts-expect-error no page "homework2" beside the student home
  address: './homework2.w' satisfies AddressFrom<'Quorvel/student/index'>,
  up: '../send.w' satisfies AddressFrom<'Quorvel/student/shell'>,
  // @ts-expect-error the student shell's stack has no page "myPage"
  name: 'myPage' satisfies StudentPageName,
};

export const serverCases: Handlers = {
  userManage_login: () => ({ success: true, message: '' }),
  // @ts-expect-error the simulated server answers only actions of the table
  userManage_logon: () => ({ success: true, message: '' }),
};

// A player's answer keys name keys of the right stored type, whichever player it is.
export const answerKeyCases: Pick<AnswerKeys, 'list' | 'free'>[] = [
  { list: 'arrListCheck', free: 'answerDa' },
  // @ts-expect-error a number key as the free answer's text key
  { list: 'arrList', free: 'flaag' },
  // @ts-expect-error a text key as the question list
  { list: 'answerDan', free: 'answerDa' },
];
