import type { PageHost } from '../../../platform/page';
import { WeekTimetablePage } from '../weekTimetable';

// The student's week timetable on the student shell's stack.
export default class CourseShow extends WeekTimetablePage {
  constructor(host: PageHost) {
    super(host, { screenFlag: 'pad', userType: 'student', termFailure: 'messageBox' });
  }
}
