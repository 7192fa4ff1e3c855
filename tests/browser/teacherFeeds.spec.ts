/*
 * Drives the running app in a browser from tables: `TABS`, `ACCOUNTS` and `MENU` hold the ids,
 * codes and captions, and the same steps run for entry after entry. Most scenarios prepare the
 * server through `school.control`, sign in with `enterShell`, bring a tab forward with `showTab`,
 * and then compare the rows in the page with the requests and rows the server reports. Server
 * setup comes before `enterShell` when it has to reach the first load. Request counts add up over
 * a test, so the steps inside one test depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, releaseToPage, repliesLoaded, store, xid, type SchoolControl } from './support/fixtures';
import { SEARCH_WORD } from '../../server/seed/teacherFeeds';
import { notePicturesAsDrawn, picturesAsDrawn } from './support/pictures';

// The teacher feeds: paging, filters, search, row taps and the read receipt
// on each tab for a teacher and an administrator; the replies that fail or
// come late; the "+" menu, the lesson card, the first-use guide and the
// version dialog.

interface Tab {
  /**
   * The end of the page's `data-page` value: `newest` is found as `Quorvel/teacher/newest`.
   */
  path: string;
  button: string;
  /**
   * Sent as the `type` field of a feed request, and also the name of the feed in the server
   * controls. It differs from `path`: the tab at `newest` asks for `new`.
   */
  type: string;
  /**
   * The xid of the loading mark, which `showTab` expects to be hidden before it returns.
   */
  warning: string;
  empty: string;
  scroll: string;
  tipDown: string;
  filterMenu: string;
  actionDrop: string;
  actionMenu: string;
  searchBtn: string;
  /**
   * An undefined code means the request carries no `resourceType` at all. The paging test takes
   * the last entry as its sample filter, so the last one must have a code.
   */
  filters: [caption: string, code: string | undefined, emptyText: string][];
  /** The kinds whose rows open a page, with the page and the keys stored. */
  opens: string[];
}

/**
 * Shared by the three tabs. Its empty text appears when this filter is chosen and finds nothing,
 * not when a first load is empty.
 */
const ALL: [string, undefined, string] = ['全部', undefined, '暂无内容'];
/**
 * Order matters: later tests take index 0 as the newest feed, 1 as the teaching content and 2 as
 * the announcements.
 */
const TABS: Tab[] = [
  {
    path: 'newest',
    button: 'newestBtn',
    type: 'new',
    warning: 'warningDivNew',
    empty: 'noNewestDiv',
    scroll: 'scrollView1Newest',
    tipDown: 'tipDownNew',
    filterMenu: 'menuFiltersNew',
    actionDrop: 'dropdownModeNew',
    actionMenu: 'menuQuestionsNew',
    searchBtn: 'searchBtnNew',
    filters: [
      ALL,
      ['导学案', '1', '暂无导学案'],
      ['微课', '7', '暂无微课'],
      ['作业', '2', '暂无作业'],
      ['通知', '3', '暂无通知'],
      ['公告', '4', '暂无公告'],
    ],
    opens: ['1', '2', '3', '4', '7'],
  },
  {
    path: 'teachContent',
    button: 'teachingContentBtn',
    type: 'eduContent',
    warning: 'warningDivContent',
    empty: 'noContentDiv',
    scroll: 'scrollView1Content',
    tipDown: 'tipDownContent',
    filterMenu: 'menuFiltersContent',
    actionDrop: 'dropdownModeContent',
    actionMenu: 'menuQuestionUl',
    searchBtn: 'searchBtnContent',
    filters: [ALL, ['导学案', '1', '暂无导学案'], ['微课', '7', '暂无微课'], ['作业', '2', '暂无作业']],
    opens: ['1', '2', '7'],
  },
  {
    path: 'announcement',
    button: 'announcementBtn',
    type: 'notice',
    warning: 'warningDivNotice',
    empty: 'noAnnounceDiv',
    scroll: 'scrollView1Announce',
    tipDown: 'tipDownNotice',
    filterMenu: 'menuFiltersNotice',
    actionDrop: 'dropdownModeNotice',
    actionMenu: 'menuQuestionsAnnoce',
    searchBtn: 'searchBtnNotice',
    filters: [ALL, ['通知', '3', '暂无通知'], ['公告', '4', '暂无公告']],
    opens: ['3', '4'],
  },
];

/**
 * A teacher and an administrator. The second has its own shell page and one more entry in the "+"
 * menu.
 */
const ACCOUNTS = ['js001', 'gly001'];

/**
 * The part of a server row that the tests read. `fFlag` is '2' for an unread row and '1' for a
 * read one, and `fNumber` is what a tap stores as `newNum`.
 */
