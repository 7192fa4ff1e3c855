/*
 * Checks the values the app builds before sending: the chosen receivers, the JSON text for a paper
 * or a plan, and also how a list of panel chevrons changes on a tap. The functions are called with
 * plain values and their results compared whole, so the tests need no page or server. The rows at
 * the top are shared by the receiver cases and are not modified.
 */
import { describe, expect, it } from 'vitest';
import { togglePanelChevron } from '../../src/core/panelChevron';
import { planJson, receiverWire, studentsOf, type ReceiverRow } from '../../src/core/receivers';
import { paperJson } from '../../src/core/paperDraft';

/**
 * `ids` and `name` are comma lists that pair by position, so s2 is 乙.
 */
const CLASS: ReceiverRow = { id: 'c1', value: '七(2)班', ids: 's1,s2,s3', name: '甲,乙,丙' };
const G1: ReceiverRow = { id: 'g1', value: '一组', ids: 's1,s2', name: '甲,乙' };
/**
 * Shares s2 with the first group. The expected text 's1,s2;s2,s3' keeps it in both, because
 * students are not merged across groups.
 */
const G2: ReceiverRow = { id: 'g2', value: '二组', ids: 's2,s3', name: '乙,丙' };
/**
 * In mode '3' the class id and name come from here, even with no student picked. In mode '1' with
 * nothing picked they stay empty.
 */
const FIRST = { id: 'c1', name: '七(2)班' };

describe('the receivers as they travel', () => {
  it.each([
    ['class', '1', { classes: [CLASS], groups: [], students: [] }, [70, 'c1', '七(2)班', 's1,s2,s3', '甲,乙,丙', true]],
    [
      'groups: ";" between, each inner "," kept',
      '2',
      { classes: [], groups: [G1, G2], students: [] },
      [50, 'g1;g2', '一组;二组', 's1,s2;s2,s3', '甲,乙;乙,丙', true],
    ],
    [
      'students of the first class',
      '3',
      { classes: [], groups: [], students: studentsOf(CLASS).slice(1) },
      [70, 'c1', '七(2)班', 's2,s3', '乙,丙', true],
    ],
    ['nothing in class mode', '1', { classes: [], groups: [], students: [] }, [70, '', '', '', '', false]],
    [
      'nothing in student mode keeps the first class',
      '3',
      { classes: [], groups: [], students: [] },
      [70, 'c1', '七(2)班', '', '', false],
    ],
  ] as const)('%s', (_name, mode, picked, expected) => {
    const wire = receiverWire(mode, picked, FIRST);
    // Same order as in the table: type, id, name, student ids, student names, and whether anything
    // was picked. The type is 50 for groups and 70 for the other two modes.
    expect([wire.learnType, wire.classOrGroupId, wire.classOrGroupName, wire.stuIds, wire.stuNames, wire.present]).toEqual(
      expected,
    );
  });

  it('a class with an empty id text has no students; names pair with ids by position', () => {
    // Splitting an empty text at commas gives one empty item, which would otherwise become a
    // student without an id.
    expect(studentsOf({ ...CLASS, ids: '' })).toEqual([]);
    expect(studentsOf(CLASS).map((student) => `${student.id}:${student.name}`)).toEqual(['s1:甲', 's2:乙', 's3:丙']);
  });
});

describe('jsonStr', () => {
  it.each([
    ['as stored', '[{"questionId":"q1","smallId":1}]', 'p9', '{"data":[{"questionId":"q1","smallId":1}],"paperId":"p9"}'],
    ['no paper id: the string "null"', '[]', undefined, '{"data":[],"paperId":"null"}'],
    ['no questions: JSON null', undefined, 'p9', '{"data":null,"paperId":"p9"}'],
  ])('paper form, %s', (_name, questions, paperId, expected) => {
    // Compared as text, so member order and spacing count as well as the values.
    expect(paperJson(questions, paperId)).toBe(expected);
  });

  it('plan form: every pptList emptied, every other member kept in order', () => {
    const stored = JSON.stringify([
      { id: 'r1', pptList: ['a.png', 'b.png'], linkOrder: 1 },
      { id: 'r2', name: 'x', linkOrder: 1 },
    ]);
    // In r1 the list is emptied where it stands, between `id` and `linkOrder`. r2 has none, so an
    // empty one is added at its end.
    expect(planJson(stored)).toBe('[{"id":"r1","pptList":"","linkOrder":1},{"id":"r2","name":"x","linkOrder":1,"pptList":""}]');
    // Missing or unreadable text gives the JSON text null instead of an exception.
    expect(planJson(undefined)).toBe('null');
    expect(planJson('not json')).toBe('null');
  });
});

describe('togglePanelChevron', () => {
  it('opening a panel turns the first open one down; closing flips only the tapped one', () => {
    // Tapping index 0 opens it and closes index 1, the first one open. Index 2 is also open and
    // stays so, since only one other panel is turned.
    expect(togglePanelChevron([false, true, true], 0)).toEqual([true, false, true]);
    expect(togglePanelChevron([false, true], 1)).toEqual([false, false]);
    expect(togglePanelChevron([false], 0)).toEqual([true]);
  });
});
