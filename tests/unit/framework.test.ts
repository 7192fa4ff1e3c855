// @vitest-environment jsdom
import { catchCallbackScripts } from './support/callbackScripts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Page, type PageConstructor, type PageHost } from '../../src/platform/page';
import { PageStack } from '../../src/platform/stack';
import { EmbeddedPage } from '../../src/platform/embedded';
import { FIRST_ROWS, ROWS_PER_FRAME, html, repeat, sliceClock, Slices, type TemplateResult } from '../../src/platform/template';
import { TitleBar } from '../../src/platform/components';
import { LazyPart } from '../../src/platform/lazyPart';
import { messageBox } from '../../src/platform/messageBox';
import { AppPage, watchdogFor } from '../../src/core/appPage';
import { RequestList } from '../../src/core/requestList';
import { fragment } from '../../src/core/sanitize';
import { rowsOf } from '../../src/core/envelope';
import { localStore } from '../../src/platform/store';
import { bridge, pressBackKey } from '../../src/platform/bridge';
// The lab pages send actions of several subsystems: every table is loaded.
import '../../src/core/actions';

// The page framework: templates that render again from the state, events
// bound in them, and a life after which nothing of a page runs.

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));

interface Row {
  id: string;
  name: string;
}

/**
 * Counts its own renders and records row taps, so tests can tell a scheduled render from one that
 * ran. Later suites also use it as a plain page when they need just a lifetime.
 */
class ListPage extends Page {
  renders = 0;
  tapped: string[] = [];
  rows: Row[] = [{ id: 'a', name: 'A' }];
  busy = false;

  render(): TemplateResult {
    this.renders += 1;
    return html`<button xid="addBtn" ?disabled=${this.busy} @click=${this.addBtnClick}>add</button>
      <ul xid="list">
        ${repeat(
          this.rows,
          (row) => row.id,
          (row) => html`<li data-id=${row.id} @click=${() => this.rowClick(row)}>${row.name}</li>`,
        )}
      </ul>
      <p xid="empty" ?hidden=${this.rows.length > 0}>none</p>`;
  }

  /**
   * Starting from the single row a, the length is 1, so the added row gets the id r1. The name
   * looks like markup on purpose, to show that the template inserts it as text.
   */
  addBtnClick(): void {
    // `this` is the page although the method is handed over unbound.
    this.rows = [...this.rows, { id: `r${this.rows.length}`, name: '<b>x</b>' }];
    this.update();
  }

  rowClick(row: Row): void {
    this.tapped.push(row.id);
  }
}

/**
 * The root joins the document before mount(), and mount() does the first render. Nothing removes
 * the root afterwards, so tests look elements up through page.root and not through the document.
 */
function mounted<T extends Page>(PageClass: new (host: PageHost) => T): T {
  const page = new PageClass({ path: 'Quorvel/lab/page' });
  document.body.append(page.root);
  page.mount();
  return page;
}

/**
 * The cast hides a possible null: a selector without a match still returns null at run time, which
 * the lazy panel tests assert directly.
 */
const q = (page: Page, selector: string) => page.root.querySelector(selector) as HTMLElement;

