/*
 * Takes accounts through the login form, the start page and the relay page in a real browser and
 * checks where they end up. The tests get a page and a school fixture, act through the form or a
 * direct load, and then compare the address, the stored keys that store returns and the requests
 * the school has logged. Request counts depend on the steps before them, because a load of the
 * login page can sign in again with stored values. Listeners, the fake clock and held replies
 * therefore have to be set up before the action they observe.
 */
import { test, expect, signIn, enterShell, store, DEMO_PASSWORD } from './support/fixtures';
import type { Page } from '@playwright/test';

// Start-up, sign-in, the relay page and the role shells.

const hintText = (page: Page) => page.locator('.qv-toast');

test.describe('sign-in', () => {
  // A row gives the account, the shell address it must reach and the home that shell must hold.
  // For js001 the address has to end in /app/Quorvel/teacher/shellTeacher.html, and an element
  // with data-page Quorvel/teacher/indexTeacher has to sit in the shell's main area.
  for (const [account, shell, home] of [
    ['xs001', 'Quorvel/student/shell', 'Quorvel/student/index'],
    ['js001', 'Quorvel/teacher/shellTeacher', 'Quorvel/teacher/indexTeacher'],
    ['gly001', 'Quorvel/teacher/shellManager', 'Quorvel/teacher/indexManager'],
  ]) {
    test(`${account} lands in ${shell}`, async ({ page, school }) => {
      await enterShell(page, school, account);
      await expect(page).toHaveURL(new RegExp(`/app/${shell}\\.html$`));
      await expect(page.locator(`.qv-shell-main [data-page="${home}"]`)).toBeAttached();
      const keys = await store(page);
      // Stored values are text, so the list is compared as JSON text: an xs account expects the
      // two characters [] and the other two accounts expect ["1"].
      const flagList = account.startsWith('xs') ? '[]' : '["1"]';
      expect(keys).toMatchObject({ userId: account, userKey: expect.any(String), name: account, FlagList: flagList });
      // At least one of +, / or = must be present. These Base64 characters have a special meaning
      // in addresses, so the check needs a token that still carries one of them in plain form.
      expect(keys.token).toMatch(/[+/=]/);
    });
  }

  test('refusals show the server message; empty inputs show their hints in order', async ({ page, school }) => {
    await signIn(page, school, 'xs001', 'wrong');
    await expect(hintText(page)).toHaveText('密码错误！');
    await expect(page.locator('[xid="spinner"]')).toBeHidden();
    await signIn(page, school, 'nobody', 'x');
    // An earlier hint may still be on the page, and a text check on a locator with several matches
    // fails, so the newest one is picked.
    await expect(hintText(page).last()).toHaveText('用户名不存在！');
    // With both fields empty the name hint must come up; the password hint is expected once a name
    // is there.
    await signIn(page, school, '', '');
    await expect(hintText(page).last()).toHaveText('请输入用户名！');
    await signIn(page, school, 'xs001', '');
    await expect(hintText(page).last()).toHaveText('请输入密码！');
    // Every press wrote the name, even the empty one; a load of the page retries the stored
    // values (how many loads get their request out before the next one depends on timing).
    expect((await store(page)).name).toBe('xs001');
    // A function rather than a list, so that a call reads the log afresh and the poll below can
    // see requests that arrive later.
    const names = async () => (await school.requests('userManage_login')).map((request) => request.fields.userName);
    expect((await names())[0]).toBe('xs001');
    expect(await names()).toContain('nobody');
    // The last press had xs001 and no password. Had it sent a request, the final name would settle
    // on xs001 instead of the empty name.
    await expect.poll(async () => (await names()).at(-1)).toBe('');
  });

  test('a reply later than 10 s shows the network hint and still opens the shell', async ({ page, school }) => {
    // Installed before the page loads, so that the page's own timers run on this clock.
    await page.clock.install();
    await school.hold('userManage_login');
    await signIn(page, school, 'js001');
    // The clock may move once the request has arrived; moved sooner, it could run past before the
    // wait for the reply has begun.
    await school.heldArrived('userManage_login');
    await page.clock.runFor(10_000);
    await expect(hintText(page)).toHaveText('请检查您的网络连接！');
    await expect(page.locator('[xid="spinner"]')).toBeHidden();
    // The reply comes in after the hint was shown and the spinner was hidden, so reaching the
    // shell proves that giving up on the wait does not discard a late answer.
    await school.release('userManage_login');
    await expect(page).toHaveURL(/shellTeacher\.html$/);
  });

  test('the reply members may come in any order', async ({ page, school }) => {
    // Reversing the members shows that the page finds values by name: with js002, reading by
    // position would put them under the wrong keys.
    await school.control('core.loginOrder', { order: 'reversed' });
    await signIn(page, school, 'js002');
    await expect(page).toHaveURL(/shellTeacher\.html$/);
    expect(await store(page)).toMatchObject({ userId: 'js002', userName: '刘芳', userKey: 'COMMON_TEACHER' });
    expect((await store(page)).token).toBeTruthy();
  });

  test('a reload signs in automatically, and the password is nowhere to be read', async ({ page, school }) => {
    await signIn(page, school, 'js001');
    await expect(page).toHaveURL(/shellTeacher\.html$/);
    await page.goto(school.url('index'));
    await expect(page).toHaveURL(/shellTeacher\.html$/);
    // One request comes from the press and one from the automatic sign-in after the reload.
    expect((await school.requests('userManage_login')).length).toBe(2);
    // The search covers the stored values and the markup of the shell that is now showing.
    const everything = JSON.stringify(await store(page)) + (await page.content());
    expect(everything).not.toContain(DEMO_PASSWORD);
  });

  test('the eye button shows and hides the password', async ({ page, school }) => {
    await page.goto(school.url('Quorvel/login'));
    const field = page.locator('[xid="passwordInput"]');
    await field.fill('abc');
    await page.locator('[xid="eyeBtn"]').click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(page.locator('[xid="eyeBtn"]')).toHaveCSS('color', 'rgb(82, 193, 235)');
    await page.locator('[xid="eyeBtn"]').click();
    await expect(field).toHaveAttribute('type', 'password');
    // Switching the field's type twice must not lose what was typed.
    await expect(field).toHaveValue('abc');
  });

  test('two presses of the back key leave the app from the sign-in page', async ({ page, school }) => {
    await page.goto(school.url('Quorvel/login'));
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    // The first press must not leave yet. If the bridge were absent the optional chain would give
    // undefined, which is not 0, so the test would fail rather than pass by accident.
    expect(await page.evaluate(() => window.quorvelBridge?.exits)).toBe(0);
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    expect(await page.evaluate(() => window.quorvelBridge?.exits)).toBe(1);
  });
});

