/*
 * Exercises the request layer through window.lab, a page object that sends requests and logs each
 * outcome as an event of kind ok, refused, failed or watchdog. openLab loads the page, sets the
 * server address and can sign an account in first. A test then sends, polls the event log until
 * the expected kinds are there, and compares this with the requests the server recorded. Faults
 * such as garble, hold or expire are set on the server before the request that should meet them.
 */
import { test, expect, signIn, type SchoolControl } from './support/fixtures';
import type { Page } from '@playwright/test';
import { MASKED } from '../../server/protocol';

// The request layer, driven from a lab page two folders below the app folder.

async function openLab(page: Page, school: SchoolControl, signedInAs?: string): Promise<void> {
  await page.goto(school.url('Quorvel/lab/deep/requestLab'));
  await expect(page.locator('body[data-lab-ready="true"]')).toBeAttached();
  const ip = new URL(school.origins.mainOrigin).host;
  await page.evaluate((address) => window.lab.store.set('ip', address), ip);
  if (signedInAs) {
    await page.evaluate((user) => window.lab.send('userManage_login', { userName: user, passWord: 'qv123456' }), signedInAs);
    // The token can be read from event 0 only after the reply has been logged.
    await expect.poll(() => page.evaluate(() => window.lab.events.length)).toBe(1);
    const token = await page.evaluate(() => (window.lab.events[0].data as { token: string }).token);
    // The lab only logs the login reply, so the token is put into the store by hand for the
    // requests that follow.
    await page.evaluate((value) => window.lab.store.set('token', value), token);
    // Emptying the log lets each test count its events from zero.
    await page.evaluate(() => window.lab.events.splice(0));
  }
}

/**
 * Gives a copy of the log at this moment, so callers poll it again and don't keep the result.
 */
const events = (page: Page) => page.evaluate(() => window.lab.events);

test('a callback request travels exactly and its reply reaches the handler', async ({ page, school }) => {
  await openLab(page, school);
  // The password mixes a space, a plus, a slash and a Chinese character; a plus sent without
  // encoding, for one, would be read as a space. It is refused because the account still has its
  // old password.
  await page.evaluate(() => window.lab.send('userManage_login', { userName: 'xs001', passWord: 'a b+c/中' }));
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['refused']);
  // The log masks passwords: that one arrived exactly shows when it becomes the password and signs in.
  await page.evaluate(() => window.lab.send('userManage_updatePassword', { userName: 'xs001', passWord: 'a b+c/中' }));
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['refused', 'ok']);
  await page.evaluate(() => window.lab.send('userManage_login', { userName: 'xs001', passWord: 'a b+c/中' }));
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['refused', 'ok', 'ok']);
  // Two logins were sent, and the first of them is checked. toEqual on the fields also shows that
  // nothing but the name and the masked password was logged as a field.
  const [request] = await school.requests('userManage_login');
  expect(request.fields).toEqual({ userName: 'xs001', passWord: MASKED });
  expect(request.form).toBe('callback');
});

test('a token with + / = is pre-encoded in both forms; the post carries the session cookie of a callback sign-in', async ({
  page,
  school,
}) => {
  await openLab(page, school, 'xs001');
  const token = await page.evaluate(() => window.lab.store.get('token'));
  // Without one of these characters in the token the test would prove nothing about encoding.
  expect(token).toMatch(/[+/=]/);
  await page.evaluate(() =>
    window.lab.upload('studentApp_uploadUserPhoto', 'data:image/jpeg;base64,/9j/4AAQ', { token: undefined, userId: 'xs001' }),
  );
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['ok']);
  const [upload] = await school.requests('studentApp_uploadUserPhoto');
  expect(upload.form).toBe('post');
  // The prefix up to the comma of the data address is gone: of data:image/jpeg;base64,/9j/4AAQ
  // only /9j/4AAQ arrives.
  expect(upload.fields.baseCode).toBe('/9j/4AAQ');
  expect(upload.account).toBe('xs001');
});

