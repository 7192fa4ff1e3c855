import { anySignal, type Scope } from './lifetime';

// A view that shows only once the pictures inside it have their size: a
// picture whose shape its markup does not give would push what stands below
// it when it comes.

/**
 * Runs `done` once every picture now inside `element` has loaded or failed,
 * or after `limitMs` at the latest (a picture that slow comes when it comes);
 * nothing once `scope` has ended or `signal` (a slot of `latest()`) aborted.
 */
export function afterPictures(
  scope: Scope,
  element: Element,
  done: () => void,
  options: { limitMs: number; signal?: AbortSignal },
): void {
  const waiting = new Set([...element.querySelectorAll('img')].filter((picture) => !picture.complete));
  if (waiting.size === 0) return done();
  const finished = new AbortController();
  const signal = anySignal(finished.signal, ...(options.signal ? [options.signal] : []));
  const finish = () => {
    if (signal.aborted) return;
    finished.abort();
    done();
  };
  const settled = (event: Event) => {
    if (event.target instanceof HTMLImageElement && waiting.delete(event.target) && waiting.size === 0) finish();
  };
  // Neither event bubbles: the element hears them on their way down.
  scope.listen(element, 'load', settled, { capture: true, signal });
  scope.listen(element, 'error', settled, { capture: true, signal });
  const cancel = scope.later(options.limitMs, finish);
  signal.addEventListener('abort', cancel, { once: true });
}
