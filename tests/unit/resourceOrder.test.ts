/*
 * Checks how picked resources are reordered and removed, and how one resource is turned into a
 * preview. A move changes the list order and the link, activity and resource orders together, so
 * the expected lists show all of them as compact text. The preview cases pair a resource with the
 * kind of page that shows it, since the same resource can give another block elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { moveBackward, moveForward, removeAt } from '../../src/pages/Quorvel/teacher/assign/resourceBank/resourceOrder';
import {
  formatIcon,
  previewOf,
  slidesOf,
  type PickedResource,
} from '../../src/pages/Quorvel/teacher/assign/resourceBank/resourcePreview';

/**
 * The orders may be numbers or text, because the moves have to cope with both. The link name
 * follows the link order, so entries of one link share a name.
 */
const r = (
  id: string,
  linkOrder: number | string,
  activityOrder: number | string,
  resourceOrder: number | string,
): PickedResource => ({
  id,
  linkOrder,
  activityOrder,
  resourceOrder,
  linkName: `环节${linkOrder}`,
});
/** id:link/activity/order of each resource, in list order. */
const shape = (list: PickedResource[] | string) =>
  typeof list === 'string' ? list : list.map((e) => `${e.id}:${e.linkOrder}/${e.activityOrder}/${e.resourceOrder}`);

describe('moves', () => {
  it.each([
    {
      case: 'three picks, the third moved backward: orders follow the list',
      // Both entries are in activity 1/1, so c and b exchange places and orders: c takes 1 and b
      // takes 2.
      move: () => moveBackward([r('a', 1, 1, 0), r('b', 1, 1, 1), r('c', 1, 1, 2)], 2),
      then: ['a:1/1/0', 'c:1/1/1', 'b:1/1/2'],
    },
    {
      case: 'an edited list: B moved backward joins A just before it',
      // B takes over A's link 0 and its order 5, and A makes room by going to 6. C is in another
      // link and keeps 7.
      move: () => moveBackward([r('A', 0, 1, 5), r('B', 1, 1, 6), r('C', 2, 1, 7)], 1),
      then: ['B:0/1/5', 'A:0/1/6', 'C:2/1/7'],
    },
    {
      case: 'A moved forward into a run of three: the run moves up one',
      // A lands behind B, which has order 0, so A becomes 1. C and D follow in the same activity
      // and shift from 1 and 2 to 2 and 3.
      move: () => moveForward([r('A', 1, 1, 0), r('B', 2, 1, 0), r('C', 2, 1, 1), r('D', 2, 1, 2)], 0),
      then: ['B:2/1/0', 'A:2/1/1', 'C:2/1/2', 'D:2/1/3'],
    },
    {
      case: 'forward next to a lone member: it takes its order + 1, the rest stays',
      // The text '3' must be added to as a number, giving 4; joining texts would give 31.
      move: () => moveForward([r('A', 1, 1, 4), r('B', 2, 1, '3'), r('C', 3, 1, 9)], 0),
      then: ['B:2/1/3', 'A:2/1/4', 'C:3/1/9'],
    },
    {
      case: 'same activity by value ("1" equals 1): orders exchanged',
      // If '1' and 1 were held to be different, A would count as entering another activity instead
      // of exchanging orders with B.
      move: () => moveForward([r('A', '1', 1, 0), r('B', 1, '1', 1)], 0),
      then: ['B:1/1/0', 'A:1/1/1'],
    },
    {
      case: 'backward next to another activity: numeric + 1 on a text order',
      move: () => moveBackward([r('A', 2, 1, '7'), r('B', 3, 1, 0)], 1),
      then: ['B:2/1/7', 'A:2/1/8'],
    },
    { case: 'the first moved backward', move: () => moveBackward([r('a', 1, 1, 0), r('b', 1, 1, 1)], 0), then: 'first' },
    { case: 'the last moved forward', move: () => moveForward([r('a', 1, 1, 0), r('b', 1, 1, 1)], 1), then: 'last' },
  ])('$case', ({ move, then }) => {
    // A move that cannot be made gives the text 'first' or 'last' instead of a list, and shape
    // passes that text through unchanged.
    expect(shape(move())).toEqual(then);
  });

  it('leaves the list it was given as it was', () => {
    const list = [r('A', 1, 1, 0), r('B', 2, 1, 0), r('C', 2, 1, 1)];
    // The copy has to be deep: a shallow one would share its entries with the list, and a changed
    // order inside an entry would go unnoticed.
    const before = structuredClone(list);
    moveForward(list, 0);
    moveBackward(list, 1);
    expect(list).toEqual(before);
  });
});

