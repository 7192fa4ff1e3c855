/*
 * Checks how a paper's picked questions are grouped into big questions, numbered, moved, removed
 * and made ready for upload. Records and the list of base types travel together: regrouping sorts
 * the types, orders the records by them and writes a numeral and a running number into each. Moves
 * and removals work on records numbered this way, and after a removal the type list is cleaned
 * before regrouping again. Base types arrive as numbers or text, so many cases mix the two.
 */
import { describe, expect, it } from 'vitest';
import {
  move,
  regroup,
  removeAt,
  repairLists,
  sortedQuestion,
  withoutBigId,
  lacksNumbering,
  needsRegrouping,
  type PickedRecord,
} from '../../src/core/paperDraft';

/**
 * The typeId is built from the text of the base type, so 101 and '101' both give t101. `extra`
 * comes last and can override it.
 */
const q = (questionId: string, baseTypeId: unknown, extra: Partial<PickedRecord> = {}): PickedRecord => ({
  questionId,
  baseTypeId,
  typeId: `t${String(baseTypeId)}`,
  ...extra,
});
/**
 * Prints a record as id:bigId and smallId, as in "b:一1". A record not yet numbered prints
 * undefined twice.
 */
const numbering = (records: PickedRecord[] | undefined) => records?.map((r) => `${r.questionId}:${r.bigId}${r.smallId}`);

describe('the regrouping', () => {
  it('groups by base type in text order, keeping the picked order within a type', () => {
    const picked = [q('a', '103'), q('b', '101'), q('c', '102'), q('d', '101')];
    // The types sort to 101, 102, 103 and take the numerals 一, 二, 三 in that order. The small
    // number starts at 1 again in each type, so b and d become 一1 and 一2.
    const { bigIds, records } = regroup(['103', '101', '102'], picked);
    expect(bigIds).toEqual(['101', '102', '103']);
    expect(numbering(records)).toEqual(['b:一1', 'd:一2', 'c:二1', 'a:三1']);
  });

  it('nine and more types get numerals on to "十二"', () => {
    // Types 101 to 112 go in reversed, so the numerals must follow the sorted order and not the
    // order given.
    const types = Array.from({ length: 12 }, (_, i) => String(101 + i));
    const { records } = regroup(
      [...types].reverse(),
      types.map((type) => q(`q${type}`, type)),
    );
    expect(records?.map((r) => r.bigId)).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']);
  });

  it('types differing only in JSON type share a bucket; a missing type is added; no record is lost', () => {
    const picked = [q('a', 101), q('b', '101'), q('c', 105), q('d', '102')];
    // Comparison is by text: 101 and '101' fill the first bucket and '102' finds the listed 102.
    // No listed type matches 105, so it is added and becomes 三.
    const { bigIds, records } = regroup(['101', 102], picked);
    expect(bigIds).toEqual(['101', 102, 105]); // kept as they came
    expect(numbering(records)).toEqual(['a:一1', 'b:一2', 'd:二1', 'c:三1']);
    expect(records?.map((r) => r.baseTypeId)).toEqual([101, '101', '102', 105]);
  });

  it.each([
    ['no bigIds: nothing changes', undefined, [q('a', '102')], undefined, ['a:undefinedundefined']],
    ['no picks: bigIds only sorted', ['103', '101'], [], ['101', '103'], []],
  ])('%s', (_name, bigIds, picked, expectedIds, expectedRecords) => {
    // Without a type list the records come back unnumbered, while without picks the types are
    // still sorted.
    const result = regroup(bigIds, picked);
    expect(result.bigIds).toEqual(expectedIds);
    expect(numbering(result.records)).toEqual(expectedRecords);
  });

  it('deleteBigId drops a type only when no record has it, comparing by value', () => {
    const left = [q('a', '101'), q('d', '103')];
    // No record left has 102, so it goes, although it is listed as text and asked for as a number.
    expect(withoutBigId(['101', '102', '103'], left, 102)).toEqual(['101', '103']);
    // Record a still has this type, so the list stays whole.
    expect(withoutBigId(['101', '103'], left, 101)).toEqual(['101', '103']);
    expect(withoutBigId([101, '103'], [q('d', '103')], '101')).toEqual(['103']);
  });

  it('the upload entry holds the eleven members in order, with their JSON types, missing ones left out', () => {
    const record = {
      tiMian: '<p>x</p>',
      selectFlag: 1,
      bigId: '一',
      smallId: 1,
      score: 5,
      questionId: 88,
      typeName: '单选题',
      typeId: '1',
      baseTypeId: 101,
      questionTextControl: null,
      pointCode: 'p',
      pointName: 'n',
      resourceOrder: 0,
      answer: 'A',
    };
    // The input holds its members in another order and has extra ones such as tiMian and answer,
    // so the order and the selection both come from the function.
    const entry = sortedQuestion(record);
    expect(Object.keys(entry)).toEqual([
      'questionId',
      'typeName',
      'typeId',
      'baseTypeId',
      'questionTextControl',
      'pointCode',
      'pointName',
      'score',
      'smallId',
      'bigId',
    ]);
    // The JSON text also pins the value types: 88 stays a number, typeId stays text, and null is
    // sent rather than left out.
    expect(JSON.stringify(entry)).toBe(
      '{"questionId":88,"typeName":"单选题","typeId":"1","baseTypeId":101,"questionTextControl":null,"pointCode":"p","pointName":"n","score":5,"smallId":1,"bigId":"一"}',
    );
  });

  it('the load repair adds what the lists lack and drops types no pick has', () => {
    const records = [q('a', '101'), q('b', 104), q('c', '101')];
    // b and c are appended behind a. Type '109' goes because no record has it, and 104 is added as
    // the number it came as.
    expect(repairLists(records, ['a'], ['109', '101'])).toEqual({ quesIdPicked: ['a', 'b', 'c'], bigIds: ['101', 104] });
    expect(lacksNumbering(records)).toBe(true);
    // Even with an empty type list, regrouping takes the types from the records and numbers them
    // all.
    expect(lacksNumbering(regroup([], records).records ?? [])).toBe(false);
  });

  it.each([
    { case: 'numbered in runs, 101 as number and text', types: [101, '101', '103'], regroup: false },
    { case: 'a big question split by another', types: ['101', '103', '101'], regroup: true },
    { case: 'one record', types: ['110'], regroup: false },
  ])('an edited paper is regrouped on opening when $case', ({ types, regroup: expected }) => {
    // The records carry the same numbering on purpose, so the answer depends on the run of types
    // alone: 101, 103, 101 returns to an earlier type and must be regrouped.
    const records = types.map((type, i) => ({ ...q(`e${i}`, type), bigId: '一', smallId: 1 }));
    expect(needsRegrouping(records)).toBe(expected);
  });
});

