import type { ServerModule } from './types';

// The learning-plan player and the corrected results.
export const learnPlan: ServerModule = {
  handlers: {},
};
