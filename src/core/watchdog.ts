// A page that must notice a missing reply: the reaction runs once after
// `ms` unless the reply arrived. The timer is never cancelled and a late
// reply is still handled in full by its handler.

export interface ReplyWatchdog {
  arrived(): void;
  readonly hasArrived: boolean;
}

export function replyWatchdog(ms: number, reaction: () => void): ReplyWatchdog {
  const state = { arrived: false };
  setTimeout(() => {
    if (!state.arrived) reaction();
  }, ms);
  return {
    arrived: () => void (state.arrived = true),
    get hasArrived() {
      return state.arrived;
    },
  };
}

export const WATCHDOG_MS = 10000;
