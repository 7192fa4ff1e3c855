/*
 * Plays the three lists of the student home against a test server and compares the rows on show,
 * the page counters and filter codes in the store, and the recorded requests. Expected rows are
 * asked from that server with `serverRows`, so the tests follow the seeded data instead of
 * repeating it. Faults such as a delay, a refusal or a lost reply are armed with `school.next`
 * before the action that sends the request, and are used up in the order of the requests. Since
 * many checks say that something did not happen, the tests first wait for a reply, a frame or a
 * counter that proves the moment has passed.
 */
import { test, expect, enlargeWebViewText, fittedFontSize, store } from './support/fixtures';
import { notePicturesAsDrawn, picturesAsDrawn } from './support/pictures';
import { latePictures } from './support/layoutShift';
import {
  PAGE,
  chooseFilter,
  nextFrame,
  repliesLoaded,
  sentHere,
  openHome,
  pull,
  rows,
  rowSelector,
  search,
  serverRows,
  showTab,
  stored,
  xid,
} from './studentHomeHelpers';

// The student home's three lists: paging, filters with their caches, search,
// empty lists, and the faults a slow or refusing server must not cause.

test.describe('paging', () => {
  test('the newest list pages by twelve to the end; later pulls ask nothing', async ({ page, school }) => {
    // The rows as the server holds them give the expected number of pages and the last title.
    const all = await serverRows(school, 'xs001', 'all');
    // More than two pages mean at least three, so the loop below pulls with both the mouse and the
    // finger.
    expect(all.length).toBeGreaterThan(2 * PAGE);
    await openHome(page, school);
    await expect(rows(page, 'newest')).toHaveCount(PAGE);
    await expect(xid(page, 'pullUp')).toBeVisible();
    await expect(xid(page, 'pullDown')).toBeVisible();
    // The first page is kept for "全部" once the page is idle.
    await expect.poll(() => stored(page, 'newObj')).toContain(all[0].learnId);
    const pages = Math.ceil(all.length / PAGE);
    // The loop makes one pull more than there are further pages. With 30 rows `pages` is 3: the
    // pulls for n = 2 and 3 bring 24 and then 30 rows and leave the counter at '3' and '4', and
    // the pull for n = 4 gets an empty page and sets it to '0', the mark for the end.
    for (let n = 2; n <= pages + 1; n += 1) {
      // The finger on a phone, the mouse in a desktop browser, by turns.
      await pull(page, 'newest', 'up', n % 2 ? 'touch' : 'mouse');
      await expect.poll(() => stored(page, 'contentDataCount')).toBe(n <= pages ? String(n + 1) : '0');
      // The counter moves when a page is asked; the next pull waits for its rows, or the list is still busy.
      await expect(rows(page, 'newest')).toHaveCount(Math.min(n * PAGE, all.length));
    }
    await expect(rows(page, 'newest')).toHaveCount(all.length);
    await expect(rows(page, 'newest').last().locator('.sh-row-title')).toHaveText(all.at(-1)?.bottomTitle ?? '');
    const sent = (await sentHere(page, school, 'studentApp_getStudentPlan')).filter((fields) => fields.resourceType === 'all');
    // The home's own load sends page 1 and the loop sends the pages 2 to `pages + 1`. With three
    // pages that makes '1', '2', '3', '4', the last one being the empty page that ends the list.
    expect(sent.map((fields) => fields.currentPage)).toEqual(['1', ...Array.from({ length: pages }, (_, i) => String(i + 2))]);
    expect(sent[1]).toEqual({ token: expect.any(String), currentPage: '2', resourceType: 'all', searchStr: '', userId: 'xs001' });
    // The end was reached: the wheel at the end asks nothing more, and no row opened on the way.
    await pull(page, 'newest', 'up', 'wheel');
    // A frame is given for a request or a loading bar to show up; the checks below would otherwise
    // pass before the wheel had any effect.
    await nextFrame(page);
    await expect(xid(page, 'warnALL')).toBeHidden();
    // Only the requests of code 'all' are counted, because the other two lists load their own
    // first pages on the same home.
    expect(
      (await sentHere(page, school, 'studentApp_getStudentPlan')).filter((fields) => fields.resourceType === 'all'),
    ).toHaveLength(pages + 1);
    // Pages that are hidden count here too, so a drag that was taken for a tap on a row fails the
    // test even if its page was closed again.
    await expect(page.locator('.qv-stacked')).toHaveCount(0);
  });

  test('the learning and notice lists ask nothing on their first pull-up', async ({ page, school }) => {
    const learning = await serverRows(school, 'xs001', '9');
    const noticeRows = await serverRows(school, 'xs001', '10');
    await openHome(page, school);
    await showTab(page, 'learning');
    await expect(rows(page, 'learning')).toHaveCount(Math.min(PAGE, learning.length));
    await pull(page, 'learning', 'up');
    // The counter moves to '2' although nothing is asked: the first page came with the load, and
    // this pull just catches the counter up. The next pull asks page 2 and leaves '3'.
    await expect.poll(() => stored(page, 'learnDataCount')).toBe('2');
    expect(
      (await sentHere(page, school, 'studentApp_getStudentPlan')).filter((fields) => fields.resourceType === '9'),
    ).toHaveLength(1);
    await pull(page, 'learning', 'up');
    await expect.poll(() => stored(page, 'learnDataCount')).toBe('3');
    await expect(rows(page, 'learning')).toHaveCount(Math.min(2 * PAGE, learning.length));
    const [, second] = (await sentHere(page, school, 'studentApp_getStudentPlan')).filter(
      (fields) => fields.resourceType === '9',
    );
    // The names are compared as an array because their order matters here. The notice list below
    // sends `searchStr` before `resourceType`, while this list sends them the other way round.
    expect(Object.keys(second)).toEqual(['token', 'currentPage', 'resourceType', 'searchStr', 'userId']);

    await showTab(page, 'notice');
    // The first pull-up of a list whose first page has come.
    await expect(rows(page, 'notice')).toHaveCount(Math.min(PAGE, noticeRows.length));
    await pull(page, 'notice', 'up');
    await expect.poll(() => stored(page, 'annoceDataCount')).toBe('2');
    await pull(page, 'notice', 'up');
    // Page 2 is asked in either case. The counter ends at '3' when the page has rows and at '0'
    // when it is empty, and the seeded notices decide which.
    await expect.poll(() => stored(page, 'annoceDataCount')).toMatch(/^[03]$/);
    const notices = (await sentHere(page, school, 'studentApp_getStudentPlan')).filter((fields) => fields.resourceType === '10');
    expect(notices).toHaveLength(2);
    expect(Object.keys(notices[1])).toEqual(['token', 'currentPage', 'searchStr', 'resourceType', 'userId']);
  });

  test('the pull-down reloads page 1 of the current filter in place of the rows', async ({ page, school }) => {
    await openHome(page, school);
    await pull(page, 'newest', 'up');
    await expect(rows(page, 'newest')).toHaveCount(2 * PAGE);
    await pull(page, 'newest', 'down', 'touch');
    // The list falls from 24 rows back to 12. Rows added to the old ones instead of replacing them
    // would make 36.
    await expect(rows(page, 'newest')).toHaveCount(PAGE);
    // The counter names the page to ask next, so after a reload of page 1 it must be '2' again;
    // the old '3' would skip a page.
    expect(await stored(page, 'contentDataCount')).toBe('2');
    const last = (await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1);
    expect(last).toMatchObject({ currentPage: '1', resourceType: 'all', searchStr: '' });
  });

  test('a student without tasks sees the empty text on every list', async ({ page, school }) => {
    await openHome(page, school, 'xs003');
    await expect(xid(page, 'warn')).toHaveText('暂无数据');
    await expect(xid(page, 'warnALL')).toBeHidden();
    await expect(xid(page, 'pullUp')).toBeHidden();
    await expect(xid(page, 'pullDown')).toBeHidden();
    // An empty first page is kept as well. The end of this test relies on it, when "全部" shows the
    // empty text without a request.
    await expect.poll(() => stored(page, 'newObj')).toBe('""');
    await showTab(page, 'learning');
    // Each list has its own text for the empty state, and the one of the newest list must not stay
    // on show over another tab.
    await expect(xid(page, 'warn')).toBeHidden();
    await expect(xid(page, 'warn1')).toHaveText('暂无数据');
    await expect(xid(page, 'noData')).toBeHidden();
    await showTab(page, 'notice');
    await expect(xid(page, 'warn2')).toHaveText('暂无数据');
    await expect(xid(page, 'pullUp3')).toBeHidden();
    await showTab(page, 'newest');
    await expect(xid(page, 'warn')).toHaveText('暂无数据');
    // "全部" shows the kept empty first page again without asking.
    const before = (await sentHere(page, school, 'studentApp_getStudentPlan')).length;
    await chooseFilter(page, 'new', 'all');
    await expect(xid(page, 'warn')).toHaveText('暂无数据');
    expect(await sentHere(page, school, 'studentApp_getStudentPlan')).toHaveLength(before);
  });
});

