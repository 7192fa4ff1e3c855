/*
 * Drives the teacher's authoring pages in a browser and checks what they draw: which options a
 * filter lists, where frames, hints and popovers sit, and whether labels fit their buttons. A test
 * first opens a page with a chosen stored position, such as the all-null NO_POSITION or BRACKETED,
 * and then works on that page's root locator. The measuring helpers take that root, so one check
 * serves both the resource browser and the pack-creation panel. Where a test goes on from the
 * resource browser to pack creation, signOut has to come between the two openings.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterShell, store } from './support/fixtures';
import { loads, openOnStack, xid } from './assignHelpers';
import { form, labels, marked } from './attributeFormsHelpers';
import { openBrowser, MATHS_KEYS } from './resourceBrowserHelpers';
import { BROWSER, gridButton, inPage, openCreation, openSection, shown } from './packCreationHelpers';
import { listPage, rowNamed } from './materialListHelpers';
import { pickAt } from './authoringRoadsHelpers';

// What a teacher meets on the authoring roads: the defaults' lists, the
// preview frames, the hint height and the guide's anchor, whole grid labels,
// and the previews of an edited paper or pack.

const NO_POSITION = Object.fromEntries(Object.keys(MATHS_KEYS).map((key) => [key, null]));

/** Leaves the signed-in road, so that the next opening signs in afresh. */
const signOut = (page: Page) => page.evaluate(() => localStorage.clear());

test.describe("the teacher's defaults", () => {
  test('the plan form from the feed menu shows the default period and subject with their lists', async ({ page, school }) => {
    await enterShell(page, school, 'js001');
    const feed = page.locator('[data-page="Quorvel/teacher/newest"]');
    await feed.locator('[xid="dropdownModeNew"]').click();
    await feed.getByRole('button', { name: '创建导学案+布置', exact: true }).click();
    await expect(form(page, 'setAllAttribute')).toBeVisible();
    // Marks and labels are read at one moment, so they are polled until the lists have been
    // filled.
    await expect.poll(() => marked(page, 'period')).toEqual(['初中']);
    await expect.poll(() => marked(page, 'subject')).toEqual(['数学']);
    await expect.poll(() => labels(page, 'version')).toEqual(['人教版', '北师大（2013）']);
    await expect(xid(page, 'periodResult')).toHaveText('学段：初中');
    await expect(xid(page, 'subjectResult')).toHaveText('学科：数学');
    const sent = (await school.log()).map((entry) => entry.action);
    // Counting starts at the first request for the defaults, so lists fetched earlier do not
    // count. Were that request absent, indexOf would give -1 and slice(-1) would keep one last
    // entry, which cannot satisfy both length checks below.
    const after = sent.slice(sent.indexOf('teacherApp_getTeacherControl'));
    // Exactly one fetch of each list: a form that loaded them once for the default and again while
    // drawing would give 2 here.
    expect(after.filter((action) => action === 'teacherApp_getSubjectInfoList')).toHaveLength(1);
    expect(after.filter((action) => action === 'teacherApp_getBookVersionList')).toHaveLength(1);
  });

  test('both filter panels draw the lists below a stored or default period and subject', async ({ page, school }) => {
    // Reads the data-name attribute, not the visible text, since a button may show a shortened
    // label. evaluateAll does not wait and gives an empty array for a grid without buttons, so
    // callers poll it.
    const gridNames = (root: Locator, level: string) =>
      root.locator(`[xid="${level}"] button`).evaluateAll((all) => all.map((b) => b.getAttribute('data-name')));
    // The pack-creation panel asks the defaults (none stored yet).
    await openCreation(page, school, NO_POSITION, BROWSER);
    const pack = shown(page, BROWSER);
    await inPage(pack, 'filterBtn').click();
    await expect(inPage(pack, 'rightTop')).toBeVisible();
    await expect.poll(() => gridNames(pack, 'subject')).toContain('数学');
    // The whole version list is compared, in order, while the subject grid only has to contain the
    // expected name.
    await expect.poll(() => gridNames(pack, 'version')).toEqual(['人教版', '北师大（2013）']);
    await expect(inPage(pack, 'subjectResult')).toHaveText('学科：数学');

    // The resource browser's panel restores what is stored.
    await openBrowser(page, school, { ...NO_POSITION, period: 'cz', periodName: '初中', subject: 'cz-sx', subjectName: '数学' });
    // Only period and subject were stored on top of NO_POSITION, so the version list expected
    // below has to follow from that subject.
    const browser = page.locator('[data-page="Quorvel/teacher/assign/pickResource"]');
    await inPage(browser, 'filterBtn').click();
    await expect(inPage(browser, 'rightTop')).toBeVisible();
    await expect.poll(() => gridNames(browser, 'subject')).toContain('数学');
    await expect.poll(() => gridNames(browser, 'version')).toEqual(['人教版', '北师大（2013）']);
  });
});

