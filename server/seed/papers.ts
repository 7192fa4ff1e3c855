import type { StudentTask } from '../state';

// Homework papers with their questions; their rows in the student lists.
export function seedPaperTasks(): StudentTask[] {
  return [];
}