describe('render and update', () => {
  it('renders at mount, batches updates to one render per frame, and renders at once on updateNow', async () => {
    const page = mounted(ListPage);
    expect(page.renders).toBe(1);
    page.rows = [];
    page.update();
    page.update();
    // The state has changed but the DOM has not: update() merely schedules a render for the next
    // frame, so the old output with its hidden empty line is still in place.
    expect(q(page, '[xid="empty"]').hidden).toBe(true);
    await nextFrame();
    expect(page.renders).toBe(2);
    expect(q(page, '[xid="empty"]').hidden).toBe(false);
    page.busy = true;
    page.updateNow();
    expect(page.renders).toBe(3);
    expect((q(page, '[xid="addBtn"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('binds events in the template with `this` set, per row too, and keeps keyed rows', async () => {
    const page = mounted(ListPage);
    const first = q(page, 'li');
    q(page, '[xid="addBtn"]').click();
    await nextFrame();
    const rows = page.root.querySelectorAll('li');
    expect(rows).toHaveLength(2);
    // Text stays text.
    expect(rows[1].textContent).toBe('<b>x</b>');
    // The order becomes r1, a. Since rows are keyed by id, the li of a is moved to index 1 and
    // stays the same element, which the identity check against first proves.
    page.rows = [...page.rows].reverse();
    page.updateNow();
    expect(page.root.querySelectorAll('li')[1]).toBe(first);
    (page.root.querySelectorAll('li')[0] as HTMLElement).click();
    first.click();
    // The click handlers follow their rows through the reversal: the li now at index 0 reports r1,
    // and the moved element still reports a.
    expect(page.tapped).toEqual(['r1', 'a']);
  });

  it('lets server HTML in only through the sanitizer', () => {
    class Fragment extends Page {
      render(): TemplateResult {
        return html`<div xid="stem">
            ${fragment('<p onclick="x()">1<script>bad()</script><img src="a.png" xid="loginBtn"></p>')}
          </div>
          <p xid="plain">${fragment('3 < 4 is so')}</p>
          <p xid="entity">${fragment('1 &amp; 2')}</p>`;
      }
    }
    const page = mounted(Fragment);
    // The event attribute, the script with its text and the xid are gone, while the paragraph and
    // image remain and the image gains an empty alt. Dropping xid keeps server HTML from posing as
    // one of the page's own named elements.
    expect(q(page, '[xid="stem"] p').outerHTML).toBe('<p>1<img src="a.png" alt=""></p>');
    // A text without markup shows as it is; an entity is still read as markup.
    expect(q(page, '[xid="plain"]').textContent).toBe('3 < 4 is so');
    expect(q(page, '[xid="entity"]').textContent).toBe('1 & 2');
  });
});

describe('long lists', () => {
  // Slices shorten when rows are slow to draw: here every slice takes no time, unless a test says otherwise.
  const realClock = sliceClock.now;
  // The clock is one shared object for the whole module, so a replaced reading would leak into
  // other suites unless afterEach puts the real one back.
  beforeEach(() => (sliceClock.now = () => 0));
  afterEach(() => (sliceClock.now = realClock));

  // drawnRows counts calls of the row template, not elements in the DOM, so it reveals rows that
  // were drawn again without a visible change. The template also reads marked, which is page state
  // outside the row, so these rows must be redrawn when the page renders.
  class LongList extends Page {
    rows: Row[] = [];
    marked = '';
    drawnRows = 0;
    readonly slices = new Slices(this);
    render(): TemplateResult {
      return html`<ul>
        ${this.slices.draw(
          this.rows,
          (row, index) => {
            this.drawnRows += 1;
            return html`<li data-index=${index}>${row.name}${row.id === this.marked ? ' *' : ''}</li>`;
          },
          (row) => row.id,
        )}
      </ul>`;
    }
  }
  const many = (count: number, tag: string) =>
    Array.from({ length: count }, (_, index) => ({ id: `${tag}${index}`, name: `${tag}${index}` }));
  const drawn = (page: Page) => page.root.querySelectorAll('li').length;

  it('draws the first screenful at once and the rest a slice per frame, keeping drawn rows', async () => {
    const page = mounted(LongList);
    // The count needs three steps: the first screenful in updateNow, a full slice in the next
    // frame, and a last slice of 10 in the frame after.
    page.rows = many(FIRST_ROWS + ROWS_PER_FRAME + 10, 'a');
    page.updateNow();
    expect(drawn(page)).toBe(FIRST_ROWS);
    const first = page.root.querySelector('li');
    await nextFrame();
    expect(drawn(page)).toBe(FIRST_ROWS + ROWS_PER_FRAME);
    await nextFrame();
    expect(drawn(page)).toBe(page.rows.length);
    expect(page.root.querySelector('li')).toBe(first);
    // While it grew, each row was drawn once: the finished slices were left as they were.
    expect(page.drawnRows).toBe(page.rows.length);
    expect([...page.root.querySelectorAll('li')].map((li) => Number(li.dataset.index))).toEqual(page.rows.map((_, i) => i));
    // A change of state draws every row again.
    page.marked = 'a3';
    page.updateNow();
    expect(page.root.querySelectorAll('li')[3].textContent).toBe('a3 *');
    // A grown list keeps what was drawn; a fresh one after restart starts again.
    page.rows = [...page.rows, ...many(5, 'b')];
    page.updateNow();
    // The five added rows are there right after updateNow, with no frame awaited, because the
    // finished part of the list was not given up.
    expect(drawn(page)).toBe(page.rows.length);
    // restart() forgets how far the list had been drawn. Without it the new rows would count as a
    // change to the old list and not begin again at one screenful. Three screenfuls leave rows
    // waiting, so end() below has slices to stop.
    page.slices.restart();
    page.rows = many(FIRST_ROWS * 3, 'c');
    page.updateNow();
    expect(drawn(page)).toBe(FIRST_ROWS);
    // An ended page draws no further slice.
    page.end();
    await nextFrame();
    await nextFrame();
    expect(drawn(page)).toBe(FIRST_ROWS);
  });

  it('draws a shorter first screenful where the list says its screen holds fewer rows', async () => {
    class ShortScreen extends LongList {
      /**
       * The subclass field is initialised after the one of LongList and replaces it. Rendering
       * starts at mount, once construction is complete, so render() sees just this instance.
       */
      override readonly slices = new Slices(this, { firstRows: 12 });
    }
    const page = mounted(ShortScreen);
    // One row more than the first screenful and a full slice, so after one frame the count shows
    // that later slices keep their normal size and that firstRows shortens the opening alone.
    page.rows = many(12 + ROWS_PER_FRAME + 1, 's');
    page.updateNow();
    expect(drawn(page)).toBe(12);
    await nextFrame();
    expect(drawn(page)).toBe(12 + ROWS_PER_FRAME);
    // The shorter opening outlives a restart: of the 30 new rows, 12 appear at once.
    page.slices.restart();
    page.rows = many(30, 't');
    page.updateNow();
    expect(drawn(page)).toBe(12);
    page.end();
  });

  // In the first case the opening costs nothing, then ROWS_PER_FRAME rows take 2 * ROWS_PER_FRAME
  // ms, so the second slice gets 24 / 2 = 12 rows. In the second case the opening itself costs 2
  // ms a row, so the first slice already has 12 rows; it reads 24 ms for those 12, again 2 ms a
  // row, and the second slice has 12 too.
  it.each([
    // [what is slow, the clock's readings: first screenful start and end, then each slice's, rows after two frames]
    ['the first slice', [0, 0, 0, 2 * ROWS_PER_FRAME], FIRST_ROWS + ROWS_PER_FRAME + 12],
    ['the first screenful', [0, 2 * FIRST_ROWS, 0, 24], FIRST_ROWS + 12 + 12],
  ])('draws shorter slices when rows are slow to draw: %s', async (_slow, readings, afterTwoFrames) => {
    // 2 ms a row: the next slice holds what fits in 24 ms.
    const times = [...readings];
    // Readings are used up in order, so an extra or missing clock call in the slicing would shift
    // the measured times. Once they run out the clock stays at 0.
    sliceClock.now = () => times.shift() ?? 0;
    const page = mounted(LongList);
    page.rows = many(FIRST_ROWS + 3 * ROWS_PER_FRAME, 'f');
    page.updateNow();
    await nextFrame();
    await nextFrame();
    const rows = drawn(page);
    // The count is taken and the page ended before the assertion. Lists share one slice per frame,
    // so a page left alive by a failed expectation would use up frames of later tests.
    page.end();
    expect(rows).toBe(afterTwoFrames);
  });

  it('lets several long lists take turns, a slice per frame in all', async () => {
    const pages = [mounted(LongList), mounted(LongList)];
    for (const page of pages) {
      // Two full slices stay waiting on both pages, so the second frame could serve the first page
      // again. That it serves the second page shows the turns, not a lack of work.
      page.rows = many(FIRST_ROWS + 2 * ROWS_PER_FRAME, 'd');
      page.updateNow();
    }
    await nextFrame();
    expect(pages.map(drawn)).toEqual([FIRST_ROWS + ROWS_PER_FRAME, FIRST_ROWS]);
    await nextFrame();
    expect(pages.map(drawn)).toEqual([FIRST_ROWS + ROWS_PER_FRAME, FIRST_ROWS + ROWS_PER_FRAME]);
    for (const page of pages) page.end();
  });

  it('draws a list in a hidden tab only after the list on show, and only at its turn', async () => {
    const hiddenTab = document.createElement('div');
    hiddenTab.hidden = true;
    document.body.append(hiddenTab);
    const shown = mounted(LongList);
    // Built by hand because mounted() would attach the root straight to the body, and the page has
    // to sit inside the hidden tab before its first render.
    const hidden = new LongList({ path: 'Quorvel/lab/page' });
    hiddenTab.append(hidden.root);
    hidden.mount();
    // The hidden page is updated first, so the result cannot come from call order: it draws
    // nothing at once, and the shown page still gets the first frame.
    for (const page of [hidden, shown]) {
      page.rows = many(FIRST_ROWS + ROWS_PER_FRAME, 'h');
      page.updateNow();
    }
    expect([shown, hidden].map(drawn)).toEqual([FIRST_ROWS, 0]);
    await nextFrame();
    expect([shown, hidden].map(drawn)).toEqual([FIRST_ROWS + ROWS_PER_FRAME, 0]);
    await nextFrame();
    // The hidden list begins with an ordinary slice in the second frame, when the shown list is
    // complete. It gets no first screenful, since nobody could see it.
    expect(drawn(hidden)).toBe(ROWS_PER_FRAME);
    // A fresh list in a tab that shows again draws its first screenful at once.
    hiddenTab.hidden = false;
    hidden.slices.restart();
    hidden.rows = many(FIRST_ROWS + 1, 'k');
    hidden.updateNow();
    expect(drawn(hidden)).toBe(FIRST_ROWS);
    for (const page of [hidden, shown]) page.end();
  });

  it('draws the rows in boxes of ten when asked, each box knowing how many rows it holds', async () => {
    class Boxed extends LongList {
      override readonly slices = new Slices(this, { boxed: true });
    }
    const page = mounted(Boxed);
    // The expected boxes imply a first screenful of 50 rows, which fills five boxes. The 13
    // further rows arrive as one slice and make a box of 10 and a box of 3.
    page.rows = many(FIRST_ROWS + 13, 'b');
    page.updateNow();
    await nextFrame();
    const boxes = [...page.root.querySelectorAll<HTMLElement>('ul > .qv-row-box')];
    // Boxes end where slices end: the first screenful's five, then the slice of 13.
    expect(boxes.map((box) => box.querySelectorAll('li').length)).toEqual([10, 10, 10, 10, 10, 10, 3]);
    // The row count is handed to CSS as a custom property on the box, hence strings and not
    // numbers; the last box must say 3, not the nominal ten.
    expect(boxes.map((box) => box.style.getPropertyValue('--qv-box-rows'))).toEqual(['10', '10', '10', '10', '10', '10', '3']);
    // The index given to the row template runs through the whole list and does not begin again in
    // each box.
    expect([...page.root.querySelectorAll('li')].map((li) => Number(li.dataset.index))).toEqual(page.rows.map((_, i) => i));
    page.end();
  });

  it('keeps drawn rows across renders when the rows are drawn from themselves only', async () => {
    // The empty array passed last to draw() declares that rows depend on nothing besides
    // themselves, so a render for another reason reuses them. That holds here because title is
    // drawn outside the list. A template that read page state, as LongList does with marked, would
    // show stale rows under this promise.
    class OwnRows extends LongList {
      title = '';
      render(): TemplateResult {
        return html`<h1>${this.title}</h1>
          <ul>
            ${this.slices.draw(
              this.rows,
              (row) => {
                this.drawnRows += 1;
                return html`<li>${row.name}</li>`;
              },
              (row) => row.id,
              [],
            )}
          </ul>`;
      }
    }
    const page = mounted(OwnRows);
    page.rows = many(FIRST_ROWS + ROWS_PER_FRAME, 'e');
    page.updateNow();
    await nextFrame();
    expect(page.drawnRows).toBe(page.rows.length);
    page.title = 'changed';
    page.updateNow();
    expect(page.root.querySelector('h1')?.textContent).toBe('changed');
    expect(page.drawnRows).toBe(page.rows.length);
    // A changed list draws its rows again.
    page.rows = page.rows.map((row) => ({ ...row, name: `${row.name}!` }));
    page.updateNow();
    expect(page.root.querySelector('li')?.textContent).toBe('e0!');
  });
});

describe('lifetime', () => {
  // Just the two timeout functions are faked, so promises and animation frames keep running as
  // usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('an ended page runs no timer, listener or modelUnload twice, and ends what it owns', () => {
    const calls: string[] = [];
    class Timed extends ListPage {
      modelUnload(): void {
        calls.push('unload');
      }
    }
    const page = mounted(Timed);
    // The bar is constructed with the page as its owner and is never ended by hand, so bar.ended
    // below can come from page.end() alone.
    const bar = new TitleBar(page, { title: 't', back: () => calls.push('back') });
    page.later(100, () => calls.push('timer'));
    const cancel = page.later(100, () => calls.push('cancelled'));
    cancel();
    page.listen(window, 'resize', () => calls.push('resize'));
    watchdogFor(page, () => calls.push('watchdog'), 100);
    // This resize arrives while the page is alive and proves that the listener works; the same
    // event after end() must add nothing.
    window.dispatchEvent(new Event('resize'));
    page.end();
    // A second end() must have no effect, which shows as a single unload in the list.
    page.end();
    vi.advanceTimersByTime(200);
    window.dispatchEvent(new Event('resize'));
    // Asking an ended page for a timer is allowed and schedules nothing, so callers need no check
    // of their own.
    page.later(1, () => calls.push('after end'));
    vi.advanceTimersByTime(10);
    expect(calls).toEqual(['resize', 'unload']);
    expect(bar.ended).toBe(true);
    expect(page.signal.aborted).toBe(true);
  });

  it('an owned message box goes with its page; its button runs once', () => {
    const page = mounted(ListPage);
    const ok = vi.fn();
    // The third argument makes the page the owner. The boxes are looked up in the whole document,
    // as their life is tied to the page by ownership and not by lying within its root.
    messageBox('error', ok, page);
    messageBox('second', undefined, page);
    const boxes = () => [...document.querySelectorAll('.qv-message-box p')].map((p) => p.textContent);
    expect(boxes()).toEqual(['error', 'second']);
    // The first button found belongs to the older box, so its handler runs and that box goes while
    // the second stays. The second one is never tapped and leaves through page.end().
    (document.querySelector('.qv-message-box button') as HTMLElement).click();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(boxes()).toEqual(['second']);
    page.end();
    expect(boxes()).toEqual([]);
  });
});

// A fake network: each request waits until the test answers it.
interface Pending {
  url: string;
  answer(data: unknown, success?: boolean): Promise<void>;
  garble(): Promise<void>;
}

function fakeNetwork(): Pending[] {
  // Requests are stored in the order they were sent, so network[1] is the second request. Tests
  // may answer them in another order to play out an overtaken reply.
  const pending: Pending[] = [];
  // Let the reply's handlers and what they start run.
  const settle = async (reply: () => void) => {
    reply();
    // Ten microtask turns let chained promise handlers finish; the timeout after them lets work
    // that was put off to a later task run too.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    // Under fake timers this timeout fires just when the test advances the clock, so awaiting an
    // answer before advancing would hang.
    await new Promise((done) => setTimeout(done, 0));
  };
  catchCallbackScripts((script) =>
    pending.push({
      url: script.url,
      // Calls the callback with the envelope the server would send; with success false the message
      // is filled in, so the failure path has a text.
      answer: (data, success = true) => settle(() => script.call({ success, message: success ? '' : 'no', data })),
      // The script loads but its callback is never called, which the page has to treat as a failed
      // request.
      garble: () => settle(() => script.loadWithoutCall()),
    }),
  );
  return pending;
}

class FeedPage extends AppPage {
  seen: string[] = [];
  /**
   * The list reports its failure through the page's seen array. The failed hook has to call
   * stopLoading() itself, because supplying it puts the reaction to a failure in the page's hands.
   */
  readonly feed = new RequestList<Row>(this, {
    action: 'teacherApp_getAllNews',
    values: () => ({ token: 't', userID: 'u', type: 'new', currentPage: 0, searchStr: '' }),
    rows: (data) => rowsOf<Row>(data),
    row: (row) => html`<li>${row.name}</li>`,
    list: { xid: 'list1', className: 'qv-feed-list' },
    empty: { xid: 'emptyList', className: 'qv-feed-empty', text: '暂无内容' },
    failed: (list) => {
      this.seen.push('list failed');
      list.stopLoading();
    },
  });

  render(): TemplateResult {
    return html`${this.feed.view()}`;
  }

  /**
   * Sends without a slot, so two calls do not overtake one another and both replies may report.
   */
  ask(): void {
    this.send(
      'teacherApp_shouye',
      { datetypea: '0', UserId: 'u', token: 't' },
      { ok: () => this.seen.push('ok'), failed: () => this.seen.push('failed') },
    );
  }
}

describe('requests of a page', () => {
  beforeEach(() => localStore.set('ip', 'school.test'));
  afterEach(() => vi.unstubAllGlobals());

  it("an ended page's reply and failure run nothing, and it sends nothing more", async () => {
    const network = fakeNetwork();
    const page = mounted(FeedPage);
    page.ask();
    page.ask();
    await network[0].answer({});
    page.end();
    // The second request was sent while the page lived, so its failure does arrive, but the
    // handler belongs to an ended page and adds nothing. The ask() after it does not even reach
    // the network, leaving two requests.
    await network[1].garble();
    page.ask();
    expect(network).toHaveLength(2);
    expect(page.seen).toEqual(['ok']);
  });

  it('latest(): the reply of an overtaken load is dropped, the newest shows', async () => {
    const network = fakeNetwork();
    const page = mounted(FeedPage);
    page.feed.load();
    page.feed.load();
    // The newer request is answered first, so the overtaken reply comes last and would replace the
    // rows if arrival order decided.
    await network[1].answer({ list: [{ id: 'n', name: 'newest' }] });
    await network[0].answer({ list: [{ id: 'o', name: 'overtaken' }] });
    page.updateNow();
    expect([...page.root.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['newest']);
    expect(q(page, '[xid="loading"]').hidden).toBe(true);
    expect(q(page, '[xid="emptyList"]').hidden).toBe(true);
    page.feed.load();
    // This load has not been overtaken, so its failure is reported, unlike the dropped reply
    // above.
    await network[2].garble();
    expect(page.seen).toEqual(['list failed']);
  });

  it('an empty reply shows the empty line', async () => {
    const network = fakeNetwork();
    const page = mounted(FeedPage);
    // The loading line shows from the first render, before load() has been called, so a page does
    // not flash its empty text while it has yet to ask.
    expect(q(page, '[xid="loading"]').hidden).toBe(false);
    page.feed.load();
    await network[0].answer('');
    page.updateNow();
    expect(q(page, '[xid="emptyList"]').textContent).toBe('暂无内容');
    expect(q(page, '[xid="emptyList"]').hidden).toBe(false);
  });
  it('a list whose reply never comes stops waiting after 10 s and says so; an answered one says nothing', async () => {
    const network = fakeNetwork();
    vi.useFakeTimers();
    try {
      const page = mounted(FeedPage);
      page.feed.load();
      // The second load overtakes the first, yet both requests stay unanswered. One toast at the
      // end shows that the overtaken one does not report its own timeout.
      page.feed.load();
      // At 9999 ms the list is still waiting; the single millisecond further down reaches the
      // limit of 10000.
      vi.advanceTimersByTime(9999);
      page.updateNow();
      expect(q(page, '[xid="loading"]').hidden).toBe(false);
      vi.advanceTimersByTime(1);
      page.updateNow();
      expect(q(page, '[xid="loading"]').hidden).toBe(true);
      expect([...document.querySelectorAll('.qv-toast')].map((toast) => toast.textContent)).toEqual(['网络错误，请稍后重试。']);
      // The toasts lie in the document outside the page, so they are cleared by hand for the final
      // count to cover the third load alone.
      document.querySelectorAll('.qv-toast').forEach((toast) => toast.remove());
      page.feed.load();
      // Not awaited yet, because settling the answer needs a timeout and the clock is faked. The
      // async advance below lets that timeout and the promise handlers run, and carries the clock
      // past the watchdog's limit.
      const answered = network[2].answer({ list: [] });
      await vi.advanceTimersByTimeAsync(10000);
      await answered;
      expect(document.querySelectorAll('.qv-toast')).toHaveLength(0);
    } finally {
      // Restored here even after a failed expectation, since this suite's afterEach resets stubbed
      // globals but not timers.
      vi.useRealTimers();
    }
  });
});

describe('scoped platform calls', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('when(): a promise that settles after its page ended, or after its slot moved on, runs nothing', async () => {
    const page = mounted(ListPage);
    const seen: string[] = [];
    const slot = page.latest();
    page.when(Promise.resolve('now'), (value) => seen.push(value));
    // slot.next() hands out a signal and retires the one before it. The call on the next line
    // therefore cancels this entry before its promise handler gets to run.
    page.when(Promise.resolve('overtaken'), (value) => seen.push(value), { signal: slot.next() });
    page.when(Promise.resolve('newest'), (value) => seen.push(value), { signal: slot.next() });
    // The promise constructor runs its function at once, so resolveLate holds the real resolver by
    // the time it is called; the initial function just satisfies the type checker.
    let resolveLate: (value: string) => void = () => undefined;
    page.when(new Promise<string>((resolve) => (resolveLate = resolve)), (value) => seen.push(value));
    page.when(Promise.reject(new Error('no')), () => seen.push('?'), { failed: () => seen.push('failed') });
    // These turns let the handlers of already settled promises run before the page ends; ending it
    // sooner would silence them as well.
    await Promise.resolve();
    await Promise.resolve();
    page.end();
    resolveLate('late');
    page.when(Promise.reject(new Error('late')), () => seen.push('?'), { failed: () => seen.push('late failure') });
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['now', 'newest', 'failed']);
  });

  it('the back key runs the newest live page’s handler; the one it replaced comes back when it ends', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const presses: string[] = [];
    const shell = mounted(ListPage);
    const top = mounted(ListPage);
    const gone = mounted(ListPage);
    bridge.setBackHandler(shell, () => presses.push('shell'));
    bridge.setBackHandler(top, () => presses.push('top'));
    // Registered last but by a page that has already ended, this handler must not displace the one
    // of top.
    gone.end();
    bridge.setBackHandler(gone, () => presses.push('ended page'));
    // Nothing is in place before the device is ready.
    pressBackKey();
    // Handlers come into place with a timer of 0 ms, so the first press fell through to
    // history.back(). From here on a press reaches top, and after top.end() it reaches shell.
    vi.advanceTimersByTime(0);
    pressBackKey();
    top.end();
    pressBackKey();
    shell.end();
    pressBackKey();
    expect(presses).toEqual(['top', 'shell']);
    // The two calls are the press before the device was ready and the press after shell ended,
    // when no live handler remained.
    expect(back).toHaveBeenCalledTimes(2);
    back.mockRestore();
  });

  it("a watchdog given to send as its reaction runs under the request's slot", async () => {
    localStore.set('ip', 'school.test');
    // The requests are caught but never answered, so the watchdogs are the one thing that can
    // respond. The first ask() loses its slot to the second, and its watchdog goes with it.
    fakeNetwork();
    const page = mounted(FeedPage);
    const slot = page.latest();
    const seen: string[] = [];
    const ask = (name: string) =>
      page.send(
        'teacherApp_shouye',
        { datetypea: '0', UserId: 'u', token: 't' },
        { signal: slot.next(), watchdog: () => seen.push(name), ok: () => undefined },
      );
    ask('overtaken');
    ask('newest');
    vi.advanceTimersByTime(10000);
    expect(seen).toEqual(['newest']);
    ask('page ended');
    page.end();
    vi.advanceTimersByTime(10000);
    expect(seen).toEqual(['newest']);
    // Done by hand because this suite's afterEach restores just the timers.
    vi.unstubAllGlobals();
  });
});

