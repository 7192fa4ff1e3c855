/*
 * Drives the account screens of the student and the teacher shell in a browser page, while the
 * `school` fixture sets how the server answers: refused, delayed, garbled or held back. SIDES
 * gives each shell its account and element names, so one test body serves both. Tests reach their
 * screen through openMine or openPasswordDialog, act by clicks, and then judge by the toasts, the
 * keys the page has stored, the credential database and the requests the server logged. An
 * arranged answer must be queued before the step that sends the request, because some checks go
 * out while the home is still being built.
 */
import type { Page } from '@playwright/test';
import { MASKED } from '../../server/protocol';
import { test, expect, enterShell, signIn, store, DEMO_PASSWORD, type SchoolControl, xid } from './support/fixtures';

// The "我的" screens: the password change, sign-out, the version check, the
// avatar photo, the about pages and the way into the wrong-question book.

const hints = (page: Page) => page.locator('.qv-toast').evaluateAll((toasts) => toasts.map((toast) => toast.textContent ?? ''));
/**
 * Removes the toasts still on screen, so that the next hints() call reports only what came after.
 * Without it the toasts of one case would be counted in the exact lists expected of the next.
 */
const clearHints = (page: Page) => page.evaluate(() => document.querySelectorAll('.qv-toast').forEach((toast) => toast.remove()));

/** The keys the relay and sign-in pages write each time they load. */
const LOAD_KEYS = ['ip', 'pad', 'stuVersion', 'teaVersion', 'wideScreen'];

/**
 * Apart from `account`, the values are xid names to be passed to xid(). `as const` keeps the keys
 * and values literal, and the Side type is derived from the keys.
 */
const SIDES = {
  student: { account: 'xs001', mineTab: 'my', passwordRow: 'passw', logout: 'label' },
  teacher: { account: 'js001', mineTab: 'mineBtn', passwordRow: 'li3', logout: 'logoutBtn' },
} as const;

type Side = keyof typeof SIDES;

/**
 * Returns only once the password row is visible, so callers may click at once. expectSignedOut
 * relies on this way in having made exactly one userManage_login request.
 */
async function openMine(page: Page, school: SchoolControl, side: Side): Promise<void> {
  await enterShell(page, school, SIDES[side].account);
  await xid(page, SIDES[side].mineTab).click();
  await expect(xid(page, SIDES[side].passwordRow)).toBeVisible();
}

async function openPasswordDialog(page: Page, school: SchoolControl, side: Side): Promise<void> {
  await openMine(page, school, side);
  await xid(page, SIDES[side].passwordRow).click();
  await expect(xid(page, 'passwordDialog')).toBeVisible();
}

/** Sets the three inputs without focusing them, so no leave or enter hint shows. */
async function setPasswords(page: Page, values: [string, string, string]): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the texts travel as
  // its argument. They pair up by index: old password, new password, repeat. Assigning `value`
  // fires no input, focus or blur event, so only code that reads the inputs later, as the submit
  // does, notices the change.
  await page.evaluate((texts) => {
    ['passwordInput', 'password1', 'password2'].forEach((name, i) => {
      (document.querySelector(`[xid="${name}"]`) as HTMLInputElement).value = texts[i];
    });
  }, values);
}

/** Whether the credential store still holds the sign-in password. */
function passwordStored(page: Page): Promise<boolean> {
  // Counts the entries under the key `pass` rather than reading one, so the answer does not depend
  // on how the secret is kept.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('quorvel-credentials', 1);
        // Runs when the database does not exist yet, since opening it creates it. Both stores must
        // be made here: otherwise the transaction below would throw, and a page that later opens
        // version 1 would find a database without stores.
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('secrets');
        };
        request.onsuccess = () => {
          const db = request.result;
          const count = db.transaction('secrets', 'readonly').objectStore('secrets').count('pass');
          count.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of this database. The
            // count is already held by its request, so it can still be read after the close.
            db.close();
            resolve(count.result > 0);
          };
        };
      }),
  );
}

/**
 * Checks the state after any sign-out. The two waiting expectations come first, because the reads
 * after them look only once and would otherwise meet a page still on its way. `extraKeys` names
 * what may remain beyond LOAD_KEYS, such as ffla = '0' after a password change.
 */
