import type { Control, Handlers, ServerModule } from './types';
import { core } from './core';
import { studentHome } from './studentHome';
import { accountTools } from './accountTools';
import { homework } from './homework';
import { learnPlan } from './learnPlan';

// Every action the simulated server answers, by subsystem.
const modules: ServerModule[] = [core, studentHome, accountTools, homework, learnPlan];

export const handlers: Handlers = Object.assign({}, ...modules.map((module) => module.handlers));
export const controls: Record<string, Control> = Object.assign({}, ...modules.map((module) => module.controls ?? {}));
