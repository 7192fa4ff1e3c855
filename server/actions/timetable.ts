/*
 * Answers the week timetable and course-choice requests, and gives test controls over the same
 * data. Each student's placements and the term layout sit in one state slot. Choosing and dropping
 * a course change a student's placement list in place, and the term timetable, the chosen-course
 * list and the conflict list are built from that list on each request. The week timetable does not
 * read the placements: it comes from the seed, with an optional Friday period from the state.
 * Requests that carry a term id are checked against the fixed term, while the term name they
 * answer with can be changed by a control.
 */
import { stateSlot, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule } from './types';
import { TERM } from '../seed/tasks';
import { TEACHERS_WITH_TERM } from '../seed/teacherFeeds';
import {
  OFFERS,
  seedLayout,
  seedPlacements,
  weekOf,
  type CourseClass,
  type Period,
  type Placement,
  type TermLayout,
} from '../seed/timetable';

// The week timetables of students and teachers, and the students' course
// choice for the term: placements, offers per cell, choosing and dropping.

interface TimetableState {
  /**
   * Keyed by student id. A placement's cell is written "lesson,day", unlike the offers' keys,
   * which have no comma.
   */
  placements: Record<string, Placement[]>;
  layout: TermLayout;
  /** A test's own first period on one week's Friday. */
  friday?: { week: number; period: Period };
}

const timetableState = stateSlot<TimetableState>('timetable', () => ({
  placements: seedPlacements(),
  layout: seedLayout(TERM.currentTermName),
}));

const NO_TERM = '学期不存在';

function stateOf(school: SchoolContext): TimetableState {
  return school.stateOf(timetableState);
}

/**
 * Returns the stored array itself, creating it on first use, so a push or splice by a caller is
 * kept. A copy here would lose every choice and drop.
 */
function placementsOf(school: SchoolContext, student: string): Placement[] {
  const { placements } = stateOf(school);
  placements[student] ??= [];
  return placements[student];
}

/**
 * Picks the fields that are sent, so an offer's `full` and `clashesWith` stay on the server.
 * Offers carry no `objType` unless they define one; placements made by choosing have it.
 */
function card(course: CourseClass & { objType?: string }): Record<string, string> {
  const { keTangCode, courseName, courseNature, teacherName, classRoomName, timeTableId, keTangId, objType } = course;
  const base = { keTangCode, courseName, courseNature, teacherName, classRoomName, timeTableId, keTangId };
  return objType === undefined ? base : { ...base, objType };
}

/** Whether a cell id ("lesson" + day digit) names a lesson of the term's grid. */
function isCell(layout: TermLayout, tdId: string): boolean {
  // The last digit is the day and all digits before it the lesson: "112" is lesson 11 on day 2. A
  // lesson of 0 or a day outside 1 to 7 does not match.
  const match = /^([1-9]\d*)([1-7])$/.exec(tdId);
  // Lessons are numbered through the whole day. With counts of 4, 3 and 2 there are 9, so "97" is
  // a cell and "101" is not.
  const lessons = layout.counts.reduce((sum, count) => sum + count, 0);
  return match !== null && Number(match[1]) <= lessons;
}

function termTimetable(school: SchoolContext, student: string): Record<string, unknown> {
  const { layout } = stateOf(school);
  const [m, a, e] = layout.countsAs === 'text' ? layout.counts.map(String) : layout.counts;
  // Keyed by cell, so of two placements in one cell only the later one shows.
  const map_TimeTable = Object.fromEntries(
    placementsOf(school, student).map((placement) => [
      placement.cell,
      {
        courseName: placement.courseName,
        teacherName: placement.teacherName,
        classRoomName: placement.classRoomName,
        startToEndWeeks: placement.startToEndWeeks,
      },
    ]),
  );
  return {
    schoolYearTermName: layout.termName,
    timeTableInfo: layout.countsAs === 'absent' ? [] : [{ ttForenoonClassSum: m, ttAfternoonClassSum: a, ttEveningClassSum: e }],
    schoolWeekList: layout.weekend === 'none' ? [] : [{ schoolWeekId: 'w1', ...layout.weekend }],
    timeTable: { map_TimeTable, errorMess: layout.errorMess, conflictPaiKe: layout.conflictPaiKe },
  };
}