interface FeedRow {
  fId: string;
  fType: string;
  fFlag: string;
  fNumber: string;
  fTime: string;
}

/**
 * Lookups start from the tab's own page element because some ids repeat: the search box is
 * `input2` on every tab.
 */
const tabOf = (page: Page, tab: Tab) => page.locator(`[data-page="Quorvel/teacher/${tab.path}"]`);
const xidIn = xid;
/**
 * Counts rows in the DOM whether or not they can be seen, which lets the paging test prove that a
 * hidden list was kept.
 */
const rowsOf = (page: Page, tab: Tab) => tabOf(page, tab).locator('.tf-row');

/**
 * The tabs share one endpoint, so only the `type` field tells their requests apart.
 */
async function feedRequests(school: SchoolControl, type: string) {
  return (await school.requests('teacherApp_getAllNews')).filter((request) => request.fields.type === type);
}

/**
 * `count` is the total for this tab so far, not the number since the last call. The poll waits
 * until the total is exactly `count`: a missing request times out, and a surplus one upsets this
 * or the next expected total. A new step that triggers a load must therefore raise the numbers
 * after it.
 */
async function lastFeedRequest(school: SchoolControl, tab: Tab, count: number) {
  await expect.poll(async () => (await feedRequests(school, tab.type)).length).toBe(count);
  return (await feedRequests(school, tab.type)).at(-1)?.fields ?? {};
}

/**
 * Returns the tab's page element once it is visible and the loading mark is hidden. That says
 * nothing about the rows, which callers check for themselves.
 */
async function showTab(page: Page, tab: Tab): Promise<Locator> {
  await page.locator(`[xid="${tab.button}"]`).click();
  const root = tabOf(page, tab);
  await expect(root).toBeVisible();
  await expect(xidIn(root, tab.warning)).toBeHidden();
  return root;
}

/** A mouse pull on the tab's scroll view: down at its top, up at its end. */
async function pull(page: Page, tab: Tab, direction: 'down' | 'up'): Promise<void> {
  const view = xidIn(tabOf(page, tab), tab.scroll);
  // The view is put at its edge first, so that the drag is a pull and not ordinary scrolling. The
  // browser clamps `scrollHeight` to the largest possible offset. The direction goes in as an
  // argument because the callback runs in the page and cannot see this function's variables.
  await view.evaluate((element, up) => (element.scrollTop = up ? element.scrollHeight : 0), direction === 'up');
  const box = await view.boundingBox();
  // `boundingBox` gives null for an element that is not visible, for example when the empty text
  // has replaced the list.
  if (!box) throw new Error('no scroll view');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag covers 200 px from the middle of the view, so a pull down from y = 300 ends at 500.
  // Five steps give the page intermediate move events instead of a single jump.
  await page.mouse.move(x, direction === 'down' ? y + 200 : y - 200, { steps: 5 });
  await page.mouse.up();
}

/**
 * The button is looked up inside the filter menu and by exact name, because captions of the "+"
 * menu contain the same words: 作业 is also part of 创建作业+布置.
 */
async function chooseFilter(root: Locator, tab: Tab, caption: string): Promise<void> {
  await root.locator('.tf-filter').click();
  await xidIn(root, tab.filterMenu).getByRole('button', { name: caption, exact: true }).click();
}

/**
 * The search button is shown only while the box has the focus and for 500 ms after, so the box is
 * entered before the button is pressed.
 */
async function search(root: Locator, tab: Tab, text: string): Promise<void> {
  await xidIn(root, 'input2').click();
  await xidIn(root, 'input2').fill(text);
  await xidIn(root, tab.searchBtn).click();
}

/** The rows the server would page through for `user` (js001 when absent). */
async function feedRows(school: SchoolControl, type: string, extra: Record<string, string> = {}): Promise<FeedRow[]> {
  // `extra` narrows the rows by `user`, `resourceType` or `searchStr`, so expected counts come
  // from the server's data and not from fixed numbers.
  return school.control<FeedRow[]>('teacherFeeds.rows', { type, ...extra });
}

