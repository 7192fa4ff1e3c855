/*
 * Runs AnswerSaves against a send function that the tests answer by hand, under fake timers. setUp
 * records each send in order together with its reply callback, so a test settles the nth send
 * through sent[n].reply and then looks at sent, unsaved() and unsettled. A reply is ok, failed or
 * a refusal with its text, and silence past the limit counts as failed. A reply can trigger the
 * next send at once, which lengthens sent, so the order of replies within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerSaves, SAVE_REPLY_LIMIT_MS, type SaveOutcome } from '../../src/pages/Quorvel/student/answers/saves';

// The answer saves of a player: nothing is lost, one save per question is
// out at a time, and the flush before the sheet waits and sends again.

interface Sent {
  key: string;
  answer: string;
  /**
   * Held back instead of called, so a save stays out until the test answers it, however late that
   * is.
   */
  reply: (outcome: SaveOutcome) => void;
}

function setUp() {
  const sent: Sent[] = [];
  const saves = new AnswerSaves<{ answer: string }>((job, done) => {
    sent.push({ key: job.key, answer: job.values.answer, reply: done });
  });
  const save = (key: string, answer: string) => saves.save({ key, values: { answer } });
  return { sent, saves, save };
}

// The fake clock must be in place before a test saves anything, or the reply limits would run on
// real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AnswerSaves', () => {
  it('sends at once; a newer answer of the same question waits for the older reply', () => {
    const { sent, saves, save } = setUp();
    save('q1', 'A');
    save('q2', 'B');
    save('q1', 'C');
    // C is held because q1=A is still out; q2 has its own slot and is not delayed by q1.
    expect(sent.map((each) => `${each.key}=${each.answer}`)).toEqual(['q1=A', 'q2=B']);
    sent[0].reply('ok');
    expect(sent.map((each) => `${each.key}=${each.answer}`)).toEqual(['q1=A', 'q2=B', 'q1=C']);
    sent[1].reply('ok');
    sent[2].reply('ok');
    expect(saves.unsettled).toBe(0);
  });

  it('remembers a failed answer until the flush sends it once more', () => {
    const { sent, saves, save } = setUp();
    save('q1', 'A');
    sent[0].reply('failed');
    expect(saves.unsaved().map((job) => job.values.answer)).toEqual(['A']);
    const done = vi.fn();
    // The flush sends the failed answer again straight away, but done waits for the reply to that
    // second send.
    saves.flush(10000, done);
    expect(sent).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
    sent[1].reply('ok');
    expect(done).toHaveBeenCalledTimes(1);
    expect(saves.unsettled).toBe(0);
  });

  it('settles a refused save, also one refused after its reply limit: neither retry nor flush sends it again', () => {
    const { sent, saves, save } = setUp();
    save('q1', 'A');
    sent[0].reply({ refused: '作业已截止' });
    save('q2', 'B');
    // By now q2 counts as failed for want of a reply. The late refusal must still override that,
    // or retryFailed and the flush would send it again.
    vi.advanceTimersByTime(SAVE_REPLY_LIMIT_MS + 1);
    sent[1].reply({ refused: '试题不存在' });
    saves.retryFailed();
    const done = vi.fn();
    saves.flush(10000, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
    expect(saves.unsettled).toBe(0);
  });

  it('finishes at once when every answer is saved', () => {
    const { saves } = setUp();
    const done = vi.fn();
    saves.flush(10000, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits for saves still out, and re-sends one that fails meanwhile', () => {
    const { sent, saves, save } = setUp();
    save('q1', 'A');
    save('q2', 'B');
    const done = vi.fn();
    saves.flush(10000, done);
    sent[0].reply('ok');
    // A failure during the flush brings one new send at once, the second B. When that fails too
    // the flush ends, so done does not prove that everything was saved.
    sent[1].reply('failed');
    expect(sent.map((each) => each.answer)).toEqual(['A', 'B', 'B']);
    expect(done).not.toHaveBeenCalled();
    sent[2].reply('failed');
    // Its second chance failed too: the sheet loads, and the answer shows as missing there.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('sends once more a save without reply at half the limit, and never waits longer than the limit', () => {
    const { sent, saves, save } = setUp();
    save('q1', 'A');
    const done = vi.fn();
    saves.flush(10000, done);
    // Half of the 10000 ms limit is 5000: nothing is sent again at 4999, and the second send comes
    // one millisecond later.
    vi.advanceTimersByTime(4999);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(2);
    // The lost first reply turning up late counts no more.
    sent[0].reply('failed');
    expect(done).not.toHaveBeenCalled();
    sent[1].reply('ok');
    expect(done).toHaveBeenCalledTimes(1);

    // The clock counts from the new flush. q2 goes out as the third send and again at 5000 as the
    // fourth. With no reply at all, done is called at 10000 and B stays listed as unsaved.
    save('q2', 'B');
    const again = vi.fn();
    saves.flush(10000, again);
    vi.advanceTimersByTime(9999);
    expect(sent).toHaveLength(4);
    expect(again).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(again).toHaveBeenCalledTimes(1);
    expect(saves.unsaved().map((job) => job.values.answer)).toEqual(['B']);
  });

  it('on closing sends the failed answers once more, and leaves a save still out alone', () => {
    const { sent, saves, save } = setUp();
    save('q1', 'A');
    save('q2', 'B');
    sent[0].reply('failed');
    saves.retryFailed();
    expect(sent.map((each) => each.answer)).toEqual(['A', 'B', 'A']);
    // A full minute without replies brings no further send: retryFailed gives one more try, not a
    // loop. The late replies below still settle both answers.
    vi.advanceTimersByTime(60000);
    expect(sent).toHaveLength(3);
    sent[2].reply('ok');
    sent[1].reply('ok');
    expect(saves.unsettled).toBe(0);
  });

  it('a reply lost past the limit counts as failed: the newer answer goes out; a late success of the newest still counts', () => {
    const { sent, saves, save } = setUp();
    save('q1', 'A');
    save('q1', 'B');
    vi.advanceTimersByTime(SAVE_REPLY_LIMIT_MS);
    expect(sent.map((each) => each.answer)).toEqual(['A', 'B']);
    // This ok belongs to the older answer A. It must not settle q1, because B has gone out since
    // and is the answer that counts.
    sent[0].reply('ok');
    expect(saves.unsettled).toBe(1);
    vi.advanceTimersByTime(SAVE_REPLY_LIMIT_MS);
    expect(saves.unsaved().map((job) => job.values.answer)).toEqual(['B']);
    // B has already been listed as unsaved, yet as the newest answer its late ok still clears it.
    sent[1].reply('ok');
    expect(saves.unsettled).toBe(0);
  });

  it('a newer answer given while the older is out is the one the flush waits for', () => {
    const { sent, saves, save } = setUp();
    save('q1', 'A');
    save('q1', 'B');
    const done = vi.fn();
    saves.flush(10000, done);
    // Saving A does not complete the flush, because its reply sends the waiting B, and done needs
    // that reply as well.
    sent[0].reply('ok');
    expect(sent.map((each) => each.answer)).toEqual(['A', 'B']);
    expect(done).not.toHaveBeenCalled();
    sent[1].reply('ok');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
