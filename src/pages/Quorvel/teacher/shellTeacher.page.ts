/*
 * Supplies a home path, page registry and loader to the shell behaviour inherited from ShellPage.
 */
import { ShellPage } from '../shellPage';
import { teacherRegistry } from './registry';
import { loadTeacherPage } from './loader';

export default class TeacherShell extends ShellPage {
  readonly homePath = 'Quorvel/teacher/indexTeacher';
  readonly registry = teacherRegistry;
  readonly loader = loadTeacherPage;
}
