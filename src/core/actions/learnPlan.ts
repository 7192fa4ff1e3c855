import type { ActionTable } from './types';

// The learning-plan player and the corrected results.
export const learnPlanActions = {} satisfies ActionTable;
