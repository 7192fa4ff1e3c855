// @vitest-environment jsdom
import { catchCallbackScripts } from './support/callbackScripts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { actions, mergeTables, type ActionName } from '../../src/core/actions';
import { loadedSpec, registerActions } from '../../src/core/actions/registry';
import { send } from '../../src/core/request';
import { session } from '../../src/core/session';
import { memoryStore } from '../../src/platform/store';

// Each action's reply decoder: the shape the pages read, the empty forms the
// action allows, and a wrong shape that must become the failure reaction.

const row = { questionId: 'q1', stuAnswer: 'A' };
/**
 * Marks the rows whose data must be refused. It is compared with the expected value, so no row may
 * use this text as a real result.
 */
const WRONG = 'wrong';

/**
 * The action's name, the data as it arrives, and the value the decoder should give, or `WRONG`.
 */
type Case = [ActionName, unknown, unknown];

/**
 * Empty data means different things to different actions. For `studentApp_getStudentPlan` both ''
 * and null read as an empty list, while `studentApp_getJobDetails` takes '' but refuses null. Some
 * decoders also convert: 12 becomes '12' and the text 'false' becomes the boolean false.
 */
const cases: Case[] = [
  ['userManage_login', { token: 't', STUDENT: { userName: 's1' } }, { token: 't', STUDENT: { userName: 's1' } }],
  ['userManage_login', 'ok', WRONG],
  ...[null, 3, [], { token: 't' }, { token: 't', STUDENT: 'x' }, { token: {}, STUDENT: {} }, { token: 't', GUEST: {} }].map(
    (data): Case => ['userManage_login', data, WRONG],
  ),
  ['userManage_getDES', 'new-token', 'new-token'],
  ['userManage_getDES', 12, '12'],
  ['userManage_getDES', null, WRONG],
  ['userManage_getDES', { token: 't' }, WRONG],
  ['teacherApp_checkAppVersion', { status: '1', version: '5.6' }, { status: '1', version: '5.6' }],
  ['teacherApp_checkAppVersion', '', WRONG],
  ['studentApp_uploadUserPhoto', 'http://s/p.jpg', 'http://s/p.jpg'],
  ['studentApp_uploadUserPhoto', [], WRONG],
  ['studentApp_getStudentPlan', [row], [row]],
  ['studentApp_getStudentPlan', '', []],
  ['studentApp_getStudentPlan', null, []],
  ['studentApp_getStudentPlan', { rows: [] }, WRONG],
  ['studentApp_getStudentPlan', ['a row as text'], WRONG],
  ['studentApp_getStudentPlanInfo', { className: '1班' }, { className: '1班' }],
  ['studentApp_getStudentPlanInfo', '', undefined],
  ['studentApp_getStudentPlanInfo', null, WRONG],
  ['studentApp_ErrorGetControl', 'no', 'no'],
  ['studentApp_ErrorGetControl', null, null],
  ['studentApp_checkTaskStatus', true, true],
  ['studentApp_checkTaskStatus', 'false', false],
  ['studentApp_checkTaskStatus', '', WRONG],
  ['studentApp_getSchoolTermAndWeek', { currentWeek: 3 }, { currentWeek: 3 }],
  ['studentApp_getSchoolTermAndWeek', null, undefined],
  ['studentApp_getSchoolTermAndWeek', '', undefined],
  ['studentApp_getSchoolTermAndWeek', 'term', WRONG],
  ['studentApp_getSchoolYearTermId', 2024, '2024'],
  ['studentApp_getSchoolYearTermId', null, WRONG],
  ['studentApp_getStudentCurrentTimeTable', '', undefined],
  ['studentApp_getStudentCurrentTimeTable', { schoolYearTermName: 't' }, { schoolYearTermName: 't' }],
  ['studentApp_getStudentCurrentTimeTable', null, WRONG],
  ['teacherApp_getAllNews', { list: [{ fName: 'n' }] }, [{ fName: 'n' }]],
  ['teacherApp_getAllNews', { list: '' }, []],
  ['teacherApp_getAllNews', [], WRONG],
  ['teacherApp_shouye', { topIndex: 9 }, { topIndex: 9 }],
  ['teacherApp_shouye', null, WRONG],
  ['studentApp_ErrorQueGetSubject', [{ subjectName: '数学' }], [{ subjectName: '数学' }]],
  ['studentApp_ErrorQueGetSubject', null, WRONG],
  ['studentApp_getStudentAnswerList', [row], [row]],
  ['studentApp_getStudentAnswerList', null, []],
  ['studentApp_getStudentAnswerList', 'none', WRONG],
  ['studentApp_getJobDetails', [{ questionId: 'q1' }], [{ questionId: 'q1' }]],
  ['studentApp_getJobDetails', '', []],
  ['studentApp_getJobDetails', null, WRONG],
  ['studentApp_saveBase64Image', 'http://s/a.jpg', 'http://s/a.jpg'],
  ['studentApp_saveBase64Image', null, WRONG],
  ['studentApp_getstuAnswerLearnPlanList', undefined, []],
  ['studentApp_getstuAnswerLearnPlanList', { stuAnswer: 'A' }, WRONG],
  ['studentApp_getCatalog', [{ link: '课前', activityList: [] }], [{ link: '课前', activityList: [] }]],
  ['studentApp_getCatalog', null, []],
  ['studentApp_getCatalog', 'x', WRONG],
  ['studentApp_getMarkedJob', [{ questionId: 'q1' }], [{ questionId: 'q1' }]],
  ['studentApp_getMarkedJob', null, []],
  ['studentApp_getMarkedJob', [1], WRONG],
  // Replies nobody reads take any data.
  ['studentApp_saveAnswer', null, null],
  ['studentApp_readNotice', '', ''],
];

