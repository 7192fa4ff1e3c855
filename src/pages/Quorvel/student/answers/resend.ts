import type { Scope } from '../../../../platform/lifetime';
import { sendFor } from '../../../../core/appPage';
import type { ReplyHandlers } from '../../../../core/request';
import { unsavedAnswers, type UnsavedAnswer, type UnsavedAnswers } from './unsaved';
import '../../../../core/actions/homework';
import '../../../../core/actions/learnPlan';

// The answer saves as the queue keeps them (the request's fields), and their
// re-sending from a page that gives no answers itself: the answer sheets. A
// refusal is written to the queue with the server's message.

export interface HomeworkSaveFields {
  learnPlanId: string;
  stuId: string;
  questionId: string;
  answer: string;
  answerTime: string;
  status: string;
}

export interface PlanSaveFields {
  learnPlanId: string;
  userName: string;
  questionId: string;
  answer: string;
  learnPlanName: string;
  status: string;
}

export function homeworkSaveFields(wire: Record<string, string>): HomeworkSaveFields {
  const { learnPlanId = '', stuId = '', questionId = '', answer = '', answerTime = '', status = '' } = wire;
  return { learnPlanId, stuId, questionId, answer, answerTime, status };
}

export function planSaveFields(wire: Record<string, string>): PlanSaveFields {
  const { learnPlanId = '', userName = '', questionId = '', answer = '', learnPlanName = '', status = '' } = wire;
  return { learnPlanId, userName, questionId, answer, learnPlanName, status };
}

function sendEntry(scope: Scope, entry: UnsavedAnswer, handlers: ReplyHandlers<unknown>): void {
  if (entry.action === 'studentApp_saveAnswer') {
    sendFor(scope, 'studentApp_saveAnswer', homeworkSaveFields(entry.values), handlers);
  } else {
    sendFor(scope, 'studentApp_stuSaveLpAnswer', planSaveFields(entry.values), handlers);
  }
}

/** How long a page waits for its re-sent answers, at most. */
export const RESEND_WAIT_MS = 10000;

interface Sending {
  since: number;
  waiters: (() => void)[];
}

/**
 * Sends queued answers again for `scope`. An answer already on its way is not
 * sent twice: the later call waits for the same reply, unless that has been
 * awaited for the whole wait already. `changed` runs after
 * every reply.
 */
export class QueueResender {
  private readonly out = new Map<string, Sending>();

  constructor(
    private readonly scope: Scope,
    private readonly changed: () => void,
    private readonly queue: UnsavedAnswers = unsavedAnswers(),
  ) {}

  /** Re-sends `entries`; `done` runs once all have replied, or after `limitMs`. */
  resend(entries: readonly UnsavedAnswer[], limitMs: number, done: () => void = () => undefined): void {
    let waiting = entries.length;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      cancel();
      done();
    };
    const cancel = this.scope.later(limitMs, finish);
    for (const entry of entries) {
      this.sendOnce(entry, () => {
        waiting -= 1;
        if (waiting === 0) finish();
      });
    }
    if (waiting === 0) finish();
  }

  private sendOnce(entry: UnsavedAnswer, settled: () => void): void {
    const key = JSON.stringify([entry.question, entry.given]);
    const earlier = this.out.get(key);
    // A reply still awaited within the wait is shared; one past it counts as lost.
    if (earlier && Date.now() - earlier.since < RESEND_WAIT_MS) {
      earlier.waiters.push(settled);
      return;
    }
    const sending: Sending = { since: Date.now(), waiters: [settled] };
    this.out.set(key, sending);
    const end = () => {
      if (this.out.get(key) === sending) this.out.delete(key);
      for (const each of sending.waiters.splice(0)) each();
      this.changed();
    };
    sendEntry(this.scope, entry, {
      ok: () => {
        this.queue.saved(entry);
        end();
      },
      refused: (envelope) => {
        this.queue.refused(entry, envelope.message);
        end();
      },
      failed: end,
    });
  }
}