describe('pages leave their stack and container ended', () => {
  const log: string[] = [];
  class Logged extends Page {
    render(): TemplateResult {
      return html`<p>${this.path}</p>`;
    }
    modelUnload(): void {
      log.push(`end ${this.path}`);
    }
  }
  // The same class comes back whatever path is asked for, so the log tells pages apart by the path
  // they were given.
  const loader = async (): Promise<PageConstructor> => Logged;
  // Emptied in place because Logged writes to this very array, which the tests share.
  beforeEach(() => (log.length = 0));

  it('the embedded container ends the page it replaces, on a reload and when it ends itself', async () => {
    const container = document.createElement('div');
    const embedded = new EmbeddedPage(container, 'Quorvel/tab', loader);
    const first = await embedded.load();
    const second = await embedded.load();
    expect(first?.ended).toBe(true);
    expect(second?.ended).toBe(false);
    expect(container.children).toHaveLength(1);
    embedded.end();
    expect(second?.ended).toBe(true);
    // An ended container loads nothing more, and the log below confirms that no third page was
    // created and ended.
    expect(await embedded.load()).toBeUndefined();
    expect(log).toEqual(['end Quorvel/tab', 'end Quorvel/tab']);
  });

  it('a page that closes, is closed by name, or is stepped back from ends', async () => {
    const holder = document.createElement('div');
    document.body.append(holder);
    const stack = new PageStack(holder, { registry: { a: 'Quorvel/a', b: 'Quorvel/b', c: 'Quorvel/c' }, loader });
    await stack.open('a', 'Quorvel/home');
    await stack.open('b', 'Quorvel/home');
    await stack.open('c', 'Quorvel/home');
    // Closing by name takes a from below the two newer pages, then close() without a name takes
    // the top page, c. That leaves b for the history step, which gives the logged order a, c, b.
    stack.close('a');
    stack.close();
    // The listener is attached before history.back(), since popstate arrives later and the test
    // must wait for it before reading the log.
    const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    window.history.back();
    await popped;
    expect(log).toEqual(['end Quorvel/a', 'end Quorvel/c', 'end Quorvel/b']);
    expect(stack.depth).toBe(0);
  });

  it('a shell that ends ends its stack and its home', async () => {
    const holder = document.createElement('div');
    const stack = new PageStack(holder, { registry: { a: 'Quorvel/a' }, loader });
    const home = new EmbeddedPage(document.createElement('div'), 'Quorvel/home', loader, stack);
    const shell = mounted(ListPage);
    shell.own(stack);
    shell.own(home);
    await home.load();
    await stack.open('a', 'Quorvel/home');
    shell.end();
    // Sorted because the test requires both pages to end but leaves their order open.
    expect(log.sort()).toEqual(['end Quorvel/a', 'end Quorvel/home']);
    expect(await stack.open('a', 'Quorvel/home')).toBeUndefined();
  });
});

