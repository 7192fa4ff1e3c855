// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appendPicture, appendText, normaliseFragment } from '../../src/pages/Quorvel/student/answers/fragment';

// The free answer is the answer box's content as the standard fragment serialisation.

describe('free-answer fragment', () => {
  // Typed text is escaped by the HTML serialisation, so < and & become entities and a no-break
  // space becomes &nbsp;. Inside the src value, & and the double quote are escaped too.
  it('adds typed text as text and pictures as the enlargeable img, in order', () => {
    const typed = appendText('', 'a<b & c\u00a0d');
    expect(typed).toBe('a&lt;b &amp; c&nbsp;d');
    const withPicture = appendPicture(typed, 'http://s.invalid/p.jpg?w=80&h="60"');
    expect(withPicture).toBe(
      'a&lt;b &amp; c&nbsp;d<img onclick="bigimage(this)" src="http://s.invalid/p.jpg?w=80&amp;h=&quot;60&quot;" style="max-width:80px">',
    );
    expect(appendText(withPicture, 'x')).toBe(`${withPicture}x`);
  });

  it('texts added one after the other run together', () => {
    expect(appendText(appendText('', '第一句'), '第二句')).toBe('第一句第二句');
  });

  // Saved markup is parsed and written again, which turns <br/> into <br>. Text already in that
  // form must come back unchanged, or repeated edits would keep altering the answer.
  it('reads a saved fragment back serialised once something is added', () => {
    expect(normaliseFragment('一<br/>二')).toBe('一<br>二');
    expect(appendText('一<br/>二', '三')).toBe('一<br>二三');
    const written = appendPicture('答', 'http://s.invalid/a.jpg');
    expect(normaliseFragment(written)).toBe(written);
  });

  it('reads the handler back exactly as written, in a picture, a text or an attribute value', () => {
    const saved =
      '<img onclick="bigimage(this)" src="a.jpg" style="max-width:80px">onclick="bigimage(this)"<b title="onclick=&quot;bigimage(this)&quot;">b</b>';
    expect(normaliseFragment(saved)).toBe(saved);
    // A saved attribute that already has this name must survive as it is, even while a picture
    // with a real onclick is added beside it.
    const odd = '<i data-qv-wire-onclick="x">i</i>';
    expect(appendPicture(odd, 'p.jpg')).toBe(`${odd}<img onclick="bigimage(this)" src="p.jpg" style="max-width:80px">`);
  });

  it("keeps a saved fragment's markup inert while it is read back", () => {
    // The onerror attribute stays in the returned text, because this step serialises and does not
    // filter. What must not happen is that reading the fragment runs it.
    const hostile = '<img src="x" onerror="window.hacked = true">';
    const out = appendText(hostile, 'ok');
    expect(out).toBe('<img src="x" onerror="window.hacked = true">ok');
    expect((window as Window & { hacked?: boolean }).hacked).toBeUndefined();
  });
});