for (const account of ACCOUNTS) {
  for (const tab of TABS) {
    test.describe(`${account} on ${tab.path}`, () => {
      test('pages down and up, filters, searches and sends what each flow owes', async ({ page, school }) => {
        await enterShell(page, school, account);
        const root = await showTab(page, tab);
        const all = await feedRows(school, tab.type, { user: account });
        // More than one page of ten is needed: the pull-up below compares the eleventh row with
        // `all[10]`.
        expect(all.length).toBeGreaterThan(10);

        // First load: page 0, no kind, empty search; the tips show.
        let fields = await lastFeedRequest(school, tab, 1);
        // `toEqual` also rejects additional fields, so a `resourceType` sent on the first load
        // would fail here.
        expect(fields).toEqual({ token: expect.any(String), userID: account, type: tab.type, currentPage: '0', searchStr: '' });
        await expect(rowsOf(page, tab)).toHaveCount(10);
        await expect(xidIn(root, tab.tipDown)).toHaveText('加载更多...');
        await expect(xidIn(root, tab.tipDown)).toBeVisible();
        // Taken as a baseline because the shell may already have checked the version while
        // opening; only the increase after the pull-down counts.
        const versionChecks = (await school.requests('teacherApp_checkAppVersion')).length;

        // Pull-up appends page 1 and shows no loading mark.
        await pull(page, tab, 'up');
        fields = await lastFeedRequest(school, tab, 2);
        expect(fields).toMatchObject({ currentPage: '1', searchStr: '' });
        expect(fields).not.toHaveProperty('resourceType');
        // Two pages at most: 14 rows in the feed would give 14 here, and 35 would give 20.
        await expect(rowsOf(page, tab)).toHaveCount(Math.min(20, all.length));
        // Index 10 is the first row of the second page, so this shows that the page was appended
        // after the first ten and does not repeat them.
        await expect(rowsOf(page, tab).nth(10)).toHaveAttribute('data-fid', all[10].fId);

        // Pull-down asks page 0 again; on "最新" it also checks the version.
        await pull(page, tab, 'down');
        fields = await lastFeedRequest(school, tab, 3);
        expect(fields).toMatchObject({ currentPage: '0' });
        await expect(rowsOf(page, tab)).toHaveCount(10);
        await expect
          .poll(async () => (await school.requests('teacherApp_checkAppVersion')).length)
          .toBe(versionChecks + (tab.path === 'newest' ? 1 : 0));

        // A filter, then a search, then a pull-up: the kind and the word travel on.
        const [caption, code] = tab.filters[tab.filters.length - 1];
        // Text typed but never searched for. Choosing a filter must empty the box and send an
        // empty `searchStr`, or this word would turn up in request 4.
        await xidIn(root, 'input2').fill('残留');
        await chooseFilter(root, tab, caption);
        fields = await lastFeedRequest(school, tab, 4);
        expect(fields).toMatchObject({ currentPage: '0', resourceType: code, searchStr: '' });
        await expect(xidIn(root, 'input2')).toHaveValue('');
        const kindRows = await feedRows(school, tab.type, { user: account, resourceType: code ?? '' });
        await expect(rowsOf(page, tab)).toHaveCount(Math.min(10, kindRows.length));
        await search(root, tab, SEARCH_WORD);
        fields = await lastFeedRequest(school, tab, 5);
        // Filter and search each start again at page 0, so the pull-up that follows asks for page
        // 1 and not page 2.
        expect(fields).toMatchObject({ currentPage: '0', resourceType: code, searchStr: SEARCH_WORD });
        await pull(page, tab, 'up');
        fields = await lastFeedRequest(school, tab, 6);
        expect(fields).toMatchObject({ currentPage: '1', resourceType: code, searchStr: SEARCH_WORD });

        // Quotes alone search for nothing: the old rows stay, out of sight.
        const before = await rowsOf(page, tab).count();
        await search(root, tab, '"“”\'');
        fields = await lastFeedRequest(school, tab, 7);
        // When nothing but quotes was typed, the request carries ten # signs in place of the text.
        expect(fields.searchStr).toBe('##########');
        await expect(xidIn(root, tab.empty)).toHaveText('没有搜到您想要的内容');
        await expect(xidIn(root, tab.scroll)).toBeHidden();
        // The count includes hidden rows, so an unchanged number means the list was only put out
        // of sight and not emptied.
        await expect(rowsOf(page, tab)).toHaveCount(before);

        // "全部" brings the list back without a kind.
        await chooseFilter(root, tab, '全部');
        fields = await lastFeedRequest(school, tab, 8);
        expect(fields).not.toHaveProperty('resourceType');
        await expect(xidIn(root, tab.scroll)).toBeVisible();
        await expect(xidIn(root, tab.empty)).toBeHidden();

        // A search that finds rows shows them.
        await search(root, tab, SEARCH_WORD);
        const hits = await feedRows(school, tab.type, { user: account, searchStr: SEARCH_WORD });
        await expect(rowsOf(page, tab)).toHaveCount(Math.min(10, hits.length));
      });

      test('row taps store the hand-over keys and open their page; unread announcements send the receipt', async ({
        page,
        school,
      }) => {
        // Stray ids begin with x so that the case builder can tell them from seeded rows. Kind 7
        // opens a page on the first two tabs but not on the announcements, where this row has to
        // stay inert.
        await school.control('teacherFeeds.strayRow', {
          type: tab.type,
          row: {
            fId: 'x7',
            fType: '7',
            fFlag: '1',
            fName: '误入的微课',
            fDescription: '',
            fTime: '2026-01-01 08:00',
            fImg: 'weike.svg',
            fNumber: '5',
          },
        });
        // No tab opens kind 6. The empty `fNumber` must still be stored, as an empty `newNum`.
        await school.control('teacherFeeds.strayRow', {
          type: tab.type,
          row: {
            fId: 'x6',
            fType: '6',
            fFlag: '1',
            fName: '授课包',
            fDescription: '',
            fTime: '2026-01-01 08:00',
            fImg: 'pack.svg',
            fNumber: '',
          },
        });
        await enterShell(page, school, account);
        const root = await showTab(page, tab);
        const rows = await feedRows(school, tab.type, { user: account });
        const cases: [FeedRow, string | undefined, Record<string, string>][] = [];
        for (const kind of ['1', '2', '7', '3', '4', '6']) {
          // Only the first ten rows are on the page after a load, so a row to be tapped is taken
          // from those.
          const row = rows.slice(0, 10).find((candidate) => candidate.fType === kind && !candidate.fId.startsWith('x'));
          const stray = rows.find((candidate) => candidate.fType === kind && candidate.fId.startsWith('x'));
          const unread = rows.slice(0, 10).find((candidate) => candidate.fType === kind && candidate.fFlag === '2');
          // The set removes duplicates: if the first row of a kind is also its first unread one,
          // it is tapped once. Kinds without a match leave undefined entries, which are skipped.
          for (const tapped of new Set([row, unread, stray])) {
            if (!tapped) continue;
            const opens = tab.opens.includes(kind);
            const target = !opens
              ? undefined
              : ['1', '2', '7'].includes(kind)
                ? 'correct/stuList'
                : kind === '3'
                  ? 'notify/checkNotice'
                  : 'notify/checkAnnounce';
            // Stored on a tap of any kind, even when no page opens.
            const keys: Record<string, string> = { newNum: tapped.fNumber };
            if (opens && ['1', '2', '7'].includes(kind)) {
              Object.assign(keys, {
                correctTaskId: tapped.fId,
                correctType: { '1': 'learnPlan', '2': 'paper', '7': 'weike' }[kind] ?? '',
              });
            }
            if (opens && ['3', '4'].includes(kind)) Object.assign(keys, { classTimeId: tapped.fId, date: tapped.fTime });
            // The flag as it stood before the tap, so an unread announcement hands over '2'
            // although its receipt marks it as read on the server.
            if (opens && kind === '4') keys.readFlag = tapped.fFlag;
            cases.push([tapped, target, keys]);
          }
        }
        // Keeps the loop below from passing with too few rows to tap.
        expect(cases.length).toBeGreaterThanOrEqual(tab.opens.length);
        for (const [row, opened, keys] of cases) {
          // Without this, a value left by the previous tap could satisfy the check for this one,
          // or break the checks that a key is absent.
          await page.evaluate(() => {
            for (const key of ['newNum', 'correctTaskId', 'correctType', 'classTimeId', 'date', 'readFlag'])
              localStorage.removeItem(key);
          });
          await root.locator(`.tf-row[data-fid="${row.fId}"]`).click();
          const stored = await store(page);
          expect(stored, `row ${row.fId}`).toMatchObject(keys);
          if (!keys.correctTaskId) expect(stored.correctTaskId).toBeUndefined();
          if (!keys.classTimeId) expect(stored.classTimeId).toBeUndefined();
          // A locator is resolved when it is used, so this means the last page at the time of the
          // check below, after the tap.
          const top = page.locator('.qv-page[data-page]').last();
          if (opened) {
            await expect(page.locator(`[data-page="Quorvel/teacher/${opened}"]`)).toBeVisible();
            // Loading the shell again closes the opened page and brings the list back for the next
            // case.
            await page.goto(school.url(account === 'gly001' ? 'Quorvel/teacher/shellManager' : 'Quorvel/teacher/shellTeacher'));
            await showTab(page, tab);
          } else {
            // There is no event to wait for when nothing should happen, so a wrongly opened page
            // gets 200 ms to appear.
            await page.waitForTimeout(200);
            await expect(top).not.toHaveAttribute('data-page', /correct|notify/);
          }
        }
        // One receipt, for the unread announcement only.
        const unread = rows.slice(0, 10).filter((row) => row.fType === '4' && row.fFlag === '2');
        const receipts = await school.requests('studentApp_readNotice');
        // `rows` was fetched before the taps, so it still holds the old flags. The lists must
        // match exactly: a receipt for another kind or for a read announcement fails, and a tab
        // without unread announcements must send none.
        expect(receipts.map((request) => request.fields)).toEqual(
          unread.map((row) => ({ token: expect.any(String), userName: account, type: '4', classTimeId: row.fId })),
        );
        // Fetched again because the server should now report '1' for the rows that were '2' in
        // `rows`.
        const after = await feedRows(school, tab.type, { user: account });
        for (const row of unread) expect(after.find((other) => other.fId === row.fId)?.fFlag).toBe('1');
      });
    });
  }
}

