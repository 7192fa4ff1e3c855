import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopback, readBody, sendAndClose, sendText } from './http';
import { nextReplyOf, type StandingFault, type Traffic } from './transport';
import type { School } from './context';
import type { ModuleControlName } from './actions';

// The control interface (POST /__control/<command>) is for the tests, which
// drive it from Node: loopback only, JSON posts only, never from a web page
// (no Origin header, no cross-origin permission, no preflight).

export const CONTROL_PATH = '/__control/';

/** The interface's own commands; the modules add theirs as "<module>.<name>". */
export type ControlName =
  'reset' | 'next' | 'fault' | 'clearFaults' | 'held' | 'release' | 'log' | 'violations' | ModuleControlName;

/** A command whose body says nothing it can do: a 400 with the reason. */
class ControlRefusal extends Error {}

function refuse(response: ServerResponse, status: number, message: string): void {
  sendText(response, status, message);
}

export function controlInterface(school: School, traffic: Traffic, maxRequestBytes: number) {
  const heldReplies = (action: unknown) =>
    traffic.holding
      .filter((entry) => action === undefined || entry.action === action)
      .map(({ action, fields, state }) => ({ action, fields, state }));
  const builtIn = new Map<ControlName & string, (body: Record<string, unknown>) => unknown>([
    [
      'reset',
      () => {
        // Replies still held go out to whatever asked (an earlier test's page), so no socket hangs.
        for (const entry of traffic.holding.splice(0)) if (entry.state === 'waiting') void entry.release();
        school.reset();
        traffic.log.length = 0;
        traffic.next.clear();
        traffic.standing.length = 0;
        return { ok: true, seededAt: school.now() };
      },
    ],
    // The replies of the `hold` fault (of one action, when named), waiting or sent.
    ['held', (body) => heldReplies(body.action)],
    [
      'release',
      async (body) => {
        // `match` picks the held reply whose fields have all its values.
        const match = Object.entries((body.match ?? {}) as Record<string, unknown>);
        const entry = traffic.holding.find(
          (held) =>
            held.action === body.action &&
            held.state === 'waiting' &&
            match.every(([name, value]) => held.fields[name] === value),
        );
        if (!entry) throw new ControlRefusal(`no reply of ${String(body.action)} is held`);
        await entry.release();
        return { action: entry.action, fields: entry.fields, state: entry.state };
      },
    ],
    [
      'next',
      (body) => {
        const next = nextReplyOf(body);
        if (typeof next === 'string') throw new ControlRefusal(next);
        const action = String(body.action);
        const queue = traffic.next.get(action) ?? [];
        queue.push(body as StandingFault);
        traffic.next.set(action, queue);
        return { ok: true };
      },
    ],
    [
      'fault',
      (body) => {
        traffic.standing.push(body as StandingFault);
        return { ok: true };
      },
    ],
    [
      'clearFaults',
      () => {
        traffic.standing.length = 0;
        return { ok: true };
      },
    ],
    ['log', () => traffic.log],
    ['violations', () => traffic.log.flatMap((entry) => entry.violations)],
  ]);

  return async function handleControl(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (!isLoopback(request)) return refuse(response, 403, 'loopback only');
    // A browser names the page's origin on every post and preflight; tests send none.
    if (request.headers.origin !== undefined) return refuse(response, 403, 'not for web pages');
    if (request.method !== 'POST') {
      return sendText(response, 405, 'POST only', 'text/plain; charset=utf-8', { Allow: 'POST' });
    }
    if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
      return refuse(response, 415, 'the body must be application/json');
    }
    const read = await readBody(request, maxRequestBytes);
    if ('tooLarge' in read) return sendAndClose(response, 413, 'request body too large');
    let body: unknown;
    try {
      body = JSON.parse(read.body || '{}');
    } catch {
      return refuse(response, 400, 'the body is not JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return refuse(response, 400, 'the body must be a JSON object');
    }
    const command = url.pathname.slice(CONTROL_PATH.length);
    const own = builtIn.get(command as ControlName);
    const control = school.controls.get(command);
    if (!own && !control) return refuse(response, 404, `no control ${command}`);
    const fields = body as Record<string, unknown>;
    let value: unknown;
    try {
      value = own ? await own(fields) : control?.(fields, school);
    } catch (error) {
      if (error instanceof ControlRefusal) return refuse(response, 400, error.message);
      throw error;
    }
    sendText(response, 200, JSON.stringify(value ?? null), 'application/json');
  };
}
