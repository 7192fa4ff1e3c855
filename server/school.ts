import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { parseGet, parsePost, type ParsedRequest } from './protocol';
import { seedSchool } from './seed';
import { handlerOf, controls as moduleControls } from './actions';
import type { Reply } from './actions/types';
import type { Account, SchoolContext, SchoolState, StoredFile } from './state';
import { TOKEN_FAILURE_MESSAGE } from '../src/core/envelope';

// The simulated school server: the app's only peer in tests and the demo.

export interface SchoolOptions {
  /** The built app, served on appPort. */
  appDir?: string;
  appPort: number;
  mainPort: number;
  relayPort: number;
  host?: string;
}

export interface LoggedRequest {
  action: string;
  form: 'callback' | 'post';
  port: 'main' | 'relay';
  fields: Record<string, string>;
  account?: string;
  at: number;
  violations: string[];
}

type NextReply = { mode: 'delay'; ms: number } | { mode: 'drop' } | { mode: 'garble' } | { mode: 'refuse'; message: string };

export interface RunningSchool {
  appOrigin: string;
  mainOrigin: string;
  relayOrigin: string;
  context: SchoolContext;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** A malformed escape names no file; it must not bring the server down. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '\u0000';
  }
}

function isLoopback(request: IncomingMessage): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  // A credentialed request needs the origin echoed; "*" is never allowed.
  return origin ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : {};
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen((server.address() as AddressInfo).port));
  });
}

