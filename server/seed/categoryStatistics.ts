// The demo school's category statistics: lesson preparation, teaching use,
// downloads and uploads, per period ("0" week, "1" month, "2" year). Each
// page's first tab holds 25 week rows (three pages), its third tab none.

export type CategoryPage = 'beiKe' | 'shouKe' | 'download' | 'upload';

export const CATEGORY_PAGE_SIZE = 10;

/** Rows per tab, per period [week, month, year]; the pages with three tabs use the first three. */
const ROW_COUNTS: readonly (readonly number[])[] = [
  [25, 13, 31],
  [8, 12, 18],
  [0, 0, 0],
  [11, 4, 22],
];

const TEACHERS = ['陈建国', '刘芳', '孙丽', '周明', '吴静', '郑浩', '王磊', '冯雪'];
const SCHOOLS = ['城东中学', '实验小学', '第二中学', '育才学校'];
const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '生物'];
const MATERIALS = ['第一单元课件', '期中复习学案', '课堂练习', '实验微课', '单元测验', '拓展阅读'];

/** How many rows a tab (0 to 3) holds in a period. */
export function categoryRowCount(tab: number, period: number): number {
  return ROW_COUNTS[tab]?.[period] ?? 0;
}

/** The `at`th row (from 0) of a tab in a period: a name, where it comes from and its count. */
export function categoryRow(page: CategoryPage, tab: number, period: number, at: number): Record<string, unknown> {
  const count = (period + 1) * 100 + (tab + 1) * 10 - at;
  if (page === 'beiKe' || page === 'shouKe') {
    return {
      name: TEACHERS[at % TEACHERS.length],
      source: `${SCHOOLS[(at + tab) % SCHOOLS.length]} ${SUBJECTS[at % SUBJECTS.length]}`,
      num: count,
    };
  }
  return {
    name: `${SUBJECTS[(at + tab) % SUBJECTS.length]}${MATERIALS[at % MATERIALS.length]}${at + 1}`,
    source: TEACHERS[(at + period) % TEACHERS.length],
    num: String(count),
  };
}

/**
 * Page `page` (from 1) of a tab: at most ten rows. A page without rows is
 * sent as [] when its number is odd and as "" when it is even, so both
 * forms occur (the empty tab's page 1 is [], page 4 of 25 rows is "").
 */
export function categoryRows(page: CategoryPage, tab: number, period: number, currentPage: number): unknown {
  const total = categoryRowCount(tab, period);
  const from = (currentPage - 1) * CATEGORY_PAGE_SIZE;
  const to = Math.min(total, from + CATEGORY_PAGE_SIZE);
  if (from >= to) return currentPage % 2 === 0 ? '' : [];
  return Array.from({ length: to - from }, (_, at) => categoryRow(page, tab, period, from + at));
}

/** The counts of a page in a period: a total and three or four figures. */
export function categoryCounts(page: CategoryPage, period: number): Record<string, unknown> {
  const scale = [1, 4, 40][period] ?? 1;
  const base = { beiKe: 31, shouKe: 26, download: 44, upload: 19 }[page];
  const figures = [base, base + 7, base - 5, base + 2].map((value) => value * scale);
  const four = page === 'beiKe' || page === 'shouKe';
  const shown = four ? figures : figures.slice(0, 3);
  const counts: Record<string, unknown> = { AllNumber: shown.reduce((sum, value) => sum + value, 0) };
  shown.forEach((value, at) => (counts[`col${at + 1}`] = value));
  return counts;
}
