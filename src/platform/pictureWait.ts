import { anySignal, type Latest, type Scope } from './lifetime';
import { createRef, type Rendered } from './template';

// A view that shows only once the pictures inside it have their size: a
// picture whose shape its markup does not give would push what stands below
// it when it comes.

interface WaitLimit {
  limitMs: number;
  signal?: AbortSignal;
}

/**
 * The end of a wait: `finish` runs `done` once, at the latest after
 * `limitMs`, and nothing once `scope` has ended or `signal` aborted; the
 * returned signal aborts when the wait is over either way.
 */
function limitedWait(scope: Scope, done: () => void, options: WaitLimit): { finish: () => void; over: AbortSignal } {
  const finished = new AbortController();
  const over = anySignal(finished.signal, scope.signal, ...(options.signal ? [options.signal] : []));
  const finish = () => {
    if (over.aborted) return;
    finished.abort();
    done();
  };
  const cancel = scope.later(options.limitMs, finish);
  over.addEventListener('abort', cancel, { once: true });
  return { finish, over };
}

/**
 * Runs `done` once every picture now inside `element` has loaded or failed,
 * or after `limitMs` at the latest (a picture that slow comes when it comes);
 * nothing once `scope` has ended or `signal` (a slot of `latest()`) aborted.
 */
export function afterPictures(scope: Scope, element: Element, done: () => void, options: WaitLimit): void {
  const waiting = new Set([...element.querySelectorAll('img')].filter((picture) => !picture.complete));
  if (waiting.size === 0) return done();
  const { finish, over } = limitedWait(scope, done, options);
  const settled = (event: Event) => {
    if (event.target instanceof HTMLImageElement && waiting.delete(event.target) && waiting.size === 0) finish();
  };
  // Neither event bubbles: the element hears them on their way down.
  scope.listen(element, 'load', settled, { capture: true, signal: over });
  scope.listen(element, 'error', settled, { capture: true, signal: over });
}

/** How long a view waits for its pictures before it shows without them. */
const PICTURES_MS = 1000;

/**
 * A part of a page shown anew from time to time (a question) that waits each
 * time for its pictures: while `waiting`, the template keeps it laid out but
 * not painted (`qv-pictures-waiting`). Only its newest showing counts.
 */
export class PictureWait {
  /** Its pictures are still coming. */
  waiting = false;
  /** The element holding the pictures. */
  readonly element = createRef<HTMLElement>();
  private readonly showings: Latest;

  constructor(
    private readonly owner: Rendered,
    private readonly limitMs = PICTURES_MS,
  ) {
    this.showings = owner.latest();
  }

  /** Renders the owner now with the part waiting, and again once the part's pictures have come. */
  show(): void {
    this.waiting = true;
    this.owner.updateNow();
    const element = this.element.value;
    if (element) afterPictures(this.owner, element, () => this.shows(), { limitMs: this.limitMs, signal: this.showings.next() });
    else this.shows();
  }

  /** The part holds nothing to wait for any more: a wait still running changes nothing. */
  cancel(): void {
    this.showings.cancel();
    this.waiting = false;
  }

  private shows(): void {
    this.waiting = false;
    this.owner.update();
  }
}

interface KeptPicture {
  picture: HTMLImageElement;
  ready: Promise<void>;
  settled: boolean;
}

// Held for the document's life: an <img> of an address loaded here finds it
// ready and paints in the frame that inserts it, not a frame or two later.
const kept = new Map<string, KeptPicture>();

function keep(address: string): KeptPicture {
  const known = kept.get(address);
  if (known) return known;
  const picture = new Image();
  picture.src = address;
  const entry: KeptPicture = { picture, ready: Promise.resolve(), settled: typeof picture.decode !== 'function' };
  if (!entry.settled) {
    const settle = () => {
      entry.settled = true;
    };
    entry.ready = picture.decode().then(settle, settle);
  }
  kept.set(address, entry);
  return entry;
}

/** Starts loading the pictures at `addresses` into the document, each once (the list's fixed pictures, before its rows come). */
export function keepPictures(addresses: Iterable<string>): void {
  for (const address of addresses) if (address) keep(address);
}

/**
 * Runs `done` once the pictures at `addresses` are loaded and decoded (or
 * failed), at once when they already are, or after `limitMs` at the latest;
 * nothing once `scope` has ended or `signal` aborted. Rows drawn then paint
 * their pictures with their texts.
 */
export function afterLoading(scope: Scope, addresses: Iterable<string>, done: () => void, options: WaitLimit): void {
  const waiting = [...new Set(addresses)]
    .filter(Boolean)
    .map(keep)
    .filter((entry) => !entry.settled);
  if (waiting.length === 0) return done();
  const { finish } = limitedWait(scope, done, options);
  void Promise.all(waiting.map((entry) => entry.ready)).then(finish);
}
