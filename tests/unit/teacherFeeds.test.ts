import { describe, expect, it } from 'vitest';
import { countFixApplies, dropLimit, isUnread } from '../../src/pages/Quorvel/teacher/feedRules';
import { guideDue } from '../../src/core/firstUseGuide';
import { createSchoolContext } from '../../server/context';
import { savedMaterials } from '../../server/actions/assign';
import { SEED_PAPERS } from '../../server/seed/papers';
import { SEED_MARKED_PAPERS, SEED_PLANS } from '../../server/seed/plans';
import { ANSWER_KEYS } from '../../server/seed/correcting';

// The feed tabs' small rules, the guide's test of FlagList and the feeds' server.

describe('feed rules', () => {
  it.each([
    [600, 261, 500],
    [600, 260, undefined],
    [600, 0, undefined],
    [900, 500, 800],
  ])('client height %i, menu %i px: limit %s', (clientHeight, menu, limit) => {
    expect(dropLimit(clientHeight, menu)).toBe(limit);
  });

  it.each([
    [true, false, true],
    [true, undefined, true],
    [true, true, false],
    [false, false, false],
    [undefined, false, false],
  ])('bigFont %s, wideScreen %s: count fix %s', (bigFont, wideScreen, applies) => {
    expect(countFixApplies(bigFont, wideScreen)).toBe(applies);
  });

  it.each([
    ['2', true],
    ['02', true],
    ['1', false],
    ['', false],
    ['x', false],
  ])('read mark %j unread: %s', (flag, unread) => {
    expect(isUnread(flag)).toBe(unread);
  });
});

describe('first-use guide', () => {
  it.each([
    [[], true],
    [['1'], false],
    [[1], true],
    [['3', '5'], true],
    [null, false],
    [{ 0: '1' }, false],
    ['1', false],
  ])('FlagList %j: guide "1" due %s', (flagList, due) => {
    expect(guideDue(flagList, '1')).toBe(due);
  });
});

describe('feeds server', () => {
  const school = createSchoolContext({ origin: 'http://127.0.0.1:1' });
  const teacher = school.findAccount('js001');
  const call = (action: 'teacherApp_getAllNews', fields: Record<string, string>) =>
    school.handlers.get(action)?.({ action, fields, account: teacher } as never, school) as { success: boolean; data?: unknown };

  it('pages every feed over two pages or more, and refuses a filter the feed does not offer', () => {
    for (const type of ['new', 'eduContent', 'notice']) {
      const second = call('teacherApp_getAllNews', { userID: 'js001', type, currentPage: '1', searchStr: '' });
      expect((second.data as { list: unknown[] }).list.length).toBeGreaterThan(0);
    }
    expect(
      call('teacherApp_getAllNews', { userID: 'js001', type: 'notice', currentPage: '0', searchStr: '', resourceType: '2' })
        .success,
    ).toBe(false);
  });

  it('takes an empty resourceType for the fault it is', () => {
    expect(() =>
      call('teacherApp_getAllNews', { userID: 'js001', type: 'new', currentPage: '0', searchStr: '', resourceType: '' }),
    ).toThrow();
  });
});

describe('the demo school', () => {
  const seedText = (seeded: unknown) =>
    JSON.stringify(seeded, (_key, value: unknown) =>
      value instanceof Map ? [...value.values()] : value instanceof Set ? [...value] : value,
    );
  const expectPlain = (text: string) => {
    // The knowledge trees call _fk(this), answer photos bigimage(this), by the server's own forms.
    for (const hostile of [
      /<script/i,
      /<style/i,
      /\son(?!click=\\"(?:_fk|bigimage)\(this\)\\")\w+=/i,
      /javascript:/i,
      /src=\\?"?x\b/,
    ])
      expect(text).not.toMatch(hostile);
  };

  it('holds plain school content on the teacher side: no markup that loads or runs (tests set such values)', () => {
    const school = createSchoolContext({ origin: 'http://127.0.0.1:1' });
    const modules = school.state.modules;
    const bank = modules.get('resourceBank') as { rows: { extra: (media: unknown) => unknown }[]; media: unknown };
    const seeded = [
      ...['teacherFeeds', 'notices', 'questionBank', 'catalogue', 'materials'].map((name) => modules.get(name)),
      [...savedMaterials(school).papers.values()],
      bank.rows.map((row) => row.extra(bank.media)),
    ];
    expectPlain(seedText(seeded));
  });

  it('holds plain school content on the student side: papers, saved answers, plans, answer keys, results and plan documents', () => {
    const school = createSchoolContext({ origin: 'http://127.0.0.1:1' });
    const documents = [...school.state.files]
      .filter(([path]) => path.startsWith('plans/') && path.endsWith('.html'))
      .map(([, file]) => file.body.toString('utf8'));
    expect(documents.length).toBeGreaterThan(0);
    const seeded = ['homework', 'learnPlan', 'correcting'].map((name) => school.state.modules.get(name));
    expectPlain(seedText([...seeded, SEED_PAPERS, SEED_PLANS, SEED_MARKED_PAPERS, ANSWER_KEYS]));
    // A whole document may carry its own style sheet.
    expectPlain(seedText(documents).replace(/<style>[^<]*<\/style>/g, ''));
  });
});
