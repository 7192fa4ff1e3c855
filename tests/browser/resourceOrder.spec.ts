/*
 * These tests open the ordering page on a draft written into the store and follow it through
 * preview, reordering, removal and saving. A shared set of twelve resources gives each position a
 * known kind, so the tests address resources by icon number and slice out the part they need. Each
 * change is checked on screen and in the stored draft, and a save also in the request that reaches
 * the school. The save tests depend on a controlled clock or held replies to tell the page's own
 * time limit from the school's answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, store, type SchoolControl } from './support/fixtures';
import { hint, loads, openForm, xid, type Keys } from './assignHelpers';

// The ordering page of a plan's resources: its preview of every kind, the
// ring, moves and removal, and the save-or-assign tab.

type Resource = Record<string, unknown>;

/**
 * The given fields are spread last and override the defaults, so the slide show's array replaces
 * the empty pptList.
 */
const entry = (id: string, order: number, fields: Resource): Resource => ({
  id,
  name: `资源${id}`,
  pptList: '',
  url: '',
  linkName: '默认环节',
  linkOrder: 1,
  activityName: '默认活动',
  activityOrder: 1,
  resourceOrder: order,
  selectFlag: 1,
  ...fields,
});

/** Twelve resources of every kind, with the school's own files. */
function bank(school: SchoolControl): Resource[] {
  const file = (path: string) => `${school.origins.mainOrigin}/files/plans/${path}`;
  // The order matters, since the tests find a kind by its position: icon 4 is the slide show, 5
  // the video, 10 the script address. Groups of five split the list into r1 to r5, r6 to r10, and
  // r11 with r12.
  const kinds: Resource[] = [
    {
      type: 'question',
      format: 'other',
      shitiShow: `<p>看图填空<img src="${file('spring.svg')}" onerror="window.hacked=1"></p><script>window.hacked=1</script>`,
      shitiAnswer: '<b>春</b>',
      shitiAnalysis: '略',
    },
    { type: 'question', format: 'word', shitiShow: '<p>默写</p>', shitiAnswer: '', shitiAnalysis: '' },
    { type: 'paper', format: 'word', url: '该内容暂时无法预览' },
    { type: 'resource', format: 'ppt', pptList: [file('slides/1.svg'), null, file('slides/3.svg')] },
    { type: 'resource', format: 'video', url: file('lesson.webm') },
    { type: 'resource', format: 'music', url: file('reading.wav') },
    { type: 'resource', format: 'image', url: file('spring.svg') },
    { type: 'resource', format: 'word', url: file('reading.html') },
    { type: 'resource', format: 'swf3d', url: file('reading.html') },
    { type: 'resource', format: 'html', url: 'javascript:window.hacked=1' },
    { type: 'resource', format: 'flash', url: file('paper.html') },
    { type: 'resource', format: 'other', url: file('paper.html') },
  ];
  // Ids count from 1 and resourceOrder from 0, so r3 starts with order 2.
  return kinds.map((fields, i) => entry(`r${i + 1}`, i, fields));
}

/**
 * The defaults describe a pack; tests for other kinds override typeAssign. The null introduction
 * reappears in the save test, where it is sent as the text 'null'.
 */
const ATTRIBUTES: Keys = {
  typeAssign: 'package',
  learnPlanId: 'lp8001',
  conNameSetAllAttr: '春 授课包',
  pointAllAttr: 'k1',
  pointNameAllAttr: '写景抒情',
  timeTotal: '2',
  timeStudy: '1',
  gogal: '1',
  introInput: null,
  period: '03',
  periodName: '初中',
  subject: '0301',
  subjectName: '初中语文',
  version: 'v2',
  versionName: '部编版',
  textbook: 't7a',
  textbookName: '七年级上册',
  keTangId: 'kt101',
  stuIds: 'xs001',
  FlagList: null,
};

/**
 * The stored count of '99' does not match any list used here, so a correct count after opening
 * must come from the list itself. The extra keys come last and can override every default,
 * including the list.
 */
function draft(list: Resource[], extra: Keys = {}): Keys {
  return {
    ...ATTRIBUTES,
    resourcePicked: JSON.stringify(list),
    resIdPicked: JSON.stringify(list.map((resource) => resource.id)),
    resNumberSelected: '99',
    ...extra,
  };
}

