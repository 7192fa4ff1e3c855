import type { StudentTask } from '../state';

// Learning plans, micro-lessons and teaching packs; their rows in the student lists.
export function seedPlanTasks(): StudentTask[] {
  return [];
}
