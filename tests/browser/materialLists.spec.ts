/*
 * Drives the homework paper list in a browser through the shared helpers and checks three things
 * after an action: what the rows show, which keys the page left in the store, and which requests
 * reached the school. The school fixture records requests by action name and can be told to rename
 * a paper, expire a user or spoil a coming reply, so such a call has to come before the click it
 * is meant for. Rows are found by name or position within the list page, and their buttons are
 * reached after a tap has opened the row. Because requests arrive some time after a gesture, the
 * tests wait for rows, hints or a request count before they read the recorded fields.
 */
import { test, expect, store } from './support/fixtures';
import { chooseCourse, fillTimes, hint, loads, openForm, openOnStack, tap, writeKeys, xid } from './assignHelpers';
import { expectOpen, listPage, pull, rowNamed, rowsOf, search, swipe } from './materialListHelpers';

// The teacher's homework papers: list, search, paging, open rows, and what
// each row action hands to the page it opens.

const LIST_FIELDS = ['token', 'userId', 'type', 'searchStr', 'currentPage'];

test.describe('the homework paper list', () => {
  // The steps share one list and build on each other: the request counts in the paging part
  // include the opening request, and the pull-down at the end needs the rows that the search
  // before it brought back.
  test('lists page 1, pages on past the end, searches, and says why it is empty', async ({ page, school }) => {
    // Renamed before the list opens, so that the first load already carries the name with markup
    // in it.
    await school.control('materials.rename', { paperId: 'mp3003', name: '<img src=x onerror="alert(1)">期中复习 & 小结' });
    await openOnStack(page, school, 'js001', 'pickHomework', {});
    const list = listPage(page, 'pickHomework');
    await expect(rowsOf(list)).toHaveCount(10);
    const [first] = await school.requests('teacherApp_getLearnPlanOrPaperList');
    // Comparing the key array fixes the order of the fields as well as their names. The token's
    // value is left out of the next check, since it differs by session.
    expect(Object.keys(first.fields)).toEqual(LIST_FIELDS);
    expect(first.fields).toMatchObject({ userId: 'js001', type: 'paper', searchStr: '', currentPage: '1' });
    await expect(list.locator('[xid="input2"]')).toHaveAttribute('placeholder', '试卷名称或知识点');

    // Row texts are text: the hostile name shows as it is, and empty figures hide their pictures.
    const hostile = rowNamed(list, '期中复习');
    // A string given to toHaveText has to match the whole text. Had the name been parsed as
    // markup, the tag would be gone from the text and this would fail.
    await expect(hostile.locator('.ml-name')).toHaveText('<img src=x onerror="alert(1)">期中复习 & 小结');
    // Counts pictures whose source is neither one of the app's own images nor a school file. An
    // element built from the name would have the source "x" and raise the count to 1.
    await expect(list.locator('[xid="list1"] img:not([src*="images/"]):not([src*="/files/"])')).toHaveCount(0);
    const blank = rowNamed(list, '绝对值 课后作业');
    // A paper without a figure shows an empty text, not "0", and the picture next to it is hidden
    // too.
    await expect(blank.locator('[xid="resCount"]')).toHaveText('');
    await expect(blank.locator('img[src*="resourceSum"]')).toBeHidden();
    await expect(rowNamed(list, '相反数 随堂练习').locator('[xid="resCount"]')).toHaveText('3');
    await expect(rowNamed(list, '相反数 随堂练习').locator('.ml-knowledge')).toHaveText('初中/数学/相反数');

    // Pull-ups: page 2 appends the last five; pages past the end add nothing, each asking for the next page.
    await pull(page, list, 'up');
    // 10 rows from page 1 and 5 from page 2. Waiting here also makes sure that page 2 has arrived
    // before the next pull.
    await expect(rowsOf(list)).toHaveCount(15);
    // Two requests are already recorded, for pages 1 and 2, so the first round waits for 3, the
    // second for 4 and the third for 5. Without the wait, a pull could start while the previous
    // request is still under way.
    for (let pulls = 0; pulls < 3; pulls += 1) {
      await pull(page, list, 'up');
      await expect.poll(async () => (await school.requests('teacherApp_getLearnPlanOrPaperList')).length).toBe(pulls + 3);
    }
    // Pages 3 to 5 were asked for and came back without rows: nothing is appended twice and
    // nothing is cleared.
    await expect(rowsOf(list)).toHaveCount(15);
    const pages = (await school.requests('teacherApp_getLearnPlanOrPaperList')).map((entry) => entry.fields.currentPage);
    expect(pages).toEqual(['1', '2', '3', '4', '5']);

    // A search starts again at page 1; one of quotation marks only finds nothing and hides the scroll view.
    await search(list, '拍照');
    await expect(rowsOf(list)).toHaveCount(3);
    // The row count above has settled by now, so the last recorded request is the search's. Its
    // currentPage is '1' although the paging before it had reached 5.
    expect((await school.requests('teacherApp_getLearnPlanOrPaperList')).at(-1)?.fields).toMatchObject({
      searchStr: '拍照',
      currentPage: '1',
    });
    // Two different quotation marks, one curly and one straight. The page does not send them: the
    // request carries ten "#" characters in their place.
    await search(list, '“"');
    await expect(list.locator('[xid="emptyDiv"]')).toHaveText('没有搜到您想要的内容');
    await expect(list.locator('[xid="scrollView1"]')).toBeHidden();
    expect((await school.requests('teacherApp_getLearnPlanOrPaperList')).at(-1)?.fields.searchStr).toBe('##########');

    // A pull-down with text in the box that matches nothing gives the list's own empty text.
    await search(list, '数轴');
    // This search is also needed for the gesture below: the previous one hid the scroll view, and
    // pull throws when that view has no box.
    await expect(rowsOf(list)).toHaveCount(2);
    // The text is filled in without pressing the search button, so the pull-down itself has to
    // pick it up. Finding nothing this way gives a different text from a search that finds
    // nothing.
    await list.locator('[xid="input2"]').fill('没有这个');
    await pull(page, list, 'down');
    await expect(list.locator('[xid="emptyDiv"]')).toHaveText('您还没有创建试卷');
  });

  // Both cases use a teacher with no papers. The list loads normally first, which proves that the
  // later jump to the login page comes from the expired token.
  test('a teacher without papers, and a token failure on the list', async ({ page, school }) => {
    await openOnStack(page, school, 'js002', 'pickHomework', {});
    const list = listPage(page, 'pickHomework');
    await expect(list.locator('[xid="emptyDiv"]')).toHaveText('您还没有创建试卷');
    await expect(list.locator('[xid="loading"]')).toBeHidden();
    // Expired after the first load, so the search click below is the request that fails. The page
    // then loads the login page and drops the stored userId.
    await school.expire('js002');
    await loads(page, /Quorvel\/login\.html/, () => list.locator('[xid="searchBtn"]').click());
    expect((await store(page)).userId).toBeUndefined();
  });

  // The page number may move on only after a readable reply. If it moved on with the request, the
  // second pull would ask for page 3 and the rows of page 2 would be skipped for good.
  test('a failed pull-up asks for the same page again', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'pickHomework', {});
    const list = listPage(page, 'pickHomework');
    await expect(rowsOf(list)).toHaveCount(10);
    await school.next('teacherApp_getLearnPlanOrPaperList', 'garble');
    await pull(page, list, 'up');
    // Waits until the spoiled request has been recorded. No row changes at this point, so the
    // request count is the sign to go by.
    await expect.poll(async () => (await school.requests('teacherApp_getLearnPlanOrPaperList')).length).toBe(2);
    await pull(page, list, 'up');
    await expect(rowsOf(list)).toHaveCount(15);
    const pages = (await school.requests('teacherApp_getLearnPlanOrPaperList')).map((entry) => entry.fields.currentPage);
    expect(pages).toEqual(['1', '2', '2']);
  });

  test('rows open by tap and by a level swipe past 100 px, and several stay open', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'pickHomework', {});
    const list = listPage(page, 'pickHomework');
    const [first, second] = [rowsOf(list).nth(0), rowsOf(list).nth(1)];
    // The distance counts from the first move, not from the touch start: with the start at x, the
    // moves go to x - 20 and x - 121, which is judged as -101 and is just past the limit.
    await swipe(page, first, -101);
    await expectOpen(first, true);
    await expect(first.locator('.ml-actions button')).toHaveText(['布置', '编辑', '删除']);
    // Exactly 100 px closes; a move 5 px off the level changes nothing.
    await swipe(page, first, -100);
    await expectOpen(first, false);
    // The row is closed here, so a swipe that counted would open it. With dy at 5 it stays closed
    // in spite of the 150 px; with dy at -4 the next swipe opens it.
    await swipe(page, first, -150, 5);
    await expectOpen(first, false);
    await swipe(page, first, -150, -4);
    await expectOpen(first, true);
    // A downward move with no sideways part leaves an open row open, so scrolling the list does
    // not close rows.
    await swipe(page, first, 0, 40);
    await expectOpen(first, true);
    // A tap toggles the row it hits and leaves the others alone: the first row is still open after
    // this.
    await second.locator('.ml-lines').click();
    await expectOpen(second, true);
    await expectOpen(first, true);
    await second.locator('.ml-lines').click();
    await expectOpen(second, false);
  });

  // Three deletes of the first paper end differently: refused, answered with an unreadable page,
  // and done but answered with a garbled reply. The first two bring the row back and the third
  // does not.
  test('a delete hides the row at once; a refusal or a failure brings it back with a word, a done one stays done', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'pickHomework', {});
    const list = listPage(page, 'pickHomework');
    const [first, second] = [rowNamed(list, '相反数 随堂练习'), rowNamed(list, '拍照作业：有理数计算')];
    await first.locator('.ml-lines').click();
    await second.locator('.ml-lines').click();
    // The confirmation acts on the row whose "删除" was tapped; the row stays open behind it.
    await second.locator('[xid="delBtn"]').click();
    await expect(page.locator('[xid="deleteDiv"]')).toContainText('确定删除吗？');
    await expectOpen(second, true);
    await page.locator('[xid="cancelDelBtn"]').click();
    // Cancelling closes the row whose button was tapped, while the other open row stays as it was.
    await expectOpen(second, false);
    await expectOpen(first, true);

    // Applies to the next delete request, so it is set before the confirmation. The school's own
    // message is what the hint shows.
    await school.next('teacherApp_deletePaper', 'refuse', { message: '试卷已布置，不能删除' });
    await first.locator('[xid="delBtn"]').click();
    await page.locator('[xid="confirmDelBtn"]').click();
    await expect(hint(page, '试卷已布置，不能删除')).toBeVisible();
    await expect(first).toBeVisible();
    // An unreadable reply of a delete not done: the list still has the paper.
    await school.nextRaw('teacherApp_deletePaper', '<html>502</html>');
    await first.locator('.ml-lines').click();
    await first.locator('[xid="delBtn"]').click();
    await page.locator('[xid="confirmDelBtn"]').click();
    await expect(hint(page, '网络错误，请稍后重试。')).toBeVisible();
    await expect(first).toBeVisible();
    // A garbled reply came from a school that did the work: the list no longer has it, so it stays away.
    await school.next('teacherApp_deletePaper', 'garble');
    await first.locator('.ml-lines').click();
    await first.locator('[xid="delBtn"]').click();
    await page.locator('[xid="confirmDelBtn"]').click();
    // The row is hidden as soon as the delete is confirmed, so checking for a hidden row alone
    // would pass too early. Opening the page made one list request and the unreadable reply
    // another; a count above 2 shows that the list was asked again after this delete.
    await expect.poll(async () => (await school.requests('teacherApp_getLearnPlanOrPaperList')).length).toBeGreaterThan(2);
    await expect(first).toBeHidden();
    // The one hint is left from the unreadable reply. A delete that turns out to be done adds no
    // second one.
    await expect(hint(page, '网络错误，请稍后重试。')).toHaveCount(1);

    // Another row's delete goes through.
    await second.locator('.ml-lines').click();
    await second.locator('[xid="delBtn"]').click();
    await page.locator('[xid="confirmDelBtn"]').click();
    await expect(second).toBeHidden();
    // The earlier delete requests were for the other paper, so the last one is taken.
    const [sent] = (await school.requests('teacherApp_deletePaper')).slice(-1);
    expect(sent.fields).toMatchObject({ paperId: 'mp3002' });
    // An empty search loads page 1 from the school again. Two of the 15 papers are gone and 13
    // remain, so the page is still full with 10 rows. A count of 0 is stricter than hidden: the
    // rows are not built at all.
    await search(list, '');
    await expect(rowsOf(list)).toHaveCount(10);
    await expect(rowNamed(list, '拍照作业：有理数计算')).toHaveCount(0);
    await expect(rowNamed(list, '相反数 随堂练习')).toHaveCount(0);
  });

  test('"布置" hands the paper to assignOldHW, which assigns it; back after the hardware back loads the shell once', async ({
    page,
    school,
  }) => {
    await openOnStack(page, school, 'js001', 'pickHomework', {});
    const list = listPage(page, 'pickHomework');
    const row = rowNamed(list, '数轴 小测');
    await row.locator('.ml-lines').click();
    await row.locator('[xid="assignBtn"]').click();
    const form = page.locator('[data-page="Quorvel/teacher/assign/assignOldHW"]');
    await expect(form.locator('[xid="nameInputHW"]')).toHaveValue('数轴 小测');
    await expectOpen(row, false);
    // The form finds the paper through these keys. An ordinary paper has an empty pType, while a
    // photo paper has '6'.
    expect(await store(page)).toMatchObject({
      paperIdOld: 'mp3006',
      paperNameOld: '数轴 小测',
      phonePaperId: 'mp3006',
      pType: '',
    });

    // The hardware back marks the list; the form's own back closes it.
    await page.goBack();
    // The marker has to be in the store before the form closes, because it decides what the list's
    // back button does afterwards: load the shell instead of just closing the list.
    await expect.poll(async () => (await store(page)).cannotClose).toBe('true');
    await form.locator('[xid="backBtn"]').click();
    await expect(form).toHaveCount(0);
    let shellLoads = 0;
    // Registered before the click so that no load is missed. Other frames are ignored; a second
    // load of the shell in the main frame would make the count 2.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && /shellTeacher\.html/.test(frame.url())) shellLoads += 1;
    });
    await loads(page, /shellTeacher\.html/, () => list.locator('[xid="backBtn"]').click());
    // Waiting for the shell's home page gives a repeated load time to show up before the count is
    // read.
    await expect(page.locator('[data-page="Quorvel/teacher/newest"]')).toBeVisible();
    expect(shellLoads).toBe(1);
    expect((await store(page)).cannotClose).toBeUndefined();

    // Assigned from the list's hand-over.
    await openOnStack(page, school, 'js001', 'pickHomework', {});
    await rowNamed(listPage(page, 'pickHomework'), '数轴 小测').locator('.ml-lines').click();
    await rowNamed(listPage(page, 'pickHomework'), '数轴 小测').locator('[xid="assignBtn"]').click();
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    const [sent] = await school.requests('teacherApp_assignJobToStudents');
    // A paper taken from the list is sent with assignType '2'; the edited draft in the next test
    // goes out with '1'.
    expect(sent.fields).toMatchObject({ paperId: 'mp3006', paperName: '数轴 小测', assignType: '2' });
  });

  test('"编辑" loads the paper into the draft for the ordering page, and the form then sends it as an edit', async ({
    page,
    school,
  }) => {
    // Starts with no edit marker and a recognisable old paperId, so that a write by the empty
    // paper would be noticed.
    await openOnStack(page, school, 'js001', 'pickHomework', { assignFlag: null, paperId: 'old' });
    const list = listPage(page, 'pickHomework');
    // An empty paper opens nothing.
    const empty = rowNamed(list, '空白试卷');
    await empty.locator('.ml-lines').click();
    await empty.locator('[xid="editBtn"]').click();
    await expect.poll(async () => (await school.requests('teacherApp_getPaperEditContent')).length).toBe(1);
    // The content was asked for, yet the store still has the old value: an empty paper must not
    // overwrite a draft.
    expect((await store(page)).paperId).toBe('old');

    const row = rowNamed(list, '相反数 随堂练习');
    await row.locator('.ml-lines').click();
    await loads(page, /Quorvel\/teacher\/assign\/orderQuestions\.html/, () => row.locator('[xid="editBtn"]').click());
    const keys = await store(page);
    const picked = JSON.parse(keys.questionPicked) as { questionId: string; baseTypeId: string }[];
    // Its big question 一 came split in two; the ordering page regroups it as it opens.
    expect(picked.map((question) => question.questionId)).toEqual(['bq7001', 'bq7002', 'bq7003']);
    // By the time the keys are read, questionPicked has been regrouped, but quesIdPicked still has
    // bq7003 between bq7001 and bq7002. Code that uses both must not assume that they share one
    // order.
    expect(keys).toMatchObject({
      first: '1',
      phonePaperId: 'mp3001',
      pType: '',
      paperId: 'mp3001',
      conNameSetAllAttr: '相反数 随堂练习',
      assignFlag: 'edit',
      quesIdPicked: '["bq7001","bq7003","bq7002"]',
      bigIds: '["101","103"]',
    });
    // The first request of this action was for the empty paper, so the last one is checked.
    const [asked] = (await school.requests('teacherApp_getPaperEditContent')).slice(-1);
    expect(Object.keys(asked.fields)).toEqual(['token', 'paperId']);

    // What the ordering page hands on, as it would: the form sends the paper as an edit.
    const draft = ['paperId', 'conNameSetAllAttr', 'assignFlag', 'questionPicked', 'quesIdPicked', 'bigIds'];
    // Opens the form directly with the draft keys copied from the store. questionSorted, the intro
    // and the point are filled in by hand in place of the ordering page's work.
    await openForm(page, school, 'js001', 'assignHomework', {
      ...Object.fromEntries(draft.map((key) => [key, keys[key]])),
      questionSorted: keys.questionPicked,
      introInput: '',
      pointAllAttr: 'p1',
    });
    await fillTimes(page);
    await chooseCourse(page, '七年级(2)班 数学');
    await tap(page, 'class', '七年级(2)班');
    // Written again right before confirming, so that the marker is in the store when the form
    // sends. The flag field checked below depends on it.
    await writeKeys(page, { assignFlag: 'edit' });
    await loads(page, /shellTeacher\.html/, () => xid(page, 'confirmBtn').click());
    const [sent] = await school.requests('teacherApp_assignJobToStudents');
    expect(sent.fields).toMatchObject({ paperId: 'mp3001', flag: 'edit', assignType: '1' });
  });

  test('a photo paper goes to the photo pages with its hand-over', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'pickHomework', {});
    let row = rowNamed(listPage(page, 'pickHomework'), '拍照作业：有理数计算');
    await row.locator('.ml-lines').click();
    // A photo paper leaves the stack: a whole new page loads, so the name field is looked up on
    // the page and not inside a stacked form.
    await loads(page, /photoquestion\/phoneZYBuzhi\.html/, () => row.locator('[xid="assignBtn"]').click());
    await expect(page.locator('[xid="nameInputHW"]')).toHaveValue('拍照作业：有理数计算');
    expect(await store(page)).toMatchObject({
      paperIdOld: 'mp3002',
      paperNameOld: '拍照作业：有理数计算',
      phonePaperId: 'mp3002',
      pType: '6',
      changpage: '0',
    });
    await loads(page, /shellTeacher\.html/, () => page.locator('[xid="backBtn"]').click());
    // Going out sets changpage to '0', and the photo page's back sets it to '1'.
    expect((await store(page)).changpage).toBe('1');

    await openOnStack(page, school, 'js001', 'pickHomework', {});
    row = rowNamed(listPage(page, 'pickHomework'), '拍照作业：数轴');
    await row.locator('.ml-lines').click();
    await loads(page, /photoquestion\/mainActivity\.html/, () => row.locator('[xid="editBtn"]').click());
    await expect(page.locator('[xid="shuxing"]')).toHaveText('拍照作业：数轴');
    // Fifty asterisks with commas between them. The five answer keys start out with this same
    // string, so each has 50 unfilled places.
    const slots = Array.from({ length: 50 }, () => '*').join(',');
    expect(await store(page)).toMatchObject({
      first: '1',
      phonePaperId: 'mp3007',
      pType: '6',
      changpage: '0',
      phonePaperName: '拍照作业：数轴',
      phonesubject: '0302',
      danxuanarr: slots,
      duoxuanarr: slots,
      panduanarr: slots,
      yueduarr: slots,
      qiwuarr: slots,
    });
    // Covers the whole test: editing a photo paper goes straight to its page without fetching the
    // content that an ordinary paper needs.
    expect(await school.requests('teacherApp_getPaperEditContent')).toEqual([]);
    await loads(page, /shellTeacher\.html/, () => page.locator('[xid="backBtn"]').click());
  });
});
