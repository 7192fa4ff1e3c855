import { fullLoad, isLeaving } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import type { AppPage } from '../../../../core/appPage';
import { AnswerArea, type AnswerAreaOptions } from './answerArea';
import { AnswerSaves, type SaveJob, type SaveSender } from './saves';
import { afterAnswersSettle } from './leaving';
import { resendPause, unsavedAnswers, type SaveAction, type UnsavedAnswer } from './unsaved';
import type { AddressFrom } from '../../../routes';
import '../../../../core/keys/session';
import '../../../../core/keys/players';

// What the two task players share: the answer area, the saves with the queue
// of unconfirmed answers, the back button, the way out to the answer sheet
// and the font fitting. Each player gives its own keys, save request and
// compensation list.

/** Where a player goes by a full load (both players live in the same folder). */
export type PlayerAddress = AddressFrom<'Quorvel/student/homework1'> & AddressFrom<'Quorvel/student/learnPlan'>;

export interface PlayerConfig<V> {
  /** The answer area's options, but for the render hook the core gives. */
  answers: Omit<AnswerAreaOptions, 'panelChanged'>;
  /** Sends one answer save. Saves outlive the page: failed ones go once more when it closes on the stack. */
  sendSave: SaveSender<V>;
  /** The save action and the task the queue files the answers under. */
  action: SaveAction;
  task: string;
  /** A save's values as the request's fields, and back. */
  wire(values: V): Record<string, string>;
  restore(wire: Record<string, string>): V;
  /** "true" once the answer sheet was shown: the back button then loads the shell. */
  seenKey: 'hasLook' | 'hasLLook';
  /** The page's own font compensation on phones. */
  compensation: Compensation[];
  /** Other requests the way out waits for (the plan player's study times). */
  stillOut?: () => boolean;
}

export class PlayerCore<V> {
  readonly answers: AnswerArea;
  readonly saves: AnswerSaves<V>;
  /** Set once the player leaves by a full load: its controls are still meanwhile. */
  leaving = false;
  private readonly queue = unsavedAnswers();
  /** The queue entry each save job stands for. */
  private readonly entries = new WeakMap<SaveJob<V>, UnsavedAnswer>();
  /** Questions answered in this visit: what the queue held for them before is older. */
  private readonly answeredNow = new Set<string>();
  private lastGiven = 0;
  private failures = 0;
  private retryPlanned = false;

  constructor(
    private readonly page: AppPage,
    private readonly config: PlayerConfig<V>,
  ) {
    this.saves = new AnswerSaves<V>((job, done) =>
      config.sendSave(job, (outcome) => {
        // A reply that comes after the reply limit still confirms its answer.
        const entry = this.entries.get(job);
        if (entry) {
          if (outcome === 'ok') this.queue.saved(entry);
          else if (outcome !== 'failed') this.queue.refused(entry, outcome.refused);
        }
        done(outcome);
        // Only a save without a reply goes again by itself: a refused one would be refused again.
        if (outcome === 'failed') this.planRetry();
        else this.failures = 0;
      }),
    );
    this.answers = new AnswerArea(page, { ...config.answers, panelChanged: () => page.update() });
  }

  private get account(): string {
    return stored.userId.get() ?? '';
  }

  /**
   * Runs `start` once the queue is read, after sending again what the queue
   * still holds of this account's task (given in an earlier visit, or before
   * a sign-in expired).
   */
  whenQueueRead(start: () => void): void {
    this.page.when(this.queue.ready, () => {
      for (const entry of this.queue.of(this.account, this.config.task)) {
        if (this.answeredNow.has(entry.question) || entry.action !== this.config.action) continue;
        // A refused answer goes again from the sheet only (when it opens and before the hand-in).
        if (entry.refused !== undefined) continue;
        const job: SaveJob<V> = { key: entry.question, values: this.config.restore(entry.values) };
        this.entries.set(job, entry);
        this.saves.save(job);
      }
      start();
    });
  }

  /** The answer the queue holds for a question: it is newer than the server's. */
  queued(question: string): string | undefined {
    return this.queue.find(this.account, this.config.task, question)?.values.answer;
  }

  /** The student gave an answer: it enters the queue and goes out. */
  save(job: SaveJob<V>): void {
    this.lastGiven = Math.max(Date.now(), this.lastGiven + 1);
    const entry: UnsavedAnswer = {
      account: this.account,
      task: this.config.task,
      question: job.key,
      action: this.config.action,
      values: this.config.wire(job.values),
      given: this.lastGiven,
    };
    this.answeredNow.add(job.key);
    this.queue.given(entry);
    this.entries.set(job, entry);
    this.saves.save(job);
  }

  /** Failed saves go again while the player is open, each pause longer than the last. */
  private planRetry(): void {
    if (this.retryPlanned) return;
    this.retryPlanned = true;
    this.page.later(resendPause(this.failures), () => {
      this.retryPlanned = false;
      this.saves.retryFailed();
    });
    this.failures += 1;
  }

  /** On phones the page's texts are fitted, once its markup is in place. */
  fitFonts(): void {
    if (stored.pad.get() === false) htmlFontSize({ compensation: this.config.compensation, root: this.page.root });
  }

  /** The back button: the shell by a full load after the sheet was shown or outside the shell, else close. */
  back(): void {
    if (this.leaving) return;
    // Loaded by itself there is no stack to close: the shell is the way back.
    if (stored[this.config.seenKey].get() === true || !this.page.stack) {
      stored[this.config.seenKey].remove();
      this.leave('./shell.w');
      return;
    }
    // On the stack the saves live on: failed ones go once more, now (one still
    // out, sent again later, could overwrite a newer answer).
    this.saves.retryFailed();
    this.page.close();
  }

  /**
   * Leaves by a full load once the photos on their way have joined their
   * answers and the saves (and whatever else) still out are answered: 10 s at
   * most in all, failed saves sent once more.
   */
  leave(address: PlayerAddress): void {
    this.leaving = true;
    this.page.update();
    const answers = this.answers;
    afterAnswersSettle(
      {
        saves: this.saves,
        afterUploads: (done) => answers.afterUploads(done),
        stillOut: this.config.stillOut,
        later: (ms, fn) => this.page.later(ms, fn),
      },
      () =>
        // The queue's changes reach the device before the document goes; the
        // back key may have closed the page meanwhile: the student is home.
        this.page.when(this.queue.written(), () => {
          if (!isLeaving()) fullLoad(address);
        }),
    );
  }
}