async function expectSignedOut(page: Page, school: SchoolControl, extraKeys: Record<string, string> = {}): Promise<void> {
  await expect(page).toHaveURL(/\/app\/Quorvel\/login\.html/);
  await expect(xid(page, 'nameInput')).toHaveValue('');
  // Both lists are sorted because the order of stored keys means nothing. The comparison is exact,
  // so one leftover key fails it: with ffla as an extra, precisely six keys may exist.
  expect(Object.keys(await store(page)).sort()).toEqual([...LOAD_KEYS, ...Object.keys(extraKeys)].sort());
  // The line above compares names only; this one compares the values of the extras. With the
  // default empty object it passes for any store.
  expect(await store(page)).toMatchObject(extraKeys);
  expect(await passwordStored(page)).toBe(false);
  // Nobody is signed in again by the sign-in page itself: with no name and no password it has nothing to send.
  expect(await school.requests('userManage_login')).toHaveLength(1);
}

for (const side of ['student', 'teacher'] as const) {
  test.describe(`password change, ${side}`, () => {
    test('"确认修改" shows its hints in their order and sends nothing while one holds', async ({ page, school }) => {
      await openPasswordDialog(page, school, side);
      // Each case holds the old password, the new one and the repeat, then the toasts expected in
      // order. An empty field suppresses the later comparisons: 'abc' with an empty repeat gives
      // only the empty-field hint, not the mismatch as well. A mismatch and a wrong old password,
      // however, are reported together.
      const cases: [[string, string, string], string[]][] = [
        [
          ['', '', ''],
          ['初始密码不能为空！', '新密码不能为空！', '确认密码不能为空！'],
        ],
        [[DEMO_PASSWORD, 'abc', ''], ['确认密码不能为空！']],
        [['', 'abc', 'abc'], ['初始密码不能为空！']],
        [[DEMO_PASSWORD, 'abc', 'abd'], ['新密码与确认密码不一致，请重新输入！']],
        [
          ['wrong', 'abc', 'abd'],
          ['新密码与确认密码不一致，请重新输入！', '请输入正确的初始密码！'],
        ],
        [['wrong', 'abc', 'abc'], ['请输入正确的初始密码！']],
        // Nothing is trimmed: a trailing blank makes another password.
        [[`${DEMO_PASSWORD} `, 'abc', 'abc'], ['请输入正确的初始密码！']],
      ];
      for (const [values, expected] of cases) {
        await clearHints(page);
        await setPasswords(page, values);
        await xid(page, 'submit').click();
        // Polls because the old password is compared with the stored one asynchronously, so its
        // hint can arrive after the click has returned. The joined values name the failing case in
        // the report.
        await expect.poll(() => hints(page), { message: values.join('|') }).toEqual(expected);
      }
      expect(await school.requests('userManage_updatePassword')).toHaveLength(0);
    });

    test('typing hints: a wrong old password, the repeat before the new one, a different repeat', async ({ page, school }) => {
      await openPasswordDialog(page, school, side);
      await xid(page, 'passwordInput').fill('wrong');
      // This one move of focus sets off two tests: leaving the old password, which is wrong, and
      // entering the repeat while the new password is still empty.
      await xid(page, 'password2').focus();
      // The old-password test reads the credential store, so its hint may come second.
      await expect.poll(async () => (await hints(page)).sort()).toEqual(['请先输入新密码！', '请输入正确的初始密码！'].sort());
      await clearHints(page);
      await xid(page, 'password1').fill('abc');
      await xid(page, 'password2').fill('abd');
      // Leaving the repeat is what compares it with the new password, here 'abd' against 'abc'.
      await xid(page, 'passwordInput').focus();
      await expect.poll(() => hints(page)).toEqual(['新密码与确认密码不一致，请重新输入！']);
      // Leaving "新密码" says nothing, nor leaving a right old password.
      await clearHints(page);
      await xid(page, 'passwordInput').fill(DEMO_PASSWORD);
      await xid(page, 'password1').focus();
      await xid(page, 'passwordInput').focus();
      // "确认修改" reads the stored password after the leave tests did, so its hint comes last.
      await xid(page, 'submit').click();
      // The list must hold the mismatch alone. A hint caused by either of the silent leaves above
      // would stand before it and fail the comparison.
      await expect.poll(() => hints(page)).toEqual(['新密码与确认密码不一致，请重新输入！']);
    });

    test('the eye buttons show and hide each input; "取消" keeps what was typed', async ({ page, school }) => {
      await openPasswordDialog(page, school, side);
      for (const [input, eye] of [
        ['passwordInput', 'eyeBtn'],
        ['password1', 'eyeBtn1'],
        ['password2', 'eyeBtn2'],
      ]) {
        await xid(page, input).fill('secret');
        await xid(page, eye).click();
        await expect(xid(page, input)).toHaveAttribute('type', 'text');
        // The computed colour is compared, and browsers report that in rgb() form, so a hex value
        // would never match here.
        await expect(xid(page, eye)).toHaveCSS('color', 'rgb(82, 193, 235)');
        await xid(page, eye).click();
        await expect(xid(page, input)).toHaveAttribute('type', 'password');
        await expect(xid(page, eye)).toHaveCSS('color', 'rgb(130, 130, 130)');
      }
      await xid(page, 'noBtn').click();
      await expect(xid(page, 'passwordDialog')).toBeHidden();
      // The dialog is opened a second time without reloading the page, which is what shows that
      // cancelling hides it but leaves its inputs filled.
      await xid(page, SIDES[side].passwordRow).click();
      await expect(xid(page, 'password1')).toHaveValue('secret');
    });

    test('a change leads to the sign-in page with its message; the new password works, the old one not', async ({
      page,
      school,
    }) => {
      await openPasswordDialog(page, school, side);
      // The blank, the plus sign and the non-ASCII character are the ones a wrong form encoding
      // would alter, so signing in with this password later proves it arrived whole. The teacher
      // side submits the current password again, which has to be accepted too.
      const newPassword = side === 'student' ? 'new pass+中' : DEMO_PASSWORD;
      await setPasswords(page, [DEMO_PASSWORD, newPassword, newPassword]);
      await xid(page, 'submit').click();
      await expect(page.locator('.qv-toast')).toHaveText('密码修改成功，请重新登录！');
      await expectSignedOut(page, school, { ffla: '0' });
      const [request] = await school.requests('userManage_updatePassword');
      // The log masks the password; the sign-ins below show which one the server holds.
      expect(request.fields).toEqual({ userName: SIDES[side].account, passWord: MASKED });
      // Where the password was changed to itself there is no old one left to be refused, so that
      // step applies to the student side only.
      if (newPassword !== DEMO_PASSWORD) {
        await signIn(page, school, SIDES[side].account);
        // Earlier toasts may still be on the page, and a locator matching several elements would
        // fail the expectation, hence the last one.
        await expect(page.locator('.qv-toast').last()).toHaveText('密码错误！');
      }
      await signIn(page, school, SIDES[side].account, newPassword);
      await expect(page).toHaveURL(/shell(Teacher)?\.html/);
    });

    test('a refused change keeps the user signed in with the dialog open', async ({ page, school }) => {
      await openPasswordDialog(page, school, side);
      // The server knows no account by the stored sign-in name.
      await page.evaluate(() => localStorage.setItem('name', 'nobody'));
      // Taken after the name was altered and before the submit, so the later comparison shows that
      // the refusal itself changed no key.
      const before = await store(page);
      await setPasswords(page, [DEMO_PASSWORD, 'abc', 'abc']);
      await xid(page, 'submit').click();
      await expect.poll(() => hints(page)).toEqual(['用户名不存在！']);
      await expect(xid(page, 'passwordDialog')).toBeVisible();
      expect(await store(page)).toEqual(before);
      expect(await passwordStored(page)).toBe(true);
      // Asks about the real account, not 'nobody': the refused request must not have changed its
      // password.
      expect(await school.passwordIs(SIDES[side].account, DEMO_PASSWORD)).toBe(true);
    });

    test('sign-out leaves no key and no stored password, and signs nobody in', async ({ page, school }) => {
      await openMine(page, school, side);
      // Plants one more key before the sign-out. As expectSignedOut accepts nothing beyond
      // LOAD_KEYS, the test fails if this one survives.
      await page.evaluate(() => localStorage.setItem('homeId', 'left over'));
      await xid(page, SIDES[side].logout).click();
      await expectSignedOut(page, school);
    });
  });
}

