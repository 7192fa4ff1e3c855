import type { PageHost } from '../../../platform/page';
import { WeekTimetablePage } from '../weekTimetable';

// The teacher's week timetable on the teacher and administrator shells' stacks;
// an unreadable term reply is only logged.
export default class TeacherCourseShow extends WeekTimetablePage {
  constructor(host: PageHost) {
    super(host, { screenFlag: 'wideScreen', userType: 'teacher', termFailure: 'log' });
  }
}
