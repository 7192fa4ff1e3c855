import { ShellPage } from '../shellPage';
import { loadStudentPage } from './loader';
import { studentRegistry } from './registry';

// The student shell: the student home with the task players, the notice,
// about and timetable pages on its stack.
export default class StudentShell extends ShellPage {
  readonly homePath = 'Quorvel/student/index';
  readonly loader = loadStudentPage;
  readonly registry = studentRegistry;
}
