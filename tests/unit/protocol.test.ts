/*
 * Checks how strictly the simulated server reads requests, first through the two parsers alone and
 * then over HTTP against a running school. The parsers return the decoded fields together with a
 * list of violations, so one request can be checked for both. The running server's violations are
 * read back through `control`, apart from the reply the client gets. Those tests share one school
 * started before them, so what one test leaves behind is there for the next unless it is reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseGet, parsePost } from '../../server/protocol';
import { MASKED } from '../../server/protocol';
import { startSchool, type RunningSchool } from '../../server/school';
import { serverModule } from '../../server/actions/types';
import { control } from './schoolServerSupport';

// The simulated server must refuse what the app's peer would not accept.

describe('callback requests', () => {
  it('accepts the exact form and decodes the pre-encoded token twice', () => {
    // The fields leave out `callback` and `_`, which belong to the callback transport and not to
    // the action.
    const parsed = parseGet('studentApp_deleteAccessControl', 'callback=qv_1&studentID=xs001&_=5');
    expect(parsed.violations).toEqual([]);
    expect(parsed.fields).toEqual({ studentID: 'xs001' });
  });

  // Form encoding writes a space as + and the digits of an escape in upper case, so %20 and %2f
  // are refused although they would decode without trouble. Order counts as well: `callback` comes
  // first and `_` last.
  it.each([
    ['studentID=xs001&callback=a&_=1', 'not the first field'],
    ['callback=a&studentID=xs001', '"_" is not the last field'],
    ['callback=a&studentID=x%20y&_=1', 'not form-encoded exactly'],
    ['callback=a&studentID=x%2fy&_=1', 'not form-encoded exactly'],
    ['callback=a&other=1&_=1', 'unexpected field other'],
    ['callback=a&_=1', 'missing fields studentID'],
  ])('%s is a violation (%s)', (query, why) => {
    const parsed = parseGet('studentApp_deleteAccessControl', query);
    expect(parsed.violations.join('\n')).toContain(why);
  });

  it('refuses an unknown action and the wrong form', () => {
    expect(parseGet('studentApp_nothing', 'callback=a&_=1').violations.join()).toContain('unknown action');
    // This action exists but belongs to the POST form, so the complaint is about the transport and
    // not about an unknown name.
    expect(parseGet('studentApp_uploadUserPhoto', 'callback=a&token=x&baseCode=&userId=&_=1').violations.join()).toContain(
      'must be a cross-origin POST',
    );
  });
});

describe('cross-origin posts', () => {
  const form = 'application/x-www-form-urlencoded; charset=UTF-8';
  it('wants a token encoded twice and callback=crossorigin last', () => {
    // The token loses two layers: ab%252B%252F%253D becomes ab%2B%2F%3D and then ab+/=. `baseCode`
    // has only one layer, so AA%2B%2F is AA+/ after a single decoding.
    const good = parsePost(
      'studentApp_uploadUserPhoto',
      'token=ab%252B%252F%253D&baseCode=AA%2B%2F&userId=xs001&callback=crossorigin',
      form,
    );
    expect(good.violations).toEqual([]);
    expect(good.fields).toEqual({ token: 'ab+/=', baseCode: 'AA+/', userId: 'xs001' });
    // The same token with one layer already reads ab+/= after the form decoding, which shows that
    // the second encoding was left out.
    const once = parsePost('studentApp_uploadUserPhoto', 'token=ab%2B%2F%3D&baseCode=&userId=xs001&callback=crossorigin', form);
    expect(once.violations.join()).toContain('arrived encoded once');
    const noCallback = parsePost('studentApp_uploadUserPhoto', 'token=ab&baseCode=&userId=xs001', form);
    expect(noCallback.violations.join()).toContain('callback=crossorigin is not the last field');
    expect(
      parsePost('studentApp_uploadUserPhoto', 'token=a&baseCode=&userId=&callback=crossorigin', 'text/plain').violations.join(),
    ).toContain('content type');
  });
});

describe('the running server', () => {
  let school: RunningSchool;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so test runs do not collide. The addresses are
    // therefore read from the running school.
    school = await startSchool({ appPort: 0, mainPort: 0, relayPort: 0 });
  });
  afterAll(() => school.close());

  // The query is passed already encoded, because its exact encoding is what the server judges.
  // `fetch` leaves existing percent escapes as they are.
  const get = (origin: string, query: string, action = 'userManage_getDES') =>
    fetch(`${origin}/AppServer/ajax/${action}.do?${query}`);
  const violations = (origin: string) => control<string[]>(origin, 'violations');

  it("answers a callback as a bare script, takes ' as %27, and never puts a field's value in its message", async () => {
    const reply = await get(school.mainOrigin, 'callback=cb_1&userName=it%27s&_=1');
    expect(reply.headers.get('content-type')).toMatch(/^application\/javascript/);
    // A callback reply is loaded as a script, which needs no cross-origin header.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    // The reply is a refusal because nobody is logged in, yet no violation is recorded: the
    // request itself was well formed.
    expect(await reply.text()).toBe('cb_1({"success":false,"message":"用户未登录！"})');
    expect(await violations(school.mainOrigin)).toEqual([]);
    // The %20 makes this request a violation. The client's message must not repeat the value,
    // while the violation list keeps the raw query for whoever runs the tests.
    const bad = await (await get(school.mainOrigin, 'callback=cb_2&userName=my%20secret&_=2')).text();
    expect(bad).not.toContain('secret');
    expect((await violations(school.mainOrigin)).join()).toContain('my%20secret');
  });

  it('shows no password in the log, its violations or the account view', async () => {
    // The test before sent "my secret" as a user name, which is recorded unmasked. Without the
    // reset such a leftover could match the pattern below.
    await control(school.mainOrigin, 'reset');
    await get(school.mainOrigin, 'callback=cb_1&userName=xs001&passWord=qv123456&_=1', 'userManage_login');
    // The %20 makes this login a violation, so the password has to be masked on that path too and
    // not only in a login that is read normally.
    await get(school.mainOrigin, 'callback=cb_2&userName=xs001&passWord=my%20secret&_=2', 'userManage_login');
    const seen = JSON.stringify([
      await control(school.mainOrigin, 'log'),
      await control(school.mainOrigin, 'core.account', { id: 'xs001' }),
    ]);
    expect(seen).not.toMatch(/qv123456|secret/);
    // Finding the mask proves that the logins were recorded; an empty log would pass the check
    // above as well.
    expect(seen).toContain(MASKED);
  });

  it('records an action without a handler and a handler that throws as violations', async () => {
    const faulty = serverModule({
      name: 'faulty',
      handlers: {
        userManage_getDES: () => {
          throw new Error('boom');
        },
      },
    });
    // The faulty module is the only one given, so `userManage_login` has no handler while
    // `userManage_getDES` has one that throws.
    const other = await startSchool({ appPort: 0, mainPort: 0, relayPort: 0, modules: [faulty] });
    try {
      await get(other.mainOrigin, 'callback=cb_3&userName=xs001&passWord=x&_=3', 'userManage_login');
      expect(await (await get(other.mainOrigin, 'callback=cb_4&userName=xs001&_=4')).text()).toContain('服务器错误');
      const seen = (await violations(other.mainOrigin)).join('\n');
      expect(seen).toContain('userManage_login: no handler');
      expect(seen).toContain('the handler threw Error: boom');
    } finally {
      // Closes the extra server even when an expectation fails, so that it does not keep its ports
      // open.
      await other.close();
    }
  });
});
