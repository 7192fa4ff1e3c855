import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// What every port of the school shares: reading a request without being
// brought down by it, and writing plain replies.

/** The largest query or body the school reads: room for an answer photo. */
export const DEFAULT_MAX_REQUEST_BYTES = 8 * 1024 * 1024;

/** The request's address, or undefined when its request line names none. */
export function requestAddress(request: IncomingMessage): URL | undefined {
  try {
    return new URL(request.url ?? '/', 'http://school.invalid');
  } catch {
    return undefined;
  }
}

/** The raw query of the request line, without the "?". */
export function rawQuery(request: IncomingMessage): string {
  const url = request.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1).split('#')[0];
}

export type BodyResult = { body: string } | { tooLarge: true };

/** The body as text; one over `limit` bytes is not read to its end. */
export function readBody(request: IncomingMessage, limit: number): Promise<BodyResult> {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.resolve({ tooLarge: true });
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.off('data', onData);
        request.pause();
        resolveBody({ tooLarge: true });
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', onData);
    request.on('end', () => resolveBody({ body: Buffer.concat(chunks).toString('utf8') }));
    request.on('error', reject);
  });
}

/** A credentialed request needs its origin echoed; "*" is never allowed. */
export function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : {};
}

export function sendText(
  response: ServerResponse,
  status: number,
  body: string,
  type = 'text/plain; charset=utf-8',
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  response.end(body);
}

/** A refusal after which the connection closes: the rest of the request is never read. */
export function sendAndClose(response: ServerResponse, status: number, body: string): void {
  response.shouldKeepAlive = false;
  sendText(response, status, body, 'text/plain; charset=utf-8', { Connection: 'close' });
  response.once('finish', () => response.req.socket.destroySoon());
}

export function methodNotAllowed(
  response: ServerResponse,
  allowed: readonly string[],
  headers: Record<string, string> = {},
): void {
  sendText(response, 405, 'method not allowed', 'text/plain; charset=utf-8', { Allow: allowed.join(', '), ...headers });
}

export function isLoopbackAddress(address: string): boolean {
  return /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address) || address === '::1' || address === 'localhost';
}

export function isLoopback(request: IncomingMessage): boolean {
  return isLoopbackAddress(request.socket.remoteAddress ?? '');
}

/** A request line or header block Node cannot read, or one over the size limit, gets its status and not a crash. */
export function guardClientErrors(server: Server): void {
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) return;
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? '413 Payload Too Large' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen((server.address() as AddressInfo).port));
  });
}
