/*
 * Pins down small rules that the pages share: how request fields are encoded, how replies are
 * classified, how page addresses are resolved, and how sizes, search texts and hints are worked
 * out. The blocks are independent of each other and call the functions directly with plain values,
 * without a page or a server. Only the watchdog block changes shared state, by swapping in fake
 * timers that it puts back at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeFields, formEncode, preEncode } from '../../src/core/formEncoding';
import { fittedRootSize } from '../../src/core/fontSize';
import { cleanSearchText } from '../../src/core/searchText';
import { replyWatchdog } from '../../src/core/replyWatchdog';
import { asEnvelope, replyOutcome, rowsOf, textOf, TOKEN_FAILURE_MESSAGE } from '../../src/core/envelope';
import { stripPicturePrefix } from '../../src/core/imageUpload';
import { hintStyle, hintStyleForOrientation } from '../../src/core/hint';
import { resolvePagePath, toDocumentAddress } from '../../src/platform/navigation';
import { signInAddress } from '../../src/pages/www/index.page';

describe('field encoding', () => {
  // The two encodings differ only in the space: the form writes "+", the pre-encoding "%20". A
  // literal plus must become %2B in both, or it would be read back as a space.
  it.each([
    ['a b', 'a+b', 'a%20b'],
    ["-_.!~*'()", "-_.!~*'()", "-_.!~*'()"],
    ['+/=', '%2B%2F%3D', '%2B%2F%3D'],
    ['中', '%E4%B8%AD', '%E4%B8%AD'],
    ['&?#%', '%26%3F%23%25', '%26%3F%23%25'],
  ])('%s goes as %s in the form, %s pre-encoded', (text, form, pre) => {
    expect(formEncode(text)).toBe(form);
    expect(preEncode(text)).toBe(pre);
  });

  it('encodes pre-encoded fields twice and absent values as the empty text', () => {
    const wire = encodeFields([
      { name: 'token', value: 'ab+/=', preEncoded: true },
      { name: 'searchStr', value: 'a b中', preEncoded: true },
      { name: 'userId', value: undefined },
      { name: 'currentPage', value: 1 },
      { name: 'flag', value: true },
    ]);
    // A pre-encoded value is encoded again as a form field: the space becomes %20 and then %2520.
    // Plain fields pass through the form encoding once, and the undefined userId still sends its
    // name with nothing after the equals sign.
    expect(wire).toBe('token=ab%252B%252F%253D&searchStr=a%2520b%25E4%25B8%25AD&userId=&currentPage=1&flag=true');
  });

  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    // encodeURIComponent throws on half a surrogate pair, so the text has to be repaired before it
    // is encoded.
    expect(formEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('htmlFontSize', () => {
  const viewport = (width: number, height: number) => ({
    clientWidth: width,
    clientHeight: height,
    innerWidth: width,
    innerHeight: height,
  });
  // The shorter side is divided by 3.6 and cut, not rounded, after four decimals: 375 gives
  // 104.1666. A width of 800 would give 222.2 but stops at 200.
  it.each([
    [360, 640, 100],
    [640, 360, 100],
    [320, 568, 88.8888],
    [375, 667, 104.1666],
    [800, 1280, 200],
  ])('%i x %i gives %f px', (width, height, fz) => {
    expect(fittedRootSize(viewport(width, height))).toBe(fz);
  });

  it('takes the larger of client and inner sizes, and an absent inner size as 0', () => {
    expect(fittedRootSize({ clientWidth: 360, clientHeight: 500, innerWidth: 0, innerHeight: 740 })).toBe(100);
  });
});

describe('cleanSearchText', () => {
  // Straight and curly quotes are dropped. If nothing is left of a text that had some, ten "#" are
  // sent, since an empty text would look like no search; blanks and an empty input stay as they
  // are.
  it.each([
    ['"', '##########'],
    ['a"b', 'ab'],
    ['  ', '  '],
    ['', ''],
    ['“课’', '课'],
    [`'"“”‘’`, '##########'],
  ])('%j sends %j', (input, output) => {
    expect(cleanSearchText(input)).toBe(output);
  });
});

describe('replyWatchdog', () => {
  it('runs the reaction once after 10 s unless the reply arrived', () => {
    vi.useFakeTimers();
    const late = vi.fn();
    const onTime = vi.fn();
    replyWatchdog(10000, late);
    // Its reply arrives at 9999 ms, one before the limit, while the first watchdog is left to run
    // out. Fake timers must be in place before either starts.
    const answered = replyWatchdog(10000, onTime);
    vi.advanceTimersByTime(9999);
    answered.arrived();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(onTime).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('reply envelope', () => {
  // Only the boolean true is a success, and it wins even over the token failure message. The text
  // "true" and the number 1 are not, and that message counts as a token failure only where it is
  // tested for.
  it.each([
    [{ success: true, message: TOKEN_FAILURE_MESSAGE, data: 1 }, true, 'success'],
    [{ success: 'true', message: TOKEN_FAILURE_MESSAGE }, true, 'tokenFailure'],
    [{ success: false, message: TOKEN_FAILURE_MESSAGE }, false, 'refusal'],
    [{ success: false, message: 'token校验失败!' }, true, 'refusal'],
    [{ success: 1, message: 'x' }, true, 'refusal'],
  ] as const)('%j (token failure tested: %s) is a %s', (body, tested, outcome) => {
    const envelope = asEnvelope(body);
    expect(envelope).toBeDefined();
    expect(replyOutcome(envelope!, tested)).toBe(outcome);
  });

  it('reads only objects as envelopes, and "" [] null as no rows', () => {
    expect(asEnvelope([1])).toBeUndefined();
    expect(asEnvelope('x')).toBeUndefined();
    expect(asEnvelope(null)).toBeUndefined();
    expect(rowsOf('')).toEqual([]);
    expect(rowsOf([])).toEqual([]);
    expect(rowsOf(null)).toEqual([]);
    expect(rowsOf([{ a: 1 }])).toEqual([{ a: 1 }]);
  });

  it('makes a reply text only from a string, number or flag', () => {
    // An object whose toString is not a function would make String() throw, so objects must be
    // turned away before any conversion.
    const texts = ['a', 3, true, null, undefined, { toString: 1 }, ['x'], { a: 1 }].map(textOf);
    expect(texts).toEqual(['a', '3', 'true', '', '', '', '', '']);
  });
});

describe('addresses', () => {
  it.each([
    ['Quorvel/student/index', './annoce.w', 'Quorvel/student/annoce'],
    ['Quorvel/student/index', '../login.w', 'Quorvel/login'],
    ['Quorvel/teacher/statistic/shouye', './JinRiIndex.w', 'Quorvel/teacher/statistic/JinRiIndex'],
    ['Quorvel/teacher/statistic/xueQingEr', './xueQingSan.w', 'Quorvel/teacher/statistic/xueQingSan'],
  ])('from %s, %s names %s', (from, address, path) => {
    expect(resolvePagePath(from, address)).toBe(path);
  });

  it('maps page addresses to documents and resolves them against the document', () => {
    expect(toDocumentAddress('./shell.w')).toBe('./shell.html');
    expect(toDocumentAddress('login.w?language=zh_CN&skin=#x')).toBe('login.html?language=zh_CN&skin=#x');
    // Only the ending changes; the climb is left to the URL rules. The same address therefore
    // lands one folder lower when the document itself sits one folder deeper, as the next case
    // shows.
    expect(new URL(toDocumentAddress('../login.w'), 'http://h/app/Quorvel/teacher/shellTeacher.html').pathname).toBe(
      '/app/Quorvel/login.html',
    );
    expect(new URL(toDocumentAddress('../login.w'), 'http://h/app/Quorvel/teacher/assign/x.html').pathname).toBe(
      '/app/Quorvel/teacher/login.html',
    );
  });

  // The page's own query is joined on with "&" in place of its "?". The hash is carried over only
  // together with a query, so "#x" alone is dropped.
  it.each([
    ['?a=1', '#x', 'app/Quorvel/login.w?language=zh_CN&skin=&a=1#x'],
    ['', '#x', 'app/Quorvel/login.w?language=zh_CN&skin='],
    ['?a=1', '', 'app/Quorvel/login.w?language=zh_CN&skin=&a=1'],
  ])('the entry page with %j %j opens %s', (search, hash, address) => {
    expect(signInAddress(search, hash)).toBe(address);
  });
});

describe('small rules', () => {
  it('strips png, jpg and jpeg prefixes only', () => {
    expect(stripPicturePrefix('data:image/jpeg;base64,AAA')).toBe('AAA');
    expect(stripPicturePrefix('data:image/png;base64,AAA')).toBe('AAA');
    expect(stripPicturePrefix('data:image/gif;base64,AAA')).toBe('data:image/gif;base64,AAA');
  });

  it('places hints by width flag and by orientation', () => {
    expect(hintStyle(true)).toBe('margin-top:18%');
    expect(hintStyle(false)).toBe('margin-top:50%');
    // The two flags run opposite ways: true gives 50% here, but 18% in hintStyle.
    expect(hintStyleForOrientation(true)).toBe('margin-top:50%');
  });
});
