import { ShellPage } from '../shellPage';
import { teacherRegistry } from './registry';

export default class TeacherShell extends ShellPage {
  readonly homePath = 'Quorvel/teacher/indexTeacher';
  readonly registry = teacherRegistry;
}
