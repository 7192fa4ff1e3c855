import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ActionName } from '../src/core/actions';
import { TOKEN_FAILURE_MESSAGE } from '../src/core/envelope';
import { MASKED, isSecretField, ownActionSpec, parseGet, parsePost, type ParsedRequest } from './protocol';
import { corsHeaders, methodNotAllowed, rawQuery, readBody, sendAndClose, sendText } from './http';
import type { Reply } from './actions/types';
import type { School } from './context';
import { newSessionId, type Account } from './state';

// The actions on the main and relay ports: a callback GET answered as a
// script, a cross-origin post answered as JSON; each checked against the
// action table, logged, and answered by its module's handler or a queued fault.

export interface LoggedRequest {
  action: string;
  form: 'callback' | 'post';
  port: 'main' | 'relay';
  /** Passwords masked. */
  fields: Record<string, string>;
  account?: string;
  at: number;
  violations: string[];
}

export type NextReply = (
  | { mode: 'delay'; ms: number }
  /** The reply (the work done) kept until the test releases it. */
  | { mode: 'hold' }
  | { mode: 'drop' }
  | { mode: 'garble' }
  | { mode: 'refuse'; message: string }
  /** A success whose `data` is the test's own. */
  | { mode: 'data'; data: unknown }
  /** The envelope's place in the reply taken by this text, as it is (inside the callback call, or the whole post body). */
  | { mode: 'raw'; body: string }
) & {
  /** Kept like a held reply until the test releases it. */
  hold?: boolean;
};

const NEXT_MODES = ['delay', 'hold', 'drop', 'garble', 'refuse', 'data', 'raw'];

function isTextMap(value: unknown): value is Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => typeof entry === 'string');
}

/** A queued fault as the control interface received it, or why it is none. */
export function nextReplyOf(body: Record<string, unknown>): NextReply | string {
  if (typeof body.action !== 'string') return 'no action';
  if (typeof body.mode !== 'string' || !NEXT_MODES.includes(body.mode)) return `no mode ${String(body.mode)}`;
  if (body.mode === 'delay' && typeof body.ms !== 'number') return 'a delay needs ms';
  if (body.mode === 'refuse' && typeof body.message !== 'string') return 'a refusal needs a message';
  if (body.mode === 'raw' && typeof body.body !== 'string') return 'a raw reply needs a body text';
  const match = body.match;
  if (match !== undefined && !isTextMap(match)) return 'a match names fields with text values';
  return body as unknown as NextReply;
}

/**
 * A fault of every request of an action, or of those whose field has a value
 * (`field` and `value`), or whose fields have all of `match`'s values, until cleared.
 */
export type StandingFault = NextReply & {
  action: string;
  field?: string;
  value?: string;
  match?: Record<string, string>;
};

function matches(fault: StandingFault, fields: Record<string, string>): boolean {
  if (fault.field !== undefined && fields[fault.field] !== fault.value) return false;
  return Object.entries(fault.match ?? {}).every(([name, value]) => fields[name] === value);
}

/** The first queued fault that this request matches, taken off its queue. */
function takeQueued(queue: StandingFault[] | undefined, fields: Record<string, string>): StandingFault | undefined {
  const at = queue?.findIndex((fault) => matches(fault, fields)) ?? -1;
  return at < 0 ? undefined : queue?.splice(at, 1)[0];
}

/** A reply kept by the `hold` fault: waiting until released, then sent. */
export interface HeldReply {
  action: string;
  /** Passwords masked. */
  fields: Record<string, string>;
  state: 'waiting' | 'sent';
  /** Sends the reply; resolves once it has been written out. */
  release(): Promise<void>;
}

/** What the control interface reads and steers of the transport. */
export interface Traffic {
  log: LoggedRequest[];
  /** Faults queued per action, used by its next requests (of one field's value, when it names one). */
  next: Map<string, StandingFault[]>;
  /** Faults that stay until cleared, after the queued ones. */
  standing: StandingFault[];
  /** Dropped replies, never answered until the school closes. */
  held: Set<ServerResponse>;
  /** Replies of the `hold` fault, in the order their requests came. */
  holding: HeldReply[];
}

