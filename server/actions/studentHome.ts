import type { ServerModule } from './types';

// The student home: lists, lesson card, task gate, notice receipt.
export const studentHome: ServerModule = {
  handlers: {},
};
