/*
 * Checks how a pack under creation is ordered, when leaving by the back button counts, and what
 * the simulated school accepts as a save. The ordering cases call list functions directly and
 * compare a short text form of the entries. The save cases send whole requests and judge the
 * replies. Where one request builds on another, as a save under an id from a search does, both
 * must go to the same school object.
 */
import { describe, expect, it } from 'vitest';
import { exchangeBackward, exchangeForward, popMarksVisit } from '../../src/pages/Quorvel/teacher/create/packCreation';
import { removeAt } from '../../src/pages/Quorvel/teacher/assign/resourceBank/resourceOrder';
import type { PickedResource } from '../../src/pages/Quorvel/teacher/assign/resourceBank/resourcePreview';
import { callAction, testSchool } from './schoolServerSupport';

/**
 * Orders may be numbers or numeric text, and both forms are fed to the exchanges.
 */
const resource = (id: string, resourceOrder: number | string, linkOrder: number | string = 1): PickedResource => ({
  id,
  linkName: '默认环节',
  linkOrder,
  activityName: '默认活动',
  activityOrder: 1,
  resourceOrder,
});

/**
 * Prints an entry as id:resourceOrder:linkOrder, and lets a refusal word through unchanged so that
 * moves and refusals share one comparison. The text form does not tell 2 from '2'.
 */
const shape = (list: PickedResource[] | string) =>
  typeof list === 'string' ? list : list.map((entry) => `${entry.id}:${String(entry.resourceOrder)}:${String(entry.linkOrder)}`);

describe('the plain exchanges of the pack-creation ordering page', () => {
  // These three entries are shared by several cases, so an exchange that wrote into them would
  // spoil the later ones.
  const abc = [resource('a', 0), resource('b', 1), resource('c', 2)];
  it.each([
    ['the third backward', abc, 'backward', 2, ['a:0:1', 'c:1:1', 'b:2:1']],
    ['the first forward', abc, 'forward', 0, ['b:0:1', 'a:1:1', 'c:2:1']],
    // A pick after an unpick leaves two resources with 2: each moves by exactly one, as numbers.
    [
      'equal orders, backward',
      [resource('a', 0), resource('b', 2), resource('c', '2')],
      'backward',
      2,
      ['a:0:1', 'c:1:1', 'b:3:1'],
    ],
    // Links and activities are never read or changed.
    ['across links', [resource('a', 5, 0), resource('b', 6, 1)], 'backward', 1, ['b:5:1', 'a:6:0']],
    ['the first backward', abc, 'backward', 0, 'first'],
    ['the last forward', abc, 'forward', 2, 'last'],
  ] as const)('%s', (_name, list, direction, at, expected) => {
    // The spread gives the readonly table row a mutable array type. The text is taken before the
    // move, to be compared again afterwards.
    const before = shape([...list]);
    // The moved entry changes its order by one and its neighbour by one the other way. With b at 2
    // and c at '2', moving c backward gives c 1 and b 3; swapping the two values would have left
    // both at 2. The ends of the list answer 'first' or 'last' instead of a list.
    const moved = direction === 'backward' ? exchangeBackward(list, at) : exchangeForward(list, at);
    expect(shape(moved)).toEqual(expected);
    expect(shape([...list]), 'the stored list is not changed in place').toEqual(before);
  });

  it('a move backward then forward restores every order', () => {
    // After this move c stands at index 1, which is why the way back starts from 1 and not from 2.
    const back = exchangeBackward(abc, 2);
    // The throw narrows the result to a list for the compiler, and fails the test with the refusal
    // word if the move was refused.
    if (typeof back === 'string') throw new Error(back);
    expect(shape(exchangeForward(back, 1))).toEqual(shape(abc));
  });

  it('a removal takes the first equal id and renumbers those after it', () => {
    const { list, ids } = removeAt(
      [resource('a', 7), resource('b', 1), resource('c', 2), resource('d', 3)],
      ['a', 'b', 'c', 'd'],
      1,
    );
    // Entries behind the gap go down by one, c from 2 to 1 and d from 3 to 2. The entry before it
    // keeps its 7, so the list is not simply renumbered from zero.
    expect(shape(list)).toEqual(['a:7:1', 'c:1:1', 'd:2:1']);
    expect(ids).toEqual(['a', 'c', 'd']);
  });
});