/** The frame's box, its block's and the preview area's, in px. */
async function frameBoxes(root: Locator) {
  // All three boxes are measured in one evaluate call, so they belong to the same layout. A
  // missing frame counts as top 0 and bottom 0, a height of 0 that the check on the frame's height
  // then refuses.
  return root.locator('[xid="htmlContent"]').evaluate((block) => {
    const box = (element: Element | null | undefined) => element?.getBoundingClientRect();
    const frame = box(block.querySelector('iframe'));
    const area = box(block.parentElement);
    const own = box(block);
    return { frame: { top: frame?.top ?? 0, bottom: frame?.bottom ?? 0 }, block: own?.bottom ?? 0, area: area?.bottom ?? 0 };
  });
}

/**
 * Waits until the frame is visible, then measures once without retrying. For example, a frame from
 * 100 to 500 in a block and an area that both end at 510 passes: height 400, gap 10, difference 0.
 */
async function expectFrameFills(root: Locator): Promise<void> {
  await expect(root.locator('[xid="htmlFrame"]')).toBeVisible();
  const { frame, block, area } = await frameBoxes(root);
  // The frame runs from below the name line to the block's padding, and the block to the area's end.
  expect(frame.bottom - frame.top).toBeGreaterThan(250);
  // The 12 px leave room for the block's padding under the frame.
  expect(block - frame.bottom).toBeLessThanOrEqual(12);
  // One pixel of tolerance absorbs fractional layout positions.
  expect(Math.abs(area - block)).toBeLessThanOrEqual(1);
}

test.describe('preview frames', () => {
  test('a paper, a PDF and a text file fill the preview block on the resource browser', async ({ page, school }) => {
    await openBrowser(page, school);
    const browser = page.locator('[data-page="Quorvel/teacher/assign/pickResource"]');
    await xid(page, 'image5').click();
    await expect(browser.locator('[xid="htmlContent"] .rp-name')).toHaveText('正负数随堂练习');
    // The name was awaited first, so the frame measured here belongs to the chosen paper.
    await expectFrameFills(browser);
    // Page 2 ends with the PDF, page 3 holds the text file second.
    await xid(page, 'nextPage').click();
    // Icon numbers run on across the pages, five to a page: 10 closes page 2 and 12 is the second
    // on page 3. The page has to be turned before its icon can be clicked.
    await xid(page, 'image10').click();
    await expectFrameFills(browser);
    await xid(page, 'nextPage').click();
    await xid(page, 'image12').click();
    await expectFrameFills(browser);
  });

  test('the pack-creation browser fills its block too', async ({ page, school }) => {
    await openCreation(page, school, MATHS_KEYS, BROWSER);
    const pack = shown(page, BROWSER);
    await inPage(pack, 'image5').click();
    await expectFrameFills(pack);
  });
});