test('no reply within 10 s: the network hint at the fixed height; a reply after "取消" still completes', async ({
  page,
  school,
}, testInfo) => {
  // Must come before the pages load, so that their timers run on the controlled clock and the ten
  // seconds can pass without real waiting.
  await page.clock.install();
  await openPasswordDialog(page, school, 'student');
  await school.hold('userManage_updatePassword');
  await setPasswords(page, [DEMO_PASSWORD, 'abc', 'abc']);
  await xid(page, 'submit').click();
  await xid(page, 'noBtn').click();
  // The clock may move only once the request is known to have reached the server; moved earlier,
  // the ten seconds could be over before the request's timer had started.
  await school.heldArrived('userManage_updatePassword');
  await page.clock.runFor(10_000);
  const networkHint = page.locator('.qv-toast-at', { hasText: '请检查您的网络连接！' });
  await expect(networkHint).toBeVisible();
  const wide = testInfo.project.name === 'tablet';
  const width = page.viewportSize()?.width ?? 0;
  // The offset is a share of the viewport's width, not of its height: a tablet 1000 px wide gives
  // 180px, a phone 400 px wide gives 200px.
  await expect(networkHint).toHaveCSS('top', `${(wide ? 0.18 : 0.5) * width}px`);
  // Lets the held reply go after the time limit has passed. The network hint therefore must not
  // abandon the request: the late success still leads to the sign-in page and leaves the same ffla
  // mark as a prompt one.
  await school.release('userManage_updatePassword');
  await expect(page).toHaveURL(/\/Quorvel\/login\.html/);
  await expect.poll(async () => (await store(page)).ffla).toBe('0');
});

