import type { ActionName } from '../../src/core/actions';
import type { Account, SchoolContext } from '../state';

export interface Reply {
  success: boolean;
  message: string;
  data?: unknown;
}

export interface ActionRequest {
  action: string;
  /** Field values with every encoding layer removed. */
  fields: Record<string, string>;
  /** The account whose token the request carried, when the action carries one. */
  account?: Account;
}

/** A handler may answer with an envelope, or (for actions that wrap it) any object. */
export type Handler = (request: ActionRequest, school: SchoolContext) => Reply | Record<string, unknown>;

/** Handlers by the action table's names: a handler of an action not in the table does not compile. */
export type Handlers = Partial<Record<ActionName, Handler>>;

export function ok(data?: unknown, message = ''): Reply {
  return { success: true, message, data };
}

export function refuse(message: string): Reply {
  return { success: false, message };
}

/** Control commands a module adds for tests (POST /__control/<name>). */
export type Control = (body: Record<string, unknown>, school: SchoolContext) => unknown;

/** One subsystem's part of the simulated server. */
export interface ServerModule {
  handlers: Handlers;
  controls?: Record<string, Control>;
}
