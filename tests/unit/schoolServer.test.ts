/*
 * Starts the school server once for the whole run and sends it malformed, oversized, misdirected
 * and held requests over real connections, checking both the answer and that it goes on answering.
 * Tests that need only the data behind the ports build a context directly, with a fixed clock or
 * chosen modules. The running school keeps its queue, its sessions and its recorded violations
 * between tests, so tests that depend on them send the control command reset first. One last test
 * reads the server's sources and looks for import cycles.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from '../../server/school';
import { createSchoolContext } from '../../server/context';
import { noticeTasks } from '../../server/actions/notices';
import { serverModule } from '../../server/actions/types';
import { control, testSchool } from './schoolServerSupport';

// One request cannot bring the school down or reach what is not its own.

const LIMIT = 4096;
let school: RunningSchool;
beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the real ones are known only from the origins of
  // the started school. The small limit keeps the oversized requests cheap.
  school = await startSchool({ appDir: 'public', appPort: 0, mainPort: 0, relayPort: 0, maxRequestBytes: LIMIT });
});
afterAll(() => school.close());

const port = (origin: string) => Number(new URL(origin).port);
/**
 * A function, because school is assigned only in beforeAll, after the describe blocks have been
 * collected.
 */
const ports = () => ({ main: school.mainOrigin, relay: school.relayOrigin, app: school.appOrigin });

/** The status line's code of a raw request; the connection may close before the request is sent whole. */
function raw(origin: string, text: string): Promise<number> {
  // A plain socket is used because fetch parses and normalises addresses and would not send these
  // request lines as written.
  return new Promise((done, fail) => {
    const socket = connect(port(origin), '127.0.0.1');
    let reply = '';
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    // The server may cut the connection while the text is still being written. The error is not
    // the result: destroy leads to close, which looks at whatever reply had arrived. Without this
    // listener Node would throw the error.
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1];
      if (status) done(Number(status));
      else fail(new Error(`no status: ${reply.slice(0, 80)}`));
    });
    // Ending only after the write closes the sending side alone, so the reply can still come in.
    socket.write(text, () => socket.end());
  });
}

