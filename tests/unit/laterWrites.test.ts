// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedKeysIn } from '../../src/core/storedKeys';
import { emptyStore } from '../../src/core/session';
import { memoryStore, type KeyValueStore } from '../../src/platform/store';
import type { CredentialStore } from '../../src/platform/credentials';
import { Page } from '../../src/platform/page';
import { FIRST_ROWS, ROWS_PER_FRAME, html, Slices, type TemplateResult } from '../../src/platform/template';
import '../../src/core/keys/studentHome';

/** A store that counts its writes. */
function counted(): KeyValueStore & { writes: string[] } {
  const store = memoryStore();
  const writes: string[] = [];
  // The key is noted before the write, and the spread keeps the other methods of the same memory
  // store, so reads see what was written.
  return { ...store, writes, set: (key, value) => (writes.push(key), store.set(key, value)) };
}

const rows = [{ learnId: 'lp1', bottomTitle: '第一课' }];
const credentials: CredentialStore = { get: async () => undefined, set: async () => undefined, remove: async () => undefined };

describe('writes held until idle', () => {
  // The later tests wait on real timeouts and would hang if the fake clock stayed installed.
  afterEach(() => vi.useRealTimers());

  it('stores the same text once, when idle; a read before then gets it, a newer write replaces it', () => {
    vi.useFakeTimers();
    const store = counted();
    const keys = storedKeysIn(store);
    keys.newObj.setLater(rows);
    expect(store.writes).toEqual([]);
    vi.runAllTimers();
    expect(store.writes).toEqual(['newObj']);
    expect(store.get('newObj')).toBe(JSON.stringify(rows));

    keys.accObj.setLater(rows);
    // No timer has run since setLater, so the text cannot have come from an idle write; a reader
    // must not see the older value in the meantime.
    expect(keys.accObj.text()).toBe(JSON.stringify(rows));
    keys.newObj.setLater([]);
    // The direct write overrides the held `[]`. In the list below newObj stands twice, once for
    // the rows and once for null, so the empty list was never stored.
    keys.newObj.set(null);
    vi.runAllTimers();
    expect(store.get('newObj')).toBe('null');
    expect(store.writes).toEqual(['newObj', 'accObj', 'newObj']);
  });

  it('stores one held text per idle task, in the order they were asked for', () => {
    vi.useFakeTimers();
    const store = counted();
    const keys = storedKeysIn(store);
    keys.newObj.setLater(rows);
    keys.accObj.setLater(rows);
    // Fires a single timer, so a second write in the same task would show up here. Spreading the
    // writes keeps several long texts from blocking one task.
    vi.advanceTimersToNextTimer();
    expect(store.writes).toEqual(['newObj']);
    vi.advanceTimersToNextTimer();
    expect(store.writes).toEqual(['newObj', 'accObj']);
  });

  it('waits while a list on show draws its rows, and is stored once it has drawn them', async () => {
    class LongList extends Page {
      readonly slices = new Slices(this);
      /**
       * Sized from the drawing constants, so that rows are still left to draw after the first
       * batch even if those constants change.
       */
      rows = Array.from({ length: FIRST_ROWS + 2 * ROWS_PER_FRAME }, (_, index) => index);
      render(): TemplateResult {
        return html`<ul>
          ${this.slices.draw(this.rows, (row) => html`<li>${row}</li>`)}
        </ul>`;
      }
    }
    const page = new LongList({ path: 'Quorvel/lab/page' });
    document.body.append(page.root);
    page.mount();
    const store = counted();
    storedKeysIn(store).newObj.setLater(rows);
    const idle = () => new Promise((done) => setTimeout(done, 0));
    // An idle moment has passed, but the list is still incomplete, so the write must go on
    // waiting.
    await idle();
    expect(page.root.querySelectorAll('li').length).toBeLessThan(page.rows.length);
    expect(store.writes).toEqual([]);
    await vi.waitUntil(() => page.root.querySelectorAll('li').length === page.rows.length);
    // The write may come only after the last row, so one more turn of the timer queue is given
    // before looking.
    await idle();
    expect(store.writes).toEqual(['newObj']);
    page.end();
  });

  it('is stored before the page is hidden or closes, and not once the store was emptied', async () => {
    const store = counted();
    const keys = storedKeysIn(store);
    keys.newObj.setLater(rows);
    // dispatchEvent runs its listeners before it returns, so the held text must be written
    // synchronously; a page that is closing may get no later task.
    window.dispatchEvent(new Event('pagehide'));
    expect(store.get('newObj')).toBe(JSON.stringify(rows));

    keys.accObj.setLater(rows);
    // Emptying must also drop the held accObj text. Otherwise the pagehide below would put data
    // back into a store that was just cleared.
    await emptyStore({ store, credentials });
    window.dispatchEvent(new Event('pagehide'));
    expect(store.keys()).toEqual([]);
  });

  it('leaves the key absent, not an older list, when the store refuses the text', () => {
    const store = memoryStore({ newObj: '[{"learnId":"old"}]' });
    // Only `set` fails; reading and removing still reach the memory store, so the old list can be
    // removed and `store` shows what is left.
    const full: KeyValueStore = {
      ...store,
      set: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    storedKeysIn(full).newObj.setLater(rows);
    expect(() => window.dispatchEvent(new Event('pagehide'))).not.toThrow();
    // A missing key makes a reader see that there is no list, while the old one would pass for the
    // current one.
    expect(store.get('newObj')).toBeUndefined();
  });
});
