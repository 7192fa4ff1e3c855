// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  firstMissing,
  gridShape,
  labelFor,
  pointFieldHint,
  rowEntry,
  shortSubjectName,
  type CatalogueLevel,
  type VariantName,
} from '../../src/pages/Quorvel/teacher/js/conditionRules';
import { PanelGroup, togglePanelChevron } from '../../src/pages/Quorvel/teacher/js/attributes';
import { parseKnowledgeTree } from '../../src/pages/Quorvel/teacher/js/knowledgeTree';
import { missingItemHint } from '../../src/pages/Quorvel/teacher/assign/setAllAttribute.page';
import { catalogueActions } from '../../src/core/actions/catalogue';
import { HOSTILE_TREE, LONG_NAME } from '../../server/seed/catalogue';

/**
 * Nine characters long, so it exceeds the cuts of 4, 5 and 6: whether it comes back whole shows
 * whether a variant spares bracketed names at that level.
 */
const BRACKETED = '北师大（2013）';
const HALF_WIDTH = '北师大(2013)';

describe('the cut rules of each variant', () => {
  // Each row holds variant, level, wide flag, name and expected label. A cut of n keeps names of
  // up to n characters whole and turns longer ones into n - 1 characters plus "...": with cut 4,
  // 九年一贯 stays while 九年一贯制 becomes 九年一... . The expected long label is cut from a spread array, so
  // it counts code points rather than UTF-16 units.
  const cases: [VariantName, CatalogueLevel | 'type', boolean, string, string][] = [
    // attribute forms: 50 everywhere, no names spared
    ['setAttribute', 'version', false, BRACKETED, BRACKETED],
    ['setAttribute', 'textbook', true, LONG_NAME, `${[...LONG_NAME].slice(0, 49).join('')}...`],
    ['setAttribute', 'period', false, 'x'.repeat(50), 'x'.repeat(50)],
    // pack-creation picker: cut 4 shows 3; other cuts spare the bracketed names
    ['pickResource', 'period', true, '初中', '初中'],
    ['pickResource', 'period', true, '九年一贯制', '九年一...'],
    ['pickResource', 'version', false, BRACKETED, '北师大...'],
    ['pickResource', 'version', true, BRACKETED, BRACKETED],
    ['pickResource', 'subject', true, HALF_WIDTH, HALF_WIDTH],
    ['pickResource', 'textbook', true, '七年级上册第二版', '七年级上册...'],
    // question panel: 4 chars whole, 5 cut; bracketed versions over 8 characters whole on phones too
    ['questionPanel', 'period', false, '九年一贯', '九年一贯'],
    ['questionPanel', 'period', false, '九年一贯制', '九年一...'],
    ['questionPanel', 'version', false, BRACKETED, BRACKETED],
    ['questionPanel', 'subject', true, HALF_WIDTH, '北师大(...'],
    ['questionPanel', 'type', false, BRACKETED, '北师大（2...'],
  ];
  it.each(cases)('%s %s (wide %s): %s → %s', (variant, level, wide, name, label) => {
    // The cut is taken from gridShape, so a failing row can come from the grid table as well as
    // from the shortening. labelFor needs the level too: on the question panel a bracketed version
    // stays whole where a bracketed type is cut.
    expect(labelFor(variant, level, name, gridShape(variant, level, wide).cut)).toBe(label);
  });

  it('gives each variant its per-row counts', () => {
    // The level makes no difference to setAttribute, unlike the question panel below. The cast is
    // there because the array literal is inferred as plain strings.
    expect(
      ['period', 'subject', 'version', 'textbook'].map((level) => gridShape('setAttribute', level as CatalogueLevel, true)),
    ).toEqual(Array(4).fill({ perRow: 3, cut: 50 }));
    expect(gridShape('pickResource', 'period', false)).toEqual({ perRow: 4, cut: 4 });
    expect(gridShape('questionPanel', 'textbook', false)).toEqual({ perRow: 4, cut: 6 });
    expect(gridShape('questionPanel', 'type', true)).toEqual({ perRow: 3, cut: 6 });
  });
});

