import { ShellPage } from '../shellPage';
import { loadStudentPage } from './loader';

// The student shell: the student home with the task players, the notice,
// about and timetable pages on its stack.
export default class StudentShell extends ShellPage {
  readonly homePath = 'Quorvel/student/index';
  readonly loader = loadStudentPage;
  readonly registry = {
    mypage: 'Quorvel/student/mypage',
    annoce: 'Quorvel/student/annoce',
    homework1: 'Quorvel/student/homework1',
    learnPlan: 'Quorvel/student/learnPlan',
    checkHomework: 'Quorvel/student/checkHomework',
    courseShow: 'Quorvel/student/courseShow',
    lookAnswer: 'Quorvel/student/lookAnswer',
    looklearnAnswer: 'Quorvel/student/looklearnAnswer',
  };
}