describe('parts loaded on first use', () => {
  class Panel {
    opened = 0;
  }

  /** A page with a lazy panel whose module arrives, or fails, when the test says. */
  function withPanel() {
    // Every load adds an entry here, so the length tells how often the module was requested, and
    // each entry lets the test settle that request by hand.
    const loads: { arrive: () => void; fail: () => void }[] = [];
    const failures: string[] = [];
    let made = 0;
    class PanelPage extends ListPage {
      readonly panel = new LazyPart<Panel>(this, {
        load: () =>
          new Promise((resolve, reject) =>
            loads.push({
              // Resolves with a factory and not with a panel, so made counts constructions
              // separately from loads. A module can thus arrive without a panel being built.
              arrive: () =>
                resolve(() => {
                  made += 1;
                  return new Panel();
                }),
              fail: () => reject(new Error('offline')),
            }),
          ),
        failed: () => failures.push('hint'),
      });
      /**
       * The inherited list is rendered along with the panel, whose view yields nothing until the
       * part has loaded.
       */
      override render(): TemplateResult {
        return html`${super.render()}${this.panel.view((panel) => html`<p xid="panel">${panel.opened}</p>`)}`;
      }
    }
    const page = mounted(PanelPage);
    const open = () => page.panel.use((panel) => (panel.opened += 1));
    const settled = () => new Promise((done) => setTimeout(done, 0));
    // made is returned as a function because a plain number would be copied now and stay at 0.
    return { page, loads, failures, open, settled, made: () => made };
  }

  it('taps while the module loads open the part once it has arrived, once', async () => {
    const { page, loads, open, settled, made } = withPanel();
    open();
    open();
    expect(loads).toHaveLength(1);
    expect(q(page, '[xid="panel"]')).toBeNull();
    loads[0]?.arrive();
    await settled();
    expect(made()).toBe(1);
    // Both early taps were merged: the callback ran once after arrival, so opened is 1 and not 2.
    // With the part loaded, the next tap runs directly and makes it 2 without a new request.
    expect(page.panel.loaded?.opened).toBe(1);
    expect(q(page, '[xid="panel"]')).not.toBeNull();
    open();
    expect(page.panel.loaded?.opened).toBe(2);
    expect(loads).toHaveLength(1);
  });

  it('a module that fails to load tells the user and is asked again at the next tap', async () => {
    const { page, loads, failures, open, settled } = withPanel();
    open();
    loads[0]?.fail();
    await settled();
    expect(failures).toEqual(['hint']);
    expect(page.panel.loaded).toBeUndefined();
    open();
    // The failed attempt is not remembered, so the next tap starts a second load, and the tap lost
    // to the failure is not replayed: opened ends at 1.
    expect(loads).toHaveLength(2);
    loads[1]?.arrive();
    await settled();
    expect(page.panel.loaded?.opened).toBe(1);
  });

  it('nothing runs once the owner has ended', async () => {
    const { page, loads, failures, open, settled, made } = withPanel();
    open();
    page.end();
    loads[0]?.arrive();
    await settled();
    // The module did arrive, but its factory is not run for an ended owner. A later tap does not
    // start a load either, so the count stays at 1.
    expect(made()).toBe(0);
    open();
    expect(loads).toHaveLength(1);

    // A fresh page is needed for the failing case, because the first has already ended; its load
    // fails after end(), so no hint may appear.
    const second = withPanel();
    second.open();
    second.page.end();
    second.loads[0]?.fail();
    await second.settled();
    expect([...failures, ...second.failures]).toEqual([]);
  });
});