async function stillAnswers(): Promise<void> {
  // Any reply wrapped in cb( will do here, a refusal included; the point is that the server still
  // runs.
  const reply = await fetch(`${school.mainOrigin}/AppServer/ajax/userManage_getDES.do?callback=cb&userName=xs001&_=1`);
  expect(await reply.text()).toMatch(/^cb\(/);
  expect((await fetch(`${school.appOrigin}/`)).status).not.toBe(400);
}

const headers = (lines: Record<string, string | number>) =>
  Object.entries(lines)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');

describe('requests that must not bring it down', () => {
  it.each(['//[', '//%zz/', 'http://a:99999/'])('the request line "GET %s" gets 400 on every port', async (target) => {
    for (const origin of Object.values(ports())) {
      // Each target breaks address parsing in its own way: an unclosed bracket, a bad percent
      // escape, and a port above 65535.
      expect(await raw(origin, `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`)).toBe(400);
    }
    await stillAnswers();
  });

  // The empty line after the headers is written here, so a case gives only its extra headers and
  // the body. Content-Length is not added, which lets a case declare a length it does not send.
  const post = (extra: Record<string, string | number>, body = '') =>
    `POST /AppServer/ajax/studentApp_uploadUserPhoto.do HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n${headers(extra)}\r\n${body}`;

  it.each([
    ['a body declared over the limit, not sent', post({ 'Content-Length': 600 * 1024 * 1024 }, 'a=1')],
    [
      'a chunked body that grows over the limit',
      post({ 'Transfer-Encoding': 'chunked' }, `${(LIMIT * 2).toString(16)}\r\n${'a'.repeat(LIMIT * 2)}\r\n`),
    ],
    [
      'a query over the limit',
      `GET /AppServer/ajax/userManage_getDES.do?callback=cb&userName=${'a'.repeat(LIMIT)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    ],
    [
      'a query over the header limit',
      `GET /AppServer/ajax/userManage_getDES.do?callback=${'a'.repeat(LIMIT + 70 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    ],
    [
      'a control body over the limit',
      `POST /__control/log HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${LIMIT + 1}\r\n\r\n{}`,
    ],
  ])('%s gets 413', async (_name, request) => {
    // The first case declares 600 MiB but sends three bytes, so the refusal must rest on the
    // declared length. The chunked one declares no total: its single chunk of 8192 bytes passes
    // the limit of 4096 and the closing chunk never comes. For an oversized header Node's own
    // default answer is 431, but 413 is expected there too.
    expect(await raw(school.mainOrigin, request)).toBe(413);
    await stillAnswers();
  });

  it.each([
    ['PUT', '/AppServer/ajax/userManage_getDES.do?callback=cb&userName=x&_=1', 'main', 405],
    ['POST', '/AppServer/ajax/userManage_getDES.do', 'main', 405],
    ['GET', '/AppServer/ajax/studentApp_uploadUserPhoto.do?callback=cb&_=1', 'relay', 405],
    ['DELETE', '/AppServer/ajax/studentApp_uploadUserPhoto.do', 'main', 405],
    ['OPTIONS', '/AppServer/ajax/userManage_getDES.do', 'main', 405],
    ['POST', '/files/icons/none.svg', 'main', 405],
    ['POST', '/download/teacher.html', 'main', 405],
    ['POST', '/app/Quorvel/image/logo.png', 'app', 405],
    ['HEAD', '/app/Quorvel/image/logo.png', 'app', 200],
    ['GET', '/__control/log', 'main', 405],
    ['GET', '/AppServer/ajax/constructor.do?callback=cb&_=1', 'main', 200],
    ['GET', '/AppServer/ajax/__proto__.do?callback=cb&_=1', 'main', 200],
    ['POST', '/__control/constructor', 'main', 404],
    ['POST', '/__control/__proto__', 'main', 404],
    ['POST', '/__control/toString', 'main', 404],
  ] as const)('%s %s (%s port) gets %i', async (method, path, where, status) => {
    // Only a POST gets a body, since fetch throws when a GET or HEAD has one.
    const reply = await fetch(`${ports()[where]}${path}`, {
      method,
      ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' }, body: '{}' } : {}),
    });
    expect(reply.status).toBe(status);
    // The GET rows with 200 ask for constructor and __proto__, names a plain object inherits. They
    // must be treated as unknown actions: the first gives
    // cb({"success":false,"message":"协议错误：constructor"}). HEAD is left out because its reply has
    // no body.
    if (status === 200 && method === 'GET')
      expect(await reply.text()).toBe(
        `cb(${JSON.stringify({ success: false, message: `协议错误：${/ajax\/(\w+)\.do/.exec(path)?.[1]}` })})`,
      );
    await stillAnswers();
  });

  it('a swapped form is recorded as the app violating the protocol', async () => {
    await control(school.mainOrigin, 'reset');
    await fetch(`${school.mainOrigin}/AppServer/ajax/userManage_getDES.do`, { method: 'POST', body: 'userName=x' });
    // The violations are joined into one text so that a part of an entry is enough to match.
    expect((await control<string[]>(school.mainOrigin, 'violations')).join()).toContain('userManage_getDES: a POST');
  });

  it("a post's preflight gets the permission of the page's origin", async () => {
    const reply = await fetch(`${school.mainOrigin}/AppServer/ajax/studentApp_uploadUserPhoto.do`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
    });
    // The permission must repeat the asking origin exactly, because browsers do not accept a
    // wildcard together with credentials.
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:1');
    expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
  });
});

describe('the control interface', () => {
  // init is spread after the method, so the preflight case can replace POST with OPTIONS.
  const send = (init: RequestInit, command = 'log') =>
    fetch(`${school.mainOrigin}/__control/${command}`, { method: 'POST', ...init });
  const json = { 'Content-Type': 'application/json' };

  it.each([
    ['another origin', { headers: { ...json, Origin: 'http://127.0.0.1:1' }, body: '{}' }, 403],
    [
      'a preflight',
      { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' } },
      403,
    ],
    ['a form post', { headers: { 'Content-Type': 'text/plain' }, body: '{}' }, 415],
    ['a body that is not JSON', { headers: json, body: '{"user":' }, 400],
    ['a null body', { headers: json, body: 'null' }, 400],
  ] as [string, RequestInit, number][])('refuses %s, without cross-origin permission', async (_name, init, status) => {
    const reply = await send(init, 'core.expire');
    expect(reply.status).toBe(status);
    // Without this header a browser keeps the reply from a page of another origin.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    // The patterns would match a stack trace or an error name, which a refusal must not show.
    expect(await reply.text()).not.toMatch(/at |Error/);
    await stillAnswers();
  });
});

describe('a held reply', () => {
  it('waits until released, is recorded as sent, and a release of nothing held is refused', async () => {
    await control(school.mainOrigin, 'reset');
    await control(school.mainOrigin, 'next', { action: 'userManage_getDES', mode: 'hold' });
    let answered = false;
    // Not awaited here: the reply cannot come before the release further down, so waiting now
    // would block the test.
    const reply = fetch(`${school.mainOrigin}/AppServer/ajax/userManage_getDES.do?callback=cb&userName=xs001&_=1`).then(
      async (response) => {
        answered = true;
        return response.text();
      },
    );
    // The request travels on its own connection and may arrive after the first question, so the
    // list is asked for until the request appears as waiting.
    await expect
      .poll(() => control<{ state: string }[]>(school.mainOrigin, 'held', { action: 'userManage_getDES' }))
      .toEqual([expect.objectContaining({ state: 'waiting', fields: expect.objectContaining({ userName: 'xs001' }) })]);
    // Gives a reply that was wrongly let through time to arrive; checking at once would pass even
    // then.
    await new Promise((wait) => setTimeout(wait, 50));
    expect(answered).toBe(false);
    expect(await control(school.mainOrigin, 'release', { action: 'userManage_getDES' })).toMatchObject({ state: 'sent' });
    // Holding delays the answer but does not replace it: the released text is the ordinary refusal
    // for a user who is not signed in.
    expect(await reply).toBe(`cb(${JSON.stringify({ success: false, message: '用户未登录！' })})`);
    // Sent with fetch because control throws on a failed status, and here the status is what is
    // checked.
    const again = await fetch(`${school.mainOrigin}/__control/release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'userManage_getDES' }),
    });
    expect(again.status).toBe(400);
  });
});

describe('a queued reply matched by several fields', () => {
  const login = (password: string) =>
    fetch(`${school.mainOrigin}/AppServer/ajax/userManage_login.do?callback=cb&userName=xs001&passWord=${password}&_=1`).then(
      (reply) => reply.text(),
    );

  it('takes only a request that has every value, and a match of a value that is no text is refused', async () => {
    await control(school.mainOrigin, 'reset');
    await control(school.mainOrigin, 'next', {
      action: 'userManage_login',
      mode: 'refuse',
      message: 'picked',
      match: { userName: 'xs001', passWord: 'other' },
    });
    // The password differs from the match, so this request is answered normally and the queued
    // reply stays. The next login has both values and uses it up, and the third finds none left.
    expect(await login('qv123456')).toMatch(/^cb\(\{"success":true/);
    expect(await login('other')).toBe(`cb(${JSON.stringify({ success: false, message: 'picked' })})`);
    expect(await login('other')).not.toContain('picked');
    // The match value 2 is a number, while request fields are text. The pattern finds the status
    // in the message of the error that control throws.
    await expect(
      control(school.mainOrigin, 'next', { action: 'userManage_login', mode: 'drop', match: { currentPage: 2 } }),
    ).rejects.toThrow(/400/);
  });
});

describe('the session cookie', () => {
  async function signIn(user: string): Promise<{ token: string; cookie: string }> {
    const reply = await fetch(
      `${school.mainOrigin}/AppServer/ajax/userManage_login.do?callback=cb&userName=${user}&passWord=qv123456&_=1`,
    );
    // Cuts off the leading cb( and the closing bracket, which leaves the JSON.
    const body = JSON.parse((await reply.text()).slice(3, -1)) as { data: { token: string } };
    // Keeps only name=value and drops the attributes after the first semicolon, as a Cookie header
    // needs it.
    return { token: body.data.token, cookie: (reply.headers.get('set-cookie') ?? '').split(';')[0] };
  }
  // Node's fetch keeps no cookies, so each call passes its own or none. The token is encoded
  // twice: reading the form removes one layer and leaves the other in the value.
  const upload = (token: string, cookie?: string) =>
    fetch(`${school.mainOrigin}/AppServer/ajax/studentApp_uploadUserPhoto.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
      body: `token=${encodeURIComponent(encodeURIComponent(token))}&baseCode=iVBORw%3D%3D&userId=xs001&callback=crossorigin`,
    }).then((reply) => reply.json() as Promise<{ success: boolean; message: string }>);

  it("is a random id of the sign-in; a post's token must belong to the cookie's account", async () => {
    await control(school.mainOrigin, 'reset');
    const first = await signIn('xs001');
    const second = await signIn('xs002');
    expect(first.cookie).toMatch(/^qv_session=[\w-]{20,}$/);
    expect(first.cookie).not.toContain('xs001');
    expect(await upload(first.token, first.cookie)).toMatchObject({ success: true });
    // The token and the cookie are each valid but belong to different accounts, so the pair is
    // refused. The next call shows that an account name does not work as a session id.
    expect(await upload(first.token, second.cookie)).toMatchObject({ success: false });
    expect(await upload(first.token, 'qv_session=xs001')).toMatchObject({ success: false });
    // The refusals above are ordinary answers and leave no violation; the upload without a cookie
    // does leave one.
    expect(await control(school.mainOrigin, 'violations')).toEqual([]);
    await upload(first.token);
    expect((await control<string[]>(school.mainOrigin, 'violations')).join()).toContain('without credentials');
  });
});

describe('the school behind the ports', () => {
  it('seeds its dates from its clock', () => {
    // Months count from 0, so 4 is May and the clock stands at 2031-05-10 12:00 local time. The
    // notice is then dated the day before and stops three days later.
    const school = createSchoolContext({ origin: 'http://x', clock: () => new Date(2031, 4, 10, 12, 0).getTime() });
    const notice = noticeTasks(school).find((task) => task.learnId === 'tz2001');
    expect([notice?.time, notice?.timeStop]).toEqual(['2031-05-09 07:45', '2031-05-13 12:00']);
    // Some tasks may lie far enough before May to fall in 2030, so both years are accepted.
    expect(school.state.tasks.every((task) => task.time.startsWith('2031-') || task.time.startsWith('2030-'))).toBe(true);
  });

  it('seeds every module at start-up, and again on reset', () => {
    const school = testSchool();
    // Sorted, so the order in which modules are set up does not matter.
    expect([...school.state.modules.keys()].sort()).toEqual([
      'accountTools',
      'assign',
      'catalogue',
      'correcting',
      'correcting.keys',
      'homework',
      'learnPlan',
      'learnPlan.media',
      'learnPlan.stems',
      'materials',
      'notices',
      'packCreation',
      'photoPaper',
      'questionBank',
      'resourceBank',
      'statistics',
      'studentHome',
      'teacherFeeds',
      'timetable',
      'wrongBook',
    ]);
    const seeded = school.state.files.size;
    expect(seeded).toBeGreaterThan(0);
    // Emptied first, because otherwise a reset that did nothing would leave the same count and
    // pass.
    school.state.files.clear();
    school.reset();
    expect(school.state.files.size).toBe(seeded);
  });

  it('refuses two modules that answer the same action or name the same control', () => {
    const one = serverModule({ name: 'one', handlers: { userManage_getDES: () => ({ success: true, message: '' }) } });
    const two = serverModule({ name: 'two', handlers: { userManage_getDES: () => ({ success: true, message: '' }) } });
    // The clash must show when the context is built, before any request, and the message must name
    // the action.
    expect(() => createSchoolContext({ origin: 'http://x', modules: [one, two] })).toThrow(/userManage_getDES/);
  });

  it('has no import cycle between its modules', () => {
    const root = resolve(import.meta.dirname, '../../server');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.ts'));
    const imports = new Map(
      files.map((file) => {
        const text = readFileSync(join(root, file), 'utf8');
        // Finds relative specifiers in single quotes after from, so type imports and re-exports
        // count as edges too. Each is tried as a .ts file, then as a folder's index.ts, and cut
        // back to the name relative to root that serves as the map's key.
        const targets = [...text.matchAll(/from '(\.[^']+)'/g)]
          .map((match) => resolve(root, dirname(file), match[1]))
          .map((target) =>
            [`${target}.ts`, join(target, 'index.ts')].find((candidate) => files.includes(candidate.slice(root.length + 1))),
          )
          .filter((target): target is string => target !== undefined)
          .map((target) => target.slice(root.length + 1));
        return [file, targets];
      }),
    );
    const cycles: string[] = [];
    // Walks depth first with the path taken so far. Meeting a file already on the path ends that
    // branch: a, b, c and then b again records "b -> c -> b", without the lead-in a. No path can
    // repeat a file, so the walk ends.
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) return cycles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
      for (const next of imports.get(file) ?? []) visit(next, [...path, file]);
    };
    for (const file of files) visit(file, []);
    expect(cycles).toEqual([]);
  });
});
