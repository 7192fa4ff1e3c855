import type { ActionName, ActionReply, ActionValues, VariantName } from './actions';
import { loadedSpec } from './actions/registry';
import { fieldsOf, isPreEncoded, tokenFailureOf, type ActionSpec } from './actions/types';
import { encodeFields, type FieldValue, type WireField } from './formEncoding';
import { asEnvelope, replyOutcome, type ReplyEnvelope } from './envelope';
import { stored } from './storedKeys';
import { handleTokenFailure } from './tokenFailure';
import type { ReplyWatchdog } from './replyWatchdog';
import { isLeaving } from '../platform/navigation';
import { log } from '../platform/log';
import { namedPolicy, type NamedPolicy } from '../platform/trustedTypes';
import './keys/session';

// The two request forms of every server action. Pages call `send` with the
// action's name and their values; order, pre-encoding and `token` come from
// the action table.

export type FieldValues = Record<string, FieldValue>;

export interface ReplyHandlers<T = unknown> {
  /** `success` was true: `data` as the action's decoder read it; the envelope as it came. */
  ok(data: T, envelope: ReplyEnvelope): void;
  /** `success` was not true and it was not a token failure the table tests for. */
  refused?(envelope: ReplyEnvelope): void;
  /** The failure reaction: no readable reply. */
  failed?(): void;
  /** Marked as arrived before anything else of the reply runs. */
  watchdog?: ReplyWatchdog;
  /** Once aborted (its page ended, a newer request of its slot left), the reply runs nothing. */
  signal?: AbortSignal;
}

interface SendOptions extends ReplyHandlers<unknown> {
  /** A named caller rule of the action table (field order, pre-encoding), for callers whose rule differs. */
  variant?: string;
}

let sequence = 0;

function nextNumber(): number {
  sequence += 1;
  return Date.now() * 1000 + (sequence % 1000);
}

export function buildFields(name: string, spec: ActionSpec, values: FieldValues, variant?: string): WireField[] {
  const fields: WireField[] = [];
  const names = fieldsOf(spec, variant);
  if (variant && !spec.variants?.[variant]) log(`${name}: no caller rule ${variant}`);
  for (const field of names) {
    const given = Object.prototype.hasOwnProperty.call(values, field);
    if (!given && field !== 'token' && spec.optional?.includes(field)) continue;
    const value = field === 'token' && values.token === undefined ? stored.token.get() : values[field];
    fields.push({ name: field, value, preEncoded: isPreEncoded(spec, field, variant) });
  }
  const unknown = Object.keys(values).filter((key) => !names.includes(key) && key !== 'callback');
  if (unknown.length) log(`${name}: fields not in the action table`, unknown);
  return fields;
}

export function actionUrl(name: string): string {
  return `http://${stored.ip.get() ?? ''}/AppServer/ajax/${name}.do`;
}

function deliver<T>(
  name: string,
  spec: ActionSpec,
  envelope: ReplyEnvelope,
  handlers: ReplyHandlers<T> & { variant?: string },
): void {
  if (isLeaving() || handlers.signal?.aborted) return;
  handlers.watchdog?.arrived();
  const tokenFailure = tokenFailureOf(spec, handlers.variant);
  const outcome = replyOutcome(envelope, tokenFailure !== 'none');
  if (outcome === 'success') {
    // A reply of the wrong shape is handled as no readable reply.
    const decoded = spec.reply(envelope.data);
    if ('wrong' in decoded) {
      log(`${name}: reply of the wrong shape`, decoded.wrong);
      handlers.failed?.();
      return;
    }
    try {
      handlers.ok(decoded.value as T, envelope);
    } catch (why) {
      // A reply the page cannot hold (a list beyond the store's room, say) is one it could not read.
      log(`${name}: the reply handler threw`, String(why));
      handlers.failed?.();
    }
  } else if (outcome === 'tokenFailure' && tokenFailure !== 'none') handleTokenFailure(envelope.message, tokenFailure);
  else handlers.refused?.(envelope);
}

function fail(name: string, handlers: ReplyHandlers<never> | ReplyHandlers<unknown>, why: unknown): void {
  if (isLeaving() || handlers.signal?.aborted) return;
  log(`${name}: no readable reply`, why);
  handlers.failed?.();
}