describe('reply decoders', () => {
  it.each(cases)('%s: data %j reads as %j', (name, data, expected) => {
    // The decoder reports bad data in its result, with a `wrong` member in place of `value`. If it
    // threw, the case would fail.
    const decoded = actions[name].reply(data);
    if (expected === WRONG) expect(decoded).toHaveProperty('wrong');
    else expect(decoded).toEqual({ value: expected });
  });
});

describe('merging action tables', () => {
  it('refuses a name declared twice', () => {
    // The name stands in the first and the third table, so every table has to be checked against
    // all before it and not only its neighbour.
    expect(() => mergeTables({ a: 1, b: 2 }, { c: 3 }, { b: 4 })).toThrow('b is declared twice');
    expect(mergeTables({ a: 1 }, { b: 2 })).toEqual({ a: 1, b: 2 });
  });

  it('loads each table on import, and refuses a name another loaded table declares', () => {
    // `toBe` asks for the same object and not an equal one: the registry and the merged table must
    // share each declaration. The name is passed along so that a failure tells which action it
    // was.
    for (const [name, spec] of Object.entries(actions)) expect(loadedSpec(name), name).toBe(spec);
    // A copy with the same content is still another object, so declaring the name again is refused
    // even though nothing in it differs.
    const login = { ...actions.userManage_login };
    expect(() => registerActions({ userManage_login: login })).toThrow('userManage_login is declared twice');
  });

  // A document bundles only the tables its modules import: a module that
  // names an action must import that action's table itself.
  it('every module that names an action imports its table', () => {
    // Maps each action's name to the base name of the file that declares it, which is also the
    // last part of the import a module needs.
    const tableOf = new Map<string, string>();
    // Vite's `eager` option loads all matching modules at once, so their exports can be read here
    // without awaiting.
    const tables = import.meta.glob('../../src/core/actions/*.ts', { eager: true });
    for (const [file, module] of Object.entries(tables)) {
      for (const [exported, table] of Object.entries(module as Record<string, unknown>)) {
        // Tables are recognised by an export name ending in Actions. `registerActions` ends that
        // way too, but it is a function and so is dropped by the type check.
        if (!exported.endsWith('Actions') || typeof table !== 'object' || table === null) continue;
        for (const name of Object.keys(table)) tableOf.set(name, basename(file, '.ts'));
      }
    }
    const missing: string[] = [];
    // This path is relative to the working directory, unlike the glob above, so the tests must run
    // from the project root. The names found are relative to src.
    for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
      // The table files name their own actions and need no import of themselves. `join` gives the
      // platform's separator, which is also what `readdirSync` returns.
      if (!file.endsWith('.ts') || file.startsWith(join('core', 'actions'))) continue;
      // The search runs over plain text, so a quoted name inside a comment counts as a use too.
      const source = readFileSync(join('src', file), 'utf8');
      // `teacherApp_${suffix}`: the suffix stands quoted in the module.
      const built = /`\w+_\$\{/.test(source);
      for (const [name, table] of tableOf) {
        // The quotes are part of the search, so 'studentApp_getStudentPlan' is not found inside
        // 'studentApp_getStudentPlanInfo'.
        const named = [`'${name}'`, `"${name}"`];
        // Cuts after the first underscore: teacherApp_shouye is then also looked for as 'shouye'.
        // This is done only for modules that build names from a template, since a short suffix
        // could be an ordinary word elsewhere.
        if (built) named.push(`'${name.slice(name.indexOf('_') + 1)}'`);
        if (!named.some((quoted) => source.includes(quoted))) continue;
        // Only a bare import on a line of its own counts, in single quotes and with a semicolon.
        // The `m` flag lets ^ and $ match at each line of the source.
        if (!new RegExp(`^import '[./]*(core/)?actions/${table}';$`, 'm').test(source)) missing.push(`${file}: ${table}`);
      }
    }
    // A module that names several actions of one table is noted once for each, and the set reduces
    // these to one entry. Comparing with an empty list makes a failure print the modules
    // concerned.
    expect([...new Set(missing)]).toEqual([]);
  });
});

describe('a reply of the wrong shape', () => {
  // Taken while the tests are being collected, before `answer` replaces the store, so the original
  // can be put back after each test.
  const store = session.store;
  afterEach(() => {
    vi.unstubAllGlobals();
    session.store = store;
  });

  // Sends one request, answers it with the given data and resolves with the reactions in the order
  // they ran.
  function answer(data: unknown): Promise<string[]> {
    session.store = memoryStore({ ip: 'school', token: 't' });
    // Set up before `send`, so the request's script finds its answer. The reply always says
    // success, so only the shape of the data can lead to the failure reaction.
    catchCallbackScripts((script) => script.call({ success: true, message: '', data }));
    return new Promise((resolve) => {
      const seen: string[] = [];
      send(
        'studentApp_getStudentAnswerList',
        { userName: 'u', paperId: 'p' },
        {
          // The marks seen so far are copied at this moment. If the watchdog were marked only
          // after the reaction, 'arrived' would be missing from the result.
          ok: (rows) => resolve([...seen, `ok ${rows.length}`]),
          refused: () => resolve([...seen, 'refused']),
          failed: () => resolve([...seen, 'failed']),
          watchdog: { arrived: () => void seen.push('arrived'), hasArrived: false },
        },
      );
    });
  }

  it('runs the failure reaction, after the watchdog mark, instead of `ok`', async () => {
    // An object where a list is expected is the wrong shape, so `failed` runs although the server
    // reported success.
    expect(await answer({ rows: [] })).toEqual(['arrived', 'failed']);
    // Null is an allowed empty form for this action and reaches `ok` as a list of length 0.
    expect(await answer(null)).toEqual(['arrived', 'ok 0']);
    expect(await answer([{ stuAnswer: 'A' }])).toEqual(['arrived', 'ok 1']);
  });
});