test('an empty newest list refreshes by a pull-down through its "暂无数据"', async ({ page, school }) => {
  await openHome(page, school, 'xs003');
  await expect(xid(page, 'warn')).toHaveText('暂无数据');
  // The task is added after the home has loaded its empty page, so it can reach the list only
  // through a new request.
  await school.control('studentHome.task', {
    task: {
      learnId: 'hw2999',
      type: '作业',
      bottomTitle: '新布置的作业',
      createrName: '陈建国',
      courseName: '七年级(2)班 数学',
      time: '2099-01-01 08:00',
      timeStop: '',
      content: '',
      status: { xs003: '1' },
    },
  });
  // There is no row to drag here, so the pull must also work when it starts on the empty text.
  await pull(page, 'newest', 'down', 'touch');
  await expect(rows(page, 'newest').locator('.sh-row-title')).toHaveText(['新布置的作业']);
  await expect(xid(page, 'warn')).toBeHidden();
  await expect(xid(page, 'warnALL')).toBeHidden();
  expect((await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)).toMatchObject({
    currentPage: '1',
    resourceType: 'all',
    searchStr: '',
  });
  expect(await stored(page, 'contentDataCount')).toBe('2');
});

test.describe('filters and search', () => {
  test('each filter asks page 1 of its code, and the next pull-up continues it', async ({ page, school }) => {
    await openHome(page, school);
    // Each list keeps its counter and its filter code under keys of its own. Code '9', which the
    // learning list also loads with, stands among these cases because choosing it asks the server,
    // unlike "全部" of the other two lists, which shows a kept page.
    const cases: [prefix: 'new' | 'learn' | 'annoce', item: string, code: string, counter: string, filterKey: string][] = [
      ['new', 'homework', '2', 'contentDataCount', 'resourceType'],
      ['new', 'learnPlan', '1', 'contentDataCount', 'resourceType'],
      ['new', 'shouKe', '6', 'contentDataCount', 'resourceType'],
      ['new', 'weiKe', '7', 'contentDataCount', 'resourceType'],
      ['new', 'notice', '4', 'contentDataCount', 'resourceType'],
      ['new', 'acc', '3', 'contentDataCount', 'resourceType'],
      ['learn', 'learnP', '1', 'learnDataCount', 'resourceType1'],
      ['learn', 'weiK', '7', 'learnDataCount', 'resourceType1'],
      ['learn', 'shouK', '6', 'learnDataCount', 'resourceType1'],
      ['learn', 'everyData1', '9', 'learnDataCount', 'resourceType1'],
      ['learn', 'homeW', '2', 'learnDataCount', 'resourceType1'],
      ['annoce', 'notice1', '4', 'annoceDataCount', 'resourceType2'],
      ['annoce', 'acc1', '3', 'annoceDataCount', 'resourceType2'],
    ];
    const tabOf = { new: 'newest', learn: 'learning', annoce: 'notice' } as const;
    for (const [prefix, item, code, counter, filterKey] of cases) {
      await showTab(page, tabOf[prefix]);
      const expected = await serverRows(school, 'xs001', code);
      await chooseFilter(page, prefix, item);
      // The code is stored when the filter's reply has been accepted, not at the tap, so this wait
      // also covers the reply.
      await expect.poll(() => stored(page, filterKey)).toBe(code);
      await expect(rows(page, tabOf[prefix])).toHaveCount(Math.min(PAGE, expected.length));
      await expect(rows(page, tabOf[prefix]).locator('.sh-row-kind')).toHaveText(expected.slice(0, PAGE).map((row) => row.type));
      expect(await stored(page, counter)).toBe('2');
      // An exact comparison: a filter sends no `searchStr` at all, whereas a pull-up or a search
      // does.
      expect((await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)).toEqual({
        token: expect.any(String),
        currentPage: '1',
        resourceType: code,
        userId: 'xs001',
      });
    }
    // "通知" on the newest list, then a pull-up: page 2 of kind 3.
    await showTab(page, 'newest');
    await chooseFilter(page, 'new', 'acc');
    await pull(page, 'newest', 'up');
    await expect
      .poll(async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1))
      .toMatchObject({ currentPage: '2', resourceType: '3' });
  });

  test('the cached "全部" shows the first page of the load, even when the server has newer rows', async ({ page, school }) => {
    await openHome(page, school);
    // The titles of the first load are the measure for the kept page, which must come back
    // unchanged later.
    const firstTitles = await rows(page, 'newest').locator('.sh-row-title').allTextContents();
    await school.control('studentHome.task', {
      task: {
        learnId: 'tz2999',
        type: '通知',
        bottomTitle: '新发布的通知',
        createrName: '陈建国',
        courseName: '七年级(2)班 数学',
        time: '2099-01-01 08:00',
        timeStop: '',
        content: '',
        status: { xs001: '5' },
      },
    });
    await chooseFilter(page, 'new', 'homework');
    // The filter must have taken effect before requests are counted, or its own request could fall
    // into the count below.
    await expect.poll(() => stored(page, 'resourceType')).toBe('2');
    const before = (await sentHere(page, school, 'studentApp_getStudentPlan')).length;
    await chooseFilter(page, 'new', 'all');
    await expect(rows(page, 'newest').locator('.sh-row-title')).toHaveText(firstTitles);
    expect(await sentHere(page, school, 'studentApp_getStudentPlan')).toHaveLength(before);
    // Showing the kept page must also set the filter code and the counter back; the pull-up below
    // would otherwise go on with homework or with a wrong page.
    expect(await store(page)).toMatchObject({ resourceType: 'all', contentDataCount: '2' });
    await pull(page, 'newest', 'up');
    await expect
      .poll(async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1))
      .toMatchObject({ currentPage: '2', resourceType: 'all' });

    // The notice list: "全部" after "公告" shows its own first page, then page 2 of 10.
    await showTab(page, 'notice');
    const noticeTitles = await rows(page, 'notice').locator('.sh-row-title').allTextContents();
    await chooseFilter(page, 'annoce', 'notice1');
    await expect.poll(() => stored(page, 'resourceType2')).toBe('4');
    const beforeNotice = (await sentHere(page, school, 'studentApp_getStudentPlan')).length;
    await chooseFilter(page, 'annoce', 'everyData');
    await expect(rows(page, 'notice').locator('.sh-row-title')).toHaveText(noticeTitles);
    await expect(xid(page, 'warn2')).toBeHidden();
    expect(await sentHere(page, school, 'studentApp_getStudentPlan')).toHaveLength(beforeNotice);
    // This pull asks page 2 at once, although the first pull on a freshly loaded notice list asks
    // nothing. Going through a filter and back has already set the counter to '2'.
    await pull(page, 'notice', 'up');
    await expect
      .poll(async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1))
      .toMatchObject({ currentPage: '2', resourceType: '10' });
  });

  test('search cleans quotation marks, finds its rows, and paging continues the search', async ({ page, school }) => {
    await openHome(page, school);
    // Only quotation marks: sent as the text that matches nothing.
    await search(page, 'new', `"'“”`);
    await expect(xid(page, 'warn')).toHaveText('暂无数据');
    await expect(xid(page, 'pullUp')).toBeHidden();
    // The exact comparison shows that a search sends the current filter code along, here 'all',
    // and starts at page 1.
    expect((await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)).toEqual({
      token: expect.any(String),
      searchStr: '##########',
      resourceType: 'all',
      currentPage: '1',
      userId: 'xs001',
    });
    // Quotes inside a text go; the text is sent pre-encoded and the box empties.
    const matches = await serverRows(school, 'xs001', 'all', '导学案');
    // An opening curly mark and a straight closing one are mixed on purpose: both have to go,
    // which leaves '导学案' as the text sent.
    await search(page, 'new', '“导学案"');
    await expect(rows(page, 'newest')).toHaveCount(Math.min(PAGE, matches.length));
    // The empty text left by the search before must give way to the new rows.
    await expect(xid(page, 'warn')).toBeHidden();
    await expect(xid(page, 'newInput')).toHaveValue('');
    await expect(xid(page, 'newFilter')).toBeVisible();
    expect((await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)).toMatchObject({ searchStr: '导学案' });
    if (matches.length > PAGE) {
      // The box is empty by now, so the pull-up must take the text from the search that was made
      // and not from the box.
      await pull(page, 'newest', 'up');
      await expect(rows(page, 'newest')).toHaveCount(Math.min(2 * PAGE, matches.length));
      expect((await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)).toMatchObject({
        currentPage: '2',
        searchStr: '导学案',
      });
    }
    // "搜索" with an empty box: page 1 of the current filter.
    await search(page, 'new', '');
    await expect(rows(page, 'newest')).toHaveCount(PAGE);
    expect((await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)).toMatchObject({
      searchStr: '',
      currentPage: '1',
      resourceType: 'all',
    });

    // The notice list searches its own kinds; the keyboard's search key works as "搜索".
    await showTab(page, 'notice');
    await xid(page, 'annoceInput').click();
    await xid(page, 'annoceInput').fill('考场');
    await xid(page, 'annoceInput').press('Enter');
    await expect(rows(page, 'notice')).toHaveCount(1);
    await expect(rows(page, 'notice').locator('.sh-row-title')).toHaveText('期末考试考场安排');
    await expect(xid(page, 'annoceInput')).toHaveValue('');
    expect((await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)).toMatchObject({
      searchStr: '考场',
      resourceType: '10',
    });
  });
});

