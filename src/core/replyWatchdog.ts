// A page that must notice a missing reply: the reaction runs once after
// `ms` unless the reply arrived or the page (its `signal`) ended. A late
// reply is still handled in full by its handler.

export interface ReplyWatchdog {
  arrived(): void;
  readonly hasArrived: boolean;
}

export function replyWatchdog(ms: number, reaction: () => void, signal?: AbortSignal): ReplyWatchdog {
  const state = { arrived: false };
  setTimeout(() => {
    if (!state.arrived && !signal?.aborted) reaction();
  }, ms);
  return {
    arrived: () => void (state.arrived = true),
    get hasArrived() {
      return state.arrived;
    },
  };
}

export const WATCHDOG_MS = 10000;
