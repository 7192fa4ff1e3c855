import type { PageConstructor } from '../../../platform/page';
import { folderLoader } from '../../loader';

// The pages the teacher and administrator shells can show.
export const loadTeacherPage = folderLoader(
  'Quorvel/teacher',
  import.meta.glob<{ default: PageConstructor }>(['./**/*.page.ts', '!./shellTeacher.page.ts', '!./shellManager.page.ts']),
);