describe('the shortened subject name', () => {
  // Only the first occurrence of the period goes, so 初中初中数学 keeps one 初中. An undefined or empty
  // period leaves the name as it is, and "$&" must be matched as literal text, not as a pattern.
  it.each([
    ['初中数学', '初中', '数学'],
    ['道德与法治', '初中', '道德与法治'],
    ['初中初中数学', '初中', '初中数学'],
    ['高中英语', undefined, '高中英语'],
    ['高中英语', '', '高中英语'],
    ['数学$&', '$&', '数学'],
  ])('%s less %s is %s', (name, period, short) => {
    expect(shortSubjectName(name, period)).toBe(short);
  });

  it('is what a subject row carries; other levels keep their names, and numbers are codes too', () => {
    // The numeric id 7 has to come out as the text "7". In the next row the name also begins with
    // the period, yet stays whole because the level is not subject.
    expect(rowEntry('subject', { subjectId: 7, subjectName: '初中数学' }, '初中')).toEqual({ code: '7', name: '数学' });
    expect(rowEntry('version', { textBookCode: 'v', textbookName: '初中版' }, '初中')).toEqual({ code: 'v', name: '初中版' });
  });
});

describe('the first missing level', () => {
  // Levels are asked for in the order period, subject, version, textbook, whatever else is filled
  // in. An empty period passes as chosen, so the third row asks for the version, whereas an empty
  // textbook still counts as missing.
  it.each([
    [{}, '请先选择学段！'],
    [{ period: 'cz' }, '请先选择学科！'],
    [{ period: '', subject: 's' }, '请先选择版本！'],
    [{ period: 'cz', subject: 's', version: 'v' }, '请先选择教材！'],
    [{ period: 'cz', subject: 's', version: 'v', textbook: '' }, '请先选择教材！'],
    [{ subject: 's', version: 'v', textbook: 't' }, '请先选择学段！'],
  ])('%o: %s', (codes, text) => {
    expect(pointFieldHint(codes)).toBe(text);
  });

  it('of the plan confirm: name, hours, then the purpose as 参数', () => {
    // Every item is filled here, so each case below blanks just what it tests. The purpose "0"
    // counts as set; a plain falsy test on a number would not let it through.
    const full = { name: 'n', timeTotal: '1', timeStudy: '1', purpose: '0' };
    expect(missingItemHint({ ...full, name: '', timeStudy: '' })).toBe('请先设置名称！');
    expect(missingItemHint({ ...full, timeTotal: '' })).toBe('请先设置学时总数！');
    expect(missingItemHint({ ...full, timeStudy: '' })).toBe('请先设置研读学时！');
    expect(missingItemHint({ ...full, purpose: '' })).toBe('请先设置参数！');
    // A single space counts as a name, because the text is not trimmed before the test.
    expect(missingItemHint({ ...full, name: ' ' })).toBeUndefined();
    // firstMissing returns the key itself, picked by the order of the list: version comes before
    // textbook and point, which are absent too.
    expect(firstMissing({ period: 'p', subject: 's' }, ['period', 'subject', 'version', 'textbook', 'point'])).toBe('version');
  });
});

