import type { ReplyEnvelope } from './envelope';

// One send of a form at a time, and none twice. A send stays out until its
// reply comes, however late (the watchdog's word does not end it); only a
// refusal or a failure frees the form. A failure may hide a send the server
// did (a reply that could not be read), so before the form sends again it
// looks for what the send would have made, and when that is there the road
// completes as a success.

/** What a look for the send's work found: there, not there, or no answer. */
export type Looked = 'made' | 'absent' | 'unknown';

/** Looks for what the send would have made and reports what it found, once. */
export type LookFor = (found: (result: Looked) => void) => void;

/** Said on a tap while an earlier send of the same form has had no reply. */
export const STILL_OUT = '上一次提交尚未收到回复，请稍候';

export interface SendHandlers {
  ok(data?: unknown, envelope?: ReplyEnvelope): void;
  refused(envelope: ReplyEnvelope): void;
  failed(): void;
}

export interface SendOutcome {
  /** The server did the work: a reply said so, or the look found it. */
  ok(): void;
  /** The server answered no (a token failure never gets here). */
  refused?(envelope: ReplyEnvelope): void;
  /** Nothing came that could be read, and the work is not there (or could not be looked for). */
  failed?(): void;
}

export interface SingleSendOptions {
  /** How the page says a text (its own hint). */
  say(text: string): void;
}

export class SingleSend {
  private out = false;
  /** The last send failed without a look that answered: look again before sending. */
  private unsure: LookFor | undefined;

  constructor(private readonly options: SingleSendOptions) {}

  /** A send is out, or its work is being looked for. */
  get busy(): boolean {
    return this.out;
  }

  /**
   * Sends through `go`, unless an earlier send is still out (then the page
   * says so and nothing goes). `lookFor` is this send's look for its work
   * after a failure; without it a failure frees the form at once.
   */
  run(go: (handlers: SendHandlers) => void, outcome: SendOutcome, lookFor?: LookFor): boolean {
    if (this.out) {
      this.options.say(STILL_OUT);
      return false;
    }
    this.out = true;
    const earlier = this.unsure;
    this.unsure = undefined;
    if (!earlier) {
      this.send(go, outcome, lookFor);
      return true;
    }
    // The earlier failed send may have been done after all.
    earlier((result) => {
      if (result === 'made') return this.settle(() => outcome.ok());
      if (result === 'unknown') {
        this.unsure = earlier;
        return this.settle(() => outcome.failed?.());
      }
      this.send(go, outcome, lookFor);
    });
    return true;
  }

  private send(go: (handlers: SendHandlers) => void, outcome: SendOutcome, lookFor: LookFor | undefined): void {
    go({
      ok: () => this.settle(() => outcome.ok()),
      refused: (envelope) => this.settle(() => outcome.refused?.(envelope)),
      failed: () => {
        if (!lookFor) return this.settle(() => outcome.failed?.());
        lookFor((result) => {
          if (result === 'made') return this.settle(() => outcome.ok());
          if (result === 'unknown') this.unsure = lookFor;
          this.settle(() => outcome.failed?.());
        });
      },
    });
  }

  private settle(then: () => void): void {
    if (!this.out) return;
    this.out = false;
    then();
  }
}
