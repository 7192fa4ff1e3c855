import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { BuildReport } from '../../vite.config';

// What each built document carries: its scripts hold no page module of
// another subsystem, and only the action and key tables its own modules import.

const root = resolve(import.meta.dirname, '../..');

async function buildReports(): Promise<BuildReport[]> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-documents-'));
  const saved = { ...process.env };
  Object.assign(process.env, {
    QUORVEL_OUT_DIR: join(folder, 'out'),
    QUORVEL_PAGES_DIR: join(folder, 'pages'),
    QUORVEL_BUILD_REPORT: join(folder, 'report'),
  });
  delete process.env.QUORVEL_TEST_PAGES;
  try {
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent' });
    const reports = join(folder, 'report');
    return readdirSync(reports).map((file) => JSON.parse(readFileSync(join(reports, file), 'utf8')) as BuildReport);
  } finally {
    process.env = saved;
    rmSync(folder, { recursive: true, force: true });
  }
}

const source = (id: string) => relative(root, id).replace(/\\/g, '/');

/** The role folder a page module belongs to ("Quorvel/student"), or none for what every role shares. */
function subsystem(module: string): string | undefined {
  const parts = module.replace(/^src\/pages\//, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : undefined;
}

const TABLE = /^src\/core\/(actions\/(?!registry|types|decode|index)|keys\/(?!index))\w+\.ts$/;

/** The modules a chunk's module loads before it runs: its chunk and the chunks that one imports, transitively. */
function initialModules(report: BuildReport, module: string): Set<string> {
  const byFile = new Map(report.chunks.map((chunk) => [chunk.file, chunk]));
  const start = report.chunks.find((chunk) => chunk.modules.some((id) => source(id) === module));
  const loaded = new Set<string>();
  const files = start ? [start.file] : [];
  const seen = new Set(files);
  for (let file = files.pop(); file !== undefined; file = files.pop()) {
    const chunk = byFile.get(file);
    for (const id of chunk?.modules ?? []) loaded.add(source(id));
    for (const imported of chunk?.imports ?? []) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      files.push(imported);
    }
  }
  return loaded;
}

// What a home loads before its first rows leaves out what only a later tap needs.
const NOT_BEFORE_FIRST_ROWS: [page: string, module: string][] = [
  ['src/pages/Quorvel/student/index.page.ts', 'src/core/keys/teacher.ts'],
  ['src/pages/Quorvel/student/index.page.ts', 'src/core/imageUpload.ts'],
  ['src/pages/Quorvel/student/index.page.ts', 'src/pages/Quorvel/accountTools.ts'],
  ['src/pages/Quorvel/teacher/newest.page.ts', 'src/platform/walkthrough.ts'],
];

let reports: Promise<BuildReport[]> | undefined;

describe('built documents', () => {
  it('carry no page of another subsystem and only the tables their own modules import', async () => {
    const reports = await shared();
    const wrong: string[] = [];
    let documents = 0;
    for (const report of reports) {
      const byFile = new Map(report.chunks.map((chunk) => [chunk.file, chunk]));
      for (const entry of report.chunks.filter((chunk) => chunk.facade?.endsWith('.html'))) {
        documents += 1;
        const loaded = new Set<string>();
        const files = [entry.file];
        for (let file = files.pop(); file !== undefined; file = files.pop()) {
          const chunk = byFile.get(file);
          for (const module of chunk?.modules ?? []) loaded.add(module);
          for (const imported of chunk?.imports ?? []) if (!files.includes(imported)) files.push(imported);
        }
        const reached = new Set<string>();
        const walk = [...entry.modules];
        for (let id = walk.pop(); id !== undefined; id = walk.pop()) {
          if (reached.has(id)) continue;
          reached.add(id);
          walk.push(...(report.graph[id] ?? []));
        }
        const page = [...reached].map(source).find((module) => module.endsWith('.page.ts')) ?? '';
        const own = subsystem(page);
        for (const id of loaded) {
          const module = source(id);
          const other = module.startsWith('src/pages/') && subsystem(module) !== undefined && subsystem(module) !== own;
          if (other) wrong.push(`${page}: ${module} of another subsystem`);
          if (TABLE.test(module) && !reached.has(id)) wrong.push(`${page}: ${module} that none of its modules imports`);
        }
      }
    }
    expect(documents).toBeGreaterThan(50);
    expect(wrong).toEqual([]);
  }, 120_000);

  it('load the homes without the code of later taps, and the sign-in as one script', async () => {
    const all = await shared();
    const report = all.find((candidate) => candidate.chunks.some((chunk) => chunk.facade?.endsWith('student/index.html')));
    const login = all.find((candidate) => candidate.chunks.some((chunk) => chunk.facade?.endsWith('Quorvel/login.html')));
    expect(report).toBeDefined();
    const loaded = NOT_BEFORE_FIRST_ROWS.filter(([page, module]) => {
      const initial = initialModules(report as BuildReport, page);
      expect(initial.has(page)).toBe(true);
      return initial.has(module);
    });
    expect(loaded).toEqual([]);
    expect(login?.chunks.filter((chunk) => chunk.facade?.endsWith('.html')).map((chunk) => chunk.imports)).toEqual([[]]);
  }, 120_000);
});

function shared(): Promise<BuildReport[]> {
  reports ??= buildReports();
  return reports;
}
