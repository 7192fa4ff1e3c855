/*
 * Drives the two paging rings through whole sessions and checks what a teacher would see after
 * each step. Both rings draw five items a page on three slides that turn in a circle, so a slide
 * number says nothing about the page drawn on it. For the server ring a move asks the host for a
 * page and the test later hands in the reply, which makes the state between the two observable.
 * The local ring holds the full list and draws at once. Helpers play host and carousel, and their
 * arrays record the requests, hints and shown items that the assertions read.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_PAGE_TEXT,
  LAST_PAGE_TEXT,
  LocalRing,
  ServerRing,
  interceptFive,
  type Direction,
  type ServerRingHost,
} from '../../src/core/itemRing';

// A server of `n` items, five a page from 1, with an empty page after the
// last; requests are answered when the test says so.
function serverRing(n: number) {
  const items = Array.from({ length: n }, (_, i) => `q${i + 1}`);
  const asked: { slide: number; direction: Direction; page: number }[] = [];
  const hints: string[] = [];
  const shown: string[] = [];
  let empties = 0;
  const host: ServerRingHost<string> = {
    // The page is read from the ring at the moment of the call, so the ring must have set
    // questionPage before it calls load. The closure names `ring` ahead of its declaration, which
    // works only because load first runs after the constructor has returned.
    load: (slide, direction) => asked.push({ slide, direction, page: ring.questionPage }),
    hint: (text) => hints.push(text),
    show: (item) => shown.push(item),
    empty: () => (empties += 1),
  };
  const ring = new ServerRing(host);
  // Answers the latest request unless given another one. Pages count from 1: with 7 items page 2
  // is slice(5, 10), which gives q6 and q7, and page 3 is slice(10, 15), which gives an empty
  // array and not an error.
  const answer = (request = asked.at(-1)!) =>
    ring.reply(request.slide, request.direction, items.slice((request.page - 1) * 5, request.page * 5));
  // A swipe or arrow: the carousel moves one slide on or back, wrapping.
  const move = (way: 'on' | 'back') => {
    const from = ring.indexContent;
    // Going back adds 2 because the remainder of a negative number is negative in JavaScript: from
    // slide 0, (0 + 2) % 3 is 2. The ring is told of the slide change even when it then blocks the
    // page change.
    ring.contents1ActiveChange({ from, to: (from + (way === 'on' ? 1 : 2)) % 3 });
  };
  return { ring, asked, hints, shown, answer, move, empties: () => empties };
}

const icons = (ring: ServerRing<string> | LocalRing<string>, slide: number) => ring.slides[slide].items;

describe('the server-paged ring', () => {
  it('7 items: page 2 on slide 1, an empty page 3 keeps page 2, a blocked move asks nothing', () => {
    const { ring, asked, hints, answer, move } = serverRing(7);
    ring.start();
    expect(ring.slides.map((slide) => slide.loading)).toEqual([true, false, false]);
    answer();
    expect(icons(ring, 0)).toEqual(['q1', 'q2', 'q3', 'q4', 'q5']);
    expect(icons(ring, 1)).toEqual(icons(ring, 0)); // the first reply of a query fills every slide
    expect(ring.currentIcon).toBe(1);

    move('on');
    expect(ring.slides[1].loading).toBe(true);
    // Icons are numbered across the three slides, 1 to 5, 6 to 10 and 11 to 15, so the first icon
    // of slide 1 is 6. It moves with the slide at once, while `current` waits for the reply.
    expect(ring.currentIcon).toBe(6);
    expect(ring.current).toBe('q1'); // until the reply, the old group stays current
    answer();
    expect(icons(ring, 1)).toEqual(['q6', 'q7']);

    move('on');
    expect(asked.at(-1)).toEqual({ slide: 2, direction: 'forward', page: 3 });
    answer();
    expect(hints).toEqual([LAST_PAGE_TEXT]);
    // The empty reply takes the page number back from 3 to 2, closes the forward direction and
    // draws page 2 again on slide 2, because the carousel already rests there.
    expect([ring.questionPage, ring.forward, icons(ring, 2)]).toEqual([2, false, ['q6', 'q7']]);

    move('on');
    // Still the three requests for pages 1, 2 and 3. The carousel has nevertheless turned from
    // slide 2 to slide 0, so the group has to be drawn there too.
    expect(asked).toHaveLength(3);
    expect(hints).toEqual([LAST_PAGE_TEXT, LAST_PAGE_TEXT]);
    expect(icons(ring, 0)).toEqual(['q6', 'q7']);

    move('back');
    expect(asked.at(-1)).toEqual({ slide: 2, direction: 'backward', page: 1 });
    // A move back leaves the last page, so forward opens again as soon as page 1 is asked for,
    // before any reply.
    expect(ring.forward).toBe(true);
  });

  it('5 items: the first forward move gets an empty page and stays on page 1', () => {
    const { ring, hints, answer, move } = serverRing(5);
    ring.start();
    answer();
    move('on');
    answer();
    expect(hints).toEqual([LAST_PAGE_TEXT]);
    expect([ring.questionPage, icons(ring, 1), ring.current]).toEqual([1, ['q1', 'q2', 'q3', 'q4', 'q5'], 'q1']);
  });

  it('back from page 1 asks nothing and draws page 1 on the slide reached', () => {
    const { ring, asked, hints, answer, move } = serverRing(7);
    ring.start();
    answer();
    move('back');
    expect(ring.indexContent).toBe(2);
    expect([asked.length, hints, icons(ring, 2)]).toEqual([1, [FIRST_PAGE_TEXT], ['q1', 'q2', 'q3', 'q4', 'q5']]);
    expect(ring.slides[2].loading).toBe(false);
  });

  it('0 items: the empty state, then every move is blocked with its hint and leaves the slide empty', () => {
    const { ring, asked, hints, answer, move, empties } = serverRing(0);
    ring.start();
    answer();
    // An empty reply to the first request, whose direction is '', closes both directions, unlike
    // an empty reply to a forward move, which closes only that one.
    expect([ring.forward, ring.backward, empties()]).toEqual([false, false, 1]);
    expect(ring.slides[0]).toEqual({ loading: false, items: [] });
    move('on');
    move('back');
    expect(hints).toEqual([LAST_PAGE_TEXT, FIRST_PAGE_TEXT]);
    expect(asked).toHaveLength(1);
    expect(ring.slides[1]).toEqual({ loading: false, items: [] });
  });

  it('a refused first page of a new query does not bring the old icons back', () => {
    const { ring, asked, answer, empties } = serverRing(7);
    ring.start();
    answer();
    ring.restart();
    // The reply is given by hand, because answer() would cut q1 to q5 from the seven items. An
    // empty first page must clear the group of the query before, or its icons would pass for
    // results of the new one.
    ring.reply(asked.at(-1)!.slide, '', []);
    expect(icons(ring, 0)).toEqual([]);
    expect(ring.current).toBeUndefined();
    expect(empties()).toBe(1);
  });

  it('a restart asks page 1 for the resting slide, whichever it is', () => {
    const { ring, asked, answer, move } = serverRing(12);
    ring.start();
    answer();
    move('on');
    answer();
    ring.restart();
    // The carousel stays on slide 1 through a restart, so page 1 has to be drawn there. For the
    // same reason currentIcon is 6, the first icon of that slide, and not 1.
    expect(asked.at(-1)).toEqual({ slide: 1, direction: '', page: 1 });
    expect([ring.forward, ring.backward, ring.firstLoad, ring.currentIcon]).toEqual([true, true, true, 6]);
    expect(ring.slides[1].loading).toBe(true);
  });

  it('the picked mark stays where setChoosed put it, whatever is drawn', () => {
    const { ring, answer, move } = serverRing(12);
    ring.start();
    answer();
    move('on');
    answer();
    // Slide 1, position 3 is icon 1 * 5 + 3 + 1 = 9. The next two calls lie outside slides 0 to 2
    // and positions 0 to 4 and must add nothing; unchecked, they would mark icons 16 and 6.
    ring.setChoosed(1, 3, 'add');
    ring.setChoosed(3, 0, 'add');
    ring.setChoosed(0, 5, 'add');
    move('on');
    answer();
    expect([...ring.pickedIcons]).toEqual([9]);
    ring.setChoosed(1, 3, 'delete');
    expect(ring.pickedIcons.size).toBe(0);
  });

  it('taps mean item q of the current group; a position it lacks is ignored', () => {
    const { ring, shown, answer, move } = serverRing(7);
    ring.start();
    answer();
    move('on');
    answer();
    // Only the position within five counts: icon 7 is position (7 - 1) % 5 = 1, and so are 12 and
    // 2, which therefore all mean q7 here. Icon 3 is position 2, which the group of q6 and q7
    // lacks.
    ring.tap(7);
    expect([ring.current, ring.currentIcon, shown.at(-1)]).toEqual(['q7', 7, 'q7']);
    ring.tap(3); // an icon of a moving slide: same position of the current group
    expect([ring.current, ring.currentIcon]).toEqual(['q7', 7]);
    ring.tap(12);
    expect(ring.current).toBe('q7');
    ring.tap(2);
    expect([ring.current, ring.currentIcon]).toEqual(['q7', 2]);
  });

  it('a page that timed out goes back to the page before on the slide reached, its direction still open', () => {
    const { ring, asked, answer, move } = serverRing(12);
    ring.start();
    answer();
    move('on');
    const late = asked.at(-1)!;
    // No reply came, so this is not the end of the list: the page falls back from 2 to 1 but
    // forward stays open. The next move on then asks for page 2 again, now for slide 2.
    ring.timedOut(late.slide, late.direction);
    expect([ring.questionPage, ring.forward, icons(ring, 1), ring.slides[1].loading]).toEqual([
      1,
      true,
      ['q1', 'q2', 'q3', 'q4', 'q5'],
      false,
    ]);
    move('on');
    expect(asked.at(-1)).toEqual({ slide: 2, direction: 'forward', page: 2 });
  });
});

describe('the local ring', () => {
  const list = Array.from({ length: 12 }, (_, i) => `q${i + 1}`);

  function localRing(items: readonly string[]) {
    const hints: string[] = [];
    const shown: string[] = [];
    const ring = new LocalRing<string>({ hint: (text) => hints.push(text), show: (item) => shown.push(item) });
    ring.start(items);
    const move = (way: 'on' | 'back') => {
      const from = ring.indexContent;
      ring.contents1ActiveChange({ from, to: (from + (way === 'on' ? 1 : 2)) % 3 });
    };
    return { ring, hints, shown, move };
  }

  it('12 items: pages of five, the third forward move is blocked, taps set the counter', () => {
    const { ring, hints, move } = localRing(list);
    // Local pages count from 0, so 12 items end at page 2, whereas `counter` counts items from 1.
    expect([ring.questionEndPage, ring.counter, icons(ring, 0).length]).toEqual([2, 1, 5]);
    move('on');
    move('on');
    expect([ring.indexContent, icons(ring, 2), ring.counter, ring.currentIcon]).toEqual([2, ['q11', 'q12'], 11, 11]);
    move('on');
    expect(hints).toEqual([LAST_PAGE_TEXT]);
    expect([ring.indexContent, icons(ring, 0), ring.counter]).toEqual([0, ['q11', 'q12'], 11]);
    expect(ring.slides.some((slide) => slide.loading)).toBe(false);
    // Page 2 is still the current one although it is drawn on slide 0, so icon 2, position 1, is
    // item 2 * 5 + 1 + 1 = 12.
    ring.tap(2);
    expect([ring.current, ring.counter]).toEqual(['q12', 12]);
  });

  it('a tap on image9 while page 1 is current makes item 9 current', () => {
    const { ring, move } = localRing(list);
    move('on');
    ring.tap(9);
    expect([ring.current, ring.counter]).toEqual(['q9', 9]);
  });

  it('placing after a move or removal redraws the resting slide and clamps to the list', () => {
    const { ring, move } = localRing(list);
    move('on'); // slide 1, page 1
    ring.placeAt(4, list); // moved earlier over the group boundary
    // Index 4 is page 0, position 4, hence counter 5. The slide does not turn, so the icon is 1 *
    // 5 + 4 + 1 = 10.
    expect([ring.indexContent, ring.questionPage, ring.indexPage, ring.counter, ring.currentIcon]).toEqual([1, 0, 4, 5, 10]);
    expect(icons(ring, 1)).toEqual(list.slice(0, 5));
    const five = list.slice(0, 5);
    // Index 5 no longer exists in a list of five and is clamped to 4, which is q5. With an empty
    // list there is nothing to clamp to: the counter and the icon become 0 and `current`
    // undefined.
    ring.placeAt(5, five); // the sixth, alone in its group, was removed
    expect([ring.current, ring.counter, icons(ring, 1)]).toEqual(['q5', 5, five]);
    ring.placeAt(0, []);
    expect([ring.counter, icons(ring, 1), ring.current, ring.currentIcon]).toEqual([0, [], undefined, 0]);
  });

  it('an empty list: no icons, no loading mark, counter 0, every move blocked', () => {
    const { ring, hints, move } = localRing([]);
    expect([ring.slides[0], ring.counter]).toEqual([{ loading: false, items: [] }, 0]);
    move('on');
    move('back');
    expect(hints).toEqual([LAST_PAGE_TEXT, FIRST_PAGE_TEXT]);
    expect([ring.slides[1], ring.counter]).toEqual([{ loading: false, items: [] }, 0]);
  });

  it('cuts pages of five and nothing past the end', () => {
    expect(interceptFive(list, 2)).toEqual(['q11', 'q12']);
    // A page past the end is an empty array, so a caller can take its length without a check.
    expect(interceptFive(list, 3)).toEqual([]);
  });
});