test.describe('start-up', () => {
  test('the entry page passes its query and fragment on', async ({ page, school }) => {
    await page.goto(`${school.url('index')}?a=1#x`);
    // The page's own language and skin parameters come first, then a=1 from the caller, then the
    // fragment.
    await expect(page).toHaveURL(/\/app\/Quorvel\/login\.html\?language=zh_CN&skin=&a=1#x$/);
    // With a fragment but no query, the expected address ends right after skin=, so #x is not
    // carried over.
    await page.goto(`${school.url('index')}#x`);
    await expect(page).toHaveURL(/\/app\/Quorvel\/login\.html\?language=zh_CN&skin=$/);
  });

  // The two widths sit on either side of the limit: 400 still counts as narrow and 401 is the
  // first wide one.
  for (const [width, pad] of [
    [400, 'false'],
    [401, 'true'],
  ] as const) {
    test(`a ${width} px viewport gives pad ${pad}`, async ({ page, school }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(school.url('Quorvel/login'));
      expect(await store(page)).toMatchObject({ pad, wideScreen: pad, teaVersion: '5.5.2', stuVersion: '5.5.2' });
      // The host of a URL includes a port that is not the default one, so the stored ip is
      // compared with the port and not as a bare address.
      expect((await store(page)).ip).toBe(new URL(school.origins.mainOrigin).host);
    });
  }

  test('the student shell loads twice after sign-in and once afterwards', async ({ page, school }) => {
    const loads: string[] = [];
    // Registered before signing in so that the first shell load is counted; frames inside the page
    // are ignored.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().includes('/student/shell.html')) loads.push(frame.url());
    });
    await signIn(page, school, 'xs001');
    await expect.poll(() => loads.length).toBe(2);
    expect((await store(page)).shellFlag).toBe('0');
    await page.goto(school.url('Quorvel/student/shell'));
    // The home's rows come after the point where a second load would have started.
    await expect(page.locator('.qv-shell-main .sh-row-title').first()).toBeVisible();
    // Two loads from signing in plus the single one from the direct visit make three.
    expect(loads.length).toBe(3);
  });

  test('the relay page refreshes the token into the shell, or goes to sign-in without an account', async ({ page, school }) => {
    await signIn(page, school, 'js001');
    await expect(page).toHaveURL(/shellTeacher\.html$/);
    await page.goto(school.url('Quorvel/send'));
    await expect(page).toHaveURL(/shellTeacher\.html$/);
    // The home and its four tabs have sent their first requests with the token.
    await expect(page.locator('.qv-shell-main .qv-page')).toHaveCount(5);
    // Takes the first refresh request; it must have reached the relay port and carry the account
    // name.
    const [refresh] = await school.requests('userManage_getDES');
    expect(refresh).toMatchObject({ port: 'relay', fields: { userName: 'js001' } });
    // Without a token it goes to the sign-in page, which signs in again with the stored values.
    await page.evaluate(() => localStorage.removeItem('token'));
    // The wait is armed before the visit because the sign-in page moves on by itself, and a wait
    // started afterwards could miss it.
    const signInLoad = page.waitForURL(/\/Quorvel\/login\.html$/);
    await page.goto(school.url('Quorvel/send'));
    await signInLoad;
    await expect(page).toHaveURL(/shellTeacher\.html$/);
    // Still one: the second visit had no token and so sent no refresh.
    expect((await school.requests('userManage_getDES')).length).toBe(1);
  });
});

