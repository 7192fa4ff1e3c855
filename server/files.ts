import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders, methodNotAllowed, sendText } from './http';
import type { School } from './context';

// The school's file store on the action ports: pictures and media at the
// absolute addresses the replies name (/files/...), and the teacher app's
// download page.

export const FILES_PATH = '/files/';
export const DOWNLOAD_PATH = '/download/teacher.html';

const DOWNLOAD_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Quorvel 教师端下载</title><body style="font-family:sans-serif;text-align:center;padding:40px"><h1>Quorvel 教师端</h1><p>请联系学校管理员获取最新安装包。</p></body></html>`;

/** A malformed escape names no file; it must not bring the server down. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '\u0000';
  }
}

/** GET and HEAD only: the store is read, never written, over HTTP. */
export function readsOnly(request: IncomingMessage, response: ServerResponse): boolean {
  if (request.method === 'GET' || request.method === 'HEAD') return true;
  methodNotAllowed(response, ['GET', 'HEAD']);
  return false;
}

export function serveFile(school: School, request: IncomingMessage, response: ServerResponse, url: URL): void {
  if (!readsOnly(request, response)) return;
  const file = school.state.files.get(safeDecode(url.pathname.slice(FILES_PATH.length)));
  if (!file) return sendText(response, 404, 'not found', 'text/plain', corsHeaders(request));
  response.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.body.length, ...corsHeaders(request) });
  response.end(request.method === 'HEAD' ? undefined : file.body);
}

export function serveDownloadPage(request: IncomingMessage, response: ServerResponse): void {
  if (!readsOnly(request, response)) return;
  sendText(response, 200, request.method === 'HEAD' ? '' : DOWNLOAD_PAGE, 'text/html; charset=utf-8');
}
