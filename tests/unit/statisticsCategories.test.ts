// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CATEGORY_PAGE_SIZE, areaHeight, categoryPageHeight } from '../../src/pages/Quorvel/teacher/statistic/categoryPage';
import { placePage } from '../../src/pages/Quorvel/teacher/statistic/statistics';
import { callAction, testSchool } from './schoolServerSupport';

describe('category page heights', () => {
  // Each area gets the body less the block less 100: 740 - 260 - 100 = 380. In the last row 300 -
  // 260 - 100 = -60 is raised to 0.
  it.each([
    // body, `all` → each tab area
    [740, 260, 380],
    [1280, 300.5, 879.5],
    // A block taller than the screen leaves no area rather than a negative height.
    [300, 260, 0],
  ])('a body of %i px and a block of %i px leave areas of %i px', (body, all, area) => expect(areaHeight(body, all)).toBe(area));

  // The tab form is 40 px taller than the body, 740 + 40 = 780, while the screen form takes the
  // body as it is.
  it.each([
    ['screen', 740, 740],
    ['tab', 740, 780],
    ['tab', 1280, 1320],
  ] as const)('the %s form on a body of %i px sets he1 to %i px', (form, body, height) =>
    expect(categoryPageHeight(form, body)).toBe(height),
  );
});

describe('category paging positions', () => {
  // Labels carry their number, so old rows (from r0) and new rows (from r100) cannot be confused
  // and r100 marks where the page begins.
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, at) => `r${from + at}`);

  it.each([
    // page, rows so far, rows of the page → where the page's first row stands, rows after
    [2, 10, 10, 10, 20],
    [3, 20, 5, 20, 25],
    // Page 1 came short: page 2 follows its 7 rows.
    [2, 7, 10, 7, 17],
    // A page 1 of more than ten rows: page 2 goes in at 10, before the surplus.
    [2, 12, 3, 10, 15],
  ])('page %i over %i rows with %i new: from %i on, %i rows', (page, before, added, from, after) => {
    const placed = placePage(rows(0, before), rows(100, added), page, CATEGORY_PAGE_SIZE);
    // The new page is inserted and replaces nothing, so the length is the sum of both lists: 12 +
    // 3 = 15 in the last row.
    expect(placed).toHaveLength(after);
    expect(placed.indexOf('r100')).toBe(from);
  });
});

describe('the category actions of the simulated school', () => {
  const own = { UserId: 'gly001', token: 't' };
  // The caller's id goes in last and so overrides the one in `own`; the UserId field and the
  // calling user thus agree. A new school is made for each call, so no state carries over between
  // requests.
  const rows = (action: string, fields: Record<string, string>, as = 'gly001') =>
    callAction(testSchool(), action, { ...own, ...fields, UserId: as }, as);

  it('pages a tab of 25 week rows by ten, an empty page as [] or "", the empty tab as []', () => {
    const page = (currentPage: string) =>
      rows('teacherApp_beiKeNewTopInfor', { datetypea: '0', checkInfor: '0', currentPage }).data;
    // 25 rows in pages of ten give 10, 10 and 5. The first page past the end answers "" and the
    // one after it [], so a reader of these replies has to accept both as "no rows".
    expect([1, 2, 3].map((at) => (page(String(at)) as unknown[]).length)).toEqual([10, 10, 5]);
    expect(page('4')).toBe('');
    expect(page('5')).toEqual([]);
    // A tab with no rows at all answers [] already on page 1, unlike the empty page 4 above.
    expect(rows('teacherApp_downloadNewTopInfor', { datetypea: '1', checkInfor: '2', currentPage: '1' }).data).toEqual([]);
    expect(rows('teacherApp_uploadNewTopPaper', { datetypea: '2', currentPage: '1' }).data).toHaveLength(10);
  });

  // Each row breaks one field: a period of 3 or none, a tab number too high for its action, page
  // 0, or a fractional page. The tab limit belongs to the action: downloads answer tab 2 above but
  // refuse tab 3 here.
  it.each([
    ['teacherApp_beiKeNewTop', { datetypea: '3' }],
    ['teacherApp_uploadNewTop', { datetypea: '' }],
    ['teacherApp_shouKeYingYongNewTopInfor', { datetypea: '0', checkInfor: '4', currentPage: '1' }],
    ['teacherApp_downloadNewTopInfor', { datetypea: '0', checkInfor: '3', currentPage: '1' }],
    ['teacherApp_beiKeNewTopInfor', { datetypea: '0', checkInfor: '0', currentPage: '0' }],
    ['teacherApp_uploadNewTopShiTi', { datetypea: '0', currentPage: '1.5' }],
  ])('%s refuses %j', (action, fields) => expect(rows(action, fields).success).toBe(false));

  it('answers the administrator only', () => {
    expect(rows('teacherApp_downloadNewTop', { datetypea: '0' }).data).toMatchObject({ AllNumber: expect.any(Number) });
    // UserId and caller are both js001 here, so the refusal comes from the role and not from a
    // mismatch between the two.
    expect(rows('teacherApp_downloadNewTop', { datetypea: '0' }, 'js001').success).toBe(false);
  });
});