test('an unreadable reply runs the failure reaction, in either form', async ({ page, school }) => {
  await openLab(page, school, 'xs001');
  // Faults are kept per action, so both can be set before either request is sent.
  await school.next('userManage_getDES', 'garble');
  await school.next('studentApp_uploadUserPhoto', 'garble');
  await page.evaluate(() => window.lab.send('userManage_getDES', { userName: 'xs001' }));
  await page.evaluate(() => window.lab.upload('studentApp_uploadUserPhoto', 'AAAA', { token: undefined, userId: 'xs001' }));
  // The two replies may come in either order; the list reads the same because both kinds are
  // 'failed'.
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['failed', 'failed']);
});

test('a refusal that is not exactly the token failure is an ordinary refusal', async ({ page, school }) => {
  await openLab(page, school, 'xs001');
  // This message ends in the ASCII mark !, while the real token failure ends in the full-width ！,
  // so one character decides between the two reactions.
  await school.next('userManage_getDES', 'refuse', { message: 'token校验失败!' });
  await page.evaluate(() => window.lab.send('userManage_getDES', { userName: 'xs001' }));
  await expect.poll(async () => (await events(page)).map((event) => event.message)).toEqual(['token校验失败!']);
});

test('the token-failure rule, variant stay, empties the store and leaves the page as it is', async ({ page, school }) => {
  await openLab(page, school, 'xs001');
  // The password and homeId serve as markers: both must be gone once the rule has run.
  await page.evaluate(() => window.lab.setPassword('secret'));
  await page.evaluate(() => window.lab.store.set('homeId', 'x'));
  await school.expire('xs001');
  await page.evaluate(() => window.lab.send('studentApp_uploadUserPhoto', { baseCode: 'AAAA', userId: 'xs001' }));
  // The upload does not test for it; a refusal is just a refusal there.
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['refused']);
  // The message with the full-width mark is given here explicitly, so getDES meets exactly the
  // text the rule looks for.
  await school.next('userManage_getDES', 'refuse', { message: 'token校验失败！' });
  await page.evaluate(() => window.lab.send('userManage_getDES', { userName: 'xs001' }));
  // getDES uses the "stay" variant: the store is emptied and the page stays.
  await expect.poll(() => page.evaluate(() => window.lab.store.get('homeId') ?? 'gone')).toBe('gone');
  // The address is read after homeId has gone, when the rule has already done its work.
  expect(page.url()).toContain('/lab/deep/requestLab');
  expect(await page.evaluate(() => window.lab.getPassword())).toBeUndefined();
});

test('the token-failure rule, variant go, empties the store and opens Quorvel/login from two folders down', async ({
  page,
  school,
}) => {
  await openLab(page, school);
  await page.evaluate(() => window.lab.setPassword('secret'));
  await page.evaluate(() => window.lab.store.set('name', 'xs001'));
  // The near miss with the ASCII mark returns false, and the page must stay for the real call two
  // lines on.
  expect(await page.evaluate(() => window.lab.tokenFailure('token校验失败!', 'go'))).toBe(false);
  // The wait is set up before the call that navigates. The pattern is tied to the app folder
  // because a plain login.html, resolved from Quorvel/lab/deep, would end in that folder instead.
  const loaded = page.waitForURL(/\/app\/Quorvel\/login\.html$/);
  expect(await page.evaluate(() => window.lab.tokenFailure('token校验失败！', 'go'))).toBe(true);
  await loaded;
  // No automatic sign-in follows: name and password are gone.
  expect(await page.evaluate(() => localStorage.getItem('name'))).toBeNull();
  // An automatic sign-in would show up here as a login request.
  expect(await school.requests('userManage_login')).toEqual([]);
});

test('a reply that comes after the watchdog fired is still handled', async ({ page, school }) => {
  // The clock has to be in place before the lab page loads, so that the watchdog's timer runs on
  // it.
  await page.clock.install();
  await openLab(page, school);
  await school.hold('userManage_login');
  await page.evaluate(() =>
    window.lab.send('userManage_login', { userName: 'xs001', passWord: 'qv123456' }, { watchdogMs: 10000 }),
  );
  // The request must be waiting at the server before time moves on; then the watchdog fires on a
  // request that is really under way.
  await school.heldArrived('userManage_login');
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['watchdog']);
  await school.release('userManage_login');
  // The watchdog doesn't cancel the request: the released reply is logged as a second event after
  // it.
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['watchdog', 'ok']);
});

