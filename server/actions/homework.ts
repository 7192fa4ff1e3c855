import type { ServerModule } from './types';

// The homework player and the answer sheets.
export const homework: ServerModule = {
  handlers: {},
};
