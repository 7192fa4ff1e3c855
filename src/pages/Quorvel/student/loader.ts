import type { PageConstructor } from '../../../platform/page';
import { folderLoader } from '../../loader';

// The pages the student shell can show.
export const loadStudentPage = folderLoader(
  'Quorvel/student',
  import.meta.glob<{ default: PageConstructor }>(['./**/*.page.ts', '!./shell.page.ts']),
);
