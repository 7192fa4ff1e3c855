/*
 * Drives SingleSend by hand: the harness keeps the handlers of each send and the callback of each
 * look, and the tests settle them when they choose. This shows what happens while a send is out,
 * after a refusal, and after a failure, when the work is looked for before anything is sent again.
 */
import { describe, expect, it } from 'vitest';
import { SingleSend, STILL_OUT, type Looked, type SendHandlers } from '../../src/core/singleSend';

// One send of a form at a time, and a failed one looked for before the next.

function harness() {
  const said: string[] = [];
  const outcomes: string[] = [];
  const sends: SendHandlers[] = [];
  const looks: ((result: Looked) => void)[] = [];
  const single = new SingleSend({ say: (text) => said.push(text) });
  const run = () =>
    single.run(
      (handlers) => sends.push(handlers),
      {
        ok: () => outcomes.push('ok'),
        refused: (envelope) => outcomes.push(`refused ${envelope.message}`),
        failed: () => outcomes.push('failed'),
      },
      (found) => looks.push(found),
    );
  // Nothing here settles by itself; a test must call the stored handlers, in the order the sends
  // and looks were made.
  return { single, said, outcomes, sends, looks, run };
}

const refusal = { success: false, message: '服务器忙', data: '' };

describe('a single send', () => {
  it('sends nothing while a send is out, however long; its late reply settles it', () => {
    const { said, outcomes, sends, run, single } = harness();
    expect(run()).toBe(true);
    expect(run()).toBe(false);
    expect(said).toEqual([STILL_OUT]);
    expect(sends).toHaveLength(1);
    sends[0].ok();
    expect(outcomes).toEqual(['ok']);
    expect(single.busy).toBe(false);
  });

  it('a refusal frees the form at once, without a look', () => {
    const { outcomes, sends, looks, run } = harness();
    run();
    sends[0].refused(refusal);
    expect(outcomes).toEqual(['refused 服务器忙']);
    expect(run()).toBe(true);
    expect(looks).toHaveLength(0);
  });

  it.each<[Looked, string[]]>([
    ['made', ['ok']],
    ['absent', ['failed']],
    ['unknown', ['failed']],
  ])('a failure looks for the work first: %s gives %j', (found, expected) => {
    const { outcomes, sends, looks, run, said } = harness();
    run();
    sends[0].failed();
    // The failure is not reported until the look is answered, and until then the form still counts
    // as busy.
    expect(outcomes).toEqual([]);
    expect(run()).toBe(false);
    expect(said).toEqual([STILL_OUT]);
    looks[0](found);
    expect(outcomes).toEqual(expected);
  });

  it('after a look with no answer, the next tap looks again before it sends', () => {
    const { outcomes, sends, looks, run } = harness();
    run();
    sends[0].failed();
    looks[0]('unknown');
    run();
    // The second tap started a look, not a send. As it finds the work made, the outcome is ok with
    // one send in all.
    expect(sends).toHaveLength(1);
    looks[1]('made');
    expect(outcomes).toEqual(['failed', 'ok']);
    // Found absent on the next try: then it sends.
    run();
    sends[1].failed();
    looks[2]('unknown');
    run();
    looks[3]('absent');
    // Two sends were made before; the look that found nothing lets the third go out within the
    // same tap.
    expect(sends).toHaveLength(3);
  });
});