/** The top of the last hint with this text, as a share of the screen's width. */
async function hintTop(page: Page, text: string): Promise<number> {
  // An older hint with the same text may still be in the page; last() keeps the locator from
  // matching two elements.
  const toast = page.locator('.qv-toast-at', { hasText: text }).last();
  await expect(toast).toBeVisible();
  const top = await toast.evaluate((element) => element.getBoundingClientRect().top);
  // The height is divided by the width, not by the screen's height: on a screen 400 px wide, a top
  // of 200 px gives 0.5. The width is read now, so after a turn to landscape it is the new one.
  return top / page.viewportSize()!.width;
}

test.describe('hints and guides', () => {
  // Without "as const" the pairs would be arrays of string or number, and the multiplication in
  // the title would not compile.
  for (const [orientation, share] of [
    ['portrait', 0.5],
    ['landscape', 0.18],
  ] as const) {
    test(`in ${orientation} both resource browsers give their hints ${share * 100} % down`, async ({ page, school }) => {
      const { width, height } = page.viewportSize()!;
      // The starting viewport is taken to be upright, so swapping the sides gives landscape, for
      // example 400 × 800 becomes 800 × 400. This precedes the opening, so the page is first laid
      // out at the new size.
      if (orientation === 'landscape') await page.setViewportSize({ width: height, height: width });
      await openBrowser(page, school);
      await xid(page, 'orderBtn').click();
      // Two digits mean a difference under 0.005. In landscape at 800 px wide, 0.18 stands for 144
      // px, give or take 4.
      expect(await hintTop(page, '暂无选中资源！')).toBeCloseTo(share, 2);

      await signOut(page);
      await openCreation(page, school, MATHS_KEYS, BROWSER);
      await inPage(shown(page, BROWSER), 'orderBtn').click();
      expect(await hintTop(page, '暂无选中资源！')).toBeCloseTo(share, 2);
    });
  }

  test('the one-step guide "6" points at the filter button from its left', async ({ page, school }) => {
    // gly001 has no defaults: no position, no search, the one-step guide.
    await openCreation(page, school, { ...NO_POSITION, FlagList: '[]' }, BROWSER, 'gly001');
    const guide = page.locator('.qv-walkthrough');
    await expect(guide).toContainText('点击这里设置学段、学科等参数');
    const filter = inPage(shown(page, BROWSER), 'filterBtn');
    // The guide's highlight has to sit on the filter button itself, not on an element around it.
    await expect(filter).toHaveClass(/driver-active-element/);
    const [popover, anchor] = await Promise.all([guide.boundingBox(), filter.boundingBox()]);
    // boundingBox gives null for an element that is not visible; the throw names that case and
    // lets the sums below use plain numbers.
    if (!popover || !anchor) throw new Error('guide or filter button not shown');
    // The popover ends at or before the button's left edge, less than 30 px away, with the tops
    // closer than one button height. With a button at x 300, a popover at x 80 and 205 wide ends
    // at 285, a gap of 15.
    expect(popover.x + popover.width).toBeLessThanOrEqual(anchor.x + 1);
    expect(anchor.x - (popover.x + popover.width)).toBeLessThan(30);
    expect(Math.abs(popover.y - anchor.y)).toBeLessThan(anchor.height);
  });
});

/**
 * The spread comes first so that the named keys override its nulls. The bracketed name is the long
 * label at issue; the pack-creation part of the test looks for the same text among the textbooks.
 */
const BRACKETED = {
  ...NO_POSITION,
  period: 'zz',
  periodName: '中职',
  subject: 'zz-yw',
  subjectName: '语文',
  version: 'zz-yw-bs',
  versionName: '北师大（2013）版',
};

/** The labels of a grid whose buttons show less than their whole label (nothing may run past a button's box). */
async function clipped(root: Locator, level: string): Promise<string[]> {
  // Content larger than the client box on either axis counts as clipped. The labels are returned
  // instead of a count, so that a failure names the buttons concerned.
  return root
    .locator(`[xid="${level}"] button`)
    .evaluateAll((all) =>
      all
        .filter((button) => button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight)
        .map((button) => button.textContent?.trim() ?? ''),
    );
}

