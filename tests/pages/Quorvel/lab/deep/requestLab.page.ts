import { html, type TemplateResult } from '../../../../../src/platform/template';
import { AppPage } from '../../../../../src/core/appPage';
import { localStore } from '../../../../../src/platform/store';
import { send, type FieldValues } from '../../../../../src/core/request';
import { imageUpload, type UploadAction } from '../../../../../src/core/imageUpload';
import { replyWatchdog } from '../../../../../src/core/replyWatchdog';
import { session, PASSWORD_ENTRY } from '../../../../../src/core/session';
import { handleTokenFailure } from '../../../../../src/core/tokenFailure';
import type { ActionName } from '../../../../../src/core/actions';
// The lab sends any action a test names: every table is loaded.
import '../../../../../src/core/actions';

// A lab page for browser tests of the request layer: it sends actions on
// demand and records what its handlers saw. Built only for tests.

interface LabEvent {
  kind: 'ok' | 'refused' | 'failed' | 'watchdog';
  data?: unknown;
  message?: string;
  at: number;
}

declare global {
  interface Window {
    lab: {
      events: LabEvent[];
      send(action: string, values: FieldValues, options?: { watchdogMs?: number; order?: string }): void;
      upload(action: string, base64: string, owner: FieldValues): void;
      setPassword(secret: string): Promise<void>;
      getPassword(): Promise<string | undefined>;
      store: typeof localStore;
      tokenFailure(message: string, variant: 'go' | 'stay'): boolean;
      /** Puts markup in place with no sanitizer, so that only the content policy stands in its way. */
      showUnsanitized(markup: string): void;
    };
  }
}

export default class RequestLab extends AppPage {
  render(): TemplateResult {
    return html`<h1>request lab</h1>`;
  }

  modelLoad(): void {
    const events: LabEvent[] = [];
    const record = (kind: LabEvent['kind'], extra: Partial<LabEvent> = {}) => events.push({ kind, at: Date.now(), ...extra });
    const handlers = {
      ok: (data: unknown) => record('ok', { data }),
      refused: (envelope: { message: string }) => record('refused', { message: envelope.message }),
      failed: () => record('failed'),
    };
    window.lab = {
      events,
      send(action, values, options = {}) {
        const watchdog = options.watchdogMs ? replyWatchdog(options.watchdogMs, () => record('watchdog')) : undefined;
        // The lab sends whatever a test names, unchecked.
        send(action as ActionName, values as never, { ...handlers, watchdog, variant: options.order as never });
      },
      upload(action, base64, owner) {
        imageUpload(action as UploadAction, base64, owner as never, handlers);
      },
      setPassword: (secret) => session.credentials.set(PASSWORD_ENTRY, secret),
      getPassword: () => session.credentials.get(PASSWORD_ENTRY),
      store: localStore,
      tokenFailure: (message, variant) => handleTokenFailure(message, variant),
      showUnsanitized: (markup) => {
        const box = document.createElement('div');
        box.innerHTML = markup;
        document.body.append(box);
      },
    };
    document.body.dataset.labReady = 'true';
  }
}
