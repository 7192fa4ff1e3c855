import { describe, expect, it } from 'vitest';
import { memoryDurableStore } from '../../src/platform/durableStore';
import { resendPause, UnsavedAnswers, type UnsavedAnswer } from '../../src/pages/Quorvel/student/answers/unsaved';

// The queue of answers the server has not confirmed.

const answer = (question: string, given: number, account = 'xs001', task = 'p1'): UnsavedAnswer => ({
  account,
  task,
  question,
  action: 'studentApp_saveAnswer',
  values: { questionId: question, answer: `A${given}` },
  given,
});

describe('unsaved answers', () => {
  it('keeps an answer until its own save succeeds; a newer answer outlives the older save', async () => {
    const store = memoryDurableStore();
    const queue = new UnsavedAnswers(store);
    await queue.ready;
    const first = answer('q1', 1);
    const second = answer('q1', 2);
    queue.given(first);
    queue.given(second);
    queue.saved(first);
    expect(queue.of('xs001', 'p1')).toEqual([second]);
    queue.saved(second);
    expect(queue.of('xs001', 'p1')).toEqual([]);
    expect(store.values.size).toBe(0);
  });

  it('survives a new document, per account and task, and ignores what it cannot read', async () => {
    const store = memoryDurableStore({ 'unsaved|broken': '{', other: 'x' });
    const before = new UnsavedAnswers(store);
    await before.ready;
    before.given(answer('q2', 5));
    before.given(answer('q1', 3));
    before.given(answer('q1', 4, 'xs002'));
    const after = new UnsavedAnswers(store);
    await after.ready;
    expect(after.of('xs001', 'p1').map((entry) => entry.question)).toEqual(['q1', 'q2']);
    expect(after.of('xs002', 'p1').map((entry) => entry.given)).toEqual([4]);
    expect(after.find('xs001', 'p1', 'q2')?.values.answer).toBe('A5');
    expect(after.of('xs001', 'p2')).toEqual([]);
  });

  it('keeps a refusal with its message across a new document until the answer changes or the task is handed in', async () => {
    const store = memoryDurableStore();
    const queue = new UnsavedAnswers(store);
    await queue.ready;
    const first = answer('q1', 1);
    queue.given(first);
    queue.given(answer('q2', 2));
    queue.given(answer('q1', 3, 'xs002'));
    // A refusal of an answer replaced meanwhile marks nothing.
    queue.refused(answer('q2', 1), '旧的');
    queue.refused(first, '作业已截止');
    const after = new UnsavedAnswers(store);
    await after.ready;
    expect(after.of('xs001', 'p1').map((entry) => [entry.question, entry.refused])).toEqual([
      ['q1', '作业已截止'],
      ['q2', undefined],
    ]);
    after.given(answer('q1', 4));
    expect(after.find('xs001', 'p1', 'q1')?.refused).toBeUndefined();
    after.handedIn('xs001', 'p1', 'studentApp_stuSaveLpAnswer');
    expect(after.of('xs001', 'p1')).toHaveLength(2);
    after.handedIn('xs001', 'p1', 'studentApp_saveAnswer');
    expect(after.of('xs001', 'p1')).toEqual([]);
    await after.written();
    expect([...store.values.keys()]).toHaveLength(1);
    expect(after.of('xs002', 'p1')).toHaveLength(1);
  });

  it('waits longer after each failed re-send, at most 30 s', () => {
    expect([0, 1, 2, 3, 4, 10].map(resendPause)).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
  });
});
