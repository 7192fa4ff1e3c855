import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { copyApp } from '../../../scripts/schoolBuild';

// A school server of the barest kind, apart from the simulated one: callback
// replies are scripts with no cross-origin headers, exactly as the protocol
// gives them. It proves the app asks nothing more of a real server.

export interface StandInRequest {
  action: string;
  method: string;
  query: URLSearchParams;
}

/** What the stand-in answers: an envelope (wrapped in the request's callback), a raw reply, or a dropped connection. */
export type StandInReply =
  { envelope: { success: boolean; message: string; data: unknown } } | { status: number; type: string; body: string } | 'drop';

export interface StandIn {
  appOrigin: string;
  host: string;
  requests: StandInRequest[];
  /** Replaces how actions are answered. */
  answer(respond: (request: StandInRequest) => StandInReply): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
}

/** Every other action succeeds with no rows, which every page must take. */
export function emptySuccess(): StandInReply {
  return { envelope: { success: true, message: '', data: '' } };
}

export async function startStandIn(): Promise<StandIn> {
  const template = process.env.QUORVEL_TEMPLATE;
  if (!template) throw new Error('no built app: run through playwright with its global setup');
  const requests: StandInRequest[] = [];
  let respond: (request: StandInRequest) => StandInReply = emptySuccess;

  const actions = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://stand-in.invalid');
    const action = url.pathname.replace(/^\/AppServer\/ajax\//, '').replace(/\.do$/, '');
    const entry = { action, method: request.method ?? '', query: url.searchParams };
    requests.push(entry);
    const reply = respond(entry);
    if (reply === 'drop') {
      response.socket?.destroy();
      return;
    }
    if ('envelope' in reply) {
      response.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8' });
      response.end(`${url.searchParams.get('callback')}(${JSON.stringify(reply.envelope)})`);
      return;
    }
    response.writeHead(reply.status, { 'Content-Type': reply.type });
    response.end(reply.body);
  });
  const host = `127.0.0.1:${await listen(actions)}`;

  const appDir = mkdtempSync(join(tmpdir(), 'quorvel-stand-in-'));
  copyApp(template, appDir, host, host);
  const app = createServer((request, response) => {
    const path = normalize(join(appDir, new URL(request.url ?? '/', 'http://app.invalid').pathname));
    if (!path.startsWith(appDir + sep)) return void response.writeHead(403).end();
    readFile(path).then(
      (body) => response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  const appOrigin = `http://127.0.0.1:${await listen(app)}`;

  return {
    appOrigin,
    host,
    requests,
    answer(next) {
      respond = next;
    },
    async close() {
      for (const server of [actions, app]) {
        server.closeAllConnections();
        await new Promise((done) => server.close(done));
      }
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}