/**
 * Request fields are text, so the term id is turned into text before the strict comparison.
 */
const inTerm = (schoolYearTermId: string): boolean => schoolYearTermId === String(TERM.schoolYearTermId);

export const timetable = serverModule({
  name: 'timetable',
  state: [timetableState],
  handlers: {
    studentApp_getSchoolTermAndWeek: owned('userId', ({ fields }) => {
      // Someone without a term gets a successful reply with empty text, not a refusal.
      if (!TERM.students.includes(fields.userId) && !TEACHERS_WITH_TERM.includes(fields.userId)) return ok('');
      const weekList = Array.from({ length: TERM.weekCount }, (_, index) => ({
        weekNum: String(index + 1),
        weekName: `第${index + 1}周`,
      }));
      return ok({ currentTermName: TERM.currentTermName, currentWeek: TERM.currentWeek, weekList });
    }),

    studentApp_getSubjectTable: owned('userId', ({ fields, account }, school) => {
      const student = account.role === 'STUDENT';
      // The claimed user type must agree with the account's role, because it also selects the
      // timetable below.
      if (fields.userType !== (student ? 'student' : 'teacher')) return refuse('用户类型错误');
      const week = /^第([1-9]\d*)周$/.exec(fields.classTimeWeek);
      if (!week) return refuse('周次错误');
      const hasTerm = student ? TERM.students.includes(fields.userId) : TEACHERS_WITH_TERM.includes(fields.userId);
      // Both a user without a term and a falsy result for the week end up as empty text.
      return ok((hasTerm && weekOf(fields.userType, Number(week[1]), TERM.weekCount, stateOf(school).friday)) || '');
    }),

    studentApp_getStudentCurrentTimeTable: owned('userId', ({ fields }, school) =>
      inTerm(fields.schoolYearTermId) ? ok(termTimetable(school, fields.userId)) : refuse(NO_TERM),
    ),

    studentApp_getChooseCourseList: owned('userId', ({ fields }, school) => {
      if (!inTerm(fields.schoolYearTermId)) return refuse(NO_TERM);
      if (!isCell(stateOf(school).layout, fields.tdId)) return refuse('课次不存在');
      // A valid cell with no entry gives an empty list, while an entry of empty text is passed on
      // as empty text and must not reach `map`.
      const offers = OFFERS[fields.tdId] ?? [];
      return ok({ schoolYearTermName: stateOf(school).layout.termName, chooseCourse: offers === '' ? '' : offers.map(card) });
    }),

    studentApp_saveChooseCourseInfo: owned('userId', ({ fields }, school) => {
      // The whole entry is kept, not just the offer, because its key is the cell the course will
      // be placed in.
      const entry = Object.entries(OFFERS).find(
        ([, offers]) =>
          offers !== '' && offers.some((offer) => offer.timeTableId === fields.timeTableId && offer.keTangId === fields.keTangId),
      );
      const offer = entry && entry[1] !== '' ? entry[1].find((candidate) => candidate.keTangId === fields.keTangId) : undefined;
      if (!entry || !offer) return refuse('课程不存在');
      const placed = placementsOf(school, fields.userId);
      // The order decides the answer: a repeated choice is reported first, then a clash, and a
      // full class only when neither applies.
      if (placed.some((placement) => placement.keTangId === offer.keTangId)) return refuse('已选该课程');
      const clashing = placed.filter((placement) => offer.clashesWith?.includes(placement.timeTableId));
      if (clashing.length > 0)
        return { success: false, message: '所选课程与已选课程时间冲突', data: { conflictList: clashing.map(card) } };
      if (offer.full) return refuse('该课堂人数已满');
      // Turns the offer key into the placement form: "112" becomes "11,2".
      const [, lesson, day] = /^(\d+)(\d)$/.exec(entry[0]) ?? [];
      const { timeTableId, keTangId, keTangCode, courseName, courseNature, teacherName, classRoomName, startToEndWeeks } = offer;
      const course = { timeTableId, keTangId, keTangCode, courseName, courseNature, teacherName, classRoomName, startToEndWeeks };
      placed.push({ ...course, cell: `${lesson},${day}`, objType: '0' });
      return ok(undefined, '选课成功');
    }),

    studentApp_deleteChooseCourseInfo: owned('userId', ({ fields }, school) => {
      const placed = placementsOf(school, fields.userId);
      const index = placed.findIndex(
        (placement) => placement.timeTableId === fields.timeTableId && placement.keTangId === fields.keTangId,
      );
      if (index < 0) return refuse('未选该课程');
      // A course whose nature is "0" is compulsory and stays in the list.
      if (placed[index].courseNature === '0') return refuse('必修课不可退选');
      placed.splice(index, 1);
      return ok(undefined, '退选成功');
    }),

    studentApp_getAllChooseCourseList: owned('userId', ({ fields }, school) =>
      inTerm(fields.schoolYearTermId)
        ? ok({
            schoolYearTermName: stateOf(school).layout.termName,
            allChooseCourse: placementsOf(school, fields.userId).map(card),
          })
        : refuse(NO_TERM),
    ),

    studentApp_courseSchedulingStudentShowConflictKeTangInfo: owned('userId', ({ fields }, school) => {
      if (!inTerm(fields.schoolYearTermId)) return refuse(NO_TERM);
      // Ids are split on commas without trimming and must match exactly; the result keeps the
      // order of the placements, not of the ids.
      const ids = fields.conflictPaiKeIds.split(',');
      const conflicting = placementsOf(school, fields.userId).filter((placement) => ids.includes(placement.timeTableId));
      return ok({ schoolYearTermName: stateOf(school).layout.termName, allChooseCourse: conflicting.map(card) });
    }),
  },

  controls: {
    /** How the lesson counts travel: { countsAs: "number" | "text" | "absent", counts?: [m, a, e] }. */
    counts(body, school) {
      const { layout } = stateOf(school);
      // Any value other than "text" or "absent" sends the counts as numbers. The counts themselves
      // change only when an array is given, and they also move the limit for valid cells.
      layout.countsAs = body.countsAs as TermLayout['countsAs'];
      if (Array.isArray(body.counts)) layout.counts = body.counts.map(Number) as TermLayout['counts'];
      return { ok: true };
    },
    /** The first class-time row's weekend flags: { saturdayIn, sundayIn }, or { none: true } for no row. */
    weekend(body, school) {
      stateOf(school).layout.weekend = body.none ? 'none' : { saturdayIn: body.saturdayIn, sundayIn: body.sundayIn };
      return { ok: true };
    },
    /** The placements' conflict report: { errorMess, conflictPaiKe }. */
    conflict(body, school) {
      const { layout } = stateOf(school);
      layout.errorMess = String(body.errorMess ?? '');
      layout.conflictPaiKe = String(body.conflictPaiKe ?? '');
      return { ok: true };
    },
    /** The term name the course actions send: { name }. */
    termName(body, school) {
      // Does not affect the term-and-week reply, which takes its name from the fixed term.
      stateOf(school).layout.termName = String(body.name);
      return { ok: true };
    },
    /** The first Friday period of one week: { week, showName, color }. */
    friday(body, school) {
      // Replaces the earlier setting whole, so one week at a time can have its own Friday period.
      stateOf(school).friday = {
        week: Number(body.week),
        period: { showName: String(body.showName), color: String(body.color) },
      };
      return { ok: true };
    },
    /** A student's placements as { cell: courseName }: { student }. */
    placements(body, school) {
      return Object.fromEntries(
        placementsOf(school, String(body.student)).map((placement) => [placement.cell, placement.courseName]),
      );
    },
  },
});
