import type { Page } from '@playwright/test';
import { expect, enterShell, store, openOnStack as stackOpen, xid as anyXid, type SchoolControl } from './support/fixtures';
import { rowSelector } from './studentHomeHelpers';

// Driving the homework player and its answer sheet as a student would.

export const PLAYER = '[data-page="Quorvel/student/homework1"]';

export const xid = (page: Page, name: string) => anyXid(page, name).first();
export const hints = (page: Page) => page.locator('.qv-toast');

/** A hint with this text is on show (hints of earlier taps may still be there too). */
export async function expectHint(page: Page, text: string): Promise<void> {
  await expect(page.locator('.qv-toast', { hasText: text }).first()).toBeVisible();
}

export interface SavedAnswer {
  answer: string;
  answerTime: string;
  status: string;
}

export function savedAnswers(school: SchoolControl, paperId: string, student = 'xs001'): Promise<Record<string, SavedAnswer>> {
  return school.control<Record<string, SavedAnswer>>('homework.answers', { paperId, student });
}

/** Signs in and opens a homework from the newest list of the home. */
export async function openFromHome(page: Page, school: SchoolControl, title: string, student = 'xs001'): Promise<void> {
  await enterShell(page, school, student);
  const row = page.locator(rowSelector('newest'), { hasText: title });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.locator(PLAYER)).toBeVisible();
}

/** Writes the home's hand-over keys and opens the player on the shell's stack, as a row tap does. */
export async function openOnStack(
  page: Page,
  school: SchoolControl,
  keys: { homeId: string; homeworkTitle: string; homeSubmitStatus?: string; flagg?: string },
): Promise<void> {
  await enterShell(page, school, 'xs001');
  await stackOpen(page, './homework1.w', {
    from: 'Quorvel/student/index',
    keys: { homeSubmitStatus: '1', flagg: 'first', ...keys },
  });
  await expect(page.locator(PLAYER)).toBeVisible();
}

/** Every callback request sent so far has had its reply handled (its script element is gone). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('script[src*="/AppServer/ajax/"]'));
}

/** The counter reads "k/n". */
export async function expectQuestion(page: Page, k: number, n: number): Promise<void> {
  await expect(xid(page, 'counter')).toHaveText(`${k}/${n}`);
}

export const option = (page: Page, j: number) => page.locator(`[xid="optionBar"] [xid="option"]`).nth(j);
export const sheetRow = (page: Page, row: number, letter: number) =>
  page.locator(`[xid="subSheet"] [data-sub="${row}"] [xid="letter"]`).nth(letter);

/** A small JPEG drawn in the page, as base64 without a prefix. */
export function jpeg(page: Page, colour: string): Promise<string> {
  return page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 36;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = fill;
      context.fillRect(0, 0, 48, 36);
    }
    return canvas.toDataURL('image/jpeg', 0.5).replace(/^data:image\/jpeg;base64,/, '');
  }, colour);
}

export async function keys(page: Page): Promise<Record<string, string>> {
  return store(page);
}

/** The reading paper hw2004 with markup that would run, cover the screen or leave the app, in its stems and a saved answer. */
export async function hostileReadingPaper(school: SchoolControl): Promise<void> {
  const stems: Record<string, string> = {
    q200401:
      '<p>《朝花夕拾》的作者是（　）</p><p>A. 鲁迅　B. 老舍　C. 巴金　D. 冰心</p>' +
      '<script>window.__quorvelHacked = true</script><img src="x" onerror="window.__quorvelHacked = true">' +
      '<style>body{display:none}</style>' +
      // A layer over the whole screen and a link out of the app.
      '<div class="hostile-layer" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:rgba(255,0,0,0.05)"></div>' +
      '<p><a href="http://example.invalid/hint.html">查看提示</a></p>',
    q200402:
      '<p>读完《藤野先生》，你有什么感受？<a href="javascript:window.__quorvelHacked=true">点此查看提示</a></p>' +
      '<p xid="alert" data-click="submitClick" onclick="window.__quorvelHacked = true">（请用自己的话回答）</p>',
  };
  for (const [questionId, questionContent] of Object.entries(stems))
    await school.control('homework.stem', { paperId: 'hw2004', questionId, questionContent });
  await school.control('homework.setAnswers', {
    paperId: 'hw2004',
    student: 'xs001',
    answers: {
      q200402:
        '我很感动。<img src="x" onerror="window.__quorvelHacked = true"><b data-click="submitClick" xid="submit">先生的话</b>' +
        '<img onclick="bigimage(this)" src="{{work}}" style="max-width:80px">',
    },
  });
}
