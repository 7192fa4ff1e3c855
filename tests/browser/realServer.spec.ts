import { test, expect, signIn, nextFrame, DEMO_PASSWORD } from './support/fixtures';
import { emptySuccess, startStandIn, type StandIn, type StandInReply } from './support/standIn';
import type { Page } from '@playwright/test';

// The app against a bare server that answers callback GETs as scripts and
// sends no cross-origin headers with them.

let standIn: StandIn;

test.beforeAll(async () => {
  standIn = await startStandIn();
});

test.afterAll(async () => {
  await standIn.close();
});

/**
 * The role name becomes a key of the data: signedIn('STUDENT', 'xs001') gives
 * data.STUDENT.userName 'xs001'. The token contains + / and =, characters that have a meaning of
 * their own in an address.
 */
const signedIn = (role: string, id: string): StandInReply => ({
  envelope: {
    success: true,
    message: '',
    data: { token: 'dG9r+/=', FlagList: [], [role]: { userName: id, name: '测试', userPhoto: '' } },
  },
});

test('a student and a teacher sign in to their homes', async ({ page }) => {
  for (const [account, role, home] of [
    ['xs001', 'STUDENT', 'Quorvel/student/index'],
    ['js001', 'COMMON_TEACHER', 'Quorvel/teacher/indexTeacher'],
  ]) {
    // Whatever the home page asks after the sign-in gets an empty success, so only the login needs
    // a reply of its own.
    standIn.answer((request) => (request.action === 'userManage_login' ? signedIn(role, account) : emptySuccess()));
    // The student shell loads once more after a sign-in, and its home shows from the document on both loads.
    let shellLoads = 0;
    // Other frames are left out, so only loads of the shell document itself count.
    const count = (frame: { url(): string }) => {
      if (frame === page.mainFrame() && /\/(shell|shellTeacher)\.html/.test(frame.url())) shellLoads += 1;
    };
    page.on('framenavigated', count);
    await signIn(page, { url: (path: string) => `${standIn.appOrigin}/app/${path}.html` }, account);
    // Polled because the student's second load may still be under way when signIn returns.
    await expect.poll(() => shellLoads).toBe(role === 'STUDENT' ? 2 : 1);
    page.off('framenavigated', count);
    await page.waitForLoadState('load');
    await expect(page.locator(`[data-page="${home}"]`)).toBeVisible({ timeout: 5000 });
    await expect(page.locator('.qv-toast')).toHaveCount(0);
    // The second account must start without the first one's token and keys.
    await page.evaluate(() => localStorage.clear());
  }
  // find returns the earliest login, the student's. Its keys are compared in order, with the
  // callback name first and _ last.
  const login = standIn.requests.find((request) => request.action === 'userManage_login');
  expect(login?.method).toBe('GET');
  expect([...(login?.query.keys() ?? [])]).toEqual(['callback', 'userName', 'passWord', '_']);
  expect(login?.query.get('passWord')).toBe(DEMO_PASSWORD);
});

async function openLab(page: Page): Promise<void> {
  await page.goto(`${standIn.appOrigin}/app/Quorvel/lab/deep/requestLab.html`);
  await expect(page.locator('body[data-lab-ready="true"]')).toBeAttached();
  await page.evaluate((host) => window.lab.store.set('ip', host), standIn.host);
}

const ENVELOPE = JSON.stringify({ success: true, message: '', data: 'x' });

test.describe('a callback reply that is not its call is the failure reaction, once', () => {
  // A reply is a function where its body has to contain the callback name of the request: for
  // qvcb_1 the 500 case sends qvcb_1({...}).
  const cases: [string, StandInReply | ((callback: string) => StandInReply), string[]][] = [
    ['a plain JSON body', { status: 200, type: 'application/json', body: ENVELOPE }, ['failed']],
    ['plain JSON sent as a script', { status: 200, type: 'application/javascript', body: ENVELOPE }, ['failed']],
    [
      'an HTML error page with status 200',
      { status: 200, type: 'text/html', body: '<html><body>错误</body></html>' },
      ['failed'],
    ],
    [
      'a 500 whose body is the call',
      (cb) => ({ status: 500, type: 'application/javascript', body: `${cb}(${ENVELOPE})` }),
      ['failed'],
    ],
    ['a dropped connection', 'drop', ['failed']],
    ['a call of another name', { status: 200, type: 'application/javascript', body: `qvcb_other(${ENVELOPE})` }, ['failed']],
    [
      'a call whose argument is no envelope',
      (cb) => ({ status: 200, type: 'application/javascript', body: `${cb}(42)` }),
      ['failed'],
    ],
    [
      'the call made twice',
      (cb) => ({ status: 200, type: 'application/javascript', body: `${cb}(${ENVELOPE});${cb}(${ENVELOPE})` }),
      ['ok'],
    ],
  ];
  for (const [name, reply, expected] of cases) {
    test(name, async ({ page }) => {
      await openLab(page);
      standIn.answer((request) => (typeof reply === 'function' ? reply(request.query.get('callback') ?? '') : reply));
      await page.evaluate(() => window.lab.send('userManage_getDES', { userName: 'xs001' }));
      // A doubled call still gives a single 'ok', since the first call settles the request.
      await expect.poll(() => page.evaluate(() => window.lab.events.map((event) => event.kind))).toEqual(expected);
      // Name and element are gone, and nothing more arrives.
      await expect(page.locator('script[src*="/AppServer/"]')).toHaveCount(0);
      // One more frame gives a second event the time to appear before the count is taken.
      await nextFrame(page);
      expect(await page.evaluate(() => window.lab.events.length)).toBe(1);
      // Each request puts a global with the prefix qvcb_ on the window, and none may be left once
      // it is settled.
      expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('qvcb_')))).toEqual([]);
    });
  }
});

test.describe('a sign-in "success" without a usable role record leaves the form usable and stores nothing', () => {
  // Every reply says success, so the form has to judge the data itself. The last two have a
  // STUDENT entry, one as plain text and one beside a token that is an object.
  const replies: [string, unknown][] = [
    ['no data', undefined],
    ['data null', null],
    ['a number', 7],
    ['a text', 'ok'],
    ['a list', [{ token: 't' }]],
    ['a role record that is no object', { token: 't', STUDENT: 'xs001' }],
    ['a token that is no text', { token: { toString: 1 }, STUDENT: { userName: 'xs001' } }],
  ];
  for (const [name, data] of replies) {
    test(name, async ({ page }) => {
      standIn.answer(() => ({ envelope: { success: true, message: '', data } }));
      await signIn(page, { url: (path: string) => `${standIn.appOrigin}/app/${path}.html` }, 'xs001');
      await expect(page.locator('[xid="spinner"]')).toBeHidden();
      await expect(page.locator('[xid="loginBtn"]')).toBeEnabled();
      // The pattern matches anywhere in a key, so a longer key that contains token would be caught
      // too.
      const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => /token|userId|userKey/.test(key)));
      expect(kept).toEqual([]);
      expect(page.url()).toContain('/Quorvel/login.html');
    });
  }
});