test.describe('teacher version check', () => {
  test('a newer version: the red dot, the dialog, the download page; "取消" here records nothing', async ({ page, school }) => {
    // Set before the shell opens, because the feed and the account page both ask for the version
    // while the home is being built.
    await school.control('accountTools.appVersion', { version: '5.6.0' });
    await enterShell(page, school, 'js001');
    // The newest feed asks first; its dialog stands over the home until declined.
    await page
      .locator('[data-page="Quorvel/teacher/newest"] [xid="barCodedivNew"]')
      .getByRole('button', { name: '取消' })
      .click();
    await expect.poll(() => school.control('accountTools.declinedUpdates')).toHaveLength(1);
    await xid(page, 'mineBtn').click();
    await expect(xid(page, 'redDot')).toBeVisible();
    await xid(page, 'li2').click();
    const dialog = page.locator('[data-page="Quorvel/teacher/mine"] [xid="updateDialog"]');
    await expect(dialog).toBeVisible();
    expect((await store(page)).teaUpdateVersion).toBe('5.6.0');
    await dialog.getByRole('button', { name: '更新' }).click();
    // The bridge collects the addresses it was told to open, so the download can be checked
    // without leaving the shell. The dialog stays open afterwards and needs its own cancel.
    expect(await page.evaluate(() => window.quorvelBridge?.opened)).toEqual([
      `${school.origins.mainOrigin}/download/teacher.html`,
    ]);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    const checks = await school.requests('teacherApp_checkAppVersion');
    // Two requests are marked 'noauto': one from the building of the page, which decides the red
    // dot, and one from the tap on the row. The feed's own check is marked 'auto' and is filtered
    // out.
    expect(checks.filter((check) => check.fields.autoType === 'noauto').map((check) => check.fields)).toEqual([
      { userId: 'js001', type: 'tea', version: '5.5.2', autoType: 'noauto' },
      { userId: 'js001', type: 'tea', version: '5.5.2', autoType: 'noauto' },
    ]);
    // The newest feed's dialog records a decline; this one does not.
    expect(await school.requests('teacherApp_saveAppVersionUpdateRecord')).toHaveLength(1);
  });

  test('no newer version: no dot, and a tap names the installed version whatever the server named', async ({ page, school }) => {
    await openMine(page, school, 'teacher');
    await expect(xid(page, 'redDot')).toBeHidden();
    // Changed only after the page was built, so just the tap sees it. 5.4.0 is below the installed
    // 5.5.2 and counts as no update: the toast names 5.5.2, while the stored key takes the
    // server's 5.4.0.
    await school.control('accountTools.appVersion', { version: '5.4.0' });
    await xid(page, 'li2').click();
    await expect.poll(() => hints(page)).toEqual(['已是最新版本!版本号为V5.5.2']);
    expect((await store(page)).teaUpdateVersion).toBe('5.4.0');
  });

  test('a refused construction check leaves the dot; an unreadable tap check shows "error"', async ({ page, school }) => {
    // The same version as the installed one, so a dot seen below cannot come from a newer version;
    // it is there because no check succeeded in hiding it.
    await school.control('accountTools.appVersion', { version: '5.5.2' });
    // Both checks of the home's building (the feed's and this page's) are refused.
    await school.next('teacherApp_checkAppVersion', 'refuse', { message: '服务暂停' });
    await school.next('teacherApp_checkAppVersion', 'refuse', { message: '服务暂停' });
    await openMine(page, school, 'teacher');
    // Both building checks must have used up their refusals before the garbled answer is queued,
    // or one of them could take the answer meant for the tap.
    await expect.poll(async () => (await school.requests('teacherApp_checkAppVersion')).length).toBe(2);
    await expect(xid(page, 'redDot')).toBeVisible();
    await school.next('teacherApp_checkAppVersion', 'garble');
    await xid(page, 'li2').click();
    await expect(page.locator('.qv-message-box p')).toHaveText('error');
    await expect(xid(page, 'redDot')).toBeVisible();
  });

  test('the newest feed checks by itself; "取消" of its dialog records the decline', async ({ page, school }) => {
    await school.control('accountTools.appVersion', { version: '5.6.0' });
    await enterShell(page, school, 'gly001');
    const dialog = page.locator('[data-page="Quorvel/teacher/newest"] [xid="barCodedivNew"]');
    await expect(dialog).toBeVisible();
    // The account page sends its own check for the same account, so the feed's request is picked
    // out by its 'auto' mark.
    const auto = (await school.requests('teacherApp_checkAppVersion')).filter((check) => check.fields.autoType === 'auto');
    expect(auto.map((check) => check.fields)).toEqual([{ userId: 'gly001', type: 'tea', version: '5.5.2', autoType: 'auto' }]);
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => window.quorvelBridge?.opened.length)).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => school.control('accountTools.declinedUpdates')).toEqual([{ userName: 'gly001', version: '5.6.0' }]);
  });
});

