import type { ActionTable } from './types';

// The homework player and the answer sheets.
export const homeworkActions = {} satisfies ActionTable;
