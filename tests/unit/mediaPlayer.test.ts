// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../src/platform/lifetime';
import { MediaPlayer } from '../../src/platform/mediaPlayer';

/**
 * A bare scope is enough of an owner, because the player needs one just to learn when it ends.
 */
class Owner extends Scope {}

describe('media player', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays the address its owner sets and lets go of it when the owner ends', () => {
    // jsdom does not implement media playback, so pause and load are stubbed; the pause spy also
    // records the call checked below.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const owner = new Owner();
    const player = new MediaPlayer(owner, { kind: 'video', xid: 'mediaVideo' });
    player.src = 'http://school/v.mp4';
    const video = player.view().querySelector('video');
    expect(video?.getAttribute('xid')).toBe('mediaVideo');
    expect(video?.getAttribute('src')).toBe('http://school/v.mp4');
    owner.end();
    expect(pause).toHaveBeenCalledOnce();
    // Pausing is not enough: the attribute itself has to be gone after the end.
    expect(video?.hasAttribute('src')).toBe(false);
  });
});
