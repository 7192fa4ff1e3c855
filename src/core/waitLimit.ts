import type { Scope } from '../platform/lifetime';
import { FAILURE_COLOURS, hint, NETWORK_ERROR } from './hint';
import { WATCHDOG_MS } from './replyWatchdog';

// A page never waits for ever: a load that no reaction of its own ends
// (no reply at all, or a failure its page answers with nothing) ends after
// 10 s with a word.

/**
 * After 10 s, while `waiting()` still holds and `signal` (the request's slot)
 * has not aborted, runs `end` (the page hides its loading mark) and shows
 * "网络错误，请稍后重试。". Nothing runs once `scope` has ended.
 */
export function endWaitLater(scope: Scope, waiting: () => boolean, end: () => void, signal?: AbortSignal): void {
  scope.later(WATCHDOG_MS, () => {
    if (signal?.aborted || !waiting()) return;
    end();
    hint(NETWORK_ERROR, { style: FAILURE_COLOURS });
  });
}
