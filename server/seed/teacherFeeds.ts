import { dayAt } from './time';

// The demo school's teacher feeds and lesson cards.

/** One row of a teacher feed, with the fourteen text columns of the feed list. */
export interface FeedRow {
  fId: string;
  /** "1" learning plan, "2" homework paper, "3" notice, "4" announcement, "6" teaching pack, "7" micro-lesson. */
  fType: string;
  fFlag: string;
  fName: string;
  fDescription: string;
  fTime: string;
  /** The icon's file name below /files/feed/. */
  fImg: string;
  fNumber: string;
  fNum: string;
  fNum1: string;
  fNum2: string;
  fNum3: string;
  fNum4: string;
  fNum5: string;
}

/** The kinds each feed shows, and the filter codes it accepts. */
export const FEED_KINDS: Record<string, readonly string[]> = {
  new: ['1', '2', '3', '4', '6', '7'],
  eduContent: ['1', '2', '7'],
  notice: ['3', '4'],
};
export const FEED_FILTERS: Record<string, readonly string[]> = {
  new: ['1', '2', '3', '4', '7'],
  eduContent: ['1', '2', '7'],
  notice: ['3', '4'],
};

/** The rows of one feed page; pages count from 0. */
export const FEED_PAGE_SIZE = 10;

/** A word that matches rows on several pages of every feed. */
export const SEARCH_WORD = '复习';

export const FEED_ICONS: Record<string, { colour: string; letter: string }> = {
  'plan.svg': { colour: '#52C1EB', letter: '学' },
  'paper.svg': { colour: '#F5A623', letter: '作' },
  'notice.svg': { colour: '#7ED321', letter: '通' },
  'announce.svg': { colour: '#E86B5F', letter: '公' },
  'weike.svg': { colour: '#9B6BDF', letter: '微' },
  'pack.svg': { colour: '#4A90E2', letter: '包' },
};

const ICON_BY_KIND: Record<string, string> = {
  '1': 'plan.svg',
  '2': 'paper.svg',
  '3': 'notice.svg',
  '4': 'announce.svg',
  '6': 'pack.svg',
  '7': 'weike.svg',
};

const SUBJECTS = ['数学', '语文', '英语', '物理'];

function counts(n: number): Partial<FeedRow> {
  // Badges "0", "" and counts; the attribute and resource counts with and without each other.
  const fNumber = ['3', '0', '', '1'][n % 4] ?? '0';
  const extra = [{ fNum4: '80%', fNum5: '6' }, { fNum4: '50%' }, { fNum5: '4' }, {}][n % 4] ?? {};
  return { fNumber, fNum1: `未阅 ${n % 5}`, fNum2: `已交 ${20 + n}`, fNum3: `未交 ${n % 3}`, ...extra };
}

function titleOf(kind: string, n: number): string {
  const subject = SUBJECTS[n % SUBJECTS.length];
  // Every fourth row of a kind matches the search word, so hits fall on several pages.
  const word = n % 4 === 1 ? `${SEARCH_WORD} ` : '';
  switch (kind) {
    case '1':
      return `${word}${subject} 第${n}课 导学案`;
    case '2':
      return `${word}${subject} 第${n}单元 作业`;
    case '7':
      return `${word}${subject} 第${n}讲 微课`;
    default:
      return `${subject} 授课包 ${n}`;
  }
}

function descriptionOf(n: number): string {
  return `七年级(${(n % 3) + 1})班 · ${n} 课时`;
}

/**
 * Newest first: plans, papers and micro-lessons (ten of each kind, mixed) and
 * one pack. The notices and announcements come from the notice store.
 */
export function seedFeed(now: number): FeedRow[] {
  const rows: FeedRow[] = [];
  const kinds = ['2', '1', '7'];
  for (let i = 0; i < 30; i += 1) {
    const kind = kinds[i % kinds.length] ?? '2';
    const n = Math.floor(i / kinds.length) + 1;
    const hour = String(20 - (i % 12)).padStart(2, '0');
    rows.push({
      fId: `${{ '1': 'l', '2': 'p', '7': 'w' }[kind] ?? 'x'}${100 + n}`,
      fType: kind,
      fFlag: '1',
      fName: titleOf(kind, n),
      fDescription: descriptionOf(n),
      fTime: dayAt(now, [-Math.floor(i / 3), `${hour}:${String((i * 7) % 60).padStart(2, '0')}`]),
      fImg: ICON_BY_KIND[kind] ?? 'paper.svg',
      fNum: '',
      fNumber: '0',
      fNum1: '',
      fNum2: '',
      fNum3: '',
      fNum4: '',
      fNum5: '',
      ...counts(n),
    });
  }
  // A teaching pack: the feeds list it but neither filter nor open it.
  rows.splice(4, 0, {
    fId: 'k101',
    fType: '6',
    fFlag: '1',
    fName: titleOf('6', 1),
    fDescription: '授课包说明',
    fTime: dayAt(now, [0, '12:00']),
    fImg: 'pack.svg',
    fNumber: '2',
    fNum: '',
    fNum1: '',
    fNum2: '',
    fNum3: '',
    fNum4: '',
    fNum5: '',
  });
  return rows;
}

export interface LessonCard {
  classDate: string;
  classStartTime: string;
  classEndTime: string;
  classRoom: string;
  className: string;
}

/** The next lesson by teacher; a teacher not listed has none. */
export function seedLessonCards(now: number): Record<string, LessonCard> {
  const date = dayAt(now, [0, '00:00']).slice(0, 10);
  return {
    js001: { classDate: date, classStartTime: '08:00', classEndTime: '08:45', classRoom: '302教室', className: '七年级(2)班' },
    gly001: { classDate: date, classStartTime: '10:00', classEndTime: '10:45', classRoom: '实验楼201', className: '八年级(1)班' },
  };
}

/** Teachers with a current term (students have theirs in the task seed). */
export const TEACHERS_WITH_TERM: readonly string[] = ['js001', 'gly001'];