for (const tab of TABS) {
  test(`${tab.path}: an empty first load keeps the list and says "暂无数据"; empty filters say their own text`, async ({
    page,
    school,
  }) => {
    await school.control('teacherFeeds.emptyFeed', { type: tab.type });
    await enterShell(page, school, 'js001');
    const root = await showTab(page, tab);
    // An empty first load speaks through the tip inside the scroll view, so that view stays
    // visible.
    await expect(xidIn(root, tab.tipDown)).toHaveText('暂无数据');
    await expect(xidIn(root, tab.scroll)).toBeVisible();
    await expect(xidIn(root, tab.empty)).toBeHidden();
    // Choosing 全部 counts as a filter too: it hides the list and shows 暂无内容, which the first load
    // did not do.
    for (const [caption, , emptyText] of tab.filters) {
      await chooseFilter(root, tab, caption);
      await expect(xidIn(root, tab.empty)).toHaveText(emptyText);
      await expect(xidIn(root, tab.scroll)).toBeHidden();
    }
  });
}

test.describe('failures', () => {
  const newest = TABS[0];
  const content = TABS[1];

  test('hostile descriptions run nothing; harmless markup renders except on "教学内容"', async ({ page, school }) => {
    // Each script sets its own number from 1 to 3, so the value found in a failure tells which
    // description ran.
    const descriptions = [
      '<b>重要</b>：请按时完成',
      '<img src="x" onerror="window.__feedHacked=1">图片说明',
      '<script>window.__feedHacked=2</script>脚本说明',
      '<a href="javascript:window.__feedHacked=3">链接说明</a>',
    ];
    for (const type of ['new', 'eduContent']) {
      for (const [n, fDescription] of descriptions.entries()) {
        const row = { fId: `h${n}`, fType: '2', fFlag: '1', fName: `作业 ${n}`, fDescription, fTime: '', fImg: '', fNumber: '' };
        // The same rows go into both feeds, because the two tabs treat the markup differently: the
        // first renders it, the second shows the tags as text.
        await school.control('teacherFeeds.strayRow', { type, row });
      }
    }
    await enterShell(page, school, 'js001');
    const root = await showTab(page, newest);
    await expect(root.locator('.tf-description b').first()).toHaveText('重要');
    const contentRoot = await showTab(page, content);
    await expect(contentRoot.locator('.tf-description', { hasText: '<b>重要</b>' }).first()).toBeVisible();
    await expect(contentRoot.locator('.tf-description b')).toHaveCount(0);
    await expect(contentRoot.locator('.tf-description', { hasText: '<script>' }).first()).toBeAttached();
    // Every picture has loaded or failed: a handler left on one would have run by now.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    expect(await page.evaluate(() => (window as Window & { __feedHacked?: number }).__feedHacked)).toBeUndefined();
    // Covers the descriptions of both tabs, as the locator starts from the page and not from one
    // tab.
    expect(await page.locator('.tf-description script, .tf-description [onerror]').count()).toBe(0);
  });

  test('an overtaken filter reply is dropped', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    const root = await showTab(page, newest);
    // Held only after the first page is in, so that the two filter requests are pending together.
    await school.hold('teacherApp_getAllNews');
    await chooseFilter(root, newest, '通知');
    await chooseFilter(root, newest, '作业');
    await releaseToPage(page, school, 'teacherApp_getAllNews');
    // `evaluateAll` reads the rows once without retrying, so the held replies have to reach the
    // page before this line.
    const ids = await rowsOf(page, newest).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-fid') ?? ''));
    // Needed because `every` is true for an empty list. The expected rows are those of 作业, whose
    // ids begin with p; notices begin with tz.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id.startsWith('p'))).toBe(true);
  });

  test('a refused pull-up asks for its page again; a token failure signs out', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    await showTab(page, newest);
    // For this tab's pull-up only: the other tabs ask for their own first pages in the meantime.
    await school.next('teacherApp_getAllNews', 'refuse', { message: '服务器忙', match: { type: newest.type, currentPage: '1' } });
    await pull(page, newest, 'up');
    expect((await lastFeedRequest(school, newest, 2)).currentPage).toBe('1');
    // The refusal has to arrive first, so that the second pull is a new attempt and does not
    // overlap the failed one.
    await repliesLoaded(page, 'teacherApp_getAllNews');
    await pull(page, newest, 'up');
    // The page number moves on only after a successful reply: a refused page 1 is asked for again,
    // and page 2 is not requested in its place.
    expect((await lastFeedRequest(school, newest, 3)).currentPage).toBe('1');
    // Ten rows from the first load and ten from the repeated page 1, with none lost or doubled by
    // the refusal.
    await expect(rowsOf(page, newest)).toHaveCount(20);
    await school.expire('js001');
    await pull(page, newest, 'down');
    await expect(page).toHaveURL(/\/login\.html/);
    expect(await store(page)).not.toHaveProperty('token');
  });

  test('a dropped reply ends the loading state after 10 s with a word, and the tab stays usable', async ({ page, school }) => {
    // Installed before the app loads so that its timers run on the controlled clock.
    await page.clock.install();
    await enterShell(page, school, 'js001');
    const root = await showTab(page, newest);
    // The drop is for the filter's request: the tab's own first page must have come before it is queued.
    await expect(rowsOf(page, newest)).toHaveCount(10);
    await repliesLoaded(page, 'teacherApp_getAllNews');
    await school.next('teacherApp_getAllNews', 'drop', { match: { type: newest.type } });
    await chooseFilter(root, newest, '作业');
    await expect(xidIn(root, newest.warning)).toBeVisible();
    // Fires the timers due within ten seconds without waiting that long in real time.
    await page.clock.runFor(10_000);
    await expect(page.locator('.qv-toast', { hasText: '网络错误，请稍后重试。' })).toBeVisible();
    await expect(xidIn(root, newest.warning)).toBeHidden();
    // The rows from before the filter stay in place when its reply is lost.
    await expect(rowsOf(page, newest)).toHaveCount(10);
    await chooseFilter(root, newest, '通知');
    await expect(xidIn(root, newest.warning)).toBeHidden();
    await expect(rowsOf(page, newest).first()).toHaveAttribute('data-fid', /^tz/);
  });

  test('a receipt that meets the token failure after the announcement opened signs out', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    const root = await showTab(page, TABS[2]);
    // No user is passed, so the server answers for js001, the account signed in here.
    const unread = (await feedRows(school, 'notice')).find((row) => row.fFlag === '2');
    if (!unread) throw new Error('no unread announcement');
    // The receipt's token failure is held until the announcement stands.
    await school.next('studentApp_readNotice', 'refuse', { message: 'token校验失败！', hold: true });
    await root.locator(`.tf-row[data-fid="${unread.fId}"]`).click();
    // The page opens while the receipt's reply is still held, so opening does not wait for it. The
    // failure then arrives with the announcement on top and must still lead to the login page.
    await expect(page.locator('[data-page="Quorvel/teacher/notify/checkAnnounce"]')).toBeVisible();
    await school.release('studentApp_readNotice');
    await expect(page).toHaveURL(/\/login\.html/);
  });
});

