/*
 * Drives a paged list through first loads and pull-ups, and checks which page is asked for, which
 * replies land and when the list takes a new request. A test starts requests and then answers,
 * fails or abandons their slots in an order of its choosing. Slots are indexed in order of asking,
 * with both kinds of request in one sequence, so an added request shifts the later indexes. The
 * ten-second wait is reached by advancing fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, Rendered, type TemplateResult } from '../../src/platform/template';
import { PagedList, type PageSlot } from '../../src/core/pagedList';

// The paged list's counter and its two request slots, driven by hand: each
// `ask` only records the slot, the test answers it.

class Owner extends Rendered {
  /**
   * The list needs an owner for its lifetime but draws nothing here, so an empty object serves as
   * the root.
   */
  readonly root = {} as HTMLElement;
  render(): TemplateResult {
    return html``;
  }
}

/**
 * Builds a list whose rows are their own keys, plus spies for the late and dropped callbacks.
 * `firstPage` is the number the first load asks for, and pull-ups count on from it.
 */
function setUp(firstPage = 1) {
  const owner = new Owner();
  const late = vi.fn();
  const dropped = vi.fn();
  const list = new PagedList<string>(owner, {
    firstPage,
    key: (row) => row,
    changed: () => undefined,
    pullUpLate: late,
    pullUpDropped: dropped,
  });
  const slots: PageSlot<string>[] = [];
  // `void` discards the new length that push returns.
  const ask = (slot: PageSlot<string>) => void slots.push(slot);
  return { owner, list, slots, ask, late, dropped };
}

describe('paged list', () => {
  // The clock must be faked before a request goes out, or its timeout would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves the counter only with a page that came, one pull-up at a time', () => {
    const { list, slots, ask } = setUp(0);
    list.loadFirst(ask);
    slots[0].ok(['a']);
    expect(list.pullUp(ask)).toBe(true);
    // Refused while the first pull-up is out, so `ask` is not called and just two slots exist.
    expect(list.pullUp(ask)).toBe(false);
    expect(slots.map((slot) => slot.page)).toEqual([0, 1]);
    // A failure leaves the counter at 0, so the retry asks for page 1 again. Its success moves the
    // counter to 1, and the next pull-up asks for 2.
    slots[1].failed();
    list.pullUp(ask);
    expect(slots[2].page).toBe(1);
    slots[2].ok(['b']);
    list.pullUp(ask);
    expect(slots[3].page).toBe(2);
    expect(list.rows).toEqual(['a', 'b']);
  });

  it('page 1 drops a pull-up still out, also one sent while page 1 was out', () => {
    const { list, slots, ask } = setUp();
    list.loadFirst(ask);
    slots[0].ok(['a']);
    list.pullUp(ask);
    list.loadFirst(ask);
    expect(slots[1].signal.aborted).toBe(true);
    // This pull-up, slot 3, goes out while slot 2 is still loading page 1. It would continue the
    // old rows, so the arrival of the new page 1 aborts it.
    list.pullUp(ask);
    slots[2].ok(['A']);
    expect(slots[3].signal.aborted).toBe(true);
    expect(list.rows).toEqual(['A']);
    expect(list.page).toBe(1);
    // The list takes a pull-up again at once.
    list.pullUp(ask);
    expect(slots[4].page).toBe(2);
  });

  it('asks nothing under the empty line or once ended', () => {
    const { owner, list, slots, ask } = setUp();
    list.emptyText = '暂无数据';
    expect(list.pullUp(ask)).toBe(false);
    list.emptyText = undefined;
    owner.end();
    expect(list.pullUp(ask)).toBe(false);
    // Neither refused pull-up reached `ask`.
    expect(slots).toHaveLength(0);
  });

  it('a pull-up with no reply in 10 s gives the pulls back', () => {
    const { list, slots, ask, late } = setUp();
    list.pullUp(ask);
    vi.advanceTimersByTime(10_000);
    expect(late).toHaveBeenCalledOnce();
    // The timeout frees the list without moving the counter, so page 2 is asked for again.
    expect(list.pullUp(ask)).toBe(true);
    expect(slots[1].page).toBe(2);
    // An answered pull-up's watchdog stays quiet.
    slots[1].watchdog?.arrived();
    slots[1].ok(['x']);
    vi.advanceTimersByTime(10_000);
    expect(late).toHaveBeenCalledOnce();
  });

  it('is busy while a request is out; an overtaken slot no longer counts and lands nothing', () => {
    const { list, slots, ask, dropped } = setUp();
    list.loadFirst(ask);
    expect(list.busy).toBe(true);
    slots[0].ok(['a']);
    expect(list.busy).toBe(false);
    list.pullUp(ask);
    // Page 1 overtakes the pull-up in slot 1, which is reported as dropped once.
    list.loadFirst(ask);
    expect(dropped).toHaveBeenCalledOnce();
    expect(slots[1].current).toBe(false);
    slots[1].ok(['late']);
    // Now slot 3 overtakes slot 2 as well. The replies to slots 1 and 2 are ignored, the rows stay
    // at 'a', and the list is busy until slot 3 ends.
    list.loadFirst(ask);
    expect(slots[2].current).toBe(false);
    slots[2].ok(['old']);
    expect(list.rows).toEqual(['a']);
    expect(list.busy).toBe(true);
    slots[3].failed();
    expect(list.busy).toBe(false);
    // A page 1 that gets no reply frees the list after 10 s; its late reply still lands.
    list.loadFirst(ask);
    vi.advanceTimersByTime(10_000);
    expect(list.busy).toBe(false);
    slots[4].ok(['b']);
    expect(list.rows).toEqual(['b']);
  });

  it('asks for the page its owner names, where the owner keeps the counter', () => {
    const { list, slots, ask, dropped } = setUp();
    // The named page 5 replaces the 2 that the list would have asked for, and its arrival sets the
    // counter to 5.
    list.pullUp(ask, 5);
    slots[0].ok(['e']);
    expect(slots[0].page).toBe(5);
    expect(list.page).toBe(5);
    // Page 1 with no pull-up out drops nothing.
    list.loadFirst(ask);
    expect(dropped).not.toHaveBeenCalled();
  });
});
