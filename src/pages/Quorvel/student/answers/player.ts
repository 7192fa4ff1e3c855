import { fullLoad, isLeaving } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import type { AppPage } from '../../../../core/appPage';
import { AnswerArea, type AnswerAreaOptions } from './answerArea';
import { AnswerSaves, type SaveSender } from './saves';
import { afterAnswersSettle } from './leaving';
import type { AddressFrom } from '../../../routes';

// What the two task players share: the answer area, the saves, the back
// button, the way out to the answer sheet and the font fitting. Each player
// gives its own keys, save request and compensation list.

/** Where a player goes by a full load (both players live in the same folder). */
export type PlayerAddress = AddressFrom<'Quorvel/student/homework1'> & AddressFrom<'Quorvel/student/learnPlan'>;

export interface PlayerConfig<V> {
  /** The answer area's options, but for the render hook the core gives. */
  answers: Omit<AnswerAreaOptions, 'panelChanged'>;
  /** Sends one answer save. Saves outlive the page: failed ones go once more when it closes on the stack. */
  sendSave: SaveSender<V>;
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

  constructor(
    private readonly page: AppPage,
    private readonly config: PlayerConfig<V>,
  ) {
    this.saves = new AnswerSaves<V>(config.sendSave);
    this.answers = new AnswerArea(page, { ...config.answers, panelChanged: () => page.update() });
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
      () => {
        // The back key may have closed the page meanwhile: the student is home.
        if (!isLeaving() && !this.page.ended) fullLoad(address);
      },
    );
  }
}
