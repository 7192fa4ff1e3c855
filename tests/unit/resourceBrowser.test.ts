/*
 * Checks the rules behind the resource browser: how paging counters turn, when a search may go
 * out, how picks are added and dropped, and what buttons a detail entry gives. The functions are
 * called with plain values, with no page or server. Picks are passed from call to call as a value,
 * so each result is the input of the next step.
 */
import { describe, expect, it } from 'vitest';
import {
  canSearch,
  decorate,
  pick,
  turnCounters,
  unpick,
  type Picks,
  type Resource,
} from '../../src/pages/Quorvel/teacher/assign/resourceBank/resourceBrowserModel';
import { ASSIGN_VARIANT } from '../../src/pages/Quorvel/teacher/assign/resourceBank/resourceFilter';
import { detailButtons } from '../../src/pages/Quorvel/teacher/assign/resourceBank/resourceFilterPanel';

describe('the resource ring counters', () => {
  it.each([
    // stored c, s, f, scope, direction → asked c/s/f
    ['3', '1', '0', '99', 'forward', '4/1/0'],
    ['3', '2', '1', '99', 'backward', '3/1/1'],
    ['3', '1', '1', '99', 'backward', '3/1/1'],
    ['3', '1', '1', '99', 'forward', '3/2/1'],
    ['2', '1', '0', '99', 'backward', '1/1/0'],
    ['2', '4', '1', '50', 'forward', '3/1/0'],
    ['2', '1', '7', '99', 'forward', '2/1/7'],
  ] as const)('stored %s/%s/%s (scope %s), %s: asks %s', (c, s, f, shareTag, direction, asked) => {
    // The flag names the counter that turns: 0 moves currentPage, 1 moves searchPage, and 7 moves
    // neither. Backward stops at 1. In scope 50 the flag is not followed: 2/4/1 forward turns
    // currentPage to 3 and puts the others back to 1/0.
    const next = turnCounters({ currentPage: c, searchPage: s, pageFlag: f }, shareTag, direction);
    expect(`${next.currentPage}/${next.searchPage}/${next.pageFlag}`).toBe(asked);
  });

  it('searches only with a whole position and no empty name, or in the private scope', () => {
    const codes = ['cz', 'cz-sx', 'v', 't', 'p'];
    const names = [undefined, '数学', '人教版', '上册', '1.1'];
    // The undefined first name is accepted; it does not count as an empty one.
    expect(canSearch({ shareTag: '99', codes, names })).toBe(true);
    expect(canSearch({ shareTag: '99', codes, names: [...names.slice(0, 4), ''] })).toBe(false);
    expect(canSearch({ shareTag: '10', codes: [...codes.slice(0, 4), ''], names })).toBe(false);
    expect(canSearch({ shareTag: '50', codes: [undefined, undefined, undefined, undefined, undefined], names })).toBe(true);
  });
});

describe('picking', () => {
  // Rows go through decorate first, so pick and unpick get them in the form the browser uses.
  const row = (id: unknown): Resource => decorate([{ id, name: `r${String(id)}` }], [])[0];
  const none: Picks = { resourcePicked: [], resIdPicked: [], count: 0 };

  it('orders picks by the entries before them and keeps the others when one goes', () => {
    let picks: Picks = none;
    for (const id of ['A', 'B', 'C']) picks = pick(row(id), picks);
    expect(picks.resourcePicked.map((entry) => entry.resourceOrder)).toEqual([0, 1, 2]);
    picks = unpick(row('B'), picks);
    expect(picks.resourcePicked.map((entry) => [entry.id, entry.resourceOrder])).toEqual([
      ['A', 0],
      ['C', 2],
    ]);
    // D gets order 2 because two entries stand before it. C keeps its 2 as well, so orders can
    // repeat after a removal.
    picks = pick(row('D'), picks);
    expect(picks.resourcePicked.map((entry) => [entry.id, entry.resourceOrder])).toEqual([
      ['A', 0],
      ['C', 2],
      ['D', 2],
    ]);
    expect([picks.resIdPicked, picks.count]).toEqual([['A', 'C', 'D'], 3]);
  });

  it('compares ids by value: a listed id adds nothing, an unlisted one removes nothing', () => {
    const picks = pick(row(12), none);
    expect(pick(row('12'), picks)).toMatchObject({ stored: false, count: 1 });
    expect(unpick(row('13'), picks)).toMatchObject({ stored: false, count: 1 });
    expect(unpick(row('12'), picks)).toMatchObject({ stored: true, count: 0, resIdPicked: [] });
  });

  it('marks arriving rows picked only by the picked ids, and gives them the default link and activity', () => {
    // The number 7 matches the picked '7' and becomes 1; the unpicked rows keep the flag they came
    // with, 0 or none.
    const rows = decorate([{ id: 7, selectFlag: '' }, { id: 8, selectFlag: 0 }, { id: 9 }], ['7']);
    expect(rows.map((entry) => entry.selectFlag)).toEqual([1, 0, undefined]);
    expect(rows[2]).toMatchObject({
      linkName: '默认环节',
      linkOrder: 1,
      activityName: '默认活动',
      activityOrder: 1,
      resourceOrder: '',
    });
  });
});

describe('detail entries', () => {
  it('are pairs, or texts on the private tab for questions and papers, as decided when painted', () => {
    const pairs = [['r1', '课件']] as const;
    expect(detailButtons(pairs, '99', 'resource', ASSIGN_VARIANT)).toEqual([{ value: 'r1', label: '课件' }]);
    expect(detailButtons(pairs, '50', 'resource', ASSIGN_VARIANT)).toEqual([{ value: 'r1', label: '课件' }]);
    expect(detailButtons(['单选题'], '50', 'question', ASSIGN_VARIANT)).toEqual([{ value: '单选题', label: '单选题' }]);
    // For a paper in scope 50 the id r1 is dropped, and the label serves as the value too.
    expect(detailButtons(pairs, '50', 'paper', ASSIGN_VARIANT)).toEqual([{ value: '课件', label: '课件' }]);
  });
});
