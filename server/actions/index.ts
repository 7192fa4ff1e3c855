/*
 * Gathers the server's modules into one ordered list and derives from it the type of valid control
 * names, so adding a module to the list extends that type as well.
 */
import type { ServerModule } from './types';
import { core } from './core';
import { studentHome } from './studentHome';
import { accountTools } from './accountTools';
import { homework } from './homework';
import { learnPlan } from './learnPlan';
import { notices } from './notices';
import { catalogue } from './catalogue';
import { teacherFeeds } from './teacherFeeds';
import { assign } from './assign';
import { questionBank } from './questionBank';
import { resourceBank } from './resourceBank';
import { materials } from './materials';
import { packCreation } from './packCreation';
import { correcting } from './correcting';
import { photoPaper } from './photoPaper';
import { wrongBook } from './wrongBook';
import { timetable } from './timetable';

// Every subsystem of the simulated server, in seeding order.
export const modules = [
  core,
  studentHome,
  accountTools,
  homework,
  learnPlan,
  notices,
  catalogue,
  teacherFeeds,
  assign,
  questionBank,
  resourceBank,
  materials,
  packCreation,
  correcting,
  photoPaper,
  wrongBook,
  timetable,
] as const;

/**
 * Distributes over the union of modules, pairing each name with its own controls: `homework`
 * yields "homework.answers", "homework.stem" and so on. `Extract` keeps string keys only, as a
 * template literal type needs. The list's `as const` preserves the separate module types this
 * depends on.
 */
type ControlNameOf<M> = M extends ServerModule<infer N, infer C> ? `${N}.${Extract<keyof C, string>}` : never;

/** The control commands of the modules, as "<module>.<name>". */
export type ModuleControlName = ControlNameOf<(typeof modules)[number]>;