/** The envelope of a parsed reply: the body itself or, for wrapping actions, its field, with the outer object kept. */
export function envelopeOf(spec: ActionSpec, body: unknown): ReplyEnvelope | undefined {
  if (!spec.envelopeIn) return asEnvelope(body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const outer = body as Record<string, unknown>;
  const envelope = asEnvelope(outer[spec.envelopeIn]);
  return envelope && { ...envelope, outer };
}

const CALLBACK_QUERY = /^callback=qvcb_\d+(&[^#]*)?$/;

/**
 * The one form of script address the app makes: its own callback request to
 * the school server, `http://<ip>/AppServer/ajax/<action>.do?callback=qvcb_<n>&...`,
 * for an action of a loaded table. The Trusted Types policy for script addresses
 * accepts nothing else, so an injected script element with another address
 * cannot load.
 */
export function isCallbackAddress(address: string): boolean {
  const ip = stored.ip.get() ?? '';
  const prefix = `http://${ip}/AppServer/ajax/`;
  if (ip === '' || /[/?#@\\]/.test(ip) || !address.startsWith(prefix)) return false;
  const rest = address.slice(prefix.length);
  const at = rest.indexOf('.do?');
  return at > 0 && loadedSpec(rest.slice(0, at)) !== undefined && CALLBACK_QUERY.test(rest.slice(at + 4));
}

let callbackPolicy: NamedPolicy | undefined;

function callbackScriptAddress(address: string): string {
  callbackPolicy ??= namedPolicy('quorvel-callback', {
    createScriptURL: (input) => (isCallbackAddress(input) ? input : null),
  });
  return callbackPolicy.createScriptURL(address);
}

type CallbackWindow = Window & Record<string, ((body: unknown) => void) | undefined>;

/**
 * A callback GET is a script element whose reply calls the generated name.
 * A script that loads without that call, or fails to load, is the failure
 * reaction. The name stays a no-op until the script has finished, so a second
 * call in the same reply does nothing; then name and element are removed.
 */
function sendCallback(name: string, spec: ActionSpec, values: FieldValues, handlers: SendOptions): void {
  const callbackName = `qvcb_${nextNumber()}`;
  const fields: WireField[] = [{ name: 'callback', value: callbackName }, ...buildFields(name, spec, values, handlers.variant)];
  if (spec.secondCallback) fields.push({ name: 'callback', value: values.callback });
  fields.push({ name: '_', value: nextNumber() });
  const url = `${actionUrl(name)}?${encodeFields(fields)}`;
  const target = window as unknown as CallbackWindow;
  const script = document.createElement('script');
  let settled = false;
  const settle = (outcome: () => void) => {
    if (settled) return;
    settled = true;
    outcome();
  };
  const cleanUp = () => {
    delete target[callbackName];
    script.remove();
  };
  target[callbackName] = (body: unknown) =>
    settle(() => {
      const envelope = envelopeOf(spec, body);
      if (envelope) deliver(name, spec, envelope, handlers);
      else fail(name, handlers, 'not an envelope');
    });
  script.onload = () => {
    cleanUp();
    settle(() => fail(name, handlers, 'the reply made no call'));
  };
  script.onerror = () => {
    cleanUp();
    settle(() => fail(name, handlers, 'the reply did not load'));
  };
  try {
    script.src = callbackScriptAddress(url);
  } catch (why) {
    cleanUp();
    settle(() => fail(name, handlers, why));
    return;
  }
  (document.head ?? document.documentElement).append(script);
}

function sendPost(name: string, spec: ActionSpec, values: FieldValues, handlers: SendOptions): void {
  const fields = buildFields(name, spec, values, handlers.variant);
  if (!spec.fields.includes('callback')) fields.push({ name: 'callback', value: 'crossorigin' });
  fetch(actionUrl(name), {
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: encodeFields(fields),
  })
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    })
    .then((body) => {
      const envelope = envelopeOf(spec, JSON.parse(body));
      if (!envelope) throw new Error('not an envelope');
      return envelope;
    })
    .then(
      (envelope) => deliver(name, spec, envelope, handlers),
      (why: unknown) => fail(name, handlers, why),
    );
}

/**
 * Sends one action. Later either a handler of the reply or the failure
 * reaction runs. The compiler checks the field names against the action (and
 * the caller rule named in `handlers.variant`), and `ok` receives the decoded `data`.
 */
export function send<N extends ActionName, V extends VariantName<N> | undefined = undefined>(
  name: N,
  values: ActionValues<N, V>,
  handlers: ReplyHandlers<ActionReply<N>> & { variant?: V },
): void {
  sendAction(name, values as FieldValues, handlers as SendOptions);
}

function sendAction(name: string, values: FieldValues, handlers: SendOptions): void {
  // Only the tables a document's modules import are loaded: a page that sends
  // another subsystem's action imports that table.
  const spec = loadedSpec(name);
  if (!spec) {
    log(`unknown action ${name}: its table is not imported`);
    if (!handlers.signal?.aborted) handlers.failed?.();
    return;
  }
  // With the store emptied (a sign-out or an expired sign-in on its way to
  // another document) there is no server to ask; nothing goes out.
  if (!stored.ip.get()) {
    log(`${name}: no server address`);
    if (!handlers.signal?.aborted && !isLeaving()) handlers.failed?.();
    return;
  }
  if (spec.form === 'post') sendPost(name, spec, values, handlers);
  else sendCallback(name, spec, values, handlers);
}
