/*
 * Serves one directory over HTTP, read-only. Address, method and path are checked before the disk
 * is touched; then lookup, tag comparison and reading run as one promise chain, whose failures end
 * in a 404.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { guardClientErrors, requestAddress, sendText } from './http';
import { readsOnly, safeDecode } from './files';

// The built app as static files, as any static host would serve it.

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

export function appServer(appDir: string): Server {
  const appRoot = resolve(appDir);
  const server = createServer((request, response) => {
    const url = requestAddress(request);
    if (!url) return sendText(response, 400, 'bad request line');
    if (!readsOnly(request, response)) return;
    // Normalizing resolves ".." steps first, so the prefix test below sees the real target.
    let path = normalize(join(appRoot, safeDecode(url.pathname)));
    // The separator matters: without it a sibling such as "app2" would pass for "app".
    if (!path.startsWith(appRoot + sep) && path !== appRoot) return sendText(response, 403, 'forbidden');
    // For a directory `path` itself is moved to its index.html, so the type lookup and the read
    // below use that file.
    stat(path)
      .then((found) => (found.isDirectory() ? stat((path = join(path, 'index.html'))) : found))
      .then(async (found) => {
        // Built from size and modification time, so the 304 answer needs no read of the file.
        const tag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
        const headers = {
          'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
          // Built chunks carry their content's hash in their name; documents and pictures are asked again.
          'Cache-Control': url.pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
          ETag: tag,
        };
        if (request.headers['if-none-match'] === tag) {
          response.writeHead(304, headers);
          return response.end();
        }
        // Read for HEAD too, which keeps its Content-Length equal to GET's.
        const body = await readFile(path);
        response.writeHead(200, { ...headers, 'Content-Length': body.length });
        response.end(request.method === 'HEAD' ? undefined : body);
      })
      .catch(() => sendText(response, 404, 'not found'));
  });
  guardClientErrors(server);
  return server;
}
