/*
 * Runs the static host on a real local port over a temporary folder with one hashed chunk and one
 * document, and checks caching headers, revalidation and paths that must give no file. The folder
 * is filled before the server is created, and requests start once it listens.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appServer } from '../../server/appServer';

// The app's static host: hashed chunks are kept by the browser, documents asked again cheaply.
describe('the app server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qv-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'page-Ab12.js'), 'export {};');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>home</p>');
  const server = appServer(dir);
  let origin = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can be built only after listening has
    // begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it.each([
    ['/assets/page-Ab12.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s is served with %s and a tag that answers 304 unchanged', async (path, caching) => {
    const first = await fetch(origin + path);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe(caching);
    const tag = first.headers.get('etag') ?? '';
    expect(tag).not.toBe('');
    // Sending the tag back must give 304 with an empty body, while a different tag must bring the
    // full content again.
    const again = await fetch(origin + path, { headers: { 'If-None-Match': tag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    const other = await fetch(origin + path, { headers: { 'If-None-Match': 'W/"0-0"' } });
    expect(other.status).toBe(200);
    expect(await other.text()).toBe(await first.text());
  });

  it('answers a missing file with 404 and a path out of its folder with no file', async () => {
    expect((await fetch(`${origin}/assets/none.js`)).status).toBe(404);
    // The slashes are encoded because fetch would resolve a plain ../ before sending. Any status
    // but 200 passes.
    expect((await fetch(`${origin}/..%2f..%2fetc%2fpasswd`)).status).not.toBe(200);
  });
});
