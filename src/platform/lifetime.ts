import { log } from './log';

// The life of a page or component. Everything it starts (replies, timers,
// listeners) is tied to its AbortSignal, so nothing of it runs after it has
// ended: no page keeps its own "am I closed" flag or sequence number.

/** A thing a scope ends together with itself (a component, a page stack, an embedded container). */
export interface Endable {
  end(): void;
}

/** One signal that aborts as soon as any of `signals` does. */
export function anySignal(...signals: AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort();
      break;
    }
    signal.addEventListener('abort', () => controller.abort(), { once: true, signal: controller.signal });
  }
  return controller.signal;
}

/**
 * A slot where only the newest request counts (a list's refresh, a detail
 * that follows a selection): each `next()` aborts the signal it gave before.
 */
export class Latest {
  private newest?: AbortController;
  private newestSignal?: AbortSignal;

  constructor(private readonly owner: AbortSignal) {}

  /** The signal of a new request; the previous request's signal aborts now. */
  next(): AbortSignal {
    this.newest?.abort();
    const controller = new AbortController();
    this.newest = controller;
    this.newestSignal = anySignal(this.owner, controller.signal);
    return this.newestSignal;
  }

  /** No request of the slot counts any more (until the next one). */
  cancel(): void {
    this.newest?.abort();
    this.newest = undefined;
    this.newestSignal = undefined;
  }

  /** Whether `signal` (given by `next()`) still counts: nothing newer went out and the owner lives. */
  current(signal: AbortSignal): boolean {
    return signal === this.newestSignal && !signal.aborted;
  }
}

type Listener<E> = (event: E) => void;

export abstract class Scope {
  readonly #controller = new AbortController();
  readonly #owned: Endable[] = [];
  #ending = false;

  /** Aborts when the scope ends. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** True from the start of `end()` on. */
  get ended(): boolean {
    return this.#ending;
  }

  /** Runs once when the scope ends, before its timers, listeners and replies stop. */
  modelUnload(): void {}

  /**
   * Ends the scope: `modelUnload()` first (it may still send a last request,
   * whose reply then runs nothing), then what it owns, then its signal.
   */
  end(): void {
    if (this.#ending) return;
    this.#ending = true;
    try {
      this.modelUnload();
    } catch (why) {
      log('modelUnload failed', why);
    }
    for (const owned of this.#owned.splice(0).reverse()) owned.end();
    this.#controller.abort();
  }

  /** Ends `thing` with this scope (at once when the scope has already ended). */
  own<T extends Endable>(thing: T): T {
    if (this.#ending) {
      thing.end();
      return thing;
    }
    this.#owned.push(thing);
    // A part that ends before its owner leaves the owner's list.
    if (thing instanceof Scope) {
      thing.signal.addEventListener('abort', () => {
        const index = this.#owned.indexOf(thing);
        if (index >= 0) this.#owned.splice(index, 1);
      });
    }
    return thing;
  }

  /** Runs `fn` after `ms` unless the scope has ended by then; the returned function cancels it. */
  later(ms: number, fn: () => void): () => void {
    if (this.#ending) return () => undefined;
    const signal = this.signal;
    const cancel = (): void => {
      clearTimeout(id);
      signal.removeEventListener('abort', cancel);
    };
    const id = setTimeout(() => {
      signal.removeEventListener('abort', cancel);
      if (!signal.aborted) fn();
    }, ms);
    signal.addEventListener('abort', cancel, { once: true });
    return cancel;
  }

  /**
   * Runs `fn` with what `promise` gives, unless the scope has ended by then
   * (or `options.signal`, a slot of `latest()`, has aborted); a rejection
   * runs `options.failed` alike.
   */
  when<T>(
    promise: Promise<T>,
    fn: (value: T) => void,
    options: { signal?: AbortSignal; failed?: (why: unknown) => void } = {},
  ): void {
    const signal = options.signal ? anySignal(this.signal, options.signal) : this.signal;
    promise.then(
      (value) => {
        if (!signal.aborted) fn(value);
      },
      (why: unknown) => {
        if (signal.aborted) return;
        if (options.failed) options.failed(why);
        else log('a promise of the page failed', why);
      },
    );
  }

  /** Adds an event listener that is removed when the scope ends. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: Listener<WindowEventMap[K]>,
    options?: AddEventListenerOptions,
  ): void;
  listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    fn: Listener<DocumentEventMap[K]>,
    options?: AddEventListenerOptions,
  ): void;
  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    fn: Listener<HTMLElementEventMap[K]>,
    options?: AddEventListenerOptions,
  ): void;
  listen(target: EventTarget, type: string, fn: Listener<Event>, options?: AddEventListenerOptions): void;
  listen(target: EventTarget, type: string, fn: Listener<Event>, options: AddEventListenerOptions = {}): void {
    if (this.#ending) return;
    const signal = options.signal ? anySignal(this.signal, options.signal) : this.signal;
    target.addEventListener(type, fn, { ...options, signal });
  }

  /** A slot of this scope where only the newest request's reply runs. */
  latest(): Latest {
    return new Latest(this.signal);
  }
}
