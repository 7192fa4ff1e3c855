import type { SchoolState } from '../state';
import { seedAccounts } from './accounts';
import { seedTasks } from './tasks';
import { seedPaperTasks } from './papers';
import { seedPlanTasks } from './plans';

export function seedSchool(): SchoolState {
  return {
    accounts: seedAccounts(),
    tasks: [...seedTasks(), ...seedPaperTasks(), ...seedPlanTasks()],
    locks: new Map(),
    files: new Map(),
    modules: new Map(),
    loginOrder: 'normal',
  };
}
