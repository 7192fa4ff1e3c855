// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passwordProblems } from '../../src/pages/Quorvel/accountTools';
import { homeCompensation } from '../../src/pages/Quorvel/teacher/homeTabs';
import { dateLine } from '../../src/pages/Quorvel/teacher/statistic/statistics';
import { htmlFontSize } from '../../src/core/fontSize';
import { memoryStore } from '../../src/platform/store';
import { storedKeysIn } from '../../src/core/storedKeys';
import { compareVersions } from '../../server/actions/accountTools';

describe('the hints of "确认修改"', () => {
  const OLD_EMPTY = '初始密码不能为空！';
  const NEW_EMPTY = '新密码不能为空！';
  const REPEAT_EMPTY = '确认密码不能为空！';
  const MISMATCH = '新密码与确认密码不一致，请重新输入！';
  const OLD_WRONG = '请输入正确的初始密码！';
  // A row holds the old, new and repeated password, then the stored sign-in password and the exact
  // list of hints, so the order of the hints counts too. With x, a, b against pw the mismatch
  // comes first and the wrong old password second. Inputs are compared untrimmed: "pw " is wrong
  // for pw, while " a" matches a stored " a".
  it.each([
    [['', '', ''], 'pw', [OLD_EMPTY, NEW_EMPTY, REPEAT_EMPTY]],
    [['', 'a', ''], 'pw', [OLD_EMPTY, REPEAT_EMPTY]],
    // Empty inputs alone are reported, even when the others are wrong as well.
    [['x', '', 'b'], 'pw', [NEW_EMPTY]],
    [['pw', 'a', 'b'], 'pw', [MISMATCH]],
    [['x', 'a', 'b'], 'pw', [MISMATCH, OLD_WRONG]],
    [['x', 'a', 'a'], 'pw', [OLD_WRONG]],
    [['pw ', 'a', 'a'], 'pw', [OLD_WRONG]],
    [[' a', ' a', ' a'], ' a', []],
    // The new password may equal the old one.
    [['pw', 'pw', 'pw'], 'pw', []],
    // Without a stored sign-in password no old password is right.
    [['pw', 'a', 'a'], undefined, [OLD_WRONG]],
  ] as [[string, string, string], string | undefined, string[]][])('%j against %j', ([old, next, repeat], stored, expected) => {
    expect(passwordProblems(old, next, repeat, stored)).toEqual(expected);
  });
});

describe('the homes\u2019 phone fitting', () => {
  // Removes the getComputedStyle spy and the CSS stub. The window size is set with defineProperty,
  // which neither call undoes.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('scales the tab bar by 7 and the size classes by 6 when the web view enlarges text', () => {
    document.body.innerHTML = `<nav id="buttonGroupteacher" style="height:48px"></nav>
      <p class="needChangeXL"></p><p class="needChangeM"></p><p class="needChangeS"></p><p class="needSet"></p>`;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 640 });
    // jsdom has no CSS.escape; the names here need none.
    vi.stubGlobal('CSS', { escape: (name: string) => name });
    // Taken before the spy goes in, so that the mock can ask the real function about other
    // elements without calling itself.
    const computed = window.getComputedStyle;
    // The root element alone reports 115px, which is how text enlarged by the web view shows up in
    // a measurement.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) =>
      element === document.documentElement ? ({ fontSize: '115px' } as CSSStyleDeclaration) : computed(element),
    );
    const store = memoryStore();
    const fit = htmlFontSize({ compensation: homeCompensation('buttonGroupteacher'), keys: storedKeysIn(store) });
    expect(fit).toMatchObject({ fz: 100, realfz: 115 });
    const size = (selector: string) => parseFloat((document.querySelector(selector) as HTMLElement).style.fontSize);
    // The size is scaled by 100/115 to cancel the enlargement: 10000 / 115 is about 86.96, and a
    // sixth of it about 14.49. The bar gets a seventh, about 12.42, and the classes get 1.7, 1 and
    // 0.8 times a.
    const a = (100 * 100) / 115 / 6;
    expect(size('#buttonGroupteacher')).toBeCloseTo((100 * 100) / 115 / 7, 6);
    // The bar's font size changes, but its inline height has to stay as the markup set it.
    expect((document.querySelector('#buttonGroupteacher') as HTMLElement).style.height).toBe('48px');
    expect(size('.needChangeXL')).toBeCloseTo(1.7 * a, 6);
    expect(size('.needChangeM')).toBeCloseTo(a, 6);
    expect(size('.needChangeS')).toBeCloseTo(0.8 * a, 6);
    // Not in the homes' list, and the homes write no `bigFont`.
    expect((document.querySelector('.needSet') as HTMLElement).style.fontSize).toBe('');
    expect(store.get('bigFont')).toBeUndefined();
  });
});

describe('small pieces', () => {
  // Parts compare as numbers, so 5.5.10 is above 5.5.9 although it sorts lower as text. A part
  // that is absent counts as 0, which makes 5.5 equal to 5.5.0.
  it.each([
    ['5.6.0', '5.5.2', 1],
    ['5.5.10', '5.5.9', 1],
    ['5.5.2', '5.5.2', 0],
    ['5.5', '5.5.0', 0],
    ['5.4.9', '5.5.2', -1],
  ])('version %s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // Date counts months from 0, so 2 is March and 11 is December. The gap before the weekday is
  // three no-break spaces, which ordinary spaces would not match.
  it('writes the statistics date line without leading zeros, with the weekday', () => {
    expect(dateLine(new Date(2025, 2, 9))).toBe('2025年3月9日\u00a0\u00a0\u00a0星期日');
    expect(dateLine(new Date(2025, 11, 15))).toBe('2025年12月15日\u00a0\u00a0\u00a0星期一');
  });
});
