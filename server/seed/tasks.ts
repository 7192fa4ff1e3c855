import type { StudentTask } from '../state';

// The tasks and notices of the student lists.
export function seedTasks(): StudentTask[] {
  return [];
}