const open = (page: Page, school: SchoolControl, keys: Keys) => openForm(page, school, 'js001', 'orderResource', keys);
const visibleBlock = (page: Page) => page.locator('.rp-block:visible');
const icon = (page: Page, n: number) => xid(page, `image${n}`);
const picked = async (page: Page) => JSON.parse((await store(page)).resourcePicked) as Resource[];

test.describe('the resource ordering page', () => {
  test('previews every kind: safe stem, slides [a, null, c], players stop, frames sandboxed; the ring pages 5, 5, 2', async ({
    page,
    school,
  }) => {
    // With typeAssign 'resource' the last tab reads '保存或布置'; the pack test below expects plain
    // '保存'.
    await open(page, school, draft(bank(school), { typeAssign: 'resource' }));
    expect((await store(page)).resNumberSelected).toBe('12');
    await expect(xid(page, 'counter')).toHaveText('（1/12）');
    await expect(xid(page, 'assignSpan')).toHaveText('保存或布置');
    await expect(icon(page, 3)).toHaveAccessibleName('资源r3，第3个');

    const question = xid(page, 'questionContext');
    // The picture of the stem survives while its script element is gone. Whether its error handler
    // or the script ran is settled by the hacked check near the end of the test.
    await expect(question.locator('img')).toBeVisible();
    await expect(question.locator('[xid="answer"] b')).toHaveText('春');
    await expect(question.locator('script')).toHaveCount(0);
    await icon(page, 2).click();
    await expect(xid(page, 'counter')).toHaveText('（2/12）');
    // r2 has neither answer nor analysis, so both fields must be emptied, or r1's '春' would remain
    // under the wrong question.
    await expect(question.locator('[xid="answer"]')).toHaveText('');
    await expect(question.locator('[xid="analyze"]')).toHaveText('');

    await icon(page, 3).click();
    await expect(xid(page, 'noPreviewNote')).toHaveText('该内容暂时无法预览');
    // r3 carries the no-preview sentence in its url field. It is shown as a note, and no frame has
    // been created up to this point.
    await expect(page.locator('[xid="htmlFrame"]')).toHaveCount(0);

    await icon(page, 4).click();
    const thumbnails = page.locator('[xid="thumbnailImg"] button');
    await expect(thumbnails).toHaveCount(2);
    await expect(thumbnails.first()).toHaveClass(/rp-current/);
    await expect(xid(page, 'pptImage')).toHaveAttribute('src', /slides\/1\.svg$/);
    await thumbnails.nth(1).click();
    // The null slide gets no thumbnail, so the second thumbnail opens slide 3. The stored arrImg
    // still has all three entries, null included.
    await expect(xid(page, 'pptImage')).toHaveAttribute('src', /slides\/3\.svg$/);
    await expect(thumbnails.nth(1)).toHaveClass(/rp-current/);
    expect(JSON.parse((await store(page)).arrImg)).toHaveLength(3);

    await icon(page, 5).click();
    const video = page.locator('[xid="videoContent"] video');
    await video.evaluate(async (player: HTMLVideoElement) => {
      // Browsers generally let muted media start without a user gesture, which a call to play()
      // from a script would otherwise need.
      player.muted = true;
      await player.play();
    });
    expect(await video.evaluate((player: HTMLVideoElement) => player.paused)).toBe(false);

    // Forward: the second group on the next slide, its first resource shown; the video stops.
    await xid(page, 'nextPage').click();
    await expect(xid(page, 'counter')).toHaveText('（6/12）');
    // Leaving the video both pauses it and removes its src, so playback cannot go on behind the
    // next resource.
    expect(await video.evaluate((player: HTMLVideoElement) => [player.paused, player.getAttribute('src')])).toEqual([true, null]);
    await expect(page.locator('[xid="musicContent"] audio')).toHaveAttribute('src', /reading\.wav$/);
    await icon(page, 7).click();
    await expect(page.locator('[xid="imageContent"] img')).toHaveAttribute('src', /spring\.svg$/);
    await icon(page, 8).click();
    const frame = page.locator('[xid="htmlFrame"]');
    // Without allow-same-origin the framed page is given an opaque origin, so it can run scripts
    // but cannot reach the storage of the surrounding app.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(frame).toHaveAttribute('src', /reading\.html$/);
    await expect(visibleBlock(page).locator('.rp-name')).toHaveCount(0);
    await icon(page, 9).click();
    // swf3d shows no block at all, not even the no-preview note that r10 gets next, although r9
    // has a usable file address.
    await expect(visibleBlock(page)).toHaveCount(0);
    await icon(page, 10).click();
    await expect(xid(page, 'noPreviewNote')).toBeVisible();
    // The javascript: address never reaches the frame, which keeps the earlier reading.html while
    // the note is shown.
    await expect(frame).toHaveAttribute('src', /reading\.html$/);

    await xid(page, 'nextPage').click();
    // Two full groups of five come first, so the third starts at resource 11 and has only two
    // icons.
    await expect(xid(page, 'counter')).toHaveText('（11/12）');
    await expect(page.locator('[xid="slide2"] .qv-ring-icon:visible')).toHaveCount(2);
    await expect(frame).toHaveAttribute('src', /paper\.html$/);
    await icon(page, 12).click();
    await expect(page.locator('[xid="imageContent"] img')).toHaveAttribute('src', /Quorvel\/teacher\/image\/noPreview\.png$/);
    await expect(page.locator('[xid="imageContent"] .rp-name')).toHaveText('资源r12');
    // The end: a hint, the same two icons on the next slide, the group's first selected.
    await xid(page, 'nextPage').click();
    await expect(hint(page, '已经是最后一页！')).toBeVisible();
    await expect(xid(page, 'counter')).toHaveText('（11/12）');
    // The ring turns even at the end: after slide2 comes slide0, which now repeats r11 and r12.
    // The ids belong to places on the ring, so image1 stands for resource 11 here.
    await expect(page.locator('[xid="slide0"] .qv-ring-icon:visible')).toHaveCount(2);
    await expect(page.locator('[xid="slide0"] .qv-ring-icon.clickImage')).toHaveAttribute('xid', 'image1');
    // flash.png is r11's icon, which confirms that slide0 was refilled and no longer shows the
    // first group's question icon.
    expect(
      await page
        .locator('[xid="slide0"] img')
        .first()
        .evaluate((img: HTMLImageElement) => img.src),
    ).toMatch(/Quorvel\/teacher\/image\/flash\.png$/);
    // Back twice to the first group, then once more: the first page's hint.
    await xid(page, 'lastPage').click();
    // The first step back goes from the last group to the second, the next one to the first, hence
    // 1/12.
    await xid(page, 'lastPage').click();
    await expect(xid(page, 'counter')).toHaveText('（1/12）');
    await xid(page, 'lastPage').click();
    await expect(hint(page, '已经是第一页！')).toBeVisible();
    // Checked last, so it covers r1's image handler and script as well as the javascript: address
    // of r10.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    // Unknown formats get the "other" icon.
    await xid(page, 'nextPage').click();
    // Icon 9 is r9, whose format swf3d has no icon of its own.
    await expect(page.locator('[xid="image9"] img')).toHaveAttribute('src', /other\.png$/);
  });

  test('moves and a removal are stored at once; the ends refuse with their hints', async ({ page, school }) => {
    const list = bank(school).slice(0, 4);
    await open(page, school, draft(list));
    // The page opens with the first resource selected, so this move is refused without choosing an
    // icon.
    await xid(page, 'backwardBtn').click();
    await expect(hint(page, '第一个资源不能进行前移操作！')).toBeVisible();
    await icon(page, 3).click();
    await xid(page, 'backwardBtn').click();
    // r3 moves from third to second place and the selection goes with it, so the counter reads 2,
    // not 3.
    await expect(xid(page, 'counter')).toHaveText('（2/4）');
    await expect(page.locator('.clickImage')).toHaveAttribute('xid', 'image2');
    // The preview stays on the moved resource.
    await expect(xid(page, 'noPreviewNote')).toBeVisible();
    // The order numbers are rewritten along with the list: r3 now has 1 and r2 has 2.
    expect((await picked(page)).map((r) => `${r.id}:${r.resourceOrder}`)).toEqual(['r1:0', 'r3:1', 'r2:2', 'r4:3']);
    await icon(page, 4).click();
    await xid(page, 'forwardBtn').click();
    await expect(hint(page, '最后一个资源不能进行后移操作！')).toBeVisible();

    // Icon 2 is r3 after the move above, so r3 is the resource removed below.
    await icon(page, 2).click();
    await xid(page, 'operateBtn').click();
    await xid(page, 'noBtn').click();
    await expect(page.locator('[xid="deleteDiv"]')).toBeHidden();
    await xid(page, 'operateBtn').click();
    await expect(page.locator('[xid="deleteDiv"]')).toContainText('是否移除当前内容？');
    await xid(page, 'yesBtn').click();
    // The position stays at 2 while the total falls from 4 to 3, and r2 moves up into the vacated
    // place.
    await expect(xid(page, 'counter')).toHaveText('（2/3）');
    // The next resource is shown in its place: r2, a question without answer.
    await expect(xid(page, 'questionContext')).toContainText('默写');
    const kept = await store(page);
    // The remaining numbers close the gap, so r4 goes from 3 to 2. The id list and the stored
    // count are updated with them.
    expect(JSON.parse(kept.resourcePicked).map((r: Resource) => `${r.id}:${r.resourceOrder}`)).toEqual(['r1:0', 'r2:1', 'r4:2']);
    expect(JSON.parse(kept.resIdPicked)).toEqual(['r1', 'r2', 'r4']);
    expect(kept.resNumberSelected).toBe('3');

    // The order survives a reload through the "调整顺序" tab.
    await loads(page, /orderResource\.html/, () => xid(page, 'orderBtn').click());
    await expect(xid(page, 'counter')).toHaveText('（1/3）');
    // Three rounds match the three resources left. No icon needs choosing between them, because
    // after each removal another resource is selected until the list is empty.
    for (let left = 3; left > 0; left -= 1) {
      await xid(page, 'operateBtn').click();
      await xid(page, 'yesBtn').click();
    }
    await expect(xid(page, 'counter')).toHaveText('（0/0）');
    await expect(visibleBlock(page)).toHaveCount(0);
    // On an empty draft, moving and paging leave the counter at 0/0, and the stored list is '[]'
    // rather than a missing key.
    await xid(page, 'backwardBtn').click();
    await xid(page, 'nextPage').click();
    await expect(xid(page, 'counter')).toHaveText('（0/0）');
    expect((await store(page)).resourcePicked).toBe('[]');
    await xid(page, 'orderBtn').click();
    await expect(hint(page, '请前往“添加内容”页面选择资源！')).toBeVisible();
    await xid(page, 'assignBtn').click();
    await expect(hint(page, '暂无选中资源！')).toBeVisible();
  });

  test('the guide shows once, and never without FlagList', async ({ page, school }) => {
    await open(page, school, draft(bank(school).slice(0, 2), { FlagList: '["1"]' }));
    await expect(page.locator('.driver-popover')).toContainText('点击这里将选中资源向前移动一个位置');
    // Showing the guide adds "4" to the stored list and reports the same number to the school, so
    // the list must lack it at the start.
    await expect.poll(async () => (await store(page)).FlagList).toBe('["1","4"]');
    await expect.poll(async () => (await school.requests('teacherApp_insertAppLogin')).map((r) => r.fields.type)).toEqual(['4']);
    await page.reload();
    await expect(xid(page, 'counter')).toHaveText('（1/2）');
    // With the key gone altogether, the page does not treat the guide as unseen: no popover
    // appears.
    await page.evaluate(() => localStorage.removeItem('FlagList'));
    await page.reload();
    await expect(xid(page, 'counter')).toHaveText('（1/2）');
    await expect(page.locator('.driver-popover')).toHaveCount(0);
    // One report in total covers both reloads, the one with "4" stored and the one without the
    // key.
    expect(await school.requests('teacherApp_insertAppLogin')).toHaveLength(1);
  });
});

