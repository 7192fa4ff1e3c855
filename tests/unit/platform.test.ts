// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LegacyPage, type PageConstructor } from '../../src/platform/page';
import { PageStack } from '../../src/platform/stack';
import { html, type Html } from '../../src/platform/html';

// The page framework: handler binding and the stack's history steps.

const calls: string[] = [];

class Inner extends LegacyPage {
  render(): Html {
    return html`<button xid="backBtn">inner</button>`;
  }
  backBtnClick(): void {
    calls.push(`inner ${this.path}`);
  }
}

class Outer extends LegacyPage {
  render(): Html {
    return html`<button xid="backBtn">outer</button>
      <div xid="slot"></div>
      <span data-click="rowTap" data-arg="7">row</span>`;
  }
  backBtnClick(): void {
    calls.push('outer');
  }
  rowTap(arg: string | undefined): void {
    calls.push(`row ${arg}`);
  }
}

const popped = () => new Promise((done) => window.addEventListener('popstate', done, { once: true }));

describe('page handlers', () => {
  it('binds handlers by control name, and leaves an embedded page its own controls', () => {
    calls.length = 0;
    const outer = new Outer({ path: 'Quorvel/outer' });
    document.body.append(outer.root);
    outer.mount();
    const inner = new Inner({ path: 'Quorvel/inner' });
    outer.el('slot').append(inner.root);
    inner.mount();
    (inner.root.querySelector('[xid="backBtn"]') as HTMLElement).click();
    (outer.root.querySelector(':scope > [xid="backBtn"]') as HTMLElement).click();
    (outer.root.querySelector('[data-click]') as HTMLElement).click();
    expect(calls).toEqual(['inner Quorvel/inner', 'outer', 'row 7']);
  });

  it('escapes interpolated text', () => {
    expect(html`<b>${'<i>&"\''}</b>`.markup).toBe('<b>&lt;i&gt;&amp;&quot;&#39;</b>');
  });
});

describe('page stack history', () => {
  const pages: Record<string, PageConstructor> = { 'Quorvel/a': Inner, 'Quorvel/b': Inner };
  const stack = () => {
    const container = document.createElement('div');
    document.body.append(container);
    return new PageStack(container, { registry: { a: 'Quorvel/a', b: 'Quorvel/b' }, loader: async (path) => pages[path] });
  };

  it('a back step closes the top page, also after a page closed by its own button', async () => {
    const pagesStack = stack();
    await pagesStack.open('a', 'Quorvel/home');
    await pagesStack.open('b', 'Quorvel/home');
    pagesStack.close();
    expect(pagesStack.depth).toBe(1);
    const step = popped();
    window.history.back();
    await step;
    expect(pagesStack.depth).toBe(0);
  });

  it('opening, closing by button and opening again leaves one entry per page', async () => {
    const pagesStack = stack();
    await pagesStack.open('a', 'Quorvel/home');
    pagesStack.close();
    await pagesStack.open('b', 'Quorvel/home');
    const step = popped();
    window.history.back();
    await step;
    expect(pagesStack.depth).toBe(0);
  });
});
