import { ShellPage } from '../shellPage';
import { teacherRegistry } from './registry';
import { loadTeacherPage } from './loader';

// The administrator shell runs its stack in single-page mode: a page that is
// already open is brought back rather than created twice.
export default class ManagerShell extends ShellPage {
  readonly homePath = 'Quorvel/teacher/indexManager';
  readonly registry = teacherRegistry;
  readonly loader = loadTeacherPage;
  readonly singlePage = true;
}