test.describe('student account tab', () => {
  // Draws a small JPEG inside the page and queues it in the bridge as the camera's next answer, so
  // it has to run before the photo button is clicked. The data URL is returned for comparison with
  // what gets uploaded.
  async function takePicture(page: Page): Promise<string> {
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 16;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#52C1EB';
        context.fillRect(0, 0, 16, 16);
      }
      return canvas.toDataURL('image/jpeg', 0.5);
    });
    await page.evaluate((data) => window.quorvelBridge?.queuePicture(data), picture);
    return picture;
  }

  test('a new avatar from the camera is sent without its prefix and shown at once', async ({ page, school }) => {
    await openMine(page, school, 'student');
    const picture = await takePicture(page);
    // Holds the reply back long enough for the upload notice to be seen; an immediate answer could
    // hide it before the expectation looks.
    await school.next('studentApp_uploadUserPhoto', 'delay', { ms: 600 });
    await xid(page, 'photoBtn').click();
    await expect(xid(page, 'warnPhoto')).toBeVisible();
    await expect(xid(page, 'warnPhoto')).toHaveText('头像正在上传中，请耐心等待...');
    await expect.poll(() => hints(page)).toEqual(['照片上传成功！ ']);
    await expect(xid(page, 'warnPhoto')).toBeHidden();
    const [upload] = await school.requests('studentApp_uploadUserPhoto');
    // The server must receive the bare base64 text, so the data URL's prefix is cut from the
    // expected value.
    expect(upload.fields.baseCode).toBe(picture.replace('data:image/jpeg;base64,', ''));
    expect(upload.fields.userId).toBe('xs001');
    const account = await school.control<{ photo: string }>('core.account', { id: 'xs001' });
    expect(account.photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/photos\/xs001-/);
    expect((await store(page)).userPhoto).toBe(account.photo);
    await expect(xid(page, 'imgPhoto')).toHaveAttribute('src', account.photo);
    // naturalWidth stays 0 until an image has loaded, so 16, the width drawn on the canvas, proves
    // that the stored address really delivers the picture.
    await expect.poll(() => xid(page, 'imgPhoto').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
    expect(await page.evaluate(() => window.quorvelBridge?.pictureRequests)).toEqual([{ source: 'camera' }]);
  });

  test('upload and camera failures show their hints and keep the avatar and the sign-in', async ({ page, school }) => {
    await openMine(page, school, 'student');
    const avatar = await xid(page, 'imgPhoto').getAttribute('src');
    // Each case has a name, a step that arranges the failure, and the one hint expected. The name
    // matters to the loop: those beginning with 'camera' get no picture queued.
    const cases: [string, (page: Page) => Promise<unknown>, string][] = [
      [
        'refused',
        () => school.next('studentApp_uploadUserPhoto', 'refuse', { message: '存储已满' }),
        '图片上传失败，请稍后重试 ',
      ],
      ['unreadable', () => school.next('studentApp_uploadUserPhoto', 'garble'), 'error'],
      ['success without an address', () => school.control('accountTools.uploadWithoutAddress'), '图片上传失败，请稍后重试 '],
      ['camera failed', () => page.evaluate(() => window.quorvelBridge?.queueFailure()), '照片拍摄失败！ '],
      ['camera cancelled', () => page.evaluate(() => window.quorvelBridge?.queueCancel()), '照片拍摄失败！ '],
      ['token expired', () => school.expire('xs001'), '图片上传失败，请稍后重试 '],
    ];
    for (const [why, arrange, expected] of cases) {
      await clearHints(page);
      await arrange(page);
      // In the camera cases the queued failure or cancel is itself the camera's answer; a picture
      // queued as well could be left over for the next case.
      if (!why.startsWith('camera')) await takePicture(page);
      await xid(page, 'photoBtn').click();
      await expect.poll(() => hints(page), { message: why }).toEqual([expected]);
      await expect(xid(page, 'warnPhoto')).toBeHidden();
      await expect(xid(page, 'imgPhoto')).toHaveAttribute('src', avatar ?? '');
    }
    // Six cases ran, but the two camera ones end before anything is sent, which leaves four
    // uploads.
    expect(await school.requests('studentApp_uploadUserPhoto')).toHaveLength(4);
    expect((await store(page)).userPhoto).toBe('');
    // A refused upload, the expired sign-in included, keeps the student signed in.
    await expect(page).toHaveURL(/\/student\/shell\.html/);
    expect((await store(page)).token).toBeTruthy();
  });

  test('"检测更新" names the installed version at once, without asking the server', async ({ page, school }) => {
    await openMine(page, school, 'student');
    await xid(page, 'ver').click();
    // Read once, without polling: the toast must already stand when the click returns, which fits
    // an answer given without a round trip to the server.
    expect(await hints(page)).toEqual(['已是最新版本!版本号为V5.5.2']);
    expect(await school.requests('teacherApp_checkAppVersion')).toHaveLength(0);
  });

  test('"错题本" leaves the shell for the book of the device class, which lists the subjects and comes back', async ({
    page,
    school,
  }, testInfo) => {
    await openMine(page, school, 'student');
    await xid(page, 'errorQue').click();
    const wide = testInfo.project.name === 'tablet';
    // The trailing `$` makes the name exact: a tablet must end on wrongbook_pad.html and a phone
    // on wrongbook.html.
    await expect(page).toHaveURL(new RegExp(`/Quorvel_wrong/${wide ? 'wrongbook_pad' : 'wrongbook'}\\.html$`));
    await expect(page.locator('.qv-wrong-name')).toHaveText(['数学', '语文', '英语', '物理']);
    await expect(page.locator('.qv-wrong-count').first()).toHaveText('12道错题');
    await expect(page.locator('.qv-wrong-dot')).toHaveCount(1);
    const [request] = await school.requests('studentApp_ErrorQueGetSubject');
    expect(request.fields.userName).toBe('xs001');
    expect((await store(page)).luyouUrl).toBe('../shell.w');
    await xid(page, 'backBtn').click();
    await expect(page).toHaveURL(/\/student\/shell\.html$/);
    // Without `pad` the wide page opens.
    await page.evaluate(() => localStorage.removeItem('pad'));
    // Reloads the shell rather than going through openMine again, since the relay and sign-in
    // pages on that way would write `pad` anew. The reload loses the open tab, so it is chosen
    // again.
    await page.reload();
    await xid(page, 'my').click();
    await xid(page, 'errorQue').click();
    await expect(page).toHaveURL(/\/wrongbook_pad\.html$/);
  });
});

test.describe('about pages', () => {
  for (const side of ['student', 'teacher'] as const) {
    test(`${side}: "关于我们" opens the about page on the stack; back closes it`, async ({ page, school }) => {
      await openMine(page, school, side);
      await xid(page, side === 'student' ? 'aboutUs' : 'li1').click();
      const about = page.locator(`.qv-stacked[data-page="Quorvel/${side}/mypage"]`);
      await expect(about.locator('[xid="aboutBlock"]')).toBeVisible();
      await expect(about.locator('.qv-about-heading')).toHaveText('简介：');
      // The two shells leave different marks when they open the page: `flag` on the student side,
      // `pageType` on the teacher side.
      expect(await store(page)).toMatchObject(side === 'student' ? { flag: '1' } : { pageType: 'about' });
      await about.locator('[xid="back"]').click();
      // The stacked page must be gone from the document, not just hidden. The account tab beneath
      // it was never left, so its password row shows without being opened again.
      await expect(about).toHaveCount(0);
      await expect(xid(page, SIDES[side].passwordRow)).toBeVisible();
    });
  }
});
