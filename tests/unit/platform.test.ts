// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../src/platform/lifetime';
import { Page, type PageConstructor } from '../../src/platform/page';
import { afterLoading, afterPictures } from '../../src/platform/pictureWait';
import { PageStack } from '../../src/platform/stack';
import { html, type TemplateResult } from '../../src/platform/template';

// The page stack's history steps; the wait for the pictures of a view, and for pictures a list is about to show.

class Inner extends Page {
  /**
   * Shows only its path; the tests look at the stack's depth and not at page content.
   */
  render(): TemplateResult {
    return html`<p>${this.path}</p>`;
  }
}

/**
 * `history.back()` returns before the step has happened, so the tests call this first, step back,
 * and only then await it. Listening after the step could miss the event and hang the test.
 */
const popped = () => new Promise((done) => window.addEventListener('popstate', done, { once: true }));

describe('page stack history', () => {
  const pages: Record<string, PageConstructor> = { 'Quorvel/a': Inner, 'Quorvel/b': Inner };
  const stack = () => {
    const container = document.createElement('div');
    document.body.append(container);
    // The registry maps a short name to a path and the loader maps that path to a page class, here
    // from a plain object instead of a real import.
    return new PageStack(container, { registry: { a: 'Quorvel/a', b: 'Quorvel/b' }, loader: async (path) => pages[path] });
  };

  // Depth goes 2, then 1 by the button, then 0 by the back step. A history entry left over from
  // page b would use up that step and leave page a open.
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

  // Page a is opened and closed before b opens, so one back step must be enough to empty the
  // stack.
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

describe('waiting for the pictures inside an element', () => {
  class Owner extends Scope {}
  afterEach(() => vi.useRealTimers());

  /** An element holding pictures that have come (true) or are still coming (false). */
  const holding = (...complete: boolean[]) => {
    const element = document.createElement('div');
    const pictures = complete.map((done) => {
      const picture = document.createElement('img');
      // `complete` is a read-only getter on the prototype, so assigning to it would not work. A
      // property defined on the element itself hides the getter.
      Object.defineProperty(picture, 'complete', { value: done });
      element.append(picture);
      return picture;
    });
    return { element, pictures };
  };
  const wait = (element: Element, options: { owner?: Scope; signal?: AbortSignal } = {}) => {
    const done = vi.fn();
    // The limit of 1000 ms is what the fake clocks below count against. A fresh owner that is
    // never ended is used unless the test passes its own.
    afterPictures(options.owner ?? new Owner(), element, done, { limitMs: 1000, signal: options.signal });
    return done;
  };

  it('goes on once every picture still coming has loaded or failed, or at once when none is', () => {
    const { element, pictures } = holding(true, false, false);
    const done = wait(element);
    pictures[1].dispatchEvent(new Event('load'));
    // This picture was already complete when the wait began, so its load must not count as one of
    // the two still awaited.
    pictures[0].dispatchEvent(new Event('load'));
    expect(done).not.toHaveBeenCalled();
    pictures[2].dispatchEvent(new Event('error'));
    expect(done).toHaveBeenCalledTimes(1);
    // A further event after the end must not run the callback a second time.
    pictures[2].dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledTimes(1);
    // With nothing left to wait for, the callback has run before `afterPictures` returns.
    expect(wait(holding(true).element)).toHaveBeenCalledTimes(1);
  });

  it('goes on at the limit without a slow picture, and not again when it comes', () => {
    // Faked before the wait starts; a timer set earlier would run on the real clock and ignore the
    // advances below.
    vi.useFakeTimers();
    const { element, pictures } = holding(false);
    const done = wait(element);
    // 999 ms is the last moment before the limit, and the next single millisecond reaches 1000.
    vi.advanceTimersByTime(999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    pictures[0].dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Two ways to cancel are tried side by side, an ended owner and an aborted signal. Afterwards
  // both triggers that could still run a callback are fired: the picture's load and the time
  // limit.
  it('runs nothing once its owner has ended or a newer wait took its slot', () => {
    vi.useFakeTimers();
    const owner = new Owner();
    const ended = holding(false);
    const endedDone = wait(ended.element, { owner });
    owner.end();
    const slot = new AbortController();
    const replaced = holding(false);
    const replacedDone = wait(replaced.element, { signal: slot.signal });
    slot.abort();
    ended.pictures[0].dispatchEvent(new Event('load'));
    replaced.pictures[0].dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(1000);
    expect(endedDone).not.toHaveBeenCalled();
    expect(replacedDone).not.toHaveBeenCalled();
  });
});

describe('waiting for pictures a list is about to show', () => {
  class Owner extends Scope {}
  /** Each address's decode, to be settled by the test. */
  const decodes = new Map<string, { loaded: () => void; failed: () => void }>();
  beforeEach(() => {
    // Replaces `decode` for all images, so the test decides when a picture settles and whether it
    // succeeds. It must be configurable, or the `delete` after each test would throw.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        // The settling functions are kept under the `src` attribute as written, not the resolved
        // address. A later decode of the same address replaces the earlier entry.
        return new Promise<void>((loaded, failed) => decodes.set(this.getAttribute('src') ?? '', { loaded, failed }));
      },
    });
  });
  afterEach(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    vi.useRealTimers();
  });
  // Lets promise reactions run by giving up three microtask turns. It uses no timer, so it also
  // works while the clock is faked.
  const settle = async () => {
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
  };
  const wait = (addresses: string[], options: { owner?: Scope; signal?: AbortSignal } = {}) => {
    const done = vi.fn();
    // The limit is 150 ms here, against 1000 ms for the pictures inside an element.
    afterLoading(options.owner ?? new Owner(), addresses, done, { limitMs: 150, signal: options.signal });
    return done;
  };

  it('goes on once each address has loaded or failed, loads an address once, and at once for those already in', async () => {
    expect(wait([])).toHaveBeenCalledTimes(1);
    const done = wait(['a.svg', 'b.svg', 'a.svg', '']);
    // Read straight after the call with no await, so the decodes have to be started synchronously.
    expect([...decodes.keys()]).toEqual(['a.svg', 'b.svg']);
    decodes.get('a.svg')?.loaded();
    await settle();
    expect(done).not.toHaveBeenCalled();
    // A failed decode counts as an end just as a loaded one does, otherwise one broken picture
    // would hold the list back until the limit.
    decodes.get('b.svg')?.failed();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // Emptied so that the size check below shows whether the second list started a new decode. The
    // failed b.svg counts as already in, like the loaded a.svg.
    decodes.clear();
    // Kept for the document: a later list with the same pictures draws at once.
    expect(wait(['b.svg', 'a.svg'])).toHaveBeenCalledTimes(1);
    expect(decodes.size).toBe(0);
  });

  it('goes on at the limit without a slow picture, and not again when it comes; nothing once ended or replaced', async () => {
    vi.useFakeTimers();
    const slow = wait(['slow.svg']);
    const owner = new Owner();
    const ended = wait(['slow.svg'], { owner });
    owner.end();
    const slot = new AbortController();
    const replaced = wait(['slow.svg'], { signal: slot.signal });
    slot.abort();
    // 149 ms is one short of the limit, and the next step of 1 ms reaches 150.
    vi.advanceTimersByTime(149);
    expect(slow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The picture arrives after the limit. The counts below must stay 1 for the plain wait and 0
    // for the ended and the aborted one.
    decodes.get('slow.svg')?.loaded();
    await settle();
    expect([slow, ended, replaced].map((done) => done.mock.calls.length)).toEqual([1, 0, 0]);
  });
});
