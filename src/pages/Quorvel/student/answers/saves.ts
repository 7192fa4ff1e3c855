// The answer saves of a player. Each save goes out at once and the page does
// not wait; the player remembers the last answer of every question until its
// save succeeded. One save per question is out at a time, so an older answer
// can never overtake a newer one at the server; a newer answer given meanwhile
// goes out when the older reply is in. Before the player leaves for its sheet
// it flushes: it waits (within one time limit) for the saves still out and
// sends once more those that failed or have had no reply for half the limit,
// so that the sheet lists the last answer. A save whose reply does not come
// within the reply limit counts as failed, so a lost reply never holds back
// the question's newer answers. A save the server refused is settled like a
// saved one: sending the same answer again in a loop would only be refused
// again (the queue of unconfirmed answers keeps it with the server's message).

/** `refused`: the server answered `success` false, with this message. */
export type SaveOutcome = 'ok' | 'failed' | { refused: string };

/** The server answered: saved or refused, either way nothing to send again by itself. */
function answered(outcome: SaveOutcome): boolean {
  return outcome !== 'failed';
}

export interface SaveJob<V> {
  /** One answer per key (the question's id). */
  key: string;
  values: V;
}

/** Sends one save; calls `done` once with the outcome (never for a reply that never comes). */
export type SaveSender<V> = (job: SaveJob<V>, done: (outcome: SaveOutcome) => void) => void;

export interface SaveTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** How long a save waits for its reply before it counts as failed. */
export const SAVE_REPLY_LIMIT_MS = 8000;

const browserTimers: SaveTimers = {
  // eslint-disable-next-line no-restricted-globals -- saves outlive their page (a closed player's answers still go out)
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Slot<V> {
  job: SaveJob<V>;
  version: number;
  /** The attempt whose reply counts, and the version it carries. */
  attempt?: number;
  attemptVersion?: number;
  failed: boolean;
  /** Sent once more by the running flush. */
  resent: boolean;
  /** The reply limit of the attempt out. */
  limit?: unknown;
  /** The last attempt past its reply limit, and the version it carried: its late success still counts. */
  late?: { attempt: number; version: number };
}

interface Flush {
  done: () => void;
  timer?: unknown;
}

export class AnswerSaves<V> {
  private readonly slots = new Map<string, Slot<V>>();
  private attempts = 0;
  private flushing?: Flush;

  constructor(
    private readonly sender: SaveSender<V>,
    private readonly timers: SaveTimers = browserTimers,
    private readonly replyLimitMs = SAVE_REPLY_LIMIT_MS,
  ) {}

  /** Remembers the answer and sends it now, or as soon as the question's save still out is answered. */
  save(job: SaveJob<V>): void {
    const slot = this.slots.get(job.key);
    if (slot) {
      slot.job = job;
      slot.version += 1;
      slot.failed = false;
      if (slot.attempt === undefined) this.dispatch(slot);
      return;
    }
    const fresh: Slot<V> = { job, version: 1, failed: false, resent: false };
    this.slots.set(job.key, fresh);
    this.dispatch(fresh);
  }

  /** Answers not yet known to be saved. */
  get unsettled(): number {
    return this.slots.size;
  }

  /** The answers whose saves are not known to have succeeded, by key. */
  unsaved(): SaveJob<V>[] {
    return [...this.slots.values()].map((slot) => slot.job);
  }

  /**
   * Waits at most `limitMs` in all for the saves still out. Each failed one
   * is sent once more at once (also one that fails meanwhile), and each one
   * still without a reply after half the limit is sent once more then, so a
   * request lost on the way gets its second chance in time. `done` runs
   * once: when every answer is saved or has had its second chance, or at
   * the limit.
   */
  flush(limitMs: number, done: () => void): void {
    if (this.flushing) {
      const earlier = this.flushing.done;
      this.flushing.done = () => {
        earlier();
        done();
      };
      return;
    }
    const flush: Flush = { done };
    this.flushing = flush;
    for (const slot of this.slots.values()) slot.resent = false;
    for (const slot of this.slots.values()) if (slot.failed) this.resend(slot);
    if (this.finishIfSettled()) return;
    flush.timer = this.timers.set(
      () => {
        for (const slot of this.slots.values()) if (!slot.resent) this.resend(slot);
        if (this.finishIfSettled()) return;
        flush.timer = this.timers.set(() => this.finish(), limitMs - Math.floor(limitMs / 2));
      },
      Math.floor(limitMs / 2),
    );
  }

  /**
   * Sends once more, now, the answers whose saves failed, and waits for
   * nothing (a player closed on the stack). A save still out is left alone:
   * sent again later it could overwrite what the student answers next.
   */
  retryFailed(): void {
    for (const slot of this.slots.values()) {
      if (slot.failed && slot.attempt === undefined) {
        slot.failed = false;
        this.dispatch(slot);
      }
    }
  }

  private resend(slot: Slot<V>): void {
    slot.resent = true;
    slot.failed = false;
    this.dispatch(slot);
  }

  private dispatch(slot: Slot<V>): void {
    this.attempts += 1;
    const attempt = this.attempts;
    slot.attempt = attempt;
    slot.attemptVersion = slot.version;
    if (slot.limit !== undefined) this.timers.clear(slot.limit);
    const version = slot.version;
    slot.limit = this.timers.set(() => {
      slot.late = { attempt, version };
      this.replied(slot, attempt, 'failed');
    }, this.replyLimitMs);
    this.sender(slot.job, (outcome) => this.replied(slot, attempt, outcome));
  }

  private replied(slot: Slot<V>, attempt: number, outcome: SaveOutcome): void {
    if (this.slots.get(slot.job.key) !== slot) return;
    if (slot.attempt !== attempt) {
      // A late answer of the server to the newest answer, with nothing sent since, still settles it.
      const late = slot.late;
      if (answered(outcome) && slot.attempt === undefined && late?.attempt === attempt && late.version === slot.version) {
        this.slots.delete(slot.job.key);
        this.finishIfSettled();
      }
      // Any other reply of an attempt that was sent again since counts no more.
      return;
    }
    const carried = slot.attemptVersion;
    if (slot.limit !== undefined) this.timers.clear(slot.limit);
    slot.limit = undefined;
    slot.attempt = undefined;
    slot.attemptVersion = undefined;
    if (carried !== slot.version) {
      this.dispatch(slot);
    } else if (answered(outcome)) {
      this.slots.delete(slot.job.key);
    } else {
      slot.failed = true;
      if (this.flushing && !slot.resent) this.resend(slot);
    }
    this.finishIfSettled();
  }

  private finishIfSettled(): boolean {
    if (!this.flushing) return false;
    for (const slot of this.slots.values()) {
      const waiting = slot.attempt !== undefined;
      const mayRetry = slot.failed && !slot.resent;
      if (waiting || mayRetry) return false;
    }
    this.finish();
    return true;
  }

  private finish(): void {
    const flush = this.flushing;
    if (!flush) return;
    this.flushing = undefined;
    if (flush.timer !== undefined) this.timers.clear(flush.timer);
    flush.done();
  }
}