test('the password never stands in localStorage', async ({ page, school }) => {
  await openLab(page, school);
  await page.evaluate(() => window.lab.setPassword('my-secret-pw'));
  expect(await page.evaluate(() => window.lab.getPassword())).toBe('my-secret-pw');
  // Spreading localStorage gives a plain object that can leave the page, so the search covers
  // every key and value at once.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('my-secret-pw');
});

test('an apostrophe travels in a password, a search and an answer (browsers send it as %27)', async ({ page, school }) => {
  // A wrong password is enough here: the server's answer about the password shows that the request
  // with the apostrophe was understood.
  await signIn(page, school, 'xs001', "my'secret");
  await expect(page.locator('.qv-toast')).toHaveText('密码错误！');
  await openLab(page, school, 'xs001');
  // Both requests go out in one step, so their events may arrive in either order.
  await page.evaluate(() => {
    window.lab.send(
      'studentApp_getStudentPlan',
      { searchStr: "it's", resourceType: '', currentPage: 1, userId: 'xs001' },
      { order: 'search' },
    );
    window.lab.send('studentApp_saveAnswer', {
      learnPlanId: 'none',
      stuId: 'xs001',
      questionId: 'none',
      answer: "I'm here",
      answerTime: '0:5',
      status: 1,
    });
  });
  // Only the arrival of both replies counts. The ids are 'none', so the kinds are left unchecked
  // and the logged fields are compared instead.
  await expect.poll(async () => (await events(page)).length).toBe(2);
  const [search] = await school.requests('studentApp_getStudentPlan');
  const [answer] = await school.requests('studentApp_saveAnswer');
  expect([search.fields.searchStr, answer.fields.answer]).toEqual(["it's", "I'm here"]);
});

test('Trusted Types: unsanitized markup and a script of another address are refused; the callback requests still travel', async ({
  browser,
  school,
}, testInfo) => {
  // A page of its own: the refusals it provokes are the point here, not faults of the app.
  const context = await browser.newContext({ viewport: testInfo.project.use.viewport });
  const page = await context.newPage();
  const reported: string[] = [];
  // The reporting function and the listener are installed before openLab loads the page, so
  // refusals are caught from its first script on.
  await page.exposeFunction('reportRefusal', (directive: string) => reported.push(directive));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportRefusal(d: string): void }).reportRefusal(event.violatedDirective),
    ),
  );
  await openLab(page, school);
  const outcome = await page.evaluate(
    ({ files, school: main }) => {
      // Gives 'done' when the assignment went through and otherwise the error's name; Trusted
      // Types enforcement throws a TypeError.
      const tried = (work: () => void) => {
        try {
          work();
          return 'done';
        } catch (why) {
          return (why as Error).name;
        }
      };
      // The element is never added to the document, because setting src is already the checked
      // step. The third address has the path of a real request but is still refused, being a plain
      // string.
      const script = document.createElement('script');
      return {
        markup: tried(() => window.lab.showUnsanitized('<img src="x.png" onerror="window.__ran = true">')),
        foreign: tried(() => (script.src = `${files}/files/evil.js`)),
        lookalike: tried(() => (script.src = `${main}/AppServer/ajax/userManage_getDES.do?callback=qvcb_1&userName=js001`)),
      };
    },
    { files: school.origins.appOrigin, school: school.origins.mainOrigin },
  );
  expect(outcome).toEqual({ markup: 'TypeError', foreign: 'TypeError', lookalike: 'TypeError' });
  // Violation events come after the assignments that cause them, so the list is polled until all
  // three are in.
  await expect
    .poll(() => reported)
    .toEqual(['require-trusted-types-for', 'require-trusted-types-for', 'require-trusted-types-for']);
  // The refused markup left no image behind, and so its error handler had nothing to run on.
  expect(await page.locator('img[src="x.png"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as Window & { __ran?: boolean }).__ran)).toBeUndefined();
  // The request layer's own addresses pass its policy.
  await page.evaluate(() => window.lab.send('userManage_login', { userName: 'xs001', passWord: 'qv123456' }));
  await expect.poll(async () => (await events(page)).map((event) => event.kind)).toEqual(['ok']);
  // Still three: the login's own script address was accepted without a new report.
  expect(reported).toHaveLength(3);
  await context.close();
});
