import { nothing, type Rendered } from './template';
import type { Scope } from './lifetime';
import { log } from './log';

// A part of a page (a dialog, a filter panel, a player) whose module loads
// with its first use instead of with the page's document.

export interface LazyPartOptions<P> {
  /** Imports the part's module and gives the part's maker. */
  load: () => Promise<(owner: Scope) => P>;
  /** Tells the user that the module did not load (the app's failure hint). */
  failed: () => void;
}

/**
 * The owner places the part with `${this.part.view((part) => part.view())}`
 * (nothing until it has loaded) and reaches it through `use(part => ...)`.
 * Uses while it loads run once it has arrived, only the last of them, so two
 * taps open it once. Nothing runs once the owner has ended; a module that did
 * not load is logged, the user told, and asked again at the next use.
 */
export class LazyPart<P> {
  private part?: P;
  private loading = false;
  private waiting?: (part: P) => void;

  constructor(
    private readonly owner: Rendered,
    private readonly options: LazyPartOptions<P>,
  ) {}

  /** The part, once it has loaded. */
  get loaded(): P | undefined {
    return this.part;
  }

  view<R>(draw: (part: P) => R): R | typeof nothing {
    return this.part === undefined ? nothing : draw(this.part);
  }

  use(then: (part: P) => void): void {
    if (this.owner.ended) return;
    if (this.part !== undefined) return then(this.part);
    this.waiting = then;
    if (this.loading) return;
    this.loading = true;
    this.options.load().then(
      (make) => {
        this.loading = false;
        const waiting = this.waiting;
        this.waiting = undefined;
        if (this.owner.ended) return;
        const part = make(this.owner);
        this.part = part;
        // Placed in the owner's markup before it is used.
        this.owner.updateNow();
        waiting?.(part);
      },
      (error: unknown) => {
        this.loading = false;
        this.waiting = undefined;
        log(`a part of the page did not load: ${String(error)}`);
        if (!this.owner.ended) this.options.failed();
      },
    );
  }
}
