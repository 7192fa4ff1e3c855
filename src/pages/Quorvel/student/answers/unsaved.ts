import { browserDurableStore, type DurableStore } from '../../../../platform/durableStore';
import '../../../../core/actions/homework';
import '../../../../core/actions/learnPlan';

// Answers the server has not confirmed yet. An answer enters when the student
// gives it and leaves when a reply to its save says `success` true, or when
// the task is handed in. The queue lives outside the key/value store, so
// emptying that store (an expired sign-in, a sign-out) and a restart keep it;
// it is kept per account, so nothing of one account is ever sent under another.
//
// A save the server refused (it answered, `success` false) is not a lost
// one: it keeps the server's message and is sent again only on the sheet,
// never in a loop, and it does not hold the hand-in. Only saves without a
// readable reply do.

export type SaveAction = 'studentApp_saveAnswer' | 'studentApp_stuSaveLpAnswer';

export interface UnsavedAnswer {
  account: string;
  task: string;
  question: string;
  action: SaveAction;
  /** The save's field values as sent (the answer's wire text among them), to be sent again as they are. */
  values: Record<string, string>;
  /** When the student gave it: a newer answer to the same question replaces it. */
  given: number;
  /** The server's message when the last reply to its save refused it. */
  refused?: string;
}

const PREFIX = 'unsaved|';

function keyOf(entry: Pick<UnsavedAnswer, 'account' | 'task' | 'question'>): string {
  return `${PREFIX}${JSON.stringify([entry.account, entry.task, entry.question])}`;
}

function asEntry(text: string): UnsavedAnswer | undefined {
  try {
    const entry = JSON.parse(text) as UnsavedAnswer;
    const texts = [entry.account, entry.task, entry.question, entry.action];
    if (!texts.every((value) => typeof value === 'string') || typeof entry.values !== 'object' || entry.values === null) {
      return undefined;
    }
    if (entry.refused !== undefined && typeof entry.refused !== 'string') delete entry.refused;
    return entry;
  } catch {
    return undefined;
  }
}

export class UnsavedAnswers {
  private readonly entries = new Map<string, UnsavedAnswer>();
  /** Settles once the stored entries are read; entries given before that win over them. */
  readonly ready: Promise<void>;
  /** The device's writes still going on: a page leaving by a full load waits for them. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: DurableStore) {
    this.ready = store.all().then(
      (stored) => {
        for (const [key, text] of stored) {
          const entry = key.startsWith(PREFIX) ? asEntry(text) : undefined;
          if (entry && !this.entries.has(key)) this.entries.set(key, entry);
        }
      },
      () => undefined,
    );
  }

  /** The student gave an answer: it stays here until its save succeeds. */
  given(entry: UnsavedAnswer): void {
    const key = keyOf(entry);
    this.entries.set(key, entry);
    this.write(() => this.store.set(key, JSON.stringify(entry)));
  }

  /** The server confirmed this save; a newer answer given meanwhile stays. */
  saved(entry: UnsavedAnswer): void {
    const key = keyOf(entry);
    if (this.entries.get(key)?.given !== entry.given) return;
    this.entries.delete(key);
    this.write(() => this.store.remove(key));
  }

  /** The server refused this save with `message`: kept, but no longer sent again by itself. */
  refused(entry: UnsavedAnswer, message: string): void {
    const key = keyOf(entry);
    const current = this.entries.get(key);
    if (current?.given !== entry.given) return;
    const marked = { ...current, refused: message };
    this.entries.set(key, marked);
    this.write(() => this.store.set(key, JSON.stringify(marked)));
  }

  /** The task was handed in: what the queue still held of it (refused answers) has had its answer. */
  handedIn(account: string, task: string, action: SaveAction): void {
    for (const entry of this.of(account, task)) {
      if (entry.action !== action) continue;
      const key = keyOf(entry);
      this.entries.delete(key);
      this.write(() => this.store.remove(key));
    }
  }

  /** Starts a write at once (the device keeps their order) and remembers it until it is done. */
  private write(work: () => Promise<void>): void {
    const done = work().catch(() => undefined);
    this.writes = Promise.all([this.writes, done]).then(() => undefined);
  }

  /** Settles once every change so far is on the device. */
  written(): Promise<void> {
    return this.writes;
  }

  /** The answers of one account's task still without a confirmed save, in the order given. */
  of(account: string, task: string): UnsavedAnswer[] {
    return [...this.entries.values()]
      .filter((entry) => entry.account === account && entry.task === task)
      .sort((a, b) => a.given - b.given);
  }

  /** The unconfirmed answer to one question, when there is one. */
  find(account: string, task: string, question: string): UnsavedAnswer | undefined {
    return this.entries.get(keyOf({ account, task, question }));
  }
}

/** Pauses between re-sends while a player is open: growing, at most 30 s. */
export function resendPause(attempt: number): number {
  return Math.min(30_000, 2_000 * 2 ** Math.max(0, attempt));
}

let shared: UnsavedAnswers | undefined;

/** The document's queue, read from the device's durable store once. */
export function unsavedAnswers(): UnsavedAnswers {
  shared ??= new UnsavedAnswers(browserDurableStore);
  return shared;
}

/** A question's key in the queue: its position among the task's questions (ids may be missing) and its id. */
export function questionKey(position: number, id: string): string {
  return `${position}/${id}`;
}

/** The position a question key names, as the answer sheets count their rows. */
export function keyPosition(question: string): number {
  return parseInt(question, 10);
}