/**
 * The test seeds every key with 'old' before each entry. A marker expected to be 'old' therefore
 * still holds that value, as with 发布通知, which changes neither marker. `clears` names the one draft
 * group that must be gone.
 */
const MENU: [caption: string, page: string, keys: Record<string, string | undefined>, clears: 'plan' | 'paper' | 'none'][] = [
  ['创建授课包', 'assign/setAllAttribute', { typeAssign: 'package', oneToSet: 'true' }, 'plan'],
  ['我的授课包', 'assign/packList', { typeAssign: 'package', oneToSet: 'old' }, 'plan'],
  ['创建导学案+布置', 'assign/setAllAttribute', { typeAssign: 'resource', oneToSet: 'true' }, 'plan'],
  ['创建微课+布置', 'assign/setAllAttribute', { typeAssign: 'weike', oneToSet: 'true' }, 'plan'],
  ['创建作业+布置', 'assign/setAttribute', { typeAssign: 'homework', oneToSet: 'true' }, 'paper'],
  ['选导学案布置', 'assign/pickLearnPlan', { typeAssign: 'resource', oneToSet: 'old' }, 'none'],
  ['选微课布置', 'assign/pickLearnPlan', { typeAssign: 'weike', oneToSet: 'old' }, 'none'],
  ['选卷布置作业', 'assign/pickHomework', { typeAssign: 'homework', oneToSet: 'old' }, 'none'],
  ['拍照布置作业', 'photoquestion/psetAttribute', { typeAssign: 'homework', oneToSet: 'true' }, 'paper'],
  ['发布通知', 'notify/publishNotice', { typeAssign: 'old', oneToSet: 'old' }, 'none'],
  ['发布公告', 'notify/publishAnnounce', { typeAssign: 'old', oneToSet: 'old' }, 'none'],
];
/**
 * The two draft groups are cleared independently: 创建作业+布置 removes the six paper keys below and
 * leaves these four untouched.
 */
