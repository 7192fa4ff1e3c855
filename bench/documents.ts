import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Response } from '@playwright/test';
import { ACTION_PATH } from '../server/transport';

// The gzip bytes of script and style that each built document loads before
// its page runs: the scripts and styles it carries inline, its entry script,
// the modules it preloads and its linked styles.

export interface DocumentBytes {
  script: number;
  style: number;
}

const ASSET = /<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+)"[^>]*>/g;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/g;

/** The gzip bytes of the scripts and styles a document's markup carries inline, each on its own. */
export function inlineBytes(html: string): DocumentBytes {
  const gzipOf = (pattern: RegExp) =>
    [...html.matchAll(pattern)].reduce((sum, [, text]) => sum + (text.trim() === '' ? 0 : gzipSync(text).length), 0);
  return { script: gzipOf(INLINE_SCRIPT), style: gzipOf(INLINE_STYLE) };
}

/** The resource types a road's byte figures count. */
const COUNTED_TYPES = new Set(['script', 'stylesheet', 'document']);

/**
 * Whether a road's byte figures count `response`: the app's scripts, styles
 * and documents, not the school server's callback replies, which are its data
 * (and whose bodies, read through the browser, would hold up the page).
 */
export function counted(response: Response): boolean {
  return COUNTED_TYPES.has(response.request().resourceType()) && !new URL(response.url()).pathname.startsWith(ACTION_PATH);
}

/** Adds a fetched response to `bytes`: a script or a style by its gzip bytes, a document by those it carries inline. */
export function countResponse(bytes: DocumentBytes, type: string, body: Buffer): void {
  if (type === 'document') {
    const inline = inlineBytes(body.toString('utf8'));
    bytes.script += inline.script;
    bytes.style += inline.style;
  } else if (type === 'script') bytes.script += gzipSync(body).length;
  else if (type === 'stylesheet') bytes.style += gzipSync(body).length;
}

export function documentBytes(buildDir: string): Record<string, DocumentBytes> {
  const sizes = new Map<string, number>();
  const gzipOf = (file: string) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(file)).length);
    return sizes.get(file) as number;
  };
  const result: Record<string, DocumentBytes> = {};
  const documents = readdirSync(buildDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.html'));
  for (const document of documents.sort()) {
    const html = readFileSync(join(buildDir, document), 'utf8');
    const bytes: DocumentBytes = inlineBytes(html);
    const seen = new Set<string>();
    for (const [, address] of html.matchAll(ASSET)) {
      if (/^(data:|https?:)/.test(address)) continue;
      const file = resolve(dirname(join(buildDir, document)), address);
      if (seen.has(file)) continue;
      seen.add(file);
      if (file.endsWith('.js')) bytes.script += gzipOf(file);
      else if (file.endsWith('.css')) bytes.style += gzipOf(file);
    }
    result[relative(buildDir, join(buildDir, document))] = bytes;
  }
  return result;
}

// npx tsx bench/documents.ts <build folder>: prints the table as JSON (the baseline file is made this way).
if (process.argv[1]?.endsWith('documents.ts') && process.argv[2]) {
  console.log(JSON.stringify(documentBytes(process.argv[2]), null, 2));
}
