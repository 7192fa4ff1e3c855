// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  captionOf,
  escapeContent,
  hasEntry,
  namesText,
  setDateFlagOf,
  toggleClass,
  unescapeContent,
} from '../../src/pages/Quorvel/teacher/notify/noticeText';
import { testSchool, callAction } from './schoolServerSupport';

describe('notice form text', () => {
  it.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), `${'a'.repeat(49)}...`],
    ['😀'.repeat(26), `${'😀'.repeat(24)}\ud83d...`],
    ['七年级(1)班', '七年级(1)班'],
  ])('captions cut at 50 UTF-16 units (%#)', (name, caption) => {
    // Fifty units pass whole; 51 become 49 plus three dots. The cut counts units, not characters:
    // 26 emoji are 52 units, and 49 of them are 24 pairs and the first half of the next.
    expect(captionOf(name)).toBe(caption);
  });

  it('keeps the order of choosing and removes exactly the unchosen entry', () => {
    let lists = toggleClass({}, 'A', '甲班');
    lists = toggleClass(lists, 'C', '丙班');
    lists = toggleClass(lists, 'B', '乙班');
    // Ids and names are parallel comma lists, so entry n of one belongs to entry n of the other. A
    // toggle has to add or remove at the same position in both.
    expect(lists).toEqual({ classId: 'A,C,B', className: '甲班,丙班,乙班' });
    lists = toggleClass(lists, 'C', '丙班');
    expect(lists).toEqual({ classId: 'A,B', className: '甲班,乙班' });
    expect(toggleClass(toggleClass(lists, 'A', '甲班'), 'B', '乙班')).toEqual({ classId: '', className: '' });
  });

  it.each([
    ['12', true],
    ['7', true],
    ['1', false],
    ['2', false],
  ])('"12,7" holds %s: %s', (id, held) => {
    // Entries are compared whole: "1" and "2" both occur inside "12" but are not held.
    expect(hasEntry('12,7', id)).toBe(held);
  });

  it.each([
    ['immedateDate', 1],
    ['delayDate', 2],
    [undefined, 2],
    ['immediateDate', 2],
  ])('setDateFlag of %s is %s', (choice, flag) => {
    // The match is on the exact spelling 'immedateDate'. The other spelling and a missing choice
    // both fall to 2.
    expect(setDateFlagOf(choice)).toBe(flag);
  });

  it.each([
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['a & b\n"c" \'d\'', 'a &amp; b<br>&quot;c&quot; &#39;d&#39;'],
    ['\n', '<br>'],
    ['&lt; typed as is', '&amp;lt; typed as is'],
  ])('escapes %j for the wire and reads it back unchanged', (typed, sent) => {
    // A typed "&lt;" goes out as "&amp;lt;". Reading back must undo one level of escaping; a
    // second pass would turn it into "<" and change what was typed.
    expect(escapeContent(typed)).toBe(sent);
    expect(unescapeContent(sent)).toBe(typed);
    // Saving an opened notice again without edits has to send the same text, or the escapes would
    // grow with each save.
    expect(escapeContent(unescapeContent(sent))).toBe(sent);
  });

  it('joins names sent as a list or as comma text with full-width commas', () => {
    expect(namesText(['A', 'B'])).toBe('A，B');
    expect(namesText('A,B')).toBe('A，B');
    expect(namesText(undefined)).toBe('');
  });
});

describe('the notice store', () => {
  // Builds a full save request in which `fields` overrides the defaults; `as` is both the named
  // user and the calling account. It reads `school` when called, so a test can put a fresh school
  // there first.
  const save = (as: string, fields: Record<string, string>) =>
    callAction(
      school,
      'teacherApp_saveNotice',
      {
        token: 't',
        classId: '1',
        className: '七年级(1)班',
        userName: as,
        userCN: '陈建国',
        content: 'c',
        title: 't',
        setDateFlag: '1',
        setDate: '',
        saveOrUpdate: 'save',
        noticeId: '',
        ...fields,
      },
      as,
    );
  let school = testSchool();

  it.each([
    ['unequal lists', 'js001', { classId: '1,2' }],
    ['a class the teacher does not teach', 'js001', { classId: '99', className: 'x' }],
    ['an update of another author', 'js002', { saveOrUpdate: 'update', noticeId: 'tz9001' }],
    ['a save naming an item', 'js001', { noticeId: 'tz9001' }],
    ['a student', 'xs001', {}],
  ])('refuses %s', (_case, as, fields) => {
    school = testSchool();
    // Each row departs from the defaults in a few fields. The unequal lists, for example, send two
    // ids against the one default name.
    expect(save(as, fields).success).toBe(false);
  });

  it('keeps a class of the edited notice that the teacher no longer teaches', () => {
    school = testSchool();
    // Class 2 is accepted here because notice tz9003 already holds it.
    expect(save('js002', { classId: '2', className: '七年级(2)班', saveOrUpdate: 'update', noticeId: 'tz9003' }).success).toBe(
      true,
    );
    // The same class in a new save is refused, which shows that the allowance comes from the
    // edited notice and not from the teacher's own classes.
    expect(save('js002', { classId: '2', className: '七年级(2)班' }).success).toBe(false);
  });
});