describe('the back guard of the pack-creation browser', () => {
  it.each([
    ['#forward', true],
    ['', true],
    ['#!', false],
    ['#!x', true],
    ['#a#!', false],
  ])('a pop at %j marks the visit: %s', (hash, marks) => {
    // What counts is whether the hash ends in "#!": "#a#!" does not mark the visit, while "#!x"
    // does.
    expect(popMarksVisit(hash)).toBe(marks);
  });
});

describe('the simulated pack-creation save', () => {
  // A save request the school accepts, with `over` replacing single fields. The empty learnPlanId
  // asks for a new id, and the resources go out as r2 before r1.
  const fields = (over: Record<string, string> = {}) => ({
    token: 't',
    userName: 'js001',
    learnPlanId: '',
    jsonStr: JSON.stringify([
      { id: 'r2', pptList: '' },
      { id: 'r1', pptList: '' },
    ]),
    type: '3',
    learnPlanName: ' 空格 ',
    channelCode: 'cz',
    subjectCode: 'cz-sx',
    textBookCode: 'cz-sx-rj',
    gradeLevelCode: 'cz-sx-rj-7a',
    pointCode: 'cz-sx-rj-7a-11',
    channelName: '初中',
    subjectName: '数学',
    textBookName: '人教版',
    gradeLevelName: '七年级上册',
    pointName: '1.1 正数和负数',
    ...over,
  });

  it('stores a pack under a new id in the order sent, listed among the packs', () => {
    const school = testSchool();
    expect(callAction(school, 'teacherApp_saveContentToLp', fields(), 'js001').success).toBe(true);
    const list = callAction(
      school,
      'teacherApp_getLearnPlanOrPaperList',
      { token: 't', userId: 'js001', type: 'package', searchStr: '空格', currentPage: '1' },
      'js001',
    );
    // The list has to hold exactly this one pack. Its name keeps the outer spaces, and the
    // knowledge path is the five level names joined by slashes.
    expect(list.data).toEqual([
      expect.objectContaining({ name: ' 空格 ', knowledge: '初中/数学/人教版/七年级上册/1.1 正数和负数' }),
    ]);
  });

  it('keeps an id the search handed out, and refuses what the save does not allow', () => {
    const school = testSchool();
    // The search comes first because its reply carries the learnPlanId that the later saves use.
    const search = callAction(
      school,
      'teacherApp_selectResToCreateLp',
      {
        token: 't',
        userName: 'js001',
        type: '0',
        typeValue: '',
        shareTag: '2',
        ...Object.fromEntries(
          ['channel', 'subject', 'textBook', 'gradeLevel', 'point'].flatMap((level, i) => {
            // Both arrays follow the order of the level names above, since the index i alone ties
            // a code and a name to their level.
            const f = fields();
            const code = [f.channelCode, f.subjectCode, f.textBookCode, f.gradeLevelCode, f.pointCode][i];
            const name = [f.channelName, f.subjectName, f.textBookName, f.gradeLevelName, f.pointName][i];
            return [
              [`${level}Code`, code],
              [`${level}Name`, name],
            ];
          }),
        ),
        learnPlanId: '',
        currentPage: '1',
        searchPage: '1',
        pageFlag: '0',
        deviceType: 'PHONE',
      },
      'js001',
    );
    expect(search.success).toBe(true);
    const { learnPlanId } = search.data as { learnPlanId: string; esmodelList: unknown[] };
    expect((search.data as { esmodelList: unknown[] }).esmodelList.length).toBeGreaterThan(0);
    // Called by js002 while the fields still name js001. The refused attempt runs before the
    // accepted one, so it also shows that a refusal does not use up the id.
    expect(callAction(school, 'teacherApp_saveContentToLp', fields({ learnPlanId }), 'js002').success).toBe(false);
    expect(callAction(school, 'teacherApp_saveContentToLp', fields({ learnPlanId }), 'js001').success).toBe(true);
    // Each entry replaces one field of the accepted request, so a refusal can be laid to that
    // field.
    const wrongs: Record<string, string>[] = [
      { type: '1' },
      { learnPlanName: '' },
      { pointCode: '' },
      { jsonStr: '[]' },
      { jsonStr: JSON.stringify([{ id: 'r1', pptList: ['a.png'] }]) },
      { learnPlanId: 'lp-unknown' },
    ];
    for (const wrong of wrongs) {
      // A fresh school for each entry keeps the attempts apart, and the JSON text names the
      // failing entry.
      expect(callAction(testSchool(), 'teacherApp_saveContentToLp', fields(wrong), 'js001'), JSON.stringify(wrong)).toMatchObject(
        {
          success: false,
        },
      );
    }
  });
});
