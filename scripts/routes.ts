import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appPages } from '../vite.config';

// Writes src/pages/routes.generated.ts, the addresses of the page files the
// build turns into documents. A unit test fails when the file is stale.

export const ROUTES_FILE = resolve(import.meta.dirname, '../src/pages/routes.generated.ts');

export function routesSource(): string {
  const paths = appPages().map((page) => `  '${page.path}',`);
  return `// Written by scripts/routes.ts from the page files (npx tsx scripts/routes.ts).
export const PAGE_PATHS = [
${paths.join('\n')}
] as const;
`;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) writeFileSync(ROUTES_FILE, routesSource());