const PLAN_DRAFT = ['learnPlanId', 'resourcePicked', 'resIdPicked', 'resNumberSelected'];
const PAPER_DRAFT = ['paperId', 'questionPicked', 'questionSorted', 'quesIdPicked', 'bigIds', 'quesNumberSelected'];

for (const account of ACCOUNTS) {
  test(`${account}: the "+" menu clears the material it starts anew, sets the markers and opens its page`, async ({
    page,
    school,
  }) => {
    await enterShell(page, school, account);
    const admin = account === 'gly001';
    for (const tab of TABS) {
      const root = await showTab(page, tab);
      // The administrator's additional entry is 发布公告, which the loop below skips for the teacher.
      await expect(xidIn(root, tab.actionMenu).locator('button')).toHaveCount(admin ? 11 : 10);
    }
    const shell = admin ? 'Quorvel/teacher/shellManager' : 'Quorvel/teacher/shellTeacher';
    for (const [caption, opened, keys, clears] of MENU) {
      if (caption === '发布公告' && !admin) continue;
      // Seeded afresh for each entry, because the previous one has removed or overwritten some of
      // the keys and local storage survives the navigation.
      await page.evaluate(
        (names) => {
          for (const name of names) localStorage.setItem(name, 'old');
        },
        ['typeAssign', 'oneToSet', ...PLAN_DRAFT, ...PAPER_DRAFT],
      );
      const root = await showTab(page, TABS[0]);
      await xidIn(root, TABS[0].actionDrop).click();
      await xidIn(root, TABS[0].actionMenu).getByRole('button', { name: caption, exact: true }).click();
      await expect(page.locator(`[data-page="Quorvel/teacher/${opened}"]`)).toBeVisible();
      const after = await store(page);
      expect(after, caption).toMatchObject(keys);
      // Checks both directions: a group that should be cleared is gone, and one that should not be
      // still holds the seeded value.
      for (const name of PLAN_DRAFT) expect(after[name], `${caption} ${name}`).toBe(clears === 'plan' ? undefined : 'old');
      for (const name of PAPER_DRAFT) expect(after[name], `${caption} ${name}`).toBe(clears === 'paper' ? undefined : 'old');
      await page.goto(school.url(shell));
    }
    // Each load of the newest tab clears the pack-list and edit markers.
    await page.evaluate(() => {
      localStorage.setItem('cannotClosePackList', 'true');
      localStorage.setItem('assignFlag', 'edit');
    });
    // The markers were set while the tab was already standing, so this load is the one that has to
    // remove them.
    await page.reload();
    await expect(tabOf(page, TABS[0])).toBeAttached();
    const keys = await store(page);
    expect(keys.cannotClosePackList).toBeUndefined();
    expect(keys.assignFlag).toBeUndefined();
  });
}