test.describe('page stack', () => {
  test('a page opened on the stack closes back to the home unchanged, also by the back key', async ({ page, school }) => {
    await enterShell(page, school, 'xs001');
    // The mark lives on the element itself. A home that was rebuilt would lack it, so finding it
    // later proves that the same element came back.
    await page.evaluate(() => document.querySelector('.qv-shell-main .qv-page')?.setAttribute('data-marked', 'yes'));
    const open = () =>
      page.evaluate(() =>
        (window.quorvelPage as unknown as { stackOfPages: { open(a: string, f: string): Promise<unknown> } }).stackOfPages.open(
          'homework1',
          'Quorvel/student/index',
        ),
      );
    await open();
    await expect(page.locator('[data-page="Quorvel/student/homework1"]')).toBeVisible();
    // The shell's main area is hidden and not removed while a page is stacked on it, which is how
    // the home can come back unchanged.
    await expect(page.locator('.qv-shell-main')).toBeHidden();
    await page.locator('[data-page="Quorvel/student/homework1"] [xid="back"]').click();
    await expect(page.locator('.qv-shell-main .qv-page[data-marked="yes"]')).toBeVisible();
    await open();
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(page.locator('[data-page="Quorvel/student/homework1"]')).toHaveCount(0);
    await expect(page.locator('.qv-shell-main .qv-page[data-marked="yes"]')).toBeVisible();
  });

  test('on a home with nothing stacked, two presses of the back key leave the app', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    await expect(page.locator('.qv-toast').last()).toHaveText('再按一次退出程序');
    await page.evaluate(() => window.quorvelBridge?.pressBack());
    expect(await page.evaluate(() => window.quorvelBridge?.exits)).toBe(1);
    await expect(page).toHaveURL(/shellTeacher\.html$/);
    // Leaving must not pass through the sign-in page, which would have added a second request.
    expect((await school.requests('userManage_login')).length).toBe(1);
  });
});

test('the relay page takes a student to the shell once, without the reload flag', async ({ page, school }) => {
  await enterShell(page, school, 'xs002');
  const loads: string[] = [];
  // Registered after enterShell, so the loads caused by signing in are not in the list and the two
  // paths below belong to the relay visit alone.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads.push(new URL(frame.url()).pathname);
  });
  await page.goto(school.url('Quorvel/send'));
  await expect(page.locator('.qv-shell-main .sh-row-title').first()).toBeVisible();
  expect(loads).toEqual(['/app/Quorvel/send.html', '/app/Quorvel/student/shell.html']);
  expect((await store(page)).shellFlag).toBe('0');
  // Coming through the relay page leaves the relay's host in ip, whereas a start on the login page
  // stores the main one.
  expect((await store(page)).ip).toBe(new URL(school.origins.relayOrigin).host);
});
