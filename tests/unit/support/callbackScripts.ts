import { vi } from 'vitest';

// Callback requests are script elements; in jsdom nothing loads them, so a
// test catches each one as it is put in place and answers it itself.

export interface CallbackScript {
  url: string;
  /** The reply's call of the generated name, then the script's load. */
  call(body: unknown): void;
  /** A script that loads without making the call (plain JSON, an HTML page). */
  loadWithoutCall(): void;
}

type Callbacks = Record<string, ((body: unknown) => void) | undefined>;

let current: ((script: CallbackScript) => void) | undefined;
let installed = false;

/** From now on, each callback script goes to `onScript` (the one given last). */
export function catchCallbackScripts(onScript: (script: CallbackScript) => void): void {
  current = onScript;
  if (installed) return;
  installed = true;
  const append = document.head.append.bind(document.head);
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    append(...nodes);
    for (const node of nodes) {
      if (!(node instanceof HTMLScriptElement) || !node.src) continue;
      const name = new URL(node.src).searchParams.get('callback') ?? '';
      current?.({
        url: node.src,
        call: (body) => {
          (window as unknown as Callbacks)[name]?.(body);
          node.dispatchEvent(new Event('load'));
        },
        loadWithoutCall: () => node.dispatchEvent(new Event('load')),
      });
    }
  });
}
