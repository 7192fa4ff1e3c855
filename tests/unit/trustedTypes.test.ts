// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { isCallbackAddress } from '../../src/core/request';
import { namedPolicy } from '../../src/platform/trustedTypes';
// The addresses name actions of several subsystems: every table is loaded.
import '../../src/core/actions';

// The one script address the app makes, and the policies' rules where the
// browser has no Trusted Types of its own.

describe('callback script addresses', () => {
  beforeEach(() => localStorage.setItem('ip', '127.0.0.1:8181'));

  const base = 'http://127.0.0.1:8181/AppServer/ajax';
  it.each([
    [`${base}/userManage_login.do?callback=qvcb_1798473951187001&userName=xs001&_=1`, true],
    [`${base}/studentApp_getStudentPlan.do?callback=qvcb_17`, true],
    ['http://127.0.0.1:8111/AppServer/ajax/userManage_login.do?callback=qvcb_1&_=1', false],
    [`${base}/notAnAction_x.do?callback=qvcb_1&_=1`, false],
    [`${base}/userManage_login.do?callback=steal&_=1`, false],
    [`${base}/userManage_login.do?_=1&callback=qvcb_1`, false],
    [`${base}/../files/evil.js?callback=qvcb_1`, false],
    [`${base}/userManage_login.do?callback=qvcb_1#x`, false],
    ['http://127.0.0.1:8181@evil.invalid/AppServer/ajax/userManage_login.do?callback=qvcb_1', false],
    ['https://127.0.0.1:8181/AppServer/ajax/userManage_login.do?callback=qvcb_1', false],
  ])('%s: %s', (address, accepted) => {
    expect(isCallbackAddress(address)).toBe(accepted);
  });

  it('accepts none while no server is stored', () => {
    localStorage.removeItem('ip');
    expect(isCallbackAddress('http:///AppServer/ajax/userManage_login.do?callback=qvcb_1')).toBe(false);
  });
});

describe('named policies without the browser', () => {
  it('run their rules on the plain text, and a refusal throws', () => {
    const policy = namedPolicy('quorvel-callback', { createScriptURL: (input) => (input.startsWith('ok') ? input : null) });
    expect(policy.createScriptURL('ok.js')).toBe('ok.js');
    expect(() => policy.createScriptURL('evil.js')).toThrow(TypeError);
    expect(() => policy.createHTML('<b>')).toThrow(TypeError);
  });
});
