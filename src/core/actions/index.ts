import type { ActionSpec } from './types';
import { coreActions } from './core';
import { studentHomeActions } from './studentHome';
import { accountToolsActions } from './accountTools';
import { homeworkActions } from './homework';
import { learnPlanActions } from './learnPlan';

// Every server action, declared once. Each subsystem keeps its rows in its own
// file; the simulated server validates requests against this same table.
export const actions = {
  ...coreActions,
  ...studentHomeActions,
  ...accountToolsActions,
  ...homeworkActions,
  ...learnPlanActions,
} satisfies Record<string, ActionSpec>;

export type ActionName = keyof typeof actions;

export function actionSpec(name: string): ActionSpec | undefined {
  return (actions as Record<string, ActionSpec>)[name];
}

export * from './types';