export const SESSION_COOKIE = 'qv_session';
export const ACTION_PATH = '/AppServer/ajax/';

type Answer = Reply | Record<string, unknown>;

function sessionOf(request: IncomingMessage): string | undefined {
  const match = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]*)`).exec(request.headers.cookie ?? '');
  return match?.[1];
}

function maskedFields(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, isSecretField(name) ? MASKED : value]));
}

export function actionPort(school: School, traffic: Traffic, port: 'main' | 'relay', maxRequestBytes: number) {
  function tokenCheck(parsed: ParsedRequest): { account?: Account; reply?: Reply } {
    if (!parsed.spec?.fields.includes('token')) return {};
    const token = parsed.fields.token;
    if (token === undefined) return { reply: { success: false, message: '缺少token' } };
    const accounts = school.state.accounts;
    const account = accounts.find((candidate) => candidate.token === token);
    // A token replaced by a newer sign-in is stale, not a fault of the request.
    const superseded = accounts.find((candidate) => candidate.earlierTokens?.includes(token));
    if (!account && superseded) return { reply: { success: false, message: 'token已失效' } };
    if (!account) {
      parsed.violations.push(`${parsed.action}: unknown token ${token}`);
      return { reply: { success: false, message: 'token无效' } };
    }
    if (account.tokenExpired) return { account, reply: { success: false, message: TOKEN_FAILURE_MESSAGE } };
    return { account };
  }

  /** A post with a token must come with the session cookie of that account's sign-in. */
  function sessionCheck(request: IncomingMessage, parsed: ParsedRequest, account: Account | undefined): Reply | undefined {
    if (parsed.form !== 'post' || !parsed.spec?.fields.includes('token')) return undefined;
    const session = sessionOf(request);
    if (session === undefined) {
      parsed.violations.push(`${parsed.action}: cross-origin post without credentials`);
      return undefined;
    }
    if (account && school.state.sessions.get(session) !== account.id) return { success: false, message: '会话与登录账号不符' };
    return undefined;
  }

  /** An envelope the server makes itself, wrapped as the action's own replies are (as `json` of an outer object). */
  function wrapped(parsed: ParsedRequest, envelope: Reply): Answer {
    const field = parsed.spec?.envelopeIn;
    return field ? { [field]: envelope } : envelope;
  }

  function record(parsed: ParsedRequest, account: Account | undefined): void {
    traffic.log.push({
      action: parsed.action,
      form: parsed.form,
      port,
      fields: maskedFields(parsed.fields),
      account: account?.id,
      at: school.now(),
      violations: parsed.violations,
    });
  }

  /** Logs the request and answers it; `skipWork` (a refused or dropped reply) logs it without doing the work. */
  function answer(request: IncomingMessage, parsed: ParsedRequest, skipWork: boolean): Answer {
    const { account, reply: tokenReply } = tokenCheck(parsed);
    const reply = tokenReply ?? sessionCheck(request, parsed, account);
    record(parsed, account);
    // The message names the action only: a field's value (a password) never goes back on screen.
    if (parsed.violations.length) return wrapped(parsed, { success: false, message: `协议错误：${parsed.action}` });
    if (reply) return wrapped(parsed, reply);
    if (skipWork) return wrapped(parsed, { success: false, message: '' });
    const handler = school.handlers.get(parsed.action);
    if (!handler) {
      parsed.violations.push(`${parsed.action}: no handler`);
      return wrapped(parsed, { success: false, message: `未实现：${parsed.action}` });
    }
    try {
      return handler({ action: parsed.action as ActionName, fields: parsed.fields, account }, school);
    } catch (error) {
      parsed.violations.push(`${parsed.action}: the handler threw ${String(error)}`);
      return wrapped(parsed, { success: false, message: '服务器错误' });
    }
  }

  /** The method a form answers; a swapped one is the app's fault, any other a stranger's. */
  function wrongMethod(request: IncomingMessage, response: ServerResponse, action: string): boolean {
    const form = ownActionSpec(action)?.form;
    const method = request.method ?? '';
    if (form === 'post' && method === 'OPTIONS') {
      // The preflight a browser may send before a credentialed post.
      response.writeHead(204, {
        ...corsHeaders(request),
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Cache-Control': 'no-store',
      });
      response.end();
      return true;
    }
    // An action the table does not know is read in either form, to be recorded as unknown.
    const allowed = form === 'post' ? 'POST' : form === 'callback' ? 'GET' : method === 'POST' ? 'POST' : 'GET';
    if (method === allowed) return false;
    if (form && (method === 'GET' || method === 'POST')) {
      traffic.log.push({
        action,
        form: method === 'POST' ? 'post' : 'callback',
        port,
        fields: {},
        at: school.now(),
        violations: [`${action}: a ${method} to a ${form === 'post' ? 'cross-origin post' : 'callback GET'} action`],
      });
    }
    methodNotAllowed(response, [allowed], form === 'post' ? corsHeaders(request) : {});
    return true;
  }

  return async function handleAction(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const action = url.pathname.slice(ACTION_PATH.length).replace(/\.do$/, '');
    if (wrongMethod(request, response, action)) return;
    let parsed: ParsedRequest;
    if (request.method === 'POST') {
      const read = await readBody(request, maxRequestBytes);
      if ('tooLarge' in read) return sendAndClose(response, 413, 'request body too large');
      parsed = parsePost(action, read.body, request.headers['content-type']);
    } else {
      const query = rawQuery(request);
      if (query.length > maxRequestBytes) return sendAndClose(response, 413, 'query too large');
      parsed = parseGet(action, query);
    }
    const queued =
      takeQueued(traffic.next.get(action), parsed.fields) ??
      traffic.standing.find((fault) => fault.action === action && matches(fault, parsed.fields));
    // A queued reply in place of the handler's stands for a server that did not do the work.
    const skipWork = queued !== undefined && queued.mode !== 'delay' && queued.mode !== 'hold' && queued.mode !== 'garble';
    let reply = answer(request, parsed, skipWork);
    if (queued?.mode === 'drop') {
      traffic.held.add(response);
      return;
    }
    if (queued?.mode === 'refuse') reply = wrapped(parsed, { success: false, message: queued.message });
    if (queued?.mode === 'data' && !parsed.violations.length)
      reply = wrapped(parsed, { success: true, message: '', data: queued.data });
    if (queued?.mode === 'delay') await new Promise((wait) => setTimeout(wait, queued.ms));
    let sent: (() => void) | undefined;
    if (queued?.mode === 'hold' || queued?.hold === true) {
      await new Promise<void>((release) => {
        const entry: HeldReply = {
          action,
          fields: maskedFields(parsed.fields),
          state: 'waiting',
          release: () =>
            new Promise<void>((written) => {
              entry.state = 'sent';
              sent = written;
              release();
            }),
        };
        traffic.holding.push(entry);
      });
      response.once('finish', () => sent?.());
      response.once('close', () => sent?.());
    }
    const json = queued?.mode === 'raw' ? queued.body : JSON.stringify(reply);
    if (action === 'userManage_login' && (reply as Reply).success === true) {
      const account = school.findAccount(parsed.fields.userName ?? '');
      if (account) {
        const session = newSessionId();
        school.state.sessions.set(session, account.id);
        response.setHeader('Set-Cookie', `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`);
      }
    }
    if (parsed.form === 'post') {
      const body = queued?.mode === 'garble' ? '<html>服务器繁忙</html>' : json;
      sendText(response, 200, body, 'application/json; charset=utf-8', corsHeaders(request));
    } else {
      // A callback reply is a script: no cross-origin permission, as a school server sends it.
      const body = queued?.mode === 'garble' ? json : `${parsed.callback ?? 'callback'}(${json})`;
      sendText(response, 200, body, 'application/javascript; charset=utf-8');
    }
  };
}