describe('the header chevrons', () => {
  // A tap flips the tapped chevron and lowers the one raised before it. In the third row two are
  // up: tapping 3 lowers 0 but leaves 2 raised, so the result is not simply one chevron up.
  it.each([
    [[true, false, false, false, false], 2, [false, false, true, false, false]],
    [[false, false, true, false, false], 2, [false, false, false, false, false]],
    [[true, false, true, false, false], 3, [false, false, true, true, false]],
    [[false, false, false, false, false], 0, [true, false, false, false, false]],
  ])('%o, tap %i → %o', (up, tapped, next) => {
    expect(togglePanelChevron(up, tapped)).toEqual(next);
  });

  it('a fixed panel body stays open while the collapsible ones open alone', () => {
    // Panel c starts open with its chevron down and is marked as not collapsible, so its body must
    // not follow the taps that open and close a and b.
    const group = new PanelGroup(['a', 'b', 'c'], {
      a: { up: true, open: true },
      b: { up: false, open: false },
      c: { up: false, open: true, collapsible: false },
    });
    group.tap('b');
    expect(['a', 'b', 'c'].map((key) => group.isOpen(key as 'a'))).toEqual([false, true, true]);
    // A second tap on the open panel closes it without reopening a, which the first tap had
    // closed.
    group.tap('b');
    expect(['a', 'b', 'c'].map((key) => group.isOpen(key as 'a'))).toEqual([false, false, true]);
  });
});

describe('the knowledge tree', () => {
  it('keeps the list structure and the texts; only items that called _fk(this) alone are pickable', () => {
    // The text of an item runs across inline tags, so "1.1 " and the bold part join into one. The
    // second item has the right handler but an empty id, and therefore gets no code.
    const tree = parseKnowledgeTree(
      '<li><span>第一章</span><ul><li id="p1" onclick="_fk(this)">1.1 <b>正数</b></li><li id="" onclick="_fk(this)">空</li></ul></li>',
    );
    expect(tree).toEqual([
      {
        text: '第一章',
        children: [
          { text: '1.1 正数', code: 'p1', children: [] },
          { text: '空', children: [] },
        ],
      },
    ]);
  });

  it('runs nothing of hostile markup and keeps a clashing id as data', () => {
    // Flattens depth first, each parent ahead of its children, so the expected list also checks
    // document order. Items that cannot be picked show up with an undefined code.
    const flat = (items: ReturnType<typeof parseKnowledgeTree>): { text: string; code?: string }[] =>
      items.flatMap((item) => [{ text: item.text, code: item.code }, ...flat(item.children)]);
    expect(flat(parseKnowledgeTree(HOSTILE_TREE))).toEqual([
      { text: '第一章 恶意内容', code: undefined },
      { text: '冲突编码', code: 'period' },
      { text: '多余调用', code: undefined },
      { text: '链接', code: undefined },
      { text: '集合的概念', code: 'gz-sx-rj-b1-1' },
    ]);
    expect((window as Window & { qvHacked?: number }).qvHacked).toBeUndefined();
    expect(parseKnowledgeTree('')).toEqual([]);
  });
});

describe('the catalogue replies', () => {
  it('reads the defaults as four entries or none', () => {
    // The decoder answers with a value or with an object holding "wrong", which is why the failing
    // cases test for that key instead of expecting an exception.
    const read = catalogueActions.teacherApp_getTeacherControl.reply;
    // Null entries survive, while the number 5 becomes text. An empty text and an empty list both
    // mean no defaults, but a list of one entry is rejected below.
    expect(read([null, null, 5, '高中英语'])).toEqual({ value: [null, null, '5', '高中英语'] });
    expect(read('')).toEqual({ value: [] });
    expect(read([])).toEqual({ value: [] });
    expect('wrong' in read(['cz'])).toBe(true);
    expect('wrong' in read([{}, '', '', ''])).toBe(true);
  });

  it('tells a type list without types from no list at all', () => {
    const read = catalogueActions.teacherApp_getQuestionTypeList1.reply;
    // Here the empty text and the empty list must stay apart, null against []. An entry may be a
    // pair of code and name or a bare text; a pair lacking its name spoils the reply.
    expect(read('')).toEqual({ value: null });
    expect(read([])).toEqual({ value: [] });
    expect(read([['101', '单选题'], '阅读理解'])).toEqual({ value: [['101', '单选题'], '阅读理解'] });
    expect('wrong' in read([['101']])).toBe(true);
  });
});
