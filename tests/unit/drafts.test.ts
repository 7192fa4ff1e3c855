// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryDurableStore } from '../../src/platform/durableStore';
import { Scope } from '../../src/platform/lifetime';
import { stored } from '../../src/core/storedKeys';
import { keepDrafts, keepOnExpiry, mirrorKeptDrafts, takeKeptDraft } from '../../src/core/drafts';
import { keepRoadOnExpiry, restoreRoad } from '../../src/core/roadDraft';

// Drafts kept across an expired sign-in, by account.

class PageScope extends Scope {}

/**
 * Wiping localStorage before setting the account leaves nothing of the previous sign-in behind, so
 * whatever a later step finds there has come back through the durable store.
 */
function signInAs(account: string): void {
  localStorage.clear();
  stored.userId.set(account);
}

beforeEach(() => localStorage.clear());

describe('kept drafts', () => {
  it("come back once to the same account and its road, never to another's", async () => {
    const durable = memoryDurableStore();
    signInAs('js001');
    stored.typeAssign.set('homework');
    stored.questionSorted.set([{ questionId: 'q1' }]);
    stored.conNameSetAllAttr.set('课后练习');
    const road = new PageScope();
    keepRoadOnExpiry(road);
    const form = new PageScope();
    keepOnExpiry(form, 'notice|publish|', () => ({ title: '春游' }));
    // Keeping has to happen while both scopes are alive: an ended scope contributes nothing, as
    // the next test shows. They are ended right after, and localStorage is wiped, which leaves the
    // durable store as the sole carrier of the drafts.
    await keepDrafts(durable);
    road.end();
    form.end();
    localStorage.clear();

    signInAs('js002');
    await mirrorKeptDrafts(durable);
    expect(stored.keptDrafts.text()).toBeUndefined();
    expect(restoreRoad('homework', durable)).toBe(false);

    signInAs('js001');
    await mirrorKeptDrafts(durable);
    // Another road leaves it kept; its own road takes it back, once.
    expect(restoreRoad('resource', durable)).toBe(false);
    // Removing the sorted questions first makes the assertions below depend on restoreRoad writing
    // them back, not on a value left over.
    stored.questionSorted.remove();
    expect(restoreRoad('homework', durable)).toBe(true);
    expect(stored.questionSorted.get()).toEqual([{ questionId: 'q1' }]);
    expect(stored.conNameSetAllAttr.get()).toBe('课后练习');
    expect(restoreRoad('homework', durable)).toBe(false);
    expect(takeKeptDraft('notice|publish|', () => true, durable)).toEqual({ title: '春游' });
    // Taking back the road and the notice form empties the durable store as well, so nothing could
    // return at a later sign-in.
    expect(durable.values.size).toBe(0);
  });

  it('a page that has ended keeps nothing', async () => {
    const durable = memoryDurableStore();
    signInAs('js001');
    const form = new PageScope();
    keepOnExpiry(form, 'assignOldHW|p1', () => ({ name: '再布置' }));
    form.end();
    await keepDrafts(durable);
    expect(durable.values.size).toBe(0);
  });
});