test.describe('the save-or-assign tab', () => {
  test('a learning plan goes on to the assign form and sends nothing', async ({ page, school }) => {
    // An empty name does not hold up a learning plan here, whereas a pack with an empty name is
    // stopped on this page.
    await open(page, school, draft(bank(school).slice(0, 2), { typeAssign: 'weike', conNameSetAllAttr: '' }));
    await loads(page, /assignPlan\.html/, () => xid(page, 'assignBtn').click());
    expect(await school.requests('teacherApp_releaseLearnPlan')).toHaveLength(0);
  });

  test('a pack is saved without receivers and lands on the pack list; the store keeps the draft', async ({ page, school }) => {
    // The slice holds r3, r4 and r5, so index 1 in the checks below is the slide show.
    const list = bank(school).slice(2, 5);
    await open(page, school, draft(list, { assignFlag: null }));
    await expect(xid(page, 'assignSpan')).toHaveText('保存');
    await loads(page, /assign\/packList\.html/, () => xid(page, 'assignBtn').click());
    const [sent] = await school.requests('teacherApp_releaseLearnPlan');
    // The draft has a class and a student, yet both fields go out empty, because a pack is only
    // saved. classHours comes from timeTotal, and the null introduction arrives as the text
    // 'null'.
    expect(sent.fields).toMatchObject({
      learnPlanId: 'lp8001',
      learnPlanName: '春 授课包',
      assignType: '3',
      type: '3',
      keTangId: '',
      stuIds: '',
      startTime: '',
      pointCode: 'k1',
      classHours: '2',
      Introduce: 'null',
      flag: 'save',
    });
    // The copy that is sent has each pptList blanked, while the stored draft keeps its three
    // slides. The order numbers go out as 2, 3 and 4, not renumbered from 0.
    expect(JSON.parse(sent.fields.jsonStr)).toEqual(list.map((resource) => ({ ...resource, pptList: '' })));
    const kept = await store(page);
    expect(kept.contentPageName).toBe('newest');
    // Only the kind of the draft is cleared after the save; its name and resources stay in the
    // store.
    expect(kept.typeAssign).toBeUndefined();
    expect(JSON.parse(kept.resourcePicked)[1].pptList).toHaveLength(3);
    expect(kept.conNameSetAllAttr).toBe('春 授课包');
    expect((await school.control<{ name: string; type: string }>('assign.plans', { learnPlanId: 'lp8001' })).type).toBe('3');
  });

  test('the save: an empty name stops it; refused, dropped and 12 s late', async ({ page, school }) => {
    // The clock must be in place before the page loads, so that the timers the page sets can be
    // moved forward by runFor.
    await page.clock.install();
    await open(page, school, draft(bank(school).slice(0, 2), { conNameSetAllAttr: '' }));
    await xid(page, 'assignBtn').click();
    await expect(hint(page, '请填写导学案名称！')).toBeVisible();
    expect(await school.requests('teacherApp_releaseLearnPlan')).toHaveLength(0);
    // The name is written straight into the store without a reload, which works because the page
    // reads it at the moment of saving.
    await page.evaluate(() => localStorage.setItem('conNameSetAllAttr', '春 授课包'));

    // Refused: the saving text until 10 s, the page's failure text, closed 5 s later.
    await school.next('teacherApp_releaseLearnPlan', 'refuse', { message: '服务器忙' });
    await xid(page, 'assignBtn').click();
    const text = page.locator('[xid="assignDivCon"]');
    await expect(text).toHaveText('正在保存授课包，请稍候...');
    // The saving overlay is up, so the click is forced past the usual checks. The single request
    // counted below shows that it starts no second save.
    await xid(page, 'assignBtn').click({ force: true });
    await page.clock.runFor(9000);
    await expect(text).toHaveText('正在保存授课包，请稍候...');
    // 9000 ms plus 1100 ms passes the 10 s mark. The refusal arrived long before, but its text
    // appears only then, and a further 5 s closes the overlay.
    await page.clock.runFor(1100);
    await expect(text).toHaveText('布置失败，请重试或联系管理员！');
    await page.clock.runFor(5000);
    await expect(page.locator('[xid="assignDiv"]')).toBeHidden();
    expect(await school.requests('teacherApp_releaseLearnPlan')).toHaveLength(1);

    // Unreadable, and not done: the overlay closes at once with the network hint.
    await school.nextRaw('teacherApp_releaseLearnPlan', '<html>502</html>');
    await xid(page, 'assignBtn').click();
    await expect(hint(page, '网络错误，请稍后重试。')).toBeVisible();
    await expect(page.locator('[xid="assignDiv"]')).toBeHidden();

    // 12 s late: the failure text at 10 s, and the late success still lands on the pack list.
    await school.hold('teacherApp_releaseLearnPlan');
    await xid(page, 'assignBtn').click();
    // Waiting until the request has arrived makes sure that a save is really pending before the
    // clock jumps past the 10 s limit.
    await school.heldArrived('teacherApp_releaseLearnPlan');
    await page.clock.runFor(10500);
    await expect(text).toHaveText('布置失败，请重试或联系管理员！');
    // The failure text does not cancel the pending save: when the held success is released, the
    // page still goes to the pack list and clears typeAssign as after a prompt answer.
    await loads(page, /assign\/packList\.html/, () => school.release('teacherApp_releaseLearnPlan'));
    expect((await store(page)).typeAssign).toBeUndefined();
  });
});
