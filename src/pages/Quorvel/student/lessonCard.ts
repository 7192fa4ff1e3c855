import { html, type TemplateResult } from '../../../platform/template';
import { studentImage } from './images';
import type { TextRow } from '../../../platform/dataList';

// The lesson card of the newest tab: the one row of `courseTable`, the
// student's next class. The picture and the heading belong to the row, so an
// empty table shows an empty card.

export const COURSE_COLUMNS = ['classDate', 'classStartTime', 'classEndTime', 'className', 'classTeacher', 'classRoom'] as const;

export type CourseRow = TextRow<(typeof COURSE_COLUMNS)[number]>;

export function courseRowView(row: CourseRow): TemplateResult {
  return html`<div class="sh-card-row">
    <img class="sh-card-picture" src=${studentImage('table1.png')} alt="" />
    <div class="sh-card-text">
      <div class="sh-card-heading">课程表</div>
      <div class="sh-card-line">${row.classDate} ${row.classStartTime}----${row.classEndTime}</div>
      <div class="sh-card-line sh-card-class">
        <span class="sh-card-name">${row.className}</span>
        <span>${row.classTeacher}</span>
        <span>${row.classRoom}</span>
      </div>
    </div>
  </div>`;
}

/** A reply's `data` holds a record for the card, or nothing. */
export function lessonRecords(data: unknown): unknown[] {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? [data] : [];
}

/** The term check of a card tap: absent, null, "" or an empty record or list is no data. */
export function hasTermData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  return true;
}
