// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import DOMPurify from 'dompurify';
import { fragmentPictures, sanitizeHtml, ENLARGE_ATTRIBUTE } from '../../src/core/sanitize';

// Server fragments pass one allow-list before they are shown.

const shown = (fragment: string) => sanitizeHtml(fragment);

describe('sanitizeHtml', () => {
  // The expected value comes from a separate DOMPurify instance with its default settings, so
  // plain text must come out exactly as the library itself returns it.
  it.each(['A,B,D', '−8', '  3 + 4 ', 'x\ny', '"引号" \'x\'', 'a&b', 'x < y', 'a\r\nb', 'a\u00a0b'])(
    'gives a plain text %j as the parse gives it',
    (text) => expect(sanitizeHtml(text)).toBe(DOMPurify(window).sanitize(text)),
  );

  // Scripts and style sheets vanish with their content, while a form goes and leaves its children.
  // A picture without alt gets an empty one, and a link that keeps its address gets data-qv-link.
  // Schemes and position values match in any letter case. A style with nothing left loses the
  // whole attribute.
  it.each([
    ['<script>alert(1)</script><p>题干</p>', '<p>题干</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['<img src="x.png" alt="电路图">', '<img src="x.png" alt="电路图">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<p xid="submit" data-click="submitClick">x</p>', '<p>x</p>'],
    ['<style>body{display:none}</style>文字', '文字'],
    ['<svg><script>alert(1)</script></svg>x', 'x'],
    ['<iframe src="http://evil.invalid"></iframe>ok', 'ok'],
    ['<form action="http://evil.invalid"><b>x</b></form>', '<b>x</b>'],
    ['<p style="position: ABSOLUTE">x</p>', '<p>x</p>'],
    ['<p style="background-image:url(http://evil.invalid/t.gif)">x</p>', '<p>x</p>'],
    ['<p style="position:relative">x</p>', '<p style="position:relative">x</p>'],
    ['<a href="http://s.invalid/">链接</a>', '<a href="http://s.invalid/" data-qv-link="">链接</a>'],
  ])('%s', (fragment, expected) => {
    expect(shown(fragment)).toBe(expected);
  });

  // The styles are read back through the parsed element, so the check does not depend on how the
  // text is spelled. Of the five declarations only the colour remains.
  it('keeps a style inside its box: no fixed or absolute layer, no z-index, nothing fetched', () => {
    const box = document.createElement('div');
    box.innerHTML = shown('<div style="position:fixed;top:0;z-index:99;color:red;background:url(x.gif)">x</div>');
    const style = (box.firstElementChild as HTMLElement).style;
    expect([style.position, style.zIndex, style.backgroundImage, style.color, style.top]).toEqual(['', '', '', 'red', '']);
  });

  // Size may stay, as width:3000px does, but whatever shifts the box goes. A margin shorthand with
  // a negative side is dropped whole, while among separate sides only the negative one goes. Null
  // means that no style attribute is left. A style that loses a declaration comes back in the
  // browser's spacing, unlike an untouched one, which keeps its own.
  it.each([
    ['an offset', 'position:relative;top:-900px;left:-40px;width:3000px', 'position: relative; width: 3000px;'],
    ['an inset', 'position:relative;inset:-50px 0 0 0;color:red', 'position: relative; color: red;'],
    ['a negative margin', 'margin:-2000px 0 0 -20px;height:3000px', 'height: 3000px;'],
    ['one negative side', 'margin-top:-3000px;margin-left:8px', 'margin-left: 8px;'],
    ['a transform', 'transform:translateY(-2000px);translate:0 -90px;scale:9', null],
    ['a sticky layer', 'position:sticky;top:0', null],
  ])('moves nothing over the page: %s', (_name, css, kept) => {
    const box = document.createElement('div');
    box.innerHTML = shown(`<div style="${css}">x</div>`);
    expect((box.firstElementChild as HTMLElement).getAttribute('style')).toBe(kept);
  });

  // The object's toString is not callable, so turning it into text would throw a TypeError. The
  // caller must get the empty text instead of an exception.
  it('shows nothing for a fragment that is no text', () => {
    expect(shown({ toString: 1 } as unknown as string)).toBe('');
  });

  // An escaped < stays escaped, and an allowed style keeps its exact text. The added empty alt is
  // the one difference.
  it('keeps ordinary markup, pictures and their styles', () => {
    expect(shown('<p>已知 <b>a</b>&lt;b</p><img src="http://s.invalid/a.png" style="width:100px">')).toBe(
      '<p>已知 <b>a</b>&lt;b</p><img src="http://s.invalid/a.png" style="width:100px" alt="">',
    );
  });

  it('marks free-answer pictures for the delegated enlarge instead of keeping onclick', () => {
    // Both onclick attributes are removed. The exact bigimage(this) call leaves the marker behind,
    // so the first picture can still be enlarged, while any other handler leaves nothing.
    const markup = shown(
      '<img onclick="bigimage(this)" src="http://s.invalid/p.jpg" style="max-width:80px"><img onclick="steal()" src="q.png">',
    );
    expect(markup).not.toContain('onclick');
    const box = document.createElement('div');
    box.innerHTML = markup;
    const [first, second] = box.querySelectorAll('img');
    expect(first.hasAttribute(ENLARGE_ATTRIBUTE)).toBe(true);
    expect(second.hasAttribute(ENLARGE_ATTRIBUTE)).toBe(false);
    // The one that enlarges is a named control the keyboard reaches; the other stays a plain picture.
    expect(
      [first, second].map((img) => [img.getAttribute('role'), img.getAttribute('tabindex'), img.getAttribute('aria-label')]),
    ).toEqual([
      ['button', '0', '放大图片'],
      [null, null, null],
    ]);
  });

  // Single quotes, extra spaces and a closing semicolon still count as the call. The same
  // characters in a title or in running text are content and must not be rewritten.
  it('marks the handler in its other spellings, and keeps it as written where it is only text', () => {
    const markup = shown(
      '<img onclick=\' bigimage( this ); \' src="a.png"><p title=\'x onclick="bigimage(this)"\'>我写了 onclick="bigimage(this)"</p>',
    );
    const box = document.createElement('div');
    box.innerHTML = markup;
    expect(box.querySelector('img')?.hasAttribute(ENLARGE_ATTRIBUTE)).toBe(true);
    expect(box.querySelector('p')?.title).toBe('x onclick="bigimage(this)"');
    expect(box.querySelector('p')?.textContent).toBe('我写了 onclick="bigimage(this)"');
    // This attribute name must not show up in the sanitized markup.
    expect(markup).not.toContain('data-qv-enlarge-call');
  });

  it('gives the empty text for nothing', () => {
    expect(shown('')).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('fragmentPictures', () => {
  // Addresses come in document order, with or without the enlarge handler, and as attribute
  // values: &amp; in the markup is a plain & in the result.
  it.each([
    ['原式 = 6', []],
    [
      '答：<img onclick="bigimage(this)" src="/files/w.svg" style="max-width:80px">，<img src="b.png?x=1&amp;y=2">',
      ['/files/w.svg', 'b.png?x=1&y=2'],
    ],
    // Only what the sanitizer lets through: no address it drops, no picture inside dropped markup.
    ['<img src="javascript:alert(1)"><svg><image href="x.png"></image></svg><img alt="无地址">', []],
  ])('%s', (fragment, expected) => {
    expect(fragmentPictures(fragment)).toEqual(expected);
  });
});
