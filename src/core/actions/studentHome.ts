import type { ActionTable } from './types';

// The student home: lists, lesson card, task gate, notice receipt.
export const studentHomeActions = {} satisfies ActionTable;