test.describe('a slow or refusing server', () => {
  test('a refused filter leaves the rows, the filter code and the page counter as they were', async ({ page, school }) => {
    await openHome(page, school);
    const titles = await rows(page, 'newest').locator('.sh-row-title').allTextContents();
    // The refusal is meant for the next request of this name and must be armed before the filter
    // is chosen, because the choice sends it.
    await school.next('studentApp_getStudentPlan', 'refuse', { message: '服务器繁忙' });
    await chooseFilter(page, 'new', 'homework');
    await expect(xid(page, 'warnALL')).toBeHidden();
    await expect(rows(page, 'newest').locator('.sh-row-title')).toHaveText(titles);
    // Had the code moved to '2' with the tap, the list would show all kinds while the next pull-up
    // added homework to it.
    expect(await store(page)).toMatchObject({ resourceType: 'all', contentDataCount: '2' });
    // The next pull-up goes on with the kind that is shown.
    await pull(page, 'newest', 'up');
    await expect
      .poll(async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1))
      .toMatchObject({ currentPage: '2', resourceType: 'all' });
    // An empty array stands for a list without any matching element, so its negation asks for at
    // least one row.
    await expect(rows(page, 'newest').locator('.sh-row-kind')).not.toHaveText([]);

    // A refused first page of the notice list lowers its marks and nothing else.
    await school.next('studentApp_getStudentPlan', 'refuse', { message: '服务器繁忙' });
    await showTab(page, 'notice');
    await chooseFilter(page, 'annoce', 'acc1');
    await expect(xid(page, 'warn2')).toBeHidden();
    expect(await stored(page, 'resourceType2')).toBe('10');
  });

  test('page 1 shows its rows with their pictures, and without them when the pictures do not come', async ({ page, school }) => {
    await openHome(page, school);
    // Whether the pictures of the first rows had come when the rows were put in the document.
    await notePicturesAsDrawn(page, `${rowSelector('newest')} img`);
    const firstRowPictures = async () => {
      await expect(rows(page, 'newest')).toHaveCount(PAGE);
      // The count above waits until the first page is in the document, so the record of its
      // pictures exists when it is read. The first eight pictures stand for the page.
      return (await picturesAsDrawn(page)).slice(0, 8);
    };
    // Pictures slower than the reply.
    await latePictures(page, '**/files/icons/**', 150);
    // The delay is short, so the rows are expected to wait for their pictures and all eight must
    // be there when the rows are drawn.
    await page.reload();
    expect(await firstRowPictures()).toEqual(Array(8).fill(true));

    // Pictures that never come hold the rows back only a moment.
    await page.unrouteAll();
    await latePictures(page, '**/files/icons/**');
    await page.reload();
    expect(await firstRowPictures()).toEqual(Array(8).fill(false));
    // Some picture requests are still held by the route, so it is taken off without waiting for
    // them and their late errors are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a reply overtaken by a newer request of its list is dropped', async ({ page, school }) => {
    await openHome(page, school);
    const notices = await serverRows(school, 'xs001', '3');
    // A slow "作业", then a quick "通知": the slow reply must not replace the newer rows.
    await school.next('studentApp_getStudentPlan', 'delay', { ms: 1500 });
    await chooseFilter(page, 'new', 'homework');
    await chooseFilter(page, 'new', 'acc');
    await expect(rows(page, 'newest')).toHaveCount(Math.min(PAGE, notices.length));
    // Waits until the slow reply has come in too. Checked earlier, the rows would be right simply
    // because nothing had tried to replace them yet.
    await repliesLoaded(page, 'studentApp_getStudentPlan');
    await expect(rows(page, 'newest').locator('.sh-row-kind')).toHaveText(notices.slice(0, PAGE).map(() => '通知'));
    expect(await stored(page, 'resourceType')).toBe('3');

    // A slow pull-up overtaken by "全部" does not extend the rows shown.
    await chooseFilter(page, 'new', 'all');
    await school.next('studentApp_getStudentPlan', 'delay', { ms: 1500 });
    await pull(page, 'newest', 'up');
    // "全部" shows the kept page without a request, so the pull-up must also be outdated by a change
    // of the list that sends nothing.
    await chooseFilter(page, 'new', 'all');
    await repliesLoaded(page, 'studentApp_getStudentPlan');
    await expect(rows(page, 'newest')).toHaveCount(PAGE);
    // The pull-up had already moved the counter when it asked page 2; showing the kept page sets
    // it back, so page 2 can be asked again.
    expect(await stored(page, 'contentDataCount')).toBe('2');
  });

  test('a filter chosen before the first page arrives wins, and paging still works after', async ({ page, school }) => {
    await openHome(page, school);
    const homework = await serverRows(school, 'xs001', '2');
    // The newest list asks first after a load, so the delay holds back its first page while the
    // filter's request runs ahead.
    await school.next('studentApp_getStudentPlan', 'delay', { ms: 1500 });
    await page.reload();
    await chooseFilter(page, 'new', 'homework');
    await expect(rows(page, 'newest')).toHaveCount(Math.min(PAGE, homework.length));
    // The slow first page is kept for "全部" and ends the guard, but does not replace the rows.
    await expect.poll(() => stored(page, 'flushFlag'), { timeout: 4000 }).toBe('false');
    await expect(rows(page, 'newest').locator('.sh-row-kind')).toHaveText(homework.slice(0, PAGE).map(() => '作业'));
    // The late reply is of use all the same: its rows are kept for "全部", while the homework rows
    // stay on show.
    await expect.poll(() => stored(page, 'newObj')).toContain('"learnId"');
    await pull(page, 'newest', 'up');
    await expect
      .poll(async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1))
      .toMatchObject({
        currentPage: '2',
        resourceType: '2',
      });
  });

  test('"全部" of the notice list while its first page is out behind a filter shows that first page', async ({
    page,
    school,
  }) => {
    await openHome(page, school);
    const notices = await serverRows(school, 'xs001', '10');
    // What an earlier load of the shell left in the store must not be shown.
    await page.evaluate(() => localStorage.setItem('accObj', '[{"learnId":"old","type":"通知","bottomTitle":"旧的缓存"}]'));
    // One delay for the first request of each of the three lists. The filter's request is the
    // fourth and is answered at once, so it overtakes the notice list's first page.
    for (let list = 0; list < 3; list += 1) await school.next('studentApp_getStudentPlan', 'delay', { ms: 1500 });
    await page.reload();
    await showTab(page, 'notice');
    await chooseFilter(page, 'annoce', 'acc1');
    await expect(rows(page, 'notice').first().locator('.sh-row-kind')).toHaveText('通知');
    // At this moment the first page is still on its way and the store holds the old entry from
    // above. The list has to wait for the reply instead of showing '旧的缓存'.
    await chooseFilter(page, 'annoce', 'everyData');
    await expect(rows(page, 'notice').locator('.sh-row-title')).toHaveText(notices.slice(0, PAGE).map((row) => row.bottomTitle));
    await expect(xid(page, 'warn2')).toBeHidden();
    // The late first page must leave the same state as a kept one, so that the pull-up below goes
    // straight to page 2.
    expect(await store(page)).toMatchObject({ resourceType2: '10', annoceDataCount: '2' });
    await pull(page, 'notice', 'up');
    await expect
      .poll(async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1))
      .toMatchObject({ currentPage: '2', resourceType: '10' });
  });

  test('a pull-up overtaken by a filter leaves no loading bar; one whose reply never comes frees the pulls', async ({
    page,
    school,
  }) => {
    // The clock has to be in place before the page starts its timers; otherwise the jump in time
    // further down would not reach the watchdog.
    await page.clock.install();
    await openHome(page, school);
    await showTab(page, 'learning');
    // The first pull on this list asks nothing and just moves the counter. It is needed so that
    // the next pull sends a request that can be overtaken.
    await pull(page, 'learning', 'up');
    await expect.poll(() => stored(page, 'learnDataCount')).toBe('2');
    // Page 2 of the learning list is slow; "导学案" overtakes it.
    await school.next('studentApp_getStudentPlan', 'delay', { ms: 1500 });
    await pull(page, 'learning', 'up');
    await chooseFilter(page, 'learn', 'learnP');
    await expect(rows(page, 'learning').first().locator('.sh-row-kind')).toHaveText('导学案');
    // The overtaken reply must have come in before the bars are checked, since it is this reply
    // that could leave one behind.
    await repliesLoaded(page, 'studentApp_getStudentPlan');
    await showTab(page, 'newest');
    await expect(xid(page, 'warnALL')).toBeHidden();

    // A pull-up whose reply never comes: later pulls wait, then go once the watchdog's time has passed.
    const asked = async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).length;
    const before = await asked();
    // The request is recorded, but its reply never comes, so only the passing of time can free the
    // list.
    await school.next('studentApp_getStudentPlan', 'drop');
    await pull(page, 'newest', 'up');
    await expect.poll(asked).toBe(before + 1);
    await pull(page, 'newest', 'up');
    await nextFrame(page);
    // Requests go out as script elements, and the lost one is still in the document. A second
    // element would mean that the waiting pull had sent its own request.
    await expect(page.locator('script[src*="studentApp_getStudentPlan.do"]')).toHaveCount(1);
    expect(await asked()).toBe(before + 1);
    // Ten seconds pass at once for the page's timers, which lets the watchdog fire without a real
    // wait.
    await page.clock.fastForward(10_000);
    await pull(page, 'newest', 'up');
    // The lost pull has used up no page: the list asks page 2 again and grows to 24 rows, with no
    // gap after the first 12.
    await expect(rows(page, 'newest')).toHaveCount(2 * PAGE);
    expect((await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)).toMatchObject({
      currentPage: '2',
      resourceType: 'all',
    });
  });

  test('an empty newest page that arrives while another tab is shown does not cover that tab', async ({ page, school }) => {
    await openHome(page, school);
    // The reply must be slow enough for the tab to change before it arrives.
    await school.next('studentApp_getStudentPlan', 'delay', { ms: 1000 });
    await search(page, 'new', '没有这样的标题');
    await showTab(page, 'learning');
    // Makes sure that the search has really been sent, so that the wait for replies below includes
    // the one that matters.
    await expect
      .poll(async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).at(-1)?.searchStr)
      .toBe('没有这样的标题');
    await repliesLoaded(page, 'studentApp_getStudentPlan');
    await expect(xid(page, 'warn')).toBeHidden();
    await expect(rows(page, 'learning').first()).toBeVisible();
    await showTab(page, 'newest');
    // The empty result was not lost while the other tab was on show; it appears as soon as its own
    // tab returns.
    await expect(xid(page, 'warn')).toBeVisible();
    await expect(xid(page, 'warn')).toHaveText('暂无数据');
  });

  test('a transport error shows its message box and keeps the list', async ({ page, school }) => {
    await openHome(page, school);
    await school.next('studentApp_getStudentPlan', 'garble');
    await pull(page, 'newest', 'up');
    await expect(page.locator('.qv-message-box p')).toHaveText('error-scrollView1PullUp');
    await page.locator('.qv-message-box button').click();
    await expect(rows(page, 'newest')).toHaveCount(PAGE);
    // The counter moves when a page is asked, so a failed pull has to take it back. Left at '3',
    // the next pull would skip page 2.
    expect(await stored(page, 'contentDataCount')).toBe('2');
    await school.next('studentApp_getStudentPlan', 'garble');
    await chooseFilter(page, 'new', 'homework');
    // A filter reports the failure with another text than a pull-up. Its code is not stored
    // either, since no reply was accepted.
    await expect(page.locator('.qv-message-box p')).toHaveText('error');
    expect(await stored(page, 'resourceType')).toBe('all');
  });

  test('after a transport error of a filter or a search the loading bar goes with the message box', async ({ page, school }) => {
    await openHome(page, school);
    // The actions are functions so that they run after the fault has been armed. In the learning
    // list the loading text and the empty text share `warn1`, so a bar left behind would stand
    // there together with the rows.
    const cases: [tab: 'newest' | 'learning', bar: string, act: () => Promise<void>][] = [
      ['newest', 'warnALL', () => chooseFilter(page, 'new', 'homework')],
      ['learning', 'warn1', () => chooseFilter(page, 'learn', 'learnP')],
      ['learning', 'warn1', () => search(page, 'learn', '导学案')],
    ];
    for (const [tab, bar, act] of cases) {
      await showTab(page, tab);
      const titles = await rows(page, tab).locator('.sh-row-title').allTextContents();
      // The state is read anew in each round, because the comparison below is with the moment just
      // before the fault and not with fixed values.
      const keys = await store(page);
      await school.next('studentApp_getStudentPlan', 'garble');
      await act();
      await expect(page.locator('.qv-message-box p')).toHaveText('error');
      await page.locator('.qv-message-box button').click();
      await expect(xid(page, bar)).toBeHidden();
      await expect(rows(page, tab).locator('.sh-row-title')).toHaveText(titles);
      expect(await store(page)).toMatchObject({
        resourceType: keys.resourceType,
        resourceType1: keys.resourceType1,
        contentDataCount: keys.contentDataCount,
        learnDataCount: keys.learnDataCount,
      });
    }
  });

  test('a token failure on a list empties the store and opens the sign-in page', async ({ page, school }) => {
    await openHome(page, school);
    await school.expire('xs001');
    await pull(page, 'newest', 'up');
    await expect(page).toHaveURL(/\/app\/Quorvel\/login\.html$/);
    // The token and the list's counter stand for the whole store: one belongs to the sign-in and
    // the other to the home, and both must be gone.
    expect(await store(page)).not.toHaveProperty('token');
    expect(await store(page)).not.toHaveProperty('contentDataCount');
  });
});

