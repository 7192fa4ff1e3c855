import { describe, expect, it } from 'vitest';
import { parseGet, parsePost } from '../../server/protocol';

// The simulated server must refuse what the app's peer would not accept.

describe('callback requests', () => {
  it('accepts the exact form and decodes the pre-encoded token twice', () => {
    const parsed = parseGet('studentApp_deleteAccessControl', 'callback=qv_1&studentID=xs001&_=5');
    expect(parsed.violations).toEqual([]);
    expect(parsed.fields).toEqual({ studentID: 'xs001' });
  });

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
    expect(parseGet('studentApp_uploadUserPhoto', 'callback=a&token=x&baseCode=&userId=&_=1').violations.join()).toContain(
      'must be a cross-origin POST',
    );
  });
});

describe('cross-origin posts', () => {
  const form = 'application/x-www-form-urlencoded; charset=UTF-8';
  it('wants a token encoded twice and callback=crossorigin last', () => {
    const good = parsePost(
      'studentApp_uploadUserPhoto',
      'token=ab%252B%252F%253D&baseCode=AA%2B%2F&userId=xs001&callback=crossorigin',
      form,
    );
    expect(good.violations).toEqual([]);
    expect(good.fields).toEqual({ token: 'ab+/=', baseCode: 'AA+/', userId: 'xs001' });
    const once = parsePost('studentApp_uploadUserPhoto', 'token=ab%2B%2F%3D&baseCode=&userId=xs001&callback=crossorigin', form);
    expect(once.violations.join()).toContain('arrived encoded once');
    const noCallback = parsePost('studentApp_uploadUserPhoto', 'token=ab&baseCode=&userId=xs001', form);
    expect(noCallback.violations.join()).toContain('callback=crossorigin is not the last field');
    expect(
      parsePost('studentApp_uploadUserPhoto', 'token=a&baseCode=&userId=&callback=crossorigin', 'text/plain').violations.join(),
    ).toContain('content type');
  });
});