describe('moves and removals on the ordered list', () => {
  // Six questions: five of one type, then one more of it.
  const six = regroup(
    ['101'],
    ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => q(id, '101')),
  ).records!;
  // Numbered 一1, 一2, 二1, 三1, so c and d are each alone in their big question and every border can
  // be tried.
  const mixed = regroup(['101', '102', '103'], [q('a', '101'), q('b', '101'), q('c', '102'), q('d', '103')]).records!;

  it.each([
    ['first question earlier', mixed, 0, -1, '第一道试题不能进行前移操作！'],
    ['last question later', mixed, 3, 1, '最后一道试题不能进行后移操作！'],
    ['into the big question before', mixed, 2, -1, '该试题不能前移到上一道大题中！'],
    ['into the big question after', mixed, 1, 1, '该试题不能后移到下一道大题中！'],
    [
      'past a neighbour of the same base type but another typeId',
      [q('a', '101', { typeId: 'x' }), q('b', '101', { typeId: 'y' })],
      1,
      -1,
      '该试题不能前移到上一道大题中！',
    ],
  ] as const)('refused: %s', (_name, records, index, way, text) => {
    // A refusal carries just the hint and no records. Way -1 is earlier and 1 is later; a
    // neighbour counts as the same big question when its typeId matches too, not the base type
    // alone.
    expect(move(records, index, way)).toEqual({ hint: text });
  });

  it('the sixth moved earlier swaps with the fifth and trades smallIds', () => {
    const result = move(six, 5, -1);
    // Narrows the result to the accepted form before its members are read.
    if (!('records' in result)) throw new Error('refused');
    // The new index lets the caller follow the moved question. f now stands at 4 with small number
    // 5, and e behind it has 6.
    expect(result.index).toBe(4);
    expect(numbering(result.records)?.slice(3)).toEqual(['d:一4', 'f:一5', 'e:一6']);
  });

  it('a removal lowers the later smallIds of its big question; regrouping renumbers the big questions', () => {
    const { records, removed } = removeAt(six, 1);
    expect(removed.questionId).toBe('b');
    // Just the small numbers behind the gap go down: c was 3 and is now 2, f was 6 and is now 5.
    expect(numbering(records)).toEqual(['a:一1', 'c:一2', 'd:一3', 'e:一4', 'f:一5']);
    const afterC = removeAt(mixed, 2).records;
    // c was the only record of type 102, so the type may leave the list. The regrouping then turns
    // d from 三1 into 二1.
    const ids = withoutBigId(['101', '102', '103'], afterC, '102');
    expect(numbering(regroup(ids, afterC).records)).toEqual(['a:一1', 'b:一2', 'd:二1']);
  });
});