export async function startSchool(options: SchoolOptions): Promise<RunningSchool> {
  const host = options.host ?? '127.0.0.1';
  let state: SchoolState = seedSchool();
  const log: LoggedRequest[] = [];
  const next = new Map<string, NextReply[]>();
  const held = new Set<ServerResponse>();
  let mainOrigin = '';

  const context: SchoolContext = {
    get state() {
      return state;
    },
    get origin() {
      return mainOrigin;
    },
    storeFile(path: string, file: StoredFile) {
      state.files.set(path, file);
      return `${mainOrigin}/files/${path}`;
    },
    moduleState<T>(name: string, create: () => T): T {
      if (!state.modules.has(name)) state.modules.set(name, create());
      return state.modules.get(name) as T;
    },
    findAccount: (id: string) => state.accounts.find((account) => account.id === id),
  };

  function tokenCheck(parsed: ParsedRequest): { account?: Account; reply?: Reply } {
    if (!parsed.spec?.fields.includes('token')) return {};
    const token = parsed.fields.token;
    if (token === undefined) return { reply: { success: false, message: '缺少token' } };
    const account = state.accounts.find((candidate) => candidate.token === token);
    // A token replaced by a newer sign-in is stale, not a fault of the request.
    const superseded = state.accounts.find((candidate) => candidate.earlierTokens?.includes(token));
    if (!account && superseded) return { reply: { success: false, message: 'token已失效' } };
    if (!account) {
      parsed.violations.push(`${parsed.action}: unknown token ${token}`);
      return { reply: { success: false, message: 'token无效' } };
    }
    if (account.tokenExpired) return { account, reply: { success: false, message: TOKEN_FAILURE_MESSAGE } };
    return { account };
  }

  /** An envelope the server makes itself, wrapped as the action's own replies are (as `json` of an outer object). */
  function wrapped(parsed: ParsedRequest, envelope: Reply): Reply | Record<string, unknown> {
    const field = parsed.spec?.envelopeIn;
    return field ? { [field]: envelope } : envelope;
  }

  /** Logs the request and answers it; `skipWork` (a refused or dropped reply) logs it without doing the work. */
  function answer(parsed: ParsedRequest, port: 'main' | 'relay', skipWork = false): Reply | Record<string, unknown> {
    const { account, reply } = tokenCheck(parsed);
    log.push({
      action: parsed.action,
      form: parsed.form,
      port,
      fields: parsed.fields,
      account: account?.id,
      at: Date.now(),
      violations: parsed.violations,
    });
    // The message names the action only: a field's value (a password) never goes back on screen.
    if (parsed.violations.length) return wrapped(parsed, { success: false, message: `协议错误：${parsed.action}` });
    if (reply) return wrapped(parsed, reply);
    if (skipWork) return wrapped(parsed, { success: false, message: '' });
    const handler = handlerOf(parsed.action);
    if (!handler) {
      parsed.violations.push(`${parsed.action}: no handler`);
      return wrapped(parsed, { success: false, message: `未实现：${parsed.action}` });
    }
    try {
      return handler({ action: parsed.action, fields: parsed.fields, account }, context);
    } catch (error) {
      parsed.violations.push(`${parsed.action}: the handler threw ${String(error)}`);
      return wrapped(parsed, { success: false, message: '服务器错误' });
    }
  }

  function send(response: ServerResponse, request: IncomingMessage, status: number, body: string, type: string): void {
    response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...corsHeaders(request) });
    response.end(body);
  }

  /** A callback reply is a script: no cross-origin permission, as a school server sends it. */
  function sendScript(response: ServerResponse, body: string): void {
    response.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(body);
  }

  async function handleAction(request: IncomingMessage, response: ServerResponse, url: URL, port: 'main' | 'relay') {
    const action = url.pathname.slice('/AppServer/ajax/'.length).replace(/\.do$/, '');
    const rawQuery = (request.url ?? '').split('?')[1] ?? '';
    const parsed =
      request.method === 'POST'
        ? parsePost(action, await readBody(request), request.headers['content-type'])
        : parseGet(action, rawQuery.split('#')[0]);
    // A cross-origin post must carry the web view's credentials: the session cookie of the sign-in.
    if (
      parsed.form === 'post' &&
      parsed.spec?.fields.includes('token') &&
      !/(^|;\s*)qv_session=/.test(request.headers.cookie ?? '')
    ) {
      parsed.violations.push(`${action}: cross-origin post without credentials`);
    }
    const queued = next.get(action)?.shift();
    // A refused or dropped reply stands for a server that did not do the work.
    let reply: Reply | Record<string, unknown> = answer(parsed, port, queued?.mode === 'refuse' || queued?.mode === 'drop');
    if (queued?.mode === 'drop') {
      held.add(response);
      return;
    }
    if (queued?.mode === 'refuse') reply = wrapped(parsed, { success: false, message: queued.message });
    if (queued?.mode === 'delay') await new Promise((wait) => setTimeout(wait, queued.ms));
    const json = JSON.stringify(reply);
    if (action === 'userManage_login' && (reply as Reply).success === true) {
      const id = encodeURIComponent(parsed.fields.userName ?? '');
      response.setHeader('Set-Cookie', `qv_session=${id}; Path=/; HttpOnly; SameSite=Lax`);
    }
    if (parsed.form === 'post') {
      send(
        response,
        request,
        200,
        queued?.mode === 'garble' ? '<html>服务器繁忙</html>' : json,
        'application/json; charset=utf-8',
      );
    } else {
      sendScript(response, queued?.mode === 'garble' ? json : `${parsed.callback ?? 'callback'}(${json})`);
    }
  }

  async function handleControl(request: IncomingMessage, response: ServerResponse, url: URL) {
    if (!isLoopback(request)) return send(response, request, 403, 'loopback only', 'text/plain');
    const command = url.pathname.slice('/__control/'.length);
    const body = request.method === 'POST' ? JSON.parse((await readBody(request)) || '{}') : {};
    const reply = (value: unknown) => send(response, request, 200, JSON.stringify(value ?? null), 'application/json');
    switch (command) {
      case 'reset':
        state = seedSchool();
        log.length = 0;
        next.clear();
        return reply({ ok: true });
      case 'expire': {
        const account = context.findAccount(body.user);
        if (account) account.tokenExpired = true;
        return reply({ ok: Boolean(account) });
      }
      case 'next': {
        const queue = next.get(body.action) ?? [];
        queue.push(body as NextReply);
        next.set(body.action, queue);
        return reply({ ok: true });
      }
      case 'log':
        return reply(log);
      case 'violations':
        return reply(log.flatMap((entry) => entry.violations));
      case 'loginOrder':
        state.loginOrder = body.order === 'reversed' ? 'reversed' : 'normal';
        return reply({ ok: true });
      case 'account':
        return reply(context.findAccount(url.searchParams.get('id') ?? body.id));
      default: {
        const control = moduleControls[command];
        if (!control) return send(response, request, 404, `no control ${command}`, 'text/plain');
        return reply(control(body, context));
      }
    }
  }

  async function handleFile(request: IncomingMessage, response: ServerResponse, path: string) {
    const file = state.files.get(path);
    if (!file) return send(response, request, 404, 'not found', 'text/plain');
    response.writeHead(200, { 'Content-Type': file.contentType, ...corsHeaders(request) });
    response.end(file.body);
  }

  function actionServer(port: 'main' | 'relay'): Server {
    return createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://school.invalid');
      const work = url.pathname.startsWith('/AppServer/ajax/')
        ? handleAction(request, response, url, port)
        : url.pathname.startsWith('/__control/')
          ? handleControl(request, response, url)
          : url.pathname.startsWith('/files/')
            ? handleFile(request, response, safeDecode(url.pathname.slice('/files/'.length)))
            : url.pathname === '/download/teacher.html'
              ? Promise.resolve(send(response, request, 200, DOWNLOAD_PAGE, 'text/html; charset=utf-8'))
              : Promise.resolve(send(response, request, 404, 'not found', 'text/plain'));
      work.catch((error: unknown) => send(response, request, 500, String(error), 'text/plain'));
    });
  }

  const appRoot = resolve(options.appDir ?? 'dist');
  const appServer = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://app.invalid');
    let path = normalize(join(appRoot, safeDecode(url.pathname)));
    if (!path.startsWith(appRoot + sep) && path !== appRoot) return send(response, request, 403, 'forbidden', 'text/plain');
    stat(path)
      .then((found) => {
        if (found.isDirectory()) path = join(path, 'index.html');
        return readFile(path);
      })
      .then((body) => {
        response.writeHead(200, {
          'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        response.end(body);
      })
      .catch(() => send(response, request, 404, 'not found', 'text/plain'));
  });

  const main = actionServer('main');
  const relay = actionServer('relay');
  const appPort = await listen(appServer, options.appPort, host);
  const mainPort = await listen(main, options.mainPort, host);
  const relayPort = await listen(relay, options.relayPort, host);
  mainOrigin = `http://${host}:${mainPort}`;

  return {
    appOrigin: `http://${host}:${appPort}`,
    mainOrigin,
    relayOrigin: `http://${host}:${relayPort}`,
    context,
    async close() {
      for (const response of held) response.destroy();
      await Promise.all(
        [appServer, main, relay].map(
          (server) =>
            new Promise<void>((done) => {
              server.closeAllConnections();
              server.close(() => done());
            }),
        ),
      );
    },
  };
}

const DOWNLOAD_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Quorvel 教师端下载</title><body style="font-family:sans-serif;text-align:center;padding:40px"><h1>Quorvel 教师端</h1><p>请联系学校管理员获取最新安装包。</p></body></html>`;
