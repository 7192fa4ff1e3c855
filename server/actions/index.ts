import { actionSpec, mergeTables, type ActionName } from '../../src/core/actions';
import type { Control, Handler, Handlers, ServerModule } from './types';
import { core } from './core';
import { studentHome } from './studentHome';
import { accountTools } from './accountTools';
import { homework } from './homework';
import { learnPlan } from './learnPlan';

// Every action the simulated server answers, by subsystem.
const modules: ServerModule[] = [core, studentHome, accountTools, homework, learnPlan];

// A name two modules declare is a mistake, not an override.
export const handlers: Handlers = mergeTables(...modules.map((module) => module.handlers));
export const controls: Record<string, Control> = mergeTables(...modules.map((module) => module.controls ?? {}));

/** The handler of a requested action, when the table knows the name and a module answers it. */
export function handlerOf(action: string): Handler | undefined {
  return actionSpec(action) ? handlers[action as ActionName] : undefined;
}
