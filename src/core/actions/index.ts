import { mergeTables, type ActionSpec } from './types';
import type { FieldValue } from '../formEncoding';
import { coreActions } from './core';
import { signInActions } from './signIn';
import { studentHomeActions } from './studentHome';
import { homeworkActions } from './homework';
import { learnPlanActions } from './learnPlan';
import { noticeActions } from './notices';
import { catalogueActions } from './catalogue';
import { teacherFeedsActions } from './teacherFeeds';
import { assignActions } from './assign';
import { questionBankActions } from './questionBank';
import { resourceBankActions } from './resourceBank';
import { materialsActions } from './materials';
import { correctingActions } from './correcting';
import { photoPaperActions } from './photoPaper';
import { wrongBookActions } from './wrongBook';
import { timetableActions } from './timetable';
import { statisticsActions } from './statistics';

// Every server action, declared once. Each subsystem keeps its rows in its own
// file; the simulated server validates requests against this same table. The
// pages' documents do not bundle this merge: each module imports the tables
// of the actions it names (`registry.ts`), and the compiler checks names and
// values against the merged type.
export const actions = mergeTables(
  coreActions,
  signInActions,
  studentHomeActions,
  homeworkActions,
  learnPlanActions,
  noticeActions,
  catalogueActions,
  teacherFeedsActions,
  assignActions,
  questionBankActions,
  resourceBankActions,
  materialsActions,
  correctingActions,
  photoPaperActions,
  wrongBookActions,
  timetableActions,
  statisticsActions,
);

type Actions = typeof actions;
export type ActionName = keyof Actions;

export function actionSpec(name: string): ActionSpec | undefined {
  return Object.prototype.hasOwnProperty.call(actions, name) ? (actions as Record<string, ActionSpec>)[name] : undefined;
}

/** The names of an action's caller rules. */
export type VariantName<N extends ActionName> = Actions[N] extends { variants: infer V } ? keyof V & string : never;

type FieldsOf<N extends ActionName, V> = V extends string
  ? Actions[N] extends { variants: { [K in V]: { fields: infer F extends readonly string[] } } }
    ? F[number]
    : Actions[N]['fields'][number]
  : Actions[N]['fields'][number];

type OptionalOf<N extends ActionName> = Actions[N] extends { optional: readonly (infer O)[] } ? O : never;

/** `token` comes from the session when the page does not give it. */
type Omissible<N extends ActionName> = OptionalOf<N> | 'token';

/** A page's own callback, sent after the fields. */
type OwnCallback<N extends ActionName> = Actions[N] extends { secondCallback: true } ? 'callback' : never;

/** The values a page gives for one action (and caller rule): every field it must send, and no other name. */
export type ActionValues<N extends ActionName, V = undefined> = N extends ActionName
  ? V extends unknown
    ? { [K in Exclude<FieldsOf<N, V>, Omissible<N>>]: FieldValue } & {
        [K in Extract<FieldsOf<N, V>, Omissible<N>> | OwnCallback<N>]?: FieldValue;
      }
    : never
  : never;

/** The `data` of a successful reply, as the action's decoder gives it. */
export type ActionReply<N extends ActionName> = Actions[N] extends { reply: (data: unknown) => infer D }
  ? D extends { value: infer R }
    ? R
    : never
  : never;

export * from './types';
