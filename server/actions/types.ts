import type { actions, ActionName } from '../../src/core/actions';
import type { Account, Role, SchoolContext, StateSlot } from '../state';

export interface Reply {
  success: boolean;
  message: string;
  data?: unknown;
}

type Spec<A extends ActionName> = (typeof actions)[A];
type VariantFields<S> = S extends { variants: infer V }
  ? { [K in keyof V]: V[K] extends { fields: readonly (infer F)[] } ? F : never }[keyof V]
  : never;
/** The field names an action's request may carry, by the action table. */
export type FieldName<A extends ActionName> = Spec<A>['fields'][number] | VariantFields<Spec<A>>;

export interface ActionRequest<A extends ActionName = ActionName> {
  action: A;
  /** Field values with every encoding layer removed. */
  fields: Record<FieldName<A>, string>;
  /** The account whose token the request carried, when the action carries one. */
  account?: Account;
}

/** A handler may answer with an envelope, or (for actions that wrap it) any object. */
export type Handler<A extends ActionName = ActionName> = (
  request: ActionRequest<A>,
  school: SchoolContext,
) => Reply | Record<string, unknown>;

/** Handlers by the action table's names: a name the table does not know does not compile. */
export type Handlers = { [A in ActionName]?: Handler<A> };

/** Control commands a module adds for tests (POST /__control/<module>.<name>). */
export type Control = (body: Record<string, unknown>, school: SchoolContext) => unknown;

/** One subsystem's part of the simulated server. */
export interface ServerModule<N extends string = string, C extends Record<string, Control> = Record<string, Control>> {
  name: N;
  /** Seeded at start-up and on every reset, in this order. */
  state?: readonly StateSlot<unknown>[];
  handlers: Handlers;
  controls?: C;
}

/** Keeps the module's literal name and control names, so that test code names controls the compiler knows. */
export function serverModule<N extends string, K extends string = never>(
  module: ServerModule<N, Record<K, Control>>,
): ServerModule<N, Record<K, Control>> {
  return module;
}

export function ok(data?: unknown, message = ''): Reply {
  return { success: true, message, data };
}

export function refuse(message: string): Reply {
  return { success: false, message };
}

export const NOT_OWN = '只能操作自己的数据';

/**
 * This account's own rows only: `field` must name the account of the token
 * (and the account must have one of `roles`, when given); else a refusal.
 */
export function owned<A extends ActionName>(
  field: FieldName<A>,
  handler: (request: ActionRequest<A> & { account: Account }, school: SchoolContext) => Reply | Record<string, unknown>,
  roles?: readonly Role[],
): Handler<A> {
  return (request, school) => {
    const { account } = request;
    if (!account || request.fields[field] !== account.id || (roles && !roles.includes(account.role))) return refuse(NOT_OWN);
    return handler({ ...request, account }, school);
  };
}

/** One table of several, without prototype entries; a name two tables define is a fault of the server. */
export function mergeTables<T>(
  tables: readonly { name: string; entries: Readonly<Record<string, T | undefined>> }[],
): Map<string, T> {
  const merged = new Map<string, T>();
  const from = new Map<string, string>();
  for (const { name, entries } of tables) {
    for (const [key, value] of Object.entries(entries)) {
      if (value === undefined) continue;
      if (merged.has(key)) throw new Error(`${key} is defined by both ${from.get(key)} and ${name}`);
      merged.set(key, value);
      from.set(key, name);
    }
  }
  return merged;
}
