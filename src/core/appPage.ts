import { Page } from '../platform/page';
import { anySignal, type Scope } from '../platform/lifetime';
import { send, type ReplyHandlers } from './request';
import { replyWatchdog, WATCHDOG_MS, type ReplyWatchdog } from './replyWatchdog';
import type { ActionName, ActionReply, ActionValues, VariantName } from './actions';

type Handlers<N extends ActionName, V> = Omit<ReplyHandlers<ActionReply<N>>, 'watchdog'> & {
  variant?: V;
  /** A watchdog, or the reaction of a 10 s one that runs under the request's signal (not once its slot moved on). */
  watchdog?: ReplyWatchdog | (() => void);
};

// The page of this app: a `Page` whose requests and watchdogs end with it.

/**
 * Sends an action for `scope`: nothing is sent once the scope has ended, and
 * a reply or failure arriving after that runs nothing. A `signal` in the
 * handlers (from `scope.latest().next()`) narrows it further, for the watchdog's reaction too.
 */
export function sendFor<N extends ActionName, V extends VariantName<N> | undefined = undefined>(
  scope: Scope,
  name: N,
  values: ActionValues<N, V>,
  handlers: Handlers<N, V>,
): void {
  if (scope.ended) return;
  const signal = handlers.signal ? anySignal(scope.signal, handlers.signal) : scope.signal;
  const given = handlers.watchdog;
  const watchdog = typeof given === 'function' ? replyWatchdog(WATCHDOG_MS, given, signal) : given;
  send(name, values, { ...handlers, signal, watchdog } as ReplyHandlers<ActionReply<N>> & { variant?: V });
}

/** A watchdog of `scope`: its reaction does not run once the scope has ended. */
export function watchdogFor(scope: Scope, reaction: () => void, ms = WATCHDOG_MS): ReplyWatchdog {
  return replyWatchdog(ms, reaction, scope.signal);
}

export abstract class AppPage extends Page {
  /** `send` of the request layer, scoped to this page. */
  send<N extends ActionName, V extends VariantName<N> | undefined = undefined>(
    name: N,
    values: ActionValues<N, V>,
    handlers: Handlers<N, V>,
  ): void {
    sendFor(this, name, values, handlers);
  }

  /** A reply watchdog that ends with this page. */
  watchdog(reaction: () => void, ms = WATCHDOG_MS): ReplyWatchdog {
    return watchdogFor(this, reaction, ms);
  }
}
