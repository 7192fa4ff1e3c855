import type { Scope } from './lifetime';
import { Component, createRef, html, live, nothing, ref, type TemplateResult } from './template';

// One audio or video player. It stops with its owner: a page that ends, or
// moves on to another resource, leaves nothing playing behind it.

export interface MediaPlayerOptions {
  kind: 'video' | 'audio';
  xid?: string;
}

export class MediaPlayer extends Component {
  /** The address it plays; none leaves the player empty. The owner sets it before `view()`. */
  src: string | undefined;
  private readonly element = createRef<HTMLMediaElement>();

  constructor(
    owner: Scope,
    private readonly options: MediaPlayerOptions,
  ) {
    super(owner, 'div');
    // The player's element lays out as if it stood in the owner's markup itself.
    this.root.style.display = 'contents';
  }

  render(): TemplateResult {
    const src = live(this.src ?? nothing);
    const xid = this.options.xid ?? nothing;
    return this.options.kind === 'video'
      ? html`<video xid=${xid} controls playsinline preload="metadata" ${ref(this.element)} src=${src}></video>`
      : html`<audio xid=${xid} controls preload="metadata" ${ref(this.element)} src=${src}></audio>`;
  }

  /** Pauses what plays. */
  stop(): void {
    this.element.value?.pause();
  }

  /** Pauses and lets go of the address, so that nothing goes on loading either. */
  unload(): void {
    const player = this.element.value;
    this.src = undefined;
    if (!player) return;
    player.pause();
    player.removeAttribute('src');
    player.load();
  }

  modelUnload(): void {
    this.unload();
  }
}