describe('removal', () => {
  it('renumbers only what follows, takes the first id out of the ids', () => {
    const list = [r('a', 1, 1, 7), r('b', 1, 1, 1), r('c', 2, 3, 9), r('d', 1, 1, 3)];
    // Entry a stands before the removed one and keeps its 7. The entries after it get 1 and 2,
    // whatever they held and whichever activity they are in. Only the first 'b' leaves the ids;
    // the second stays.
    const { list: rest, ids } = removeAt(list, ['b', 'a', 'b', 'c', 'd'], 1);
    expect(shape(rest)).toEqual(['a:1/1/7', 'c:2/3/1', 'd:1/1/2']);
    expect(ids).toEqual(['a', 'b', 'c', 'd']);
  });

  it('compares ids by value', () => {
    // The entry has the number 7 and the ids hold the text '7', yet both must go together.
    const { list, ids } = removeAt([{ ...r('7', 1, 1, 0), id: 7 }, r('8', 1, 1, 1)], ['7', '8'], 0);
    expect(shape(list)).toEqual(['8:1/1/0']);
    expect(ids).toEqual(['8']);
  });
});

describe('preview choice', () => {
  // The defaults are a resource with a usable web address, so each case spells out only what makes
  // it differ.
  const res = (extra: Partial<PickedResource>): PickedResource => ({ id: 'x', type: 'resource', url: 'http://s/f', ...extra });
  it.each([
    {
      case: 'paper without preview',
      resource: res({ type: 'paper', url: '该内容暂时无法预览' }),
      member: 'browser',
      view: { block: 'frame', url: undefined },
    },
    {
      case: 'word at a web address',
      resource: res({ format: 'word' }),
      member: 'browser',
      view: { block: 'frame', url: 'http://s/f' },
    },
    {
      case: 'pdf at a script address',
      resource: res({ format: 'pdf', url: 'javascript:alert(1)' }),
      member: 'ordering',
      view: { block: 'frame', url: undefined },
    },
    {
      case: 'html at a relative address',
      resource: res({ format: 'html', url: '../login.html' }),
      member: 'browser',
      view: { block: 'frame', url: undefined },
    },
    {
      case: 'flash on a browser',
      resource: res({ format: 'flash' }),
      member: 'browser',
      view: { block: 'video', url: 'http://s/f' },
    },
    {
      case: 'flash on an ordering page',
      resource: res({ format: 'flash' }),
      member: 'packOrdering',
      view: { block: 'frame', url: 'http://s/f' },
    },
    {
      case: 'video without an address',
      resource: res({ format: 'video', url: '' }),
      member: 'browser',
      view: { block: 'picture', url: undefined },
    },
    { case: 'other', resource: res({ format: 'other' }), member: 'browser', view: { block: 'picture', url: undefined } },
    { case: 'an unknown format', resource: res({ format: 'swf3d' }), member: 'browser', view: { block: 'none' } },
    { case: 'an unknown kind', resource: res({ type: 'lesson', format: 'video' }), member: 'browser', view: { block: 'none' } },
    {
      case: 'a question without answer on a browser',
      resource: res({ type: 'question', shitiShow: 's', shitiAnswer: '', shitiAnalysis: '' }),
      member: 'packBrowser',
      view: { block: 'question', stem: 's', answer: '本题暂无答案', analysis: '本题暂无解析' },
    },
    {
      case: 'a question without answer on an ordering page',
      resource: res({ type: 'question', shitiShow: 's', shitiAnswer: '', shitiAnalysis: '' }),
      member: 'ordering',
      view: { block: 'question', stem: 's', answer: '', analysis: '' },
    },
  ] as const)('$case', ({ resource, member, view }) => {
    // toEqual treats a missing key like an undefined one, so a view without any url also meets the
    // cases that expect url undefined.
    expect(previewOf(resource, member)).toEqual(view);
  });

  it('keeps web slide addresses only, and names icons for the ten formats only', () => {
    expect(slidesOf(['http://s/a.png', null, 'https://s/c.png', 'data:x', 5])).toEqual(['http://s/a.png', 'https://s/c.png']);
    expect(slidesOf('')).toEqual([]);
    expect(formatIcon('ppt', 'Quorvel/teacher/image/')).toMatch(/Quorvel\/teacher\/image\/ppt\.png$/);
    // An unknown format falls back to the name other, so its text never becomes part of the image
    // path.
    expect(formatIcon('../../x', 'Quorvel/teacher/image/')).toMatch(/Quorvel\/teacher\/image\/other\.png$/);
    expect(formatIcon(undefined, 'Quorvel/image/')).toMatch(/Quorvel\/image\/other\.png$/);
  });
});