test('the search button takes the place of the "+" while the box has the focus, and gives it back 500 ms later', async ({
  page,
  school,
}) => {
  await page.clock.install();
  await enterShell(page, school, 'js001');
  const root = await showTab(page, TABS[0]);
  await expect(xidIn(root, 'searchBtnNew')).toBeHidden();
  await xidIn(root, 'input2').click();
  await expect(xidIn(root, 'searchBtnNew')).toBeVisible();
  await expect(xidIn(root, 'dropdownModeNew')).toBeHidden();
  // The clock is stopped before the focus is lost, so the 500 ms are measured only by the `runFor`
  // calls: at 450 ms the search button is still there, and at 550 ms the "+" is back.
  await page.clock.pauseAt(Date.now() + 1000);
  // Blurring through the DOM takes the focus away without a click that could trigger something
  // else.
  await page.locator('body').evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.clock.runFor(450);
  await expect(xidIn(root, 'searchBtnNew')).toBeVisible();
  await page.clock.runFor(100);
  await expect(xidIn(root, 'dropdownModeNew')).toBeVisible();
  await expect(xidIn(root, 'searchBtnNew')).toBeHidden();
});

test('the first rows of every tab come with their pictures loaded, so these paint with their texts', async ({ page, school }) => {
  // Has to be in place before the shell opens, or the first pictures would be missed.
  await notePicturesAsDrawn(page, '.tf-row img');
  await enterShell(page, school, 'js001');
  for (const tab of TABS) await expect((await showTab(page, tab)).locator('.tf-row img').first()).toBeVisible();
  const drawn = await picturesAsDrawn(page);
  // Without a minimum number of pictures, the check below would also pass on an empty list.
  expect(drawn.length).toBeGreaterThan(TABS.length);
  expect(drawn.filter((loaded) => !loaded)).toEqual([]);
});