/** Opens each grid's section and finds none of its labels clipped. */
async function expectUnclipped(root: Locator): Promise<void> {
  for (const level of ['version', 'textbook']) {
    await openSection(root, level);
    // An undrawn grid has no buttons, or buttons of size 0, and would report nothing clipped.
    // Seeing a button first keeps the empty result meaningful.
    await expect(root.locator(`[xid="${level}"] button`).first()).toBeVisible();
    // The second argument puts the grid's name into the failure message.
    expect(await clipped(root, level), level).toEqual([]);
  }
}

test('labels the cut rule keeps whole show whole, and cut ones uncut further, on both filter panels', async ({
  page,
  school,
}) => {
  // The browser keeps a bracketed version whole, the pack-creation panel a bracketed textbook.
  await openBrowser(page, school, BRACKETED);
  const browser = page.locator('[data-page="Quorvel/teacher/assign/pickResource"]');
  await xid(page, 'filterBtn').click();
  // toHaveText with a string compares the whole text, so a shortened label fails.
  await expect(gridButton(browser, 'version', '北师大（2013）版')).toHaveText('北师大（2013）版');
  await expectUnclipped(browser);

  await signOut(page);
  await openCreation(page, school, BRACKETED, BROWSER);
  const pack = shown(page, BROWSER);
  await inPage(pack, 'filterBtn').click();
  await expect(gridButton(pack, 'textbook', '北师大（2013）版')).toHaveText('北师大（2013）版');
  await expectUnclipped(pack);
});

test.describe('previews after an edit', () => {
  test('"编辑" of a paper shows its stems, answers and analyses on the ordering page', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'pickHomework', { assignFlag: null, FlagList: null });
    const row = rowNamed(listPage(page, 'pickHomework'), '相反数 随堂练习');
    await row.locator('.ml-lines').click();
    // The click is handed over as a function, so that loads can start waiting for the new page
    // before the click happens.
    await loads(page, /assign\/orderQuestions\.html/, () => row.locator('[xid="editBtn"]').click());
    await expect(xid(page, 'tiMian')).toContainText('−3 的相反数是');
    await expect(xid(page, 'answer')).toContainText('A');
    await expect(xid(page, 'analysis')).toContainText('互为相反数');
  });

  test('"编辑" of a pack saved from the browser shows its slides on the ordering page', async ({ page, school }) => {
    await openBrowser(page, school, { typeAssign: 'package', conNameSetAllAttr: '课件 授课包' });
    // Icon 9 lies on the second page of the ring, which holds 6 to 10.
    await xid(page, 'nextPage').click();
    await pickAt(page, 9);
    // Makes sure that the single pick is a slide file; the slides expected at the end depend on
    // it.
    expect(JSON.parse((await store(page)).resourcePicked)[0]).toMatchObject({ format: 'ppt' });
    await loads(page, /assign\/packList\.html/, () => xid(page, 'assignBtn').click());
    const saved = rowNamed(listPage(page, 'packList'), '课件 授课包');
    await saved.locator('.ml-lines').click();
    await loads(page, /assign\/orderResource\.html/, () => saved.locator('[xid="editBtn"]').click());
    await expectSlides(page, 2);
  });

  test('"编辑" of a seeded pack shows its slides on the ordering page', async ({ page, school }) => {
    await openOnStack(page, school, 'js001', 'packList', { FlagList: null });
    const row = rowNamed(listPage(page, 'packList'), '有理数 复习授课包');
    await row.locator('.ml-lines').click();
    await loads(page, /assign\/orderResource\.html/, () => row.locator('[xid="editBtn"]').click());
    await expectSlides(page, 2);
  });
});

/** The slides block shows its big picture, loaded, and `count` thumbnails. */
async function expectSlides(page: Page, count: number): Promise<void> {
  // A broken picture also reports complete, but with a naturalWidth of 0. Both conditions together
  // tell a loaded picture from a failed one.
  const big = xid(page, 'pptImage');
  await expect(big).toBeVisible();
  await expect.poll(() => big.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect(page.locator('[xid="thumbnailImg"] button')).toHaveCount(count);
}
