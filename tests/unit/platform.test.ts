// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Page, type PageConstructor } from '../../src/platform/page';
import { PageStack } from '../../src/platform/stack';
import { html, type TemplateResult } from '../../src/platform/template';

// The page stack's history steps.

class Inner extends Page {
  render(): TemplateResult {
    return html`<p>${this.path}</p>`;
  }
}

const popped = () => new Promise((done) => window.addEventListener('popstate', done, { once: true }));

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