test.describe('lesson card', () => {
  test('js001: the card shows the next lesson and opens the timetable', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    const newest = await showTab(page, TABS[0]);
    await expect(newest.locator('.tf-card-class')).toHaveText('七年级(2)班');
    // The two tabs write the same lesson differently: here the times are separated by a space, on
    // the teaching content tab by a dash.
    await expect(newest.locator('.tf-card-line')).toContainText('08:00 08:45');
    const content = await showTab(page, TABS[1]);
    await expect(content.locator('.tf-card-line')).toContainText('08:00 - 08:45');
    await content.locator('.tf-card').click();
    await expect(page.locator('[data-page="Quorvel/teacher/courseShow"]')).toBeVisible();
    const [term] = await school.requests('studentApp_getSchoolTermAndWeek');
    // This endpoint takes `userId`, while the feed request spells the field `userID`.
    expect(term.fields).toEqual({ userId: 'js001', token: expect.any(String) });
  });

  test('js002: a blank card; its tap says "暂无数据！" and opens nothing', async ({ page, school }) => {
    await enterShell(page, school, 'js002');
    const root = await showTab(page, TABS[0]);
    // A card still waiting for its data could look blank as well, so the three card requests are
    // awaited before the text is checked.
    await expect.poll(async () => (await school.requests('teacherApp_getTeaClassCard')).length).toBe(3);
    await expect(root.locator('.tf-card-line')).toHaveText('');
    await root.locator('.tf-card').click();
    await expect(page.locator('.qv-toast', { hasText: '暂无数据！' })).toBeVisible();
    await expect(page.locator('[data-page="Quorvel/teacher/courseShow"]')).toHaveCount(0);
  });
});

test.describe('first-use guide and version check', () => {
  test('with FlagList [] the newest tab shows guide "1" once and reports it once', async ({ page, school }) => {
    await school.control('teacherFeeds.flagList', { user: 'js001', flagList: [] });
    await enterShell(page, school, 'js001');
    const popover = page.locator('.driver-popover');
    await expect(popover).toBeVisible();
    await expect(popover).toContainText('点击这里筛选内容');
    await expect(popover.getByRole('button', { name: '关闭' })).toBeVisible();
    await popover.getByRole('button', { name: '下一页 →' }).click();
    await expect(popover).toContainText('点击这里选择您想要进行的操作');
    await popover.getByRole('button', { name: '结束引导 ✔' }).click();
    await expect(popover).toHaveCount(0);
    // The guide number is stored as a string inside a JSON list, and this entry keeps the guide
    // from starting after the reload.
    expect((await store(page)).FlagList).toBe('["1"]');
    await page.reload();
    await expect(tabOf(page, TABS[0]).locator('.tf-row').first()).toBeAttached();
    // The guide is decided as the tab loads, before its rows: no second report means it did not start again.
    const reports = await school.requests('teacherApp_insertAppLogin');
    expect(reports.map((report) => report.fields)).toEqual([{ token: expect.any(String), userName: 'js001', type: '1' }]);
    await expect(popover).toHaveCount(0);
  });

  // Only the string '1' counts as seen. A missing list shows no guide, while the number 1 does not
  // match, so the guide runs and the list becomes [1,"1"].
  for (const [flagList, shown] of [
    [null, false],
    [[1], true],
    [['1'], false],
  ] as const) {
    test(`FlagList ${JSON.stringify(flagList)}: the guide ${shown ? 'shows' : 'does not show'}`, async ({ page, school }) => {
      await school.control('teacherFeeds.flagList', { user: 'gly001', flagList });
      await enterShell(page, school, 'gly001');
      await expect(tabOf(page, TABS[0]).locator('.tf-row').first()).toBeAttached();
      // The guide is decided as the tab loads, before its rows, and a guide that starts records itself at once.
      expect((await store(page)).FlagList).toBe(flagList === null ? undefined : shown ? '[1,"1"]' : '["1"]');
      await expect.poll(async () => (await school.requests('teacherApp_insertAppLogin')).length).toBe(shown ? 1 : 0);
      await expect(page.locator('.driver-popover')).toHaveCount(shown ? 1 : 0);
    });
  }

  test('a newer version shows the dialog; "取消" records the refusal', async ({ page, school }) => {
    // Set before sign-in, because the version is already checked while the shell opens.
    await school.control('accountTools.appVersion', { version: '5.6.0' });
    await enterShell(page, school, 'js001');
    const dialog = page.locator('[xid="barCodedivNew"]');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('检测到有新版本，是否更新？');
    // The offered version is stored while the dialog is still open, before either answer is given.
    expect((await store(page)).teaUpdateVersion).toBe('5.6.0');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Polled because the refusal travels to the server separately from the closing of the dialog.
    await expect.poll(() => school.control('accountTools.declinedUpdates')).toEqual([{ userName: 'js001', version: '5.6.0' }]);
  });
});
