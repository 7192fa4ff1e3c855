import type { AnswerSaves } from './saves';

/** How long a player leaving for its sheet (or the shell) waits, at most in all. */
export const SHEET_WAIT_MS = 10000;

/** A timer of the leaving page (`page.later`): it runs nothing once the page has ended. */
export type Later = (ms: number, fn: () => void) => () => void;

export interface LeavingWork<V> {
  saves: AnswerSaves<V>;
  /** The answer area's wait for photos still uploading (they join their answers and are saved). */
  afterUploads?: (done: () => void) => void;
  /** Other requests the page still waits for (the plan player's study times). */
  stillOut?: () => boolean;
  later: Later;
}

/**
 * A player leaving by a full load: first the photos on their way, then the
 * saves still out (failed ones sent once more), then whatever else is still
 * out, all within SHEET_WAIT_MS; then `go`. No answer is dropped on the way.
 */
export function afterAnswersSettle<V>(work: LeavingWork<V>, go: () => void): void {
  const deadline = Date.now() + SHEET_WAIT_MS;
  let flushed = false;
  const finish = () => {
    if (work.stillOut?.() && Date.now() < deadline) work.later(50, finish);
    else go();
  };
  const flush = () => {
    if (flushed) return;
    flushed = true;
    cancelUploadLimit();
    work.saves.flush(Math.max(0, deadline - Date.now()), finish);
  };
  const cancelUploadLimit = work.later(SHEET_WAIT_MS, flush);
  if (work.afterUploads) work.afterUploads(flush);
  else flush();
}
