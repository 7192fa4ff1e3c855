import { textOf } from '../../core/envelope';
import '../../core/actions/timetable';

// What the week timetable reads of its two replies, without the page: a reply
// field of the wrong kind gives the default or an empty cell, never an exception.

/** A whole number from a number or a text holding one; anything else is none. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}))
    : [];

export interface TermWeeks {
  termName: string;
  currentWeek: number;
  /** The menu's entries, in the term's order. */
  weeks: { weekNum: number; weekName: string }[];
}

/** The term of a `studentApp_getSchoolTermAndWeek` reply; a week that names no number is its place in the list. */
export function termWeeks(data: Record<string, unknown>): TermWeeks {
  const weeks = records(data.weekList).map((week, index) => ({
    weekNum: wholeNumber(week.weekNum) ?? index + 1,
    weekName: textOf(week.weekName),
  }));
  return { termName: textOf(data.currentTermName), currentWeek: wholeNumber(data.currentWeek) ?? 1, weeks };
}

export interface WeekCell {
  text: string;
  /** The server's colour; the page sets it as a background colour, which a non-colour leaves unset. */
  color: string;
}

export interface WeekGrid {
  days: string[];
  /** `jieNum` rows, each one cell per day. */
  rows: WeekCell[][];
  /** No period of any day names a lesson. */
  nothingNamed: boolean;
}

const FREE: WeekCell = { text: '', color: '' };

/**
 * The grid of a `studentApp_getSubjectTable` reply: `jieNum` rows, each day
 * filling its column from the top; periods past the last row are dropped, and
 * a name repeated from the period before shows once (the cell keeps its colour).
 */
export function weekGrid(data: Record<string, unknown>): WeekGrid {
  const rowCount = wholeNumber(data.jieNum) ?? 0;
  const days = records(data.dayList);
  const columns = days.map((day) =>
    records(day.jieList).map((entry, index, list): WeekCell => {
      const text = textOf(entry.showName);
      const repeated = index > 0 && text === textOf(list[index - 1].showName);
      return { text: repeated ? '' : text, color: textOf(entry.color) };
    }),
  );
  const nothingNamed = days.every((day) => records(day.jieList).every((entry) => textOf(entry.showName) === ''));
  // A day with fewer periods than rows gets free cells, so later days stay in their columns.
  const rows = Array.from({ length: rowCount }, (_, row) => columns.map((column) => column[row] ?? FREE));
  return { days: days.map((day) => textOf(day.dayOfWeek)), rows, nothingNamed };
}
