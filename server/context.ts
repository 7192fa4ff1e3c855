import type { ActionName } from '../src/core/actions';
import { seedSchool } from './seed';
import { modules as allModules } from './actions';
import { mergeTables, type ActionRequest, type Control, type Reply, type ServerModule } from './actions/types';
import type { Clock, SchoolContext, SchoolState, StateSlot } from './state';

// The school behind the ports: its state, its modules' handlers and
// controls, and the seed it returns to on reset.

export type AnyHandler = (request: ActionRequest<ActionName>, school: SchoolContext) => Reply | Record<string, unknown>;

export interface SchoolSetup {
  /** The main server's absolute address, as the file addresses begin. */
  origin: string;
  clock?: Clock;
  /** The subsystems to serve; all of them when left out. */
  modules?: readonly ServerModule[];
}

export interface School extends SchoolContext {
  /** By action name; only the table's own entries. */
  handlers: ReadonlyMap<string, AnyHandler>;
  /** By "<module>.<name>". */
  controls: ReadonlyMap<string, Control>;
  /** Back to the seed, every module's part seeded again. */
  reset(): void;
}

/** The one way to build a school: the servers and the unit tests use it alike. */
export function createSchoolContext(setup: SchoolSetup): School {
  const modules = setup.modules ?? allModules;
  const now = setup.clock ?? Date.now;
  const handlers = mergeTables<AnyHandler>(
    modules.map((module) => ({ name: module.name, entries: module.handlers as Record<string, AnyHandler | undefined> })),
  );
  const controls = mergeTables<Control>(
    modules.map((module) => ({
      name: module.name,
      entries: Object.fromEntries(
        Object.entries(module.controls ?? {}).map(([name, control]) => [`${module.name}.${name}`, control]),
      ),
    })),
  );
  const slots = mergeTables<StateSlot<unknown>>(
    modules.map((module) => ({
      name: module.name,
      entries: Object.fromEntries((module.state ?? []).map((slot) => [slot.name, slot])),
    })),
  );
  let state!: SchoolState;

  const school: School = {
    get state() {
      return state;
    },
    origin: setup.origin,
    now,
    storeFile(path, file) {
      state.files.set(path, file);
      return `${setup.origin}/files/${path}`;
    },
    stateOf<S>(slot: StateSlot<S>): S {
      if (!state.modules.has(slot.name)) throw new Error(`no state ${slot.name}: its module is not served`);
      return state.modules.get(slot.name) as S;
    },
    findAccount: (id) => state.accounts.find((account) => account.id === id),
    handlers,
    controls,
    reset() {
      state = seedSchool(now());
      for (const slot of slots.values()) state.modules.set(slot.name, slot.seed(school));
    },
  };
  school.reset();
  return school;
}
