/*
 * Pins the small rules behind the teacher's material lists by value: how a path is shortened, a
 * swipe judged, search text cleaned and an empty list worded. Most cases are tables whose rows run
 * as separate tests, so a failing row shows its own input. The functions take plain values and
 * give plain results, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { baseTypesOf } from '../../src/core/paperDraft';
import {
  figureAfterSave,
  filledCount,
  materialSearchStr,
  planListEmptyText,
  planListType,
  shortenKnowledge,
  swipeDecision,
} from '../../src/pages/Quorvel/teacher/materialRules';

describe('the material lists', () => {
  it.each([
    ['初中/数学/人教版/七年级上册/有理数/', '七年级上册/有理数/'],
    ['初中/数学/人教版/七年级上册/绝对值', '人教版/七年级上册/'],
    ['a/b/c/d', 'b/c/'],
    ['初中/数学/相反数', '初中/数学/相反数'],
    ['初中/数学/', '初中/数学/'],
    ['相反数', '相反数'],
    ['', ''],
  ])('shortens the knowledge path %j to %j', (path, shown) => {
    // What follows the last slash is dropped and the two parts before it stay: a/b/c/d gives b/c/.
    // A trailing slash makes that last part empty, so the final name survives there. With two
    // slashes or fewer the path comes back whole.
    expect(shortenKnowledge(path)).toBe(shown);
  });

  it.each([
    [{ x: 300, y: 100 }, { x: 199, y: 100 }, 'open'],
    [{ x: 300, y: 100 }, { x: 200, y: 100 }, 'close'],
    [{ x: 300, y: 100 }, { x: 100, y: 104.9 }, 'open'],
    [{ x: 300, y: 100 }, { x: 100, y: 95.1 }, 'open'],
    [{ x: 300, y: 100 }, { x: 100, y: 105 }, 'none'],
    [{ x: 300, y: 100 }, { x: 100, y: 95 }, 'none'],
    [{ x: 100, y: 100 }, { x: 300, y: 100 }, 'close'],
  ] as const)('a move from %j to %j: %s', (first, current, decision) => {
    // Leftward travel must exceed 100 to open: 300 to 199 is 101 and opens, exactly 100 closes. A
    // vertical drift of 5 in either direction gives none, even with 200 of leftward travel.
    expect(swipeDecision(first, current)).toBe(decision);
  });

  it.each([
    ['', true, ''],
    ['"', true, '##########'],
    ["“”'", true, '##########'],
    ['"有理数"', true, '有理数'],
    ['', false, ''],
    ['"', false, ''],
    ["“”'", false, ''],
    ['"有理数"', false, '有理数'],
    ['##########', false, '##########'],
  ])('the box %j with the sentinel %s searches for %j', (text, sentinel, sent) => {
    // Quotes, straight and curly, are stripped first. The sentinel replaces the result when typed
    // text shrank to nothing, while a box that was empty from the start still sends an empty
    // string.
    expect(materialSearchStr(text, sentinel)).toBe(sent);
  });

  it('counts filled property texts, spaces included, over the total the row showed', () => {
    expect(filledCount(['', ' ', 'a', '', '', ''])).toBe(2);
    // The total comes from behind the slash of the old figure; just the count before it is
    // replaced.
    expect(figureAfterSave('3/6', 0)).toBe('0/6');
    expect(figureAfterSave('3/7', 6)).toBe('6/7');
    // A row that showed no figure gets the six texts as its total.
    expect(figureAfterSave('', 2)).toBe('2/6');
  });

  it.each([
    ['resource', 'learnPlan', '您还没有创建导学案'],
    ['weike', 'weike', '您还没有创建微课'],
    ['homework', 'homework', ''],
    [undefined, '', ''],
  ])('the plan list asks %s as %j and says %j when it is empty', (typeAssign, type, empty) => {
    expect(planListType(typeAssign)).toBe(type);
    // The empty text is looked up by the derived type, so 'resource' has to become 'learnPlan'
    // first.
    expect(planListEmptyText(planListType(typeAssign))).toBe(empty);
  });

  it('keeps the base types of a paper in order of first appearance, as they came', () => {
    // The second '103' is dropped, and 110 must stay a number because toEqual tells it from '110'.
    expect(baseTypesOf([{ baseTypeId: '103' }, { baseTypeId: '101' }, { baseTypeId: '103' }, { baseTypeId: 110 }])).toEqual([
      '103',
      '101',
      110,
    ]);
  });
});