test.describe('the home itself', () => {
  test('a barred student has no "错题本" entry; the account line is filled', async ({ page, school }) => {
    // The bar is set before the home opens, because the entry is decided by the answer to a
    // question that the home asks.
    await school.control('studentHome.barErrorBook', { student: 'xs002' });
    await openHome(page, school, 'xs002');
    await showTab(page, 'mine');
    await expect(xid(page, 'cnName')).toHaveText('李思雨(xs002)');
    await expect(xid(page, 'errorQue')).toBeHidden();
    await expect(xid(page, 'warn')).toBeHidden();
    // A hidden entry alone could also mean that it was never shown; the recorded question proves
    // that the server was asked for this student.
    expect(await school.requests('studentApp_ErrorGetControl')).not.toHaveLength(0);
    expect((await school.requests('studentApp_ErrorGetControl')).at(-1)?.fields).toEqual({
      token: expect.any(String),
      userName: 'xs002',
    });
  });

  test('a web view that enlarges text gets the home list and the notice page list on a phone only', async ({
    page,
    school,
  }, testInfo) => {
    await enlargeWebViewText(page);
    await openHome(page, school);
    // Reads the style set on the element itself and not the computed one, so an empty result means
    // that no script has touched it.
    const style = (name: string, property: string) =>
      xid(page, name).evaluate((element, key) => (element as HTMLElement).style.getPropertyValue(key), property);
    if (testInfo.project.name !== 'phone') {
      expect(await style('warnALL', 'line-height')).toBe('');
      return;
    }
    // `base` is about 86.96. The sizes expected below follow from it: 86.96 / 7 is about 12.42,
    // 86.96 / 0.5 about 173.91, 86.96 / 1.8 about 48.31 and 86.96 / 6 about 14.49, each compared
    // to within 0.005.
    const base = (100 * 100) / 115;
    expect(await style('warnALL', 'line-height')).toBe('37px');
    expect(parseFloat(await style('buttonGroup11', 'font-size'))).toBeCloseTo(base / 7, 2);
    expect(parseFloat(await style('contentPanel', 'top'))).toBeCloseTo(base / 0.5, 2);
    expect(parseFloat(await style('contentPanel1', 'top'))).toBeCloseTo(base / 1.8, 2);
    expect(parseFloat(await style('infoList', 'font-size'))).toBeCloseTo(base / 6, 2);
    await showTab(page, 'notice');
    await rows(page, 'notice').first().click();
    const title = page.locator('.qv-stacked [xid="titleText"]');
    await expect(title).toHaveCSS('line-height', '37px');
    expect(await fittedFontSize(title)).toBeCloseTo(base / 6, 2);
  });

  test('a tab shown for the first time paints its rows in the frame that shows it', async ({ page, school }) => {
    await openHome(page, school);
    // Every list's first page has come and been handled: its reply script is gone.
    await expect.poll(async () => (await sentHere(page, school, 'studentApp_getStudentPlan')).length).toBe(3);
    // A script that is gone has had its reply handled, so the rows of all three lists are ready
    // before the tab is switched.
    await page.waitForFunction(
      () => ![...document.scripts].some((script) => script.src.includes('/studentApp_getStudentPlan.do')),
    );
    // After each frame: the learning tab on show without its rows would be painted so.
    const painted = await page.evaluate(
      (rowsOfList) =>
        new Promise<number[]>((done) => {
          const counts: number[] = [];
          // The callback runs before a frame is painted, and the timeout inside it runs after that
          // callback is over, so the count describes what the frame showed. Frames in which the
          // tab is still hidden are not counted, and three counts end the measurement.
          const after = () =>
            setTimeout(() => {
              const tab = document.querySelector<HTMLElement>('[xid="learnContent"]');
              if (tab && !tab.hidden) counts.push(document.querySelectorAll(rowsOfList).length);
              if (counts.length < 3) requestAnimationFrame(after);
              else done(counts);
            });
          // The tap and the first frame request are made in one go inside the page. A tap sent
          // from the test would leave time for frames that nobody looks at.
          document.querySelector<HTMLElement>('[xid="learn"]')?.click();
          requestAnimationFrame(after);
        }),
      rowSelector('learning'),
    );
    // The promise resolves with three counts, so this cannot pass on an empty array. A single 0
    // means that the tab was shown once without its rows.
    expect(painted.every((count) => count > 0)).toBe(true);
  });

  test('switching to the learning tab before its first reply shows both marks; rows hide them', async ({ page, school }) => {
    await openHome(page, school);
    await page.evaluate(() => localStorage.setItem('shellFlag', '0'));
    // The newest list asks first, the learning list second.
    await school.next('studentApp_getStudentPlan', 'delay', { ms: 10 });
    // Faults of the same name are used up in order, so the short delay goes to the newest list and
    // the long one to the learning list, whose loading marks can then be seen.
    await school.next('studentApp_getStudentPlan', 'delay', { ms: 1500 });
    await page.reload();
    await showTab(page, 'learning');
    await expect(xid(page, 'noData')).toBeVisible();
    await expect(xid(page, 'warn1')).toHaveText('数据正在加载中，请耐心等待...');
    // Rows must come before the marks are checked again, because the marks are rightly visible
    // until the delayed reply arrives.
    await expect(rows(page, 'learning')).not.toHaveCount(0);
    await expect(xid(page, 'noData')).toBeHidden();
    await expect(xid(page, 'warn1')).toBeHidden();
  });
});
