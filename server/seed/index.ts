import { lockKey, type SchoolState } from '../state';
import { seedAccounts } from './accounts';
import { SEED_LOCKS, seedTasks } from './tasks';
import { seedPaperTasks } from './papers';
import { seedPlanTasks } from './plans';
import { isNoticeTask } from './notices';

/** The school's shared state; the modules seed their own parts after it. */
export function seedSchool(now: number): SchoolState {
  return {
    accounts: seedAccounts(),
    // Notices and announcements live in the notice store.
    tasks: [...seedTasks(now).filter((task) => !isNoticeTask(task)), ...seedPaperTasks(now), ...seedPlanTasks(now)],
    locks: new Map(SEED_LOCKS.map((lock) => [lockKey(lock.taskId, lock.student), { user: lock.teacher, role: 'teacher' }])),
    files: new Map(),
    modules: new Map(),
    sessions: new Map(),
    loginOrder: 'normal',
  };
}
