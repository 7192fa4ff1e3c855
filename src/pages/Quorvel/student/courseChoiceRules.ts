import { textOf } from '../../../core/envelope';
import { wholeNumber } from '../weekRules';

// What the course-choice pages read of their replies, without the pages: a
// count, flag or name of the wrong kind gives the default or an empty cell,
// never an exception.

const DEFAULT_COUNTS: readonly [number, number, number] = [4, 4, 2];
const COUNT_FIELDS = ['ttForenoonClassSum', 'ttAfternoonClassSum', 'ttEveningClassSum'] as const;
/** Tuesday, Thursday and Saturday are tinted, filled or not. */
const TINTED_DAYS = [2, 4, 6];

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

const firstOf = (value: unknown): Record<string, unknown> | undefined => (Array.isArray(value) ? recordOf(value[0]) : undefined);

/** "0" as the text or the number. */
const isZero = (value: unknown): boolean => value === '0' || value === 0;
const isOne = (value: unknown): boolean => value === '1' || value === 1;

/** Morning, afternoon and evening lessons from the first `timeTableInfo` element; each unreadable count takes its default. */
export function lessonCounts(timeTableInfo: unknown): [number, number, number] {
  const first = firstOf(timeTableInfo);
  return COUNT_FIELDS.map((field, index) => (first && wholeNumber(first[field])) ?? DEFAULT_COUNTS[index]) as [
    number,
    number,
    number,
  ];
}

/** The day columns shown (1 Monday to 7 Sunday) by the first class-time row's weekend flags. */
export function shownDays(schoolWeekList: unknown): number[] {
  const first = firstOf(schoolWeekList);
  const weekdays = [1, 2, 3, 4, 5];
  if (first && isZero(first.sundayIn) && isZero(first.saturdayIn)) return weekdays;
  if (first && isZero(first.sundayIn) && isOne(first.saturdayIn)) return [...weekdays, 6];
  return [...weekdays, 6, 7];
}

export interface PlacedCourse {
  courseName: string;
  teacherName: string;
  classRoomName: string;
  startToEndWeeks: string;
}

export interface GridCell {
  /** The lesson number followed by the day digit ("106"): the `tdId` of the cell. */
  id: string;
  tinted: boolean;
  course?: PlacedCourse;
}

export interface GridRow {
  lesson: number;
  /** The lesson-number cell's id: the lesson followed by 0. */
  id: string;
  cells: GridCell[];
}

export interface CourseGrid {
  termName: string;
  days: number[];
  rows: GridRow[];
  errorMess: string;
  conflictPaiKe: string;
}

/** The cell id a `map_TimeTable` key ("10,6") names, or none for a key of another shape. */
export function cellIdOf(key: string): string | undefined {
  const match = /^\s*(\d+)\s*,\s*([1-7])\s*$/.exec(key);
  return match ? `${Number(match[1])}${match[2]}` : undefined;
}

/** The term's grid: rows from the counts alone, the weekend columns by the flags, the placed courses in their cells. */
export function courseGrid(data: Record<string, unknown> | undefined): CourseGrid {
  const [m, a, e] = lessonCounts(data?.timeTableInfo);
  const days = shownDays(data?.schoolWeekList);
  const rows: GridRow[] = Array.from({ length: m + a + e }, (_, index) => {
    const lesson = index + 1;
    return {
      lesson,
      id: `${lesson}0`,
      cells: days.map((day) => ({ id: `${lesson}${day}`, tinted: TINTED_DAYS.includes(day) })),
    };
  });
  const cells = new Map(rows.flatMap((row) => row.cells.map((cell) => [cell.id, cell] as const)));
  const timeTable = recordOf(data?.timeTable);
  const placed = recordOf(timeTable?.map_TimeTable) ?? {};
  for (const [key, value] of Object.entries(placed)) {
    const id = cellIdOf(key);
    const cell = id === undefined ? undefined : cells.get(id);
    const course = recordOf(value);
    // A key that names no shown cell (a hidden weekend column too) shows nothing.
    if (!cell || !course) continue;
    cell.course = {
      courseName: textOf(course.courseName),
      teacherName: textOf(course.teacherName),
      classRoomName: textOf(course.classRoomName),
      startToEndWeeks: textOf(course.startToEndWeeks),
    };
  }
  return {
    termName: textOf(data?.schoolYearTermName),
    days,
    rows,
    errorMess: textOf(timeTable?.errorMess),
    conflictPaiKe: textOf(timeTable?.conflictPaiKe),
  };
}

/** One course offer or placement as the cards show it. */
export interface CourseCard {
  keTangCode: string;
  courseName: string;
  /** A required course ("0"): the conflict page cannot drop it. */
  required: boolean;
  teacherName: string;
  classRoomName: string;
  timeTableId: string;
  keTangId: string;
  /** The placed-courses list's word that the course may be dropped (`objType` "0"). */
  droppable: boolean;
}

/** The cards of a course list; "" (or anything but a list) is none, an entry that is no object an empty card. */
export function courseCards(value: unknown): CourseCard[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const card = recordOf(entry) ?? {};
    return {
      keTangCode: textOf(card.keTangCode),
      courseName: textOf(card.courseName),
      required: isZero(card.courseNature),
      teacherName: textOf(card.teacherName),
      classRoomName: textOf(card.classRoomName),
      timeTableId: textOf(card.timeTableId),
      keTangId: textOf(card.keTangId),
      droppable: isZero(card.objType),
    };
  });
}

/** A member of a reply's `data` (none when the data is no object). */
export function fieldOf(data: unknown, name: string): unknown {
  return recordOf(data)?.[name];
}

/** The clashing courses a refused choice carries, as they came: an empty list when it carries none. */
export function conflictListOf(data: unknown): unknown[] {
  const list = fieldOf(data, 'conflictList');
  return Array.isArray(list) ? list : [];
}

/** Whether a reply's course list has no entry ("" or an empty list, or no list at all). */
export function noCourses(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0;
}
